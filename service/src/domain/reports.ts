import type { Ctx, HouseholdRef } from '../context';
import { budgetsDb } from '../db/budgets';
import { dashboardDb } from '../db/dashboard';
import { reportsDb, type OccurrenceFactRow } from '../db/reports';
import { cents, count, text, toCsv, type Cell } from '../lib/csv';
import { addDays, addMonthsToMonth, monthEnd, monthOf, monthsEndingWith } from '../lib/dates';
import { badRequest } from '../lib/errors';
import { replyCache } from '../lib/replyCache';
import { isIsoDate, readMonths } from '../lib/validate';
import { householdDayOf, occurrenceState } from './billSchedule';
import { budgetLines, monthSpending, readMonth, spendingOver } from './budgets';
import { householdClock, type Clock } from './householdClock';
import * as rules from './reportRules';

// Replies are made again only when the household's data or its day changes. Exports apart and
// fewer of them, since one can hold every transaction. A reply's reads that do not depend on
// each other run together (on PostgreSQL each is a round trip of its own).
const replies = replyCache<unknown>(500);
const exports = replyCache<unknown>(20);

/**
 * What a reply is made of, and so which counter it is kept by: `schedules` for replies of bills
 * and paychecks only (the hub, cash flow, forecast, payment history), whose counter moves on
 * every write to those tables and not on a transaction's; `money` for replies of the kept month
 * totals and the categories only (spending, budget); `data` for the others.
 */
type Basis = 'schedules' | 'money' | 'data';

/** The reply kept for this household, key, day, zone and counter, else one made afresh. */
async function cached<T>(
  ctx: Ctx, hh: HouseholdRef, key: string, basis: Basis, layOut: boolean, make: (clock: Clock) => Promise<T>, cache = replies,
): Promise<T> {
  const clock = await householdClock(ctx, hh, layOut);
  const version = basis === 'schedules' ? clock.scheduleVersion : basis === 'money' ? clock.moneyVersion : clock.version;
  // The zone too: it decides the day of each payment, and changing it moves no counter.
  return cache(ctx.db, `${hh.id}:${key}`, `${clock.today}:${clock.timeZone ?? ''}:${basis}:${version}`, () => make(clock)) as Promise<T>;
}

async function occurrenceFacts(ctx: Ctx, hh: HouseholdRef, clock: Clock, start: string, end: string): Promise<rules.OccurrenceFact[]> {
  // The rows are the driver's own new objects, given their day in place rather than copied:
  // a payment history reads hundreds.
  const rows = (await reportsDb(ctx.db).occurrenceFacts(hh.id, start, end)) as (OccurrenceFactRow & { paid_on?: string | null })[];
  for (const o of rows) o.paid_on = o.paid_at ? householdDayOf(o.paid_at, clock.timeZone) : null;
  return rows as rules.OccurrenceFact[];
}

const paychecks = (ctx: Ctx, hh: HouseholdRef, start: string, end: string) => reportsDb(ctx.db).paycheckFacts(hh.id, start, end);

/** From the first of this month to the forecast's last day: what the hub and the forecast read. */
async function ahead(ctx: Ctx, hh: HouseholdRef, clock: Clock) {
  const start = `${monthOf(clock.today)}-01`;
  const end = addDays(clock.today, rules.FORECAST_DAYS);
  return Promise.all([paychecks(ctx, hh, start, end), occurrenceFacts(ctx, hh, clock, start, end)]);
}

export const hub = (ctx: Ctx, hh: HouseholdRef) =>
  cached(ctx, hh, 'hub', 'schedules', true, async (clock) => rules.hub(clock.today, ...(await ahead(ctx, hh, clock))));

export const forecast = (ctx: Ctx, hh: HouseholdRef) =>
  cached(ctx, hh, 'forecast', 'schedules', true, async (clock) => rules.forecast(clock.today, ...(await ahead(ctx, hh, clock))));

export async function cashflow(ctx: Ctx, hh: HouseholdRef, rawMonth: unknown) {
  const month = readMonth(ctx, rawMonth);
  return cached(ctx, hh, `cashflow:${month}`, 'schedules', true, async (clock) => {
    const [start, end] = [`${month}-01`, monthEnd(month)];
    return rules.cashflow(month, ...(await Promise.all([paychecks(ctx, hh, start, end), occurrenceFacts(ctx, hh, clock, start, end)])));
  });
}

export const MAX_REPORT_MONTHS = 36;

/** One month given, or the last `months` months (this one included); categorised spending only. */
export async function spending(ctx: Ctx, hh: HouseholdRef, query: { month?: string; months?: string }) {
  const single = query.month !== undefined && query.month !== '';
  const month = single ? readMonth(ctx, query.month) : null;
  const months = single ? 1 : readMonths(query.months, 1, MAX_REPORT_MONTHS);
  return cached(ctx, hh, `spending:${month ?? ''}:${months}`, 'money', false, async ({ today }) => {
    const yms = monthsEndingWith(month ?? monthOf(today), months);
    const [spent, categories] = await Promise.all([spendingOver(ctx, hh.id, yms[0], yms[yms.length - 1]), budgetsDb(ctx.db).expenseCategories(hh.id)]);
    return { start_month: yms[0], end_month: yms[yms.length - 1], ...rules.spending(categories, spent) };
  });
}

export const MAX_HISTORY_MONTHS = 24;

export async function paymentHistory(ctx: Ctx, hh: HouseholdRef, rawMonths: unknown) {
  const months = readMonths(rawMonths, 6, MAX_HISTORY_MONTHS);
  // Laying the schedules out adds occurrences from today on, which count for nothing here yet.
  return cached(ctx, hh, `payment-history:${months}`, 'schedules', false, async (clock) => {
    const from = `${addMonthsToMonth(monthOf(clock.today), 1 - months)}-01`;
    const [bills, occurrences] = await Promise.all([reportsDb(ctx.db).bills(hh.id), occurrenceFacts(ctx, hh, clock, from, clock.today)]);
    return rules.paymentHistory(clock.today, months, bills, occurrences);
  });
}

