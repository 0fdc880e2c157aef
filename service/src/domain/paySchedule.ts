// Paydays, deposit splits and which paycheck funds which bill. Pure functions over
// 'YYYY-MM-DD' text and integer cents: no database, no clock (today is always passed in).
import { addDays, addMonths, parseDate } from '../lib/dates';
import { clampedDay } from './billSchedule';

export const INCOME_FREQUENCIES = ['weekly', 'biweekly', 'bimonthly', 'monthly'] as const;
export type IncomeFrequency = (typeof INCOME_FREQUENCIES)[number];
export const SPLIT_TYPES = ['flat_amount', 'percentage', 'remainder'] as const;
export type SplitType = (typeof SPLIT_TYPES)[number];

/** How far ahead paychecks are laid out. */
export const PAY_MONTHS_AHEAD = 12;

export interface PaySchedule {
  frequency: IncomeFrequency;
  start_date: string;
  monthly_day: number | null;
  bimonthly_day_1: number | null;
  bimonthly_day_2: number | null;
}

const isRestDay = (date: string, holidays: ReadonlySet<string>) => {
  const weekday = parseDate(date).getUTCDay();
  return weekday === 0 || weekday === 6 || holidays.has(date);
};

/** A payday on a weekend or a pay holiday is paid on the business day before it. */
export function businessDayOnOrBefore(date: string, holidays: ReadonlySet<string>): string {
  let d = date;
  while (isRestDay(d, holidays)) d = addDays(d, -1);
  return d;
}

/** The nominal paydays (before any shift) from `start` to `until`, both included. */
function nominalDates(s: PaySchedule, until: string): string[] {
  const out: string[] = [];
  const step = s.frequency === 'weekly' ? 7 : s.frequency === 'biweekly' ? 14 : 0;
  if (step) {
    for (let d = s.start_date; d <= until; d = addDays(d, step)) out.push(d);
    return out;
  }
  const days =
    s.frequency === 'monthly'
      ? [s.monthly_day ?? Number(s.start_date.slice(8, 10))]
      : [s.bimonthly_day_1 ?? 1, s.bimonthly_day_2 ?? 15].sort((a, b) => a - b);
  for (let month = `${s.start_date.slice(0, 7)}-01`; month <= until; month = addMonths(month, 1)) {
    const [y, m] = month.split('-').map(Number);
    for (const day of days) {
      const d = clampedDay(y, m, day);
      if (d >= s.start_date && d <= until) out.push(d);
    }
  }
  return out;
}

/**
 * The paydays from `from` to `until`, each moved off weekends and pay holidays, in order and
 * without repeats. A nominal payday shortly after `until` whose shift lands inside is left to
 * the next extension; one whose shift lands before `from` is already past.
 */
export function payDates(s: PaySchedule, from: string, until: string, holidays: ReadonlySet<string>): string[] {
  const seen = new Set<string>();
  for (const d of nominalDates(s, until)) {
    const paid = businessDayOnOrBefore(d, holidays);
    if (paid >= from && paid <= until) seen.add(paid);
  }
  return [...seen].sort();
}

export const payHorizon = (today: string) => addMonths(today, PAY_MONTHS_AHEAD);

export interface SplitRule {
  account_id: number;
  split_type: SplitType;
  amount_cents: number | null;
  percentage: number | null;
}

/** What the service says about a set of splits that it saves all the same. */
export function splitWarnings(splits: readonly SplitRule[], payCents: number): string[] {
  const warnings: string[] = [];
  if (splits.filter((s) => s.split_type === 'remainder').length >= 2)
    warnings.push('Only the first remainder split gets the rest of the paycheck; the others get nothing.');
  const percent = splits.reduce((t, s) => t + (s.split_type === 'percentage' ? (s.percentage ?? 0) : 0), 0);
  if (percent > 100) warnings.push(`The percentages add up to ${round2(percent)}%, more than the whole paycheck.`);
  const fixed = splits.reduce((t, s) => t + (s.split_type === 'flat_amount' ? (s.amount_cents ?? 0) : 0), 0);
  if (fixed > payCents) warnings.push(`The fixed amounts add up to ${dollars(fixed)}, more than the ${dollars(payCents)} paycheck.`);
  return warnings;
}

const round2 = (n: number) => Math.round(n * 100) / 100;
const dollars = (cents: number) => `$${(cents / 100).toFixed(2)}`;

/**
 * How one paycheck lands in the accounts: fixed amounts first, then percentages of the pay,
 * each as far as money is left, and the rest to the first remainder split, or with no
 * remainder split to the source's deposit account. No splits: all of it to that account.
 */
export function depositShares(splits: readonly SplitRule[], payCents: number, depositAccountId: number | null): Map<number, number> {
  const shares = new Map<number, number>();
  const add = (account: number | null, cents: number) => {
    if (account === null || cents <= 0) return;
    shares.set(account, (shares.get(account) ?? 0) + cents);
  };
  let left = Math.max(0, payCents);
  for (const s of splits.filter((x) => x.split_type === 'flat_amount')) {
    const take = Math.min(left, Math.max(0, s.amount_cents ?? 0));
    add(s.account_id, take);
    left -= take;
  }
  for (const s of splits.filter((x) => x.split_type === 'percentage')) {
    const take = Math.min(left, Math.round((Math.max(0, payCents) * Math.max(0, s.percentage ?? 0)) / 100));
    add(s.account_id, take);
    left -= take;
  }
  const remainder = splits.find((x) => x.split_type === 'remainder');
  add(remainder ? remainder.account_id : depositAccountId, left);
  return shares;
}

export interface PaycheckSlot {
  id: number;
  pay_date: string;
  /** What the paycheck holds: the received amount, else the expected one. */
  cents: number;
}

export interface OccurrenceToFund {
  id: number;
  due_date: string;
  cents: number;
  preferred_paycheck_id: number | null;
}

/**
 * Assigns each occurrence (in due order) to a paycheck among `paychecks` paid from
 * `windowDays` before its due date up to that date: its preferred paycheck when that is one
 * of them; else the latest one with room left for the whole amount; else the one that goes
 * least over. `held` is what each paycheck already carries (payments already made). An
 * occurrence with no paycheck in its window is left out.
 */
export function allocate(
  occurrences: readonly OccurrenceToFund[],
  paychecks: readonly PaycheckSlot[],
  held: ReadonlyMap<number, number>,
  windowDays: number,
): Map<number, number> {
  const room = new Map(paychecks.map((p) => [p.id, p.cents - (held.get(p.id) ?? 0)]));
  const byDate = [...paychecks].sort((a, b) => (a.pay_date === b.pay_date ? a.id - b.id : a.pay_date < b.pay_date ? -1 : 1));
  const out = new Map<number, number>();
  const ordered = [...occurrences].sort((a, b) => (a.due_date === b.due_date ? a.id - b.id : a.due_date < b.due_date ? -1 : 1));
  for (const o of ordered) {
    const from = addDays(o.due_date, -windowDays);
    const eligible = byDate.filter((p) => p.pay_date >= from && p.pay_date <= o.due_date);
    const preferred = eligible.find((p) => p.id === o.preferred_paycheck_id);
    const fits = [...eligible].reverse().find((p) => room.get(p.id)! >= o.cents);
    const least = eligible.reduce<PaycheckSlot | undefined>((best, p) => (!best || room.get(p.id)! > room.get(best.id)! ? p : best), undefined);
    const chosen = preferred ?? fits ?? least;
    if (!chosen) continue;
    out.set(o.id, chosen.id);
    room.set(chosen.id, room.get(chosen.id)! - o.cents);
  }
  return out;
}
