-- A member may be read-only: they see the household's money but change nothing.
ALTER TABLE users DROP CONSTRAINT users_household_role_check;
ALTER TABLE users ADD CONSTRAINT users_household_role_check CHECK (household_role IN ('owner', 'member', 'readonly'));
