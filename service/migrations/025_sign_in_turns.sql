-- Sign-in attempts for one address take turns: whoever holds the row checks the limit and the
-- password, records a failure if it was one, and gives the turn back. Held in the database, the
-- turn holds across every service process; a turn whose holder died runs out at `until`.
CREATE TABLE sign_in_turns (
  email   TEXT PRIMARY KEY,
  holder  TEXT NOT NULL,
  until   TEXT NOT NULL
);
