// Decisions of the calendar: the day grid, what falls on each day and how
// a day's entries read. No React here.
import { money, shortDate } from '@/client/format';
import { dateOnly, flag, numOrNull, records, text, type Id } from '@/client/records';

export interface CalendarBill {
  instance_id?: Id;
  bill_id?: Id;
  bill_name?: unknown;
  bill_color?: unknown;
  due_date?: unknown;
  paid_at?: unknown;
  is_skipped?: unknown;
  actual_amount?: unknown;
  expected_amount?: unknown;
}

export interface CalendarPaycheck {
  id?: Id;
  source_name?: unknown;
  source_color?: unknown;
  pay_date?: unknown;
  received_at?: unknown;
  actual_amount?: unknown;
  expected_amount?: unknown;
}

export interface DayEntries {
  bills: CalendarBill[];
  paychecks: CalendarPaycheck[];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The year and month number of "YYYY-MM", as the calendar is asked for them. */
export function yearAndMonth(ym: string): { year: number; month: number } {
  return { year: Number(ym.slice(0, 4)), month: Number(ym.slice(5, 7)) };
}

/**
 * The month as weeks of seven cells from Sunday: blanks (null) before the 1st, then
 * "YYYY-MM-DD" for every day, then blanks to the end of the last week.
 */
export function monthGrid(ym: string): (string | null)[][] {
  const { year, month } = yearAndMonth(ym);
  const lead = new Date(year, month - 1, 1).getDay();
  const days = new Date(year, month, 0).getDate();
  const cells: (string | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) cells.push(`${year}-${pad2(month)}-${pad2(d)}`);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (string | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The reply's occurrences and paychecks filed by their date's first ten characters, in reply order. */
export function byDay(reply: { bill_instances?: unknown; paychecks?: unknown } | null | undefined): Map<string, DayEntries> {
  const days = new Map<string, DayEntries>();
  const at = (key: string) => {
    let entry = days.get(key);
    if (!entry) days.set(key, (entry = { bills: [], paychecks: [] }));
    return entry;
  };
  for (const b of records<CalendarBill>(reply?.bill_instances)) at(dateOnly(b.due_date)).bills.push(b);
  for (const p of records<CalendarPaycheck>(reply?.paychecks)) at(dateOnly(p.pay_date)).paychecks.push(p);
  return days;
}

const amountOf = (entry: { actual_amount?: unknown; expected_amount?: unknown }) =>
  money(numOrNull(entry.actual_amount) === null ? entry.expected_amount : entry.actual_amount);

export function billLine(b: CalendarBill) {
  const paid = !!b.paid_at;
  return {
    title: text(b.bill_name),
    subtitle: paid ? `Paid ${shortDate(b.paid_at)}` : flag(b.is_skipped) ? 'Skipped' : 'Due',
    amount: amountOf(b),
    paid,
  };
}

export function paycheckLine(p: CalendarPaycheck) {
  return { title: text(p.source_name), subtitle: p.received_at ? 'Received' : 'Expected', amount: amountOf(p) };
}

/** A day cell's name: its number, then what its dots mean. */
export function dayName(day: string, entries: DayEntries | undefined): string {
  const parts = [String(Number(day.slice(8, 10)))];
  if (entries?.bills.length) parts.push('bills');
  if (entries?.paychecks.length) parts.push('paychecks');
  return parts.join(', ');
}

export const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
