import { addDays, daysBetween } from '../lib/dates';

/**
 * How an imported or synced transaction is matched to the bill occurrence it may pay or the
 * paycheck it may be. A candidate earns points for three things, out of 100:
 *
 * - amount (up to 50): the exact cents 50; within 2% of what was expected 40, within 10% 25,
 *   within 20% 10; further off nothing;
 * - date (up to 20): the same day 20, up to 2 days apart 15, up to 5 days 10, further 5;
 * - name (up to 30): the bill's or income source's name found whole in the description 30,
 *   one of its words found 15, none 0.
 *
 * 80 and up is HIGH, 55 and up MEDIUM, 35 and up LOW; below 35 a candidate is not offered. So
 * the exact amount on the due day under the bill's name is HIGH, the exact amount alone is
 * MEDIUM, and an amount a fifth off under another name is not offered at all.
 */
export const AMOUNT_POINTS = { exact: 50, within2: 40, within10: 25, within20: 10 } as const;
export const DATE_POINTS = { sameDay: 20, within2: 15, within5: 10, further: 5 } as const;
export const NAME_POINTS = { whole: 30, word: 15 } as const;
export const GRADE_FLOORS = { HIGH: 80, MEDIUM: 55, LOW: 35 } as const;

/** A bill is paid from ten days before its due date to five days after it. */
export const BILL_DAYS_EARLY = 10;
export const BILL_DAYS_LATE = 5;
/** A paycheck lands within three days of its pay date. */
export const PAYCHECK_DAYS = 3;

export type Confidence = keyof typeof GRADE_FLOORS;
export type TargetKind = 'bill_occurrence' | 'paycheck';

export interface MatchTransaction {
  id: number;
  date: string;
  /** Signed: below zero is money out. */
  amount_cents: number;
  description: string;
}

export interface MatchTarget {
  kind: TargetKind;
  id: number;
  /** The bill's due date or the paycheck's pay date. */
  date: string;
  expected_cents: number;
  /** What the bank may call it: the bill's name and payee, the income source's name and employer. */
  names: readonly (string | null)[];
}

export interface Candidate {
  kind: TargetKind;
  target_id: number;
  score: number;
  confidence: Confidence;
}

// Words banks add around a merchant's name that say nothing about who was paid.
const NOISE = new Set([
  'ach', 'autopay', 'bill', 'card', 'checkcard', 'co', 'com', 'corp', 'debit', 'deposit', 'des', 'direct', 'dd', 'eft', 'id', 'inc',
  'indn', 'llc', 'ltd', 'of', 'online', 'payment', 'pmt', 'pos', 'ppd', 'purchase', 'recurring', 'ref', 'the', 'visa', 'web', 'www', 'xfer',
]);

/**
 * The words of a name or description that can tell who was paid: lower case, punctuation as
 * spaces, and no runs of digits or words holding them (card numbers, references, store numbers),
 * nor the bank's own words.
 */
export function nameWords(text: string): string[] {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/['’]/g, '')
    .split(/[^a-z0-9]+/)
    .filter((w) => w.length > 1 && !/\d/.test(w) && !NOISE.has(w));
}

/** Points for how well `name` is found in `description`: whole, by one word, or not at all. */
export function namePoints(name: string, description: string): number {
  const wanted = nameWords(name);
  if (wanted.length === 0) return 0;
  const found = nameWords(description);
  // Run together, so "City Power" is found in "CITYPOWER"; a short name could be found inside
  // any word that way ("gas" in "LAS VEGAS"), so it must be one of the words.
  const compact = wanted.join('');
  if (wanted.every((w) => found.includes(w)) || (compact.length >= 5 && found.join('').includes(compact))) return NAME_POINTS.whole;
  const word = wanted.some((w) => w.length >= 3 && found.some((f) => f === w || (w.length >= 4 && f.startsWith(w))));
  return word ? NAME_POINTS.word : 0;
}

export function amountPoints(actualCents: number, expectedCents: number): number {
  const actual = Math.abs(actualCents);
  const expected = Math.abs(expectedCents);
  if (actual === expected) return AMOUNT_POINTS.exact;
  if (expected === 0) return 0;
  const off = Math.abs(actual - expected) / expected;
  if (off <= 0.02) return AMOUNT_POINTS.within2;
  if (off <= 0.1) return AMOUNT_POINTS.within10;
  if (off <= 0.2) return AMOUNT_POINTS.within20;
  return 0;
}

export const daysApart = (a: string, b: string) => Math.abs(daysBetween(a, b));

export function datePoints(days: number): number {
  if (days === 0) return DATE_POINTS.sameDay;
  if (days <= 2) return DATE_POINTS.within2;
  if (days <= 5) return DATE_POINTS.within5;
  return DATE_POINTS.further;
}

export function grade(score: number): Confidence | null {
  if (score >= GRADE_FLOORS.HIGH) return 'HIGH';
  if (score >= GRADE_FLOORS.MEDIUM) return 'MEDIUM';
  if (score >= GRADE_FLOORS.LOW) return 'LOW';
  return null;
}

/** The dates a target must fall on to be a candidate for a transaction of `date`. */
export function targetWindow(kind: TargetKind, date: string): { from: string; until: string } {
  return kind === 'bill_occurrence'
    ? { from: addDays(date, -BILL_DAYS_EARLY), until: addDays(date, BILL_DAYS_LATE) }
    : { from: addDays(date, -PAYCHECK_DAYS), until: addDays(date, PAYCHECK_DAYS) };
}

export function score(t: MatchTransaction, target: MatchTarget): number {
  const name = Math.max(0, ...target.names.map((n) => (n ? namePoints(n, t.description) : 0)));
  return amountPoints(t.amount_cents, target.expected_cents) + datePoints(daysApart(t.date, target.date)) + name;
}

/**
 * The candidates for one transaction, best first: money out against bill occurrences in the
 * bill window, money in against paychecks in the paycheck window, each graded, those below the
 * floor left out. The caller passes only targets still open (not paid, received or skipped).
 */
export function candidatesFor(t: MatchTransaction, targets: readonly MatchTarget[]): Candidate[] {
  if (t.amount_cents === 0) return [];
  const kind: TargetKind = t.amount_cents < 0 ? 'bill_occurrence' : 'paycheck';
  const { from, until } = targetWindow(kind, t.date);
  const out: (Candidate & { days: number })[] = [];
  for (const target of targets) {
    if (target.kind !== kind || target.date < from || target.date > until) continue;
    const points = score(t, target);
    const confidence = grade(points);
    if (confidence) out.push({ kind, target_id: target.id, score: points, confidence, days: daysApart(t.date, target.date) });
  }
  return out
    .sort((a, b) => b.score - a.score || a.days - b.days || a.target_id - b.target_id)
    .map(({ days: _days, ...c }) => c);
}

/** A transaction is linked without asking only when its one candidate is a HIGH bill occurrence. */
export function autoLinks(candidates: readonly Candidate[]): boolean {
  return candidates.length === 1 && candidates[0].kind === 'bill_occurrence' && candidates[0].confidence === 'HIGH';
}
