/**
 * Seeds a household with 100,000 transactions on a temporary database and times the hot
 * read endpoints through Fastify's inject (no network), each as a ratio to GET /me; first on
 * SQLite, then on PostgreSQL: the server of BENCH_DATABASE_URL (a schema of its own, dropped
 * after), else a throwaway one where PostgreSQL is installed.
 *   npm run bench:service            (from the repository root)
 *   BENCH_TRANSACTIONS=20000 BENCH_RUNS=200 npm run bench -w service
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { buildApp } from '../src/app';
import { sql } from '../src/db/connection';
import { seedDb } from '../src/db/seed';
import { addDays, addMonths, isoDate } from '../src/lib/dates';
import { prng } from '../src/seed/prng';
import { seedWriter } from '../src/seed/writer';
import { addHousehold, tokenFor } from '../src/testing/harness';

const COUNT = Number(process.env.BENCH_TRANSACTIONS ?? 100_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 1000);
const WARMUP = 50;

async function benchStore(label: string, databaseUrl?: string) {
  const dir = mkdtempSync(join(tmpdir(), 'brivanta-bench-'));
  const app = await buildApp({ dbPath: join(dir, 'bench.sqlite'), databaseUrl, seed: false, secretKey: 'c'.repeat(64) });
  const db = app.ctx.db;
  const now = new Date();
  const today = isoDate(now);
  const nowIso = now.toISOString();

  const t0 = performance.now();
  const householdId = await addHousehold(app.ctx, 'Bench household');
  const q = seedDb(db);
  const userId = await q.user(householdId, 'bench@x.test', 'Bench', 'scrypt$1$1$1$x$y', null, 0, 'owner', 0, null, nowIso);
  const token = await tokenFor(app.ctx, userId);

  const r = prng(42);
  {
    const w = seedWriter(db, householdId, nowIso);
    const accounts = [
      await w.account({ name: 'Checking', type: 'checking', initial: 500_000, color: '#4C6FFF', primary: true }),
      await w.account({ name: 'Savings', type: 'savings', initial: 1_000_000, color: '#10B981' }),
      await w.account({ name: 'Cash', type: 'cash', initial: 10_000, color: '#F59E0B' }),
      await w.account({ name: 'Card A', type: 'credit_card', initial: 50_000, color: '#EF4444' }),
      await w.account({ name: 'Card B', type: 'credit_card', initial: 20_000, color: '#8B5CF6' }),
    ];
    const categories: number[] = [];
    for (const [i, n] of ['Groceries', 'Dining', 'Fuel', 'Utilities', 'Shopping', 'Health', 'Fun', 'Travel', 'Kids', 'Pets'].entries())
      categories.push(await w.category(n, 'expense', `#${(0x111111 * (i + 1)).toString(16).slice(0, 6).padStart(6, '0')}`));
    const salary = await w.category('Salary', 'income', '#22C55E');
    const merchants = Array.from({ length: 400 }, (_, i) => `${r.pick(['Green', 'City', 'Blue', 'Corner', 'Royal', 'Sunny', 'North', 'Lucky'])} ${r.pick(['Market', 'Cafe', 'Fuel', 'Pharmacy', 'Books', 'Diner', 'Outlet', 'Store'])} #${i}`);
    merchants[7] = 'Bean There Coffee';
    const days = 3 * 365;
    // In chunks of their own transaction: one transaction updating the same balance and
    // version rows 100,000 times leaves PostgreSQL a chain of row versions to walk on each.
    for (let from = 0; from < COUNT; from += 1000)
      await db.transaction(async () => {
        for (let i = from; i < Math.min(COUNT, from + 1000); i++) {
          const date = addDays(today, -Math.floor((i / COUNT) * days));
          const income = r.chance(0.04);
          const id = await w.tx({
            account: r.pick(accounts), date, description: income ? 'Payroll' : r.pick(merchants),
            cents: income ? r.cents(1500, 2500) : -r.cents(3, 180), category: income ? salary : r.pick(categories), cleared: r.chance(0.9),
          });
          if (!income && r.chance(0.02)) await w.split(id, [[r.pick(categories), 100], [r.pick(categories), 200]]);
        }
      });
    for (const c of categories) await q.categoryLimit(c, 50_000);
    for (let b = 0; b < 12; b++) {
      const bill = await q.bill(householdId, `Bill ${b}`, null, 5_000 + b * 100, 'monthly', null, addMonths(today, -24), null, null, 0, 0, '#64748B', nowIso);
      for (let m = -24; m <= 2; m++) {
        const due = addDays(addMonths(today, m), b);
        await q.occurrence(householdId, bill, due, 5_000, null, due < addDays(today, -5) ? `${due}T12:00:00Z` : null, null, nowIso);
      }
    }
    const pay = await q.income(householdId, 'Salary', 'Bench Co', 250_000, 'biweekly', addMonths(today, -24), accounts[0], '#22C55E', nowIso);
    for (let d = addMonths(today, -24); d <= addDays(today, 90); d = addDays(d, 14))
      await q.paycheck(householdId, pay, d, 250_000, d < today ? 250_000 : null, d < today ? `${d}T09:00:00Z` : null, null, nowIso);
    for (let n = 0; n < 200; n++) await q.notification(householdId, null, 'x', 'info', 'Note', '', null, n % 4 ? nowIso : null, nowIso);
  }
  await db.exec('ANALYZE');
  const seededMs = performance.now() - t0;

  // As the app's fetch asks, on the phone and in the browser alike.
  const headers = { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, deflate, br' };
  // Replies are cached until the household changes: the plain rows time an unchanged household,
  // the "after a change" rows move its data first (one transaction's note) and time the work.
  // The transaction is found once: finding it with each change scanned the household's index, an
  // untimed scan that left the request timed after it slower than any real change does.
  const changed = (await db.get<{ id: number }>(sql`SELECT MAX(id) AS id FROM transactions WHERE household_id = ${householdId}`))!.id;
  const touch = (note: string) => db.run(sql`UPDATE transactions SET notes = ${note} WHERE id = ${changed} AND household_id = ${householdId}`);
  let touches = 0;
  // Rows of the 3× target, then downloads, whose time grows with the file they send.
  const targets: [string, string, boolean?][] = [
    ['GET /me', '/finance/api/v1/me'],
    ['dashboard', '/finance/api/v1/dashboard'],
    ['accounts', '/finance/api/v1/accounts'],
    ['transactions?limit=100', '/finance/api/v1/transactions?limit=100'],
    ['transactions search', '/finance/api/v1/transactions?limit=100&search=coffee'],
    ['reports hub', '/finance/api/v1/reports/hub'],
    ['reports cashflow', `/finance/api/v1/reports/cashflow?month=${today.slice(0, 7)}`],
    ['reports forecast', '/finance/api/v1/reports/forecast'],
    ['reports spending 12 mo', '/finance/api/v1/reports/spending?months=12'],
    ['reports trend 12 mo', '/finance/api/v1/reports/trend?months=12'],
    ['reports payment history', '/finance/api/v1/reports/payment-history?months=24'],
    ['reports budget', `/finance/api/v1/reports/budget?month=${today.slice(0, 7)}`],
    ['dashboard, after a change', '/finance/api/v1/dashboard', true],
    ['search, after a change', '/finance/api/v1/transactions?limit=100&search=coffee', true],
    ['hub, after a change', '/finance/api/v1/reports/hub', true],
    ['cashflow, after a change', `/finance/api/v1/reports/cashflow?month=${today.slice(0, 7)}`, true],
    ['forecast, after a change', '/finance/api/v1/reports/forecast', true],
    ['spending 12, after a change', '/finance/api/v1/reports/spending?months=12', true],
    ['trend 12, after a change', '/finance/api/v1/reports/trend?months=12', true],
    ['history 24, after a change', '/finance/api/v1/reports/payment-history?months=24', true],
    ['budget, after a change', `/finance/api/v1/reports/budget?month=${today.slice(0, 7)}`, true],
  ];
  const held = targets.length;
  const monthExport = `/finance/api/v1/reports/export?type=transactions&start=${today.slice(0, 7)}-01&end=${today}`;
  targets.push(['export a month', monthExport], ['export, after a change', monthExport, true]);

  // A reply is read as the bytes a socket would bring: read as a string, the request tool would
  // decode every body as UTF-8, a gzipped one too, which is no work of the service's.
  const read = async (url: string) => {
    const res = await app.inject({ url, headers, payloadAsStream: true });
    const chunks: Buffer[] = [];
    for await (const chunk of res.stream()) chunks.push(chunk as Buffer);
    return { res, body: Buffer.concat(chunks) };
  };
  const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
  // Rounds visit every endpoint once, each round in an order of its own, so pauses (garbage
  // collection, the machine) fall on all alike rather than on whichever follows the heaviest.
  const order = prng(7);
  const times = targets.map(() => [] as number[]);
  const statuses = targets.map(() => 0);
  const rows: (number | undefined)[] = targets.map(() => undefined);
  const sent: { encoding: string; kb: string }[] = targets.map(() => ({ encoding: '', kb: '' }));
  for (let round = -WARMUP; round < RUNS; round++) {
    const visits = [...targets.entries()];
    for (let k = visits.length - 1; k > 0; k--) {
      const j = Math.floor(order.next() * (k + 1));
      [visits[k], visits[j]] = [visits[j], visits[k]];
    }
    for (const [i, [, url, fresh]] of visits) {
      // A fresh row changes the household just before; any other is read once untimed first, so
      // it times the reply of an unchanged household.
      if (fresh) await touch(`bench ${touches++}`);
      else await read(url);
      const start = performance.now();
      const { res, body } = await read(url);
      const ms = performance.now() - start;
      if (round < 0) continue;
      times[i].push(ms);
      statuses[i] = res.statusCode;
      if (round === 0 && res.statusCode === 200 && String(res.headers['content-type']).includes('json')) rows[i] = (JSON.parse(body.toString()) as { transactions?: unknown[] }).transactions?.length;
      if (round === 0 && res.headers['content-encoding']) sent[i] = { encoding: String(res.headers['content-encoding']), kb: (body.length / 1000).toFixed(0) };
    }
  }
  const results = targets.map(([name], i) => {
    const sorted = times[i].sort((a, b) => a - b);
    return { name, p50: pct(sorted, 50), p95: pct(sorted, 95), status: statuses[i], rows: rows[i], ...sent[i] };
  });

  const me = results[0];
  const out = [
    `${label}: seeded ${COUNT.toLocaleString('en-US')} transactions in ${(seededMs / 1000).toFixed(1)} s; ${RUNS} rounds over the endpoints after ${WARMUP} warm-up rounds.`,
    '',
    `${'endpoint'.padEnd(28)}${'p50 ms'.padStart(9)}${'p95 ms'.padStart(9)}${'p50 ×me'.padStart(9)}${'p95 ×me'.padStart(9)}  status`,
    ...results.flatMap((x, i) => [
      ...(i === held ? ['', 'Downloads (not held to the target: their time is the size of the file):'] : []),
      `${x.name.padEnd(28)}${x.p50.toFixed(3).padStart(9)}${x.p95.toFixed(3).padStart(9)}${(x.p50 / me.p50).toFixed(2).padStart(9)}${(x.p95 / me.p95).toFixed(2).padStart(9)}  ${x.status}${x.status === 404 ? ' (endpoint not there yet)' : ''}${x.rows !== undefined ? ` (${x.rows} rows)` : ''}${x.encoding ? ` (${x.encoding}, ${x.kb} kB sent)` : ''}`,
    ]),
    '',
    'Target: p95 at most 3× GET /me for the plain rows and for every report after a change; the downloads apart.',
  ];
  process.stdout.write(out.join('\n') + '\n\n');
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}

async function onServer(url: string, text: string) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

/** The PostgreSQL server to bench on, and how to be done with it; null where there is none. */
function postgresServer(): { url: string; stop: () => void } | null {
  const given = process.env.BENCH_DATABASE_URL;
  if (given) return { url: given, stop: () => {} };
  const script = resolve(dirname(fileURLToPath(import.meta.url)), '../../scripts/throwaway-postgres.sh');
  try {
    const out = execFileSync('bash', [script, 'start'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    const value = (name: string) => new RegExp(`^${name}=(.*)$`, 'm').exec(out)?.[1] ?? '';
    return { url: value('BRIVANTA_TEST_DATABASE_URL'), stop: () => execFileSync('bash', [script, 'stop', value('PG_THROWAWAY_DIR')]) };
  } catch {
    return null;
  }
}

await benchStore('SQLite');
const server = postgresServer();
if (!server) process.stdout.write('PostgreSQL: not installed here and BENCH_DATABASE_URL not set, so not benched.\n');
else {
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  try {
    await onServer(server.url, `CREATE SCHEMA ${schema}`);
    const url = new URL(server.url);
    url.searchParams.set('options', `-c search_path=${schema},public`);
    await benchStore('PostgreSQL', url.toString());
  } finally {
    await onServer(server.url, `DROP SCHEMA IF EXISTS ${schema} CASCADE`).catch(() => {});
    server.stop();
  }
}
