// Opening a ledger: the access check, the current ledger, the change notice, the heat bump and the frozen flag,
// then the ledger page (a tap on a card is in `project_list_tap_open.ts`). Also the join-request counts the
// cards show, the launch open, and the list's binding.
import { observable, runInAction, when } from 'mobx';
import { AuthController } from '../../../common/controllers/auth_controller';
import { FREEZE_KEY_PREFIX } from '../../../common/constants/ledger_freeze_key';
import { homeShell } from '../../../common/services/home_shell';
import { onLedgerAccessLost, onLedgerLeft, onLedgerRecord } from '../../../common/services/ledger_record_events';
import { StartupFlags } from '../../../common/services/startup_flags';
import { autoRecordChoiceAfterLoss } from '../../../common/utils/mine/auto_record_rules';
import { RecentBooksCache } from '../../../data/cache/lookup_caches';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { kvStore, type KvContainer, type KvValue } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import type { Navigator, Transition } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import { ProjectListController } from './project_list_controller';
import { CURRENT_PROJECT_KEY, parseIntegerId, storedCurrentLedgerRow, type ProjectRow } from './project_list_rows';

const TAG = 'ProjectOpen';
/** The ledger auto record puts handed-over pictures in (the auto-record guide's choice). */
const AUTO_RECORD_LEDGER_KEY = 'AIproject';

export { CURRENT_PROJECT_KEY };
/** The ledger page's named route; its bindings register the ledger page's controllers. */
export const LEDGER_PAGE_ROUTE = '/payment';
export const REVIEW_COUNT_THROTTLE_MS = 30_000;
export const LAST_PROJECT_PAYMENT_COUNT = 30;

/** Whether a ledger may open: no access password, already verified, or the right one typed in its dialog. */
export interface LedgerAccessGuard {
  verifyOrPrompt(projectId: number, title: string): Promise<boolean>;
}

/**
 * Stand-in until the ledger page brings its password guard: it lets every ledger open. The server still checks
 * every request against the token.
 */
export const placeholderLedgerAccessGuard: LedgerAccessGuard = {
  verifyOrPrompt: () => Promise.resolve(true),
};

export interface LedgerPageOpenOptions {
  initialTabIndex?: number;
  transition: Transition;
}

/** Pushes the ledger page for a row; the default pushes the named ledger route with a copy of the row. */
export type LedgerPageOpener = (navigator: Navigator, row: ProjectRow, options: LedgerPageOpenOptions) => void;

export const defaultLedgerPageOpener: LedgerPageOpener = (navigator, row, { transition }) => {
  // The route is given the row alone; the initial tab reaches the ledger page once that page reads one.
  navigator.push(LEDGER_PAGE_ROUTE, { ...row }, { transition }).catch((error: unknown) => {
    debugLog(TAG, `opening the ledger page failed: ${String(error)}`);
  });
};

export interface ProjectOpenDeps {
  store: () => KvContainer;
  guard: () => LedgerAccessGuard;
  openLedgerPage: LedgerPageOpener;
  postProjectChange: (projectId: number) => Promise<unknown>;
  fetchProjectFromServer: (projectId: number) => Promise<Record<string, unknown>>;
  fetchLastProjectWithPayments: (count: number) => Promise<Record<string, unknown> | null>;
  fetchMemberReviewCounts: () => Promise<Map<number, number>>;
  isSignedIn: () => boolean;
  now: () => number;
}

let accessGuard: LedgerAccessGuard = placeholderLedgerAccessGuard;
let ledgerPageOpener: LedgerPageOpener = defaultLedgerPageOpener;

/** The ledger page installs its password guard here. */
export function setLedgerAccessGuard(guard: LedgerAccessGuard): void {
  accessGuard = guard;
}

/** The ledger page installs how it is opened (its binding, its initial tab) here. */
export function setLedgerPageOpener(opener: LedgerPageOpener): void {
  ledgerPageOpener = opener;
}

export const defaultProjectOpenDeps: ProjectOpenDeps = {
  store: () => kvStore.default,
  guard: () => accessGuard,
  openLedgerPage: (navigator, row, options) => ledgerPageOpener(navigator, row, options),
  postProjectChange: (projectId) => ProjectRepository.postProjectChange(projectId),
  fetchProjectFromServer: (projectId) => ProjectRepository.fetchProjectFromServer(projectId),
  fetchLastProjectWithPayments: (count) => ProjectRepository.fetchLastProjectWithPayments(count),
  fetchMemberReviewCounts: () => ProjectRepository.fetchMemberReviewCounts(),
  isSignedIn: () => Registry.isRegistered(AuthController) && AuthController.to.isAuthenticated,
  now: () => Date.now(),
};

