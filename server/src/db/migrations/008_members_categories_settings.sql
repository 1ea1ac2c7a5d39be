-- Members beyond the core columns, ledger categories and the system dictionary. Times are integer milliseconds
-- since the epoch. Per-ledger settings live in projects.other_setting (and projects.freeze, access_password_hash).

-- The avatar a ledger gives a member without an account (a preset name or an address; '' is the default one).
ALTER TABLE project_members ADD COLUMN avatar TEXT NOT NULL DEFAULT '';
-- Contact of a member without an account, as the ledger entered it.
ALTER TABLE project_members ADD COLUMN contact_phone TEXT;
ALTER TABLE project_members ADD COLUMN contact_email TEXT;
-- Who invited the member, and the member without an account a pending join request takes over on approval.
ALTER TABLE project_members ADD COLUMN inviter_id INTEGER REFERENCES users (id);
ALTER TABLE project_members ADD COLUMN claim_member_id INTEGER REFERENCES project_members (id);
-- The member's own notification choices for this ledger: event bits (five kinds, 31 = all) and channel bits
-- (1 messaging platform, 2 app push).
ALTER TABLE project_members ADD COLUMN notify_events INTEGER NOT NULL DEFAULT 31;
ALTER TABLE project_members ADD COLUMN notify_channels INTEGER NOT NULL DEFAULT 2;
ALTER TABLE project_members ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0;

-- Push messages about join requests, kept for the push service; this server has no push vendor.
-- type: memberReview (to the ledger's admins) or memberReviewResult (to the applicant, agreed yes/no).
CREATE TABLE member_push_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  member_id INTEGER NOT NULL,
  agreed TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX member_push_outbox_user_id ON member_push_outbox (user_id, id);

-- A ledger's categories per kind (expense, income) in display order. code is the category's id within the
-- ledger and kind, never reused: bills keep it after a deletion, which only marks the row.
-- tags: JSON list of the sub-tag texts in their order.
CREATE TABLE categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  code TEXT NOT NULL,
  title TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  tags TEXT NOT NULL DEFAULT '[]',
  position INTEGER NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  deleted_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (project_id, type, code)
);
CREATE INDEX categories_project_order ON categories (project_id, type, position);

-- Ledgers whose default categories were put in once; a ledger that later deletes them is not refilled.
CREATE TABLE category_seeds (
  project_id INTEGER PRIMARY KEY REFERENCES projects (id) ON DELETE CASCADE,
  seeded_at INTEGER NOT NULL
);

-- The system dictionary: configuration entries by group (platform, list_bg, ai_config, system_config, ...).
-- val is text; structured values are JSON text.
CREATE TABLE sys_dict (
  dict_group TEXT NOT NULL,
  code TEXT NOT NULL,
  val TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (dict_group, code)
);
