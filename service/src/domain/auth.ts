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

export function assertNotThrottled(ctx: Ctx, address: string) {
  const since = new Date(ctx.now().getTime() - THROTTLE_WINDOW_MS).toISOString();
  if (authDb(ctx.db).countFailures.get(address, since)!.n >= MAX_FAILED_ATTEMPTS) throw tooManyAttempts();
}

export function recordAttempt(ctx: Ctx, address: string, succeeded: boolean) {
  const q = authDb(ctx.db);
  const now = ctx.now();
  if (succeeded) q.clearAttempts.run(address);
  else q.insertAttempt.run(address, 0, now.toISOString());
  q.pruneAttempts.run(new Date(now.getTime() - 24 * 60 * 60 * 1000).toISOString());
}

function assertUsable(ctx: Ctx, u: UserRow) {
  if (u.disabled_at) throw new HttpError(403, 'This account has been disabled. Contact your administrator.', 'account_disabled');
  if (u.locked_until && u.locked_until > ctx.now().toISOString())
    throw new HttpError(423, 'This account is locked for now. Try again later or contact your administrator.', 'account_locked');
}

function startSession(ctx: Ctx, u: UserRow, deviceName: string | null) {
  const { token, hash } = newToken();
  const now = ctx.now().toISOString();
  authDb(ctx.db).insertSession.run(u.id, hash, deviceName, now, now);
  return { token, user: userRecord(u) };
}

export async function login(ctx: Ctx, raw: unknown) {
  const b = asBody(raw);
  const address = email(b);
  const pass = password(b, 'password');
  const deviceName = optText(b, 'device_name', { max: 100 });
  assertNotThrottled(ctx, address);
  const q = authDb(ctx.db);
  // The attempt counts as failed from the start, so requests racing through the slow hash
  // cannot get more tries than the limit; it is taken back if the password is right.
  const attemptId = Number(q.insertAttempt.run(address, 0, ctx.now().toISOString()).lastInsertRowid);
  const user = q.userByEmail.get(address);
  const ok = await verifyPassword(pass, user?.password_hash ?? (await decoyPasswordHash()));
  if (!user || !ok) throw new HttpError(401, 'Incorrect email or password.', 'invalid_credentials');
  q.deleteAttempt.run(attemptId);
  assertUsable(ctx, user);
  // With the second factor on, a missing secret locks the account rather than skipping the code.
  if (user.two_factor_enabled) {
    const { token, hash } = newToken();
    const now = ctx.now();
    authDb(ctx.db).insertChallenge.run(user.id, hash, deviceName, new Date(now.getTime() + CHALLENGE_TTL_MS).toISOString(), now.toISOString());
    return { needs_2fa: true, challenge_token: token };
  }
  recordAttempt(ctx, address, true);
  return startSession(ctx, user, deviceName);
}

export function verifyTwoFactor(ctx: Ctx, raw: unknown) {
  const b = asBody(raw);
  const challengeToken = text(b, 'challenge_token', { max: 200 });
  const code = text(b, 'code', { max: 40 }).replace(/\s+/g, '');
  const deviceName = optText(b, 'device_name', { max: 100 });
  const q = authDb(ctx.db);
  const now = ctx.now();
  const challenge = q.challengeByHash.get(hashToken(challengeToken));
  if (!challenge || challenge.used_at || challenge.expires_at <= now.toISOString()) throw challengeExpired();
  if (challenge.failed_codes >= MAX_CODES_PER_CHALLENGE) throw challengeUsedUp();
  const user = q.userById.get(challenge.user_id);
  if (!user || !user.totp_secret_enc) throw challengeExpired();
  assertNotThrottled(ctx, user.email);
  assertUsable(ctx, user);

  if (!/^\d{6}$/.test(code)) return signInWithRecoveryCode(ctx, challenge, user, code, deviceName);
  const step = matchTotpStep(ctx.box.open(user.totp_secret_enc), code, now);
  // A refused code is recorded outside the sign-in transaction, so the refusal cannot undo it.
  const refuse = (message: string, reason: string) => {
    q.failChallenge.run(challenge.id);
    recordAttempt(ctx, user.email, false);
    return new HttpError(401, message, reason);
  };
  if (step === null) throw refuse('That code is not right. Check your authenticator app and try again.', 'invalid_code');
  const outcome = ctx.db.transaction(() => {
    if (q.insertUsedStep.run(user.id, step, now.toISOString()).changes === 0) return 'replayed' as const;
    q.pruneUsedSteps.run(user.id, step - 10);
    if (q.useChallenge.run(now.toISOString(), challenge.id).changes === 0) throw challengeExpired();
    recordAttempt(ctx, user.email, true);
    return startSession(ctx, user, deviceName ?? challenge.device_name);
  })();
  if (outcome === 'replayed') throw refuse('That code was already used. Wait for the next code and try again.', 'code_already_used');
  return outcome;
}

/**
 * The password of a signed-in member, asked again before a change to their security or
 * account. A wrong one counts as a failed sign-in, so a stolen token cannot be used to guess it.
 */
