/*
 * Seeds a fresh app at a chosen date, signs in as a demo user and reads the cards, payoff plans
 * and reconciliation back through the routes. Each test assigns the shared `t` before its first
 * request, and the hook closes it afterwards. Running the owner's test from two dates checks that
 * data dated relative to today still holds when the month has only just begun.
 */
import { afterEach, expect, it } from 'vitest';
import { caller, makeTestApp, type TestApp } from '../testing/harness';

let t: TestApp;
afterEach(async () => t.close());

async function owner(start: string) {
  t = await makeTestApp({ seed: true, start });
  const { body } = await caller(t.app)('POST', '/auth/login', { email: 'owner@demo.test', password: 'brivanta-demo', device_name: 'test' });
  return caller(t.app, body.token);
}

it.each(['2026-06-10T09:00:00.000Z', '2026-03-01T09:00:00.000Z'])('gives the demo cards to plan and a checking account to reconcile (%s)', async (start) => {
  const as = await owner(start);
  const accounts = (await as('GET', '/accounts')).body.accounts as { id: number; name: string; type: string; interest_rate: number | null; payment_due_day: number | null; last_reconciled_at: string | null }[];
  const cards = accounts.filter((a) => a.type === 'credit_card');
  expect(cards).toHaveLength(3);
  expect(cards.every((c) => c.interest_rate! > 0 && c.payment_due_day! >= 1)).toBe(true);

  for (const c of cards) {
    const payoff = (await as('GET', `/accounts/${c.id}/payoff?mode=minimum`)).body;
    expect(payoff.minimum_payment).toBeGreaterThan(0);
    expect(payoff.days_until_due).toBeGreaterThanOrEqual(0);
    expect(payoff.result.never_pays_off).toBe(false);
  }

  // The two methods start on different cards, so switching shows a different order.
  const first = async (method: string) => (await as('GET', `/payoff-plan?method=${method}&extra=100`)).body.plan.order[0].name;
  // Avalanche goes for the highest rate, which is the store card's 28.99 against 21.99 and 18.49,
  // while snowball goes for the smallest balance.
  expect(await first('avalanche')).not.toBe(await first('snowball'));

  const checking = accounts.find((a) => a.name === 'Everyday Checking')!;
  const rec = (await as('GET', `/reconcile/${checking.id}`)).body;
  const open = rec.transactions as { transaction_date: string; is_cleared: number }[];
  expect(open.filter((x) => !x.is_cleared).length).toBeGreaterThanOrEqual(2);
  // Statements up to the last one are reconciled, so only the weeks since are listed, with
  // anything older that has still not cleared.
  expect(open.length).toBeLessThan(40);
  // Cutting the timestamp to its date lets it compare as text with transaction dates. Starting
  // from 2026-06-10 the seeded statement is 2026-05-28; from 2026-03-01 it is 2026-01-28, because
  // 28 February is not yet a week old.
  const last = checking.last_reconciled_at!.slice(0, 10);
  expect(open.filter((x) => x.transaction_date <= last).every((x) => !x.is_cleared)).toBe(true);
  expect(open.some((x) => x.transaction_date > last)).toBe(true);
});

it("gives the neighbours' card a rate and a due day", async () => {
  t = await makeTestApp({ seed: true, start: '2026-06-10T09:00:00.000Z' });
  const { body } = await caller(t.app)('POST', '/auth/login', { email: 'neighbor@demo.test', password: 'brivanta-demo', device_name: 'test' });
  const plan = (await caller(t.app, body.token)('GET', '/payoff-plan?method=avalanche&extra=0')).body.plan;
  // The balance was seeded as 12,000 cents and comes back as 120.
  expect(plan.cards).toEqual([expect.objectContaining({ name: 'Neighbor Card', apr_percent: 24.99, balance: 120 })]);
});
