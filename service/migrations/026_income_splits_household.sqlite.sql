-- Deposit splits carry their household, like every other household record. A split written
-- without it takes its income source's.
ALTER TABLE income_deposit_splits ADD COLUMN household_id INTEGER REFERENCES households(id) ON DELETE CASCADE;
UPDATE income_deposit_splits
   SET household_id = (SELECT household_id FROM income_sources WHERE id = income_deposit_splits.income_source_id);
CREATE INDEX income_splits_household ON income_deposit_splits(household_id);
CREATE TRIGGER income_splits_household AFTER INSERT ON income_deposit_splits WHEN NEW.household_id IS NULL BEGIN
  UPDATE income_deposit_splits SET household_id = (SELECT household_id FROM income_sources WHERE id = NEW.income_source_id)
   WHERE id = NEW.id;
END;
