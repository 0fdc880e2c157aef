import type { Db } from '../db/connection';
import { cardsDb } from '../db/cards';
import { reconcileDb } from '../db/reconcile';
import { addDays, addMonths, daysInMonth } from '../lib/dates';
import { seedWriter } from './writer';

export interface DemoCardAccounts {
  checking: number;
}

/** The latest statement closing on `day` at least a week before today, so it has had time to arrive. */
function lastStatementDate(today: string, day: number): string {
  const weekAgo = addDays(today, -7);
  const on = (ym: string) => {
    const [y, m] = ym.split('-').map(Number);
    return `${ym}-${String(Math.min(day, daysInMonth(y, m))).padStart(2, '0')}`;
  };
  const thisMonth = on(weekAgo.slice(0, 7));
  return thisMonth <= weekAgo ? thisMonth : on(addMonths(weekAgo, -1).slice(0, 7));
}

/**
 * Cards to plan and pay, and a checking account part way through reconciling: a store card
 * at a high rate with a balance carried, a couple of cheques not yet cleared, and every
 * statement of checking up to the last one already reconciled.
 */
export async function seedDemoCards(db: Db, household: number, neighbor: number, acct: DemoCardAccounts, today: string, now: string) {
  const w = seedWriter(db, household, now);
  const store = await w.account({ name: 'Home Store Card', type: 'credit_card', initial: 146_000, limit: 300_000, rate: 28.99, statementDay: 12, dueDay: 7, color: '#F97316' });
  for (const [days, description, cents] of [[40, 'Patio set', 38_999], [23, 'Paint and brushes', 6_412], [9, 'Garden hose', 3_150]] as const) {
    const date = addDays(today, -days);
    await w.tx({ account: store, date, description, merchant: 'Home Store', cents: -cents, cleared: date <= addDays(today, -3) });
  }

  await w.tx({ account: acct.checking, date: addDays(today, -12), description: 'Check #1042 · Lawn service', cents: -6_500, cleared: false });
  await w.tx({ account: acct.checking, date: addDays(today, -9), description: 'Check #1043 · Piano lessons', cents: -12_000, cleared: false });

  const statement = lastStatementDate(today, 28);
  const stamp = `${statement}T18:00:00.000Z`;
  await reconcileDb(db).stamp(stamp, acct.checking, household, statement);
  await reconcileDb(db).accountReconciled(stamp, acct.checking, household);

  // The neighbours' card gets a rate and a due day, so their planner has something to show.
  await cardsDb(db).setCardTerms(neighbor, 24.99, 12);
}
