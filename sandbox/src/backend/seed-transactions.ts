/*
 * Builds one user's wallet history through a single prepared insert, oldest row first, so ids rise
 * with the dates. The loop counter alone fixes each row's type, while amounts and minutes come
 * from the caller's generator. The rows therefore repeat only when that generator arrives in the
 * same state.
 */
import type { Db } from './database.js';
import { cents, HOUR } from './seed-values.js';

/** Fifty wallet transactions of a store, one every 18 hours back from now. */
export function seedTransactions(db: Db, userId: number, now: Date, random: () => number): void {
  const insert = db.prepare(
    'INSERT INTO transactions (user_id, type, amount, meta, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (let i = 49; i >= 0; i--) {
    // The jitter of 0 to 59 minutes stays below the 18-hour step, so dates keep rising: i = 49
    // lands 882 hours back, plus jitter.
    const when = new Date(now.getTime() - i * 18 * HOUR - Math.floor(random() * 60) * 60_000).toISOString();
    const kind = i % 10;
    let type = 'earning';
    // Drawn for every row: a deposit keeps this figure, while payouts and withdrawals replace it
    // with a second draw.
    let amount = cents(5 + random() * 55);
    let meta: Record<string, unknown>;
    if (kind === 3) {
      type = 'payout';
      amount = cents(20 + random() * 40);
      meta = {
        description: 'Payout to bank',
        bank_name: 'First Brooklyn Bank',
        bank_account_number: '****4821',
      };
    } else if (kind === 7) {
      type = 'withdraw';
      amount = cents(5 + random() * 15);
      meta = { description: 'Marketplace fee' };
    } else if (kind === 5) {
      type = 'deposit';
      meta = { description: 'Wallet top-up' };
    } else {
      meta = {
        description: `Earning from order #${1000 + i}`,
        source_amount: cents(amount * 1.12),
        source_payment_type: ['card', 'cod', 'wallet'][i % 3],
      };
    }
    insert.run(userId, type, amount, JSON.stringify(meta), when, when);
  }
}
