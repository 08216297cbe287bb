-- Numbered versions of each app's whole configuration: every write that
-- changes it (a console publish, a CLI set, unset, import, revert or
-- rollback) adds one, with who made it, the fields as they stood after it,
-- and its changes. A console publish also notes the draft revision it
-- published, so a page whose answer was lost recognises its publish.
-- Append-only.
CREATE TABLE versions (
  app_id INTEGER NOT NULL,
  version INTEGER NOT NULL,
  at TEXT NOT NULL,
  actor TEXT,
  fields_json TEXT NOT NULL,
  changes_json TEXT NOT NULL,
  draft_revision INTEGER,
  PRIMARY KEY (app_id, version)
);
CREATE TRIGGER versions_no_update BEFORE UPDATE ON versions
  BEGIN SELECT RAISE(ABORT, 'versions are append-only'); END;
CREATE TRIGGER versions_no_delete BEFORE DELETE ON versions
  BEGIN SELECT RAISE(ABORT, 'versions are append-only'); END;
-- An app configured before versions were kept starts with its configuration
-- as it stands: version 1, with no change list.
INSERT INTO versions (app_id, version, at, actor, fields_json, changes_json)
  SELECT a.app_id, 1, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'), NULL,
         (SELECT coalesce(json_group_object(f.name, json(f.value_json)), '{}')
            FROM fields f WHERE f.app_id = a.app_id),
         '[]'
    FROM apps a;
-- Named console accounts, each with a role and its own scrypt hash (never
-- a password). The one password set before accounts existed becomes the
-- account "owner".
CREATE TABLE console_users (
  name TEXT PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('owner', 'editor', 'viewer')),
  hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  password_set_at TEXT NOT NULL
);
INSERT INTO console_users (name, role, hash, created_at, password_set_at)
  SELECT 'owner', 'owner', hash, set_at, set_at FROM console_password;
-- Each session belongs to one account; the sessions of the one password
-- are the owner's.
ALTER TABLE console_sessions ADD COLUMN user_name TEXT NOT NULL DEFAULT 'owner';
CREATE INDEX console_sessions_by_user ON console_sessions (user_name);
-- Sign-in attempts also count per account name.
ALTER TABLE sign_in_attempts ADD COLUMN account TEXT NOT NULL DEFAULT '';
CREATE INDEX sign_in_attempts_by_account ON sign_in_attempts (account, at_ms);
