-- The change feed is pruned: each watching process notes how far it has
-- read (and when it last said so), and rows every live reader has passed
-- are deleted. Rows numbered below feed_pruned.below may be gone: a reader
-- behind that point reloads everything instead.
CREATE TABLE feed_readers (
  reader TEXT PRIMARY KEY,
  seq BIGINT NOT NULL,
  seen_ms BIGINT NOT NULL
);
CREATE TABLE feed_pruned (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  below BIGINT NOT NULL
);
INSERT INTO feed_pruned (id, below) VALUES (1, 0);
