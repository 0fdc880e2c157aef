/*
 * Runs the administrators' side of the service: user accounts, invitations, and the limits and
 * requests for bank links. Changes to a user go through act, which takes a lock, reads the target
 * afresh, asks adminActionRefusal and only then runs the change it was handed, all in one
 * transaction. Input is parsed before anything is written, so a bad body leaves the data as it
 * was. Approving a bank request also raises the household's limit, in the transaction that records
 * the decision.
 */
import type { Ctx, SessionUser } from '../context';
import { adminDb, type AdminUserRow, type BankRequestRow } from '../db/admin';
import { authDb } from '../db/auth';
import { householdDb } from '../db/household';
import { badRequest, conflict, forbidden, notFound } from '../lib/errors';
import { asBody, oneOf, optFlag, optText, pathId, readId, text } from '../lib/validate';
import { adminActionRefusal, lockedUntil, readLimit, readLockDuration, type AdminAction } from './adminRules';
import { readEmail } from './householdRules';
import { createInvitation, withdrawInvitation } from './invitations';

/** Every administrators' route asks the database, not the session, whether the caller is one. */
export async function assertAdmin(ctx: Ctx, user: SessionUser) {
  // The functions below do not call this themselves, so it has to run before them. Asking the
  // database means a demotion counts from the next check, even while the session stays open.
  if (!(await adminDb(ctx.db).isAdmin(user.id))) throw forbidden('Only administrators can do that.');
}

/**
 * Turns the stored 1 or 0 into a boolean and a user without a household into an empty string.
 */
const userRecord = (u: AdminUserRow) => ({
  id: u.id,
  display_name: u.display_name,
  email: u.email,
  is_admin: u.is_admin === 1,
  locked_until: u.locked_until,
  disabled_at: u.disabled_at,
  households: u.household_name ?? '',
  last_login_at: u.last_login_at,
});

export async function listUsers(ctx: Ctx) {
  return { users: (await adminDb(ctx.db).users()).map(userRecord) };
}

async function findUser(ctx: Ctx, rawId: unknown) {
  // A malformed id skips the query and gets the same not-found answer as an unknown one.
  const id = pathId(rawId);
  const user = id === null ? undefined : await adminDb(ctx.db).user(id);
  if (!user) throw notFound('That user');
  return user;
}

/** Checks and makes one change to a user while holding the list of administrators, so two cannot demote each other at once. */
async function act(ctx: Ctx, admin: SessionUser, rawId: unknown, action: AdminAction, change: (u: AdminUserRow) => Promise<unknown>) {
  await ctx.db.transaction(async () => {
    // The lock comes before the reads, so the target and the count are current when judged. If two
    // last administrators demote each other, the second waits, then counts 1 and gets the
    // last_admin conflict.
    await ctx.db.lock('administrators');
    const target = await findUser(ctx, rawId);
    const refusal = adminActionRefusal(admin.id, { id: target.id, is_admin: target.is_admin === 1 }, action, await adminDb(ctx.db).countAdmins());
    // Throwing here ends the transaction before the change has run.
    if (refusal) throw refusal;
    await change(target);
  });
  return { ok: true };
}

export async function updateUser(ctx: Ctx, admin: SessionUser, rawId: unknown, raw: unknown) {
  const b = asBody(raw);
  const displayName = text(b, 'display_name', { max: 100 });
  const email = readEmail(b);
  const isAdmin = optFlag(b, 'is_admin');
  const q = adminDb(ctx.db);
  const current = await findUser(ctx, rawId);
  // Only an explicit false on a current administrator is a demotion. Leaving is_admin out, or
  // sending false for someone who is not one, counts as an edit, which adminActionRefusal lets
  // through even on oneself.
  const demotes = current.is_admin === 1 && isAdmin === false;
  return act(ctx, admin, rawId, demotes ? 'demote' : 'edit', async (u) => {
    if (await q.emailTaken(email, u.id)) throw conflict('Another user already signs in with that address.', 'email_taken');
    // The comparison binds tighter than ??, so an absent is_admin falls back to the stored flag
    // and a sent false is kept.
    await q.updateUser(u.id, displayName, email, (isAdmin ?? u.is_admin === 1) ? 1 : 0);
  });
}

export async function lockUser(ctx: Ctx, admin: SessionUser, rawId: unknown, raw: unknown) {
  // Worked out before the transaction, so an unknown duration is refused without taking the lock.
  const until = lockedUntil(readLockDuration(raw), ctx.now());
  const q = adminDb(ctx.db);
  return act(ctx, admin, rawId, 'lock', async (u) => {
    await q.setLockedUntil(u.id, until);
    // A lock takes effect at once: the user's open sessions end with it.
    await authDb(ctx.db).deleteUserSessions(u.id);
  });
}

/**
 * Clearing the one locked_until value lifts a timed lock and a block alike, as a block is just a
 * far-off end time.
 */
export const unlockUser = (ctx: Ctx, admin: SessionUser, rawId: unknown) =>
  act(ctx, admin, rawId, 'unlock', (u) => adminDb(ctx.db).setLockedUntil(u.id, null));

export async function disableUser(ctx: Ctx, admin: SessionUser, rawId: unknown) {
  const q = adminDb(ctx.db);
  const now = ctx.now().toISOString();
  return act(ctx, admin, rawId, 'disable', async (u) => {
    // Disabling a user twice keeps the first time.
    await q.setDisabledAt(u.id, u.disabled_at ?? now);
    // Runs in the same transaction as the mark, so a user is not left disabled with sessions still
    // open.
    await authDb(ctx.db).deleteUserSessions(u.id);
  });
}

