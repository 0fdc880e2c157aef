import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { totpCode } from '../lib/totp';
import { hashToken } from '../lib/security';
import { addHousehold, addUser, caller, makeTestApp, TEST_PASSWORD, type TestApp, testDb } from '../testing/harness';

/**
 * Used both for the user stored in beforeEach and for the codes the tests compute, so the two
 * sides agree.
 */
const SECRET = 'JBSWY3DPEHPK3PXP';
/**
 * Noon falls exactly on the start of a 30-second code step, so an offset of 30,000 ms lands
 * exactly one step away.
 */
const START = '2026-03-15T12:00:00.000Z';
let t: TestApp;
let anon: ReturnType<typeof caller>;
let hh: number;

beforeEach(async () => {
  t = await makeTestApp({ start: START });
  anon = caller(t.app);
  hh = await addHousehold(t.ctx);
  await addUser(t.ctx, hh, 'plain@x.test', { displayName: 'Pat Plain' });
  await addUser(t.ctx, hh, 'second@x.test', { totpSecret: SECRET });
});
afterEach(async () => t.close());

/**
 * Goes out without a token. Leaving out the password means the right one, so a test has to name a
 * password to fail.
 */
const login = (email: string, password = TEST_PASSWORD) => anon('POST', '/auth/login', { email, password, device_name: 'Android app' });
/**
 * The query must name its result column n.
 */
const count = async (sql: string, ...args: unknown[]) => ((await testDb(t.ctx).get(sql, ...args)) as { n: number }).n;

describe('POST /auth/login', () => {
  it('gives a token and the user, and the token signs later requests', async () => {
    const res = await login(' Plain@X.test ');
    expect(res.status).toBe(200);
    expect(res.body.user).toEqual(expect.objectContaining({ email: 'plain@x.test', display_name: 'Pat Plain', is_admin: false, two_factor_enabled: false }));
    expect(typeof res.body.token).toBe('string');
    const me = await caller(t.app, res.body.token)('GET', '/me');
    expect(me.status).toBe(200);
    expect(me.body.user.email).toBe('plain@x.test');
    expect(me.body.user).not.toHaveProperty('session_id');
  });

  // Without a zone the key must be missing: a timezone of null would fail toEqual, and so would
  // flags sent as 0 or 1 instead of booleans. Sign-in and /me must send the same shape.
  it.each([
    ['without a time zone', null],
    ['with a time zone', 'Europe/Berlin'],
  ])('sends the user record with its wire types, %s', async (_n, zone) => {
    await testDb(t.ctx).run("UPDATE users SET timezone = ? WHERE email = 'plain@x.test'", zone);
    const signIn = await login('plain@x.test');
    const me = await caller(t.app, signIn.body.token)('GET', '/me');
    for (const user of [signIn.body.user, me.body.user]) {
      expect(user).toEqual({
        id: expect.any(Number),
        email: 'plain@x.test',
        display_name: 'Pat Plain',
        ...(zone ? { timezone: zone } : {}),
        is_admin: false,
        two_factor_enabled: false,
        household_role: 'owner',
      });
    }
  });

  // The row is found by the hash of the token, and the token text appears nowhere in the table.
  it('stores only the hash of the token', async () => {
    const { body } = await login('plain@x.test');
    expect(await count('SELECT COUNT(*) AS n FROM sessions WHERE token_hash = ?', hashToken(body.token))).toBe(1);
    const dump = JSON.stringify(await testDb(t.ctx).all('SELECT * FROM sessions'));
    expect(dump).not.toContain(body.token);
  });

  // Input of the wrong shape gives 400, while well-formed but wrong credentials give 401. None of
  // the cases may leave a session behind.
  it.each([
    ['wrong password', { email: 'plain@x.test', password: 'nope' }, 401, 'invalid_credentials'],
    ['unknown address', { email: 'nobody@x.test', password: TEST_PASSWORD }, 401, 'invalid_credentials'],
    ['missing email', { password: TEST_PASSWORD }, 400, 'invalid_field'],
    ['missing password', { email: 'plain@x.test' }, 400, 'invalid_field'],
    ['password not text', { email: 'plain@x.test', password: 12345678 }, 400, 'invalid_field'],
    ['body not an object', ['plain@x.test'], 400, 'invalid_field'],
  ])('refuses %s', async (_name, body, status, code) => {
    const res = await anon('POST', '/auth/login', body);
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(code);
    expect(typeof res.body.error).toBe('string');
    expect(await count('SELECT COUNT(*) AS n FROM sessions')).toBe(0);
  });

  it('names the missing field', async () => {
    expect((await anon('POST', '/auth/login', { email: 'plain@x.test' })).body.error).toMatch(/password/);
    expect((await anon('POST', '/auth/login', { password: 'x' })).body.error).toMatch(/email/);
  });

  // Equal bodies keep the reply from telling whether an address has an account.
  it('answers the same for a wrong password and an unknown address', async () => {
    const a = await login('plain@x.test', 'wrong');
    const b = await login('ghost@x.test', 'wrong');
    expect(a.body).toEqual(b.body);
  });
});

