-- Custom themes of a user; the colour maps are kept as the JSON text the app sends.
CREATE TABLE user_themes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  hue REAL NOT NULL,
  light_colors TEXT NOT NULL,
  dark_colors TEXT NOT NULL,
  background_image_url TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX user_themes_user_id ON user_themes (user_id);
