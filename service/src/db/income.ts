/*
 * Keeps income sources, the paychecks laid out from them, the splits of their deposits and the
 * allocations that tie bill occurrences to paychecks. The caller works out the pay dates; the code
 * here takes them as a list and stores them. A paycheck is open while it is neither received nor
 * skipped, and when a schedule changes, the open ones from today on are rewritten or deleted.
 * Receiving a paycheck closes it and can record a deposit transaction in the same step.
 * Allocations are saved as one whole plan, for which the reads of open occurrences, funding
 * paychecks and amounts held for paid bills give the figures.
 */
import { sql, statements } from './connection';

export interface IncomeFields {
  name: string;
  employer: string | null;
  amount_cents: number;
  frequency: string;
  start_date: string;
  monthly_day: number | null;
  bimonthly_day_1: number | null;
  bimonthly_day_2: number | null;
  deposit_account_id: number | null;
  is_variable: number;
  notes: string | null;
  color_hex: string;
}

export interface IncomeRow extends IncomeFields {
  id: number;
  household_id: number;
  archived_at: string | null;
  created_at: string;
  /**
   * Not a stored column: the earliest open paycheck from today on, or null when there is none.
   * scheduledShort does not work it out and gives null.
   */
  next_pay_date: string | null;
}

export interface PaycheckRow {
  id: number;
  income_source_id: number;
  pay_date: string;
  expected_amount_cents: number;
  /**
   * Written by receive and cleared by unreceive, though editPaycheck can set it too.
   */
  actual_amount_cents: number | null;
  /**
   * Null until the paycheck is received. Once set, relay and dropFutureOpen leave the row alone.
   */
  received_at: string | null;
  is_skipped: number;
  notes: string | null;
  /**
   * Can be null on a received paycheck, when it was received with neither a new deposit nor one to
   * link.
   */
  linked_transaction_id: number | null;
  source_name: string;
  employer: string | null;
  color_hex: string;
  /**
   * Set when the source is archived: its past, received and skipped paychecks stay and can still
   * be read.
   */
  source_archived_at: string | null;
}

export interface SplitRow {
  id: number;
  income_source_id: number;
  account_id: number;
  split_type: string;
  amount_cents: number | null;
  percentage: number | null;
  account_type: string;
}

/**
 * Has no position field, because the order of the list passed to replaceSplits becomes the stored
 * order.
 */
export interface SplitWrite {
  account_id: number;
  split_type: string;
  amount_cents: number | null;
  percentage: number | null;
}

/**
 * Leaves out received_at and the linked transaction, so an edit cannot receive a paycheck or undo
 * its receipt.
 */
export interface PaycheckEdit {
  pay_date: string;
  expected_amount_cents: number;
  actual_amount_cents: number | null;
  notes: string;
  is_skipped: number;
}

/**
 * The direction and source of the transaction are not the caller's choice: receive writes 'inflow'
 * and 'paycheck'.
 */
export interface DepositTransaction {
  account_id: number;
  transaction_date: string;
  description: string;
  merchant: string | null;
  amount_cents: number;
}

export interface FundingRow {
  allocation_id: number;
  paycheck_id: number;
  /**
   * The id of the bill occurrence, under another name.
   */
  instance_id: number;
  bill_name: string;
  color_hex: string;
  due_date: string;
  paid_at: string | null;
  amount_cents: number;
  initiated_at: string | null;
}

export interface OpenOccurrenceRow {
  id: number;
  due_date: string;
  expected_amount_cents: number;
  preferred_paycheck_id: number | null;
}

/**
 * Stops after the join, so each user adds its own WHERE on the aliases p and s. Matching
 * household_id in the join keeps a paycheck from picking up a source of another household.
 */
const PAYCHECK = sql`SELECT p.id, p.income_source_id, p.pay_date, p.expected_amount_cents, p.actual_amount_cents, p.received_at,
    p.is_skipped, p.notes, p.linked_transaction_id, s.name AS source_name, s.employer, s.color_hex, s.archived_at AS source_archived_at
  FROM paychecks p JOIN income_sources s ON s.id = p.income_source_id AND s.household_id = p.household_id`;

/**
 * Also stops before WHERE, which lets fundingBetween append one more JOIN. That join uses the
 * alias p, so p must stay free here.
 */
