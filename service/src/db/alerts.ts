import type { CheckingBalance, OpenOccurrence } from '../domain/alertRules';
import { statements } from './connection';

export const alertsDb = statements((db) => ({
  checkingBalances: db.prepare<[number], CheckingBalance>(
    `SELECT id, name, initial_balance_cents + tx_total_cents AS balance_cents FROM accounts
      WHERE household_id = ? AND type IN ('checking', 'bills_checking') AND archived_at IS NULL`,
  ),
  /** Unpaid, unskipped occurrences of active bills due up to a date (tomorrow): overdue ones and tomorrow's. */
  openOccurrences: db.prepare<[number, string], OpenOccurrence>(
    `SELECT o.id, o.bill_id, b.name AS bill_name, o.due_date, o.expected_amount_cents
       FROM bill_occurrences o JOIN bills b ON b.id = o.bill_id
      WHERE o.household_id = ? AND o.paid_at IS NULL AND o.is_skipped = 0 AND b.archived_at IS NULL AND o.due_date <= ?`,
  ),
  raisedKeys: db.prepare<[number], string>('SELECT alert_key FROM raised_alerts WHERE household_id = ?').pluck(),
  /** One row per situation: a second check at the same moment finds it taken and raises nothing. */
  markRaised: db.prepare<[number, string, string]>(
    'INSERT INTO raised_alerts (household_id, alert_key, raised_at) VALUES (?, ?, ?) ON CONFLICT (household_id, alert_key) DO NOTHING',
  ),
  forget: db.prepare<[number, string]>('DELETE FROM raised_alerts WHERE household_id = ? AND alert_key = ?'),
}));
