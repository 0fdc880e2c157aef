/*
 * Checks the report arithmetic on hand-made rows: a month's cash flow, the 90-day forecast, the
 * hub built from those two, spending shares, payment reliability, and budget against actual. Rows
 * go in as cents and results come out as amounts, so 150,000 becomes 1500. Today is passed in as
 * text, which keeps the results independent of the clock. The cash flow and forecast fixtures mix
 * settled, skipped and out-of-range rows, so a sum is right only if the filters are.
 */
import { describe, expect, it } from 'vitest';
import { budgetReport, cashflow, forecast, hub, paymentHistory, paymentState, percentOf, spending, type OccurrenceFact, type PaycheckFact } from './reportRules';

/**
 * The defaults describe a paycheck still open and not skipped; the overrides are spread last, so a
 * case states only what differs.
 */
const pay = (pay_date: string, expected: number, o: Partial<PaycheckFact> = {}): PaycheckFact => ({
  pay_date, expected_amount_cents: expected, actual_amount_cents: null, received_at: null, is_skipped: 0, ...o,
});
const occ = (due_date: string, expected: number, o: Partial<OccurrenceFact> = {}): OccurrenceFact => ({
  bill_id: 1, due_date, expected_amount_cents: expected, actual_amount_cents: null, paid_at: null, paid_on: null, is_skipped: 0, ...o,
});
/**
 * Without an actual amount the row still counts as paid, and the reports fall back to its expected
 * amount.
 */
const paid = (on: string, actual: number | null = null) => ({ paid_at: `${on}T12:00:00Z`, paid_on: on, actual_amount_cents: actual });

describe('cashflow', () => {
  // March 2026: two paychecks of 1,500.00 (one received as 1,480.00), one skipped;
  // rent 1,000.00 paid as 1,010.00, power 80.00 open, one skipped, and April's left out.
  const paychecks = [
    pay('2026-03-06', 150_000, { received_at: '2026-03-06T09:00:00Z', actual_amount_cents: 148_000 }),
    pay('2026-03-20', 150_000),
    pay('2026-03-13', 99_900, { is_skipped: 1 }),
    pay('2026-04-03', 150_000),
  ];
  const bills = [
    occ('2026-03-01', 100_000, paid('2026-03-01', 101_000)),
    occ('2026-03-20', 8_000),
    occ('2026-03-25', 5_000, { is_skipped: 1 }),
    occ('2026-04-01', 100_000),
  ];

  it('sums expected and settled money of the month and lists the days that had any', () => {
    // Settled totals use actual amounts, but the daily figures stay with expected ones: day 6
    // shows 1500 although 1480 came in, and day 1 shows 1000 although 1010 was paid. The skipped
    // rows leave no day 13 or 25.
    expect(cashflow('2026-03', paychecks, bills)).toEqual({
      month: '2026-03',
      income: { expected: 3000, received: 1480 },
      bills: { expected: 1080, paid: 1010 },
      net_expected: 1920,
      daily: [
        { day: 1, income: 0, bills: 1000 },
        { day: 6, income: 1500, bills: 0 },
        { day: 20, income: 1500, bills: 80 },
      ],
    });
  });

  it('gives zeros and no days for a month with nothing', () => {
    // The same rows are passed in, so the zeros come from the month filter and not from empty
    // input.
    expect(cashflow('2026-05', paychecks, bills)).toEqual({
      month: '2026-05', income: { expected: 0, received: 0 }, bills: { expected: 0, paid: 0 }, net_expected: 0, daily: [],
    });
  });
});

