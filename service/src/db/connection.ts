/**
 * The one handle every db module speaks SQL through, the same on SQLite and on PostgreSQL.
 *
 * Writing a db module (db/<area>.ts): export `const xDb = statements((db) => ({ … }))` whose
 * members are async functions, each one parameterized query written with Kysely's `sql` tag, e.g.
 *   byId: (id: number, householdId: number) =>
 *     db.get<XRow>(sql`SELECT * FROM x WHERE id = ${id} AND household_id = ${householdId}`),
 *   insert: (r: XWrite) => db.insert(sql`INSERT INTO x (household_id, name) VALUES (${r.household_id}, ${r.name}) RETURNING id`),
 * Values in `${}` are always bound parameters; SQL text comes only from constants (nest `sql`
 * fragments or `sql.raw` of a constant, never of input). `db.all`, `db.get`, `db.run` (rows
 * changed) and `db.insert` (the new row's id: end the INSERT with `RETURNING id`) run one query.
 * Keep to SQL both stores speak (flags are INTEGER 0/1, money integer cents, dates
 * 'YYYY-MM-DD' text, times ISO text); where they differ, branch on `db.dialect` inside the db
 * module, never in domain or routes. Every household-data query filters on `household_id`.
 * Domain code calls `xDb(ctx.db).byId(id, household.id)`. `await ctx.db.transaction(async () => { … })`
 * makes every query inside, through any module, one transaction (nested calls join it).
 *
 * Migrations: `migrations/NNN_name.sql` runs on both stores; where the dialects differ, write
 * `NNN_name.sqlite.sql` and `NNN_name.postgres.sql` for that step instead. A table whose rows
 * feed a cached reply gets the triggers that move the household data version (see 004 and 022).
 */
import Database from 'better-sqlite3';
import { AsyncLocalStorage } from 'node:async_hooks';
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Kysely, PostgresDialect, SqliteDialect, sql, type RawBuilder, type Transaction } from 'kysely';
import pg from 'pg';

export { sql };

export type Dialect = 'sqlite' | 'postgres';

/** A query or fragment written with the `sql` tag. */
export type Query = RawBuilder<unknown>;

export interface Db {
  readonly dialect: Dialect;
  all<T>(query: Query): Promise<T[]>;
  get<T>(query: Query): Promise<T | undefined>;
  /** Runs a write and answers how many rows it changed. */
  run(query: Query): Promise<number>;
  /** Runs an `INSERT … RETURNING id` and answers the id. */
  insert(query: Query): Promise<number>;
  transaction<T>(fn: () => Promise<T>): Promise<T>;
  /**
   * Inside a transaction: waits until no other transaction, in any service process, holds the
   * same key in the same schema, and holds it until this one ends. (SQLite runs one
   * transaction at a time anyway.)
   */
  lock(key: string): Promise<void>;
  /** A script of several statements without parameters (migrations, ANALYZE). */
  exec(script: string): Promise<void>;
  close(): Promise<void>;
}

export const MIGRATIONS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../migrations');

type Executor = Kysely<unknown> | Transaction<unknown>;

class Store implements Db {
  readonly #open = new AsyncLocalStorage<Transaction<unknown>>();

  constructor(
    readonly dialect: Dialect,
    private readonly kysely: Kysely<unknown>,
    private readonly script: (executor: Executor, text: string) => Promise<void>,
  ) {}

