-- A counter per household that moves on every change to what the dashboard shows (accounts,
-- transactions and their splits, categories, bills and their occurrences, budgets,
-- notifications). A dashboard made at one counter value, for one user and one day, can be
-- sent again until the counter moves; the triggers keep this true for every writer.
CREATE TABLE household_data_versions (
  household_id  INTEGER PRIMARY KEY REFERENCES households(id) ON DELETE CASCADE,
  version       INTEGER NOT NULL
);

CREATE TRIGGER hdv_accounts_insert AFTER INSERT ON accounts BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_accounts_delete AFTER DELETE ON accounts BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_accounts_update AFTER UPDATE ON accounts BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER hdv_transactions_insert AFTER INSERT ON transactions BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_transactions_delete AFTER DELETE ON transactions BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_transactions_update AFTER UPDATE ON transactions BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER hdv_categories_insert AFTER INSERT ON categories BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_categories_delete AFTER DELETE ON categories BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_categories_update AFTER UPDATE ON categories BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER hdv_bills_insert AFTER INSERT ON bills BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_bills_delete AFTER DELETE ON bills BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_bills_update AFTER UPDATE ON bills BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER hdv_bill_occurrences_insert AFTER INSERT ON bill_occurrences BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_bill_occurrences_delete AFTER DELETE ON bill_occurrences BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_bill_occurrences_update AFTER UPDATE ON bill_occurrences BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER hdv_budgets_insert AFTER INSERT ON budgets BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_budgets_delete AFTER DELETE ON budgets BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_budgets_update AFTER UPDATE ON budgets BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER hdv_notifications_insert AFTER INSERT ON notifications BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_notifications_delete AFTER DELETE ON notifications BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_notifications_update AFTER UPDATE ON notifications BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;

-- Splits carry no household of their own; it is their transaction's.
CREATE TRIGGER hdv_splits_insert AFTER INSERT ON transaction_splits BEGIN
  UPDATE household_data_versions SET version = version + 1
   WHERE household_id = (SELECT household_id FROM transactions WHERE id = NEW.transaction_id);
END;
CREATE TRIGGER hdv_splits_delete AFTER DELETE ON transaction_splits BEGIN
  UPDATE household_data_versions SET version = version + 1
   WHERE household_id = (SELECT household_id FROM transactions WHERE id = OLD.transaction_id);
END;
CREATE TRIGGER hdv_splits_update AFTER UPDATE ON transaction_splits BEGIN
  UPDATE household_data_versions SET version = version + 1
   WHERE household_id IN (SELECT household_id FROM transactions WHERE id IN (OLD.transaction_id, NEW.transaction_id));
END;
