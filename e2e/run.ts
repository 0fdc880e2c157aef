// npm run test:e2e [flow files…]: builds the web export for browser tests, starts the
// local service on a free port with a temporary database, runs the flows against it
// in Chromium, and stops everything it started.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bin, ROOT, run, say } from '../scripts/proc';
import { reservePort, startService, type RunningService } from '../scripts/service';
import { ensureWebBuild } from '../scripts/webBuild';
import { findChromium } from './support/chromium';

const PREFERRED_PORT = 8788;
const FLOWS_DIR = path.join(ROOT, 'e2e', 'flows');
const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
// Known to the flows through E2E_DEMO_PASSWORD; only ever used with a throw-away database.
const DEMO_PASSWORD = process.env.E2E_DEMO_PASSWORD || 'demo-e2e-Passw0rd';

function flowFiles(args: string[]): string[] {
  if (args.length) return args.map((a) => path.resolve(a));
  return fs
    .readdirSync(FLOWS_DIR)
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => path.join(FLOWS_DIR, f));
}

async function main(): Promise<number> {
  const files = flowFiles(process.argv.slice(2));
  if (!files.length) throw new Error('no flow files in e2e/flows');
  const chromiumPath = findChromium();

  // The service's address is built into the export. A steady port lets the export be
  // reused between runs; a run that finds it taken (another run) builds its own copy.
  const preferred = Number(process.env.E2E_PORT) || PREFERRED_PORT;
  const reserved = await reservePort(preferred);
  const { port } = reserved;
  const ownCopy = port !== preferred;
  const outDir = ownCopy ? `dist-e2e-${port}` : 'dist-e2e';
  const apiBase = `http://127.0.0.1:${port}/finance`;
  let webDir: string;
  try {
    webDir = await ensureWebBuild({ outDir, settings: { BRIVANTA_API_BASE: apiBase, BRIVANTA_SIMULATED_BIOMETRICS: '1' } });
  } finally {
    await reserved.release();
  }

  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'brivanta-e2e-'));
  // Old failure pictures of the flows about to run would mislead; other files' stay.
  const running = new Set(files.map((f) => path.basename(f).replace(/\.test\.ts$/, '')));
  if (fs.existsSync(ARTIFACTS)) {
    for (const f of fs.readdirSync(ARTIFACTS)) if (running.has(f.split('--')[0])) fs.rmSync(path.join(ARTIFACTS, f), { force: true });
  }
  let service: RunningService | null = null;
  const cleanUp = async () => {
    if (service) await service.stop();
    service = null;
    fs.rmSync(tmp, { recursive: true, force: true });
    if (ownCopy) fs.rmSync(webDir, { recursive: true, force: true });
  };
  const onSignal = () => {
    void cleanUp().then(() => process.exit(130));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  try {
    service = await startService({
      port,
      db: path.join(tmp, 'e2e.sqlite'),
      webDir,
      demoPassword: DEMO_PASSWORD,
      output: 'pipe',
      env: { BRIVANTA_E2E: '1' },
    });
    say(`Service for the flows at ${service.origin} (database in ${tmp})`);
    const countsFile = process.env.E2E_COUNTS_FILE || path.join(tmp, 'counts.json');
    const concurrency = Math.max(1, Math.min(files.length, Number(process.env.E2E_CONCURRENCY) || Math.max(1, os.availableParallelism() - 1)));
    const code = await run(
      bin('tsx'),
      [
        '--test',
        `--test-concurrency=${concurrency}`,
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        `--test-reporter=${path.join(ROOT, 'e2e', 'support', 'countReporter.mjs')}`,
        '--test-reporter-destination=stderr',
        ...files,
      ],
      {
        env: {
          ...process.env,
          E2E_ORIGIN: service.origin,
          E2E_API_BASE: service.apiBase,
          E2E_DEMO_PASSWORD: DEMO_PASSWORD,
          E2E_ARTIFACTS: ARTIFACTS,
          E2E_COUNTS_FILE: countsFile,
          E2E_STATE_DIR: path.join(tmp, 'state'),
          E2E_DB: path.join(tmp, 'e2e.sqlite'),
          CHROMIUM_PATH: chromiumPath,
        },
      },
    );
    if (code !== 0 && fs.existsSync(ARTIFACTS)) say(`Screenshots of the failures: ${path.relative(ROOT, ARTIFACTS)}/`);
    if (code !== 0 && service.child.exitCode !== null) say(`The service stopped during the run:\n${service.output()}`);
    return code;
  } finally {
    await cleanUp();
  }
}

main().then(
  (code) => process.exit(code),
  (e: Error) => {
    process.stderr.write(`test:e2e: ${e.message}\n`);
    process.exit(1);
  },
);
