/*
 * Writes a household's time zone, bills and bill occurrences straight to their tables, taking
 * flags, cents and timestamps as the caller gives them. A bill has to go in before its
 * occurrences, because the id its insert returns is what each occurrence stores as bill_id.
 */
import { sql, statements } from './connection';

type V = string | number | null;

/** Inserts for the demo bills, with the columns the shared seed inserts leave out. */
export const billsSeedDb = statements((db) => ({
  householdTimeZone: (householdId: number, timeZone: string) =>
    db.run(sql`UPDATE households SET timezone = ${timeZone} WHERE id = ${householdId}`),
  // Arguments are positional and neighbours share types, so swapping autoPay and variable still
  // compiles; change the order here and in callers together.
  bill: (
    householdId: number, name: string, payee: string, cents: number, frequency: string, dueDay: V, firstDue: string, dueDate: V,
    category: V, account: number, autoPay: number, variable: number, notes: V, color: string, archivedAt: V, now: string,
  ) =>
    db.insert(sql`INSERT INTO bills (household_id, name, payee, amount_cents, frequency, due_day_of_month, first_due_date, due_date,
        category_id, pay_from_account_id, auto_pay, is_variable, notes, color_hex, archived_at, created_at)
      VALUES (${householdId}, ${name}, ${payee}, ${cents}, ${frequency}, ${dueDay}, ${firstDue}, ${dueDate}, ${category}, ${account},
        ${autoPay}, ${variable}, ${notes}, ${color}, ${archivedAt}, ${now}) RETURNING id`),
  // V lets strings through too, so the compiler does not catch a date passed as actual.
  occurrence: (householdId: number, bill: number, due: string, expected: number, actual: V, paidAt: V, skipped: number, tx: V, now: string) =>
    db.insert(sql`INSERT INTO bill_occurrences (household_id, bill_id, due_date, expected_amount_cents, actual_amount_cents, paid_at,
        is_skipped, linked_transaction_id, created_at)
      VALUES (${householdId}, ${bill}, ${due}, ${expected}, ${actual}, ${paidAt}, ${skipped}, ${tx}, ${now}) RETURNING id`),
}));
