/*
 * Runs a household's income: sources with their pay schedules, the splits of each deposit, the
 * paychecks laid out ahead and the bills those paychecks fund. A handler reads and checks its
 * input, finds the record within the household, writes through incomeDb and answers with a
 * converted record. After editing a source, its splits or a paycheck it calls reallocate, so that
 * bill funding follows the change. Amounts stay in whole cents until the reply is built. Handlers
 * that depend on the date take the household's own today once and pass it down, so one request
 * works from one date.
 */
import type { Ctx, HouseholdRef } from '../context';
import { holidaysDb } from '../db/holidays';
import { incomeDb, ReceivedAlready, type IncomeFields, type IncomeRow, type PaycheckRow, type SplitRow, type SplitWrite } from '../db/income';
import { addDays } from '../lib/dates';
import { badRequest, conflict, notFound } from '../lib/errors';
import { centsOrNull, fromCents } from '../lib/money';
import { asBody, cents, date, oneOf, optCents, optColor, optFlag, optInt, optNumber, optText, ownId, pathId, readId, text, type Body } from '../lib/validate';
import { FUNDED_DAYS_AHEAD, reallocate } from './allocation';
import { householdTodayOf } from './bills';
import {
  depositShares,
  INCOME_FREQUENCIES,
  payDates,
  payHorizon,
  SPLIT_TYPES,
  splitWarnings,
  type IncomeFrequency,
  type PaySchedule,
  type SplitRule,
} from './paySchedule';

/**
 * createIncome passes the number of sources as an index that wraps around this list: a count of 7
 * gives 7 % 6 = 1, the second colour.
 */
export const INCOME_COLORS = ['#10B981', '#22C55E', '#06B6D4', '#4C6FFF', '#8B5CF6', '#F59E0B'];
/** The form lists paychecks from this many days back: the recent ones received, then what is ahead. */
const LISTED_DAYS_BACK = 31;
const MAX_SPLITS = 20;

// A payday moved off a holiday may land on the days before `from`, so those are read too.
const HOLIDAY_LOOKBACK_DAYS = 14;

/** The household's pay holidays from `from` to `until`: the one place paydays learn of them. */
export async function payHolidays(ctx: Ctx, hh: HouseholdRef, from: string, until: string): Promise<ReadonlySet<string>> {
  const rows = await holidaysDb(ctx.db).between(hh.id, addDays(from, -HOLIDAY_LOOKBACK_DAYS), until);
  return new Set(rows.map((h) => h.holiday_date));
}

/**
 * Picks out the five columns that shape a schedule, so both freshly read input and a stored row
 * fit. The frequency is typed more loosely on the row; readIncomeInput checks it against
 * INCOME_FREQUENCIES before it is written.
 */
const schedule = (s: Pick<IncomeFields, 'frequency' | 'start_date' | 'monthly_day' | 'bimonthly_day_1' | 'bimonthly_day_2'>): PaySchedule => ({
  frequency: s.frequency as IncomeFrequency,
  start_date: s.start_date,
  monthly_day: s.monthly_day,
  bimonthly_day_1: s.bimonthly_day_1,
  bimonthly_day_2: s.bimonthly_day_2,
});

/** The source's paydays from today up to twelve months ahead. */
async function upcomingDates(ctx: Ctx, hh: HouseholdRef, s: IncomeFields, today: string, from = today): Promise<string[]> {
  // The end is measured from today even when `from` is later, so an extension stops at the same
  // horizon that keepPayScheduled used to find the short schedules.
  const until = payHorizon(today);
  return payDates(schedule(s), from, until, await payHolidays(ctx, hh, from, until));
}

/** Keeps running schedules laid out twelve months ahead as the days pass, like the bills'. */
export async function keepPayScheduled(ctx: Ctx, hh: HouseholdRef, today: string): Promise<void> {
  const q = incomeDb(ctx.db);
  for (const s of await q.scheduledShort(hh.id, payHorizon(today))) {
    // Carries on the day after the last paycheck: with today 2025-03-01 and last_pay 2025-06-13 it
    // starts at 2025-06-14, so that payday is not laid out twice. With no last paycheck, or one
    // already past, it starts today and leaves the gap behind unfilled.
    const from = s.last_pay && s.last_pay >= today ? addDays(s.last_pay, 1) : today;
    const dates = await upcomingDates(ctx, hh, s, today, from);
    if (dates.length) await q.extend(hh.id, s.id, dates, s.amount_cents, ctx.now().toISOString());
  }
}

