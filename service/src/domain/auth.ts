import type { Ctx, SessionUser } from '../context';
import { authDb, type UserRow } from '../db/auth';
import { HttpError, badRequest, unauthorized } from '../lib/errors';
import { decoyPasswordHash, hashPassword, hashToken, newToken, verifyPassword } from '../lib/security';
import { matchTotpStep } from '../lib/totp';
import { asBody, optText, text, type Body } from '../lib/validate';

export const THROTTLE_WINDOW_MS = 15 * 60 * 1000;
export const MAX_FAILED_ATTEMPTS = 5;
export const CHALLENGE_TTL_MS = 5 * 60 * 1000;
export const MAX_CODES_PER_CHALLENGE = 5;
export const SESSION_IDLE_MS = 90 * 24 * 60 * 60 * 1000;
export const RESET_TTL_MS = 60 * 60 * 1000;
const MAX_RESETS_PER_HOUR = 3;
export const MIN_PASSWORD_LENGTH = 8;

export const FORGOT_MESSAGE = 'If that email is on file, a reset link has been sent.';

const challengeExpired = () =>
  new HttpError(401, 'This sign-in has expired. Please sign in with your password again.', 'challenge_expired');
// Same code as an expired challenge, so the app goes back to the password step, but a message
// that tells the person why.
const challengeUsedUp = () =>
  new HttpError(401, 'Too many wrong codes. Please sign in with your password again.', 'challenge_expired');
const tooManyAttempts = () =>
  new HttpError(429, 'Too many failed sign-in attempts. Please wait 15 minutes and try again.', 'too_many_attempts');

type UserFields = Pick<UserRow, 'id' | 'email' | 'display_name' | 'timezone' | 'household_role'> & {
  is_admin: number | boolean;
  two_factor_enabled: number | boolean;
};

/** The user as the app receives it: `timezone` is left out rather than sent as null when unset. */
export function userRecord(u: UserFields) {
  return {
    id: u.id,
    email: u.email,
    display_name: u.display_name,
    ...(u.timezone ? { timezone: u.timezone } : {}),
    is_admin: Boolean(u.is_admin),
    two_factor_enabled: Boolean(u.two_factor_enabled),
    household_role: u.household_role,
  };
}

/** Passwords are taken exactly as typed (no trimming): blanks may be part of them. */
function password(b: Body, f: string): string {
  const v = b[f];
  if (typeof v !== 'string' || v.length === 0) throw badRequest(f, `${f} is required.`);
  if (v.length > 512) throw badRequest(f, `${f} is too long.`);
  return v;
}

function email(b: Body): string {
  const e = text(b, 'email', { max: 254 }).toLowerCase();
  if (!e.includes('@')) throw badRequest('email', 'email must be an e-mail address.');
  return e;
}

async function assertNotThrottled(ctx: Ctx, address: string) {
  const since = new Date(ctx.now().getTime() - THROTTLE_WINDOW_MS).toISOString();
  if ((await authDb(ctx.db).countFailures(address, since)) >= MAX_FAILED_ATTEMPTS) throw tooManyAttempts();
}

async function recordAttempt(ctx: Ctx, address: string, succeeded: boolean) {
  const q = authDb(ctx.db);
  const now = ctx.now();
  if (succeeded) await q.clearAttempts(address);
  else await q.insertAttempt(address, 0, now.toISOString());
  await q.pruneAttempts(new Date(now.getTime() - 24 * 60 * 60 * 1000).toISOString());
}

function assertUsable(ctx: Ctx, u: UserRow) {
  if (u.disabled_at) throw new HttpError(403, 'This account has been disabled. Contact your administrator.', 'account_disabled');
  if (u.locked_until && u.locked_until > ctx.now().toISOString())
    throw new HttpError(423, 'This account is locked for now. Try again later or contact your administrator.', 'account_locked');
}

async function startSession(ctx: Ctx, u: UserRow, deviceName: string | null) {
  const { token, hash } = newToken();
  const now = ctx.now().toISOString();
  await authDb(ctx.db).insertSession(u.id, hash, deviceName, now, now);
  await authDb(ctx.db).noteSignIn(u.id, now);
  return { token, user: userRecord(u) };
}

/** How long one attempt may hold its address's turn before another may take it over. */
export const TURN_MS = 30 * 1000;
/** How long an attempt waits for its turn before it is turned away. */
export const TURN_WAIT_MS = 15 * 1000;

const signInBusy = () =>
  new HttpError(429, 'Too many sign-ins for this address at once. Please try again in a moment.', 'too_many_attempts');

/**
 * Runs one sign-in attempt for an address while no other attempt for it runs, in any service
 * process: the limit is checked and a failure recorded inside the turn, so attempts sent
 * together are counted one after another, and only those that fail count.
 */
