-- Spending per category and month, and money in and out per month, kept as running sums by the
-- triggers below, so budgets, spending and the trend read a few rows instead of the month's
-- transactions. A write moves only the sums it changes, whatever wrote it (a route, an import,
-- a match), and no read ever has to recompute a month.
--
-- A transaction counts under its own category until it has splits, then under its splits'
-- categories (each split the transaction's sign); transfers count nowhere. Uncategorised
-- spending is kept under category_key 0 (ids start at 1), since a key column holding null
-- would never meet its own row again on conflict.
DROP TRIGGER spend_forget_tx_insert;
DROP TRIGGER spend_forget_tx_delete;
DROP TRIGGER spend_forget_tx_update;
DROP TRIGGER spend_forget_split_insert;
DROP TRIGGER spend_forget_split_delete;
DROP TRIGGER spend_forget_split_update;
DROP TABLE category_month_spending;
DROP TABLE category_month_spending_fresh;

CREATE TABLE category_month_totals (
  household_id  INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  month         TEXT NOT NULL,
  category_key  INTEGER NOT NULL,                 -- the category id, 0 for none
  spent_cents   INTEGER NOT NULL,                 -- refunds lower it
  PRIMARY KEY (household_id, month, category_key)
) WITHOUT ROWID;

CREATE TABLE month_cash_totals (
  household_id    INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  month           TEXT NOT NULL,
  received_cents  INTEGER NOT NULL,
  spent_cents     INTEGER NOT NULL,
  PRIMARY KEY (household_id, month)
) WITHOUT ROWID;

INSERT INTO category_month_totals (household_id, month, category_key, spent_cents)
SELECT household_id, month, category_key, SUM(cents) FROM (
  SELECT t.household_id, substr(t.transaction_date, 1, 7) AS month, COALESCE(t.category_id, 0) AS category_key, -t.amount_cents AS cents
    FROM transactions t
   WHERE t.is_transfer = 0 AND NOT EXISTS (SELECT 1 FROM transaction_splits s WHERE s.transaction_id = t.id)
  UNION ALL
  SELECT t.household_id, substr(t.transaction_date, 1, 7), COALESCE(s.category_id, 0),
         CASE WHEN t.amount_cents < 0 THEN s.amount_cents ELSE -s.amount_cents END
    FROM transactions t JOIN transaction_splits s ON s.transaction_id = t.id
   WHERE t.is_transfer = 0
) spending GROUP BY household_id, month, category_key;

INSERT INTO month_cash_totals (household_id, month, received_cents, spent_cents)
SELECT household_id, substr(transaction_date, 1, 7),
       SUM(CASE WHEN amount_cents > 0 THEN amount_cents ELSE 0 END), SUM(CASE WHEN amount_cents < 0 THEN -amount_cents ELSE 0 END)
  FROM transactions WHERE is_transfer = 0
 GROUP BY household_id, substr(transaction_date, 1, 7);

-- A transaction's own share: only while it has no splits.
CREATE TRIGGER month_totals_tx_insert AFTER INSERT ON transactions WHEN NEW.is_transfer = 0 BEGIN
  INSERT INTO category_month_totals (household_id, month, category_key, spent_cents)
    SELECT NEW.household_id, substr(NEW.transaction_date, 1, 7), COALESCE(NEW.category_id, 0), -NEW.amount_cents
     WHERE NOT EXISTS (SELECT 1 FROM transaction_splits WHERE transaction_id = NEW.id)
    ON CONFLICT (household_id, month, category_key) DO UPDATE SET spent_cents = spent_cents + excluded.spent_cents;
  INSERT INTO category_month_totals (household_id, month, category_key, spent_cents)
    SELECT NEW.household_id, substr(NEW.transaction_date, 1, 7), COALESCE(category_id, 0),
           SUM(CASE WHEN NEW.amount_cents < 0 THEN amount_cents ELSE -amount_cents END)
      FROM transaction_splits WHERE transaction_id = NEW.id GROUP BY COALESCE(category_id, 0)
    ON CONFLICT (household_id, month, category_key) DO UPDATE SET spent_cents = spent_cents + excluded.spent_cents;
  INSERT INTO month_cash_totals (household_id, month, received_cents, spent_cents)
    VALUES (NEW.household_id, substr(NEW.transaction_date, 1, 7), MAX(NEW.amount_cents, 0), MAX(-NEW.amount_cents, 0))
    ON CONFLICT (household_id, month) DO UPDATE
      SET received_cents = received_cents + excluded.received_cents, spent_cents = spent_cents + excluded.spent_cents;
END;

-- Before the row goes, while its splits are still there; the splits' own triggers then find no
-- transaction and leave the sums alone.
CREATE TRIGGER month_totals_tx_delete BEFORE DELETE ON transactions WHEN OLD.is_transfer = 0 BEGIN
  INSERT INTO category_month_totals (household_id, month, category_key, spent_cents)
    SELECT OLD.household_id, substr(OLD.transaction_date, 1, 7), COALESCE(OLD.category_id, 0), OLD.amount_cents
     WHERE NOT EXISTS (SELECT 1 FROM transaction_splits WHERE transaction_id = OLD.id)
    ON CONFLICT (household_id, month, category_key) DO UPDATE SET spent_cents = spent_cents + excluded.spent_cents;
  INSERT INTO category_month_totals (household_id, month, category_key, spent_cents)
    SELECT OLD.household_id, substr(OLD.transaction_date, 1, 7), COALESCE(category_id, 0),
           -SUM(CASE WHEN OLD.amount_cents < 0 THEN amount_cents ELSE -amount_cents END)
      FROM transaction_splits WHERE transaction_id = OLD.id GROUP BY COALESCE(category_id, 0)
    ON CONFLICT (household_id, month, category_key) DO UPDATE SET spent_cents = spent_cents + excluded.spent_cents;
  INSERT INTO month_cash_totals (household_id, month, received_cents, spent_cents)
    VALUES (OLD.household_id, substr(OLD.transaction_date, 1, 7), -MAX(OLD.amount_cents, 0), -MAX(-OLD.amount_cents, 0))
    ON CONFLICT (household_id, month) DO UPDATE
      SET received_cents = received_cents + excluded.received_cents, spent_cents = spent_cents + excluded.spent_cents;
END;

-- The old row's shares out, the new row's in (its splits are the same before and after).
CREATE TRIGGER month_totals_tx_update AFTER UPDATE OF transaction_date, amount_cents, category_id, is_transfer, household_id ON transactions BEGIN
  INSERT INTO category_month_totals (household_id, month, category_key, spent_cents)
    SELECT OLD.household_id, substr(OLD.transaction_date, 1, 7), COALESCE(OLD.category_id, 0), OLD.amount_cents
     WHERE OLD.is_transfer = 0 AND NOT EXISTS (SELECT 1 FROM transaction_splits WHERE transaction_id = OLD.id)
    ON CONFLICT (household_id, month, category_key) DO UPDATE SET spent_cents = spent_cents + excluded.spent_cents;
  INSERT INTO category_month_totals (household_id, month, category_key, spent_cents)
    SELECT OLD.household_id, substr(OLD.transaction_date, 1, 7), COALESCE(category_id, 0),
           -SUM(CASE WHEN OLD.amount_cents < 0 THEN amount_cents ELSE -amount_cents END)
      FROM transaction_splits WHERE transaction_id = OLD.id AND OLD.is_transfer = 0 GROUP BY COALESCE(category_id, 0)
    ON CONFLICT (household_id, month, category_key) DO UPDATE SET spent_cents = spent_cents + excluded.spent_cents;
  INSERT INTO category_month_totals (household_id, month, category_key, spent_cents)
    SELECT NEW.household_id, substr(NEW.transaction_date, 1, 7), COALESCE(NEW.category_id, 0), -NEW.amount_cents
     WHERE NEW.is_transfer = 0 AND NOT EXISTS (SELECT 1 FROM transaction_splits WHERE transaction_id = NEW.id)
    ON CONFLICT (household_id, month, category_key) DO UPDATE SET spent_cents = spent_cents + excluded.spent_cents;
  INSERT INTO category_month_totals (household_id, month, category_key, spent_cents)
    SELECT NEW.household_id, substr(NEW.transaction_date, 1, 7), COALESCE(category_id, 0),
           SUM(CASE WHEN NEW.amount_cents < 0 THEN amount_cents ELSE -amount_cents END)
      FROM transaction_splits WHERE transaction_id = NEW.id AND NEW.is_transfer = 0 GROUP BY COALESCE(category_id, 0)
    ON CONFLICT (household_id, month, category_key) DO UPDATE SET spent_cents = spent_cents + excluded.spent_cents;
  INSERT INTO month_cash_totals (household_id, month, received_cents, spent_cents)
    SELECT OLD.household_id, substr(OLD.transaction_date, 1, 7), -MAX(OLD.amount_cents, 0), -MAX(-OLD.amount_cents, 0)
     WHERE OLD.is_transfer = 0
    ON CONFLICT (household_id, month) DO UPDATE
      SET received_cents = received_cents + excluded.received_cents, spent_cents = spent_cents + excluded.spent_cents;
  INSERT INTO month_cash_totals (household_id, month, received_cents, spent_cents)
    SELECT NEW.household_id, substr(NEW.transaction_date, 1, 7), MAX(NEW.amount_cents, 0), MAX(-NEW.amount_cents, 0)
     WHERE NEW.is_transfer = 0
    ON CONFLICT (household_id, month) DO UPDATE
      SET received_cents = received_cents + excluded.received_cents, spent_cents = spent_cents + excluded.spent_cents;
END;

-- Splits count in their transaction's household and month. These run before the row changes,
-- seeing the rows the same statement changed already: the first split to arrive takes the
-- transaction's own share away, the last to go gives it back.
CREATE TRIGGER month_totals_split_insert BEFORE INSERT ON transaction_splits BEGIN
  INSERT INTO category_month_totals (household_id, month, category_key, spent_cents)
    SELECT household_id, substr(transaction_date, 1, 7), COALESCE(category_id, 0), amount_cents
      FROM transactions WHERE id = NEW.transaction_id AND is_transfer = 0
       AND NOT EXISTS (SELECT 1 FROM transaction_splits WHERE transaction_id = NEW.transaction_id)
    ON CONFLICT (household_id, month, category_key) DO UPDATE SET spent_cents = spent_cents + excluded.spent_cents;
  INSERT INTO category_month_totals (household_id, month, category_key, spent_cents)
    SELECT household_id, substr(transaction_date, 1, 7), COALESCE(NEW.category_id, 0),
           CASE WHEN amount_cents < 0 THEN NEW.amount_cents ELSE -NEW.amount_cents END
      FROM transactions WHERE id = NEW.transaction_id AND is_transfer = 0
    ON CONFLICT (household_id, month, category_key) DO UPDATE SET spent_cents = spent_cents + excluded.spent_cents;
END;

CREATE TRIGGER month_totals_split_delete BEFORE DELETE ON transaction_splits BEGIN
  INSERT INTO category_month_totals (household_id, month, category_key, spent_cents)
    SELECT household_id, substr(transaction_date, 1, 7), COALESCE(OLD.category_id, 0),
           CASE WHEN amount_cents < 0 THEN -OLD.amount_cents ELSE OLD.amount_cents END
      FROM transactions WHERE id = OLD.transaction_id AND is_transfer = 0
    ON CONFLICT (household_id, month, category_key) DO UPDATE SET spent_cents = spent_cents + excluded.spent_cents;
  INSERT INTO category_month_totals (household_id, month, category_key, spent_cents)
    SELECT household_id, substr(transaction_date, 1, 7), COALESCE(category_id, 0), -amount_cents
      FROM transactions WHERE id = OLD.transaction_id AND is_transfer = 0
       AND NOT EXISTS (SELECT 1 FROM transaction_splits WHERE transaction_id = OLD.transaction_id AND id <> OLD.id)
    ON CONFLICT (household_id, month, category_key) DO UPDATE SET spent_cents = spent_cents + excluded.spent_cents;
END;

-- As a delete of the old row followed by an insert of the new one.
CREATE TRIGGER month_totals_split_update BEFORE UPDATE OF transaction_id, category_id, amount_cents ON transaction_splits BEGIN
  INSERT INTO category_month_totals (household_id, month, category_key, spent_cents)
    SELECT household_id, substr(transaction_date, 1, 7), COALESCE(OLD.category_id, 0),
           CASE WHEN amount_cents < 0 THEN -OLD.amount_cents ELSE OLD.amount_cents END
      FROM transactions WHERE id = OLD.transaction_id AND is_transfer = 0
    ON CONFLICT (household_id, month, category_key) DO UPDATE SET spent_cents = spent_cents + excluded.spent_cents;
  INSERT INTO category_month_totals (household_id, month, category_key, spent_cents)
    SELECT household_id, substr(transaction_date, 1, 7), COALESCE(category_id, 0), -amount_cents
      FROM transactions WHERE id = OLD.transaction_id AND is_transfer = 0 AND OLD.transaction_id <> NEW.transaction_id
       AND NOT EXISTS (SELECT 1 FROM transaction_splits WHERE transaction_id = OLD.transaction_id AND id <> OLD.id)
    ON CONFLICT (household_id, month, category_key) DO UPDATE SET spent_cents = spent_cents + excluded.spent_cents;
  INSERT INTO category_month_totals (household_id, month, category_key, spent_cents)
    SELECT household_id, substr(transaction_date, 1, 7), COALESCE(category_id, 0), amount_cents
      FROM transactions WHERE id = NEW.transaction_id AND is_transfer = 0 AND OLD.transaction_id <> NEW.transaction_id
       AND NOT EXISTS (SELECT 1 FROM transaction_splits WHERE transaction_id = NEW.transaction_id)
    ON CONFLICT (household_id, month, category_key) DO UPDATE SET spent_cents = spent_cents + excluded.spent_cents;
  INSERT INTO category_month_totals (household_id, month, category_key, spent_cents)
    SELECT household_id, substr(transaction_date, 1, 7), COALESCE(NEW.category_id, 0),
           CASE WHEN amount_cents < 0 THEN NEW.amount_cents ELSE -NEW.amount_cents END
      FROM transactions WHERE id = NEW.transaction_id AND is_transfer = 0
    ON CONFLICT (household_id, month, category_key) DO UPDATE SET spent_cents = spent_cents + excluded.spent_cents;
END;
