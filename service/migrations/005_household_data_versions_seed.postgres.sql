-- Every household has its counter row from the moment it is made.
INSERT INTO household_data_versions (household_id, version) SELECT id, 1 FROM households ON CONFLICT DO NOTHING;
CREATE FUNCTION hdv_household_insert() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.id, 1) ON CONFLICT DO NOTHING;
  RETURN NULL;
END $$;
CREATE TRIGGER hdv_household_insert AFTER INSERT ON households FOR EACH ROW EXECUTE FUNCTION hdv_household_insert();