const FUNDING = sql`SELECT a.id AS allocation_id, a.paycheck_id, o.id AS instance_id, b.name AS bill_name, b.color_hex, o.due_date,
    o.paid_at, a.amount_cents, a.initiated_at
  FROM paycheck_allocations a
  JOIN bill_occurrences o ON o.id = a.bill_occurrence_id AND o.household_id = a.household_id
  JOIN bills b ON b.id = o.bill_id AND b.household_id = o.household_id`;

/**
 * The income sources, their paychecks and deposit splits, and the allocations of bill
 * occurrences to paychecks. Every function is scoped to one household; each write that
 * touches several rows runs in one database transaction.
 */
export const incomeDb = statements((db) => {
  // Ends inside its WHERE clause, so callers continue with AND, not WHERE. A paycheck due today
  // still counts as the next one.
  const source = (householdId: number, today: string) => sql`SELECT s.*,
      (SELECT MIN(p.pay_date) FROM paychecks p
        WHERE p.income_source_id = s.id AND p.household_id = s.household_id
          AND p.received_at IS NULL AND p.is_skipped = 0 AND p.pay_date >= ${today}) AS next_pay_date
    FROM income_sources s WHERE s.household_id = ${householdId}`;
  // Gives 1 when the row was added and 0 when the source already has a paycheck on that date,
  // whatever its state. Callers add these up to count what they made.
  const insertPaycheck = (householdId: number, sourceId: number, date: string, cents: number, now: string) =>
    db.run(sql`INSERT INTO paychecks (household_id, income_source_id, pay_date, expected_amount_cents, created_at)
      VALUES (${householdId}, ${sourceId}, ${date}, ${cents}, ${now}) ON CONFLICT (income_source_id, pay_date) DO NOTHING`);
  // Tests the state and not the date, so each use adds its own `pay_date >= today`. The columns
  // carry no alias, which suits statements on paychecks alone.
  const openFuture = sql`received_at IS NULL AND is_skipped = 0`;

  /**
   * Lays the open paychecks from `today` on out as `dates`: open ones on other dates go, the
   * rest take `cents`, missing dates are added. Received and skipped paychecks stay as they
   * are, and a kept paycheck keeps its id (and so its allocations). Gives how many were made.
   */
  const relay = async (householdId: number, sourceId: number, today: string, dates: readonly string[], cents: number, now: string) => {
    // Read before anything is inserted, so the loop below sees just the paychecks that were there
    // at the start. It needs a surrounding transaction, which each caller opens.
    const open = await db.all<{ id: number; pay_date: string }>(sql`SELECT id, pay_date FROM paychecks
      WHERE income_source_id = ${sourceId} AND household_id = ${householdId} AND pay_date >= ${today} AND ${openFuture}`);
    const wanted = new Set(dates);
    for (const p of open) {
      if (wanted.has(p.pay_date)) {
        // A kept paycheck takes the new amount even if its expected amount had been edited by
        // hand.
        await db.run(sql`UPDATE paychecks SET expected_amount_cents = ${cents} WHERE id = ${p.id} AND household_id = ${householdId}`);
      } else {
        await db.run(sql`DELETE FROM paychecks WHERE id = ${p.id} AND household_id = ${householdId}`);
      }
    }
    let created = 0;
    // Dates that were kept, or that hold a received or skipped paycheck, conflict and add 0. With
    // open paychecks on the 5th and 12th and `dates` of the 5th and 19th, the 5th is repriced, the
    // 12th deleted and the 19th added, giving 1. The dates are not compared with `today`, so the
    // caller must leave out earlier ones or they are added as well.
    for (const date of dates) created += await insertPaycheck(householdId, sourceId, date, cents, now);
    return created;
  };
  // Open paychecks dated before today stay, as they may still be received late.
  const dropFutureOpen = (householdId: number, sourceId: number, today: string) =>
    db.run(sql`DELETE FROM paychecks
      WHERE income_source_id = ${sourceId} AND household_id = ${householdId} AND pay_date >= ${today} AND ${openFuture}`);

  return {
    // Running sources come before archived ones, since a false comparison sorts before a true one.
    list: (householdId: number, today: string, includeArchived: boolean) =>
      db.all<IncomeRow>(sql`${source(householdId, today)} ${includeArchived ? sql`` : sql`AND s.archived_at IS NULL`}
        ORDER BY s.archived_at IS NOT NULL, lower(s.name), s.id`),
    // Finds archived sources too.
    byId: (householdId: number, id: number, today: string) => db.get<IncomeRow>(sql`${source(householdId, today)} AND s.id = ${id}`),
    // Archived sources count as well. Number() is needed because a driver may hand a COUNT back as
    // a string.
    count: async (householdId: number) =>
      Number((await db.get<{ n: number | string }>(sql`SELECT COUNT(*) AS n FROM income_sources WHERE household_id = ${householdId}`))?.n ?? 0),

    create: (householdId: number, f: IncomeFields, dates: readonly string[], now: string) =>
      db.transaction(async () => {
        const id = await db.insert(sql`INSERT INTO income_sources (household_id, name, employer, amount_cents, frequency, start_date,
            monthly_day, bimonthly_day_1, bimonthly_day_2, deposit_account_id, is_variable, notes, color_hex, created_at)
          VALUES (${householdId}, ${f.name}, ${f.employer}, ${f.amount_cents}, ${f.frequency}, ${f.start_date}, ${f.monthly_day},
            ${f.bimonthly_day_1}, ${f.bimonthly_day_2}, ${f.deposit_account_id}, ${f.is_variable}, ${f.notes}, ${f.color_hex}, ${now})
          RETURNING id`);
        // The paychecks need the new source's id, so they come second; if one fails, the source is
        // rolled back with them. A date listed twice gives one paycheck.
        for (const date of dates) await insertPaycheck(householdId, id, date, f.amount_cents, now);
        return id;
      }),

    update: (householdId: number, id: number, f: IncomeFields, today: string, dates: readonly string[] | null, now: string) =>
      db.transaction(async () => {
        await db.run(sql`UPDATE income_sources SET name = ${f.name}, employer = ${f.employer}, amount_cents = ${f.amount_cents},
            frequency = ${f.frequency}, start_date = ${f.start_date}, monthly_day = ${f.monthly_day},
            bimonthly_day_1 = ${f.bimonthly_day_1}, bimonthly_day_2 = ${f.bimonthly_day_2},
            deposit_account_id = ${f.deposit_account_id}, is_variable = ${f.is_variable}, notes = ${f.notes}, color_hex = ${f.color_hex}
          WHERE id = ${id} AND household_id = ${householdId}`);
        // Null means the schedule is left alone and 0 is returned; the open paychecks then keep
        // their old amounts even if amount_cents changed. An empty list is not null: it deletes
        // the open paychecks from today on.
        return dates ? relay(householdId, id, today, dates, f.amount_cents, now) : 0;
      }),

    // The source row is not read, so `cents` has to be the amount the caller wants on the open
    // paychecks.
    regenerate: (householdId: number, id: number, today: string, dates: readonly string[], cents: number, now: string) =>
      db.transaction(() => relay(householdId, id, today, dates, cents, now)),

    /** Adds paychecks on dates the source has none on yet; gives how many were made. */
    extend: (householdId: number, id: number, dates: readonly string[], cents: number, now: string) =>
      db.transaction(async () => {
        // Unlike relay, this neither reprices nor deletes paychecks that exist.
        let created = 0;
        for (const date of dates) created += await insertPaycheck(householdId, id, date, cents, now);
        return created;
      }),

    /** The running sources whose last paycheck falls before `horizon`, with that date. */
    scheduledShort: (householdId: number, horizon: string) =>
      db.all<IncomeRow & { last_pay: string | null }>(sql`SELECT s.*, NULL AS next_pay_date,
          (SELECT MAX(p.pay_date) FROM paychecks p WHERE p.income_source_id = s.id AND p.household_id = s.household_id) AS last_pay
        FROM income_sources s
        WHERE s.household_id = ${householdId} AND s.archived_at IS NULL
          AND COALESCE((SELECT MAX(p.pay_date) FROM paychecks p WHERE p.income_source_id = s.id AND p.household_id = s.household_id), '') < ${horizon}`),

    // `today` is the day from which open paychecks are dropped, while `at` is the moment stored as
    // the archive time.
    archive: (householdId: number, id: number, today: string, at: string) =>
      db.transaction(async () => {
        await db.run(sql`UPDATE income_sources SET archived_at = ${at} WHERE id = ${id} AND household_id = ${householdId}`);
        await dropFutureOpen(householdId, id, today);
      }),

    restore: (householdId: number, id: number, today: string, dates: readonly string[], cents: number, now: string) =>
      db.transaction(async () => {
        await db.run(sql`UPDATE income_sources SET archived_at = NULL WHERE id = ${id} AND household_id = ${householdId}`);
        // Archiving deleted the open paychecks from that day on, so they are laid out afresh with
        // new ids. The result is how many were made.
        return relay(householdId, id, today, dates, cents, now);
      }),

    /** The source, its paychecks and splits; deposits its paychecks recorded stay in Activity. */
    remove: (householdId: number, id: number) =>
      db.transaction(async () => {
        // The rows that point to the source go first, so none is left naming a source that is
        // gone.
        await db.run(sql`DELETE FROM income_deposit_splits WHERE income_source_id = ${id} AND household_id = ${householdId}`);
        await db.run(sql`DELETE FROM paychecks WHERE income_source_id = ${id} AND household_id = ${householdId}`);
        // 0 means the household has no such source.
        return db.run(sql`DELETE FROM income_sources WHERE id = ${id} AND household_id = ${householdId}`);
      }),

    // Includes received and skipped paychecks, and one dated exactly `from`.
    paychecksOf: (householdId: number, sourceId: number, from: string) =>
      db.all<PaycheckRow>(sql`${PAYCHECK}
        WHERE p.income_source_id = ${sourceId} AND p.household_id = ${householdId} AND p.pay_date >= ${from}
        ORDER BY p.pay_date, p.id`),
    paycheck: (householdId: number, id: number) =>
      db.get<PaycheckRow>(sql`${PAYCHECK} WHERE p.id = ${id} AND p.household_id = ${householdId}`),
    // Pass the id of the paycheck being edited as `exceptId`, so its own date does not count as
    // taken. A source can have one paycheck per date, so editPaycheck would fail on a taken date;
    // skipped and received paychecks occupy theirs too.
    payDateTaken: async (householdId: number, sourceId: number, date: string, exceptId: number) =>
      Boolean(
        await db.get(sql`SELECT 1 AS one FROM paychecks
          WHERE income_source_id = ${sourceId} AND household_id = ${householdId} AND pay_date = ${date} AND id != ${exceptId}`),
      ),

    splits: (householdId: number, sourceId: number) =>
      db.all<SplitRow>(sql`SELECT d.id, d.income_source_id, d.account_id, d.split_type, d.amount_cents, d.percentage, a.type AS account_type
        FROM income_deposit_splits d JOIN accounts a ON a.id = d.account_id AND a.household_id = d.household_id
        WHERE d.income_source_id = ${sourceId} AND d.household_id = ${householdId}
        ORDER BY d.position, d.id`),
    // Sorted by source first, so the splits of one source come together and keep their order
    // within it.
    householdSplits: (householdId: number) =>
      db.all<SplitRow>(sql`SELECT d.id, d.income_source_id, d.account_id, d.split_type, d.amount_cents, d.percentage, a.type AS account_type
        FROM income_deposit_splits d JOIN accounts a ON a.id = d.account_id AND a.household_id = d.household_id
        WHERE d.household_id = ${householdId}
        ORDER BY d.income_source_id, d.position, d.id`),

    /** The whole set at once: a reader sees the old splits or the new, never a mix. */
    replaceSplits: (householdId: number, sourceId: number, splits: readonly SplitWrite[]) =>
      db.transaction(async () => {
        // With an empty list this is the only step, and the source ends up with no splits.
        await db.run(sql`DELETE FROM income_deposit_splits WHERE income_source_id = ${sourceId} AND household_id = ${householdId}`);
        let position = 0;
        for (const s of splits) {
          // Positions follow the list: three splits get 0, 1 and 2, the order in which the reads
          // return them.
          await db.insert(sql`INSERT INTO income_deposit_splits (household_id, income_source_id, account_id, split_type, amount_cents, percentage, position)
            VALUES (${householdId}, ${sourceId}, ${s.account_id}, ${s.split_type}, ${s.amount_cents}, ${s.percentage}, ${position++}) RETURNING id`);
        }
      }),

    /**
     * Marks the paycheck received, recording `deposit` first when given, and gives that
     * transaction's id; without one, `linkTo` names a deposit already recorded (a matched
     * import) to link. Throws ReceivedAlready (and writes nothing) when it was received already.
     */
    receive: (householdId: number, id: number, actualCents: number, receivedAt: string, deposit: DepositTransaction | null, now: string, linkTo: number | null = null) =>
      db.transaction(async () => {
        // The deposit is inserted first because the paycheck stores its id. When `deposit` is
        // given, `linkTo` is ignored.
        const txId = deposit
          ? await db.insert(sql`INSERT INTO transactions (household_id, account_id, transaction_date, description, merchant,
                amount_cents, direction, source, created_at, updated_at)
              VALUES (${householdId}, ${deposit.account_id}, ${deposit.transaction_date}, ${deposit.description}, ${deposit.merchant},
                ${deposit.amount_cents}, 'inflow', 'paycheck', ${now}, ${now}) RETURNING id`)
          : linkTo;
        // Testing received_at inside the update makes the check and the write one step, so two
        // receipts of the same paycheck cannot both succeed.
        const changed = await db.run(sql`UPDATE paychecks
            SET actual_amount_cents = ${actualCents}, received_at = ${receivedAt}, linked_transaction_id = ${txId}
          WHERE id = ${id} AND household_id = ${householdId} AND received_at IS NULL`);
        // Throwing, not returning, is what makes the transaction undo the deposit. An id that is
        // not in the household also changes no row and ends here.
        if (changed !== 1) throw new ReceivedAlready();
        return txId;
      }),

    /** Clears the receipt; the deposit it recorded stays. False when it was not received. */
    unreceive: async (householdId: number, id: number) =>
      (await db.run(sql`UPDATE paychecks SET actual_amount_cents = NULL, received_at = NULL, linked_transaction_id = NULL
        WHERE id = ${id} AND household_id = ${householdId} AND received_at IS NOT NULL`)) === 1,

    // Overwrites all five fields, so the caller must pass the current value of anything it does
    // not mean to change.
    editPaycheck: (householdId: number, id: number, f: PaycheckEdit) =>
      db.run(sql`UPDATE paychecks SET pay_date = ${f.pay_date}, expected_amount_cents = ${f.expected_amount_cents},
          actual_amount_cents = ${f.actual_amount_cents}, notes = ${f.notes}, is_skipped = ${f.is_skipped}
        WHERE id = ${id} AND household_id = ${householdId}`),
    // Works on received paychecks too, and does not touch the transaction one is linked to.
    removePaycheck: (householdId: number, id: number) =>
      db.run(sql`DELETE FROM paychecks WHERE id = ${id} AND household_id = ${householdId}`),
    accountTypes: (householdId: number) =>
      db.all<{ id: number; type: string }>(sql`SELECT id, type FROM accounts WHERE household_id = ${householdId}`),
    // An account of another household gives false, just like one that does not exist.
    accountExists: async (householdId: number, id: number) =>
      Boolean(await db.get(sql`SELECT 1 AS one FROM accounts WHERE id = ${id} AND household_id = ${householdId}`)),
    transactionExists: async (householdId: number, id: number) =>
      Boolean(await db.get(sql`SELECT 1 AS one FROM transactions WHERE id = ${id} AND household_id = ${householdId}`)),

    // Allocation.
    /** Unpaid occurrences not skipped, of bills still running, due up to `until`. */
    openOccurrences: (householdId: number, until: string) =>
      db.all<OpenOccurrenceRow>(sql`SELECT o.id, o.due_date, o.expected_amount_cents, o.preferred_paycheck_id
        FROM bill_occurrences o JOIN bills b ON b.id = o.bill_id AND b.household_id = o.household_id
        WHERE o.household_id = ${householdId} AND o.paid_at IS NULL AND o.is_skipped = 0 AND b.archived_at IS NULL
          AND o.due_date <= ${until}
        ORDER BY o.due_date, o.id`),
    /** Paychecks not skipped, of sources still running, paid from `from` to `until`. */
    fundingPaychecks: (householdId: number, from: string, until: string) =>
      db.all<PaycheckRow>(sql`${PAYCHECK}
        WHERE p.household_id = ${householdId} AND p.is_skipped = 0 AND s.archived_at IS NULL AND p.pay_date BETWEEN ${from} AND ${until}
        ORDER BY p.pay_date, p.id`),
    /** What each paycheck carries for occurrences already paid: those allocations stay put. */
    paidHeld: (householdId: number) =>
      db.all<{ paycheck_id: number; cents: number }>(sql`SELECT a.paycheck_id, SUM(a.amount_cents) AS cents
        FROM paycheck_allocations a JOIN bill_occurrences o ON o.id = a.bill_occurrence_id AND o.household_id = a.household_id
        WHERE a.household_id = ${householdId} AND o.paid_at IS NOT NULL
        GROUP BY a.paycheck_id`),

    /**
     * Writes the allocations of the unpaid occurrences: each in `plan` is moved to its
     * paycheck with its amount (a mark of a transfer started stays), the others go.
     */
    saveAllocations: (householdId: number, plan: ReadonlyMap<number, { paycheckId: number; cents: number }>, now: string) =>
      db.transaction(async () => {
        // Taken before the read, because the plan is compared with rows that another save could
        // otherwise change in between. The name carries the household id, so saves for different
        // households do not share a lock.
        await db.lock(`allocations ${householdId}`);
        // Allocations of paid occurrences are left out, so the delete below cannot reach them.
        const unpaid = await db.all<{ id: number; bill_occurrence_id: number; paycheck_id: number; amount_cents: number }>(sql`SELECT a.id,
            a.bill_occurrence_id, a.paycheck_id, a.amount_cents
          FROM paycheck_allocations a JOIN bill_occurrences o ON o.id = a.bill_occurrence_id AND o.household_id = a.household_id
          WHERE a.household_id = ${householdId} AND o.paid_at IS NULL`);
        // One entry per occurrence is enough, since the upsert below relies on bill_occurrence_id
        // being unique.
        const held = new Map(unpaid.map((a) => [a.bill_occurrence_id, a]));
        for (const a of unpaid) {
          // An empty plan therefore clears the allocations of every unpaid occurrence.
          if (!plan.has(a.bill_occurrence_id)) await db.run(sql`DELETE FROM paycheck_allocations WHERE id = ${a.id} AND household_id = ${householdId}`);
        }
        for (const [occurrenceId, { paycheckId, cents }] of plan) {
          const was = held.get(occurrenceId);
          // An unchanged allocation costs no write. If occurrence 7 is held by paycheck 3 for 5000
          // cents, a plan of 3 and 5000 skips it, while 4 and 5000 goes on to the upsert.
          if (was && was.paycheck_id === paycheckId && was.amount_cents === cents) continue;
          // On conflict just the paycheck and amount change, so the row keeps its id, created_at
          // and initiated_at. The plan must name unpaid occurrences, because this step does not
          // test for that.
          await db.run(sql`INSERT INTO paycheck_allocations (household_id, paycheck_id, bill_occurrence_id, amount_cents, created_at)
            VALUES (${householdId}, ${paycheckId}, ${occurrenceId}, ${cents}, ${now})
            ON CONFLICT (bill_occurrence_id) DO UPDATE SET paycheck_id = ${paycheckId}, amount_cents = ${cents}`);
        }
      }),

    fundingOf: (householdId: number, paycheckId: number) =>
      db.all<FundingRow>(sql`${FUNDING} WHERE a.household_id = ${householdId} AND a.paycheck_id = ${paycheckId} ORDER BY o.due_date, o.id`),
    // The range applies to the pay date of the paycheck, not to the due date of the bill, though
    // the rows are sorted by due date.
    fundingBetween: (householdId: number, from: string, until: string) =>
      db.all<FundingRow>(sql`${FUNDING}
        JOIN paychecks p ON p.id = a.paycheck_id AND p.household_id = a.household_id
        WHERE a.household_id = ${householdId} AND p.pay_date BETWEEN ${from} AND ${until}
        ORDER BY o.due_date, o.id`),
    allocation: (householdId: number, id: number) =>
      db.get<{ id: number; initiated_at: string | null }>(sql`SELECT id, initiated_at FROM paycheck_allocations
        WHERE id = ${id} AND household_id = ${householdId}`),
    /** Sets the mark when it is clear and clears it when set, in one statement, so two taps give two flips. */
    toggleInitiated: (householdId: number, id: number, now: string) =>
      db.run(sql`UPDATE paycheck_allocations SET initiated_at = CASE WHEN initiated_at IS NULL THEN ${now} ELSE NULL END
        WHERE id = ${id} AND household_id = ${householdId}`),
  };
});

/** Thrown inside the receipt transaction so that its recorded deposit is rolled back too. */
export class ReceivedAlready extends Error {}
