import { statements } from './connection';

export interface MerchantRuleRow {
  id: number;
  match_text: string;
  category_id: number;
  category_name: string | null;
  color_hex: string | null;
  created_at: string;
}

export interface RuleCandidateRow {
  id: number;
  description: string;
  category_id: number | null;
  is_transfer: number;
  split_count: number;
}

const RULE = `SELECT r.id, r.match_text, r.category_id, c.name AS category_name, c.color_hex, r.created_at
  FROM merchant_rules r LEFT JOIN categories c ON c.id = r.category_id AND c.household_id = r.household_id`;
const CANDIDATE = `SELECT t.id, t.description, t.category_id, t.is_transfer,
    (SELECT COUNT(*) FROM transaction_splits s WHERE s.transaction_id = t.id) AS split_count
  FROM transactions t WHERE t.household_id = ? AND t.category_id IS NULL AND t.is_transfer = 0`;

export const merchantRulesDb = statements((db) => ({
  list: db.prepare<[number], MerchantRuleRow>(`${RULE} WHERE r.household_id = ? ORDER BY r.match_text COLLATE NOCASE, r.id`),
  /** Rules whose category can still be chosen: an archived category receives nothing new. */
  usable: db.prepare<[number], MerchantRuleRow>(`${RULE} WHERE r.household_id = ? AND c.archived_at IS NULL ORDER BY r.id`),
  byId: db.prepare<[number, number], MerchantRuleRow>(`${RULE} WHERE r.id = ? AND r.household_id = ?`),
  sameText: db.prepare<[number, string], { id: number }>(
    'SELECT id FROM merchant_rules WHERE household_id = ? AND lower(match_text) = lower(?) LIMIT 1',
  ),
  category: db.prepare<[number, number], { id: number; archived_at: string | null }>(
    'SELECT id, archived_at FROM categories WHERE id = ? AND household_id = ?',
  ),
  insert: db.prepare<[number, string, number, string]>(
    'INSERT INTO merchant_rules (household_id, match_text, category_id, created_at) VALUES (?, ?, ?, ?)',
  ),
  remove: db.prepare<[number, number]>('DELETE FROM merchant_rules WHERE id = ? AND household_id = ?'),
  candidates: db.prepare<[number], RuleCandidateRow>(`${CANDIDATE} ORDER BY t.id`),
  candidate: db.prepare<[number, number], RuleCandidateRow>(`${CANDIDATE} AND t.id = ?`),
  /** Sets a category only on a transaction that still has none, so a rule never overwrites a choice. */
  categorise: db.prepare<[number, string, number, number]>(
    'UPDATE transactions SET category_id = ?, updated_at = ? WHERE id = ? AND household_id = ? AND category_id IS NULL',
  ),
}));
