import fs from 'node:fs';
import path from 'node:path';
import { Secret, TOTP } from 'otpauth';
import { stateDir, withLock } from './lock';

const PERIOD = 30;

const totpFor = (secret: string) => new TOTP({ secret: Secret.fromBase32(secret), digits: 6, period: PERIOD, algorithm: 'SHA1' });

/** The six-digit code of an authenticator holding this base-32 secret, at a moment (now by default). */
export function totpCode(secret: string, at: number = Date.now()): string {
  return totpFor(secret).generate({ timestamp: at });
}

// The service takes each code once (a replay is refused, and counts as a failed attempt),
// while flow files run in parallel processes. So codes are handed out from a claim list
// shared by the run, under a lock: the current step's code, else the next step's (the
// service allows one step of drift), else the flow waits for the next step.
/** A code for this secret that no other flow of the run has used. */
export async function claimTotpCode(secret: string): Promise<string> {
  for (;;) {
    const now = Date.now();
    const current = Math.floor(now / 1000 / PERIOD);
    const step = await withLock('totp', () => {
      const file = path.join(stateDir(), 'totp-claims.json');
      const claims: Record<string, number[]> = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : {};
      const used = claims[secret] ?? [];
      const free = [current, current + 1].find((s) => !used.includes(s));
      if (free === undefined) return null;
      claims[secret] = [...used.filter((s) => s >= current - 2), free];
      fs.writeFileSync(file, JSON.stringify(claims));
      return free;
    });
    if (step !== null) return totpCode(secret, step * PERIOD * 1000);
    await new Promise((r) => setTimeout(r, (current + 1) * PERIOD * 1000 - now + 100));
  }
}
