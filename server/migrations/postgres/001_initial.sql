CREATE TABLE apps (
  app_id BIGINT PRIMARY KEY
);
CREATE TABLE fields (
  app_id BIGINT NOT NULL REFERENCES apps(app_id),
  name TEXT NOT NULL,
  value_json TEXT NOT NULL,
  PRIMARY KEY (app_id, name)
);
-- Append-only: rows are only ever inserted. old_json/new_json are NULL when
-- the field was/becomes absent, and the JSON text 'null' for a stored null.
CREATE TABLE audit (
  id BIGSERIAL PRIMARY KEY,
  at TIMESTAMPTZ NOT NULL,
  app_id BIGINT NOT NULL,
  field TEXT NOT NULL,
  old_json TEXT,
  new_json TEXT,
  actor TEXT
);
CREATE INDEX audit_by_app ON audit (app_id, id);
CREATE FUNCTION audit_append_only() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  RAISE EXCEPTION 'audit is append-only';
END;
$$;
CREATE TRIGGER audit_no_change BEFORE UPDATE OR DELETE ON audit
  FOR EACH ROW EXECUTE FUNCTION audit_append_only();
CREATE TRIGGER audit_no_truncate BEFORE TRUNCATE ON audit
  FOR EACH STATEMENT EXECUTE FUNCTION audit_append_only();
