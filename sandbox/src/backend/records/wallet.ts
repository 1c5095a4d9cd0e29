/*
 * Shapes stored transaction rows into API records and derives a user's balance from the same table
 * on each call.
 */
import type { Db } from '../database.js';
import { parseJson, type TransactionRow } from '../rows.js';

export function transactionRecord(transaction: TransactionRow) {
  return {
    id: transaction.id,
    type: transaction.type,
    amount: transaction.amount,
    meta: parseJson<Record<string, unknown>>(transaction.meta, {}),
    created_at: transaction.created_at,
    updated_at: transaction.updated_at,
  };
}

/** Credits minus payouts and withdrawals, to the cent. */
export function walletBalance(db: Db, userId: number): number {
  // SUM over no rows gives NULL, which COALESCE turns into 0 for a user without transactions.
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN type IN ('payout', 'withdraw') THEN -amount ELSE amount END), 0) AS balance
       FROM transactions WHERE user_id = ?`,
    )
    .get(userId) as { balance: number };
  // Clears float residue: 0.1 + 0.2 sums to 0.30000000000000004 and is returned as 0.3.
  return Math.round(row.balance * 100) / 100;
}
