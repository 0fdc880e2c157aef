-- A card's payment for one month: marked as made, with the transfer that paid it when the
-- payment was recorded through the service. One row per card and month, so marking again
-- changes nothing.
CREATE TABLE card_payment_marks (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id    INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  account_id      INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  month           TEXT NOT NULL,
  transaction_id  INTEGER REFERENCES transactions(id) ON DELETE SET NULL,
  marked_at       TEXT NOT NULL,
  UNIQUE (household_id, account_id, month)
);