/**
 * Lays the coming paychecks of every running source out again, as after a change to the pay
 * holidays; received, skipped and edited paychecks stay where they are.
 */
export async function relayPaydays(ctx: Ctx, hh: HouseholdRef): Promise<void> {
  const q = incomeDb(ctx.db);
  const today = await householdTodayOf(ctx, hh);
  const now = ctx.now().toISOString();
  for (const s of await q.list(hh.id, today, false)) await q.regenerate(hh.id, s.id, today, await upcomingDates(ctx, hh, s, today), s.amount_cents, now);
  // Runs once, after the last source is laid out, because it works on the whole household rather
  // than on one source.
  await reallocate(ctx, hh);
}

/**
 * Turns a row into the reply's shape: cents become an amount, the flag becomes 0 or 1, and
 * `active` is derived from archived_at. An archived source reports no next pay date, whatever its
 * row holds.
 */
export function incomeRecord(s: IncomeRow) {
  return {
    id: s.id,
    name: s.name,
    employer: s.employer,
    amount: fromCents(s.amount_cents),
    frequency: s.frequency,
    start_date: s.start_date,
    monthly_day: s.monthly_day,
    bimonthly_day_1: s.bimonthly_day_1,
    bimonthly_day_2: s.bimonthly_day_2,
    deposit_account_id: s.deposit_account_id,
    is_variable: s.is_variable ? 1 : 0,
    notes: s.notes,
    color_hex: s.color_hex,
    active: s.archived_at === null,
    archived_at: s.archived_at,
    next_pay_date: s.archived_at === null ? s.next_pay_date : null,
    created_at: s.created_at,
  };
}

/**
 * The actual amount may be null, meaning none is recorded, which is different from a recorded 0;
 * the expected amount is always a number.
 */
export function paycheckRecord(p: PaycheckRow) {
  return {
    id: p.id,
    income_source_id: p.income_source_id,
    pay_date: p.pay_date,
    expected_amount: fromCents(p.expected_amount_cents),
    actual_amount: centsOrNull(p.actual_amount_cents),
    received_at: p.received_at,
    is_skipped: p.is_skipped ? 1 : 0,
    notes: p.notes,
    linked_transaction_id: p.linked_transaction_id,
    source_name: p.source_name,
    employer: p.employer,
    color_hex: p.color_hex,
  };
}

/**
 * Sends just the value that belongs to the split's type. A split that is neither flat nor a
 * percentage shows null for both.
 */
const splitRecord = (s: SplitRow) => ({
  id: s.id,
  account_id: s.account_id,
  split_type: s.split_type,
  amount: s.split_type === 'flat_amount' ? centsOrNull(s.amount_cents) : null,
  percentage: s.split_type === 'percentage' ? s.percentage : null,
});

/** A body id that must name a record of the household: absent, null or empty is none; another household's is not found. */
const ownAccount = (ctx: Ctx, hh: HouseholdRef, b: Body, f: string) =>
  ownId(b, f, 'That account', (id) => incomeDb(ctx.db).accountExists(hh.id, id));

