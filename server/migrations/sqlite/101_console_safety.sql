-- Drafts count their saves: an edit made on an older count is refused
-- instead of overwriting another person's. edits_json names, per field, the
-- count at which it last changed, when and by whom. A draft emptied by a
-- discard or a publish keeps its row, and so its count.
ALTER TABLE drafts ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
ALTER TABLE drafts ADD COLUMN edits_json TEXT NOT NULL DEFAULT '{}';
-- Sign-in attempts within the window (milliseconds since the epoch), counted
-- before any password is checked, here so that every instance counts alike.
CREATE TABLE sign_in_attempts (
  id INTEGER PRIMARY KEY,
  address TEXT NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX sign_in_attempts_by_address ON sign_in_attempts (address, at_ms);
CREATE INDEX sign_in_attempts_by_time ON sign_in_attempts (at_ms);
-- Privileged acts (sign-ins, keys, passwords, tokens, publishes, reverts):
-- who did what and when. Append-only.
CREATE TABLE events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  at TEXT NOT NULL,
  actor TEXT NOT NULL,
  action TEXT NOT NULL,
  app_id INTEGER,
  detail TEXT
);
CREATE TRIGGER events_no_update BEFORE UPDATE ON events
  BEGIN SELECT RAISE(ABORT, 'events are append-only'); END;
CREATE TRIGGER events_no_delete BEFORE DELETE ON events
  BEGIN SELECT RAISE(ABORT, 'events are append-only'); END;
-- The console's own signing secret (for its preview cookie), made once.
CREATE TABLE console_secret (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  secret TEXT NOT NULL
);
