-- Sign-in and registration: slider puzzles, verification codes, failed-password counters and links to
-- outside sign-in providers. Times are integer milliseconds since the epoch, set by the server.

-- One slider puzzle. Its token travels to the client; only the token's SHA-256 is kept, and the answer
-- never leaves the server. state: open (waiting for a position), passed (accepted; usable once, by the
-- request that sends a code), spent (used by that request) or dead (too many refused positions).
CREATE TABLE captcha_puzzles (
  token_hash TEXT PRIMARY KEY,
  answer_x INTEGER NOT NULL,
  puzzle_y INTEGER NOT NULL,
  state TEXT NOT NULL DEFAULT 'open',
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX captcha_puzzles_expires_at ON captcha_puzzles (expires_at);

-- A code sent to an e-mail address or phone number, for registration or a password reset. Only a salted
-- hash of the code is kept. A code is good once (used_at), until expires_at, and for a few wrong tries.
CREATE TABLE verification_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  purpose TEXT NOT NULL,
  channel TEXT NOT NULL,
  target TEXT NOT NULL,
  code_salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX verification_codes_target ON verification_codes (purpose, channel, target, created_at);

-- Wrong passwords per account ("email:..." or "phone:..."), counted in a window; too many lock the
-- password sign-in of that account for a while.
CREATE TABLE sign_in_failures (
  account_key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  window_started_at INTEGER NOT NULL,
  locked_until INTEGER
);

-- An account of an outside provider (google, apple, xiaomi, wechat), by the provider's subject id.
CREATE TABLE user_identities (
  provider TEXT NOT NULL,
  subject TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (provider, subject)
);
CREATE INDEX user_identities_user_id ON user_identities (user_id);
