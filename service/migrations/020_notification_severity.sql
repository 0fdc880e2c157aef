-- How urgent an alert is ("danger", "error", "warning", "info"); the app picks the badge tone from it.
ALTER TABLE notifications ADD COLUMN severity TEXT NOT NULL DEFAULT 'info';