/** The id of a row as the opener reads it: `projectId`, else `id`, parsed from text; 0 when unusable. */
export function openIdOfRow(row: ProjectRow): number {
  const raw = row.projectId ?? row.id ?? 0;
  return parseIntegerId(String(raw)) ?? 0;
}

export function titleOf(row: ProjectRow): string {
  return row.title === undefined || row.title === null ? '' : String(row.title);
}

function storedCopy(row: ProjectRow): KvValue {
  return JSON.parse(JSON.stringify(row)) as KvValue;
}

function bumpInList(projectId: number): void {
  try {
    if (!Registry.isRegistered(ProjectListController)) return;
    const list = Registry.find(ProjectListController);
    if (list.currentSort === 'heat') list.bumpProjectToFront(projectId);
  } catch (error) {
    debugLog(TAG, `moving ledger ${projectId} up failed: ${String(error)}`);
  }
}

function notifyOpened(deps: ProjectOpenDeps, projectId: number): void {
  deps.postProjectChange(projectId).catch((error: unknown) => {
    debugLog(TAG, `change notice for ${projectId} failed: ${String(error)}`);
  });
}

let openInFlight = false;

/**
 * One ledger opens at a time: a tap on a card while the landing scope is still opening the last ledger (or a
 * second tap while the first waits for its check) would otherwise push two ledger pages.
 */
export async function singleOpen(open: () => Promise<boolean>): Promise<boolean> {
  if (openInFlight) return false;
  openInFlight = true;
  try {
    return await open();
  } finally {
    openInFlight = false;
  }
}

/**
 * Whether the row is a copy of the stored current ledger, field by field (the launch open's): writing it again
 * copied and serialised the whole ledger with its members while the launch waited for the page.
 */
function storedAlready(store: KvContainer, row: ProjectRow): boolean {
  const stored = store.get(CURRENT_PROJECT_KEY);
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return false;
  const keys = Object.keys(row);
  return keys.length === Object.keys(stored).length && keys.every((key) => Object.is(stored[key], row[key]));
}

/** The stored current ledger when it is this one. */
function storedLedgerOf(store: KvContainer, projectId: number): ProjectRow | null {
  const stored = storedCurrentLedgerRow(store.get(CURRENT_PROJECT_KEY));
  return stored !== null && openIdOfRow(stored) === projectId ? stored : null;
}

/**
 * Keeps the device's copies of a ledger in step with what the server says of it, for as long as the app runs:
 * a fresh record replaces the stored current ledger (what a restart opens with) and sets the frozen flag; a
 * ledger the user lost or left is forgotten there and in the recent-ledger cache, so neither opens it again, and
 * an auto-record choice of it falls back to the recently used ledger.
 */
export function followLedgerInStoredCopies(
  store: () => KvContainer = () => kvStore.default,
  userId: () => string = () => (Registry.isRegistered(AuthController) ? AuthController.to.userId : ''),
): () => void {
  const forget = (projectId: number) => {
    if (storedLedgerOf(store(), projectId)) void store().remove(CURRENT_PROJECT_KEY);
    const choice = autoRecordChoiceAfterLoss(store().get(AUTO_RECORD_LEDGER_KEY), projectId);
    if (choice !== null) void store().set(AUTO_RECORD_LEDGER_KEY, choice);
    const user = userId();
    if (user !== '') void RecentBooksCache.remove(projectId, user);
  };
  const stops = [
    onLedgerRecord((projectId, fresh) => {
      const stored = storedLedgerOf(store(), projectId);
      if (stored) void store().set(CURRENT_PROJECT_KEY, storedCopy({ ...stored, ...fresh }));
      // The flag written when the ledger opened would otherwise keep a thawed ledger refusing bills.
      if ('freeze' in fresh) void storeFrozenFlag(projectId, fresh, store());
    }),
    onLedgerAccessLost(forget),
    onLedgerLeft(forget),
  ];
  return () => stops.forEach((stop) => stop());
}

/** Makes a row that passed its access check the current ledger: stored, announced, moved up in the list. */
export async function makeCurrentLedger(deps: ProjectOpenDeps, row: ProjectRow, projectId: number): Promise<void> {
  const store = deps.store();
  if (!storedAlready(store, row)) await store.set(CURRENT_PROJECT_KEY, storedCopy(row));
  if (projectId > 0) {
    notifyOpened(deps, projectId);
    bumpInList(projectId);
  }
}

/** Writes `freeze_<id>` as the server's record of the ledger says it. */
export function storeFrozenFlag(
  projectId: number,
  record: Record<string, unknown>,
  store: KvContainer = kvStore.default,
): Promise<void> {
  return store.set(FREEZE_KEY_PREFIX + projectId, String(record.freeze ?? '') === 'yes' ? 'yes' : '');
}

