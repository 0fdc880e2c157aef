import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { caller, makeTestApp, signedInHousehold, testDb, type TestApp } from '../testing/harness';

let t: TestApp;
let as: ReturnType<typeof caller>;
let hh: number;
// The service clock: 2026-03-15, noon UTC.
beforeEach(async () => {
  t = await makeTestApp({ start: '2026-03-15T12:00:00.000Z' });
  const s = await signedInHousehold(t.ctx, 'Home', 'me@x.test');
  hh = s.householdId;
  as = caller(t.app, s.token);
});
afterEach(async () => t.close());

const count = async (table: string) => Number((await testDb(t.ctx).get<{ n: number | string }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n ?? 0);
const monthly = { name: 'Rent', amount: 1450, frequency: 'monthly', due_day_of_month: 31, first_due_date: '2026-03-31', due_date: null };

async function addAccount(name = 'Checking', balance = 1000) {
  return (await as('POST', '/accounts', { name, type: 'checking', initial_balance: balance })).body.account.id as number;
}
async function addBill(body: object = monthly) {
  const res = await as('POST', '/bills', body);
  expect(res.status).toBe(200);
  return res.body.bill as { id: number; [k: string]: unknown };
}
async function occurrences(billId: number) {
  return (await as('GET', `/bills/${billId}`)).body.instances as { id: number; due_date: string; paid_at: string | null; is_skipped: number; expected_amount: number; status: string }[];
}
const balanceOf = async (id: number) => (await as('GET', `/accounts/${id}`)).body.account.current_balance as number;

describe('creating bills', () => {
  it('lays out twelve months of a bill due on the 31st on each month\'s last day', async () => {
    const bill = await addBill();
    expect(bill).toMatchObject({ name: 'Rent', amount: 1450, frequency: 'monthly', due_day_of_month: 31, next_due_date: '2026-03-31', archived_at: null });
    const dates = (await occurrences(bill.id)).map((o) => o.due_date);
    expect(dates.slice(0, 4)).toEqual(['2026-03-31', '2026-04-30', '2026-05-31', '2026-06-30']);
    expect(dates).toContain('2027-02-28');
    expect(dates).toHaveLength(12);
  });

  it('stays laid out a year ahead as the days pass', async () => {
    const bill = await addBill();
    // In two steps, as a session that sits unused for 90 days ends.
    t.setNow('2026-05-20T12:00:00.000Z');
    await as('GET', '/bills');
    t.setNow('2026-07-20T12:00:00.000Z');
    const dates = (await occurrences(bill.id)).map((o) => o.due_date);
    expect(dates[dates.length - 1]).toBe('2027-06-30');
    expect(new Set(dates).size).toBe(dates.length);
    // Nothing more to add on the same day.
    await as('GET', '/bill-instances');
    expect(await occurrences(bill.id)).toHaveLength(dates.length);
  });

  it('gives a one-time bill its one date, even one that has passed', async () => {
    const bill = await addBill({ name: 'Repair', amount: 80, frequency: 'one_time', first_due_date: '2026-03-10', due_date: '2026-03-10' });
    const list = await occurrences(bill.id);
    expect(list.map((o) => [o.due_date, o.status])).toEqual([['2026-03-10', 'overdue']]);
    expect(bill.due_day_of_month).toBeNull();
  });

  it.each([
    ['name', { ...monthly, name: '  ' }, 400],
    ['amount', { ...monthly, amount: 0 }, 400],
    ['amount', { ...monthly, amount: 'lots' }, 400],
    ['frequency', { ...monthly, frequency: 'daily' }, 400],
    ['due_day_of_month', { ...monthly, due_day_of_month: 32 }, 400],
    ['first_due_date', { ...monthly, first_due_date: '2026-02-30' }, 400],
    ['category_id', { ...monthly, category_id: 99999 }, 404],
    ['pay_from_account_id', { ...monthly, pay_from_account_id: 99999 }, 404],
  ])('refuses a bad %s', async (_field, body, status) => {
    const res = await as('POST', '/bills', body);
    expect(res.status).toBe(status);
    expect(res.body.error).toEqual(expect.any(String));
    expect(await count('bills')).toBe(0);
  });
});

describe('the occurrence list', () => {
  it('holds open ones up to 60 days ahead with every overdue one, and payments of the last 30 days', async () => {
    const weekly = await addBill({ name: 'Cleaner', amount: 40, frequency: 'weekly', first_due_date: '2026-03-20' });
    const late = await addBill({ name: 'Old fine', amount: 25, frequency: 'one_time', first_due_date: '2025-11-01' });
    const list = (await as('GET', '/bill-instances')).body.instances as { bill_id: number; due_date: string; status: string }[];
    const cleaner = list.filter((o) => o.bill_id === weekly.id).map((o) => o.due_date);
    expect(cleaner[0]).toBe('2026-03-20');
    expect(cleaner[cleaner.length - 1] <= '2026-05-14').toBe(true);
    expect(cleaner).toHaveLength(8);
    expect(list.find((o) => o.bill_id === late.id)).toMatchObject({ due_date: '2025-11-01', status: 'overdue' });
  });

  it('lists archived bills after the others', async () => {
    const a = await addBill({ ...monthly, name: 'Alpha' });
    await addBill({ ...monthly, name: 'Zed' });
    await as('POST', `/bills/${a.id}/archive`);
    const names = (await as('GET', '/bills')).body.bills.map((b: { name: string }) => b.name);
    expect(names).toEqual(['Zed', 'Alpha']);
    expect((await as('GET', '/bill-instances')).body.instances.some((o: { bill_id: number }) => o.bill_id === a.id)).toBe(false);
  });

  it('takes the household\'s time zone for today', async () => {
    const bill = await addBill({ name: 'Water', amount: 30, frequency: 'one_time', first_due_date: '2026-03-14' });
    await testDb(t.ctx).run('UPDATE households SET timezone = ? WHERE id = ?', 'America/Chicago', hh);
    // 23:30 on the 14th in Chicago, already the 15th in UTC.
    t.setNow('2026-03-15T04:30:00.000Z');
    expect((await occurrences(bill.id))[0].status).toBe('due');
    const dash = (await as('GET', '/dashboard')).body;
    expect(dash.summary.overdue_bills_total).toBe(0);
    expect(dash.upcoming_bills.map((o: { bill_name: string }) => o.bill_name)).toEqual(['Water']);
    t.setNow('2026-03-15T05:00:00.000Z');
    expect((await occurrences(bill.id))[0].status).toBe('overdue');
    expect((await as('GET', '/dashboard')).body.summary.overdue_bills_total).toBe(30);
  });
});

describe('paying', () => {
  it('records one outflow on the chosen account, and a second payment answers 409 and records nothing', async () => {
    const checking = await addAccount('Checking', 2000);
    const savings = await addAccount('Savings', 500);
    const bill = await addBill({ ...monthly, pay_from_account_id: checking });
    const [first] = await occurrences(bill.id);
    const dashBefore = (await as('GET', '/dashboard')).body.summary;

    const paid = await as('POST', `/bill-instances/${first.id}/pay`, { actual_amount: 1400.5, paid_date: '2026-03-14', paid_from_account_id: savings, create_transaction: true });
    expect(paid.status).toBe(200);
    expect(paid.body.instance).toMatchObject({ actual_amount: 1400.5, paid_at: '2026-03-14', status: 'paid' });
    expect(await balanceOf(savings)).toBe(500 - 1400.5);
    expect(await balanceOf(checking)).toBe(2000);
    const tx = (await as('GET', `/transactions/${paid.body.transaction_id}`)).body.transaction;
    expect(tx).toMatchObject({ amount: -1400.5, transaction_date: '2026-03-14', description: 'Rent', account_id: savings });
    // The dashboard's cached reply sees the payment at once.
    const dashAfter = (await as('GET', '/dashboard')).body.summary;
    expect(dashAfter.upcoming_bills_total).toBe(dashBefore.upcoming_bills_total - 1450);

    const again = await as('POST', `/bill-instances/${first.id}/pay`, { paid_from_account_id: savings, create_transaction: true });
    expect(again.status).toBe(409);
    expect(again.body.error).toBe('That occurrence is already paid.');
    expect(await count('transactions')).toBe(1);
    expect(await balanceOf(savings)).toBe(500 - 1400.5);
  });

  it('takes the expected amount and today when none is sent, and records nothing without the flag', async () => {
    const checking = await addAccount();
    const bill = await addBill();
    const [first] = await occurrences(bill.id);
    const res = await as('POST', `/bill-instances/${first.id}/pay`, { actual_amount: null, paid_date: '', paid_from_account_id: checking, create_transaction: false });
    expect(res.body.instance).toMatchObject({ actual_amount: 1450, paid_at: '2026-03-15' });
    expect(await count('transactions')).toBe(0);
  });

  it('needs an account of the household to record a transaction', async () => {
    const bill = await addBill();
    const [first] = await occurrences(bill.id);
    expect((await as('POST', `/bill-instances/${first.id}/pay`, { create_transaction: true })).status).toBe(400);
    const other = await signedInHousehold(t.ctx, 'Other', 'o@x.test');
    const theirs = (await caller(t.app, other.token)('POST', '/accounts', { name: 'Theirs', type: 'checking' })).body.account.id;
    expect((await as('POST', `/bill-instances/${first.id}/pay`, { paid_from_account_id: theirs, create_transaction: true })).status).toBe(404);
    expect((await occurrences(bill.id))[0].paid_at).toBeNull();
  });
});

describe('unpaying', () => {
  it('opens the occurrence again and names the transaction, which stays with the balance where it was', async () => {
    const checking = await addAccount('Checking', 2000);
    const bill = await addBill();
    const [first] = await occurrences(bill.id);
    const paid = await as('POST', `/bill-instances/${first.id}/pay`, { paid_from_account_id: checking, create_transaction: true });
    const res = await as('POST', `/bill-instances/${first.id}/unpay`, {});
    expect(res.body).toEqual({ ok: true, linked_transaction_id: paid.body.transaction_id });
    expect((await occurrences(bill.id))[0]).toMatchObject({ paid_at: null, status: 'due' });
    expect((await as('GET', `/transactions/${paid.body.transaction_id}`)).status).toBe(200);
    expect(await balanceOf(checking)).toBe(2000 - 1450);
    expect((await as('POST', `/bill-instances/${first.id}/unpay`, {})).status).toBe(409);
  });

  it('names no transaction when the payment recorded none', async () => {
    const bill = await addBill();
    const [first] = await occurrences(bill.id);
    await as('POST', `/bill-instances/${first.id}/pay`, {});
    expect((await as('POST', `/bill-instances/${first.id}/unpay`, {})).body.linked_transaction_id).toBeNull();
  });
});

describe('skip, regenerate, archive, restore, delete', () => {
  it('skips and unskips', async () => {
    const bill = await addBill();
    const [first] = await occurrences(bill.id);
    await as('POST', `/bill-instances/${first.id}/skip`, { is_skipped: true });
    expect((await occurrences(bill.id))[0]).toMatchObject({ is_skipped: 1, status: 'skipped' });
    await as('POST', `/bill-instances/${first.id}/skip`, { is_skipped: false });
    expect((await occurrences(bill.id))[0]).toMatchObject({ is_skipped: 0, status: 'due' });
    expect((await as('POST', `/bill-instances/${first.id}/skip`, {})).status).toBe(400);
  });

  it('regenerates future open occurrences only, keeping paid and skipped ones', async () => {
    const bill = await addBill();
    const [first, second, third] = await occurrences(bill.id);
    await as('POST', `/bill-instances/${first.id}/pay`, { actual_amount: 1000 });
    await as('POST', `/bill-instances/${second.id}/skip`, { is_skipped: true });
    await as('POST', `/bill-instances/${third.id}`, { expected_amount: 1, due_date: third.due_date, notes: 'odd', is_skipped: false, apply_to_future: 'this_only' });

    const res = await as('POST', `/bills/${bill.id}/regenerate`, {});
    expect(res.body).toMatchObject({ ok: true, created: 10 });
    const after = await occurrences(bill.id);
    expect(after).toHaveLength(12);
    expect(after.find((o) => o.id === first.id)).toMatchObject({ paid_at: '2026-03-15' });
    expect(after.find((o) => o.id === second.id)).toMatchObject({ is_skipped: 1 });
    expect(after.find((o) => o.due_date === third.due_date)).toMatchObject({ expected_amount: 1450 });
  });

  it('archives without a future, keeps the bill listed, restores its schedule', async () => {
    const bill = await addBill();
    const [first] = await occurrences(bill.id);
    await as('POST', `/bill-instances/${first.id}/pay`, {});
    await as('POST', `/bills/${bill.id}/archive`, {});
    expect((await occurrences(bill.id)).map((o) => o.id)).toEqual([first.id]);
    expect((await as('GET', `/bills/${bill.id}`)).body.bill.archived_at).toEqual(expect.any(String));
    expect((await as('POST', `/bills/${bill.id}/regenerate`, {})).status).toBe(409);

    const restored = await as('POST', `/bills/${bill.id}/restore`, {});
    expect(restored.body.created).toBe(11);
    expect((await as('GET', `/bills/${bill.id}`)).body.bill.archived_at).toBeNull();
    expect(await occurrences(bill.id)).toHaveLength(12);
  });

  it('deletes the bill and its occurrences but not the transactions it recorded', async () => {
    const checking = await addAccount();
    const bill = await addBill();
    const [first] = await occurrences(bill.id);
    const paid = await as('POST', `/bill-instances/${first.id}/pay`, { paid_from_account_id: checking, create_transaction: true });
    expect((await as('POST', `/bills/${bill.id}/delete`, {})).status).toBe(200);
    expect((await as('GET', `/bills/${bill.id}`)).status).toBe(404);
    expect(await count('bill_occurrences')).toBe(0);
    expect((await as('GET', `/transactions/${paid.body.transaction_id}`)).status).toBe(200);
  });

  it('rebuilds the future when the bill is edited', async () => {
    const bill = await addBill();
    const [first] = await occurrences(bill.id);
    await as('POST', `/bill-instances/${first.id}/pay`, {});
    const res = await as('POST', `/bills/${bill.id}`, { ...monthly, amount: 1500, due_day_of_month: 1 });
    expect(res.body.bill).toMatchObject({ amount: 1500, due_day_of_month: 1 });
    const after = await occurrences(bill.id);
    expect(after[0]).toMatchObject({ id: first.id, due_date: '2026-03-31', expected_amount: 1450 });
    expect(after.slice(1, 3).map((o) => [o.due_date, o.expected_amount])).toEqual([['2026-04-01', 1500], ['2026-05-01', 1500]]);
  });

  it('keeps the occurrences whose dates stay, with a one-off amount, when an edit leaves the amount alone', async () => {
    const bill = await addBill();
    const before = await occurrences(bill.id);
    await as('POST', `/bill-instances/${before[1].id}`, { expected_amount: 1200, due_date: before[1].due_date, notes: '', is_skipped: false, apply_to_future: 'this_only' });
    await as('POST', `/bills/${bill.id}`, { ...monthly, name: 'Rent (flat 2)' });
    const renamed = await occurrences(bill.id);
    expect(renamed.map((o) => o.id)).toEqual(before.map((o) => o.id));
    expect(renamed[1].expected_amount).toBe(1200);
    // A new amount is the bill's new price: it reaches every open one.
    await as('POST', `/bills/${bill.id}`, { ...monthly, amount: 1500 });
    expect(new Set((await occurrences(bill.id)).map((o) => o.expected_amount))).toEqual(new Set([1500]));
  });
});

describe('editing an occurrence', () => {
  it('moves this and every later one to the new day, and a regenerated schedule keeps it', async () => {
    const bill = await addBill({ ...monthly, due_day_of_month: 15, first_due_date: '2026-04-15' });
    const [first, second] = await occurrences(bill.id);
    const res = await as('POST', `/bill-instances/${first.id}`, { expected_amount: 1450, due_date: '2026-04-30', notes: '', is_skipped: false, preferred_paycheck_id: null, apply_to_future: 'this_and_future' });
    expect(res.status).toBe(200);
    const after = await occurrences(bill.id);
    expect(after.slice(0, 3).map((o) => o.due_date)).toEqual(['2026-04-30', '2026-05-30', '2026-06-30']);
    expect(after.find((o) => o.id === second.id)!.due_date).toBe('2026-05-30');
    await as('POST', `/bills/${bill.id}/regenerate`, {});
    expect((await occurrences(bill.id)).slice(0, 2).map((o) => o.due_date)).toEqual(['2026-04-30', '2026-05-30']);
  });

  it('shifts a weekly bill by the same number of days', async () => {
    const bill = await addBill({ name: 'Cleaner', amount: 40, frequency: 'weekly', first_due_date: '2026-03-16' });
    const [first] = await occurrences(bill.id);
    await as('POST', `/bill-instances/${first.id}`, { expected_amount: 40, due_date: '2026-03-18', notes: '', is_skipped: false, apply_to_future: 'this_and_future' });
    expect((await occurrences(bill.id)).slice(0, 3).map((o) => o.due_date)).toEqual(['2026-03-18', '2026-03-25', '2026-04-01']);
  });

  it('changes only this one, and refuses a date the bill already has', async () => {
    const bill = await addBill();
    const [first, second] = await occurrences(bill.id);
    const res = await as('POST', `/bill-instances/${first.id}`, { expected_amount: 0, due_date: '2026-04-02', notes: 'Late fee waived', is_skipped: true, apply_to_future: 'this_only' });
    expect(res.body.instance).toMatchObject({ due_date: '2026-04-02', expected_amount: 0, notes: 'Late fee waived', is_skipped: 1 });
    expect((await occurrences(bill.id)).find((o) => o.id === second.id)!.due_date).toBe('2026-04-30');
    const clash = await as('POST', `/bill-instances/${first.id}`, { expected_amount: 0, due_date: '2026-04-30', notes: '', is_skipped: false });
    expect(clash.status).toBe(409);
  });

  it('offers no paychecks before there is income, and refuses one that is not the household\'s', async () => {
    const bill = await addBill();
    const [first] = await occurrences(bill.id);
    expect((await as('GET', `/bill-instances/${first.id}`)).body).toMatchObject({ instance: { bill_name: 'Rent' }, eligible_paychecks: [] });
    expect((await as('POST', `/bill-instances/${first.id}`, { expected_amount: 1, due_date: first.due_date, preferred_paycheck_id: 4242 })).status).toBe(404);
  });
});

describe('households', () => {
  it('answers 404 for another household\'s bill and occurrence on every route', async () => {
    const bill = await addBill();
    const [first] = await occurrences(bill.id);
    const other = await signedInHousehold(t.ctx, 'Other', 'o@x.test');
    const them = caller(t.app, other.token);
    for (const [method, path] of [
      ['GET', `/bills/${bill.id}`], ['POST', `/bills/${bill.id}`], ['POST', `/bills/${bill.id}/regenerate`], ['POST', `/bills/${bill.id}/archive`],
      ['POST', `/bills/${bill.id}/restore`], ['POST', `/bills/${bill.id}/delete`], ['GET', `/bill-instances/${first.id}`],
      ['POST', `/bill-instances/${first.id}`], ['POST', `/bill-instances/${first.id}/pay`], ['POST', `/bill-instances/${first.id}/unpay`],
      ['POST', `/bill-instances/${first.id}/skip`], ['GET', '/bills/abc'],
    ] as const) {
      expect((await them(method, path, method === 'POST' ? monthly : undefined)).status, `${method} ${path}`).toBe(404);
    }
    expect((await them('GET', '/bills')).body.bills).toEqual([]);
    expect((await them('GET', '/bill-instances')).body.instances).toEqual([]);
    expect(await occurrences(bill.id)).toHaveLength(12);
  });
});
