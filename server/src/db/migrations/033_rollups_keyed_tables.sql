-- The rollups and the bills' member rows stored in the order of their keys (WITHOUT ROWID): a save's upsert
-- finds and changes its row in one tree instead of a key index and a row table, so each save writes and syncs
-- fewer pages. Same columns, same keys, same rows.
ALTER TABLE ledger_day_rollups RENAME TO ledger_day_rollups_old;
CREATE TABLE ledger_day_rollups (
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  pay_date TEXT NOT NULL,
  type TEXT NOT NULL,
  category TEXT NOT NULL,
  credit TEXT NOT NULL,
  currency TEXT NOT NULL,
  counted INTEGER NOT NULL,
  priv_user_id INTEGER NOT NULL,
  bills INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  reimb INTEGER NOT NULL,
  unreimb INTEGER NOT NULL,
  nz INTEGER NOT NULL,
  nz_net INTEGER NOT NULL,
  PRIMARY KEY (project_id, pay_date, type, category, credit, currency, counted, priv_user_id)
) WITHOUT ROWID;
INSERT INTO ledger_day_rollups SELECT * FROM ledger_day_rollups_old;
DROP TABLE ledger_day_rollups_old;

ALTER TABLE member_day_rollups RENAME TO member_day_rollups_old;
CREATE TABLE member_day_rollups (
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  pay_date TEXT NOT NULL,
  member_id INTEGER NOT NULL,
  type TEXT NOT NULL,
  category TEXT NOT NULL,
  credit TEXT NOT NULL,
  currency TEXT NOT NULL,
  counted INTEGER NOT NULL,
  priv_user_id INTEGER NOT NULL,
  bills INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  reimb INTEGER NOT NULL,
  unreimb INTEGER NOT NULL,
  nz INTEGER NOT NULL,
  nz_net INTEGER NOT NULL,
  paid INTEGER NOT NULL,
  split INTEGER NOT NULL,
  split_reimb INTEGER NOT NULL,
  split_unreimb INTEGER NOT NULL,
  paid_nz INTEGER NOT NULL,
  split_nz INTEGER NOT NULL,
  split_nz_net INTEGER NOT NULL,
  PRIMARY KEY (project_id, member_id, pay_date, type, category, credit, currency, counted, priv_user_id)
) WITHOUT ROWID;
INSERT INTO member_day_rollups SELECT * FROM member_day_rollups_old;
DROP TABLE member_day_rollups_old;

ALTER TABLE tag_day_rollups RENAME TO tag_day_rollups_old;
CREATE TABLE tag_day_rollups (
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  pay_date TEXT NOT NULL,
  tag TEXT NOT NULL,
  type TEXT NOT NULL,
  category TEXT NOT NULL,
  credit TEXT NOT NULL,
  currency TEXT NOT NULL,
  counted INTEGER NOT NULL,
  priv_user_id INTEGER NOT NULL,
  bills INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  reimb INTEGER NOT NULL,
  unreimb INTEGER NOT NULL,
  PRIMARY KEY (project_id, pay_date, tag, type, category, credit, currency, counted, priv_user_id)
) WITHOUT ROWID;
INSERT INTO tag_day_rollups SELECT * FROM tag_day_rollups_old;
DROP TABLE tag_day_rollups_old;

ALTER TABLE member_total_rollups RENAME TO member_total_rollups_old;
CREATE TABLE member_total_rollups (
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL,
  type TEXT NOT NULL,
  credit TEXT NOT NULL,
  currency TEXT NOT NULL,
  bills INTEGER NOT NULL,
  paid INTEGER NOT NULL,
  split INTEGER NOT NULL,
  PRIMARY KEY (project_id, member_id, type, credit, currency)
) WITHOUT ROWID;
INSERT INTO member_total_rollups SELECT * FROM member_total_rollups_old;
DROP TABLE member_total_rollups_old;

ALTER TABLE payment_members RENAME TO payment_members_old;
CREATE TABLE payment_members (
  payment_id INTEGER NOT NULL REFERENCES payments (id) ON DELETE CASCADE,
  side TEXT NOT NULL CHECK (side IN ('pay', 'split')),
  position INTEGER NOT NULL,
  member_id INTEGER NOT NULL REFERENCES project_members (id),
  amount INTEGER NOT NULL,
  ledger_amount INTEGER NOT NULL,
  share TEXT,
  account_id INTEGER,
  PRIMARY KEY (payment_id, side, position),
  UNIQUE (payment_id, side, member_id)
) WITHOUT ROWID;
INSERT INTO payment_members SELECT * FROM payment_members_old;
DROP TABLE payment_members_old;
CREATE INDEX payment_members_member_id ON payment_members (member_id);
