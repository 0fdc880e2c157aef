import { statements } from './connection';

export const recurringDb = statements((db) => ({
  /** Money-out transactions in a date range that no bill occurrence is linked to; transfers left out. */
  charges: db.prepare<[number, string, string], { date: string; description: string; cents: number }>(
    `SELECT t.transaction_date AS date, t.description, -t.amount_cents AS cents
       FROM transactions t
      WHERE t.household_id = ? AND t.transaction_date BETWEEN ? AND ? AND t.amount_cents < 0 AND t.is_transfer = 0
        AND NOT EXISTS (SELECT 1 FROM bill_occurrences o WHERE o.linked_transaction_id = t.id AND o.household_id = t.household_id)
      ORDER BY t.transaction_date, t.id`,
  ),
  /** Names and payees of the household's active bills. */
  billNames: db.prepare<[number], { name: string; payee: string | null }>(
    'SELECT name, payee FROM bills WHERE household_id = ? AND archived_at IS NULL',
  ),
  dismissed: db.prepare<[number], string>('SELECT pattern_key FROM recurring_dismissals WHERE household_id = ?').pluck(),
  dismiss: db.prepare<[number, string, string, string]>(
    `INSERT INTO recurring_dismissals (household_id, pattern_key, label, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (household_id, pattern_key) DO NOTHING`,
  ),
}));
