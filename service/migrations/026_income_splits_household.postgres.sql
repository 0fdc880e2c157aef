-- Deposit splits carry their household, like every other household record. A split written
-- without it takes its income source's.
ALTER TABLE income_deposit_splits ADD COLUMN household_id BIGINT REFERENCES households(id) ON DELETE CASCADE;
UPDATE income_deposit_splits d SET household_id = s.household_id FROM income_sources s WHERE s.id = d.income_source_id;
ALTER TABLE income_deposit_splits ALTER COLUMN household_id SET NOT NULL;
CREATE INDEX income_splits_household ON income_deposit_splits(household_id);
CREATE FUNCTION income_splits_household() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF NEW.household_id IS NULL THEN
    SELECT household_id INTO NEW.household_id FROM income_sources WHERE id = NEW.income_source_id;
  END IF;
  RETURN NEW;
END $$;
CREATE TRIGGER income_splits_household BEFORE INSERT ON income_deposit_splits
  FOR EACH ROW EXECUTE FUNCTION income_splits_household();
