/*
 * Pins what Home derives from a dashboard reply: greeting, alert badge, overdue row, budget rows
 * and the trend's bars. Amounts may arrive as numbers, text or null and are read as numbers before
 * any comparison. The month label also acts as a filter, since trend points drop an entry whose
 * label is null.
 */
import { alertBadgeText, alertCount, budgetRow, greeting, monthLabel, showOverdue, trendPoints } from './homeRules';

describe('greeting', () => {
  it.each([
    ['Ann Lee', 'Hi, Ann 👋'],
    ['Ann', 'Hi, Ann 👋'],
    ['', 'Hi 👋'],
    [null, 'Hi 👋'],
    ['  Ann  Lee ', 'Hi, Ann 👋'],
    ['   ', 'Hi 👋'],
  ])('greeting(%j) is %j', (name, want) => expect(greeting(name)).toBe(want));
});

describe('alert badge', () => {
  // Text that is no number counts as 0 and so gives no badge, like a true zero.
  it.each([
    ['1', '1 alert'],
    [1, '1 alert'],
    [2, '2 alerts'],
    ['12', '12 alerts'],
    [0, null],
    [null, null],
    [undefined, null],
    ['abc', null],
  ])('unread %j reads %j', (unread, want) => expect(alertBadgeText(alertCount(unread))).toBe(want));
});

describe('showOverdue', () => {
  it.each([
    [0, false],
    ['0.00', false],
    [undefined, false],
    [null, false],
    ['12.40', true],
    [0.01, true],
  ])('overdue total %j shows the row: %j', (total, want) => expect(showOverdue(total)).toBe(want));
});

describe('budgetRow', () => {
  // Only a null or missing limit falls back to budget_limit. A limit of 0 is kept, so 60 spent
  // against it is not over despite the 50 beside it. Over is strict: 100 of 100 is not over,
  // 100.01 is.
  it.each([
    [{ limit: null, budget_limit: 200, spent: 250 }, 200, 250, true],
    [{ limit: 0, spent: 40 }, 0, 40, false],
    [{ spent: 40 }, 0, 40, false],
    [{ limit: '100.00', spent: '100.00' }, 100, 100, false],
    [{ limit: '100', spent: '100.01' }, 100, 100.01, true],
    [{ limit: 0, budget_limit: 50, spent: 60 }, 0, 60, false],
    [{ limit: 80 }, 80, 0, false],
  ])('%j has limit %j, spent %j, over %j', (line, limit, spent, over) => {
    const row = budgetRow(line);
    expect(row).toMatchObject({ limit, spent, over });
  });

  it.each([
    [{ category_name: 'Food' }, 'Food'],
    [{ category_name: '' }, 'Category'],
    [{}, 'Category'],
  ])('%j is labelled %j', (line, label) => expect(budgetRow(line).label).toBe(label));
});

describe('monthLabel', () => {
  // The locale is passed in so the expected names do not depend on the machine running the tests.
  it.each([
    ['2026-01', 'Jan'],
    ['2025-12', 'Dec'],
    ['2026-03', 'Mar'],
  ])('%s is %s in US English', (ym, want) => expect(monthLabel(ym, 'en-US')).toBe(want));

  it('keeps text that is not a month', () => expect(monthLabel('soon', 'en-US')).toBe('soon'));

  // Null, unlike the kept text 'soon', tells the trend to leave the month out.
  it.each([[undefined], [null], [''], [' '], [{}]])('has no label for %j', (ym) => expect(monthLabel(ym, 'en-US')).toBeNull());
});

describe('trendPoints', () => {
  // February stays ahead of January because the points are not sorted, and a null amount draws as
  // 0.
  it('makes one pair per month in reply order, amounts read as numbers', () => {
    expect(
      trendPoints(
        [
          { ym: '2026-02', received: '1500.50', spent: 900 },
          { ym: '2026-01', received: null, spent: '12' },
        ],
        'en-US',
      ),
    ).toEqual([
      { label: 'Feb', a: 1500.5, b: 900 },
      { label: 'Jan', a: 0, b: 12 },
    ]);
  });

  // Anything but a list yields no points, so a failed trend call that left null needs no check of
  // its own.
  it.each([[null], [undefined], [[]], [{}], ['abc']])('gives no points for %j', (months) => expect(trendPoints(months)).toEqual([]));

  it('leaves out entries that are no record or name no month, instead of an "undefined" under the axis', () => {
    expect(trendPoints([null, { received: 5 }, 'abc', { ym: '2026-03', received: 1, spent: 2 }], 'en-US')).toEqual([
      { label: 'Mar', a: 1, b: 2 },
    ]);
  });
});
