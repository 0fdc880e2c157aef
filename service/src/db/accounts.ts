import type { AccountRow, TransactionRow } from '../records';
import { TRANSACTION_COLUMNS } from '../records';
import { statements } from './connection';

/** What an account body sets: the stored columns the owner writes. */
export type AccountFields = Pick<
  AccountRow,
  'name' | 'type' | 'initial_balance_cents' | 'credit_limit_cents' | 'interest_rate' | 'statement_day' | 'payment_due_day' | 'is_primary' | 'notes' | 'color_hex'
>;

const ORDER = `ORDER BY archived_at IS NOT NULL, is_primary DESC,
  CASE type WHEN 'checking' THEN 0 WHEN 'bills_checking' THEN 1 WHEN 'savings' THEN 2 WHEN 'cash' THEN 3
            WHEN 'credit_card' THEN 4 ELSE 5 END, name COLLATE NOCASE, id`;

export const accountsDb = statements((db) => ({
  listActive: db.prepare<[number], AccountRow>(`SELECT * FROM accounts WHERE household_id = ? AND archived_at IS NULL ${ORDER}`),
  listAll: db.prepare<[number], AccountRow>(`SELECT * FROM accounts WHERE household_id = ? ${ORDER}`),
  byId: db.prepare<[number, number], AccountRow>('SELECT * FROM accounts WHERE id = ? AND household_id = ?'),
  count: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM accounts WHERE household_id = ?'),
  insert: db.prepare<AccountFields & { household_id: number; now: string }>(
    `INSERT INTO accounts (household_id, name, type, initial_balance_cents, credit_limit_cents, interest_rate, statement_day,
       payment_due_day, is_primary, notes, color_hex, created_at, updated_at)
     VALUES (@household_id, @name, @type, @initial_balance_cents, @credit_limit_cents, @interest_rate, @statement_day,
       @payment_due_day, @is_primary, @notes, @color_hex, @now, @now)`,
  ),
  update: db.prepare<AccountFields & { id: number; household_id: number; now: string }>(
    `UPDATE accounts SET name = @name, type = @type, initial_balance_cents = @initial_balance_cents,
       credit_limit_cents = @credit_limit_cents, interest_rate = @interest_rate, statement_day = @statement_day,
       payment_due_day = @payment_due_day, is_primary = @is_primary, notes = @notes, color_hex = @color_hex, updated_at = @now
     WHERE id = @id AND household_id = @household_id`,
  ),
  clearOtherPrimary: db.prepare<[number, number]>(
    'UPDATE accounts SET is_primary = 0 WHERE household_id = ? AND id != ? AND is_primary = 1',
  ),
  setArchived: db.prepare<[string | null, string, number, number]>(
    'UPDATE accounts SET archived_at = ?, updated_at = ? WHERE id = ? AND household_id = ?',
  ),
  deleteTransactions: db.prepare<[number, number]>('DELETE FROM transactions WHERE account_id = ? AND household_id = ?'),
  delete: db.prepare<[number, number]>('DELETE FROM accounts WHERE id = ? AND household_id = ?'),
  transactionsSince: db.prepare<[number, number, string, number], TransactionRow>(
    `SELECT ${TRANSACTION_COLUMNS}
       FROM transactions t JOIN accounts a ON a.id = t.account_id LEFT JOIN categories c ON c.id = t.category_id
      WHERE t.account_id = ? AND t.household_id = ? AND t.transaction_date >= ?
      ORDER BY t.transaction_date DESC, t.id DESC LIMIT ?`,
  ),
}));
