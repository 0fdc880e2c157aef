/*
 * Writes one savings goal row per call: amounts are in cents, the caller supplies the creation
 * time, and a null account leaves the goal unlinked.
 */
import { sql, statements } from './connection';

/** Inserts for the demo savings goals. */
export const savingsSeedDb = statements((db) => ({
  goal: (householdId: number, name: string, targetCents: number, startCents: number, monthlyCents: number, apy: number, account: number | null, now: string) =>
    db.insert(sql`INSERT INTO savings_goals (household_id, name, target_cents, starting_balance_cents, monthly_contribution_cents, apy, account_id, created_at)
      VALUES (${householdId}, ${name}, ${targetCents}, ${startCents}, ${monthlyCents}, ${apy}, ${account}, ${now}) RETURNING id`),
}));
