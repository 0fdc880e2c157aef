import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedWriter } from '../seed/writer';
import { caller, makeTestApp, signedInHousehold, testDb, type TestApp } from '../testing/harness';

let t: TestApp;
let as: ReturnType<typeof caller>;
let hh: number;
let visa: number;
let store: number;
let checking: number;

beforeEach(async () => {
  t = await makeTestApp({ start: '2026-03-10T12:00:00.000Z' });
  const s = await signedInHousehold(t.ctx, 'Home', 'me@x.test');
  hh = s.householdId;
  as = caller(t.app, s.token);
  const w = seedWriter(t.ctx.db, hh, '2026-03-01T00:00:00.000Z');
  await w.category('Transfer', 'transfer', '#94A3B8', true);
  checking = await w.account({ name: 'Checking', type: 'checking', initial: 500_000, primary: true, color: '#4C6FFF' });
  // Owes 1,000.00 at 12%: 10.00 of interest a month, a minimum of 1% + interest = 20.00, raised to the 25.00 floor.
  visa = await w.account({ name: 'Visa', type: 'credit_card', initial: 100_000, rate: 12, dueDay: 15, color: '#EF4444' });
  store = await w.account({ name: 'Store', type: 'credit_card', initial: 30_000, rate: 24, dueDay: 5, color: '#8B5CF6' });
  await w.account({ name: 'Paid off', type: 'credit_card', initial: 0, rate: 29.99, color: '#000000' });
});
afterEach(async () => t.close());

describe('GET /accounts/:id/payoff', () => {
  it('works the card out by a payment, with its due date and funding accounts', async () => {
    const res = await as('GET', `/accounts/${visa}/payoff?mode=payment&payment=500`);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      account: { id: visa, name: 'Visa' },
      balance: 1000,
      apr: 12,
      paid_this_month: false,
      due_date: '2026-03-15',
      days_until_due: 5,
      minimum_payment: 25,
      payment: 500,
      funding_accounts: [{ id: checking, name: 'Checking' }],
      result: { payment: 500, months: 3, total_interest: 15.25, total_paid: 1015.25, never_pays_off: false, error: null },
    });
  });

  it.each([
    ['months=2', 'mode=months&months=2', { payment: 507.52, months: 2, total_interest: 15.02 }],
    ['the suggestion without a payment', 'mode=payment', { months: 36 }],
    ['another balance and rate', 'mode=payment&payment=100&balance=1200&apr=0', { payment: 100, months: 12, total_interest: 0 }],
  ])('by %s', async (_case, query, result) => {
    expect((await as('GET', `/accounts/${visa}/payoff?${query}`)).body.result).toMatchObject(result);
  });

  it('says when a payment never pays off', async () => {
    const res = await as('GET', `/accounts/${visa}/payoff?mode=payment&payment=10`);
    expect(res.body.result).toEqual({
      payment: 10,
      months: null,
      total_interest: null,
      total_paid: null,
      never_pays_off: true,
      error: "A payment of $10.00 does not cover the month's interest of $10.00.",
    });
  });

  it.each([
    ['mode=weekly'],
    ['mode=months'],
    ['mode=months&months=601'],
    ['mode=months&months=2.5'],
    ['mode=payment&payment=0'],
    ['mode=payment&payment=abc'],
    ['mode=payment&apr=150'],
  ])('refuses %s with 400', async (query) => {
    const res = await as('GET', `/accounts/${visa}/payoff?${query}`);
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
  });

  it('refuses an account that is not a card', async () => {
    expect((await as('GET', `/accounts/${checking}/payoff`)).status).toBe(400);
  });
});

