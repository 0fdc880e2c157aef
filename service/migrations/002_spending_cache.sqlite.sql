-- Spending per category and month, worked out once and kept until a change touches that
-- month: the triggers below only forget a month (cheap on every write); the next read of
-- the month recomputes it from the transactions and their splits.
CREATE TABLE category_month_spending (
  household_id  INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  month         TEXT NOT NULL,
  category_id   INTEGER,                          -- null: uncategorised
  spent_cents   INTEGER NOT NULL,
  PRIMARY KEY (household_id, month, category_id)
);
CREATE TABLE category_month_spending_fresh (
  household_id  INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  month         TEXT NOT NULL,
  PRIMARY KEY (household_id, month)
) WITHOUT ROWID;

CREATE TRIGGER spend_forget_tx_insert AFTER INSERT ON transactions BEGIN
  DELETE FROM category_month_spending_fresh
   WHERE household_id = NEW.household_id AND month = substr(NEW.transaction_date, 1, 7);
END;
CREATE TRIGGER spend_forget_tx_delete AFTER DELETE ON transactions BEGIN
  DELETE FROM category_month_spending_fresh
   WHERE household_id = OLD.household_id AND month = substr(OLD.transaction_date, 1, 7);
END;
CREATE TRIGGER spend_forget_tx_update AFTER UPDATE OF transaction_date, amount_cents, category_id, is_transfer, household_id ON transactions BEGIN
  DELETE FROM category_month_spending_fresh
   WHERE (household_id = OLD.household_id AND month = substr(OLD.transaction_date, 1, 7))
      OR (household_id = NEW.household_id AND month = substr(NEW.transaction_date, 1, 7));
END;
CREATE TRIGGER spend_forget_split_insert AFTER INSERT ON transaction_splits BEGIN
  DELETE FROM category_month_spending_fresh
   WHERE (household_id, month) IN (SELECT household_id, substr(transaction_date, 1, 7) FROM transactions WHERE id = NEW.transaction_id);
END;
CREATE TRIGGER spend_forget_split_delete AFTER DELETE ON transaction_splits BEGIN
  DELETE FROM category_month_spending_fresh
   WHERE (household_id, month) IN (SELECT household_id, substr(transaction_date, 1, 7) FROM transactions WHERE id = OLD.transaction_id);
END;
CREATE TRIGGER spend_forget_split_update AFTER UPDATE ON transaction_splits BEGIN
  DELETE FROM category_month_spending_fresh
   WHERE (household_id, month) IN (SELECT household_id, substr(transaction_date, 1, 7) FROM transactions WHERE id IN (OLD.transaction_id, NEW.transaction_id));
END;

-- Unpaid, unskipped occurrences are the only ones the dashboard looks for.
CREATE INDEX bill_occ_unpaid_due ON bill_occurrences(household_id, due_date) WHERE paid_at IS NULL AND is_skipped = 0;
