-- What the service suggests an imported or synced transaction may be: the payment of a bill
-- occurrence or the deposit of a paycheck, with how sure it is. A member confirms or rejects
-- each; decided rows stay, so a rejected pair is never suggested again. A candidate goes with
-- its transaction or its target.
CREATE TABLE match_candidates (
  id                  INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id        INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  transaction_id      INTEGER NOT NULL REFERENCES transactions(id) ON DELETE CASCADE,
  target_kind         TEXT NOT NULL CHECK (target_kind IN ('bill_occurrence', 'paycheck')),
  bill_occurrence_id  INTEGER REFERENCES bill_occurrences(id) ON DELETE CASCADE,
  paycheck_id         INTEGER REFERENCES paychecks(id) ON DELETE CASCADE,
  score               INTEGER NOT NULL,
  confidence          TEXT NOT NULL CHECK (confidence IN ('HIGH', 'MEDIUM', 'LOW')),
  status              TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'confirmed', 'rejected')),
  created_at          TEXT NOT NULL,
  decided_at          TEXT,
  CHECK ((target_kind = 'bill_occurrence') = (bill_occurrence_id IS NOT NULL AND paycheck_id IS NULL)),
  CHECK ((target_kind = 'paycheck') = (paycheck_id IS NOT NULL AND bill_occurrence_id IS NULL)),
  UNIQUE (transaction_id, bill_occurrence_id),
  UNIQUE (transaction_id, paycheck_id)
);
CREATE INDEX match_candidates_open ON match_candidates(household_id, status, transaction_id);
CREATE INDEX match_candidates_occurrence ON match_candidates(bill_occurrence_id) WHERE bill_occurrence_id IS NOT NULL;
CREATE INDEX match_candidates_paycheck ON match_candidates(paycheck_id) WHERE paycheck_id IS NOT NULL;
