/*
 * Prepares a transaction for display by overwriting its own fields: timestamps become text in the
 * context's locale, and amounts are rounded to two decimals.
 */
import { formatTimestampDateTime } from '../date-display';
import { Transaction } from '../models';
import { DisplayContext } from './money-context';
import { isPresent, isRecord, roundTo2 } from './values';

function displayDateTime(value: unknown, locale: string): string {
  return typeof value === 'string' ? formatTimestampDateTime(value, locale) : '';
}

export function setupTransaction(transaction: Transaction, context: DisplayContext): void {
  if (!isRecord(transaction)) return;
  transaction.created_at = displayDateTime(transaction.created_at, context.locale);
  transaction.updated_at = displayDateTime(transaction.updated_at, context.locale);
  transaction.amount = roundTo2(transaction.amount);
  const meta = transaction.meta;
  // Rounding turns a missing value into 0, so an absent source amount is skipped and stays absent.
  if (isRecord(meta) && isPresent(meta.source_amount)) meta.source_amount = roundTo2(meta.source_amount);
}
