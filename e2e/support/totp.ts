import { Secret, TOTP } from 'otpauth';

/** The current six-digit code of an authenticator holding this base-32 secret. */
export function totpCode(secret: string, at: number = Date.now()): string {
  return new TOTP({ secret: Secret.fromBase32(secret), digits: 6, period: 30, algorithm: 'SHA1' }).generate({ timestamp: at });
}

/** Seconds until the current code is replaced. */
export function secondsLeftInPeriod(at: number = Date.now()): number {
  return 30 - (Math.floor(at / 1000) % 30);
}
