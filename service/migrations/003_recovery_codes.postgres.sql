-- One-time recovery codes for second-factor sign-in, kept as SHA-256 digests only (the codes
-- are long random texts, so a fast digest is enough); a used code keeps its row.
CREATE TABLE two_factor_recovery_codes (
  id          BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  user_id     BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  code_hash   TEXT NOT NULL,
  used_at     TEXT,
  created_at  TEXT NOT NULL,
  UNIQUE (user_id, code_hash)
);
