import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedWriter } from '../seed/writer';
import { caller, makeTestApp, signedInHousehold, testDb, type TestApp } from '../testing/harness';

// Today is 2026-03-15; every figure below is worked out by hand from this fixture.
let t: TestApp;
let as: ReturnType<typeof caller>;
let them: ReturnType<typeof caller>;
let food: number;
let fun: number;
let salary: number;
let old: number;
let foreign: number;
beforeEach(async () => {
  t = await makeTestApp({ start: '2026-03-15T12:00:00.000Z' });
  const s = await signedInHousehold(t.ctx, 'Home', 'me@x.test');
  const o = await signedInHousehold(t.ctx, 'Next door', 'them@x.test');
  as = caller(t.app, s.token);
  them = caller(t.app, o.token);
  const w = seedWriter(t.ctx.db, s.householdId, '2026-01-01T00:00:00Z');
  const checking = await w.account({ name: 'Checking', type: 'checking', initial: 100_000, color: '#000000' });
  const savings = await w.account({ name: 'Savings', type: 'savings', initial: 0, color: '#000000' });
  food = await w.category('Food', 'expense', '#00AA00');
  fun = await w.category('Fun', 'expense', '#AA00AA');
  old = await w.category('Old hobby', 'expense', '#AAAAAA');
  salary = await w.category('Salary', 'income', '#00FF00');
  await w.tx({ account: checking, date: '2026-03-02', description: 'Salary', cents: 200_000, category: salary });
  await w.tx({ account: checking, date: '2026-03-05', description: 'Market', cents: -10_000, category: food });
  // One receipt split 40 food / 20 fun.
  await w.split(await w.tx({ account: checking, date: '2026-03-06', description: 'Superstore', cents: -6_000, category: food }), [[food, 4_000], [fun, 2_000]]);
  // A refund nets against its category's spending.
  await w.tx({ account: checking, date: '2026-03-08', description: 'Market refund', cents: 1_500, category: food });
  // A refunded split part lowers that part's category.
  await w.split(await w.tx({ account: checking, date: '2026-03-09', description: 'Returned game', cents: 500, category: fun }), [[fun, 500]]);
  // Transfers are not spending, even in an expense category.
  await w.transfer(checking, savings, '2026-03-10', 30_000, 'To savings', food, true);
  await w.tx({ account: checking, date: '2026-02-10', description: 'Market', cents: -8_000, category: food });
  await w.tx({ account: checking, date: '2026-03-01', description: 'Old hobby stuff', cents: -700, category: old });
  await testDb(t.ctx).run("UPDATE categories SET archived_at = '2026-03-02T00:00:00Z' WHERE id = ?", old);
  const ow = seedWriter(t.ctx.db, o.householdId, '2026-01-01T00:00:00Z');
  foreign = await ow.category('Their food', 'expense', '#00AA00');
});
afterEach(async () => t.close());

const lines = async (month = '2026-03') => (await as('GET', `/budgets?month=${month}`)).body.budgets;

describe('GET /budgets', () => {
  it('gives one line per expense category with the month’s spending, refunds netted, transfers out, splits by part', async () => {
    const { body } = await as('GET', '/budgets?month=2026-03');
    expect(body.month).toBe('2026-03');
    // Food 100 + 40 − 15 = 125; Fun 20 − 5 = 15; the archived category keeps its line while it has spending.
    expect(body.budgets).toEqual([
      { category_id: food, category_name: 'Food', color_hex: '#00AA00', limit: null, budget_limit: null, spent: 125, remaining: null, percent: null, over_budget: false },
      { category_id: fun, category_name: 'Fun', color_hex: '#AA00AA', limit: null, budget_limit: null, spent: 15, remaining: null, percent: null, over_budget: false },
      expect.objectContaining({ category_id: old, spent: 7 }),
    ]);
  });

  it('reads another month, and this month by default', async () => {
    expect((await lines('2026-02')).map((l: { category_name: string; spent: number }) => [l.category_name, l.spent])).toEqual([['Food', 80], ['Fun', 0]]);
    expect((await as('GET', '/budgets')).body.month).toBe('2026-03');
  });

  it.each(['2026-3', '2026-13', 'March', '2026-03-01'])('refuses the month %j', async (month) => {
    const r = await as('GET', `/budgets?month=${month}`);
    expect(r.status).toBe(400);
    expect(r.body.field).toBe('month');
  });
});