export async function budget(ctx: Ctx, hh: HouseholdRef, rawMonth: unknown) {
  const month = readMonth(ctx, rawMonth);
  return cached(ctx, hh, `budget:${month}`, 'money', false, async () => {
    const spent = await monthSpending(ctx, hh.id, month);
    return rules.budgetReport(month, await budgetLines(ctx, hh, month, spent), spent.get(null) ?? 0);
  });
}

export const EXPORT_TYPES = ['transactions', 'bill_instances', 'paychecks', 'monthly_summary', 'bills', 'income_sources'] as const;
type ExportType = (typeof EXPORT_TYPES)[number];

const flag = (v: number | boolean) => text(v ? 'yes' : 'no');

function readRange(query: { start?: string; end?: string }): { start: string; end: string } {
  for (const f of ['start', 'end'] as const) {
    const v = query[f];
    if (v !== undefined && v !== '' && !isIsoDate(v)) throw badRequest(f, `${f} must be a date written YYYY-MM-DD.`);
  }
  const start = query.start || '0000-01-01';
  const end = query.end || '9999-12-31';
  if (start > end) throw badRequest('start', 'start must not be after end.');
  return { start, end };
}

/** One export as CSV text, with a name for the file. */
export async function exportCsv(ctx: Ctx, hh: HouseholdRef, query: { type?: string; start?: string; end?: string }) {
  const type = query.type as ExportType;
  if (!EXPORT_TYPES.includes(type)) throw badRequest('type', `type must be one of ${EXPORT_TYPES.join(', ')}.`);
  const { start, end } = readRange(query);
  const q = reportsDb(ctx.db);
  const table = async (today: string): Promise<[string[], Cell[][]]> => {
    switch (type) {
      case 'transactions':
        return [
          ['date', 'description', 'merchant', 'amount', 'account', 'category', 'cleared', 'transfer', 'notes'],
          (await q.exportTransactions(hh.id, start, end)).map((t) => [
            text(t.transaction_date), text(t.description), text(t.merchant), cents(t.amount_cents), text(t.account_name),
            text(t.category_name), flag(t.is_cleared), flag(t.is_transfer), text(t.notes),
          ]),
        ];
      case 'bill_instances':
        return [
          ['due_date', 'bill', 'expected_amount', 'actual_amount', 'status', 'paid_at', 'notes'],
          (await q.occurrences(hh.id, start, end)).map((o) => [
            text(o.due_date), text(o.bill_name), cents(o.expected_amount_cents), cents(o.actual_amount_cents),
            text(occurrenceState(o, today)), text(o.paid_at), text(o.notes),
          ]),
        ];
      case 'paychecks':
        return [
          ['pay_date', 'income_source', 'expected_amount', 'actual_amount', 'status', 'received_at', 'notes'],
          (await q.paychecks(hh.id, start, end)).map((p) => [
            text(p.pay_date), text(p.source_name), cents(p.expected_amount_cents), cents(p.actual_amount_cents),
            text(p.received_at ? 'received' : p.is_skipped ? 'skipped' : 'expected'), text(p.received_at), text(p.notes),
          ]),
        ];
      case 'monthly_summary': {
        const span = await q.transactionSpan(hh.id);
        const first = start > (span?.first ?? today) ? start : (span?.first ?? today);
        const last = end < (span?.last ?? today) ? end : (span?.last ?? today);
        const rows = first > last ? [] : await dashboardDb(ctx.db).trend(hh.id, first, last);
        const byMonth = new Map(rows.map((r) => [r.ym, r]));
        const yms: string[] = [];
        for (let ym = monthOf(first); first <= last && ym <= monthOf(last); ym = addMonthsToMonth(ym, 1)) yms.push(ym);
        return [
          ['month', 'income', 'spending', 'net'],
          yms.map((ym) => {
            const r = byMonth.get(ym);
            const inCents = Number(r?.received_cents ?? 0);
            const outCents = Number(r?.spent_cents ?? 0);
            return [text(ym), cents(inCents), cents(outCents), cents(inCents - outCents)];
          }),
        ];
      }
      case 'bills':
        return [
          ['name', 'payee', 'amount', 'frequency', 'due_day', 'first_due_date', 'category', 'pay_from_account', 'auto_pay', 'archived'],
          (await q.exportBills(hh.id)).map((b) => [
            text(b.name), text(b.payee), cents(b.amount_cents), text(b.frequency), count(b.due_day_of_month), text(b.first_due_date),
            text(b.category_name), text(b.account_name), flag(b.auto_pay), flag(b.archived_at !== null),
          ]),
        ];
      case 'income_sources':
        return [
          ['name', 'employer', 'amount', 'frequency', 'start_date', 'deposit_account', 'archived'],
          (await q.exportIncome(hh.id)).map((s) => [
            text(s.name), text(s.employer), cents(s.amount_cents), text(s.frequency), text(s.start_date), text(s.account_name),
            flag(s.archived_at !== null),
          ]),
        ];
    }
  };
  // Bill occurrences and paychecks to come are read from their tables, laid out first.
  const schedules = type === 'bill_instances' || type === 'paychecks';
  return cached(ctx, hh, `export:${type}:${start}:${end}`, 'data', schedules, async ({ today }) => {
    const [header, rows] = await table(today);
    // Kept as bytes, so a reply sent again is not encoded again.
    return { type, csv: Buffer.from(toCsv(header, rows)) };
  }, exports);
}
