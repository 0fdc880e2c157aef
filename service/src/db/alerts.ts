import type { CheckingBalance, OpenOccurrence } from '../domain/alertRules';
import { sql, statements } from './connection';

export const alertsDb = statements((db) => ({
  checkingBalances: (householdId: number) =>
    db.all<CheckingBalance>(sql`SELECT id, name, initial_balance_cents + tx_total_cents AS balance_cents FROM accounts
      WHERE household_id = ${householdId} AND type IN ('checking', 'bills_checking') AND archived_at IS NULL`),
  /** Unpaid, unskipped occurrences of active bills due up to a date (tomorrow): overdue ones and tomorrow's. */
  openOccurrences: (householdId: number, until: string) =>
    db.all<OpenOccurrence>(sql`SELECT o.id, o.bill_id, b.name AS bill_name, o.due_date, o.expected_amount_cents
       FROM bill_occurrences o JOIN bills b ON b.id = o.bill_id
      WHERE o.household_id = ${householdId} AND o.paid_at IS NULL AND o.is_skipped = 0 AND b.archived_at IS NULL
        AND o.due_date <= ${until}`),
  raisedKeys: async (householdId: number) =>
    (await db.all<{ alert_key: string }>(sql`SELECT alert_key FROM raised_alerts WHERE household_id = ${householdId}`)).map((r) => r.alert_key),
  /** One row per situation: a second check at the same moment finds it taken and raises nothing. */
  markRaised: (householdId: number, key: string, now: string) =>
    db.run(sql`INSERT INTO raised_alerts (household_id, alert_key, raised_at) VALUES (${householdId}, ${key}, ${now})
      ON CONFLICT (household_id, alert_key) DO NOTHING`),
  forget: (householdId: number, key: string) =>
    db.run(sql`DELETE FROM raised_alerts WHERE household_id = ${householdId} AND alert_key = ${key}`),
}));
