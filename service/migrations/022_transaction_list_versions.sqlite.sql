-- A counter per household that moves on every change that can alter a transaction list reply
-- (the rows, their account and category names, split and receipt counts). A reply made at one
-- version can be sent again while the counter stays there; the triggers keep this true for every
-- writer, not only the transaction routes.
CREATE TABLE transaction_list_versions (
  household_id  INTEGER PRIMARY KEY REFERENCES households(id) ON DELETE CASCADE,
  version       INTEGER NOT NULL
);

CREATE TRIGGER txlist_tx_insert AFTER INSERT ON transactions BEGIN
  INSERT INTO transaction_list_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER txlist_tx_delete AFTER DELETE ON transactions BEGIN
  INSERT INTO transaction_list_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER txlist_tx_update AFTER UPDATE ON transactions BEGIN
  INSERT INTO transaction_list_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  UPDATE transaction_list_versions SET version = version + 1
   WHERE household_id = OLD.household_id AND OLD.household_id <> NEW.household_id;
END;

CREATE TRIGGER txlist_account_update AFTER UPDATE OF name, household_id ON accounts BEGIN
  INSERT INTO transaction_list_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER txlist_category_update AFTER UPDATE OF name, color_hex, household_id ON categories BEGIN
  INSERT INTO transaction_list_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER txlist_category_delete AFTER DELETE ON categories BEGIN
  INSERT INTO transaction_list_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;

-- Splits carry no household; it is their transaction's (gone already when a cascade removes them,
-- and then the transaction's own trigger has moved the counter).
CREATE TRIGGER txlist_split_insert AFTER INSERT ON transaction_splits BEGIN
  UPDATE transaction_list_versions SET version = version + 1
   WHERE household_id = (SELECT household_id FROM transactions WHERE id = NEW.transaction_id);
END;
CREATE TRIGGER txlist_split_delete AFTER DELETE ON transaction_splits BEGIN
  UPDATE transaction_list_versions SET version = version + 1
   WHERE household_id = (SELECT household_id FROM transactions WHERE id = OLD.transaction_id);
END;
CREATE TRIGGER txlist_split_update AFTER UPDATE ON transaction_splits BEGIN
  UPDATE transaction_list_versions SET version = version + 1
   WHERE household_id IN (SELECT household_id FROM transactions WHERE id IN (OLD.transaction_id, NEW.transaction_id));
END;

CREATE TRIGGER txlist_receipt_insert AFTER INSERT ON receipts BEGIN
  INSERT INTO transaction_list_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER txlist_receipt_delete AFTER DELETE ON receipts BEGIN
  INSERT INTO transaction_list_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER txlist_receipt_update AFTER UPDATE ON receipts BEGIN
  INSERT INTO transaction_list_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
