/*
 * Exercises migrations and transactions against real stores: SQLite in memory or in a temp file,
 * and PostgreSQL when TEST_POSTGRES_URL is set. The migration tests write small SQL files to a
 * fresh directory, run migrate on it and read back the tables it left. SQLite handles are closed
 * after each test through a shared list, while the PostgreSQL test closes its own and drops its
 * schema.
 */
import { mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freshSchema, TEST_POSTGRES_URL } from '../testing/harness';
import { migrate, migrationFiles, openPostgres, openSqlite, sql, type Db } from './connection';

const dirWith = (files: Record<string, string>) => {
  const dir = mkdtempSync(join(tmpdir(), 'brv-mig-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
};

const opened: Db[] = [];
const open = (path = ':memory:') => {
  const db = openSqlite(path);
  opened.push(db);
  return db;
};
afterEach(async () => {
  // splice(0) empties the list as it hands the handles over, so a later test does not close them
  // again.
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

describe('migrate', () => {
  it('applies numbered files in number order, once', async () => {
    const db = open();
    // 010 inserts into the table 002 creates, so running them as listed here would fail, and
    // running the .bak file would drop t before the last read.
    const dir = dirWith({
      '010_b.sql': 'INSERT INTO t (v) VALUES (10);',
      '002_a.sql': 'CREATE TABLE t (v INTEGER);',
      'notes.txt': 'ignored',
      '011_c.sql.bak': 'DROP TABLE t;',
    });
    expect(await migrate(db, dir)).toEqual(['002_a.sql', '010_b.sql']);
    // Versions 2 and 10 are now recorded, so both are skipped and t keeps its single row.
    expect(await migrate(db, dir)).toEqual([]);
    expect(await db.all(sql`SELECT v FROM t`)).toEqual([{ v: 10 }]);
  });

  it('leaves nothing of a migration that fails, and stops there', async () => {
    const db = open();
    // The INSERT in 002 succeeds before the SELECT fails, so a count of 0 shows a rollback rather
    // than a script that never started.
    const dir = dirWith({ '001_a.sql': 'CREATE TABLE t (v INTEGER);', '002_bad.sql': 'INSERT INTO t VALUES (1); SELECT nope FROM nowhere;', '003_c.sql': 'CREATE TABLE u (v);' });
    await expect(migrate(db, dir)).rejects.toThrow();
    expect(await db.get(sql`SELECT COUNT(*) AS n FROM t`)).toEqual({ n: 0 });
    expect(await db.all(sql`SELECT name FROM schema_migrations`)).toEqual([{ name: '001_a.sql' }]);
  });

  it("takes each store's own file where the dialects differ, and refuses two files for one number", () => {
    const dir = dirWith({
      '001_a.sql': '',
      '002_b.sqlite.sql': '',
      '002_b.postgres.sql': '',
      '003_c.postgres.sql': '',
    });
    // Files of the other dialect are passed over before numbers are compared, so the two 002 files
    // do not clash and 003 is just absent on SQLite.
    expect(migrationFiles(dir, 'sqlite').map((f) => f.name)).toEqual(['001_a.sql', '002_b.sqlite.sql']);
    expect(migrationFiles(dir, 'postgres').map((f) => f.name)).toEqual(['001_a.sql', '002_b.postgres.sql', '003_c.postgres.sql']);
    // Both names apply to SQLite here, so the second one finds 004 taken.
    expect(() => migrationFiles(dirWith({ '004_x.sql': '', '004_y.sqlite.sql': '' }), 'sqlite')).toThrow(/share the number 004/);
  });

  it('refuses a migration that leaves rows pointing at nothing, and keeps foreign keys on afterwards', async () => {
    const db = open();
    const dir = dirWith({
      '001_a.sql': 'CREATE TABLE p (id INTEGER PRIMARY KEY); CREATE TABLE c (p_id INTEGER REFERENCES p (id)); INSERT INTO p VALUES (1); INSERT INTO c VALUES (1);',
      '002_drop.sql': 'DELETE FROM p;',
    });
    // Foreign keys are off while migrate runs, so the DELETE itself goes through; the check before
    // commit then finds the row in c without its parent, and the rollback restores p.
    await expect(migrate(db, dir)).rejects.toThrow(/pointing at nothing/);
    expect(await db.get(sql`SELECT COUNT(*) AS n FROM p`)).toEqual({ n: 1 });
    expect(await db.get(sql`PRAGMA foreign_keys`)).toEqual({ foreign_keys: 1 });
  });

  it('opens a new database file for its owner only, with foreign keys on', async () => {
    // The missing 'sub' directory makes openSqlite create it, and a real file is needed because an
    // in-memory database cannot use WAL.
    const path = join(mkdtempSync(join(tmpdir(), 'brv-db-')), 'sub', 'x.sqlite');
    const db = open(path);
    // The mask drops the file-type bits that mode also carries.
    expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(await db.get(sql`PRAGMA foreign_keys`)).toEqual({ foreign_keys: 1 });
    expect(await db.get(sql`PRAGMA journal_mode`)).toEqual({ journal_mode: 'wal' });
  });
});

describe('transactions', () => {
  it('take back every write inside when one fails, through any module, and join an outer one', async () => {
    const db = open();
    await db.exec('CREATE TABLE t (v INTEGER NOT NULL)');
    const write = (v: number | null) => db.run(sql`INSERT INTO t (v) VALUES (${v})`);
    await expect(
      db.transaction(async () => {
        await write(1);
        // Joins the outer transaction instead of committing by itself, so the NOT NULL failure on
        // the next line takes back 2 as well as 1.
        await db.transaction(() => write(2));
        await write(null);
      }),
    ).rejects.toThrow();
    expect(await db.all(sql`SELECT v FROM t`)).toEqual([]);
    await db.transaction(() => write(3));
    expect(await db.all(sql`SELECT v FROM t`)).toEqual([{ v: 3 }]);
  });

  it('keep other callers out until they end', async () => {
    const db = open();
    await db.exec('CREATE TABLE t (v INTEGER)');
    let release!: () => void;
    // Keeps the transaction open between its two inserts until release is called; the executor
    // runs at once, so release is already assigned by then.
    const held = new Promise<void>((r) => (release = r));
    const inside = db.transaction(async () => {
      await db.run(sql`INSERT INTO t (v) VALUES (1)`);
      await held;
      await db.run(sql`INSERT INTO t (v) VALUES (2)`);
    });
    // Starts outside the transaction's async context, so it queues for the one SQLite connection.
    // Awaiting it before release() would hang, since each would wait for the other.
    const outside = db.all<{ v: number }>(sql`SELECT v FROM t`);
    release();
    await inside;
    expect(await outside).toEqual([{ v: 1 }, { v: 2 }]);
  });
});

describe.skipIf(!TEST_POSTGRES_URL)('migrate on PostgreSQL', () => {
  it("applies the store's own files in order, leaves nothing of one that fails, and takes turns with another process", async () => {
    const schema = await freshSchema();
    const [one, two] = [openPostgres(schema.url), openPostgres(schema.url)];
    try {
      const dir = dirWith({
        '001_a.sqlite.sql': 'CREATE TABLE t (v INTEGER);',
        '001_a.postgres.sql': 'CREATE TABLE t (v BIGINT GENERATED ALWAYS AS IDENTITY, w TEXT);',
        '002_b.sql': "INSERT INTO t (w) VALUES ('x');",
      });
      // Which handle applies which file depends on who gets the lock first, so the lists are
      // merged and sorted; each name appearing once shows that nothing ran twice.
      const [first, second] = await Promise.all([migrate(one, dir), migrate(two, dir)]);
      expect([...first, ...second].sort()).toEqual(['001_a.postgres.sql', '002_b.sql']);
      expect(await one.all(sql`SELECT v, w FROM t`)).toEqual([{ v: 1, w: 'x' }]);
      const bad = dirWith({ '003_bad.sql': "INSERT INTO t (w) VALUES ('y'); SELECT nope FROM nowhere;" });
      await expect(migrate(one, bad)).rejects.toThrow();
      expect(await one.get(sql`SELECT COUNT(*) AS n FROM t`)).toEqual({ n: 1 });
      // The two rows are 001 and 002; the failed 003 left no record.
      expect(await one.get(sql`SELECT COUNT(*) AS n FROM schema_migrations`)).toEqual({ n: 2 });
    } finally {
      await Promise.all([one.close(), two.close()]);
      await schema.drop();
    }
  });
});
