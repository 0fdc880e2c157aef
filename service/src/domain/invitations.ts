import type { Ctx, SessionUser } from '../context';
import { authDb } from '../db/auth';
import { householdDb, type InvitationRow } from '../db/household';
import { badRequest, conflict, HttpError, notFound } from '../lib/errors';
import { hashPassword, hashToken, newToken } from '../lib/security';
import { asBody, text } from '../lib/validate';
import { MIN_PASSWORD_LENGTH, userRecord } from './auth';
import { INVITE_TTL_MS } from './householdRules';

const alreadyRegistered = () => conflict('That address already has a Brivanta account.', 'email_taken');
const invalidInvite = () => new HttpError(400, 'This invitation is invalid or has expired. Ask for a new one.', 'invalid_invite');

/** Withdraws an invitation the caller may see (undefined: none), unless it was accepted. */
export async function withdrawInvitation(ctx: Ctx, invite: InvitationRow | undefined) {
  if (!invite) throw notFound('That invitation');
  if (invite.accepted_at || (await householdDb(ctx.db).deleteInvitation(invite.id)) === 0) throw conflict('That invitation was already accepted.', 'invite_accepted');
  return { ok: true };
}

/**
 * An invitation for `email`, into `householdId` or, when that is null, into a household the
 * invitee makes on signing up. The link's token goes out by mail only; the service keeps its hash.
 */
export async function createInvitation(
  ctx: Ctx,
  by: SessionUser,
  opts: { email: string; householdId: number | null; householdName: string | null; kind: 'member' | 'admin' },
) {
  const q = householdDb(ctx.db);
  const now = ctx.now();
  const nowIso = now.toISOString();
  const { token, hash } = newToken();
  const expiresAt = new Date(now.getTime() + INVITE_TTL_MS).toISOString();
  const link = `${ctx.publicUrl}/finance/join?token=${token}`;
  const into = opts.householdName ? `join ${opts.householdName} on Brivanta` : 'start your own household on Brivanta';
  const id = await ctx.db.transaction(async () => {
    await ctx.db.lock(`invite ${opts.email}`);
    if (await q.userByEmail(opts.email)) throw alreadyRegistered();
    if (await q.pendingInviteFor(opts.email, nowIso)) throw conflict('That address already has an open invitation.', 'invite_pending');
    const newId = await q.insertInvitation({
      household_id: opts.householdId, email: opts.email, kind: opts.kind, token_hash: hash, invited_by: by.id, expires_at: expiresAt, now: nowIso,
    });
    await authDb(ctx.db).insertOutbox(
      opts.email,
      'You are invited to Brivanta',
      `${by.display_name || by.email} invited you to ${into}.\n\nOpen this link within 72 hours to choose a password and sign up:\n${link}\n\nIf you did not expect this, ignore this message.`,
      'invitation',
      nowIso,
    );
    return newId;
  });
  return { id, email: opts.email, expires_at: expiresAt };
}

/**
 * Signing up through an invitation: the address is the invitation's, so whoever signs up has
 * read the mail sent to it. They join the invitation's household as a member, or become the
 * owner of a new household of their own.
 */
export async function acceptInvitation(ctx: Ctx, raw: unknown) {
  const b = asBody(raw);
  const token = text(b, 'token', { max: 200 });
  const displayName = text(b, 'display_name', { max: 100 });
  const pass = b.password;
  if (typeof pass !== 'string' || pass.length < MIN_PASSWORD_LENGTH || pass.length > 512)
    throw badRequest('password', `password must be ${MIN_PASSWORD_LENGTH} to 512 characters.`);
  const q = householdDb(ctx.db);
  const now = ctx.now().toISOString();
  const invite = await q.invitationByToken(hashToken(token));
  if (!invite || invite.accepted_at || invite.expires_at <= now) throw invalidInvite();
  const passwordHash = await hashPassword(pass);
  const sessionToken = newToken();
  const userId = await ctx.db.transaction(async () => {
    await ctx.db.lock(`invite ${invite.email}`);
    if ((await q.acceptInvitation(invite.id, now)) === 0) throw invalidInvite();
    if (await q.userByEmail(invite.email)) throw alreadyRegistered();
    const householdId = invite.household_id ?? (await q.insert(`${displayName}'s household`, now));
    const id = await q.insertUser(householdId, invite.email, displayName, passwordHash, invite.household_id ? 'member' : 'owner', now);
    await authDb(ctx.db).insertSession(id, sessionToken.hash, null, now, now);
    return id;
  });
  const user = (await authDb(ctx.db).userById(userId))!;
  return { token: sessionToken.token, user: userRecord(user) };
}