describe('POST /budgets', () => {
  it('sets a limit that holds for every month, changes it, and removes it with null', async () => {
    expect((await as('POST', '/budgets', { category_id: food, limit_amount: 100 })).status).toBe(200);
    expect((await lines())[0]).toMatchObject({ limit: 100, budget_limit: 100, spent: 125, remaining: -25, percent: 125, over_budget: true });
    expect((await lines('2026-02'))[0]).toMatchObject({ limit: 100, spent: 80, percent: 80, over_budget: false });
    expect((await lines('2027-01'))[0]).toMatchObject({ limit: 100, spent: 0 });

    await as('POST', '/budgets', { category_id: String(food), limit_amount: '42.00' });
    expect((await lines())[0]).toMatchObject({ limit: 42 });
    await as('POST', '/budgets', { category_id: food, limit_amount: null });
    expect((await lines())[0]).toMatchObject({ limit: null, budget_limit: null, percent: null });
  });

  it('keeps a limit of 0 as a limit', async () => {
    await as('POST', '/budgets', { category_id: fun, limit_amount: 0 });
    expect((await lines())[1]).toMatchObject({ limit: 0, spent: 15, percent: null, over_budget: false });
  });

  it('works the percentage out in cents', async () => {
    // 35.91 of 42.00 is 85.5 % exactly; in floating point it is 85.4999…
    await as('POST', '/budgets', { category_id: food, limit_amount: 42 });
    const q = testDb(t.ctx);
    await q.run('DELETE FROM transactions WHERE category_id = ?', food);
    await q.run("INSERT INTO transactions (household_id, account_id, transaction_date, amount_cents, direction, category_id) SELECT household_id, id, '2026-03-11', -3591, 'outflow', ? FROM accounts WHERE name = 'Checking'", food);
    expect((await lines())[0]).toMatchObject({ spent: 35.91, percent: 85.5 });
  });

  it.each([
    [{ limit_amount: -1 }, 'limit_amount'],
    [{ limit_amount: 'ten' }, 'limit_amount'],
    [{}, 'limit_amount'],
    [{ category_id: null, limit_amount: 5 }, 'category_id'],
  ])('refuses %j naming %s', async (body, field) => {
    const r = await as('POST', '/budgets', { category_id: food, ...body });
    expect(r.status).toBe(400);
    expect(r.body.field).toBe(field);
    expect((await lines())[0].limit).toBeNull();
  });

  it('refuses income and archived categories, and another household’s is 404', async () => {
    expect((await as('POST', '/budgets', { category_id: salary, limit_amount: 5 })).status).toBe(400);
    expect((await as('POST', '/budgets', { category_id: old, limit_amount: 5 })).status).toBe(400);
    const r = await as('POST', '/budgets', { category_id: foreign, limit_amount: 5 });
    expect(r.status).toBe(404);
    expect(r.body.error).toBeTruthy();
    expect((await them('GET', '/budgets?month=2026-03')).body.budgets).toEqual([expect.objectContaining({ category_name: 'Their food', limit: null })]);
  });

  it('is seen by the next dashboard', async () => {
    expect((await as('GET', '/dashboard')).body.budget_progress).toEqual([]);
    await as('POST', '/budgets', { category_id: food, limit_amount: 150 });
    expect((await as('GET', '/dashboard')).body.budget_progress).toEqual([expect.objectContaining({ category_name: 'Food', limit: 150, spent: 125 })]);
    await as('POST', '/budgets', { category_id: food, limit_amount: null });
    expect((await as('GET', '/dashboard')).body.budget_progress).toEqual([]);
  });
});
