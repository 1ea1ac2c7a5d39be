-- Per-ledger day rollups of the bills that count in figures (live, not waiting for review or denied), kept
-- current by the transaction of every bill write, so reports sum days instead of bills. Keys shared by the three
-- tables: the bill's day, type, category ('' for none), credit role ('' for no credit bill, purchase, pending or
-- accounted), the ledger currency it was saved under, whether it counts in statistics (static_indicator), and
-- priv_user_id (the creator of a private bill, 0 for a shared one). Amounts are integers of the minor unit;
-- reimb and unreimb are the reimbursed and still-unreimbursed parts of reimbursable expenses; nz counts bills
-- whose amount is not zero, nz_net those whose amount net of reimbursement is not zero.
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
);

-- One row per member taking part (paying or sharing), with the whole bill's figures as above and the member's
-- own: paid, split (their share), its reimbursed parts and the counts of bills where they are not zero.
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
);

-- One row per distinct tag of a bill ('' for a bill without tags).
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
);

-- What each bill last added to the rollups (JSON), so a write takes it back out without knowing the old bill.
CREATE TABLE bill_rollup_parts (
  payment_id INTEGER PRIMARY KEY REFERENCES payments (id) ON DELETE CASCADE,
  parts TEXT NOT NULL
);
