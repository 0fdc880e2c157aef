import type { AccountRow, TransactionRow } from '../records';
import { sql, statements } from './connection';

/** What an account body sets: the stored columns the owner writes. */
export type AccountFields = Pick<
  AccountRow,
  'name' | 'type' | 'initial_balance_cents' | 'credit_limit_cents' | 'interest_rate' | 'statement_day' | 'payment_due_day' | 'is_primary' | 'notes' | 'color_hex'
>;

const ORDER = sql`ORDER BY archived_at IS NOT NULL, is_primary DESC,
  CASE type WHEN 'checking' THEN 0 WHEN 'bills_checking' THEN 1 WHEN 'savings' THEN 2 WHEN 'cash' THEN 3
            WHEN 'credit_card' THEN 4 ELSE 5 END, lower(name), id`;

/** Columns for `transactionRecord` (other areas list transactions with them too); join `accounts a` and `LEFT JOIN categories c`. */
export const TRANSACTION_COLUMNS = sql`t.id, t.household_id, t.account_id, a.name AS account_name, t.transaction_date, t.description,
  t.merchant, t.amount_cents, t.direction, t.category_id, c.name AS category_name, t.is_cleared, t.is_transfer,
  t.transfer_peer_id, (SELECT p.account_id FROM transactions p WHERE p.id = t.transfer_peer_id) AS transfer_account_id,
  t.notes, t.source, t.created_at, t.updated_at`;

export const accountsDb = statements((db) => ({
  listActive: (householdId: number) =>
    db.all<AccountRow>(sql`SELECT * FROM accounts WHERE household_id = ${householdId} AND archived_at IS NULL ${ORDER}`),
  listAll: (householdId: number) => db.all<AccountRow>(sql`SELECT * FROM accounts WHERE household_id = ${householdId} ${ORDER}`),
  byId: (id: number, householdId: number) =>
    db.get<AccountRow>(sql`SELECT * FROM accounts WHERE id = ${id} AND household_id = ${householdId}`),
  count: async (householdId: number) =>
    (await db.get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM accounts WHERE household_id = ${householdId}`))!.n,
  insert: (f: AccountFields & { household_id: number; now: string }) =>
    db.insert(sql`INSERT INTO accounts (household_id, name, type, initial_balance_cents, credit_limit_cents, interest_rate,
       statement_day, payment_due_day, is_primary, notes, color_hex, created_at, updated_at)
     VALUES (${f.household_id}, ${f.name}, ${f.type}, ${f.initial_balance_cents}, ${f.credit_limit_cents}, ${f.interest_rate},
       ${f.statement_day}, ${f.payment_due_day}, ${f.is_primary}, ${f.notes}, ${f.color_hex}, ${f.now}, ${f.now}) RETURNING id`),
  update: (f: AccountFields & { id: number; household_id: number; now: string }) =>
    db.run(sql`UPDATE accounts SET name = ${f.name}, type = ${f.type}, initial_balance_cents = ${f.initial_balance_cents},
       credit_limit_cents = ${f.credit_limit_cents}, interest_rate = ${f.interest_rate}, statement_day = ${f.statement_day},
       payment_due_day = ${f.payment_due_day}, is_primary = ${f.is_primary}, notes = ${f.notes}, color_hex = ${f.color_hex},
       updated_at = ${f.now}
     WHERE id = ${f.id} AND household_id = ${f.household_id}`),
  clearOtherPrimary: (householdId: number, keepId: number) =>
    db.run(sql`UPDATE accounts SET is_primary = 0 WHERE household_id = ${householdId} AND id != ${keepId} AND is_primary = 1`),
  setArchived: (archivedAt: string | null, now: string, id: number, householdId: number) =>
    db.run(sql`UPDATE accounts SET archived_at = ${archivedAt}, updated_at = ${now} WHERE id = ${id} AND household_id = ${householdId}`),
  deleteTransactions: (accountId: number, householdId: number) =>
    db.run(sql`DELETE FROM transactions WHERE account_id = ${accountId} AND household_id = ${householdId}`),
  delete: (id: number, householdId: number) => db.run(sql`DELETE FROM accounts WHERE id = ${id} AND household_id = ${householdId}`),
  transactionsSince: (accountId: number, householdId: number, since: string, limit: number) =>
    db.all<TransactionRow>(sql`SELECT ${TRANSACTION_COLUMNS}
       FROM transactions t JOIN accounts a ON a.id = t.account_id LEFT JOIN categories c ON c.id = t.category_id
      WHERE t.account_id = ${accountId} AND t.household_id = ${householdId} AND t.transaction_date >= ${since}
      ORDER BY t.transaction_date DESC, t.id DESC LIMIT ${limit}`),
}));
