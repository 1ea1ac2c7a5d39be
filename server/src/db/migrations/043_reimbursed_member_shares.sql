-- Members' shares of what a reimbursement paid back are now shared out so that they add up to the bill's: the
-- rollups of reimbursed bills are written again by the follow-up in migrate.ts. No table changes.
SELECT 1;
