import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedWriter } from '../seed/writer';
import { caller, makeTestApp, signedInHousehold, type TestApp, testDb } from '../testing/harness';

let t: TestApp;
let as: ReturnType<typeof caller>;
let hh: number;
beforeEach(async () => {
  t = await makeTestApp({ start: '2026-03-15T12:00:00.000Z' });
  const s = await signedInHousehold(t.ctx, 'Home', 'me@x.test');
  hh = s.householdId;
  as = caller(t.app, s.token);
});
afterEach(async () => t.close());

const count = async (table: string) => ((await testDb(t.ctx).get(`SELECT COUNT(*) AS n FROM ${table}`)) as { n: number }).n;
const valid = { name: 'Main checking', type: 'checking', initial_balance: 250.5, credit_limit: null, interest_rate: null, statement_day: null, payment_due_day: null, is_primary: false, notes: null };

describe('POST /accounts', () => {
  it('creates an account from the form body', async () => {
    const res = await as('POST', '/accounts', { ...valid, notes: '  joint  ' });
    expect(res.status).toBe(200);
    expect(res.body.account).toMatchObject({ name: 'Main checking', type: 'checking', initial_balance: 250.5, current_balance: 250.5, notes: 'joint', is_primary: false, archived_at: null, color_hex: expect.stringMatching(/^#[0-9A-F]{6}$/) });
    const list = await as('GET', '/accounts');
    expect(list.body.accounts.map((a: { name: string }) => a.name)).toEqual(['Main checking']);
  });

  it('keeps card fields for a card and drops the limit for other types', async () => {
    const card = await as('POST', '/accounts', { ...valid, name: 'Visa', type: 'credit_card', credit_limit: 5000, interest_rate: 21.99, payment_due_day: 15, statement_day: 20 });
    expect(card.body.account).toMatchObject({ credit_limit: 5000, interest_rate: 21.99, payment_due_day: 15, statement_day: 20 });
    const savings = await as('POST', '/accounts', { ...valid, name: 'Savings', type: 'savings', credit_limit: 5000, interest_rate: 4.1 });
    expect(savings.body.account).toMatchObject({ credit_limit: null, interest_rate: 4.1 });
  });

  it('accepts amounts written as numeric text', async () => {
    expect((await as('POST', '/accounts', { ...valid, initial_balance: '12.50' })).body.account.initial_balance).toBe(12.5);
  });

  it('keeps one primary account', async () => {
    const a = (await as('POST', '/accounts', { ...valid, name: 'A', is_primary: true })).body.account;
    const b = (await as('POST', '/accounts', { ...valid, name: 'B', is_primary: true })).body.account;
    expect((await as('GET', `/accounts/${a.id}`)).body.account.is_primary).toBe(false);
    expect((await as('GET', `/accounts/${b.id}`)).body.account.is_primary).toBe(true);
  });

  it.each([
    ['name', { ...valid, name: undefined }],
    ['name', { ...valid, name: '   ' }],
    ['name', { ...valid, name: 42 }],
    ['type', { ...valid, type: 'brokerage' }],
    ['type', { ...valid, type: undefined }],
    ['initial_balance', { ...valid, initial_balance: 'abc' }],
    ['initial_balance', { ...valid, initial_balance: '1.2.3' }],
    ['credit_limit', { ...valid, type: 'credit_card', credit_limit: -5 }],
    ['interest_rate', { ...valid, interest_rate: 'high' }],
    ['statement_day', { ...valid, statement_day: 45 }],
    ['statement_day', { ...valid, statement_day: 2.5 }],
    ['payment_due_day', { ...valid, payment_due_day: 0 }],
    ['is_primary', { ...valid, is_primary: 'yes' }],
    ['color_hex', { ...valid, color_hex: 'red' }],
    ['notes', { ...valid, notes: 7 }],
  ])('refuses a bad %s with 400 naming it, storing nothing', async (field, body) => {
    const res = await as('POST', '/accounts', body);
    expect(res.status).toBe(400);
    expect(res.body.error).toContain(field);
    expect(res.body.field).toBe(field);
    expect(await count('accounts')).toBe(0);
  });
});

describe('balances', () => {
  it('are the starting balance plus the transactions; a card shows its debt', async () => {
    const w = seedWriter(t.ctx.db, hh, '2026-03-01T00:00:00Z');
    const checking = await w.account({ name: 'Checking', type: 'checking', initial: 100_000, color: '#000000' });
    await w.account({ name: 'Savings', type: 'savings', initial: -5_000, color: '#000000' });
    const card = await w.account({ name: 'Card', type: 'credit_card', initial: 30_000, color: '#000000' });
    const old = await w.account({ name: 'Old', type: 'checking', initial: 100_000, color: '#000000', archivedAt: '2026-01-01T00:00:00Z' });
    await w.tx({ account: checking, date: '2026-03-01', description: 'Pay', cents: 50_000 });
    await w.tx({ account: checking, date: '2026-03-02', description: 'Shop', cents: -20_025 });
    await w.tx({ account: card, date: '2026-03-03', description: 'Dinner', cents: -5_000 });
    await w.transfer(checking, card, '2026-03-04', 10_000, 'Card payment', null, true);
    await w.tx({ account: old, date: '2026-01-01', description: 'Fee', cents: -1_000 });
    // checking 1000 + 500 - 200.25 - 100 = 1199.75; card 300 + 50 - 100 = 250 owed
    const res = await as('GET', '/accounts');
    const byName = Object.fromEntries(res.body.accounts.map((a: { name: string; current_balance: number }) => [a.name, a.current_balance]));
    expect(byName).toEqual({ Checking: 1199.75, Savings: -50, Card: 250 });
    expect(res.body.totals).toEqual({ total_cash: 1149.75, total_debt: 250, net_worth: 899.75 });
    const all = await as('GET', '/accounts?include_archived=1');
    expect(all.body.accounts.find((a: { name: string }) => a.name === 'Old').current_balance).toBe(990);
    expect(all.body.totals.total_cash).toBe(1149.75);
  });

  it('follows edits and deletions of transactions', async () => {
    const w = seedWriter(t.ctx.db, hh, '2026-03-01T00:00:00Z');
    const acct = await w.account({ name: 'Checking', type: 'checking', initial: 0, color: '#000000' });
    const tx = await w.tx({ account: acct, date: '2026-03-01', description: 'x', cents: -1_000 });
    await testDb(t.ctx).run("UPDATE transactions SET amount_cents = -2500, direction = 'outflow' WHERE id = ?", tx);
    expect((await as('GET', `/accounts/${acct}`)).body.account.current_balance).toBe(-25);
    await testDb(t.ctx).run('DELETE FROM transactions WHERE id = ?', tx);
    expect((await as('GET', `/accounts/${acct}`)).body.account.current_balance).toBe(0);
  });
});

describe('one account', () => {
  async function make(body: Record<string, unknown> = valid) {
    return (await as('POST', '/accounts', body)).body.account as { id: number };
  }

  it('updates only the fields sent and refuses bad input without change', async () => {
    const a = await make({ ...valid, type: 'credit_card', credit_limit: 1000, interest_rate: 20 });
    const res = await as('POST', `/accounts/${a.id}`, { name: 'Renamed' });
    expect(res.body.account).toMatchObject({ name: 'Renamed', type: 'credit_card', credit_limit: 1000, interest_rate: 20 });
    const bad = await as('POST', `/accounts/${a.id}`, { name: 'Again', type: 'loan' });
    expect(bad.status).toBe(400);
    expect((await as('GET', `/accounts/${a.id}`)).body.account.name).toBe('Renamed');
    const toSavings = await as('POST', `/accounts/${a.id}`, { ...valid, type: 'savings', credit_limit: 1000, interest_rate: 20 });
    expect(toSavings.body.account).toMatchObject({ type: 'savings', credit_limit: null, interest_rate: 20 });
  });

  it('archives, lists archived only on request, and restores', async () => {
    const a = await make();
    expect((await as('POST', `/accounts/${a.id}/archive`, {})).status).toBe(200);
    expect((await as('GET', '/accounts')).body.accounts).toHaveLength(0);
    const all = await as('GET', '/accounts?include_archived=1');
    expect(all.body.accounts[0].archived_at).toBe('2026-03-15T12:00:00.000Z');
    expect((await as('POST', `/accounts/${a.id}/restore`, {})).status).toBe(200);
    expect((await as('GET', '/accounts')).body.accounts[0].archived_at).toBeNull();
  });

  it('deletes the account with its transactions and unlinks the other side of a transfer', async () => {
    const w = seedWriter(t.ctx.db, hh, '2026-03-01T00:00:00Z');
    const a = await w.account({ name: 'A', type: 'checking', initial: 0, color: '#000000' });
    const b = await w.account({ name: 'B', type: 'savings', initial: 0, color: '#000000' });
    const { in: incoming } = await w.transfer(a, b, '2026-03-01', 5_000, 'Move', null, true);
    await w.tx({ account: a, date: '2026-03-02', description: 'x', cents: -100 });
    expect((await as('POST', `/accounts/${a}/delete`)).status).toBe(200);
    expect((await as('GET', `/accounts/${a}`)).status).toBe(404);
    expect(await count('transactions')).toBe(1);
    const peer = await testDb(t.ctx).get('SELECT transfer_peer_id FROM transactions WHERE id = ?', incoming) as { transfer_peer_id: number | null };
    expect(peer.transfer_peer_id).toBeNull();
    expect((await as('GET', `/accounts/${b}`)).body.account.current_balance).toBe(50);
  });

  it('lists the last six months of its transactions, newest first', async () => {
    const w = seedWriter(t.ctx.db, hh, '2026-03-01T00:00:00Z');
    const a = await w.account({ name: 'A', type: 'checking', initial: 0, color: '#000000' });
    const other = await w.account({ name: 'B', type: 'checking', initial: 0, color: '#000000' });
    const cat = await w.category('Food', 'expense', '#00FF00');
    await w.tx({ account: a, date: '2025-09-14', description: 'too old', cents: -100 });
    await w.tx({ account: a, date: '2025-09-15', description: 'oldest kept', cents: -200 });
    await w.tx({ account: a, date: '2026-03-10', description: 'newest', cents: -300, category: cat });
    await w.tx({ account: other, date: '2026-03-11', description: 'elsewhere', cents: -400 });
    const res = await as('GET', `/accounts/${a}/transactions`);
    expect(res.body.transactions.map((x: { description: string }) => x.description)).toEqual(['newest', 'oldest kept']);
    expect(res.body.transactions[0]).toMatchObject({ amount: -3, category_name: 'Food', account_name: 'A', is_cleared: 0, is_transfer: 0, transaction_date: '2026-03-10' });
  });

  it.each(['999', 'abc', '1.5', '-1', '0'])('answers 404 for the id %s', async (id) => {
    for (const [method, path] of [['GET', `/accounts/${id}`], ['GET', `/accounts/${id}/transactions`], ['POST', `/accounts/${id}`], ['POST', `/accounts/${id}/archive`], ['POST', `/accounts/${id}/restore`], ['POST', `/accounts/${id}/delete`]] as const) {
      const res = await as(method, path, method === 'POST' ? { name: 'x' } : undefined);
      expect(res.status, `${method} ${path}`).toBe(404);
    }
  });
});
