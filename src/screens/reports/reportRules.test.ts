/*
 * Exercises the pure rules behind the report screens with literal service replies, with no
 * rendering or network. The replies mix numbers, numeric strings, nulls and absent fields, since
 * the rules take unknown values and convert them on the way. Many cases sit right on a limit, such
 * as the ninth category, a rate of 90 or spending equal to the budget.
 */
import { billHistoryLine, budgetRow, dayPoints, exportRequest, forecastWindow, historyPoints, monthlyPoints, onTimeTone, OTHER_COLOR, spendingSlices, windowCutoff } from './reportRules';

const cat = (name: string, spent: number, color_hex = '#111111') => ({ category_name: name, spent, color_hex });

describe('spending ring', () => {
  // Exactly as many categories as the ring shows singly, so whatever a case appends lands in the
  // rest: 5 + 7 becomes an Other slice of 12, while 0 + 0 adds no slice.
  const eight = Array.from({ length: 8 }, (_, i) => cat(`C${i}`, 10 + i));
  it.each([
    ['eight or fewer', eight, 8, null],
    ['ninth and tenth at 0', [...eight, cat('N', 0), cat('T', 0)], 8, null],
    ['ninth and tenth at 5 and 7', [...eight, cat('N', 5), cat('T', 7)], 9, { label: 'Other', value: 12, color: OTHER_COLOR }],
  ])('%s', (_, cats, count, other) => {
    const slices = spendingSlices(cats);
    expect(slices).toHaveLength(count);
    if (other) expect(slices[8]).toEqual(other);
    else expect(slices.some((s) => s.label === 'Other')).toBe(false);
  });

  // An empty string becomes null, which tells the chart that no colour was given.
  it('leaves an empty colour to the chart palette', () => {
    expect(spendingSlices([cat('A', 1, '')])[0].color).toBeNull();
  });
});


// Day 3 goes because both its amounts convert to 0; one amount above zero is enough to keep a day.
it('keeps the days with income or bills above zero, in reply order', () => {
  expect(dayPoints([{ day: 3, income: '0.00', bills: 0 }, { day: 5, income: 0, bills: '12.50' }, { day: 9, income: 100, bills: 0 }])).toEqual([
    { label: '5', a: 0, b: 12.5 },
    { label: '9', a: 100, b: 0 },
  ]);
});

describe('forecast window', () => {
  // Builds 28 days in January, 28 in February and 4 in March, so each date is valid. The running
  // balance grows by 6 a day, the 10 in less the 4 out.
  const days = Array.from({ length: 60 }, (_, i) => ({ date: `2027-0${1 + Math.floor(i / 28)}-${String((i % 28) + 1).padStart(2, '0')}`, day_income: 10, day_bills: 4, running_balance: (i + 1) * 6 }));

  it('cuts days and balance points at the cut-off, sums all the window and lists 40', () => {
    const w = forecastWindow({ days, balance: [{ date: '2027-01-01', balance: 0 }, { date: '2027-01-20', balance: 5 }] }, '2027-03-31');
    // Net is 600 - 240, while change is read from the last day's running balance, 60 * 6; both
    // come to 360 by separate routes. The sums cover 60 days although only 40 are listed.
    expect([w.days.length, w.listed.length, w.income, w.bills, w.net, w.change]).toEqual([60, 40, 600, 240, 360, 360]);
    expect(forecastWindow({ days, balance: [{ date: '2027-01-01', balance: 0 }, { date: '2027-01-20', balance: 5 }] }, '2027-01-14').balance).toHaveLength(1);
  });

  it('gives zeros for a window without days', () => {
    expect(forecastWindow({ days: [], balance: [] }, '2027-01-14')).toMatchObject({ income: 0, bills: 0, net: 0, change: 0, listed: [] });
  });

  it('takes the cut-off on the local calendar, written as a UTC date', () => {
    // Both dates are built from local parts at noon, so the expected text follows the same UTC
    // conversion in whatever time zone the test runs.
    const now = new Date(2027, 0, 10, 12, 0, 0);
    const want = new Date(2027, 0, 24, 12, 0, 0).toISOString().slice(0, 10);
    expect(windowCutoff(14, now)).toBe(want);
  });

  it('names a month bar by the first word of its label, else its month', () => {
    expect(monthlyPoints([{ label: 'January 2027', month: '2027-01', income: 1, bills: '2' }, { label: '', month: '2027-02', income: 0, bills: 0 }])).toEqual([
      { label: 'January', a: 1, b: 2 },
      { label: '2027-02', a: 0, b: 0 },
    ]);
  });
});

