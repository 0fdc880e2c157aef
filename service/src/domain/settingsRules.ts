import { randomBytes } from 'node:crypto';
import * as OTPAuth from 'otpauth';
import { conflict, HttpError, badRequest } from '../lib/errors';
import { asBody, type Body } from '../lib/validate';

export const EMAIL_FREQUENCIES = ['off', 'instant', 'daily', 'weekly', 'monthly'] as const;
export type EmailFrequency = (typeof EMAIL_FREQUENCIES)[number];

export function readEmailFrequency(raw: unknown): EmailFrequency {
  const v = asBody(raw).email_frequency;
  if (typeof v !== 'string' || !(EMAIL_FREQUENCIES as readonly string[]).includes(v))
    throw badRequest('email_frequency', `email_frequency must be one of ${EMAIL_FREQUENCIES.join(', ')}.`);
  return v as EmailFrequency;
}

/** Passwords are taken exactly as typed: blanks may be part of them. */
export function readPassword(b: Body): string {
  const v = b.password;
  if (typeof v !== 'string' || v.length === 0) throw badRequest('password', 'password is required.');
  if (v.length > 512) throw badRequest('password', 'password is too long.');
  return v;
}

export const CONFIRM_WORD = 'DELETE';

export interface DeletionRequest {
  password: string;
  /** Blanks removed; null when none was sent. */
  code: string | null;
}

export function readDeletion(raw: unknown, twoFactorOn: boolean): DeletionRequest {
  const b = asBody(raw);
  if (b.confirm_text !== CONFIRM_WORD) throw badRequest('confirm_text', `Type ${CONFIRM_WORD} to confirm.`);
  const password = readPassword(b);
  const sent = typeof b.two_factor_code === 'string' ? b.two_factor_code.replace(/\s+/g, '') : '';
  if (twoFactorOn && sent === '') throw badRequest('two_factor_code', 'Enter the code from your authenticator app.');
  return { password, code: sent === '' ? null : sent };
}

/** An owner cannot leave members behind in a household nobody owns. */
export function assertMayDelete(role: string, otherMembers: number): void {
  if (role === 'owner' && otherMembers > 0)
    throw conflict('Your household still has other members. Make one of them the owner, or remove them, before you delete your account.', 'household_has_members');
}

/** A fresh authenticator secret: 20 random bytes as base32, without padding. */
export function newTotpSecret(): string {
  return new OTPAuth.Secret({ size: 20 }).base32.replace(/=+$/, '');
}

export const RECOVERY_CODE_COUNT = 10;
// Digits and lower-case letters without the look-alikes i, l, o and u: 32 signs, 5 bits each.
const ALPHABET = '0123456789abcdefghjkmnpqrstvwxyz';

/** Ten codes of three groups of four signs (60 random bits each), as "k7qm-2xfp-9hrt". */
export function newRecoveryCodes(bytes: (n: number) => Buffer = randomBytes): string[] {
  return Array.from({ length: RECOVERY_CODE_COUNT }, () => {
    const raw = bytes(12);
    const signs = [...raw].map((b) => ALPHABET[b & 31]).join('');
    return `${signs.slice(0, 4)}-${signs.slice(4, 8)}-${signs.slice(8, 12)}`;
  });
}

export const wrongCode = () => new HttpError(403, 'That code is not right. Check your authenticator app and try again.', 'invalid_code');
