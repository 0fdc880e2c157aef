-- Newest-first search without reading the table: the index holds the lower-cased searchable text
-- beside the date, so a scan of the newest rows stops as soon as it has a page of matches.
-- The expression must stay identical to SEARCH_TEXT in src/db/transactions.ts.
CREATE INDEX tx_search ON transactions(
  household_id, transaction_date, id, account_id, category_id,
  lower(description || char(31) || COALESCE(merchant, '') || char(31) || COALESCE(notes, ''))
);