describe('forecast', () => {
  // Today 2026-03-15; the window runs to 2026-06-12 (90 days, today included).
  const paychecks = [
    pay('2026-03-06', 150_000, { received_at: '2026-03-06T09:00:00Z' }), // before today and received
    pay('2026-03-20', 150_000),
    pay('2026-04-03', 150_000, { is_skipped: 1 }),
    pay('2026-06-12', 150_000), // the window's last day
    pay('2026-06-13', 150_000), // one day past it
  ];
  const bills = [
    occ('2026-03-10', 8_000), // overdue, not ahead
    occ('2026-03-15', 2_000, paid('2026-03-14')), // due today but already paid
    occ('2026-04-01', 100_000),
    occ('2026-04-01', 5_000),
    occ('2026-05-01', 100_000),
  ];

  it('runs the balance change over the days with income or bills still to come', () => {
    // The window ends at today plus 89 days, because today is its first day.
    const f = forecast('2026-03-15', paychecks, bills);
    expect(f.start).toBe('2026-03-15');
    expect(f.end).toBe('2026-06-12');
    // The two bills of 04-01 merge into one day of 1050. The running balance goes 1500, 1500 −
    // 1050 = 450, 450 − 1000 = −550, then −550 + 1500 = 950.
    expect(f.days).toEqual([
      { date: '2026-03-20', day_income: 1500, day_bills: 0, running_balance: 1500 },
      { date: '2026-04-01', day_income: 0, day_bills: 1050, running_balance: 450 },
      { date: '2026-05-01', day_income: 0, day_bills: 1000, running_balance: -550 },
      { date: '2026-06-12', day_income: 1500, day_bills: 0, running_balance: 950 },
    ]);
    // The first active day is after today, so a point at 0 is put in front as the origin.
    expect(f.balance.map((b) => [b.date, b.balance])).toEqual([
      ['2026-03-15', 0], ['2026-03-20', 1500], ['2026-04-01', 450], ['2026-05-01', -550], ['2026-06-12', 950],
    ]);
    // Months follow the calendar, so a window of 90 days touches four of them, the first and last
    // in part.
    expect(f.monthly).toEqual([
      { month: '2026-03', label: 'March 2026', income: 1500, bills: 0 },
      { month: '2026-04', label: 'April 2026', income: 0, bills: 1050 },
      { month: '2026-05', label: 'May 2026', income: 0, bills: 1000 },
      { month: '2026-06', label: 'June 2026', income: 1500, bills: 0 },
    ]);
    // The net equals the last running balance, since both add up the same days.
    expect(f.totals).toEqual({ income: 3000, bills: 2050, net: 950 });
  });

  it('does not start the line twice when today itself has activity', () => {
    // Today's own entry becomes the first point, already holding the day's income of 100 rather
    // than 0.
    const f = forecast('2026-03-20', [pay('2026-03-20', 10_000)], []);
    expect(f.balance).toEqual([{ date: '2026-03-20', balance: 100 }]);
  });

  it('feeds the hub: the month received and paid, the 90 days ahead', () => {
    // The received 1500 is the 03-06 paycheck at its expected amount, as no actual one is set. The
    // 20 paid is the bill due 03-15, counted in the month by its due day; being paid, it stays out
    // of the forecast.
    expect(hub('2026-03-15', paychecks, bills)).toEqual({
      month: '2026-03', received_total: 1500, paid_total: 20, forecast_income: 3000, forecast_bills: 2050, forecast_net: 950,
    });
  });
});

describe('spending', () => {
  const cats = [
    { id: 1, name: 'Food', color_hex: '#00AA00' },
    { id: 2, name: 'Fun', color_hex: '#AA00AA' },
    { id: 3, name: 'Travel', color_hex: null },
    { id: 4, name: 'Gifts', color_hex: '#111111' },
  ];

  it('ranks categories that spent, each share to a tenth of the total', () => {
    // 200 + 100 + 33.33 = 333.33; 200/333.33 = 60.0%, 100/333.33 = 30.0%, 33.33/333.33 = 10.0%.
    const r = spending(cats, new Map<number | null, number>([[1, 20_000], [2, 10_000], [3, 3_333], [4, 0], [null, 9_999], [99, 5_000]]));
    // The total is built from the listed categories that spent something, so the uncategorized
    // 9,999 and the unknown id 99 add nothing to it. Including them would shrink the shares below.
    expect(r.total).toBe(333.33);
    expect(r.categories).toEqual([
      { category_id: 1, category_name: 'Food', color_hex: '#00AA00', spent: 200, pct: 60 },
      { category_id: 2, category_name: 'Fun', color_hex: '#AA00AA', spent: 100, pct: 30 },
      { category_id: 3, category_name: 'Travel', color_hex: '', spent: 33.33, pct: 10 },
    ]);
  });

  it('leaves out a category whose refunds outweigh its spending', () => {
    // The negative category is removed before the total is summed; otherwise the share of the
    // other would not come to 100.
    expect(spending(cats, new Map([[1, -500], [2, 100]])).categories.map((c) => [c.category_name, c.pct])).toEqual([['Fun', 100]]);
  });

  // Rounding happens in tenths of a percent: 2 of 3 gives 666.7, rounded to 667, then 66.7. A
  // whole of 0 yields 0 instead of a division.
  it.each([
    [1, 3, 33.3],
    [2, 3, 66.7],
    [1, 0, 0],
    [1, 8, 12.5],
  ])('percentOf(%d, %d) = %d', (part, whole, want) => expect(percentOf(part, whole)).toBe(want));
});

