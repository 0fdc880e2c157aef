import { statements } from './connection';

export interface TwoFactorRow {
  two_factor_enabled: number;
  totp_pending_secret_enc: string | null;
  totp_pending_at: string | null;
}

export const settingsDb = statements((db) => ({
  emailFrequency: db.prepare<[number], string>('SELECT email_frequency FROM users WHERE id = ?').pluck(),
  setEmailFrequency: db.prepare<[string, number]>('UPDATE users SET email_frequency = ? WHERE id = ?'),

  twoFactor: db.prepare<[number], TwoFactorRow>(
    'SELECT two_factor_enabled, totp_pending_secret_enc, totp_pending_at FROM users WHERE id = ?',
  ),
  setPendingSecret: db.prepare<[string, string, number]>(
    'UPDATE users SET totp_pending_secret_enc = ?, totp_pending_at = ? WHERE id = ? AND two_factor_enabled = 0',
  ),
  /** Makes the pending secret the active one, only if it is still the one the code was checked against. */
  enableTwoFactor: db.prepare<[number, string]>(
    `UPDATE users SET two_factor_enabled = 1, totp_secret_enc = totp_pending_secret_enc,
            totp_pending_secret_enc = NULL, totp_pending_at = NULL
      WHERE id = ? AND two_factor_enabled = 0 AND totp_pending_secret_enc = ?`,
  ),
  disableTwoFactor: db.prepare<[number]>(
    `UPDATE users SET two_factor_enabled = 0, totp_secret_enc = NULL, totp_pending_secret_enc = NULL, totp_pending_at = NULL
      WHERE id = ?`,
  ),
  deleteRecoveryCodes: db.prepare<[number]>('DELETE FROM two_factor_recovery_codes WHERE user_id = ?'),
  insertRecoveryCode: db.prepare<[number, string, string]>(
    'INSERT INTO two_factor_recovery_codes (user_id, code_hash, created_at) VALUES (?, ?, ?)',
  ),

  otherMembers: db.prepare<[number, number], number>('SELECT COUNT(*) FROM users WHERE household_id = ? AND id != ?').pluck(),
  receiptFiles: db.prepare<[number], string>('SELECT stored_name FROM receipts WHERE household_id = ?').pluck(),
  deleteUserSessions: db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?'),
  deleteUser: db.prepare<[number]>('DELETE FROM users WHERE id = ?'),
}));

// Deleting a household deletes its rows everywhere by cascade, and the triggers of those rows
// count each deletion into the household's change counters, writing counter rows for a
// household that is already gone. Foreign keys are checked at commit instead, and the counters
// are removed last; any other row left behind still fails the commit.
const COUNTERS = ['household_data_versions', 'transaction_list_versions'] as const;

export const householdRemoval = statements((db) => {
  const removeHousehold = db.prepare<[number]>('DELETE FROM households WHERE id = ?');
  const counters = COUNTERS.map((table) => db.prepare<[number]>(`DELETE FROM ${table} WHERE household_id = ?`));
  return {
    /** Runs inside the caller's transaction. */
    remove(householdId: number) {
      db.pragma('defer_foreign_keys = ON');
      removeHousehold.run(householdId);
      for (const c of counters) c.run(householdId);
    },
  };
});
