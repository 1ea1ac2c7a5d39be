// Push messages about join requests of shared ledgers. Every event of the push service comes to
// `_handlePushEvent`: a join-request push refreshes the ledger list's pending counts, an open ledger
// page's review hints and its ledger (when the push is about it), the ledger list after a decided request,
// and a tapped one opens its ledger inside the Ledgers tab. `_pushInBookTab` is also
// how the quick actions put a ledger page in that tab.
import type { ReactNode } from 'react';
import { buildPaymentPage, PaymentBinding } from './app_pages';
import { AuthController } from './common/controllers/auth_controller';
import { AppRoutes } from './common/routes/app_routes';
import { AppLockState } from './common/services/app_lock_state';
import { ledgerAccessCheck } from './common/services/ledger_access_check';
import { homeShell } from './common/services/home_shell';
import {
  _isPushClickedEvent,
  _pushEventAsMap,
  _pushEventExtras,
  pushedLedgerId,
  pushLedgerToOpen,
  pushTypeOf,
} from './common/utils/push_event_rules';
import { asText, type LooseRecord } from './common/utils/value_readers';
import { ProjectRepository } from './data/repositories/project_repository';
import { ProjectListController } from './modules/payment_list/ledger_list/project_list_controller';
import { refreshCurrentLedger } from './modules/payment_list/ledger_page/current_ledger_refresh';
import { LedgerReviewHintsController } from './modules/payment_list/ledger_page/ledger_review_hints_controller';
import { ledgerIdOf, PaymentListController } from './modules/payment_list/ledger_page/payment_list_tab_controller';
import { syncProjectReviewCounts } from './modules/payment_list/ledger_list/project_list_open';
import { debugLog } from './platform/logger';
import type { Navigator } from './platform/navigation';
import { Registry } from './platform/state';

const TAG = 'Push';
/** Frames `_pushInBookTab` waits for the Ledgers tab, after its first try. */
export const BOOK_TAB_RETRIES = 12;

export interface PushDeps {
  syncReviewCounts(): Promise<void>;
  /** The open ledger page's hints, when one is open. */
  reviewHints(): { syncHints(force: boolean): Promise<void> } | null;
  isAuthenticated(): boolean;
  /** The lock screen is shown, or not decided yet: a ledger opened now would lie over it. */
  appLocked(): boolean;
  whenUnlocked(): Promise<void>;
  fetchProject(projectId: number): Promise<LooseRecord>;
  /** The ledger's access password lets it open (asked for when it has one). */
  verifyAccess(projectId: number, title: string): Promise<boolean>;
  /** The ledger an open ledger page shows; 0 when none is open. */
  shownLedgerId(): number;
  /** Reads a ledger again and hands it to the pages that show it. */
  refreshLedger(projectId: number): Promise<unknown>;
  /** The ledger list reads the user's ledgers again. */
  refreshLedgerList(): Promise<void>;
  bookTabNavigator(): Navigator | null;
  resetToBookTab(): void;
  nextFrame(run: () => void): void;
}

export const defaultPushDeps: PushDeps = {
  syncReviewCounts: () => syncProjectReviewCounts(true),
  reviewHints: () =>
    Registry.isRegistered(LedgerReviewHintsController) ? Registry.find(LedgerReviewHintsController) : null,
  isAuthenticated: () => Registry.isRegistered(AuthController) && AuthController.to.isAuthenticated,
  appLocked: () => AppLockState.mayBeLocked,
  whenUnlocked: () => AppLockState.whenUnlocked(),
  fetchProject: (projectId) => ProjectRepository.fetchProjectFromServer(projectId),
  verifyAccess: (projectId, title) => ledgerAccessCheck.verify(projectId, title),
  shownLedgerId: () =>
    Registry.isRegistered(PaymentListController) ? ledgerIdOf(Registry.find(PaymentListController).currentProject) : 0,
  refreshLedger: (projectId) => refreshCurrentLedger(projectId),
  refreshLedgerList: async () => {
    if (Registry.isRegistered(ProjectListController))
      await Registry.find(ProjectListController).pullDownRefreshProjects();
  },
  bookTabNavigator: () => homeShell.bookTabNavigator.current,
  resetToBookTab: () => homeShell.resetToBookTab(),
  nextFrame: (run) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
    else setTimeout(run, 16);
  },
};

let pushOpenInFlight = false;

