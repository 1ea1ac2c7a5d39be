-- A bill's shares kept their one-member-a-side rule in an index of their own, (payment_id, side, member_id), beside
-- the member index that finds a member's shares. One unique index led by the member does both: the rule is the same
-- set of columns, and a member's lookups and the member foreign key read its first column. Every save then writes
-- one index fewer. Same columns, same rows, same primary key.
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
  PRIMARY KEY (payment_id, side, position)
) WITHOUT ROWID;
INSERT INTO payment_members SELECT * FROM payment_members_old;
DROP TABLE payment_members_old;
CREATE UNIQUE INDEX payment_members_member_id ON payment_members (member_id, payment_id, side);
