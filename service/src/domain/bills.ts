/*
 * Runs a household's bills and their dated occurrences: reading input, laying out schedules,
 * listing, paying, skipping and moving. A request body is checked and turned into stored fields in
 * cents, `billsDb` does the reading and writing, and the record functions turn rows into replies.
 * Dates are judged against the household's own today, which also sets where a schedule is laid out
 * from. Handlers that change bills or occurrences write first and call `reallocate` after, and
 * replies that carry the changed row read it back from the database.
 */
import type { Ctx, HouseholdRef } from '../context';
import { billsDb, PaidAlready, type BillFields, type BillOccurrenceRow, type BillRow, type PaycheckChoiceRow } from '../db/bills';
import { addDays, daysBetween } from '../lib/dates';
import { FUNDING_DAYS_BEFORE, reallocate } from './allocation';
import { badRequest, conflict, notFound } from '../lib/errors';
import { centsOrNull, fromCents } from '../lib/money';
import { asBody, cents, date, oneOf, optCents, optColor, optFlag, optInt, optText, ownId, pathId, text } from '../lib/validate';
import {
  BILL_FREQUENCIES,
  dueDay,
  futureDates,
  householdToday,
  isDayOfMonth,
  moveFromHere,
  occurrenceState,
  pageOrder,
  scheduleDates,
  scheduleHorizon,
  type BillFrequency,
  type BillSchedule,
} from './billSchedule';

/**
 * Default colours for new bills, picked by index modulo the list's length, so changing the order
 * or length changes which colour a later bill gets.
 */
export const BILL_COLORS = ['#F59E0B', '#EF4444', '#4C6FFF', '#10B981', '#8B5CF6', '#06B6D4', '#EC4899', '#64748B'];
/** The list's default window: open occurrences due this far ahead, payments this far back. */
export const OPEN_DAYS_AHEAD = 60;
export const PAID_DAYS_BACK = 30;
const MAX_RANGE_DAYS = 800;

/**
 * The current date comes from the context's clock and the household's stored time zone, so "today"
 * can differ between two households at the same instant. Handlers work it out once and pass it on,
 * which keeps statuses and schedule dates in one reply consistent.
 */
export async function householdTodayOf(ctx: Ctx, hh: HouseholdRef): Promise<string> {
  return householdToday(ctx.now(), await billsDb(ctx.db).timeZone(hh.id));
}

/**
 * Keeps every running schedule laid out twelve months ahead as the days pass: the dates after
 * a bill's last occurrence up to the horizon are added. Reads call it before they list, so a
 * bill made a year ago still shows what is due; once a day's dates are in, it writes nothing.
 */
export async function keepScheduled(ctx: Ctx, hh: HouseholdRef, today: string): Promise<void> {
  const q = billsDb(ctx.db);
  const horizon = scheduleHorizon(today);
  for (const bill of await q.scheduledShort(hh.id, horizon)) {
    // When the last occurrence is due today or later, the layout resumes the day after it, so that
    // date isn't added twice: a last due date on the 10th resumes from the 11th. Otherwise it
    // starts at today.
    const from = bill.last_due && bill.last_due >= today ? addDays(bill.last_due, 1) : today;
    const dates = scheduleDates(schedule(bill), from, horizon);
    // Added occurrences expect the bill's current amount; ones already laid out aren't touched
    // here. An empty date list causes no write.
    if (dates.length) await q.extend(hh.id, bill.id, dates, bill.amount_cents, ctx.now().toISOString());
  }
}

/**
 * Takes the four fields that decide due dates from either a stored row or freshly read input, so
 * new, edited and restored bills go through the same date rules. The cast on `frequency` checks
 * nothing at run time.
 */
const schedule = (b: Pick<BillFields, 'frequency' | 'first_due_date' | 'due_day_of_month' | 'due_date'>): BillSchedule => ({
  frequency: b.frequency as BillFrequency,
  first_due_date: b.first_due_date,
  due_day_of_month: b.due_day_of_month,
  due_date: b.due_date,
});

/**
 * Turns a stored bill into its reply form, with amounts converted from cents and missing category
 * or account names sent as empty strings. `auto_pay` goes out as a boolean but `is_variable` as 1
 * or 0, so changing either one changes the reply's shape.
 */