describe('payment history', () => {
  const today = '2026-03-15';

  // The due day is tested before the payment, so a bill paid early for a later day is not rated
  // yet. An open one due today is neither missed nor paid.
  it.each([
    ['paid before its day', occ('2026-03-10', 1, paid('2026-03-09')), 'on_time'],
    ['paid on its day', occ('2026-03-10', 1, paid('2026-03-10')), 'on_time'],
    ['paid a day after', occ('2026-03-10', 1, paid('2026-03-11')), 'late'],
    ['open past its day', occ('2026-03-10', 1), 'missed'],
    ['open and due today', occ('2026-03-15', 1), null],
    ['paid early for a later day', occ('2026-03-20', 1, paid('2026-03-14')), null],
    ['skipped', occ('2026-03-01', 1, { is_skipped: 1 }), null],
  ] as const)('%s', (_, o, want) => expect(paymentState(o, today)).toBe(want));

  it('rates per bill and overall, with a month trend over the range', () => {
    const bills = [
      { id: 1, name: 'Rent', amount_cents: 100_000 },
      { id: 2, name: 'Power', amount_cents: 8_000 },
      { id: 3, name: 'New bill', amount_cents: 1_000 },
    ];
    // Three months ending in March start at 2026-01-01. The amounts of 1 cent show that rating
    // does not depend on them.
    const occurrences = [
      occ('2025-12-01', 1, { ...paid('2025-12-01'), bill_id: 1 }), // before the 3-month range
      occ('2026-01-01', 1, { ...paid('2026-01-01'), bill_id: 1 }),
      occ('2026-02-01', 1, { ...paid('2026-02-03'), bill_id: 1 }),
      occ('2026-03-01', 1, { ...paid('2026-02-28'), bill_id: 1 }),
      occ('2026-01-20', 1, { ...paid('2026-01-19'), bill_id: 2 }),
      occ('2026-02-20', 1, { bill_id: 2 }),
      occ('2026-03-20', 1, { bill_id: 3 }),
    ];
    // A late payment still counts as paid: 3 of 5 on time gives 60, and 3 + 1 of 5 paid gives 80.
    const r = paymentHistory(today, 3, bills, occurrences);
    // 5 rated: on time 3, late 1, missed 1.
    expect(r.summary).toEqual({ on_time_rate: 60, payment_rate: 80, total_due: 5, total_paid: 4, on_time: 3, late: 1, missed: 1 });
    // An occurrence belongs to the month it was due: the rent due 03-01 and paid 02-28 counts in
    // March.
    expect(r.trend).toEqual([
      { ym: '2026-01', on_time: 2, late: 0, missed: 0 },
      { ym: '2026-02', on_time: 0, late: 1, missed: 1 },
      { ym: '2026-03', on_time: 1, late: 0, missed: 0 },
    ]);
    // The third bill has just one occurrence, due after today, so it has nothing rated and is left
    // out. Rent is on time for 2 of 3, or 66.7, and the expected amount comes from the bill
    // itself.
    expect(r.bills).toEqual([
      { id: 1, name: 'Rent', expected_amount: 1000, on_time_rate: 66.7, total_paid: 3, total_due: 3, late: 1, missed: 0 },
      { id: 2, name: 'Power', expected_amount: 80, on_time_rate: 50, total_paid: 1, total_due: 2, late: 0, missed: 1 },
    ]);
  });

  it('rates nothing as 0 rather than dividing by it', () => {
    // With nothing due both rates would divide by 0, and percentOf answers 0 for that.
    expect(paymentHistory(today, 1, [], []).summary).toMatchObject({ on_time_rate: 0, payment_rate: 0, total_due: 0 });
  });
});

describe('budget against actual', () => {
  it('sets limits against spending and keeps unbudgeted spending apart', () => {
    // Limits and spending are amounts here, but the last argument is in cents: 1,250 is 12.50
    // without a category. A limit of 0 is still a limit, while null means there is none.
    const r = budgetReport('2026-03', [
      { category_id: 1, category_name: 'Food', limit: 400, spent: 481.6 },
      { category_id: 2, category_name: 'Fun', limit: 0, spent: 5 },
      { category_id: 3, category_name: 'Gifts', limit: 300, spent: 0 },
      { category_id: 4, category_name: 'Travel', limit: null, spent: 120.5 },
      { category_id: 5, category_name: 'Pets', limit: null, spent: 0 },
    ], 1_250);
    // Spent against limits is 481.6 + 5 + 0 = 486.6, leaving 700 − 486.6 = 213.4. Unbudgeted is
    // 120.5 + 12.5 = 133. Food reaches 481.6 / 400 = 120.4 percent, as shares are not capped at
    // 100; Fun has no share because its limit is 0. Pets has neither limit nor spending and
    // appears in neither list.
    expect(r).toEqual({
      month: '2026-03',
      total_budget: 700,
      spent_against: 486.6,
      remaining: 213.4,
      unbudgeted_spend: 133,
      budgeted: [
        { category_id: 1, category_name: 'Food', spent: 481.6, limit: 400, pct: 120.4 },
        { category_id: 2, category_name: 'Fun', spent: 5, limit: 0, pct: null },
        { category_id: 3, category_name: 'Gifts', spent: 0, limit: 300, pct: 0 },
      ],
      unbudgeted: [
        { category_id: 4, category_name: 'Travel', spent: 120.5 },
        { category_id: null, category_name: 'Uncategorized', spent: 12.5 },
      ],
    });
  });
});