/** Reads an income body; with `existing`, members left out keep their values. */
async function readIncomeInput(ctx: Ctx, hh: HouseholdRef, raw: unknown, existing: IncomeRow | null, colorIndex: number): Promise<IncomeFields> {
  const b = asBody(raw);
  // On create every field counts as given, so each reader runs and can refuse a missing value. On
  // update a field counts only when its key is in the body, so sending null is not the same as
  // leaving the key out.
  const given = (f: string) => (existing ? f in b : true);
  const pick = async <T>(f: string, read: () => T | Promise<T>, keep: T): Promise<T> => (given(f) ? read() : keep);
  // The literal fallbacks here and for the amount and start date only satisfy the types: without
  // an existing row the reader runs, and with one the stored value is used.
  const frequency = await pick('frequency', () => oneOf(b, 'frequency', INCOME_FREQUENCIES), (existing?.frequency ?? 'biweekly') as IncomeFrequency);
  const amount = await pick('amount', () => cents(b, 'amount'), existing?.amount_cents ?? 0);
  // Checked after the pick, so it covers a kept amount as well as a sent one.
  if (amount <= 0) throw badRequest('amount', 'amount must be more than 0.');
  const day = (f: string, keep: number | null) => pick(f, () => optInt(b, f, { min: 1, max: 31 }), keep);
  const monthly = await day('monthly_day', existing?.monthly_day ?? null);
  const first = await day('bimonthly_day_1', existing?.bimonthly_day_1 ?? null);
  const second = await day('bimonthly_day_2', existing?.bimonthly_day_2 ?? null);
  // The start date also supplies a missing monthly day: '2025-03-28'.slice(8, 10) gives 28. A
  // bimonthly source without its days gets 1 and 15.
  const start = await pick('start_date', () => date(b, 'start_date'), existing?.start_date ?? '');
  // Each frequency keeps only its own days, so a schedule never reads a stale one.
  return {
    name: await pick('name', () => text(b, 'name', { max: 100 }), existing?.name ?? ''),
    employer: await pick('employer', () => optText(b, 'employer', { max: 100 }), existing?.employer ?? null),
    amount_cents: amount,
    frequency,
    start_date: start,
    monthly_day: frequency === 'monthly' ? (monthly ?? Number(start.slice(8, 10))) : null,
    bimonthly_day_1: frequency === 'bimonthly' ? (first ?? 1) : null,
    bimonthly_day_2: frequency === 'bimonthly' ? (second ?? 15) : null,
    deposit_account_id: await pick('deposit_account_id', () => ownAccount(ctx, hh, b, 'deposit_account_id'), existing?.deposit_account_id ?? null),
    is_variable: await pick('is_variable', () => (optFlag(b, 'is_variable') ? 1 : 0), existing?.is_variable ?? 0),
    notes: await pick('notes', () => optText(b, 'notes', { max: 2000 }), existing?.notes ?? null),
    color_hex: await pick(
      'color_hex',
      () => optColor(b, 'color_hex') ?? existing?.color_hex ?? INCOME_COLORS[colorIndex % INCOME_COLORS.length],
      existing?.color_hex ?? INCOME_COLORS[0],
    ),
  };
}

/**
 * A malformed id and an id unknown to this household both end in the same not-found answer.
 * Archived sources are found too, which restoring depends on, so callers that need a running
 * source must check archived_at themselves.
 */
async function findSource(ctx: Ctx, hh: HouseholdRef, rawId: unknown, today: string): Promise<IncomeRow> {
  const id = pathId(rawId);
  const row = id === null ? undefined : await incomeDb(ctx.db).byId(hh.id, id, today);
  if (!row) throw notFound('That income source');
  return row;
}

async function findPaycheck(ctx: Ctx, hh: HouseholdRef, rawId: unknown): Promise<PaycheckRow> {
  const id = pathId(rawId);
  const row = id === null ? undefined : await incomeDb(ctx.db).paycheck(hh.id, id);
  if (!row) throw notFound('That paycheck');
  return row;
}

export async function listIncome(ctx: Ctx, hh: HouseholdRef, query: { include_archived?: string }) {
  const today = await householdTodayOf(ctx, hh);
  // Must come before the list is read, so that the rows reflect any paychecks just added.
  await keepPayScheduled(ctx, hh, today);
  const all = query.include_archived === '1' || query.include_archived === 'true';
  return { income_sources: (await incomeDb(ctx.db).list(hh.id, today, all)).map(incomeRecord) };
}

export async function getIncome(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const today = await householdTodayOf(ctx, hh);
  await keepPayScheduled(ctx, hh, today);
  const s = await findSource(ctx, hh, id, today);
  // The window is counted back from today: on 2025-03-31 it opens at 2025-02-28. There is no upper
  // limit, so everything laid out ahead may be included.
  const paychecks = await incomeDb(ctx.db).paychecksOf(hh.id, s.id, addDays(today, -LISTED_DAYS_BACK));
  return { income_source: incomeRecord(s), paychecks: paychecks.map(paycheckRecord) };
}

