import type { AccountRow } from '../records';
import { statements } from './connection';

export const cardsDb = statements((db) => ({
  /** Accounts a card can be paid from: the household's active accounts that are not cards. */
  fundingAccounts: db.prepare<[number], { id: number; name: string }>(
    `SELECT id, name FROM accounts WHERE household_id = ? AND archived_at IS NULL AND type <> 'credit_card'
      ORDER BY is_primary DESC, name COLLATE NOCASE, id`,
  ),
  activeCards: db.prepare<[number], AccountRow>(
    `SELECT * FROM accounts WHERE household_id = ? AND archived_at IS NULL AND type = 'credit_card' ORDER BY id`,
  ),
  markFor: db.prepare<[number, number, string], { id: number }>(
    'SELECT id FROM card_payment_marks WHERE account_id = ? AND household_id = ? AND month = ?',
  ),
  /** Marking a month already marked keeps the first mark, taking the paying transfer if it had none. */
  mark: db.prepare<{ household_id: number; account_id: number; month: string; transaction_id: number | null; now: string }>(
    `INSERT INTO card_payment_marks (household_id, account_id, month, transaction_id, marked_at)
     VALUES (@household_id, @account_id, @month, @transaction_id, @now)
     ON CONFLICT (account_id, month) DO UPDATE SET transaction_id = COALESCE(card_payment_marks.transaction_id, excluded.transaction_id)`,
  ),
}));
