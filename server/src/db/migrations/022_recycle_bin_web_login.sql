-- A deleted ledger or account stays in the recycle bin until its owner restores it or clears it for good; a
-- cleared one keeps its row (old bills and other members' records still name it) but is never listed again.
ALTER TABLE projects ADD COLUMN purged_at INTEGER;
ALTER TABLE accounts ADD COLUMN purged_at INTEGER;

-- A browser waiting to be signed in by a scan of its code. Only digests of the state (shown in the code) and of
-- the poll key (kept by the browser alone) are stored; a row is used once and expires after a few minutes.
CREATE TABLE web_logins (
  state_hash TEXT PRIMARY KEY,
  poll_key_hash TEXT NOT NULL,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  confirmed_at INTEGER
);
CREATE INDEX web_logins_expires_at ON web_logins (expires_at);
