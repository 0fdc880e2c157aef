-- Substring search over description, merchant and notes: a trigram index on the lower-cased
-- searchable text answers LIKE '%text%' (three characters or more) without reading every row.
-- The expression must stay identical to SEARCH_TEXT in src/db/transactions.ts.
CREATE EXTENSION IF NOT EXISTS pg_trgm;
CREATE INDEX tx_search ON transactions USING gin (
  (lower(description || chr(31) || COALESCE(merchant, '') || chr(31) || COALESCE(notes, ''))) gin_trgm_ops
);
