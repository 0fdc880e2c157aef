/*
 * Pins the rules that turn budget lines into progress bars, lists and sheet text, and typed text
 * back into a request body. Most cases are tables of edge values, above all the differences
 * between no limit, a limit of 0 and an unreadable one.
 */
import { budgetBody, budgetProgress, limitText, readLimit, splitBudgetLines } from './budgetRules';

describe('budgetProgress', () => {
  // The tone follows the rounded per cent: 85.50 of 100 rounds to 86, above 85, so it warns, while
  // 85.40 rounds to 85 and does not.
  it.each([
    // spent, limit, percent, over, tone
    [35.91, 42, 86, false, 'warning'], // 85.5 % worked out in cents; floating point says 85.4999…
    [35.87, 42, 85, false, 'success'], // 85.40 %
    ['85.40', '100', 85, false, 'success'],
    ['85.50', '100', 86, false, 'warning'],
    [100, 100, 100, false, 'warning'], // exactly the limit: full, not over
    [100.01, 100, 100, true, 'danger'],
    [250, 100, 100, true, 'danger'],
    [0, 0, 0, false, 'success'], // a limit of 0 with nothing spent
    [0.01, 0, 0, true, 'danger'], // a limit of 0 is over at the first cent
    [-20, 100, -20, false, 'success'], // refunds above spending
    [undefined, 50, 0, false, 'success'],
  ])('spent %j of %j is %j %, over %j, %s', (spent, limit, percent, over, tone) => {
    // The casts let the table mix numbers, numeric strings and undefined.
    expect(budgetProgress({ spent: spent as never, limit: limit as never })).toMatchObject({ percent, over, tone });
  });

  // In the last row 31 is over only because limit 30 wins; measured against 999 it would not be.
  it.each([
    [{ limit: null, budget_limit: 200, spent: 250 }, 200, true],
    [{ budget_limit: '40.00', spent: '10' }, 40, false],
    [{ limit: 30, budget_limit: 999, spent: 31 }, 30, true],
  ])('reads the limit from limit, else budget_limit: %j', (line, limit, over) => {
    expect(budgetProgress(line as never)).toMatchObject({ limit, over });
  });
});

it('splits lines by whether a limit is present, keeping the order', () => {
  // A has a limit of 0 and still counts as budgeted, C gets its limit from budget_limit, and D
  // lacks both fields.
  const lines = [
    { category_id: 1, category_name: 'A', limit: 0, spent: 0 },
    { category_id: 2, category_name: 'B', limit: null, spent: 5 },
    { category_id: 3, category_name: 'C', limit: null, budget_limit: 20, spent: 0 },
    { category_id: 4, category_name: 'D', spent: 0 },
  ];
  const { budgeted, unbudgeted } = splitBudgetLines(lines);
  expect(budgeted.map((l) => l.category_id)).toEqual([1, 3]);
  expect(unbudgeted.map((l) => l.category_id)).toEqual([2, 4]);
});

// The text is printed from the parsed number, so '12.50' loses its trailing zero.
it.each([
  [{ limit: 0 }, ''],
  [{ limit: null }, ''],
  [{ limit: 42 }, '42'],
  [{ budget_limit: '12.50' }, '12.5'],
])('the sheet opens %j with %j', (line, text) => expect(limitText(line)).toBe(text));

// One digit on either side of the point is enough; '.' has none, so it is undefined and not 0.
it.each([
  ['', 0],
  ['  ', 0],
  ['12.50', 12.5],
  ['7', 7],
  ['7.', 7],
  ['.5', 0.5],
  ['.', undefined],
  ['1.2.3', undefined],
  ['..', undefined],
])('readLimit(%j) is %j', (text, want) => expect(readLimit(text)).toBe(want));

it('sends the category and the limit, and no month', () => {
  // The id goes out as it came, string or number, and null stays distinct from 0.
  expect(budgetBody({ category_id: 'c7' }, null)).toEqual({ category_id: 'c7', limit_amount: null });
  expect(budgetBody({ category_id: 7 }, 0)).toEqual({ category_id: 7, limit_amount: 0 });
});
