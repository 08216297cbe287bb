-- Numbered versions of each app's whole configuration: every write that
-- changes it (a console publish, a CLI set, unset, import, revert or
-- rollback) adds one, with who made it, the fields as they stood after it,
-- and its changes. A console publish also notes the draft revision it
-- published, so a page whose answer was lost recognises its publish.
-- Append-only.
CREATE TABLE versions (
  app_id BIGINT NOT NULL,
  version BIGINT NOT NULL,
  at TIMESTAMPTZ NOT NULL,
  actor TEXT,
  fields_json TEXT NOT NULL,
  changes_json TEXT NOT NULL,
  draft_revision BIGINT,
  PRIMARY KEY (app_id, version)
);
CREATE FUNCTION versions_append_only() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  RAISE EXCEPTION 'versions are append-only';
END;
$$;
CREATE TRIGGER versions_no_change BEFORE UPDATE OR DELETE ON versions
  FOR EACH ROW EXECUTE FUNCTION versions_append_only();
CREATE TRIGGER versions_no_truncate BEFORE TRUNCATE ON versions
  FOR EACH STATEMENT EXECUTE FUNCTION versions_append_only();
-- An app configured before versions were kept starts with its configuration
-- as it stands: version 1, with no change list.
INSERT INTO versions (app_id, version, at, actor, fields_json, changes_json)
  SELECT a.app_id, 1, now(), NULL,
         coalesce((SELECT json_object_agg(f.name, f.value_json::json)::text
                     FROM fields f WHERE f.app_id = a.app_id), '{}'),
         '[]'
    FROM apps a;
-- Named console accounts, each with a role and its own scrypt hash (never
-- a password). The one password set before accounts existed becomes the
-- account "owner".
CREATE TABLE console_users (
  name TEXT PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('owner', 'editor', 'viewer')),
  hash TEXT NOT NULL,
  created_at TIMESTAMPTZ NOT NULL,
  password_set_at TIMESTAMPTZ NOT NULL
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
