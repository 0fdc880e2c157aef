import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedWriter } from '../seed/writer';
import { caller, makeTestApp, signedInHousehold, type TestApp } from '../testing/harness';

let t: TestApp;
let as: ReturnType<typeof caller>;
let them: ReturnType<typeof caller>;
let savings: number;
let theirAccount: number;
let w: ReturnType<typeof seedWriter>;
beforeEach(async () => {
  t = await makeTestApp();
  const s = await signedInHousehold(t.ctx, 'Home', 'me@x.test');
  const o = await signedInHousehold(t.ctx, 'Next door', 'them@x.test');
  as = caller(t.app, s.token);
  them = caller(t.app, o.token);
  w = seedWriter(t.ctx.db, s.householdId, '2026-01-01T00:00:00Z');
  savings = await w.account({ name: 'Rainy Day', type: 'savings', initial: 250_000, rate: 4, color: '#10B981' });
  theirAccount = await seedWriter(t.ctx.db, o.householdId, '2026-01-01T00:00:00Z').account({ name: 'Theirs', type: 'savings', initial: 0, color: '#000000' });
});
afterEach(async () => t.close());

describe('savings goals', () => {
  it('lists a linked goal at its account’s balance and a manual one at its starting balance, with progress and months to go', async () => {
    const linked = await as('POST', '/savings', { name: ' Emergency fund ', target_amount: 10_000, starting_balance: 999, monthly_contribution: 500, apy: 0, account_id: savings });
    expect(linked.status).toBe(200);
    await as('POST', '/savings', { name: 'Trip', target_amount: 1000, starting_balance: 1000, monthly_contribution: 0, apy: 0, account_id: null });
    await as('POST', '/savings', { name: 'Someday', target_amount: 1000, starting_balance: 0, monthly_contribution: 0, apy: 0, account_id: null });
    const { goals } = (await as('GET', '/savings')).body;
    expect(goals).toEqual([
      // 2500 of 10 000; 7500 more at 500 a month is 15 months.
      expect.objectContaining({ name: 'Emergency fund', current_amount: 2500, target_amount: 10_000, progress_pct: 25, months_to_goal: 15, account_name: 'Rainy Day', monthly_contribution: 500, apy: 0 }),
      expect.objectContaining({ name: 'Trip', current_amount: 1000, progress_pct: 100, months_to_goal: 0, account_name: null }),
      expect.objectContaining({ name: 'Someday', current_amount: 0, progress_pct: 0, months_to_goal: null }),
    ]);
    expect((await them('GET', '/savings')).body.goals).toEqual([]);
  });

  it('follows the linked account: a deposit is seen by the next read', async () => {
    await as('POST', '/savings', { name: 'Fund', target_amount: 5000, account_id: savings });
    await w.tx({ account: savings, date: '2026-03-01', description: 'Deposit', cents: 250_000 });
    expect((await as('GET', '/savings')).body.goals[0]).toMatchObject({ current_amount: 5000, progress_pct: 100, months_to_goal: 0 });
  });

  it.each([
    [{ name: '  ' }, 400, 'name'],
    [{ name: 'X', target_amount: -5 }, 400, 'target_amount'],
    [{ name: 'X', apy: 101 }, 400, 'apy'],
    [{ name: 'X', monthly_contribution: 'lots' }, 400, 'monthly_contribution'],
  ])('refuses %j', async (body, status, field) => {
    const r = await as('POST', '/savings', body);
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ error: expect.any(String), field });
  });

  it('links only the household’s own accounts and deletes only its own goals', async () => {
    expect((await as('POST', '/savings', { name: 'Sneaky', target_amount: 1, account_id: theirAccount })).status).toBe(404);
    const id = (await as('POST', '/savings', { name: 'Mine', target_amount: 1 })).body.goal.id;
    const refused = await them('POST', `/savings/${id}/delete`, {});
    expect(refused.status).toBe(404);
    expect(refused.body.error).toBeTruthy();
    expect((await as('POST', `/savings/${id}/delete`, {})).status).toBe(200);
    expect((await as('GET', '/savings')).body.goals).toEqual([]);
    expect((await as('POST', `/savings/${id}/delete`, {})).status).toBe(404);
  });
});

describe('projection', () => {
  it('projects the given years month by month, with the goal’s months', async () => {
    const r = await as('GET', '/savings/project?principal=1000&apy=0&contribution=100&years=0.25&timing=end&goal=1250');
    expect(r.status).toBe(200);
    expect(r.body.projection).toMatchObject({ final_balance: 1300, total_contributed: 300, total_interest: 0, months: 3 });
    expect(r.body.projection.schedule.map((m: { balance: number }) => m.balance)).toEqual([1100, 1200, 1300]);
    expect(r.body.months_to_goal).toBe(3);
  });

  it('takes months over years, five years by default, and has no months to goal without a goal', async () => {
    expect((await as('GET', '/savings/project?principal=0&contribution=10&months=7&years=3')).body.projection.months).toBe(7);
    const five = (await as('GET', '/savings/project')).body;
    expect(five.projection.months).toBe(60);
    expect('months_to_goal' in five).toBe(false);
    expect((await as('GET', '/savings/project?years=0.083')).body.projection.months).toBe(1);
    // Nothing put in and nothing earned: the goal is out of reach.
    expect((await as('GET', '/savings/project?principal=5&goal=10')).body.months_to_goal).toBeNull();
  });

  it.each([
    ['timing=weekly', 'timing'],
    ['years=0', 'years'],
    ['years=51', 'years'],
    ['months=1.5', 'months'],
    ['principal=-1', 'principal'],
    ['apy=abc', 'apy'],
  ])('refuses %s', async (query, field) => {
    const r = await as('GET', `/savings/project?${query}`);
    expect(r.status).toBe(400);
    expect(r.body.field).toBe(field);
  });
});