export function billRecord(b: BillRow) {
  return {
    id: b.id,
    name: b.name,
    payee: b.payee,
    amount: fromCents(b.amount_cents),
    frequency: b.frequency,
    due_day_of_month: b.due_day_of_month,
    first_due_date: b.first_due_date,
    due_date: b.due_date,
    category_id: b.category_id,
    category_name: b.category_name ?? '',
    pay_from_account_id: b.pay_from_account_id,
    account_name: b.account_name ?? '',
    auto_pay: Boolean(b.auto_pay),
    is_variable: b.is_variable ? 1 : 0,
    notes: b.notes,
    color_hex: b.color_hex,
    archived_at: b.archived_at,
    next_due_date: b.next_due_date,
    created_at: b.created_at,
  };
}

/**
 * Needs `today` because `status` is worked out at read time from the row and the date. An
 * occurrence can therefore change status overnight without any write.
 */
export function occurrenceRecord(o: BillOccurrenceRow, today: string) {
  return {
    id: o.id,
    bill_id: o.bill_id,
    bill_name: o.bill_name,
    due_date: o.due_date,
    expected_amount: fromCents(o.expected_amount_cents),
    actual_amount: centsOrNull(o.actual_amount_cents),
    paid_at: o.paid_at,
    is_skipped: o.is_skipped ? 1 : 0,
    status: occurrenceState(o, today),
    auto_pay: Boolean(o.auto_pay),
    category_name: o.category_name ?? '',
    color_hex: o.color_hex,
    notes: o.notes,
    preferred_paycheck_id: o.preferred_paycheck_id,
    linked_transaction_id: o.linked_transaction_id,
  };
}

const paycheckChoice = (p: PaycheckChoiceRow) => ({
  id: p.id,
  pay_date: p.pay_date,
  expected_amount: fromCents(p.expected_amount_cents),
  source_name: p.source_name,
  color_hex: p.color_hex,
});

/** A body id that must name a record of the household: absent or null is none; another household's is not found. */
/**
 * Reads a bill body into stored fields; with `existing`, members left out keep their values.
 * Day-of-month bills always store their day (the first due date's when none is sent), the
 * others none; a one-time bill's first due date is its date.
 */
export async function readBillInput(ctx: Ctx, hh: HouseholdRef, raw: unknown, existing: BillRow | null, colorIndex = 0): Promise<BillFields> {
  const b = asBody(raw);
  const q = billsDb(ctx.db);
  // On create each field counts as given, so its reader runs even when the member is absent. On
  // update only members present in the body count, and one sent as null is still present, so it is
  // read and not kept.
  const given = (f: string) => (existing ? f in b : true);
  // The reader is passed as a function so that it runs only for a given field; a member left out
  // of an update is neither validated nor looked up.
  const pick = async <T>(f: string, read: () => T | Promise<T>, keep: T): Promise<T> => (given(f) ? read() : keep);
  // Frequency is settled first because it decides below which of the date fields are stored.
  const frequency = await pick('frequency', () => oneOf(b, 'frequency', BILL_FREQUENCIES), (existing?.frequency ?? 'monthly') as BillFrequency);
  const amount = await pick('amount', () => cents(b, 'amount'), existing?.amount_cents ?? 0);
  // Checks the resulting amount, whether sent or kept, so a bill of 0 cents is never returned for
  // storing.
  if (amount <= 0) throw badRequest('amount', 'amount must be more than 0.');
  let first = await pick('first_due_date', () => date(b, 'first_due_date'), existing?.first_due_date ?? '');
  let oneDate = await pick('due_date', () => (b.due_date ? date(b, 'due_date') : null), existing?.due_date ?? null);
  let day = await pick('due_day_of_month', () => optInt(b, 'due_day_of_month', { min: 1, max: 31 }), existing?.due_day_of_month ?? null);
  // A one-time bill holds the same date in both fields, and `due_date` wins when both are present:
  // a first date on the 5th with a due date on the 20th stores the 20th twice. Without a
  // `due_date`, the first due date fills both.
  if (frequency === 'one_time') {
    oneDate ??= first;
    first = oneDate;
    day = null;
  } else {
    // Clearing the single date here means a bill switched from one-time to a repeating frequency
    // doesn't carry its old date along.
    oneDate = null;
    // A day that was sent or kept wins; otherwise characters 8 and 9 of the first due date supply
    // it, so a date ending in "-31" gives 31. Frequencies not tied to a day of the month store
    // null, even if a day was sent.
    day = isDayOfMonth(frequency) ? (day ?? Number(first.slice(8, 10))) : null;
  }
  // The remaining fields are read one after another, and category and account ids are checked
  // against this household. Any failure throws before the caller has written anything.
  return {
    name: await pick('name', () => text(b, 'name', { max: 100 }), existing?.name ?? ''),
    payee: await pick('payee', () => optText(b, 'payee', { max: 100 }), existing?.payee ?? null),
    amount_cents: amount,
    frequency,
    due_day_of_month: day,
    first_due_date: first,
    due_date: oneDate,
    category_id: await pick('category_id', () => ownId(b, 'category_id', 'That category', (id) => q.categoryExists(hh.id, id)), existing?.category_id ?? null),
    pay_from_account_id: await pick(
      'pay_from_account_id',
      () => ownId(b, 'pay_from_account_id', 'That account', (id) => q.accountExists(hh.id, id)),
      existing?.pay_from_account_id ?? null,
    ),
    auto_pay: await pick('auto_pay', () => (optFlag(b, 'auto_pay') ? 1 : 0), existing?.auto_pay ?? 0),
    is_variable: await pick('is_variable', () => (optFlag(b, 'is_variable') ? 1 : 0), existing?.is_variable ?? 0),
    notes: await pick('notes', () => optText(b, 'notes', { max: 2000 }), existing?.notes ?? null),
    color_hex: await pick('color_hex', () => optColor(b, 'color_hex') ?? existing?.color_hex ?? BILL_COLORS[colorIndex % BILL_COLORS.length], existing?.color_hex ?? BILL_COLORS[0]),
  };
}

