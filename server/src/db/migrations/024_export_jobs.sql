-- Export files are built after the request that asks for them: the download address answers 404 until
-- ready_at is set, and for good once failed_at is. Files built before this step were written at once.
ALTER TABLE export_files ADD COLUMN ready_at INTEGER;
ALTER TABLE export_files ADD COLUMN failed_at INTEGER;
UPDATE export_files SET ready_at = created_at;
