-- Ids are never handed out twice. A plain INTEGER PRIMARY KEY gives the next row the highest
-- id plus one, so deleting the newest row freed its id for the next record, and a phone still
-- holding the old id (an open form, a link) then reached a different record. AUTOINCREMENT
-- never goes back; SQLite cannot add it in place, so every table a client addresses by id is
-- rebuilt with all its rows and ids. Splits now carry their household, like every other
-- household record. The triggers are dropped first and made again at the end, as they were.

-- Run after a later migration had already changed these tables, the rebuild would lose what
-- that one added (columns, triggers, indexes): it refuses instead, leaving the database as it was.
CREATE TEMP TABLE ids_never_reused_check (
  ok INTEGER CONSTRAINT "024 needs the tables as migration 023 left them" CHECK (ok = 1)
);
INSERT INTO ids_never_reused_check (ok)
  SELECT NOT EXISTS (SELECT 1 FROM (VALUES
    ('households', 3),
    ('sessions', 6),
    ('two_factor_challenges', 8),
    ('login_attempts', 4),
    ('password_resets', 6),
    ('outbox', 6),
    ('accounts', 17),
    ('categories', 9),
    ('transactions', 17),
    ('transaction_splits', 6),
    ('receipts', 9),
    ('bills', 17),
    ('bill_occurrences', 12),
    ('income_sources', 16),
    ('income_deposit_splits', 7),
    ('paychecks', 11),
    ('budgets', 5),
    ('notifications', 11),
    ('two_factor_recovery_codes', 5)) AS expected
     WHERE (SELECT COUNT(*) FROM pragma_table_info(expected.column1)) <> expected.column2)
  AND NOT EXISTS (SELECT 1 FROM sqlite_master
     WHERE type IN ('trigger', 'index') AND sql IS NOT NULL AND tbl_name IN ('households', 'sessions', 'two_factor_challenges', 'login_attempts', 'password_resets', 'outbox', 'accounts', 'categories', 'transactions', 'transaction_splits', 'receipts', 'bills', 'bill_occurrences', 'income_sources', 'income_deposit_splits', 'paychecks', 'budgets', 'notifications', 'two_factor_recovery_codes')
       AND name NOT IN ('sessions_user', 'login_attempts_email_time', 'password_resets_user', 'accounts_household', 'categories_household', 'tx_household_date', 'tx_household_totals', 'tx_account_date', 'tx_category_date', 'tx_transfer_peer', 'tx_import_hash', 'tx_total_insert', 'tx_total_delete', 'tx_total_update', 'tx_fts_insert', 'tx_fts_delete', 'tx_fts_update', 'splits_transaction', 'splits_category', 'receipts_household', 'receipts_transaction', 'bills_household', 'bill_occ_household_due', 'income_household', 'income_splits_source', 'paychecks_household_date', 'notifications_household', 'spend_forget_tx_insert', 'spend_forget_tx_delete', 'spend_forget_tx_update', 'spend_forget_split_insert', 'spend_forget_split_delete', 'spend_forget_split_update', 'bill_occ_unpaid_due', 'hdv_accounts_insert', 'hdv_accounts_delete', 'hdv_accounts_update', 'hdv_transactions_insert', 'hdv_transactions_delete', 'hdv_transactions_update', 'hdv_categories_insert', 'hdv_categories_delete', 'hdv_categories_update', 'hdv_bills_insert', 'hdv_bills_delete', 'hdv_bills_update', 'hdv_bill_occurrences_insert', 'hdv_bill_occurrences_delete', 'hdv_bill_occurrences_update', 'hdv_budgets_insert', 'hdv_budgets_delete', 'hdv_budgets_update', 'hdv_notifications_insert', 'hdv_notifications_delete', 'hdv_notifications_update', 'hdv_household_insert', 'hdv_splits_insert', 'hdv_splits_delete', 'hdv_splits_update', 'tx_search', 'txlist_tx_insert', 'txlist_tx_delete', 'txlist_tx_update', 'txlist_account_update', 'txlist_category_update', 'txlist_category_delete', 'txlist_split_insert', 'txlist_split_delete', 'txlist_split_update', 'txlist_receipt_insert', 'txlist_receipt_delete', 'txlist_receipt_update'));