  /** The transaction this async call chain is inside, if any, else the shared connection(s). */
  #executor(): Executor {
    return this.#open.getStore() ?? this.kysely;
  }

  async all<T>(query: Query) {
    return (await query.execute(this.#executor())).rows as T[];
  }

  async get<T>(query: Query) {
    return (await query.execute(this.#executor())).rows[0] as T | undefined;
  }

  async run(query: Query) {
    return Number((await query.execute(this.#executor())).numAffectedRows ?? 0);
  }

  async insert(query: Query) {
    const row = (await query.execute(this.#executor())).rows[0] as { id: number } | undefined;
    if (!row) throw new Error('insert returned no id');
    return Number(row.id);
  }

  transaction<T>(fn: () => Promise<T>): Promise<T> {
    if (this.#open.getStore()) return fn();
    return this.kysely.transaction().execute((trx) => this.#open.run(trx, fn));
  }

  async lock(key: string) {
    if (!this.#open.getStore()) throw new Error('lock() belongs inside a transaction');
    if (this.dialect === 'postgres')
      await this.get(sql`SELECT pg_advisory_xact_lock(hashtextextended(current_schema() || ' ' || ${key}, 0))`);
  }

  async exec(text: string) {
    const open = this.#open.getStore();
    if (open) return this.script(open, text);
    await this.kysely.connection().execute((c) => this.script(c, text));
  }

  close() {
    return this.kysely.destroy();
  }
}

/**
 * better-sqlite3 compiles a statement on every prepare; the queries of the db modules are a
 * fixed set of texts, so each is compiled once and kept.
 */
function keepStatements(raw: Database.Database) {
  const kept = new Map<string, Database.Statement>();
  return {
    get inTransaction() {
      return raw.inTransaction;
    },
    close: () => raw.close(),
    prepare(text: string) {
      let s = kept.get(text);
      if (!s) {
        s = raw.prepare(text);
        if (kept.size >= 2000) kept.clear();
        kept.set(text, s);
      }
      return s;
    },
  };
}

export function openSqlite(path: string): Db {
  const isNew = path !== ':memory:' && !existsSync(path);
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  const raw = new Database(path);
  // Household finances: readable by the service's own user only (SQLite gives its -wal and
  // -shm files the same mode).
  if (isNew) chmodSync(path, 0o600);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  raw.pragma('synchronous = NORMAL');
  const kysely = new Kysely<unknown>({ dialect: new SqliteDialect({ database: keepStatements(raw) }) });
  // Every query goes through the one connection Kysely holds, so running a script there is
  // inside whatever transaction that connection is in.
  return new Store('sqlite', kysely, async (_executor, text) => void raw.exec(text));
}

// COUNT and SUM come back from PostgreSQL as bigint and numeric, which pg leaves as text; the
// sums here are cents and counts, far inside the safe integer range.
const PG_TYPES = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format);
  }) as typeof pg.types.getTypeParser,
};

export function openPostgres(url: string, opts: { max?: number } = {}): Db {
  const pool = new pg.Pool({ connectionString: url, max: opts.max ?? 10, types: PG_TYPES });
  const kysely = new Kysely<unknown>({ dialect: new PostgresDialect({ pool }) });
  // Without parameters pg sends the text as one simple query, which may hold several statements.
  return new Store('postgres', kysely, async (executor, text) => void (await sql.raw(text).execute(executor)));
}

/** What `BRIVANTA_DATABASE_URL` must look like. */
export const isPostgresUrl = (s: string) => /^postgres(ql)?:\/\//.test(s);

interface MigrationFile {
  version: number;
  name: string;
}

/** The migration files for one store, by number: `NNN_x.sql`, or `NNN_x.<dialect>.sql` where they differ. */
export function migrationFiles(dir: string, dialect: Dialect): MigrationFile[] {
  const byVersion = new Map<number, string>();
  for (const name of readdirSync(dir).sort()) {
    const m = /^(\d{3,})_[\w-]+?(?:\.(sqlite|postgres))?\.sql$/.exec(name);
    if (!m || (m[2] && m[2] !== dialect)) continue;
    const version = Number(m[1]);
    const taken = byVersion.get(version);
    if (taken) throw new Error(`Migrations ${taken} and ${name} share the number ${m[1]}.`);
    byVersion.set(version, name);
  }
  return [...byVersion].map(([version, name]) => ({ version, name })).sort((a, b) => a.version - b.version);
}

/** Applies every migration not yet recorded, in number order, each in its own transaction. */
export async function migrate(db: Db, dir = MIGRATIONS_DIR): Promise<string[]> {
  // Service processes starting together on one PostgreSQL schema take turns here, and below.
  const takeTurn = () => db.lock('migrations');
  await db.transaction(async () => {
    await takeTurn();
    await db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`);
  });
  const files = migrationFiles(dir, db.dialect);
  const done: string[] = [];
  // SQLite cannot change its foreign-key setting inside a transaction, and a migration that
  // rebuilds a table must not cascade the drop of the old one; the keys are checked instead
  // before each migration commits.
  if (db.dialect === 'sqlite') await db.exec('PRAGMA foreign_keys = OFF');
  try {
    for (const file of files) {
      const text = readFileSync(join(dir, file.name), 'utf8');
      const applied = await db.transaction(async () => {
        await takeTurn();
        if (await db.get(sql`SELECT 1 AS one FROM schema_migrations WHERE version = ${file.version}`)) return false;
        await db.exec(text);
        if (db.dialect === 'sqlite') {
          const broken = await db.all<{ table: string }>(sql`PRAGMA foreign_key_check`);
          if (broken.length > 0) throw new Error(`${file.name} leaves rows of ${broken[0].table} pointing at nothing.`);
        }
        await db.run(
          sql`INSERT INTO schema_migrations (version, name, applied_at) VALUES (${file.version}, ${file.name}, ${new Date().toISOString()})`,
        );
        return true;
      });
      if (applied) done.push(file.name);
    }
  } finally {
    if (db.dialect === 'sqlite') await db.exec('PRAGMA foreign_keys = ON');
  }
  return done;
}

/**
 * Makes a db module's set of queries once per database handle, so a request does not build
 * them again: `export const xDb = statements((db) => ({ byId: (id: number) => db.get(sql`…`) }))`.
 */
export function statements<T>(build: (db: Db) => T): (db: Db) => T {
  const made = new WeakMap<Db, T>();
  return (db) => {
    let s = made.get(db);
    if (!s) made.set(db, (s = build(db)));
    return s;
  };
}

/**
 * `column` is one of `list`, sent as one bound value whatever its length (SQLite reads it as a
 * JSON array, PostgreSQL as an array of `type`).
 */
export function oneOf(db: Db, column: string, list: readonly number[] | readonly string[], type: 'bigint' | 'text') {
  const c = sql.ref(column);
  return db.dialect === 'sqlite'
    ? sql`${c} IN (SELECT value FROM json_each(${JSON.stringify(list)}))`
    : sql`${c} = ANY(${list}::${sql.raw(type)}[])`;
}
