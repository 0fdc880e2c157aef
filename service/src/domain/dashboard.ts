import type { Ctx, HouseholdRef, SessionUser } from '../context';
import { alertsDb } from '../db/alerts';
import { dashboardDb, type OccurrenceRow } from '../db/dashboard';
import { addDays, isoDate, monthOf, monthsEndingWith } from '../lib/dates';
import { readMonths } from '../lib/validate';
import { centsOrNull, fromCents } from '../lib/money';
import { replyCache } from '../lib/replyCache';
import { transactionSummary } from '../records';
import { totalsReply } from './accounts';
import { occurrenceState } from './billSchedule';
import { budgetLines, type BudgetLine } from './budgets';
import { householdClock, type Clock } from './householdClock';
import { settleAlerts } from './alerts';

export const UPCOMING_DAYS = 30;
const RECENT_COUNT = 8;

export function occurrenceRecord(o: OccurrenceRow, today: string) {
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
  };
}

const sumExpected = (rows: OccurrenceRow[]) => fromCents(rows.reduce((s, o) => s + o.expected_amount_cents, 0));

// One reply per household and user, sent again until the day or zone changes or a write anywhere
// in the household moves the data version (see the data-versions migration). Its bills and its
// budget progress are kept apart, by the counters of what they are made of, so a change to a
// transaction's note or cleared mark makes neither again.
const replies = replyCache<Awaited<ReturnType<typeof buildDashboard>>>(200);
const unpaidBills = replyCache<OccurrenceRow[]>(200);
const budgetProgress = replyCache<BudgetLine[]>(200);

export async function dashboard(ctx: Ctx, hh: HouseholdRef, user: SessionUser) {
  // The bills' today: an occurrence turns overdue at the household's midnight.
  const clock = await householdClock(ctx, hh, true);
  return replies(ctx.db, `${hh.id}:${user.id}`, `${clock.today}:${clock.timeZone ?? ''}:${clock.version}`, () => buildDashboard(ctx, hh, user, clock));
}

async function buildDashboard(ctx: Ctx, hh: HouseholdRef, user: SessionUser, clock: Clock) {
  const q = dashboardDb(ctx.db);
  const alerts = alertsDb(ctx.db);
  const { today } = clock;
  const month = monthOf(today);
  const summary = () => q.summary({ household_id: hh.id, user_id: user.id });
  const [unpaid, head, recent, budget, balances, raised] = await Promise.all([
    // Occurrences with their bill's and category's names: the schedules' counter and the money
    // counter (which moves with the categories) between them cover every table read.
    unpaidBills(ctx.db, String(hh.id), `${today}:${clock.scheduleVersion}:${clock.moneyVersion}`, () =>
      q.unpaidUntil(hh.id, addDays(today, UPCOMING_DAYS)),
    ),
    summary(),
    q.recent(hh.id, RECENT_COUNT),
    budgetProgress(ctx.db, String(hh.id), `${month}:${clock.moneyVersion}`, () => budgetLines(ctx, hh, month)),
    alerts.checkingBalances(hh.id),
    alerts.raisedKeys(hh.id),
  ]);
  // Due alerts are raised from what was just read, before the unread count goes out. New ones
  // move the data version, so the reply is made once more on the next read.
  const counted = (await settleAlerts(ctx, hh, today, balances, unpaid, raised)) ? await summary() : head;
  const overdue = unpaid.filter((o) => o.due_date < today);
  const upcoming = unpaid.filter((o) => o.due_date >= today);
  return {
    summary: {
      // The same figures as accountTotals, summed by the database rather than row by row.
      ...totalsReply(counted.cash_cents, counted.debt_cents),
      unread_notifications: counted.unread,
      upcoming_bills_total: sumExpected(upcoming),
      overdue_bills_total: sumExpected(overdue),
      upcoming_bills_count: upcoming.length,
      overdue_bills_count: overdue.length,
    },
    upcoming_bills: upcoming.map((o) => occurrenceRecord(o, today)),
    overdue_bills: overdue.map((o) => occurrenceRecord(o, today)),
    recent_transactions: recent.map(transactionSummary),
    // Home shows progress against limits, so categories without one are left out.
    budget_progress: budget.filter((line) => line.limit !== null),
    month,
    today,
  };
}

export const MAX_TREND_MONTHS = 36;

/** Money in and out per month for the last `months` months (this one included), transfers left out. */
export async function reportTrend(ctx: Ctx, hh: HouseholdRef, rawMonths: unknown) {
  const months = readMonths(rawMonths, 6, MAX_TREND_MONTHS);
  const today = isoDate(ctx.now());
  const version = await dashboardDb(ctx.db).moneyVersion(hh.id);
  return trendReplies(ctx.db, `${hh.id}:${months}`, `${today}:${version}`, () => buildTrend(ctx, hh, today, months));
}

// A trend is made of the month totals alone, so it is made again only when they or the day move.
const trendReplies = replyCache<Awaited<ReturnType<typeof buildTrend>>>(200);

async function buildTrend(ctx: Ctx, hh: HouseholdRef, today: string, months: number) {
  const yms = monthsEndingWith(monthOf(today), months);
  const rows = new Map((await dashboardDb(ctx.db).monthTotals(hh.id, yms[0], yms[yms.length - 1])).map((r) => [r.ym, r]));
  return {
    months: yms.map((ym) => {
      const r = rows.get(ym);
      const received = r?.received_cents ?? 0;
      const spent = r?.spent_cents ?? 0;
      return { ym, received: fromCents(received), spent: fromCents(spent), net: fromCents(received - spent) };
    }),
  };
}
