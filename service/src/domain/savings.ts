/*
 * Stores a household's savings goals and projects savings growth from query inputs that are never
 * saved. Rows hold cents, and both the goal list and a new goal's reply pass through goalRecord,
 * which converts them with fromCents and leaves progress and months to goal to the rules in
 * savingsRules. A body is read in full before the insert, so a refused field writes nothing. Each
 * query on goals takes the household's id along with the goal's own.
 */
import type { Ctx, HouseholdRef } from '../context';
import { savingsDb, type SavingsGoalFields, type SavingsGoalRow } from '../db/savings';
import { badRequest, notFound } from '../lib/errors';
import { fromCents } from '../lib/money';
import { asBody, number, optCents, optNumber, ownId, pathId, text, type Body } from '../lib/validate';
import { balanceCents, type AccountType } from '../records';
import { MAX_GOAL_MONTHS, monthsToGoal, progressPct, project, type Timing } from './savingsRules';

const MAX_APY = 100;

/** What a goal holds now: its linked account's balance, else the balance it was started with. */
function currentCents(g: SavingsGoalRow): number {
  // Both must be present: the type decides how balanceCents reads the account's two sums. A linked
  // goal ignores its own starting balance.
  if (g.account_id !== null && g.account_type !== null)
    return balanceCents(g.account_type as AccountType, g.account_initial_cents ?? 0, g.account_tx_total_cents ?? 0);
  return g.starting_balance_cents;
}

export function goalRecord(g: SavingsGoalRow) {
  const current = fromCents(currentCents(g));
  // The rules work in currency units and round to two decimals, so they must be given converted
  // amounts, not cents.
  const target = fromCents(g.target_cents);
  const contribution = fromCents(g.monthly_contribution_cents);
  return {
    id: g.id,
    name: g.name,
    current_amount: current,
    target_amount: target,
    progress_pct: progressPct(current, target),
    months_to_goal: monthsToGoal({ principal: current, apy: g.apy, contribution, timing: 'end' }, target),
    account_id: g.account_id,
    account_name: g.account_name,
    starting_balance: fromCents(g.starting_balance_cents),
    monthly_contribution: contribution,
    apy: g.apy,
  };
}

export async function listGoals(ctx: Ctx, hh: HouseholdRef) {
  return { goals: (await savingsDb(ctx.db).list(hh.id)).map(goalRecord) };
}

async function readGoal(ctx: Ctx, hh: HouseholdRef, raw: unknown): Promise<SavingsGoalFields> {
  const b = asBody(raw);
  // The account is looked up under this household's id, so a goal cannot link to another
  // household's account.
  const accountId = await ownId(b, 'account_id', 'That account', (id) => savingsDb(ctx.db).accountExists(hh.id, id));
  return {
    name: text(b, 'name', { max: 100 }),
    target_cents: optCents(b, 'target_amount') ?? 0,
    starting_balance_cents: optCents(b, 'starting_balance', { signed: true }) ?? 0,
    monthly_contribution_cents: optCents(b, 'monthly_contribution') ?? 0,
    apy: optNumber(b, 'apy', { min: 0, max: MAX_APY }) ?? 0,
    account_id: accountId,
  };
}

export async function createGoal(ctx: Ctx, hh: HouseholdRef, body: unknown) {
  const fields = await readGoal(ctx, hh, body);
  const q = savingsDb(ctx.db);
  const id = await q.insert(hh.id, fields, ctx.now().toISOString());
  // Read back rather than built from the fields, because the reply needs the linked account's name
  // and balance, which the body does not carry.
  return { goal: goalRecord((await q.byId(hh.id, id))!) };
}

export async function deleteGoal(ctx: Ctx, hh: HouseholdRef, rawId: unknown) {
  const id = pathId(rawId);
  // An unreadable id and an id that removes no row get the same not-found answer; the first never
  // reaches the database.
  if (id === null || (await savingsDb(ctx.db).remove(hh.id, id)) !== 1) throw notFound('That savings goal');
  return { ok: true, message: 'Savings goal deleted.' };
}

/** The projection's inputs from a query: `months` when given, else `years` (five by default). */
export function readProjection(query: Body) {
  const principal = optNumber(query, 'principal', { min: 0, max: 1_000_000_000 }) ?? 0;
  const apy = optNumber(query, 'apy', { min: 0, max: MAX_APY }) ?? 0;
  const contribution = optNumber(query, 'contribution', { min: 0, max: 1_000_000_000 }) ?? 0;
  const timing = query.timing === undefined || query.timing === '' ? 'end' : query.timing;
  if (timing !== 'start' && timing !== 'end') throw badRequest('timing', 'timing must be one of: start, end.');
  let months: number;
  if (query.months !== undefined && query.months !== '') {
    months = number(query, 'months', { min: 1, max: MAX_GOAL_MONTHS });
    if (!Number.isInteger(months)) throw badRequest('months', 'months must be a whole number.');
  } else {
    const years = optNumber(query, 'years', { max: MAX_GOAL_MONTHS / 12 }) ?? 5;
    // Checked before the rounding below, which would otherwise turn zero years into one month.
    if (years <= 0) throw badRequest('years', 'years must be above 0.');
    // 2.5 years gives 30 months; 0.04 years is 0.48 months, which rounds to 0 and is raised to 1.
    months = Math.max(1, Math.round(years * 12));
  }
  const goal = optNumber(query, 'goal', { min: 0, max: 1_000_000_000 });
  // A goal of 0 counts as none given, so projectSavings leaves months_to_goal out of the reply.
  return { principal, apy, contribution, months, timing: timing as Timing, goal: goal && goal > 0 ? goal : null };
}

export function projectSavings(query: unknown) {
  const p = readProjection(asBody(query));
  const reply: Record<string, unknown> = { inputs: p, projection: project(p) };
  // This count ignores the projection's own length: it can exceed p.months, and is null when the
  // goal is not reached within MAX_GOAL_MONTHS.
  if (p.goal !== null) reply.months_to_goal = monthsToGoal(p, p.goal);
  return reply;
}
