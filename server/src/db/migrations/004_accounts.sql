-- Asset accounts belong to a user, not to a ledger. Amounts are integers of the currency's minor unit;
-- times are integer milliseconds since the epoch; days are "yyyy-MM-dd" texts.

-- type: cash, bank, digiCash, invest or debt (other codes are kept as sent);
-- is_asset: yes, no, combine (groups accounts of one currency) or multiccy (one sub-account per currency);
-- status: normal or delete (kept so old bills still name the account).
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id),
  title TEXT NOT NULL,
  type TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  list_icon_tint_key TEXT NOT NULL DEFAULT '',
  currency TEXT NOT NULL,
  is_asset TEXT NOT NULL DEFAULT 'yes',
  is_hidden TEXT NOT NULL DEFAULT 'no',
  description TEXT NOT NULL DEFAULT '',
  credit_amount_minor INTEGER,
  statement_day INTEGER,
  due_day INTEGER,
  expire_date TEXT,
  -- the balance the account started with; the journal adds everything since
  opening_minor INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'normal',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX accounts_user_id ON accounts (user_id);

-- Members of a combined or multi-currency account, in the order the owner gave them.
CREATE TABLE account_sub_accounts (
  parent_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  child_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (parent_id, child_id)
);
CREATE INDEX account_sub_accounts_child_id ON account_sub_accounts (child_id);

-- Transfers between two of a user's accounts: what left the source in its currency and what reached the
-- target in its currency. description keeps the app's "@"-joined record of the transfer as sent.
CREATE TABLE account_transfers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id),
  source_account_id INTEGER NOT NULL REFERENCES accounts (id),
  target_account_id INTEGER NOT NULL REFERENCES accounts (id),
  source_currency TEXT NOT NULL,
  source_minor INTEGER NOT NULL,
  target_currency TEXT NOT NULL,
  target_minor INTEGER NOT NULL,
  trans_date TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX account_transfers_user_id ON account_transfers (user_id);

-- The account journal: every change of a balance after the opening amount. kind: bill (written by bill
-- saves), balance (a balance correction) or transfer (one row per side). amount_minor is in the account's
-- currency when the entry was written (account_currency); source_* keep the amount as it was given.
CREATE TABLE account_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  kind TEXT NOT NULL,
  payment_id INTEGER REFERENCES payments (id) ON DELETE CASCADE,
  transfer_id INTEGER REFERENCES account_transfers (id) ON DELETE CASCADE,
  amount_minor INTEGER NOT NULL,
  account_currency TEXT NOT NULL,
  source_minor INTEGER NOT NULL,
  source_currency TEXT NOT NULL,
  entry_date TEXT NOT NULL,
  created_by INTEGER REFERENCES users (id),
  created_at INTEGER NOT NULL
);
CREATE INDEX account_entries_account_id ON account_entries (account_id, entry_date);
CREATE INDEX account_entries_payment_id ON account_entries (payment_id);
CREATE INDEX account_entries_transfer_id ON account_entries (transfer_id);

-- Accounts the owner shares with other users. status: keep (record and view), usedonly (record only), read.
CREATE TABLE account_shares (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'keep',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, user_id)
);
CREATE INDEX account_shares_user_id ON account_shares (user_id);

-- Each user's preset accounts in a ledger. kind: expense, income, settle or reimb.
CREATE TABLE account_project_bindings (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, project_id, kind)
);
