/*
 * Tests listing and syncing bank connections over HTTP, with the rows prepared directly in the
 * database. The first household has an account, a category, one active and one revoked connection;
 * the second has none and serves to check that households stay apart. A sync turns the output of
 * the simulated feed into transactions with the source "bank", which then meet the household's
 * merchant rules and bills.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bankConnectionsDb } from '../db/bankConnections';
import { seedDb } from '../db/seed';
import { FEED_MERCHANTS, simulatedFeed } from '../domain/bankSyncRules';
import { seedWriter } from '../seed/writer';
import { caller, makeTestApp, signedInHousehold, testDb, type TestApp } from '../testing/harness';

let t: TestApp;
let hh: number;
let call: ReturnType<typeof caller>;
let other: ReturnType<typeof caller>;
let checking: number;
let chase: number;
let revoked: number;
let groceries: number;

// The active connection was last synced on 12 March and the test clock stands at noon on the 15th,
// so there are days to catch up on. The revoked one points at the same account.
beforeEach(async () => {
  t = await makeTestApp();
  const home = await signedInHousehold(t.ctx, 'Home', 'a@x.test');
  const far = await signedInHousehold(t.ctx, 'Far', 'b@x.test');
  hh = home.householdId;
  call = caller(t.app, home.token);
  other = caller(t.app, far.token);
  const w = seedWriter(t.ctx.db, hh, '2026-03-01T00:00:00Z');
  checking = await w.account({ name: 'Checking', type: 'checking', initial: 100_000, color: '#000000' });
  groceries = await w.category('Groceries', 'expense', '#00AA00');
  const q = bankConnectionsDb(t.ctx.db);
  chase = await q.insert(hh, checking, 'Chase', 'active', '2026-03-12T08:00:00.000Z', null, '2026-03-01T00:00:00Z');
  revoked = await q.insert(hh, checking, 'Old Bank', 'revoked', null, null, '2026-03-01T00:00:00Z');
});
afterEach(async () => t.close());

/**
 * Filtering by source keeps out transactions that did not come from a sync; the order by id is the
 * order of insertion.
 */
const bankTransactions = () =>
  testDb(t.ctx).all<{ transaction_date: string; description: string; amount_cents: number; account_id: number }>(
    "SELECT transaction_date, description, amount_cents, account_id FROM transactions WHERE source = 'bank' ORDER BY id",
  );