export async function createIncome(ctx: Ctx, hh: HouseholdRef, body: unknown) {
  const q = incomeDb(ctx.db);
  // The count is taken before the new source exists, so the first source of a household gets
  // colour index 0.
  const fields = await readIncomeInput(ctx, hh, body, null, await q.count(hh.id));
  const today = await householdTodayOf(ctx, hh);
  const id = await q.create(hh.id, fields, await upcomingDates(ctx, hh, fields, today), ctx.now().toISOString());
  await reallocate(ctx, hh);
  // Read back because the record needs columns the input lacks, such as the id, created_at and
  // next_pay_date.
  return { income_source: incomeRecord((await q.byId(hh.id, id, today))!) };
}

export async function updateIncome(ctx: Ctx, hh: HouseholdRef, id: unknown, body: unknown) {
  const q = incomeDb(ctx.db);
  const today = await householdTodayOf(ctx, hh);
  const existing = await findSource(ctx, hh, id, today);
  const fields = await readIncomeInput(ctx, hh, body, existing, 0);
  // An archived source keeps no future; its schedule is laid out again when it is restored.
  const dates = existing.archived_at ? null : await upcomingDates(ctx, hh, fields, today);
  // Null dates tell the query that there is no schedule to lay out, which is not the same as an
  // empty list of paydays.
  await q.update(hh.id, existing.id, fields, today, dates, ctx.now().toISOString());
  await reallocate(ctx, hh);
  return { income_source: incomeRecord((await q.byId(hh.id, existing.id, today))!) };
}

export async function regenerateIncome(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const today = await householdTodayOf(ctx, hh);
  const s = await findSource(ctx, hh, id, today);
  // Without this stop an archived source would be given coming paychecks again while still
  // archived.
  if (s.archived_at) throw conflict('Restore this income source before regenerating its schedule.', 'archived');
  const created = await incomeDb(ctx.db).regenerate(hh.id, s.id, today, await upcomingDates(ctx, hh, s, today), s.amount_cents, ctx.now().toISOString());
  await reallocate(ctx, hh);
  return { ok: true, created };
}

export async function archiveIncome(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const today = await householdTodayOf(ctx, hh);
  const s = await findSource(ctx, hh, id, today);
  // Archiving a second time keeps the first archive time instead of moving it to now.
  await incomeDb(ctx.db).archive(hh.id, s.id, today, s.archived_at ?? ctx.now().toISOString());
  await reallocate(ctx, hh);
  return { ok: true };
}

export async function restoreIncome(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const today = await householdTodayOf(ctx, hh);
  const s = await findSource(ctx, hh, id, today);
  // Dates start from today, so paydays that passed while the source was archived are not filled
  // in.
  const created = await incomeDb(ctx.db).restore(hh.id, s.id, today, await upcomingDates(ctx, hh, s, today), s.amount_cents, ctx.now().toISOString());
  await reallocate(ctx, hh);
  return { ok: true, created };
}

export async function deleteIncome(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const today = await householdTodayOf(ctx, hh);
  const s = await findSource(ctx, hh, id, today);
  await incomeDb(ctx.db).remove(hh.id, s.id);
  await reallocate(ctx, hh);
  return { ok: true };
}

export async function getSplits(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const s = await findSource(ctx, hh, id, await householdTodayOf(ctx, hh));
  return { splits: (await incomeDb(ctx.db).splits(hh.id, s.id)).map(splitRecord) };
}

/**
 * Reads one entry of the splits list. `n` counts from 0 and is used as such in the field name,
 * while messages count from 1: the first entry is `splits[0]` and "Split 1".
 */
async function readSplit(ctx: Ctx, hh: HouseholdRef, raw: unknown, n: number): Promise<SplitWrite> {
  const b = asBody(raw);
  const field = `splits[${n}]`;
  // ownAccount takes a blank id to mean no account, which a split may not have, so blanks are
  // refused first. That is also why the `!` on its result below holds.
  if (b.account_id === undefined || b.account_id === null || b.account_id === '')
    throw badRequest(`${field}.account_id`, `Split ${n + 1} needs an account.`);
  const accountId = (await ownAccount(ctx, hh, b, 'account_id'))!;
  const type = oneOf(b, 'split_type', SPLIT_TYPES);
  if (type === 'flat_amount') {
    const amount = optCents(b, 'amount');
    if (amount === null) throw badRequest(`${field}.amount`, `Split ${n + 1} needs an amount.`);
    return { account_id: accountId, split_type: type, amount_cents: amount, percentage: null };
  }
  if (type === 'percentage') {
    // This bounds one entry alone: 150 passes. How the entries work out together is left to
    // splitWarnings, which does not block the save.
    const percentage = optNumber(b, 'percentage', { min: 0, max: 1000 });
    if (percentage === null) throw badRequest(`${field}.percentage`, `Split ${n + 1} needs a percentage.`);
    return { account_id: accountId, split_type: type, amount_cents: null, percentage };
  }
  // The remaining types carry no figure of their own, so an amount or percentage sent with them is
  // dropped.
  return { account_id: accountId, split_type: type, amount_cents: null, percentage: null };
}

