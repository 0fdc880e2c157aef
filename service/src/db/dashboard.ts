import type { TransactionSummaryRow } from '../records';
import { sql, statements } from './connection';
import { unreadNotifications } from './notifications';

export interface OccurrenceRow {
  id: number;
  bill_id: number;
  bill_name: string;
  due_date: string;
  expected_amount_cents: number;
  actual_amount_cents: number | null;
  paid_at: string | null;
  is_skipped: number;
  auto_pay: number;
  category_name: string | null;
  color_hex: string;
  notes: string;
  preferred_paycheck_id: number | null;
}

const OCCURRENCE = sql`SELECT o.id, o.bill_id, b.name AS bill_name, o.due_date, o.expected_amount_cents, o.actual_amount_cents,
    o.paid_at, o.is_skipped, b.auto_pay, c.name AS category_name, b.color_hex, o.notes, o.preferred_paycheck_id
  FROM bill_occurrences o JOIN bills b ON b.id = o.bill_id LEFT JOIN categories c ON c.id = b.category_id`;
const unpaid = (householdId: number) =>
  sql`o.household_id = ${householdId} AND o.paid_at IS NULL AND o.is_skipped = 0 AND b.archived_at IS NULL`;

export const dashboardDb = statements((db) => ({
  /** Unpaid, unskipped occurrences due up to a date: the overdue ones and those due soon. */
  unpaidUntil: (householdId: number, until: string) =>
    db.all<OccurrenceRow>(sql`${OCCURRENCE} WHERE ${unpaid(householdId)} AND o.due_date <= ${until} ORDER BY o.due_date, o.id`),
  /** The newest transactions with the fields of the wire record only (no bookkeeping columns). */
  recent: (householdId: number, limit: number) =>
    db.all<TransactionSummaryRow>(sql`SELECT t.id, t.transaction_date, t.description, t.amount_cents, t.account_id,
            a.name AS account_name, t.category_id, c.name AS category_name, t.is_cleared, t.is_transfer, t.notes
       FROM transactions t JOIN accounts a ON a.id = t.account_id LEFT JOIN categories c ON c.id = t.category_id
      WHERE t.household_id = ${householdId} ORDER BY t.transaction_date DESC, t.id DESC LIMIT ${limit}`),
  /** Cash (non-card balances) and debt (card balances) in cents over active accounts, and unread alerts. */
  summary: async (w: { household_id: number; user_id: number }) =>
    (await db.get<{ cash_cents: number; debt_cents: number; unread: number }>(sql`
     SELECT COALESCE(SUM(CASE WHEN type != 'credit_card' THEN initial_balance_cents + tx_total_cents END), 0) AS cash_cents,
            COALESCE(SUM(CASE WHEN type = 'credit_card' THEN ABS(initial_balance_cents - tx_total_cents) END), 0) AS debt_cents,
            (SELECT COUNT(*) FROM ${unreadNotifications(w)}) AS unread
       FROM accounts WHERE household_id = ${w.household_id} AND archived_at IS NULL`))!,
  /**
   * Spending per category id (null: uncategorised) over whole months, kept by the month totals
   * triggers: a transaction without splits under its own category, a split one under its
   * splits'; refunds lower it, transfers are left out.
   */
  spendingByCategory: async (householdId: number, firstMonth: string, lastMonth: string) =>
    (await db.all<{ category_key: number; spent_cents: number }>(sql`SELECT category_key, SUM(spent_cents) AS spent_cents
       FROM category_month_totals
      WHERE household_id = ${householdId} AND month BETWEEN ${firstMonth} AND ${lastMonth}
      GROUP BY category_key`)).map((r) => ({ category_id: r.category_key || null, spent_cents: r.spent_cents })),
  /** The counter of the household's month totals and categories (see the money-data-versions migration). */
  moneyVersion: async (householdId: number) =>
    Number((await db.get<{ version: number }>(sql`SELECT version FROM money_data_versions WHERE household_id = ${householdId}`))?.version ?? 0),
  /** Money in and out per whole month, transfers left out, from the month totals. */
  monthTotals: (householdId: number, firstMonth: string, lastMonth: string) =>
    db.all<{ ym: string; received_cents: number; spent_cents: number }>(sql`SELECT month AS ym, received_cents, spent_cents
       FROM month_cash_totals WHERE household_id = ${householdId} AND month BETWEEN ${firstMonth} AND ${lastMonth}`),
  /** Money in and out per month between any two dates, transfers left out. */
  trend: (householdId: number, start: string, end: string) =>
    db.all<{ ym: string; received_cents: number; spent_cents: number }>(sql`SELECT substr(transaction_date, 1, 7) AS ym,
            SUM(CASE WHEN amount_cents > 0 THEN amount_cents ELSE 0 END) AS received_cents,
            SUM(CASE WHEN amount_cents < 0 THEN -amount_cents ELSE 0 END) AS spent_cents
       FROM transactions
      WHERE household_id = ${householdId} AND transaction_date BETWEEN ${start} AND ${end} AND is_transfer = 0
      GROUP BY substr(transaction_date, 1, 7)`),
}));
