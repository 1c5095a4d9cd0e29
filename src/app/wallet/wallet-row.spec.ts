/*
 * Feeds walletRow one transaction per case and compares the row it derives: title, caption and
 * source column. The cases cover both outgoing types, known and unknown payment methods, and
 * missing or malformed meta.
 */
import { Transaction } from '../models';
import { walletRow } from './wallet-row';

/**
 * The given fields are spread last and so replace the defaults. A case that passes no meta leaves
 * the key out altogether, which walletRow has to treat like an empty one.
 */
const record = (fields: Partial<Transaction>): Transaction => ({
  type: 'earning',
  amount: 12.5,
  created_at: '24th Dec 2026, 10:00',
  ...fields,
});

describe('wallet rows', () => {
  // Title and caption are decided apart: a payout gets both the bank title and the payout caption,
  // a withdraw only the caption. The source hangs on a non-empty type alone, so an amount of 3
  // with "COD" keeps the type as written beside its lower-case key, while an empty type gives
  // null.
  it.each([
    [
      'an earning with its source',
      record({ meta: { description: 'Order #1001', source_amount: 14, source_payment_type: 'card' } }),
      {
        titleKey: null,
        title: 'Order #1001',
        kindKey: 'earning',
        source: { amount: 14, type: 'card', typeKey: 'payment_method_card' },
      },
    ],
    [
      'a payout, titled as sent to bank',
      record({ type: 'payout', meta: { description: 'Payout to First Bank' } }),
      { titleKey: 'sent_to_bank', title: 'Payout to First Bank', kindKey: 'payout', source: null },
    ],
    [
      'a payout naming its source keeps the source column',
      record({ type: 'payout', meta: { source_amount: 3, source_payment_type: 'wallet' } }),
      {
        titleKey: 'sent_to_bank',
        title: '',
        kindKey: 'payout',
        source: { amount: 3, type: 'wallet', typeKey: 'payment_method_wallet' },
      },
    ],
    [
      'a payment the app does not know, shown as the record names it',
      record({ meta: { source_amount: 3, source_payment_type: 'Bank Transfer' } }),
      { source: { amount: 3, type: 'Bank Transfer', typeKey: null } },
    ],
    [
      'cash on delivery in capitals',
      record({ meta: { source_amount: 3, source_payment_type: 'COD' } }),
      { source: { amount: 3, type: 'COD', typeKey: 'payment_method_cod' } },
    ],
    [
      'a withdraw without meta: its own (empty) title, captioned as a payout',
      record({ type: 'withdraw' }),
      { titleKey: null, title: '', kindKey: 'payout', source: null },
    ],
    [
      'a deposit with an empty source type: two columns',
      record({ type: 'deposit', meta: { description: 'Top-up', source_payment_type: '' } }),
      { titleKey: null, title: 'Top-up', kindKey: 'earning', source: null },
    ],
    [
      'junk in meta prints nothing rather than an object',
      record({ meta: { description: { text: 'x' } as unknown as string } }),
      { titleKey: null, title: '', kindKey: 'earning', source: null },
    ],
  ])('%s', (_case, transaction, expected) => {
    // Only the keys a case lists are compared, so a change to date or amount would go unnoticed
    // here.
    expect(walletRow(transaction)).toMatchObject(expected);
  });
});
