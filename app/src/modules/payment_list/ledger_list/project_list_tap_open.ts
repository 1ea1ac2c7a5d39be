// Opening a ledger by a tap on its card (or the landing in the server's last ledger): loaded with the first
// such open, not with the first screen.
import { debugLog } from '../../../platform/logger';
import type { Navigator } from '../../../platform/navigation';
import { FREEZE_KEY_PREFIX } from '../../../common/constants/ledger_freeze_key';
import {
  defaultProjectOpenDeps,
  makeCurrentLedger,
  openIdOfRow,
  singleOpen,
  titleOf,
  type ProjectOpenDeps,
} from './project_list_open';
import type { ProjectRow } from './project_list_rows';

const TAG = 'ProjectOpen';

/** Refreshes `freeze_<id>` from the server's record; a failure leaves the entry as it was. */
export async function syncFreezeToStorage(projectId: number, deps: ProjectOpenDeps = defaultProjectOpenDeps) {
  try {
    const record = await deps.fetchProjectFromServer(projectId);
    const frozen = String(record.freeze ?? '') === 'yes';
    await deps.store().set(FREEZE_KEY_PREFIX + projectId, frozen ? 'yes' : '');
  } catch (error) {
    debugLog(TAG, `freeze refresh for ${projectId} failed: ${String(error)}`);
  }
}

/**
 * Opens a ledger from the list. The ledger becomes the current one only once its access check passed: a
 * refused check keeps the previous current ledger, so a protected ledger is never current without its
 * password. Resolves with whether the page was opened.
 */
export function pushBookPaymentList(
  navigator: Navigator,
  row: ProjectRow,
  options: { initialTabIndex?: number } = {},
  deps: ProjectOpenDeps = defaultProjectOpenDeps,
): Promise<boolean> {
  return singleOpen(() => openFromList(navigator, row, options, deps));
}

async function openFromList(
  navigator: Navigator,
  row: ProjectRow,
  options: { initialTabIndex?: number },
  deps: ProjectOpenDeps,
): Promise<boolean> {
  const projectId = openIdOfRow(row);
  if (projectId > 0) {
    const allowed = await deps.guard().verifyOrPrompt(projectId, titleOf(row));
    if (allowed !== true) return false;
  }
  await makeCurrentLedger(deps, row, projectId);
  if (projectId > 0) void syncFreezeToStorage(projectId, deps);
  deps.openLedgerPage(navigator, { ...row }, { initialTabIndex: options.initialTabIndex, transition: 'right' });
  return true;
}
