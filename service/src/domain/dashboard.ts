import type { Ctx, HouseholdRef, SessionUser } from '../context';
import { dashboardDb, type BudgetProgressRow, type OccurrenceRow } from '../db/dashboard';
import { addDays, isoDate, monthEnd, monthOf, monthsEndingWith } from '../lib/dates';
import { badRequest } from '../lib/errors';
import { centsOrNull, fromCents } from '../lib/money';
import { replyCache } from '../lib/replyCache';
import { transactionSummary } from '../records';
import { totalsReply } from './accounts';
import { raiseDueAlerts } from './alerts';

export const UPCOMING_DAYS = 30;
const RECENT_COUNT = 8;

export function occurrenceRecord(o: OccurrenceRow) {
  return {
    id: o.id,
    bill_id: o.bill_id,
    bill_name: o.bill_name,
    due_date: o.due_date,
    expected_amount: fromCents(o.expected_amount_cents),
    actual_amount: centsOrNull(o.actual_amount_cents),
    paid_at: o.paid_at,
    is_skipped: o.is_skipped ? 1 : 0,
    auto_pay: Boolean(o.auto_pay),
    category_name: o.category_name ?? '',
    color_hex: o.color_hex,
    notes: o.notes,
    preferred_paycheck_id: o.preferred_paycheck_id,
  };
}

/** One budget line; `percent` is of the limit, rounded to a tenth, null without a limit. */
export function budgetLine(r: BudgetProgressRow) {
  const limit = r.limit_cents;
  return {
    category_id: r.category_id,
    category_name: r.category_name,
    color_hex: r.color_hex,
    limit: centsOrNull(limit),
    budget_limit: centsOrNull(limit),
    spent: fromCents(r.spent_cents),
    remaining: limit === null ? null : fromCents(limit - r.spent_cents),
    percent: limit ? Math.round((r.spent_cents / limit) * 1000) / 10 : null,
    over_budget: limit !== null && limit > 0 && r.spent_cents > limit,
  };
}

/**
 * Makes sure the month's per-category spending is worked out (see the spending cache
 * migration); any write to that month's transactions or splits makes it be worked out again.
 */
export async function ensureMonthSpending(ctx: Ctx, householdId: number, month: string) {
  const q = dashboardDb(ctx.db);
  if (await q.spendingFresh(householdId, month)) return;
  await ctx.db.transaction(async () => {
    // No write to the household may land between the sums and the mark that they are fresh,
    // whichever service process makes it.
    await q.holdHousehold(householdId);
    if (await q.spendingFresh(householdId, month)) return;
    await q.clearSpending(householdId, month);
    await q.computeSpending({ household_id: householdId, month, start: `${month}-01`, end: monthEnd(month) });
    await q.markSpendingFresh(householdId, month);
  });
}

/** Spending per category id (null: uncategorised) in one month, in cents; refunds lower it. */
export async function monthSpending(ctx: Ctx, householdId: number, month: string): Promise<Map<number | null, number>> {
  await ensureMonthSpending(ctx, householdId, month);
  return new Map((await dashboardDb(ctx.db).monthSpending(householdId, month)).map((r) => [r.category_id, r.spent_cents]));
}

export async function budgetProgress(ctx: Ctx, hh: HouseholdRef, month: string) {
  await ensureMonthSpending(ctx, hh.id, month);
  return (await dashboardDb(ctx.db).budgetProgress(hh.id, month)).map(budgetLine);
}

const sumExpected = (rows: OccurrenceRow[]) => fromCents(rows.reduce((s, o) => s + o.expected_amount_cents, 0));

// One reply per household and user, sent again until the day changes or a write anywhere in
// the household moves the data version (see the data-versions migration).
const replies = replyCache<Awaited<ReturnType<typeof buildDashboard>>>(200);

export async function dashboard(ctx: Ctx, hh: HouseholdRef, user: SessionUser) {
  // New alerts move the data version, so the count below is never an old reply's.
  await raiseDueAlerts(ctx, hh.id);
  const today = isoDate(ctx.now());
  const version = (await dashboardDb(ctx.db).dataVersion(hh.id)) ?? 0;
  return replies(ctx.db, `${hh.id}:${user.id}`, `${today}:${version}`, () => buildDashboard(ctx, hh, user, today));
}

async function buildDashboard(ctx: Ctx, hh: HouseholdRef, user: SessionUser, today: string) {
  const q = dashboardDb(ctx.db);
  const month = monthOf(today);
  const unpaid = await q.unpaidUntil(hh.id, addDays(today, UPCOMING_DAYS));
  const overdue = unpaid.filter((o) => o.due_date < today);
  const upcoming = unpaid.filter((o) => o.due_date >= today);
  const head = await q.summary({ household_id: hh.id, user_id: user.id });
  return {
    summary: {
      // The same figures as accountTotals, summed by the database rather than row by row.
      ...totalsReply(head.cash_cents, head.debt_cents),
      unread_notifications: head.unread,
      upcoming_bills_total: sumExpected(upcoming),
      overdue_bills_total: sumExpected(overdue),
      upcoming_bills_count: upcoming.length,
      overdue_bills_count: overdue.length,
    },
    upcoming_bills: upcoming.map(occurrenceRecord),
    overdue_bills: overdue.map(occurrenceRecord),
    recent_transactions: (await q.recent(hh.id, RECENT_COUNT)).map(transactionSummary),
    budget_progress: await budgetProgress(ctx, hh, month),
    month,
    today,
  };
}

export const MAX_TREND_MONTHS = 36;

/** Money in and out per month for the last `months` months (this one included), transfers left out. */
export async function reportTrend(ctx: Ctx, hh: HouseholdRef, rawMonths: unknown) {
  const months = rawMonths === undefined || rawMonths === '' ? 6 : Number(rawMonths);
  if (!Number.isInteger(months) || months < 1 || months > MAX_TREND_MONTHS)
    throw badRequest('months', `months must be a whole number from 1 to ${MAX_TREND_MONTHS}.`);
  const yms = monthsEndingWith(monthOf(isoDate(ctx.now())), months);
  const rows = new Map((await dashboardDb(ctx.db).trend(hh.id, `${yms[0]}-01`, monthEnd(yms[yms.length - 1]))).map((r) => [r.ym, r]));
  return {
    months: yms.map((ym) => {
      const r = rows.get(ym);
      const received = r?.received_cents ?? 0;
      const spent = r?.spent_cents ?? 0;
      return { ym, received: fromCents(received), spent: fromCents(spent), net: fromCents(received - spent) };
    }),
  };
}
