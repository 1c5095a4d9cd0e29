interface TransactionMeta {
  description?: string;
  source_amount?: number | string;
  source_payment_type?: string;
  [key: string]: unknown;
}

export interface Transaction {
  id?: number;
  /** "payout" and "withdraw" are money going out; any other type money coming in. */
  type: string;
  amount: number;
  /** Display date-times once normalised. */
  created_at: string;
  updated_at?: string;
  meta?: TransactionMeta | null;
  [key: string]: unknown;
}

export interface WalletBalance {
  balance: number;
  [key: string]: unknown;
}
