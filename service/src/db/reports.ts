/*
 * Reads the figures behind the reports and the rows for exports; nothing here writes. Reads with a
 * start and an end include both days. The two facts queries return bare columns from one table,
 * while the fuller reads join in names and sort their rows. `transactionSpan` can supply the range
 * for `exportTransactions`, but both of its dates are null when the household has no transactions.
 */
import { sql, statements } from './connection';

export interface ReportPaycheckRow {
  id: number;
  income_source_id: number;
  source_name: string;
  pay_date: string;
  expected_amount_cents: number;
  /**
   * Null means there is no actual figure, which is not the same as an actual amount of 0.
   */
  actual_amount_cents: number | null;
  received_at: string | null;
  is_skipped: number;
  notes: string | null;
}

export interface ReportOccurrenceRow {
  id: number;
  bill_id: number;
  bill_name: string;
  due_date: string;
  expected_amount_cents: number;
  actual_amount_cents: number | null;
  paid_at: string | null;
  is_skipped: number;
  /**
   * Typed as never null, unlike the notes of a paycheck above.
   */
  notes: string;
}

export interface ExportTransactionRow {
  transaction_date: string;
  description: string;
  merchant: string | null;
  /**
   * Signed as stored: a purchase of 5000 cents is -5000.
   */
  amount_cents: number;
  account_name: string;
  /**
   * Null when the transaction has no category of its own.
   */
  category_name: string | null;
  is_cleared: number;
  is_transfer: number;
  notes: string | null;
}

export interface ExportBillRow {
  name: string;
  payee: string | null;
  amount_cents: number;
  frequency: string;
  due_day_of_month: number | null;
  first_due_date: string;
  category_name: string | null;
  account_name: string | null;
  auto_pay: number;
  /**
   * Archived bills are exported too, and this column is what sets them apart.
   */
  archived_at: string | null;
}

export interface ExportIncomeRow {
  name: string;
  employer: string | null;
  amount_cents: number;
  frequency: string;
  start_date: string;
  account_name: string | null;
  archived_at: string | null;
}

/** What the reports of what is to come read of a paycheck. */
export interface PaycheckFactRow {
  pay_date: string;
  expected_amount_cents: number;
  actual_amount_cents: number | null;
  received_at: string | null;
  /**
   * Skipped paychecks are returned with the others, so a caller that adds up amounts has to look
   * at this flag.
   */
  is_skipped: number;
}

/** What the reports read of a bill occurrence. */
export interface OccurrenceFactRow {
  /**
   * These fields mirror the columns `occurrenceFacts` selects. That query is meant to be answered
   * from an index alone, so a new field here also needs its column in the index, or the read goes
   * back to the table.
   */
  bill_id: number;
  due_date: string;
  expected_amount_cents: number;
  actual_amount_cents: number | null;
  paid_at: string | null;
  is_skipped: number;
}

export const reportsDb = statements((db) => ({
  // Has no ORDER BY, so callers can't rely on the paychecks arriving by date.
  paycheckFacts: (householdId: number, start: string, end: string) =>
    db.all<PaycheckFactRow>(sql`SELECT pay_date, expected_amount_cents, actual_amount_cents, received_at, is_skipped
       FROM paychecks WHERE household_id = ${householdId} AND pay_date BETWEEN ${start} AND ${end}`),
  /** Through the facts index alone (no table reads). */
  occurrenceFacts: (householdId: number, start: string, end: string) =>
    db.all<OccurrenceFactRow>(sql`SELECT bill_id, due_date, expected_amount_cents, actual_amount_cents, paid_at, is_skipped
       FROM bill_occurrences WHERE household_id = ${householdId} AND due_date BETWEEN ${start} AND ${end}`),
  /** Paychecks of the household's sources (archived ones too: what was paid stays paid) in a date range. */
  paychecks: (householdId: number, start: string, end: string) =>
    db.all<ReportPaycheckRow>(sql`SELECT p.id, p.income_source_id, s.name AS source_name, p.pay_date, p.expected_amount_cents,
            p.actual_amount_cents, p.received_at, p.is_skipped, p.notes
       FROM paychecks p JOIN income_sources s ON s.id = p.income_source_id
      WHERE p.household_id = ${householdId} AND p.pay_date BETWEEN ${start} AND ${end}
      ORDER BY p.pay_date, p.id`),
  // The join to bills has no test for archiving, so occurrences of an archived bill stay in the
  // report. Skipped ones are returned as well, with their flag.
  occurrences: (householdId: number, start: string, end: string) =>
    db.all<ReportOccurrenceRow>(sql`SELECT o.id, o.bill_id, b.name AS bill_name, o.due_date, o.expected_amount_cents,
            o.actual_amount_cents, o.paid_at, o.is_skipped, o.notes
       FROM bill_occurrences o JOIN bills b ON b.id = o.bill_id
      WHERE o.household_id = ${householdId} AND o.due_date BETWEEN ${start} AND ${end}
      ORDER BY o.due_date, o.id`),
  // Takes archived bills along and doesn't mark them. Sorting by `lower(name)` ignores case, and
  // the id settles equal names.
  bills: (householdId: number) =>
    db.all<{ id: number; name: string; amount_cents: number }>(
      sql`SELECT id, name, amount_cents FROM bills WHERE household_id = ${householdId} ORDER BY lower(name), id`,
    ),
  // Gives one row per transaction, transfers included with their flag. Splits are not read, so a
  // split transaction appears once, with its full amount and its own category.
  exportTransactions: (householdId: number, start: string, end: string) =>
    db.all<ExportTransactionRow>(sql`SELECT t.transaction_date, t.description, t.merchant, t.amount_cents, a.name AS account_name,
            c.name AS category_name, t.is_cleared, t.is_transfer, t.notes
       FROM transactions t JOIN accounts a ON a.id = t.account_id LEFT JOIN categories c ON c.id = t.category_id
      WHERE t.household_id = ${householdId} AND t.transaction_date BETWEEN ${start} AND ${end}
      ORDER BY t.transaction_date, t.id`),
  // Both LEFT JOINs matter: a bill without a category or a paying account is still exported, with
  // null in place of the name.
  exportBills: (householdId: number) =>
    db.all<ExportBillRow>(sql`SELECT b.name, b.payee, b.amount_cents, b.frequency, b.due_day_of_month, b.first_due_date,
            c.name AS category_name, a.name AS account_name, b.auto_pay, b.archived_at
       FROM bills b LEFT JOIN categories c ON c.id = b.category_id LEFT JOIN accounts a ON a.id = b.pay_from_account_id
      WHERE b.household_id = ${householdId} ORDER BY lower(b.name), b.id`),
  // Keeps sources without a deposit account, and archived ones, in the same way as the bills.
  exportIncome: (householdId: number) =>
    db.all<ExportIncomeRow>(sql`SELECT s.name, s.employer, s.amount_cents, s.frequency, s.start_date, a.name AS account_name, s.archived_at
       FROM income_sources s LEFT JOIN accounts a ON a.id = s.deposit_account_id
      WHERE s.household_id = ${householdId} ORDER BY lower(s.name), s.id`),
  /** The first and last transaction dates, to bound an export of everything. */
  transactionSpan: (householdId: number) =>
    db.get<{ first: string | null; last: string | null }>(
      sql`SELECT MIN(transaction_date) AS first, MAX(transaction_date) AS last FROM transactions WHERE household_id = ${householdId}`,
    ),
}));
