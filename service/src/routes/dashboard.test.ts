import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedWriter } from '../seed/writer';
import { addUser, caller, makeTestApp, signedInHousehold, tokenFor, type TestApp, testDb } from '../testing/harness';

// Today is 2026-03-15. Every figure below is worked out by hand from this fixture.
let t: TestApp;
let as: ReturnType<typeof caller>;
beforeEach(async () => {
  t = await makeTestApp({ start: '2026-03-15T12:00:00.000Z' });
  const s = await signedInHousehold(t.ctx, 'Home', 'me@x.test');
  as = caller(t.app, s.token);
  const w = seedWriter(t.ctx.db, s.householdId, '2026-01-01T00:00:00Z');
  const checking = await w.account({ name: 'Checking', type: 'checking', initial: 100_000, color: '#000000' });
  const card = await w.account({ name: 'Card', type: 'credit_card', initial: 20_000, color: '#000000' });
  await w.account({ name: 'Old savings', type: 'savings', initial: 50_000, color: '#000000', archivedAt: '2026-01-01T00:00:00Z' });
  const food = await w.category('Food', 'expense', '#00AA00');
  const fun = await w.category('Fun', 'expense', '#AA00AA');
  const salary = await w.category('Salary', 'income', '#00FF00');
  await w.tx({ account: checking, date: '2026-03-02', description: 'Salary', cents: 200_000, category: salary });
  await w.tx({ account: checking, date: '2026-03-05', description: 'Market', cents: -10_000, category: food });
  const split = await w.tx({ account: card, date: '2026-03-06', description: 'Superstore', cents: -6_000, category: food });
  await w.split(split, [[food, 4_000], [fun, 2_000]]);
  await w.tx({ account: checking, date: '2026-03-07', description: 'Cinema', cents: -3_000, category: fun });
  await w.tx({ account: card, date: '2026-03-08', description: 'Market refund', cents: 1_500, category: food });
  await w.transfer(checking, card, '2026-03-09', 15_000, 'Card payment', null, true);
  await w.tx({ account: checking, date: '2026-02-10', description: 'Market', cents: -8_000, category: food });
  await w.tx({ account: checking, date: '2026-02-01', description: 'Salary', cents: 100_000, category: salary });
  await w.tx({ account: checking, date: '2025-09-20', description: 'Old fun', cents: -1_000, category: fun });

  const q = testDb(t.ctx);
  await q.run('UPDATE categories SET monthly_limit_cents = ? WHERE id = ?', 10_000, food);
  await q.run('UPDATE categories SET monthly_limit_cents = ? WHERE id = ?', 4_000, fun);

  const bill = (...v: unknown[]) =>
    q.insert(`INSERT INTO bills (household_id, name, amount_cents, frequency, first_due_date, archived_at) VALUES (?, ?, ?, 'monthly', '2026-01-01', ?)`, ...v);
  const rent = await bill(s.householdId, 'Rent', 70_000, null);
  const gone = await bill(s.householdId, 'Old gym', 3_000, '2026-02-01T00:00:00Z');
  const occ = (...v: unknown[]) =>
    q.insert(`INSERT INTO bill_occurrences (household_id, bill_id, due_date, expected_amount_cents, paid_at, is_skipped) VALUES (?, ?, ?, ?, ?, ?)`, ...v);
  await occ(s.householdId, rent, '2026-03-01', 70_000, '2026-03-01T10:00:00Z', 0);
  await occ(s.householdId, rent, '2026-03-10', 5_000, null, 0); // overdue
  await occ(s.householdId, rent, '2026-03-12', 9_900, null, 1); // skipped
  await occ(s.householdId, rent, '2026-03-15', 70_000, null, 0); // due today
  await occ(s.householdId, rent, '2026-04-14', 4_000, null, 0); // last day of the 30-day window
  await occ(s.householdId, rent, '2026-04-15', 70_000, null, 0); // beyond it
  await occ(s.householdId, gone, '2026-03-01', 3_000, null, 0); // archived bill

  const other = await addUser(t.ctx, s.householdId, 'other@x.test');
  const note = (...v: unknown[]) => q.insert('INSERT INTO notifications (household_id, user_id, kind, title, read_at, dismissed_at) VALUES (?, ?, ?, ?, ?, ?)', ...v);
  await note(s.householdId, null, 'a', 'unread 1', null, null);
  await note(s.householdId, null, 'a', 'unread 2', null, null);
  await note(s.householdId, s.userId, 'a', 'mine', null, null);
  await note(s.householdId, other, 'a', 'for the other member', null, null);
  await note(s.householdId, null, 'a', 'read', '2026-03-01T00:00:00Z', null);
  await note(s.householdId, null, 'a', 'dismissed', null, '2026-03-01T00:00:00Z');
});
afterEach(async () => t.close());

