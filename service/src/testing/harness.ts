import type { FastifyInstance, InjectOptions } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { buildApp, type AppOptions } from '../app';
import type { Ctx } from '../context';
import { authDb, type HouseholdRole } from '../db/auth';
import { sql } from '../db/connection';
import { seedDb } from '../db/seed';
import { hashPassword, newToken } from '../lib/security';

export const TEST_PASSWORD = 'correct horse battery';
export const TEST_KEY = 'a'.repeat(64);
let cachedHash: Promise<string> | null = null;

export interface TestApp {
  app: FastifyInstance;
  ctx: Ctx;
  dir: string;
  /** Moves the service clock (for expiry and throttling tests). */
  setNow(d: Date | string): void;
  close(): Promise<void>;
}

/**
 * The store the suite runs on: SQLite, or with BRIVANTA_TEST_STORE=postgres the PostgreSQL
 * server of BRIVANTA_TEST_DATABASE_URL, where every test app gets a schema of its own.
 */
export const TEST_POSTGRES_URL =
  process.env.BRIVANTA_TEST_STORE === 'postgres' ? (process.env.BRIVANTA_TEST_DATABASE_URL ?? null) : null;
if (process.env.BRIVANTA_TEST_STORE === 'postgres' && !TEST_POSTGRES_URL)
  throw new Error('BRIVANTA_TEST_STORE=postgres needs BRIVANTA_TEST_DATABASE_URL');

async function onServer(text: string) {
  const client = new pg.Client({ connectionString: TEST_POSTGRES_URL! });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

/** A new empty schema on the test server, and the address whose connections work in it. */
export async function freshSchema(): Promise<{ url: string; drop: () => Promise<void> }> {
  const schema = `test_${randomBytes(8).toString('hex')}`;
  await onServer(`CREATE SCHEMA ${schema}`);
  const url = new URL(TEST_POSTGRES_URL!);
  url.searchParams.set('options', `-c search_path=${schema},public`);
  return { url: url.toString(), drop: () => onServer(`DROP SCHEMA ${schema} CASCADE`) };
}

/** A service on a fresh temporary database; unseeded unless `seed: true`. */
export async function makeTestApp(opts: Partial<AppOptions> & { now?: never; start?: string } = {}): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), 'brivanta-test-'));
  let now = new Date(opts.start ?? '2026-03-15T12:00:00.000Z');
  const schema = TEST_POSTGRES_URL && !opts.databaseUrl ? await freshSchema() : null;
  const app = await buildApp({
    dbPath: join(dir, 'test.sqlite'),
    seed: false,
    secretKey: TEST_KEY,
    ...(schema ? { databaseUrl: schema.url } : {}),
    ...opts,
    now: () => now,
  });
  await app.ready();
  return {
    app,
    ctx: app.ctx,
    dir,
    setNow: (d) => {
      now = new Date(d);
    },
    close: async () => {
      await app.close();
      await schema?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function addHousehold(ctx: Ctx, name = 'Test household'): Promise<number> {
  return seedDb(ctx.db).household(name);
}

export async function addUser(
  ctx: Ctx,
  householdId: number,
  email: string,
  opts: { password?: string; totpSecret?: string; isAdmin?: boolean; role?: HouseholdRole; displayName?: string } = {},
): Promise<number> {
  const hash = opts.password ? await hashPassword(opts.password) : await (cachedHash ??= hashPassword(TEST_PASSWORD));
  return seedDb(ctx.db).user(
    householdId,
    email,
    opts.displayName ?? email.split('@')[0],
    hash,
    null,
    opts.isAdmin ? 1 : 0,
    opts.role ?? 'owner',
    opts.totpSecret ? 1 : 0,
    opts.totpSecret ? ctx.box.seal(opts.totpSecret) : null,
    ctx.now().toISOString(),
  );
}

/** A session token without going through sign-in. */
export async function tokenFor(ctx: Ctx, userId: number): Promise<string> {
  const { token, hash } = newToken();
  const now = ctx.now().toISOString();
  await authDb(ctx.db).insertSession(userId, hash, 'test', now, now);
  return token;
}

/** A household with one signed-in owner: the usual starting point of a route test. */
export async function signedInHousehold(ctx: Ctx, name: string, email: string) {
  const householdId = await addHousehold(ctx, name);
  const userId = await addUser(ctx, householdId, email);
  return { householdId, userId, token: await tokenFor(ctx, userId) };
}

/**
 * Tests' own SQL for set-ups and checks the routes do not offer, as text with `?` for each
 * bound value; `insert` adds the `RETURNING id`.
 */
export function testDb(ctx: Ctx) {
  const build = (text: string, args: unknown[]) => {
    const parts = text.split('?');
    if (parts.length - 1 !== args.length) throw new Error(`${args.length} values for ${parts.length - 1} places in: ${text}`);
    return sql.join(
      parts.map((part, i) => (i < args.length ? sql`${sql.raw(part)}${args[i]}` : sql.raw(part))),
      sql``,
    );
  };
  return {
    get: <T = any>(text: string, ...args: unknown[]) => ctx.db.get<T>(build(text, args)),
    all: <T = any>(text: string, ...args: unknown[]) => ctx.db.all<T>(build(text, args)),
    run: (text: string, ...args: unknown[]) => ctx.db.run(build(text, args)),
    insert: (text: string, ...args: unknown[]) => ctx.db.insert(build(`${text} RETURNING id`, args)),
    exec: (script: string) => ctx.db.exec(script),
    /** The names of the service's own tables. */
    tables: async () =>
      (
        await ctx.db.all<{ name: string }>(
          ctx.db.dialect === 'sqlite'
            ? sql`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`
            : sql`SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema() ORDER BY tablename`,
        )
      ).map((r) => r.name),
    /** The column names of one of the service's tables. */
    columns: async (table: string) =>
      (
        await ctx.db.all<{ name: string }>(
          ctx.db.dialect === 'sqlite'
            ? sql`SELECT name FROM pragma_table_info(${table})`
            : sql`SELECT column_name AS name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = ${table}`,
        )
      ).map((r) => r.name),
  };
}

type Method = 'GET' | 'POST';
/** `call(app, token)('GET', '/accounts')` → { status, body } with the API prefix added. */
export function caller(app: FastifyInstance, token?: string) {
  return async (method: Method, path: string, payload?: unknown, extra: Partial<InjectOptions> = {}) => {
    const res = await app.inject({
      method,
      url: `/finance/api/v1${path}`,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(extra.headers ?? {}) },
      ...(payload !== undefined ? { payload: payload as InjectOptions['payload'] } : {}),
    });
    let body: any = null;
    try {
      body = res.body ? JSON.parse(res.body) : null;
    } catch {
      body = res.body;
    }
    return { status: res.statusCode, body, headers: res.headers };
  };
}
