import { DestroyRef, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';

import { ConnectivityService } from '../device/connectivity.service';

/**
 * How long after a failed read it is tried again: soon at first, then every few seconds, so a
 * screen comes back within moments of the server's return without anyone tapping.
 */
const RETRY_DELAYS_MS = [1000, 2000, 4000] as const;

/**
 * The recovery of a screen whose read failed: it says so (`out`), tries again by itself on a
 * short schedule and at once when the phone reconnects, and stops once a read comes through or
 * the screen is left. Create it as a screen field with the read to repeat.
 */
export class ReachRecovery {
  private readonly connectivity = inject(ConnectivityService);
  private readonly unreachable = signal(false);
  /** The last read failed: the screen shows that the server is out of reach. */
  readonly out = this.unreachable.asReadonly();

  private timer: ReturnType<typeof setTimeout> | null = null;
  private attempts = 0;
  private online: Subscription | null = null;

  constructor(
    private readonly read: () => void,
    destroyRef: DestroyRef = inject(DestroyRef),
  ) {
    destroyRef.onDestroy(() => this.pause());
  }

  /** A read failed: the next try is scheduled, unless one already is. */
  failed(): void {
    this.unreachable.set(true);
    this.online ??= this.connectivity.watchOnline().subscribe(() => this.retryNow());
    if (this.timer) return;
    const wait = RETRY_DELAYS_MS[Math.min(this.attempts, RETRY_DELAYS_MS.length - 1)];
    this.attempts++;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.read();
    }, wait);
  }

  /** A read came through: the screen is back, nothing more is tried. */
  succeeded(): void {
    this.unreachable.set(false);
    this.attempts = 0;
    this.pause();
  }

  /** "Try again": at once, instead of at the scheduled time. */
  retryNow(): void {
    this.clearTimer();
    this.read();
  }

  /** The screen was left: no tries while it is not shown; entering it again reads again. */
  pause(): void {
    this.clearTimer();
    this.online?.unsubscribe();
    this.online = null;
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
