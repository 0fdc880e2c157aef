/*
 * Reads the seeded savings goals, pay holidays and June 2026 calendar back through the API, first
 * as the owner and then as the neighbour. The clock is fixed at 2026-06-10, which decides the two
 * holiday years that are seeded and the month that is checked.
 */
import { afterEach, expect, it } from 'vitest';
import { caller, makeTestApp, type TestApp } from '../testing/harness';

let t: TestApp;
afterEach(async () => t.close());

async function signIn(email: string) {
  const { body } = await caller(t.app)('POST', '/auth/login', { email, password: 'brivanta-demo', device_name: 'test' });
  return caller(t.app, body.token);
}

it('gives the demo household goals under way and reached, this year’s pay holidays and a filled calendar; the neighbours their own', async () => {
  t = await makeTestApp({ seed: true, start: '2026-06-10T15:00:00.000Z' });
  const as = await signIn('owner@demo.test');
  const goals = (await as('GET', '/savings')).body.goals as { name: string; progress_pct: number; months_to_goal: number | null; account_name: string | null }[];
  expect(goals.map((g) => g.name)).toEqual(['Emergency fund', 'Summer trip', 'New laptop']);
  expect(goals[0]).toMatchObject({ account_name: 'Rainy Day Savings' });
  // The goal is seeded with a starting balance of 0, so progress above zero has to come from the
  // linked savings account.
  expect(goals[0].progress_pct).toBeGreaterThan(0);
  expect(goals[0].progress_pct).toBeLessThan(100);
  expect(goals[0].months_to_goal).toBeGreaterThan(0);
  // Start and target are both 150,000 cents, so the goal is complete with no months left although
  // its monthly contribution is 0.
  expect(goals[2]).toMatchObject({ progress_pct: 100, months_to_goal: 0 });

  const holidays = (await as('GET', '/holidays?year=2026')).body.holidays as { name: string; holiday_date: string }[];
  // The federal holidays plus the day after Thanksgiving.
  expect(holidays).toHaveLength(12);
  // 4 July 2026 is a Saturday, so the day off moves to Friday the 3rd.
  expect(holidays).toContainEqual(expect.objectContaining({ name: 'Independence Day (observed)', holiday_date: '2026-07-03' }));
  expect((await as('GET', '/holidays?year=2027')).body.holidays).toHaveLength(12);
  // Already there: the one tap adds nothing more.
  expect((await as('POST', '/holidays/seed-federal', { year: 2026 })).body.added).toBe(0);

  const month = (await as('GET', '/calendar?y=2026&m=6')).body;
  expect(month.bill_instances.length).toBeGreaterThan(3);
  expect(month.paychecks.length).toBeGreaterThan(0);
  expect(month.totals.bills_due).toBeGreaterThan(0);

  const neighbor = await signIn('neighbor@demo.test');
  expect((await neighbor('GET', '/savings')).body.goals.map((g: { name: string }) => g.name)).toEqual(['Holiday gifts']);
  // Just the neighbours' own plant shutdown; the federal days are added to the demo household
  // alone.
  expect((await neighbor('GET', '/holidays?year=2026')).body.holidays).toHaveLength(1);
});
