/*
 * Holds the queries for reconciling an account up to a statement day. `open` lists what is still
 * unreconciled, `setCleared` sets the cleared flag on such rows, and `stamp` turns the cleared
 * ones into reconciled ones. Once `reconciled_at` is set, a row is out of reach of all three and
 * counts in `reconciledSum` instead.
 */
import type { TransactionRow } from '../records';
import { TRANSACTION_COLUMNS } from './accounts';
import { sql, statements } from './connection';

export const reconcileDb = statements((db) => ({
  /** The account's transactions not yet reconciled, up to the statement date, oldest first. */
  open: (accountId: number, householdId: number, day: string) =>
    db.all<TransactionRow>(sql`SELECT ${TRANSACTION_COLUMNS}
       FROM transactions t JOIN accounts a ON a.id = t.account_id LEFT JOIN categories c ON c.id = t.category_id
      WHERE t.account_id = ${accountId} AND t.household_id = ${householdId} AND t.reconciled_at IS NULL
        AND t.transaction_date <= ${day}
      ORDER BY t.transaction_date, t.id`),
  // Stamped rows of -5000 and 1200 give -3800. With no rows COALESCE makes it 0, and an aggregate
  // without GROUP BY returns one row, so the `!` holds.
  reconciledSum: async (accountId: number, householdId: number, day: string) =>
    (await db.get<{ total: number }>(sql`SELECT COALESCE(SUM(amount_cents), 0) AS total FROM transactions
      WHERE account_id = ${accountId} AND household_id = ${householdId} AND reconciled_at IS NOT NULL
        AND transaction_date <= ${day}`))!.total,
  // `setCleared` changes nothing both for a missing row and for a reconciled one; this read tells
  // the two apart.
  transaction: (id: number, accountId: number, householdId: number) =>
    db.get<{ id: number; reconciled_at: string | null }>(sql`SELECT id, reconciled_at FROM transactions
      WHERE id = ${id} AND account_id = ${accountId} AND household_id = ${householdId}`),
  setCleared: (cleared: number, now: string, id: number, householdId: number) =>
    db.run(sql`UPDATE transactions SET is_cleared = ${cleared}, updated_at = ${now}
      WHERE id = ${id} AND household_id = ${householdId} AND reconciled_at IS NULL`),
  /** Stamps the cleared, not yet reconciled transactions up to the statement date. */
  stamp: (stamp: string, accountId: number, householdId: number, day: string) =>
    db.run(sql`UPDATE transactions SET reconciled_at = ${stamp}
      WHERE account_id = ${accountId} AND household_id = ${householdId} AND reconciled_at IS NULL
        AND is_cleared = 1 AND transaction_date <= ${day}`),
  accountReconciled: (stamp: string, accountId: number, householdId: number) =>
    db.run(sql`UPDATE accounts SET last_reconciled_at = ${stamp}, updated_at = ${stamp}
      WHERE id = ${accountId} AND household_id = ${householdId}`),
}));