DROP TABLE ids_never_reused_check;

DROP TRIGGER tx_total_insert;
DROP TRIGGER tx_total_delete;
DROP TRIGGER tx_total_update;
DROP TRIGGER tx_fts_insert;
DROP TRIGGER tx_fts_delete;
DROP TRIGGER tx_fts_update;
DROP TRIGGER spend_forget_tx_insert;
DROP TRIGGER spend_forget_tx_delete;
DROP TRIGGER spend_forget_tx_update;
DROP TRIGGER spend_forget_split_insert;
DROP TRIGGER spend_forget_split_delete;
DROP TRIGGER spend_forget_split_update;
DROP TRIGGER hdv_accounts_insert;
DROP TRIGGER hdv_accounts_delete;
DROP TRIGGER hdv_accounts_update;
DROP TRIGGER hdv_transactions_insert;
DROP TRIGGER hdv_transactions_delete;
DROP TRIGGER hdv_transactions_update;
DROP TRIGGER hdv_categories_insert;
DROP TRIGGER hdv_categories_delete;
DROP TRIGGER hdv_categories_update;
DROP TRIGGER hdv_bills_insert;
DROP TRIGGER hdv_bills_delete;
DROP TRIGGER hdv_bills_update;
DROP TRIGGER hdv_bill_occurrences_insert;
DROP TRIGGER hdv_bill_occurrences_delete;
DROP TRIGGER hdv_bill_occurrences_update;
DROP TRIGGER hdv_budgets_insert;
DROP TRIGGER hdv_budgets_delete;
DROP TRIGGER hdv_budgets_update;
DROP TRIGGER hdv_notifications_insert;
DROP TRIGGER hdv_notifications_delete;
DROP TRIGGER hdv_notifications_update;
DROP TRIGGER hdv_household_insert;
DROP TRIGGER hdv_splits_insert;
DROP TRIGGER hdv_splits_delete;
DROP TRIGGER hdv_splits_update;
DROP TRIGGER txlist_tx_insert;
DROP TRIGGER txlist_tx_delete;
DROP TRIGGER txlist_tx_update;
DROP TRIGGER txlist_account_update;
DROP TRIGGER txlist_category_update;
DROP TRIGGER txlist_category_delete;
DROP TRIGGER txlist_split_insert;
DROP TRIGGER txlist_split_delete;
DROP TRIGGER txlist_split_update;
DROP TRIGGER txlist_receipt_insert;
DROP TRIGGER txlist_receipt_delete;
DROP TRIGGER txlist_receipt_update;

CREATE TABLE households_new (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  name          TEXT NOT NULL,
  created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);
INSERT INTO households_new (id, name, created_at)
  SELECT id, name, created_at FROM households;
DROP TABLE households;
ALTER TABLE households_new RENAME TO households;

CREATE TABLE sessions_new (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash    TEXT NOT NULL UNIQUE,
  device_name   TEXT,
  created_at    TEXT NOT NULL,
  last_used_at  TEXT NOT NULL
);
INSERT INTO sessions_new (id, user_id, token_hash, device_name, created_at, last_used_at)
  SELECT id, user_id, token_hash, device_name, created_at, last_used_at FROM sessions;
DROP TABLE sessions;
ALTER TABLE sessions_new RENAME TO sessions;
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE two_factor_challenges_new (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash    TEXT NOT NULL UNIQUE,
  device_name   TEXT,
  failed_codes  INTEGER NOT NULL DEFAULT 0,
  expires_at    TEXT NOT NULL,
  used_at       TEXT,
  created_at    TEXT NOT NULL
);
INSERT INTO two_factor_challenges_new (id, user_id, token_hash, device_name, failed_codes, expires_at, used_at, created_at)
  SELECT id, user_id, token_hash, device_name, failed_codes, expires_at, used_at, created_at FROM two_factor_challenges;
DROP TABLE two_factor_challenges;
ALTER TABLE two_factor_challenges_new RENAME TO two_factor_challenges;

CREATE TABLE login_attempts_new (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  email         TEXT NOT NULL COLLATE NOCASE,
  succeeded     INTEGER NOT NULL CHECK (succeeded IN (0, 1)),
  attempted_at  TEXT NOT NULL
);
INSERT INTO login_attempts_new (id, email, succeeded, attempted_at)
  SELECT id, email, succeeded, attempted_at FROM login_attempts;