describe('query parameters', () => {
  // Each of these would match another row if it were pasted into the SQL text.
  const sneaky = "nobody@x.test' OR email LIKE '%";

  it('finds no user through a quote in the e-mail', async () => {
    const res = await login(sneaky);
    expect(res.status).toBe(401);
    expect(res.body.code).toBe('invalid_credentials');
    expect(await count('SELECT COUNT(*) AS n FROM sessions')).toBe(0);
  });

  // The text contains an @, so it passes the check that refuses an address without one, and gets
  // the same 200 as an unknown address.
  it('writes no reset link for a quote in the e-mail', async () => {
    const res = await anon('POST', '/auth/forgot-password', { email: sneaky });
    expect(res.status).toBe(200);
    expect(await count('SELECT COUNT(*) AS n FROM outbox')).toBe(0);
    expect(await count('SELECT COUNT(*) AS n FROM password_resets')).toBe(0);
  });

  // A real challenge and a real reset are created first, so a condition widened by the quote would
  // have rows to hit. The code and the new password are valid, which leaves the token as the one
  // reason for refusal.
  it('finds no challenge or reset through a quote in a token', async () => {
    await login('second@x.test');
    await anon('POST', '/auth/forgot-password', { email: 'plain@x.test' });
    const quote = "x' OR '1'='1";
    expect((await anon('POST', '/auth/2fa', { challenge_token: quote, code: totpCode(SECRET, new Date(START)) })).body.code).toBe('challenge_expired');
    expect((await anon('POST', '/auth/reset-password', { token: quote, password: 'long enough' })).body.code).toBe('invalid_reset_token');
    expect(await count('SELECT COUNT(*) AS n FROM sessions')).toBe(0);
    expect(await count('SELECT COUNT(*) AS n FROM password_resets WHERE used_at IS NOT NULL')).toBe(0);
  });
});

describe('login throttling', () => {
  // Five failures use up the limit, so the sixth gets 429. At 12:10 those failures are still
  // inside the 15 minutes, and even the right password is turned away.
  it('answers 429 from the 6th failed attempt within 15 minutes, even with the right password', async () => {
    for (let i = 0; i < 5; i++) expect((await login('plain@x.test', `bad${i}`)).status).toBe(401);
    const sixth = await login('plain@x.test', 'bad5');
    expect(sixth.status).toBe(429);
    expect(sixth.body.error).toMatch(/too many/i);
    t.setNow('2026-03-15T12:10:00.000Z');
    expect((await login('plain@x.test')).status).toBe(429);
    // Other addresses are not affected.
    expect((await login('SECOND@x.test')).status).toBe(200);
  });

  // Attempts for one address must be counted one after another. If all eight read the count before
  // any had written to it, more than five would get 401.
  it('holds to the limit when attempts arrive together', async () => {
    const results = await Promise.all(Array.from({ length: 8 }, (_, i) => login('plain@x.test', `bad${i}`)));
    expect(results.filter((r) => r.status === 401)).toHaveLength(5);
    expect(results.filter((r) => r.status === 429)).toHaveLength(3);
  });

  // Ten is twice the failure limit, so these pass only if a right password gives back whatever was
  // reserved for the attempt. Both helper tables must end up empty, or later sign-ins would be
  // held up by leftovers.
  it('lets correct sign-ins sent together all through, and they leave nothing counted', async () => {
    const results = await Promise.all(Array.from({ length: 10 }, () => login('plain@x.test')));
    expect(results.map((r) => r.status)).toEqual(Array(10).fill(200));
    expect(new Set(results.map((r) => r.body.token)).size).toBe(10);
    expect(await count('SELECT COUNT(*) AS n FROM login_attempts')).toBe(0);
    expect(await count('SELECT COUNT(*) AS n FROM sign_in_turns')).toBe(0);
  });

  // The turn ran out at 11:59:59, one second before the test clock, so the sign-in may claim it
  // although the row still names another holder.
  it('takes over the turn of an attempt that died holding it', async () => {
    await testDb(t.ctx).run("INSERT INTO sign_in_turns (email, holder, until) VALUES ('plain@x.test', 'gone', '2026-03-15T11:59:59.000Z')");
    expect((await login('plain@x.test')).status).toBe(200);
  });

  // The right password neither adds to the count nor clears it. Four failures, three successes and
  // a fifth failure bring the count to five, so the next is 429; had a success reset the count,
  // that last attempt would be only the second failure and get 401.
  it('does not count a right password against the limit', async () => {
    for (let i = 0; i < 4; i++) await login('second@x.test', 'bad');
    for (let i = 0; i < 3; i++) expect((await login('second@x.test')).status).toBe(200);
    expect((await login('second@x.test', 'bad')).status).toBe(401);
    expect((await login('second@x.test', 'bad')).status).toBe(429);
  });

  // The failures date from 12:00:00, so at 12:15:01 they are just outside the 15 minutes.
  it('lets the address in again once the window has passed', async () => {
    for (let i = 0; i < 5; i++) await login('plain@x.test', 'bad');
    t.setNow('2026-03-15T12:15:01.000Z');
    expect((await login('plain@x.test')).status).toBe(200);
  });

  // The loop sends three attempts in lower case and two in capitals. Counted apart, neither
  // spelling would reach five and the next attempt would get 401.
  it('counts unknown addresses too, and case does not dodge the count', async () => {
    for (let i = 0; i < 5; i++) await login(i % 2 ? 'GHOST@x.test' : 'ghost@x.test', 'bad');
    expect((await login('ghost@x.test', 'bad')).status).toBe(429);
  });
});

