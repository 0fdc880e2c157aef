-- Spending per category and month, worked out once and kept until a change touches that
-- month: the triggers below only forget a month (cheap on every write); the next read of
-- the month recomputes it from the transactions and their splits.
CREATE TABLE category_month_spending (
  household_id  BIGINT NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  month         TEXT NOT NULL,
  category_id   BIGINT,                           -- null: uncategorised
  spent_cents   BIGINT NOT NULL,
  UNIQUE NULLS NOT DISTINCT (household_id, month, category_id)
);
CREATE TABLE category_month_spending_fresh (
  household_id  BIGINT NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  month         TEXT NOT NULL,
  PRIMARY KEY (household_id, month)
);

CREATE FUNCTION spend_forget_tx() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN
    DELETE FROM category_month_spending_fresh
     WHERE household_id = OLD.household_id AND month = substr(OLD.transaction_date, 1, 7);
  END IF;
  IF TG_OP <> 'DELETE' THEN
    DELETE FROM category_month_spending_fresh
     WHERE household_id = NEW.household_id AND month = substr(NEW.transaction_date, 1, 7);
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER spend_forget_tx_insert_delete AFTER INSERT OR DELETE ON transactions
  FOR EACH ROW EXECUTE FUNCTION spend_forget_tx();
CREATE TRIGGER spend_forget_tx_update AFTER UPDATE OF transaction_date, amount_cents, category_id, is_transfer, household_id
  ON transactions FOR EACH ROW EXECUTE FUNCTION spend_forget_tx();

CREATE FUNCTION spend_forget_split() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN
    DELETE FROM category_month_spending_fresh
     WHERE (household_id, month) IN (SELECT household_id, substr(transaction_date, 1, 7) FROM transactions WHERE id = OLD.transaction_id);
  END IF;
  IF TG_OP <> 'DELETE' THEN
    DELETE FROM category_month_spending_fresh
     WHERE (household_id, month) IN (SELECT household_id, substr(transaction_date, 1, 7) FROM transactions WHERE id = NEW.transaction_id);
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER spend_forget_split AFTER INSERT OR DELETE OR UPDATE ON transaction_splits
  FOR EACH ROW EXECUTE FUNCTION spend_forget_split();

-- Unpaid, unskipped occurrences are the only ones the dashboard looks for.
CREATE INDEX bill_occ_unpaid_due ON bill_occurrences(household_id, due_date) WHERE paid_at IS NULL AND is_skipped = 0;