export async function confirmPassword(ctx: Ctx, userId: number, pass: string): Promise<UserRow> {
  const user = authDb(ctx.db).userById.get(userId);
  if (!user) throw unauthorized();
  assertNotThrottled(ctx, user.email);
  if (!(await verifyPassword(pass, user.password_hash))) {
    recordAttempt(ctx, user.email, false);
    throw new HttpError(403, 'Incorrect password.', 'invalid_password');
  }
  return user;
}

/**
 * Takes a current authenticator code for this secret once (one step of drift either side);
 * the step is recorded, so the same code cannot be used again, here or at sign-in.
 */
export function takeTotpCode(ctx: Ctx, user: UserRow, secret: string, code: string): boolean {
  const now = ctx.now();
  const step = matchTotpStep(secret, code.replace(/\s+/g, ''), now);
  const q = authDb(ctx.db);
  if (step !== null && q.insertUsedStep.run(user.id, step, now.toISOString()).changes === 1) {
    q.pruneUsedSteps.run(user.id, step - 10);
    return true;
  }
  recordAttempt(ctx, user.email, false);
  return false;
}

/** Recovery codes are compared without case or dashes: "ab12-cd34" and "AB12CD34" are one code. */
export const recoveryCodeDigest = (code: string) => hashToken(code.replace(/-/g, '').toLowerCase());

function signInWithRecoveryCode(ctx: Ctx, challenge: { id: number; device_name: string | null }, user: UserRow, code: string, deviceName: string | null) {
  const q = authDb(ctx.db);
  const now = ctx.now().toISOString();
  const session = ctx.db.transaction(() => {
    if (q.useRecoveryCode.run(now, user.id, recoveryCodeDigest(code)).changes === 0) return null;
    if (q.useChallenge.run(now, challenge.id).changes === 0) throw challengeExpired();
    recordAttempt(ctx, user.email, true);
    return startSession(ctx, user, deviceName ?? challenge.device_name);
  })();
  if (session) return session;
  q.failChallenge.run(challenge.id);
  recordAttempt(ctx, user.email, false);
  throw new HttpError(401, 'That code is not right. Check your authenticator app and try again.', 'invalid_code');
}

/** Resolves a bearer token to its user, refreshing the idle clock at most every ten minutes. */
export function authenticate(ctx: Ctx, header: string | undefined): { user: SessionUser; household: { id: number; name: string } } {
  const m = /^Bearer\s+([A-Za-z0-9_-]{20,200})$/.exec(header ?? '');
  if (!m) throw unauthorized();
  const q = authDb(ctx.db);
  const row = q.sessionByHash.get(hashToken(m[1]));
  if (!row) throw unauthorized();
  const now = ctx.now();
  const idle = now.getTime() - Date.parse(row.last_used_at);
  if (row.disabled_at || idle > SESSION_IDLE_MS) {
    q.deleteSession.run(row.session_id);
    throw unauthorized();
  }
  if (idle > 10 * 60 * 1000) q.touchSession.run(now.toISOString(), row.session_id);
  return {
    user: { ...userRecord(row), timezone: row.timezone, session_id: row.session_id },
    household: { id: row.household_id, name: row.household_name },
  };
}

export function logout(ctx: Ctx, user: SessionUser) {
  authDb(ctx.db).deleteSession.run(user.session_id);
  return { ok: true };
}

export function me(user: SessionUser) {
  return { user: userRecord(user) };
}

export async function forgotPassword(ctx: Ctx, raw: unknown) {
  const address = email(asBody(raw));
  const q = authDb(ctx.db);
  const user = q.userByEmail.get(address);
  const now = ctx.now();
  if (user && !user.disabled_at && q.recentResets.get(user.id, new Date(now.getTime() - RESET_TTL_MS).toISOString())!.n < MAX_RESETS_PER_HOUR) {
    const { token, hash } = newToken();
    const link = `${ctx.publicUrl}/finance/reset-password?token=${token}`;
    ctx.db.transaction(() => {
      q.insertReset.run(user.id, hash, new Date(now.getTime() + RESET_TTL_MS).toISOString(), now.toISOString());
      q.insertOutbox.run(
        user.email,
        'Reset your Brivanta password',
        `Someone asked to reset the password of your Brivanta account.\n\nOpen this link within one hour to choose a new password:\n${link}\n\nIf it was not you, ignore this message; your password stays as it is.`,
        'password_reset',
        now.toISOString(),
      );
    })();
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
  const reset = q.resetByHash.get(hashToken(token));
  const invalid = () => new HttpError(400, 'This reset link is invalid or has expired. Ask for a new one.', 'invalid_reset_token');
  if (!reset || reset.used_at || reset.expires_at <= now) throw invalid();
  const hash = await hashPassword(pass);
  ctx.db.transaction(() => {
    if (q.useReset.run(now, reset.id).changes === 0) throw invalid();
    q.setPassword.run(hash, reset.user_id);
    // A new password ends every session, including any an intruder may hold.
    q.deleteUserSessions.run(reset.user_id);
    const user = q.userById.get(reset.user_id);
    if (user) q.clearAttempts.run(user.email);
  })();
  return { message: 'Your password has been changed. You can sign in with it now.' };
}