DROP TABLE login_attempts;
ALTER TABLE login_attempts_new RENAME TO login_attempts;
CREATE INDEX login_attempts_email_time ON login_attempts(email, attempted_at);

CREATE TABLE password_resets_new (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash    TEXT NOT NULL UNIQUE,
  expires_at    TEXT NOT NULL,
  used_at       TEXT,
  created_at    TEXT NOT NULL
);
INSERT INTO password_resets_new (id, user_id, token_hash, expires_at, used_at, created_at)
  SELECT id, user_id, token_hash, expires_at, used_at, created_at FROM password_resets;
DROP TABLE password_resets;
ALTER TABLE password_resets_new RENAME TO password_resets;
CREATE INDEX password_resets_user ON password_resets(user_id, created_at);

CREATE TABLE outbox_new (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  to_email      TEXT NOT NULL,
  subject       TEXT NOT NULL,
  body          TEXT NOT NULL,
  kind          TEXT NOT NULL,
  created_at    TEXT NOT NULL
);
INSERT INTO outbox_new (id, to_email, subject, body, kind, created_at)
  SELECT id, to_email, subject, body, kind, created_at FROM outbox;
DROP TABLE outbox;
ALTER TABLE outbox_new RENAME TO outbox;

CREATE TABLE accounts_new (
  id                    INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id          INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  name                  TEXT NOT NULL,
  type                  TEXT NOT NULL CHECK (type IN ('checking', 'bills_checking', 'savings', 'credit_card', 'cash', 'other')),
  initial_balance_cents INTEGER NOT NULL DEFAULT 0,
  -- Running sum of the account's signed transaction amounts, kept by the triggers below,
  -- so balances never need a scan of the transaction table.
  tx_total_cents        INTEGER NOT NULL DEFAULT 0,
  credit_limit_cents    INTEGER,
  interest_rate         REAL,
  statement_day         INTEGER CHECK (statement_day BETWEEN 1 AND 31),
  payment_due_day       INTEGER CHECK (payment_due_day BETWEEN 1 AND 31),
  is_primary            INTEGER NOT NULL DEFAULT 0 CHECK (is_primary IN (0, 1)),
  notes                 TEXT,
  color_hex             TEXT NOT NULL DEFAULT '#4C6FFF',
  last_reconciled_at    TEXT,
  archived_at           TEXT,
  created_at            TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  updated_at            TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);
INSERT INTO accounts_new (id, household_id, name, type, initial_balance_cents, tx_total_cents, credit_limit_cents, interest_rate, statement_day, payment_due_day, is_primary, notes, color_hex, last_reconciled_at, archived_at, created_at, updated_at)
  SELECT id, household_id, name, type, initial_balance_cents, tx_total_cents, credit_limit_cents, interest_rate, statement_day, payment_due_day, is_primary, notes, color_hex, last_reconciled_at, archived_at, created_at, updated_at FROM accounts;
DROP TABLE accounts;
ALTER TABLE accounts_new RENAME TO accounts;
CREATE INDEX accounts_household ON accounts(household_id, archived_at);

CREATE TABLE categories_new (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id  INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  name          TEXT NOT NULL,
  type          TEXT NOT NULL CHECK (type IN ('expense', 'income', 'savings', 'transfer')),
  color_hex     TEXT NOT NULL DEFAULT '#8A94A6',
  is_system     INTEGER NOT NULL DEFAULT 0 CHECK (is_system IN (0, 1)),
  sort_order    INTEGER NOT NULL DEFAULT 0,
  archived_at   TEXT,
  created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);
INSERT INTO categories_new (id, household_id, name, type, color_hex, is_system, sort_order, archived_at, created_at)
  SELECT id, household_id, name, type, color_hex, is_system, sort_order, archived_at, created_at FROM categories;
DROP TABLE categories;
ALTER TABLE categories_new RENAME TO categories;
CREATE INDEX categories_household ON categories(household_id, archived_at);

