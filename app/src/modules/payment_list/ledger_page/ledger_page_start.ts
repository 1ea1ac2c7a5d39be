// The ledger page's first requests, started by the page's route binding as soon as the ledger id is known, so
// that they travel while the page's own code still loads instead of after it: the access check, then together
// the ledger's settings, its summary slide list and the default bills view, then the bills tab's binding, which
// asks for the first page of bills. The page takes the run its route started rather than asking again. At
// start-up the stored current ledger's run starts before the ledger list has even loaded, but only as far as a
// check that needs no dialog lets it: its replies are held in the controllers until the page that shows them
// is pushed, which happens only once the list's own access check passed. When that ledger opens and shows its
// first bills from what the device holds, every request waits until those bills are on screen (a second at
// most): its replies would only be read and drawn in their way.
import { when } from 'mobx';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { firstBillListShown } from '../../../common/services/startup_flags';
import { asText as textOf } from '../../../common/utils/value_readers';
import { BaseProvider } from '../../../data/providers/base_provider';
import { debugLog } from '../../../platform/logger';
import { Registry } from '../../../platform/state';
import { BillController } from '../tabs/bill_controller';
import { paymentPageNeighbours } from './payment_page_neighbours';
import { ledgerIdOf, type LedgerRow } from './payment_list_tab_controller';
import { SummarySlidelistStore } from './summary_slide_store';

/** How long a run started by the route stays the page's to take; a later page starts its own. */
export const LEDGER_PAGE_START_FRESH_MS = 30_000;

/** The longest the launch holds every other request while its ledger's first bills show from the device. */
export const LAUNCH_REQUEST_HOLD_MAX_MS = 1_000;

/** How long the launch ledger's page waits for its first bills before it is built without them. */
export const LAUNCH_BILLS_WAIT_MS = 300;

interface StartedRun {
  projectId: number;
  startedAt: number;
  allowed: Promise<boolean>;
  /** Started at launch with the dialog-free check: false there means "ask", not "refused". */
  quiet: boolean;
}

let started: StartedRun | null = null;

function bills(): BillController {
  if (!Registry.isRegistered(BillController)) Registry.put(new BillController(), { permanent: true });
  return Registry.find(BillController);
}

type AccessCheck = (projectId: number, title: string) => Promise<boolean>;

const askingCheck: AccessCheck = (projectId, title) => paymentPageNeighbours.verifyLedgerAccess(projectId, title);
const quietCheck: AccessCheck = (projectId) => paymentPageNeighbours.passesLedgerAccessWithoutDialog(projectId);

/** The launch run, until a page takes it or a run of its own replaces it; a replaced one binds nothing. */
let launchRun: { cancelled: boolean } | null = null;

function dropLaunchRun(): void {
  if (launchRun !== null) launchRun.cancelled = true;
  launchRun = null;
}

/** Resolves with whether the ledger may open; when it may, the bills tab is bound to the row. */
async function run(
  projectId: number,
  row: LedgerRow,
  check: AccessCheck = askingCheck,
  live: { cancelled: boolean } = { cancelled: false },
): Promise<boolean> {
  const checked = check(projectId, textOf(row.title));
  // The default view is the user's own setting, read beside the check. The list does not wait for it: it is
  // asked each time until the server holds one, and a view restored late binds the ledger again in it.
  const defaultView = new BookProjectPrefs(projectId)
    .restoreBillHomeDefaultViewModeIfMissing()
    .catch((error: unknown) => {
      debugLog('payments', `default view not restored: ${String(error)}`);
      return false;
    });
  const allowed = await checked;
  if (allowed !== true || live.cancelled) return false;
  // The settings go out together; the list waits only for the view limit.
  bills().prefetchProjectSettings(projectId);
  SummarySlidelistStore.prefetchFromServer(projectId);
  bills().bindProjectContext(row);
  void defaultView.then((restored) => {
    const list = bills();
    if (!restored || live.cancelled || list.projectId !== projectId) return;
    if (list.calendarMode !== (new BookProjectPrefs(projectId).listMode === 1)) {
      list.bindProjectContext({ ...list.boundProject });
    }
  });
  return true;
}

function isFresh(earlier: StartedRun | null, projectId: number, now: number): earlier is StartedRun {
  return earlier !== null && earlier.projectId === projectId && now - earlier.startedAt < LEDGER_PAGE_START_FRESH_MS;
}

/** An earlier run's outcome, followed by a run of its own when that one bound nothing the page can use. */
function follow(earlier: StartedRun, row: LedgerRow): Promise<boolean> {
  const projectId = earlier.projectId;
  return earlier.allowed.then((allowed) => {
    if (allowed && bills().projectId === projectId) return true;
    return allowed || earlier.quiet ? run(projectId, row) : false;
  });
}

