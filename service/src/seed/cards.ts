import type { Db } from '../db/connection';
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
export function seedDemoCards(db: Db, household: number, neighbor: number, acct: DemoCardAccounts, today: string, now: string) {
  const w = seedWriter(db, household, now);
  const store = w.account({ name: 'Home Store Card', type: 'credit_card', initial: 146_000, limit: 300_000, rate: 28.99, statementDay: 12, dueDay: 7, color: '#F97316' });
  for (const [days, description, cents] of [[40, 'Patio set', 38_999], [23, 'Paint and brushes', 6_412], [9, 'Garden hose', 3_150]] as const) {
    const date = addDays(today, -days);
    w.tx({ account: store, date, description, merchant: 'Home Store', cents: -cents, cleared: date <= addDays(today, -3) });
  }

  w.tx({ account: acct.checking, date: addDays(today, -12), description: 'Check #1042 · Lawn service', cents: -6_500, cleared: false });
  w.tx({ account: acct.checking, date: addDays(today, -9), description: 'Check #1043 · Piano lessons', cents: -12_000, cleared: false });

  const statement = lastStatementDate(today, 28);
  db.prepare(
    `UPDATE transactions SET reconciled_at = ? WHERE household_id = ? AND account_id = ? AND is_cleared = 1 AND transaction_date <= ?`,
  ).run(`${statement}T18:00:00.000Z`, household, acct.checking, statement);
  db.prepare('UPDATE accounts SET last_reconciled_at = ? WHERE id = ? AND household_id = ?').run(`${statement}T18:00:00.000Z`, acct.checking, household);

  // The neighbours' card gets a rate and a due day, so their planner has something to show.
  db.prepare(`UPDATE accounts SET interest_rate = 24.99, payment_due_day = 12 WHERE household_id = ? AND type = 'credit_card'`).run(neighbor);
}
