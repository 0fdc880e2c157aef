-- Money is stored in whole cents (INTEGER) so sums never drift; the wire carries decimal amounts.
-- Timestamps are ISO-8601 UTC text; dates are 'YYYY-MM-DD' text and months 'YYYY-MM' text,
-- so text order is calendar order and range scans use the indexes.

CREATE TABLE households (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL,
  created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);

CREATE TABLE users (
  id                 INTEGER PRIMARY KEY,
  household_id       INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  email              TEXT NOT NULL COLLATE NOCASE UNIQUE,
  display_name       TEXT NOT NULL DEFAULT '',
  password_hash      TEXT NOT NULL,               -- scrypt$N$r$p$salt$hash (salt per user)
  timezone           TEXT,
  is_admin           INTEGER NOT NULL DEFAULT 0 CHECK (is_admin IN (0, 1)),
  household_role     TEXT NOT NULL DEFAULT 'member' CHECK (household_role IN ('owner', 'member')),
  two_factor_enabled INTEGER NOT NULL DEFAULT 0 CHECK (two_factor_enabled IN (0, 1)),
  totp_secret_enc    TEXT,                        -- AES-256-GCM sealed, never plain text
  disabled_at        TEXT,
  locked_until       TEXT,
  created_at         TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);
CREATE INDEX users_household ON users(household_id);

