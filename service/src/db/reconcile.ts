import type { TransactionRow } from '../records';
import { TRANSACTION_COLUMNS } from '../records';
import { statements } from './connection';

export type ReconcileRow = TransactionRow & { reconciled_at: string | null };

export const reconcileDb = statements((db) => ({
  /** The account's transactions not yet reconciled, up to the statement date, oldest first. */
  open: db.prepare<[number, number, string], TransactionRow>(
    `SELECT ${TRANSACTION_COLUMNS}
       FROM transactions t JOIN accounts a ON a.id = t.account_id LEFT JOIN categories c ON c.id = t.category_id
      WHERE t.account_id = ? AND t.household_id = ? AND t.reconciled_at IS NULL AND t.transaction_date <= ?
      ORDER BY t.transaction_date, t.id`,
  ),
  reconciledSum: db.prepare<[number, number, string], number>(
    `SELECT COALESCE(SUM(amount_cents), 0) FROM transactions
      WHERE account_id = ? AND household_id = ? AND reconciled_at IS NOT NULL AND transaction_date <= ?`,
  ).pluck(),
  transaction: db.prepare<[number, number, number], { id: number; reconciled_at: string | null }>(
    'SELECT id, reconciled_at FROM transactions WHERE id = ? AND account_id = ? AND household_id = ?',
  ),
  setCleared: db.prepare<[number, string, number, number]>(
    'UPDATE transactions SET is_cleared = ?, updated_at = ? WHERE id = ? AND household_id = ? AND reconciled_at IS NULL',
  ),
  stamp: db.prepare<[string, number, number, string]>(
    `UPDATE transactions SET reconciled_at = ? WHERE account_id = ? AND household_id = ? AND reconciled_at IS NULL
        AND is_cleared = 1 AND transaction_date <= ?`,
  ),
  accountReconciled: db.prepare<[string, string, number, number]>(
    'UPDATE accounts SET last_reconciled_at = ?, updated_at = ? WHERE id = ? AND household_id = ?',
  ),
}));
