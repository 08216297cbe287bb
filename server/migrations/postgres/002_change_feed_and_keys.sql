-- The change feed: one row per committed write; each write also sends
-- NOTIFY kelvorin_changes so listening instances read the new rows at once.
CREATE TABLE changes (
  seq BIGSERIAL PRIMARY KEY,
  topic TEXT NOT NULL CHECK (topic IN ('app', 'keys')),
  app_id BIGINT
);
-- The token key ring. A retired key stays listed but verifies nothing.
CREATE TABLE signing_keys (
  kid TEXT PRIMARY KEY,
  secret TEXT NOT NULL,
  created_at TIMESTAMPTZ NOT NULL,
  retired_at TIMESTAMPTZ
);
