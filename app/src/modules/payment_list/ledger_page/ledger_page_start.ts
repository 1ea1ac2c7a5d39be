// The ledger page's first requests, started by the page's route binding as soon as the ledger id is known, so
// that they travel while the page's own code still loads instead of after it: the access check, then together
// the ledger's settings, its summary slide list and the default bills view, then the bills tab's binding, which
// asks for the first page of bills. The page takes the run its route started rather than asking again.
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { asText as textOf } from '../../../common/utils/value_readers';
import { debugLog } from '../../../platform/logger';
import { Registry } from '../../../platform/state';
import { BillController } from '../tabs/bill_controller';
import { paymentPageNeighbours } from './payment_page_neighbours';
import { ledgerIdOf, type LedgerRow } from './payment_list_tab_controller';
import { SummarySlidelistStore } from './summary_slide_store';

/** How long a run started by the route stays the page's to take; a later page starts its own. */
export const LEDGER_PAGE_START_FRESH_MS = 30_000;

interface StartedRun {
  projectId: number;
  startedAt: number;
  allowed: Promise<boolean>;
}

let started: StartedRun | null = null;

function bills(): BillController {
  if (!Registry.isRegistered(BillController)) Registry.put(new BillController(), { permanent: true });
  return Registry.find(BillController);
}

/** Resolves with whether the ledger may open; when it may, the bills tab is bound to the row. */
async function run(projectId: number, row: LedgerRow): Promise<boolean> {
  const allowed = await paymentPageNeighbours.verifyLedgerAccess(projectId, textOf(row.title));
  if (allowed !== true) return false;
  // The settings go out together; the list waits only for the default view and the view limit.
  bills().prefetchProjectSettings(projectId);
  SummarySlidelistStore.prefetchFromServer(projectId);
  try {
    await new BookProjectPrefs(projectId).restoreBillHomeDefaultViewModeIfMissing();
  } catch (error) {
    debugLog('payments', `default view not restored: ${String(error)}`);
  }
  bills().bindProjectContext(row);
  return true;
}

/** Starts the page's requests for a route argument that names a ledger; any other argument starts nothing. */
export function startLedgerPageRequests(argument: unknown, now = Date.now()): void {
  if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) return;
  const row = { ...(argument as LedgerRow) };
  const projectId = ledgerIdOf(row);
  if (projectId < 1) return;
  const allowed = run(projectId, row);
  allowed.catch((error: unknown) => debugLog('payments', `ledger page start failed: ${String(error)}`));
  started = { projectId, startedAt: now, allowed };
}

/**
 * The page's own start: the run its route started for the same ledger, when that is recent; otherwise a fresh
 * run. A run whose bills tab something else rebound meanwhile is followed by a fresh one. Taken once.
 */
export function takeLedgerPageStart(row: LedgerRow, now = Date.now()): Promise<boolean> {
  const projectId = ledgerIdOf(row);
  const earlier = started;
  started = null;
  if (earlier === null || earlier.projectId !== projectId || now - earlier.startedAt >= LEDGER_PAGE_START_FRESH_MS) {
    return run(projectId, row);
  }
  return earlier.allowed.then((allowed) =>
    allowed && bills().projectId !== projectId ? run(projectId, row) : allowed,
  );
}
