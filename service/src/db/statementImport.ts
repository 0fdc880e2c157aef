import { sql, statements, type Db } from './connection';

export interface StoredKeyRow {
  external_id: string | null;
  import_hash: string | null;
}

/** `column` is one of `list`, sent as one bound value. */
const textIn = (db: Db, column: 'external_id' | 'import_hash', list: readonly string[]) => {
  const c = sql.ref(`t.${column}`);
  return db.dialect === 'sqlite'
    ? sql`${c} IN (SELECT value FROM json_each(${JSON.stringify(list)}))`
    : sql`${c} = ANY(${list}::text[])`;
};

export const statementImportDb = statements((db) => ({
  /** The earlier imports of an account that share a bank id or a fallback key with the file's lines. */
  storedKeys: (householdId: number, accountId: number, externalIds: readonly string[], hashes: readonly string[]) =>
    db.all<StoredKeyRow>(sql`SELECT t.external_id, t.import_hash FROM transactions t
      WHERE t.household_id = ${householdId} AND t.account_id = ${accountId}
        AND (${textIn(db, 'external_id', externalIds)} OR ${textIn(db, 'import_hash', hashes)})`),
}));