CREATE TABLE transactions_new (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id       INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  account_id         INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  transaction_date   TEXT NOT NULL,
  description        TEXT NOT NULL DEFAULT '',
  merchant           TEXT,
  amount_cents       INTEGER NOT NULL,            -- signed: below 0 is money out
  direction          TEXT NOT NULL CHECK (direction IN ('inflow', 'outflow')),
  category_id        INTEGER REFERENCES categories(id) ON DELETE SET NULL,
  is_cleared         INTEGER NOT NULL DEFAULT 0 CHECK (is_cleared IN (0, 1)),
  is_transfer        INTEGER NOT NULL DEFAULT 0 CHECK (is_transfer IN (0, 1)),
  transfer_peer_id   INTEGER REFERENCES transactions(id) ON DELETE SET NULL,
  notes              TEXT,
  source             TEXT NOT NULL DEFAULT 'manual', -- manual, import, bill, paycheck, seed
  import_hash        TEXT,
  created_at         TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  updated_at         TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  CHECK ((direction = 'outflow') = (amount_cents < 0))
);
INSERT INTO transactions_new (id, household_id, account_id, transaction_date, description, merchant, amount_cents, direction, category_id, is_cleared, is_transfer, transfer_peer_id, notes, source, import_hash, created_at, updated_at)
  SELECT id, household_id, account_id, transaction_date, description, merchant, amount_cents, direction, category_id, is_cleared, is_transfer, transfer_peer_id, notes, source, import_hash, created_at, updated_at FROM transactions;
DROP TABLE transactions;
ALTER TABLE transactions_new RENAME TO transactions;
CREATE INDEX tx_household_date ON transactions(household_id, transaction_date, id);
CREATE INDEX tx_household_totals ON transactions(household_id, transaction_date, is_transfer, amount_cents, category_id);
CREATE INDEX tx_account_date ON transactions(account_id, transaction_date, id);
CREATE INDEX tx_category_date ON transactions(category_id, transaction_date);
CREATE INDEX tx_transfer_peer ON transactions(transfer_peer_id);
CREATE INDEX tx_import_hash ON transactions(account_id, import_hash);
CREATE INDEX tx_search ON transactions(
  household_id, transaction_date, id, account_id, category_id,
  lower(description || char(31) || COALESCE(merchant, '') || char(31) || COALESCE(notes, ''))
);

CREATE TABLE transaction_splits_new (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id    INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  transaction_id  INTEGER NOT NULL REFERENCES transactions(id) ON DELETE CASCADE,
  category_id     INTEGER REFERENCES categories(id) ON DELETE SET NULL,
  amount_cents    INTEGER NOT NULL CHECK (amount_cents > 0),  -- positive; the parent carries the sign
  notes           TEXT,
  position        INTEGER NOT NULL DEFAULT 0
);
INSERT INTO transaction_splits_new (household_id, id, transaction_id, category_id, amount_cents, notes, position)
  SELECT t.household_id, s.id, s.transaction_id, s.category_id, s.amount_cents, s.notes, s.position FROM transaction_splits s JOIN transactions t ON t.id = s.transaction_id;
DROP TABLE transaction_splits;
ALTER TABLE transaction_splits_new RENAME TO transaction_splits;
CREATE INDEX splits_transaction ON transaction_splits(transaction_id, position);
CREATE INDEX splits_category ON transaction_splits(category_id);
CREATE INDEX splits_household ON transaction_splits(household_id);

CREATE TABLE receipts_new (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id    INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  transaction_id  INTEGER REFERENCES transactions(id) ON DELETE SET NULL,
  stored_name     TEXT NOT NULL UNIQUE,           -- random name inside the files folder, never user input
  original_name   TEXT,
  content_type    TEXT NOT NULL,
  size_bytes      INTEGER NOT NULL,
  uploaded_by     INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at      TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);
INSERT INTO receipts_new (id, household_id, transaction_id, stored_name, original_name, content_type, size_bytes, uploaded_by, created_at)
  SELECT id, household_id, transaction_id, stored_name, original_name, content_type, size_bytes, uploaded_by, created_at FROM receipts;
DROP TABLE receipts;
ALTER TABLE receipts_new RENAME TO receipts;
CREATE INDEX receipts_household ON receipts(household_id, created_at);
CREATE INDEX receipts_transaction ON receipts(transaction_id);

