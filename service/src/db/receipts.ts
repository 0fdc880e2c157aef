/*
 * Stores, lists and deletes the records of a household's receipts, which may or may not belong to
 * a transaction. Reads of full rows share one SELECT that adds the transaction's description and
 * date. For a transaction and for an account there is a read of stored names and a matching
 * delete; the names have to be read first, because the delete removes the rows that hold them.
 * Every statement is tied to the household passed in.
 */
import { sql, statements } from './connection';

export interface ReceiptRow {
  id: number;
  household_id: number;
  /**
   * Null for a receipt without a transaction; the description and date below are then null too.
   */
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
  uploaded_by: number | null;
  now: string;
};

/**
 * The LEFT JOIN keeps receipts that have no transaction; an inner join would drop them from every
 * list.
 */
const SELECT = sql`
SELECT r.id, r.household_id, r.transaction_id, r.stored_name, r.original_name, r.content_type, r.size_bytes,
       r.created_at, t.description AS transaction_description, t.transaction_date
  FROM receipts r LEFT JOIN transactions t ON t.id = r.transaction_id`;

export const receiptsDb = statements((db) => ({
  // The id settles the order of receipts with the same `created_at`, so the limit cuts at a
  // predictable place.
  list: (householdId: number, limit: number) =>
    db.all<ReceiptRow>(sql`${SELECT} WHERE r.household_id = ${householdId} ORDER BY r.created_at DESC, r.id DESC LIMIT ${limit}`),
  forTransaction: (transactionId: number, householdId: number) =>
    db.all<ReceiptRow>(
      sql`${SELECT} WHERE r.transaction_id = ${transactionId} AND r.household_id = ${householdId} ORDER BY r.created_at DESC, r.id DESC`,
    ),
  byId: (id: number, householdId: number) => db.get<ReceiptRow>(sql`${SELECT} WHERE r.id = ${id} AND r.household_id = ${householdId}`),
  insert: (r: ReceiptWrite) =>
    db.insert(sql`INSERT INTO receipts (household_id, transaction_id, stored_name, original_name, content_type, size_bytes,
                           uploaded_by, created_at)
     VALUES (${r.household_id}, ${r.transaction_id}, ${r.stored_name}, ${r.original_name}, ${r.content_type}, ${r.size_bytes},
             ${r.uploaded_by}, ${r.now}) RETURNING id`),
  remove: (id: number, householdId: number) => db.run(sql`DELETE FROM receipts WHERE id = ${id} AND household_id = ${householdId}`),
  storedNamesForTransaction: (transactionId: number, householdId: number) =>
    db.all<{ stored_name: string }>(
      sql`SELECT stored_name FROM receipts WHERE transaction_id = ${transactionId} AND household_id = ${householdId}`,
    ),
  removeForTransaction: (transactionId: number, householdId: number) =>
    db.run(sql`DELETE FROM receipts WHERE transaction_id = ${transactionId} AND household_id = ${householdId}`),
  // Reaches the account through the transaction, so a receipt without one is not returned.
  storedNamesForAccount: (accountId: number, householdId: number) =>
    db.all<{ stored_name: string }>(sql`SELECT r.stored_name FROM receipts r JOIN transactions t ON t.id = r.transaction_id
      WHERE t.account_id = ${accountId} AND r.household_id = ${householdId}`),
  // Must run while the account's transactions still exist: with them gone the subquery is empty
  // and nothing is deleted. The household comes first here but second in `storedNamesForAccount`,
  // and since both are numbers the compiler won't notice a swap.
  removeForAccount: (householdId: number, accountId: number) =>
    db.run(sql`DELETE FROM receipts WHERE household_id = ${householdId}
        AND transaction_id IN (SELECT id FROM transactions WHERE account_id = ${accountId} AND household_id = ${householdId})`),
  // Gives a row only when the transaction exists in this household.
  transactionOf: (id: number, householdId: number) =>
    db.get<{ id: number }>(sql`SELECT id FROM transactions WHERE id = ${id} AND household_id = ${householdId}`),
  /** The household's newest spending with a category, for the demo receipts. */
  recentPurchases: (householdId: number, limit: number) =>
    db.all<{ id: number; description: string; transaction_date: string }>(
      sql`SELECT id, description, transaction_date FROM transactions
        WHERE household_id = ${householdId} AND is_transfer = 0 AND amount_cents < 0 AND category_id IS NOT NULL
        ORDER BY transaction_date DESC, id DESC LIMIT ${limit}`,
    ),
}));