describe('GET /dashboard', () => {
  it('totals cash, card debt and net worth over active accounts', async () => {
    const { body } = await as('GET', '/dashboard');
    // checking 1000 + 2000 - 100 - 30 - 150 - 80 + 1000 - 10 = 3630; card 200 + 60 - 15 - 150 = 95
    expect(body.summary).toMatchObject({ total_cash: 3630, total_debt: 95, net_worth: 3535 });
  });

  // Three notifications of the fixture, and the alert the service raises itself for the overdue rent.
  it('counts the unread notifications meant for me', async () => {
    expect((await as('GET', '/dashboard')).body.summary.unread_notifications).toBe(4);
  });

  it('lists unpaid bills of the next 30 days and the overdue ones', async () => {
    const { body } = await as('GET', '/dashboard');
    expect(body.upcoming_bills.map((o: { due_date: string }) => o.due_date)).toEqual(['2026-03-15', '2026-04-14']);
    expect(body.upcoming_bills[0]).toMatchObject({ bill_name: 'Rent', expected_amount: 700, paid_at: null, is_skipped: 0, bill_id: expect.any(Number) });
    expect(body.overdue_bills.map((o: { due_date: string }) => o.due_date)).toEqual(['2026-03-10']);
    expect(body.summary).toMatchObject({ upcoming_bills_total: 740, overdue_bills_total: 50 });
  });

  it('shows the newest transactions first', async () => {
    const { body } = await as('GET', '/dashboard');
    expect(body.recent_transactions).toHaveLength(8);
    expect(body.recent_transactions.slice(0, 3).map((x: { description: string; amount: number }) => [x.description, x.amount])).toEqual([
      ['Card payment', 150],
      ['Card payment', -150],
      ['Market refund', 15],
    ]);
  });

  it("measures this month's budgets through splits, net of refunds, transfers left out", async () => {
    const { body } = await as('GET', '/dashboard');
    // Food: 100 + 40 (its part of the split) - 15 refund = 125 of 100; Fun: 20 + 30 = 50 of 40
    expect(body.budget_progress).toEqual([
      expect.objectContaining({ category_name: 'Food', limit: 100, budget_limit: 100, spent: 125, percent: 125, over_budget: true }),
      expect.objectContaining({ category_name: 'Fun', limit: 40, spent: 50, percent: 125, over_budget: true }),
    ]);
  });

  it('shows progress only for categories with a limit', async () => {
    await testDb(t.ctx).run("UPDATE categories SET monthly_limit_cents = NULL WHERE name = 'Fun'");
    const { body } = await as('GET', '/dashboard');
    expect(body.budget_progress.map((l: { category_name: string }) => l.category_name)).toEqual(['Food']);
  });
});

