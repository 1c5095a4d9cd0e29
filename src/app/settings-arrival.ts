import { Injectable } from '@angular/core';

/**
 * On a first run no settings are stored yet, so answers printed before the backend's settings
 * arrive would show amounts without a currency and dates in no locale. The shell says when it asks
 * for them; the normalised answers wait until they are in (or the request has failed).
 */
@Injectable({ providedIn: 'root' })
export class SettingsArrival {
  private waiting: Promise<void> | null = null;
  private end: (() => void) | null = null;

  expect(): void {
    if (this.waiting) return;
    this.waiting = new Promise((resolve) => (this.end = resolve));
  }

  arrived(): void {
    this.end?.();
    this.waiting = null;
    this.end = null;
  }

  /** Null when nothing is awaited, so a ready answer is handed on in the same turn. */
  pending(): Promise<void> | null {
    return this.waiting;
  }
}