describe('second factor', () => {
  const at = (iso: string) => new Date(iso);
  // The exact comparison matters: after the password step the reply may hold no session token and
  // no user. Each call makes a fresh challenge, which lets a test separate the rules about
  // challenges from those about codes.
  async function challenge() {
    const res = await login('second@x.test');
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ needs_2fa: true, challenge_token: expect.any(String) });
    return res.body.challenge_token as string;
  }
  const verify = (challenge_token: string, code: string) => anon('POST', '/auth/2fa', { challenge_token, code, device_name: 'Android app' });

  // The code is sent split in the middle, as in "123 456", the way authenticator apps often show
  // it.
  it('signs in with a current code, with blanks removed', async () => {
    const token = await challenge();
    const code = totpCode(SECRET, at(START));
    const res = await verify(token, `${code.slice(0, 3)} ${code.slice(3)}`);
    expect(res.status).toBe(200);
    expect(res.body.user).toMatchObject({ email: 'second@x.test', two_factor_enabled: true });
    expect((await caller(t.app, res.body.token)('GET', '/me')).status).toBe(200);
  });

  // The clock stays at 12:00:00 while the code is computed for another moment: those for 11:59:30
  // and 12:00:30 pass, the one for 11:59:00 does not.
  it.each([
    ['one step behind', -30_000, 200],
    ['one step ahead', 30_000, 200],
    ['two steps behind', -60_000, 401],
  ])('accepts a code %s only within ±1 step', async (_n, offset, status) => {
    const token = await challenge();
    expect((await verify(token, totpCode(SECRET, new Date(Date.parse(START) + offset)))).status).toBe(status);
  });

  // The second attempt has a new challenge, so the refusal can only come from the code having been
  // used.
  it('refuses a code that was already accepted', async () => {
    const code = totpCode(SECRET, at(START));
    expect((await verify(await challenge(), code)).status).toBe(200);
    const again = await verify(await challenge(), code);
    expect(again.status).toBe(401);
    expect(again.body.code).toBe('code_already_used');
  });

  it('uses a challenge only once', async () => {
    const token = await challenge();
    expect((await verify(token, totpCode(SECRET, at(START)))).status).toBe(200);
    // Moving on one step gives a code that has not been used, so the refusal is due to the spent
    // challenge and not to a repeated code.
    t.setNow('2026-03-15T12:00:30.000Z');
    const res = await verify(token, totpCode(SECRET, at('2026-03-15T12:00:30.000Z')));
    expect(res.status).toBe(401);
    expect(res.body.code).toBe('challenge_expired');
  });

  // The code is computed for the later time and is therefore right; only the challenge is too old.
  it('expires a challenge after 5 minutes with code challenge_expired', async () => {
    const token = await challenge();
    const later = '2026-03-15T12:05:01.000Z';
    t.setNow(later);
    const res = await verify(token, totpCode(SECRET, at(later)));
    expect(res.status).toBe(401);
    expect(res.body.code).toBe('challenge_expired');
    expect(res.body.error).toMatch(/expired/i);
  });

  // The end of the five minutes is exclusive: at 12:04:59 the challenge still works, at 12:05:00
  // it is gone.
  it.each([
    ['4 minutes 59 seconds', '2026-03-15T12:04:59.000Z', 200],
    ['exactly 5 minutes', '2026-03-15T12:05:00.000Z', 401],
  ])('answers a code sent after %s (%s) with %i', async (_n, when, status) => {
    const token = await challenge();
    t.setNow(when);
    expect((await verify(token, totpCode(SECRET, at(when)))).status).toBe(status);
  });

  // The loop accepts either refusal for the wrong codes. What counts is that the right code no
  // longer helps afterwards and no session exists.
  it('gives up a challenge after 5 wrong codes', async () => {
    const token = await challenge();
    for (let i = 0; i < 5; i++) expect((await verify(token, '000000')).body.code).toMatch(/invalid_code|too_many_attempts/);
    expect((await verify(token, totpCode(SECRET, at(START)))).status).toBeGreaterThanOrEqual(401);
    expect(await count('SELECT COUNT(*) AS n FROM sessions')).toBe(0);
  });

  // The reply has the same code as a challenge that timed out, so an app can handle both alike;
  // the error text gives the actual reason.
  it('sends the app back to the password step after 5 wrong codes, saying why', async () => {
    const token = await challenge();
    for (let i = 0; i < 5; i++) await verify(token, '000000');
    const res = await verify(token, totpCode(SECRET, at(START)));
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ code: 'challenge_expired', error: expect.stringMatching(/too many wrong codes/i) });
  });

  // Only a digest is stored, so "ab12-cd34" and "AB12CD34" must be brought to one form before
  // hashing. The second attempt has a new challenge and the other spelling, and fails because the
  // code is spent.
  it('accepts a recovery code once, written with or without its dash', async () => {
    const { recoveryCodeDigest } = await import('../domain/auth');
    const userId = (await testDb(t.ctx).get("SELECT id FROM users WHERE email = 'second@x.test'") as { id: number }).id;
    await testDb(t.ctx).run('INSERT INTO two_factor_recovery_codes (user_id, code_hash, created_at) VALUES (?, ?, ?)', userId, recoveryCodeDigest('ab12-cd34'), START);
    expect((await verify(await challenge(), 'AB12CD34')).status).toBe(200);
    const again = await verify(await challenge(), 'ab12-cd34');
    expect(again.status).toBe(401);
    expect(again.body.code).toBe('invalid_code');
  });

  // 43 characters is the length of 32 bytes in base64url, so the made-up challenge looks like a
  // real one. It gets the same answer as an expired one, while a missing code is a 400 that names
  // the field.
  it('refuses an unknown challenge and bad input', async () => {
    expect((await verify('x'.repeat(43), '123456')).body.code).toBe('challenge_expired');
    const missing = await anon('POST', '/auth/2fa', { challenge_token: await challenge() });
    expect(missing.status).toBe(400);
    expect(missing.body.error).toMatch(/code/);
  });

  // The secret is encrypted and not hashed, because the service needs it back to compute the codes
  // it compares with.
  it('keeps the second-factor secret sealed in the database', async () => {
    const row = await testDb(t.ctx).get("SELECT totp_secret_enc FROM users WHERE email = 'second@x.test'") as { totp_secret_enc: string };
    expect(row.totp_secret_enc).not.toContain(SECRET);
    expect(t.ctx.box.open(row.totp_secret_enc)).toBe(SECRET);
  });
});

