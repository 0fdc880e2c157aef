-- A category's monthly limit holds for every month until it is changed; null is no limit.
-- It lives on the category, so the category's data-version triggers already cover it.
ALTER TABLE categories ADD COLUMN monthly_limit_cents INTEGER CHECK (monthly_limit_cents IS NULL OR monthly_limit_cents >= 0);

-- Limits kept per month until now: each category keeps the one of its latest month.
UPDATE categories SET monthly_limit_cents = (
  SELECT b.limit_cents FROM budgets b
   WHERE b.category_id = categories.id AND b.household_id = categories.household_id
   ORDER BY b.month DESC LIMIT 1
);

DROP TABLE budgets;
