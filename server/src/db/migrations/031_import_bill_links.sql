-- Removing a bill looks up its import link by the bill alone: without this index each removal read the whole
-- link table, so clearing an interrupted import of many rows took time in the square of its size.
CREATE INDEX import_batch_bills_payment_id ON import_batch_bills (payment_id);
