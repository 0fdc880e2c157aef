import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_TOTP_SECRET } from './app';

const SERVICE_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const env = process.env;
const port = Number(env.PORT ?? 8787);
const host = env.HOST ?? '127.0.0.1';
const dbPath = env.BRIVANTA_DB ? resolve(env.BRIVANTA_DB) : resolve(SERVICE_ROOT, 'data/brivanta.sqlite');
const demoPassword = env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

const app = await buildApp({
  dbPath,
  filesDir: env.BRIVANTA_FILES ? resolve(env.BRIVANTA_FILES) : undefined,
  webDir: env.BRIVANTA_WEB_DIR ? resolve(env.BRIVANTA_WEB_DIR) : undefined,
  demoPassword,
  demoTotpSecret: env.DEMO_TOTP_SECRET || DEFAULT_DEMO_TOTP_SECRET,
  secretKey: env.BRIVANTA_SECRET_KEY || undefined,
  publicUrl: env.BRIVANTA_PUBLIC_URL || `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
  corsOrigins: (env.BRIVANTA_CORS_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean),
  logger: { level: env.LOG_LEVEL ?? 'info' },
});

const close = async () => {
  await app.close();
  process.exit(0);
};
process.on('SIGINT', close);
process.on('SIGTERM', close);

await app.listen({ port, host });
const lines = [
  `Brivanta finance service listening on http://${host}:${port}`,
  `  API      http://${host}:${port}/finance/api/v1 (health: /finance/api/v1/health)`,
  `  Database ${dbPath}`,
  env.BRIVANTA_WEB_DIR ? `  Web app  served from ${resolve(env.BRIVANTA_WEB_DIR)}` : '  Web app  not served (set BRIVANTA_WEB_DIR)',
  // A changed password is the operator's secret and is never echoed.
  demoPassword === DEFAULT_DEMO_PASSWORD
    ? `  Demo     owner@demo.test / partner@demo.test (2FA) / neighbor@demo.test, password "${DEFAULT_DEMO_PASSWORD}"`
    : '  Demo     owner@demo.test / partner@demo.test (2FA) / neighbor@demo.test, password from DEMO_PASSWORD',
];
process.stdout.write(lines.join('\n') + '\n');
