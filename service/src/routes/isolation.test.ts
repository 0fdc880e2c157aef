/*
 * Checks that one household can neither read nor change another's records through the API. Each
 * test starts with a fresh app holding two signed-in households, and the clients a and b carry
 * their respective tokens. Requests made as a are judged by their status, by searching the reply
 * text for the other household's names and amounts, and by comparing its stored rows before and
 * after. Some checks ask again as b, to show that its data is still there and still reachable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedWriter } from '../seed/writer';
import { caller, makeTestApp, signedInHousehold, type TestApp, testDb } from '../testing/harness';

// Two households side by side: nothing the first one asks for may show or change the second's.
let t: TestApp;
let a: ReturnType<typeof caller>;
let b: ReturnType<typeof caller>;
let theirs: { account: number; archived: number; householdId: number };

/**
 * Turns the household's account and transaction rows into one string, so a change to any column
 * shows up as a difference. The ORDER BY keeps the row order fixed; without it, equal data could
 * compare as different.
 */
const snapshot = async (householdId: number) =>
  JSON.stringify([
    await testDb(t.ctx).all('SELECT * FROM accounts WHERE household_id = ? ORDER BY id', householdId),
    await testDb(t.ctx).all('SELECT * FROM transactions WHERE household_id = ? ORDER BY id', householdId),
  ]);

beforeEach(async () => {
  t = await makeTestApp({ start: '2026-03-15T12:00:00.000Z' });
  const mine = await signedInHousehold(t.ctx, 'Mine', 'a@x.test');
  const other = await signedInHousehold(t.ctx, 'Theirs', 'b@x.test');
  a = caller(t.app, mine.token);
  b = caller(t.app, other.token);
  const wa = seedWriter(t.ctx.db, mine.householdId, '2026-03-01T00:00:00Z');
  // Amounts are in cents: 1_000 less the 500 coffee leaves 500, reported as 5 by the dashboard.
  const acct = await wa.account({ name: 'My checking', type: 'checking', initial: 1_000, color: '#000000' });
  await wa.tx({ account: acct, date: '2026-03-10', description: 'my coffee', cents: -500 });
  const wb = seedWriter(t.ctx.db, other.householdId, '2026-03-01T00:00:00Z');
  const account = await wb.account({ name: 'Their checking', type: 'checking', initial: 900_000, color: '#000000' });
  // An archived account gives the restore route a realistic target and lets the tests tell whether
  // archived rows leak when include_archived is set.
  const archived = await wb.account({ name: 'Their old', type: 'savings', initial: 0, color: '#000000', archivedAt: '2026-01-01T00:00:00Z' });
  await wb.tx({ account, date: '2026-03-11', description: 'their rent', cents: -200_000 });
  await testDb(t.ctx).run("INSERT INTO notifications (household_id, kind, title) VALUES (?, 'x', 'their note')", other.householdId);
  theirs = { account, archived, householdId: other.householdId };
});
afterEach(async () => t.close());

describe('another household', () => {
  it.each([
    ['GET', '/accounts/{id}', undefined],
    ['GET', '/accounts/{id}/transactions', undefined],
    ['POST', '/accounts/{id}', { name: 'Hijacked', type: 'cash', initial_balance: 0 }],
    ['POST', '/accounts/{id}/archive', {}],
    ['POST', '/accounts/{id}/restore', {}],
    ['POST', '/accounts/{id}/delete', {}],
  ] as const)('%s %s answers 404 and changes nothing', async (method, path, body) => {
    const before = await snapshot(theirs.householdId);
    // Both ids exist, so a 404 here means the household was checked, not that the row was absent.
    for (const id of [theirs.account, theirs.archived]) {
      const res = await a(method, path.replace('{id}', String(id)), body);
      expect(res.status).toBe(404);
      // An error message must not name the record either, since that would confirm it exists.
      expect(JSON.stringify(res.body)).not.toMatch(/Their|their rent/);
    }
    expect(await snapshot(theirs.householdId)).toBe(before);
  });

  it.each([
    ['/accounts'],
    ['/accounts?include_archived=1'],
    ['/dashboard'],
    ['/reports/trend?months=6'],
    ['/me'],
  ])('GET %s shows none of its records or money', async (path) => {
    const res = await a('GET', path);
    expect(res.status).toBe(200);
    const text = JSON.stringify(res.body);
    expect(text).not.toMatch(/Their|their rent|their note|b@x\.test/);
    // The opening balance of 900_000 cents would read as 9000 in whole units, and the raw figure
    // 900000 contains the same digits, so both forms are caught.
    expect(text).not.toContain('9000');
  });

  it('sees its own data on the same endpoints', async () => {
    // Two accounts were seeded, but the archived one is left out of the default list.
    expect((await b('GET', '/accounts')).body.accounts.map((x: { name: string }) => x.name)).toEqual(['Their checking']);
    // 900_000 - 200_000 = 700_000 cents, hence 7000; the archived account adds 0. The one unread
    // alert is the row inserted during setup.
    expect((await b('GET', '/dashboard')).body.summary).toMatchObject({ total_cash: 7000, unread_notifications: 1 });
    // Its checking account holds $5, which raises the low-balance alert of its own household only.
    expect((await a('GET', '/dashboard')).body.summary).toMatchObject({ total_cash: 5, unread_notifications: 1 });
  });

  it('is untouched when the first one signs out', async () => {
    await a('POST', '/auth/logout');
    expect((await a('GET', '/me')).status).toBe(401);
    expect((await b('GET', '/me')).status).toBe(200);
  });

  it('cannot be reached by creating into it', async () => {
    const res = await a('POST', '/accounts', { name: 'Sneaky', type: 'cash', household_id: theirs.householdId });
    // The request succeeds despite the foreign household_id, so what matters is the next check:
    // the new account must not appear in the other household.
    expect(res.status).toBe(200);
    expect((await b('GET', '/accounts')).body.accounts.map((x: { name: string }) => x.name)).toEqual(['Their checking']);
  });
});
