import type { Ctx, HouseholdRef } from '../context';
import { budgetsDb, type ExpenseCategoryRow } from '../db/budgets';
import { dashboardDb } from '../db/dashboard';
import { isoDate, monthOf } from '../lib/dates';
import { badRequest, notFound } from '../lib/errors';
import { centsOrNull, fromCents } from '../lib/money';
import { asBody, optCents, readId } from '../lib/validate';

/**
 * Spending per category id (null: uncategorised) over whole months, in cents; refunds lower it.
 * The month totals migration keeps these sums on every write, so this reads a few rows.
 */
export async function spendingOver(ctx: Ctx, householdId: number, firstMonth: string, lastMonth: string): Promise<Map<number | null, number>> {
  return new Map((await dashboardDb(ctx.db).spendingByCategory(householdId, firstMonth, lastMonth)).map((r) => [r.category_id, r.spent_cents]));
}

export const monthSpending = (ctx: Ctx, householdId: number, month: string) => spendingOver(ctx, householdId, month, month);

/**
 * One category's month: its limit, what was spent and how far along it is. `percent` is of
 * the limit to a tenth, worked out in cents; null without a positive limit.
 */
export function budgetLine(c: Pick<ExpenseCategoryRow, 'id' | 'name' | 'color_hex' | 'monthly_limit_cents'>, spentCents: number) {
  const limit = c.monthly_limit_cents;
  return {
    category_id: c.id,
    category_name: c.name,
    color_hex: c.color_hex,
    limit: centsOrNull(limit),
    budget_limit: centsOrNull(limit),
    spent: fromCents(spentCents),
    remaining: limit === null ? null : fromCents(limit - spentCents),
    percent: limit ? Math.round((spentCents * 1000) / limit) / 10 : null,
    over_budget: limit !== null && limit > 0 && spentCents > limit,
  };
}

export type BudgetLine = ReturnType<typeof budgetLine>;

/**
 * The budgets screen, the dashboard's budget progress and the budget report all read this:
 * one line per expense category for the month, in the categories' order. Spent is the
 * month's money out in the category less its refunds, transfers left out, a split
 * transaction counted part by part in its parts' categories. An archived category keeps
 * its line only in months it has spending in. `spent` is the month's spending where the caller
 * has read it already.
 */
export async function budgetLines(ctx: Ctx, hh: HouseholdRef, month: string, spent?: Map<number | null, number>): Promise<BudgetLine[]> {
  const [spending, categories] = await Promise.all([spent ?? monthSpending(ctx, hh.id, month), budgetsDb(ctx.db).expenseCategories(hh.id)]);
  return categories
    .map((c) => ({ c, spent: spending.get(c.id) ?? 0 }))
    .filter(({ c, spent }) => !c.archived_at || spent !== 0)
    .map(({ c, spent }) => budgetLine(c, spent));
}

export function readMonth(ctx: Ctx, raw: unknown): string {
  if (raw === undefined || raw === '') return monthOf(isoDate(ctx.now()));
  if (typeof raw !== 'string' || !/^\d{4}-(0[1-9]|1[0-2])$/.test(raw)) throw badRequest('month', 'month must be written YYYY-MM.');
  return raw;
}

export async function list(ctx: Ctx, hh: HouseholdRef, rawMonth: unknown) {
  const month = readMonth(ctx, rawMonth);
  return { month, budgets: await budgetLines(ctx, hh, month) };
}

/** Sets or removes (null) a category's limit; it holds for every month. */
export async function save(ctx: Ctx, hh: HouseholdRef, raw: unknown) {
  const b = asBody(raw);
  const id = readId(b.category_id);
  if (b.category_id === undefined || b.category_id === null) throw badRequest('category_id', 'category_id is required.');
  if (!Object.prototype.hasOwnProperty.call(b, 'limit_amount'))
    throw badRequest('limit_amount', 'limit_amount is required (null removes the limit).');
  const limit = optCents(b, 'limit_amount');
  const q = budgetsDb(ctx.db);
  const category = id === null ? undefined : await q.category(id, hh.id);
  if (!category) throw notFound('Category');
  if (category.type !== 'expense') throw badRequest('category_id', 'Limits can be set on expense categories only.');
  if (category.archived_at) throw badRequest('category_id', 'That category is archived.');
  await q.setLimit(limit, category.id, hh.id);
  return { ok: true };
}
