-- A counter per household that moves on every change to what the dashboard shows (accounts,
-- transactions and their splits, categories, bills and their occurrences, budgets,
-- notifications). A dashboard made at one counter value, for one user and one day, can be
-- sent again until the counter moves; the triggers keep this true for every writer and every
-- service process on the database.
CREATE TABLE household_data_versions (
  household_id  BIGINT PRIMARY KEY REFERENCES households(id) ON DELETE CASCADE,
  version       BIGINT NOT NULL
);

CREATE FUNCTION hdv_bump(hh BIGINT) RETURNS void LANGUAGE sql AS $$
  INSERT INTO household_data_versions AS v (household_id, version) VALUES (hh, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = v.version + 1;
$$;

-- For any table with a household_id column.
CREATE FUNCTION hdv_row() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'DELETE' THEN PERFORM hdv_bump(NEW.household_id); END IF;
  IF TG_OP <> 'INSERT' THEN PERFORM hdv_bump(OLD.household_id); END IF;
  RETURN NULL;
END $$;

CREATE TRIGGER hdv_accounts AFTER INSERT OR UPDATE OR DELETE ON accounts FOR EACH ROW EXECUTE FUNCTION hdv_row();
CREATE TRIGGER hdv_transactions AFTER INSERT OR UPDATE OR DELETE ON transactions FOR EACH ROW EXECUTE FUNCTION hdv_row();
CREATE TRIGGER hdv_categories AFTER INSERT OR UPDATE OR DELETE ON categories FOR EACH ROW EXECUTE FUNCTION hdv_row();
CREATE TRIGGER hdv_bills AFTER INSERT OR UPDATE OR DELETE ON bills FOR EACH ROW EXECUTE FUNCTION hdv_row();
CREATE TRIGGER hdv_bill_occurrences AFTER INSERT OR UPDATE OR DELETE ON bill_occurrences FOR EACH ROW EXECUTE FUNCTION hdv_row();
CREATE TRIGGER hdv_budgets AFTER INSERT OR UPDATE OR DELETE ON budgets FOR EACH ROW EXECUTE FUNCTION hdv_row();
CREATE TRIGGER hdv_notifications AFTER INSERT OR UPDATE OR DELETE ON notifications FOR EACH ROW EXECUTE FUNCTION hdv_row();

-- Splits carry no household of their own; it is their transaction's (gone already when a
-- cascade removes them, and then the transaction's own trigger has moved the counter).
CREATE FUNCTION hdv_split() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'DELETE' THEN PERFORM hdv_bump(household_id) FROM transactions WHERE id = NEW.transaction_id; END IF;
  IF TG_OP <> 'INSERT' THEN PERFORM hdv_bump(household_id) FROM transactions WHERE id = OLD.transaction_id; END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER hdv_splits AFTER INSERT OR UPDATE OR DELETE ON transaction_splits FOR EACH ROW EXECUTE FUNCTION hdv_split();
