/*
 * Reads, inserts and deletes savings goals within one household. Both reads build on the shared
 * GOAL select, so a listed goal and a single one carry the same account columns, while an insert
 * takes only the goal's own fields.
 */
import { sql, statements } from './connection';

export interface SavingsGoalRow {
  id: number;
  household_id: number;
  name: string;
  target_cents: number;
  starting_balance_cents: number;
  monthly_contribution_cents: number;
  apy: number;
  account_id: number | null;
  account_name: string | null;
  account_type: string | null;
  /**
   * Null together with the other joined account fields when the goal has no linked account.
   */
  account_initial_cents: number | null;
  account_tx_total_cents: number | null;
  created_at: string;
}

export interface SavingsGoalFields {
  name: string;
  target_cents: number;
  starting_balance_cents: number;
  monthly_contribution_cents: number;
  apy: number;
  account_id: number | null;
}

/**
 * The left join keeps goals without an account. Matching the household in the join condition, not
 * in WHERE, means an account of another household yields null fields instead of dropping the goal.
 */
const GOAL = sql`SELECT g.*, a.name AS account_name, a.type AS account_type, a.initial_balance_cents AS account_initial_cents,
    a.tx_total_cents AS account_tx_total_cents
  FROM savings_goals g LEFT JOIN accounts a ON a.id = g.account_id AND a.household_id = g.household_id`;

export const savingsDb = statements((db) => ({
  list: (householdId: number) => db.all<SavingsGoalRow>(sql`${GOAL} WHERE g.household_id = ${householdId} ORDER BY g.id`),
  byId: (householdId: number, id: number) =>
    db.get<SavingsGoalRow>(sql`${GOAL} WHERE g.id = ${id} AND g.household_id = ${householdId}`),
  // An account of another household counts as missing.
  accountExists: async (householdId: number, id: number) =>
    !!(await db.get(sql`SELECT id FROM accounts WHERE id = ${id} AND household_id = ${householdId}`)),
  insert: (householdId: number, f: SavingsGoalFields, now: string) =>
    db.insert(sql`INSERT INTO savings_goals (household_id, name, target_cents, starting_balance_cents, monthly_contribution_cents, apy,
        account_id, created_at)
      VALUES (${householdId}, ${f.name}, ${f.target_cents}, ${f.starting_balance_cents}, ${f.monthly_contribution_cents}, ${f.apy},
        ${f.account_id}, ${now}) RETURNING id`),
  remove: (householdId: number, id: number) => db.run(sql`DELETE FROM savings_goals WHERE id = ${id} AND household_id = ${householdId}`),
}));
