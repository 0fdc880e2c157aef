import type { TransactionRow as StoredTransaction } from '../records';
import { oneOf, sql, statements, type Db, type Query } from './connection';

/** A transaction as it goes on the wire: the list statements shape it, so no row is copied. */
export interface TransactionRecord {
  id: number;
  transaction_date: string;
  description: string;
  merchant: string | null;
  amount: number;
  direction: 'inflow' | 'outflow';
  account_id: number;
  account_name: string;
  category_id: number | null;
  category_name: string;
  category_color: string | null;
  is_cleared: number;
  is_transfer: number;
  transfer_peer_id: number | null;
  transfer_account_id: number | null;
  notes: string | null;
  split_count: number;
  receipt_count: number;
}

/** One transaction with what the rules need beside the record. */
export interface TransactionRow extends TransactionRecord {
  amount_cents: number;
  source: string;
  created_at: string;
  updated_at: string;
}

export interface SplitRow {
  id: number;
  transaction_id: number;
  category_id: number | null;
  category_name: string | null;
  color_hex: string | null;
  amount_cents: number;
  position: number;
}

/** The columns a new transaction is written with. */
export type TransactionWrite = Pick<
  StoredTransaction,
  'account_id' | 'transaction_date' | 'description' | 'merchant' | 'amount_cents' | 'direction' | 'category_id' | 'is_cleared' | 'is_transfer' | 'notes' | 'source'
> & { household_id: number; now: string; import_hash?: string | null; external_id?: string | null };

/** An edit leaves the merchant, the transfer mark and the source as they were. */
type TransactionEdit = Omit<TransactionWrite, 'merchant' | 'is_transfer' | 'source'> & { id: number };

export interface ListFilter {
  household_id: number;
  limit: number;
  account_id?: number;
  category_id?: number;
  start_date?: string;
  end_date?: string;
}

/** Must stay identical to the expression of the index tx_search (migration 021, both stores). */
const searchText = (db: Db) =>
  db.dialect === 'sqlite'
    ? sql`lower(t.description || char(31) || COALESCE(t.merchant, '') || char(31) || COALESCE(t.notes, ''))`
    : sql`lower(t.description || chr(31) || COALESCE(t.merchant, '') || chr(31) || COALESCE(t.notes, ''))`;

// Amounts leave as decimals: cents / 100.0 is the same double as the division in JavaScript
// (PostgreSQL would make it an exact numeric, so there it divides as a double).
const select = (db: Db) => sql`
SELECT t.id, t.transaction_date, t.description, t.merchant,
       ${db.dialect === 'sqlite' ? sql`t.amount_cents / 100.0` : sql`t.amount_cents::float8 / 100`} AS amount, t.direction,
       t.account_id, a.name AS account_name, t.category_id, COALESCE(c.name, '') AS category_name,
       c.color_hex AS category_color, t.is_cleared, t.is_transfer, t.transfer_peer_id, p.account_id AS transfer_account_id,
       t.notes,
       (SELECT COUNT(*) FROM transaction_splits s WHERE s.transaction_id = t.id) AS split_count,
       (SELECT COUNT(*) FROM receipts r WHERE r.transaction_id = t.id) AS receipt_count`;
const FROM = sql`
  FROM transactions t
  JOIN accounts a ON a.id = t.account_id
  LEFT JOIN categories c ON c.id = t.category_id
  LEFT JOIN transactions p ON p.id = t.transfer_peer_id`;

