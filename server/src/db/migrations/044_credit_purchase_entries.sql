-- A purchase on credit moves no money itself, its settled repayments do; earlier builds booked it in its account
-- as well, which took its amount twice. Drop those entries so balances and journals read as the bills now book.
DELETE FROM account_entries
 WHERE kind = 'bill'
   AND payment_id IN (SELECT id FROM payments WHERE acct_status IS NOT NULL AND acct_status <> 'accounted');
