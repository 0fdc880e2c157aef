-- Deleting a household cascades to its rows, whose triggers count that last change into the
-- household's counters, re-creating counter rows for a household that is gone. These two keys
-- may wait for the commit (only where a transaction asks), so that the deletion can remove
-- those rows last. SQLite's keys can always be made to wait, so it needs no such step.
ALTER TABLE household_data_versions ALTER CONSTRAINT household_data_versions_household_id_fkey DEFERRABLE INITIALLY IMMEDIATE;
ALTER TABLE transaction_list_versions ALTER CONSTRAINT transaction_list_versions_household_id_fkey DEFERRABLE INITIALLY IMMEDIATE;
