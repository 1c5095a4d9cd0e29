import { roundTo2 } from '../normalise/values';

/**
 * An amount in its plain form: rounded to two decimals and printed without trailing zeros
 * (12.50 prints as "12.5", 100.00 as "100"). Anything unreadable prints as "0".
 */
export function plainAmount(value: unknown): string {
  // `String(-0)` is "0", so a tiny negative rounding to nothing never prints as "-0".
  return String(roundTo2(value));
}

/** The currency icon followed by the plain amount, with `separator` between them. */
export function plainMoney(currencyIcon: string, value: unknown, separator = ''): string {
  return `${currencyIcon}${separator}${plainAmount(value)}`;
}
