-- Whether a ledger holds an import's entry is asked at every edit, delete and batch change: found in this index
-- at once, instead of a walk through all of the ledger's batch entries, which grows with its history.
CREATE INDEX payment_history_batches_imports ON payment_history_batches (project_id) WHERE status = 'create';
