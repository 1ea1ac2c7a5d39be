// Home-screen quick actions and the record-at-launch preference. The launch step runs 100 ms after the first
// frame of a start with a stored token; the observer runs a quick action reported while the app was in the
// background when it comes back. Both open the current ledger in the Ledgers tab and, over everything, the
// bill editor or the AI page. However the launch step ends, it ends the cold-start splash.
import { AuthController } from './common/controllers/auth_controller';
import { AppRoutes } from './common/routes/app_routes';
import { AppLockState } from './common/services/app_lock_state';
import { ledgerAccessCheck } from './common/services/ledger_access_check';
import { StartupFlags } from './common/services/startup_flags';
import { asInt, asText, type LooseRecord } from './common/utils/value_readers';
import { ProjectRepository } from './data/repositories/project_repository';
import { aiStartupMode } from './modules/ai_bookkeeping/ai_startup_mode';
import { openBillEditorFor } from './modules/payment_list/editor/bill_edit_open';
import { BillController } from './modules/payment_list/tabs/bill_controller';
import type { AppLifecycleObserver } from './platform/app_lifecycle';
import { hostChannelStandIn, PENDING_QUICK_ACTION_FLAG, type HostChannel } from './platform/host_channel';
import { kvStore, type KvContainer } from './platform/kv_store';
import { debugLog } from './platform/logger';
import { rootNavigator } from './platform/navigation';
import { Registry } from './platform/state';

const TAG = 'QuickAction';

export const QUICK_ACTION_ADD_BILL = 'com.nimbrel.ovra.addBill';
export const QUICK_ACTION_AI_BOOK = 'com.nimbrel.ovra.aiBook';
export const QUICK_REC_AUTO_KEY = 'quickRecAuto';
/** The key of the default container the host channel's handler writes a reported quick action under. */
export const PENDING_QUICK_ACTION_KEY = PENDING_QUICK_ACTION_FLAG;

export interface QuickActionDeps {
  host: Pick<HostChannel, 'readFlag' | 'writeFlag'>;
  store: KvContainer;
  isAuthenticated(): boolean;
  aiStartupMode(): boolean;
  fetchLastProject(): Promise<LooseRecord | null>;
  pushLedgerPage(project: LooseRecord): Promise<unknown>;
  openBillEditor(project: LooseRecord): Promise<unknown>;
  /** True when the ledger's access password lets it open (asked for when it must be). */
  verifyLedgerAccess(project: LooseRecord): Promise<boolean>;
  openAiPage(): void;
  applyLocalCreate(payment: LooseRecord): void;
  nextFrame(run: () => void): void;
  markStartupChecked(): void;
  /** The lock screen is shown, or not decided yet. */
  appLocked(): boolean;
  whenUnlocked(): Promise<void>;
}

type QuickActionRun = typeof import('./quick_action_run');
let loadedRun: QuickActionRun | null = null;

// Running an action (and the ledger-tab push) comes with the first action or record at launch, not with the
// first screen.
const quickActionRun = (): Promise<QuickActionRun> => import('./quick_action_run').then((m) => (loadedRun = m));

export const defaultQuickActionDeps: QuickActionDeps = {
  host: hostChannelStandIn,
  store: kvStore.default,
  isAuthenticated: () => Registry.isRegistered(AuthController) && AuthController.to.isAuthenticated,
  aiStartupMode: () => aiStartupMode.value,
  fetchLastProject: () => ProjectRepository.fetchLastProjectWithPayments(1),
  // The run that calls this has loaded it: the page is placed at once, before the action ends the splash
  // (the launch open of the stored ledger then leaves the tab alone).
  pushLedgerPage: (project) =>
    loadedRun
      ? loadedRun.pushLedgerPageInBookTab(project)
      : quickActionRun().then((m) => m.pushLedgerPageInBookTab(project)),
  openBillEditor: (project) =>
    openBillEditorFor({ project: { ...project }, timedMode: false, templateMode: false }, rootNavigator),
  verifyLedgerAccess: (project) => {
    const id = asInt(project.projectId ?? project.id);
    return id > 0 ? ledgerAccessCheck.verify(id, asText(project.title)) : Promise.resolve(true);
  },
  openAiPage: () => void rootNavigator.push(AppRoutes.aiBookkeeping).catch(() => undefined),
  applyLocalCreate: (payment) => {
    if (Registry.isRegistered(BillController)) Registry.find(BillController).applyLocalCreate(payment);
  },
  nextFrame: (run) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
    else setTimeout(run, 16);
  },
  markStartupChecked: () => StartupFlags.markStartupChecked(),
  appLocked: () => AppLockState.mayBeLocked,
  whenUnlocked: () => AppLockState.whenUnlocked(),
};

