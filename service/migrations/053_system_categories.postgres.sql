-- Every household has the built-in categories that transfers and card payments are filed
-- under; they cannot be renamed or archived. Households made before now get them here, new
-- ones when they are made.
CREATE FUNCTION add_system_categories(hh BIGINT) RETURNS void LANGUAGE sql AS $$
  INSERT INTO categories (household_id, name, type, color_hex, is_system, sort_order, created_at)
  SELECT hh, s.name, 'transfer', s.color_hex, 1, s.sort_order, to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"')
    FROM (VALUES ('Transfer', '#94A3B8', 0), ('Card payment', '#64748B', 1)) AS s(name, color_hex, sort_order)
   WHERE NOT EXISTS (
     SELECT 1 FROM categories c WHERE c.household_id = hh AND c.type = 'transfer' AND lower(c.name) = lower(s.name)
   );
$$;

SELECT add_system_categories(id) FROM households;

CREATE FUNCTION system_categories_household_insert() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM add_system_categories(NEW.id);
  RETURN NEW;
END;
$$;
CREATE TRIGGER system_categories_household_insert AFTER INSERT ON households
  FOR EACH ROW EXECUTE FUNCTION system_categories_household_insert();
