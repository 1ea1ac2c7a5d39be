-- The rollup tables keep their rows in their key's own tree (WITHOUT ROWID): a bill write then changes one tree
-- per table instead of the table and its key index, so each save writes fewer pages before its commit. The rows
-- are copied as they stand.

CREATE TABLE ledger_day_rollups_keyed (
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
INSERT INTO ledger_day_rollups_keyed SELECT * FROM ledger_day_rollups;
DROP TABLE ledger_day_rollups;
ALTER TABLE ledger_day_rollups_keyed RENAME TO ledger_day_rollups;

CREATE TABLE member_day_rollups_keyed (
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
INSERT INTO member_day_rollups_keyed SELECT * FROM member_day_rollups;
DROP TABLE member_day_rollups;
ALTER TABLE member_day_rollups_keyed RENAME TO member_day_rollups;

CREATE TABLE tag_day_rollups_keyed (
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
INSERT INTO tag_day_rollups_keyed SELECT * FROM tag_day_rollups;
DROP TABLE tag_day_rollups;
ALTER TABLE tag_day_rollups_keyed RENAME TO tag_day_rollups;

CREATE TABLE member_total_rollups_keyed (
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
INSERT INTO member_total_rollups_keyed SELECT * FROM member_total_rollups;
DROP TABLE member_total_rollups;
ALTER TABLE member_total_rollups_keyed RENAME TO member_total_rollups;
