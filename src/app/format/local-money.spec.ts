/*
 * Pins how an amount is written for a language and how a money field reads what is typed.
 * `localMoney` and `moneyFieldHint` are called directly, the latter with a stub translator. The
 * last group builds a real field through `injectMoneyField`, where text set on `typed` flows into
 * `reading` and from there into `hint`, and both follow the language of the TranslateService.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { localMoney } from './local-money';
import { MoneyField, injectMoneyField, moneyFieldHint } from './money-field-hint';

describe('money as the language writes it', () => {
  // `baseLanguage` cuts the tag before Intl sees it: "pt-BR" is formatted as "pt" and the
  // malformed one as "xx", while null ends up as "en".
  it.each([
    ['en', '$5.50'],
    ['sw', '$5.50'],
    ['fr', '$5,50'],
    ['tr', '$5,50'],
    ['pt-BR', '$5,50'],
    ['ar', '$٥٫٥٠'],
    ['xx-invalid-tag-!', '$5.50'],
    [null, '$5.50'],
  ])('in %s', (language, expected) => {
    expect(localMoney('$', 5.5, language)).toBe(expected);
  });

  it('says what a money field will send, why it cannot, or nothing while it is empty', () => {
    // Joins key and value, so one string shows which message was chosen and what was put into it.
    const translate = (key: string, params?: Record<string, string>): string =>
      params ? `${key}:${params['value']}` : key;
    const hint = (typed: string, value: number | null): string =>
      moneyFieldHint({
        typed,
        value,
        currencyIcon: '$',
        language: 'fr',
        errorKey: 'err_field_amount',
        translate,
      });
    expect(hint('5,5', 5.5)).toBe('number_reads_as:\u2066$5,50\u2069');
    // The hint does not parse the text itself: a null value with text gives the error key, a null
    // value with blanks gives nothing.
    expect(hint('5,555', null)).toBe('err_field_amount');
    expect(hint('  ', null)).toBe('');
  });
});

describe('a money field', () => {
  function field(maxDecimals?: number): MoneyField {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // `injectMoneyField` calls `inject`, which throws outside an injection context.
    return TestBed.runInInjectionContext(() =>
      injectMoneyField({ currencyIcon: signal('$'), errorKey: 'err_field_amount', maxDecimals }),
    );
  }

  it.each<[string, string, number | null]>([
    ['5,5', 'fr', 5.5],
    ['2,5', 'fr', 2.5],
    ['12.50', 'en', 12.5],
    ['12,50', 'en', null],
    ['١٢٫٥', 'ar', 12.5],
    ['12.345', 'en', null],
    ['12.340', 'en', 12.34],
    ['', 'en', null],
  ])('of cents reads %j typed in %s as %j', (typed, language, expected) => {
    // The field comes first because it configures the TestBed, which can no longer be done once a
    // service has been injected.
    const amount = field(2);
    TestBed.inject(TranslateService).use(language);
    amount.typed.set(typed);
    // The limit counts decimals after trailing zeros are dropped: "12.340" has two and passes,
    // "12.345" has three and reads as null.
    expect(amount.reading()?.value ?? null).toBe(expected);
  });

  it('follows a change of language', () => {
    const price = field();
    price.typed.set('4,75');
    expect(price.reading()).toBeNull();
    expect(price.hint()).toBe('err_field_amount');
    // Nothing is typed again: the same "4,75" becomes readable because `reading` depends on the
    // language signal too.
    TestBed.inject(TranslateService).use('tr');
    expect(price.reading()?.text).toBe('4.75');
    // No translations are loaded, so `instant` answers the key itself.
    expect(price.hint()).toBe('number_reads_as');
  });
});