describe('sessions', () => {
  it('logout ends the token', async () => {
    const { body } = await login('plain@x.test');
    const as = caller(t.app, body.token);
    expect((await as('POST', '/auth/logout')).status).toBe(200);
    const me = await as('GET', '/me');
    expect(me.status).toBe(401);
    expect(me.body.error).toMatch(/sign in/i);
  });

  // A missing header, an unknown token and another scheme all end in the same 401 with the code
  // unauthorized.
  it.each([
    ['no header', {}],
    ['a made-up token', { authorization: `Bearer ${'A'.repeat(43)}` }],
    ['another scheme', { authorization: 'Basic abc' }],
  ])('me refuses %s', async (_n, headers) => {
    const res = await anon('GET', '/me', undefined, { headers });
    expect(res.status).toBe(401);
    expect(res.body.code).toBe('unauthorized');
  });

  // The clock jumps 91 days and one second ahead, past the limit, with no request in between that
  // would count as use.
  it('ends a session left unused for 90 days', async () => {
    const { body } = await login('plain@x.test');
    t.setNow('2026-06-14T12:00:01.000Z');
    expect((await caller(t.app, body.token)('GET', '/me')).status).toBe(401);
  });

  // The session row still exists, so the user's state has to be checked on each request and not
  // just at sign-in. A new sign-in with the right password gets 403, unlike the 401 for wrong
  // credentials.
  it('refuses a disabled user, even with a live token', async () => {
    const { body } = await login('plain@x.test');
    await testDb(t.ctx).run("UPDATE users SET disabled_at = '2026-03-15T12:00:00Z' WHERE email = 'plain@x.test'");
    expect((await caller(t.app, body.token)('GET', '/me')).status).toBe(401);
    expect((await login('plain@x.test')).status).toBe(403);
  });
});

