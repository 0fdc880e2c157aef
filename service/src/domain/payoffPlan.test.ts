/*
 * Checks how several cards are ranked and then paid off together from one monthly budget. The plan
 * tests use small balances whose monthly steps can be followed by hand, so payments, freed
 * minimums and interest are all visible in the totals. The same two cards run through both
 * methods, which makes the cost of the choice comparable.
 */
import { describe, expect, it } from 'vitest';
import { payoffPlan, targetOrder, type PlanCard } from './payoffPlan';

const card = (id: number, name: string, aprPercent: number, balanceCents: number): PlanCard => ({ id, name, aprPercent, balanceCents });
const names = (cards: PlanCard[]) => cards.map((c) => c.name);

describe('targetOrder', () => {
  // The card without a balance has the highest rate, so it would lead the avalanche if it were not
  // filtered out first.
  const cards = [card(1, 'Visa', 21.99, 240_000), card(2, 'Store', 26.99, 380_000), card(3, 'Travel', 18.49, 90_000), card(4, 'Paid off', 29.99, 0)];
  it.each([
    ['avalanche', ['Store', 'Visa', 'Travel']],
    ['snowball', ['Travel', 'Visa', 'Store']],
  ] as const)('%s targets %j, leaving out the card without a balance', (method, want) => {
    expect(names(targetOrder(cards, method))).toEqual(want);
  });

  it('breaks ties by the other measure, then by id', () => {
    // With balances equal, C leads on its 25% rate, and A comes before B on the lower id. The next
    // case ties on rate, so the smaller balance leads.
    const even = [card(5, 'B', 20, 1_000), card(4, 'A', 20, 1_000), card(6, 'C', 25, 1_000)];
    expect(names(targetOrder(even, 'snowball'))).toEqual(['C', 'A', 'B']);
    expect(names(targetOrder([card(2, 'X', 20, 900), card(1, 'Y', 20, 500)], 'avalanche'))).toEqual(['Y', 'X']);
  });
});

describe('payoffPlan', () => {
  // Both minimums are the $25 floor, so $50 extra makes a budget of $100 a month.
  const free = card(1, 'A', 0, 10_000);
  const dear = card(2, 'B', 12, 30_000);

  it('snowball without interest: the freed minimum follows the extra', () => {
    // A: 100 → 25 → 0 (month 2); B: 300 → 275 → 200 → 100 → 0 (month 4).
    expect(payoffPlan([free, card(2, 'B', 0, 30_000)], 'snowball', 5_000)).toMatchObject({ months: 4, interestCents: 0, order: [free, { name: 'B' }] });
  });

  // The two lists differ on purpose: one follows when cards are cleared, the other where the extra
  // goes. Interest is 300 + 228 + 155 + 82 + 8 = 773.
  it('avalanche sends the extra to the dearer card', () => {
    // B: 300 +3.00 −25 −50 = 228 | +2.28 = 155.28 | +1.55 = 81.83 | +0.82 = 7.65 | +0.08 paid off in month 5.
    // A gets only its minimum and clears in month 4.
    expect(payoffPlan([free, dear], 'avalanche', 5_000)).toEqual({
      months: 5,
      interestCents: 773,
      order: [free, dear],
      cards: [dear, free],
    });
  });

  // In month 2 card A takes only its last 2,500, so the 5,000 extra already reaches B that month.
  // Interest is 300 + 278 + 206 + 108 + 9 = 901.
  it('snowball clears the small card first and pays more interest on the dear one', () => {
    // B: 303 −25 = 278 | +2.78 −75 = 205.78 | +2.06 −100 = 107.84 | +1.08 −100 = 8.92 | +0.09 paid.
    expect(payoffPlan([free, dear], 'snowball', 5_000)).toEqual({
      months: 5,
      interestCents: 901,
      order: [free, dear],
      cards: [free, dear],
    });
  });

  it('has nothing to plan without balances', () => {
    expect(payoffPlan([card(1, 'A', 20, 0), card(2, 'B', 20, -500)], 'avalanche', 10_000)).toEqual({ months: 0, interestCents: 0, order: [], cards: [] });
  });

  it('ends within 100 months, as each minimum repays 1% of its starting balance', () => {
    // The minimum is fixed at 1% of the start, 1,000,000 cents, so it takes exactly 100 months.
    // Recomputed on the falling balance it would shrink and take longer.
    expect(payoffPlan([card(1, 'Big', 0, 100_000_000)], 'avalanche', 0).months).toBe(100);
    expect(payoffPlan([card(1, 'Big', 29.99, 100_000_000), card(2, 'Small', 9.99, 2_000)], 'snowball', 0).months).toBeLessThanOrEqual(100);
  });
});
