/*
 * Checks that a read-only member is refused on the writing routes and that a refusal leaves the
 * data as it was. The routes are not listed by hand: the route modules run against a recorder
 * while the tests are being collected, so a newly registered route gets its own case. The requests
 * then go to a real test app with one household, an owner and a reader. The tests share that state
 * and run in order, with the reader's sign-out last.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Ctx } from '../context';
import { ROUTE_MODULES } from '../routes/index';
import { seedWriter } from '../seed/writer';
import { addUser, caller, makeTestApp, signedInHousehold, testDb, tokenFor, type TestApp } from '../testing/harness';

interface Route {
  method: string;
  url: string;
  readonlyAllowed: boolean;
  public: boolean;
}

/** Every route the areas register, read by handing each module a recorder in place of the server. */
function registeredRoutes(): Route[] {
  const routes: Route[] = [];
  // A route may be registered with its handler as the second argument; a function is not an
  // 'object' here, so it counts as having no config and both flags come out false.
  const record = (method: string) => (url: string, opts?: unknown) => {
    const config = typeof opts === 'object' && opts !== null ? ((opts as { config?: Record<string, boolean> }).config ?? {}) : {};
    routes.push({ method, url, readonlyAllowed: Boolean(config.readonlyAllowed), public: Boolean(config.public) });
  };
  const recorder = {
    get: record('GET'),
    post: record('POST'),
    put: record('PUT'),
    patch: record('PATCH'),
    delete: record('DELETE'),
    // Nested plugins get the same recorder, so their routes land in the same list. The result is
    // not awaited, so routes must be registered synchronously to be seen.
    register: (plugin: (scope: unknown) => unknown) => void plugin(recorder),
    hasRequestDecorator: () => true,
  };
  // The context is an empty object, which works as long as modules only pass it on while
  // registering and use it later, inside handlers.
  for (const routes of ROUTE_MODULES) routes(recorder as unknown as FastifyInstance, {} as Ctx);
  return routes;
}

/**
 * Computed at load time because it.each needs its cases before beforeAll has run.
 */
const writing = registeredRoutes().filter((r) => r.method !== 'GET' && !r.public);

let t: TestApp;
let owner: ReturnType<typeof caller>;
let reader: ReturnType<typeof caller>;
let ids: Record<string, number>;

beforeAll(async () => {
  t = await makeTestApp();
  const home = await signedInHousehold(t.ctx, 'Home', 'owner@x.test');
  owner = caller(t.app, home.token);
  reader = caller(t.app, await tokenFor(t.ctx, await addUser(t.ctx, home.householdId, 'reader@x.test', { role: 'readonly' })));
  // The account and category come first because the transaction refers to both ids.
  const w = seedWriter(t.ctx.db, home.householdId, '2026-03-01T00:00:00Z');
  const account = await w.account({ name: 'Checking', type: 'checking', initial: 10_000, color: '#000000' });
  const category = await w.category('Food', 'expense', '#00AA00');
  const tx = await w.tx({ account, date: '2026-03-02', description: 'Market', cents: -500, category });
  ids = { account, category, tx };
});
afterAll(async () => t.close());

/**
 * Rows are ordered by id so that two snapshots of unchanged data give identical strings. A change
 * in a table not named here would go unnoticed.
 */
const household = async () =>
  JSON.stringify(
    await Promise.all(['accounts', 'categories', 'transactions', 'receipts', 'notifications', 'sessions', 'households', 'users', 'invitations', 'bank_connections', 'bank_settings', 'bank_link_requests'].map((table) => testDb(t.ctx).all(`SELECT * FROM ${table} ORDER BY id`))),
  );

describe('a read-only member', () => {
  // Guards against an empty or broken recording, with which the it.each below would have few cases
  // or none and still pass.
  it('finds writing routes to check', () => {
    expect(writing.length).toBeGreaterThan(15);
    expect(writing.filter((r) => r.readonlyAllowed).map((r) => r.url)).toEqual(
      expect.arrayContaining(['/auth/logout', '/notifications/:id/read']),
    );
  });

  it.each(writing.filter((r) => !r.readonlyAllowed).map((r) => [r.method, r.url] as const))(
    'is refused %s %s with 403 and nothing changes',
    async (method, url) => {
      const before = await household();
      // Account and category routes get a matching id; the others get the transaction's, whatever
      // they expect.
      const path = url.replace(/:id\b/, String(url.startsWith('/accounts') ? ids.account : url.startsWith('/categories') ? ids.category : ids.tx));
      // One body serves all routes, so a route that needs other fields must still answer 403
      // rather than a validation error.
      const res = await reader(method as 'POST', path, { name: 'Changed', type: 'cash', amount: 1, is_cleared: true });
      expect(res.status).toBe(403);
      expect(res.body).toEqual({ error: 'Your role in this household is read-only.', code: 'read_only' });
      expect(await household()).toBe(before);
    },
  );

  it('still reads the household, and the owner still writes', async () => {
    expect((await reader('GET', '/accounts')).body.accounts).toHaveLength(1);
    expect((await reader('GET', `/transactions/${ids.tx}`)).status).toBe(200);
    expect((await owner('POST', `/accounts/${ids.account}`, { name: 'Joint' })).status).toBe(200);
    expect((await reader('GET', `/accounts/${ids.account}`)).body.account.name).toBe('Joint');
  });

  // Logging out ends the reader's session, hence the 401 afterwards; a later test using this
  // caller would fail.
  it('may mark alerts read and sign out', async () => {
    expect((await reader('POST', '/notifications/read-all', {})).status).toBe(200);
    expect((await reader('POST', '/auth/logout', {})).status).toBe(200);
    expect((await reader('GET', '/me')).status).toBe(401);
  });
});
