/*
 * Keeps a household's rules that tie a match text to a category, and finds the transactions such a
 * rule could still fill in. Two SQL fragments carry the shared parts: the joined rule row, which
 * three reads narrow with their own WHERE, and the test for uncategorised non-transfers. No query
 * compares a match text with a description; `candidates` hands out the descriptions, and
 * `categorise` takes one category and one transaction id.
 */
import { sql, statements } from './connection';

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

/**
 * The household test sits in the join rather than in a WHERE, so a rule without a matching
 * category still comes back, with a null name and colour.
 */
const RULE = sql`SELECT r.id, r.match_text, r.category_id, c.name AS category_name, c.color_hex, r.created_at
  FROM merchant_rules r LEFT JOIN categories c ON c.id = r.category_id AND c.household_id = r.household_id`;
/**
 * Ends inside an open WHERE, so a caller can append `AND ...` or an ORDER BY. Split transactions
 * are not filtered out; `split_count` above 0 marks them.
 */
const candidates = (householdId: number) => sql`SELECT t.id, t.description, t.category_id, t.is_transfer,
    (SELECT COUNT(*) FROM transaction_splits s WHERE s.transaction_id = t.id) AS split_count
  FROM transactions t WHERE t.household_id = ${householdId} AND t.category_id IS NULL AND t.is_transfer = 0`;

export const merchantRulesDb = statements((db) => ({
  list: (householdId: number) =>
    db.all<MerchantRuleRow>(sql`${RULE} WHERE r.household_id = ${householdId} ORDER BY lower(r.match_text), r.id`),
  /** Rules whose category can still be chosen: an archived category receives nothing new. */
  usable: (householdId: number) =>
    db.all<MerchantRuleRow>(sql`${RULE} WHERE r.household_id = ${householdId} AND c.archived_at IS NULL ORDER BY r.id`),
  byId: (id: number, householdId: number) => db.get<MerchantRuleRow>(sql`${RULE} WHERE r.id = ${id} AND r.household_id = ${householdId}`),
  // Case is ignored on both sides: 'MARKET' finds a rule stored as 'market'.
  sameText: (householdId: number, text: string) =>
    db.get<{ id: number }>(sql`SELECT id FROM merchant_rules WHERE household_id = ${householdId} AND lower(match_text) = lower(${text}) LIMIT 1`),
  category: (id: number, householdId: number) =>
    db.get<{ id: number; archived_at: string | null }>(sql`SELECT id, archived_at FROM categories WHERE id = ${id} AND household_id = ${householdId}`),
  insert: (householdId: number, text: string, categoryId: number, now: string) =>
    db.insert(sql`INSERT INTO merchant_rules (household_id, match_text, category_id, created_at)
      VALUES (${householdId}, ${text}, ${categoryId}, ${now}) RETURNING id`),
  remove: (id: number, householdId: number) => db.run(sql`DELETE FROM merchant_rules WHERE id = ${id} AND household_id = ${householdId}`),
  candidates: (householdId: number) => db.all<RuleCandidateRow>(sql`${candidates(householdId)} ORDER BY t.id`),
  // Shares the filter of `candidates`, so a transaction that has since gained a category or become
  // a transfer gives no row.
  candidate: (householdId: number, id: number) => db.get<RuleCandidateRow>(sql`${candidates(householdId)} AND t.id = ${id}`),
  /** Sets a category only on a transaction that still has none, so a rule never overwrites a choice. */
  categorise: (categoryId: number, now: string, id: number, householdId: number) =>
    db.run(sql`UPDATE transactions SET category_id = ${categoryId}, updated_at = ${now}
      WHERE id = ${id} AND household_id = ${householdId} AND category_id IS NULL`),
}));
