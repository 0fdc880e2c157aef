/*
 * Reads a household's expense categories and sets the monthly limit, which is kept in cents on the
 * category row itself.
 */
import { sql, statements } from './connection';

export interface ExpenseCategoryRow {
  id: number;
  name: string;
  color_hex: string;
  monthly_limit_cents: number | null;
  archived_at: string | null;
}

export const budgetsDb = statements((db) => ({
  /** The household's expense categories in the order the categories list uses. */
  expenseCategories: (householdId: number) =>
    db.all<ExpenseCategoryRow>(sql`SELECT id, name, color_hex, monthly_limit_cents, archived_at FROM categories
      WHERE household_id = ${householdId} AND type = 'expense'
      ORDER BY sort_order, lower(name), id`),
  // Finds archived and non-expense rows as well, and returns type and archived_at so the caller
  // can tell them apart.
  category: (id: number, householdId: number) =>
    db.get<{ id: number; type: string; archived_at: string | null }>(
      sql`SELECT id, type, archived_at FROM categories WHERE id = ${id} AND household_id = ${householdId}`,
    ),
  // Null clears the limit; an id from another household changes 0 rows.
  setLimit: (limitCents: number | null, id: number, householdId: number) =>
    db.run(sql`UPDATE categories SET monthly_limit_cents = ${limitCents} WHERE id = ${id} AND household_id = ${householdId}`),
}));
