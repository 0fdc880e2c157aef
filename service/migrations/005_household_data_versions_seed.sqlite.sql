-- Households that existed before the data-version counter get their row now, new ones get it
-- when they are made, and the split triggers create a missing row instead of moving nothing.
INSERT OR IGNORE INTO household_data_versions (household_id, version) SELECT id, 1 FROM households;
CREATE TRIGGER hdv_household_insert AFTER INSERT ON households BEGIN
  INSERT OR IGNORE INTO household_data_versions (household_id, version) VALUES (NEW.id, 1);
END;

DROP TRIGGER hdv_splits_insert;
DROP TRIGGER hdv_splits_delete;
DROP TRIGGER hdv_splits_update;
CREATE TRIGGER hdv_splits_insert AFTER INSERT ON transaction_splits BEGIN
  INSERT INTO household_data_versions (household_id, version)
    SELECT household_id, 1 FROM transactions WHERE id = NEW.transaction_id
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_splits_delete AFTER DELETE ON transaction_splits BEGIN
  INSERT INTO household_data_versions (household_id, version)
    SELECT household_id, 1 FROM transactions WHERE id = OLD.transaction_id
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_splits_update AFTER UPDATE ON transaction_splits BEGIN
  INSERT INTO household_data_versions (household_id, version)
    SELECT DISTINCT household_id, 1 FROM transactions WHERE id IN (OLD.transaction_id, NEW.transaction_id)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
