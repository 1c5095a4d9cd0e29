import { baseLanguage } from './number-reader';

/** Arabic screens show Arabic-Indic digits, whatever the browser's own default for the language. */
const NUMBERING: Readonly<Record<string, string>> = { ar: 'ar-u-nu-arab' };

/**
 * An amount with two decimals as the language writes numbers (5.50, 5,50, ٥٫٥٠), after the currency
 * icon: what the store owner reads back before money moves.
 */
export function localMoney(currencyIcon: string, value: number, language: string | null | undefined): string {
  const base = baseLanguage(language);
  let format: Intl.NumberFormat;
  try {
    format = new Intl.NumberFormat(NUMBERING[base] ?? (base || 'en'), {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
  } catch {
    format = new Intl.NumberFormat('en', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  }
  return `${currencyIcon}${format.format(value)}`;
}
