// The frozen check every batch step repeats: the device's copy under "freeze_" + id, else the record.
import { isLedgerFrozen } from '../../common/utils/batch_rules';
import type { LooseRecord } from '../../common/utils/value_readers';
import { kvStore } from '../../platform/kv_store';
import { batchSnack } from './batch_page_support';
import { bt } from './batch_texts';

/** True, after telling the user, when the ledger is frozen; read afresh on every call. */
export function refuseFrozen(projectId: number, project: LooseRecord): boolean {
  if (!isLedgerFrozen(kvStore.default.get(`freeze_${projectId}`), project)) return false;
  batchSnack('notice', bt('frozen'));
  return true;
}
