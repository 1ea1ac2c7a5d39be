-- An import's bills are shown a few thousand at a time, each piece in its own transaction. The first of them
-- logs the creation of all the batch's bills as one change-log entry and sets the batch's status to 'showing';
-- the entry's id is kept here, so that a restart that finds the batch still showing shows the rest under it.
ALTER TABLE import_batches ADD COLUMN history_id INTEGER;
