/*
 * Pins the payoff arithmetic to figures worked by hand, in whole cents, so a change in rounding or
 * order shows up as a wrong number. The first groups fix the month's interest and the minimum
 * payment, which the amortisation and card payoff groups then build on. Amortisation takes a
 * function that gives the month's payment, so the tests pass constants where production code may
 * recompute it. The due date group works on plain date strings, with no clock involved.
 */
import { describe, expect, it } from 'vitest';
import { daysBetween } from '../lib/dates';
import { amortize, cardPayoff, levelPaymentCents, minimumPaymentCents, monthInterestCents, nextDueDate } from './payoff';

// Dividing by 1200 turns a yearly percentage into a monthly fraction: 22,800 × 12 / 1200 = 228.
// Zero and negative balances return 0 before the formula, so a card in credit never gets negative
// interest.
describe('monthInterestCents', () => {
  it.each([
    [100_000, 12, 1_000],
    [184_025, 21.99, 3_372], // 1840.25 × 21.99 / 1200 = 33.7226
    [22_800, 12, 228],
    [765, 12, 8], // 7.65 × 1% = 0.0765
    [0, 21.99, 0],
    [-5_000, 21.99, 0],
  ])('%i cents at %d%% APR accrue %i', (balance, apr, want) => expect(monthInterestCents(balance, apr)).toBe(want));
});

// Two limits meet here: the floor raises a small minimum to 2,500, then the balance with its
// interest caps it. For 2,000 cents at 18% the floor would ask 2,500, but only 2,000 + 30 is owed.
describe('minimumPaymentCents', () => {
  it.each([
    ['1% plus interest when above the floor', 200_000, 18, 5_000], // 20.00 + 30.00
    ['the floor when 1% plus interest is less', 50_000, 18, 2_500], // 5.00 + 7.50 = 12.50
    ['the statement balance when it is below the floor', 2_000, 18, 2_030], // 20.00 + 0.30 interest
    ['exactly the floor at 0% on $25', 2_500, 0, 2_500],
    ['nothing on a paid-off card', 0, 18, 0],
  ])('%s', (_case, balance, apr, want) => expect(minimumPaymentCents(balance, apr)).toBe(want));
});

describe('amortize by a fixed payment', () => {
  // The balance argument is ignored, so the same amount is asked every month.
  const fixed = (cents: number) => () => cents;
  it.each([
    ['no interest: $1,200 by $100', 120_000, 0, 10_000, { months: 12, interestCents: 0, paidCents: 120_000 }],
    // 1000 → +10.00 − 500 = 510.00 → +5.10 − 500 = 15.10 → +0.15 − 15.25 = 0
    ['$1,000 at 12% by $500', 100_000, 12, 50_000, { months: 3, interestCents: 1_525, paidCents: 101_525 }],
    ['a payment larger than the balance pays it once', 10_000, 12, 50_000, { months: 1, interestCents: 100, paidCents: 10_100 }],
    ['nothing owed', 0, 12, 50_000, { months: 0, interestCents: 0, paidCents: 0 }],
  ])('%s', (_case, balance, apr, payment, want) => {
    // In each row the amount paid equals the balance plus the interest, because the last payment
    // is cut to what is owed.
    expect(amortize(balance, apr, fixed(payment))).toEqual({ ...want, neverPaysOff: false, error: null });
  });

  it.each([
    ['equal to the interest', 2_000, 'A payment of $20.00 does not cover the month\'s interest of $20.00.'],
    ['below the interest', 1_900, 'A payment of $19.00 does not cover the month\'s interest of $20.00.'],
  ])('never pays off $1,000 at 24%% with a payment %s', (_case, payment, error) => {
    // Interest is 100,000 × 24 / 1200 = 2,000. A payment equal to it counts as never, since the
    // balance would stay at 100,000 for good.
    expect(amortize(100_000, 24, fixed(payment))).toEqual({ months: null, interestCents: null, paidCents: null, neverPaysOff: true, error });
  });

  it('pays off in exactly 600 months, but not in 601', () => {
    // The limit is tested only while something is still owed. 600 payments of 100 clear 60,000
    // exactly and the loop ends, whereas 60,001 leaves one cent that would need month 601.
    expect(amortize(60_000, 0, fixed(100))).toMatchObject({ months: 600, neverPaysOff: false });
    expect(amortize(60_001, 0, fixed(100))).toEqual({
      months: null,
      interestCents: null,
      paidCents: null,
      neverPaysOff: true,
      error: 'At this payment the balance would take more than 600 months to pay off.',
    });
  });
});

