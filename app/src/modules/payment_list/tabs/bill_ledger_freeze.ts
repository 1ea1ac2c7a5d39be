// Whether the bound ledger is frozen: the flag stored on the device, else the ledger record's own. The row
// menus ask it before they offer edits, so it loads with the list; the actions themselves load on first use.
import { kvStore } from '../../../platform/kv_store';
import type { LooseRecord } from '../../../common/utils/value_readers';
import { FREEZE_KEY_PREFIX } from '../../../common/constants/ledger_freeze_key';

export function isProjectFrozen(controller: { projectId: number; boundProject: LooseRecord }): boolean {
  if (controller.projectId < 1) return false;
  const stored = kvStore.default.get(FREEZE_KEY_PREFIX + controller.projectId);
  if (stored !== undefined && stored !== null && String(stored) === 'yes') return true;
  const freeze = controller.boundProject.freeze;
  return freeze !== undefined && freeze !== null && String(freeze) === 'yes';
}
