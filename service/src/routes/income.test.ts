import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { caller, makeTestApp, signedInHousehold, testDb, type TestApp } from '../testing/harness';

let t: TestApp;
let as: ReturnType<typeof caller>;
let them: ReturnType<typeof caller>;
// The service clock: Sunday 2026-03-15, noon UTC.
beforeEach(async () => {
  t = await makeTestApp({ start: '2026-03-15T12:00:00.000Z' });
  as = caller(t.app, (await signedInHousehold(t.ctx, 'Home', 'me@x.test')).token);
  them = caller(t.app, (await signedInHousehold(t.ctx, 'Next door', 'them@x.test')).token);
});
afterEach(async () => t.close());

type Paycheck = { id: number; pay_date: string; expected_amount: number; actual_amount: number | null; received_at: string | null; is_skipped: number };
const count = async (table: string) => Number((await testDb(t.ctx).get<{ n: number | string }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n ?? 0);
const salary = { name: 'Salary', employer: 'Acme', amount: 2000, frequency: 'biweekly', start_date: '2026-03-20', deposit_account_id: null };

async function addAccount(name = 'Checking', type = 'checking', call = as) {
  return (await call('POST', '/accounts', { name, type, initial_balance: 100 })).body.account.id as number;
}
async function addSource(body: object = salary, call = as) {
  const res = await call('POST', '/income', body);
  expect(res.status).toBe(200);
  return res.body.income_source as { id: number; [k: string]: unknown };
}
const paychecksOf = async (id: number) => (await as('GET', `/income/${id}`)).body.paychecks as Paycheck[];
const balanceOf = async (id: number) => (await as('GET', `/accounts/${id}`)).body.account.current_balance as number;

describe('pay schedules', () => {
  it('lays a biweekly source out a year ahead, a Saturday anchor paid on the Fridays before', async () => {
    const source = await addSource({ ...salary, start_date: '2026-03-21' });
    expect(source).toMatchObject({ active: true, next_pay_date: '2026-03-20', frequency: 'biweekly', archived_at: null });
    const dates = (await paychecksOf(source.id)).map((p) => p.pay_date);
    expect(dates.slice(0, 3)).toEqual(['2026-03-20', '2026-04-03', '2026-04-17']);
    expect(dates.every((d) => new Date(`${d}T00:00:00Z`).getUTCDay() === 5)).toBe(true);
    expect(dates[dates.length - 1] <= '2027-03-15').toBe(true);
    expect(dates).toHaveLength(26);
  });

  it('moves a payday off a household pay holiday to the business day before', async () => {
    expect((await as('POST', '/holidays', { holiday_date: '2026-04-03', name: 'Spring day' })).status).toBe(200);
    const source = await addSource();
    expect((await paychecksOf(source.id)).slice(0, 3).map((p) => p.pay_date)).toEqual(['2026-03-20', '2026-04-02', '2026-04-17']);
  });

  it('keeps only the days of its own frequency, with the twice-a-month defaults', async () => {
    const source = await addSource({ ...salary, frequency: 'bimonthly', start_date: '2026-03-15', monthly_day: 9, bimonthly_day_1: null, bimonthly_day_2: null });
    expect(source).toMatchObject({ monthly_day: null, bimonthly_day_1: 1, bimonthly_day_2: 15 });
    // Mar 15 is a Sunday and already past once moved to Friday the 13th.
    expect((await paychecksOf(source.id)).slice(0, 3).map((p) => p.pay_date)).toEqual(['2026-04-01', '2026-04-15', '2026-05-01']);
  });

  it('keeps received paychecks and their ids when the schedule is edited', async () => {
    const source = await addSource();
    const [first, second] = await paychecksOf(source.id);
    await as('POST', `/paychecks/${first.id}/received`, { actual_amount: '', received_date: '', deposit_account_id: '', create_transaction: false });
    expect((await as('POST', `/income/${source.id}`, { ...salary, amount: 2100 })).status).toBe(200);
    const after = await paychecksOf(source.id);
    expect(after[0]).toMatchObject({ id: first.id, expected_amount: 2000, actual_amount: 2000 });
    expect(after[1]).toMatchObject({ id: second.id, expected_amount: 2100 });
    expect((await as('POST', `/income/${source.id}/regenerate`)).body.created).toBe(0);
  });

  it.each([
    ['name', { ...salary, name: ' ' }, 400],
    ['amount', { ...salary, amount: 0 }, 400],
    ['frequency', { ...salary, frequency: 'annual' }, 400],
    ['start_date', { ...salary, start_date: '2026-02-30' }, 400],
    ['monthly_day', { ...salary, frequency: 'monthly', monthly_day: 32 }, 400],
    ['deposit_account_id', { ...salary, deposit_account_id: 99999 }, 404],
  ])('refuses a bad %s and writes nothing', async (_field, body, status) => {
    const res = await as('POST', '/income', body);
    expect(res.status).toBe(status);
    expect(res.body.error).toEqual(expect.any(String));
    expect(await count('income_sources')).toBe(0);
  });

  it('archives out of the list with its open paychecks, and restores them', async () => {
    const source = await addSource();
    await as('POST', `/income/${source.id}/archive`);
    expect((await as('GET', '/income')).body.income_sources).toEqual([]);
    const archived = (await as('GET', '/income?include_archived=1')).body.income_sources;
    expect(archived).toMatchObject([{ id: source.id, active: false, next_pay_date: null }]);
    expect(await paychecksOf(source.id)).toEqual([]);
    expect((await as('POST', `/income/${source.id}/restore`)).body.created).toBe(26);
    expect((await as('GET', '/income')).body.income_sources).toMatchObject([{ id: source.id, active: true, next_pay_date: '2026-03-20' }]);
  });
});

describe('deposit splits', () => {
  it('replaces the set at once and answers its warnings', async () => {
    const [savings, checking] = [await addAccount('Savings', 'savings'), await addAccount()];
    const source = await addSource();
    const save = (splits: object[]) => as('POST', `/income/${source.id}/splits`, { splits });
    const first = await save([
      { account_id: savings, split_type: 'flat_amount', amount: 100, percentage: null },
      { account_id: checking, split_type: 'remainder', amount: null, percentage: null },
    ]);
    expect(first.body.warnings).toEqual([]);
    const second = await save([
      { account_id: savings, split_type: 'flat_amount', amount: 2500, percentage: null },
      { account_id: checking, split_type: 'remainder', amount: null, percentage: null },
      { account_id: savings, split_type: 'remainder', amount: null, percentage: null },
    ]);
    expect(second.body.warnings).toHaveLength(2);
    expect((await as('GET', `/income/${source.id}/splits`)).body.splits).toMatchObject([
      { account_id: savings, split_type: 'flat_amount', amount: 2500, percentage: null },
      { account_id: checking, split_type: 'remainder', amount: null },
      { account_id: savings, split_type: 'remainder' },
    ]);
  });

  it.each([
    ['a row without an account', { account_id: null, split_type: 'remainder' }, 400],
    ['a fixed row without an amount', { account_id: 'mine', split_type: 'flat_amount', amount: null }, 400],
    ['another household\'s account', { account_id: 'theirs', split_type: 'remainder' }, 404],
  ])('refuses %s and keeps the splits it had', async (_name, row, status) => {
    const mine = await addAccount();
    const theirs = await addAccount('Theirs', 'checking', them);
    const source = await addSource();
    await as('POST', `/income/${source.id}/splits`, { splits: [{ account_id: mine, split_type: 'remainder' }] });
    const account_id = row.account_id === 'mine' ? mine : row.account_id === 'theirs' ? theirs : row.account_id;
    const res = await as('POST', `/income/${source.id}/splits`, { splits: [{ account_id: mine, split_type: 'percentage', percentage: 10 }, { ...row, account_id }] });
    expect(res.status).toBe(status);
    expect((await as('GET', `/income/${source.id}/splits`)).body.splits).toMatchObject([{ account_id: mine, split_type: 'remainder' }]);
  });
});

describe('receiving a paycheck', () => {
  it('records one deposit, and unmarking leaves it in Activity', async () => {
    const checking = await addAccount();
    const source = await addSource();
    const [p] = await paychecksOf(source.id);
    const res = await as('POST', `/paychecks/${p.id}/received`, { actual_amount: 1980.5, received_date: '2026-03-20', deposit_account_id: checking, create_transaction: true });
    expect(res.status).toBe(200);
    expect(res.body.paycheck).toMatchObject({ actual_amount: 1980.5, received_at: '2026-03-20' });
    expect(await balanceOf(checking)).toBe(2080.5);
    const again = await as('POST', `/paychecks/${p.id}/received`, { actual_amount: '', received_date: '', deposit_account_id: checking, create_transaction: true });
    expect(again.status).toBe(409);
    expect(await count('transactions')).toBe(1);

    const unmark = await as('POST', `/paychecks/${p.id}/unmark-received`);
    expect(unmark.body.linked_transaction_id).toBe(res.body.transaction_id);
    expect((await as('GET', `/paychecks/${p.id}`)).body.paycheck).toMatchObject({ actual_amount: null, received_at: null, linked_transaction_id: null });
    expect(await balanceOf(checking)).toBe(2080.5);
    expect((await as('POST', `/paychecks/${p.id}/unmark-received`)).status).toBe(409);
  });

  it('takes the expected amount for an empty one, and records nothing without an account', async () => {
    const source = await addSource();
    const [p] = await paychecksOf(source.id);
    const res = await as('POST', `/paychecks/${p.id}/received`, { actual_amount: '', received_date: '', deposit_account_id: '', create_transaction: true });
    expect(res.body).toMatchObject({ transaction_id: null, paycheck: { actual_amount: 2000, received_at: '2026-03-15' } });
    expect(await count('transactions')).toBe(0);
  });

  it('answers 404 for another household\'s paycheck and source, and changes nothing', async () => {
    const source = await addSource(salary, them);
    const [p] = (await them('GET', `/income/${source.id}`)).body.paychecks as Paycheck[];
    for (const [method, path] of [
      ['GET', `/income/${source.id}`], ['POST', `/income/${source.id}/delete`], ['GET', `/income/${source.id}/splits`],
      ['GET', `/paychecks/${p.id}`], ['POST', `/paychecks/${p.id}/received`], ['POST', `/paychecks/${p.id}/delete`],
    ] as const) {
      expect((await as(method, path, {})).status).toBe(404);
    }
    expect((await them('GET', `/paychecks/${p.id}`)).body.paycheck).toMatchObject({ received_at: null });
  });
});

describe('funding bills from paychecks', () => {
  // Paychecks of $2,000.00 on Fridays Mar 20, Apr 3, Apr 17 …; power ($700) due on the 25th, rent ($1,450) on the 31st.
  async function household() {
    const checking = await addAccount();
    const bills = await addAccount('Bills', 'bills_checking');
    const source = await addSource({ ...salary, deposit_account_id: checking });
    const power = (await as('POST', '/bills', { name: 'Power', amount: 700, frequency: 'monthly', due_day_of_month: 25, first_due_date: '2026-03-25' })).body.bill;
    const rent = (await as('POST', '/bills', { name: 'Rent', amount: 1450, frequency: 'monthly', due_day_of_month: 31, first_due_date: '2026-03-31' })).body.bill;
    const paychecks = await paychecksOf(source.id);
    const byDate = Object.fromEntries(paychecks.map((p) => [p.pay_date, p.id]));
    return { checking, bills, source, power, rent, byDate };
  }
  const paycheck = async (id: number) => (await as('GET', `/paychecks/${id}`)).body;
  const coverageOf = async (id: number) =>
    ((await as('GET', '/coverage')).body.paychecks as { paycheck_id: number; bills: { allocation_id: number; bill_name: string; initiated_at: string | null }[]; total: number; bills_deposit: number; transfer: number }[]).find((p) => p.paycheck_id === id)!;

  it('fills a paycheck, then the one before, then goes least over', async () => {
    const { byDate } = await household();
    const march = await paycheck(byDate['2026-03-20']);
    expect(march.bills_funded.map((b: { bill_name: string }) => b.bill_name)).toEqual(['Power', 'Rent']);
    expect(march.summary).toMatchObject({ allocated_total: 2150, remaining: -150, is_over_carved: true });
    expect((await paycheck(byDate['2026-04-17'])).bills_funded.map((b: { due_date: string }) => b.due_date)).toEqual(['2026-04-25']);
    expect((await paycheck(byDate['2026-04-03'])).bills_funded.map((b: { due_date: string }) => b.due_date)).toEqual(['2026-04-30']);
  });

  it('moves bills when a paycheck is skipped or a preference is set, and offers the paychecks before the due date', async () => {
    const { byDate, rent } = await household();
    const rentApril = ((await as('GET', `/bills/${rent.id}`)).body.instances as { id: number; due_date: string }[]).find((o) => o.due_date === '2026-04-30')!;
    const offered = (await as('GET', `/bill-instances/${rentApril.id}`)).body.eligible_paychecks as { id: number; pay_date: string }[];
    expect(offered.map((p) => p.pay_date)).toEqual(['2026-03-20', '2026-04-03', '2026-04-17']);

    await as('POST', `/bill-instances/${rentApril.id}`, { preferred_paycheck_id: byDate['2026-04-17'] });
    expect((await paycheck(byDate['2026-04-17'])).summary).toMatchObject({ allocated_total: 2150, is_over_carved: true });
    expect((await paycheck(byDate['2026-04-03'])).bills_funded).toEqual([]);

    await as('POST', `/paychecks/${byDate['2026-04-17']}`, { pay_date: '2026-04-17', expected_amount: 2000, actual_amount: null, notes: '', is_skipped: true });
    expect((await paycheck(byDate['2026-04-03'])).bills_funded.map((b: { due_date: string }) => b.due_date)).toEqual(['2026-04-25', '2026-04-30']);
  });

  it('works the transfer out from the bills deposit, and a started transfer stays marked through re-runs', async () => {
    const { byDate, bills, checking, source } = await household();
    expect(await coverageOf(byDate['2026-03-20'])).toMatchObject({ total: 2150, bills_deposit: 0, transfer: 2150 });
    await as('POST', `/income/${source.id}/splits`, {
      splits: [
        { account_id: bills, split_type: 'flat_amount', amount: 500 },
        { account_id: checking, split_type: 'remainder' },
      ],
    });
    const march = await coverageOf(byDate['2026-03-20']);
    expect(march).toMatchObject({ bills_deposit: 500, transfer: 1650 });
    const rent = march.bills.find((b) => b.bill_name === 'Rent')!;
    await as('POST', '/coverage/initiate', { allocation_id: rent.allocation_id });
    expect(await coverageOf(byDate['2026-03-20'])).toMatchObject({ transfer: 200 });

    await as('POST', `/paychecks/${byDate['2026-03-20']}`, { pay_date: '2026-03-20', expected_amount: 2500, actual_amount: null, notes: '', is_skipped: false });
    const after = await coverageOf(byDate['2026-03-20']);
    expect(after.bills.find((b) => b.bill_name === 'Rent')).toMatchObject({ allocation_id: rent.allocation_id, initiated_at: expect.any(String) });
    expect(after.transfer).toBe(200);

    await as('POST', '/coverage/initiate', { allocation_id: rent.allocation_id });
    expect(await coverageOf(byDate['2026-03-20'])).toMatchObject({ transfer: 1650 });
  });

  it('keeps a started transfer when the bill it funds is edited', async () => {
    const { byDate, rent } = await household();
    const marked = (await coverageOf(byDate['2026-03-20'])).bills.find((b) => b.bill_name === 'Rent')!;
    await as('POST', '/coverage/initiate', { allocation_id: marked.allocation_id });
    await as('POST', `/bills/${rent.id}`, { name: 'Rent', amount: 1450, frequency: 'monthly', due_day_of_month: 31, first_due_date: '2026-03-31', notes: 'Landlord changed' });
    expect((await coverageOf(byDate['2026-03-20'])).bills.find((b) => b.bill_name === 'Rent')).toMatchObject({ initiated_at: expect.any(String) });
  });

  it('takes a paid bill\'s room but no longer counts it in the transfer', async () => {
    const { byDate, power } = await household();
    const [march] = (await as('GET', `/bills/${power.id}`)).body.instances as { id: number }[];
    const paid = await as('POST', `/bill-instances/${march.id}/pay`, { actual_amount: null, paid_date: '2026-03-15', paid_from_account_id: null, create_transaction: false });
    expect(paid.status).toBe(200);
    expect(await coverageOf(byDate['2026-03-20'])).toMatchObject({ total: 2150, transfer: 1450 });
  });

  it('answers 404 for another household\'s allocation', async () => {
    const { byDate } = await household();
    const [mine] = (await coverageOf(byDate['2026-03-20'])).bills;
    expect((await them('POST', '/coverage/initiate', { allocation_id: mine.allocation_id })).status).toBe(404);
    expect((await coverageOf(byDate['2026-03-20'])).bills[0].initiated_at).toBeNull();
  });
});
