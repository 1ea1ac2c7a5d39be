-- The push registration id of each user's device, per push service; an empty id removes it (sign-out).
CREATE TABLE push_registrations (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  cid TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, platform)
);
CREATE INDEX push_registrations_cid ON push_registrations (platform, cid);
