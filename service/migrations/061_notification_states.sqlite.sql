-- Whether one member has read or dismissed an alert. An alert for the whole household is one
-- row in notifications, so its read and dismissed marks cannot live there without one member
-- reading it for everyone. (Marks already set on notifications rows stay, for everyone.)
CREATE TABLE notification_states (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  household_id     INTEGER NOT NULL REFERENCES households(id) ON DELETE CASCADE,
  notification_id  INTEGER NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
  user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  read_at          TEXT,
  dismissed_at     TEXT,
  UNIQUE (notification_id, user_id)
);
CREATE INDEX notification_states_user ON notification_states(user_id, household_id);

-- The dashboard counts unread alerts, so these marks move the household's data version too.
CREATE TRIGGER hdv_notification_states_insert AFTER INSERT ON notification_states BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_notification_states_delete AFTER DELETE ON notification_states BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (OLD.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER hdv_notification_states_update AFTER UPDATE ON notification_states BEGIN
  INSERT INTO household_data_versions (household_id, version) VALUES (NEW.household_id, 1)
    ON CONFLICT (household_id) DO UPDATE SET version = version + 1;
END;
