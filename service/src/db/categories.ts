/*
 * Lists, looks up and writes a household's categories. Reads and updates filter on household_id,
 * so an id from another household matches nothing. Archiving only sets archived_at, and the two
 * lists share one ordering.
 */
import { sql, statements } from './connection';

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

/**
 * Transfer falls to the ELSE and sorts last; id settles ties so that equal names keep a fixed
 * order.
 */
const ORDER = sql`ORDER BY CASE type WHEN 'expense' THEN 0 WHEN 'income' THEN 1 WHEN 'savings' THEN 2 ELSE 3 END,
                        sort_order, lower(name), id`;

export const categoriesDb = statements((db) => ({
  active: (householdId: number) =>
    db.all<CategoryRow>(sql`SELECT * FROM categories WHERE household_id = ${householdId} AND archived_at IS NULL ${ORDER}`),
  all: (householdId: number) => db.all<CategoryRow>(sql`SELECT * FROM categories WHERE household_id = ${householdId} ${ORDER}`),
  byId: (id: number, householdId: number) =>
    db.get<CategoryRow>(sql`SELECT * FROM categories WHERE id = ${id} AND household_id = ${householdId}`),
  // Compares without case among unarchived rows of one type, so 'Food' finds 'food'. exceptId
  // keeps a category being renamed from matching itself.
  sameName: (householdId: number, type: string, name: string, exceptId: number) =>
    db.get<{ id: number }>(sql`SELECT id FROM categories
      WHERE household_id = ${householdId} AND type = ${type} AND lower(name) = lower(${name}) AND archived_at IS NULL
        AND id <> ${exceptId} LIMIT 1`),
  // An aggregate without GROUP BY gives one row even for no categories, so the `!` holds: n is 0
  // and next is 1. Archived rows count too: sort orders 1, 2 and 5 give n 3, next 6.
  count: async (householdId: number) =>
    (await db.get<{ n: number; next: number }>(
      sql`SELECT COUNT(*) AS n, COALESCE(MAX(sort_order), 0) + 1 AS next FROM categories WHERE household_id = ${householdId}`,
    ))!,
  insert: (householdId: number, name: string, type: string, color: string, sortOrder: number, now: string) =>
    db.insert(sql`INSERT INTO categories (household_id, name, type, color_hex, sort_order, created_at)
      VALUES (${householdId}, ${name}, ${type}, ${color}, ${sortOrder}, ${now}) RETURNING id`),
  update: (name: string, type: string, id: number, householdId: number) =>
    db.run(sql`UPDATE categories SET name = ${name}, type = ${type} WHERE id = ${id} AND household_id = ${householdId}`),
  // Null brings an archived category back.
  setArchived: (archivedAt: string | null, id: number, householdId: number) =>
    db.run(sql`UPDATE categories SET archived_at = ${archivedAt} WHERE id = ${id} AND household_id = ${householdId}`),
}));