describe('payment history', () => {
  // Both thresholds are inclusive, and a missing rate is danger before any number is compared.
  it.each([
    [90, 'success'],
    [89.9, 'warning'],
    [70, 'warning'],
    [69, 'danger'],
    [null, 'danger'],
  ])('an on-time rate of %p is %s', (rate, tone) => expect(onTimeTone(rate)).toBe(tone));

  it.each([
    [{ expected_amount: 80, total_paid: 4, total_due: 6, late: 0, missed: 2 }, '$80.00 · paid 4/6 · 2 missed'],
    [{ expected_amount: 80, total_paid: 6, total_due: 6, late: 0, missed: 0 }, '$80.00 · paid 6/6'],
    [{ expected_amount: 80, total_paid: 6, total_due: 7, late: 1, missed: 1 }, '$80.00 · paid 6/7 · 1 late · 1 missed'],
  ])('%j reads %s', (bill, line) => expect(billHistoryLine(bill)).toBe(line));

  it('draws on time against late plus missed', () => {
    // Late and missed add up to b, 1 + 2 = 3; the label is left out of the match.
    expect(historyPoints([{ ym: '2026-03', on_time: 3, late: 1, missed: 2 }])[0]).toMatchObject({ a: 3, b: 3 });
  });
});

describe('budget rows', () => {
  // Over compares spent with limit and ignores pct, so a null pct can still be over, and 100
  // against '100.00' is not. Shares round half up: 50.5 reads 51%.
  it.each([
    [{ category_name: 'Food', spent: 120, limit: 100, pct: 120.4 }, '$120.00 / $100.00 · 120%', true],
    [{ category_name: 'Food', spent: 120, limit: 100, pct: null }, '$120.00 / $100.00', true],
    [{ category_name: 'Food', spent: 50.5, limit: 100, pct: 50.5 }, '$50.50 / $100.00 · 51%', false],
    [{ name: 'Fun', spent: 5, limit: 0, pct: null }, '$5.00 / $0.00', true],
    [{ spent: 100, limit: '100.00' }, '$100.00 / $100.00', false],
  ])('%j', (entry, value, over) => expect(budgetRow(entry)).toMatchObject({ value, over }));

  it('falls back from category_name to name to "Category"', () => {
    expect([budgetRow({ category_name: 'A', name: 'B' }).label, budgetRow({ name: 'B' }).label, budgetRow({}).label]).toEqual(['A', 'B', 'Category']);
  });
});

describe('export', () => {
  // The last argument, today, only reaches the name of an export without a range; bills drops the
  // dates it was given. Empty dates stay in a ranged name as empty text, which leaves the double
  // underscore.
  it.each([
    ['transactions', '2026-01-01', '2026-12-31', { type: 'transactions', start: '2026-01-01', end: '2026-12-31' }, 'export_transactions_2026-01-01_to_2026-12-31.csv'],
    ['transactions', '', '', { type: 'transactions', start: '', end: '' }, 'export_transactions__to_.csv'],
    ['bills', '2026-01-01', '2026-12-31', { type: 'bills' }, 'export_bills_2026-03-05.csv'],
  ] as const)('%s %s–%s', (type, start, end, params, fileName) => {
    expect(exportRequest(type, start, end, '2026-03-05')).toEqual({ params, fileName });
  });
});
