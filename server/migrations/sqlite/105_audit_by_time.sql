-- The console lists an app's versions a page at a time, with the recorded
-- changes of the versions shown: found by time, without reading the rest.
CREATE INDEX audit_by_app_time ON audit (app_id, at);
