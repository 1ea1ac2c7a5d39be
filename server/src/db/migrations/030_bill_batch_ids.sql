-- A bill's batch changes move from payment_history_links into the bill's own row: a batch of thousands of bills
-- wrote each link beside that bill's older links, which touched most pages of the links table, while the batch's
-- UPDATE rewrites the bills' rows anyway. batch_ids holds the ids of the batches the bill took part in, oldest
-- first, each followed by a comma; its entry's history id follows from its place in the batch's payment_ids.
ALTER TABLE payments ADD COLUMN batch_ids TEXT NOT NULL DEFAULT '';

UPDATE payments
   SET batch_ids = (
         SELECT group_concat(l.batch_id || ',', '' ORDER BY l.history_id) FROM payment_history_links l
          WHERE l.payment_id = payments.id
       )
 WHERE id IN (SELECT payment_id FROM payment_history_links);

-- A database made while 029 still kept the links by a foreign key has no trigger.
DROP TRIGGER IF EXISTS payment_history_links_of_gone_bill;
DROP TABLE payment_history_links;
