-- A counter per household that moves on every write to its bills, their occurrences, income
-- sources, paychecks and pay holidays, whatever wrote it. Reports made only of those (the hub,
-- cash flow, forecast and payment history) are kept by it, so a change to a transaction or an
-- account leaves them as they were.
CREATE TABLE schedule_data_versions (
  household_id  BIGINT PRIMARY KEY REFERENCES households(id) ON DELETE CASCADE DEFERRABLE INITIALLY IMMEDIATE,
  version       BIGINT NOT NULL
);

CREATE FUNCTION schedule_data_version_move() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'DELETE' THEN
    INSERT INTO schedule_data_versions AS v (household_id, version) VALUES (NEW.household_id, 1)
      ON CONFLICT (household_id) DO UPDATE SET version = v.version + 1;
  END IF;
  IF TG_OP = 'DELETE' OR (TG_OP = 'UPDATE' AND OLD.household_id <> NEW.household_id) THEN
    INSERT INTO schedule_data_versions AS v (household_id, version) VALUES (OLD.household_id, 1)
      ON CONFLICT (household_id) DO UPDATE SET version = v.version + 1;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER schedule_data_version AFTER INSERT OR UPDATE OR DELETE ON bills FOR EACH ROW EXECUTE FUNCTION schedule_data_version_move();
CREATE TRIGGER schedule_data_version AFTER INSERT OR UPDATE OR DELETE ON bill_occurrences FOR EACH ROW EXECUTE FUNCTION schedule_data_version_move();
CREATE TRIGGER schedule_data_version AFTER INSERT OR UPDATE OR DELETE ON income_sources FOR EACH ROW EXECUTE FUNCTION schedule_data_version_move();
CREATE TRIGGER schedule_data_version AFTER INSERT OR UPDATE OR DELETE ON paychecks FOR EACH ROW EXECUTE FUNCTION schedule_data_version_move();
CREATE TRIGGER schedule_data_version AFTER INSERT OR UPDATE OR DELETE ON pay_holidays FOR EACH ROW EXECUTE FUNCTION schedule_data_version_move();
