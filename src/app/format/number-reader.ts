/**
 * Numbers as store owners type them: in ASCII, Arabic-Indic (٠–٩) or Eastern Arabic-Indic (۰–۹)
 * digits, with the full stop or the decimal mark of their language. What comes out is plain ASCII,
 * the only form the backend reads; anything this cannot read for sure is refused, never guessed.
 */

/** The decimal mark of each language that does not use the full stop. */
const DECIMAL_MARKS: Readonly<Record<string, string>> = {
  ar: '\u066B',
  es: ',',
  fr: ',',
  id: ',',
  it: ',',
  pt: ',',
  tr: ',',
};

/** Languages that group thousands with a full stop: there "1.250" may well mean one thousand two hundred and fifty. */
const FULL_STOP_GROUPING = new Set(['es', 'id', 'it', 'pt', 'tr']);

/** Beyond fifteen digits a JavaScript number no longer holds every whole number exactly. */
const MAX_DIGITS = 15;

/** Invisible direction marks that right-to-left keyboards and pasted text carry along. */
const DIRECTION_MARKS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

export interface DecimalReading {
  /** Plain ASCII decimal without leading or trailing zeros ("4.75", "5.5", "0.3", "12"). */
  text: string;
  value: number;
  /** Digits after the mark that count: "5.50" has one. */
  decimals: number;
}

/** "pt-BR" and "pt_br" read as "pt". */
export function baseLanguage(language: string | null | undefined): string {
  return (language ?? '').toLowerCase().split(/[-_]/)[0];
}

/** The mark that separates the decimals in the language, besides the full stop everyone may use. */
export function decimalMarkOf(language: string | null | undefined): string {
  return DECIMAL_MARKS[baseLanguage(language)] ?? '.';
}

/** Arabic-Indic and Eastern Arabic-Indic digits turned into ASCII ones; everything else unchanged. */
export function foldDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0x6f0 ? 0x6f0 : 0x660));
  });
}

/** The digits of what was typed or pasted, in ASCII, at most `max`; anything else is dropped. */
export function keepDigits(text: string | null | undefined, max = Number.POSITIVE_INFINITY): string {
  return foldDigits(text ?? '')
    .replace(/\D+/g, '')
    .slice(0, max);
}

/** Text as typed with its digits in ASCII and no blanks or direction marks around it. */
export function plainText(text: string | null | undefined): string {
  return foldDigits((text ?? '').replace(DIRECTION_MARKS, '')).trim();
}

/**
 * A decimal of 0 or more as typed in `language`, or null when it cannot be read for sure: signs,
 * exponents, hexadecimal, blanks or grouping inside, two marks, a full stop before exactly three
 * digits where the language groups thousands with it, more digits than a number holds exactly.
 */
export function readDecimal(
  typed: string | number | null | undefined,
  language: string | null | undefined,
): DecimalReading | null {
  if (typeof typed === 'number')
    return Number.isFinite(typed) && typed >= 0 ? readDecimal(String(typed), 'en') : null;
  const text = plainText(typed);
  const mark = decimalMarkOf(language);
  const match = /^(\d*)(?:([.,\u066B])(\d*))?$/.exec(text);
  if (!match) return null;
  const [, whole, usedMark, fraction = ''] = match;
  if (usedMark !== undefined && usedMark !== '.' && usedMark !== mark) return null;
  if (whole === '' && fraction === '') return null;
  if (usedMark === '.' && FULL_STOP_GROUPING.has(baseLanguage(language)) && looksGrouped(whole, fraction))
    return null;
  const integer = whole.replace(/^0+(?=\d)/, '') || '0';
  const decimals = fraction.replace(/0+$/, '');
  if (integer.length + decimals.length > MAX_DIGITS) return null;
  const plain = decimals ? `${integer}.${decimals}` : integer;
  return { text: plain, value: Number(plain), decimals: decimals.length };
}

/** "1.250" or "12.500": a whole number grouped in thousands as much as a decimal. */
function looksGrouped(whole: string, fraction: string): boolean {
  return fraction.length === 3 && /^[1-9]\d{0,2}$/.test(whole);
}