export const transactionsDb = statements((db) => ({
  byId: (id: number, householdId: number) =>
    db.get<TransactionRow>(
      sql`${select(db)}, t.amount_cents, t.source, t.created_at, t.updated_at ${FROM} WHERE t.id = ${id} AND t.household_id = ${householdId}`,
    ),
  insert: (w: TransactionWrite) =>
    db.insert(sql`INSERT INTO transactions (household_id, account_id, transaction_date, description, merchant, amount_cents,
                               direction, category_id, is_cleared, is_transfer, notes, source, import_hash, external_id,
                               created_at, updated_at)
     VALUES (${w.household_id}, ${w.account_id}, ${w.transaction_date}, ${w.description}, ${w.merchant}, ${w.amount_cents},
             ${w.direction}, ${w.category_id}, ${w.is_cleared}, ${w.is_transfer}, ${w.notes}, ${w.source},
             ${w.import_hash ?? null}, ${w.external_id ?? null}, ${w.now}, ${w.now})
     RETURNING id`),
  linkPeer: (peerId: number, id: number, householdId: number) =>
    db.run(sql`UPDATE transactions SET transfer_peer_id = ${peerId} WHERE id = ${id} AND household_id = ${householdId}`),
  update: (e: TransactionEdit) =>
    db.run(sql`UPDATE transactions
        SET account_id = ${e.account_id}, transaction_date = ${e.transaction_date}, description = ${e.description},
            amount_cents = ${e.amount_cents}, direction = ${e.direction}, category_id = ${e.category_id},
            is_cleared = ${e.is_cleared}, notes = ${e.notes}, updated_at = ${e.now}
      WHERE id = ${e.id} AND household_id = ${e.household_id}`),
  setCleared: (flag: number, now: string, id: number, householdId: number) =>
    db.run(sql`UPDATE transactions SET is_cleared = ${flag}, updated_at = ${now} WHERE id = ${id} AND household_id = ${householdId}`),
  setCategory: (categoryId: number, now: string, id: number, householdId: number) =>
    db.run(
      sql`UPDATE transactions SET category_id = ${categoryId}, updated_at = ${now} WHERE id = ${id} AND household_id = ${householdId}`,
    ),
  remove: (id: number, householdId: number) => db.run(sql`DELETE FROM transactions WHERE id = ${id} AND household_id = ${householdId}`),

  splits: (transactionId: number, householdId: number) =>
    db.all<SplitRow>(sql`SELECT s.id, s.transaction_id, s.category_id, c.name AS category_name, c.color_hex, s.amount_cents,
            s.position
       FROM transaction_splits s LEFT JOIN categories c ON c.id = s.category_id
      WHERE s.transaction_id = ${transactionId} AND s.household_id = ${householdId} ORDER BY s.position, s.id`),
  splitTotal: async (transactionId: number, householdId: number) =>
    (await db.get<{ n: number; total: number }>(
      sql`SELECT COUNT(*) AS n, COALESCE(SUM(amount_cents), 0) AS total FROM transaction_splits
        WHERE transaction_id = ${transactionId} AND household_id = ${householdId}`,
    ))!,
  deleteSplits: (transactionId: number, householdId: number) =>
    db.run(sql`DELETE FROM transaction_splits WHERE transaction_id = ${transactionId} AND household_id = ${householdId}`),
  insertSplit: (householdId: number, transactionId: number, categoryId: number, cents: number, position: number) =>
    db.insert(sql`INSERT INTO transaction_splits (household_id, transaction_id, category_id, amount_cents, position)
      VALUES (${householdId}, ${transactionId}, ${categoryId}, ${cents}, ${position}) RETURNING id`),

  accountOf: (id: number, householdId: number) =>
    db.get<{ id: number; archived_at: string | null }>(
      sql`SELECT id, archived_at FROM accounts WHERE id = ${id} AND household_id = ${householdId}`,
    ),
  categoryOf: (id: number, householdId: number) =>
    db.get<{ id: number; type: string; archived_at: string | null }>(
      sql`SELECT id, type, archived_at FROM categories WHERE id = ${id} AND household_id = ${householdId}`,
    ),
  listVersion: async (householdId: number) =>
    (await db.get<{ version: number }>(sql`SELECT version FROM transaction_list_versions WHERE household_id = ${householdId}`))
      ?.version,
  transferCategory: (householdId: number) =>
    db.get<{ id: number }>(sql`SELECT id FROM categories WHERE household_id = ${householdId} AND type = 'transfer'
        AND archived_at IS NULL ORDER BY is_system DESC, sort_order, id LIMIT 1`),
}));

/**
 * On SQLite, `byRowid` puts a unary plus before the columns, which keeps the planner from
 * scanning an index instead of looking ids up.
 */
function where(db: Db, f: ListFilter, byRowid = false) {
  const p = sql.raw(byRowid && db.dialect === 'sqlite' ? '+' : '');
  const w = [sql`${p}t.household_id = ${f.household_id}`];
  if (f.account_id !== undefined) w.push(sql`${p}t.account_id = ${f.account_id}`);
  if (f.category_id !== undefined)
    w.push(
      sql`(t.category_id = ${f.category_id} OR EXISTS (SELECT 1 FROM transaction_splits s
          WHERE s.transaction_id = t.id AND s.category_id = ${f.category_id}))`,
    );
  if (f.start_date !== undefined) w.push(sql`${p}t.transaction_date >= ${f.start_date}`);
  if (f.end_date !== undefined) w.push(sql`${p}t.transaction_date <= ${f.end_date}`);
  return sql.join(w, sql` AND `);
}

const ORDER = sql`ORDER BY t.transaction_date DESC, t.id DESC`;

const FIELDS = [
  'id', 'transaction_date', 'description', 'merchant', 'amount', 'direction', 'account_id', 'account_name',
  'category_id', 'category_name', 'category_color', 'is_cleared', 'is_transfer', 'transfer_peer_id',
  'transfer_account_id', 'notes', 'split_count', 'receipt_count',
] as const satisfies readonly (keyof TransactionRecord)[];

// The list leaves as JSON text built by the database: a hundred rows never become JavaScript objects.
const PAIRS = FIELDS.map((f) => `'${f}', ${f}`).join(', ');
const AS_JSON = {
  sqlite: sql.raw(`SELECT json_group_array(json_object(${PAIRS}) ORDER BY transaction_date DESC, id DESC) AS list FROM`),
  postgres: sql.raw(
    `SELECT COALESCE(json_agg(json_build_object(${PAIRS}) ORDER BY transaction_date DESC, id DESC), '[]')::text AS list FROM`,
  ),
};

