-- Drafts count their saves: an edit made on an older count is refused
-- instead of overwriting another person's. edits_json names, per field, the
-- count at which it last changed, when and by whom. A draft emptied by a
-- discard or a publish keeps its row, and so its count.
ALTER TABLE drafts ADD COLUMN revision BIGINT NOT NULL DEFAULT 0;
ALTER TABLE drafts ADD COLUMN edits_json TEXT NOT NULL DEFAULT '{}';
-- Sign-in attempts within the window (milliseconds since the epoch), counted
-- before any password is checked, here so that every instance counts alike.
CREATE TABLE sign_in_attempts (
  id BIGSERIAL PRIMARY KEY,
  address TEXT NOT NULL,
  at_ms BIGINT NOT NULL
);
CREATE INDEX sign_in_attempts_by_address ON sign_in_attempts (address, at_ms);
CREATE INDEX sign_in_attempts_by_time ON sign_in_attempts (at_ms);
-- Privileged acts (sign-ins, keys, passwords, tokens, publishes, reverts):
-- who did what and when. Append-only.
CREATE TABLE events (
  id BIGSERIAL PRIMARY KEY,
  at TIMESTAMPTZ NOT NULL,
  actor TEXT NOT NULL,
  action TEXT NOT NULL,
  app_id BIGINT,
  detail TEXT
);
CREATE FUNCTION events_append_only() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  RAISE EXCEPTION 'events are append-only';
END;
$$;
CREATE TRIGGER events_no_change BEFORE UPDATE OR DELETE ON events
  FOR EACH ROW EXECUTE FUNCTION events_append_only();
CREATE TRIGGER events_no_truncate BEFORE TRUNCATE ON events
  FOR EACH STATEMENT EXECUTE FUNCTION events_append_only();
-- The console's own signing secret (for its preview cookie), made once.
CREATE TABLE console_secret (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  secret TEXT NOT NULL
);
