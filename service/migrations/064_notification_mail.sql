-- Up to when each member's alerts have gone out by e-mail, at the pace they chose. A process
-- sends a member's mail only after moving this mark from the value it read, so two service
-- processes never send the same mail.
ALTER TABLE users ADD COLUMN notifications_mailed_at TEXT;