-- Bearer tokens: only the SHA-256 of the token is kept.
CREATE TABLE sessions (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash    TEXT NOT NULL UNIQUE,
  device_name   TEXT,
  created_at    TEXT NOT NULL,
  last_used_at  TEXT NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE two_factor_challenges (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash    TEXT NOT NULL UNIQUE,
  device_name   TEXT,
  failed_codes  INTEGER NOT NULL DEFAULT 0,
  expires_at    TEXT NOT NULL,
  used_at       TEXT,
  created_at    TEXT NOT NULL
);

-- One row per accepted TOTP time step, so a code cannot be replayed inside its window.
CREATE TABLE used_totp_steps (
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  time_step     INTEGER NOT NULL,
  used_at       TEXT NOT NULL,
  PRIMARY KEY (user_id, time_step)
) WITHOUT ROWID;

CREATE TABLE login_attempts (
  id            INTEGER PRIMARY KEY,
  email         TEXT NOT NULL COLLATE NOCASE,
  succeeded     INTEGER NOT NULL CHECK (succeeded IN (0, 1)),
  attempted_at  TEXT NOT NULL
);
CREATE INDEX login_attempts_email_time ON login_attempts(email, attempted_at);

CREATE TABLE password_resets (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash    TEXT NOT NULL UNIQUE,
  expires_at    TEXT NOT NULL,
  used_at       TEXT,
  created_at    TEXT NOT NULL
);
CREATE INDEX password_resets_user ON password_resets(user_id, created_at);

-- Mail that would be sent; a local service has no mail server.
CREATE TABLE outbox (
  id            INTEGER PRIMARY KEY,
  to_email      TEXT NOT NULL,
  subject       TEXT NOT NULL,
  body          TEXT NOT NULL,
  kind          TEXT NOT NULL,
  created_at    TEXT NOT NULL
);

CREATE TABLE accounts (
  id                    INTEGER PRIMARY KEY,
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
CREATE INDEX accounts_household ON accounts(household_id, archived_at);

CREATE TABLE categories (
  id            INTEGER PRIMARY KEY,
  household_id  INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  name          TEXT NOT NULL,
  type          TEXT NOT NULL CHECK (type IN ('expense', 'income', 'savings', 'transfer')),
  color_hex     TEXT NOT NULL DEFAULT '#8A94A6',
  is_system     INTEGER NOT NULL DEFAULT 0 CHECK (is_system IN (0, 1)),
  sort_order    INTEGER NOT NULL DEFAULT 0,
  archived_at   TEXT,
  created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);
CREATE INDEX categories_household ON categories(household_id, archived_at);

CREATE TABLE transactions (
  id                 INTEGER PRIMARY KEY,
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
-- Listing newest first, and month aggregates (the covering columns avoid table lookups).
CREATE INDEX tx_household_date ON transactions(household_id, transaction_date, id);
CREATE INDEX tx_household_totals ON transactions(household_id, transaction_date, is_transfer, amount_cents, category_id);
CREATE INDEX tx_account_date ON transactions(account_id, transaction_date, id);
CREATE INDEX tx_category_date ON transactions(category_id, transaction_date);
CREATE INDEX tx_transfer_peer ON transactions(transfer_peer_id);
CREATE INDEX tx_import_hash ON transactions(account_id, import_hash);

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

-- Substring search over description, merchant and notes. The trigram tokenizer lets
-- "MATCH" and LIKE '%text%' (3+ characters) use the index instead of scanning every row.
CREATE VIRTUAL TABLE transactions_fts USING fts5(
  description, merchant, notes,
  content = 'transactions', content_rowid = 'id', tokenize = 'trigram'
);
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

CREATE TABLE transaction_splits (
  id              INTEGER PRIMARY KEY,
  transaction_id  INTEGER NOT NULL REFERENCES transactions(id) ON DELETE CASCADE,
  category_id     INTEGER REFERENCES categories(id) ON DELETE SET NULL,
  amount_cents    INTEGER NOT NULL CHECK (amount_cents > 0),  -- positive; the parent carries the sign
  notes           TEXT,
  position        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX splits_transaction ON transaction_splits(transaction_id, position);
CREATE INDEX splits_category ON transaction_splits(category_id);

CREATE TABLE receipts (
  id              INTEGER PRIMARY KEY,
  household_id    INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  transaction_id  INTEGER REFERENCES transactions(id) ON DELETE SET NULL,
  stored_name     TEXT NOT NULL UNIQUE,           -- random name inside the files folder, never user input
  original_name   TEXT,
  content_type    TEXT NOT NULL,
  size_bytes      INTEGER NOT NULL,
  uploaded_by     INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at      TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);
CREATE INDEX receipts_household ON receipts(household_id, created_at);
CREATE INDEX receipts_transaction ON receipts(transaction_id);

CREATE TABLE bills (
  id                   INTEGER PRIMARY KEY,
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
CREATE INDEX bills_household ON bills(household_id, archived_at);

CREATE TABLE bill_occurrences (
  id                     INTEGER PRIMARY KEY,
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
CREATE INDEX bill_occ_household_due ON bill_occurrences(household_id, due_date);

CREATE TABLE income_sources (
  id                  INTEGER PRIMARY KEY,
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
CREATE INDEX income_household ON income_sources(household_id, archived_at);

CREATE TABLE income_deposit_splits (
  id                INTEGER PRIMARY KEY,
  income_source_id  INTEGER NOT NULL REFERENCES income_sources(id) ON DELETE CASCADE,
  account_id        INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  split_type        TEXT NOT NULL CHECK (split_type IN ('flat_amount', 'percentage', 'remainder')),
  amount_cents      INTEGER,
  percentage        REAL,
  position          INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX income_splits_source ON income_deposit_splits(income_source_id, position);

CREATE TABLE paychecks (
  id                     INTEGER PRIMARY KEY,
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
CREATE INDEX paychecks_household_date ON paychecks(household_id, pay_date);

CREATE TABLE budgets (
  id            INTEGER PRIMARY KEY,
  household_id  INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  category_id   INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  month         TEXT NOT NULL,                    -- 'YYYY-MM'
  limit_cents   INTEGER CHECK (limit_cents IS NULL OR limit_cents >= 0),
  UNIQUE (household_id, month, category_id)
);

CREATE TABLE notifications (
  id            INTEGER PRIMARY KEY,
  household_id  INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  user_id       INTEGER REFERENCES users(id) ON DELETE CASCADE,  -- null: for every member
  kind          TEXT NOT NULL,
  title         TEXT NOT NULL,
  body          TEXT NOT NULL DEFAULT '',
  link          TEXT,
  read_at       TEXT,
  dismissed_at  TEXT,
  created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);
CREATE INDEX notifications_household ON notifications(household_id, dismissed_at, read_at, created_at);
