const ISSUER = 'Brivanta';

/**
 * The authenticator setup address: HMAC-SHA-1, six digits, 30-second steps. The secret is
 * base32 as the service sent it and goes in unencoded; label and issuer are URI components.
 */
export function otpauthUrl(secret: string, email: string | null | undefined): string {
  const label = encodeURIComponent(`${ISSUER}:${email ?? ''}`);
  return `otpauth://totp/${label}?secret=${secret}&issuer=${encodeURIComponent(ISSUER)}&algorithm=SHA1&digits=6&period=30`;
}

export function canEnable(code: string, password: string, busy: boolean): boolean {
  return !busy && code.trim().length >= 6 && password !== '';
}

/** The codes of a reply, only those that are text; none when the reply has none. */
export function recoveryCodes(reply: unknown): string[] {
  const codes = (reply as { recovery_codes?: unknown } | null)?.recovery_codes;
  return Array.isArray(codes) ? codes.filter((c): c is string => typeof c === 'string') : [];
}

export function setupSecret(reply: unknown): string | null {
  const secret = (reply as { secret?: unknown } | null)?.secret;
  return typeof secret === 'string' && secret !== '' ? secret : null;
}

export const TWO_FACTOR_MESSAGES = {
  startFailed: 'Could not start setup.',
  enableFailed: 'Could not enable two-factor.',
  regenerateNeedsPassword: 'Enter your password to regenerate recovery codes.',
  regenerateFailed: 'Could not regenerate recovery codes.',
  disableNeedsPassword: 'Enter your password to disable two-factor.',
  disableFailed: 'Could not disable two-factor.',
} as const;
