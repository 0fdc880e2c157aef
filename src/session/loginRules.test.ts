/*
 * Checks the pure login rules with tables of inputs and wanted results. No set-up or order is
 * needed, since a row makes one call and shares no state. The loginMode table pins which answer
 * wins when several could apply; the field tables pin the edges at empty text.
 */
import { canSignIn, canVerify, emailToShow, loginMode, welcomeHeading } from './loginRules';

describe('loginMode', () => {
  // Unlock beats a waiting code (row two), but a lock without biometrics does not block the code
  // (row four).
  it.each([
    [true, true, null, 'unlock'],
    [true, true, 'ch', 'unlock'],
    [true, false, null, 'password'],
    [true, false, 'ch', 'code'],
    [false, true, 'ch', 'code'],
    [false, true, null, 'password'],
    [false, false, null, 'password'],
  ] as const)('locked %j, can unlock %j, challenge %j -> %s', (locked, canUnlockWithBiometrics, challengeToken, want) => {
    expect(loginMode({ locked, canUnlockWithBiometrics, challengeToken })).toBe(want);
  });
});

describe('login field rules', () => {
  it.each([
    ['a@x.test', undefined, 'a@x.test'],
    ['a@x.test', 'b@x.test', 'a@x.test'],
    ['', 'b@x.test', 'b@x.test'],
    ['', undefined, null],
  ])('emailToShow(%j, %j) is %j', (remembered, userEmail, want) => {
    expect(emailToShow(remembered, userEmail)).toBe(want);
  });

  it.each([
    ['Ann', 'Welcome back, Ann'],
    ['', 'Welcome back'],
    [undefined, 'Welcome back'],
  ])('welcomeHeading(%j) is %j', (name, want) => expect(welcomeHeading(name)).toBe(want));

  it.each([
    ['a', 'p', true],
    ['  ', 'p', true],
    ['', 'p', false],
    ['a', '', false],
  ])('canSignIn(%j, %j) is %j', (email, password, want) => expect(canSignIn(email, password)).toBe(want));

  // Blanks count towards the length: '123 456' passes with seven characters.
  it.each([['123', false], ['1234', true], ['123 456', true], ['', false]])('canVerify(%j) is %j', (code, want) =>
    expect(canVerify(code)).toBe(want));
});
