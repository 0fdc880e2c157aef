-- Households get an enrolment limit of their own; users remember their last sign-in for the
-- administrators' list.
ALTER TABLE households ADD COLUMN bank_enrollment_limit INTEGER CHECK (bank_enrollment_limit IS NULL OR bank_enrollment_limit >= 0);
ALTER TABLE users ADD COLUMN last_login_at TEXT;

-- Invitations to sign up: into a household (an owner's or an administrator's invitation), or,
-- with no household, into a new household of the invitee's own. Only the token's SHA-256 is kept.
CREATE TABLE invitations (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id  INTEGER REFERENCES households(id) ON DELETE CASCADE,
  email         TEXT NOT NULL COLLATE NOCASE,
  kind          TEXT NOT NULL CHECK (kind IN ('member', 'admin')),
  token_hash    TEXT NOT NULL UNIQUE,
  invited_by    INTEGER REFERENCES users(id) ON DELETE SET NULL,
  expires_at    TEXT NOT NULL,
  accepted_at   TEXT,
  created_at    TEXT NOT NULL,
  CHECK (kind = 'admin' OR household_id IS NOT NULL)
);
CREATE INDEX invitations_household ON invitations(household_id, accepted_at, expires_at);
CREATE INDEX invitations_email ON invitations(email);

CREATE TABLE bank_connections (
  id                INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id      INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  account_id        INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  institution_name  TEXT NOT NULL,
  status            TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'pending', 'error', 'revoked')),
  last_synced_at    TEXT,
  last_error        TEXT,
  -- Set while a sync runs, in whichever service process; a sync that died runs out after a while.
  sync_started_at   TEXT,
  sync_count        INTEGER NOT NULL DEFAULT 0,
  created_at        TEXT NOT NULL
);
CREATE INDEX bank_connections_household ON bank_connections(household_id);

-- The one row of bank-linking settings.
CREATE TABLE bank_settings (
  id                        INTEGER PRIMARY KEY CHECK (id = 1),
  global_create_soft_limit  INTEGER NOT NULL CHECK (global_create_soft_limit >= 0),
  default_household_limit   INTEGER NOT NULL CHECK (default_household_limit >= 0),
  active_provider           TEXT NOT NULL CHECK (active_provider IN ('plaid', 'mx', 'none'))
);
INSERT INTO bank_settings (id, global_create_soft_limit, default_household_limit, active_provider) VALUES (1, 100, 2, 'plaid');

CREATE TABLE bank_link_requests (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id  INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  requested_by  INTEGER REFERENCES users(id) ON DELETE SET NULL,
  reason        TEXT,
  status        TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'denied')),
  admin_note    TEXT,
  decided_by    INTEGER REFERENCES users(id) ON DELETE SET NULL,
  decided_at    TEXT,
  created_at    TEXT NOT NULL
);
CREATE INDEX bank_link_requests_status ON bank_link_requests(status, created_at);