CREATE TABLE bills_new (
  id                   INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id         INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  name                 TEXT NOT NULL,
  payee                TEXT,
  amount_cents         INTEGER NOT NULL,
  frequency            TEXT NOT NULL CHECK (frequency IN ('weekly', 'biweekly', 'bimonthly', 'monthly', 'quarterly', 'semiannual', 'annual', 'one_time')),
  due_day_of_month     INTEGER CHECK (due_day_of_month BETWEEN 1 AND 31),
  first_due_date       TEXT NOT NULL,
  due_date             TEXT,
  category_id          INTEGER REFERENCES categories(id) ON DELETE SET NULL,
  pay_from_account_id  INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  auto_pay             INTEGER NOT NULL DEFAULT 0 CHECK (auto_pay IN (0, 1)),
  is_variable          INTEGER NOT NULL DEFAULT 0 CHECK (is_variable IN (0, 1)),
  notes                TEXT,
  color_hex            TEXT NOT NULL DEFAULT '#F59E0B',
  archived_at          TEXT,
  created_at           TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);
INSERT INTO bills_new (id, household_id, name, payee, amount_cents, frequency, due_day_of_month, first_due_date, due_date, category_id, pay_from_account_id, auto_pay, is_variable, notes, color_hex, archived_at, created_at)
  SELECT id, household_id, name, payee, amount_cents, frequency, due_day_of_month, first_due_date, due_date, category_id, pay_from_account_id, auto_pay, is_variable, notes, color_hex, archived_at, created_at FROM bills;
DROP TABLE bills;
ALTER TABLE bills_new RENAME TO bills;
CREATE INDEX bills_household ON bills(household_id, archived_at);

CREATE TABLE bill_occurrences_new (
  id                     INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id           INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  bill_id                INTEGER NOT NULL REFERENCES bills(id) ON DELETE CASCADE,
  due_date               TEXT NOT NULL,
  expected_amount_cents  INTEGER NOT NULL,
  actual_amount_cents    INTEGER,
  paid_at                TEXT,
  is_skipped             INTEGER NOT NULL DEFAULT 0 CHECK (is_skipped IN (0, 1)),
  notes                  TEXT NOT NULL DEFAULT '',
  preferred_paycheck_id  INTEGER REFERENCES paychecks(id) ON DELETE SET NULL,
  linked_transaction_id  INTEGER REFERENCES transactions(id) ON DELETE SET NULL,
  created_at             TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  UNIQUE (bill_id, due_date)
);
INSERT INTO bill_occurrences_new (id, household_id, bill_id, due_date, expected_amount_cents, actual_amount_cents, paid_at, is_skipped, notes, preferred_paycheck_id, linked_transaction_id, created_at)
  SELECT id, household_id, bill_id, due_date, expected_amount_cents, actual_amount_cents, paid_at, is_skipped, notes, preferred_paycheck_id, linked_transaction_id, created_at FROM bill_occurrences;
DROP TABLE bill_occurrences;
ALTER TABLE bill_occurrences_new RENAME TO bill_occurrences;
CREATE INDEX bill_occ_household_due ON bill_occurrences(household_id, due_date);
CREATE INDEX bill_occ_unpaid_due ON bill_occurrences(household_id, due_date) WHERE paid_at IS NULL AND is_skipped = 0;

CREATE TABLE income_sources_new (
  id                  INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id        INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  name                TEXT NOT NULL,
  employer            TEXT,
  amount_cents        INTEGER NOT NULL,
  frequency           TEXT NOT NULL CHECK (frequency IN ('weekly', 'biweekly', 'bimonthly', 'monthly')),
  start_date          TEXT NOT NULL,
  monthly_day         INTEGER CHECK (monthly_day BETWEEN 1 AND 31),
  bimonthly_day_1     INTEGER CHECK (bimonthly_day_1 BETWEEN 1 AND 31),
  bimonthly_day_2     INTEGER CHECK (bimonthly_day_2 BETWEEN 1 AND 31),
  deposit_account_id  INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  is_variable         INTEGER NOT NULL DEFAULT 0 CHECK (is_variable IN (0, 1)),
  notes               TEXT,
  color_hex           TEXT NOT NULL DEFAULT '#10B981',
  archived_at         TEXT,
  created_at          TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);
