-- A batch change of one field for many bills is logged once: who, when, and the values every bill took, with
-- the history ids its entries take (a run of payment_history ids, starting at id, left unused there) in the
-- order of payment_ids. Each bill's entry is then its earlier entry with these values set.
CREATE TABLE payment_history_batches (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  status TEXT NOT NULL,
  changes TEXT NOT NULL,
  payment_ids TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX payment_history_batches_project_id ON payment_history_batches (project_id, created_at);

-- Which batches a bill took part in, under the history id of its entry, so its own log finds them. The batch
-- writes links only for bills it has just checked in the same transaction, so a foreign key would check each of
-- thousands of rows again; the trigger below removes a bill's links with the bill, as ON DELETE CASCADE would.
CREATE TABLE payment_history_links (
  payment_id INTEGER NOT NULL,
  history_id INTEGER NOT NULL,
  batch_id INTEGER NOT NULL,
  PRIMARY KEY (payment_id, history_id)
) WITHOUT ROWID;

CREATE TRIGGER payment_history_links_of_gone_bill AFTER DELETE ON payments
BEGIN
  DELETE FROM payment_history_links WHERE payment_id = OLD.id;
END;
