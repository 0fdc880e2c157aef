/*
 * Seeds a test app at a fixed time and reads budgets, categories, merchant rules and recurring
 * suggestions over the API, for the demo household and then its neighbour. The order matters:
 * applying the rules changes transactions, so it comes after the demo household's reads.
 */
import { afterEach, expect, it } from 'vitest';
import { caller, makeTestApp, type TestApp } from '../testing/harness';

let t: TestApp;
afterEach(async () => t.close());

it('fills the budgets, categories, merchant rules and recurring charges of both demo households', async () => {
  t = await makeTestApp({ seed: true, start: '2026-06-10T09:00:00.000Z' });
  const signIn = async (email: string) =>
    caller(t.app, (await caller(t.app)('POST', '/auth/login', { email, password: 'brivanta-demo', device_name: 'test' })).body.token);
  const owner = await signIn('owner@demo.test');
  const budgets = (await owner('GET', '/budgets')).body.budgets as { limit: number | null; spent: number }[];
  expect(budgets.filter((b) => b.limit !== null).length).toBeGreaterThan(4);
  expect(budgets.some((b) => b.limit === null)).toBe(true);
  expect(budgets.some((b) => b.limit !== null && b.spent > 0)).toBe(true);
  const all = (await owner('GET', '/categories?include_archived=1')).body.categories as { archived_at: string | null; is_system: number }[];
  expect(all.some((c) => c.archived_at)).toBe(true);
  expect(all.filter((c) => c.is_system)).toHaveLength(2);
  expect((await owner('GET', '/merchant-rules')).body.rules.length).toBeGreaterThan(1);
  const suggestions = (await owner('GET', '/recurring')).body.suggestions as { frequency: string }[];
  // Weekly comes from the meal kit, eight charges seven days apart at 62.00, 63.50 or 65.00;
  // monthly from charges such as the gym's. Set equality also fails on any other frequency.
  expect(new Set(suggestions.map((s) => s.frequency))).toEqual(new Set(['weekly', 'monthly']));
  // The rules have uncategorised transactions waiting for them.
  expect((await owner('POST', '/merchant-rules/apply', {})).body.categorized).toBeGreaterThan(0);

  const neighbor = await signIn('neighbor@demo.test');
  // The seed stores 40,000 cents and the API answers 400. A second budget row would fail the
  // match.
  expect((await neighbor('GET', '/budgets')).body.budgets).toEqual([expect.objectContaining({ category_name: 'Groceries', limit: 400 })]);
  expect((await neighbor('GET', '/merchant-rules')).body.rules).toHaveLength(1);
  expect((await neighbor('GET', '/recurring')).body.suggestions).toContainEqual(expect.objectContaining({ label: 'Oak Lane Gym', frequency: 'monthly' }));
});
