import dayjs from 'dayjs/esm';

import { CsvCell, toCsv } from '../format/csv';
import { Transaction } from '../models';
import { isRecord, roundTo2, toText } from '../normalise/values';

/** The header row's catalogue keys, in column order. */
const COLUMNS = [
  'csv_date',
  'csv_transaction',
  'csv_type',
  'csv_description',
  'csv_amount',
  'csv_source_amount',
  'csv_source_type',
];

const OUTGOING = new Set(['payout', 'withdraw']);

/** A backend timestamp as ISO 8601 in UTC; text that is no date stays as it came. */
export function isoDateTime(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const date = dayjs(value);
  return date.isValid() ? date.toISOString() : value;
}

function historyRow(record: Transaction, text: (key: string) => string): CsvCell[] {
  const meta = isRecord(record.meta) ? record.meta : {};
  const type = typeof record.type === 'string' ? record.type : '';
  const outgoing = OUTGOING.has(type);
  const amount = roundTo2(record.amount);
  const sourceType = typeof meta.source_payment_type === 'string' ? meta.source_payment_type : '';
  return [
    isoDateTime(record.created_at),
    typeof record.id === 'number' ? record.id : null,
    text(outgoing ? 'payout' : 'earning'),
    type === 'payout' ? text('sent_to_bank') : toText(meta.description ?? ''),
    // Money out is negative, so that a spreadsheet's sum of the column is the balance.
    outgoing ? -Math.abs(amount) : amount,
    sourceType ? roundTo2(meta.source_amount) : null,
    sourceType,
  ];
}

/** The wallet history as a CSV document, one row per transaction, headed in the current language. */
export function historyCsv(records: readonly Transaction[], text: (key: string) => string): string {
  return toCsv(
    COLUMNS.map(text),
    records.filter(isRecord).map((record) => historyRow(record, text)),
  );
}
