// npm run build:native: bundles the app for Android and iOS as Hermes bytecode, offline,
// into a throw-away folder. It proves the native bundles build; nothing is kept.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bin, run, say } from './proc';

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

/**
 * Returns the exit code instead of exiting on the spot: process.exit inside the try would skip the
 * finally block and leave the folder behind.
 */
async function main(): Promise<number> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'brivanta-native-'));
  try {
    // Passing env replaces the whole environment, so the current one is spread in first. The
    // offline and telemetry settings override the caller's, while a CI value already set is kept.
    const code = await run(bin('expo'), ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], {
      env: { ...process.env, CI: process.env.CI ?? '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    if (code !== 0) return code;
    const bundles = filesUnder(out).filter((f) => f.endsWith('.hbc'));
    for (const platform of ['android', 'ios']) {
      // Compares whole path segments, so "ios" inside a longer file name does not count. A
      // successful export without a bytecode bundle for either platform still fails the command.
      const bundle = bundles.find((f) => f.split(path.sep).includes(platform));
      if (!bundle) {
        process.stderr.write(`build:native: no Hermes bytecode bundle for ${platform}\n`);
        return 1;
      }
      say(`${platform}: ${path.basename(bundle)} ${(fs.statSync(bundle).size / 1024 / 1024).toFixed(1)} MB of Hermes bytecode`);
    }
    return 0;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (e: Error) => {
    process.stderr.write(`build:native: ${e.message}\n`);
    process.exit(1);
  },
);
