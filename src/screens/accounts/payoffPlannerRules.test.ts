/*
 * Pins how the payoff planner reads the typed extra, words its figures and decides whether a plan
 * still fits the current choice.
 */
import { cardLabel, debtFreeText, extraInForce, payoffOrderText, planMatches } from './payoffPlannerRules';

// A lone point counts as 0, the same as an empty field.
it.each([
  ['100', 100],
  ['', 0],
  [' 25.50 ', 25.5],
  ['.', 0],
])('extra %j is %j in force', (text, want) => expect(extraInForce(text)).toBe(want));

// Zero is a real count and reads '0 months'; only a missing one becomes a dash.
it.each([
  [1, '1 month'],
  [24, '24 months'],
  [0, '0 months'],
  [null, '—'],
  [undefined, '—'],
])('debt-free in %j reads %j', (months, want) => expect(debtFreeText(months)).toBe(want));

it.each([
  [[{ name: 'A' }, { name: 'B' }, { name: 'C' }], 'A → B → C'],
  [[], '—'],
])('order %j reads %j', (order, want) => expect(payoffOrderText(order)).toBe(want));

it.each([
  [{ name: 'Visa', apr_percent: 21.99 }, 'Visa · 21.99% APR'],
  [{ name: 'Visa', apr_percent: '21.50' }, 'Visa · 21.50% APR'],
  [{ name: {}, apr_percent: {} }, ' · % APR'],
])('labels %j as %j', (card, want) => expect(cardLabel(card)).toBe(want));

// Method and extra must both match, so a plan for 100 is hidden once the extra is 50.
it.each([
  [{ method: 'avalanche', extra: 100 }, 'avalanche', 100, true],
  [{ method: 'avalanche', extra: 100 }, 'snowball', 100, false],
  [{ method: 'avalanche', extra: 100 }, 'avalanche', 50, false],
  [null, 'avalanche', 100, false],
])('plan for %j shown under %s with %j: %j', (asked, method, extra, want) => expect(planMatches(asked, method, extra)).toBe(want));
