/*
 * Starts the service from environment variables: it works out the settings, builds the app,
 * registers the shutdown handlers, listens, and then prints the start banner. The awaits are at
 * the top level, so a failure while building or listening stops the start before the banner
 * appears.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { buildApp, DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_TOTP_SECRET } from './app';
import { postgresLabel, serviceAddress, startBanner } from './banner';
import { isPostgresUrl } from './db/connection';

/**
 * The folder above the one holding this module, so the default database path does not depend on
 * the working directory.
 */
const SERVICE_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const env = process.env;
const port = Number(env.PORT ?? 8787);
const host = env.HOST ?? '127.0.0.1';
const dbPath = env.BRIVANTA_DB ? resolve(env.BRIVANTA_DB) : resolve(SERVICE_ROOT, 'data/brivanta.sqlite');
/**
 * An empty variable counts as unset here, whereas `??` would keep the empty string.
 */
const databaseUrl = env.BRIVANTA_DATABASE_URL || undefined;
if (databaseUrl && !isPostgresUrl(databaseUrl)) throw new Error('BRIVANTA_DATABASE_URL must be a postgres:// address.');
const demoPassword = env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
const webDir = env.BRIVANTA_WEB_DIR ? resolve(env.BRIVANTA_WEB_DIR) : undefined;

/**
 * The origins are a comma-separated list: "a, ,b" becomes ["a", "b"], and an unset variable gives
 * an empty list.
 */
const app = await buildApp({
  dbPath,
  databaseUrl,
  filesDir: env.BRIVANTA_FILES ? resolve(env.BRIVANTA_FILES) : undefined,
  webDir,
  demoPassword,
  demoTotpSecret: env.DEMO_TOTP_SECRET || DEFAULT_DEMO_TOTP_SECRET,
  secretKey: env.BRIVANTA_SECRET_KEY || undefined,
  publicUrl: env.BRIVANTA_PUBLIC_URL || serviceAddress(host, port),
  corsOrigins: (env.BRIVANTA_CORS_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean),
  logger: { level: env.LOG_LEVEL ?? 'info' },
  mailEveryMs: 60_000,
});

const close = async () => {
  // `process.exit` ends the process at once, so the app has to finish closing first.
  await app.close();
  process.exit(0);
};
process.on('SIGINT', close);
process.on('SIGTERM', close);

await app.listen({ port, host });
/**
 * The banner reports a web folder only if it contains an index.html; otherwise the extra line
 * below explains why "/" is empty.
 */
const served = webDir && existsSync(join(webDir, 'index.html')) ? webDir : undefined;
process.stdout.write(startBanner({ host, port, database: databaseUrl ? postgresLabel(databaseUrl) : dbPath, webDir: served, demoPassword }) + '\n');
if (webDir && !served) process.stdout.write(`  (BRIVANTA_WEB_DIR ${webDir} has no index.html; nothing is served at "/")\n`);