/**
 * An id that can't be parsed, one that doesn't exist and one the household-scoped lookup doesn't
 * return all give the same not found answer. Handlers call this before writing, so the id they
 * write with comes from a row that was found.
 */
async function findBill(ctx: Ctx, hh: HouseholdRef, rawId: unknown): Promise<BillRow> {
  const id = pathId(rawId);
  const row = id === null ? undefined : await billsDb(ctx.db).byId(hh.id, id);
  if (!row) throw notFound('That bill');
  return row;
}

/**
 * Follows the same rule as `findBill`: a malformed id skips the query and ends in not found.
 */
async function findOccurrence(ctx: Ctx, hh: HouseholdRef, rawId: unknown): Promise<BillOccurrenceRow> {
  const id = pathId(rawId);
  const row = id === null ? undefined : await billsDb(ctx.db).occurrence(hh.id, id);
  if (!row) throw notFound('That bill occurrence');
  return row;
}

export async function listBills(ctx: Ctx, hh: HouseholdRef) {
  return { bills: (await billsDb(ctx.db).list(hh.id)).map(billRecord) };
}

export async function getBill(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const bill = await findBill(ctx, hh, id);
  const today = await householdTodayOf(ctx, hh);
  // The schedule has to be extended before the occurrences are read, or newly added dates would be
  // absent from this reply.
  await keepScheduled(ctx, hh, today);
  const instances = pageOrder(await billsDb(ctx.db).occurrencesOf(hh.id, bill.id), today);
  return { bill: billRecord(bill), instances: instances.map((o) => occurrenceRecord(o, today)) };
}

/**
 * Without dates: every open occurrence due up to sixty days ahead (the overdue ones too),
 * the skipped ones of that span and the payments of the last thirty days. With both dates:
 * every occurrence due in the range.
 */
export async function listOccurrences(ctx: Ctx, hh: HouseholdRef, query: { start_date?: string; end_date?: string }) {
  const q = billsDb(ctx.db);
  const today = await householdTodayOf(ctx, hh);
  await keepScheduled(ctx, hh, today);
  const { start_date: start, end_date: end } = query;
  let rows: BillOccurrenceRow[];
  // Either date alone selects the range form, so a lone date doesn't fall back to the default
  // window; its missing partner goes through `date` as undefined.
  if (start || end) {
    const from = date({ start_date: start }, 'start_date');
    const until = date({ end_date: end }, 'end_date');
    // Plain string comparison is enough because year-first, zero-padded dates sort in calendar
    // order. Equal dates pass and give a one-day range.
    if (until < from) throw badRequest('end_date', 'end_date must not be before start_date.');
    // An end date exactly 800 days after the start is still accepted; 801 days after is refused.
    if (until > addDays(from, MAX_RANGE_DAYS)) throw badRequest('end_date', `The range may cover at most ${MAX_RANGE_DAYS} days.`);
    rows = await q.range(hh.id, from, until);
  } else {
    rows = await q.window(hh.id, today, addDays(today, OPEN_DAYS_AHEAD), addDays(today, -PAID_DAYS_BACK));
  }
  return { instances: rows.map((o) => occurrenceRecord(o, today)) };
}

