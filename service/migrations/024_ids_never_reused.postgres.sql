-- Identity columns never hand out an id twice, so on PostgreSQL only the splits change here:
-- they now carry their household, like every other household record.
ALTER TABLE transaction_splits ADD COLUMN household_id BIGINT REFERENCES households(id) ON DELETE CASCADE;
UPDATE transaction_splits s SET household_id = t.household_id FROM transactions t WHERE t.id = s.transaction_id;
ALTER TABLE transaction_splits ALTER COLUMN household_id SET NOT NULL;
CREATE INDEX splits_household ON transaction_splits(household_id);