/**
 * Replaces the source's splits with the set sent, all at once. A set the service can only
 * partly follow is saved all the same, with `warnings` that say why.
 */
export async function saveSplits(ctx: Ctx, hh: HouseholdRef, id: unknown, body: unknown) {
  const s = await findSource(ctx, hh, id, await householdTodayOf(ctx, hh));
  const list = asBody(body).splits;
  if (!Array.isArray(list)) throw badRequest('splits', 'splits must be a list.');
  if (list.length > MAX_SPLITS) throw badRequest('splits', `At most ${MAX_SPLITS} splits.`);
  const splits: SplitWrite[] = [];
  // Every entry is read before anything is written, so one bad split throws and leaves the stored
  // set as it was. Reading in order means the first bad entry is the one reported.
  for (const [n, raw] of list.entries()) splits.push(await readSplit(ctx, hh, raw, n));
  await incomeDb(ctx.db).replaceSplits(hh.id, s.id, splits);
  await reallocate(ctx, hh);
  // Warnings are worked out against the source's usual amount, so a paycheck with an edited amount
  // can divide differently.
  return { ok: true, splits: (await incomeDb(ctx.db).splits(hh.id, s.id)).map(splitRecord), warnings: splitWarnings(splits as SplitRule[], s.amount_cents) };
}

/**
 * The money a paycheck stands for: the actual amount once there is one, otherwise the expected.
 * `??` keeps an actual 0, so a paycheck expected at 200000 cents but received as 0 counts as 0.
 */
const held = (p: PaycheckRow) => p.actual_amount_cents ?? p.expected_amount_cents;

export async function getPaycheck(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const p = await findPaycheck(ctx, hh, id);
  // Brings the allocations up to date before they are summed; this read therefore may write.
  await reallocate(ctx, hh);
  const funded = await incomeDb(ctx.db).fundingOf(hh.id, p.id);
  const allocated = funded.reduce((t, f) => t + f.amount_cents, 0);
  // May go below zero: 150000 cents held with 160000 allocated leaves -10000, reported as -100
  // with is_over_carved set.
  const remaining = held(p) - allocated;
  return {
    paycheck: paycheckRecord(p),
    summary: {
      expected_amount: fromCents(p.expected_amount_cents),
      actual_amount: centsOrNull(p.actual_amount_cents),
      allocated_total: fromCents(allocated),
      remaining: fromCents(remaining),
      is_over_carved: remaining < 0,
    },
    bills_funded: funded.map((f) => ({
      allocation_id: f.allocation_id,
      instance_id: f.instance_id,
      bill_name: f.bill_name,
      color_hex: f.color_hex,
      due_date: f.due_date,
      paid_at: f.paid_at,
      allocated_amount: fromCents(f.amount_cents),
      initiated_at: f.initiated_at,
    })),
  };
}

/**
 * Zero and false are not blank, so an actual amount of 0 is taken as sent rather than replaced by
 * the expected one.
 */
const blank = (v: unknown) => v === undefined || v === null || v === '';

/**
 * Marks the paycheck received: an empty amount is the expected one. With `create_transaction`
 * and a `deposit_account_id` one inflow is recorded on that account; the empty text is no
 * account, and then no deposit. A paycheck received already answers 409 and nothing is written.
 */