const jsonList = async (db: Db, query: Query) => (await db.get<{ list: string }>(query))!.list;
const ids = async (db: Db, query: Query) => (await db.all<{ id: number }>(query)).map((r) => r.id);


/** The rows to read on SQLite: through the covering search index, which holds the searchable text. */
const searchRows = (db: Db) => (db.dialect === 'sqlite' ? sql`transactions t INDEXED BY tx_search` : sql`transactions t`);

const contains = (db: Db, text: Query, needle: string) =>
  db.dialect === 'sqlite' ? sql`instr(${text}, ${needle}) > 0` : sql`strpos(${text}, ${needle}) > 0`;

/** A quoted FTS5 phrase; a double quote inside is doubled, so the text cannot add operators. */
export function ftsPhrase(search: string): string {
  return `"${search.replace(/"/g, '""')}"`;
}

/** A LIKE pattern that holds the lower-cased text anywhere; its own % and _ stand for themselves. */
export function likePattern(search: string): string {
  return `%${search.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Rows holding the text (three characters or more), found through the trigram index. */
const trigramMatch = (db: Db, search: string) =>
  db.dialect === 'sqlite'
    ? sql`t.id IN (SELECT rowid FROM transactions_fts WHERE transactions_fts MATCH ${ftsPhrase(search)})`
    : sql`${searchText(db)} LIKE ${likePattern(search)} ESCAPE '\'`;

/** The newest transactions matching the filters, without a search, as a JSON array. */
export function listTransactionsJson(db: Db, f: ListFilter): Promise<string> {
  return jsonList(db, sql`${AS_JSON[db.dialect]} (${select(db)} ${FROM} WHERE ${where(db, f)} ${ORDER} LIMIT ${f.limit}) page`);
}

/** Transactions already found (and already checked against the household) as a JSON array, newest first. */
export async function transactionsJsonByIds(db: Db, householdId: number, found: number[]): Promise<string> {
  if (found.length === 0) return '[]';
  const hh = db.dialect === 'sqlite' ? sql`+t.household_id` : sql`t.household_id`;
  return jsonList(db, sql`${AS_JSON[db.dialect]} (${select(db)} ${FROM} WHERE ${hh} = ${householdId} AND ${oneOf(db, 't.id', found, 'bigint')}) page`);
}

/**
 * Searches only the newest `window` rows that pass the filters (on SQLite through the covering
 * index). `scanned` tells whether the window held every such row (then the answer is complete).
 */
export async function searchWindowIds(db: Db, f: ListFilter, needle: string, window: number) {
  const hits = await ids(
    db,
    sql`SELECT id FROM (
             SELECT t.id, ${searchText(db)} AS s FROM ${searchRows(db)}
              WHERE ${where(db, f)} ${ORDER} LIMIT ${window}) newest
            WHERE ${contains(db, sql`s`, needle)} LIMIT ${f.limit}`,
  );
  if (hits.length >= f.limit) return { ids: hits, scanned: false };
  const size = await db.get<{ n: number }>(
    sql`SELECT COUNT(*) AS n FROM (SELECT 1 FROM ${searchRows(db)} WHERE ${where(db, f)} LIMIT ${window}) newest`,
  );
  return { ids: hits, scanned: size!.n < window };
}

/** Every row that passes the filters is checked; for short needles the trigram index cannot serve. */
export function searchScanIds(db: Db, f: ListFilter, needle: string): Promise<number[]> {
  return ids(
    db,
    sql`SELECT t.id FROM ${searchRows(db)}
            WHERE ${where(db, f)} AND ${contains(db, searchText(db), needle)} ${ORDER} LIMIT ${f.limit}`,
  );
}

/**
 * Up to `cap` + 1 rows holding the text, from the trigram index alone: enough to tell a rare
 * word from a common one (on SQLite the index spans every household; the next step filters).
 */
export function ftsCandidates(db: Db, householdId: number, search: string, cap: number): Promise<number[]> {
  return ids(
    db,
    db.dialect === 'sqlite'
      ? sql`SELECT rowid AS id FROM transactions_fts WHERE transactions_fts MATCH ${ftsPhrase(search)} LIMIT ${cap + 1}`
      : sql`SELECT t.id FROM transactions t WHERE t.household_id = ${householdId} AND ${trigramMatch(db, search)} LIMIT ${cap + 1}`,
  );
}

/** The newest of the given rows that pass the filters. */
export async function idsAmong(db: Db, f: ListFilter, candidates: number[]): Promise<number[]> {
  if (candidates.length === 0) return [];
  return ids(db, sql`SELECT t.id FROM transactions t WHERE ${where(db, f, true)} AND ${oneOf(db, 't.id', candidates, 'bigint')} ${ORDER} LIMIT ${f.limit}`);
}

/** Substring search (three characters or more) through the trigram index. */
export function searchFtsIds(db: Db, f: ListFilter, search: string): Promise<number[]> {
  return ids(
    db,
    sql`SELECT t.id FROM transactions t WHERE ${where(db, f, true)} AND ${trigramMatch(db, search)} ${ORDER} LIMIT ${f.limit}`,
  );
}
