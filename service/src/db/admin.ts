/*
 * Reads and writes the data behind administration, across households rather than within one:
 * users, invitations, and bank limits, connections and link requests. `statements` hands in the
 * `db` that runs each query. A request stored as pending is listed by pendingRequests, settled
 * once by decideRequest, and from then on appears in recentRequests. The other queries don't
 * consult isAdmin, so a caller has to ask it before using them.
 */
import { sql, statements } from './connection';

export interface AdminUserRow {
  id: number;
  display_name: string;
  email: string;
  is_admin: number;
  locked_until: string | null;
  disabled_at: string | null;
  household_name: string | null;
  last_login_at: string | null;
}

export interface AdminInviteRow {
  id: number;
  email: string;
  household_name: string | null;
  expires_at: string;
  accepted_at: string | null;
  created_at: string;
}

/**
 * Mirrors the single settings row, the one with id 1, that bankSettings reads and saveBankSettings
 * overwrites.
 */
export interface BankSettingsRow {
  global_create_soft_limit: number;
  default_household_limit: number;
  active_provider: 'plaid' | 'mx' | 'none';
}

/**
 * The requester fields are null when the request's `requested_by` matches no user, because the
 * queries filling this type LEFT JOIN users. The household name comes from an inner join and is
 * always present.
 */
export interface BankRequestRow {
  id: number;
  household_id: number;
  household_name: string;
  requester_name: string | null;
  requester_email: string | null;
  created_at: string;
  reason: string | null;
  status: 'pending' | 'approved' | 'denied';
}

export interface AdminConnectionRow {
  id: number;
  household_id: number;
  household_name: string;
  institution_name: string;
  last_synced_at: string | null;
  status: string;
}

/**
 * Shared by pendingRequests and recentRequests so both fill BankRequestRow alike. Any query using
 * it must alias bank_link_requests as r, households as h and users as u.
 */
const REQUEST_COLUMNS = sql`r.id, r.household_id, h.name AS household_name, u.display_name AS requester_name,
  u.email AS requester_email, r.created_at, r.reason, r.status`;