/** True while a ledger is being opened from a tapped push. */
export function isPushOpenInFlight(): boolean {
  return pushOpenInFlight;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Pushes a page onto the Ledgers tab's navigator, trying again once per frame while the tab is not built;
 * resolves with the page's result, or undefined when the tab never came.
 */
export function _pushInBookTab<R = unknown>(
  build: () => ReactNode,
  beforePush: () => void,
  retriesLeft = BOOK_TAB_RETRIES,
  deps: PushDeps = defaultPushDeps,
): Promise<R | undefined> {
  const navigator = deps.bookTabNavigator();
  if (navigator === null) {
    if (retriesLeft <= 0) {
      debugLog('QuickAction', '账本 Tab 导航不可用，放弃 push');
      return Promise.resolve(undefined);
    }
    return new Promise((resolve, reject) =>
      deps.nextFrame(() => _pushInBookTab<R>(build, beforePush, retriesLeft - 1, deps).then(resolve, reject)),
    );
  }
  deps.resetToBookTab();
  beforePush();
  // No transition: the ledger page is there at once, under whatever opens over it next.
  return navigator.push<R>({ name: AppRoutes.payment, build }, undefined, { transition: 'none' });
}

/**
 * The ledger page of a record in the Ledgers tab, alone above the ledger list, with the ledger page's
 * controllers bound first.
 */
export function pushLedgerPageInBookTab(project: LooseRecord, deps: PushDeps = defaultPushDeps): Promise<unknown> {
  return _pushInBookTab(
    () => buildPaymentPage(project),
    () => {
      // The ledger pages share their controllers: one left beneath would show the new ledger's bills under
      // its own place in the stack, and back would land on it. Closed before the binding, so their release
      // does not take the new ledger's controllers with them.
      deps.bookTabNavigator()?.popUntil(() => false);
      PaymentBinding(project);
    },
    BOOK_TAB_RETRIES,
    deps,
  );
}

/** Opens the ledger of a tapped push; a second tap while the first is loading is dropped. */
export function _openProjectFromPush(projectId: number, deps: PushDeps = defaultPushDeps): void {
  if (pushOpenInFlight) return;
  pushOpenInFlight = true;
  void (async () => {
    try {
      // A notice tapped on a locked app waits for the PIN: the ledger, or its password dialog naming it, would
      // show over the lock screen. A log-out there opens nothing.
      if (deps.appLocked()) {
        await deps.whenUnlocked();
        if (!deps.isAuthenticated()) return;
      }
      const project = await deps.fetchProject(projectId);
      const hasId =
        (project.projectId !== undefined && project.projectId !== null) ||
        (project.id !== undefined && project.id !== null);
      // A notice is one more way into the ledger: its password is asked as on every other.
      if (hasId && (await deps.verifyAccess(projectId, asText(project.title)))) {
        pushLedgerPageInBookTab(project, deps).catch(() => undefined);
      }
    } catch (error) {
      debugLog(TAG, `ledger ${projectId} of the push could not be fetched: ${errorText(error)}`);
    } finally {
      pushOpenInFlight = false;
    }
  })();
}

export function _handlePushEvent(event: unknown, deps: PushDeps = defaultPushDeps): void {
  try {
    const record = _pushEventAsMap(event);
    if (record === null) return;
    const extras = _pushEventExtras(record);
    const type = pushTypeOf(extras);
    if (type === null || extras === null) return;
    deps.syncReviewCounts().catch((error: unknown) => debugLog(TAG, `review counts: ${errorText(error)}`));
    const syncHints = () =>
      void deps
        .reviewHints()
        ?.syncHints(true)
        .catch((error: unknown) => debugLog(TAG, `review hints: ${errorText(error)}`));
    // The ledger's members or the user's own membership changed: what shows them follows without a reload.
    const aboutLedger = pushedLedgerId(extras);
    if (aboutLedger !== null && aboutLedger === deps.shownLedgerId()) {
      // The fresh record binds the hints again, which drops a sync under way: theirs comes after it.
      deps
        .refreshLedger(aboutLedger)
        .catch((error: unknown) => debugLog(TAG, `ledger: ${errorText(error)}`))
        .finally(syncHints);
    } else {
      syncHints();
    }
    if (type === 'memberReviewResult') {
      deps.refreshLedgerList().catch((error: unknown) => debugLog(TAG, `ledger list: ${errorText(error)}`));
    }
    if (!_isPushClickedEvent(record) || !deps.isAuthenticated()) return;
    const projectId = pushLedgerToOpen(type, extras);
    if (projectId !== null) _openProjectFromPush(projectId, deps);
  } catch (error) {
    debugLog(TAG, `deep link of the push not read, taken as a plain opening: ${errorText(error)}`);
  }
}
