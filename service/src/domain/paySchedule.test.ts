/*
 * Checks the payday rules from the calendar to the money: which dates pay falls on, what is wrong
 * with a set of splits, how a paycheck is shared among accounts, and which paycheck funds which
 * bill. The functions are pure, so each table row is a full case with its own name, input and
 * expected result. Dates are 'YYYY-MM-DD' text and amounts integer cents. The small builders fill
 * in the fields a case does not care about.
 */
import { describe, expect, it } from 'vitest';
import {
  allocate,
  businessDayOnOrBefore,
  depositShares,
  payDates,
  splitWarnings,
  type IncomeFrequency,
  type OccurrenceToFund,
  type PaySchedule,
  type SplitRule,
} from './paySchedule';

/**
 * The day fields stay null unless a case sets them; monthly then falls back to the day of
 * start_date.
 */
const source = (frequency: IncomeFrequency, start_date: string, over: Partial<PaySchedule> = {}): PaySchedule => ({
  frequency,
  start_date,
  monthly_day: null,
  bimonthly_day_1: null,
  bimonthly_day_2: null,
  ...over,
});
const none = new Set<string>();

// 2026-01-02 is a Friday; 2026-06-01 a Monday.
describe('payDates', () => {
  // Each row gives the schedule, the window's first and last day, the pay holidays and the paydays
  // wanted. In the twice-a-month case on Sundays, February 1 moves to January 30, before the
  // window, and is dropped, while March 1 moves to February 27 and stays. With the 31st as payday,
  // January 31 is a Saturday and is paid on the 30th; February clamps to the 28th, also a
  // Saturday, and is paid on the 27th.
  it.each([
    ['biweekly steps fourteen days from the anchor', source('biweekly', '2026-01-02'), '2026-01-01', '2026-02-14', none,
      ['2026-01-02', '2026-01-16', '2026-01-30', '2026-02-13']],
    ['biweekly keeps the anchor\'s rhythm across a later window start', source('biweekly', '2026-01-02'), '2026-01-20', '2026-02-28', none,
      ['2026-01-30', '2026-02-13', '2026-02-27']],
    ['weekly on Saturdays is paid the Friday before', source('weekly', '2026-01-03'), '2026-01-01', '2026-01-24', none,
      ['2026-01-02', '2026-01-09', '2026-01-16', '2026-01-23']],
    ['monthly on the 31st clamps, and a weekend month end moves to Friday', source('monthly', '2026-01-01', { monthly_day: 31 }), '2026-01-01', '2026-04-30', none,
      ['2026-01-30', '2026-02-27', '2026-03-31', '2026-04-30']],
    ['monthly without a day takes the start date\'s', source('monthly', '2026-03-10'), '2026-01-01', '2026-05-31', none,
      ['2026-03-10', '2026-04-10', '2026-05-08']],
    ['twice a month on Sundays moves to the Fridays; one moved before the window is dropped', source('bimonthly', '2026-01-01', { bimonthly_day_1: 1, bimonthly_day_2: 15 }),
      '2026-02-01', '2026-03-31', none, ['2026-02-13', '2026-02-27', '2026-03-13']],
    ['twice a month with the days given in either order', source('bimonthly', '2026-04-01', { bimonthly_day_1: 30, bimonthly_day_2: 14 }), '2026-04-01', '2026-05-31', none,
      ['2026-04-14', '2026-04-30', '2026-05-14', '2026-05-29']],
    ['a pay holiday on a Monday moves across the weekend to Friday', source('monthly', '2026-05-01', { monthly_day: 1 }), '2026-05-01', '2026-07-31',
      new Set(['2026-06-01']), ['2026-05-01', '2026-05-29', '2026-07-01']],
    ['no payday before the start date', source('weekly', '2026-03-06'), '2026-01-01', '2026-03-13', none, ['2026-03-06', '2026-03-13']],
  ])('%s', (_name, s, from, until, holidays, want) => {
    expect(payDates(s, from, until, holidays)).toEqual(want);
  });

  // The last case walks back four days: Monday the 5th is a holiday, the 4th and 3rd are a
  // weekend, the 2nd is a holiday again, so pay lands on Thursday the 1st.
  it.each([
    ['2026-01-02', none, '2026-01-02'],
    ['2026-01-03', none, '2026-01-02'],
    ['2026-01-04', none, '2026-01-02'],
    ['2026-01-05', new Set(['2026-01-05', '2026-01-02']), '2026-01-01'],
  ])('businessDayOnOrBefore(%s) is %s', (date, holidays, want) => {
    expect(businessDayOnOrBefore(date, holidays)).toBe(want);
  });
});

/**
 * Only the field that belongs to the split type is filled in; the functions count a null amount or
 * percentage as zero.
 */
const split = (account_id: number, split_type: SplitRule['split_type'], amount_cents: number | null = null, percentage: number | null = null): SplitRule => ({
  account_id,
  split_type,
  amount_cents,
  percentage,
});

