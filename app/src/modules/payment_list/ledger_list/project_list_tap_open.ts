// Opening a ledger by a tap on its card (or the landing in the server's last ledger): loaded with the first
// such open, not with the first screen.
import type { Navigator } from '../../../platform/navigation';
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
    const allowed = await deps.guard().verifyOrPrompt(projectId, titleOf(row));
    if (allowed !== true) return false;
  }
  await makeCurrentLedger(deps, row, projectId);
  if (projectId > 0) void syncFreezeToStorage(projectId, deps);
  deps.openLedgerPage(navigator, { ...row }, { initialTabIndex: options.initialTabIndex, transition: 'right' });
  return true;
}
