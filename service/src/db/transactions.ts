import { statements, type Db } from './connection';

export interface TransactionRow {
  id: number;
  household_id: number;
  account_id: number;
  account_name: string;
  transaction_date: string;
  description: string;
  merchant: string | null;
  amount_cents: number;
  direction: 'inflow' | 'outflow';
  category_id: number | null;
  category_name: string | null;
  category_color: string | null;
  is_cleared: number;
  is_transfer: number;
  transfer_peer_id: number | null;
  transfer_account_id: number | null;
  transfer_account_name: string | null;
  notes: string | null;
  source: string;
  split_count: number;
  receipt_count: number;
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

export interface TransactionWrite {
  household_id: number;
  account_id: number;
  transaction_date: string;
  description: string;
  merchant: string | null;
  amount_cents: number;
  direction: 'inflow' | 'outflow';
  category_id: number | null;
  is_cleared: number;
  is_transfer: number;
  notes: string | null;
  source: string;
  now: string;
}

export interface ListFilter {
  household_id: number;
  limit: number;
  account_id?: number;
  category_id?: number;
  start_date?: string;
  end_date?: string;
  /** A quoted FTS5 phrase: substring match through the trigram index (3+ characters). */
  fts?: string;
  /** Lower-cased text for short searches the trigram index cannot answer. */
  short?: string;
}

const SELECT = `
SELECT t.id, t.household_id, t.account_id, a.name AS account_name, t.transaction_date, t.description, t.merchant,
       t.amount_cents, t.direction, t.category_id, c.name AS category_name, c.color_hex AS category_color,
       t.is_cleared, t.is_transfer, t.transfer_peer_id, p.account_id AS transfer_account_id,
       pa.name AS transfer_account_name, t.notes, t.source,
       (SELECT COUNT(*) FROM transaction_splits s WHERE s.transaction_id = t.id) AS split_count,
       (SELECT COUNT(*) FROM receipts r WHERE r.transaction_id = t.id) AS receipt_count,
       t.created_at, t.updated_at
  FROM transactions t
  JOIN accounts a ON a.id = t.account_id
  LEFT JOIN categories c ON c.id = t.category_id
  LEFT JOIN transactions p ON p.id = t.transfer_peer_id
  LEFT JOIN accounts pa ON pa.id = p.account_id`;

export const transactionsDb = statements((db) => ({
  byId: db.prepare<[number, number], TransactionRow>(`${SELECT} WHERE t.id = ? AND t.household_id = ?`),
  insert: db.prepare<TransactionWrite>(
    `INSERT INTO transactions (household_id, account_id, transaction_date, description, merchant, amount_cents, direction,
                               category_id, is_cleared, is_transfer, notes, source, created_at, updated_at)
     VALUES (@household_id, @account_id, @transaction_date, @description, @merchant, @amount_cents, @direction,
             @category_id, @is_cleared, @is_transfer, @notes, @source, @now, @now)`,
  ),
  linkPeer: db.prepare<[number, number]>('UPDATE transactions SET transfer_peer_id = ? WHERE id = ?'),
  update: db.prepare<{
    id: number;
    household_id: number;
    account_id: number;
    transaction_date: string;
    description: string;
    amount_cents: number;
    direction: 'inflow' | 'outflow';
    category_id: number | null;
    is_cleared: number;
    notes: string | null;
    now: string;
  }>(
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
  transferCategory: db.prepare<[number], { id: number }>(
    `SELECT id FROM categories WHERE household_id = ? AND type = 'transfer' AND archived_at IS NULL
      ORDER BY is_system DESC, sort_order, id LIMIT 1`,
  ),
}));

// The list has a handful of optional filters; one statement per combination keeps every value a
// bound parameter and lets each combination use the index that suits it.
const listCache = new WeakMap<Db, Map<string, ReturnType<Db['prepare']>>>();

function listStatement(db: Db, f: ListFilter) {
  const key = ['account_id', 'category_id', 'start_date', 'end_date', 'fts', 'short']
    .filter((k) => f[k as keyof ListFilter] !== undefined)
    .join(',');
  let byKey = listCache.get(db);
  if (!byKey) listCache.set(db, (byKey = new Map()));
  let stmt = byKey.get(key);
  if (!stmt) {
    const where = ['t.household_id = @household_id'];
    if (f.account_id !== undefined) where.push('t.account_id = @account_id');
    if (f.category_id !== undefined)
      where.push(
        `(t.category_id = @category_id OR EXISTS (SELECT 1 FROM transaction_splits s
            WHERE s.transaction_id = t.id AND s.category_id = @category_id))`,
      );
    if (f.start_date !== undefined) where.push('t.transaction_date >= @start_date');
    if (f.end_date !== undefined) where.push('t.transaction_date <= @end_date');
    if (f.fts !== undefined) where.push('t.id IN (SELECT rowid FROM transactions_fts WHERE transactions_fts MATCH @fts)');
    if (f.short !== undefined)
      where.push(
        `(instr(lower(t.description), @short) > 0 OR instr(lower(COALESCE(t.merchant, '')), @short) > 0
          OR instr(lower(COALESCE(t.notes, '')), @short) > 0)`,
      );
    stmt = db.prepare(`${SELECT} WHERE ${where.join(' AND ')} ORDER BY t.transaction_date DESC, t.id DESC LIMIT @limit`);
    byKey.set(key, stmt);
  }
  return stmt;
}

export function listTransactions(db: Db, f: ListFilter): TransactionRow[] {
  const params: Record<string, unknown> = { household_id: f.household_id, limit: f.limit };
  for (const k of ['account_id', 'category_id', 'start_date', 'end_date', 'fts', 'short'] as const)
    if (f[k] !== undefined) params[k] = f[k];
  return listStatement(db, f).all(params) as TransactionRow[];
}