export async function receivePaycheck(ctx: Ctx, hh: HouseholdRef, id: unknown, body: unknown) {
  const b = asBody(body);
  const q = incomeDb(ctx.db);
  const p = await findPaycheck(ctx, hh, id);
  if (p.received_at) throw conflict('That paycheck is already marked received.', 'already_received');
  const today = await householdTodayOf(ctx, hh);
  const actual = blank(b.actual_amount) ? p.expected_amount_cents : cents(b, 'actual_amount');
  const receivedDate = blank(b.received_date) ? today : date(b, 'received_date');
  const accountId = await ownAccount(ctx, hh, b, 'deposit_account_id');
  // A deposit needs all three: the flag, an account and an amount above zero. If one is missing
  // the paycheck is still marked received, with no inflow.
  const record = (optFlag(b, 'create_transaction') ?? false) && accountId !== null && actual > 0;
  // With an employer, the description is its name followed by "payroll" and it is also the
  // merchant; without one, the source's name is the description. The date is the day received,
  // which can differ from the pay date.
  const deposit = record
    ? { account_id: accountId!, transaction_date: receivedDate, description: p.employer ? `${p.employer} payroll` : p.source_name, merchant: p.employer, amount_cents: actual }
    : null;
  try {
    // The receipt and its deposit go to the query in one call. The earlier check used a row read
    // beforehand, so another request may have marked the paycheck since; the query then throws
    // ReceivedAlready.
    const transactionId = await q.receive(hh.id, p.id, actual, receivedDate, deposit, ctx.now().toISOString());
    await reallocate(ctx, hh);
    return { ok: true, transaction_id: transactionId, paycheck: paycheckRecord((await q.paycheck(hh.id, p.id))!) };
  } catch (e) {
    // Gives a late clash the same 409 as the early check, so a caller sees one answer for both;
    // other errors pass through unchanged.
    if (e instanceof ReceivedAlready) throw conflict('That paycheck is already marked received.', 'already_received');
    throw e;
  }
}

/** Clears the receipt; a deposit it recorded stays in Activity and is named in the reply. */
export async function unreceivePaycheck(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const q = incomeDb(ctx.db);
  const p = await findPaycheck(ctx, hh, id);
  // The row may have changed since it was read, so a query that clears nothing gets the same 409
  // as a paycheck that was never received.
  if (!p.received_at || !(await q.unreceive(hh.id, p.id))) throw conflict('That paycheck is not marked received.', 'not_received');
  await reallocate(ctx, hh);
  // Uses the row read before the receipt was cleared, so the link is still at hand. A transaction
  // that no longer exists is reported as null rather than as a dead id.
  const linked = p.linked_transaction_id !== null && (await q.transactionExists(hh.id, p.linked_transaction_id)) ? p.linked_transaction_id : null;
  return { ok: true, linked_transaction_id: linked };
}

export async function updatePaycheck(ctx: Ctx, hh: HouseholdRef, id: unknown, body: unknown) {
  const b = asBody(body);
  const q = incomeDb(ctx.db);
  const p = await findPaycheck(ctx, hh, id);
  const payDate = b.pay_date === undefined ? p.pay_date : date(b, 'pay_date');
  // Asked only when the date really changes; the paycheck's own id goes along so that the query
  // can leave it out of the search.
  if (payDate !== p.pay_date && (await q.payDateTaken(hh.id, p.income_source_id, payDate, p.id)))
    throw conflict(`This source already has a paycheck on ${payDate}.`, 'date_taken');
  // A field left out keeps its value, but blanks differ: a blank actual amount becomes null, so
  // the expected one counts again, while an expected amount read as none becomes 0. Missing notes
  // are written as empty text rather than null.
  const edit = {
    pay_date: payDate,
    expected_amount_cents: b.expected_amount === undefined ? p.expected_amount_cents : (optCents(b, 'expected_amount') ?? 0),
    actual_amount_cents: b.actual_amount === undefined ? p.actual_amount_cents : blank(b.actual_amount) ? null : cents(b, 'actual_amount'),
    notes: b.notes === undefined ? (p.notes ?? '') : (optText(b, 'notes', { max: 2000 }) ?? ''),
    is_skipped: (optFlag(b, 'is_skipped') ?? Boolean(p.is_skipped)) ? 1 : 0,
  };
  await q.editPaycheck(hh.id, p.id, edit);
  await reallocate(ctx, hh);
  return { ok: true, paycheck: paycheckRecord((await q.paycheck(hh.id, p.id))!) };
}

export async function deletePaycheck(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const p = await findPaycheck(ctx, hh, id);
  await incomeDb(ctx.db).removePaycheck(hh.id, p.id);
  await reallocate(ctx, hh);
  return { ok: true };
}

