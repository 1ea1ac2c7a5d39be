-- The ledger card background is each member's own choice now: a background stored for the whole ledger becomes
-- the choice of every member who has none, and leaves the ledger's shared settings.
INSERT INTO member_settings (project_id, user_id, setting_key, setting_value, updated_at)
SELECT p.id, m.user_id, 'bgp', json_extract(p.other_setting, '$.bgp'), p.updated_at
  FROM projects p JOIN project_members m ON m.project_id = p.id AND m.user_id IS NOT NULL
 WHERE json_valid(p.other_setting) AND json_type(p.other_setting, '$.bgp') = 'text'
ON CONFLICT (project_id, user_id, setting_key) DO NOTHING;

UPDATE projects SET other_setting = json_remove(other_setting, '$.bgp')
 WHERE json_valid(other_setting) AND json_type(other_setting, '$.bgp') IS NOT NULL;
