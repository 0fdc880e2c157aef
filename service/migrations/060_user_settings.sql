-- How often the service e-mails a member, and the authenticator secret offered while two-factor
-- sign-in is being set up: sealed like the active one, and kept apart from it until a first
-- code from the authenticator confirms it.
ALTER TABLE users ADD COLUMN email_frequency TEXT NOT NULL DEFAULT 'daily'
  CHECK (email_frequency IN ('off', 'instant', 'daily', 'weekly', 'monthly'));
ALTER TABLE users ADD COLUMN totp_pending_secret_enc TEXT;
ALTER TABLE users ADD COLUMN totp_pending_at TEXT;
