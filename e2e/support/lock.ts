import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A folder shared by every flow process of one run (e2e/run.ts makes a fresh one). */
export const stateDir = () => process.env.E2E_STATE_DIR || path.join(os.tmpdir(), 'brivanta-e2e-state');

/**
 * Runs `work` while holding a lock shared by all flow processes of the run. A lock
 * folder is made atomically; one left behind by a process that died is taken over
 * after `staleMs`.
 */
export async function withLock<T>(name: string, work: () => Promise<T> | T, staleMs = 20_000): Promise<T> {
  const dir = stateDir();
  const lock = path.join(dir, `${name.replace(/[^a-zA-Z0-9@._-]/g, '_')}.lock`);
  fs.mkdirSync(dir, { recursive: true });
  const deadline = Date.now() + 120_000;
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch {
      try {
        if (Date.now() - fs.statSync(lock).mtimeMs > staleMs) fs.rmSync(lock, { recursive: true, force: true });
      } catch {
        // released meanwhile
      }
      if (Date.now() > deadline) throw new Error(`waited two minutes for the lock ${name}`);
      await new Promise((r) => setTimeout(r, 25));
    }
  }
  try {
    return await work();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}
