import type { Db } from './connection';
import { statements } from './connection';
import type { OccurrenceRow } from './dashboard';

export interface BillFields {
  name: string;
  payee: string | null;
  amount_cents: number;
  frequency: string;
  due_day_of_month: number | null;
  first_due_date: string;
  due_date: string | null;
  category_id: number | null;
  pay_from_account_id: number | null;
  auto_pay: number;
  is_variable: number;
  notes: string | null;
  color_hex: string;
}

export interface BillRow extends BillFields {
  id: number;
  household_id: number;
  archived_at: string | null;
  created_at: string;
  category_name: string | null;
  account_name: string | null;
  next_due_date: string | null;
}

export interface BillOccurrenceRow extends OccurrenceRow {
  linked_transaction_id: number | null;
  bill_archived_at: string | null;
}

export interface PaycheckChoiceRow {
  id: number;
  pay_date: string;
  expected_amount_cents: number;
  source_name: string;
  color_hex: string;
}

export interface OccurrenceEdit {
  expected_amount_cents: number;
  notes: string;
  is_skipped: number;
  preferred_paycheck_id: number | null;
}

export interface PaymentTransaction {
  account_id: number;
  transaction_date: string;
  description: string;
  merchant: string | null;
  amount_cents: number;
  category_id: number | null;
}

const BILL = `SELECT b.*, c.name AS category_name, a.name AS account_name,
    (SELECT MIN(o.due_date) FROM bill_occurrences o
      WHERE o.bill_id = b.id AND o.household_id = b.household_id AND o.paid_at IS NULL AND o.is_skipped = 0) AS next_due_date
  FROM bills b
  LEFT JOIN categories c ON c.id = b.category_id AND c.household_id = b.household_id
  LEFT JOIN accounts a ON a.id = b.pay_from_account_id AND a.household_id = b.household_id`;

const OCCURRENCE = `SELECT o.id, o.bill_id, b.name AS bill_name, o.due_date, o.expected_amount_cents, o.actual_amount_cents,
    o.paid_at, o.is_skipped, b.auto_pay, c.name AS category_name, b.color_hex, o.notes, o.preferred_paycheck_id,
    o.linked_transaction_id, b.archived_at AS bill_archived_at
  FROM bill_occurrences o JOIN bills b ON b.id = o.bill_id AND b.household_id = o.household_id
  LEFT JOIN categories c ON c.id = b.category_id AND c.household_id = b.household_id`;

// What a household's lists show: occurrences of bills still running, and payments made on any.
const SHOWN = '(b.archived_at IS NULL OR o.paid_at IS NOT NULL)';