describe('levelPaymentCents', () => {
  it.each([
    // 1000 × 0.01 / (1 − 1.01⁻²) = 507.5124… → 507.52
    ['$1,000 at 12% over 2 months', 100_000, 12, 2, 50_752],
    // 33.333… rounds up, so three payments clear it: 33.34, 33.34, 33.32
    ['$100 at 0% over 3 months', 10_000, 0, 3, 3_334],
    ['$1,200 at 0% over 12 months', 120_000, 0, 12, 10_000],
    ['nothing owed', 0, 12, 12, 0],
  ])('%s is %i cents', (_case, balance, apr, months, want) => {
    // The starting guess is rounded up, since rounding down would leave a remainder: three
    // payments of 3,333 repay only 9,999 of 10,000.
    expect(levelPaymentCents(balance, apr, months)).toBe(want);
  });

  it('clears the balance within the months asked', () => {
    // 507.52: 1000 → 502.48 → +5.02 = 507.50, paid in the second month.
    expect(amortize(100_000, 12, () => 50_752)).toMatchObject({ months: 2, interestCents: 1_502, paidCents: 101_502 });
    for (const months of [1, 7, 36, 120, 600]) {
      // Rounding up can clear the balance early, so the check is an upper bound and not equality.
      // 600 is the longest term amortize accepts.
      expect(amortize(184_025, 21.99, () => levelPaymentCents(184_025, 21.99, months)).months).toBeLessThanOrEqual(months);
    }
  });
});

describe('cardPayoff', () => {
  it('by a given payment', () => {
    // The minimum is reported even when it does not drive the result: 1,000 + 1,000 interest is
    // under the floor, hence 2,500.
    expect(cardPayoff(100_000, 12, { mode: 'payment', paymentCents: 50_000, months: null })).toEqual({
      minimumCents: 2_500,
      paymentCents: 50_000,
      result: { months: 3, interestCents: 1_525, paidCents: 101_525, neverPaysOff: false, error: null },
    });
  });

  it('suggests the 36-month payment when none is given', () => {
    const answer = cardPayoff(120_000, 0, { mode: 'payment', paymentCents: null, months: null });
    expect(answer.paymentCents).toBe(3_334); // 1200 / 36 = 33.33… up to the cent
    // 35 payments of 3,334 make 116,690, which leaves 3,310 for the 36th.
    expect(answer.result.months).toBe(36);
  });

  it('suggests no less than the minimum due', () => {
    // 36 months of $300 at 0% is 8.34 a month; the floor asks 25.00.
    expect(cardPayoff(30_000, 0, { mode: 'payment', paymentCents: null, months: null }).paymentCents).toBe(2_500);
  });

  it('by a number of months', () => {
    // The level payment found for two months is run through amortize again, so the totals come
    // from the rounded cents and not from the formula.
    expect(cardPayoff(100_000, 12, { mode: 'months', paymentCents: null, months: 2 })).toMatchObject({
      paymentCents: 50_752,
      result: { months: 2, interestCents: 1_502, paidCents: 101_502 },
    });
  });

  // The reported payment is only the first month's; the second asks 500, the balance then left.
  it('by the minimum, worked out afresh each month', () => {
    // $30 at 0%: the floor takes 25.00, then the $5 left is the whole statement.
    expect(cardPayoff(3_000, 0, { mode: 'minimum', paymentCents: null, months: null })).toEqual({
      minimumCents: 2_500,
      paymentCents: 2_500,
      result: { months: 2, interestCents: 0, paidCents: 3_000, neverPaysOff: false, error: null },
    });
  });

  it('never pays off by a payment below the interest', () => {
    // A given payment is used as it stands and not raised to the minimum. Here 5,000 faces 10,000
    // of interest.
    expect(cardPayoff(500_000, 24, { mode: 'payment', paymentCents: 5_000, months: null }).result.neverPaysOff).toBe(true);
  });
});

// A due date that falls today still counts, which gives 0 days. Day 31 is cut to the month's
// length, and a day already past moves to the next month, across the year end if need be.
describe('next due date', () => {
  it.each([
    ['2026-03-10', 15, '2026-03-15', 5],
    ['2026-03-15', 15, '2026-03-15', 0],
    ['2026-03-16', 15, '2026-04-15', 30],
    ['2026-02-10', 31, '2026-02-28', 18],
    ['2026-01-31', 31, '2026-01-31', 0],
    ['2026-12-20', 5, '2027-01-05', 16],
  ])('from %s with due day %i is %s, %i days away', (today, day, due, days) => {
    expect(nextDueDate(today, day)).toBe(due);
    expect(daysBetween(today, due)).toBe(days);
  });

  it('is unknown without a due day', () => expect(nextDueDate('2026-03-10', null)).toBeNull());
});
