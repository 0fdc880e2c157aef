-- Dates on which a household's paychecks are not paid: a payday that falls on one is paid on
-- the business day before it. One row per date.
CREATE TABLE pay_holidays (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id  INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  holiday_date  TEXT NOT NULL,
  name          TEXT NOT NULL,
  created_at    TEXT NOT NULL,
  UNIQUE (household_id, holiday_date)
);
