-- Ledger invites the server issued. Joining and the invite landing need the invite's key, of which only the
-- SHA-256 hash is kept. expires_at is in whole seconds since the epoch, as the invite carries it.
CREATE TABLE project_invites (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key_hash TEXT NOT NULL UNIQUE,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  inviter_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- the member without an account whom the invitee takes over; NULL for a plain invite
  member_id INTEGER REFERENCES project_members (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX project_invites_project_expiry ON project_invites (project_id, expires_at);
