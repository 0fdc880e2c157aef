/*
 * Runs the settings and sign-in endpoints against an app built anew for each test, checking both
 * the replies and the rows left in the database. `call` speaks as the household's owner, `anon`
 * sends no token, and further members get callers of their own. The tests share the app and its
 * clock, which starts at START and is moved by `later`. The clock matters because a code is taken
 * once: `turnOn` spends the current one, so a test that next signs in with a TOTP code through
 * `signIn` has to move the clock first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { totpCode } from '../lib/totp';
import { addUser, caller, makeTestApp, signedInHousehold, TEST_PASSWORD, testDb, tokenFor, type TestApp } from '../testing/harness';

/**
 * Noon UTC falls exactly on a 30-second boundary, so an offset of -30 or 30 seconds lands on the
 * start of a neighbouring TOTP step.
 */
const START = '2026-03-15T12:00:00.000Z';
let t: TestApp;
let owner: Awaited<ReturnType<typeof signedInHousehold>>;
let call: ReturnType<typeof caller>;
let anon: ReturnType<typeof caller>;

// The app has to come first: the household is written through its context, and both callers are
// bound to it.
beforeEach(async () => {
  t = await makeTestApp({ start: START });
  owner = await signedInHousehold(t.ctx, 'Ours', 'owner@x.test');
  call = caller(t.app, owner.token);
  anon = caller(t.app);
});
afterEach(async () => t.close());

/**
 * COUNT without GROUP BY gives one row even when nothing matches, which is why the `!` holds. The
 * query must name its column `n`.
 */
const count = async (sql: string, ...args: unknown[]) => (await testDb(t.ctx).get<{ n: number }>(sql, ...args))!.n;
/**
 * Counts from START, not from the current test time, so calling `later(30)` twice leaves the clock
 * where one call put it.
 */
const later = (seconds: number) => t.setNow(new Date(Date.parse(START) + seconds * 1000));

describe('e-mail frequency', () => {
  it('is daily until changed, keeps each member’s own choice, and takes only the listed values', async () => {
    const partnerId = await addUser(t.ctx, owner.householdId, 'partner@x.test', { role: 'member' });
    const partner = caller(t.app, await tokenFor(t.ctx, partnerId));
    expect((await call('GET', '/settings')).body).toEqual({ settings: { email_frequency: 'daily' } });

    expect((await call('POST', '/settings', { email_frequency: 'weekly' })).status).toBe(200);
    expect((await call('GET', '/settings')).body.settings.email_frequency).toBe('weekly');
    // The partner shares the owner's household and still reads 'daily' after the owner chose
    // 'weekly', so the choice belongs to the user and not to the household.
    expect((await partner('GET', '/settings')).body.settings.email_frequency).toBe('daily');

    // 'WEEKLY' shows that case counts; the empty string and null show that a blank is refused and
    // not taken as a return to the default.
    for (const bad of ['hourly', 'WEEKLY', '', null]) {
      const r = await call('POST', '/settings', { email_frequency: bad });
      expect(r.status).toBe(400);
      expect(r.body.error).toMatch(/email_frequency/);
    }
    expect((await call('GET', '/settings')).body.settings.email_frequency).toBe('weekly');
  });
});

/** Sets up two-factor for the owner; gives the secret and the recovery codes. */
async function turnOn(c = call) {
  // Enabling accepts the secret last offered, so the GET has to precede the POST and its secret
  // has to be sent back.
  const { secret } = (await c('GET', '/settings/2fa')).body;
  // The code is computed from the app's own clock, so it is current for the server. It is spent
  // here and cannot serve again for sign-in or account deletion.
  const r = await c('POST', '/settings/2fa/enable', { secret, code: totpCode(secret, t.ctx.now()), password: TEST_PASSWORD });
  expect(r.status).toBe(200);
  return { secret: secret as string, codes: r.body.recovery_codes as string[] };
}

/**
 * Goes through both sign-in steps: the password yields a challenge token, and that token with
 * `code` goes to the second step. The second reply is returned unchecked so that callers can
 * expect success or refusal; `code` may be a TOTP code or a recovery code.
 */
async function signIn(code: string) {
  const first = await anon('POST', '/auth/login', { email: 'owner@x.test', password: TEST_PASSWORD, device_name: 'test' });
  expect(first.body.needs_2fa).toBe(true);
  return anon('POST', '/auth/2fa', { challenge_token: first.body.challenge_token, code, device_name: 'test' });
}

