/*
 * Shows a signed-in vendor's wallet and takes payout requests. Balance, history and earnings all
 * belong to the session's user, not to the store. The transactions table is the shared state:
 * history and earnings read its rows, and a payout adds one. The payout checks its input first,
 * then compares the balance and inserts the row in a single transaction, so the order of those
 * steps matters.
 */
import type { FastifyInstance } from 'fastify';

import { signedInVendor } from '../auth.js';
import type { BackendDeps } from '../deps.js';
import { invalid, numberFrom, objectBody, requiredText } from '../input.js';
import { bucketsFor, chart, within } from '../insights.js';
import { paginate } from '../paging.js';
import { transactionRecord, walletBalance } from '../records/wallet.js';
import type { TransactionRow } from '../rows.js';

const PER_PAGE = 15;

/** Only the last four digits of an account number are kept with a payout. */
const masked = (accountNumber: string): string => `****${accountNumber.replace(/\s/g, '').slice(-4)}`;

export function registerWalletRoutes(api: FastifyInstance, { db }: BackendDeps): void {
  api.get('/api/user/wallet/balance', async (request) => {
    const { user } = signedInVendor(db, request);
    return { balance: walletBalance(db, user.id) };
  });

  api.get('/api/user/wallet/transactions', async (request) => {
    const { user } = signedInVendor(db, request);
    const total = (
      db.prepare('SELECT COUNT(*) AS count FROM transactions WHERE user_id = ?').get(user.id) as {
        count: number;
      }
    ).count;
    // The id settles ties between transactions with the same timestamp, so no entry is repeated or
    // skipped between pages merely because of equal times.
    return paginate(request, total, PER_PAGE, (limit, offset) =>
      (
        db
          .prepare(
            'SELECT * FROM transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
          )
          .all(user.id, limit, offset) as TransactionRow[]
      ).map(transactionRecord),
    );
  });

  api.get<{ Querystring: { duration?: string; limit?: string } }>(
    '/api/user/wallet/earnings',
    async (request) => {
      const { user } = signedInVendor(db, request);
      const buckets = bucketsFor(request.query.duration, request.query.limit);
      // Only rows of type 'earning' count, so payouts do not reduce this figure. Comparing
      // created_at as text works because timestamps are written with toISOString, whose fixed
      // layout sorts by time.
      const rows = db
        .prepare("SELECT * FROM transactions WHERE user_id = ? AND type = 'earning' AND created_at >= ?")
        .all(user.id, buckets.start.toISOString()) as TransactionRow[];
      const earnings = within(buckets, rows, (entry) => entry.created_at);
      // Amounts are added unrounded and the sum is rounded once, in the answer. With no earnings
      // the total is 0.
      const total = earnings.reduce((sum, entry) => sum + entry.amount, 0);
      return {
        total_earnings: Math.round(total * 100) / 100,
        earnings_chart_data: chart(
          buckets,
          earnings,
          (entry) => entry.created_at,
          (entry) => entry.amount,
        ),
      };
    },
  );

  api.post('/api/user/wallet/payout', async (request, reply) => {
    const { user } = signedInVendor(db, request);
    const body = objectBody(request.body);
    const bankName = requiredText(body, 'bank_name', 120);
    // The account name and bank code must be present, but their values are not kept with the
    // payout.
    requiredText(body, 'bank_account_name', 120);
    const accountNumber = requiredText(body, 'bank_account_number', 40);
    requiredText(body, 'bank_code', 40);
    // Null covers amounts that cannot be read as a number. The decimals check further down
    // compares the amount with its two-decimal form: 12.3 becomes "12.30", reads back as 12.3 and
    // passes, while 12.345 does not survive the round trip and is refused.
    const amount = numberFrom(body['amount']);
    if (amount === null || amount <= 0) throw invalid('amount', 'Enter an amount greater than 0.');
    // Money moves in whole cents; rounding a finer amount would pay out something else than asked.
    if (Number(amount.toFixed(2)) !== amount)
      throw invalid('amount', 'Enter an amount with at most two decimals.');
    // An error thrown in the callback rolls the transaction back and reaches the caller, so a
    // refused payout leaves no row. An amount equal to the balance is allowed.
    const transaction = db.transaction(() => {
      // Checked inside the transaction so two payouts at once cannot both spend the same balance.
      if (amount > walletBalance(db, user.id))
        throw invalid('amount', 'The amount is more than the balance.');
      const now = new Date().toISOString();
      // Stored as JSON with the transaction. Spaces are removed before the number is shortened, so
      // "1234 5678 9012" is kept as "****9012".
      const meta = {
        description: `Payout to ${bankName}`,
        bank_name: bankName,
        bank_account_number: masked(accountNumber),
      };
      // The amount is stored as a positive number; the type 'payout' is what marks it as money
      // going out.
      const id = db
        .prepare(
          "INSERT INTO transactions (user_id, type, amount, meta, created_at, updated_at) VALUES (?, 'payout', ?, ?, ?, ?)",
        )
        .run(user.id, amount, JSON.stringify(meta), now, now).lastInsertRowid;
      return db.prepare('SELECT * FROM transactions WHERE id = ?').get(id) as TransactionRow;
    })();
    // The balance is computed again after the commit rather than derived from the earlier check.
    return reply
      .code(201)
      .send({ transaction: transactionRecord(transaction), balance: walletBalance(db, user.id) });
  });
}
