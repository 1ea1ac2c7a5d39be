-- AI use per user and month: points the app charges (paid and free) and the tokens the chat proxy saw.
CREATE TABLE ai_usage (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  period TEXT NOT NULL,
  vender TEXT NOT NULL,
  points INTEGER NOT NULL DEFAULT 0,
  free_points INTEGER NOT NULL DEFAULT 0,
  tokens INTEGER NOT NULL DEFAULT 0,
  calls INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, period, vender)
);

-- Record reminders: a user's message schedules, each with its timing as JSON text.
CREATE TABLE msg_schedules (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  notification_channel INTEGER NOT NULL,
  cron TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX msg_schedules_user ON msg_schedules (user_id, id);

-- Ads the operator publishes per space and platform; the newest active row of a space is shown.
CREATE TABLE ads (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL,
  space TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  type TEXT,
  link TEXT,
  app_id TEXT,
  active INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE INDEX ads_space ON ads (platform, space, active, id);