INSERT INTO income_sources_new (id, household_id, name, employer, amount_cents, frequency, start_date, monthly_day, bimonthly_day_1, bimonthly_day_2, deposit_account_id, is_variable, notes, color_hex, archived_at, created_at)
  SELECT id, household_id, name, employer, amount_cents, frequency, start_date, monthly_day, bimonthly_day_1, bimonthly_day_2, deposit_account_id, is_variable, notes, color_hex, archived_at, created_at FROM income_sources;
DROP TABLE income_sources;
ALTER TABLE income_sources_new RENAME TO income_sources;
CREATE INDEX income_household ON income_sources(household_id, archived_at);

CREATE TABLE income_deposit_splits_new (
  id                INTEGER PRIMARY KEY AUTOINCREMENT,
  income_source_id  INTEGER NOT NULL REFERENCES income_sources(id) ON DELETE CASCADE,
  account_id        INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  split_type        TEXT NOT NULL CHECK (split_type IN ('flat_amount', 'percentage', 'remainder')),
  amount_cents      INTEGER,
  percentage        REAL,
  position          INTEGER NOT NULL DEFAULT 0
);
INSERT INTO income_deposit_splits_new (id, income_source_id, account_id, split_type, amount_cents, percentage, position)
  SELECT id, income_source_id, account_id, split_type, amount_cents, percentage, position FROM income_deposit_splits;
DROP TABLE income_deposit_splits;
ALTER TABLE income_deposit_splits_new RENAME TO income_deposit_splits;
CREATE INDEX income_splits_source ON income_deposit_splits(income_source_id, position);

CREATE TABLE paychecks_new (
  id                     INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id           INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  income_source_id       INTEGER NOT NULL REFERENCES income_sources(id) ON DELETE CASCADE,
  pay_date               TEXT NOT NULL,
  expected_amount_cents  INTEGER NOT NULL,
  actual_amount_cents    INTEGER,
  received_at            TEXT,
  is_skipped             INTEGER NOT NULL DEFAULT 0 CHECK (is_skipped IN (0, 1)),
  notes                  TEXT,
  linked_transaction_id  INTEGER REFERENCES transactions(id) ON DELETE SET NULL,
  created_at             TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  UNIQUE (income_source_id, pay_date)
);
INSERT INTO paychecks_new (id, household_id, income_source_id, pay_date, expected_amount_cents, actual_amount_cents, received_at, is_skipped, notes, linked_transaction_id, created_at)
  SELECT id, household_id, income_source_id, pay_date, expected_amount_cents, actual_amount_cents, received_at, is_skipped, notes, linked_transaction_id, created_at FROM paychecks;
DROP TABLE paychecks;
ALTER TABLE paychecks_new RENAME TO paychecks;
CREATE INDEX paychecks_household_date ON paychecks(household_id, pay_date);

CREATE TABLE budgets_new (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id  INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  category_id   INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  month         TEXT NOT NULL,                    -- 'YYYY-MM'
  limit_cents   INTEGER CHECK (limit_cents IS NULL OR limit_cents >= 0),
  UNIQUE (household_id, month, category_id)
);
INSERT INTO budgets_new (id, household_id, category_id, month, limit_cents)
  SELECT id, household_id, category_id, month, limit_cents FROM budgets;
DROP TABLE budgets;
ALTER TABLE budgets_new RENAME TO budgets;

CREATE TABLE notifications_new (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id  INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  user_id       INTEGER REFERENCES users(id) ON DELETE CASCADE,  -- null: for every member
  kind          TEXT NOT NULL,
  title         TEXT NOT NULL,
  body          TEXT NOT NULL DEFAULT '',
  link          TEXT,
  read_at       TEXT,
  dismissed_at  TEXT,
  created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
, severity TEXT NOT NULL DEFAULT 'info');
INSERT INTO notifications_new (id, household_id, user_id, kind, title, body, link, read_at, dismissed_at, created_at, severity)
  SELECT id, household_id, user_id, kind, title, body, link, read_at, dismissed_at, created_at, severity FROM notifications;
DROP TABLE notifications;
ALTER TABLE notifications_new RENAME TO notifications;
CREATE INDEX notifications_household ON notifications(household_id, dismissed_at, read_at, created_at);

