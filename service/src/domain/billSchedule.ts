// When a bill falls due, and what an occurrence's state is on a given day. Pure functions
// over 'YYYY-MM-DD' text: no database, no clock (today is always passed in).
import { addDays, addMonths, daysBetween, daysInMonth } from '../lib/dates';

export const BILL_FREQUENCIES = ['weekly', 'biweekly', 'bimonthly', 'monthly', 'quarterly', 'semiannual', 'annual', 'one_time'] as const;
export type BillFrequency = (typeof BILL_FREQUENCIES)[number];

/** Frequencies that fall on a day of the month (the rest count days, or happen once). */
export const DAY_OF_MONTH_FREQUENCIES: readonly BillFrequency[] = ['monthly', 'bimonthly', 'quarterly', 'semiannual', 'annual'];

const MONTH_STEP: Partial<Record<BillFrequency, number>> = { monthly: 1, bimonthly: 1, quarterly: 3, semiannual: 6, annual: 12 };
const DAY_STEP: Partial<Record<BillFrequency, number>> = { weekly: 7, biweekly: 14 };

/** How far ahead a schedule is laid out. */
export const SCHEDULE_MONTHS = 12;
/** The second date of a twice-monthly bill is this many days after its due day, in the same month. */
export const SECOND_DUE_OFFSET = 15;

export interface BillSchedule {
  frequency: BillFrequency;
  first_due_date: string;
  /** The day of the month for the day-of-month frequencies; null takes the first due date's day. */
  due_day_of_month: number | null;
  /** The one date of a one-time bill; null takes the first due date. */
  due_date: string | null;
}

export const isDayOfMonth = (f: string) => (DAY_OF_MONTH_FREQUENCIES as readonly string[]).includes(f);

