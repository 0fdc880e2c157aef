import * as OTPAuth from 'otpauth';

const PERIOD = 30;

function totpFor(secretBase32: string) {
  return new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secretBase32), digits: 6, period: PERIOD, algorithm: 'SHA1' });
}

/**
 * The time step a code belongs to, accepting one step either side of `now` for clock drift;
 * null when the code matches none. The caller records the step so it is accepted only once.
 */
export function matchTotpStep(secretBase32: string, code: string, now: Date): number | null {
  if (!/^\d{6}$/.test(code)) return null;
  const delta = totpFor(secretBase32).validate({ token: code, timestamp: now.getTime(), window: 1 });
  if (delta === null) return null;
  return Math.floor(now.getTime() / 1000 / PERIOD) + delta;
}

export function totpCode(secretBase32: string, at: Date): string {
  return totpFor(secretBase32).generate({ timestamp: at.getTime() });
}
