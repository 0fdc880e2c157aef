-- Reports are cached by the household data version and read paychecks and income sources,
-- so writes to those move the version too.
CREATE TRIGGER hdv_paychecks_insert AFTER INSERT ON paychecks BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_paychecks_delete AFTER DELETE ON paychecks BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_paychecks_update AFTER UPDATE ON paychecks BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_income_sources_insert AFTER INSERT ON income_sources BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_income_sources_delete AFTER DELETE ON income_sources BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_income_sources_update AFTER UPDATE ON income_sources BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