describe('secrets at rest', () => {
  // Reads the table names from the database, so a table added later is covered too. The outbox is
  // left out because the mailed link has to contain the reset token in clear.
  const everyRow = async () => {
    const rows = [];
    for (const name of await testDb(t.ctx).tables()) if (name !== 'outbox') rows.push(await testDb(t.ctx).all(`SELECT * FROM "${name}"`));
    return JSON.stringify(rows);
  };

  it('keeps no session, challenge or reset token in clear, each 32 random bytes', async () => {
    const session = (await login('plain@x.test')).body.token as string;
    const challengeToken = (await login('second@x.test')).body.challenge_token as string;
    await anon('POST', '/auth/forgot-password', { email: 'plain@x.test' });
    const mail = (await testDb(t.ctx).get('SELECT body FROM outbox') as { body: string }).body;
    const reset = /token=([A-Za-z0-9_-]+)/.exec(mail)![1];
    const dump = await everyRow();
    // For each kind of token the loop checks three things: it decodes to 32 bytes, its text is in
    // none of the dumped tables, and its hash finds exactly one row. The table name is passed
    // along to show which case failed.
    for (const [table, token] of [['sessions', session], ['two_factor_challenges', challengeToken], ['password_resets', reset]]) {
      expect(Buffer.from(token, 'base64url'), table).toHaveLength(32);
      expect(dump).not.toContain(token);
      expect(await count(`SELECT COUNT(*) AS n FROM ${table} WHERE token_hash = ?`, hashToken(token)), table).toBe(1);
    }
  });

  it('stores a new password as scrypt with a salt of its own, never in clear', async () => {
    const outbox = async () => ((await testDb(t.ctx).all('SELECT body FROM outbox ORDER BY id')) as { body: string }[]).map((m) => /token=([A-Za-z0-9_-]+)/.exec(m.body)![1]);
    await anon('POST', '/auth/forgot-password', { email: 'plain@x.test' });
    await anon('POST', '/auth/forgot-password', { email: 'second@x.test' });
    // Both users get the same password, so a difference between the stored values must come from
    // the salt.
    for (const token of await outbox()) expect((await anon('POST', '/auth/reset-password', { token, password: 'the same new one' })).status).toBe(200);
    const hashes = (await testDb(t.ctx).all('SELECT password_hash FROM users ORDER BY id') as { password_hash: string }[]).map((r) => r.password_hash);
    for (const h of hashes) expect(h).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]{20,}\$[A-Za-z0-9+/=]{40,}$/);
    // Splitting at "$" gives "scrypt" at index 0, three numbers at 1 to 3, the salt at 4 and the
    // hash at 5.
    expect(hashes[0].split('$')[4]).not.toBe(hashes[1].split('$')[4]);
    expect(await everyRow()).not.toContain('the same new one');
  });
});

