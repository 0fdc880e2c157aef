import { statements } from './connection';

export interface UserRow {
  id: number;
  household_id: number;
  email: string;
  display_name: string;
  password_hash: string;
  timezone: string | null;
  is_admin: number;
  household_role: 'owner' | 'member';
  two_factor_enabled: number;
  totp_secret_enc: string | null;
  disabled_at: string | null;
  locked_until: string | null;
}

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
  userByEmail: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?'),
  userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
  insertSession: db.prepare<[number, string, string | null, string, string]>(
    'INSERT INTO sessions (user_id, token_hash, device_name, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
  ),
  sessionByHash: db.prepare<[string], SessionRow>(
    `SELECT u.*, s.id AS session_id, s.last_used_at, h.name AS household_name
       FROM sessions s JOIN users u ON u.id = s.user_id JOIN households h ON h.id = u.household_id
      WHERE s.token_hash = ?`,
  ),
  touchSession: db.prepare<[string, number]>('UPDATE sessions SET last_used_at = ? WHERE id = ?'),
  deleteSession: db.prepare<[number]>('DELETE FROM sessions WHERE id = ?'),
  deleteUserSessions: db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?'),

  countFailures: db.prepare<[string, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM login_attempts WHERE email = ? AND succeeded = 0 AND attempted_at > ?',
  ),
  insertAttempt: db.prepare<[string, number, string]>(
    'INSERT INTO login_attempts (email, succeeded, attempted_at) VALUES (?, ?, ?)',
  ),
  deleteAttempt: db.prepare<[number]>('DELETE FROM login_attempts WHERE id = ?'),
  clearAttempts: db.prepare<[string]>('DELETE FROM login_attempts WHERE email = ?'),
  pruneAttempts: db.prepare<[string]>('DELETE FROM login_attempts WHERE attempted_at < ?'),

  insertChallenge: db.prepare<[number, string, string | null, string, string]>(
    'INSERT INTO two_factor_challenges (user_id, token_hash, device_name, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
  challengeByHash: db.prepare<[string], ChallengeRow>('SELECT * FROM two_factor_challenges WHERE token_hash = ?'),
  useChallenge: db.prepare<[string, number]>(
    'UPDATE two_factor_challenges SET used_at = ? WHERE id = ? AND used_at IS NULL',
  ),
  failChallenge: db.prepare<[number]>('UPDATE two_factor_challenges SET failed_codes = failed_codes + 1 WHERE id = ?'),
  insertUsedStep: db.prepare<[number, number, string]>(
    'INSERT OR IGNORE INTO used_totp_steps (user_id, time_step, used_at) VALUES (?, ?, ?)',
  ),
  pruneUsedSteps: db.prepare<[number, number]>('DELETE FROM used_totp_steps WHERE user_id = ? AND time_step < ?'),

  useRecoveryCode: db.prepare<[string, number, string]>(
    'UPDATE two_factor_recovery_codes SET used_at = ? WHERE user_id = ? AND code_hash = ? AND used_at IS NULL',
  ),
  insertReset: db.prepare<[number, string, string, string]>(
    'INSERT INTO password_resets (user_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
  ),
  recentResets: db.prepare<[number, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM password_resets WHERE user_id = ? AND created_at > ?',
  ),
  resetByHash: db.prepare<[string], { id: number; user_id: number; expires_at: string; used_at: string | null }>(
    'SELECT id, user_id, expires_at, used_at FROM password_resets WHERE token_hash = ?',
  ),
  useReset: db.prepare<[string, number]>('UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL'),
  setPassword: db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?'),
  insertOutbox: db.prepare<[string, string, string, string, string]>(
    'INSERT INTO outbox (to_email, subject, body, kind, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
}));