describe('splitWarnings', () => {
  // The limits are strict, so exactly 100 percent gives no warning. Fixed amounts of 150,000 and
  // 60,000 cents make 210,000 against a pay of 200,000 and do. With several faults the warnings
  // come in a set order: remainders, percentages, fixed amounts.
  it.each([
    ['a fixed amount and a remainder', [split(1, 'flat_amount', 10_000), split(2, 'remainder')], 200_000, []],
    ['two remainders', [split(1, 'remainder'), split(2, 'remainder')], 200_000,
      ['Only the first remainder split gets the rest of the paycheck; the others get nothing.']],
    ['percentages over 100', [split(1, 'percentage', null, 60), split(2, 'percentage', null, 50.5)], 200_000,
      ['The percentages add up to 110.5%, more than the whole paycheck.']],
    ['exactly 100 percent is fine', [split(1, 'percentage', null, 40), split(2, 'percentage', null, 60)], 200_000, []],
    ['fixed amounts over the pay', [split(1, 'flat_amount', 150_000), split(2, 'flat_amount', 60_000)], 200_000,
      ['The fixed amounts add up to $2100.00, more than the $2000.00 paycheck.']],
    ['every fault at once', [split(1, 'flat_amount', 250_000), split(2, 'percentage', null, 101), split(3, 'remainder'), split(4, 'remainder')], 200_000, [
      'Only the first remainder split gets the rest of the paycheck; the others get nothing.',
      'The percentages add up to 101%, more than the whole paycheck.',
      'The fixed amounts add up to $2500.00, more than the $2000.00 paycheck.',
    ]],
  ])('%s', (_name, splits, pay, want) => {
    expect(splitWarnings(splits, pay)).toEqual(want);
  });
});

describe('depositShares', () => {
  // A percentage is taken of the whole pay, not of what the fixed amounts leave: 10 percent of
  // 200,000 is 20,000 even after 10,000 has gone, and 170,000 remains. An account whose share is
  // zero gets no entry, which is why the remainder account is absent once a fixed amount has used
  // up the pay.
  it.each([
    ['no splits: all to the deposit account', [], 200_000, 5, [[5, 200_000]]],
    ['fixed, percentage of the pay, then the rest', [split(1, 'flat_amount', 10_000), split(2, 'percentage', null, 10), split(3, 'remainder')], 200_000, 5,
      [[1, 10_000], [2, 20_000], [3, 170_000]]],
    ['without a remainder split the rest goes to the deposit account', [split(1, 'flat_amount', 50_000)], 200_000, 5, [[1, 50_000], [5, 150_000]]],
    ['fixed amounts over the pay take what there is', [split(1, 'flat_amount', 250_000), split(2, 'remainder')], 200_000, 5, [[1, 200_000]]],
    ['only the first remainder gets the rest', [split(1, 'remainder'), split(2, 'remainder')], 100_000, null, [[1, 100_000]]],
  ] as const)('%s', (_name, splits, pay, deposit, want) => {
    // Spreading the map into pairs also checks the order in which accounts were first credited.
    expect([...depositShares(splits, pay, deposit)]).toEqual(want);
  });
});

describe('allocate', () => {
  // Two paychecks of $1,000.00, on Mar 6 and Mar 20.
  const paychecks = [
    { id: 1, pay_date: '2026-03-06', cents: 100_000 },
    { id: 2, pay_date: '2026-03-20', cents: 100_000 },
  ];
  // An occurrence has no preferred paycheck unless the case names one.
  const occ = (id: number, due_date: string, cents: number, preferred_paycheck_id: number | null = null): OccurrenceToFund => ({
    id,
    due_date,
    cents,
    preferred_paycheck_id,
  });

  // Each assignment lowers the room the next one sees. In the case with no room anywhere, 80,000
  // on paycheck 2 leaves 20,000 there, so the 50,000 goes to paycheck 1 and leaves 50,000. The
  // last 70,000 fits neither and goes to paycheck 1, which ends 20,000 over instead of 50,000.
  // With 90,000 already held, paycheck 2 has only 10,000 left, so a bill of 20,000 falls to
  // paycheck 1.
  it.each([
    ['the latest paycheck on or before the due date', [occ(10, '2026-03-25', 80_000)], new Map(), [[10, 2]]],
    ['a paycheck on the due date itself counts', [occ(10, '2026-03-20', 10_000)], new Map(), [[10, 2]]],
    ['the earlier paycheck when the later is full', [occ(10, '2026-03-25', 80_000), occ(11, '2026-03-26', 50_000)], new Map(), [[10, 2], [11, 1]]],
    ['with no room anywhere, the one that goes least over', [occ(10, '2026-03-25', 80_000), occ(11, '2026-03-26', 50_000), occ(12, '2026-03-27', 70_000)],
      new Map(), [[10, 2], [11, 1], [12, 1]]],
    ['a preferred paycheck wins even without room', [occ(10, '2026-03-25', 90_000), occ(11, '2026-03-26', 50_000, 2)], new Map(), [[10, 2], [11, 2]]],
    ['a preferred paycheck paid after the due date is passed over', [occ(10, '2026-03-10', 10_000, 2)], new Map(), [[10, 1]]],
    ['an occurrence due before every paycheck is left out', [occ(10, '2026-03-01', 10_000)], new Map(), []],
    ['what a paycheck already carries takes its room', [occ(10, '2026-03-25', 20_000)], new Map([[2, 90_000]]), [[10, 1]]],
    ['due order decides, not the order given', [occ(11, '2026-03-26', 50_000), occ(10, '2026-03-21', 80_000)], new Map(), [[10, 2], [11, 1]]],
    ['a paycheck more than the window before the due date is out of reach', [occ(10, '2026-04-30', 10_000)], new Map(), []],
  ])('%s', (_name, occurrences, held, want) => {
    // The window is 30 days: a bill due April 30 reaches back to March 31, past both paychecks,
    // and is left out. The pairs come in due order, the order in which the bills were assigned.
    expect([...allocate(occurrences, paychecks, held, 30)]).toEqual(want);
  });
});
