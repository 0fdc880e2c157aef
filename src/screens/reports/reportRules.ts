import { money, shortDate } from '@/client/format';
import { num, records, text } from '@/client/records';
import type { BadgeTone } from '@/ui';
import type { BarPoint, DonutSlice, LinePoint } from './charts';
import { monthLabel } from '@/screens/accounts/homeRules';

export { trendPoints } from '@/screens/accounts/homeRules';

export interface ReportEntry {
  title: string;
  subtitle: string;
  path: string;
  params?: Record<string, string>;
}

export const REPORTS: readonly ReportEntry[] = [
  { title: 'Cash Flow Forecast', subtitle: '90-day projection of income, bills, and running balance', path: '/reports/forecast' },
  { title: 'Monthly Cash Flow', subtitle: 'Income vs bills for any month, with daily breakdown', path: '/reports/cashflow' },
  { title: 'Spending by Category', subtitle: 'Where money went — this month, 3, 6, or 12 months', path: '/reports/spending' },
  { title: 'Income vs Spending Trend', subtitle: 'Compare cash in and out over 3, 6, or 12 months', path: '/reports/trend' },
  { title: 'Bill Payment History', subtitle: 'On-time rates, late payments, and missed bills', path: '/reports/payment-history' },
  { title: 'Budget vs Actual', subtitle: 'Planned category limits versus what you spent', path: '/reports/budget' },
  { title: 'Savings Simulator', subtitle: 'What-if growth planner with contributions and APY', path: '/savings', params: { focus: 'simulator' } },
  { title: 'Export to CSV', subtitle: 'Download transactions, bills, paychecks & more as a spreadsheet', path: '/reports/export' },
];

interface DailyEntry {
  day?: unknown;
  income?: unknown;
  bills?: unknown;
}

/** The days of the month that had income or bills, as bar pairs in reply order. */
export function dayPoints(daily: unknown): BarPoint[] {
  return records<DailyEntry>(daily)
    .filter((d) => num(d.income) > 0 || num(d.bills) > 0)
    .map((d) => ({ label: text(d.day), a: num(d.income), b: num(d.bills) }));
}

export const FORECAST_WINDOWS = ['14', '30', '90'] as const;
export type ForecastWindow = (typeof FORECAST_WINDOWS)[number];
export const FORECAST_LIST_MAX = 40;

/** The last day inside the window: now moved on `days` local calendar days, as a UTC date. */
export function windowCutoff(days: number, now: Date = new Date()): string {
  const d = new Date(now.getTime());
  d.setDate(d.getDate() + days);
  return d.toISOString().slice(0, 10);
}

interface ForecastDay {
  date?: unknown;
  day_income?: unknown;
  day_bills?: unknown;
  running_balance?: unknown;
}

interface ForecastMonth {
  label?: unknown;
  month?: unknown;
  income?: unknown;
  bills?: unknown;
}

/** What the forecast screen shows for one window of the service's 90 days. */
export function forecastWindow(reply: { days?: unknown; balance?: unknown } | null, cutoff: string) {
  const days = records<ForecastDay>(reply?.days).filter((d) => text(d.date) <= cutoff);
  const balance: LinePoint[] = records<{ date?: unknown; balance?: unknown }>(reply?.balance)
    .filter((b) => text(b.date) <= cutoff)
    .map((b) => ({ label: shortDate(b.date), value: num(b.balance) }));
  const income = days.reduce((s, d) => s + num(d.day_income), 0);
  const bills = days.reduce((s, d) => s + num(d.day_bills), 0);
  return {
    days,
    listed: days.slice(0, FORECAST_LIST_MAX),
    balance,
    income,
    bills,
    net: income - bills,
    change: days.length ? num(days[days.length - 1].running_balance) : 0,
  };
}

/** The roll-up's bars: a label of a month and year keeps the month's name. */
export function monthlyPoints(monthly: unknown): BarPoint[] {
  return records<ForecastMonth>(monthly).map((m) => {
    const label = text(m.label).trim();
    return { label: label ? label.split(' ')[0] : text(m.month), a: num(m.income), b: num(m.bills) };
  });
}

