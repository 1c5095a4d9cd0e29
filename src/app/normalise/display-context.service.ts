import { Injectable, inject } from '@angular/core';

import { AppHelper } from '../app-helper';
import { isDateLocaleReady, loadDateLocale } from '../date-locales';
import { SettingsArrival } from '../settings-arrival';
import { DisplayContext } from './money-context';

/** From the stored settings; the locale's date data starts loading at once. */
function storedContext(): DisplayContext {
  const locale = AppHelper.getSetting('locale');
  void loadDateLocale(locale);
  return { currencyIcon: AppHelper.getSetting('currency_icon'), locale };
}

/**
 * The currency symbol and locale the normalisers print with, read from the stored backend
 * settings. Records from any road (the backend, the realtime database) read them here, when
 * they arrive: nothing already shown is printed again.
 */
@Injectable({ providedIn: 'root' })
export class DisplayContextService {
  private readonly arrival = inject(SettingsArrival);
  // From the settings stored by the previous run, until the shell has refreshed them.
  private context = storedContext();

  current(): DisplayContext {
    return this.context;
  }

  /** Whether records can be printed now: no first run's settings awaited, the locale's date data in. */
  isReady(): boolean {
    return !this.arrival.pending() && isDateLocaleReady(this.context.locale);
  }

  /** Settles once records can be printed: a first run's settings are in, then the date data. */
  async ready(): Promise<void> {
    const settings = this.arrival.pending();
    if (settings) await settings;
    const locale = this.context.locale;
    if (!isDateLocaleReady(locale)) await loadDateLocale(locale);
  }

  /** For records that arrive by other roads (the realtime branch): at once when ready, else later. */
  whenDatesReady(use: () => void): void {
    if (this.isReady()) use();
    else void this.ready().then(use);
  }

  /** After every settings refresh: the one source of the normalisers' currency symbol and locale. */
  reload(): void {
    this.context = storedContext();
  }
}
