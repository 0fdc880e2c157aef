// npm test: the whole gate, in order — lint, type checks, unit and screen tests, service
// tests, native bundles, browser flows. Every step runs even after a failure, so one run
// tells everything; the last line sums the tests of all runners.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { bin, ROOT, run, say } from './proc';

interface Outcome {
  step: string;
  ok: boolean;
  passed: number;
  failed: number;
  seconds: number;
}

const results = fs.mkdtempSync(path.join(os.tmpdir(), 'brivanta-test-'));
const outcomes: Outcome[] = [];

function readCounts(file: string, pick: (json: any) => { passed: number; failed: number }): { passed: number; failed: number } | null {
  try {
    return pick(JSON.parse(fs.readFileSync(file, 'utf8')));
  } catch {
    return null;
  }
}

/**
 * A step that passes or fails as a whole (lint, type check, build) adds no passed tests
 * and one failure when it fails. A test runner adds its own counts; a runner that failed
 * without naming a failed test (it crashed, or a file would not load) adds one failure.
 */
async function step(name: string, command: string, args: string[], counts?: () => { passed: number; failed: number } | null, env: Record<string, string> = {}) {
  say(`\n━━ ${name} ━━`);
  const started = Date.now();
  const code = await run(command, args, { env: { ...process.env, ...env } });
  const seconds = (Date.now() - started) / 1000;
  const got = counts?.() ?? { passed: 0, failed: 0 };
  const failed = code !== 0 && got.failed === 0 ? 1 : got.failed;
  outcomes.push({ step: name, ok: code === 0, passed: got.passed, failed, seconds });
}

/**
 * The service suite runs on SQLite and on PostgreSQL. A server named by
 * BRIVANTA_TEST_DATABASE_URL (as .ci/run starts one) is used as it is; otherwise one is started
 * for this run where PostgreSQL is installed, and stopped at the end.
 */
function postgresForRun(): { url: string | null; stop: () => void } {
  if (process.env.BRIVANTA_TEST_DATABASE_URL) return { url: process.env.BRIVANTA_TEST_DATABASE_URL, stop: () => {} };
  const script = path.join(ROOT, 'scripts', 'throwaway-postgres.sh');
  try {
    const out = execFileSync('bash', [script, 'start'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    const value = (name: string) => new RegExp(`^${name}=(.*)$`, 'm').exec(out)?.[1] ?? '';
    const dir = value('PG_THROWAWAY_DIR');
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      execFileSync('bash', [script, 'stop', dir], { stdio: 'ignore' });
    };
    process.once('exit', stop);
    // A run stopped from the keyboard or by a supervisor takes its server along.
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
      process.once(signal, () => {
        stop();
        process.exit(130);
      });
    return { url: value('BRIVANTA_TEST_DATABASE_URL'), stop };
  } catch (e) {
    say(`PostgreSQL could not be started here (${(e as Error).message.split('\n')[0]}); the service suite runs on SQLite only.`);
    return { url: null, stop: () => {} };
  }
}

async function main() {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const jestFile = path.join(results, 'jest.json');
  const vitestFile = path.join(results, 'vitest.json');
  const e2eFile = path.join(results, 'e2e.json');
  const jestLike = (j: any) => ({ passed: j.numPassedTests ?? 0, failed: (j.numFailedTests ?? 0) + (j.numRuntimeErrorTestSuites ?? 0) });

  await step('lint', bin('eslint'), ['.']);
  await step('typecheck app', bin('tsc'), ['--noEmit', '-p', '.']);
  await step('typecheck service', bin('tsc'), ['--noEmit', '-p', 'service']);
  await step('typecheck e2e', bin('tsc'), ['--noEmit', '-p', 'e2e']);
  await step('unit and screen tests (jest)', bin('jest'), ['--ci', '--json', `--outputFile=${jestFile}`], () => readCounts(jestFile, jestLike));
  const postgres = postgresForRun();
  await step(
    postgres.url ? 'service tests, both stores' : 'service tests, SQLite only',
    npm,
    ['test', '-w', 'service', '--', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestFile}`],
    () => readCounts(vitestFile, jestLike),
    postgres.url ? { BRIVANTA_TEST_DATABASE_URL: postgres.url } : {},
  );
  postgres.stop();
  await step('native bundles', npm, ['run', 'build:native']);
  await step('browser flows', npm, ['run', 'test:e2e'], () => readCounts(e2eFile, (j) => ({ passed: j.passed ?? 0, failed: j.failed ?? 0 })), { E2E_COUNTS_FILE: e2eFile });

  const passed = outcomes.reduce((n, o) => n + o.passed, 0);
  const failed = outcomes.reduce((n, o) => n + o.failed, 0);
  say('\n━━ summary ━━');
  for (const o of outcomes) {
    const tests = o.passed || o.failed ? `  ${o.passed} passed, ${o.failed} failed` : '';
    say(`${o.ok ? 'ok  ' : 'FAIL'}  ${o.step.padEnd(30)} ${o.seconds.toFixed(0).padStart(5)} s${tests}`);
  }
  fs.rmSync(results, { recursive: true, force: true });
  const summaryFile = process.env.BRIVANTA_TEST_SUMMARY;
  if (summaryFile) fs.writeFileSync(path.resolve(ROOT, summaryFile), JSON.stringify({ passed, failed, steps: outcomes }, null, 2));
  else say(`${passed} passed, ${failed} failed`);
  return outcomes.every((o) => o.ok) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e: Error) => {
    process.stderr.write(`npm test: ${e.message}\n`);
    process.exit(1);
  },
);
