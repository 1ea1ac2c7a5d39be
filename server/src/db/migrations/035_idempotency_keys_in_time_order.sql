-- Every keyed write adds a row here; its time index cost each of them an index insert for a prune that runs every
-- ten minutes. The rows take ids in the order they go in, which is time order, so the prune walks them by id from
-- the oldest instead. Same columns, same key, same rows.
ALTER TABLE idempotency_keys RENAME TO idempotency_keys_old;
CREATE TABLE idempotency_keys (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  idem_key TEXT NOT NULL,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('pending', 'done')),
  status_code INTEGER,
  content_type TEXT,
  body TEXT,
  created_at INTEGER NOT NULL,
  body_digest TEXT,
  UNIQUE (user_id, idem_key)
);
INSERT INTO idempotency_keys (user_id, idem_key, method, path, state, status_code, content_type, body, created_at, body_digest)
SELECT user_id, idem_key, method, path, state, status_code, content_type, body, created_at, body_digest
  FROM idempotency_keys_old ORDER BY created_at;
DROP TABLE idempotency_keys_old;