describe('paying this month', () => {
  it('marks the month paid, and a second mark changes nothing', async () => {
    expect((await as('POST', `/accounts/${visa}/mark-paid`, {})).status).toBe(200);
    expect((await as('POST', `/accounts/${visa}/mark-paid`, {})).status).toBe(200);
    expect((await as('GET', `/accounts/${visa}/payoff?mode=minimum`)).body.paid_this_month).toBe(true);
    expect((await as('GET', `/accounts/${store}/payoff?mode=minimum`)).body.paid_this_month).toBe(false);
    expect((await testDb(t.ctx).get('SELECT COUNT(*) AS n FROM card_payment_marks WHERE account_id = ?', visa)).n).toBe(1);
  });

  it('a new month is unpaid again', async () => {
    await as('POST', `/accounts/${visa}/mark-paid`, {});
    t.setNow('2026-04-01T12:00:00.000Z');
    expect((await as('GET', `/accounts/${visa}/payoff?mode=minimum`)).body.paid_this_month).toBe(false);
  });

  it('records a payment as a transfer that moves both balances and marks the month', async () => {
    expect((await as('GET', '/dashboard')).body.summary).toMatchObject({ total_cash: 5000, total_debt: 1300 });
    const res = await as('POST', `/accounts/${visa}/record-payment`, { from_account_id: checking, amount: 250 });
    expect(res.status).toBe(200);
    const accounts = (await as('GET', '/accounts')).body.accounts as { id: number; current_balance: number }[];
    expect(accounts.find((a) => a.id === checking)!.current_balance).toBe(4750);
    expect(accounts.find((a) => a.id === visa)!.current_balance).toBe(750);
    // The dashboard made before the payment is not sent again.
    expect((await as('GET', '/dashboard')).body.summary).toMatchObject({ total_cash: 4750, total_debt: 1050 });
    const after = await as('GET', `/accounts/${visa}/payoff?mode=minimum`);
    expect(after.body).toMatchObject({ paid_this_month: true, balance: 750 });
    const legs = (await as('GET', `/accounts/${visa}/transactions`)).body.transactions;
    expect(legs[0]).toMatchObject({ description: 'Visa payment', transaction_date: '2026-03-10', amount: 250, is_transfer: 1 });
  });

  it('marks the month the payment is dated in', async () => {
    await as('POST', `/accounts/${visa}/record-payment`, { from_account_id: checking, amount: 100, date: '2026-02-27' });
    expect((await as('GET', `/accounts/${visa}/payoff?mode=minimum`)).body.paid_this_month).toBe(false);
  });

  it.each([
    ['a card to pay from', () => ({ from_account_id: store, amount: 100 }), 'from_account_id'],
    ['no account', () => ({ amount: 100 }), 'from_account_id'],
    ['no amount', () => ({ from_account_id: checking }), 'amount'],
    ['a zero amount', () => ({ from_account_id: checking, amount: 0 }), 'amount'],
    ['a bad date', () => ({ from_account_id: checking, amount: 10, date: '2026-02-30' }), 'date'],
  ])('refuses %s', async (_case, body, field) => {
    const res = await as('POST', `/accounts/${visa}/record-payment`, body());
    expect(res.status).toBe(400);
    expect(res.body.field).toBe(field);
    expect((await as('GET', `/accounts/${visa}/payoff?mode=minimum`)).body.paid_this_month).toBe(false);
  });
});

describe('GET /payoff-plan', () => {
  it.each([
    // Store (24%) is dearer and smaller, so both methods go at it first; avalanche ranks by rate.
    ['avalanche', ['Store', 'Visa']],
    ['snowball', ['Store', 'Visa']],
  ])('plans %s over the cards with a balance', async (method, order) => {
    const res = await as('GET', `/payoff-plan?method=${method}&extra=100`);
    expect(res.status).toBe(200);
    expect(res.body.plan.cards.map((c: { name: string }) => c.name)).toEqual(order);
    expect(res.body.plan.order.map((c: { name: string }) => c.name)).toEqual(order);
    expect(res.body.plan.cards[0]).toEqual({ id: store, name: 'Store', apr_percent: 24, balance: 300 });
    expect(res.body.plan.months).toEqual(expect.any(Number));
  });

  it('targets the smaller balance first by snowball when it is the cheaper card', async () => {
    const w = seedWriter(t.ctx.db, hh, '2026-03-01T00:00:00.000Z');
    await w.account({ name: 'Tiny', type: 'credit_card', initial: 5_000, rate: 5, color: '#111111' });
    const names = async (method: string) => (await as('GET', `/payoff-plan?method=${method}&extra=100`)).body.plan.cards.map((c: { name: string }) => c.name);
    expect(await names('avalanche')).toEqual(['Store', 'Visa', 'Tiny']);
    expect(await names('snowball')).toEqual(['Tiny', 'Store', 'Visa']);
  });

  it.each([['method=fastest'], ['extra=-5'], ['extra=lots']])('refuses %s with 400', async (query) => {
    expect((await as('GET', `/payoff-plan?${query}`)).status).toBe(400);
  });
});

describe('households', () => {
  it("answers 404 for another household's card", async () => {
    const other = await signedInHousehold(t.ctx, 'Other', 'other@x.test');
    const them = caller(t.app, other.token);
    expect((await them('GET', `/accounts/${visa}/payoff`)).status).toBe(404);
    expect((await them('POST', `/accounts/${visa}/mark-paid`, {})).status).toBe(404);
    expect((await them('POST', `/accounts/${visa}/record-payment`, { from_account_id: checking, amount: 5 })).status).toBe(404);
    expect((await them('GET', '/payoff-plan')).body.plan).toEqual({ months: 0, total_interest: 0, order: [], cards: [] });
  });

  it('will not pay from another household\'s account', async () => {
    const other = await signedInHousehold(t.ctx, 'Other', 'other@x.test');
    const w = seedWriter(t.ctx.db, other.householdId, '2026-03-01T00:00:00.000Z');
    const theirs = await w.account({ name: 'Theirs', type: 'checking', initial: 100_000, color: '#4C6FFF' });
    expect((await as('POST', `/accounts/${visa}/record-payment`, { from_account_id: theirs, amount: 5 })).status).toBe(400);
  });
});