function keep(projectId: number, allowed: Promise<boolean>, now: number, quiet: boolean): void {
  allowed.catch((error: unknown) => debugLog('payments', `ledger page start failed: ${String(error)}`));
  started = { projectId, startedAt: now, allowed, quiet };
}

/**
 * Settles once a launch run that showed its first bills from the device's copy has them on screen, at once
 * when it asks the server for them, and after the longest hold in any case. Until then the other requests
 * (the settings' refreshes, the user's, the ledger list's) wait, so that none of their replies is read and
 * drawn before the first bills.
 */
function firstBillsFromDevice(projectId: number, bound: Promise<boolean>): Promise<void> {
  const shown = bound.then((ok) =>
    ok && bills().projectId === projectId && bills().firstPageFromDevice
      ? firstBillListShown(LAUNCH_REQUEST_HOLD_MAX_MS)
      : undefined,
  );
  const longest = new Promise<void>((resolve) => setTimeout(resolve, LAUNCH_REQUEST_HOLD_MAX_MS));
  return Promise.race([shown, longest]);
}

/**
 * At launch: the stored current ledger's requests, when it opens without a dialog. Anything else waits.
 * Resolves with whether that check passed (false when nothing started), before the settings are back.
 */
export function startStoredLedgerRequests(stored: unknown, now = Date.now()): Promise<boolean> {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored) || started !== null) {
    return Promise.resolve(false);
  }
  const row = { ...(stored as LedgerRow) };
  const projectId = ledgerIdOf(row);
  if (projectId < 1) return Promise.resolve(false);
  const live = { cancelled: false };
  launchRun = live;
  let checked: Promise<boolean> = Promise.resolve(false);
  const check: AccessCheck = (id, title) => (checked = quietCheck(id, title));
  // Set before the run asks anything, and only where the check passes without the server (else the check's
  // own request would wait on the bills it lets show).
  let release = (_bound: Promise<boolean>) => {};
  if (paymentPageNeighbours.ledgerOpensWithoutServer(projectId)) {
    BaseProvider.holdRequestsUntil(
      new Promise<void>((resolve) => (release = (bound) => resolve(firstBillsFromDevice(projectId, bound)))),
    );
  }
  const bound = run(projectId, row, check, live);
  keep(projectId, bound, now, true);
  release(bound);
  // `run` asks the check before its first await, so `checked` is that check by now.
  return checked.then(
    (passed) => passed === true && !live.cancelled,
    () => false,
  );
}

/**
 * Resolves once the launch run's first bills are in, once that run has ended without binding, or after
 * `maxMs`; at once when there is no launch run. A page built after the reply draws no skeleton before its
 * rows, and the reply is not handled behind the page's own first renders.
 */
export function launchLedgerBillsIn(maxMs = LAUNCH_BILLS_WAIT_MS): Promise<void> {
  const run = started;
  if (run === null || !run.quiet) return Promise.resolve();
  return new Promise((resolve) => {
    let stop = () => {};
    let finished = false;
    const done = () => {
      finished = true;
      clearTimeout(timer);
      stop();
      resolve();
    };
    const timer = setTimeout(done, maxMs);
    run.allowed.then((bound) => {
      if (finished) return;
      if (!bound) return done();
      const list = bills();
      stop = when(() => list.projectId !== run.projectId || !list.isLoading, done);
    }, done);
  });
}

/** Starts the page's requests for a route argument that names a ledger; any other argument starts nothing. */
export function startLedgerPageRequests(argument: unknown, now = Date.now()): void {
  if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) return;
  const row = { ...(argument as LedgerRow) };
  const projectId = ledgerIdOf(row);
  if (projectId < 1) return;
  const earlier = started;
  if (isFresh(earlier, projectId, now) && earlier.quiet) {
    keep(projectId, follow(earlier, row), earlier.startedAt, false);
    return;
  }
  dropLaunchRun();
  keep(projectId, run(projectId, row), now, false);
}

/**
 * The page's own start: the run its route started for the same ledger, when that is recent; otherwise a fresh
 * run. A run whose bills tab something else rebound meanwhile is followed by a fresh one. Taken once.
 */
export function takeLedgerPageStart(row: LedgerRow, now = Date.now()): Promise<boolean> {
  const projectId = ledgerIdOf(row);
  const earlier = started;
  started = null;
  if (isFresh(earlier, projectId, now)) return follow(earlier, row);
  dropLaunchRun();
  return run(projectId, row);
}

/** Forgets any run not yet taken (sign-out): the next user's page starts its own. */
export function forgetLedgerPageStart(): void {
  dropLaunchRun();
  started = null;
}
