import { oneOf, sql, statements } from './connection';

export interface StoredKeyRow {
  external_id: string | null;
  import_hash: string | null;
}

export const statementImportDb = statements((db) => ({
  /** The earlier imports of an account that share a bank id or a fallback key with the file's lines. */
  storedKeys: (householdId: number, accountId: number, externalIds: readonly string[], hashes: readonly string[]) =>
    db.all<StoredKeyRow>(sql`SELECT t.external_id, t.import_hash FROM transactions t
      WHERE t.household_id = ${householdId} AND t.account_id = ${accountId}
        AND (${oneOf(db, 't.external_id', externalIds, 'text')} OR ${oneOf(db, 't.import_hash', hashes, 'text')})`),
}));
