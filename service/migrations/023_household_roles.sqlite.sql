-- A member may be read-only: they see the household's money but change nothing. SQLite cannot
-- change a CHECK in place, so the table is rebuilt with every row and id kept; AUTOINCREMENT
-- makes sure the id of a removed user is never handed to a new one.
CREATE TABLE users_new (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id       INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  email              TEXT NOT NULL COLLATE NOCASE UNIQUE,
  display_name       TEXT NOT NULL DEFAULT '',
  password_hash      TEXT NOT NULL,               -- scrypt$N$r$p$salt$hash (salt per user)
  timezone           TEXT,
  is_admin           INTEGER NOT NULL DEFAULT 0 CHECK (is_admin IN (0, 1)),
  household_role     TEXT NOT NULL DEFAULT 'member' CHECK (household_role IN ('owner', 'member', 'readonly')),
  two_factor_enabled INTEGER NOT NULL DEFAULT 0 CHECK (two_factor_enabled IN (0, 1)),
  totp_secret_enc    TEXT,                        -- AES-256-GCM sealed, never plain text
  disabled_at        TEXT,
  locked_until       TEXT,
  created_at         TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);
INSERT INTO users_new (id, household_id, email, display_name, password_hash, timezone, is_admin, household_role,
                       two_factor_enabled, totp_secret_enc, disabled_at, locked_until, created_at)
  SELECT id, household_id, email, display_name, password_hash, timezone, is_admin, household_role,
         two_factor_enabled, totp_secret_enc, disabled_at, locked_until, created_at
    FROM users;
DROP TABLE users;
ALTER TABLE users_new RENAME TO users;
CREATE INDEX users_household ON users(household_id);