/** Refreshes `freeze_<id>` from the server's record; a failure leaves the entry as it was. */
export async function syncFreezeToStorage(projectId: number, deps: ProjectOpenDeps = defaultProjectOpenDeps) {
  try {
    await storeFrozenFlag(projectId, await deps.fetchProjectFromServer(projectId), deps.store());
  } catch (error) {
    debugLog(TAG, `freeze refresh for ${projectId} failed: ${String(error)}`);
  }
}

/** The landing scope's instant open: no transition. */
export function pushInstant(
  navigator: Navigator,
  row: ProjectRow,
  isMounted: () => boolean,
  deps: ProjectOpenDeps = defaultProjectOpenDeps,
): Promise<boolean> {
  return singleOpen(() => openInstantly(navigator, row, isMounted, deps));
}

async function openInstantly(
  navigator: Navigator,
  row: ProjectRow,
  isMounted: () => boolean,
  deps: ProjectOpenDeps,
): Promise<boolean> {
  const projectId = openIdOfRow(row);
  if (projectId > 0) {
    const allowed = await deps.guard().verifyOrPrompt(projectId, titleOf(row));
    if (allowed !== true || !isMounted()) return false;
  }
  await makeCurrentLedger(deps, row, projectId);
  await nextFrame();
  try {
    deps.openLedgerPage(navigator, { ...row }, { transition: 'none' });
  } catch (error) {
    debugLog(TAG, `instant open failed: ${String(error)}`);
  }
  // The device's flag outweighs the record's: one kept from before the ledger was thawed on another device
  // would refuse every bill of a ledger the app opens straight into.
  if (projectId > 0) void syncFreezeToStorage(projectId, deps);
  return true;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

// ---- join-request counts

/** Ledger id → pending join requests (only counts above 0), for the cards' badges; replaced wholesale. */
export const projectReviewCounts = observable.map<number, number>();
let lastReviewCountSyncAt: number | null = null;

/** Refreshes the counts, at most once per 30 seconds unless forced; the time is taken before the request. */
export async function syncProjectReviewCounts(
  force = false,
  deps: ProjectOpenDeps = defaultProjectOpenDeps,
): Promise<void> {
  const now = deps.now();
  if (!force && lastReviewCountSyncAt !== null && now - lastReviewCountSyncAt < REVIEW_COUNT_THROTTLE_MS) return;
  lastReviewCountSyncAt = now;
  if (!deps.isSignedIn()) return;
  const counts = await deps.fetchMemberReviewCounts();
  runInAction(() => projectReviewCounts.replace(counts));
}

/** Forgets the counts and their time (tests, sign-out). */
export function resetProjectReviewCounts(): void {
  lastReviewCountSyncAt = null;
  runInAction(() => projectReviewCounts.clear());
}

// ---- the landing scope's decision

export interface LandingContext {
  isMounted: () => boolean;
  /** Another page already lies above the list. */
  canGoBack: () => boolean;
  navigator: Navigator;
}

/**
 * Once per scope state: lands in the stored current ledger at once, or in the server's last ledger with the
 * slide. Mounting, the tried flag and the navigator are checked again after the request, so a ledger the user
 * opened by hand meanwhile is not followed by a second page. A failed request leaves the flag clear.
 */
export async function tryAutoOpenLastLedger(
  context: LandingContext,
  alreadyTried: () => boolean,
  markTried: () => void,
  deps: ProjectOpenDeps = defaultProjectOpenDeps,
): Promise<void> {
  if (alreadyTried() || !context.isMounted() || !deps.isSignedIn()) return;
  if (landedAtLaunch) {
    landedAtLaunch = false;
    markTried();
    return;
  }
  // A quick action or the record at launch puts the ledger page on the tab itself: landing meanwhile gave a
  // second page, and for a ledger with a password a second dialog.
  if (!StartupFlags.startupChecked) await launchStepPassed(launchStepIdleCheck);
  if (alreadyTried() || !context.isMounted() || context.canGoBack()) return;
  const stored = deps.store().get(CURRENT_PROJECT_KEY);
  if (typeof stored === 'object' && stored !== null && !Array.isArray(stored)) {
    const row = { ...(stored as ProjectRow) };
    if (openIdOfRow(row) > 0) {
      markTried();
      await pushInstant(context.navigator, row, context.isMounted, deps);
      return;
    }
  }
  let last: Record<string, unknown> | null;
  try {
    last = await deps.fetchLastProjectWithPayments(LAST_PROJECT_PAYMENT_COUNT);
  } catch (error) {
    debugLog(TAG, `last ledger request failed: ${String(error)}`);
    return;
  }
  // Loaded before the checks: a tap that opened a ledger during the load would otherwise get a second page.
  const { pushBookPaymentList } = await import('./project_list_tap_open');
  if (!context.isMounted() || alreadyTried() || context.canGoBack()) return;
  markTried();
  if (!last || openIdOfRow(last) < 1) return;
  await pushBookPaymentList(context.navigator, last, {}, deps);
}

// ---- the list under the ledger opened at launch

/**
 * From the moment start-up sends the stored current ledger's first requests until that ledger's first bill
 * list shows on its page, the ledger list under the page is not built: nobody can see it, and building it
 * would compete with the page. The wait ends early when the ledger is not opened at launch after all, and
 * when its page closes before its list showed.
 */
const listHeld = observable.box(false);

export function holdListForLaunchLedger(): void {
  runInAction(() => listHeld.set(true));
}

export function releaseListFromLaunchLedger(): void {
  runInAction(() => listHeld.set(false));
}

/** Whether the ledger list waits under a ledger page that start-up opens or opened. */
export function listWaitsForLaunchLedger(): boolean {
  return listHeld.get() && !StartupFlags.firstBillListShown;
}

// The launch open lands the user in the stored ledger; the list's own landing, built later, takes it as done.
let landedAtLaunch = false;

let launchStepIdleCheck: () => Promise<boolean> = () => Promise.resolve(true);

/** Start-up tells the list's landing whether its launch step may still open the ledger page itself. */
export function setLaunchStepIdleCheck(check: () => Promise<boolean>): void {
  launchStepIdleCheck = check;
}

/** Forgets the launch open (tests). */
export function resetLaunchLedgerCoverForTests(): void {
  landedAtLaunch = false;
  releaseListFromLaunchLedger();
}

/** Frames the launch open waits for the Ledgers tab's navigator before leaving the landing to the list. */
export const LAUNCH_OPEN_FRAMES = 120;

function bookTabNavigatorSoon(framesLeft = LAUNCH_OPEN_FRAMES): Promise<Navigator | null> {
  const navigator = homeShell.bookTabNavigator.current;
  if (navigator !== null || framesLeft <= 0) return Promise.resolve(navigator);
  return nextFrame().then(() => bookTabNavigatorSoon(framesLeft - 1));
}

/**
 * At launch, once the stored current ledger passed its access check without a dialog: its page goes onto the
 * Ledgers tab at once, over the list, instead of after the list has loaded and painted. It waits for the
 * launch step, since a quick action or the record-at-launch preference opens the ledger page itself; whatever
 * opened a page there first (that, the list's own landing) wins, and the list's landing then does nothing.
 */
export async function openStoredLedgerAtLaunch(
  row: ProjectRow,
  deps: ProjectOpenDeps = defaultProjectOpenDeps,
  billsIn: () => Promise<void> = () => Promise.resolve(),
  launchStepIdle: () => Promise<boolean> = () => Promise.resolve(false),
) {
  let opened = false;
  try {
    if (openIdOfRow(row) < 1) return;
    await launchStepPassed(launchStepIdle);
    // The page comes with its first bills when they are close: the splash still fades over it meanwhile.
    await billsIn();
    const navigator = await bookTabNavigatorSoon();
    if (navigator === null || navigator.canPop || !deps.isSignedIn()) return;
    const stillThere = () => homeShell.bookTabNavigator.current === navigator && !navigator.canPop;
    // Checked again at the push itself: the open waits a frame after its checks.
    const overListOnly: ProjectOpenDeps = {
      ...deps,
      openLedgerPage: (target, openedRow, options) => {
        if (!stillThere()) return;
        deps.openLedgerPage(target, openedRow, options);
        opened = true;
      },
    };
    // The stored copy takes every fresh record of the ledger meanwhile (the ledger list's among them), so the
    // page opens with what the server said last rather than with the copy the launch started from.
    const latest = storedLedgerOf(deps.store(), openIdOfRow(row)) ?? row;
    await pushInstant(navigator, { ...latest }, stillThere, overListOnly);
  } finally {
    // An open page keeps the list held until its first bills show or it closes.
    if (opened) landedAtLaunch = true;
    else releaseListFromLaunchLedger();
  }
}

/**
 * Once the launch step is over, or at once when it is known to open nothing (then it cannot race the push):
 * the page renders under the splash instead of after it has begun to fade.
 */
function launchStepPassed(launchStepIdle: () => Promise<boolean>): Promise<void> {
  return new Promise((resolve) => {
    void when(() => StartupFlags.startupChecked).then(resolve);
    launchStepIdle().then(
      (idle) => idle && resolve(),
      () => undefined,
    );
  });
}

// ---- the route binding

/** Registers the list controller lazily: it is built on its first look-up. */
export function ProjectBinding(): void {
  Registry.lazyPut(ProjectListController, () => new ProjectListController());
}