describe('bank connections', () => {
  // A connection that has not been synced has null as its time, while a missing error is sent as
  // an empty text.
  it('lists the household’s own with state', async () => {
    expect((await call('GET', '/bank-connections')).body.connections).toEqual([
      { id: chase, institution_name: 'Chase', status: 'active', last_synced_at: '2026-03-12T08:00:00.000Z', last_error: '' },
      { id: revoked, institution_name: 'Old Bank', status: 'revoked', last_synced_at: null, last_error: '' },
    ]);
    expect((await other('GET', '/bank-connections')).body.connections).toEqual([]);
  });

  it('syncs: stamps the time, adds a few believable charges since the last sync, and the next list read shows them', async () => {
    const before = (await call('GET', '/transactions')).body.transactions.length;
    const r = await call('POST', `/bank-connections/${chase}/sync`, {});
    expect(r.status).toBe(200);
    const added = await bankTransactions();
    expect(added.length).toBeGreaterThanOrEqual(2);
    expect(added.length).toBeLessThanOrEqual(4);
    for (const tx of added) {
      expect(tx.account_id).toBe(checking);
      expect(tx.amount_cents).toBeLessThan(0);
      expect(tx.amount_cents).toBeGreaterThan(-20_000);
      // Charges begin on the day after the last sync and end today. Comparing the dates as text
      // works because they are written year first with fixed widths.
      expect(tx.transaction_date >= '2026-03-13' && tx.transaction_date <= '2026-03-15').toBe(true);
      expect(tx.description).toMatch(/\w{3}/);
    }
    expect((await call('GET', '/transactions')).body.transactions.length).toBe(before + added.length);
    const [listed] = (await call('GET', '/bank-connections')).body.connections;
    expect(listed).toMatchObject({ status: 'active', last_synced_at: '2026-03-15T12:00:00.000Z' });
  });

  it('sorts what the bank brought in by the household’s merchant rules', async () => {
    // There is a rule for each merchant the feed knows, so whichever ones it picks will match.
    for (const m of FEED_MERCHANTS) await call('POST', '/merchant-rules', { match_text: m.name, category_id: groceries });
    await call('POST', `/bank-connections/${chase}/sync`, {});
    const categories = await testDb(t.ctx).all("SELECT category_id FROM transactions WHERE source = 'bank'");
    // Needed because every() is true for an empty list, so the next check would pass even if the
    // sync had brought in nothing.
    expect(categories.length).toBeGreaterThan(0);
    expect(categories.every((c) => c.category_id === groceries)).toBe(true);
  });

  it('offers a charge like a bill due then for review and says so', async () => {
    // Asks the feed for the charge the sync is going to produce. This works only while the feed
    // gives the same result for the same connection and dates.
    const [first] = simulatedFeed(chase, 0, '2026-03-12T08:00:00.000Z', '2026-03-15');
    const q = seedDb(t.ctx.db);
    // A bill of the merchant's name but an amount a little off: a match to confirm, not to take on trust.
    const bill = await q.bill(hh, first.description, null, Math.round(first.cents * 1.05), 'monthly', 14, first.date, null, checking, 0, 1, '#000000', '2026-03-01T00:00:00Z');
    await q.occurrence(hh, bill, first.date, Math.round(first.cents * 1.05), null, null, null, '2026-03-01T00:00:00Z');
    const r = await call('POST', `/bank-connections/${chase}/sync`, {});
    expect(r.body).toMatchObject({ ok: true, needs_review: 1 });
    const [group] = (await call('GET', '/review')).body.groups;
    // The feed's cents are positive, but a charge is shown as negative: 2,000 cents would give a
    // bill of 2,100 and an amount of -20 here. The 5% gap is what leaves the match at MEDIUM and
    // sends it to review.
    expect(group).toMatchObject({ description: first.description, amount: -first.cents / 100, date: first.date });
    expect(group.candidates).toEqual([expect.objectContaining({ is_paycheck: false, target_name: first.description, confidence: 'MEDIUM' })]);
  });

  it('refuses a revoked connection and changes nothing', async () => {
    const r = await call('POST', `/bank-connections/${revoked}/sync`, {});
    expect(r.status).toBe(409);
    expect(r.body.code).toBe('connection_revoked');
    expect(await bankTransactions()).toEqual([]);
  });

  it('answers 409 while a sync of that connection is running, from any service process; a mark left by a dead sync runs out', async () => {
    // The mark is kept in the database, which is how another process can see it. It is two minutes
    // old at noon and still blocks; at 12:04 it is six minutes old and the sync may take over,
    // clearing the mark when done.
    await testDb(t.ctx).run('UPDATE bank_connections SET sync_started_at = ? WHERE id = ?', '2026-03-15T11:58:00.000Z', chase);
    const r = await call('POST', `/bank-connections/${chase}/sync`, {});
    expect(r.status).toBe(409);
    expect(r.body.code).toBe('sync_running');
    expect(await bankTransactions()).toEqual([]);
    t.setNow('2026-03-15T12:04:00.000Z');
    expect((await call('POST', `/bank-connections/${chase}/sync`, {})).status).toBe(200);
    expect((await testDb(t.ctx).get('SELECT sync_started_at FROM bank_connections WHERE id = ?', chase)).sync_started_at).toBeNull();
  });

  // Another household's connection is answered like one that does not exist, so the reply does not
  // reveal the id. An id that is not a number gets the same 404.
  it('answers 404 for another household’s connection and a malformed id', async () => {
    expect((await other('POST', `/bank-connections/${chase}/sync`, {})).status).toBe(404);
    expect((await call('POST', '/bank-connections/abc/sync', {})).status).toBe(404);
  });
});
