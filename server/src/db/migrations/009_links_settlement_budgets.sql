-- Bill links, reimbursement marks, settlement payments and budgets. Amounts are integers of a currency's minor
-- unit; times are integer milliseconds since the epoch; days are "yyyy-MM-dd" texts.

-- payment_id refers to ref_id. type: ref (one bill refers to another), addPay (a sub-bill under a main bill) or
-- repayment (a repayment plan row under its credit bill). One link per ordered pair; saving it again sets its type.
CREATE TABLE payment_refs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  payment_id INTEGER NOT NULL REFERENCES payments (id) ON DELETE CASCADE,
  ref_id INTEGER NOT NULL REFERENCES payments (id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  created_by INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  UNIQUE (payment_id, ref_id)
);
CREATE INDEX payment_refs_ref_id ON payment_refs (ref_id);
CREATE INDEX payment_refs_project_id ON payment_refs (project_id);

-- What was reimbursed of a reimbursable expense (reimb_status reimbursed), in the bill's own currency, and when.
-- The reimbursement's account effects are journal entries of kind 'reimb' that name the bill.
ALTER TABLE payments ADD COLUMN reimb_amount INTEGER;
ALTER TABLE payments ADD COLUMN reimb_date TEXT;

-- A recorded settlement payment is a bill of type settlement (payer on the pay side, receiver on the split side).
-- This row keeps which plan line it paid: method offset, m2m or bill; currency_view a currency code or AAA
-- (all currencies in the ledger currency); description the line's bill ids as the app sent them.
CREATE TABLE settlements (
  payment_id INTEGER PRIMARY KEY REFERENCES payments (id) ON DELETE CASCADE,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  method TEXT NOT NULL,
  detail_id TEXT NOT NULL,
  currency_view TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  created_by INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL
);
CREATE INDEX settlements_project_id ON settlements (project_id);

-- The bills a settlement payment covers, in the order the line listed them.
CREATE TABLE settlement_bills (
  settlement_id INTEGER NOT NULL REFERENCES payments (id) ON DELETE CASCADE,
  payment_id INTEGER NOT NULL REFERENCES payments (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (settlement_id, payment_id)
);
CREATE INDEX settlement_bills_payment_id ON settlement_bills (payment_id);

-- A budget (type expense) or income target (type income) of the whole ledger (member_id NULL) or of one member,
-- for a recurring period (daily, weekly, monthly, quarterly, yearly; period_day is where it starts) or one custom
-- range (start_date to end_date; both empty for the recurring periods). amount is the total for one period in
-- `currency`, the ledger currency when it was set. Uniqueness of (ledger, type, member, period, range) is kept by
-- the budget save, which runs in one transaction.
CREATE TABLE budgets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  member_id INTEGER REFERENCES project_members (id),
  period TEXT NOT NULL,
  period_day INTEGER NOT NULL DEFAULT 1,
  start_date TEXT NOT NULL DEFAULT '',
  end_date TEXT NOT NULL DEFAULT '',
  amount INTEGER NOT NULL DEFAULT 0,
  currency TEXT NOT NULL,
  is_open INTEGER NOT NULL DEFAULT 1,
  created_by INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX budgets_project_id ON budgets (project_id, type, period);

-- The per-category amounts of a budget, in the budget's currency.
CREATE TABLE budget_categories (
  budget_id INTEGER NOT NULL REFERENCES budgets (id) ON DELETE CASCADE,
  category TEXT NOT NULL,
  amount INTEGER NOT NULL,
  PRIMARY KEY (budget_id, category)
);
