import { Injectable, Signal, signal } from '@angular/core';

import { AppHelper } from '../app-helper';
import { loadDateLocale } from '../date-locales';
import { DisplayContext } from './money-context';

/**
 * The currency symbol and locale the normalisers print with, read from the stored backend
 * settings. Records from any road (the backend, the realtime database) read them here.
 */
@Injectable({ providedIn: 'root' })
export class DisplayContextService {
  private readonly context = signal<DisplayContext>({ currencyIcon: '', locale: '' });
  readonly current: Signal<DisplayContext> = this.context.asReadonly();

  constructor() {
    // From the settings stored by the previous run, until the shell has refreshed them.
    this.reload();
  }

  /** After every settings refresh: the one source of the normalisers' currency symbol and locale. */
  reload(): void {
    const locale = AppHelper.getSetting('locale');
    this.context.set({ currencyIcon: AppHelper.getSetting('currency_icon'), locale });
    void loadDateLocale(locale);
  }
}
