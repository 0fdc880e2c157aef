import { num } from '@/client/records';

export interface MerchantRule {
  id: string | number;
  match_text?: unknown;
  category_name?: unknown;
  color_hex?: unknown;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

export const ruleTitle = (r: MerchantRule) => `“${textOf(r.match_text)}”`;

export const ruleSubtitle = (r: MerchantRule) => `→ ${textOf(r.category_name) || 'Category'}`;

export const deleteRuleMessage = (r: MerchantRule) => `Stop auto-categorizing “${textOf(r.match_text)}”?`;

export function appliedMessage(categorized: unknown): string {
  const n = num(categorized);
  return `${n} transaction${n === 1 ? '' : 's'} categorized.`;
}

export interface RuleForm {
  matchText: string;
  categoryId: string | number | null;
}

export const EMPTY_RULE: RuleForm = { matchText: '', categoryId: null };

export const canCreateRule = (form: RuleForm, saving: boolean) => !saving && form.matchText.trim() !== '' && form.categoryId !== null;

export const ruleBody = (form: RuleForm) => ({ match_text: form.matchText.trim(), category_id: form.categoryId });
