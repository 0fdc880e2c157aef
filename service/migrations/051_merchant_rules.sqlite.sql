-- Text that, found in a transaction's description, puts an uncategorised transaction in a category.
CREATE TABLE merchant_rules (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id  INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  match_text    TEXT NOT NULL,
  category_id   INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  created_at    TEXT NOT NULL
);
CREATE INDEX merchant_rules_household ON merchant_rules(household_id, id);

-- Finding the uncategorised transactions a rule may categorise.
CREATE INDEX tx_household_uncategorised ON transactions(household_id, id) WHERE category_id IS NULL AND is_transfer = 0;