describe('two-factor setup', () => {
  it('offers an unpadded base32 secret, and enabling needs the password and a current code', async () => {
    const setup = await call('GET', '/settings/2fa');
    expect(setup.status).toBe(200);
    expect(setup.body.secret).toMatch(/^[A-Z2-7]{32}$/);
    const { secret } = setup.body;
    const code = totpCode(secret, t.ctx.now());

    const wrongPassword = await call('POST', '/settings/2fa/enable', { secret, code, password: 'not it' });
    expect(wrongPassword).toMatchObject({ status: 403, body: { error: 'Incorrect password.' } });
    // Picks a code that differs from the current one: normally 000000, but 111111 when the real
    // code happens to be 000000.
    const wrongCode = await call('POST', '/settings/2fa/enable', { secret, code: code === '000000' ? '111111' : '000000', password: TEST_PASSWORD });
    expect(wrongCode.status).toBe(403);
    expect((await call('GET', '/me')).body.user.two_factor_enabled).toBe(false);

    // Sends the same secret and code as the wrong-password attempt above, so a refused attempt
    // must use up neither the offer nor the code.
    const ok = await call('POST', '/settings/2fa/enable', { secret, code, password: TEST_PASSWORD });
    expect(ok.status).toBe(200);
    expect(ok.body.recovery_codes).toHaveLength(10);
    // A set drops repeats, so a size of 10 means that no two recovery codes are equal.
    expect(new Set(ok.body.recovery_codes).size).toBe(10);
    expect((await call('GET', '/me')).body.user.two_factor_enabled).toBe(true);
    // Kept as digests only.
    expect(await count('SELECT COUNT(*) AS n FROM two_factor_recovery_codes WHERE user_id = ? AND used_at IS NULL', owner.userId)).toBe(10);
    const stored = await testDb(t.ctx).all<{ code_hash: string }>('SELECT code_hash FROM two_factor_recovery_codes');
    for (const c of ok.body.recovery_codes) expect(stored.map((s) => s.code_hash)).not.toContain(c);
  });

  // One step of drift is allowed on either side. The server clock stays at 12:00:00 while the code
  // is made for another time: 11:59:30 and 12:00:30 are accepted, 11:59:00 and 12:01:00 are
  // refused.
  it.each([
    ['the step before', -30, 200],
    ['the step after', 30, 200],
    ['two steps before', -60, 403],
    ['two steps after', 60, 403],
  ])('takes a code of %s: %i', async (_name, offset, status) => {
    const { secret } = (await call('GET', '/settings/2fa')).body;
    const code = totpCode(secret, new Date(Date.parse(START) + offset * 1000));
    expect((await call('POST', '/settings/2fa/enable', { secret, code, password: TEST_PASSWORD })).status).toBe(status);
  });

  it('takes a code once: the code that enabled cannot sign in', async () => {
    const { secret } = await turnOn();
    // The clock has not moved since `turnOn`, so this is the very code that enabled two-factor. It
    // is still current, and the refusal comes from its earlier use.
    const again = await signIn(totpCode(secret, t.ctx.now()));
    expect(again.status).toBe(401);
    expect(again.body.code).toBe('code_already_used');
    // Thirty seconds reach the next step, whose code has not been spent.
    later(30);
    expect((await signIn(totpCode(secret, t.ctx.now()))).status).toBe(200);
  });

  it('never sends the active secret again, and offers no new one while it is on', async () => {
    const { secret } = await turnOn();
    const setup = await call('GET', '/settings/2fa');
    expect(setup.status).toBe(409);
    // The 409 refusal is searched as well, since an error reply could carry the secret just as a
    // normal one could.
    for (const reply of [setup, await call('GET', '/me'), await call('GET', '/settings'), await call('GET', '/settings/delete-account')]) {
      expect(JSON.stringify(reply.body)).not.toContain(secret);
    }
  });

  it('refuses a secret other than the one last offered, and one that waited too long', async () => {
    const { secret: first } = (await call('GET', '/settings/2fa')).body;
    const { secret: second } = (await call('GET', '/settings/2fa')).body;
    expect(second).not.toBe(first);
    // Password and code are both right for the first secret. What is left to refuse is that a
    // second offer has replaced it.
    const stale = await call('POST', '/settings/2fa/enable', { secret: first, code: totpCode(first, t.ctx.now()), password: TEST_PASSWORD });
    expect(stale.status).toBe(409);

    // Moves the clock 1,860 seconds on. The code below is computed after the move, so it is
    // current and the age of the offer is what gets refused.
    later(31 * 60);
    const late = await call('POST', '/settings/2fa/enable', { secret: second, code: totpCode(second, t.ctx.now()), password: TEST_PASSWORD });
    expect(late.status).toBe(409);
    expect((await call('GET', '/me')).body.user.two_factor_enabled).toBe(false);
  });

  it('lets each recovery code sign in once at the second step', async () => {
    const { codes } = await turnOn();
    expect((await signIn(codes[0])).status).toBe(200);
    const again = await signIn(codes[0]);
    expect(again.status).toBe(401);
    // Uses the second code because the first is spent. Upper case and missing hyphens must not
    // matter, so the typed code has to be normalised before it is compared.
    expect((await signIn(codes[1].toUpperCase().replace(/-/g, ''))).status).toBe(200);
  });

  it('renews the recovery codes with the password; the old ones stop working', async () => {
    const { codes } = await turnOn();
    expect((await call('POST', '/settings/2fa/recovery-codes', { password: 'wrong' })).status).toBe(403);
    const renewed = await call('POST', '/settings/2fa/recovery-codes', { password: TEST_PASSWORD });
    expect(renewed.status).toBe(200);
    expect(renewed.body.recovery_codes).toHaveLength(10);
    expect(renewed.body.recovery_codes).not.toContain(codes[0]);
    // This old code was never used to sign in, so its refusal comes from the renewal and not from
    // the single-use rule.
    expect((await signIn(codes[0])).status).toBe(401);
    expect((await signIn(renewed.body.recovery_codes[0])).status).toBe(200);
  });

  it('renewing codes without two-factor on is refused', async () => {
    expect((await call('POST', '/settings/2fa/recovery-codes', { password: TEST_PASSWORD })).status).toBe(409);
  });

  it('turns off with the password only, and sign-in asks for no code after', async () => {
    await turnOn();
    expect((await call('POST', '/settings/2fa/disable', { password: 'wrong' })).status).toBe(403);
    expect((await call('GET', '/me')).body.user.two_factor_enabled).toBe(true);
    expect((await call('POST', '/settings/2fa/disable', { password: TEST_PASSWORD })).status).toBe(200);
    expect((await call('GET', '/me')).body.user.two_factor_enabled).toBe(false);
    // The query does not filter on `used_at`, so turning two-factor off has to delete the rows;
    // marking them as used would still leave 10.
    expect(await count('SELECT COUNT(*) AS n FROM two_factor_recovery_codes WHERE user_id = ?', owner.userId)).toBe(0);
    const login = await anon('POST', '/auth/login', { email: 'owner@x.test', password: TEST_PASSWORD, device_name: 'test' });
    // The first step now returns a session token directly, where `signIn` would have found
    // `needs_2fa`.
    expect(login.body.token).toEqual(expect.any(String));
  });

  it('counts wrong passwords like failed sign-ins, so a stolen token cannot guess on', async () => {
    // Five wrong guesses are each answered with 403. The sixth request is refused with 429
    // although its password is right, so the limit has to be tested before the password can
    // succeed.
    for (let i = 0; i < 5; i++) expect((await call('POST', '/settings/2fa/disable', { password: `guess ${i}` })).status).toBe(403);
    expect((await call('POST', '/settings/2fa/disable', { password: TEST_PASSWORD })).status).toBe(429);
  });
});

