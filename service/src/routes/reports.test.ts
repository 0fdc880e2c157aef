import { gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedDb } from '../db/seed';
import { seedWriter } from '../seed/writer';
import { caller, makeTestApp, signedInHousehold, testDb, type TestApp } from '../testing/harness';

// Today is 2026-03-15 (UTC household); the figures below are worked out from this fixture.
let t: TestApp;
let as: ReturnType<typeof caller>;
let them: ReturnType<typeof caller>;
let paycheck: number;
let rent: number;
let token: string;
let home: number;
const NOW = '2026-03-01T00:00:00Z';
beforeEach(async () => {
  t = await makeTestApp({ start: '2026-03-15T12:00:00.000Z' });
  const s = await signedInHousehold(t.ctx, 'Home', 'me@x.test');
  const o = await signedInHousehold(t.ctx, 'Next door', 'them@x.test');
  token = s.token;
  home = s.householdId;
  as = caller(t.app, s.token);
  them = caller(t.app, o.token);
  const q = seedDb(t.ctx.db);
  const w = seedWriter(t.ctx.db, s.householdId, NOW);
  const checking = await w.account({ name: 'Checking', type: 'checking', initial: 0, color: '#000000' });
  const food = await w.category('Food', 'expense', '#00AA00');
  const fun = await w.category('Fun', 'expense', '#AA00AA');
  await q.categoryLimit(food, 20_000);
  await w.tx({ account: checking, date: '2026-03-05', description: '=HYPERLINK("http://x")', cents: -4_500, category: food });
  await w.tx({ account: checking, date: '2026-03-06', description: 'Cinema, two seats', cents: -1_500, category: fun });
  await w.tx({ account: checking, date: '2026-02-06', description: 'Market', cents: -3_000, category: food });
  const salary = await q.income(s.householdId, 'Salary', 'Acme', 150_000, 'monthly', '2026-01-06', checking, '#22C55E', NOW);
  await q.paycheck(s.householdId, salary, '2026-03-06', 150_000, 148_000, '2026-03-06T09:00:00Z', null, NOW);
  paycheck = await q.paycheck(s.householdId, salary, '2026-04-06', 150_000, null, null, null, NOW);
  rent = await q.bill(s.householdId, 'Rent', null, 100_000, 'monthly', 1, '2026-01-01', null, checking, 0, 0, '#64748B', NOW);
  await q.occurrence(s.householdId, rent, '2026-01-01', 100_000, null, '2026-01-01T10:00:00Z', null, NOW);
  await q.occurrence(s.householdId, rent, '2026-02-01', 100_000, null, '2026-02-04T10:00:00Z', null, NOW);
  await q.occurrence(s.householdId, rent, '2026-03-01', 100_000, 101_000, '2026-03-01T10:00:00Z', null, NOW);
  // The other household's money must never show in these reports.
  const ow = seedWriter(t.ctx.db, o.householdId, NOW);
  const theirs = await ow.account({ name: 'Theirs', type: 'checking', initial: 0, color: '#000000' });
  await ow.tx({ account: theirs, date: '2026-03-05', description: 'Their shop', cents: -99_900, category: await ow.category('Food', 'expense', '#00AA00') });
});
afterEach(async () => t.close());

