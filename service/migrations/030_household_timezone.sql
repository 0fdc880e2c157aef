-- The household's own time zone decides which day it is for its bills: an occurrence due
-- today turns overdue at the household's midnight, not at UTC's. Null reads as UTC.
ALTER TABLE households ADD COLUMN timezone TEXT;
