// Paying off several cards together, month by month in whole cents: every card gets its
// minimum, and the extra plus the minimum of every card already cleared goes to one
// target card at a time, by rate (avalanche) or by balance (snowball). Pure.
import { minimumPaymentCents, monthInterestCents } from './payoff';

export type PlanMethod = 'avalanche' | 'snowball';
export const PLAN_METHODS: readonly PlanMethod[] = ['avalanche', 'snowball'];

export interface PlanCard {
  id: number;
  name: string;
  aprPercent: number;
  balanceCents: number;
}

export interface Plan {
  /**
   * Whole months to clear every card. Each minimum repays at least 1% of the starting
   * balance beyond the interest, so no plan runs past 100 months.
   */
  months: number;
  interestCents: number;
  /** The cards in the order they are cleared. */
  order: PlanCard[];
  /** The cards with a balance, in the order the extra goes to them. */
  cards: PlanCard[];
}

const byRate = (a: PlanCard, b: PlanCard) => b.aprPercent - a.aprPercent || a.balanceCents - b.balanceCents || a.id - b.id;
const byBalance = (a: PlanCard, b: PlanCard) => a.balanceCents - b.balanceCents || b.aprPercent - a.aprPercent || a.id - b.id;

/** Cards without a balance owe nothing and are left out. */
export function targetOrder(cards: readonly PlanCard[], method: PlanMethod): PlanCard[] {
  return cards.filter((c) => c.balanceCents > 0).sort(method === 'avalanche' ? byRate : byBalance);
}

export function payoffPlan(cards: readonly PlanCard[], method: PlanMethod, extraCents: number): Plan {
  const ordered = targetOrder(cards, method);
  // Minimums are fixed at today's, so what a cleared card paid is freed for the next one.
  const minimums = ordered.map((c) => minimumPaymentCents(c.balanceCents, c.aprPercent));
  const budget = minimums.reduce((s, m) => s + m, 0) + extraCents;
  const balances = ordered.map((c) => c.balanceCents);
  const order: PlanCard[] = [];
  let interestCents = 0;
  let months = 0;

  while (order.length < ordered.length) {
    let left = budget;
    balances.forEach((b, i) => {
      if (b <= 0) return;
      const interest = monthInterestCents(b, ordered[i].aprPercent);
      interestCents += interest;
      const pay = Math.min(minimums[i], b + interest);
      balances[i] = b + interest - pay;
      left -= pay;
    });
    balances.forEach((b, i) => {
      if (b <= 0 || left <= 0) return;
      const pay = Math.min(left, b);
      balances[i] = b - pay;
      left -= pay;
    });
    months += 1;
    balances.forEach((b, i) => {
      if (b <= 0 && !order.includes(ordered[i])) order.push(ordered[i]);
    });
  }
  return { months, interestCents, order, cards: ordered };
}
