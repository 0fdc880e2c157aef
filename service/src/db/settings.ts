import { sql, statements } from './connection';

export interface TwoFactorRow {
  two_factor_enabled: number;
  totp_pending_secret_enc: string | null;
  totp_pending_at: string | null;
}

// Deleting a household deletes its rows everywhere by cascade, and the triggers of those rows
// count each deletion into the household's change counters, writing counter rows for a
// household that is already gone (the month totals too). Foreign keys are checked at commit
// instead, and the counters are removed last; any other row left behind still fails the commit.
const COUNTERS = [sql`household_data_versions`, sql`transaction_list_versions`, sql`category_month_totals`, sql`month_cash_totals`, sql`schedule_data_versions`, sql`money_data_versions`];

export const settingsDb = statements((db) => ({
  emailFrequency: async (userId: number) =>
    (await db.get<{ email_frequency: string }>(sql`SELECT email_frequency FROM users WHERE id = ${userId}`))?.email_frequency,
  setEmailFrequency: (frequency: string, userId: number) =>
    db.run(sql`UPDATE users SET email_frequency = ${frequency} WHERE id = ${userId}`),

  twoFactor: (userId: number) =>
    db.get<TwoFactorRow>(sql`SELECT two_factor_enabled, totp_pending_secret_enc, totp_pending_at FROM users WHERE id = ${userId}`),
  setPendingSecret: (sealed: string, now: string, userId: number) =>
    db.run(sql`UPDATE users SET totp_pending_secret_enc = ${sealed}, totp_pending_at = ${now}
      WHERE id = ${userId} AND two_factor_enabled = 0`),
  /** Makes the pending secret the active one, only if it is still the one the code was checked against. */
  enableTwoFactor: (userId: number, sealedPending: string) =>
    db.run(sql`UPDATE users SET two_factor_enabled = 1, totp_secret_enc = totp_pending_secret_enc,
            totp_pending_secret_enc = NULL, totp_pending_at = NULL
      WHERE id = ${userId} AND two_factor_enabled = 0 AND totp_pending_secret_enc = ${sealedPending}`),
  disableTwoFactor: (userId: number) =>
    db.run(sql`UPDATE users SET two_factor_enabled = 0, totp_secret_enc = NULL, totp_pending_secret_enc = NULL, totp_pending_at = NULL
      WHERE id = ${userId}`),
  deleteRecoveryCodes: (userId: number) => db.run(sql`DELETE FROM two_factor_recovery_codes WHERE user_id = ${userId}`),
  insertRecoveryCode: (userId: number, codeHash: string, now: string) =>
    db.run(sql`INSERT INTO two_factor_recovery_codes (user_id, code_hash, created_at) VALUES (${userId}, ${codeHash}, ${now})`),

  otherMembers: async (householdId: number, userId: number) =>
    (await db.get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM users WHERE household_id = ${householdId} AND id != ${userId}`))!.n,
  receiptFiles: async (householdId: number) =>
    (await db.all<{ stored_name: string }>(sql`SELECT stored_name FROM receipts WHERE household_id = ${householdId}`)).map((r) => r.stored_name),
  deleteUser: (userId: number) => db.run(sql`DELETE FROM users WHERE id = ${userId}`),
  /** Call inside a transaction: the foreign keys wait for its commit. */
  removeHousehold: async (householdId: number) => {
    await db.run(db.dialect === 'sqlite' ? sql`PRAGMA defer_foreign_keys = ON` : sql`SET CONSTRAINTS ALL DEFERRED`);
    await db.run(sql`DELETE FROM households WHERE id = ${householdId}`);
    for (const table of COUNTERS) await db.run(sql`DELETE FROM ${table} WHERE household_id = ${householdId}`);
  },
}));
