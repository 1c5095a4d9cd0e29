import { Signal, WritableSignal, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { DecimalReading, readDecimal } from './number-reader';
import { localMoney } from './local-money';

/** Keeps an amount or an account such as "$5.50" or "•••6789" in its own order inside right-to-left text. */
export function leftToRight(text: string): string {
  return `\u2066${text}\u2069`;
}

export interface MoneyFieldHintInput {
  /** The field's text as typed. */
  typed: string;
  /** The amount it was read as, or null when it cannot be used. */
  value: number | null;
  currencyIcon: string;
  language: string | null | undefined;
  /** The field's own message for a text that cannot be used. */
  errorKey: string;
  translate: (key: string, params?: Record<string, string>) => string;
}

/**
 * The line under a money field: the amount as it will be sent, written the way the language writes
 * numbers, so that a misread shows before anything is sent; or the field's message once the text
 * cannot be used; nothing while the field is empty.
 */
export function moneyFieldHint(input: MoneyFieldHintInput): string {
  if (input.value !== null) {
    const money = localMoney(input.currencyIcon, input.value, input.language);
    return input.translate('number_reads_as', { value: leftToRight(money) });
  }
  return input.typed.trim() ? input.translate(input.errorKey) : '';
}

/** A money field of a screen: its text as typed, what it reads as in the current language, its hint. */
export interface MoneyField {
  typed: WritableSignal<string>;
  /** Null while the text cannot be used, also when it has more decimals than the field takes. */
  reading: Signal<DecimalReading | null>;
  hint: Signal<string>;
}

export interface MoneyFieldOptions {
  currencyIcon: Signal<string>;
  errorKey: string;
  maxDecimals?: number;
}

/** Call while constructing: the field follows the language as well as the text. */
export function injectMoneyField(options: MoneyFieldOptions): MoneyField {
  const translate = inject(TranslateService);
  const maxDecimals = options.maxDecimals ?? Number.POSITIVE_INFINITY;
  const typed = signal('');
  const reading = computed(() => {
    const read = readDecimal(typed(), translate.currentLang());
    return read && read.decimals <= maxDecimals ? read : null;
  });
  const hint = computed(() =>
    moneyFieldHint({
      typed: typed(),
      value: reading()?.value ?? null,
      currencyIcon: options.currencyIcon(),
      language: translate.currentLang(),
      errorKey: options.errorKey,
      translate: (key, params) => translate.instant(key, params),
    }),
  );
  return { typed, reading, hint };
}
