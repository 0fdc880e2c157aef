/*
 * Handles a household's settings, its members and its invitations. Every change needs the owner
 * role, read from the database at that moment rather than taken from the session. Role changes,
 * ownership transfers and removals all run through changeMember, which does its checks and writes
 * under one lock per household. Invitations are made and withdrawn by the invitations module once
 * the owner check has passed.
 */
import type { Ctx, HouseholdRef, SessionUser } from '../context';
import { authDb } from '../db/auth';
import { householdDb, type MemberRow } from '../db/household';
import { badRequest, notFound } from '../lib/errors';
import { asBody, readId } from '../lib/validate';
import { createInvitation, withdrawInvitation } from './invitations';
import { memberChangeRefusal, ownerOnly, readEmail, readHouseholdInput, readRole, type MemberChange } from './householdRules';

const memberRecord = (m: MemberRow) => ({ id: m.id, display_name: m.display_name, email: m.email, role: m.household_role });

/** The caller's role as stored now: a role changed a moment ago counts at once. */
async function currentRole(ctx: Ctx, user: SessionUser, hh: HouseholdRef) {
  // Someone with no stored role in this household counts as 'readonly', so the owner checks turn
  // them away.
  return (await householdDb(ctx.db).roleOf(user.id, hh.id)) ?? 'readonly';
}

async function assertOwner(ctx: Ctx, user: SessionUser, hh: HouseholdRef) {
  if ((await currentRole(ctx, user, hh)) !== 'owner') throw ownerOnly();
}

export async function getHousehold(ctx: Ctx, user: SessionUser, hh: HouseholdRef) {
  const q = householdDb(ctx.db);
  // The `!` relies on the household of the request existing; there is no not-found answer here.
  const household = (await q.byId(hh.id))!;
  const role = await currentRole(ctx, user, hh);
  // Only the owner manages invitations, so only the owner is shown the addresses invited.
  const invites = role === 'owner' ? await q.pendingInvites(hh.id, ctx.now().toISOString()) : [];
  return {
    household: { id: household.id, name: household.name, timezone: household.timezone ?? '' },
    members: (await q.members(hh.id)).map(memberRecord),
    my_role: role,
    pending_invites: invites.map((i) => ({ id: i.id, email: i.email, expires_at: i.expires_at })),
  };
}

export async function updateHousehold(ctx: Ctx, user: SessionUser, hh: HouseholdRef, raw: unknown) {
  await assertOwner(ctx, user, hh);
  const q = householdDb(ctx.db);
  // The stored row is passed along with the input, so the reader has the present values at hand as
  // well as the new ones.
  const { name, timezone } = readHouseholdInput(raw, (await q.byId(hh.id))!);
  await q.update(hh.id, name, timezone);
  return { ok: true, household: { id: hh.id, name, timezone: timezone ?? '' } };
}

function targetId(raw: unknown): number {
  const id = readId(asBody(raw).user_id);
  if (id === null) throw badRequest('user_id', 'user_id must name a member of the household.');
  return id;
}

/**
 * Checks and makes one change to a member inside a transaction that holds the household, so two
 * owners demoting each other at once cannot leave it without an owner.
 */
async function changeMember(ctx: Ctx, user: SessionUser, hh: HouseholdRef, raw: unknown, change: MemberChange) {
  const id = targetId(raw);
  const q = householdDb(ctx.db);
  await ctx.db.transaction(async () => {
    // The lock comes before any read. The caller's role and the owner count taken below would
    // otherwise be out of date by the time of the write, if another change to the same household
    // ran in between.
    await ctx.db.lock(`household members ${hh.id}`);
    const actorRole = await currentRole(ctx, user, hh);
    if (actorRole !== 'owner') throw ownerOnly();
    const target = await q.member(id, hh.id);
    if (!target) throw notFound('That member');
    // The rules receive both people and the current number of owners, and return an error instead
    // of throwing it. Throwing here leaves the transaction before anything is written.
    const refusal = memberChangeRefusal({ id: user.id, role: actorRole }, { id: target.id, role: target.household_role }, change, await q.countOwners(hh.id));
    if (refusal) throw refusal;
    if (change.kind === 'role') await q.setRole(target.id, hh.id, change.role);
    if (change.kind === 'transfer') {
      // The new owner is set before the old one steps down, so the household has an owner at each
      // step.
      await q.setRole(target.id, hh.id, 'owner');
      await q.setRole(user.id, hh.id, 'member');
    }
    if (change.kind === 'remove') {
      // A removed member is not deleted but moved into a new household of their own, named after
      // the display name, or the email when that is empty. It has to be inserted first, because
      // the move needs its id.
      const own = await q.insert(`${target.display_name || target.email}'s household`, ctx.now().toISOString());
      await q.moveTo(target.id, hh.id, own);
      // Ends the member's sessions along with the move, so they have to sign in again. Being in
      // the same transaction, neither happens without the other.
      await authDb(ctx.db).deleteUserSessions(target.id);
    }
  });
  return { ok: true };
}

/**
 * The role is read before changeMember starts, so an invalid one is refused without taking the
 * lock.
 */
export const setMemberRole = (ctx: Ctx, user: SessionUser, hh: HouseholdRef, raw: unknown) =>
  changeMember(ctx, user, hh, raw, { kind: 'role', role: readRole(asBody(raw)) });

export const transferOwnership = (ctx: Ctx, user: SessionUser, hh: HouseholdRef, raw: unknown) =>
  changeMember(ctx, user, hh, raw, { kind: 'transfer' });

export const removeMember = (ctx: Ctx, user: SessionUser, hh: HouseholdRef, raw: unknown) =>
  changeMember(ctx, user, hh, raw, { kind: 'remove' });

export async function inviteMember(ctx: Ctx, user: SessionUser, hh: HouseholdRef, raw: unknown) {
  await assertOwner(ctx, user, hh);
  const email = readEmail(raw);
  // The 'member' kind together with householdId ties the invitation to this household.
  const invite = await createInvitation(ctx, user, { email, householdId: hh.id, householdName: hh.name, kind: 'member' });
  return { ok: true, invite };
}

export async function cancelInvite(ctx: Ctx, user: SessionUser, hh: HouseholdRef, rawId: unknown) {
  await assertOwner(ctx, user, hh);
  const id = readId(rawId);
  // The look-up includes the household's id, so an owner reaches only invitations found under
  // their own household. An unreadable id is passed on as undefined, leaving withdrawInvitation to
  // answer for it.
  return withdrawInvitation(ctx, id === null ? undefined : await householdDb(ctx.db).invitationInHousehold(id, hh.id));
}
