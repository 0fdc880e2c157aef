import { sql, statements } from './connection';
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

export interface ScheduleChange {
  billId: number;
  due_day_of_month: number | null;
  first_due_date: string;
  due_date: string | null;
}

export interface PaymentTransaction {
  account_id: number;
  transaction_date: string;
  description: string;
  merchant: string | null;
  amount_cents: number;
  category_id: number | null;
}

const BILL = sql`SELECT b.*, c.name AS category_name, a.name AS account_name,
    (SELECT MIN(o.due_date) FROM bill_occurrences o
      WHERE o.bill_id = b.id AND o.household_id = b.household_id AND o.paid_at IS NULL AND o.is_skipped = 0) AS next_due_date
  FROM bills b
  LEFT JOIN categories c ON c.id = b.category_id AND c.household_id = b.household_id
  LEFT JOIN accounts a ON a.id = b.pay_from_account_id AND a.household_id = b.household_id`;

const OCCURRENCE = sql`SELECT o.id, o.bill_id, b.name AS bill_name, o.due_date, o.expected_amount_cents, o.actual_amount_cents,
    o.paid_at, o.is_skipped, b.auto_pay, c.name AS category_name, b.color_hex, o.notes, o.preferred_paycheck_id,
    o.linked_transaction_id, b.archived_at AS bill_archived_at
  FROM bill_occurrences o JOIN bills b ON b.id = o.bill_id AND b.household_id = o.household_id
  LEFT JOIN categories c ON c.id = b.category_id AND c.household_id = b.household_id`;

// What a household's lists show: occurrences of bills still running, and payments made on any.
const SHOWN = sql`(b.archived_at IS NULL OR o.paid_at IS NOT NULL)`;
const BY_DUE = sql`ORDER BY o.due_date, o.id`;

/**
 * The bills' store. Every function is scoped to one household; each write that touches
 * several rows runs in one database transaction.
 */
