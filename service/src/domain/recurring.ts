import type { Ctx, HouseholdRef } from '../context';
import { recurringDb } from '../db/recurring';
import { addDays, addMonths, daysBetween, isoDate } from '../lib/dates';
import { fromCents } from '../lib/money';
import { asBody, optText, text } from '../lib/validate';

/** How far back charges are looked for. */
export const HISTORY_MONTHS = 13;
/**
 * Three yearly charges span two years, which 13 months can never hold; yearly patterns are
 * looked for over two gaps of the longest regular year (2 × 380 days) and a little more.
 */
export const ANNUAL_HISTORY_MONTHS = 26;
export const MIN_OCCURRENCES = 3;
/** A charge belongs to a pattern when it is within this share of the pattern's median amount. */
export const AMOUNT_TOLERANCE_PERCENT = 15;

export type RecurringFrequency = 'weekly' | 'monthly' | 'annual';

// Median gaps in days that count as regular, and how the next date follows from the last.
type Cadence = { frequency: RecurringFrequency; min: number; max: number; next: (date: string) => string };
const CADENCES: Cadence[] = [
  { frequency: 'weekly', min: 6, max: 8, next: (d) => addDays(d, 7) },
  { frequency: 'monthly', min: 27, max: 33, next: (d) => addMonths(d, 1) },
  { frequency: 'annual', min: 350, max: 380, next: (d) => addMonths(d, 12) },
];

/** One money-out transaction that no bill accounts for; `cents` is positive. */
export interface Charge {
  date: string;
  description: string;
  cents: number;
}

export interface RecurringPattern {
  pattern_key: string;
  label: string;
  typical_amount: number;
  frequency: RecurringFrequency;
  occurrences: number;
  last_date: string;
  next_expected: string;
}

/**
 * The text that charges of one merchant share: "NETFLIX.COM 4432" and "Netflix.com 9911"
 * are both "netflix com". Case, digits, punctuation and symbols fold away; letters of any
 * script stay.
 */
export function patternKey(description: string): string {
  return description.toLowerCase().replace(/[^\p{L}]+/gu, ' ').trim();
}

/** The middle value; for an even count the mean of the two middle ones, rounded. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : Math.round((sorted[mid - 1] + sorted[mid]) / 2);
}

function pattern(key: string, charges: Charge[], cadences: readonly Cadence[], today: string): RecurringPattern | null {
  const typical = median(charges.map((c) => c.cents));
  // Whole-cent comparison: |amount − median| ≤ 15 % of the median.
  const near = charges.filter((c) => Math.abs(c.cents - typical) * 100 <= AMOUNT_TOLERANCE_PERCENT * typical);
  if (near.length < MIN_OCCURRENCES) return null;
  near.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const gaps = near.slice(1).map((c, i) => daysBetween(near[i].date, c.date));
  const gap = median(gaps);
  const cadence = cadences.find((c) => gap >= c.min && gap <= c.max);
  if (!cadence) return null;
  const last = near[near.length - 1];
  const next = cadence.next(last.date);
  // A charge that has missed more than a whole gap since it was due has stopped.
  if (daysBetween(next, today) > cadence.max) return null;
  return {
    pattern_key: key,
    label: last.description.trim(),
    typical_amount: fromCents(median(near.map((c) => c.cents))),
    frequency: cadence.frequency,
    occurrences: near.length,
    last_date: last.date,
    next_expected: next,
  };
}

/**
 * Charges that repeat at a regular pace with about the same amount, soonest expected first.
 * Charges of the last 13 months up to `today` count (26 for a yearly pace); dismissed
 * patterns, and patterns whose next charge is overdue by more than a whole gap, are left out.
 */
export function detectRecurring(charges: readonly Charge[], today: string, dismissed: ReadonlySet<string> = new Set()): RecurringPattern[] {
  const since = addMonths(today, -HISTORY_MONTHS);
  const annualSince = addMonths(today, -ANNUAL_HISTORY_MONTHS);
  const annual = CADENCES.filter((c) => c.frequency === 'annual');
  const groups = new Map<string, Charge[]>();
  for (const c of charges) {
    if (c.cents <= 0 || c.date < annualSince || c.date > today) continue;
    const key = patternKey(c.description);
    if (!key || dismissed.has(key)) continue;
    const group = groups.get(key);
    if (group) group.push(c);
    else groups.set(key, [c]);
  }
  const found: RecurringPattern[] = [];
  for (const [key, group] of groups) {
    const p = pattern(key, group.filter((c) => c.date >= since), CADENCES, today) ?? pattern(key, group, annual, today);
    if (p) found.push(p);
  }
  return found.sort((a, b) => (a.next_expected < b.next_expected ? -1 : a.next_expected > b.next_expected ? 1 : a.label.localeCompare(b.label)));
}

/**
 * The household's recurring charges that no bill tracks yet: charges linked to a bill are
 * left out, and so is a pattern whose key is that of an active bill's name or payee (a bill
 * just added from a suggestion has no linked charges yet).
 */
export async function list(ctx: Ctx, hh: HouseholdRef) {
  const today = isoDate(ctx.now());
  const q = recurringDb(ctx.db);
  const skip = new Set(await q.dismissed(hh.id));
  for (const b of await q.billNames(hh.id)) for (const name of [b.name, b.payee]) if (name) skip.add(patternKey(name));
  const charges = await q.charges(hh.id, addMonths(today, -ANNUAL_HISTORY_MONTHS), today);
  return { suggestions: detectRecurring(charges, today, skip) };
}

export async function dismiss(ctx: Ctx, hh: HouseholdRef, raw: unknown) {
  const b = asBody(raw);
  const key = text(b, 'pattern_key', { max: 200 });
  const label = optText(b, 'label', { max: 200 }) ?? '';
  await recurringDb(ctx.db).dismiss(hh.id, key, label, ctx.now().toISOString());
  return { ok: true };
}
