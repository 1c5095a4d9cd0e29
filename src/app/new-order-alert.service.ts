import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AppHelper } from './app-helper';
import { AlertSoundService } from './device/alert-sound.service';
import { SessionService } from './session.service';
import { UiElementService } from './ui-element.service';

/** How often the chime repeats while an order is still unseen. */
export const REPEAT_MS = 6000;
/** The banner's toasts replace each other: many orders at once make one banner that counts them. */
const BANNER_SLOT = 'new-orders';

/** What the alert names of an order. */
export interface AlertedOrder {
  id: number;
  user?: { name?: string } | null;
}

/**
 * The alert a store cannot miss: each new order arriving live chimes, vibrates and shows a banner
 * naming it, and stays counted as unseen until the vendor opens it or acknowledges the list. The
 * chime repeats while any order is unseen, unless the vendor turned the repeat off.
 */
@Injectable({ providedIn: 'root' })
export class NewOrderAlertService {
  private readonly sound = inject(AlertSoundService);
  private readonly ui = inject(UiElementService);
  private readonly translate = inject(TranslateService);
  private readonly session = inject(SessionService);

  private readonly unseenIds = signal<readonly number[]>([]);
  private readonly repeating = signal(AppHelper.isOrderAlertRepeat());
  private repeatTimer: ReturnType<typeof setInterval> | null = null;

  /** Orders that arrived live and were not opened yet. */
  readonly count = computed(() => this.unseenIds().length);
  /** Whether the chime repeats until the orders are seen. */
  readonly repeat = this.repeating.asReadonly();
  /** The latest banner text, for the screen readers' live region. */
  readonly announcement = signal('');

  constructor() {
    // Another store signing in on this device must not inherit the previous one's alerts.
    effect(() => {
      if (!this.session.signedIn()) untracked(() => this.seenAll());
    });
  }

  announce(order: AlertedOrder): void {
    if (this.unseenIds().includes(order.id)) return;
    this.unseenIds.update((ids) => [...ids, order.id]);
    const text = this.bannerText(order);
    this.announcement.set(text);
    void this.sound.chime();
    void this.sound.vibrate();
    void this.ui.presentToast(text, 'top', undefined, BANNER_SLOT);
    this.schedule();
  }

  /** The order by name while it is the only one unseen, else how many are waiting. */
  private bannerText(order: AlertedOrder): string {
    const count = this.count();
    if (count > 1) return this.translate.instant('new_orders_alert_count', { count });
    const name = typeof order.user?.name === 'string' ? order.user.name.trim() : '';
    return name
      ? this.translate.instant('new_order_alert_from', { id: order.id, name })
      : this.translate.instant('new_order_alert', { id: order.id });
  }

  /** The vendor opened this order. */
  seen(id: number): void {
    if (!this.unseenIds().includes(id)) return;
    this.unseenIds.update((ids) => ids.filter((unseen) => unseen !== id));
    this.schedule();
  }

  /** The vendor acknowledged the list of new orders. */
  seenAll(): void {
    if (this.unseenIds().length) this.unseenIds.set([]);
    this.schedule();
  }

  setRepeat(on: boolean): void {
    AppHelper.setOrderAlertRepeat(on);
    this.repeating.set(on);
    this.schedule();
  }

  private schedule(): void {
    const wanted = this.count() > 0 && this.repeating();
    if (wanted && !this.repeatTimer) {
      this.repeatTimer = setInterval(() => void this.sound.chime(), REPEAT_MS);
    } else if (!wanted && this.repeatTimer) {
      clearInterval(this.repeatTimer);
      this.repeatTimer = null;
    }
  }
}
