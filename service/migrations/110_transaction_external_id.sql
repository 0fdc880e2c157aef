-- The bank's own id of an imported transaction (OFX FITID): a statement imported again finds
-- its transactions by it. Unique per account at most, so the index leads with the account.
ALTER TABLE transactions ADD COLUMN external_id TEXT;
CREATE INDEX tx_external_id ON transactions(account_id, external_id);