interface SpendingCategory {
  category_name?: unknown;
  spent?: unknown;
  color_hex?: unknown;
}

export const RING_SLICES = 8;
export const OTHER_COLOR = '#adb5bd';

/** The ring: the first eight categories, then the rest folded into "Other" when it spent anything. */
export function spendingSlices(categories: unknown): DonutSlice[] {
  const all = records<SpendingCategory>(categories);
  const slices: DonutSlice[] = all.slice(0, RING_SLICES).map((c) => ({
    label: text(c.category_name),
    value: num(c.spent),
    color: text(c.color_hex) || null,
  }));
  const rest = all.slice(RING_SLICES).reduce((s, c) => s + num(c.spent), 0);
  return rest > 0 ? [...slices, { label: 'Other', value: rest, color: OTHER_COLOR }] : slices;
}

interface HistoryMonth {
  ym?: unknown;
  on_time?: unknown;
  late?: unknown;
  missed?: unknown;
}

/** On time against late or missed, one bar pair per month. */
export function historyPoints(trend: unknown, locale?: string): BarPoint[] {
  return records<HistoryMonth>(trend).map((m) => ({
    label: monthLabel(m.ym, locale) ?? '',
    a: num(m.on_time),
    b: num(m.late) + num(m.missed),
  }));
}

export function onTimeTone(rate: unknown): BadgeTone {
  if (rate === null || rate === undefined || rate === '') return 'danger';
  const r = num(rate);
  return r >= 90 ? 'success' : r >= 70 ? 'warning' : 'danger';
}

interface HistoryBill {
  expected_amount?: unknown;
  total_paid?: unknown;
  total_due?: unknown;
  late?: unknown;
  missed?: unknown;
}

/** The small line under a bill: its amount, how many were paid, then late and missed when any. */
export function billHistoryLine(b: HistoryBill): string {
  const parts = [`${money(b.expected_amount)} · paid ${num(b.total_paid)}/${num(b.total_due)}`];
  if (num(b.late) !== 0) parts.push(`${num(b.late)} late`);
  if (num(b.missed) !== 0) parts.push(`${num(b.missed)} missed`);
  return parts.join(' · ');
}

interface BudgetEntry {
  category_name?: unknown;
  name?: unknown;
  spent?: unknown;
  limit?: unknown;
  pct?: unknown;
}

export function budgetLabel(e: BudgetEntry): string {
  return text(e.category_name) || text(e.name) || 'Category';
}

/** One budgeted category: spent against its limit, its share when the service gave one; over in danger. */
export function budgetRow(e: BudgetEntry): { label: string; value: string; over: boolean } {
  const pct = e.pct === null || e.pct === undefined || e.pct === '' ? '' : ` · ${Math.floor(num(e.pct) + 0.5)}%`;
  return { label: budgetLabel(e), value: `${money(e.spent)} / ${money(e.limit)}${pct}`, over: num(e.spent) > num(e.limit) };
}

export const EXPORT_TYPES = [
  { value: 'transactions', label: 'Transactions', ranged: true },
  { value: 'bill_instances', label: 'Bill occurrences', ranged: true },
  { value: 'paychecks', label: 'Paychecks', ranged: true },
  { value: 'monthly_summary', label: 'Monthly summary', ranged: true },
  { value: 'bills', label: 'Bills (all)', ranged: false },
  { value: 'income_sources', label: 'Income sources (all)', ranged: false },
] as const;
export type ExportType = (typeof EXPORT_TYPES)[number]['value'];

export const isRanged = (type: string) => EXPORT_TYPES.find((t) => t.value === type)?.ranged ?? false;

/** What is asked for and what the file is called: ranged exports carry their dates, the rest today's. */
export function exportRequest(type: ExportType, start: string, end: string, today: string) {
  if (!isRanged(type)) return { params: { type }, fileName: `export_${type}_${today}.csv` };
  return { params: { type, start, end }, fileName: `export_${type}_${start}_to_${end}.csv` };
}