/**
 * Clears the mark only; the sessions removed on disabling do not come back.
 */
export const enableUser = (ctx: Ctx, admin: SessionUser, rawId: unknown) =>
  act(ctx, admin, rawId, 'enable', (u) => adminDb(ctx.db).setDisabledAt(u.id, null));

export async function listInvites(ctx: Ctx) {
  const q = adminDb(ctx.db);
  return {
    invites: (await q.invites()).map((i) => ({ ...i, household_name: i.household_name ?? '' })),
    households: await q.households(),
  };
}

export async function sendInvite(ctx: Ctx, admin: SessionUser, raw: unknown) {
  const b = asBody(raw);
  const email = readEmail(b);
  let householdId: number | null = null;
  let householdName: string | null = null;
  // Absent, null and empty all mean an invitation to a new household, so both values stay null.
  if (b.household_id !== undefined && b.household_id !== null && b.household_id !== '') {
    householdId = readId(b.household_id);
    householdName = householdId === null ? null : await adminDb(ctx.db).householdName(householdId);
    // An id that cannot be read and one that matches no household both end as a null name and get
    // the same refusal.
    if (householdName === null) throw badRequest('household_id', 'household_id names no household. Leave it empty for a new household.');
  }
  const invite = await createInvitation(ctx, admin, { email, householdId, householdName, kind: 'admin' });
  return { ok: true, invite };
}

export async function cancelInvite(ctx: Ctx, rawId: unknown) {
  const id = pathId(rawId);
  return withdrawInvitation(ctx, id === null ? undefined : await householdDb(ctx.db).invitationById(id));
}

const requestRecord = (r: BankRequestRow) => ({ ...r, requester_name: r.requester_name ?? '', requester_email: r.requester_email ?? '', reason: r.reason ?? '' });

export async function bankOverview(ctx: Ctx) {
  const q = adminDb(ctx.db);
  const settings = await q.bankSettings();
  // Read once for both the count in quota and the list below, so the two agree.
  const pending = await q.pendingRequests();
  return {
    quota: {
      global_creates: await q.connectionCount(),
      global_limit: settings.global_create_soft_limit,
      pending_requests: pending.length,
      settings,
    },
    pending_requests: pending.map(requestRecord),
    recent_requests: (await q.recentRequests()).map(requestRecord),
    active_connections: await q.activeConnections(),
  };
}

export async function saveBankSettings(ctx: Ctx, raw: unknown) {
  const b = asBody(raw);
  // All three settings are required on each save; one bad value throws before any is stored.
  const settings = {
    global_create_soft_limit: readLimit(b, 'global_create_soft_limit'),
    default_household_limit: readLimit(b, 'default_household_limit'),
    active_provider: oneOf(b, 'active_provider', ['plaid', 'mx', 'none'] as const),
  };
  await adminDb(ctx.db).saveBankSettings(settings);
  return { ok: true, settings };
}

export async function setHouseholdLimit(ctx: Ctx, raw: unknown) {
  const b = asBody(raw);
  const householdId = readId(b.household_id);
  // Parsed before the household is looked up, so a bad limit is reported even when the household
  // is unknown.
  const limit = readLimit(b, 'bank_enrollment_limit');
  const q = adminDb(ctx.db);
  if (householdId === null || !(await q.householdExists(householdId))) throw notFound('That household');
  await q.setHouseholdLimit(householdId, limit);
  return { ok: true, household_id: householdId, bank_enrollment_limit: limit };
}

/**
 * A household asks when its enrolment limit is used up, so approving gives it room for one more
 * bank link: its own limit rises to one above the links it holds. A household that still has
 * room keeps its limit.
 */
async function grantOneMoreLink(ctx: Ctx, householdId: number) {
  const q = adminDb(ctx.db);
  const { bank_enrollment_limit, links } = await q.householdLinks(householdId);
  // A household without a limit of its own uses the default. A stored 0 is a real limit and is
  // kept, which || would lose.
  const limit = bank_enrollment_limit ?? (await q.bankSettings()).default_household_limit;
  // With 2 links and a limit of 2 the limit becomes 3; with 2 links and a limit of 5 nothing is
  // written.
  if (Number(links) >= limit) await q.setHouseholdLimit(householdId, Number(links) + 1);
}

export async function decideRequest(ctx: Ctx, admin: SessionUser, rawId: unknown, raw: unknown, status: 'approved' | 'denied') {
  const id = pathId(rawId);
  const q = adminDb(ctx.db);
  const request = id === null ? undefined : await q.request(id);
  if (!request) throw notFound('That request');
  const note = optText(asBody(raw), 'admin_note', { max: 500 });
  await ctx.db.transaction(async () => {
    // Another administrator may decide between the read above and this write, so the number of
    // changed rows settles it. Throwing at 0 also keeps a second approval from raising the limit
    // again.
    if ((await q.decideRequest(request.id, status, note, admin.id, ctx.now().toISOString())) === 0)
      throw conflict('That request was already decided.', 'request_decided');
    // Shares the transaction with the decision, so a failure here also undoes the approval.
    if (status === 'approved') await grantOneMoreLink(ctx, request.household_id);
  });
  return { ok: true, status };
}
