// npm start: the web app and the local finance service on one address.
import fs from 'node:fs';
import path from 'node:path';
import { ROOT, say } from './proc';
import { portIsFree, startService } from './service';
import { buildSettingsFromEnv, ensureWebBuild } from './webBuild';

async function main() {
  const port = Number(process.env.PORT || 8787);
  const host = process.env.HOST || '127.0.0.1';
  const db = path.resolve(ROOT, process.env.BRIVANTA_DB || 'service/data/brivanta.sqlite');
  const webDir = path.resolve(ROOT, process.env.BRIVANTA_WEB_DIR || 'dist');
  // The app's built-in address is the local service's default one; another PORT or HOST needs its own build.
  const settings = buildSettingsFromEnv();
  if (!settings.BRIVANTA_API_BASE && (port !== 8787 || host !== '127.0.0.1')) settings.BRIVANTA_API_BASE = `http://${host}:${port}/finance`;

  if (!(await portIsFree(port, host))) {
    throw new Error(`port ${port} on ${host} is taken; stop what uses it or start with PORT=<another port>`);
  }
  await ensureWebBuild({ outDir: webDir, settings });
  fs.mkdirSync(path.dirname(db), { recursive: true });

  // Request lines would drown the address; LOG_LEVEL=info brings them back.
  const service = await startService({ port, host, db, webDir, output: 'inherit', env: { LOG_LEVEL: process.env.LOG_LEVEL || 'warn' } });
  // The operator's own DEMO_PASSWORD is a secret and is not echoed; the default is public.
  const { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_TOTP_SECRET } = await import('../service/src/app');
  const password = process.env.DEMO_PASSWORD ? 'the one in DEMO_PASSWORD' : DEFAULT_DEMO_PASSWORD;
  // Likewise an operator's own authenticator secret: the default would be wrong, and theirs is not echoed.
  const totpSecret = process.env.DEMO_TOTP_SECRET ? 'the one in DEMO_TOTP_SECRET' : DEFAULT_DEMO_TOTP_SECRET;
  say('');
  say(`Brivanta is running at ${service.origin}/`);
  const data = process.env.BRIVANTA_DATABASE_URL
    ? 'PostgreSQL (BRIVANTA_DATABASE_URL)'
    : db.startsWith(ROOT + path.sep)
      ? path.relative(ROOT, db)
      : db;
  say(`  service API  ${service.apiBase}/api/v1   data ${data}`);
  say('  demo sign-in:');
  say(`    owner@demo.test  password ${password}`);
  say(`    partner@demo.test  password ${password} (asks for a two-factor code: authenticator secret ${totpSecret})`);
  say('Press Ctrl-C to stop; the data stays for the next start.');

  let stopping = false;
  const shutdown = () => {
    if (stopping) return;
    stopping = true;
    void service.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  service.child.on('exit', (code) => {
    if (!stopping) process.exit(code ?? 1);
  });
}

main().catch((e: Error) => {
  process.stderr.write(`npm start: ${e.message}\n`);
  process.exit(1);
});
