-- The bills that carry a cycle (the templates of recurring tasks), found without reading a ledger's other bills:
-- the sweep that makes every ledger's due copies looks for new templates each minute. Bills without a cycle
-- are not in it, so their saves write nothing more.
CREATE INDEX payments_cycle_templates ON payments (project_id) WHERE cron IS NOT NULL;
