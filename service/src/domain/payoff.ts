// Card payoff arithmetic in whole cents: the month's interest, the minimum payment,
// the next due date, and how a balance amortises by a fixed payment, a number of months
// or the minimum. Pure: no database, no clock.
import { addMonthsToMonth, daysInMonth } from '../lib/dates';

/** Longer than this is no plan at all: fifty years of payments. */
export const MAX_MONTHS = 600;
/** The minimum payment never asks less than this, unless the whole balance is smaller. */
export const MINIMUM_FLOOR_CENTS = 2_500;
/** The share of the balance a minimum repays, on top of the month's interest. */
export const MINIMUM_PERCENT = 1;
/** How many months the suggested payment clears the balance in, when no payment is given. */
export const SUGGESTED_MONTHS = 36;

export type PayoffMode = 'payment' | 'months' | 'minimum';
export const PAYOFF_MODES: readonly PayoffMode[] = ['payment', 'months', 'minimum'];

/** One month's interest at APR/12, rounded to the cent as a statement would. */
export function monthInterestCents(balanceCents: number, aprPercent: number): number {
  if (balanceCents <= 0) return 0;
  return Math.round((balanceCents * aprPercent) / 1200);
}

/**
 * The minimum as card issuers compute it: a percentage of the balance plus the month's
 * interest, but at least the floor, and never more than the statement balance
 * (the balance with that interest), so a small balance is simply paid in full.
 */
export function minimumPaymentCents(balanceCents: number, aprPercent: number): number {
  if (balanceCents <= 0) return 0;
  const interest = monthInterestCents(balanceCents, aprPercent);
  const issuer = Math.round((balanceCents * MINIMUM_PERCENT) / 100) + interest;
  return Math.min(balanceCents + interest, Math.max(MINIMUM_FLOOR_CENTS, issuer));
}

export interface Amortization {
  months: number | null;
  interestCents: number | null;
  paidCents: number | null;
  neverPaysOff: boolean;
  error: string | null;
}

const dollars = (cents: number) => `${cents < 0 ? '-' : ''}$${(Math.abs(cents) / 100).toFixed(2)}`;

function never(error: string): Amortization {
  return { months: null, interestCents: null, paidCents: null, neverPaysOff: true, error };
}

/**
 * Month by month: interest is added, then the month's payment (as `paymentFor` asks on
 * the balance before interest, never more than is owed) comes off. A payment that does
 * not beat the month's interest never pays off, nor does one that would take longer
 * than MAX_MONTHS.
 */
export function amortize(balanceCents: number, aprPercent: number, paymentFor: (balanceCents: number) => number): Amortization {
  let balance = balanceCents;
  let months = 0;
  let interestCents = 0;
  let paidCents = 0;
  while (balance > 0) {
    const interest = monthInterestCents(balance, aprPercent);
    const owed = balance + interest;
    const pay = Math.min(paymentFor(balance), owed);
    if (pay < owed && pay <= interest) {
      return never(`A payment of ${dollars(pay)} does not cover the month's interest of ${dollars(interest)}.`);
    }
    if (months === MAX_MONTHS) {
      return never(`At this payment the balance would take more than ${MAX_MONTHS} months to pay off.`);
    }
    balance = owed - pay;
    interestCents += interest;
    paidCents += pay;
    months += 1;
  }
  return { months, interestCents, paidCents, neverPaysOff: false, error: null };
}

/**
 * The level monthly payment that clears the balance within `months`, rounded up to the
 * cent; raised a cent at a time should rounding of the months' interest leave a remainder.
 */
export function levelPaymentCents(balanceCents: number, aprPercent: number, months: number): number {
  if (balanceCents <= 0) return 0;
  const r = aprPercent / 1200;
  const raw = r === 0 ? balanceCents / months : (balanceCents * r) / (1 - Math.pow(1 + r, -months));
  let payment = Math.ceil(raw - 1e-9);
  while ((amortize(balanceCents, aprPercent, () => payment).months ?? Infinity) > months) payment += 1;
  return payment;
}

export interface PayoffAsk {
  mode: PayoffMode;
  /** The monthly payment asked for in mode "payment"; without one the suggestion is used. */
  paymentCents: number | null;
  /** The months asked for in mode "months". */
  months: number | null;
}

export interface PayoffAnswer {
  minimumCents: number;
  /** The monthly payment the result was worked out for (the first one, by the minimum). */
  paymentCents: number;
  result: Amortization;
}

/**
 * A card's payoff as asked. Without a payment the suggestion is the one that clears the
 * balance in SUGGESTED_MONTHS, but never less than the minimum due.
 */
export function cardPayoff(balanceCents: number, aprPercent: number, ask: PayoffAsk): PayoffAnswer {
  const minimumCents = minimumPaymentCents(balanceCents, aprPercent);
  let paymentCents: number;
  if (ask.mode === 'minimum') paymentCents = minimumCents;
  else if (ask.mode === 'months') paymentCents = levelPaymentCents(balanceCents, aprPercent, ask.months ?? SUGGESTED_MONTHS);
  else paymentCents = ask.paymentCents ?? Math.max(minimumCents, levelPaymentCents(balanceCents, aprPercent, SUGGESTED_MONTHS));
  const result =
    ask.mode === 'minimum'
      ? amortize(balanceCents, aprPercent, (b) => minimumPaymentCents(b, aprPercent))
      : amortize(balanceCents, aprPercent, () => paymentCents);
  return { minimumCents, paymentCents, result };
}

const dayIn = (ym: string, day: number) => {
  const [y, m] = ym.split('-').map(Number);
  return `${ym}-${String(Math.min(day, daysInMonth(y, m))).padStart(2, '0')}`;
};

/** The next payment due date on or after today, on the due day or the month's last day when shorter. */
export function nextDueDate(today: string, dueDay: number | null): string | null {
  if (!dueDay) return null;
  const ym = today.slice(0, 7);
  const thisMonth = dayIn(ym, dueDay);
  return thisMonth >= today ? thisMonth : dayIn(addMonthsToMonth(ym, 1), dueDay);
}

