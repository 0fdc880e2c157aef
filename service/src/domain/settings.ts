import type { Ctx, HouseholdRef, SessionUser } from '../context';
import { authDb } from '../db/auth';
import { settingsDb } from '../db/settings';
import { conflict, HttpError } from '../lib/errors';
import { asBody, text } from '../lib/validate';
import { confirmPassword, recoveryCodeDigest, takeTotpCode } from './auth';
import { removeStoredFiles } from './receipts';
import { assertMayDelete, newRecoveryCodes, newTotpSecret, readDeletion, readEmailFrequency, readPassword, wrongCode } from './settingsRules';

/** How long a secret offered for setup waits for its first code. */
export const SETUP_TTL_MS = 30 * 60 * 1000;

export async function getSettings(ctx: Ctx, user: SessionUser) {
  return { settings: { email_frequency: (await settingsDb(ctx.db).emailFrequency(user.id)) ?? 'daily' } };
}

export async function saveSettings(ctx: Ctx, user: SessionUser, raw: unknown) {
  const frequency = readEmailFrequency(raw);
  await settingsDb(ctx.db).setEmailFrequency(frequency, user.id);
  return { ok: true, settings: { email_frequency: frequency } };
}

const alreadyOn = () => conflict('Two-factor sign-in is already on. Turn it off first to set up another authenticator.', 'two_factor_on');
const notOn = () => conflict('Two-factor sign-in is off.', 'two_factor_off');
const setupGone = () => new HttpError(409, 'This setup has expired or was replaced. Start the setup again.', 'setup_expired');

/**
 * A new secret for the authenticator, held as pending until a code from it confirms it. Only
 * this pending secret is ever sent; an active one never leaves the service.
 */
export async function startTwoFactorSetup(ctx: Ctx, user: SessionUser) {
  if (user.two_factor_enabled) throw alreadyOn();
  const secret = newTotpSecret();
  if ((await settingsDb(ctx.db).setPendingSecret(ctx.box.seal(secret), ctx.now().toISOString(), user.id)) === 0) throw alreadyOn();
  return { secret };
}

async function storeRecoveryCodes(ctx: Ctx, userId: number): Promise<string[]> {
  const q = settingsDb(ctx.db);
  const codes = newRecoveryCodes();
  const now = ctx.now().toISOString();
  await q.deleteRecoveryCodes(userId);
  for (const c of codes) await q.insertRecoveryCode(userId, recoveryCodeDigest(c), now);
  return codes;
}

export async function enableTwoFactor(ctx: Ctx, user: SessionUser, raw: unknown) {
  const b = asBody(raw);
  const pass = readPassword(b);
  const code = text(b, 'code', { max: 20 });
  const sentSecret = typeof b.secret === 'string' ? b.secret.trim().toUpperCase() : null;
  const row = await confirmPassword(ctx, user.id, pass);
  const q = settingsDb(ctx.db);
  const pending = (await q.twoFactor(user.id))!;
  if (pending.two_factor_enabled) throw alreadyOn();
  const sealed = pending.totp_pending_secret_enc;
  if (!sealed || !pending.totp_pending_at || Date.parse(pending.totp_pending_at) + SETUP_TTL_MS < ctx.now().getTime()) throw setupGone();
  const secret = ctx.box.open(sealed);
  // The app sends back the secret it showed; one from an older setup is not the one being confirmed.
  if (sentSecret !== null && sentSecret !== secret) throw setupGone();
  if (!(await takeTotpCode(ctx, row, secret, code))) throw wrongCode();
  const codes = await ctx.db.transaction(async () => {
    if ((await q.enableTwoFactor(user.id, sealed)) === 0) throw setupGone();
    return storeRecoveryCodes(ctx, user.id);
  });
  return { ok: true, two_factor_enabled: true, recovery_codes: codes };
}

export async function disableTwoFactor(ctx: Ctx, user: SessionUser, raw: unknown) {
  await confirmPassword(ctx, user.id, readPassword(asBody(raw)));
  const q = settingsDb(ctx.db);
  await ctx.db.transaction(async () => {
    await q.disableTwoFactor(user.id);
    await q.deleteRecoveryCodes(user.id);
  });
  return { ok: true, two_factor_enabled: false };
}

/** Ten new codes in place of the old ones, all of which stop working. */
export async function renewRecoveryCodes(ctx: Ctx, user: SessionUser, raw: unknown) {
  const row = await confirmPassword(ctx, user.id, readPassword(asBody(raw)));
  if (!row.two_factor_enabled) throw notOn();
  return { ok: true, recovery_codes: await ctx.db.transaction(() => storeRecoveryCodes(ctx, user.id)) };
}

/** What goes with the account: the household too, when nobody else is in it. */
export async function deletionPreview(ctx: Ctx, user: SessionUser, household: HouseholdRef) {
  const others = await settingsDb(ctx.db).otherMembers(household.id, user.id);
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
  // Refused before a code is spent on it; checked again below, with the deletion.
  assertMayDelete(row.household_role, await q.otherMembers(household.id, user.id));
  if (row.two_factor_enabled) {
    const ok = row.totp_secret_enc && request.code && (await takeTotpCode(ctx, row, ctx.box.open(row.totp_secret_enc), request.code));
    if (!ok) throw wrongCode();
  }
  const solo = await ctx.db.transaction(async () => {
    const others = await q.otherMembers(household.id, user.id);
    assertMayDelete(row.household_role, others);
    await authDb(ctx.db).deleteUserSessions(user.id);
    if (others > 0) {
      await q.deleteUser(user.id);
      return null;
    }
    const files = await q.receiptFiles(household.id);
    await q.removeHousehold(household.id);
    return files;
  });
  try {
    removeStoredFiles(ctx, solo ?? []);
  } catch {
    // The rows are gone and the account with them; a picture left on disk is unreachable.
  }
  return { ok: true, deleted: { households: solo ? 1 : 0 } };
}
