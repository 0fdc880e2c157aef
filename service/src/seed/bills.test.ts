/*
 * Checks the seeded bills through the HTTP API, signed in first as the demo household's owner and
 * then as the neighbour. The clock starts at a fixed time, so due dates and states can be compared
 * with literal values.
 */
import { afterEach, expect, it } from 'vitest';
import { caller, makeTestApp, type TestApp } from '../testing/harness';

let t: TestApp;
afterEach(async () => t.close());

async function signIn(email: string) {
  const { body } = await caller(t.app)('POST', '/auth/login', { email, password: 'brivanta-demo', device_name: 'test' });
  return caller(t.app, body.token);
}

it('gives the demo household bills in every state, and the neighbours their own', async () => {
  t = await makeTestApp({ seed: true, start: '2026-06-10T15:00:00.000Z' });
  const as = await signIn('owner@demo.test');
  const bills = (await as('GET', '/bills')).body.bills as { id: number; name: string; frequency: string; archived_at: string | null }[];
  expect(bills).toHaveLength(10);
  expect(bills[bills.length - 1]).toMatchObject({ name: 'Gym membership', archived_at: expect.any(String) });
  expect(new Set(bills.map((b) => b.frequency))).toEqual(new Set(['monthly', 'quarterly', 'biweekly', 'one_time']));

  // Water & sewer supplies the overdue one: its day is set four days before today, here 6 June,
  // and the seed leaves occurrences up to ten days back unpaid.
  const states = ((await as('GET', '/bill-instances')).body.instances as { status: string }[]).map((o) => o.status);
  for (const state of ['paid', 'skipped', 'overdue', 'due']) expect(states).toContain(state);

  const phone = bills.find((b) => b.name === 'Phone plan')!;
  const detail = (await as('GET', `/bills/${phone.id}`)).body.instances as { due_date: string }[];
  // Due on the 31st: June's falls on the 30th.
  expect(detail.map((o) => o.due_date)).toContain('2026-06-30');
  // ISO dates sort as text in date order, so the last is the latest; it must lie most of a year
  // ahead.
  expect(detail.map((o) => o.due_date).sort().at(-1)! > '2027-05-01').toBe(true);

  const neighbor = await signIn('neighbor@demo.test');
  expect((await neighbor('GET', '/bills')).body.bills.map((b: { name: string }) => b.name)).toEqual(['Neighbor rent']);
});
