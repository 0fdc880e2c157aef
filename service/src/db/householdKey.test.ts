import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, testDb, type TestApp } from '../testing/harness';

// household_id is the key a distributed PostgreSQL places rows by, so every table of household
// data carries it. These are the others: sign-in and the schema's own bookkeeping, keyed by
// user or address, and the service-wide bank-linking settings.
const NOT_HOUSEHOLD_DATA = [
  'households', 'users', 'sessions', 'two_factor_challenges', 'two_factor_recovery_codes', 'used_totp_steps',
  'login_attempts', 'sign_in_turns', 'password_resets', 'outbox', 'schema_migrations', 'bank_settings',
];

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => t.close());

describe('the sharding key', () => {
  it('is a column of every table of household data', async () => {
    const tables = (await testDb(t.ctx).tables()).filter((n) => !NOT_HOUSEHOLD_DATA.includes(n) && !n.startsWith('transactions_fts') && n !== 'sqlite_sequence');
    expect(tables.length).toBeGreaterThan(15);
    const missing = [];
    for (const table of tables) if (!(await testDb(t.ctx).columns(table)).includes('household_id')) missing.push(table);
    expect(missing).toEqual([]);
  });

  it('is filled in for a deposit split written without it', async () => {
    const q = testDb(t.ctx);
    const hh = await q.insert("INSERT INTO households (name) VALUES ('Home')");
    const account = await q.insert("INSERT INTO accounts (household_id, name, type) VALUES (?, 'A', 'checking')", hh);
    const income = await q.insert("INSERT INTO income_sources (household_id, name, amount_cents, frequency, start_date) VALUES (?, 'Pay', 100, 'monthly', '2026-01-01')", hh);
    await q.run("INSERT INTO income_deposit_splits (income_source_id, account_id, split_type) VALUES (?, ?, 'remainder')", income, account);
    expect(await q.all('SELECT household_id FROM income_deposit_splits')).toEqual([{ household_id: hh }]);
  });
});