export const billsDb = statements((db) => {
  const exists = async (query: ReturnType<typeof sql>) => Number((await db.get<{ n: number | string }>(query))?.n ?? 0) > 0;
  const dropFutureOpen = (householdId: number, billId: number, today: string) =>
    db.run(sql`DELETE FROM bill_occurrences
      WHERE bill_id = ${billId} AND household_id = ${householdId} AND due_date >= ${today} AND paid_at IS NULL AND is_skipped = 0`);
  const insertOccurrence = (householdId: number, billId: number, date: string, cents: number, now: string) =>
    db.run(sql`INSERT INTO bill_occurrences (household_id, bill_id, due_date, expected_amount_cents, created_at)
      VALUES (${householdId}, ${billId}, ${date}, ${cents}, ${now}) ON CONFLICT (bill_id, due_date) DO NOTHING`);
  const replaceFuture = async (householdId: number, billId: number, today: string, dates: readonly string[], cents: number, now: string) => {
    await dropFutureOpen(householdId, billId, today);
    let created = 0;
    for (const date of dates) created += await insertOccurrence(householdId, billId, date, cents, now);
    return created;
  };
  /**
   * Lays the future open occurrences out on the new dates while keeping the rows of the dates
   * that stay, so what hangs on them (the paycheck funding one and its transfer mark, a suggested
   * match) survives an edit. A new amount reaches every kept row; otherwise one changed on its
   * own keeps its amount.
   */
  const relayFuture = async (householdId: number, billId: number, today: string, dates: readonly string[], cents: number,
    amountChanged: boolean, now: string) => {
    const wanted = new Set(dates);
    const open = await db.all<{ id: number; due_date: string }>(sql`SELECT id, due_date FROM bill_occurrences
      WHERE bill_id = ${billId} AND household_id = ${householdId} AND due_date >= ${today} AND paid_at IS NULL AND is_skipped = 0`);
    for (const o of open) {
      if (!wanted.has(o.due_date)) await db.run(sql`DELETE FROM bill_occurrences WHERE id = ${o.id} AND household_id = ${householdId}`);
      else if (amountChanged)
        await db.run(sql`UPDATE bill_occurrences SET expected_amount_cents = ${cents} WHERE id = ${o.id} AND household_id = ${householdId}`);
    }
    for (const date of dates) await insertOccurrence(householdId, billId, date, cents, now);
  };
  const setArchived = (householdId: number, id: number, at: string | null) =>
    db.run(sql`UPDATE bills SET archived_at = ${at} WHERE id = ${id} AND household_id = ${householdId}`);
  const setDueDate = (householdId: number, id: number, date: string) =>
    db.run(sql`UPDATE bill_occurrences SET due_date = ${date} WHERE id = ${id} AND household_id = ${householdId}`);

  return {
    timeZone: async (householdId: number) =>
      (await db.get<{ timezone: string | null }>(sql`SELECT timezone FROM households WHERE id = ${householdId}`))?.timezone ?? null,
    list: (householdId: number) =>
      db.all<BillRow>(sql`${BILL} WHERE b.household_id = ${householdId} ORDER BY b.archived_at IS NOT NULL, lower(b.name), b.id`),
    byId: (householdId: number, id: number) => db.get<BillRow>(sql`${BILL} WHERE b.id = ${id} AND b.household_id = ${householdId}`),
    count: async (householdId: number) =>
      Number((await db.get<{ n: number | string }>(sql`SELECT COUNT(*) AS n FROM bills WHERE household_id = ${householdId}`))?.n ?? 0),
    accountExists: (householdId: number, id: number) =>
      exists(sql`SELECT COUNT(*) AS n FROM accounts WHERE id = ${id} AND household_id = ${householdId}`),
    categoryExists: (householdId: number, id: number) =>
      exists(sql`SELECT COUNT(*) AS n FROM categories WHERE id = ${id} AND household_id = ${householdId}`),
    paycheckExists: (householdId: number, id: number) =>
      exists(sql`SELECT COUNT(*) AS n FROM paychecks WHERE id = ${id} AND household_id = ${householdId}`),
    transactionExists: (householdId: number, id: number) =>
      exists(sql`SELECT COUNT(*) AS n FROM transactions WHERE id = ${id} AND household_id = ${householdId}`),

    /** Adds the bill with the occurrences of its schedule. */
    create: (householdId: number, f: BillFields, dates: readonly string[], now: string) =>
      db.transaction(async () => {
        const id = await db.insert(sql`INSERT INTO bills (household_id, name, payee, amount_cents, frequency, due_day_of_month,
            first_due_date, due_date, category_id, pay_from_account_id, auto_pay, is_variable, notes, color_hex, created_at)
          VALUES (${householdId}, ${f.name}, ${f.payee}, ${f.amount_cents}, ${f.frequency}, ${f.due_day_of_month}, ${f.first_due_date},
            ${f.due_date}, ${f.category_id}, ${f.pay_from_account_id}, ${f.auto_pay}, ${f.is_variable}, ${f.notes}, ${f.color_hex}, ${now})
          RETURNING id`);
        for (const date of dates) await insertOccurrence(householdId, id, date, f.amount_cents, now);
        return id;
      }),

    /** Saves the bill and lays its future open occurrences out again. */
    update: (householdId: number, id: number, f: BillFields, today: string, dates: readonly string[], now: string) =>
      db.transaction(async () => {
        const before = await db.get<{ amount_cents: number }>(sql`SELECT amount_cents FROM bills WHERE id = ${id} AND household_id = ${householdId}`);
        await db.run(sql`UPDATE bills SET name = ${f.name}, payee = ${f.payee}, amount_cents = ${f.amount_cents},
            frequency = ${f.frequency}, due_day_of_month = ${f.due_day_of_month}, first_due_date = ${f.first_due_date},
            due_date = ${f.due_date}, category_id = ${f.category_id}, pay_from_account_id = ${f.pay_from_account_id},
            auto_pay = ${f.auto_pay}, is_variable = ${f.is_variable}, notes = ${f.notes}, color_hex = ${f.color_hex}
          WHERE id = ${id} AND household_id = ${householdId}`);
        await relayFuture(householdId, id, today, dates, f.amount_cents, Number(before?.amount_cents) !== f.amount_cents, now);
      }),

    /** Future open occurrences go and the schedule's dates come back; paid, skipped and past ones stay. Gives how many were made. */
    regenerate: (householdId: number, id: number, today: string, dates: readonly string[], cents: number, now: string) =>
      db.transaction(() => replaceFuture(householdId, id, today, dates, cents, now)),

    archive: (householdId: number, id: number, today: string, at: string) =>
      db.transaction(async () => {
        await setArchived(householdId, id, at);
        await dropFutureOpen(householdId, id, today);
      }),

    restore: (householdId: number, id: number, today: string, dates: readonly string[], cents: number, now: string) =>
      db.transaction(async () => {
        await setArchived(householdId, id, null);
        return replaceFuture(householdId, id, today, dates, cents, now);
      }),

    /** The bill and its occurrences; transactions its payments recorded stay in Activity. */
    remove: (householdId: number, id: number) =>
      db.transaction(async () => {
        await db.run(sql`DELETE FROM bill_occurrences WHERE bill_id = ${id} AND household_id = ${householdId}`);
        return db.run(sql`DELETE FROM bills WHERE id = ${id} AND household_id = ${householdId}`);
      }),

    occurrencesOf: (householdId: number, billId: number) =>
      db.all<BillOccurrenceRow>(sql`${OCCURRENCE} WHERE o.bill_id = ${billId} AND o.household_id = ${householdId} ${BY_DUE}`),
    occurrence: (householdId: number, id: number) =>
      db.get<BillOccurrenceRow>(sql`${OCCURRENCE} WHERE o.id = ${id} AND o.household_id = ${householdId}`),
    window: (householdId: number, today: string, until: string, paidSince: string) =>
      db.all<BillOccurrenceRow>(sql`${OCCURRENCE}
        WHERE o.household_id = ${householdId} AND ${SHOWN}
          AND ((o.paid_at IS NULL AND o.is_skipped = 0 AND o.due_date <= ${until})
            OR (o.paid_at IS NULL AND o.is_skipped = 1 AND o.due_date BETWEEN ${today} AND ${until})
            OR (o.paid_at IS NOT NULL AND o.paid_at >= ${paidSince}))
        ${BY_DUE}`),
    range: (householdId: number, start: string, end: string) =>
      db.all<BillOccurrenceRow>(sql`${OCCURRENCE}
        WHERE o.household_id = ${householdId} AND ${SHOWN} AND o.due_date BETWEEN ${start} AND ${end} ${BY_DUE}`),

    /**
     * Marks the occurrence paid, recording `transaction` first when given, and gives that
     * transaction's id; without one, `linkTo` names a transaction already recorded (a matched
     * import) to link. Throws PaidAlready (and writes nothing) when it was paid already, also
     * by a request that got there first.
     */
    pay: (householdId: number, id: number, actualCents: number, paidAt: string, t: PaymentTransaction | null, now: string, linkTo: number | null = null) =>
      db.transaction(async () => {
        const txId = t
          ? await db.insert(sql`INSERT INTO transactions (household_id, account_id, transaction_date, description, merchant,
                amount_cents, direction, category_id, source, created_at, updated_at)
              VALUES (${householdId}, ${t.account_id}, ${t.transaction_date}, ${t.description}, ${t.merchant}, ${t.amount_cents},
                'outflow', ${t.category_id}, 'bill', ${now}, ${now}) RETURNING id`)
          : linkTo;
        const changed = await db.run(sql`UPDATE bill_occurrences
            SET actual_amount_cents = ${actualCents}, paid_at = ${paidAt}, linked_transaction_id = ${txId}
          WHERE id = ${id} AND household_id = ${householdId} AND paid_at IS NULL`);
        if (changed !== 1) throw new PaidAlready();
        return txId;
      }),

    /** Clears the payment; the transaction it recorded stays. False when it was not paid. */
    unpay: async (householdId: number, id: number) =>
      (await db.run(sql`UPDATE bill_occurrences SET actual_amount_cents = NULL, paid_at = NULL, linked_transaction_id = NULL
        WHERE id = ${id} AND household_id = ${householdId} AND paid_at IS NOT NULL`)) === 1,

    setSkipped: (householdId: number, id: number, skipped: boolean) =>
      db.run(sql`UPDATE bill_occurrences SET is_skipped = ${skipped ? 1 : 0} WHERE id = ${id} AND household_id = ${householdId}`),

    /**
     * Saves an occurrence and moves the due dates in `moves` (the edited one among them), and
     * the bill's schedule when `schedule` is given. Dates are moved in two steps so that
     * occurrences trading places never hold one date at the same time.
     */
    edit: (householdId: number, id: number, f: OccurrenceEdit, moves: ReadonlyMap<number, string>, schedule: ScheduleChange | null) =>
      db.transaction(async () => {
        await db.run(sql`UPDATE bill_occurrences SET expected_amount_cents = ${f.expected_amount_cents}, notes = ${f.notes},
            is_skipped = ${f.is_skipped}, preferred_paycheck_id = ${f.preferred_paycheck_id}
          WHERE id = ${id} AND household_id = ${householdId}`);
        for (const occurrenceId of moves.keys()) await setDueDate(householdId, occurrenceId, `moving-${occurrenceId}`);
        for (const [occurrenceId, date] of moves) await setDueDate(householdId, occurrenceId, date);
        if (schedule) {
          await db.run(sql`UPDATE bills SET due_day_of_month = ${schedule.due_day_of_month}, first_due_date = ${schedule.first_due_date},
              due_date = ${schedule.due_date}
            WHERE id = ${schedule.billId} AND household_id = ${householdId}`);
        }
      }),

    /** The running bills with repeating schedules whose last occurrence falls before `horizon`. */
    scheduledShort: (householdId: number, horizon: string) =>
      db.all<BillRow & { last_due: string | null }>(sql`SELECT b.*, NULL AS category_name, NULL AS account_name, NULL AS next_due_date,
          (SELECT MAX(o.due_date) FROM bill_occurrences o WHERE o.bill_id = b.id AND o.household_id = b.household_id) AS last_due
        FROM bills b
        WHERE b.household_id = ${householdId} AND b.archived_at IS NULL AND b.frequency != 'one_time'
          AND COALESCE((SELECT MAX(o.due_date) FROM bill_occurrences o WHERE o.bill_id = b.id AND o.household_id = b.household_id), '') < ${horizon}`),

    /** Adds occurrences on dates the bill has none on yet; gives how many were made. */
    extend: (householdId: number, billId: number, dates: readonly string[], cents: number, now: string) =>
      db.transaction(async () => {
        let created = 0;
        for (const date of dates) created += await insertOccurrence(householdId, billId, date, cents, now);
        return created;
      }),

    /** Paychecks not skipped, of sources still running, paid from `from` to `until`. */
    paychecks: (householdId: number, from: string, until: string) =>
      db.all<PaycheckChoiceRow>(sql`SELECT p.id, p.pay_date, p.expected_amount_cents, s.name AS source_name, s.color_hex
        FROM paychecks p JOIN income_sources s ON s.id = p.income_source_id AND s.household_id = p.household_id
        WHERE p.household_id = ${householdId} AND p.is_skipped = 0 AND s.archived_at IS NULL AND p.pay_date BETWEEN ${from} AND ${until}
        ORDER BY p.pay_date, p.id`),
  };
});

export type BillsDb = ReturnType<typeof billsDb>;

/** Thrown inside the payment transaction so that its recorded transaction is rolled back too. */
export class PaidAlready extends Error {}
