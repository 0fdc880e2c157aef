-- A counter per household that moves on every write to its bills, their occurrences, income
-- sources, paychecks and pay holidays, whatever wrote it. Reports made only of those (the hub,
-- cash flow, forecast and payment history) are kept by it, so a change to a transaction or an
-- account leaves them as they were.
CREATE TABLE schedule_data_versions (
  household_id  INTEGER PRIMARY KEY REFERENCES households(id) ON DELETE CASCADE,
  version       INTEGER NOT NULL
);
CREATE TRIGGER sdv_bills_insert AFTER INSERT ON bills BEGIN
  INSERT INTO schedule_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER sdv_bills_delete AFTER DELETE ON bills BEGIN
  INSERT INTO schedule_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER sdv_bills_update AFTER UPDATE ON bills BEGIN
  INSERT INTO schedule_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO schedule_data_versions (household_id, version) SELECT OLD.household_id, 1 WHERE OLD.household_id <> NEW.household_id
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER sdv_bill_occurrences_insert AFTER INSERT ON bill_occurrences BEGIN
  INSERT INTO schedule_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER sdv_bill_occurrences_delete AFTER DELETE ON bill_occurrences BEGIN
  INSERT INTO schedule_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER sdv_bill_occurrences_update AFTER UPDATE ON bill_occurrences BEGIN
  INSERT INTO schedule_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO schedule_data_versions (household_id, version) SELECT OLD.household_id, 1 WHERE OLD.household_id <> NEW.household_id
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER sdv_income_sources_insert AFTER INSERT ON income_sources BEGIN
  INSERT INTO schedule_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER sdv_income_sources_delete AFTER DELETE ON income_sources BEGIN
  INSERT INTO schedule_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER sdv_income_sources_update AFTER UPDATE ON income_sources BEGIN
  INSERT INTO schedule_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO schedule_data_versions (household_id, version) SELECT OLD.household_id, 1 WHERE OLD.household_id <> NEW.household_id
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER sdv_paychecks_insert AFTER INSERT ON paychecks BEGIN
  INSERT INTO schedule_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER sdv_paychecks_delete AFTER DELETE ON paychecks BEGIN
  INSERT INTO schedule_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER sdv_paychecks_update AFTER UPDATE ON paychecks BEGIN
  INSERT INTO schedule_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO schedule_data_versions (household_id, version) SELECT OLD.household_id, 1 WHERE OLD.household_id <> NEW.household_id
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER sdv_pay_holidays_insert AFTER INSERT ON pay_holidays BEGIN
  INSERT INTO schedule_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER sdv_pay_holidays_delete AFTER DELETE ON pay_holidays BEGIN
  INSERT INTO schedule_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER sdv_pay_holidays_update AFTER UPDATE ON pay_holidays BEGIN
  INSERT INTO schedule_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO schedule_data_versions (household_id, version) SELECT OLD.household_id, 1 WHERE OLD.household_id <> NEW.household_id
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
