/*
 * Checks the seeded income through the routes: which sources run or are archived, how bills are
 * spread over paychecks, and that the neighbours see only their own. The test makes the app before
 * calling `signIn`, which uses the shared `t`.
 */
import { afterEach, expect, it } from 'vitest';
import { caller, makeTestApp, type TestApp } from '../testing/harness';

let t: TestApp;
afterEach(async () => t.close());

async function signIn(email: string) {
  const { body } = await caller(t.app)('POST', '/auth/login', { email, password: 'brivanta-demo', device_name: 'test' });
  return caller(t.app, body.token);
}

it('gives the demo household running and archived income, funded bills and a transfer under way', async () => {
  t = await makeTestApp({ seed: true, start: '2026-06-10T15:00:00.000Z' });
  const as = await signIn('owner@demo.test');
  const sources = (await as('GET', '/income?include_archived=1')).body.income_sources as { name: string; active: boolean; next_pay_date: string | null }[];
  expect(sources.map((s) => [s.name, s.active])).toEqual([['Design gigs', true], ['Salary', true], ['Weekend tutoring', false]]);
  // A payday falling today still counts as upcoming. The archived source is left out of this
  // check.
  expect(sources.filter((s) => s.active).every((s) => s.next_pay_date !== null && s.next_pay_date >= '2026-06-10')).toBe(true);

  const paychecks = (await as('GET', '/coverage')).body.paychecks as { bills: { initiated_at: string | null }[] }[];
  expect(paychecks.length).toBeGreaterThan(3);
  const bills = paychecks.flatMap((p) => p.bills);
  expect(bills.length).toBeGreaterThan(3);
  // The seed starts a transfer for just the first unpaid bill it finds, hence exactly one.
  expect(bills.filter((b) => b.initiated_at)).toHaveLength(1);

  const neighbor = await signIn('neighbor@demo.test');
  expect((await neighbor('GET', '/income')).body.income_sources.map((s: { name: string }) => s.name)).toEqual(['Paycheck']);
});
