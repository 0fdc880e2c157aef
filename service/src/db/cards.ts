import type { AccountRow } from '../records';
import { sql, statements } from './connection';

export const cardsDb = statements((db) => ({
  /** Accounts a card can be paid from: the household's active accounts that are not cards. */
  fundingAccounts: (householdId: number) =>
    db.all<{ id: number; name: string }>(sql`SELECT id, name FROM accounts
      WHERE household_id = ${householdId} AND archived_at IS NULL AND type <> 'credit_card'
      ORDER BY is_primary DESC, lower(name), id`),
  activeCards: (householdId: number) =>
    db.all<AccountRow>(sql`SELECT * FROM accounts
      WHERE household_id = ${householdId} AND archived_at IS NULL AND type = 'credit_card' ORDER BY id`),
  isMarked: async (accountId: number, householdId: number, month: string) =>
    (await db.get(sql`SELECT id FROM card_payment_marks
      WHERE account_id = ${accountId} AND household_id = ${householdId} AND month = ${month}`)) !== undefined,
  /** Marking a month already marked keeps the first mark, taking the paying transfer if it had none. */
  mark: (m: { household_id: number; account_id: number; month: string; transaction_id: number | null; now: string }) =>
    db.run(sql`INSERT INTO card_payment_marks (household_id, account_id, month, transaction_id, marked_at)
      VALUES (${m.household_id}, ${m.account_id}, ${m.month}, ${m.transaction_id}, ${m.now})
      ON CONFLICT (household_id, account_id, month) DO UPDATE SET transaction_id = COALESCE(card_payment_marks.transaction_id, excluded.transaction_id)`),
  /** Demo data: a rate and due day on every card of a household. */
  setCardTerms: (householdId: number, rate: number, dueDay: number) =>
    db.run(sql`UPDATE accounts SET interest_rate = ${rate}, payment_due_day = ${dueDay}
      WHERE household_id = ${householdId} AND type = 'credit_card'`),
}));