export const adminDb = statements((db) => ({
  // An unknown id gives undefined, which is not 1, so the answer is false rather than an error.
  isAdmin: async (userId: number) =>
    (await db.get<{ is_admin: number }>(sql`SELECT is_admin FROM users WHERE id = ${userId}`))?.is_admin === 1,
  // The id breaks ties between equal names, which keeps the order stable from one call to the
  // next.
  users: () =>
    db.all<AdminUserRow>(sql`SELECT u.id, u.display_name, u.email, u.is_admin, u.locked_until, u.disabled_at,
        h.name AS household_name, u.last_login_at
       FROM users u JOIN households h ON h.id = u.household_id ORDER BY lower(u.display_name), u.id`),
  user: (id: number) => db.get<AdminUserRow>(sql`SELECT u.id, u.display_name, u.email, u.is_admin, u.locked_until, u.disabled_at,
        h.name AS household_name, u.last_login_at
       FROM users u JOIN households h ON h.id = u.household_id WHERE u.id = ${id}`),
  // Leaving out `exceptId` lets a user be saved with their own unchanged email. The query adds no
  // case folding, so the email must arrive in the form in which it is stored.
  emailTaken: async (email: string, exceptId: number) =>
    Boolean(await db.get(sql`SELECT id FROM users WHERE email = ${email} AND id <> ${exceptId}`)),
  // COUNT without GROUP BY returns one row even when nothing matches, so the `!` holds and the
  // result is then 0.
  countAdmins: async () => (await db.get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM users WHERE is_admin = 1`))!.n,
  // All three columns are overwritten, so pass the current value for whatever should stay as it
  // is.
  updateUser: (id: number, displayName: string, email: string, isAdmin: number) =>
    db.run(sql`UPDATE users SET display_name = ${displayName}, email = ${email}, is_admin = ${isAdmin} WHERE id = ${id}`),
  // Null clears the lock; a time sets it. Nothing else about the user changes, and sessions are
  // left alone.
  setLockedUntil: (id: number, until: string | null) => db.run(sql`UPDATE users SET locked_until = ${until} WHERE id = ${id}`),
  setDisabledAt: (id: number, at: string | null) => db.run(sql`UPDATE users SET disabled_at = ${at} WHERE id = ${id}`),

  // The LEFT JOIN keeps invitations that name no household. Only the newest 200 are returned.
  invites: () =>
    db.all<AdminInviteRow>(sql`SELECT i.id, i.email, h.name AS household_name, i.expires_at, i.accepted_at, i.created_at
       FROM invitations i LEFT JOIN households h ON h.id = i.household_id ORDER BY i.created_at DESC, i.id DESC LIMIT 200`),
  households: () => db.all<{ id: number; name: string }>(sql`SELECT id, name FROM households ORDER BY lower(name), id`),
  householdExists: async (id: number) => Boolean(await db.get(sql`SELECT id FROM households WHERE id = ${id}`)),
  // Null means there is no such household.
  householdName: async (id: number) => (await db.get<{ name: string }>(sql`SELECT name FROM households WHERE id = ${id}`))?.name ?? null,

  // The `!` relies on the row with id 1 existing; the query creates none.
  bankSettings: async () =>
    (await db.get<BankSettingsRow>(
      sql`SELECT global_create_soft_limit, default_household_limit, active_provider FROM bank_settings WHERE id = 1`,
    ))!,
  // This is an UPDATE and not an upsert: it too needs the row with id 1, and it writes all three
  // settings together.
  saveBankSettings: (s: BankSettingsRow) =>
    db.run(sql`UPDATE bank_settings SET global_create_soft_limit = ${s.global_create_soft_limit},
        default_household_limit = ${s.default_household_limit}, active_provider = ${s.active_provider} WHERE id = 1`),
  // Sets the household's own limit, which householdLinks reads back as `bank_enrollment_limit`.
  setHouseholdLimit: (householdId: number, limit: number) =>
    db.run(sql`UPDATE households SET bank_enrollment_limit = ${limit} WHERE id = ${householdId}`),
  // Counts connections in every status, revoked ones included.
  connectionCount: async () => (await db.get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM bank_connections`))!.n,
  activeConnections: () =>
    db.all<AdminConnectionRow>(sql`SELECT c.id, c.household_id, h.name AS household_name, c.institution_name, c.last_synced_at, c.status
       FROM bank_connections c JOIN households h ON h.id = c.household_id WHERE c.status = 'active'
      ORDER BY lower(h.name), lower(c.institution_name), c.id`),
  // Oldest first, so the request that has waited longest heads the list.
  pendingRequests: () =>
    db.all<BankRequestRow>(sql`SELECT ${REQUEST_COLUMNS}
       FROM bank_link_requests r JOIN households h ON h.id = r.household_id LEFT JOIN users u ON u.id = r.requested_by
      WHERE r.status = 'pending' ORDER BY r.created_at, r.id`),
  // Whatever is no longer pending, latest decision first, at most 50 rows.
  recentRequests: () =>
    db.all<BankRequestRow>(sql`SELECT ${REQUEST_COLUMNS}
       FROM bank_link_requests r JOIN households h ON h.id = r.household_id LEFT JOIN users u ON u.id = r.requested_by
      WHERE r.status <> 'pending' ORDER BY r.decided_at DESC, r.id DESC LIMIT 50`),
  // The status read here can be out of date by the time a decision is written. decideRequest
  // therefore checks for pending again in its own UPDATE: of two admins deciding at once, one gets
  // 1 and the other 0.
  request: (id: number) =>
    db.get<{ id: number; household_id: number; status: string }>(sql`SELECT id, household_id, status FROM bank_link_requests WHERE id = ${id}`),
  /** The household's own enrolment limit (none: the default applies) and the bank links it holds, revoked ones aside. */
  householdLinks: async (householdId: number) =>
    (await db.get<{ bank_enrollment_limit: number | null; links: number }>(
      sql`SELECT h.bank_enrollment_limit,
          (SELECT COUNT(*) FROM bank_connections c WHERE c.household_id = h.id AND c.status <> 'revoked') AS links
        FROM households h WHERE h.id = ${householdId}`,
    ))!,
  /** 1 when the request was still pending and is now decided, else 0. */
  decideRequest: (id: number, status: 'approved' | 'denied', note: string | null, adminId: number, now: string) =>
    db.run(sql`UPDATE bank_link_requests SET status = ${status}, admin_note = ${note}, decided_by = ${adminId}, decided_at = ${now}
      WHERE id = ${id} AND status = 'pending'`),
  // The caller picks the status, so a request can be stored as already decided by passing
  // `decidedAt` with it. `admin_note` and `decided_by` are not set here.
  insertRequest: (householdId: number, requestedBy: number | null, reason: string | null, status: string, decidedAt: string | null,
    createdAt: string) =>
    db.insert(sql`INSERT INTO bank_link_requests (household_id, requested_by, reason, status, decided_at, created_at)
      VALUES (${householdId}, ${requestedBy}, ${reason}, ${status}, ${decidedAt}, ${createdAt}) RETURNING id`),
}));