describe('password reset', () => {
  const outbox = () => testDb(t.ctx).all<{ to_email: string; body: string }>('SELECT to_email, body FROM outbox');
  const linkToken = (body: string) => /token=([A-Za-z0-9_-]+)/.exec(body)![1];

  // Status and body are the same in both cases; the difference shows only in the outbox, which
  // holds one mail.
  it('answers the same for known and unknown addresses and writes the link only for a known one', async () => {
    const known = await anon('POST', '/auth/forgot-password', { email: 'plain@x.test' });
    const unknown = await anon('POST', '/auth/forgot-password', { email: 'nobody@x.test' });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    expect(known.body).toEqual(unknown.body);
    expect(known.body.message).toBe('If that email is on file, a reset link has been sent.');
    expect((await outbox()).map((m) => m.to_email)).toEqual(['plain@x.test']);
  });

  // Five requests give five equal replies but three mails. At 13:00:01 the earlier ones are more
  // than an hour old, so a fourth is written.
  it('writes at most three links an hour for one address, answering the same each time', async () => {
    const replies = [];
    for (let i = 0; i < 5; i++) replies.push((await anon('POST', '/auth/forgot-password', { email: 'plain@x.test' })).body);
    expect(new Set(replies.map((r) => JSON.stringify(r))).size).toBe(1);
    expect((await outbox())).toHaveLength(3);
    t.setNow('2026-03-15T13:00:01.000Z');
    await anon('POST', '/auth/forgot-password', { email: 'plain@x.test' });
    expect((await outbox())).toHaveLength(4);
  });

  it('refuses an address without @', async () => {
    const res = await anon('POST', '/auth/forgot-password', { email: 'plain' });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/email/);
    expect(res.body.field).toBe('email');
    expect((await outbox())).toHaveLength(0);
  });

  // The new password has to be checked before the token is marked as used. In the other order a
  // password that is too short would cost the user the link.
  it('leaves the link and the old password in place when the new one is refused', async () => {
    await anon('POST', '/auth/forgot-password', { email: 'plain@x.test' });
    const token = linkToken((await outbox())[0].body);
    const res = await anon('POST', '/auth/reset-password', { token, password: 'short' });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ field: 'password', error: expect.stringMatching(/password/) });
    expect((await login('plain@x.test')).status).toBe(200);
    expect((await anon('POST', '/auth/reset-password', { token, password: 'long enough now' })).status).toBe(200);
  });

  // After the reset the old session and the old password both give 401 and the new password works.
  // The second use of the link fails although its hour is not over.
  it('resets the password once, ends old sessions, and the link works only once', async () => {
    const old = (await login('plain@x.test')).body.token;
    await anon('POST', '/auth/forgot-password', { email: 'plain@x.test' });
    const token = linkToken((await outbox())[0].body);
    expect(await count('SELECT COUNT(*) AS n FROM password_resets WHERE token_hash = ?', hashToken(token))).toBe(1);
    const res = await anon('POST', '/auth/reset-password', { token, password: 'a brand new one' });
    expect(res.status).toBe(200);
    expect((await caller(t.app, old)('GET', '/me')).status).toBe(401);
    expect((await login('plain@x.test')).status).toBe(401);
    expect((await login('plain@x.test', 'a brand new one')).status).toBe(200);
    const again = await anon('POST', '/auth/reset-password', { token, password: 'another new one' });
    expect(again.status).toBe(400);
    expect(again.body.code).toBe('invalid_reset_token');
  });

  // Each row breaks one rule: the first lets a link from 12:00:00 run past its hour with a good
  // password, the second uses a fresh link with a password that is too short.
  it.each([
    ['an expired link', '2026-03-15T13:00:01.000Z', 'long enough', 'invalid_reset_token'],
    ['a short password', START, 'short', 'invalid_field'],
  ])('refuses %s', async (_n, when, password, code) => {
    await anon('POST', '/auth/forgot-password', { email: 'plain@x.test' });
    t.setNow(when);
    const res = await anon('POST', '/auth/reset-password', { token: linkToken((await outbox())[0].body), password });
    expect(res.status).toBe(400);
    expect(res.body.code).toBe(code);
  });
});

describe('GET /legal/:type', () => {
  it.each(['terms', 'privacy'])('gives the %s document', async (type) => {
    const res = await anon('GET', `/legal/${type}`);
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ title: expect.any(String), effective_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), html: expect.stringContaining('<p>') });
  });
  // Names must match exactly, so a capital letter is enough for a 404. The encoded slash keeps the
  // last case in one path segment, so it reaches this route as a name and must not be followed as
  // a file path.
  it.each(['cookies', 'Privacy', '..%2Fsecret.key'])('answers 404 for %s', async (type) => {
    expect((await anon('GET', `/legal/${type}`)).status).toBe(404);
  });
});
