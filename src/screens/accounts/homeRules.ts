// Decisions of the Home dashboard, kept free of React so they can be tested alone.
import type { Amount } from '@/client/records';
import { num, records, text } from '@/client/records';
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

/** The dashboard's reply as it came, with the trend's beside it; every member is read before use. */
export interface HomeData {
  summary?: unknown;
  upcoming_bills?: unknown;
  recent_transactions?: unknown;
  budget_progress?: unknown;
  /** The six-month trend, or null when that call failed. */
  trend: unknown;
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
  category_name?: unknown;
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
    label: text(line.category_name) || 'Category',
    spent,
    limit,
    // No limit means nothing to be over.
    over: limit > 0 && spent > limit,
  };
}

/**
 * The month's short name, formed at noon on the 15th so no time zone can push
 * it into the neighbouring month. Other text is shown as it came; null when there is none.
 */
export function monthLabel(ym: unknown, locale?: string): string | null {
  const given = text(ym).trim();
  if (given === '') return null;
  const match = /^(\d{4})-(\d{2})$/.exec(given);
  const m = match ? Number(match[2]) : 0;
  if (!match || m < 1 || m > 12) return given;
  return new Date(Number(match[1]), m - 1, 15, 12, 0, 0).toLocaleDateString(locale, { month: 'short' });
}

export interface TrendMonthInput {
  ym?: unknown;
  received?: unknown;
  spent?: unknown;
}

/** One bar pair per month of the trend; an entry that names no month has no place on the axis. */
export function trendPoints(months: unknown, locale?: string): BarPoint[] {
  return records<TrendMonthInput>(months).flatMap((m) => {
    const label = monthLabel(m.ym, locale);
    return label === null ? [] : [{ label, a: num(m.received), b: num(m.spent) }];
  });
}
