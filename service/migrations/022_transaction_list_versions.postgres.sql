-- A counter per household that moves on every change that can alter a transaction list reply
-- (the rows, their account and category names, split and receipt counts). A reply made at one
-- version can be sent again while the counter stays there; the triggers keep this true for every
-- writer and every service process, not only the transaction routes.
CREATE TABLE transaction_list_versions (
  household_id  BIGINT PRIMARY KEY REFERENCES households(id) ON DELETE CASCADE,
  version       BIGINT NOT NULL
);

CREATE FUNCTION txlist_bump(hh BIGINT) RETURNS void LANGUAGE sql AS $$
  INSERT INTO transaction_list_versions AS v (household_id, version) VALUES (hh, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = v.version + 1;
$$;

CREATE FUNCTION txlist_row() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'DELETE' THEN PERFORM txlist_bump(NEW.household_id); END IF;
  IF TG_OP = 'DELETE' OR (TG_OP = 'UPDATE' AND OLD.household_id <> NEW.household_id) THEN
    PERFORM txlist_bump(OLD.household_id);
  END IF;
  RETURN NULL;
END $$;

CREATE TRIGGER txlist_tx AFTER INSERT OR UPDATE OR DELETE ON transactions FOR EACH ROW EXECUTE FUNCTION txlist_row();
CREATE TRIGGER txlist_account_update AFTER UPDATE OF name, household_id ON accounts FOR EACH ROW EXECUTE FUNCTION txlist_row();
CREATE TRIGGER txlist_category_update AFTER UPDATE OF name, color_hex, household_id ON categories FOR EACH ROW EXECUTE FUNCTION txlist_row();
CREATE TRIGGER txlist_category_delete AFTER DELETE ON categories FOR EACH ROW EXECUTE FUNCTION txlist_row();
CREATE TRIGGER txlist_receipts AFTER INSERT OR UPDATE OR DELETE ON receipts FOR EACH ROW EXECUTE FUNCTION txlist_row();

-- Splits carry no household; it is their transaction's.
CREATE FUNCTION txlist_split() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'DELETE' THEN PERFORM txlist_bump(household_id) FROM transactions WHERE id = NEW.transaction_id; END IF;
  IF TG_OP <> 'INSERT' THEN PERFORM txlist_bump(household_id) FROM transactions WHERE id = OLD.transaction_id; END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER txlist_splits AFTER INSERT OR UPDATE OR DELETE ON transaction_splits FOR EACH ROW EXECUTE FUNCTION txlist_split();
