import { AppHelper } from '../app-helper';
import { foldDigits, keepDigits } from '../format/number-reader';
import { directionOf } from '../shell/text-direction';

/** One selectable country: its name as shown and the first of its calling codes, blanks removed. */
export interface CountryOption {
  /** In the app's language where the browser knows it, else the list's English name. */
  name: string;
  /** The list's English name, which search matches as well. */
  englishName?: string;
  callingCode: string;
}

/** The fields of a country-list record this screen reads; everything else is carried unread. */
export interface CountryRecordLike {
  name?: unknown;
  alpha2Code?: unknown;
  callingCodes?: unknown;
}

/** Region names in `language` from the browser, or null where it has none for that language. */
function regionNames(language: string | undefined): ((alpha2: unknown) => string | null) | null {
  // The list's own names are the English ones.
  if (!language || language === 'en' || typeof Intl.DisplayNames !== 'function') return null;
  let names: Intl.DisplayNames;
  try {
    names = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' });
  } catch {
    return null;
  }
  return (alpha2) => {
    if (typeof alpha2 !== 'string' || !/^[A-Za-z]{2}$/.test(alpha2)) return null;
    try {
      return names.of(alpha2.toUpperCase()) ?? null;
    } catch {
      return null;
    }
  };
}

/**
 * The selectable countries, in list order. Records without a name or a usable first calling code
 * are skipped rather than shown as blank rows. A code such as "1 340" is kept as "1340": the full
 * number must never carry a blank.
 */
export function toCountryOptions(
  records: readonly CountryRecordLike[] | null | undefined,
  language?: string,
): CountryOption[] {
  if (!Array.isArray(records)) return [];
  const localName = regionNames(language);
  const options: CountryOption[] = [];
  for (const record of records) {
    if (!record || typeof record.name !== 'string' || !record.name) continue;
    const codes = record.callingCodes;
    const first: unknown = Array.isArray(codes) ? codes[0] : undefined;
    const callingCode = normaliseCallingCode(first);
    if (!callingCode) continue;
    const name = localName?.(record.alpha2Code) || record.name;
    options.push(
      name === record.name ? { name, callingCode } : { name, englishName: record.name, callingCode },
    );
  }
  return options;
}

export function normaliseCallingCode(code: unknown): string {
  if (typeof code !== 'string' && typeof code !== 'number') return '';
  return String(code).replace(/[\s+]+/g, '');
}

/** Whether the picker's search text finds the country: by its shown or English name, or by its code. */
export function countryMatches(country: CountryOption, query: string): boolean {
  const wanted = query.trim().toLocaleLowerCase();
  if (!wanted) return true;
  const digits = foldDigits(wanted).replace(/^\+/, '');
  return (
    country.name.toLocaleLowerCase().includes(wanted) ||
    (country.englishName?.toLocaleLowerCase().includes(wanted) ?? false) ||
    (digits !== '' && /^\d+$/.test(digits) && country.callingCode.startsWith(digits))
  );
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

/** The longest number the international numbering plan allows. */
export const MAX_PHONE_DIGITS = 15;

/**
 * What the number field keeps of what was typed or pasted: digits only, Arabic-Indic (٠–٩) and
 * Eastern Arabic-Indic (۰–۹) ones turned into ASCII, at most fifteen. Letters, emoji, blanks and
 * signs are dropped: the calling code comes from the country selector.
 */
export function typedPhoneDigits(text: string | null | undefined): string {
  return keepDigits(text, MAX_PHONE_DIGITS);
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
