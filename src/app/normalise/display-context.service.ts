import { Injectable } from '@angular/core';

import { AppHelper } from '../app-helper';
import { isDateLocaleReady, loadDateLocale } from '../date-locales';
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
  // From the settings stored by the previous run, until the shell has refreshed them.
  private context = storedContext();

  current(): DisplayContext {
    return this.context;
  }

  /**
   * For records that arrive by other roads (the realtime branch): `use` runs once dates can be
   * formatted in the backend's locale, at once or when its date data has loaded, as answers wait.
   */
  whenDatesReady(use: () => void): void {
    const locale = this.context.locale;
    if (isDateLocaleReady(locale)) use();
    else void loadDateLocale(locale).then(use);
  }

  /** After every settings refresh: the one source of the normalisers' currency symbol and locale. */
  reload(): void {
    this.context = storedContext();
  }
}
