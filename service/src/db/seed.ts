/*
 * Writes seed rows one at a time, with the caller supplying nearly every value, timestamps
 * included. Ids returned by earlier inserts feed later ones, so the order runs from household to
 * accounts and categories, then to transactions, bills and income, and last to the rows that point
 * at those. A few updates finish rows that could not be complete when inserted, and two reads look
 * up existing data.
 */
import { sql, statements } from './connection';

/**
 * A nullable column value. It accepts text and numbers alike, so the type checker does not notice
 * two swapped arguments of this type; keep to the parameter order.
 */
type V = string | number | null;

/**
 * Inserts for seeding (the demo households, tests and the benchmark), one per table, each
 * taking the columns in the order listed and answering the new id.
 */
export const seedDb = statements((db) => ({
  // Without createdAt the column is left out of the statement, so the database fills it by its own
  // default; binding a null would override that default.
  household: (name: string, createdAt?: string) =>
    db.insert(
      createdAt === undefined
        ? sql`INSERT INTO households (name) VALUES (${name}) RETURNING id`
        : sql`INSERT INTO households (name, created_at) VALUES (${name}, ${createdAt}) RETURNING id`,
    ),
  // The password hash and the TOTP secret are stored exactly as passed, so hashing and encryption
  // must happen before this call. The flags are numbers, not booleans.
  user: (
    householdId: number, email: string, displayName: string, passwordHash: string, timezone: string | null, isAdmin: number,
    role: string, twoFactor: number, totpSecretEnc: string | null, createdAt: string,
  ) =>
    db.insert(sql`INSERT INTO users (household_id, email, display_name, password_hash, timezone, is_admin, household_role,
        two_factor_enabled, totp_secret_enc, created_at)
      VALUES (${householdId}, ${email}, ${displayName}, ${passwordHash}, ${timezone}, ${isAdmin}, ${role}, ${twoFactor},
        ${totpSecretEnc}, ${createdAt}) RETURNING id`),
  // The one now value fills both created_at and updated_at, so a seeded account starts out as
  // never edited. The initial balance is required, while the limit, rate and days may be null.
  account: (
    householdId: number, name: string, type: string, initial: number, limit: V, rate: V, statementDay: V, dueDay: V,
    primary: number, notes: V, color: string, archivedAt: V, now: string,
  ) =>
    db.insert(sql`INSERT INTO accounts (household_id, name, type, initial_balance_cents, credit_limit_cents, interest_rate,
        statement_day, payment_due_day, is_primary, notes, color_hex, archived_at, created_at, updated_at)
      VALUES (${householdId}, ${name}, ${type}, ${initial}, ${limit}, ${rate}, ${statementDay}, ${dueDay}, ${primary}, ${notes},
        ${color}, ${archivedAt}, ${now}, ${now}) RETURNING id`),
  category: (householdId: number, name: string, type: string, color: string, system: number, sortOrder: number, now: string) =>
    db.insert(sql`INSERT INTO categories (household_id, name, type, color_hex, is_system, sort_order, created_at)
      VALUES (${householdId}, ${name}, ${type}, ${color}, ${system}, ${sortOrder}, ${now}) RETURNING id`),
  // The source is fixed to 'seed', which keeps these rows distinct from imported ones. For a
  // transfer, the first row has to go in with a null peer, because the other row has no id yet.
  transaction: (
    householdId: number, account: number, date: string, description: string, merchant: V, cents: number, direction: string,
    category: V, cleared: number, transfer: number, peer: V, notes: V, now: string,
  ) =>
    db.insert(sql`INSERT INTO transactions (household_id, account_id, transaction_date, description, merchant, amount_cents,
        direction, category_id, is_cleared, is_transfer, transfer_peer_id, notes, source, created_at, updated_at)
      VALUES (${householdId}, ${account}, ${date}, ${description}, ${merchant}, ${cents}, ${direction}, ${category}, ${cleared},
        ${transfer}, ${peer}, ${notes}, 'seed', ${now}, ${now}) RETURNING id`),
  // Sets one direction only. For a transfer pair, insert row 10 with a null peer, insert row 11
  // with peer 10, then call this with id 10 and peer 11 so that each points at the other.
  linkPeer: (householdId: number, id: number, peer: number) =>
    db.run(sql`UPDATE transactions SET transfer_peer_id = ${peer} WHERE id = ${id} AND household_id = ${householdId}`),
  // The parent transaction must exist first. Splits are read back by position and then by id, so
  // position sets their order.
  split: (householdId: number, transactionId: number, category: number, cents: number, position: number) =>
    db.insert(sql`INSERT INTO transaction_splits (household_id, transaction_id, category_id, amount_cents, position)
      VALUES (${householdId}, ${transactionId}, ${category}, ${cents}, ${position}) RETURNING id`),
  // The statement writes the bill alone; its dated entries are added through occurrence with the
  // id returned here.
  bill: (
    householdId: number, name: string, payee: V, cents: number, frequency: string, dueDay: V, firstDue: string, category: V,
    account: V, autoPay: number, variable: number, color: string, now: string,
  ) =>
    db.insert(sql`INSERT INTO bills (household_id, name, payee, amount_cents, frequency, due_day_of_month, first_due_date,
        category_id, pay_from_account_id, auto_pay, is_variable, color_hex, created_at)
      VALUES (${householdId}, ${name}, ${payee}, ${cents}, ${frequency}, ${dueDay}, ${firstDue}, ${category}, ${account},
        ${autoPay}, ${variable}, ${color}, ${now}) RETURNING id`),
  // A null paidAt leaves the occurrence open, and a set one makes reviewSeedDb.occurrencesOf
  // report it as done. The payment's transaction has to be inserted earlier for its id to be
  // passed as tx.
  occurrence: (householdId: number, bill: number, due: string, expected: number, actual: V, paidAt: V, tx: V, now: string) =>
    db.insert(sql`INSERT INTO bill_occurrences (household_id, bill_id, due_date, expected_amount_cents, actual_amount_cents,
        paid_at, linked_transaction_id, created_at)
      VALUES (${householdId}, ${bill}, ${due}, ${expected}, ${actual}, ${paidAt}, ${tx}, ${now}) RETURNING id`),
  income: (
    householdId: number, name: string, employer: V, cents: number, frequency: string, startDate: string, account: V, color: string,
    now: string,
  ) =>
    db.insert(sql`INSERT INTO income_sources (household_id, name, employer, amount_cents, frequency, start_date,
        deposit_account_id, color_hex, created_at)
      VALUES (${householdId}, ${name}, ${employer}, ${cents}, ${frequency}, ${startDate}, ${account}, ${color}, ${now}) RETURNING id`),
  // The amount and the percentage are separate nullable columns, so a split can carry one and
  // leave the other null.
  depositSplit: (householdId: number, income: number, account: number, type: string, cents: V, percentage: V, position: number) =>
    db.insert(sql`INSERT INTO income_deposit_splits (household_id, income_source_id, account_id, split_type, amount_cents, percentage, position)
      VALUES (${householdId}, ${income}, ${account}, ${type}, ${cents}, ${percentage}, ${position}) RETURNING id`),
  // Works like occurrence, with receivedAt in the part of paidAt: null means still expected,
  // whatever actual and tx hold.
  paycheck: (householdId: number, income: number, payDate: string, expected: number, actual: V, receivedAt: V, tx: V, now: string) =>
    db.insert(sql`INSERT INTO paychecks (household_id, income_source_id, pay_date, expected_amount_cents, actual_amount_cents,
        received_at, linked_transaction_id, created_at)
      VALUES (${householdId}, ${income}, ${payDate}, ${expected}, ${actual}, ${receivedAt}, ${tx}, ${now}) RETURNING id`),
  /** A category's monthly limit, which holds for every month. */
  categoryLimit: (category: number, limit: V) => db.run(sql`UPDATE categories SET monthly_limit_cents = ${limit} WHERE id = ${category}`),
  // The row stays, so transactions that refer to the category keep it. systemCategory does not
  // look at archived_at and still finds it by name.
  archiveCategory: (category: number, at: string) => db.run(sql`UPDATE categories SET archived_at = ${at} WHERE id = ${category}`),
  /** The id of a built-in category, which the database makes with every household. */
  systemCategory: async (householdId: number, name: string) =>
    (await db.get<{ id: number }>(sql`SELECT id FROM categories WHERE household_id = ${householdId} AND is_system = 1 AND name = ${name}`))!.id,
  merchantRule: (householdId: number, text: string, category: number, now: string) =>
    db.insert(sql`INSERT INTO merchant_rules (household_id, match_text, category_id, created_at)
      VALUES (${householdId}, ${text}, ${category}, ${now}) RETURNING id`),
  notification: (
    householdId: number, user: V, kind: string, severity: string, title: string, body: string, link: V, readAt: V, createdAt: string,
  ) =>
    db.insert(sql`INSERT INTO notifications (household_id, user_id, kind, severity, title, body, link, read_at, created_at)
      VALUES (${householdId}, ${user}, ${kind}, ${severity}, ${title}, ${body}, ${link}, ${readAt}, ${createdAt}) RETURNING id`),
  // Records only the database row; the stored file is a separate matter for the caller. storedName
  // is the value settingsDb.receiptFiles later lists for the household.
  receipt: (
    householdId: number, tx: V, storedName: string, originalName: string, contentType: string, size: number, uploadedBy: V,
    createdAt: string,
  ) =>
    db.insert(sql`INSERT INTO receipts (household_id, transaction_id, stored_name, original_name, content_type, size_bytes,
        uploaded_by, created_at)
      VALUES (${householdId}, ${tx}, ${storedName}, ${originalName}, ${contentType}, ${size}, ${uploadedBy}, ${createdAt})
      RETURNING id`),
  // COUNT(*) yields one row even for an empty table, so the non-null assertion holds and the
  // answer is then 0.
  householdCount: async () => (await db.get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM households`))!.n,
}));
