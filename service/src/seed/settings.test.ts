/*
 * Signs in as two demo people of different households and compares their e-mail frequency and
 * alerts, to show that each sees their own. The clock is fixed so that the water bill is already
 * overdue when the alerts are read.
 */
import { afterEach, expect, it } from 'vitest';
import { caller, makeTestApp, type TestApp } from '../testing/harness';

let t: TestApp;
afterEach(async () => t.close());

async function signedIn(email: string) {
  const { body } = await caller(t.app)('POST', '/auth/login', { email, password: 'brivanta-demo', device_name: 'test' });
  return caller(t.app, body.token);
}

it('gives the demo people their own e-mail choices and alerts, and the overdue bill one alert', async () => {
  t = await makeTestApp({ seed: true, start: '2026-06-10T09:00:00.000Z' });
  const owner = await signedIn('owner@demo.test');
  const neighbor = await signedIn('neighbor@demo.test');
  // `seedSettingsDemo` sets a frequency for the partner and the neighbour but not for the owner,
  // so this value comes from elsewhere.
  expect((await owner('GET', '/settings')).body.settings.email_frequency).toBe('daily');
  expect((await neighbor('GET', '/settings')).body.settings.email_frequency).toBe('off');

  const titles = async (c: typeof owner) => (await c('GET', '/notifications')).body.notifications.map((n: { title: string }) => n.title);
  const mine = await titles(owner);
  // Counted, not merely looked for, so that a second alert about the same bill fails the test.
  expect(mine.filter((title: string) => title === 'Water & sewer is overdue')).toHaveLength(1);
  expect(mine).toContain('Protect your sign-in');
  // This tip is addressed to the neighbour's user and must not reach another household.
  expect(mine).not.toContain('Hide amounts on a shared screen');
  expect(await titles(neighbor)).toEqual(expect.arrayContaining(['Hide amounts on a shared screen', 'Welcome to Brivanta']));
  expect((await neighbor('GET', '/notifications')).body.unread_count).toBeGreaterThanOrEqual(2);
});
