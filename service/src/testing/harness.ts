import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type AppOptions } from '../app';
import type { Ctx } from '../context';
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

/** A service on a fresh temporary database; unseeded unless `seed: true`. */
export async function makeTestApp(opts: Partial<AppOptions> & { now?: never; start?: string } = {}): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), 'brivanta-test-'));
  let now = new Date(opts.start ?? '2026-03-15T12:00:00.000Z');
  const app = await buildApp({ dbPath: join(dir, 'test.sqlite'), seed: false, secretKey: TEST_KEY, ...opts, now: () => now });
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
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function addHousehold(ctx: Ctx, name = 'Test household'): number {
  return Number(ctx.db.prepare('INSERT INTO households (name) VALUES (?)').run(name).lastInsertRowid);
}

export async function addUser(
  ctx: Ctx,
  householdId: number,
  email: string,
  opts: { password?: string; totpSecret?: string; isAdmin?: boolean; role?: 'owner' | 'member'; displayName?: string } = {},
): Promise<number> {
  const hash = opts.password ? await hashPassword(opts.password) : await (cachedHash ??= hashPassword(TEST_PASSWORD));
  return Number(
    ctx.db
      .prepare(
        `INSERT INTO users (household_id, email, display_name, password_hash, is_admin, household_role, two_factor_enabled, totp_secret_enc)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        householdId,
        email,
        opts.displayName ?? email.split('@')[0],
        hash,
        opts.isAdmin ? 1 : 0,
        opts.role ?? 'owner',
        opts.totpSecret ? 1 : 0,
        opts.totpSecret ? ctx.box.seal(opts.totpSecret) : null,
      ).lastInsertRowid,
  );
}

/** A session token without going through sign-in. */
export function tokenFor(ctx: Ctx, userId: number): string {
  const { token, hash } = newToken();
  const now = ctx.now().toISOString();
  ctx.db.prepare('INSERT INTO sessions (user_id, token_hash, device_name, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)').run(userId, hash, 'test', now, now);
  return token;
}

/** A household with one signed-in owner: the usual starting point of a route test. */
export async function signedInHousehold(ctx: Ctx, name: string, email: string) {
  const householdId = addHousehold(ctx, name);
  const userId = await addUser(ctx, householdId, email);
  return { householdId, userId, token: tokenFor(ctx, userId) };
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
