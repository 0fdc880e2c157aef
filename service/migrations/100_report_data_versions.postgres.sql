-- Reports are cached by the household data version and read paychecks and income sources,
-- so writes to those move the version too.
CREATE TRIGGER hdv_paychecks AFTER INSERT OR UPDATE OR DELETE ON paychecks FOR EACH ROW EXECUTE FUNCTION hdv_row();
CREATE TRIGGER hdv_income_sources AFTER INSERT OR UPDATE OR DELETE ON income_sources FOR EACH ROW EXECUTE FUNCTION hdv_row();
