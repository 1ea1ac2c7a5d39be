-- A key is bound to the body it was first sent with, and its row is written with the work it records.
ALTER TABLE idempotency_keys ADD COLUMN body_digest TEXT;
-- Rows of requests that died mid-way under the old claim-first scheme: their retry may run afresh.
DELETE FROM idempotency_keys WHERE state = 'pending';
