-- The change feed: one row per committed write, read by every process that
-- holds answers in memory (topic 'app' with its app_id, or 'keys').
CREATE TABLE changes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  topic TEXT NOT NULL CHECK (topic IN ('app', 'keys')),
  app_id INTEGER
);
-- The token key ring. A retired key stays listed but verifies nothing.
CREATE TABLE signing_keys (
  kid TEXT PRIMARY KEY,
  secret TEXT NOT NULL,
  created_at TEXT NOT NULL,
  retired_at TEXT
);
