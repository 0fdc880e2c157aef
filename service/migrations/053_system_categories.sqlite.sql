-- Every household has the built-in categories that transfers and card payments are filed
-- under; they cannot be renamed or archived. Households made before now get them here, new
-- ones when they are made.
INSERT INTO categories (household_id, name, type, color_hex, is_system, sort_order, created_at)
SELECT h.id, s.name, 'transfer', s.color_hex, 1, s.sort_order, strftime('%Y-%m-%dT%H:%M:%SZ', 'now')
  FROM households h
  JOIN (SELECT 'Transfer' AS name, '#94A3B8' AS color_hex, 0 AS sort_order
        UNION ALL SELECT 'Card payment', '#64748B', 1) s
 WHERE NOT EXISTS (
   SELECT 1 FROM categories c WHERE c.household_id = h.id AND c.type = 'transfer' AND c.name = s.name COLLATE NOCASE
 );

CREATE TRIGGER system_categories_household_insert AFTER INSERT ON households BEGIN
  INSERT INTO categories (household_id, name, type, color_hex, is_system, sort_order, created_at)
  VALUES (NEW.id, 'Transfer', 'transfer', '#94A3B8', 1, 0, strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
         (NEW.id, 'Card payment', 'transfer', '#64748B', 1, 1, strftime('%Y-%m-%dT%H:%M:%SZ', 'now'));
END;
