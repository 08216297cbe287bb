-- The owner console: its password (a scrypt hash, never the password), the
-- signed-in sessions (a hash of each session token, never the token), and
-- one draft per app: the changes to apply and the audit entry it was made on.
CREATE TABLE console_password (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  hash TEXT NOT NULL,
  set_at TIMESTAMPTZ NOT NULL
);
CREATE TABLE console_sessions (
  token_hash TEXT PRIMARY KEY,
  csrf_token TEXT NOT NULL,
  created_at TIMESTAMPTZ NOT NULL,
  expires_at TIMESTAMPTZ NOT NULL
);
CREATE INDEX console_sessions_by_expiry ON console_sessions (expires_at);
CREATE TABLE drafts (
  app_id BIGINT PRIMARY KEY REFERENCES apps(app_id),
  changes_json TEXT NOT NULL,
  base_audit_id BIGINT NOT NULL,
  updated_at TIMESTAMPTZ NOT NULL
);
