-- The day a household's bill and pay schedules were last laid out to, so that reports of what
-- is to come skip laying them out again until the day turns or the schedules' data changes.
-- Any write to that data forgets the day, whatever wrote it.
CREATE TABLE schedules_laid_out (
  household_id  INTEGER PRIMARY KEY REFERENCES households(id) ON DELETE CASCADE,
  day           TEXT NOT NULL
);

CREATE TRIGGER schedules_forget_bills_insert AFTER INSERT ON bills BEGIN
  DELETE FROM schedules_laid_out WHERE household_id = NEW.household_id;
END;
CREATE TRIGGER schedules_forget_bills_delete AFTER DELETE ON bills BEGIN
  DELETE FROM schedules_laid_out WHERE household_id = OLD.household_id;
END;
CREATE TRIGGER schedules_forget_bills_update AFTER UPDATE ON bills BEGIN
  DELETE FROM schedules_laid_out WHERE household_id IN (OLD.household_id, NEW.household_id);
END;
CREATE TRIGGER schedules_forget_bill_occurrences_insert AFTER INSERT ON bill_occurrences BEGIN
  DELETE FROM schedules_laid_out WHERE household_id = NEW.household_id;
END;
CREATE TRIGGER schedules_forget_bill_occurrences_delete AFTER DELETE ON bill_occurrences BEGIN
  DELETE FROM schedules_laid_out WHERE household_id = OLD.household_id;
END;
CREATE TRIGGER schedules_forget_bill_occurrences_update AFTER UPDATE ON bill_occurrences BEGIN
  DELETE FROM schedules_laid_out WHERE household_id IN (OLD.household_id, NEW.household_id);
END;
CREATE TRIGGER schedules_forget_income_sources_insert AFTER INSERT ON income_sources BEGIN
  DELETE FROM schedules_laid_out WHERE household_id = NEW.household_id;
END;
CREATE TRIGGER schedules_forget_income_sources_delete AFTER DELETE ON income_sources BEGIN
  DELETE FROM schedules_laid_out WHERE household_id = OLD.household_id;
END;
CREATE TRIGGER schedules_forget_income_sources_update AFTER UPDATE ON income_sources BEGIN
  DELETE FROM schedules_laid_out WHERE household_id IN (OLD.household_id, NEW.household_id);
END;
CREATE TRIGGER schedules_forget_paychecks_insert AFTER INSERT ON paychecks BEGIN
  DELETE FROM schedules_laid_out WHERE household_id = NEW.household_id;
END;
CREATE TRIGGER schedules_forget_paychecks_delete AFTER DELETE ON paychecks BEGIN
  DELETE FROM schedules_laid_out WHERE household_id = OLD.household_id;
END;
CREATE TRIGGER schedules_forget_paychecks_update AFTER UPDATE ON paychecks BEGIN
  DELETE FROM schedules_laid_out WHERE household_id IN (OLD.household_id, NEW.household_id);
END;
CREATE TRIGGER schedules_forget_pay_holidays_insert AFTER INSERT ON pay_holidays BEGIN
  DELETE FROM schedules_laid_out WHERE household_id = NEW.household_id;
END;
CREATE TRIGGER schedules_forget_pay_holidays_delete AFTER DELETE ON pay_holidays BEGIN
  DELETE FROM schedules_laid_out WHERE household_id = OLD.household_id;
END;
CREATE TRIGGER schedules_forget_pay_holidays_update AFTER UPDATE ON pay_holidays BEGIN
  DELETE FROM schedules_laid_out WHERE household_id IN (OLD.household_id, NEW.household_id);
END;