export async function createBill(ctx: Ctx, hh: HouseholdRef, body: unknown) {
  const q = billsDb(ctx.db);
  // The bill count chooses the default colour: with 9 bills already there, 9 % 8 = 1 picks the
  // second entry of `BILL_COLORS`. A colour in the body takes precedence.
  const fields = await readBillInput(ctx, hh, body, null, await q.count(hh.id));
  const today = await householdTodayOf(ctx, hh);
  const id = await q.create(hh.id, fields, futureDates(schedule(fields), today), ctx.now().toISOString());
  await reallocate(ctx, hh);
  // Read back rather than built from `fields`, since the record also needs values the input
  // doesn't hold, such as `next_due_date` and the category and account names.
  return { bill: billRecord((await q.byId(hh.id, id))!) };
}

export async function updateBill(ctx: Ctx, hh: HouseholdRef, id: unknown, body: unknown) {
  const q = billsDb(ctx.db);
  const existing = await findBill(ctx, hh, id);
  const fields = await readBillInput(ctx, hh, body, existing);
  const today = await householdTodayOf(ctx, hh);
  // An archived bill keeps no future; its new schedule is laid out when it is restored.
  const dates = existing.archived_at ? [] : futureDates(schedule(fields), today);
  // The new fields and the dates laid out from them go into one call, so the schedule passed
  // always matches the fields being saved.
  await q.update(hh.id, existing.id, fields, today, dates, ctx.now().toISOString());
  await reallocate(ctx, hh);
  return { bill: billRecord((await q.byId(hh.id, existing.id))!) };
}

export async function regenerateBill(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const bill = await findBill(ctx, hh, id);
  if (bill.archived_at) throw conflict('Restore this bill before regenerating its schedule.', 'archived');
  const today = await householdTodayOf(ctx, hh);
  const created = await billsDb(ctx.db).regenerate(hh.id, bill.id, today, futureDates(schedule(bill), today), bill.amount_cents, ctx.now().toISOString());
  await reallocate(ctx, hh);
  return { ok: true, created, message: `Created ${created} occurrences.` };
}

export async function archiveBill(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const bill = await findBill(ctx, hh, id);
  const today = await householdTodayOf(ctx, hh);
  // Archiving a bill again keeps its first archive time, because the stored `archived_at` is
  // preferred over the current one.
  await billsDb(ctx.db).archive(hh.id, bill.id, today, bill.archived_at ?? ctx.now().toISOString());
  await reallocate(ctx, hh);
  return { ok: true, message: 'Bill archived.' };
}

export async function restoreBill(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const bill = await findBill(ctx, hh, id);
  const today = await householdTodayOf(ctx, hh);
  // Dates are worked out afresh from the stored fields, so edits made while the bill was archived
  // show in the restored schedule.
  const created = await billsDb(ctx.db).restore(hh.id, bill.id, today, futureDates(schedule(bill), today), bill.amount_cents, ctx.now().toISOString());
  await reallocate(ctx, hh);
  return { ok: true, created, message: 'Bill restored.' };
}

export async function deleteBill(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const bill = await findBill(ctx, hh, id);
  await billsDb(ctx.db).remove(hh.id, bill.id);
  await reallocate(ctx, hh);
  return { ok: true, message: 'Bill deleted.' };
}

export async function getOccurrence(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const o = await findOccurrence(ctx, hh, id);
  const today = await householdTodayOf(ctx, hh);
  // Offers the paychecks in the span from `FUNDING_DAYS_BEFORE` days ahead of the due date up to
  // the due date itself.
  const paychecks = await billsDb(ctx.db).paychecks(hh.id, addDays(o.due_date, -FUNDING_DAYS_BEFORE), o.due_date);
  return { instance: occurrenceRecord(o, today), eligible_paychecks: paychecks.map(paycheckChoice) };
}

