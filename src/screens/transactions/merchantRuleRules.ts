/*
 * Turns merchant rules into display text and the rule form into a request body, reading the
 * service's fields as unknown values.
 */
import { num, text } from '@/client/records';

export interface MerchantRule {
  id: string | number;
  match_text?: unknown;
  category_name?: unknown;
  color_hex?: unknown;
}

export const ruleTitle = (r: MerchantRule) => `“${text(r.match_text)}”`;

/**
 * `text` gives an empty string for a missing name, which `||` then replaces.
 */
export const ruleSubtitle = (r: MerchantRule) => `→ ${text(r.category_name) || 'Category'}`;

export const deleteRuleMessage = (r: MerchantRule) => `Stop auto-categorizing “${text(r.match_text)}”?`;

export function appliedMessage(categorized: unknown): string {
  const n = num(categorized);
  return `${n} transaction${n === 1 ? '' : 's'} categorized.`;
}

export interface RuleForm {
  matchText: string;
  categoryId: string | number | null;
}

export const EMPTY_RULE: RuleForm = { matchText: '', categoryId: null };

/**
 * The category is compared with null, so an id of 0 would still count as chosen.
 */
export const canCreateRule = (form: RuleForm, saving: boolean) => !saving && form.matchText.trim() !== '' && form.categoryId !== null;

/**
 * Trims but does not check, so callers need `canCreateRule` first to avoid an empty text or a null
 * category.
 */
export const ruleBody = (form: RuleForm) => ({ match_text: form.matchText.trim(), category_id: form.categoryId });
