// The frozen-ledger guard every settlement change runs first, from the settlement pages and the settings hub
// alike: a frozen ledger keeps its plan, method and confirmation mode.
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import { asText, type LooseRecord } from '../../../common/utils/value_readers';
import { kvStore } from '../../../platform/kv_store';
import { settleText as t } from './settle_texts';

export function isSettleLedgerFrozen(projectId: number, project: LooseRecord): boolean {
  return asText(project.freeze) === 'yes' || asText(kvStore.default.get(`freeze_${projectId}`)) === 'yes';
}

/** Shows the frozen notice and answers true when the ledger is frozen. */
export function blockIfSettleFrozen(projectId: number, project: LooseRecord): boolean {
  if (!isSettleLedgerFrozen(projectId, project)) return false;
  showAiQuenbyToast(`${t('notice')}\n${t('frozen')}`);
  return true;
}
