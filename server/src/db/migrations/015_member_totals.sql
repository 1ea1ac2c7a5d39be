-- Each member's all-time figures by type, credit role and the ledger currency a bill was saved under: the
-- member day rollups without the day, so an all-time balance costs the number of members, not of days. Filled
-- from the bills (with the other rollups) by the rebuild that follows this migration.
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
);
