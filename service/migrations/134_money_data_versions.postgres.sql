-- A counter per household that moves whenever its kept month totals or its categories (names,
-- colours, limits) change. Spending and budget replies are made of those alone and are kept by
-- it, so a write that moves no money (a note, a cleared mark, a bill) leaves them as they were.
CREATE TABLE money_data_versions (
  household_id  BIGINT PRIMARY KEY REFERENCES households(id) ON DELETE CASCADE DEFERRABLE INITIALLY IMMEDIATE,
  version       BIGINT NOT NULL
);

CREATE FUNCTION money_data_version_move() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'DELETE' THEN
    INSERT INTO money_data_versions AS v (household_id, version) VALUES (NEW.household_id, 1)
      ON CONFLICT (household_id) DO UPDATE SET version = v.version + 1;
  END IF;
  IF TG_OP = 'DELETE' OR (TG_OP = 'UPDATE' AND OLD.household_id <> NEW.household_id) THEN
    INSERT INTO money_data_versions AS v (household_id, version) VALUES (OLD.household_id, 1)
      ON CONFLICT (household_id) DO UPDATE SET version = v.version + 1;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER money_data_version AFTER INSERT OR UPDATE OR DELETE ON category_month_totals FOR EACH ROW EXECUTE FUNCTION money_data_version_move();
CREATE TRIGGER money_data_version AFTER INSERT OR UPDATE OR DELETE ON month_cash_totals FOR EACH ROW EXECUTE FUNCTION money_data_version_move();
CREATE TRIGGER money_data_version AFTER INSERT OR UPDATE OR DELETE ON categories FOR EACH ROW EXECUTE FUNCTION money_data_version_move();
