-- The situations the service has already told a household about (a low balance, a bill due
-- tomorrow or overdue), one row per situation, so each is told once however often it is
-- checked; the row goes when the situation ends, so a new one is told again.
CREATE TABLE raised_alerts (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id  INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  alert_key     TEXT NOT NULL,
  raised_at     TEXT NOT NULL,
  UNIQUE (household_id, alert_key)
);
