-- A household's savings goals. A goal linked to an account follows that account's balance;
-- one tracked by hand starts from the balance given when it was made.
CREATE TABLE savings_goals (
  id                       INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id             INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  name                     TEXT NOT NULL,
  target_cents             INTEGER NOT NULL CHECK (target_cents >= 0),
  starting_balance_cents   INTEGER NOT NULL DEFAULT 0,
  monthly_contribution_cents INTEGER NOT NULL DEFAULT 0 CHECK (monthly_contribution_cents >= 0),
  apy                      REAL NOT NULL DEFAULT 0 CHECK (apy >= 0),
  account_id               INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  created_at               TEXT NOT NULL
);
CREATE INDEX savings_goals_household ON savings_goals(household_id, id);
