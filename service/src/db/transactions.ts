import type { TransactionRow as StoredTransaction } from '../records';
import { statements, type Db } from './connection';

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
> & { household_id: number; now: string };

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

/** Must stay identical to the expression of the index tx_search (migration 021). */
export const SEARCH_TEXT = "lower(t.description || char(31) || COALESCE(t.merchant, '') || char(31) || COALESCE(t.notes, ''))";

// Amounts leave as decimals: cents / 100.0 is the same double as the division in JavaScript.
const SELECT = `
SELECT t.id, t.transaction_date, t.description, t.merchant, t.amount_cents / 100.0 AS amount, t.direction,
       t.account_id, a.name AS account_name, t.category_id, COALESCE(c.name, '') AS category_name,
       c.color_hex AS category_color, t.is_cleared, t.is_transfer, t.transfer_peer_id, p.account_id AS transfer_account_id,
       t.notes,
       (SELECT COUNT(*) FROM transaction_splits s WHERE s.transaction_id = t.id) AS split_count,
       (SELECT COUNT(*) FROM receipts r WHERE r.transaction_id = t.id) AS receipt_count`;
const FROM = `
  FROM transactions t
  JOIN accounts a ON a.id = t.account_id
  LEFT JOIN categories c ON c.id = t.category_id
  LEFT JOIN transactions p ON p.id = t.transfer_peer_id`;

export const transactionsDb = statements((db) => ({
  byId: db.prepare<[number, number], TransactionRow>(
    `${SELECT}, t.amount_cents, t.source, t.created_at, t.updated_at ${FROM} WHERE t.id = ? AND t.household_id = ?`,
  ),
  insert: db.prepare<TransactionWrite>(
    `INSERT INTO transactions (household_id, account_id, transaction_date, description, merchant, amount_cents, direction,
                               category_id, is_cleared, is_transfer, notes, source, created_at, updated_at)
     VALUES (@household_id, @account_id, @transaction_date, @description, @merchant, @amount_cents, @direction,
             @category_id, @is_cleared, @is_transfer, @notes, @source, @now, @now)`,
  ),
  linkPeer: db.prepare<[number, number]>('UPDATE transactions SET transfer_peer_id = ? WHERE id = ?'),
  update: db.prepare<TransactionEdit>(
    `UPDATE transactions
        SET account_id = @account_id, transaction_date = @transaction_date, description = @description,
            amount_cents = @amount_cents, direction = @direction, category_id = @category_id,
            is_cleared = @is_cleared, notes = @notes, updated_at = @now
      WHERE id = @id AND household_id = @household_id`,
  ),
  setCleared: db.prepare<[number, string, number, number]>(
    'UPDATE transactions SET is_cleared = ?, updated_at = ? WHERE id = ? AND household_id = ?',
  ),
  setCategory: db.prepare<[number, string, number, number]>(
    'UPDATE transactions SET category_id = ?, updated_at = ? WHERE id = ? AND household_id = ?',
  ),
  remove: db.prepare<[number, number]>('DELETE FROM transactions WHERE id = ? AND household_id = ?'),

  splits: db.prepare<[number], SplitRow>(
    `SELECT s.id, s.transaction_id, s.category_id, c.name AS category_name, c.color_hex, s.amount_cents, s.position
       FROM transaction_splits s LEFT JOIN categories c ON c.id = s.category_id
      WHERE s.transaction_id = ? ORDER BY s.position, s.id`,
  ),
  splitTotal: db.prepare<[number], { n: number; total: number }>(
    'SELECT COUNT(*) AS n, COALESCE(SUM(amount_cents), 0) AS total FROM transaction_splits WHERE transaction_id = ?',
  ),
  deleteSplits: db.prepare<[number]>('DELETE FROM transaction_splits WHERE transaction_id = ?'),
  insertSplit: db.prepare<[number, number, number, number]>(
    'INSERT INTO transaction_splits (transaction_id, category_id, amount_cents, position) VALUES (?, ?, ?, ?)',
  ),

  accountOf: db.prepare<[number, number], { id: number; archived_at: string | null }>(
    'SELECT id, archived_at FROM accounts WHERE id = ? AND household_id = ?',
  ),
  categoryOf: db.prepare<[number, number], { id: number; type: string; archived_at: string | null }>(
    'SELECT id, type, archived_at FROM categories WHERE id = ? AND household_id = ?',
  ),
  listVersion: db.prepare<[number], number>('SELECT version FROM transaction_list_versions WHERE household_id = ?').pluck(),
  transferCategory: db.prepare<[number], { id: number }>(
    `SELECT id FROM categories WHERE household_id = ? AND type = 'transfer' AND archived_at IS NULL
      ORDER BY is_system DESC, sort_order, id LIMIT 1`,
  ),
}));

// The list has a handful of optional filters; one statement per combination keeps every value a
// bound parameter and lets each combination use the index that suits it.
type Stmt = ReturnType<Db['prepare']>;
const cache = new WeakMap<Db, Map<string, Stmt>>();
const FILTERS = ['account_id', 'category_id', 'start_date', 'end_date'] as const;

function cached(db: Db, key: string, build: () => string): Stmt {
  let byKey = cache.get(db);
  if (!byKey) cache.set(db, (byKey = new Map()));
  let stmt = byKey.get(key);
  if (!stmt) byKey.set(key, (stmt = db.prepare(build())));
  return stmt;
}

function filterKey(f: ListFilter) {
  return FILTERS.filter((k) => f[k] !== undefined).join(',');
}

