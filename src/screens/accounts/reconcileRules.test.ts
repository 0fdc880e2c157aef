/*
 * Checks the pure reconcile decisions with tables of inputs and expected results. Typed text goes
 * through readStatement, and the resulting statement is either turned into request parameters or
 * compared with the loaded one before finalizing. Nothing is rendered or requested here; the rows
 * are plain function calls.
 */
import { canFinalize, finalizeBody, isBalanced, readStatement, reconcileParams, reconcileTitle } from './reconcileRules';

// The limit is strict, so 0.004 counts as zero and 0.005 does not, on either side. A null,
// undefined or empty difference is unknown rather than zero and must not pass as balanced.
it.each([
  [0, true],
  [0.004, true],
  [-0.004, true],
  ['0.00', true],
  [0.005, false],
  [-0.005, false],
  [12.5, false],
  [null, false],
  [undefined, false],
  ['', false],
])('difference %j is balanced: %j', (difference, want) => expect(isBalanced(difference)).toBe(want));

// The last row covers half-typed input: spaces around the date are trimmed, and a lone minus sign
// becomes null instead of 0.
it.each([
  ['2026-03-31', '', { statement_date: '2026-03-31', statement_balance: null }],
  ['2026-03-31', '1520.40', { statement_date: '2026-03-31', statement_balance: 1520.4 }],
  ['2026-03-31', '-85.10', { statement_date: '2026-03-31', statement_balance: -85.1 }],
  [' 2026-03-31 ', '-', { statement_date: '2026-03-31', statement_balance: null }],
])('statement %j with %j asks %j', (date, balance, want) => expect(reconcileParams(readStatement(date, balance))).toEqual(want));

describe('canFinalize', () => {
  const loaded = { date: '2026-03-31', balance: 1520.4 };
  // Balances are compared as numbers, so "1520.40" and "1520.4" are the same statement. In the
  // last row both balances are null and would match each other, which is why a loaded balance is
  // required separately.
  it.each([
    ['the loaded statement, balanced', loaded, readStatement('2026-03-31', '1520.40'), 0, true],
    ['the same balance written differently', loaded, readStatement('2026-03-31', '1520.4'), '0.00', true],
    ['a difference left', loaded, readStatement('2026-03-31', '1520.40'), 3.2, false],
    ['a balance typed but not applied', loaded, readStatement('2026-03-31', '1600'), 0, false],
    ['a date typed but not applied', loaded, readStatement('2026-04-30', '1520.40'), 0, false],
    ['the balance cleared after a balanced load', loaded, readStatement('2026-03-31', ''), 0, false],
    ['nothing loaded', null, readStatement('2026-03-31', '1520.40'), 0, false],
    ['no balance loaded', { date: '2026-03-31', balance: null }, readStatement('2026-03-31', ''), null, false],
  ])('%s: %j', (_case, l, typed, difference, want) => expect(canFinalize(l, typed, difference)).toBe(want));
});

it('finalizes the loaded statement', () => {
  expect(finalizeBody({ date: '2026-03-31', balance: -85.1 })).toEqual({ statement_date: '2026-03-31', statement_balance: -85.1 });
});

it.each([
  ['Everyday Checking', 'Reconcile · Everyday Checking'],
  [undefined, 'Reconcile'],
  [{}, 'Reconcile'],
])('title for %j', (name, want) => expect(reconcileTitle(name)).toBe(want));
