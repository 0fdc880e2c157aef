/**
 * Brivanta's local finance service.
 *
 * Layout — every area is three files:
 *   routes/<area>.ts  HTTP only: read params/body, call the domain, return its reply
 *   domain/<area>.ts  the rules; no SQL, no HTTP; tested on its own (see testing/harness.ts)
 *   db/<area>.ts      parameterized SQL only, through the `Db` handle of db/connection (how to write one is there)
 * Route modules are listed in routes/index.ts (`ROUTE_MODULES`) and mounted under
 * /finance/api/v1 behind the bearer-token hook; `req.user` and `req.household` are set for
 * every non-public route. Every query of a household record pairs the id with
 * `req.household.id`, so another household's id is simply "not found" (404).
 * Refusals are thrown as `HttpError` (lib/errors.ts) and leave as `{ error, code? }`.
 * Schema changes are new files `migrations/NNN_name.sql` (or a `.sqlite.sql` and `.postgres.sql` pair
 * where the stores differ), applied in order at start.
 * Shared row shapes for the wire (accounts, transactions) are in records.ts; an account's
 * balance is kept as a running sum by triggers (accounts.tx_total_cents), and spending per
 * category and month comes from `monthSpending()` in domain/budgets.ts (cached per month,
 * forgotten by triggers on any change), so budgets and reports need not scan transactions.
 * Tests: testing/harness.ts gives a service on a temporary database plus fixture helpers.
 */
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Ctx } from './context';
import { migrate, openPostgres, openSqlite } from './db/connection';
import { mailNotifications } from './domain/notificationMail';
import { registerAuthHook } from './http/authenticate';
import { registerCors } from './http/cors';
import { registerErrorHandler } from './http/errors';
import { registerJoinPage } from './http/joinPage';
import { registerResetPage } from './http/resetPage';
import { loadSecretKey, secretBox } from './lib/security';
import { ROUTE_MODULES } from './routes/index';
import { seedIfEmpty } from './seed/index';

export const API_PREFIX = '/finance/api/v1';
export const BODY_LIMIT = 1024 * 1024;

export interface AppOptions {
  /** The SQLite file; with `databaseUrl` it only places the key file and receipts beside it. */
  dbPath: string;
  /** A postgres:// address: the household data lives in that PostgreSQL database instead. */
  databaseUrl?: string;
  /** Receipt files; beside the database when absent. */
  filesDir?: string;
  /** A web export to serve at "/", falling back to its index.html for app routes. */
  webDir?: string;
  demoPassword?: string;
  demoTotpSecret?: string;
  logger?: FastifyServerOptions['logger'];
  /** BRIVANTA_SECRET_KEY; when absent a key file beside the database is used (made once). */
  secretKey?: string;
  /** Seed the demo households when the database has none (default true). */
  seed?: boolean;
  now?: () => Date;
  publicUrl?: string;
  corsOrigins?: string[];
  /** How often to put members' alert mail in the outbox; none: not at all (tests call it themselves). */
  mailEveryMs?: number;
}

/** Runs the alert mail on a timer, one run at a time; a failed run is logged and the next one tries again. */
function startAlertMail(app: FastifyInstance, ctx: Ctx, everyMs: number) {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    mailNotifications(ctx)
      .catch((e: unknown) => app.log.error(`alert mail failed: ${(e as Error).message}`))
      .finally(() => {
        running = false;
      });
  }, everyMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

export const DEFAULT_DEMO_PASSWORD = 'brivanta-demo';
export const DEFAULT_DEMO_TOTP_SECRET = 'JBSWY3DPEHPK3PXP';

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const dbPath = opts.dbPath === ':memory:' ? ':memory:' : resolve(opts.dbPath);
  const dataDir = dbPath === ':memory:' ? resolve(opts.filesDir ?? '.') : dirname(dbPath);
  const filesDir = resolve(opts.filesDir ?? join(dataDir, 'files'));
  mkdirSync(filesDir, { recursive: true });

  const db = opts.databaseUrl ? openPostgres(opts.databaseUrl) : openSqlite(dbPath);
  await migrate(db);
  const ctx: Ctx = {
    db,
    box: secretBox(loadSecretKey(opts.secretKey, join(dataDir, 'secret.key'))),
    now: opts.now ?? (() => new Date()),
    filesDir,
    publicUrl: opts.publicUrl ?? 'http://127.0.0.1:8787',
  };
  if (opts.seed !== false) {
    await seedIfEmpty(ctx, {
      demoPassword: opts.demoPassword ?? DEFAULT_DEMO_PASSWORD,
      demoTotpSecret: opts.demoTotpSecret ?? DEFAULT_DEMO_TOTP_SECRET,
    });
  }

  const app = Fastify({
    logger: opts.logger ?? false,
    // The default request log holds the URL (and so the query); ours below does not.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
  });
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => db.close());
  if (opts.mailEveryMs) startAlertMail(app, ctx, opts.mailEveryMs);

  // An empty JSON body reads as {}, so `POST …/archive` works with or without "{}".
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (!textBody.trim()) return done(null, {});
    try {
      done(null, JSON.parse(textBody));
    } catch {
      const err = new SyntaxError('invalid json');
      done(err, undefined);
    }
  });

  // Method, route pattern, status and time only: never a token, password, code, query or body.
  app.addHook('onResponse', async (req, reply) => {
    req.log.info(
      { method: req.method, route: req.routeOptions.url ?? '(unmatched)', status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
      'request',
    );
  });

  registerCors(app, opts.corsOrigins ?? []);
  registerErrorHandler(app);

  await app.register(
    async (api) => {
      api.addHook('onSend', async (_req, reply, payload) => {
        reply.header('Cache-Control', 'no-store');
        reply.header('X-Content-Type-Options', 'nosniff');
        return payload;
      });
      registerAuthHook(api, ctx);
      for (const routes of ROUTE_MODULES) routes(api, ctx);
      api.setNotFoundHandler((_req, reply) =>
        reply.code(404).send({ error: 'There is no such service address.', code: 'not_found' }),
      );
    },
    { prefix: API_PREFIX },
  );

  registerResetPage(app);
  registerJoinPage(app);

  const webDir = opts.webDir ? resolve(opts.webDir) : null;
  if (webDir && existsSync(join(webDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true, index: ['index.html'] });
    // App routes such as /account/12 have no file of their own: the single-page app draws them.
    app.setNotFoundHandler((req, reply) => {
      if ((req.method === 'GET' || req.method === 'HEAD') && !req.url.startsWith('/finance/'))
        return reply.code(200).type('text/html').sendFile('index.html');
      return reply.code(404).send({ error: 'Not found.', code: 'not_found' });
    });
  } else {
    app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'Not found.', code: 'not_found' }));
  }
  return app;
}
