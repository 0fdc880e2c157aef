/*
 * Stores what sign-in needs: sessions, login attempts, two-factor challenges, used codes, password
 * resets and queued mail. Tokens and recovery codes are looked up by hash, so the caller hashes
 * before calling. One-time items are spent by a conditional write whose changed-row count tells
 * the caller whether it was first. Reads don't filter on expiry or use, so those checks belong to
 * the caller.
 */
import { sql, statements } from './connection';

export type HouseholdRole = 'owner' | 'member' | 'readonly';

export interface UserRow {
  id: number;
  household_id: number;
  email: string;
  display_name: string;
  password_hash: string;
  timezone: string | null;
  is_admin: number;
  household_role: HouseholdRole;
  two_factor_enabled: number;
  totp_secret_enc: string | null;
  disabled_at: string | null;
  locked_until: string | null;
}

/**
 * A session joined with its user and household. `id` is the user's id and `session_id` the
 * session's; the alias keeps the two from colliding.
 */
export interface SessionRow extends UserRow {
  session_id: number;
  last_used_at: string;
  household_name: string;
}

export interface ChallengeRow {
  id: number;
  user_id: number;
  device_name: string | null;
  failed_codes: number;
  expires_at: string;
  used_at: string | null;
}

export const authDb = statements((db) => ({
  userByEmail: (email: string) => db.get<UserRow>(sql`SELECT * FROM users WHERE email = ${email}`),
  userById: (id: number) => db.get<UserRow>(sql`SELECT * FROM users WHERE id = ${id}`),
  insertSession: (userId: number, tokenHash: string, deviceName: string | null, createdAt: string, lastUsedAt: string) =>
    db.insert(sql`INSERT INTO sessions (user_id, token_hash, device_name, created_at, last_used_at)
      VALUES (${userId}, ${tokenHash}, ${deviceName}, ${createdAt}, ${lastUsedAt}) RETURNING id`),
  // Matches on the hash alone. `last_used_at`, `disabled_at` and `locked_until` come back with the
  // row so the caller can decide whether the session still counts.
  sessionByHash: (tokenHash: string) =>
    db.get<SessionRow>(sql`SELECT u.*, s.id AS session_id, s.last_used_at, h.name AS household_name
       FROM sessions s JOIN users u ON u.id = s.user_id JOIN households h ON h.id = u.household_id
      WHERE s.token_hash = ${tokenHash}`),
  noteSignIn: (userId: number, at: string) => db.run(sql`UPDATE users SET last_login_at = ${at} WHERE id = ${userId}`),
  // The time comes before the id here, as it does in useChallenge and useReset.
  touchSession: (now: string, id: number) => db.run(sql`UPDATE sessions SET last_used_at = ${now} WHERE id = ${id}`),
  deleteSession: (id: number) => db.run(sql`DELETE FROM sessions WHERE id = ${id}`),
  // Ends every session of the user, including the one making the request.
  deleteUserSessions: (userId: number) => db.run(sql`DELETE FROM sessions WHERE user_id = ${userId}`),

  // The bound is exclusive: with `since` at 12:00:00, a failure at exactly 12:00:00 is not counted
  // and one at 12:00:01 is.
  countFailures: async (email: string, since: string) =>
    (await db.get<{ n: number }>(
      sql`SELECT COUNT(*) AS n FROM login_attempts WHERE email = ${email} AND succeeded = 0 AND attempted_at > ${since}`,
    ))!.n,
  insertAttempt: (email: string, succeeded: number, at: string) =>
    db.insert(sql`INSERT INTO login_attempts (email, succeeded, attempted_at) VALUES (${email}, ${succeeded}, ${at}) RETURNING id`),
  /** 1 when the turn was free (or its holder's time had run out) and is now the holder's, else 0. */
  takeTurn: (email: string, holder: string, now: string, until: string) =>
    db.run(sql`INSERT INTO sign_in_turns (email, holder, until) VALUES (${email}, ${holder}, ${until})
      ON CONFLICT (email) DO UPDATE SET holder = excluded.holder, until = excluded.until WHERE sign_in_turns.until <= ${now}`),
  // Matching the holder protects a turn that has passed on. If A's turn ran until 10:00:30 and B
  // took it at 10:00:31, A giving it back deletes nothing and B keeps it.
  giveTurnBack: (email: string, holder: string) =>
    db.run(sql`DELETE FROM sign_in_turns WHERE email = ${email} AND holder = ${holder}`),
  // Removes successes and failures alike, so countFailures starts again from 0 for this email.
  clearAttempts: (email: string) => db.run(sql`DELETE FROM login_attempts WHERE email = ${email}`),
  pruneAttempts: (before: string) => db.run(sql`DELETE FROM login_attempts WHERE attempted_at < ${before}`),

  insertChallenge: (userId: number, tokenHash: string, deviceName: string | null, expiresAt: string, createdAt: string) =>
    db.insert(sql`INSERT INTO two_factor_challenges (user_id, token_hash, device_name, expires_at, created_at)
      VALUES (${userId}, ${tokenHash}, ${deviceName}, ${expiresAt}, ${createdAt}) RETURNING id`),
  challengeByHash: (tokenHash: string) =>
    db.get<ChallengeRow>(sql`SELECT * FROM two_factor_challenges WHERE token_hash = ${tokenHash}`),
  // Of two requests spending the same challenge, the first changes 1 row and the second 0, because
  // `used_at` is then set.
  useChallenge: (now: string, id: number) =>
    db.run(sql`UPDATE two_factor_challenges SET used_at = ${now} WHERE id = ${id} AND used_at IS NULL`),
  // The addition happens in the database, so two wrong codes at the same moment both count.
  failChallenge: (id: number) => db.run(sql`UPDATE two_factor_challenges SET failed_codes = failed_codes + 1 WHERE id = ${id}`),
  // Gives 0 when the step is already recorded for the user, which is how a code used a second time
  // shows up.
  insertUsedStep: (userId: number, step: number, now: string) =>
    db.run(sql`INSERT INTO used_totp_steps (user_id, time_step, used_at) VALUES (${userId}, ${step}, ${now})
      ON CONFLICT DO NOTHING`),
  // `before` itself is kept: with 100, step 99 goes and step 100 stays. Pruning a step also
  // forgets that it was used.
  pruneUsedSteps: (userId: number, before: number) =>
    db.run(sql`DELETE FROM used_totp_steps WHERE user_id = ${userId} AND time_step < ${before}`),

  // Spends an unused code of this user. 0 means it is unknown, belongs to someone else or was used
  // before.
  useRecoveryCode: (now: string, userId: number, codeHash: string) =>
    db.run(sql`UPDATE two_factor_recovery_codes SET used_at = ${now}
      WHERE user_id = ${userId} AND code_hash = ${codeHash} AND used_at IS NULL`),
  insertReset: (userId: number, tokenHash: string, expiresAt: string, createdAt: string) =>
    db.insert(sql`INSERT INTO password_resets (user_id, token_hash, expires_at, created_at)
      VALUES (${userId}, ${tokenHash}, ${expiresAt}, ${createdAt}) RETURNING id`),
  // Counts resets by creation time, whether used or not.
  recentResets: async (userId: number, since: string) =>
    (await db.get<{ n: number }>(
      sql`SELECT COUNT(*) AS n FROM password_resets WHERE user_id = ${userId} AND created_at > ${since}`,
    ))!.n,
  // Used and expired resets are returned too, with the fields needed to tell.
  resetByHash: (tokenHash: string) =>
    db.get<{ id: number; user_id: number; expires_at: string; used_at: string | null }>(
      sql`SELECT id, user_id, expires_at, used_at FROM password_resets WHERE token_hash = ${tokenHash}`,
    ),
  // Go by the count returned here, not by an earlier resetByHash: only the first use gives 1.
  useReset: (now: string, id: number) => db.run(sql`UPDATE password_resets SET used_at = ${now} WHERE id = ${id} AND used_at IS NULL`),
  // Changes the hash alone; ending the user's sessions takes a separate deleteUserSessions.
  setPassword: (hash: string, userId: number) => db.run(sql`UPDATE users SET password_hash = ${hash} WHERE id = ${userId}`),
  // Only stores the message as a row; nothing is sent here.
  insertOutbox: (to: string, subject: string, body: string, kind: string, now: string) =>
    db.insert(sql`INSERT INTO outbox (to_email, subject, body, kind, created_at)
      VALUES (${to}, ${subject}, ${body}, ${kind}, ${now}) RETURNING id`),
}));
