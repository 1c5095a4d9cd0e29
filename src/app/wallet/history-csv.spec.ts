/*
 * Runs transactions through historyCsv with a translator that only wraps each key in angle
 * brackets, so an expected line shows which cells were translated and which came straight from the
 * record. The finished text is split back into lines and compared whole.
 */
import { Transaction } from '../models';
import { historyCsv, isoDateTime } from './history-csv';

const text = (key: string): string => `<${key}>`;

/**
 * The piece after the last line break is empty and is cut off; a document without a closing line
 * break would lose its last row here.
 */
const lines = (csv: string): string[] =>
  csv
    .replace(/^\uFEFF/, '')
    .split('\r\n')
    .slice(0, -1);

describe('historyCsv', () => {
  it('writes one row per transaction: ISO date, id, kind, title, signed amount and source', () => {
    const records: Transaction[] = [
      {
        id: 9,
        type: 'earning',
        amount: 12.5,
        created_at: '2026-12-24T10:00:00Z',
        meta: { description: 'Order #9', source_amount: '14.004', source_payment_type: 'card' },
      },
      { id: 10, type: 'payout', amount: 100, created_at: '2026-12-25T08:30:00Z', meta: null },
      { id: 11, type: 'withdraw', amount: 7.25, created_at: 'not a date', meta: { description: '=cmd|x' } },
    ];
    // 14.004 is rounded to 14, and the withdraw's 7.25 turns into -7.25 under the payout caption.
    expect(lines(historyCsv(records, text))).toEqual([
      '<csv_date>,<csv_transaction>,<csv_type>,<csv_description>,<csv_amount>,<csv_source_amount>,<csv_source_type>',
      '2026-12-24T10:00:00.000Z,9,<earning>,Order #9,12.5,14,card',
      '2026-12-25T08:30:00.000Z,10,<payout>,<sent_to_bank>,-100,,',
      "not a date,11,<payout>,'=cmd|x,-7.25,,",
    ]);
  });

  it('skips entries that are no records', () => {
    // The one line left is the header row.
    expect(lines(historyCsv([null, 3] as unknown as Transaction[], text))).toHaveLength(1);
  });
});

describe('isoDateTime', () => {
  it.each([
    ['2026-12-24T10:00:00+02:00', '2026-12-24T08:00:00.000Z'],
    ['', ''],
    [null, ''],
  ])('reads %j as %j', (value, expected) => {
    expect(isoDateTime(value)).toBe(expected);
  });
});
