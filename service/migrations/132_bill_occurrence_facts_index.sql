-- The reports read an occurrence's due day, bill, state and amounts only: all of them in the
-- index, so a range of due days is read without visiting the table.
CREATE INDEX bill_occ_facts ON bill_occurrences(household_id, due_date, bill_id, is_skipped, paid_at, expected_amount_cents, actual_amount_cents);
