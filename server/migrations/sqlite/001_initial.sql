-- The configuration: which apps exist and their fields, plus the audit of
-- every field change. IF NOT EXISTS: data folders made before versioned
-- migrations already hold these tables.
CREATE TABLE IF NOT EXISTS apps (
  app_id INTEGER PRIMARY KEY
);
CREATE TABLE IF NOT EXISTS fields (
  app_id INTEGER NOT NULL REFERENCES apps(app_id),
  name TEXT NOT NULL,
  value_json TEXT NOT NULL,
  PRIMARY KEY (app_id, name)
);
-- Append-only: rows are only ever inserted. old_json/new_json are NULL when
-- the field was/becomes absent, and the JSON text 'null' for a stored null.
CREATE TABLE IF NOT EXISTS audit (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  at TEXT NOT NULL,
  app_id INTEGER NOT NULL,
  field TEXT NOT NULL,
  old_json TEXT,
  new_json TEXT,
  actor TEXT
);
CREATE INDEX IF NOT EXISTS audit_by_app ON audit (app_id, id);
CREATE TRIGGER IF NOT EXISTS audit_no_update BEFORE UPDATE ON audit
  BEGIN SELECT RAISE(ABORT, 'audit is append-only'); END;
CREATE TRIGGER IF NOT EXISTS audit_no_delete BEFORE DELETE ON audit
  BEGIN SELECT RAISE(ABORT, 'audit is append-only'); END;
