-- Which paycheck funds each bill occurrence, and whether the transfer for it has been started.
-- One row per occurrence: working the assignment out again moves the row to another paycheck
-- and keeps the mark of a transfer already under way.
CREATE TABLE paycheck_allocations (
  id                  INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id        INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  paycheck_id         INTEGER NOT NULL REFERENCES paychecks(id) ON DELETE CASCADE,
  bill_occurrence_id  INTEGER NOT NULL REFERENCES bill_occurrences(id) ON DELETE CASCADE,
  amount_cents        INTEGER NOT NULL,
  initiated_at        TEXT,
  created_at          TEXT NOT NULL,
  UNIQUE (bill_occurrence_id)
);
CREATE INDEX paycheck_allocations_paycheck ON paycheck_allocations(household_id, paycheck_id);
