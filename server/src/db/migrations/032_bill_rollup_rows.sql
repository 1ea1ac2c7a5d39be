-- What each bill last added to the rollups, as rows of numbers instead of one JSON text, so that a batch change
-- sums what its bills add in SQL. One row for each member the bill names (member 0 when it names none), each
-- with the bill's key and whole figures and the member's own; `lead` marks the one row that stands for the bill
-- in the ledger and tag rollups. `tags` is the JSON list of the bill's distinct tags (`[""]` for none). The JSON
-- parts are converted into these rows by the migration's follow-up, which then drops the old table.
ALTER TABLE bill_rollup_parts RENAME TO bill_rollup_parts_json;

CREATE TABLE bill_rollup_parts (
  payment_id INTEGER NOT NULL REFERENCES payments (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL,
  lead INTEGER NOT NULL,
  project_id INTEGER NOT NULL,
  pay_date TEXT NOT NULL,
  type TEXT NOT NULL,
  category TEXT NOT NULL,
  credit TEXT NOT NULL,
  currency TEXT NOT NULL,
  counted INTEGER NOT NULL,
  priv_user_id INTEGER NOT NULL,
  tags TEXT NOT NULL,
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
  PRIMARY KEY (payment_id, member_id)
) WITHOUT ROWID;
