// Opening a ledger by a tap on its card (or the landing in the server's last ledger): loaded with the first
// such open, not with the first screen.
import { onLedgerAccessLost } from '../../../common/services/ledger_record_events';
import type { Navigator } from '../../../platform/navigation';
import { showLedgerLostNotice } from '../ledger_page/ledger_access_lost';
import {
  defaultProjectOpenDeps,
  makeCurrentLedger,
  openIdOfRow,
  singleOpen,
  syncFreezeToStorage,
  titleOf,
  type ProjectOpenDeps,
} from './project_list_open';
import type { ProjectRow } from './project_list_rows';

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
    // Left or deleted on another phone: the check finds it lost and its card goes, which alone would leave the
    // user wondering where the ledger went.
    let lost = false;
    const stop = onLedgerAccessLost((id) => (lost ||= id === projectId));
    let allowed: boolean;
    try {
      allowed = await deps.guard().verifyOrPrompt(projectId, titleOf(row));
    } finally {
      stop();
    }
    if (allowed !== true) {
      if (lost) (deps.noticeLedgerLost ?? showLedgerLostNotice)();
      return false;
    }
  }
  await makeCurrentLedger(deps, row, projectId);
  if (projectId > 0) void syncFreezeToStorage(projectId, deps);
  deps.openLedgerPage(navigator, { ...row }, { initialTabIndex: options.initialTabIndex, transition: 'right' });
  return true;
}
