import type { Ctx, HouseholdRef } from '../context';
import { alertsDb } from '../db/alerts';
import { addDays } from '../lib/dates';
import { billAlerts, lowBalanceAlerts, planAlerts, type CheckingBalance, type OpenOccurrence } from './alertRules';
import { householdTodayOf } from './bills';
import { raise } from './notifications';

/**
 * Raises the alerts the household's data calls for now — a checking account running low, a
 * bill due tomorrow or overdue — each once, for every member; run before the alerts or the
 * dashboard are read, so they are never older than what those show. True when it wrote.
 */
export async function raiseDueAlerts(ctx: Ctx, hh: HouseholdRef, today?: string): Promise<boolean> {
  const q = alertsDb(ctx.db);
  // The bills' own today: tomorrow and overdue by the household's clock.
  today ??= await householdTodayOf(ctx, hh);
  const [balances, open, raised] = await Promise.all([
    q.checkingBalances(hh.id),
    q.openOccurrences(hh.id, addDays(today, 1)),
    q.raisedKeys(hh.id),
  ]);
  return settleAlerts(ctx, hh, today, balances, open, raised);
}

/**
 * The same from what a caller has read already: the checking balances, the open occurrences
 * (unpaid, unskipped, of active bills; any later than tomorrow are passed over) and the keys
 * of the alerts raised. True when it wrote.
 */
export async function settleAlerts(
  ctx: Ctx, hh: HouseholdRef, today: string, balances: CheckingBalance[], open: OpenOccurrence[], raised: string[],
): Promise<boolean> {
  const tomorrow = addDays(today, 1);
  const plan = planAlerts([...lowBalanceAlerts(balances), ...billAlerts(open.filter((o) => o.due_date <= tomorrow), today)], new Set(raised));
  if (plan.raise.length === 0 && plan.forget.length === 0) return false;
  const q = alertsDb(ctx.db);
  const now = ctx.now().toISOString();
  await ctx.db.transaction(async () => {
    for (const key of plan.forget) await q.forget(hh.id, key);
    for (const a of plan.raise) {
      if ((await q.markRaised(hh.id, a.key, now)) === 0) continue;
      await raise(ctx, hh.id, { kind: a.kind, title: a.title, body: a.body, severity: a.severity, link: a.link });
    }
  });
  return true;
}
