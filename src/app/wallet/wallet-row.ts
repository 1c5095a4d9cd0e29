import { Transaction } from '../models';
import { paymentMethodKey } from '../normalise/order';
import { isRecord } from '../normalise/values';

/** What one history row shows, read once from its transaction. */
export interface WalletRow {
  type: string;
  /** A catalogue key for the title, else `title` itself is shown. */
  titleKey: string | null;
  title: string;
  date: string;
  amount: number;
  kindKey: 'payout' | 'earning';
  /** The payment the money came from, when the record names one; known methods by their catalogue key. */
  source: { amount: unknown; type: string; typeKey: string | null } | null;
}

const printable = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** "payout" and "withdraw" are money going out (a withdraw keeps its own description); anything else came in. */
export function walletRow(transaction: Transaction): WalletRow {
  const meta = isRecord(transaction.meta) ? transaction.meta : null;
  const type = typeof transaction.type === 'string' ? transaction.type : '';
  const sourceType = meta?.source_payment_type;
  return {
    type,
    titleKey: type === 'payout' ? 'sent_to_bank' : null,
    title: printable(meta?.description),
    date: printable(transaction.created_at),
    amount: transaction.amount,
    kindKey: type === 'payout' || type === 'withdraw' ? 'payout' : 'earning',
    source:
      typeof sourceType === 'string' && sourceType !== ''
        ? { amount: meta?.source_amount, type: sourceType, typeKey: paymentMethodKey(sourceType) }
        : null,
  };
}