/**
 * Pays an occurrence: an empty amount is the expected one. With `create_transaction` the
 * payment is recorded as one outflow on `paid_from_account_id` (a payment of nothing moves
 * no money and records none). An occurrence already paid answers 409 and nothing is written.
 */
export async function payOccurrence(ctx: Ctx, hh: HouseholdRef, id: unknown, body: unknown) {
  const b = asBody(body);
  const q = billsDb(ctx.db);
  const o = await findOccurrence(ctx, hh, id);
  // Answers the common case early, before the body's fields are validated. It can't settle two
  // payments arriving together, which is why `PaidAlready` is handled below as well.
  if (o.paid_at) throw conflict('That occurrence is already paid.', 'already_paid');
  const today = await householdTodayOf(ctx, hh);
  // Only null falls back to the expected amount; an explicit 0 is kept and pays the occurrence
  // with nothing.
  const actual = optCents(b, 'actual_amount') ?? o.expected_amount_cents;
  const paidDate = b.paid_date === undefined || b.paid_date === null || b.paid_date === '' ? today : date(b, 'paid_date');
  // The account is checked against the household whenever it is sent, even if no transaction is to
  // be recorded.
  const accountId = await ownId(b, 'paid_from_account_id', 'That account', (aid) => q.accountExists(hh.id, aid));
  const record = optFlag(b, 'create_transaction') ?? false;
  if (record && accountId === null) throw badRequest('paid_from_account_id', 'Choose the account the payment came from to record a transaction.');
  const bill = (await q.byId(hh.id, o.bill_id))!;
  // The amount is negated because an outflow is stored as a negative: paying 4500 cents records
  // -4500. The bill supplies the description, merchant and category.
  const transaction =
    record && accountId !== null && actual > 0
      ? { account_id: accountId, transaction_date: paidDate, description: bill.name, merchant: bill.payee, amount_cents: -actual, category_id: bill.category_id }
      : null;
  try {
    const transactionId = await q.pay(hh.id, o.id, actual, paidDate, transaction, ctx.now().toISOString());
    await reallocate(ctx, hh);
    return { ok: true, transaction_id: transactionId, instance: occurrenceRecord((await q.occurrence(hh.id, o.id))!, today) };
  } catch (e) {
    // Another request can pay the occurrence between the check above and this write. The store
    // then throws `PaidAlready`, which becomes the same 409 as the early check; other errors pass
    // through unchanged.
    if (e instanceof PaidAlready) throw conflict('That occurrence is already paid.', 'already_paid');
    throw e;
  }
}

/** Clears the payment; a transaction it recorded stays in Activity and is named in the reply. */
export async function unpayOccurrence(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const q = billsDb(ctx.db);
  const o = await findOccurrence(ctx, hh, id);
  // The row read earlier may be out of date, so the result of `unpay` is tested too; if it reports
  // nothing cleared, the caller gets the same conflict.
  if (!o.paid_at || !(await q.unpay(hh.id, o.id))) throw conflict('That occurrence is not paid.', 'not_paid');
  // Uses the link from the row read before the payment was cleared. The id is returned only if
  // that transaction still exists, otherwise null.
  const linked = o.linked_transaction_id !== null && (await q.transactionExists(hh.id, o.linked_transaction_id)) ? o.linked_transaction_id : null;
  await reallocate(ctx, hh);
  return { ok: true, linked_transaction_id: linked };
}

export async function skipOccurrence(ctx: Ctx, hh: HouseholdRef, id: unknown, body: unknown) {
  const o = await findOccurrence(ctx, hh, id);
  const skipped = optFlag(asBody(body), 'is_skipped');
  // The flag must be stated because both values mean something: true skips the occurrence and
  // false brings it back. Treating a missing flag as false would silently undo a skip.
  if (skipped === null) throw badRequest('is_skipped', 'is_skipped is required.');
  await billsDb(ctx.db).setSkipped(hh.id, o.id, skipped);
  await reallocate(ctx, hh);
  return { ok: true };
}

/**
 * Changes one occurrence; with `apply_to_future` "this_and_future" a date change moves every
 * later unpaid occurrence too (see `moveFromHere`) and the bill's schedule with them, so a
 * regenerated schedule keeps the new day. A move onto a date the bill already has answers 409.
 */