CREATE TABLE two_factor_recovery_codes_new (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  code_hash   TEXT NOT NULL,
  used_at     TEXT,
  created_at  TEXT NOT NULL,
  UNIQUE (user_id, code_hash)
);
INSERT INTO two_factor_recovery_codes_new (id, user_id, code_hash, used_at, created_at)
  SELECT id, user_id, code_hash, used_at, created_at FROM two_factor_recovery_codes;
DROP TABLE two_factor_recovery_codes;
ALTER TABLE two_factor_recovery_codes_new RENAME TO two_factor_recovery_codes;

CREATE TRIGGER tx_total_insert AFTER INSERT ON transactions BEGIN
  UPDATE accounts SET tx_total_cents = tx_total_cents + NEW.amount_cents WHERE id = NEW.account_id;
END;
CREATE TRIGGER tx_total_delete AFTER DELETE ON transactions BEGIN
  UPDATE accounts SET tx_total_cents = tx_total_cents - OLD.amount_cents WHERE id = OLD.account_id;
END;
CREATE TRIGGER tx_total_update AFTER UPDATE OF amount_cents, account_id ON transactions BEGIN
  UPDATE accounts SET tx_total_cents = tx_total_cents - OLD.amount_cents WHERE id = OLD.account_id;
  UPDATE accounts SET tx_total_cents = tx_total_cents + NEW.amount_cents WHERE id = NEW.account_id;
END;
CREATE TRIGGER tx_fts_insert AFTER INSERT ON transactions BEGIN
  INSERT INTO transactions_fts(rowid, description, merchant, notes)
  VALUES (NEW.id, NEW.description, NEW.merchant, NEW.notes);
END;
CREATE TRIGGER tx_fts_delete AFTER DELETE ON transactions BEGIN
  INSERT INTO transactions_fts(transactions_fts, rowid, description, merchant, notes)
  VALUES ('delete', OLD.id, OLD.description, OLD.merchant, OLD.notes);
END;
CREATE TRIGGER tx_fts_update AFTER UPDATE OF description, merchant, notes ON transactions BEGIN
  INSERT INTO transactions_fts(transactions_fts, rowid, description, merchant, notes)
  VALUES ('delete', OLD.id, OLD.description, OLD.merchant, OLD.notes);
  INSERT INTO transactions_fts(rowid, description, merchant, notes)
  VALUES (NEW.id, NEW.description, NEW.merchant, NEW.notes);
END;
CREATE TRIGGER spend_forget_tx_insert AFTER INSERT ON transactions BEGIN
  DELETE FROM category_month_spending_fresh
   WHERE household_id = NEW.household_id AND month = substr(NEW.transaction_date, 1, 7);
END;
CREATE TRIGGER spend_forget_tx_delete AFTER DELETE ON transactions BEGIN
  DELETE FROM category_month_spending_fresh
   WHERE household_id = OLD.household_id AND month = substr(OLD.transaction_date, 1, 7);
END;
CREATE TRIGGER spend_forget_tx_update AFTER UPDATE OF transaction_date, amount_cents, category_id, is_transfer, household_id ON transactions BEGIN
  DELETE FROM category_month_spending_fresh
   WHERE (household_id = OLD.household_id AND month = substr(OLD.transaction_date, 1, 7))
      OR (household_id = NEW.household_id AND month = substr(NEW.transaction_date, 1, 7));
END;
CREATE TRIGGER spend_forget_split_insert AFTER INSERT ON transaction_splits BEGIN
  DELETE FROM category_month_spending_fresh
   WHERE (household_id, month) IN (SELECT household_id, substr(transaction_date, 1, 7) FROM transactions WHERE id = NEW.transaction_id);
END;
CREATE TRIGGER spend_forget_split_delete AFTER DELETE ON transaction_splits BEGIN
  DELETE FROM category_month_spending_fresh
   WHERE (household_id, month) IN (SELECT household_id, substr(transaction_date, 1, 7) FROM transactions WHERE id = OLD.transaction_id);
END;
CREATE TRIGGER spend_forget_split_update AFTER UPDATE ON transaction_splits BEGIN
  DELETE FROM category_month_spending_fresh
   WHERE (household_id, month) IN (SELECT household_id, substr(transaction_date, 1, 7) FROM transactions WHERE id IN (OLD.transaction_id, NEW.transaction_id));
