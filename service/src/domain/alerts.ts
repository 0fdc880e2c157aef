import type { Ctx, HouseholdRef } from '../context';
import { alertsDb } from '../db/alerts';
import { addDays } from '../lib/dates';
import { billAlerts, lowBalanceAlerts, planAlerts } from './alertRules';
import { householdTodayOf } from './bills';
import { raise } from './notifications';

/**
 * Raises the alerts the household's data calls for now — a checking account running low, a
 * bill due tomorrow or overdue — each once, for every member; run before the alerts or the
 * dashboard are read, so they are never older than what those show. True when it wrote.
 */
export async function raiseDueAlerts(ctx: Ctx, hh: HouseholdRef, today?: string): Promise<boolean> {
  const householdId = hh.id;
  const q = alertsDb(ctx.db);
  const now = ctx.now();
  // The bills' own today: tomorrow and overdue by the household's clock.
  today ??= await householdTodayOf(ctx, hh);
  const [balances, open, raised] = await Promise.all([
    q.checkingBalances(householdId),
    q.openOccurrences(householdId, addDays(today, 1)),
    q.raisedKeys(householdId),
  ]);
  const plan = planAlerts([...lowBalanceAlerts(balances), ...billAlerts(open, today)], new Set(raised));
  if (plan.raise.length === 0 && plan.forget.length === 0) return false;
  await ctx.db.transaction(async () => {
    for (const key of plan.forget) await q.forget(householdId, key);
    for (const a of plan.raise) {
      if ((await q.markRaised(householdId, a.key, now.toISOString())) === 0) continue;
      await raise(ctx, householdId, { kind: a.kind, title: a.title, body: a.body, severity: a.severity, link: a.link });
    }
  });
  return true;
}
