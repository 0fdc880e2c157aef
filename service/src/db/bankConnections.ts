/*
 * Keeps a household's bank connections and the mark that lets one sync run at a time on each. A
 * sync begins with claimSync and goes ahead only on 1; it then ends through finishSync, failSync
 * or releaseSync, which all clear the mark. If none of them runs, the mark stays until a later
 * claim finds it stale.
 */
import { sql, statements } from './connection';

export type ConnectionStatus = 'active' | 'pending' | 'error' | 'revoked';

/**
 * A non-null `sync_started_at` means a sync holds the connection. A null `account_id` means it has
 * no account of its own, the case primaryAccount serves.
 */
export interface ConnectionRow {
  id: number;
  household_id: number;
  account_id: number | null;
  institution_name: string;
  status: ConnectionStatus;
  last_synced_at: string | null;
  last_error: string | null;
  sync_started_at: string | null;
  sync_count: number;
}

export const bankConnectionsDb = statements((db) => ({
  list: (householdId: number) =>
    db.all<ConnectionRow>(sql`SELECT * FROM bank_connections WHERE household_id = ${householdId} ORDER BY lower(institution_name), id`),
  // Both ids must match, so another household's connection comes back as not found.
  byId: (id: number, householdId: number) =>
    db.get<ConnectionRow>(sql`SELECT * FROM bank_connections WHERE id = ${id} AND household_id = ${householdId}`),
  /**
   * Marks a sync as running unless one already is (or the connection is revoked): 1 when this
   * caller now holds the connection's sync, else 0. A mark older than `staleBefore` belongs to a
   * sync that died and is taken over.
   */
  claimSync: (id: number, householdId: number, now: string, staleBefore: string) =>
    db.run(sql`UPDATE bank_connections SET sync_started_at = ${now}
      WHERE id = ${id} AND household_id = ${householdId} AND status <> 'revoked'
        AND (sync_started_at IS NULL OR sync_started_at < ${staleBefore})`),
  // Success also wipes the error left by an earlier failure.
  finishSync: (id: number, householdId: number, now: string) =>
    db.run(sql`UPDATE bank_connections
        SET sync_started_at = NULL, last_synced_at = ${now}, status = 'active', last_error = NULL, sync_count = sync_count + 1
      WHERE id = ${id} AND household_id = ${householdId}`),
  // `last_synced_at` and `sync_count` keep telling of the last success. claimSync accepts status
  // 'error', so a failed connection can be tried again.
  failSync: (id: number, householdId: number, error: string) =>
    db.run(sql`UPDATE bank_connections SET sync_started_at = NULL, status = 'error', last_error = ${error}
      WHERE id = ${id} AND household_id = ${householdId}`),
  // Gives up the claim without recording an outcome: status, error and sync times stay as they
  // were.
  releaseSync: (id: number, householdId: number) =>
    db.run(sql`UPDATE bank_connections SET sync_started_at = NULL WHERE id = ${id} AND household_id = ${householdId}`),
  /** The account a connection without one of its own brings its transactions into. */
  primaryAccount: async (householdId: number) =>
    (await db.get<{ id: number }>(sql`SELECT id FROM accounts WHERE household_id = ${householdId} AND archived_at IS NULL
      ORDER BY is_primary DESC, id LIMIT 1`))?.id ?? null,
  // False for an archived account as well as for one in another household.
  accountIsActive: async (accountId: number, householdId: number) =>
    Boolean(
      await db.get(sql`SELECT id FROM accounts WHERE id = ${accountId} AND household_id = ${householdId} AND archived_at IS NULL`),
    ),
  insert: (householdId: number, accountId: number | null, institution: string, status: ConnectionStatus, lastSyncedAt: string | null,
    lastError: string | null, now: string) =>
    db.insert(sql`INSERT INTO bank_connections (household_id, account_id, institution_name, status, last_synced_at, last_error, created_at)
      VALUES (${householdId}, ${accountId}, ${institution}, ${status}, ${lastSyncedAt}, ${lastError}, ${now}) RETURNING id`),
}));
