/*
 * Drives the whole HTTP app through injected requests and checks what surrounds the routes: body
 * limits, tokens, CORS, logging, and the served pages and files. A test builds its own app with
 * makeTestApp and, where it needs a signed-in caller, adds a household and user and makes a token.
 * Some checks then read the test database or the captured log lines, because the reply alone would
 * not show what was stored or written.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { totpCode } from '../lib/totp';
import { addHousehold, addUser, caller, makeTestApp, TEST_PASSWORD, tokenFor, type TestApp, testDb } from '../testing/harness';

/**
 * Shared so that afterEach can close the app even when an expectation throws. Resetting it to null
 * keeps a later test that fails before building its app from closing the old one again.
 */
let t: TestApp | null = null;
afterEach(async () => {
  await t?.close();
  t = null;
});

describe('bodies', () => {
  it('answers 413 to a JSON body over 1 MB and stores nothing', async () => {
    t = await makeTestApp();
    const hh = await addHousehold(t.ctx);
    const token = await tokenFor(t.ctx, await addUser(t.ctx, hh, 'a@x.test'));
    // The notes alone fill 1024 * 1024 bytes, so the other fields and the JSON punctuation push
    // the body over the limit.
    const res = await caller(t.app, token)('POST', '/accounts', { name: 'Big', type: 'cash', notes: 'x'.repeat(1024 * 1024) }, { headers: { 'content-type': 'application/json' } });
    expect(res.status).toBe(413);
    expect(res.body.error).toMatch(/too large/i);
    expect((await testDb(t.ctx).get('SELECT COUNT(*) AS n FROM accounts') as { n: number }).n).toBe(0);
  });

  it.each([
    ['broken JSON', '{"email": ', 400],
    ['an empty body', '', 400],
  ])('answers %s with a readable refusal', async (_n, payload, status) => {
    t = await makeTestApp();
    const res = await t.app.inject({ method: 'POST', url: '/finance/api/v1/auth/login', payload, headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toEqual(expect.any(String));
  });

  it('reads an empty JSON body as {} for actions', async () => {
    t = await makeTestApp();
    const hh = await addHousehold(t.ctx);
    const token = await tokenFor(t.ctx, await addUser(t.ctx, hh, 'a@x.test'));
    const made = await caller(t.app, token)('POST', '/accounts', { name: 'A', type: 'cash' });
    // Declares a JSON body but sends none, which Fastify's own JSON parser refuses; the app has to
    // accept it for actions that need no input.
    const res = await t.app.inject({ method: 'POST', url: `/finance/api/v1/accounts/${made.body.account.id}/archive`, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(200);
  });
});

describe('addresses', () => {
  it('answers health without a token, and 404 JSON for unknown paths', async () => {
    t = await makeTestApp();
    const call = caller(t.app);
    expect((await call('GET', '/health')).body).toMatchObject({ ok: true });
    // Even a path with no route must answer in JSON and carry the no-store header.
    const res = await call('GET', '/nothing-here');
    expect(res.status).toBe(404);
    expect(res.body.error).toEqual(expect.any(String));
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('needs a token for every area route', async () => {
    t = await makeTestApp();
    const call = caller(t.app);
    // The empty POST bodies and the account id 1, which was never created, must not matter: the
    // token is checked in an onRequest hook, before the body is parsed or a row looked up.
    for (const [m, p] of [['GET', '/accounts'], ['GET', '/dashboard'], ['GET', '/reports/trend'], ['POST', '/accounts'], ['GET', '/accounts/1'], ['POST', '/auth/logout']] as const)
      expect((await call(m, p, m === 'POST' ? {} : undefined)).status, `${m} ${p}`).toBe(401);
  });
});

describe('CORS', () => {
  // The last origin starts with localhost but is another host. The loopback pattern is anchored at
  // both ends and allows only a port after the host, so it gets no header at all.
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('origin %s reflected: %s', async (origin, allowed) => {
    t = await makeTestApp();
    const res = await t.app.inject({ method: 'OPTIONS', url: '/finance/api/v1/me', headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' } });
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) expect(String(res.headers['access-control-allow-headers'])).toMatch(/Authorization/);
  });
});

describe('request log', () => {
  // Walks through login, two-factor login, a request with a token in its query, and a password
  // reset, then searches everything logged for the values used on the way.
  it('holds method, route pattern, status and time, never a password, token, code or body', async () => {
    const lines: string[] = [];
    t = await makeTestApp({ logger: { level: 'info', stream: { write: (s: string) => void lines.push(s) } } as never });
    const hh = await addHousehold(t.ctx);
    await addUser(t.ctx, hh, 'a@x.test');
    // A TOTP secret makes this user's password login return a challenge token instead of
    // finishing, so that token and the code can be looked for too.
    await addUser(t.ctx, hh, 'b@x.test', { totpSecret: 'JBSWY3DPEHPK3PXP' });
    const call = caller(t.app);
    const { body } = await call('POST', '/auth/login', { email: 'a@x.test', password: TEST_PASSWORD });
    const ch = await call('POST', '/auth/login', { email: 'b@x.test', password: TEST_PASSWORD });
    // Computed from the app's own clock, so the code fits the moment at which the app checks it.
    const code = totpCode('JBSWY3DPEHPK3PXP', t.ctx.now());
    await call('POST', '/auth/2fa', { challenge_token: ch.body.challenge_token, code });
    // The token is put in the URL on purpose: a log line holding the raw address would reveal it,
    // one holding the route pattern does not.
    await caller(t.app, body.token)('GET', `/accounts/12?secret=${body.token}`);
    await call('POST', '/auth/forgot-password', { email: 'a@x.test' });
    // The reset token is taken from the stored mail, as the user would take it from the link.
    const mail = (await testDb(t.ctx).get('SELECT body FROM outbox') as { body: string }).body;
    const resetToken = /token=([A-Za-z0-9_-]+)/.exec(mail)![1];
    await call('POST', '/auth/reset-password', { token: resetToken, password: 'my new password' });
    await call('POST', '/auth/login', { email: 'a@x.test', password: 'not the password' });
    const log = lines.join('\n');
    for (const secret of [TEST_PASSWORD, body.token, ch.body.challenge_token, code, 'a@x.test', 'secret=', resetToken, 'my new password', 'not the password'])
      expect(log).not.toContain(secret);
    // Shows that the reset request was logged at all; without this, the missing token could simply
    // mean a missing line.
    expect(lines.filter((l) => JSON.parse(l).route === '/finance/api/v1/auth/reset-password')).toHaveLength(1);
    // Account 12 does not exist, so the entry has status 404, yet its route is still the pattern
    // with :id.
    const entry = lines.map((l) => JSON.parse(l)).find((l) => l.route === '/finance/api/v1/accounts/:id');
    expect(entry).toMatchObject({ method: 'GET', status: 404, ms: expect.any(Number) });
  });
});

describe('failure log', () => {
  it('records what failed without the request body, and the reply gives no detail', async () => {
    const lines: string[] = [];
    t = await makeTestApp({ logger: { level: 'info', stream: { write: (s: string) => void lines.push(s) } } as never });
    // Removing a table that login relies on forces an unexpected database error instead of an
    // ordinary refusal.
    await testDb(t.ctx).exec('DROP TABLE login_attempts');
    const res = await caller(t.app)('POST', '/auth/login', { email: 'a@x.test', password: TEST_PASSWORD });
    expect(res.status).toBe(500);
    expect(JSON.stringify(res.body)).not.toMatch(/login_attempts|sqlite/i);
    // The log must name the table that the reply above has to leave out, so a maintainer can still
    // find the cause.
    const failure = lines.map((l) => JSON.parse(l)).find((l) => l.msg === 'request failed');
    expect(failure).toMatchObject({ route: '/finance/api/v1/auth/login', err: { message: expect.stringContaining('login_attempts') } });
    const log = lines.join('\n');
    for (const secret of [TEST_PASSWORD, 'a@x.test']) expect(log).not.toContain(secret);
  });
});

describe('password reset page', () => {
  it('is served with a strict policy and never echoes the token from the link', async () => {
    t = await makeTestApp();
    // The token decodes to a script element, so finding alert(1) in the page would mean the query
    // had been copied into the HTML.
    const res = await t.app.inject({ url: '/finance/reset-password?token=%3Cscript%3Ealert(1)%3C/script%3E' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Choose a new password');
    expect(res.body).not.toContain('alert(1)');
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    // The script is fetched on its own address, as the 'self' policy expects, and must name the
    // route that takes the new password.
    expect((await t.app.inject({ url: '/finance/reset-password.js' })).body).toContain('/finance/api/v1/auth/reset-password');
  });
});

describe('invitation page', () => {
  it('is served with a strict policy, never echoes the token, and points its form at the invitation route', async () => {
    t = await makeTestApp();
    // Same check as for the reset page: the decoded token must not turn up in the HTML.
    const res = await t.app.inject({ url: '/finance/join?token=%3Cscript%3Ealert(1)%3C/script%3E' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Join Brivanta');
    expect(res.body).not.toContain('alert(1)');
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect((await t.app.inject({ url: '/finance/join.js' })).body).toContain('/finance/api/v1/invitations/accept');
  });
});

describe('web export', () => {
  it('serves files and falls back to index.html for app routes, not for the API', async () => {
    // A temporary folder stands for the exported web build, with one page and one script in a
    // subfolder.
    const web = mkdtempSync(join(tmpdir(), 'brv-web-'));
    writeFileSync(join(web, 'index.html'), '<html>app</html>');
    mkdirSync(join(web, '_expo'));
    writeFileSync(join(web, '_expo', 'app.js'), 'console.log(1)');
    t = await makeTestApp({ webDir: web });
    expect((await t.app.inject({ url: '/' })).body).toContain('app');
    expect((await t.app.inject({ url: '/_expo/app.js' })).body).toContain('console');
    // No such file exists; the client-side router handles this path, so the reply must be
    // index.html with status 200 for a reload to work.
    const deep = await t.app.inject({ url: '/account/12' });
    expect(deep.statusCode).toBe(200);
    expect(deep.body).toContain('app');
    // Under the API prefix the fallback must not apply, or a client would get HTML with status 200
    // for a mistyped route.
    expect((await t.app.inject({ url: '/finance/api/v1/nope' })).statusCode).toBe(404);
    // The status is left open, since the fallback page may answer; what counts is that no run of
    // 64 hex digits comes back from outside the folder.
    expect((await t.app.inject({ url: '/../secret.key' })).body).not.toMatch(/[0-9a-f]{64}/);
  });
});