describe('budget spending after changes', () => {
  const food = async () => (await as('GET', '/dashboard')).body.budget_progress[0].spent;
  const db = () => testDb(t.ctx);
  const foodId = async () => (await db().get<{ id: number }>("SELECT id FROM categories WHERE name = 'Food'"))!.id;
  const funId = async () => (await db().get<{ id: number }>("SELECT id FROM categories WHERE name = 'Fun'"))!.id;

  it.each([
    ['a new expense', async () => db().run("INSERT INTO transactions (household_id, account_id, transaction_date, amount_cents, direction, category_id) SELECT household_id, id, '2026-03-14', -1000, 'outflow', ? FROM accounts WHERE name = 'Checking'", await foodId()), 135],
    ['a changed amount', () => db().run("UPDATE transactions SET amount_cents = -20000 WHERE description = 'Market' AND transaction_date = '2026-03-05'"), 225],
    ['a moved date', () => db().run("UPDATE transactions SET transaction_date = '2026-02-05' WHERE description = 'Market' AND transaction_date = '2026-03-05'"), 25],
    ['a new category', async () => db().run("UPDATE transactions SET category_id = ? WHERE description = 'Market' AND transaction_date = '2026-03-05'", await funId()), 25],
    ['a deleted expense', () => db().run("DELETE FROM transactions WHERE description = 'Market' AND transaction_date = '2026-03-05'"), 25],
    ['a changed split', async () => db().run('UPDATE transaction_splits SET amount_cents = 5000 WHERE category_id = ?', await foodId()), 135],
    ['removed splits', () => db().run('DELETE FROM transaction_splits'), 145],
    ['a transfer flag', () => db().run("UPDATE transactions SET is_transfer = 1 WHERE description = 'Market refund'"), 140],
  ])('follows %s', async (_n, change, want) => {
    expect(await food()).toBe(125);
    await change();
    expect(await food()).toBe(want);
  });
});

