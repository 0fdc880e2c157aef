-- Every write reaches the trigram search index at once. By default GIN keeps new entries in an
-- unsorted pending list until a vacuum merges them, and every search reads that whole list: a
-- busy household's search went from under a millisecond to tens between vacuums. Entries
-- already pending are merged now. SQLite's trigram index merges as it goes and needs nothing.
ALTER INDEX tx_search SET (fastupdate = off);
SELECT gin_clean_pending_list('tx_search'::regclass);