const q = statements((db: Db) => ({
  timeZone: db.prepare<[number], string | null>('SELECT timezone FROM households WHERE id = ?').pluck(),
  bills: db.prepare<[number], BillRow>(
    `${BILL} WHERE b.household_id = ? ORDER BY b.archived_at IS NOT NULL, b.name COLLATE NOCASE, b.id`,
  ),
  bill: db.prepare<[number, number], BillRow>(`${BILL} WHERE b.id = ? AND b.household_id = ?`),
  count: db.prepare<[number], number>('SELECT COUNT(*) FROM bills WHERE household_id = ?').pluck(),
  insertBill: db.prepare<BillFields & { household_id: number; now: string }>(
    `INSERT INTO bills (household_id, name, payee, amount_cents, frequency, due_day_of_month, first_due_date, due_date,
                        category_id, pay_from_account_id, auto_pay, is_variable, notes, color_hex, created_at)
     VALUES (@household_id, @name, @payee, @amount_cents, @frequency, @due_day_of_month, @first_due_date, @due_date,
             @category_id, @pay_from_account_id, @auto_pay, @is_variable, @notes, @color_hex, @now)`,
  ),
  updateBill: db.prepare<BillFields & { id: number; household_id: number }>(
    `UPDATE bills SET name = @name, payee = @payee, amount_cents = @amount_cents, frequency = @frequency,
            due_day_of_month = @due_day_of_month, first_due_date = @first_due_date, due_date = @due_date,
            category_id = @category_id, pay_from_account_id = @pay_from_account_id, auto_pay = @auto_pay,
            is_variable = @is_variable, notes = @notes, color_hex = @color_hex
      WHERE id = @id AND household_id = @household_id`,
  ),
  setSchedule: db.prepare<[number | null, string, string | null, number, number]>(
    'UPDATE bills SET due_day_of_month = ?, first_due_date = ?, due_date = ? WHERE id = ? AND household_id = ?',
  ),
  setArchived: db.prepare<[string | null, number, number]>('UPDATE bills SET archived_at = ? WHERE id = ? AND household_id = ?'),
  deleteOccurrences: db.prepare<[number, number]>('DELETE FROM bill_occurrences WHERE bill_id = ? AND household_id = ?'),
  deleteBill: db.prepare<[number, number]>('DELETE FROM bills WHERE id = ? AND household_id = ?'),
  dropFutureOpen: db.prepare<[number, number, string]>(
    `DELETE FROM bill_occurrences
      WHERE bill_id = ? AND household_id = ? AND due_date >= ? AND paid_at IS NULL AND is_skipped = 0`,
  ),
  insertOccurrence: db.prepare<[number, number, string, number, string]>(
    `INSERT INTO bill_occurrences (household_id, bill_id, due_date, expected_amount_cents, created_at)
     VALUES (?, ?, ?, ?, ?) ON CONFLICT (bill_id, due_date) DO NOTHING`,
  ),
  ofBill: db.prepare<[number, number], BillOccurrenceRow>(`${OCCURRENCE} WHERE o.bill_id = ? AND o.household_id = ? ORDER BY o.due_date, o.id`),
  occurrence: db.prepare<[number, number], BillOccurrenceRow>(`${OCCURRENCE} WHERE o.id = ? AND o.household_id = ?`),
  window: db.prepare<{ household_id: number; today: string; until: string; paid_since: string }, BillOccurrenceRow>(
    `${OCCURRENCE}
      WHERE o.household_id = @household_id AND ${SHOWN}
        AND ((o.paid_at IS NULL AND o.is_skipped = 0 AND o.due_date <= @until)
          OR (o.paid_at IS NULL AND o.is_skipped = 1 AND o.due_date BETWEEN @today AND @until)
          OR (o.paid_at IS NOT NULL AND o.paid_at >= @paid_since))
      ORDER BY o.due_date, o.id`,
  ),
  range: db.prepare<[number, string, string], BillOccurrenceRow>(
    `${OCCURRENCE} WHERE o.household_id = ? AND ${SHOWN} AND o.due_date BETWEEN ? AND ? ORDER BY o.due_date, o.id`,
  ),
  pay: db.prepare<[number, string, number | null, number, number]>(
    `UPDATE bill_occurrences SET actual_amount_cents = ?, paid_at = ?, linked_transaction_id = ?
      WHERE id = ? AND household_id = ? AND paid_at IS NULL`,
  ),
  unpay: db.prepare<[number, number]>(
    `UPDATE bill_occurrences SET actual_amount_cents = NULL, paid_at = NULL, linked_transaction_id = NULL
      WHERE id = ? AND household_id = ? AND paid_at IS NOT NULL`,
  ),
  setSkipped: db.prepare<[number, number, number]>('UPDATE bill_occurrences SET is_skipped = ? WHERE id = ? AND household_id = ?'),
  editOccurrence: db.prepare<OccurrenceEdit & { id: number; household_id: number }>(
    `UPDATE bill_occurrences SET expected_amount_cents = @expected_amount_cents, notes = @notes, is_skipped = @is_skipped,
            preferred_paycheck_id = @preferred_paycheck_id
      WHERE id = @id AND household_id = @household_id`,
  ),
  setDueDate: db.prepare<[string, number, number]>('UPDATE bill_occurrences SET due_date = ? WHERE id = ? AND household_id = ?'),
  insertTransaction: db.prepare<PaymentTransaction & { household_id: number; now: string }>(
    `INSERT INTO transactions (household_id, account_id, transaction_date, description, merchant, amount_cents, direction,
                               category_id, source, created_at, updated_at)
     VALUES (@household_id, @account_id, @transaction_date, @description, @merchant, @amount_cents, 'outflow',
             @category_id, 'bill', @now, @now)`,
  ),
  transactionExists: db.prepare<[number, number], number>('SELECT COUNT(*) FROM transactions WHERE id = ? AND household_id = ?').pluck(),
  accountExists: db.prepare<[number, number], number>('SELECT COUNT(*) FROM accounts WHERE id = ? AND household_id = ?').pluck(),
  categoryExists: db.prepare<[number, number], number>('SELECT COUNT(*) FROM categories WHERE id = ? AND household_id = ?').pluck(),
  paychecks: db.prepare<[number, string, string], PaycheckChoiceRow>(
    `SELECT p.id, p.pay_date, p.expected_amount_cents, s.name AS source_name, s.color_hex
       FROM paychecks p JOIN income_sources s ON s.id = p.income_source_id AND s.household_id = p.household_id
      WHERE p.household_id = ? AND p.is_skipped = 0 AND s.archived_at IS NULL AND p.pay_date BETWEEN ? AND ?
      ORDER BY p.pay_date, p.id`,
  ),
  paycheckExists: db.prepare<[number, number], number>('SELECT COUNT(*) FROM paychecks WHERE id = ? AND household_id = ?').pluck(),
}));

/**
 * The bills' store. Every function is scoped to one household; each write that touches
 * several rows runs in one database transaction.
 */
