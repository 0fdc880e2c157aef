-- When a transaction was finalized in a reconciliation; reconciled transactions leave the
-- reconcile list and count in the opening of the next one.
ALTER TABLE transactions ADD COLUMN reconciled_at TEXT;
CREATE INDEX tx_account_reconciled ON transactions(account_id, reconciled_at, transaction_date);