/** With `byRowid`, the unary plus keeps the planner from scanning an index instead of looking ids up. */
function where(f: ListFilter, byRowid = false): string {
  const p = byRowid ? '+' : '';
  const w = [`${p}t.household_id = @household_id`];
  if (f.account_id !== undefined) w.push(`${p}t.account_id = @account_id`);
  if (f.category_id !== undefined)
    w.push(
      `(t.category_id = @category_id OR EXISTS (SELECT 1 FROM transaction_splits s
          WHERE s.transaction_id = t.id AND s.category_id = @category_id))`,
    );
  if (f.start_date !== undefined) w.push(`${p}t.transaction_date >= @start_date`);
  if (f.end_date !== undefined) w.push(`${p}t.transaction_date <= @end_date`);
  return w.join(' AND ');
}

function params(f: ListFilter, extra: Record<string, unknown> = {}) {
  const p: Record<string, unknown> = { household_id: f.household_id, limit: f.limit, ...extra };
  for (const k of FILTERS) if (f[k] !== undefined) p[k] = f[k];
  return p;
}

const ORDER = 'ORDER BY t.transaction_date DESC, t.id DESC';

const FIELDS = [
  'id', 'transaction_date', 'description', 'merchant', 'amount', 'direction', 'account_id', 'account_name',
  'category_id', 'category_name', 'category_color', 'is_cleared', 'is_transfer', 'transfer_peer_id',
  'transfer_account_id', 'notes', 'split_count', 'receipt_count',
] as const satisfies readonly (keyof TransactionRecord)[];

// The list leaves as JSON text built by SQLite: a hundred rows never become JavaScript objects.
const AS_JSON = `SELECT json_group_array(json_object(${FIELDS.map((f) => `'${f}', ${f}`).join(', ')})
                   ORDER BY transaction_date DESC, id DESC) FROM`;

/** The newest transactions matching the filters, without a search, as a JSON array. */
export function listTransactionsJson(db: Db, f: ListFilter): string {
  const stmt = cached(db, `list:${filterKey(f)}`, () => `${AS_JSON} (${SELECT} ${FROM} WHERE ${where(f)} ${ORDER} LIMIT @limit)`);
  return stmt.pluck().get(params(f)) as string;
}

/** Transactions already found (and already checked against the household) as a JSON array, newest first. */
export function transactionsJsonByIds(db: Db, householdId: number, ids: number[]): string {
  if (ids.length === 0) return '[]';
  const stmt = cached(
    db,
    'byIds',
    () => `${AS_JSON} (${SELECT} ${FROM} WHERE +t.household_id = @household_id AND t.id IN (SELECT value FROM json_each(@ids)))`,
  );
  return stmt.pluck().get({ household_id: householdId, ids: JSON.stringify(ids) }) as string;
}

/**
 * Searches only the newest `window` rows that pass the filters, through the covering index.
 * `scanned` tells whether the window held every such row (then the answer is complete).
 */
export function searchWindowIds(db: Db, f: ListFilter, needle: string, window: number) {
  const key = filterKey(f);
  const hits = cached(
    db,
    `window:${key}`,
    () => `SELECT id FROM (
             SELECT t.id, ${SEARCH_TEXT} AS s FROM transactions t INDEXED BY tx_search
              WHERE ${where(f)} ${ORDER} LIMIT @window)
            WHERE instr(s, @needle) > 0 LIMIT @limit`,
  );
  const ids = hits.pluck().all(params(f, { needle, window })) as number[];
  if (ids.length >= f.limit) return { ids, scanned: false };
  const size = cached(
    db,
    `windowSize:${key}`,
    () => `SELECT COUNT(*) FROM (SELECT 1 FROM transactions t INDEXED BY tx_search WHERE ${where(f)} LIMIT @window)`,
  );
  return { ids, scanned: (size.pluck().get(params(f, { window })) as number) < window };
}

/** Every row that passes the filters is checked; for short needles the trigram index cannot serve. */
export function searchScanIds(db: Db, f: ListFilter, needle: string): number[] {
  const stmt = cached(
    db,
    `scan:${filterKey(f)}`,
    () => `SELECT t.id FROM transactions t INDEXED BY tx_search
            WHERE ${where(f)} AND instr(${SEARCH_TEXT}, @needle) > 0 ${ORDER} LIMIT @limit`,
  );
  return stmt.pluck().all(params(f, { needle })) as number[];
}

/** Up to `cap` + 1 rows of any household holding the phrase: enough to tell a rare word from a common one. */
export function ftsCandidates(db: Db, phrase: string, cap: number): number[] {
  const stmt = cached(db, 'ftsCandidates', () => 'SELECT rowid FROM transactions_fts WHERE transactions_fts MATCH @phrase LIMIT @n');
  return stmt.pluck().all({ phrase, n: cap + 1 }) as number[];
}

/** The newest of the given rows that pass the filters. */
export function idsAmong(db: Db, f: ListFilter, candidates: number[]): number[] {
  if (candidates.length === 0) return [];
  const stmt = cached(
    db,
    `among:${filterKey(f)}`,
    () => `SELECT t.id FROM transactions t
            WHERE ${where(f, true)} AND t.id IN (SELECT value FROM json_each(@ids)) ${ORDER} LIMIT @limit`,
  );
  return stmt.pluck().all(params(f, { ids: JSON.stringify(candidates) })) as number[];
}

/** Substring search through the trigram index; `phrase` is a quoted FTS5 phrase. */
export function searchFtsIds(db: Db, f: ListFilter, phrase: string): number[] {
  const stmt = cached(
    db,
    `fts:${filterKey(f)}`,
    () => `SELECT t.id FROM transactions t
            WHERE ${where(f, true)} AND t.id IN (SELECT rowid FROM transactions_fts WHERE transactions_fts MATCH @phrase)
            ${ORDER} LIMIT @limit`,
  );
  return stmt.pluck().all(params(f, { phrase })) as number[];
}
