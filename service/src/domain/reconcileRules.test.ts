/*
 * Pins the cents arithmetic of a reconciliation and the wording that refuses to finalize one,
 * using plain values and no database. Amounts are signed, with money out negative, and the same
 * lines are run against several statement balances to show that only the difference moves.
 */
import { describe, expect, it } from 'vitest';
import { finalizeRefusal, reconcileFigures } from './reconcileRules';

const line = (amount_cents: number, cleared: boolean) => ({ amount_cents, is_cleared: cleared ? 1 : 0 });

describe('reconcileFigures', () => {
  // Checking opened at 1000.00, 200.00 out already reconciled; listed +500 and −15.90 ticked, −84.10 not.
  const checking = [line(50_000, true), line(-8_410, false), line(-1_590, true)];

  it.each([
    ['balanced', 128_410, 0],
    ['short by the unticked charge', 120_000, -8_410],
    ['a statement above the cleared balance', 130_000, 1_590],
    ['without a statement balance', null, null],
  ])('checking %s', (_case, statement, difference) => {
    // The cleared balance is 100,000 − 20,000 + 50,000 − 1,590 = 128,410; the unticked −8,410
    // stays out of it.
    expect(reconcileFigures('checking', 100_000, -20_000, checking, statement)).toEqual({
      clearedBalanceCents: 128_410,
      clearedTotalCents: 48_410,
      unclearedTotalCents: -8_410,
      differenceCents: difference,
    });
  });

  it('works an overdrawn account to a negative statement', () => {
    // 1,000 − 9,510 = −8,510, so a negative statement balances like any other.
    expect(reconcileFigures('checking', 1_000, 0, [line(-9_510, true)], -8_510).differenceCents).toBe(0);
  });

  // Transactions lower or raise debt with the opposite sign: 30,000 − (−5,000 + 8,000) = 27,000.
  it("works a card's cleared balance as debt", () => {
    // Opened owing 300.00, 50.00 of charges reconciled; a 120.00 charge and a 200.00 payment ticked, a 30.00 charge not.
    expect(reconcileFigures('credit_card', 30_000, -5_000, [line(-12_000, true), line(20_000, true), line(-3_000, false)], 27_000)).toEqual({
      clearedBalanceCents: 27_000,
      clearedTotalCents: 8_000,
      unclearedTotalCents: -3_000,
      differenceCents: 0,
    });
  });

  it('has only the opening balance with nothing listed', () => {
    expect(reconcileFigures('savings', 82_000, 0, [], 82_000)).toEqual({ clearedBalanceCents: 82_000, clearedTotalCents: 0, unclearedTotalCents: 0, differenceCents: 0 });
  });
});

// Null and zero must stay apart: null asks for a balance, zero allows finalizing. The minus goes
// before the dollar sign.
it.each([
  [0, null],
  [1, 'The difference must be $0.00 to finalize; it is $0.01.'],
  [-8_410, 'The difference must be $0.00 to finalize; it is -$84.10.'],
  [null, 'Enter the statement balance to finalize.'],
])('finalizing at a difference of %j: %j', (difference, want) => expect(finalizeRefusal(difference)).toBe(want));
