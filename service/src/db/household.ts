/*
 * Stores households, the users in them and the invitations that bring new people in. A user row
 * holds one household id and one role, so joining, moving and changing role are updates or inserts
 * on users, and there is no separate membership table. An invitation is pending while it has no
 * accepted_at and its expires_at is still ahead of the time the caller passes in. The statements
 * run singly here, so a caller that needs several to succeed together has to group them itself.
 */
import type { HouseholdRole } from './auth';
import { sql, statements } from './connection';

export interface HouseholdRow {
  id: number;
  name: string;
  timezone: string | null;
}

export interface MemberRow {
  id: number;
  display_name: string;
  email: string;
  household_role: HouseholdRole;
}

export interface InvitationRow {
  id: number;
  /**
   * Null when the invitation is tied to no household.
   */
  household_id: number | null;
  email: string;
  kind: 'member' | 'admin';
  expires_at: string;
  accepted_at: string | null;
  created_at: string;
}

export interface InvitationWrite {
  household_id: number | null;
  email: string;
  kind: 'member' | 'admin';
  /**
   * The lookup key of invitationByToken. InvitationRow leaves it out, so reads do not hand it
   * back.
   */
  token_hash: string;
  invited_by: number;
  expires_at: string;
  now: string;
}

export const householdDb = statements((db) => ({
  byId: (id: number) => db.get<HouseholdRow>(sql`SELECT id, name, timezone FROM households WHERE id = ${id}`),
  update: (id: number, name: string, timezone: string | null) =>
    db.run(sql`UPDATE households SET name = ${name}, timezone = ${timezone} WHERE id = ${id}`),
  insert: (name: string, now: string) => db.insert(sql`INSERT INTO households (name, created_at) VALUES (${name}, ${now}) RETURNING id`),
  // Owners come first, then members, then other roles; within a role, names sort without regard to
  // case and the id settles ties.
  members: (householdId: number) =>
    db.all<MemberRow>(sql`SELECT id, display_name, email, household_role FROM users WHERE household_id = ${householdId}
      ORDER BY CASE household_role WHEN 'owner' THEN 0 WHEN 'member' THEN 1 ELSE 2 END, lower(display_name), id`),
  member: (userId: number, householdId: number) =>
    db.get<MemberRow>(
      sql`SELECT id, display_name, email, household_role FROM users WHERE id = ${userId} AND household_id = ${householdId}`,
    ),
  /** The caller's role as stored now, not as their session saw it when it began. */
  roleOf: async (userId: number, householdId: number) =>
    (await db.get<{ household_role: HouseholdRole }>(
      sql`SELECT household_role FROM users WHERE id = ${userId} AND household_id = ${householdId}`,
    ))?.household_role,
  // A COUNT without GROUP BY gives one row even when nothing matches, which is why the result can
  // be asserted non-null.
  countOwners: async (householdId: number) =>
    (await db.get<{ n: number }>(
      sql`SELECT COUNT(*) AS n FROM users WHERE household_id = ${householdId} AND household_role = 'owner'`,
    ))!.n,
  setRole: (userId: number, householdId: number, role: HouseholdRole) =>
    db.run(sql`UPDATE users SET household_role = ${role} WHERE id = ${userId} AND household_id = ${householdId}`),
  /** Moves a user out into a household of their own, where they are the owner. */
  moveTo: (userId: number, fromHouseholdId: number, toHouseholdId: number) =>
    db.run(sql`UPDATE users SET household_id = ${toHouseholdId}, household_role = 'owner'
      WHERE id = ${userId} AND household_id = ${fromHouseholdId}`),

  userByEmail: (email: string) => db.get<{ id: number }>(sql`SELECT id FROM users WHERE email = ${email}`),
  insertUser: (householdId: number, email: string, displayName: string, passwordHash: string, role: HouseholdRole, now: string) =>
    db.insert(sql`INSERT INTO users (household_id, email, display_name, password_hash, household_role, created_at)
      VALUES (${householdId}, ${email}, ${displayName}, ${passwordHash}, ${role}, ${now}) RETURNING id`),

  insertInvitation: (w: InvitationWrite) =>
    db.insert(sql`INSERT INTO invitations (household_id, email, kind, token_hash, invited_by, expires_at, created_at)
      VALUES (${w.household_id}, ${w.email}, ${w.kind}, ${w.token_hash}, ${w.invited_by}, ${w.expires_at}, ${w.now}) RETURNING id`),
  pendingInvites: (householdId: number, now: string) =>
    db.all<InvitationRow>(sql`SELECT id, household_id, email, kind, expires_at, accepted_at, created_at FROM invitations
      WHERE household_id = ${householdId} AND accepted_at IS NULL AND expires_at > ${now} ORDER BY created_at, id`),
  // Looks across all households: an invitation from another household to the same address counts
  // too.
  pendingInviteFor: (email: string, now: string) =>
    db.get<{ id: number }>(
      sql`SELECT id FROM invitations WHERE email = ${email} AND accepted_at IS NULL AND expires_at > ${now}`,
    ),
  invitationInHousehold: (id: number, householdId: number) =>
    db.get<InvitationRow>(sql`SELECT id, household_id, email, kind, expires_at, accepted_at, created_at FROM invitations
      WHERE id = ${id} AND household_id = ${householdId}`),
  // Has no household filter, so it also finds invitations whose household_id is null, which
  // invitationInHousehold cannot match.
  invitationById: (id: number) =>
    db.get<InvitationRow>(sql`SELECT id, household_id, email, kind, expires_at, accepted_at, created_at FROM invitations WHERE id = ${id}`),
  // Accepted and expired invitations are returned as well; the caller tells them apart by
  // accepted_at and expires_at.
  invitationByToken: (tokenHash: string) =>
    db.get<InvitationRow>(sql`SELECT id, household_id, email, kind, expires_at, accepted_at, created_at FROM invitations
      WHERE token_hash = ${tokenHash}`),
  // An accepted invitation is kept, and the count is then 0.
  deleteInvitation: (id: number) => db.run(sql`DELETE FROM invitations WHERE id = ${id} AND accepted_at IS NULL`),
  // The conditions are tested in the update itself, so of two requests accepting the same
  // invitation one changes a row and the other gets 0. An invitation expiring exactly at `now` is
  // already too late.
  acceptInvitation: (id: number, now: string) =>
    db.run(sql`UPDATE invitations SET accepted_at = ${now} WHERE id = ${id} AND accepted_at IS NULL AND expires_at > ${now}`),
}));
