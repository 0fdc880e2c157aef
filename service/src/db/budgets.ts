import { statements } from './connection';

export interface ExpenseCategoryRow {
  id: number;
  name: string;
  color_hex: string;
  monthly_limit_cents: number | null;
  archived_at: string | null;
}

export const budgetsDb = statements((db) => ({
  /** The household's expense categories in the order the categories list uses. */
  expenseCategories: db.prepare<[number], ExpenseCategoryRow>(
    `SELECT id, name, color_hex, monthly_limit_cents, archived_at FROM categories
      WHERE household_id = ? AND type = 'expense'
      ORDER BY sort_order, name COLLATE NOCASE, id`,
  ),
  category: db.prepare<[number, number], { id: number; type: string; archived_at: string | null }>(
    'SELECT id, type, archived_at FROM categories WHERE id = ? AND household_id = ?',
  ),
  setLimit: db.prepare<[number | null, number, number]>('UPDATE categories SET monthly_limit_cents = ? WHERE id = ? AND household_id = ?'),
}));
