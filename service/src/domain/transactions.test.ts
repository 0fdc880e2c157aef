/*
 * Table-driven checks of the pure rules behind transactions: the sign of stored amounts, the
 * one-cent split tolerance, search text and planning, and the reading of list queries. The cases
 * need no database or request context; each pairs an input with the value or refusal it must give.
 */
import { describe, expect, it } from 'vitest';
import { toCents } from '../lib/money';
import { ftsPhrase, likePattern } from '../db/transactions';
import { DEFAULT_LIMIT, MAX_LIMIT, readListQuery, searchPlan, signedCents, splitsBalance } from './transactions';

describe('signedCents', () => {
  it.each([
    [1250, 'outflow', -1250],
    [1250, 'inflow', 1250],
    [0, 'inflow', 0],
  ] as const)('%i %s is stored as %i', (c, dir, want) => expect(signedCents(c, dir)).toBe(want));
});

// Parts and amount become cents before they are compared, so 0.1 + 0.2 is 10 + 20 against 30, free
// of float error. The tolerance includes its edge: 9999 and 10001 pass against 10000, 9998 and
// 10002 do not.
describe('splitsBalance compares whole cents', () => {
  it.each([
    [[60, 39.98], 100, false],
    [[60, 39.99], 100, true],
    [[60, 40.01], 100, true],
    [[60, 40.02], 100, false],
    [[33.33, 33.33, 33.34], 100, true],
    [[33.33, 33.33, 33.33], 100, true],
    [[0.1, 0.2], 0.3, true],
    [[50, 50], -100, true],
    [[10], -100, false],
  ])('%j against %d → %s', (parts, amount, want) =>
    expect(splitsBalance(parts.map(toCents), toCents(amount))).toBe(want),
  );
});

describe('search', () => {
  // The whole text becomes one quoted phrase with inner quotes doubled, so OR and * lose their
  // meaning as operators.
  it.each([
    ['coffee', '"coffee"'],
    ['say "hi"', '"say ""hi"""'],
    ['a OR b*', '"a OR b*"'],
  ])('ftsPhrase(%j) is %j', (s, want) => expect(ftsPhrase(s)).toBe(want));

  it.each([
    ['Coffee', '%coffee%'],
    ['50% off', '%50\\% off%'],
    ['a_b\\c', '%a\\_b\\\\c%'],
  ])('likePattern(%j) is %j', (s, want) => expect(likePattern(s)).toBe(want));

  // Length and alphabet are judged apart: 'Café' is long enough for the index, but its é bars the
  // newest-rows scan.
  it.each([
    ['Caf', { needle: 'caf', indexed: true, window: true }],
    ['Ca', { needle: 'ca', indexed: false, window: true }],
    ['Café', { needle: 'café', indexed: true, window: false }],
    ['Éa', { needle: 'éa', indexed: false, window: false }],
  ])('searchPlan(%j) is %j', (s, want) => expect(searchPlan(s)).toEqual(want));
});

describe('readListQuery', () => {
  it('defaults the limit and reads each filter', () => {
    expect(readListQuery(3, {})).toEqual({ filter: { household_id: 3, limit: DEFAULT_LIMIT }, search: null });
    expect(
      readListQuery(3, { limit: '100', account_id: '4', category_id: '5', start_date: '2026-01-01', end_date: '2026-01-31', search: ' rent ' }),
    ).toEqual({
      filter: { household_id: 3, limit: 100, account_id: 4, category_id: 5, start_date: '2026-01-01', end_date: '2026-01-31' },
      search: 'rent',
    });
  });

  it('caps the limit, ignores empty values and drops control characters', () => {
    expect(readListQuery(1, { limit: '100000', search: '', account_id: '' })).toEqual({ filter: { household_id: 1, limit: MAX_LIMIT }, search: null });
    expect(readListQuery(1, { search: 'a\u001fb' }).search).toBe('ab');
  });

  // 2026-02-30 has the right shape but is no real day, 2026-1-1 lacks the padding, and the search
  // text is one character over the limit.
  it.each([
    [{ limit: '0' }, 'limit'],
    [{ limit: 'ten' }, 'limit'],
    [{ account_id: 'x' }, 'account_id'],
    [{ category_id: '-1' }, 'category_id'],
    [{ start_date: '2026-02-30' }, 'start_date'],
    [{ end_date: '2026-1-1' }, 'end_date'],
    [{ search: 'x'.repeat(101) }, 'search'],
  ])('refuses %j naming %s', (q, field) => {
    expect(() => readListQuery(1, q)).toThrow(expect.objectContaining({ status: 400, extra: { field } }));
  });
});