describe('reports', () => {
  it('hub: the month received and paid, the forecast ahead; a paycheck change is seen by the next read', async () => {
    const before = (await as('GET', '/reports/hub')).body;
    // Ahead from 03-15 to 06-12: pay on 04-06, 05-06 and 06-05 (the 6th a Saturday; laid out past April's),
    // rent on 04-01, 05-01 and 06-01.
    expect(before).toMatchObject({ received_total: 1480, paid_total: 1010, forecast_income: 4500, forecast_net: 1500 });
    await testDb(t.ctx).run('UPDATE paychecks SET is_skipped = 1 WHERE id = ?', paycheck);
    expect((await as('GET', '/reports/hub')).body).toMatchObject({ forecast_income: 3000, forecast_net: 0 });
  });

  it('the forecast lays the schedules out again after any write to them, and as the day turns', async () => {
    const billDays = async () =>
      (await as('GET', '/reports/forecast')).body.days.filter((d: { day_bills: number }) => d.day_bills > 0).map((d: { date: string }) => d.date);
    expect(await billDays()).toEqual(['2026-04-01', '2026-05-01', '2026-06-01']);
    // Written past the service, as another process might: the next read lays them out again.
    await testDb(t.ctx).run("DELETE FROM bill_occurrences WHERE due_date > '2026-03-15'");
    expect(await billDays()).toEqual(['2026-04-01', '2026-05-01', '2026-06-01']);
    t.setNow('2026-04-20T12:00:00Z');
    expect(await billDays()).toEqual(['2026-05-01', '2026-06-01', '2026-07-01']);
  });

  describe('kept by a counter of the bills and paychecks alone', () => {
    const counter = async () => Number((await testDb(t.ctx).get("SELECT version FROM schedule_data_versions WHERE household_id = (SELECT household_id FROM bills WHERE id = ?)", rent))?.version ?? 0);
    const cashflow = async () => (await as('GET', '/reports/cashflow?month=2026-03')).body;

    it.each([
      ['a paycheck', 'UPDATE paychecks SET actual_amount_cents = 140000 WHERE pay_date = ?', ['2026-03-06'], { income: { received: 1400 } }],
      ['an occurrence', 'UPDATE bill_occurrences SET actual_amount_cents = 90000 WHERE due_date = ?', ['2026-03-01'], { bills: { paid: 900 } }],
      ['an occurrence added', "INSERT INTO bill_occurrences (household_id, bill_id, due_date, expected_amount_cents) SELECT household_id, id, ?, 5000 FROM bills WHERE name = 'Rent'", ['2026-03-20'], { bills: { expected: 1050 } }],
      ['an occurrence removed', 'DELETE FROM bill_occurrences WHERE due_date = ?', ['2026-03-01'], { bills: { expected: 0, paid: 0 } }],
    ] as const)('%s written past the service is seen by the next read', async (_what, statement, args, after) => {
      await cashflow();
      await testDb(t.ctx).run(statement, ...args);
      expect(await cashflow()).toMatchObject(after);
    });

    it('moves with bills, income sources and pay holidays, and not with transactions or accounts', async () => {
      await as('GET', '/reports/hub');
      const before = await counter();
      await testDb(t.ctx).run("UPDATE transactions SET notes = 'seen' WHERE description = 'Market'");
      await testDb(t.ctx).run("UPDATE accounts SET name = 'Main' WHERE name = 'Checking'");
      expect(await counter()).toBe(before);
      await testDb(t.ctx).run("UPDATE bills SET name = 'Rent (flat)' WHERE id = ?", rent);
      expect(await counter()).toBe(before + 1);
      await testDb(t.ctx).run("UPDATE income_sources SET employer = 'Acme Ltd' WHERE name = 'Salary'");
      await testDb(t.ctx).run("INSERT INTO pay_holidays (household_id, holiday_date, name, created_at) SELECT household_id, '2026-05-06', 'Day off', ? FROM bills WHERE id = ?", NOW, rent);
      expect(await counter()).toBe(before + 3);
      // The renamed bill shows in the next payment history, though no transaction moved.
      expect((await as('GET', '/reports/payment-history?months=3')).body.bills[0].name).toBe('Rent (flat)');
    });
  });

  describe('spending and budget, kept by a counter of the month totals and categories', () => {
    const spending = async () => (await as('GET', '/reports/spending?months=1')).body;
    const budget = async () => (await as('GET', '/reports/budget?month=2026-03')).body;

    it.each([
      ['an amount', "UPDATE transactions SET amount_cents = -5500 WHERE description LIKE '=HYPERLINK%'", { total: 70 }, { spent_against: 55 }],
      ['a category moved', "UPDATE transactions SET category_id = (SELECT id FROM categories WHERE name = 'Fun' AND household_id = transactions.household_id) WHERE description LIKE '=HYPERLINK%'", { total: 60 }, { spent_against: 0, unbudgeted_spend: 60 }],
      ['a deletion', "DELETE FROM transactions WHERE description = 'Cinema, two seats'", { total: 45 }, { unbudgeted_spend: 0 }],
      ['a split', "INSERT INTO transaction_splits (household_id, transaction_id, category_id, amount_cents, position) SELECT household_id, id, (SELECT id FROM categories WHERE name = 'Fun' AND household_id = t.household_id), 4500, 0 FROM transactions t WHERE description LIKE '=HYPERLINK%'", { total: 60 }, { spent_against: 0 }],
      ['a limit', "UPDATE categories SET monthly_limit_cents = 10000 WHERE name = 'Food'", { total: 60 }, { total_budget: 100 }],
      ['a category renamed', "UPDATE categories SET name = 'Groceries' WHERE name = 'Food'", { categories: [{ category_name: 'Groceries' }, { category_name: 'Fun' }] }, { budgeted: [{ category_name: 'Groceries' }] }],
    ] as const)('%s written past the service is seen by the next read', async (_what, statement, spent, budgeted) => {
      await spending();
      await budget();
      await testDb(t.ctx).run(statement);
      expect(await spending()).toMatchObject(spent);
      expect(await budget()).toMatchObject(budgeted);
    });

    it('the trend reads an amount changed past the service', async () => {
      const march = async () => (await as('GET', '/reports/trend?months=2')).body.months.find((m: { ym: string }) => m.ym === '2026-03');
      expect(await march()).toMatchObject({ spent: 60 });
      await testDb(t.ctx).run("UPDATE transactions SET amount_cents = -2500 WHERE description = 'Cinema, two seats'");
      expect(await march()).toMatchObject({ spent: 70 });
    });

    it('a note or a cleared mark leaves the money counter where it was; an amount moves it', async () => {
      const moneyCounter = async () => Number((await testDb(t.ctx).get("SELECT version FROM money_data_versions WHERE household_id = (SELECT household_id FROM bills WHERE id = ?)", rent))?.version ?? 0);
      const before = await moneyCounter();
      await testDb(t.ctx).run("UPDATE transactions SET notes = 'seen', is_cleared = 1 WHERE description = 'Market'");
      expect(await moneyCounter()).toBe(before);
      await testDb(t.ctx).run("UPDATE transactions SET amount_cents = -3100 WHERE description = 'Market'");
      expect(await moneyCounter()).toBeGreaterThan(before);
    });
  });

  it('cashflow and forecast read the household’s paychecks and bills', async () => {
    const { body } = await as('GET', '/reports/cashflow?month=2026-03');
    expect(body).toMatchObject({ income: { expected: 1500, received: 1480 }, bills: { expected: 1000, paid: 1010 }, net_expected: 500 });
    expect(body.daily).toEqual([{ day: 1, income: 0, bills: 1000 }, { day: 6, income: 1500, bills: 0 }]);
    const f = (await as('GET', '/reports/forecast')).body;
    expect(f.days.map((d: { date: string }) => d.date)).toEqual(['2026-04-01', '2026-04-06', '2026-05-01', '2026-05-06', '2026-06-01', '2026-06-05']);
    expect(f.days.map((d: { running_balance: number }) => d.running_balance)).toEqual([-1000, 500, -500, 1000, 0, 1500]);
  });

  it('spending, budget and payment history', async () => {
    expect((await as('GET', '/reports/spending?months=1')).body).toMatchObject({
      total: 60,
      categories: [{ category_name: 'Food', spent: 45, pct: 75 }, { category_name: 'Fun', spent: 15, pct: 25 }],
    });
    expect((await as('GET', '/reports/spending?months=2')).body.total).toBe(90);
    expect((await as('GET', '/reports/budget?month=2026-03')).body).toMatchObject({
      total_budget: 200, spent_against: 45, remaining: 155, unbudgeted_spend: 15,
      budgeted: [{ category_name: 'Food', pct: 22.5 }], unbudgeted: [{ category_name: 'Fun', spent: 15 }],
    });
    const h = (await as('GET', '/reports/payment-history?months=3')).body;
    expect(h.summary).toMatchObject({ on_time_rate: 66.7, payment_rate: 100, late: 1, missed: 0 });
    expect(h.bills).toEqual([expect.objectContaining({ id: rent, name: 'Rent', total_due: 3, total_paid: 3, late: 1 })]);
    expect((await them('GET', '/reports/spending?months=1')).body.categories).toEqual([expect.objectContaining({ spent: 999 })]);
  });

  it('payment history counts each payment on the household’s day, and reads it again when the zone changes', async () => {
    // Paid at 05:00 UTC on the 10th, a day after it was due: in Los Angeles still the evening of the 9th.
    await testDb(t.ctx).run(
      "INSERT INTO bill_occurrences (household_id, bill_id, due_date, expected_amount_cents, paid_at) VALUES ((SELECT household_id FROM bills WHERE id = ?), ?, '2026-03-09', 100000, '2026-03-10T05:00:00Z')",
      rent, rent,
    );
    const late = async () => (await as('GET', '/reports/payment-history?months=3')).body.summary.late;
    expect(await late()).toBe(2);
    await testDb(t.ctx).run("UPDATE households SET timezone = 'America/Los_Angeles' WHERE id = (SELECT household_id FROM bills WHERE id = ?)", rent);
    expect(await late()).toBe(1);
  });

  it('a new transaction is seen by the next trend and spending read', async () => {
    const march = async () => (await as('GET', '/reports/trend?months=1')).body.months[0].spent;
    expect(await march()).toBe(60);
    const [{ id }] = await testDb(t.ctx).all("SELECT id FROM accounts WHERE name = 'Checking'");
    await as('POST', '/transactions', { account_id: id, amount: 10, direction: 'outflow', description: 'More', transaction_date: '2026-03-10' });
    expect(await march()).toBe(70);
  });

  it.each([
    ['/reports/cashflow?month=2026-13'],
    ['/reports/spending?months=0'],
    ['/reports/payment-history?months=25'],
    ['/reports/budget?month=March'],
    ['/reports/export?type=everything'],
    ['/reports/export?type=transactions&start=2026-02-30'],
    ['/reports/export?type=transactions&start=2026-03-02&end=2026-03-01'],
  ])('%s answers 400', async (path) => {
    const res = await as('GET', path);
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
  });

  it('exports transactions as CSV: formulas as text, amounts as numbers, only this household', async () => {
    const res = await as('GET', '/reports/export?type=transactions&start=2026-03-01&end=2026-03-31');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/csv/);
    const csv = res.body as string;
    expect(csv.split('\r\n')).toEqual([
      'date,description,merchant,amount,account,category,cleared,transfer,notes',
      `2026-03-05,"'=HYPERLINK(""http://x"")",,-45.00,Checking,Food,no,no,`,
      '2026-03-06,"Cinema, two seats",,-15.00,Checking,Fun,no,no,',
      '',
    ]);
  });

  it('a change is seen by the next export of the same range, and the other household keeps its own', async () => {
    const path = '/reports/export?type=transactions&start=2026-03-01&end=2026-03-31';
    expect((await as('GET', path)).body).toContain('Cinema, two seats');
    await testDb(t.ctx).run("UPDATE transactions SET notes = 'popcorn' WHERE description = 'Cinema, two seats'");
    expect((await as('GET', path)).body).toContain('"Cinema, two seats",,-15.00,Checking,Fun,no,no,popcorn');
    expect((await them('GET', path)).body).not.toContain('Cinema');
  });

  it.each([
    ['bills', 'name,payee,amount,frequency,due_day,first_due_date,category,pay_from_account,auto_pay,archived', 'Rent,,1000.00,monthly,1,2026-01-01,,Checking,no,no'],
    ['income_sources', 'name,employer,amount,frequency,start_date,deposit_account,archived', 'Salary,Acme,1500.00,monthly,2026-01-06,Checking,no'],
    ['paychecks', 'pay_date,income_source,expected_amount,actual_amount,status,received_at,notes', '2026-03-06,Salary,1500.00,1480.00,received,2026-03-06T09:00:00Z,'],
    ['monthly_summary', 'month,income,spending,net', '2026-02,0.00,30.00,-30.00'],
    ['bill_instances', 'due_date,bill,expected_amount,actual_amount,status,paid_at,notes', '2026-01-01,Rent,1000.00,,paid,2026-01-01T10:00:00Z,'],
  ])('exports %s with a header row', async (type, header, first) => {
    const res = await as('GET', `/reports/export?type=${type}`);
    expect(res.status).toBe(200);
    const [h, row] = (res.body as string).split('\r\n');
    expect([h, row]).toEqual([header, first]);
  });

  it('sends an export gzipped to a client that takes gzip, and a change reaches both forms', async () => {
    const [{ id }] = await testDb(t.ctx).all("SELECT id FROM accounts WHERE name = 'Checking'");
    const w = seedWriter(t.ctx.db, home, NOW);
    for (let i = 0; i < 40; i++) await w.tx({ account: id, date: '2026-03-10', description: `Corner store visit ${i}`, cents: -100 - i });
    const url = '/finance/api/v1/reports/export?type=transactions&start=2026-03-01&end=2026-03-31';
    const get = (encoding?: string) =>
      t.app.inject({ url, headers: { authorization: `Bearer ${token}`, ...(encoding !== undefined ? { 'accept-encoding': encoding } : {}) } });
    const plain = await get();
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toContain('Corner store visit 39');
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    for (const refused of ['gzip;q=0', 'br', 'identity']) expect((await get(refused)).headers['content-encoding'], refused).toBeUndefined();

    const zipped = await get('gzip, deflate, br');
    expect(zipped.headers).toMatchObject({ 'content-encoding': 'gzip', vary: 'accept-encoding' });
    expect(zipped.headers['content-type']).toMatch(/^text\/csv/);
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(plain.body);
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);

    await testDb(t.ctx).run("UPDATE transactions SET notes = 'receipt kept' WHERE description = 'Corner store visit 0'");
    expect(gunzipSync((await get('gzip')).rawPayload).toString()).toContain('Corner store visit 0,,-1.00,Checking,,no,no,receipt kept');
  });
});