async function inTurn<T>(ctx: Ctx, address: string, attempt: () => Promise<T>): Promise<T> {
  const q = authDb(ctx.db);
  const holder = newToken().hash;
  const giveUpAt = Date.now() + TURN_WAIT_MS;
  for (;;) {
    const now = ctx.now();
    if ((await q.takeTurn(address, holder, now.toISOString(), new Date(now.getTime() + TURN_MS).toISOString())) === 1) break;
    if (Date.now() > giveUpAt) throw signInBusy();
    await new Promise((r) => setTimeout(r, 5 + Math.random() * 20));
  }
  try {
    return await attempt();
  } finally {
    await q.giveTurnBack(address, holder);
  }
}

export async function login(ctx: Ctx, raw: unknown) {
  const b = asBody(raw);
  const address = email(b);
  const pass = password(b, 'password');
  const deviceName = optText(b, 'device_name', { max: 100 });
  const q = authDb(ctx.db);
  const user = await inTurn(ctx, address, async () => {
    await assertNotThrottled(ctx, address);
    const found = await q.userByEmail(address);
    const ok = await verifyPassword(pass, found?.password_hash ?? (await decoyPasswordHash()));
    if (!found || !ok) {
      await recordAttempt(ctx, address, false);
      throw new HttpError(401, 'Incorrect email or password.', 'invalid_credentials');
    }
    return found;
  });
  assertUsable(ctx, user);
  // With the second factor on, a missing secret locks the account rather than skipping the code.
  if (user.two_factor_enabled) {
    const { token, hash } = newToken();
    const now = ctx.now();
    await authDb(ctx.db).insertChallenge(user.id, hash, deviceName, new Date(now.getTime() + CHALLENGE_TTL_MS).toISOString(), now.toISOString());
    return { needs_2fa: true, challenge_token: token };
  }
  await recordAttempt(ctx, address, true);
  return startSession(ctx, user, deviceName);
}

export async function verifyTwoFactor(ctx: Ctx, raw: unknown) {
  const b = asBody(raw);
  const challengeToken = text(b, 'challenge_token', { max: 200 });
  const code = text(b, 'code', { max: 40 }).replace(/\s+/g, '');
  const deviceName = optText(b, 'device_name', { max: 100 });
  const q = authDb(ctx.db);
  const owner = await q.challengeByHash(hashToken(challengeToken));
  const ownerUser = owner && (await q.userById(owner.user_id));
  if (!ownerUser) throw challengeExpired();
  // Codes for one account are checked one at a time, like passwords, so codes sent together
  // cannot get past the limit of wrong codes per challenge.
  return inTurn(ctx, ownerUser.email, async () => {
    const now = ctx.now();
    const challenge = await q.challengeByHash(hashToken(challengeToken));
    if (!challenge || challenge.used_at || challenge.expires_at <= now.toISOString()) throw challengeExpired();
    if (challenge.failed_codes >= MAX_CODES_PER_CHALLENGE) throw challengeUsedUp();
    const user = await q.userById(challenge.user_id);
    if (!user || !user.totp_secret_enc) throw challengeExpired();
    await assertNotThrottled(ctx, user.email);
    assertUsable(ctx, user);

    if (!/^\d{6}$/.test(code)) return signInWithRecoveryCode(ctx, challenge, user, code, deviceName);
    const step = matchTotpStep(ctx.box.open(user.totp_secret_enc), code, now);
    // A refused code is recorded outside the sign-in transaction, so the refusal cannot undo it.
    const refuse = async (message: string, reason: string) => {
      await q.failChallenge(challenge.id);
      await recordAttempt(ctx, user.email, false);
      return new HttpError(401, message, reason);
    };
    if (step === null) throw await refuse('That code is not right. Check your authenticator app and try again.', 'invalid_code');
    const outcome = await ctx.db.transaction(async () => {
      if ((await q.insertUsedStep(user.id, step, now.toISOString())) === 0) return 'replayed' as const;
      await q.pruneUsedSteps(user.id, step - 10);
      if ((await q.useChallenge(now.toISOString(), challenge.id)) === 0) throw challengeExpired();
      await recordAttempt(ctx, user.email, true);
      return startSession(ctx, user, deviceName ?? challenge.device_name);
    });
    if (outcome === 'replayed') throw await refuse('That code was already used. Wait for the next code and try again.', 'code_already_used');
    return outcome;
  });
}

/**
 * The password of a signed-in member, asked again before a change to their security or
 * account. A wrong one counts as a failed sign-in, so a stolen token cannot be used to guess it.
 */
export async function confirmPassword(ctx: Ctx, userId: number, pass: string): Promise<UserRow> {
  const user = await authDb(ctx.db).userById(userId);
  if (!user) throw unauthorized();
  return inTurn(ctx, user.email, async () => {
    await assertNotThrottled(ctx, user.email);
    if (!(await verifyPassword(pass, user.password_hash))) {
      await recordAttempt(ctx, user.email, false);
      throw new HttpError(403, 'Incorrect password.', 'invalid_password');
    }
    return user;
  });
}

/**
 * Takes a current authenticator code for this secret once (one step of drift either side);
 * the step is recorded, so the same code cannot be used again, here or at sign-in.
 */
