-- The console's event log is read newest first, filtered by who acted and by
-- kind of act: each filter is found by its index, without reading the rest.
CREATE INDEX events_by_actor ON events (actor, id);
CREATE INDEX events_by_action ON events (action, id);
