-- Spending per category and month, and money in and out per month, kept as running sums by the
-- triggers below, so budgets, spending and the trend read a few rows instead of the month's
-- transactions. A write moves only the sums it changes, whatever wrote it (a route, an import,
-- a match), and no read ever has to recompute a month.
--
-- A transaction counts under its own category until it has splits, then under its splits'
-- categories (each split the transaction's sign); transfers count nowhere. Uncategorised
-- spending is kept under category_key 0 (ids start at 1), so that every sum has a plain key.
DROP TRIGGER spend_forget_tx_insert_delete ON transactions;
DROP TRIGGER spend_forget_tx_update ON transactions;
DROP TRIGGER spend_forget_split ON transaction_splits;
DROP FUNCTION spend_forget_tx();
DROP FUNCTION spend_forget_split();
DROP TABLE category_month_spending;
DROP TABLE category_month_spending_fresh;

-- The keys wait for the commit where a household's deletion asks (see 063): its cascades run
-- these triggers too.
CREATE TABLE category_month_totals (
  household_id  BIGINT NOT NULL REFERENCES households(id) ON DELETE CASCADE DEFERRABLE INITIALLY IMMEDIATE,
  month         TEXT NOT NULL,
  category_key  BIGINT NOT NULL,                  -- the category id, 0 for none
  spent_cents   BIGINT NOT NULL,                  -- refunds lower it
  PRIMARY KEY (household_id, month, category_key)
);

CREATE TABLE month_cash_totals (
  household_id    BIGINT NOT NULL REFERENCES households(id) ON DELETE CASCADE DEFERRABLE INITIALLY IMMEDIATE,
  month           TEXT NOT NULL,
  received_cents  BIGINT NOT NULL,
  spent_cents     BIGINT NOT NULL,
  PRIMARY KEY (household_id, month)
);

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

CREATE FUNCTION month_totals_add(hh BIGINT, ym TEXT, category BIGINT, cents BIGINT) RETURNS void LANGUAGE sql AS $$
  INSERT INTO category_month_totals AS m (household_id, month, category_key, spent_cents) VALUES (hh, ym, COALESCE(category, 0), cents)
    ON CONFLICT (household_id, month, category_key) DO UPDATE SET spent_cents = m.spent_cents + excluded.spent_cents;
$$;

-- A transaction's shares counted in (dir 1) or out (dir -1): its own while it has no splits,
-- else its splits'.
CREATE FUNCTION month_totals_shares(t transactions, dir INTEGER) RETURNS void LANGUAGE plpgsql AS $$
DECLARE
  ym TEXT := substr(t.transaction_date, 1, 7);
BEGIN
  IF t.is_transfer <> 0 THEN RETURN; END IF;
  IF EXISTS (SELECT 1 FROM transaction_splits WHERE transaction_id = t.id) THEN
    PERFORM month_totals_add(t.household_id, ym, s.category_key, (dir * s.cents)::BIGINT)
       FROM (SELECT COALESCE(category_id, 0) AS category_key,
                    SUM(CASE WHEN t.amount_cents < 0 THEN amount_cents ELSE -amount_cents END) AS cents
               FROM transaction_splits WHERE transaction_id = t.id GROUP BY COALESCE(category_id, 0)) s;
  ELSE
    PERFORM month_totals_add(t.household_id, ym, t.category_id, -dir * t.amount_cents);
  END IF;
  INSERT INTO month_cash_totals AS m (household_id, month, received_cents, spent_cents)
    VALUES (t.household_id, ym, dir * GREATEST(t.amount_cents, 0), dir * GREATEST(-t.amount_cents, 0))
    ON CONFLICT (household_id, month) DO UPDATE
      SET received_cents = m.received_cents + excluded.received_cents, spent_cents = m.spent_cents + excluded.spent_cents;
END $$;

-- A deleted transaction is counted out before the row goes, while its splits are still there;
-- the splits' own trigger then finds no transaction and leaves the sums alone.
CREATE FUNCTION month_totals_tx() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN PERFORM month_totals_shares(OLD, -1); END IF;
  IF TG_OP <> 'DELETE' THEN PERFORM month_totals_shares(NEW, 1); RETURN NEW; END IF;
  RETURN OLD;
END $$;
CREATE TRIGGER month_totals_tx_insert AFTER INSERT ON transactions FOR EACH ROW EXECUTE FUNCTION month_totals_tx();
CREATE TRIGGER month_totals_tx_delete BEFORE DELETE ON transactions FOR EACH ROW EXECUTE FUNCTION month_totals_tx();
CREATE TRIGGER month_totals_tx_update AFTER UPDATE OF transaction_date, amount_cents, category_id, is_transfer, household_id
  ON transactions FOR EACH ROW EXECUTE FUNCTION month_totals_tx();

-- Splits count in their transaction's household and month. The trigger runs before each row
-- changes, seeing the rows the same statement changed already: the first split to arrive takes
-- the transaction's own share away, the last to go gives it back. An update is a delete of the
-- old row and an insert of the new one.
CREATE FUNCTION month_totals_split() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  t transactions%ROWTYPE;
  -- Whether an update takes the split to another transaction (NEW and OLD are read only where set).
  moved BOOLEAN := false;
BEGIN
  IF TG_OP = 'UPDATE' THEN moved := OLD.transaction_id <> NEW.transaction_id; END IF;
  IF TG_OP <> 'INSERT' THEN
    SELECT * INTO t FROM transactions WHERE id = OLD.transaction_id AND is_transfer = 0;
    IF FOUND THEN
      PERFORM month_totals_add(t.household_id, substr(t.transaction_date, 1, 7), OLD.category_id,
        CASE WHEN t.amount_cents < 0 THEN -OLD.amount_cents ELSE OLD.amount_cents END);
      IF (TG_OP = 'DELETE' OR moved)
         AND NOT EXISTS (SELECT 1 FROM transaction_splits WHERE transaction_id = OLD.transaction_id AND id <> OLD.id) THEN
        PERFORM month_totals_add(t.household_id, substr(t.transaction_date, 1, 7), t.category_id, -t.amount_cents);
      END IF;
    END IF;
  END IF;
  IF TG_OP <> 'DELETE' THEN
    SELECT * INTO t FROM transactions WHERE id = NEW.transaction_id AND is_transfer = 0;
    IF FOUND THEN
      IF (TG_OP = 'INSERT' OR moved)
         AND NOT EXISTS (SELECT 1 FROM transaction_splits WHERE transaction_id = NEW.transaction_id) THEN
        PERFORM month_totals_add(t.household_id, substr(t.transaction_date, 1, 7), t.category_id, t.amount_cents);
      END IF;
      PERFORM month_totals_add(t.household_id, substr(t.transaction_date, 1, 7), NEW.category_id,
        CASE WHEN t.amount_cents < 0 THEN NEW.amount_cents ELSE -NEW.amount_cents END);
    END IF;
    RETURN NEW;
  END IF;
  RETURN OLD;
END $$;
CREATE TRIGGER month_totals_split_insert_delete BEFORE INSERT OR DELETE ON transaction_splits
  FOR EACH ROW EXECUTE FUNCTION month_totals_split();
CREATE TRIGGER month_totals_split_update BEFORE UPDATE OF transaction_id, category_id, amount_cents ON transaction_splits
  FOR EACH ROW EXECUTE FUNCTION month_totals_split();
