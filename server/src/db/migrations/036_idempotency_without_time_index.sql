-- Every keyed write adds a row here; the time index cost each of them an index insert for a prune that runs every
-- ten minutes. Rows go in in time order, so the prune walks them by rowid from the oldest instead.
DROP INDEX IF EXISTS idempotency_keys_created_at;
