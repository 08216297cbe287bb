-- A network paused per app: its fields are left out of every app-info
-- answer while the row exists. Who paused it and when.
CREATE TABLE network_pauses (
  app_id BIGINT NOT NULL REFERENCES apps (app_id),
  network TEXT NOT NULL CHECK (network IN ('audience', 'startapp', 'ironsource')),
  paused_at TIMESTAMPTZ NOT NULL,
  actor TEXT,
  PRIMARY KEY (app_id, network)
);
-- Why a version was made (a publish's or a rollback's note).
ALTER TABLE versions ADD COLUMN note TEXT;
-- A reviewed draft (its revision) to be published at run_at. Pending until
-- one instance publishes it (or finds the draft changed: failed) or someone
-- cancels it, each in one transaction; the instance that publishes holds
-- the row's lock (FOR UPDATE SKIP LOCKED), so it runs once. At most one
-- pending per app.
CREATE TABLE scheduled_publishes (
  id BIGSERIAL PRIMARY KEY,
  app_id BIGINT NOT NULL REFERENCES apps (app_id),
  run_at TIMESTAMPTZ NOT NULL,
  draft_revision BIGINT NOT NULL,
  note TEXT,
  created_by TEXT NOT NULL,
  created_at TIMESTAMPTZ NOT NULL,
  state TEXT NOT NULL DEFAULT 'pending'
    CHECK (state IN ('pending', 'published', 'cancelled', 'failed')),
  finished_at TIMESTAMPTZ,
  finished_by TEXT,
  outcome TEXT,
  version BIGINT
);
CREATE UNIQUE INDEX scheduled_publishes_one_pending ON scheduled_publishes (app_id)
  WHERE state = 'pending';
CREATE INDEX scheduled_publishes_due ON scheduled_publishes (run_at) WHERE state = 'pending';
CREATE INDEX scheduled_publishes_by_app ON scheduled_publishes (app_id, id);
