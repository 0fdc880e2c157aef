-- The day a household's bill and pay schedules were last laid out to, so that reports of what
-- is to come skip laying them out again until the day turns or the schedules' data changes.
-- Any write to that data forgets the day, whatever wrote it.
CREATE TABLE schedules_laid_out (
  household_id  BIGINT PRIMARY KEY REFERENCES households(id) ON DELETE CASCADE,
  day           TEXT NOT NULL
);

CREATE FUNCTION schedules_forget() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN DELETE FROM schedules_laid_out WHERE household_id = OLD.household_id; END IF;
  IF TG_OP <> 'DELETE' THEN DELETE FROM schedules_laid_out WHERE household_id = NEW.household_id; END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER schedules_forget AFTER INSERT OR UPDATE OR DELETE ON bills FOR EACH ROW EXECUTE FUNCTION schedules_forget();
CREATE TRIGGER schedules_forget AFTER INSERT OR UPDATE OR DELETE ON bill_occurrences FOR EACH ROW EXECUTE FUNCTION schedules_forget();
CREATE TRIGGER schedules_forget AFTER INSERT OR UPDATE OR DELETE ON income_sources FOR EACH ROW EXECUTE FUNCTION schedules_forget();
CREATE TRIGGER schedules_forget AFTER INSERT OR UPDATE OR DELETE ON paychecks FOR EACH ROW EXECUTE FUNCTION schedules_forget();
CREATE TRIGGER schedules_forget AFTER INSERT OR UPDATE OR DELETE ON pay_holidays FOR EACH ROW EXECUTE FUNCTION schedules_forget();
