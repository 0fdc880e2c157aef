import { statements } from './connection';

export interface CategoryRow {
  id: number;
  household_id: number;
  name: string;
  type: 'expense' | 'income' | 'savings' | 'transfer';
  color_hex: string;
  is_system: number;
  sort_order: number;
  archived_at: string | null;
  created_at: string;
}

const ORDER = `ORDER BY CASE type WHEN 'expense' THEN 0 WHEN 'income' THEN 1 WHEN 'savings' THEN 2 ELSE 3 END,
                        sort_order, name COLLATE NOCASE, id`;

export const categoriesDb = statements((db) => ({
  active: db.prepare<[number], CategoryRow>(`SELECT * FROM categories WHERE household_id = ? AND archived_at IS NULL ${ORDER}`),
  all: db.prepare<[number], CategoryRow>(`SELECT * FROM categories WHERE household_id = ? ${ORDER}`),
  byId: db.prepare<[number, number], CategoryRow>('SELECT * FROM categories WHERE id = ? AND household_id = ?'),
  sameName: db.prepare<[number, string, string, number], { id: number }>(
    `SELECT id FROM categories
      WHERE household_id = ? AND type = ? AND name = ? COLLATE NOCASE AND archived_at IS NULL AND id <> ? LIMIT 1`,
  ),
  count: db.prepare<[number], { n: number; next: number }>(
    'SELECT COUNT(*) AS n, COALESCE(MAX(sort_order), 0) + 1 AS next FROM categories WHERE household_id = ?',
  ),
  insert: db.prepare<[number, string, string, string, number, string]>(
    'INSERT INTO categories (household_id, name, type, color_hex, sort_order, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  update: db.prepare<[string, string, number, number]>('UPDATE categories SET name = ?, type = ? WHERE id = ? AND household_id = ?'),
  setArchived: db.prepare<[string | null, number, number]>('UPDATE categories SET archived_at = ? WHERE id = ? AND household_id = ?'),
}));
