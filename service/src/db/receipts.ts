import { statements } from './connection';

export interface ReceiptRow {
  id: number;
  household_id: number;
  transaction_id: number | null;
  stored_name: string;
  original_name: string | null;
  content_type: string;
  size_bytes: number;
  created_at: string;
  transaction_description: string | null;
  transaction_date: string | null;
}

/** The columns a new receipt is written with; who uploaded it is stored but not part of a receipt row. */
type ReceiptWrite = Pick<ReceiptRow, 'household_id' | 'transaction_id' | 'stored_name' | 'original_name' | 'content_type' | 'size_bytes'> & {
  uploaded_by: number;
  now: string;
};

const SELECT = `
SELECT r.id, r.household_id, r.transaction_id, r.stored_name, r.original_name, r.content_type, r.size_bytes,
       r.created_at, t.description AS transaction_description, t.transaction_date
  FROM receipts r LEFT JOIN transactions t ON t.id = r.transaction_id`;

export const receiptsDb = statements((db) => ({
  list: db.prepare<[number, number], ReceiptRow>(
    `${SELECT} WHERE r.household_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
  ),
  forTransaction: db.prepare<[number, number], ReceiptRow>(
    `${SELECT} WHERE r.transaction_id = ? AND r.household_id = ? ORDER BY r.created_at DESC, r.id DESC`,
  ),
  byId: db.prepare<[number, number], ReceiptRow>(`${SELECT} WHERE r.id = ? AND r.household_id = ?`),
  insert: db.prepare<ReceiptWrite>(
    `INSERT INTO receipts (household_id, transaction_id, stored_name, original_name, content_type, size_bytes,
                           uploaded_by, created_at)
     VALUES (@household_id, @transaction_id, @stored_name, @original_name, @content_type, @size_bytes,
             @uploaded_by, @now)`,
  ),
  remove: db.prepare<[number, number]>('DELETE FROM receipts WHERE id = ? AND household_id = ?'),
  storedNamesForTransaction: db.prepare<[number, number], { stored_name: string }>(
    'SELECT stored_name FROM receipts WHERE transaction_id = ? AND household_id = ?',
  ),
  removeForTransaction: db.prepare<[number, number]>('DELETE FROM receipts WHERE transaction_id = ? AND household_id = ?'),
  storedNamesForAccount: db.prepare<[number, number], { stored_name: string }>(
    `SELECT r.stored_name FROM receipts r JOIN transactions t ON t.id = r.transaction_id
      WHERE t.account_id = ? AND r.household_id = ?`,
  ),
  removeForAccount: db.prepare<[number, number, number]>(
    `DELETE FROM receipts WHERE household_id = ?
        AND transaction_id IN (SELECT id FROM transactions WHERE account_id = ? AND household_id = ?)`,
  ),
  transactionOf: db.prepare<[number, number], { id: number }>(
    'SELECT id FROM transactions WHERE id = ? AND household_id = ?',
  ),
}));
