/*
 * Checks that a deleted row's id is never handed out again, first through the API and then across
 * the SQLite migration that brings this about. The migration tests build a database from the
 * migrations before 024, put it in a chosen state, and then run the full folder over it. One
 * expects the data, totals and search index to survive; the other expects a refusal that leaves
 * the schema as it was.
 */
import { copyFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate, MIGRATIONS_DIR, openSqlite, sql } from '../db/connection';
import { caller, makeTestApp, signedInHousehold, TEST_POSTGRES_URL, testDb, type TestApp } from '../testing/harness';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => t.close());

describe('ids', () => {
  // Both households store their rows in the same tables, so an id freed by one could otherwise be
  // given to the other. SQLite by default picks the highest existing id plus one, which reuses the
  // id of a deleted newest row.
  it('are never given twice: the newest row deleted, the next one, in either household, gets a higher id', async () => {
    const mine = await signedInHousehold(t.ctx, 'Mine', 'a@x.test');
    const theirs = await signedInHousehold(t.ctx, 'Theirs', 'b@x.test');
    const as = caller(t.app, mine.token);
    const they = caller(t.app, theirs.token);
    const account = (await as('POST', '/accounts', { name: 'Checking', type: 'checking' })).body.account.id;
    const theirAccount = (await they('POST', '/accounts', { name: 'Theirs', type: 'checking' })).body.account.id;
    const expense = { transaction_date: '2026-03-10', amount: 5, direction: 'outflow' };
    // This must be the newest transaction when it is deleted, or the next id would be higher
    // anyway and the test would show nothing.
    const gone = (await they('POST', '/transactions', { ...expense, account_id: theirAccount })).body.transaction.id;
    expect((await they('POST', `/transactions/${gone}/delete`, {})).status).toBe(200);
    const next = (await as('POST', '/transactions', { ...expense, account_id: account })).body.transaction.id;
    expect(next).toBeGreaterThan(gone);
    // A form left open on the deleted expense cannot save over the new one.
    expect((await they('POST', `/transactions/${gone}`, { ...expense, account_id: theirAccount, amount: 9 })).status).toBe(404);
    // An outflow is sent as 5 and stored as -5. Still reading -5 shows that the stale save with
    // amount 9 did not reach this row.
    expect((await as('GET', `/transactions/${next}`)).body.transaction.amount).toBe(-5);

    const category = (await as('POST', '/categories', { name: 'Food', type: 'expense' })).body.category.id;
    // Deleted by SQL so that the row is really gone and its id is free, whatever the routes would
    // do.
    await testDb(t.ctx).run('DELETE FROM categories WHERE id = ?', category);
    expect((await as('POST', '/categories', { name: 'Food', type: 'expense' })).body.category.id).toBeGreaterThan(category);
    await testDb(t.ctx).run('DELETE FROM accounts WHERE id = ?', theirAccount);
    expect((await as('POST', '/accounts', { name: 'Savings', type: 'savings' })).body.account.id).toBeGreaterThan(theirAccount);
  });
});