describe('the dashboard after other changes', () => {
  const run = (sql: string) => () => testDb(t.ctx).run(sql);
  it.each([
    ['a notification read', run("UPDATE notifications SET read_at = '2026-03-15T12:00:00Z' WHERE title = 'mine'"), (b: any) => b.summary.unread_notifications, 4, 3],
    ['a new notification', run("INSERT INTO notifications (household_id, kind, title) SELECT id, 'x', 'new' FROM households WHERE name = 'Home'"), (b: any) => b.summary.unread_notifications, 4, 5],
    ['an occurrence paid', run("UPDATE bill_occurrences SET paid_at = '2026-03-15T12:00:00Z' WHERE due_date = '2026-03-10'"), (b: any) => b.summary.overdue_bills_total, 50, 0],
    ['a bill archived', run("UPDATE bills SET archived_at = '2026-03-15T12:00:00Z' WHERE name = 'Rent'"), (b: any) => b.summary.upcoming_bills_total, 740, 0],
    ['a budget limit changed', run("UPDATE categories SET monthly_limit_cents = 50000 WHERE name = 'Food'"), (b: any) => b.budget_progress[0].limit, 100, 500],
    ['an account archived', run("UPDATE accounts SET archived_at = '2026-03-15T12:00:00Z' WHERE name = 'Card'"), (b: any) => b.summary.total_debt, 95, 0],
    // The card's transactions take 105 off its start, so starting at -395 leaves it at -500.
    ['a card entered as owing -500', run("UPDATE accounts SET initial_balance_cents = -39500 WHERE name = 'Card'"), (b: any) => b.summary.total_debt, 95, 500],
    ['an account renamed', run("UPDATE accounts SET name = 'Joint' WHERE name = 'Checking'"), (b: any) => b.recent_transactions[1].account_name, 'Checking', 'Joint'],
    ['a category renamed', run("UPDATE categories SET name = 'Groceries' WHERE name = 'Food'"), (b: any) => b.budget_progress[0].category_name, 'Food', 'Groceries'],
    ['a bill renamed', run("UPDATE bills SET name = 'Flat' WHERE name = 'Rent'"), (b: any) => b.upcoming_bills[0].bill_name, 'Rent', 'Flat'],
    ['an occurrence moved', run("UPDATE bill_occurrences SET due_date = '2026-03-20' WHERE due_date = '2026-03-15'"), (b: any) => b.upcoming_bills[0].due_date, '2026-03-15', '2026-03-20'],
    ['a note written', run("UPDATE transactions SET notes = 'popcorn' WHERE description = 'Cinema'"), (b: any) => b.recent_transactions.find((r: any) => r.description === 'Cinema').notes, null, 'popcorn'],
    ['a new day', () => t.setNow('2026-03-16T00:00:01.000Z'), (b: any) => b.today, '2026-03-15', '2026-03-16'],
  ])('shows %s at once', async (_n, change, read, before, after) => {
    expect(read((await as('GET', '/dashboard')).body)).toBe(before);
    await change();
    expect(read((await as('GET', '/dashboard')).body)).toBe(after);
  });

  it("shows a bill's category renamed, though no bill changed", async () => {
    await testDb(t.ctx).run("UPDATE bills SET category_id = (SELECT id FROM categories WHERE name = 'Fun') WHERE name = 'Rent'");
    expect((await as('GET', '/dashboard')).body.upcoming_bills[0].category_name).toBe('Fun');
    await testDb(t.ctx).run("UPDATE categories SET name = 'Evenings out' WHERE name = 'Fun'");
    expect((await as('GET', '/dashboard')).body.upcoming_bills[0].category_name).toBe('Evenings out');
  });

  it('follows a split saved on a household that had no counter yet', async () => {
    await testDb(t.ctx).run('DELETE FROM household_data_versions');
    expect((await as('GET', '/dashboard')).body.budget_progress[0].spent).toBe(125);
    await testDb(t.ctx).run('DELETE FROM transaction_splits');
    expect((await as('GET', '/dashboard')).body.budget_progress[0].spent).toBe(145);
  });

  it("keeps each member's own unread count", async () => {
    const other = (await testDb(t.ctx).get("SELECT id FROM users WHERE email = 'other@x.test'") as { id: number }).id;
    expect((await as('GET', '/dashboard')).body.summary.unread_notifications).toBe(4);
    expect((await caller(t.app, await tokenFor(t.ctx, other))('GET', '/dashboard')).body.summary.unread_notifications).toBe(4);
    await testDb(t.ctx).run("UPDATE notifications SET read_at = '2026-03-15T12:00:00Z' WHERE title = 'for the other member'");
    expect((await caller(t.app, await tokenFor(t.ctx, other))('GET', '/dashboard')).body.summary.unread_notifications).toBe(3);
    expect((await as('GET', '/dashboard')).body.summary.unread_notifications).toBe(4);
  });
});

describe('GET /reports/trend', () => {
  it('gives money in and out per month, oldest first, without transfers', async () => {
    const { body } = await as('GET', '/reports/trend?months=6');
    expect(body.months.map((m: { ym: string }) => m.ym)).toEqual(['2025-10', '2025-11', '2025-12', '2026-01', '2026-02', '2026-03']);
    // March: in 2000 + 15 refund, out 100 + 60 + 30; February: in 1000, out 80
    expect(body.months[5]).toEqual({ ym: '2026-03', received: 2015, spent: 190, net: 1825 });
    expect(body.months[4]).toEqual({ ym: '2026-02', received: 1000, spent: 80, net: 920 });
    expect(body.months[0]).toEqual({ ym: '2025-10', received: 0, spent: 0, net: 0 });
  });

  it('defaults to six months and reaches further back on request', async () => {
    expect((await as('GET', '/reports/trend')).body.months).toHaveLength(6);
    const seven = await as('GET', '/reports/trend?months=7');
    expect(seven.body.months[0]).toEqual({ ym: '2025-09', received: 0, spent: 10, net: -10 });
  });

  it.each(['0', '-1', 'abc', '2.5', '37'])('refuses months=%s naming the field', async (months) => {
    const res = await as('GET', `/reports/trend?months=${months}`);
    expect(res.status).toBe(400);
    expect(res.body.error).toContain('months');
  });
});
