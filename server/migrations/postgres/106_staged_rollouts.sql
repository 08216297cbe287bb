-- A publish staged for a share of installs, at most one per app: the
-- changes laid over the app's fields for the installs whose bucket (0-99)
-- is below the percent. At 0 it is pulled back; raised to 100 its changes
-- are written to the fields (a new version) and the row is deleted.
CREATE TABLE rollouts (
  app_id BIGINT PRIMARY KEY REFERENCES apps(app_id),
  changes_json TEXT NOT NULL,
  percent INTEGER NOT NULL CHECK (percent BETWEEN 0 AND 99),
  base_version BIGINT NOT NULL,
  started_at TIMESTAMPTZ NOT NULL,
  updated_at TIMESTAMPTZ NOT NULL,
  actor TEXT,
  draft_revision BIGINT
);
