-- A counter per household that moves whenever its kept month totals or its categories (names,
-- colours, limits) change. Spending and budget replies are made of those alone and are kept by
-- it, so a write that moves no money (a note, a cleared mark, a bill) leaves them as they were.
CREATE TABLE money_data_versions (
  household_id  INTEGER PRIMARY KEY REFERENCES households(id) ON DELETE CASCADE,
  version       INTEGER NOT NULL
);
CREATE TRIGGER mdv_category_month_totals_insert AFTER INSERT ON category_month_totals BEGIN
  INSERT INTO money_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER mdv_category_month_totals_delete AFTER DELETE ON category_month_totals BEGIN
  INSERT INTO money_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER mdv_category_month_totals_update AFTER UPDATE ON category_month_totals BEGIN
  INSERT INTO money_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO money_data_versions (household_id, version) SELECT OLD.household_id, 1 WHERE OLD.household_id <> NEW.household_id
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER mdv_month_cash_totals_insert AFTER INSERT ON month_cash_totals BEGIN
  INSERT INTO money_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER mdv_month_cash_totals_delete AFTER DELETE ON month_cash_totals BEGIN
  INSERT INTO money_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER mdv_month_cash_totals_update AFTER UPDATE ON month_cash_totals BEGIN
  INSERT INTO money_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO money_data_versions (household_id, version) SELECT OLD.household_id, 1 WHERE OLD.household_id <> NEW.household_id
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER mdv_categories_insert AFTER INSERT ON categories BEGIN
  INSERT INTO money_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER mdv_categories_delete AFTER DELETE ON categories BEGIN
  INSERT INTO money_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER mdv_categories_update AFTER UPDATE ON categories BEGIN
  INSERT INTO money_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
  INSERT INTO money_data_versions (household_id, version) SELECT OLD.household_id, 1 WHERE OLD.household_id <> NEW.household_id
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