// These tests open SQLite files of their own, so they are skipped when the suite runs against
// Postgres.
describe.skipIf(TEST_POSTGRES_URL)('the migration that stops id reuse on SQLite', () => {
  it('keeps every row and id, splits gain their household, and freed ids stay unused', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'brv-ids-'));
    // A second folder holds just the earlier migrations, so the database can be stopped at the old
    // schema, filled, and then migrated on.
    const older = mkdtempSync(join(tmpdir(), 'brv-ids-mig-'));
    // The migrations as they were before this one, applied to a database with data in it.
    for (const name of readdirSync(MIGRATIONS_DIR).filter((n) => n < '024_')) copyFileSync(join(MIGRATIONS_DIR, name), join(older, name));
    const db = openSqlite(join(dir, 'old.sqlite'));
    try {
      await migrate(db, older);
      const hh = await db.insert(sql`INSERT INTO households (name) VALUES ('Home') RETURNING id`);
      const acct = await db.insert(sql`INSERT INTO accounts (household_id, name, type) VALUES (${hh}, 'A', 'checking') RETURNING id`);
      const tx = (cents: number) =>
        db.insert(sql`INSERT INTO transactions (household_id, account_id, transaction_date, description, amount_cents, direction)
          VALUES (${hh}, ${acct}, '2026-03-01', 'Coffee beans', ${cents}, 'outflow') RETURNING id`);
      const first = await tx(-100);
      const second = await tx(-250);
      const third = await tx(-300);
      // The split is written without a household, which the old table lacks; the migration has to
      // take it from the split's transaction.
      await db.run(sql`INSERT INTO transaction_splits (transaction_id, category_id, amount_cents) VALUES (${second}, NULL, 250)`);
      // Leaves a freed id behind before the migration runs, and takes the row's -300 out of the
      // account total.
      await db.run(sql`DELETE FROM transactions WHERE id = ${third}`);

      await migrate(db);
      expect(await db.all(sql`SELECT id, amount_cents FROM transactions ORDER BY id`)).toEqual([
        { id: first, amount_cents: -100 },
        { id: second, amount_cents: -250 },
      ]);
      expect(await db.all(sql`SELECT household_id, transaction_id FROM transaction_splits`)).toEqual([{ household_id: hh, transaction_id: second }]);
      // -100 and -250 remain. Rebuilding the table must not count them twice or lose them.
      expect(await db.get(sql`SELECT tx_total_cents AS total FROM accounts`)).toEqual({ total: -350 });
      // The triggers are back: balance, search index and data versions follow a new row.
      const fourth = await tx(-50);
      expect(fourth).toBeGreaterThan(second);
      // Deletes the newest row again, now on the migrated table, so the next insert must skip its
      // id.
      await db.run(sql`DELETE FROM transactions WHERE id = ${fourth}`);
      expect(await tx(-50)).toBeGreaterThan(fourth);
      // -350 plus the one remaining -50; the deleted -50 was taken out again.
      expect(await db.get(sql`SELECT tx_total_cents AS total FROM accounts`)).toEqual({ total: -400 });
      // The first, the second and the last inserted row match. A fourth hit would mean the index
      // kept a deleted one.
      expect(await db.all(sql`SELECT rowid AS id FROM transactions_fts WHERE transactions_fts MATCH '"beans"' ORDER BY rowid`)).toHaveLength(3);
    } finally {
      // The database is closed before its folder is removed, since some systems refuse to delete
      // an open file.
      await db.close();
      rmSync(dir, { recursive: true, force: true });
      rmSync(older, { recursive: true, force: true });
    }
  });

  it('refuses, changing nothing, when a later migration already changed a table it rebuilds', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'brv-ids-'));
    const older = mkdtempSync(join(tmpdir(), 'brv-ids-mig-'));
    // Names are compared as text: one starting '023_' sorts before '024_' and is copied, while one
    // starting '024_' is longer than the bound and stays out.
    for (const name of readdirSync(MIGRATIONS_DIR).filter((n) => n < '024_')) copyFileSync(join(MIGRATIONS_DIR, name), join(older, name));
    // Numbered above 024 but applied first, so 024 meets a table with a column it does not know.
    writeFileSync(join(older, '090_later.sql'), 'ALTER TABLE transactions ADD COLUMN later_note TEXT;');
    const db = openSqlite(join(dir, 'old.sqlite'));
    try {
      await migrate(db, older);
      await expect(migrate(db)).rejects.toThrow(/024 needs the tables as migration 023 left them/);
      // A rebuild from the known column list would have dropped this column, so finding it shows
      // the table was left alone.
      expect(await db.get(sql`SELECT COUNT(*) AS n FROM pragma_table_info('transactions') WHERE name = 'later_note'`)).toEqual({ n: 1 });
      // The later migration is recorded too, so it is filtered out; 23 as the highest remaining
      // version means 024 was not marked as applied.
      expect(await db.get(sql`SELECT MAX(version) AS v FROM schema_migrations WHERE version < 90`)).toEqual({ v: 23 });
    } finally {
      await db.close();
      rmSync(dir, { recursive: true, force: true });
      rmSync(older, { recursive: true, force: true });
    }
  });
});
