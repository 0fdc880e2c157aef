import type { Ctx, HouseholdRef } from '../context';
import { merchantRulesDb, type MerchantRuleRow, type RuleCandidateRow } from '../db/merchantRules';
import { badRequest, conflict, notFound } from '../lib/errors';
import { asBody, pathId, readId, text } from '../lib/validate';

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

export function ruleRecord(r: MerchantRuleRow) {
  return {
    id: r.id,
    match_text: r.match_text,
    category_id: r.category_id,
    category_name: r.category_name,
    color_hex: r.color_hex,
    created_at: r.created_at,
  };
}

export async function list(ctx: Ctx, hh: HouseholdRef) {
  return { rules: (await merchantRulesDb(ctx.db).list(hh.id)).map(ruleRecord) };
}

export async function create(ctx: Ctx, hh: HouseholdRef, raw: unknown) {
  const b = asBody(raw);
  const matchText = text(b, 'match_text', { max: 100 });
  const categoryId = readId(b.category_id);
  if (b.category_id === undefined || b.category_id === null) throw badRequest('category_id', 'category_id is required.');
  const q = merchantRulesDb(ctx.db);
  const category = categoryId === null ? undefined : await q.category(categoryId, hh.id);
  if (!category) throw notFound('Category');
  if (category.archived_at) throw badRequest('category_id', 'That category is archived.');
  if (await q.sameText(hh.id, matchText)) throw conflict('A rule with that text already exists.', 'duplicate_rule');
  const id = await q.insert(hh.id, matchText, category.id, ctx.now().toISOString());
  return { ok: true, rule: ruleRecord((await q.byId(id, hh.id))!) };
}

export async function remove(ctx: Ctx, hh: HouseholdRef, rawId: unknown) {
  const id = pathId(rawId);
  const q = merchantRulesDb(ctx.db);
  if (id === null || !(await q.byId(id, hh.id))) throw notFound('Rule');
  await q.remove(id, hh.id);
  return { ok: true };
}

/**
 * Puts uncategorised transactions into their rule's category and says how many it changed.
 * Statement import and bank sync pass the ids of the transactions they just added; without
 * ids every uncategorised transaction of the household is tried.
 */
export async function applyMerchantRules(ctx: Ctx, hh: HouseholdRef, transactionIds?: readonly number[]): Promise<number> {
  const q = merchantRulesDb(ctx.db);
  const rules = await q.usable(hh.id);
  if (rules.length === 0) return 0;
  const now = ctx.now().toISOString();
  return ctx.db.transaction(async () => {
    const candidates: RuleCandidateRow[] = [];
    if (transactionIds) {
      for (const id of transactionIds) {
        const t = await q.candidate(hh.id, id);
        if (t) candidates.push(t);
      }
    } else candidates.push(...(await q.candidates(hh.id)));
    let changed = 0;
    for (const a of ruleAssignments(candidates, rules)) changed += await q.categorise(a.category_id, now, a.id, hh.id);
    return changed;
  });
}

export async function apply(ctx: Ctx, hh: HouseholdRef) {
  return { ok: true, categorized: await applyMerchantRules(ctx, hh) };
}
