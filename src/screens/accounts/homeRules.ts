// Decisions of the Home dashboard, kept free of React so they can be tested alone.
import type { Amount, BillOccurrence, BudgetLine, Transaction, TrendMonth } from '@/client/records';
import { num } from '@/client/records';
import type { BarPoint } from '@/screens/reports/charts';

/** The reply of the dashboard, as far as Home reads it. */
export interface DashboardSummary {
  total_cash?: Amount;
  total_debt?: Amount;
  net_worth?: Amount;
  unread_notifications?: Amount;
  upcoming_bills_total?: Amount;
  overdue_bills_total?: Amount;
}

export interface HomeData {
  summary?: DashboardSummary | null;
  upcoming_bills?: BillOccurrence[] | null;
  recent_transactions?: Transaction[] | null;
  budget_progress?: BudgetLine[] | null;
  /** The six-month trend, or null when that call failed. */
  trend: { months?: TrendMonth[] | null } | null;
}

export const HOME_LIMITS = { bills: 5, transactions: 8, budgets: 5 } as const;

/** Greets by the first word of the display name; blanks around it never count as a name. */
export function greeting(displayName: string | null | undefined): string {
  const first = (displayName ?? '').trim().split(/\s+/)[0] ?? '';
  return first ? `Hi, ${first} 👋` : 'Hi 👋';
}

export function alertCount(unread: unknown): number {
  return num(unread);
}

/** Null when there is nothing to announce. */
export function alertBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count === 1 ? '1 alert' : `${count} alerts`;
}

export function showOverdue(overdueTotal: unknown): boolean {
  return num(overdueTotal) > 0;
}

export interface BudgetLineInput {
  category_name?: string | null;
  limit?: unknown;
  budget_limit?: unknown;
  spent?: unknown;
}

export interface BudgetRowView {
  label: string;
  spent: number;
  limit: number;
  over: boolean;
}

export function budgetRow(line: BudgetLineInput): BudgetRowView {
  const rawLimit = line.limit === undefined || line.limit === null ? line.budget_limit : line.limit;
  const limit = num(rawLimit);
  const spent = num(line.spent);
  return {
    label: line.category_name ? String(line.category_name) : 'Category',
    spent,
    limit,
    // No limit means nothing to be over.
    over: limit > 0 && spent > limit,
  };
}

/**
 * The month's short name, formed at noon on the 15th so no time zone can push
 * it into the neighbouring month.
 */
export function monthLabel(ym: string, locale?: string): string {
  const [y, m] = String(ym).split('-').map(Number);
  if (!y || !m) return String(ym);
  return new Date(y, m - 1, 15, 12, 0, 0).toLocaleDateString(locale, { month: 'short' });
}

export interface TrendMonthInput {
  ym: string;
  received?: unknown;
  spent?: unknown;
}

export function trendPoints(months: readonly TrendMonthInput[] | null | undefined, locale?: string): BarPoint[] {
  return (months ?? []).map((m) => ({
    label: monthLabel(m.ym, locale),
    a: num(m.received),
    b: num(m.spent),
  }));
}
