// The shown ledger re-read from the server after its members changed. The page's row (the header), the
// bills tab's record (what the editor opens with), the ledger list's row and the stored current ledger (what
// a reload starts from) all take the fresh record, or the new members appear only after the ledger is opened
// again.
import { runInAction } from 'mobx';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { kvStore, type KvValue } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { Registry } from '../../../platform/state';
import { CURRENT_PROJECT_KEY } from '../ledger_list/project_list_open';
import { BillController } from '../tabs/bill_controller';
import { isRecordValue } from './payment_list_header_rules';
import { ledgerIdOf, PaymentListController, type LedgerRow } from './payment_list_tab_controller';
import { paymentPageNeighbours } from './payment_page_neighbours';

/** Fetches the ledger and updates every copy of it that is bound to it; null when none is or the fetch failed. */
export async function refreshCurrentLedger(projectId: number): Promise<LedgerRow | null> {
  const page = Registry.isRegistered(PaymentListController) ? Registry.find(PaymentListController) : null;
  const bills = Registry.isRegistered(BillController) ? Registry.find(BillController) : null;
  const pageBound = page !== null && ledgerIdOf(page.currentProject) === projectId;
  const billsBound = bills !== null && bills.projectId === projectId;
  if (projectId <= 0 || (!pageBound && !billsBound && storedLedger(projectId) === null)) return null;
  let fresh: LedgerRow;
  try {
    fresh = await ProjectRepository.fetchProjectFromServer(projectId);
  } catch (error) {
    debugLog('PaymentList', `ledger ${projectId} not re-read: ${String(error)}`);
    return null;
  }
  const row = page?.currentProject;
  if (page && row && ledgerIdOf(row) === projectId) runInAction(() => page.setCurrentProject({ ...row, ...fresh }));
  if (bills && bills.projectId === projectId) bills.mergeBoundProject(fresh);
  paymentPageNeighbours.mergeLedgerRow(projectId, fresh);
  const stored = storedLedger(projectId);
  if (stored) {
    await kvStore.default.set(CURRENT_PROJECT_KEY, JSON.parse(JSON.stringify({ ...stored, ...fresh })) as KvValue);
  }
  return fresh;
}

/** The stored current ledger when it is this one. */
function storedLedger(projectId: number): LedgerRow | null {
  const kept = kvStore.default.get(CURRENT_PROJECT_KEY);
  const stored: unknown = typeof kept === 'string' ? parsedOrNull(kept) : kept;
  return isRecordValue(stored) && ledgerIdOf(stored) === projectId ? stored : null;
}

function parsedOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