/** Day `day` of a month, or the month's last day when it is shorter (31 → Feb 28 or 29, Apr 30). */
export function clampedDay(year: number, month1: number, day: number): string {
  const d = Math.min(Math.max(day, 1), daysInMonth(year, month1));
  return `${year}-${String(month1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

const dayOf = (date: string) => Number(date.slice(8, 10));

export function dueDay(s: BillSchedule): number {
  return s.due_day_of_month ?? dayOf(s.first_due_date);
}

/**
 * Every due date of the bill from `from` to `until` (both included), in order. A schedule
 * never starts before its first due date; a one-time bill has its one date.
 */
export function scheduleDates(s: BillSchedule, from: string, until: string): string[] {
  const start = s.first_due_date > from ? s.first_due_date : from;
  if (s.frequency === 'one_time') {
    const only = s.due_date ?? s.first_due_date;
    return only >= from && only <= until ? [only] : [];
  }
  const out: string[] = [];
  const days = DAY_STEP[s.frequency];
  if (days) {
    // Step from the first due date so every date stays on the bill's weekday.
    const behind = Math.max(0, daysBetween(s.first_due_date, start));
    let date = addDays(s.first_due_date, Math.floor(behind / days) * days);
    for (; date <= until; date = addDays(date, days)) if (date >= start) out.push(date);
    return out;
  }
  const step = MONTH_STEP[s.frequency]!;
  const day = dueDay(s);
  const [fy, fm] = s.first_due_date.split('-').map(Number);
  const [sy, sm] = start.split('-').map(Number);
  // Begin with the step that holds `start` (or the one before it), counted from the first due month.
  const monthsIn = Math.max(0, sy * 12 + sm - (fy * 12 + fm));
  for (let k = Math.floor(monthsIn / step) * step; ; k += step) {
    const total = fy * 12 + (fm - 1) + k;
    const y = Math.floor(total / 12);
    const m = (total % 12) + 1;
    if (clampedDay(y, m, 1) > until) break;
    const dates = [clampedDay(y, m, day)];
    if (s.frequency === 'bimonthly') dates.push(clampedDay(y, m, day + SECOND_DUE_OFFSET));
    for (const date of dates) {
      // Clamping can give both halves of a short month the same last day: one occurrence per date.
      if (date >= start && date <= until && out[out.length - 1] !== date) out.push(date);
    }
  }
  return out;
}

/** The last day of the schedule's window when it is laid out on `today`. */
export const scheduleHorizon = (today: string) => addMonths(today, SCHEDULE_MONTHS);

/**
 * The dates a bill's future should hold when laid out on `today`: from today (or the first due
 * date, when later) to twelve months ahead. A one-time bill keeps its date even when it has
 * passed, so a bill entered late still shows as overdue rather than vanishing.
 */
export function futureDates(s: BillSchedule, today: string): string[] {
  const from = s.frequency === 'one_time' ? (s.due_date ?? s.first_due_date) : today;
  return scheduleDates(s, from, scheduleHorizon(today));
}

export type OccurrenceState = 'paid' | 'skipped' | 'overdue' | 'due';

/** Paid wins over skipped; an open occurrence due before today is overdue, one due today is not. */
export function occurrenceState(o: { paid_at: string | null; is_skipped: number | boolean; due_date: string }, today: string): OccurrenceState {
  if (o.paid_at) return 'paid';
  if (o.is_skipped) return 'skipped';
  return o.due_date < today ? 'overdue' : 'due';
}

/**
 * A bill's occurrences as its page lists them, from rows in due order: first what is still open
 * or yet to come, soonest first (an overdue one at the top), then the history, latest first, so
 * a year of payments never pushes the next due date off the screen.
 */
export function pageOrder<T extends { paid_at: string | null; is_skipped: number | boolean; due_date: string }>(rows: readonly T[], today: string): T[] {
  const settledBefore = (o: T) => o.due_date < today && (o.paid_at !== null || Boolean(o.is_skipped));
  return [...rows.filter((o) => !settledBefore(o)), ...rows.filter(settledBefore).reverse()];
}

/**
 * Today's date where the household lives. At 23:30 in Chicago it is already tomorrow in UTC;
 * a bill due today must not turn overdue then. An unknown or missing zone falls back to UTC.
 */
export function householdToday(now: Date, timeZone: string | null | undefined): string {
  const format = timeZone ? dayFormat(timeZone) : null;
  if (format) {
    const parts = format.formatToParts(now);
    const part = (type: string) => parts.find((p) => p.type === type)?.value;
    return `${part('year')}-${part('month')}-${part('day')}`;
  }
  return now.toISOString().slice(0, 10);
}

// A time as the service writes it (toISOString), in UTC: its day is its first ten characters.
const UTC_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?Z$/;

/** The household's day of a stored ISO time, such as an occurrence's `paid_at`. */
export function householdDayOf(at: string, timeZone: string | null | undefined): string {
  return !timeZone && UTC_TIME.test(at) ? at.slice(0, 10) : householdToday(new Date(at), timeZone);
}

// Making a formatter costs far more than using one, and reports turn every payment's time into
// its day, so each zone's is made once. Null: a zone name the runtime does not know.
const dayFormats = new Map<string, Intl.DateTimeFormat | null>();

function dayFormat(timeZone: string): Intl.DateTimeFormat | null {
  if (!dayFormats.has(timeZone)) {
    let format: Intl.DateTimeFormat | null = null;
    try {
      format = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    } catch {
      // RangeError for a zone name the runtime does not know.
    }
    dayFormats.set(timeZone, format);
  }
  return dayFormats.get(timeZone)!;
}

export interface MovableOccurrence {
  id: number;
  due_date: string;
  paid_at: string | null;
}

/**
 * Where the occurrences of a bill go when one of them (`edited`) moves to `newDate` and the
 * move applies to it and every later one. Day-of-month bills move to the new day in each
 * month (clamped to the month's end; a twice-monthly bill keeps its two halves fifteen days
 * apart); weekly and biweekly bills, and any other, move by the same number of days. Paid
 * occurrences stay where they are. Gives the new date of each occurrence that moves, and the
 * bill's new due day (`currentDueDay` is its due day now) for day-of-month frequencies.
 */
export function moveFromHere(
  frequency: BillFrequency,
  currentDueDay: number,
  occurrences: readonly MovableOccurrence[],
  edited: MovableOccurrence,
  newDate: string,
): { moves: Map<number, string>; dueDay: number | null } {
  const later = occurrences.filter((o) => o.id !== edited.id && !o.paid_at && o.due_date > edited.due_date);
  const moves = new Map<number, string>([[edited.id, newDate]]);
  if (!isDayOfMonth(frequency)) {
    const shift = daysBetween(edited.due_date, newDate);
    for (const o of later) moves.set(o.id, addDays(o.due_date, shift));
    return { moves, dueDay: null };
  }
  const newDay = dayOf(newDate);
  if (frequency !== 'bimonthly') {
    for (const o of later) {
      const [y, m] = o.due_date.split('-').map(Number);
      moves.set(o.id, clampedDay(y, m, newDay));
    }
    return { moves, dueDay: newDay };
  }
  // The later of a month's two dates is its second half; it moves to the new day, and the
  // first half to fifteen days before it.
  const inSecondHalf = (date: string) => {
    const [y, m] = date.split('-').map(Number);
    return dayOf(date) > Math.min(currentDueDay, daysInMonth(y, m));
  };
  const firstDay = inSecondHalf(edited.due_date) ? Math.max(1, newDay - SECOND_DUE_OFFSET) : newDay;
  for (const o of later) {
    const [y, m] = o.due_date.split('-').map(Number);
    moves.set(o.id, clampedDay(y, m, inSecondHalf(o.due_date) ? firstDay + SECOND_DUE_OFFSET : firstDay));
  }
  return { moves, dueDay: firstDay };
}
