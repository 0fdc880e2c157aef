/** What a merchant rule needs to be tried against a description. */
export interface MatchRule {
  id: number;
  match_text: string;
  category_id: number;
}

/** A transaction a rule may categorise. */
export interface RuleCandidate {
  id: number;
  description: string;
  category_id: number | null;
  is_transfer: number | boolean;
  split_count: number;
}

/**
 * The rule for a description: its text occurs in the description, compared case-blind and
 * literally (no character is a wildcard). The longest text wins, being the most specific;
 * between texts of one length, the oldest rule.
 */
export function matchingRule<R extends MatchRule>(description: string, rules: readonly R[]): R | undefined {
  const haystack = description.toLowerCase();
  let best: R | undefined;
  let bestLength = 0;
  for (const rule of rules) {
    const needle = rule.match_text.toLowerCase();
    if (!needle || !haystack.includes(needle)) continue;
    if (!best || needle.length > bestLength || (needle.length === bestLength && rule.id < best.id)) {
      best = rule;
      bestLength = needle.length;
    }
  }
  return best;
}

/**
 * The category each uncategorised transaction gets from the rules. A transaction that has a
 * category, is split into categories or is one side of a transfer is never touched.
 */
export function ruleAssignments(candidates: readonly RuleCandidate[], rules: readonly MatchRule[]): { id: number; category_id: number }[] {
  const out: { id: number; category_id: number }[] = [];
  for (const t of candidates) {
    if (t.category_id !== null || t.is_transfer === 1 || t.is_transfer === true || t.split_count > 0) continue;
    const rule = matchingRule(t.description, rules);
    if (rule) out.push({ id: t.id, category_id: rule.category_id });
  }
  return out;
}
