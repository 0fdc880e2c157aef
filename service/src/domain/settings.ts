import type { Ctx, HouseholdRef, SessionUser } from '../context';
import { householdRemoval, settingsDb } from '../db/settings';
import { conflict, HttpError } from '../lib/errors';
import { asBody, text } from '../lib/validate';
import { confirmPassword, recoveryCodeDigest, takeTotpCode } from './auth';
import { removeStoredFiles } from './receipts';
import { assertMayDelete, newRecoveryCodes, newTotpSecret, readDeletion, readEmailFrequency, readPassword, wrongCode } from './settingsRules';

/** How long a secret offered for setup waits for its first code. */
export const SETUP_TTL_MS = 30 * 60 * 1000;

export function getSettings(ctx: Ctx, user: SessionUser) {
  return { settings: { email_frequency: settingsDb(ctx.db).emailFrequency.get(user.id) ?? 'daily' } };
}

export function saveSettings(ctx: Ctx, user: SessionUser, raw: unknown) {
  const frequency = readEmailFrequency(raw);
  settingsDb(ctx.db).setEmailFrequency.run(frequency, user.id);
  return { ok: true, settings: { email_frequency: frequency } };
}

const alreadyOn = () => conflict('Two-factor sign-in is already on. Turn it off first to set up another authenticator.', 'two_factor_on');
const notOn = () => conflict('Two-factor sign-in is off.', 'two_factor_off');
const setupGone = () => new HttpError(409, 'This setup has expired or was replaced. Start the setup again.', 'setup_expired');

/**
 * A new secret for the authenticator, held as pending until a code from it confirms it. Only
 * this pending secret is ever sent; an active one never leaves the service.
 */
export function startTwoFactorSetup(ctx: Ctx, user: SessionUser) {
  if (user.two_factor_enabled) throw alreadyOn();
  const secret = newTotpSecret();
  if (settingsDb(ctx.db).setPendingSecret.run(ctx.box.seal(secret), ctx.now().toISOString(), user.id).changes === 0) throw alreadyOn();
  return { secret };
}

function storeRecoveryCodes(ctx: Ctx, userId: number): string[] {
  const q = settingsDb(ctx.db);
  const codes = newRecoveryCodes();
  const now = ctx.now().toISOString();
  q.deleteRecoveryCodes.run(userId);
  for (const c of codes) q.insertRecoveryCode.run(userId, recoveryCodeDigest(c), now);
  return codes;
}

export async function enableTwoFactor(ctx: Ctx, user: SessionUser, raw: unknown) {
  const b = asBody(raw);
  const pass = readPassword(b);
  const code = text(b, 'code', { max: 20 });
  const sentSecret = typeof b.secret === 'string' ? b.secret.trim().toUpperCase() : null;
  const row = await confirmPassword(ctx, user.id, pass);
  const q = settingsDb(ctx.db);
  const pending = q.twoFactor.get(user.id)!;
  if (pending.two_factor_enabled) throw alreadyOn();
  const now = ctx.now();
  if (!pending.totp_pending_secret_enc || !pending.totp_pending_at || Date.parse(pending.totp_pending_at) + SETUP_TTL_MS < now.getTime()) throw setupGone();
  const secret = ctx.box.open(pending.totp_pending_secret_enc);
  // The app sends back the secret it showed; one from an older setup is not the one being confirmed.
  if (sentSecret !== null && sentSecret !== secret) throw setupGone();
  if (!takeTotpCode(ctx, row, secret, code)) throw wrongCode();
  const codes = ctx.db.transaction(() => {
    if (q.enableTwoFactor.run(user.id, pending.totp_pending_secret_enc!).changes === 0) throw setupGone();
    return storeRecoveryCodes(ctx, user.id);
  })();
  return { ok: true, two_factor_enabled: true, recovery_codes: codes };
}

export async function disableTwoFactor(ctx: Ctx, user: SessionUser, raw: unknown) {
  await confirmPassword(ctx, user.id, readPassword(asBody(raw)));
  const q = settingsDb(ctx.db);
  ctx.db.transaction(() => {
    q.disableTwoFactor.run(user.id);
    q.deleteRecoveryCodes.run(user.id);
  })();
  return { ok: true, two_factor_enabled: false };
}

/** Ten new codes in place of the old ones, all of which stop working. */
export async function renewRecoveryCodes(ctx: Ctx, user: SessionUser, raw: unknown) {
  const row = await confirmPassword(ctx, user.id, readPassword(asBody(raw)));
  if (!row.two_factor_enabled) throw notOn();
  return { ok: true, recovery_codes: ctx.db.transaction(() => storeRecoveryCodes(ctx, user.id))() };
}

/** What goes with the account: the household too, when nobody else is in it. */
export function deletionPreview(ctx: Ctx, user: SessionUser, household: HouseholdRef) {
  const others = settingsDb(ctx.db).otherMembers.get(household.id, user.id) ?? 0;
  return { deletion: { solo_households: others === 0 ? 1 : 0, household_name: household.name, other_members: others } };
}

/**
 * Deletes the account after its password, the typed confirmation and (with two-factor on) a
 * current code; a household left with nobody in it goes too, with all of its data. Every
 * session ends with it.
 */
export async function deleteAccount(ctx: Ctx, user: SessionUser, household: HouseholdRef, raw: unknown) {
  const request = readDeletion(raw, user.two_factor_enabled);
  const row = await confirmPassword(ctx, user.id, request.password);
  const q = settingsDb(ctx.db);
  const others = q.otherMembers.get(household.id, user.id) ?? 0;
  assertMayDelete(row.household_role, others);
  if (row.two_factor_enabled && (!row.totp_secret_enc || !request.code || !takeTotpCode(ctx, row, ctx.box.open(row.totp_secret_enc), request.code))) throw wrongCode();
  const files = others === 0 ? q.receiptFiles.all(household.id) : [];
  ctx.db.transaction(() => {
    q.deleteUserSessions.run(user.id);
    if (others === 0) householdRemoval(ctx.db).remove(household.id);
    else q.deleteUser.run(user.id);
  })();
  try {
    removeStoredFiles(ctx, files);
  } catch {
    // The rows are gone and the account with them; a picture left on disk is unreachable.
  }
  return { ok: true, deleted: { households: others === 0 ? 1 : 0 } };
}
