import { AppHelper } from '../app-helper';
import { directionOf } from '../shell/text-direction';

/** One selectable country: its English name and the first of its calling codes, blanks removed. */
export interface CountryOption {
  name: string;
  callingCode: string;
}

/** The fields of a country-list record this screen reads; everything else is carried unread. */
export interface CountryRecordLike {
  name?: unknown;
  callingCodes?: unknown;
}

/**
 * The selectable countries, in list order. Records without a name or a usable first calling code
 * are skipped rather than shown as blank rows. A code such as "1 340" is kept as "1340": the full
 * number must never carry a blank.
 */
export function toCountryOptions(records: readonly CountryRecordLike[] | null | undefined): CountryOption[] {
  if (!Array.isArray(records)) return [];
  const options: CountryOption[] = [];
  for (const record of records) {
    if (!record || typeof record.name !== 'string' || !record.name) continue;
    const codes = record.callingCodes;
    const first: unknown = Array.isArray(codes) ? codes[0] : undefined;
    const callingCode = normaliseCallingCode(first);
    if (callingCode) options.push({ name: record.name, callingCode });
  }
  return options;
}

export function normaliseCallingCode(code: unknown): string {
  if (typeof code !== 'string' && typeof code !== 'number') return '';
  return String(code).replace(/[\s+]+/g, '');
}

/** Several countries share a code ("44", "1"); the last of them in the list stands for it. */
export function countryForCode(options: readonly CountryOption[], code: string): CountryOption | null {
  const wanted = normaliseCallingCode(code);
  if (!wanted) return null;
  for (let i = options.length - 1; i >= 0; i--) {
    if (options[i].callingCode === wanted) return options[i];
  }
  return null;
}

/** "+", the calling code, then the typed number without blanks and leading zeros or plus signs. */
export function fullPhoneNumber(callingCode: string, typed: string): string {
  return `+${normaliseCallingCode(callingCode)}${AppHelper.formatPhone(typed)}`;
}

/** The number field's placeholder, also toasted when Continue is pressed without a number. */
export function phoneHint(callingCode: string, translate: (key: string) => string, rtl = false): string {
  return callingCode
    ? `${translate('enter_phone_number_exluding')} (${isolateLtr(`+${callingCode}`, rtl)})`
    : translate('enter_phone_number');
}

/** Inside right-to-left text a number such as "+44" would show as "44+": isolate it as left to right. */
export function isolateLtr(text: string, rtl: boolean): string {
  return rtl ? `\u2066${text}\u2069` : text;
}

export function isRightToLeft(language: string | null | undefined): boolean {
  return directionOf(language ?? '').rtlSide === 'rtl';
}
