/*
 * Checks the whole demo seed through the routes and, where they show too little, straight from the
 * tables. Each test builds its own seeded app at one fixed instant, so counts and dates do not
 * depend on the day the tests run. The apps are collected in a shared list and closed after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { totpCode } from '../lib/totp';
import { caller, makeTestApp, type TestApp, testDb } from '../testing/harness';

const apps: TestApp[] = [];
// `splice(0)` empties the list as it hands the apps over, so the next test's cleanup does not
// close them a second time.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.close()));
});
async function seeded() {
  const t = await makeTestApp({ seed: true, start: '2026-06-10T09:00:00.000Z' });
  apps.push(t);
  return t;
}
const login = (t: TestApp, email: string) => caller(t.app)('POST', '/auth/login', { email, password: 'brivanta-demo', device_name: 'Android app' });

describe('demo data', () => {
  it('is the same on every run', async () => {
    // Two separate databases are seeded from the same start time, so a difference can only come
    // from something unrepeatable in the seed, such as a random draw without a fixed seed.
    const [x, y] = [await seeded(), await seeded()];
    // Rows are ordered by id so that the text compares row by row, and the two bookkeeping
    // timestamps are zeroed so that they cannot cause a mismatch.
    const dump = async (t: TestApp) => {
      const tables = [];
      for (const table of ['accounts', 'categories', 'transactions', 'transaction_splits', 'bill_occurrences', 'paychecks', 'merchant_rules'])
        tables.push((await testDb(t.ctx).all(`SELECT * FROM ${table} ORDER BY id`)).map((r) => ({ ...(r as object), created_at: 0, updated_at: 0 })));
      return JSON.stringify(tables);
    };
    expect(await dump(x)).toBe(await dump(y));
  });

  it('gives the owner a populated household', async () => {
    const t = await seeded();
    const { body } = await login(t, 'owner@demo.test');
    expect(body.user).toMatchObject({ email: 'owner@demo.test', is_admin: true });
    const as = caller(t.app, body.token);
    // Archived accounts have to be asked for, or the closed credit union account would be missing
    // from the seven types below.
    const accounts = (await as('GET', '/accounts?include_archived=1')).body.accounts as { type: string; archived_at: string | null }[];
    expect(accounts.map((a) => a.type).sort()).toEqual(['cash', 'checking', 'checking', 'credit_card', 'credit_card', 'credit_card', 'savings']);
    expect(accounts.filter((a) => a.archived_at)).toHaveLength(1);
    const dash = (await as('GET', '/dashboard')).body;
    expect(dash.summary.unread_notifications).toBeGreaterThan(0);
    expect(dash.summary.overdue_bills_total).toBeGreaterThan(0);
    expect(dash.upcoming_bills.length).toBeGreaterThan(0);
    expect(dash.budget_progress.length).toBeGreaterThan(3);
    const trend = (await as('GET', '/reports/trend')).body.months as { received: number; spent: number }[];
    expect(trend.every((m) => m.received > 0 && m.spent > 0)).toBe(true);
    const n = async (sql: string) => ((await testDb(t.ctx).get(sql)) as { n: number }).n;
    // The join keeps the neighbours' transactions out of the count.
    expect(await n("SELECT COUNT(*) AS n FROM transactions t JOIN households h ON h.id = t.household_id WHERE h.name = 'Demo household'")).toBeGreaterThan(200);
    expect(await n('SELECT COUNT(*) AS n FROM transaction_splits')).toBeGreaterThan(0);
    expect(await n('SELECT COUNT(*) AS n FROM transactions WHERE is_transfer = 1 AND transfer_peer_id IS NOT NULL')).toBeGreaterThan(0);
    // From this start date the salary loop alone writes 14 received paychecks, 2025-12-05 to
    // 2026-06-05, and 4 expected ones up to 2026-07-31.
    expect(await n('SELECT COUNT(*) AS n FROM paychecks WHERE received_at IS NOT NULL')).toBeGreaterThan(5);
    expect(await n('SELECT COUNT(*) AS n FROM paychecks WHERE received_at IS NULL')).toBeGreaterThan(0);
  });

  it('asks the partner for a second factor from DEMO_TOTP_SECRET', async () => {
    const t = await seeded();
    const first = await login(t, 'partner@demo.test');
    expect(first.body.needs_2fa).toBe(true);
    // The code is worked out from the app's own clock, because one made from the real time would
    // belong to a different time step.
    const res = await caller(t.app)('POST', '/auth/2fa', { challenge_token: first.body.challenge_token, code: totpCode('JBSWY3DPEHPK3PXP', t.ctx.now()) });
    expect(res.status).toBe(200);
    expect(res.body.user.email).toBe('partner@demo.test');
  });

  it('keeps the neighbor apart', async () => {
    const t = await seeded();
    const { body } = await login(t, 'neighbor@demo.test');
    const names = (await caller(t.app, body.token)('GET', '/accounts')).body.accounts.map((a: { name: string }) => a.name);
    expect(names).toEqual(['Neighbor Checking', 'Neighbor Card']);
  });

  it("salts each demo user's password on its own", async () => {
    const t = await seeded();
    const hashes = (await testDb(t.ctx).all('SELECT password_hash FROM users') as { password_hash: string }[]).map((r) => r.password_hash);
    expect(hashes).toHaveLength(3);
    expect(new Set(hashes).size).toBe(3);
    // The partner is left out because that login stops at the second factor.
    for (const email of ['owner@demo.test', 'neighbor@demo.test']) expect((await login(t, email)).body.token).toBeTruthy();
  });

  it('seeds only an empty database', async () => {
    const t = await seeded();
    const { seedIfEmpty } = await import('./index');
    // The different password would matter only if seeding ran again; a false result and an
    // unchanged count of two households show that it did not.
    expect(await seedIfEmpty(t.ctx, { demoPassword: 'x', demoTotpSecret: 'JBSWY3DPEHPK3PXP' })).toBe(false);
    expect((await testDb(t.ctx).get('SELECT COUNT(*) AS n FROM households') as { n: number }).n).toBe(2);
  });
});