export async function updateOccurrence(ctx: Ctx, hh: HouseholdRef, id: unknown, body: unknown) {
  const b = asBody(body);
  const q = billsDb(ctx.db);
  const o = await findOccurrence(ctx, hh, id);
  const expected = optCents(b, 'expected_amount') ?? o.expected_amount_cents;
  const newDate = b.due_date === undefined ? o.due_date : date(b, 'due_date');
  // Leaving notes out keeps them, while sending them empty stores an empty string rather than
  // null.
  const notes = b.notes === undefined ? o.notes : (optText(b, 'notes', { max: 2000 }) ?? '');
  const skipped = optFlag(b, 'is_skipped') ?? Boolean(o.is_skipped);
  // Tests for presence, not value, so that sending null clears the preferred paycheck while
  // leaving the member out keeps it.
  const paycheck =
    'preferred_paycheck_id' in b
      ? await ownId(b, 'preferred_paycheck_id', 'That paycheck', (pid) => q.paycheckExists(hh.id, pid))
      : o.preferred_paycheck_id;
  const scope = b.apply_to_future === undefined || b.apply_to_future === null ? 'this_only' : oneOf(b, 'apply_to_future', ['this_only', 'this_and_future'] as const);

  const bill = (await q.byId(hh.id, o.bill_id))!;
  const all = await q.occurrencesOf(hh.id, bill.id);
  // Maps occurrence ids to their new due dates. It stays empty when the date doesn't change, and
  // the reply then says 0 moved.
  let moves = new Map<number, string>();
  let newSchedule: { billId: number; due_day_of_month: number | null; first_due_date: string; due_date: string | null } | null = null;
  if (newDate !== o.due_date) {
    const frequency = bill.frequency as BillFrequency;
    // A one-time bill has no later dates, so the scope is ignored and the bill's own date always
    // follows its occurrence.
    if (frequency === 'one_time') {
      moves = new Map([[o.id, newDate]]);
      newSchedule = { billId: bill.id, due_day_of_month: null, first_due_date: newDate, due_date: newDate };
    } else if (scope === 'this_and_future') {
      const moved = moveFromHere(frequency, dueDay(schedule(bill)), all, o, newDate);
      moves = moved.moves;
      // Bills counted in days shift their starting date by the same distance: moving an occurrence
      // from the 8th to the 10th gives 2, so `first_due_date` moves 2 days too. Day-of-month bills
      // use 0 and change their due day instead.
      const shift = isDayOfMonth(frequency) ? 0 : daysBetween(o.due_date, newDate);
      newSchedule = {
        billId: bill.id,
        due_day_of_month: moved.dueDay ?? bill.due_day_of_month,
        first_due_date: shift ? addDays(bill.first_due_date, shift) : bill.first_due_date,
        due_date: null,
      };
    } else {
      // Only this occurrence moves; `newSchedule` stays null, so the bill's schedule keeps its old
      // dates.
      moves = new Map([[o.id, newDate]]);
    }
    // Dates of occurrences that are themselves moving are left out, since they are about to be
    // vacated. With the 1st, 8th and 15th, moving the last two on by 7 days is allowed: the 8th
    // takes the 15th, which becomes the 22nd.
    const held = new Map(all.filter((x) => !moves.has(x.id)).map((x) => [x.due_date, x.id]));
    for (const target of moves.values()) {
      if (held.has(target)) throw conflict(`Another occurrence of this bill is already due on ${target}.`, 'date_taken');
      // Each accepted target is added so that two moves can't land on the same date. Only the key
      // matters here; the -1 is never read.
      held.set(target, -1);
    }
  }
  // Everything that can be refused has been checked by now, so a conflict leaves the occurrence,
  // the other moves and the schedule untouched. All three go to the store in one call.
  await q.edit(hh.id, o.id, { expected_amount_cents: expected, notes, is_skipped: skipped ? 1 : 0, preferred_paycheck_id: paycheck }, moves, newSchedule);
  await reallocate(ctx, hh);
  const today = await householdTodayOf(ctx, hh);
  return { ok: true, moved: moves.size, instance: occurrenceRecord((await q.occurrence(hh.id, o.id))!, today) };
}
