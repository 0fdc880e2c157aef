import type { Ctx } from '../context';
import { alertsDb } from '../db/alerts';
import { addDays, isoDate } from '../lib/dates';
import { billAlerts, lowBalanceAlerts, planAlerts } from './alertRules';
import { raise } from './notifications';

/**
 * Raises the alerts the household's data calls for now — a checking account running low, a
 * bill due tomorrow or overdue — each once, for every member; run before the alerts or the
 * dashboard are read, so they are never older than what those show.
 */
export function raiseDueAlerts(ctx: Ctx, householdId: number) {
  const q = alertsDb(ctx.db);
  const now = ctx.now();
  const today = isoDate(now);
  const holding = [
    ...lowBalanceAlerts(q.checkingBalances.all(householdId)),
    ...billAlerts(q.openOccurrences.all(householdId, addDays(today, 1)), today),
  ];
  const plan = planAlerts(holding, new Set(q.raisedKeys.all(householdId)));
  if (plan.raise.length === 0 && plan.forget.length === 0) return;
  ctx.db.transaction(() => {
    for (const key of plan.forget) q.forget.run(householdId, key);
    for (const a of plan.raise) {
      if (q.markRaised.run(householdId, a.key, now.toISOString()).changes === 0) continue;
      raise(ctx, householdId, { kind: a.kind, title: a.title, body: a.body, severity: a.severity, link: a.link });
    }
  })();
}
