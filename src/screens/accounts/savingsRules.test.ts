/*
 * Checks the savings rules as plain function calls: typed simulator text becomes bounded options,
 * projection results become sentences and chart points, and goal or account data becomes form
 * values. The tables concentrate on boundaries, where empty, unreadable, zero and out-of-range
 * input part ways. Formatted money depends on a shared display setting, which is put back after
 * each test.
 */
import { setAmountsHidden } from '@/client/format';
import {
  chartPoints,
  DEFAULT_SIMULATOR,
  goalBody,
  goalSentence,
  growthText,
  monthLabel,
  prefillFrom,
  progressLine,
  shownPercent,
  simulationOptions,
  EMPTY_GOAL,
} from './savingsRules';

// The expected goal sentences spell out full dollar amounts, so hidden amounts must not carry over
// from one test to the next.
afterEach(() => setAmountsHidden(false));

describe('simulation options', () => {
  it('sends the defaults as principal 0, APY 4, 200 a month over 5 years at the end of the month, no goal', () => {
    expect(simulationOptions(DEFAULT_SIMULATOR)).toEqual({ principal: 0, apy: 4, contribution: 200, years: 5, timing: 'end', goal: null });
  });

  // Empty, "0" and "abc" all read as 0, which falls back to 5 years. The limits apply after that:
  // 80 is cut to 50 and 0.01 is raised to 0.083.
  it.each([
    ['', 5],
    ['0', 5],
    ['abc', 5],
    ['80', 50],
    ['0.01', 0.083],
    ['2.5', 2.5],
  ])('years %j simulates %s', (years, want) => expect(simulationOptions({ ...DEFAULT_SIMULATOR, years }).years).toBe(want));

  // Only blank text means no goal (null). Text that is present but unreadable, like "1.2.3", is
  // sent as a goal of 0.
  it.each([
    ['', null],
    ['   ', null],
    ['0', 0],
    ['1.2.3', 0],
    ['10000', 10000],
  ])('goal %j sends %j', (goal, want) => expect(simulationOptions({ ...DEFAULT_SIMULATOR, goal }).goal).toBe(want));

  it('turns the switch into the timing and keeps figures from going below 0', () => {
    expect(simulationOptions({ ...DEFAULT_SIMULATOR, startOfMonth: true, principal: '-5', apy: 'x' })).toMatchObject({ timing: 'start', principal: 0, apy: 0 });
  });
});

// 1100.5 over 1000 is 10.05%, which shows that halves round up to 10.1. A missing final balance
// counts as 0, hence -100.0%.
it.each([
  [0, 1100, '—'],
  [1000, 1100, '10.0%'],
  [1000, '1100.5', '10.1%'],
  [1000, undefined, '-100.0%'],
])('growth from %s to %j reads %s', (start, final, want) => expect(growthText(start, final)).toBe(want));

// Zero months and null months must stay apart: 0 means already reached, while null or undefined
// means not reachable.
it.each([
  [null, 30, null],
  [0, 30, null],
  [10000, 0, { text: 'You’ve already reached your $10,000.00 goal.', tone: 'success' }],
  [10000, null, { text: 'At this contribution and APY, $10,000.00 isn’t reachable within 50 years.', tone: 'warning' }],
  [10000, undefined, { text: 'At this contribution and APY, $10,000.00 isn’t reachable within 50 years.', tone: 'warning' }],
  [10000, 30, { text: 'You’ll hit $10,000.00 in about 30 months (2.5 years).', tone: 'primary' }],
])('the goal %j with %j months says %j', (goal, months, want) => expect(goalSentence(goal, months)).toEqual(want));

it.each([
  [6, '6m'],
  [11, '11m'],
  [12, '1y'],
  [24, '2y'],
  [18, '1.5y'],
  [20, '1.7y'],
])('month %s is labelled %s', (month, want) => expect(monthLabel(month)).toBe(want));

describe('chart points', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ month: i + 1, balance: String((i + 1) * 100) }));

  it('labels the points the chart writes labels at: every k-th where k = ceil(n / 6), and the last', () => {
    // 13 rows: k = 3, so points 0, 3, 6, 9 and 12 (months 1, 4, 7, 10 and 13).
    expect(chartPoints(rows(13)).map((p) => p.label)).toEqual(['1m', '', '', '4m', '', '', '7m', '', '', '10m', '', '', '1.1y']);
    // With 60 rows k is 10, so positions 0, 10, 20, 30, 40, 50 and 59 are labelled: months 1, 11,
    // 21, 31, 41, 51 and 60. Month 21 is 1.75 years and reads 1.8y.
    const five = chartPoints(rows(60)).filter((p) => p.label).map((p) => p.label);
    expect(five).toEqual(['1m', '11m', '1.8y', '2.6y', '3.4y', '4.3y', '5y']);
    // For up to six rows k is 1, so no point goes without a label.
    expect(chartPoints(rows(2))).toEqual([
      { value: 100, label: '1m' },
      { value: 200, label: '2m' },
    ]);
  });

  it('reads balances as numbers and an unreadable one as 0', () => {
    expect(chartPoints([{ month: 1, balance: 'x' }, { month: 2, balance: 5 }]).map((p) => p.value)).toEqual([0, 5]);
  });
});

it.each([
  [99.5, 100],
  [250, 100],
  [40.4, 40],
  [undefined, 0],
])('progress %j is shown as %s%', (pct, want) => expect(shownPercent(pct)).toBe(want));

// Zero, null and undefined months all drop the second half of the line.
it.each([
  [40, 1, '40% there · about 1 month to go'],
  [40, 2, '40% there · about 2 months to go'],
  [100, 0, '100% there'],
  [10, null, '10% there'],
  [10, undefined, '10% there'],
])('progress %s with %j months reads %j', (pct, months, want) => expect(progressLine(pct, months)).toBe(want));

it('builds the goal body: trimmed name, empty figures as 0, the starting balance sent even when linked', () => {
  expect(goalBody({ ...EMPTY_GOAL, name: '  Fund ', target: '5000', startingBalance: '12', accountId: 3 })).toEqual({
    name: 'Fund',
    target_amount: 5000,
    starting_balance: 12,
    monthly_contribution: 0,
    apy: 0,
    account_id: 3,
  });
});

// The rate passes through a number, so "4.10" becomes "4.1" and 4.0 becomes "4". Without a rate no
// apy is filled in at all, rather than a 0.
it.each([
  [{ id: 1, name: 'S', type: 'savings', current_balance: 1234.5, interest_rate: '4.10' }, { principal: '1234.50', apy: '4.1' }],
  [{ id: 1, name: 'S', type: 'savings', current_balance: '200', interest_rate: 4.0 }, { principal: '200.00', apy: '4' }],
  [{ id: 1, name: 'S', type: 'savings', current_balance: null, interest_rate: null }, { principal: '0.00' }],
  [{ id: 1, name: 'S', type: 'savings', current_balance: 5, interest_rate: '' }, { principal: '5.00' }],
])('prefilling from %j fills %j', (account, want) => expect(prefillFrom(account)).toEqual(want));
