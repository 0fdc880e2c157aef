/*
 * Runs the real service twice as child processes on one fresh PostgreSQL schema and talks to both
 * over HTTP. Setup starts the pair and waits until each answers its health check; the tests then
 * write or fail through one process and check what the other replies. The tests share the two
 * processes and their database, so they depend on running in order. Teardown stops the processes
 * before it drops the schema.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshSchema, TEST_KEY, TEST_POSTGRES_URL } from './testing/harness';

// Two service processes behind one imagined load balancer, on one PostgreSQL database: what one
// of them writes or counts, the other must see on its very next request.
const SERVICE = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only after the
 * probe server has closed, since the child has to bind that same number.
 */
const freePort = () =>
  new Promise<number>((done) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => done(port));
    });
  });

interface Process {
  child: ChildProcess;
  call(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<{ status: number; body: any }>;
}

async function startProcess(databaseUrl: string, dir: string): Promise<Process> {
  const port = await freePort();
  // The working directory makes the relative script path resolve. The entries after the spread
  // override inherited variables of the same name, and stderr is inherited so that a failing start
  // shows in the test output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: SERVICE,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      BRIVANTA_DATABASE_URL: databaseUrl,
      BRIVANTA_DB: join(dir, 'unused.sqlite'),
      BRIVANTA_FILES: join(dir, 'files'),
      BRIVANTA_SECRET_KEY: TEST_KEY,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}/finance/api/v1`;
  const call: Process['call'] = async (method, path, body, token) => {
    const res = await fetch(`${base}${path}`, {
      method,
      headers: { ...(body !== undefined ? { 'content-type': 'application/json' } : {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    // The reply must be JSON. Anything else rejects, which the start loop treats as not ready yet.
    return { status: res.status, body: await res.json() };
  };
  const deadline = Date.now() + 60_000;
  for (;;) {
    // exitCode stays null while the child runs, so a crash at start fails here instead of using up
    // the 60 seconds.
    if (child.exitCode !== null) throw new Error(`a service process stopped at start (exit ${child.exitCode})`);
    try {
      if ((await call('GET', '/health')).status === 200) return { child, call };
    } catch {
      // A refused connection lands here while the server is still starting: retry every 200 ms
      // until the deadline.
      if (Date.now() > deadline) throw new Error('a service process did not start');
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

describe.skipIf(!TEST_POSTGRES_URL)('two service processes on one PostgreSQL database', () => {
  let a: Process;
  let b: Process;
  let drop: () => Promise<void>;
  let dir: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'brivanta-two-'));
    const schema = await freshSchema();
    // Kept before the processes start, so that teardown can drop the schema even when a start
    // fails.
    drop = schema.drop;
    // Started together: one seeds the demo data, the other finds it there.
    [a, b] = await Promise.all([startProcess(schema.url, dir), startProcess(schema.url, dir)]);
  }, 120_000);

  afterAll(async () => {
    for (const p of [a, b]) {
      // Either entry is undefined when setup failed before both were ready.
      if (!p || p.child.exitCode !== null) continue;
      // Listen before sending the signal, or a quick exit could be missed and the wait would never
      // end.
      const exited = new Promise((r) => p.child.once('exit', r));
      p.child.kill('SIGTERM');
      await exited;
    }
    await drop?.();
    rmSync(dir, { recursive: true, force: true });
  });

  const signIn = async (p: Process, password = 'brivanta-demo') =>
    p.call('POST', '/auth/login', { email: 'owner@demo.test', password, device_name: 'test' });

  it('reads through one what was written through the other, cached replies included', async () => {
    const token = (await signIn(a)).body.token;
    expect(token).toEqual(expect.any(String));
    // Each process keeps its dashboard and list replies; the versions in the database decide.
    const dashboardBefore = (await b.call('GET', '/dashboard', undefined, token)).body.summary.total_cash;
    // These reads through B come before the write, so a stale kept reply would show in the later
    // checks.
    const listBefore = (await b.call('GET', '/transactions?limit=5', undefined, token)).body.transactions;
    const accounts = (await a.call('GET', '/accounts', undefined, token)).body.accounts;
    const checking = accounts.find((x: { type: string }) => x.type === 'checking');
    // Takes the date of the current top row, so that the new transaction can be expected first in
    // the list.
    const made = await a.call('POST', '/transactions', {
      account_id: checking.id, transaction_date: listBefore[0].transaction_date, amount: 12.34, direction: 'inflow', description: 'Made through A',
    }, token);
    expect(made.status).toBe(200);
    expect((await b.call('GET', '/transactions?limit=5', undefined, token)).body.transactions[0].id).toBe(made.body.transaction.id);
    expect((await b.call('GET', '/dashboard', undefined, token)).body.summary.total_cash).toBeCloseTo(dashboardBefore + 12.34, 2);
    // And back: a change through B reaches A's kept replies.
    expect((await b.call('POST', `/transactions/${made.body.transaction.id}/delete`, {}, token)).status).toBe(200);
    expect((await a.call('GET', '/dashboard', undefined, token)).body.summary.total_cash).toBeCloseTo(dashboardBefore, 2);
    expect((await a.call('GET', '/transactions?limit=5', undefined, token)).body.transactions[0].id).toBe(listBefore[0].id);
  });

  // Stays last, because it ends with the owner's sign-in refused, which the test above needs.
  it('counts failed sign-ins made through both toward one limit', async () => {
    // Three failures go through A and two through B, so neither process alone has seen five.
    const wrong = await Promise.all([a, b, a, b, a].map((p) => signIn(p, 'not the password')));
    expect(wrong.map((r) => r.status)).toEqual([401, 401, 401, 401, 401]);
    expect((await signIn(b, 'not the password')).status).toBe(429);
    // Even the right password is refused now, and through the other process.
    expect((await signIn(a)).status).toBe(429);
  });
});
