/*
 * Checks the setup address, the enable condition and the reading of replies for two-factor
 * sign-in. The address is compared as exact text and also run through the otpauth library, which
 * shows that another reader derives the same codes from it.
 */
import * as OTPAuth from 'otpauth';
import { canEnable, otpauthUrl, recoveryCodes, setupSecret } from './twoFactorRules';

// encodeURIComponent turns ':' into %3A, '+' into %2B and '@' into %40 but leaves ' ( ) ! alone. A
// null address gives the same label as an empty one.
it.each([
  ['ann+home@example.test', 'otpauth://totp/Brivanta%3Aann%2Bhome%40example.test?secret=JBSWY3DPEHPK3PXP&issuer=Brivanta&algorithm=SHA1&digits=6&period=30'],
  ['', 'otpauth://totp/Brivanta%3A?secret=JBSWY3DPEHPK3PXP&issuer=Brivanta&algorithm=SHA1&digits=6&period=30'],
  [null, 'otpauth://totp/Brivanta%3A?secret=JBSWY3DPEHPK3PXP&issuer=Brivanta&algorithm=SHA1&digits=6&period=30'],
  ["o'neil (home)!@x.test", "otpauth://totp/Brivanta%3Ao'neil%20(home)!%40x.test?secret=JBFHX9CSUMMI2IFV&issuer=Brivanta&algorithm=SHA1&digits=6&period=30"],
])('otpauthUrl for %j', (email, want) => {
  expect(otpauthUrl('JBSWY3DPEHPK3PXP', email)).toBe(want);
});

it('an authenticator reading the address makes the codes the service expects', () => {
  const parsed = OTPAuth.URI.parse(otpauthUrl('JBSWY3DPEHPK3PXP', 'ann@example.test'));
  const reference = new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32('JBSWY3DPEHPK3PXP'), digits: 6, period: 30, algorithm: 'SHA1' });
  // The parser splits the label at the encoded colon, so the issuer prefix is gone from it.
  expect(parsed.label).toBe('ann@example.test');
  expect(parsed.issuer).toBe('Brivanta');
  // Codes depend on the time, so both sides get the same fixed moment: 1,767,000,000 seconds / 30
  // is step 58,900,000.
  expect(parsed.generate({ timestamp: 1_767_000_000_000 })).toBe(reference.generate({ timestamp: 1_767_000_000_000 }));
});

// The length is taken after trimming: ' 12345 ' has seven characters but counts as five and is
// refused.
it.each([
  ['123456', 'pw', false, true],
  ['  123456 ', 'pw', false, true],
  ['12345', 'pw', false, false],
  [' 12345 ', 'pw', false, false],
  ['123456', '', false, false],
  ['123456', 'pw', true, false],
])('canEnable(%j, %j, busy %j) is %j', (code, password, busy, want) => {
  expect(canEnable(code, password, busy)).toBe(want);
});

// Entries that are not text are dropped one by one, and the rest keep their order.
it.each([
  [{ recovery_codes: ['a1b2-c3d4', 'e5f6-g7h8'] }, ['a1b2-c3d4', 'e5f6-g7h8']],
  [{ recovery_codes: ['ok', 7, null] }, ['ok']],
  [{}, []],
  [null, []],
])('recoveryCodes(%j) is %j', (reply, want) => {
  expect(recoveryCodes(reply)).toEqual(want);
});

it.each([
  [{ secret: 'ABC' }, 'ABC'],
  [{ secret: '' }, null],
  [{}, null],
])('setupSecret(%j) is %j', (reply, want) => {
  expect(setupSecret(reply)).toBe(want);
});