END;
CREATE TRIGGER hdv_accounts_insert AFTER INSERT ON accounts BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_accounts_delete AFTER DELETE ON accounts BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_accounts_update AFTER UPDATE ON accounts BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_transactions_insert AFTER INSERT ON transactions BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_transactions_delete AFTER DELETE ON transactions BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_transactions_update AFTER UPDATE ON transactions BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_categories_insert AFTER INSERT ON categories BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_categories_delete AFTER DELETE ON categories BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_categories_update AFTER UPDATE ON categories BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_bills_insert AFTER INSERT ON bills BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_bills_delete AFTER DELETE ON bills BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_bills_update AFTER UPDATE ON bills BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_bill_occurrences_insert AFTER INSERT ON bill_occurrences BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_bill_occurrences_delete AFTER DELETE ON bill_occurrences BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_bill_occurrences_update AFTER UPDATE ON bill_occurrences BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_budgets_insert AFTER INSERT ON budgets BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_budgets_delete AFTER DELETE ON budgets BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_budgets_update AFTER UPDATE ON budgets BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_notifications_insert AFTER INSERT ON notifications BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_notifications_delete AFTER DELETE ON notifications BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_notifications_update AFTER UPDATE ON notifications BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_household_insert AFTER INSERT ON households BEGIN
  INSERT OR IGNORE INTO household_data_versions (household_id, version) VALUES (NEW.id, 1);
END;
CREATE TRIGGER hdv_splits_insert AFTER INSERT ON transaction_splits BEGIN
  INSERT INTO household_data_versions (household_id, version)
    SELECT household_id, 1 FROM transactions WHERE id = NEW.transaction_id
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_splits_delete AFTER DELETE ON transaction_splits BEGIN
  INSERT INTO household_data_versions (household_id, version)
    SELECT household_id, 1 FROM transactions WHERE id = OLD.transaction_id
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_splits_update AFTER UPDATE ON transaction_splits BEGIN
  INSERT INTO household_data_versions (household_id, version)
    SELECT DISTINCT household_id, 1 FROM transactions WHERE id IN (OLD.transaction_id, NEW.transaction_id)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER txlist_tx_insert AFTER INSERT ON transactions BEGIN
  INSERT INTO transaction_list_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER txlist_tx_delete AFTER DELETE ON transactions BEGIN
  INSERT INTO transaction_list_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER txlist_tx_update AFTER UPDATE ON transactions BEGIN
  INSERT INTO transaction_list_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  UPDATE transaction_list_versions SET version = version + 1
   WHERE household_id = OLD.household_id AND OLD.household_id <> NEW.household_id;
END;
CREATE TRIGGER txlist_account_update AFTER UPDATE OF name, household_id ON accounts BEGIN
  INSERT INTO transaction_list_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER txlist_category_update AFTER UPDATE OF name, color_hex, household_id ON categories BEGIN
  INSERT INTO transaction_list_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER txlist_category_delete AFTER DELETE ON categories BEGIN
  INSERT INTO transaction_list_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER txlist_split_insert AFTER INSERT ON transaction_splits BEGIN
  UPDATE transaction_list_versions SET version = version + 1
   WHERE household_id = (SELECT household_id FROM transactions WHERE id = NEW.transaction_id);
END;
CREATE TRIGGER txlist_split_delete AFTER DELETE ON transaction_splits BEGIN
  UPDATE transaction_list_versions SET version = version + 1
   WHERE household_id = (SELECT household_id FROM transactions WHERE id = OLD.transaction_id);
END;
CREATE TRIGGER txlist_split_update AFTER UPDATE ON transaction_splits BEGIN
  UPDATE transaction_list_versions SET version = version + 1
   WHERE household_id IN (SELECT household_id FROM transactions WHERE id IN (OLD.transaction_id, NEW.transaction_id));
END;
CREATE TRIGGER txlist_receipt_insert AFTER INSERT ON receipts BEGIN
  INSERT INTO transaction_list_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER txlist_receipt_delete AFTER DELETE ON receipts BEGIN
  INSERT INTO transaction_list_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER txlist_receipt_update AFTER UPDATE ON receipts BEGIN
  INSERT INTO transaction_list_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
