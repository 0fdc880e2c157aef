import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedWriter } from '../seed/writer';
import { caller, makeTestApp, signedInHousehold, type TestApp } from '../testing/harness';

let t: TestApp;
let as: ReturnType<typeof caller>;
let checking: number;
let card: number;
const tx: Record<string, number> = {};

beforeEach(async () => {
  t = await makeTestApp({ start: '2026-03-20T12:00:00.000Z' });
  const s = await signedInHousehold(t.ctx, 'Home', 'me@x.test');
  as = caller(t.app, s.token);
  const w = seedWriter(t.ctx.db, s.householdId, '2026-03-01T00:00:00.000Z');
  checking = await w.account({ name: 'Checking', type: 'checking', initial: 100_000, color: '#4C6FFF' });
  card = await w.account({ name: 'Visa', type: 'credit_card', initial: 30_000, color: '#EF4444' });
  tx.pay = await w.tx({ account: checking, date: '2026-03-02', description: 'Payroll', cents: 50_000, cleared: true });
  tx.food = await w.tx({ account: checking, date: '2026-03-05', description: 'Groceries', cents: -8_410, cleared: false });
  tx.fuel = await w.tx({ account: checking, date: '2026-03-08', description: 'Fuel', cents: -1_590, cleared: true });
  tx.late = await w.tx({ account: checking, date: '2026-03-25', description: 'After the statement', cents: -999, cleared: true });
  tx.charge = await w.tx({ account: card, date: '2026-03-04', description: 'Charge', cents: -12_000, cleared: true });
});
afterEach(async () => t.close());

const reconcile = (account: number, query: string) => as('GET', `/reconcile/${account}?${query}`);

describe('GET /reconcile/:id', () => {
  it('lists what is open up to the statement date, with the cleared figures', async () => {
    const res = await reconcile(checking, 'statement_date=2026-03-10&statement_balance=1484.10');
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      account: { id: checking, name: 'Checking' },
      statement_date: '2026-03-10',
      statement_balance: 1484.1,
      cleared_balance: 1484.1,
      cleared_total: 484.1,
      uncleared_total: -84.1,
      difference: 0,
    });
    expect(res.body.transactions.map((r: { description: string; is_cleared: number }) => [r.description, r.is_cleared])).toEqual([
      ['Payroll', 1],
      ['Groceries', 0],
      ['Fuel', 1],
    ]);
  });

  it.each([
    ['no balance', 'statement_date=2026-03-10', null],
    ['a balance short of the cleared one', 'statement_date=2026-03-10&statement_balance=1400', -84.1],
    ['an overdrawn statement', 'statement_date=2026-03-10&statement_balance=-15.90', -1500],
  ])('gives the difference for %s', async (_case, query, difference) => {
    expect((await reconcile(checking, query)).body.difference).toBe(difference);
  });

  it("works a card's cleared balance as its debt", async () => {
    expect((await reconcile(card, 'statement_date=2026-03-10&statement_balance=420')).body).toMatchObject({ cleared_balance: 420, difference: 0 });
  });

  it('runs up to today without a date', async () => {
    const res = await reconcile(checking, '');
    expect(res.body.statement_date).toBe('2026-03-20');
    expect(res.body.transactions).toHaveLength(3);
  });

  it.each([['statement_date=2026-02-30'], ['statement_date=2026-03-10&statement_balance=lots']])('refuses %s with 400', async (query) => {
    expect((await reconcile(checking, query)).status).toBe(400);
  });
});

describe('toggle', () => {
  it('clears a transaction, which the next reconcile and the transaction list both show', async () => {
    await as('GET', `/transactions?account_id=${checking}`);
    const res = await as('POST', `/reconcile/${checking}/toggle`, { transaction_id: tx.food, cleared: true });
    expect(res.status).toBe(200);
    expect((await reconcile(checking, 'statement_date=2026-03-10&statement_balance=1400')).body).toMatchObject({ cleared_total: 400, uncleared_total: 0, difference: 0 });
    const listed = (await as('GET', `/transactions?account_id=${checking}`)).body.transactions as { id: number; is_cleared: number }[];
    expect(listed.find((r) => r.id === tx.food)!.is_cleared).toBe(1);
  });

  it.each([
    ['a transaction of another account', () => ({ transaction_id: tx.charge, cleared: true }), 404],
    ['a missing transaction', () => ({ transaction_id: 999_999, cleared: true }), 404],
    ['no cleared flag', () => ({ transaction_id: tx.food }), 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await as('POST', `/reconcile/${checking}/toggle`, body())).status).toBe(status);
  });
});

describe('finalize', () => {
  it('refuses with 400 at a difference, and reconciles nothing', async () => {
    const res = await as('POST', `/reconcile/${checking}/finalize`, { statement_date: '2026-03-10', statement_balance: 1400 });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('The difference must be $0.00 to finalize; it is -$84.10.');
    expect((await reconcile(checking, 'statement_date=2026-03-10')).body.transactions).toHaveLength(3);
  });

  it('works the difference out again rather than trusting the page', async () => {
    expect((await reconcile(checking, 'statement_date=2026-03-10&statement_balance=1484.10')).body.difference).toBe(0);
    await as('POST', `/reconcile/${checking}/toggle`, { transaction_id: tx.fuel, cleared: false });
    expect((await as('POST', `/reconcile/${checking}/finalize`, { statement_date: '2026-03-10', statement_balance: 1484.1 })).status).toBe(400);
  });

  it('at zero stamps the cleared ones, which leave the list and open the next reconcile', async () => {
    const res = await as('POST', `/reconcile/${checking}/finalize`, { statement_date: '2026-03-10', statement_balance: 1484.1 });
    expect(res.status).toBe(200);
    expect(res.body.reconciled).toBe(2);

    const next = await reconcile(checking, 'statement_date=2026-03-31&statement_balance=1474.11');
    expect(next.body.transactions.map((r: { description: string }) => r.description)).toEqual(['Groceries', 'After the statement']);
    expect(next.body).toMatchObject({ cleared_balance: 1474.11, cleared_total: -9.99, difference: 0 });
    expect((await as('GET', `/accounts/${checking}`)).body.account.last_reconciled_at).toBe('2026-03-20T12:00:00.000Z');
    // A reconciled transaction cannot be unticked.
    expect((await as('POST', `/reconcile/${checking}/toggle`, { transaction_id: tx.pay, cleared: false })).status).toBe(400);
  });

  it.each([
    ['no balance', { statement_date: '2026-03-10' }],
    ['no date', { statement_balance: 1484.1 }],
  ])('refuses %s with 400', async (_case, body) => {
    expect((await as('POST', `/reconcile/${checking}/finalize`, body)).status).toBe(400);
  });
});

it("answers 404 for another household's account", async () => {
  const other = await signedInHousehold(t.ctx, 'Other', 'other@x.test');
  const them = caller(t.app, other.token);
  expect((await them('GET', `/reconcile/${checking}`)).status).toBe(404);
  expect((await them('POST', `/reconcile/${checking}/toggle`, { transaction_id: tx.food, cleared: true })).status).toBe(404);
  expect((await them('POST', `/reconcile/${checking}/finalize`, { statement_date: '2026-03-10', statement_balance: 1484.1 })).status).toBe(404);
});
