/*
 * Exercises password hashes, client tokens, sealed secrets, the key file and one-time codes
 * against the real crypto and file system. Expected formats are spelled out because stored values
 * depend on them: changing one means old hashes or sealed secrets may no longer be read.
 */
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hashPassword, hashToken, loadSecretKey, newToken, secretBox, verifyPassword } from './security';
import { matchTotpStep, totpCode } from './totp';

describe('passwords', () => {
  it('salts each hash and verifies only the right password', async () => {
    const [a, b] = await Promise.all([hashPassword('s3cret pass'), hashPassword('s3cret pass')]);
    expect(a).not.toBe(b);
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(a).not.toContain('s3cret');
    expect(await verifyPassword('s3cret pass', a)).toBe(true);
    expect(await verifyPassword('s3cret pass ', a)).toBe(false);
    // A stored value without the scrypt prefix gives false instead of throwing.
    expect(await verifyPassword('s3cret pass', 'plain')).toBe(false);
  });
});

describe('tokens', () => {
  it('are 32 random bytes and stored as their SHA-256', () => {
    const { token, hash } = newToken();
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    expect(hash).toBe(hashToken(token));
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    expect(newToken().token).not.toBe(token);
  });
});

describe('secret box', () => {
  const box = secretBox(Buffer.alloc(32, 7));
  it('round-trips, never leaves plain text and uses a fresh nonce', () => {
    const sealed = box.seal('JBSWY3DPEHPK3PXP');
    expect(sealed).not.toContain('JBSWY3DPEHPK3PXP');
    // Sealing the same text twice must differ, as GCM must not reuse a nonce under one key.
    expect(box.seal('JBSWY3DPEHPK3PXP')).not.toBe(sealed);
    expect(box.open(sealed)).toBe('JBSWY3DPEHPK3PXP');
  });
  it('refuses a tampered or foreign secret', () => {
    const sealed = box.seal('JBSWY3DPEHPK3PXP');
    const parts = sealed.split(':');
    // A sealed secret is version, nonce, tag and data joined by colons, so index 3 is the
    // ciphertext. One flipped bit makes the tag check fail on opening.
    const data = Buffer.from(parts[3], 'base64');
    data[0] ^= 1;
    expect(() => box.open([...parts.slice(0, 3), data.toString('base64')].join(':'))).toThrow();
    expect(() => secretBox(Buffer.alloc(32, 8)).open(sealed)).toThrow();
  });
});

describe('secret key', () => {
  it('is generated once into an owner-only file and reused, never a built-in value', () => {
    const dir = mkdtempSync(join(tmpdir(), 'brv-key-'));
    const file = join(dir, 'secret.key');
    const first = loadSecretKey(undefined, file);
    // The mask drops the file-type bits that mode also carries, leaving the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(loadSecretKey(undefined, file).equals(first)).toBe(true);
    expect(readFileSync(file, 'utf8').trim()).toBe(first.toString('hex'));
    // A second directory must yield a different key, which a constant fallback would not.
    const other = loadSecretKey(undefined, join(mkdtempSync(join(tmpdir(), 'brv-key-')), 'secret.key'));
    expect(other.equals(first)).toBe(false);
  });
  // 64 hex characters are also valid base64, but would then decode to 48 bytes; a length of 32
  // shows that hex is tried first.
  it.each([
    ['a'.repeat(64), 32],
    [Buffer.alloc(32, 1).toString('base64'), 32],
  ])('reads the setting %s', (setting, length) => {
    // The path cannot be written, so this also shows that a setting is used without touching the
    // key file.
    expect(loadSecretKey(setting, '/nonexistent/never-written')).toHaveLength(length);
  });
  it('refuses a setting that is not 32 bytes', () => {
    expect(() => loadSecretKey('short', '/nonexistent/x')).toThrow(/32 bytes/);
  });
});

describe('TOTP', () => {
  const secret = 'JBSWY3DPEHPK3PXP';
  // Ten seconds into a 30-second step, so shifting by whole periods lands exactly one or two steps
  // away.
  const now = new Date('2026-03-15T12:00:10Z');
  const step = Math.floor(now.getTime() / 30000);
  it.each([
    [-1, step - 1],
    [0, step],
    [1, step + 1],
  ])('accepts the code of %i steps away and names its step', (offset, want) => {
    // The result is the step the code belongs to, not the current one, so the caller can record
    // which code was used.
    expect(matchTotpStep(secret, totpCode(secret, new Date(now.getTime() + offset * 30000)), now)).toBe(want);
  });
  it.each([[-2], [2]])('refuses the code of %i steps away', (offset) => {
    expect(matchTotpStep(secret, totpCode(secret, new Date(now.getTime() + offset * 30000)), now)).toBeNull();
  });
  // These fail the six-digit check before any code is computed.
  it.each([['12345'], ['abcdef'], ['']])('refuses the malformed code %j', (code) => {
    expect(matchTotpStep(secret, code, now)).toBeNull();
  });
});
