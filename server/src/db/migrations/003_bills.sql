-- Bills ("payments" on the wire). Amounts are integers of a currency's minor unit: pay_amount in the bill's
-- own currency, amount in the ledger currency the bill was saved under (ledger_currency), so sums are exact.
-- Times are integer milliseconds since the epoch; days are "yyyy-MM-dd" texts, times of day "HH:mm".

-- type: expense, income, prepay, transfer, trans (one member's two accounts) or settlement;
-- review_status: none, pending, pass or deny; acct_status: NULL for a bill that is no credit bill, else
-- unclear / clear (the credit purchase) or pending / accounted (a repayment row).
CREATE TABLE payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  creator_id INTEGER NOT NULL REFERENCES users (id),
  creator_member_id INTEGER REFERENCES project_members (id),
  last_user_id INTEGER NOT NULL REFERENCES users (id),
  type TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  pay_currency TEXT NOT NULL,
  pay_amount INTEGER NOT NULL,
  -- pay_currency → ledger_currency in millionths: the six decimals the app sends
  rate_micros INTEGER NOT NULL,
  ledger_currency TEXT NOT NULL,
  amount INTEGER NOT NULL,
  pay_date TEXT NOT NULL,
  pay_time TEXT NOT NULL,
  category TEXT,
  -- JSON lists of texts
  tags TEXT NOT NULL DEFAULT '[]',
  images TEXT NOT NULL DEFAULT '[]',
  location TEXT,
  address TEXT,
  city TEXT,
  is_reimb TEXT NOT NULL DEFAULT 'no',
  reimb_status TEXT NOT NULL DEFAULT 'none',
  is_priv INTEGER NOT NULL DEFAULT 0,
  static_indicator TEXT NOT NULL DEFAULT 'yes',
  acct_status TEXT,
  acct_date TEXT,
  acct_cp INTEGER,
  split_type TEXT NOT NULL,
  follow_payer TEXT,
  platform TEXT,
  record_now TEXT,
  cron TEXT,
  end_date TEXT,
  -- account ids are not foreign keys: an account may be deleted while old bills still name it
  expense_account_id INTEGER,
  income_account_id INTEGER,
  refer_account_member_id INTEGER,
  refer_expense_account_id INTEGER,
  refer_income_account_id INTEGER,
  origin TEXT,
  timezone TEXT,
  timezone_offset TEXT,
  timezone_is_summer TEXT,
  review_status TEXT NOT NULL DEFAULT 'none',
  -- set when the bill goes to the recycle bin; the row stays so it can be restored
  deleted_at INTEGER,
  deleted_by INTEGER REFERENCES users (id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX payments_project_day ON payments (project_id, pay_date, pay_time, id);
CREATE INDEX payments_creator_id ON payments (creator_id);

-- Payers (side pay) and the members who share the bill (side split), in the order sent. amount is in the
-- bill's currency, ledger_amount its part of the ledger amount; each side sums exactly to its bill's totals.
-- share keeps the sent fraction (rateDivid) or weight (weightDivid) as decimal text.
CREATE TABLE payment_members (
  payment_id INTEGER NOT NULL REFERENCES payments (id) ON DELETE CASCADE,
  side TEXT NOT NULL CHECK (side IN ('pay', 'split')),
  position INTEGER NOT NULL,
  member_id INTEGER NOT NULL REFERENCES project_members (id),
  amount INTEGER NOT NULL,
  ledger_amount INTEGER NOT NULL,
  share TEXT,
  -- the member's account on this side (payMemberAccounts / splitMemberAccounts)
  account_id INTEGER,
  PRIMARY KEY (payment_id, side, position),
  UNIQUE (payment_id, side, member_id)
);
CREATE INDEX payment_members_member_id ON payment_members (member_id);

-- One row per change of a bill, for the operation log and the bill's change log. status: create, modify,
-- delete, pass or deny; snapshot: JSON of the bill's shown fields after the change (before it, for delete).
CREATE TABLE payment_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  payment_id INTEGER NOT NULL REFERENCES payments (id) ON DELETE CASCADE,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  status TEXT NOT NULL,
  snapshot TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX payment_history_payment_id ON payment_history (payment_id, id);
CREATE INDEX payment_history_project_id ON payment_history (project_id, created_at);

-- Merchant platforms users propose for the platform picker; kept for the operators to review.
CREATE TABLE platform_suggestions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id),
  dict_group TEXT NOT NULL,
  cn_name TEXT NOT NULL,
  en_name TEXT NOT NULL,
  tc_name TEXT NOT NULL,
  icon TEXT NOT NULL,
  val TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
