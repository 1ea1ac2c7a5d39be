-- An import's bills are named by the runs of ids its chunks wrote, not one link a bill: a chunk writes its bills
-- one after another with nothing else written between them, and ids are never reused, so every bill with an id
-- in a run is one of the batch's. The links of earlier imports become the runs of consecutive ids they hold.
CREATE TABLE import_batch_runs (
  batch_id INTEGER NOT NULL REFERENCES import_batches (id) ON DELETE CASCADE,
  first_id INTEGER NOT NULL,
  last_id INTEGER NOT NULL,
  PRIMARY KEY (batch_id, first_id)
) WITHOUT ROWID;
INSERT INTO import_batch_runs (batch_id, first_id, last_id)
SELECT batch_id, MIN(payment_id), MAX(payment_id)
  FROM (SELECT batch_id, payment_id, payment_id - ROW_NUMBER() OVER (PARTITION BY batch_id ORDER BY payment_id) AS run
          FROM import_batch_bills)
 GROUP BY batch_id, run;
DROP TABLE import_batch_bills;
