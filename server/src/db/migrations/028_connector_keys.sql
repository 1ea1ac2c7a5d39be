-- Connection keys that let an outside AI assistant act for their owner: one live key per user and type.
-- Only the SHA-256 of a key is kept, with its first and last characters to show it masked.
CREATE TABLE connector_keys (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  key_hash TEXT NOT NULL UNIQUE,
  key_head TEXT NOT NULL,
  key_tail TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  used_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER
);
CREATE UNIQUE INDEX connector_keys_owner ON connector_keys (user_id, type);
