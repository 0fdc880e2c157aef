/*
 * Pins the activity list's pure decisions: when filters count as active, how rows are grouped,
 * which ids a bulk action sends and which texts appear. The functions take plain values and return
 * new ones, so the tests need no rendering or service. Filter cases spread a small change over
 * `NO_FILTERS`, so each row shows just the field that matters.
 */
import {
  NO_FILTERS,
  anyFilterActive,
  bulkDoneMessage,
  emptyListText,
  filterToggleTitle,
  groupByDate,
  rowSubtitle,
  selectedIds,
  toggleSelected,
  transactionsQuery,
} from './activityRules';

describe('filters', () => {
  // The ids are compared with null and the dates with the empty string, so category `'0'` and the
  // half-typed date `2026-1` both count as active.
  it.each([
    [{}, false],
    [{ accountId: 3 }, true],
    [{ categoryId: '0' }, true],
    [{ startDate: '2026-1' }, true],
    [{ endDate: '2026-12-01' }, true],
    [{ search: 'coffee' }, true],
  ])('any filter active for %j is %s', (change, want) => {
    expect(anyFilterActive({ ...NO_FILTERS, ...change })).toBe(want);
  });

  // An open panel reads "Hide filters" whatever is set; the dot appears only when it is closed
  // with a filter active.
  it.each([
    [true, {}, 'Hide filters'],
    [true, { search: 'x' }, 'Hide filters'],
    [false, { search: 'x' }, 'Filters •'],
    [false, {}, 'Filters'],
  ])('toggle title open=%s %j reads %s', (open, change, want) => {
    expect(filterToggleTitle(open, { ...NO_FILTERS, ...change })).toBe(want);
  });

  it('names the empty list by whether anything narrows it', () => {
    // The 90 days are mentioned only without filters; a single chosen category is enough to switch
    // to "No matches."
    expect(emptyListText(NO_FILTERS)).toBe('No transactions in the last 90 days.');
    expect(emptyListText({ ...NO_FILTERS, categoryId: 4 })).toBe('No matches.');
  });

  it('sends every filter under its wire name', () => {
    expect(transactionsQuery({ search: 'rent', accountId: 2, categoryId: 'c9', startDate: '2026-01-01', endDate: '2026-01-31' })).toEqual({
      limit: 100,
      search: 'rent',
      account_id: 2,
      category_id: 'c9',
      start_date: '2026-01-01',
      end_date: '2026-01-31',
    });
  });
});

describe('groupByDate', () => {
  it('merges only neighbours, in the service order', () => {
    const rows = [
      { id: 1, transaction_date: 'A' },
      { id: 2, transaction_date: 'A' },
      { id: 3, transaction_date: 'B' },
      { id: 4, transaction_date: 'A' },
    ];
    // Each row is compared with the last group only. Row 4 finds B there, not A, so it opens a
    // second A group instead of joining `[1, 2]`.
    expect(groupByDate(rows).map((g) => [g.date, g.items.map((r) => r.id)])).toEqual([
      ['A', [1, 2]],
      ['B', [3]],
      ['A', [4]],
    ]);
  });

  it('gives no groups for no rows', () => {
    expect(groupByDate([])).toEqual([]);
  });
});

describe('selection', () => {
  it('mark, unmark, mark another leaves one id to send', () => {
    let s = toggleSelected({}, 7);
    s = toggleSelected(s, 7);
    s = toggleSelected(s, 8);
    // Id 7 was marked and unmarked, so its key stays with `false` and `selectedIds` has to filter
    // by value. Number ids come back as text because they were object keys.
    expect(s).toEqual({ '7': false, '8': true });
    expect(selectedIds(s)).toEqual(['8']);
  });
});

describe('bulkDoneMessage', () => {
  // A non-empty message wins, then a numeric `updated`, then the selected count. So 0 is kept
  // rather than replaced by 3, and `'5'` is read as 5. The fallback wording has no singular form.
  it.each([
    [{ message: 'Categorized 2 transactions.', updated: 2 }, 2, 'Categorized 2 transactions.'],
    [{}, 3, 'Updated 3 transactions.'],
    [{ updated: 0 }, 3, 'Updated 0 transactions.'],
    [{ message: '', updated: '5' }, 3, 'Updated 5 transactions.'],
    [null, 1, 'Updated 1 transactions.'],
  ])('reply %j with %d selected reads %j', (reply, count, want) => {
    expect(bulkDoneMessage(reply, count)).toBe(want);
  });
});

describe('rows', () => {
  // Numbers become text, while null, objects and arrays become empty and are dropped. The
  // separator therefore appears only between two real names, and no name at all gives `undefined`
  // instead of an empty string.
  it.each([
    ['Checking', 'Groceries', 'Checking · Groceries'],
    ['Checking', null, 'Checking'],
    ['', 'Dining', 'Dining'],
    [null, undefined, undefined],
    [42, {}, '42'],
    [{}, ['x'], undefined],
  ])('subtitle of %j and %j is %j', (a, c, want) => {
    expect(rowSubtitle(a, c)).toBe(want);
  });
});