export async function takeTotpCode(ctx: Ctx, user: UserRow, secret: string, code: string): Promise<boolean> {
  const now = ctx.now();
  const step = matchTotpStep(secret, code.replace(/\s+/g, ''), now);
  const q = authDb(ctx.db);
  if (step !== null && (await q.insertUsedStep(user.id, step, now.toISOString())) === 1) {
    await q.pruneUsedSteps(user.id, step - 10);
    return true;
  }
  await recordAttempt(ctx, user.email, false);
  return false;
}

/** Recovery codes are compared without case or dashes: "ab12-cd34" and "AB12CD34" are one code. */
export const recoveryCodeDigest = (code: string) => hashToken(code.replace(/-/g, '').toLowerCase());

async function signInWithRecoveryCode(ctx: Ctx, challenge: { id: number; device_name: string | null }, user: UserRow, code: string, deviceName: string | null) {
  const q = authDb(ctx.db);
  const now = ctx.now().toISOString();
  const session = await ctx.db.transaction(async () => {
    if ((await q.useRecoveryCode(now, user.id, recoveryCodeDigest(code))) === 0) return null;
    if ((await q.useChallenge(now, challenge.id)) === 0) throw challengeExpired();
    await recordAttempt(ctx, user.email, true);
    return startSession(ctx, user, deviceName ?? challenge.device_name);
  });
  if (session) return session;
  await q.failChallenge(challenge.id);
  await recordAttempt(ctx, user.email, false);
  throw new HttpError(401, 'That code is not right. Check your authenticator app and try again.', 'invalid_code');
}

/** Resolves a bearer token to its user, refreshing the idle clock at most every ten minutes. */
export async function authenticate(ctx: Ctx, header: string | undefined): Promise<{ user: SessionUser; household: { id: number; name: string } }> {
  const m = /^Bearer\s+([A-Za-z0-9_-]{20,200})$/.exec(header ?? '');
  if (!m) throw unauthorized();
  const q = authDb(ctx.db);
  const row = await q.sessionByHash(hashToken(m[1]));
  if (!row) throw unauthorized();
  const now = ctx.now();
  const idle = now.getTime() - Date.parse(row.last_used_at);
  if (row.disabled_at || idle > SESSION_IDLE_MS) {
    await q.deleteSession(row.session_id);
    throw unauthorized();
  }
  if (idle > 10 * 60 * 1000) await q.touchSession(now.toISOString(), row.session_id);
  return {
    user: { ...userRecord(row), timezone: row.timezone, session_id: row.session_id },
    household: { id: row.household_id, name: row.household_name },
  };
}

export async function logout(ctx: Ctx, user: SessionUser) {
  await authDb(ctx.db).deleteSession(user.session_id);
  return { ok: true };
}

export function me(user: SessionUser) {
  return { user: userRecord(user) };
}

export async function forgotPassword(ctx: Ctx, raw: unknown) {
  const address = email(asBody(raw));
  const q = authDb(ctx.db);
  const user = await q.userByEmail(address);
  const now = ctx.now();
  if (user && !user.disabled_at && (await q.recentResets(user.id, new Date(now.getTime() - RESET_TTL_MS).toISOString())) < MAX_RESETS_PER_HOUR) {
    const { token, hash } = newToken();
    const link = `${ctx.publicUrl}/finance/reset-password?token=${token}`;
    await ctx.db.transaction(async () => {
      await q.insertReset(user.id, hash, new Date(now.getTime() + RESET_TTL_MS).toISOString(), now.toISOString());
      await q.insertOutbox(
        user.email,
        'Reset your Brivanta password',
        `Someone asked to reset the password of your Brivanta account.\n\nOpen this link within one hour to choose a new password:\n${link}\n\nIf it was not you, ignore this message; your password stays as it is.`,
        'password_reset',
        now.toISOString(),
      );
    });
  }
  // The same reply whether or not the address is known, so it cannot be used to probe accounts.
  return { message: FORGOT_MESSAGE };
}

export async function resetPassword(ctx: Ctx, raw: unknown) {
  const b = asBody(raw);
  const token = text(b, 'token', { max: 200 });
  const pass = password(b, 'password');
  if (pass.length < MIN_PASSWORD_LENGTH)
    throw badRequest('password', `password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  const q = authDb(ctx.db);
  const now = ctx.now().toISOString();
  const reset = await q.resetByHash(hashToken(token));
  const invalid = () => new HttpError(400, 'This reset link is invalid or has expired. Ask for a new one.', 'invalid_reset_token');
  if (!reset || reset.used_at || reset.expires_at <= now) throw invalid();
  const hash = await hashPassword(pass);
  await ctx.db.transaction(async () => {
    if ((await q.useReset(now, reset.id)) === 0) throw invalid();
    await q.setPassword(hash, reset.user_id);
    // A new password ends every session, including any an intruder may hold.
    await q.deleteUserSessions(reset.user_id);
    const user = await q.userById(reset.user_id);
    if (user) await q.clearAttempts(user.email);
  });
  return { message: 'Your password has been changed. You can sign in with it now.' };
}