describe('a read-only member', () => {
  it('still keeps their own e-mail choice and second factor', async () => {
    const reader = caller(t.app, await tokenFor(t.ctx, await addUser(t.ctx, owner.householdId, 'reader@x.test', { role: 'readonly' })));
    expect((await reader('POST', '/settings', { email_frequency: 'off' })).status).toBe(200);
    expect((await reader('GET', '/settings/2fa')).status).toBe(200);
    // Two-factor was never turned on for this member, yet disabling it answers 200; with the right
    // password the call can be repeated without harm.
    expect((await reader('POST', '/settings/2fa/disable', { password: TEST_PASSWORD })).status).toBe(200);
  });
});

describe('deleting the account', () => {
  // A valid request. The refusal cases below spread it and change one field, so that field alone
  // explains the status.
  const body = { password: TEST_PASSWORD, confirm_text: 'DELETE' };

  // Writes one account, one transaction and one notification straight to the database. The
  // transaction needs the id of the account inserted before it.
  async function withData(householdId: number) {
    const db = testDb(t.ctx);
    const account = await db.insert("INSERT INTO accounts (household_id, name, type, created_at, updated_at) VALUES (?, 'Checking', 'checking', ?, ?)", householdId, START, START);
    await db.run("INSERT INTO transactions (household_id, account_id, transaction_date, description, amount_cents, direction) VALUES (?, ?, '2026-03-01', 'Coffee', -450, 'outflow')", householdId, account);
    await db.run("INSERT INTO notifications (household_id, kind, title) VALUES (?, 'info', 'Hello')", householdId);
  }

  it('previews and deletes a solo household with all its data and every session, leaving others alone', async () => {
    const other = await signedInHousehold(t.ctx, 'Theirs', 'other@x.test');
    await withData(owner.householdId);
    await withData(other.householdId);
    // Opened before the deletion, to show that sessions other than the one making the request end
    // too.
    const secondSession = caller(t.app, await tokenFor(t.ctx, owner.userId));

    expect((await call('GET', '/settings/delete-account')).body.deletion).toMatchObject({ solo_households: 1 });
    const r = await call('POST', '/settings/delete-account', body);
    expect(r.status).toBe(200);

    expect((await call('GET', '/me')).status).toBe(401);
    expect((await secondSession('GET', '/me')).status).toBe(401);
    expect(await count('SELECT COUNT(*) AS n FROM users WHERE id = ?', owner.userId)).toBe(0);
    expect(await count('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?', owner.userId)).toBe(0);
    // A table name cannot be bound as a parameter, so it is put into the SQL from this fixed list;
    // the household id is still bound.
    for (const table of ['accounts', 'transactions', 'notifications', 'household_data_versions', 'transaction_list_versions']) {
      expect(await count(`SELECT COUNT(*) AS n FROM ${table} WHERE household_id = ?`, owner.householdId)).toBe(0);
    }
    expect(await count('SELECT COUNT(*) AS n FROM households WHERE id = ?', owner.householdId)).toBe(0);
    const theirs = caller(t.app, other.token);
    // The other household received the same rows from `withData`, so a delete that missed its
    // household condition would show here as 0 accounts.
    expect((await theirs('GET', '/accounts')).body.accounts).toHaveLength(1);
    expect((await anon('POST', '/auth/login', { email: 'owner@x.test', password: TEST_PASSWORD })).status).toBe(401);
  });

  it('a member leaves the household and its data in place', async () => {
    await withData(owner.householdId);
    const memberId = await addUser(t.ctx, owner.householdId, 'member@x.test', { role: 'member' });
    const member = caller(t.app, await tokenFor(t.ctx, memberId));
    // The owner also belongs to this household, so it does not count as solo and must outlive the
    // member.
    expect((await member('GET', '/settings/delete-account')).body.deletion).toMatchObject({ solo_households: 0 });
    expect((await member('POST', '/settings/delete-account', body)).status).toBe(200);
    expect(await count('SELECT COUNT(*) AS n FROM users WHERE id = ?', memberId)).toBe(0);
    // Read with the owner's token, which shows that the account is kept and that the owner stays
    // signed in.
    expect((await call('GET', '/accounts')).body.accounts).toHaveLength(1);
  });

  it('refuses an owner whose household has other members', async () => {
    await addUser(t.ctx, owner.householdId, 'member@x.test', { role: 'member' });
    // The preview still answers for an owner who may not leave; it reports 0 solo households, and
    // the refusal comes with the POST.
    expect((await call('GET', '/settings/delete-account')).body.deletion).toMatchObject({ solo_households: 0 });
    const r = await call('POST', '/settings/delete-account', body);
    expect(r.status).toBe(409);
    expect(r.body.error).toMatch(/other members/);
    expect((await call('GET', '/me')).status).toBe(200);
  });

  // A missing or misspelt confirmation is a malformed request, 400, while a wrong password is 403.
  // The last case shows that the password is compared without trimming.
  it.each([
    ['a lower-case confirmation', { ...body, confirm_text: 'delete' }, 400],
    ['no confirmation', { password: TEST_PASSWORD }, 400],
    ['a wrong password', { ...body, password: 'nope' }, 403],
    ['a password with blanks added', { ...body, password: ` ${TEST_PASSWORD}` }, 403],
  ])('refuses %s and keeps the account', async (_name, sent, status) => {
    expect((await call('POST', '/settings/delete-account', sent)).status).toBe(status);
    expect((await call('GET', '/me')).status).toBe(200);
  });

  it('with two-factor on needs a current code, taken once', async () => {
    const { secret } = await turnOn();
    // Leaving the code out gives 400; sending a wrong or spent one gives 403.
    expect((await call('POST', '/settings/delete-account', body)).status).toBe(400);
    // `turnOn` has already spent this code and the clock stands still, so single use holds across
    // different actions and not just within sign-in.
    const used = totpCode(secret, t.ctx.now());
    expect((await call('POST', '/settings/delete-account', { ...body, two_factor_code: used })).status).toBe(403);
    expect((await call('POST', '/settings/delete-account', { ...body, two_factor_code: '000000' === used ? '111111' : '000000' })).status).toBe(403);
    // Moves to a step whose code is unspent. The refused attempts before it must not have blocked
    // the account, since the deletion now succeeds.
    later(30);
    expect((await call('POST', '/settings/delete-account', { ...body, two_factor_code: totpCode(secret, t.ctx.now()) })).status).toBe(200);
    expect(await count('SELECT COUNT(*) AS n FROM users WHERE id = ?', owner.userId)).toBe(0);
  });
});
