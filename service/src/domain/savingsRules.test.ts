/*
 * Checks the savings rules against figures worked out by hand. Most interest cases use an APY that
 * comes to 1 % a month, so each expected balance can be followed on paper. The same inputs are run
 * with both timings to pin down when a contribution starts to earn. The goal and progress cases
 * cover the edges: already reached, never reached, a zero target and a negative balance.
 */
import { describe, expect, it } from 'vitest';
import { monthlyRate, monthsToGoal, progressPct, project, type Timing } from './savingsRules';

// (1.01)^12 = 1.126825030131969720661201: the APY whose monthly rate is exactly 1 %.
const ONE_PERCENT_A_MONTH = 12.6825030131969720661201;

describe('monthly rate', () => {
  // An APY of 100 doubles the balance in a year, so the monthly factor is the twelfth root of 2,
  // written here as the sixth root of √2.
  it.each([
    [0, 0],
    [ONE_PERCENT_A_MONTH, 0.01],
    [100, Math.SQRT2 ** (1 / 6) - 1],
  ])('APY %s gives %s a month', (apy, rate) => expect(monthlyRate(apy)).toBeCloseTo(rate, 12));
});

describe('projection', () => {
  it.each<[string, Timing, number, number, number[], number[]]>([
    // 1000 at 1 % a month with 100 at each month's end: 1000 → +10 +100 = 1110 → +11.10 +100 = 1221.10.
    ['end', 'end', 1221.1, 21.1, [1110, 1221.1], [10, 11.1]],
    // At each start: 1000 +100 = 1100 → +11 = 1111; +100 = 1211 → +12.11 = 1223.11.
    ['start', 'start', 1223.11, 23.11, [1111, 1223.11], [11, 12.11]],
  ])('contributions at the %s of the month', (_name, timing, final, interest, balances, interests) => {
    const p = project({ principal: 1000, apy: ONE_PERCENT_A_MONTH, contribution: 100, months: 2, timing });
    // The principal is not part of total_contributed: 1221.10 − 1000 − 200 leaves the 21.10 of
    // interest.
    expect(p).toMatchObject({ final_balance: final, total_contributed: 200, total_interest: interest, months: 2 });
    expect(p.schedule.map((r) => r.month)).toEqual([1, 2]);
    expect(p.schedule.map((r) => r.balance)).toEqual(balances);
    expect(p.schedule.map((r) => r.interest)).toEqual(interests);
    // A running total, not the month's own contribution, and the same for both timings.
    expect(p.schedule.map((r) => r.contributed)).toEqual([100, 200]);
  });

  it('without interest only adds the contributions', () => {
    const p = project({ principal: 1000, apy: 0, contribution: 100, months: 3, timing: 'end' });
    expect(p).toMatchObject({ final_balance: 1300, total_contributed: 300, total_interest: 0 });
    expect(p.schedule.map((r) => r.balance)).toEqual([1100, 1200, 1300]);
  });
});

describe('months to goal', () => {
  // The 600 and 601 rows sit on either side of MAX_GOAL_MONTHS: adding 1 a month reaches 600 in
  // the last month tried, while 601 gives null rather than a larger count.
  it.each<[string, number, number, number, Timing, number, number | null]>([
    ['already reached', 500, 0, 0, 'end', 500, 0],
    ['past it', 900, 0, 0, 'end', 500, 0],
    ['ten contributions of 100', 0, 0, 100, 'end', 1000, 10],
    // 100 → 201 by the end of month 2, 303.01 by month 3; at the start 101 → 203.01.
    ['end timing needs a third month for 202', 0, ONE_PERCENT_A_MONTH, 100, 'end', 202, 3],
    ['start timing gets there in two', 0, ONE_PERCENT_A_MONTH, 100, 'start', 202, 2],
    ['exactly the last month counted', 0, 0, 1, 'end', 600, 600],
    ['one month more is out of reach', 0, 0, 1, 'end', 601, null],
    ['nothing added and no interest never gets there', 100, 0, 0, 'end', 200, null],
    // 100 at 1 % a month doubles in 70 months (1.01^70 = 2.0068).
    ['interest alone', 100, ONE_PERCENT_A_MONTH, 0, 'end', 200, 70],
  ])('%s', (_name, principal, apy, contribution, timing, goal, want) => {
    expect(monthsToGoal({ principal, apy, contribution, timing }, goal)).toBe(want);
  });
});

describe('progress', () => {
  // Progress is not clamped: 2500 of 1000 stays 250 and an overdrawn −50 gives −5. A zero target
  // answers 100 before any division, and 1 of 3 shows the rounding to one decimal.
  it.each([
    [250, 1000, 25],
    [1, 3, 33.3],
    [2500, 1000, 250],
    [0, 0, 100],
    [-50, 1000, -5],
  ])('%s of %s is %s %', (current, target, want) => expect(progressPct(current, target)).toBe(want));
});
