/*
 * Supplies the data for spotting repeated charges: outgoing payments not linked to a bill, the
 * names of active bills, and the pattern keys a household has dismissed. No pattern is worked out
 * here. `dismissed` returns the keys exactly as `dismiss` was given them, so a caller must build
 * its keys the same way each time.
 */
import { sql, statements } from './connection';

/**
 * `charges` turns the sign, so an amount of -1500 reads as 1500 cents.
 */
export const recurringDb = statements((db) => ({
  /** Money-out transactions in a date range that no bill occurrence is linked to; transfers left out. */
  charges: (householdId: number, start: string, end: string) =>
    db.all<{ date: string; description: string; cents: number }>(sql`
     SELECT t.transaction_date AS date, t.description, -t.amount_cents AS cents
       FROM transactions t
      WHERE t.household_id = ${householdId} AND t.transaction_date BETWEEN ${start} AND ${end}
        AND t.amount_cents < 0 AND t.is_transfer = 0
        AND NOT EXISTS (SELECT 1 FROM bill_occurrences o WHERE o.linked_transaction_id = t.id AND o.household_id = t.household_id)
      ORDER BY t.transaction_date, t.id`),
  /** Names and payees of the household's active bills. */
  billNames: (householdId: number) =>
    db.all<{ name: string; payee: string | null }>(sql`SELECT name, payee FROM bills WHERE household_id = ${householdId} AND archived_at IS NULL`),
  dismissed: async (householdId: number) =>
    (await db.all<{ pattern_key: string }>(sql`SELECT pattern_key FROM recurring_dismissals WHERE household_id = ${householdId}`)).map(
      (r) => r.pattern_key,
    ),
  // Dismissing the same key again is harmless: the first label and time stay.
  dismiss: (householdId: number, key: string, label: string, now: string) =>
    db.run(sql`INSERT INTO recurring_dismissals (household_id, pattern_key, label, created_at)
      VALUES (${householdId}, ${key}, ${label}, ${now}) ON CONFLICT (household_id, pattern_key) DO NOTHING`),
}));