let quickActionRunning = false;

export function isQuickActionRunning(): boolean {
  return quickActionRunning;
}

/** Set by the quick action run while it loads its ledger. */
export function markQuickActionRunning(running: boolean): void {
  quickActionRunning = running;
}

// Once an action is taken its flag is cleared, so the flag alone no longer tells the launch open that a page
// is on its way.
let actionTaken = false;

/** Forgets that an action was taken (tests). */
export function forgetTakenQuickAction(): void {
  actionTaken = false;
}

/** Takes the host's pending quick action and clears it; none when there is none or the host fails. */
export async function _consumePendingQuickAction(
  deps: QuickActionDeps = defaultQuickActionDeps,
): Promise<string | null> {
  try {
    const id = await deps.host.readFlag(PENDING_QUICK_ACTION_FLAG);
    if (typeof id === 'string' && id !== '') {
      actionTaken = true;
      await deps.host.writeFlag(PENDING_QUICK_ACTION_FLAG, '');
      debugLog(TAG, `pending quick action ${id}`);
      return id;
    }
    debugLog(TAG, `no pending quick action (${String(id)})`);
    return null;
  } catch (error) {
    debugLog(TAG, `reading the pending quick action failed: ${String(error)}`);
    return null;
  }
}

/**
 * True when the launch step will open no page: a signed-in start, not in the AI start-up mode, with no quick
 * action waiting or already taken, and no record at launch. Nothing is consumed.
 */
export async function launchStepOpensNothing(deps: QuickActionDeps = defaultQuickActionDeps): Promise<boolean> {
  try {
    if (actionTaken || deps.aiStartupMode() || !deps.isAuthenticated()) return false;
    if (asText(deps.store.get(QUICK_REC_AUTO_KEY)) === 'yes') return false;
    const id = await deps.host.readFlag(PENDING_QUICK_ACTION_FLAG);
    return !actionTaken && (typeof id !== 'string' || id === '');
  } catch {
    return false;
  }
}

/**
 * Waits while the lock screen is shown: a page opened now would lie over it. The splash must not hide the lock
 * screen meanwhile. False when the user left the lock screen by logging out.
 */
async function passedAppLock(deps: QuickActionDeps): Promise<boolean> {
  if (!deps.appLocked()) return true;
  deps.markStartupChecked();
  await deps.whenUnlocked();
  return deps.isAuthenticated();
}

export async function runLaunchStep(deps: QuickActionDeps = defaultQuickActionDeps): Promise<void> {
  try {
    if (deps.aiStartupMode() || !deps.isAuthenticated()) return;
    const id = await _consumePendingQuickAction(deps);
    const recordAtLaunch = asText(deps.store.get(QUICK_REC_AUTO_KEY)) === 'yes';
    if ((id !== null || recordAtLaunch) && !(await passedAppLock(deps))) return;
    if (id !== null) {
      const run = await quickActionRun();
      // The action ends the splash itself once its ledger is loaded.
      void run._executeQuickAction(id, deps);
      return;
    }
    if (!recordAtLaunch) return;
    try {
      const run = await quickActionRun();
      const project = await run._loadLastProject(deps);
      if (project !== null) {
        deps.pushLedgerPage(project).catch(() => undefined);
        run._openBillEditOnRoot(project, deps);
      }
    } catch (error) {
      debugLog(TAG, `record at launch: no ledger: ${String(error)}`);
    }
  } catch (error) {
    debugLog(TAG, `launch step failed: ${String(error)}`);
  } finally {
    if (!quickActionRunning) deps.markStartupChecked();
  }
}

/** Runs a quick action the host reported (or left pending) when the app comes back to the foreground. */
export function quickActionObserverWith(deps: QuickActionDeps): AppLifecycleObserver {
  return {
    didChangeAppLifecycleState(state) {
      if (state !== 'resumed' || !deps.isAuthenticated()) return;
      void (async () => {
        try {
          const fromHost = await _consumePendingQuickAction(deps);
          const stored = deps.store.get(PENDING_QUICK_ACTION_KEY);
          const id = fromHost ?? (stored === undefined || stored === null ? null : asText(stored));
          if (id === null || id === '' || quickActionRunning) return;
          await deps.store.remove(PENDING_QUICK_ACTION_KEY);
          if (!(await passedAppLock(deps))) return;
          const run = await quickActionRun();
          void run._executeQuickAction(id, deps);
        } catch (error) {
          debugLog(TAG, `resume: ${String(error)}`);
        }
      })();
    },
  };
}

export const quickActionObserver: AppLifecycleObserver = quickActionObserverWith(defaultQuickActionDeps);