/**
 * Each paycheck of a running source paid from today to sixty days ahead, with the bills it
 * funds: `bills_deposit` is the share of its deposit that lands in bills-checking accounts,
 * and `transfer` what is still to move there for the bills neither paid nor under way.
 */
export async function coverage(ctx: Ctx, hh: HouseholdRef) {
  const q = incomeDb(ctx.db);
  const today = await householdTodayOf(ctx, hh);
  // The order matters: schedules are extended first, then bills are allocated over the paychecks
  // that now exist, and only then is the funding read.
  await keepPayScheduled(ctx, hh, today);
  await reallocate(ctx, hh);
  const until = addDays(today, FUNDED_DAYS_AHEAD);
  const paychecks = await q.fundingPaychecks(hh.id, today, until);
  const funding = await q.fundingBetween(hh.id, today, until);
  const billsAccounts = new Set((await q.accountTypes(hh.id)).filter((a) => a.type === 'bills_checking').map((a) => a.id));
  // Groups the household's splits by source in one query, so the loop over paychecks below needs
  // no further reads.
  const splitsBySource = new Map<number, SplitRule[]>();
  for (const s of await q.householdSplits(hh.id)) {
    const list = splitsBySource.get(s.income_source_id) ?? [];
    list.push({ account_id: s.account_id, split_type: s.split_type as SplitRule['split_type'], amount_cents: s.amount_cents, percentage: s.percentage });
    splitsBySource.set(s.income_source_id, list);
  }
  const depositAccount = new Map((await q.list(hh.id, today, false)).map((s) => [s.id, s.deposit_account_id]));
  return {
    paychecks: paychecks.map((p) => {
      const bills = funding.filter((f) => f.paycheck_id === p.id);
      // A source without splits passes an empty list, leaving its deposit account as the only
      // place named. The amount divided is the actual one when it is known.
      const shares = depositShares(splitsBySource.get(p.income_source_id) ?? [], held(p), depositAccount.get(p.income_source_id) ?? null);
      // Adds up the shares whose account is of the bills-checking type; shares for other accounts
      // count as 0.
      const billsDeposit = [...shares].reduce((t, [account, c]) => t + (billsAccounts.has(account) ? c : 0), 0);
      // Bills already paid or with a transfer started are left out here, though they stay in
      // `total`. With unpaid bills of 40000 and 30000 cents and a paid one of 25000, total is
      // 95000 and owed 70000; a bills deposit of 50000 leaves 20000 to transfer, and one of 90000
      // leaves 0, not -20000.
      const owed = bills.reduce((t, f) => t + (f.paid_at || f.initiated_at ? 0 : f.amount_cents), 0);
      return {
        paycheck_id: p.id,
        source_name: p.source_name,
        color_hex: p.color_hex,
        pay_date: p.pay_date,
        paycheck_amount: fromCents(held(p)),
        received_at: p.received_at,
        bills: bills.map((f) => ({
          allocation_id: f.allocation_id,
          instance_id: f.instance_id,
          bill_name: f.bill_name,
          due_date: f.due_date,
          amount: fromCents(f.amount_cents),
          paid_at: f.paid_at,
          initiated_at: f.initiated_at,
        })),
        total: fromCents(bills.reduce((t, f) => t + f.amount_cents, 0)),
        bills_deposit: fromCents(billsDeposit),
        transfer: fromCents(Math.max(0, owed - billsDeposit)),
      };
    }),
  };
}

/** Sets or clears the mark that the transfer for an allocation has been started. */
export async function toggleInitiated(ctx: Ctx, hh: HouseholdRef, body: unknown) {
  const b = asBody(body);
  const id = readId(b.allocation_id);
  // A missing id is a bad request, whereas one that is malformed or names no allocation of this
  // household is not found.
  if (b.allocation_id === undefined || b.allocation_id === null || b.allocation_id === '') throw badRequest('allocation_id', 'allocation_id is required.');
  const q = incomeDb(ctx.db);
  if (id === null || !(await q.allocation(hh.id, id))) throw notFound('That allocation');
  await q.toggleInitiated(hh.id, id, ctx.now().toISOString());
  // Read again after the toggle, so the reply shows the new state of the mark.
  return { ok: true, allocation: await q.allocation(hh.id, id) };
}