export function billsDb(db: Db) {
  const s = q(db);
  const replaceFuture = (householdId: number, billId: number, today: string, dates: readonly string[], amountCents: number, now: string) => {
    s.dropFutureOpen.run(billId, householdId, today);
    let created = 0;
    for (const date of dates) created += s.insertOccurrence.run(householdId, billId, date, amountCents, now).changes;
    return created;
  };
  return {
    timeZone: async (householdId: number) => s.timeZone.get(householdId) ?? null,
    list: async (householdId: number) => s.bills.all(householdId),
    byId: async (householdId: number, id: number) => s.bill.get(id, householdId),
    count: async (householdId: number) => s.count.get(householdId) ?? 0,
    accountExists: async (householdId: number, id: number) => (s.accountExists.get(id, householdId) ?? 0) > 0,
    categoryExists: async (householdId: number, id: number) => (s.categoryExists.get(id, householdId) ?? 0) > 0,
    paycheckExists: async (householdId: number, id: number) => (s.paycheckExists.get(id, householdId) ?? 0) > 0,

    /** Adds the bill with the occurrences of its schedule. */
    create: async (householdId: number, fields: BillFields, dates: readonly string[], now: string) =>
      db.transaction(() => {
        const id = Number(s.insertBill.run({ ...fields, household_id: householdId, now }).lastInsertRowid);
        for (const date of dates) s.insertOccurrence.run(householdId, id, date, fields.amount_cents, now);
        return id;
      })(),

    /** Saves the bill and lays its future open occurrences out again. */
    update: async (householdId: number, id: number, fields: BillFields, today: string, dates: readonly string[], now: string) =>
      db.transaction(() => {
        s.updateBill.run({ ...fields, id, household_id: householdId });
        return replaceFuture(householdId, id, today, dates, fields.amount_cents, now);
      })(),

    /** Future open occurrences go and the schedule's dates come back; paid, skipped and past ones stay. Gives how many were made. */
    regenerate: async (householdId: number, id: number, today: string, dates: readonly string[], amountCents: number, now: string) =>
      db.transaction(() => replaceFuture(householdId, id, today, dates, amountCents, now))(),

    archive: async (householdId: number, id: number, today: string, at: string) =>
      db.transaction(() => {
        s.setArchived.run(at, id, householdId);
        s.dropFutureOpen.run(id, householdId, today);
      })(),

    restore: async (householdId: number, id: number, today: string, dates: readonly string[], amountCents: number, now: string) =>
      db.transaction(() => {
        s.setArchived.run(null, id, householdId);
        return replaceFuture(householdId, id, today, dates, amountCents, now);
      })(),

    /** The bill and its occurrences; transactions its payments recorded stay in Activity. */
    remove: async (householdId: number, id: number) =>
      db.transaction(() => {
        s.deleteOccurrences.run(id, householdId);
        return s.deleteBill.run(id, householdId).changes;
      })(),

    occurrencesOf: async (householdId: number, billId: number) => s.ofBill.all(billId, householdId),
    occurrence: async (householdId: number, id: number) => s.occurrence.get(id, householdId),
    window: async (householdId: number, today: string, until: string, paidSince: string) =>
      s.window.all({ household_id: householdId, today, until, paid_since: paidSince }),
    range: async (householdId: number, start: string, end: string) => s.range.all(householdId, start, end),

    /**
     * Marks the occurrence paid, recording `transaction` first when given. False (and nothing
     * written) when it was paid already, also by a request that got there first.
     */
    pay: async (householdId: number, id: number, actualCents: number, paidAt: string, transaction: PaymentTransaction | null, now: string) =>
      db.transaction(() => {
        const txId = transaction ? Number(s.insertTransaction.run({ ...transaction, household_id: householdId, now }).lastInsertRowid) : null;
        if (s.pay.run(actualCents, paidAt, txId, id, householdId).changes !== 1) throw new PaidAlready();
        return txId;
      })(),

    /** Clears the payment; the transaction it recorded stays. False when it was not paid. */
    unpay: async (householdId: number, id: number) => s.unpay.run(id, householdId).changes === 1,
    transactionExists: async (householdId: number, id: number) => (s.transactionExists.get(id, householdId) ?? 0) > 0,

    setSkipped: async (householdId: number, id: number, skipped: boolean) => {
      s.setSkipped.run(skipped ? 1 : 0, id, householdId);
    },

    /**
     * Saves an occurrence and moves the due dates in `moves` (the edited one among them), and
     * the bill's schedule when `schedule` is given. Dates are moved in two steps so that
     * occurrences trading places never hold one date at the same time.
     */
    edit: async (
      householdId: number,
      id: number,
      fields: OccurrenceEdit,
      moves: ReadonlyMap<number, string>,
      schedule: { billId: number; due_day_of_month: number | null; first_due_date: string; due_date: string | null } | null,
    ) =>
      db.transaction(() => {
        s.editOccurrence.run({ ...fields, id, household_id: householdId });
        for (const occurrenceId of moves.keys()) s.setDueDate.run(`moving-${occurrenceId}`, occurrenceId, householdId);
        for (const [occurrenceId, date] of moves) s.setDueDate.run(date, occurrenceId, householdId);
        if (schedule) s.setSchedule.run(schedule.due_day_of_month, schedule.first_due_date, schedule.due_date, schedule.billId, householdId);
      })(),

    /** Paychecks not skipped, of sources still running, paid from `from` to `until`. */
    paychecks: async (householdId: number, from: string, until: string) => s.paychecks.all(householdId, from, until),
  };
}

export type BillsDb = ReturnType<typeof billsDb>;

/** Thrown inside the payment transaction so that its recorded transaction is rolled back too. */
export class PaidAlready extends Error {}
