import { budgetLimit, num, type BudgetLine } from '@/client/records';
import { toCents } from '@/client/cents';

export type BarTone = 'danger' | 'warning' | 'success';

export interface BudgetProgress {
  limit: number;
  spent: number;
  /** Whole per cent of the limit, at most 100; 0 without a positive limit. */
  percent: number;
  over: boolean;
  tone: BarTone;
}

export function budgetProgress(line: Pick<BudgetLine, 'limit' | 'budget_limit' | 'spent'>): BudgetProgress {
  const limit = budgetLimit(line) ?? 0;
  const spent = num(line.spent);
  const limitCents = toCents(limit);
  const spentCents = toCents(spent);
  // Math.round takes halves upwards, as the percentage shown should.
  const percent = limitCents > 0 ? Math.min(100, Math.round((spentCents * 100) / limitCents)) : 0;
  const over = spentCents > limitCents;
  const tone: BarTone = over ? 'danger' : percent > 85 ? 'warning' : 'success';
  return { limit, spent, percent, over, tone };
}

/** Lines with a limit (a limit of 0 included) and lines without one, each in the service's order. */
export function splitBudgetLines<T extends Pick<BudgetLine, 'limit' | 'budget_limit'>>(lines: readonly T[]) {
  const budgeted: T[] = [];
  const unbudgeted: T[] = [];
  for (const line of lines) (budgetLimit(line) === null ? unbudgeted : budgeted).push(line);
  return { budgeted, unbudgeted };
}

/** The sheet's starting text for a line: its limit, or nothing for no limit or a limit of 0. */
export function limitText(line: Pick<BudgetLine, 'limit' | 'budget_limit'>): string {
  const limit = budgetLimit(line);
  return limit === null || limit === 0 ? '' : String(limit);
}


export const INVALID_LIMIT = 'Enter a valid amount.';

/**
 * The limit typed in the sheet: empty is 0, a decimal number is itself, anything else
 * (".", "1.2.3") is undefined, so it is never mistaken for "Remove limit".
 */
export function readLimit(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return 0;
  return /^(\d+(\.\d*)?|\.\d+)$/.test(t) ? Number(t) : undefined;
}

export function budgetBody(line: Pick<BudgetLine, 'category_id'>, limit: number | null) {
  return { category_id: line.category_id, limit_amount: limit };
}
