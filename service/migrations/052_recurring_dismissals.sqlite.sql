-- Recurring-charge patterns a household does not want suggested again, by their pattern key.
CREATE TABLE recurring_dismissals (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id  INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  pattern_key   TEXT NOT NULL,
  label         TEXT NOT NULL DEFAULT '',
  created_at    TEXT NOT NULL,
  UNIQUE (household_id, pattern_key)
);
