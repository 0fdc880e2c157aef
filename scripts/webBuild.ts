import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bin, ROOT, run, say } from './proc';

// What a web export is made from; a change to any of these makes the export stale.
const SOURCES = ['src', 'assets', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package-lock.json', 'tsconfig.json'];
const STAMP = '.brivanta-build.json';

function newestChange(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

const SETTING_NAMES = ['BRIVANTA_API_BASE', 'BRIVANTA_SIMULATED_BIOMETRICS'];

/** The build-time settings given in the environment; app.config.ts has the defaults. */
export function buildSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  return Object.fromEntries(SETTING_NAMES.filter((n) => env[n]).map((n) => [n, env[n] as string]));
}

export interface WebBuildOptions {
  /** Folder of the export, relative to the project or absolute. */
  outDir: string;
  /** Build-time settings (BRIVANTA_API_BASE, BRIVANTA_SIMULATED_BIOMETRICS). */
  settings: Record<string, string>;
  force?: boolean;
}

/** Why the export must be (re)built, or null when the one on disk is current. */
export function staleReason(outDir: string, settings: Record<string, string>): string | null {
  const stampFile = path.join(outDir, STAMP);
  if (!fs.existsSync(path.join(outDir, 'index.html')) || !fs.existsSync(stampFile)) return 'no web export yet';
  const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8')) as { settings?: Record<string, string>; startedAt?: number };
  if (JSON.stringify(stamp.settings ?? {}) !== JSON.stringify(settings)) return 'build settings changed';
  // Compared with the start of the build, so an edit made while it ran still counts.
  const builtAt = stamp.startedAt ?? 0;
  const changed = Math.max(...SOURCES.map((s) => newestChange(path.join(ROOT, s))));
  return changed > builtAt ? 'sources changed since the last export' : null;
}

// Only the settings named for this build reach it, so the stamp tells the whole truth.
function withoutSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const rest = { ...env };
  for (const n of SETTING_NAMES) delete rest[n];
  return rest;
}

/**
 * Metro keeps its transform cache in the temp folder and does not key it on the app
 * config, which is inlined at build time: an export with other settings would reuse
 * a stale copy of it. So each set of settings gets a temp folder, and a cache, of its own.
 */
function metroTmpDir(settings: Record<string, string>): string {
  const key = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 12);
  const dir = path.join(os.tmpdir(), `brivanta-metro-${key}`);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/** Exports the web app into outDir unless an export with the same settings is newer than the sources. */
export async function ensureWebBuild({ outDir, settings, force }: WebBuildOptions): Promise<string> {
  const dir = path.resolve(ROOT, outDir);
  const reason = force ? 'forced' : staleReason(dir, settings);
  if (!reason) {
    say(`Web export in ${path.relative(ROOT, dir) || dir} is up to date.`);
    return dir;
  }
  const startedAt = Date.now();
  say(`Building the web export into ${path.relative(ROOT, dir) || dir} (${reason})…`);
  const code = await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', dir], {
    env: { ...withoutSettings(process.env), CI: process.env.CI ?? '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: metroTmpDir(settings), ...settings },
  });
  if (code !== 0) throw new Error(`expo export --platform web failed (exit ${code})`);
  fs.writeFileSync(path.join(dir, STAMP), JSON.stringify({ settings, startedAt }, null, 2));
  return dir;
}
