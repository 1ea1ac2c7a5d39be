-- Recurring tasks, named settings of users and members, bill imports, export files, the bill photo index,
-- account merges and the codes that bind or merge accounts. Times are integer milliseconds since the epoch;
-- days are "yyyy-MM-dd" texts in Beijing time.

-- A bill saved with a cycle is the template of a task, which makes a copy of it on every later due day.
-- status: normal (active), close (ended), delete (ended and put away), expire (past its end date).
CREATE TABLE recurring_tasks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  template_payment_id INTEGER NOT NULL UNIQUE REFERENCES payments (id) ON DELETE CASCADE,
  creator_id INTEGER NOT NULL REFERENCES users (id),
  -- the cycle record as the template carried it when the task was last brought in line with it
  cron TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT,
  -- the next due day not yet generated; NULL once the task generates nothing more
  next_date TEXT,
  status TEXT NOT NULL DEFAULT 'normal',
  -- why the last run stopped short (a frozen ledger, a lost right); cleared by the next good run
  last_error TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX recurring_tasks_project_status ON recurring_tasks (project_id, status, id);

-- One row per generated bill; the key makes a due day generate at most once.
CREATE TABLE recurring_task_bills (
  task_id INTEGER NOT NULL REFERENCES recurring_tasks (id) ON DELETE CASCADE,
  due_date TEXT NOT NULL,
  payment_id INTEGER NOT NULL REFERENCES payments (id) ON DELETE CASCADE,
  PRIMARY KEY (task_id, due_date)
);
CREATE INDEX recurring_task_bills_payment_id ON recurring_task_bills (payment_id);

-- Named values a user keeps on the server, and those a user keeps per ledger (the template lists among them).
-- Values are the text the app sent.
CREATE TABLE user_settings (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  setting_key TEXT NOT NULL,
  setting_value TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, setting_key)
);

CREATE TABLE member_settings (
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  setting_key TEXT NOT NULL,
  setting_value TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (project_id, user_id, setting_key)
);

-- One import of bills into a ledger: its batch number is its id. status: running or done.
-- messages: JSON list of texts about rows that failed.
CREATE TABLE import_batches (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  company_title TEXT NOT NULL DEFAULT '',
  account_id INTEGER,
  status TEXT NOT NULL,
  row_count INTEGER NOT NULL,
  success_count INTEGER NOT NULL DEFAULT 0,
  fail_count INTEGER NOT NULL DEFAULT 0,
  messages TEXT NOT NULL DEFAULT '[]',
  result_message TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  finished_at INTEGER
);
CREATE INDEX import_batches_project_id ON import_batches (project_id, id);
CREATE INDEX import_batches_user_id ON import_batches (user_id, id);

CREATE TABLE import_batch_bills (
  batch_id INTEGER NOT NULL REFERENCES import_batches (id) ON DELETE CASCADE,
  payment_id INTEGER NOT NULL REFERENCES payments (id) ON DELETE CASCADE,
  PRIMARY KEY (batch_id, payment_id)
);

-- A built export file under DATA_DIR/exports. Only the SHA-256 of the name's random part is kept, so the
-- table gives no download address away. delivery: download or mail (then mail_to is the address).
CREATE TABLE export_files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  project_id INTEGER REFERENCES projects (id) ON DELETE CASCADE,
  account_id INTEGER,
  key_hash TEXT NOT NULL UNIQUE,
  file_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  delivery TEXT NOT NULL,
  mail_to TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX export_files_user_id ON export_files (user_id, created_at);
CREATE INDEX export_files_expires_at ON export_files (expires_at);

-- The photos of bills, one row per address in a bill's image list, so that a photo has an id to delete by.
CREATE TABLE bill_images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  payment_id INTEGER NOT NULL REFERENCES payments (id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (payment_id, url)
);

-- A request to merge two accounts. The applicant proves the other account by its own confirmation (method
-- confirm) or by a code sent to it (method code). direction 0 keeps the applicant, 1 keeps the other account.
-- status: pending, done or cancelled.
CREATE TABLE account_merges (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  applicant_id INTEGER NOT NULL REFERENCES users (id),
  other_id INTEGER NOT NULL REFERENCES users (id),
  direction INTEGER NOT NULL,
  method TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  done_at INTEGER
);
CREATE INDEX account_merges_applicant_id ON account_merges (applicant_id, id);
CREATE INDEX account_merges_other_id ON account_merges (other_id, status);

-- A code sent to a phone number or e-mail address for the signed-in user who asked: to bind it to that
-- user, or to prove the account that owns it for a merge. Only a salted hash of the code is kept.
CREATE TABLE account_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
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
CREATE INDEX account_codes_user_purpose ON account_codes (user_id, purpose, id);
CREATE INDEX account_codes_target ON account_codes (channel, target, created_at);

-- An account that was deleted or merged away keeps its row (old bills name it) but signs nobody in.
ALTER TABLE users ADD COLUMN deleted_at INTEGER;
ALTER TABLE users ADD COLUMN merged_into INTEGER REFERENCES users (id);
-- An e-mail address the user gave without proving it (kept for contact, never used to sign in).
ALTER TABLE users ADD COLUMN contact_email TEXT;
