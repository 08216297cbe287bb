-- Sign-in attempts note the known device they came from ('' for an unknown
-- client) and whether a right password of their account from that client
-- has cleared them (they still count towards the overall cap).
ALTER TABLE sign_in_attempts ADD COLUMN device TEXT NOT NULL DEFAULT '';
ALTER TABLE sign_in_attempts ADD COLUMN cleared INTEGER NOT NULL DEFAULT 0;
