/*
 * Checks the rules behind account settings: reading an email frequency and a deletion request,
 * deciding whether an owner may delete, and making authenticator secrets and recovery codes.
 * Refusals pass through one helper that turns a thrown HttpError into plain data, so a table row
 * can state the status and message it expects. Generated values are checked by their shape, and
 * recovery codes also with a counting byte source that makes them predictable.
 */
import { describe, expect, it } from 'vitest';
import * as OTPAuth from 'otpauth';
import { HttpError } from '../lib/errors';
import { assertMayDelete, newRecoveryCodes, newTotpSecret, readDeletion, readEmailFrequency } from './settingsRules';

/**
 * Null means nothing was thrown. An error of another kind comes back whole, so a crash does not
 * pass for a refusal.
 */
const refusal = (f: () => unknown) => {
  try {
    f();
  } catch (e) {
    return e instanceof HttpError ? { status: e.status, error: e.message } : e;
  }
  return null;
};

describe('readEmailFrequency', () => {
  it.each(['off', 'instant', 'daily', 'weekly', 'monthly'])('takes %j', (value) => {
    expect(readEmailFrequency({ email_frequency: value })).toBe(value);
  });
  // The match is exact, so "Daily" fails on its capital; null and 3 already fail the string check.
  it.each([['hourly'], ['Daily'], [''], [null], [3]])('refuses %j with 400', (value) => {
    expect(refusal(() => readEmailFrequency({ email_frequency: value }))).toMatchObject({ status: 400 });
  });
});

describe('readDeletion', () => {
  it.each([
    ['the word and a password', { confirm_text: 'DELETE', password: ' pw ' }, false, { password: ' pw ', code: null }],
    ['a code with blanks', { confirm_text: 'DELETE', password: 'pw', two_factor_code: '123 456' }, true, { password: 'pw', code: '123456' }],
    ['a code nobody asked for', { confirm_text: 'DELETE', password: 'pw', two_factor_code: '1' }, false, { password: 'pw', code: '1' }],
  ])('reads %s', (_name, body, twoFactor, want) => {
    expect(readDeletion(body, twoFactor)).toEqual(want);
  });

  it.each([
    ['the word in lower case', { confirm_text: 'delete', password: 'pw' }, false, 'Type DELETE to confirm.'],
    ['no word', { password: 'pw' }, false, 'Type DELETE to confirm.'],
    ['no password', { confirm_text: 'DELETE', password: '' }, false, 'password is required.'],
    ['no code with two-factor on', { confirm_text: 'DELETE', password: 'pw', two_factor_code: '  ' }, true, 'Enter the code from your authenticator app.'],
  ])('refuses %s with 400', (_name, body, twoFactor, error) => {
    expect(refusal(() => readDeletion(body, twoFactor))).toEqual({ status: 400, error });
  });
});

describe('assertMayDelete', () => {
  it.each([
    ['owner', 1, 409],
    ['owner', 0, null],
    ['member', 3, null],
  ])('%s with %i other members: %j', (role, others, status) => {
    const r = refusal(() => assertMayDelete(role, others));
    expect(r === null ? null : (r as { status: number }).status).toBe(status);
  });
});

describe('secrets and codes', () => {
  it('makes an unpadded base32 secret of 160 bits that an authenticator reads', () => {
    const secret = newTotpSecret();
    // 160 bits at 5 bits per sign fill exactly 32 signs, so no padding is due.
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);
    expect(OTPAuth.Secret.fromBase32(secret).bytes).toHaveLength(20);
    expect(newTotpSecret()).not.toBe(secret);
  });

  it('makes ten codes of three groups of four from the whole alphabet', () => {
    // The counter runs on across calls, 12 bytes per code. Code 2 therefore gets bytes 24 to 35:
    // 24 to 31 give "rstvwxyz", and 32 to 35 wrap through the 5-bit mask to "0123".
    let n = 0;
    const codes = newRecoveryCodes((size) => Buffer.from(Array.from({ length: size }, () => n++)));
    expect(codes).toHaveLength(10);
    expect(codes[0]).toBe('0123-4567-89ab');
    expect(codes[2]).toBe('rstv-wxyz-0123');
    expect(new Set(newRecoveryCodes()).size).toBe(10);
    for (const c of newRecoveryCodes()) expect(c).toMatch(/^[0-9a-hjkmnp-tv-z]{4}-[0-9a-hjkmnp-tv-z]{4}-[0-9a-hjkmnp-tv-z]{4}$/);
  });
});
