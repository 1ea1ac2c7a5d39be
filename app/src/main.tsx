// The entry point: opens the stores, fixes the language, registers the app-wide controllers in their
// order, shows the root view, starts the outside SDKs only after consent, and schedules the delayed
// start steps (the user's database at 500 ms, the launch step 100 ms after the first frame when a token is
// stored).
// First, so the token read starts before the other modules evaluate.
import './early_token_read';
import { reaction, when } from 'mobx';
import { createRoot } from 'react-dom/client';
import './app.css';
import { emptyDiskImageCache, emptyMemoryImageCache } from './common/cache/app_disk_image_cache';
import { AuthController, PRIVACY_AGREED_KEY, USER_KEY } from './common/controllers/auth_controller';
import { TextSizeController } from './common/controllers/text_size_controller';
import {
  AppPages,
  installAccountPages,
  installMineTab,
  installBookSettingsHub,
  installBillImport,
  installBudgetCenter,
  installProjectCreateOpeners,
  installMemberPages,
  installSettlementAndInvites,
  installBillReviewPage,
  installUpdateIntro,
  installAiBookkeeping,
  installReimbursePages,
  installTimerPages,
  installOperationLogTab,
  installDefaultAccountTab,
  openLedgerPage,
} from './app_pages';
import { MineController } from './modules/user_info/mine_controller';
import { ConnectivityService } from './common/services/connectivity_service';
import { installAutoRecordHandler } from './common/services/auto_record_handler';
import { badgeClearObserver, installOutsideSdkStart } from './common/services/outside_sdk_start';
import { initThirdPartySdks } from './common/services/outside_sdks';
import { AppLockState } from './common/services/app_lock_state';
import { asInt } from './data/values/value_readers';
import { FIRST_LIST_WAIT_MAX_MS, firstBillListShown, StartupFlags } from './common/services/startup_flags';
import { loadIconFonts } from './common/style/icon_fonts';
import { ThemeController } from './common/style/theme_controller';
import { clearCachedListEnvelopes } from './data/cache/cached_list_envelopes';
import { AppLocaleService } from './l10n/app_locale_service';
import { registerHomeSignOutSteps } from './modules/main/home_sign_out_steps';
import { installExpiredSessionSignOut } from './common/controllers/expired_session';
import { installBillEditorOpener } from './modules/payment_list/editor/bill_edit_open';
import { installPaymentDetailOpener } from './modules/payment_list/detail/payment_detail_open';
import { installStatTabEntry } from './modules/payment_list/tabs/statistics/stat_tab_open';
import { installBillSearch } from './modules/payment_list/tabs/bill_search_open';
import { installLedgerAccessGuard } from './modules/payment_list/ledger_page/ledger_access_guard';
import { launchLedgerBillsIn, startStoredLedgerRequests } from './modules/payment_list/ledger_page/ledger_page_start';
import { PaymentListViewLazy } from './modules/payment_list/ledger_page/payment_list_lazy';
import { installLedgerReviewHints } from './modules/payment_list/ledger_page/ledger_review_hints_controller';
import {
  CURRENT_PROJECT_KEY,
  defaultProjectOpenDeps,
  followLedgerInStoredCopies,
  holdListForLaunchLedger,
  openStoredLedgerAtLaunch,
  releaseListFromLaunchLedger,
  setLaunchStepIdleCheck,
  setLedgerPageOpener,
} from './modules/payment_list/ledger_list/project_list_open';
import { AppLifecycle, type AppLifecycleObserver } from './platform/app_lifecycle';
import { buildReplacement } from './platform/code_loading/build_replacement';
import { kvStore, type KvContainer, type KvValue } from './platform/kv_store';
import { debugLog } from './platform/logger';
import { afterNextPaint } from './platform/after_paint';
import { defineRoutes, rootNavigator, type RouteDefinition } from './platform/navigation';
import { Registry, type Controller, type ControllerRegistry } from './platform/state';
import { loadSheetFrames } from './platform/sheets';
import { launchStepOpensNothing, quickActionObserver, runLaunchStep } from './quick_actions';
import { MyApp } from './root_view';

export const PREFS_CONTAINER = 'ovra_flutter_prefs';
export const DATABASE_STEP_DELAY_MS = 500;
export const LAUNCH_STEP_DELAY_MS = 100;

/** Development pages reachable by loading the app at their path, loaded only when asked for. */
export const DEV_PAGES: Readonly<Record<string, () => Promise<RouteDefinition>>> = {
  '/dev/palette': () => import('./common/style/palette_preview_page').then((m) => m.palettePreviewRoute),
  '/dev/kit': () => import('./common/controls/kit_gallery_page').then((m) => m.kitGalleryRoute),
  // Opens the bill editor on the stored current ledger, for checking the editor on its own.
  // Stands in for the scanner: opens the join page for the text in `?payload=`.
  '/dev/join-invite': () =>
    import('./modules/project_settings/invites/invite_scan_route').then((m) => m.inviteScanRoute),
  // Stands in for the phone handing a screenshot or a shared picture to the app.
  '/dev/auto-record': () => import('./common/routes/auto_record_host_page').then((m) => m.autoRecordHostRoute),
  '/dev/batch': () => import('./app_pages').then((m) => m.batchEntryDevRoute()),
  '/BillEditPage': () => import('./modules/payment_list/editor/bill_edit_page').then((m) => m.billEditRoute),
  '/dev/bill-import': () => import('./modules/bill_import/bill_import_dev_routes').then((m) => m.billImportDevRoute),
  '/dev/import-batches': () =>
    import('./modules/bill_import/bill_import_dev_routes').then((m) => m.importBatchesDevRoute),
};

export interface StartupDeps {
  registry: ControllerRegistry;
  /** The five app-wide controllers, made and registered in this order. */
  controllers: readonly (() => Controller)[];
  /** Puts the platform adapters, sign-out steps and route table in place. */
  wire(): void;
  store(): KvContainer;
  render(): void;
  afterFirstFrame(run: () => void): void;
  schedule(ms: number, run: () => void): void;
  /** Like `schedule`, but also runs at the first frame, or when `sooner` turns true, once the time has passed. */
  scheduleAtFrame(ms: number, run: () => void, sooner?: () => boolean): void;
  addLifecycleObserver(observer: AppLifecycleObserver): void;
  initThirdPartySdks(): Promise<void>;
  ensureAutoRecordHandler(): void;
  openUserDatabase(userId: string): Promise<unknown>;
  checkColdStartSharedImage(): Promise<void>;
  checkForUpdate(): Promise<void>;
  runLaunchStep(): Promise<void>;
  /** Sends the stored current ledger's first requests (signed in only). */
  startStoredLedger(): void;
  /** Loads the ledger page's script when a signed-in user's stored ledger will open at launch. */
  preloadLaunchLedgerPage(): void;
  /** Keeps system notifications for the signed-in user's reminders (after the controllers are there). */
  startReminderNotifications(auth: AuthController | null): void;
}

function errorWithStack(error: unknown): string {
  return error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
}

function textForm(value: KvValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Runs `run` once, `ms` from now: by a timer, at the first frame after that time if one comes sooner, or when
 * `sooner` turns true after that time. The first page is built in one long frame, and a timer due meanwhile
 * waits for the whole of it, the next frame too: the launch step would end the splash only a frame after that
 * page had been drawn under it. What that frame places (its first rows) is the moment to look again.
 */
export function _afterDelayAtFrame(ms: number, run: () => void, sooner?: () => boolean): void {
  const due = performance.now() + ms;
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    clearTimeout(timer);
    stopWatching?.();
    run();
  };
  const timer = setTimeout(once, ms);
  const stopWatching = sooner
    ? reaction(sooner, (now) => {
        if (now && performance.now() >= due) once();
      })
    : undefined;
  if (typeof requestAnimationFrame !== 'function') return;
  const atFrame = () => {
    if (ran) return;
    if (performance.now() >= due) once();
    else requestAnimationFrame(atFrame);
  };
  requestAnimationFrame(atFrame);
}

// Pictures handed over by the host are not on the first screen.
const autoRecordService = () => import('./common/services/auto_record_service');

// Push events come once the outside SDKs have started, never before the first screen; their order is kept.
const pushMessages = () => import('./push_messages');
function onPushEvent(event: unknown): void {
  pushMessages()
    .then((m) => m._handlePushEvent(event))
    .catch((error: unknown) => debugLog('Push', `push event not handled: ${String(error)}`));
}

// The database engine is loaded with the first database opened, not with the first screen.
const localDatabase = () => import('./data/repositories/local_database');

export { firstBillListShown, FIRST_LIST_WAIT_MAX_MS };

/**
 * The icon fonts asked for; the data layer's parts of sign-in and sign-out, the home shell's, the SDK start steps,
 * the routes.
 */
export function wireStartup(): void {
  loadIconFonts();
  installOutsideSdkStart({ onPushEvent });
  AuthController.registerUserDatabaseOpener((userId) => localDatabase().then((m) => m.openUserDatabase(userId)));
  AuthController.registerSignOutStep('userCaches', ({ userId }) => clearCachedListEnvelopes(userId));
  AuthController.registerSignOutStep('aiConfigCache', () =>
    import('./data/ai/ai_config_repository').then((m) => m.AiConfigLocalCache.clear()),
  );
  AuthController.registerSignOutStep('localDatabase', () => localDatabase().then((m) => m.releaseLocalDatabase()));
  AuthController.registerSignOutStep('diskImageCache', () => emptyDiskImageCache());
  AuthController.registerSignOutStep('memoryImageCache', () => emptyMemoryImageCache());
  registerHomeSignOutSteps();
  installExpiredSessionSignOut();
  // From the start: a file of this build that is gone from the server reloads the app instead of failing.
  buildReplacement();
  defineRoutes(AppPages.routes);
  setLedgerPageOpener(openLedgerPage);
  setLaunchStepIdleCheck(() => launchStepOpensNothing());
  followLedgerInStoredCopies();
  installBillEditorOpener();
  installPaymentDetailOpener();
  installProjectCreateOpeners();
  installBookSettingsHub();
  installMemberPages();
  installBudgetCenter();
  installReimbursePages();
  installStatTabEntry();
  installBillSearch();
  installLedgerAccessGuard();
  installLedgerReviewHints();
  installAccountPages();
  installSettlementAndInvites();
  installBillReviewPage();
  installUpdateIntro();
  installAiBookkeeping();
  installTimerPages();
  installOperationLogTab();
  installDefaultAccountTab();
  installMineTab();
  installBillImport();
  // Sheets and dialogs are not on the first screen; their frames come once the first bill list is up.
  void firstBillListShown()
    .then(loadSheetFrames)
    .catch(() => debugLog('Startup', 'sheet frames not preloaded; the first open loads them'));
}

export function defaultStartupDeps(): StartupDeps {
  return {
    registry: Registry,
    controllers: [
      () => new AuthController(),
      // Right after sign-in state, so the palette drives the CSS variables from the first frame.
      () => new ThemeController(),
      () => new TextSizeController(),
      () => new MineController(),
      () => new ConnectivityService(),
    ],
    wire: wireStartup,
    store: () => kvStore.default,
    render() {
      const container = document.getElementById('root');
      if (container) createRoot(container).render(<MyApp />);
    },
    afterFirstFrame: afterNextPaint,
    schedule: (ms, run) => void setTimeout(run, ms),
    scheduleAtFrame: _afterDelayAtFrame,
    addLifecycleObserver: (observer) => AppLifecycle.addObserver(observer),
    // Not on the first screen: their code and requests wait for the first bills.
    initThirdPartySdks: () => firstBillListShown().then(initThirdPartySdks),
    // A picture shared before the handler is there waits for the cold-start check below; a picture task handed
    // over before it is lost, so the handler is there from the start. The service behind it loads with the first
    // call: asked for here, its chunks ran ahead of the first render.
    ensureAutoRecordHandler: () => installAutoRecordHandler(),
    // Its engine (sql.js and its wasm) would compete with the first screen's own scripts and requests.
    openUserDatabase: (userId) =>
      firstBillListShown()
        .then(localDatabase)
        .then((m) => m.DatabaseCore.init(userId)),
    checkColdStartSharedImage: () =>
      autoRecordService().then((m) => new m.AutoRecordService().checkColdStartSharedImage()),
    checkForUpdate: () =>
      import('./common/services/startup_version_check').then((m) => m.StartupVersionCheck.checkOnStartup()),
    runLaunchStep,
    startStoredLedger: () => {
      const stored = kvStore.default.get(CURRENT_PROJECT_KEY);
      holdListForLaunchLedger();
      // Called here, not after a chunk load: a module load waits its turn behind the first renders, and the
      // access check heads the chain of requests the first bills wait for.
      void Promise.resolve()
        .then(() => startStoredLedgerRequests(stored))
        .then((opens) => {
          if (!opens) return releaseListFromLaunchLedger();
          // Loading already when the stored user was there at the first render.
          PaymentListViewLazy.preload().catch(() => undefined);
          return openStoredLedgerAtLaunch(
            { ...(stored as Record<string, unknown>) },
            defaultProjectOpenDeps,
            launchLedgerBillsIn,
            () => launchStepOpensNothing(),
          );
        })
        .catch((error: unknown) => {
          releaseListFromLaunchLedger();
          debugLog('Startup', `stored ledger at launch: ${String(error)}`);
        });
    },
    // While the token is read: the import's evaluation, queued behind the first renders, took longer than
    // the access check, so the push waited for the page's script.
    // Not on the first screen: the reminders, their rules and their list load once the first bills show.
    startReminderNotifications: (auth) =>
      void firstBillListShown()
        .then(() =>
          Promise.all([
            import('./common/services/reminder_notifier'),
            import('./common/utils/mine/reminder_form_rules'),
            import('./data/repositories/msg_schedule_repository'),
          ]),
        )
        .then(([{ installReminderNotifications }, { shownReminders }, { MsgScheduleRepository }]) =>
          installReminderNotifications({
            signedInUser: () => (auth?.isAuthenticated ? auth.userId : ''),
            fetchReminders: async () => {
              const reply = await MsgScheduleRepository.fetchList();
              if (asInt(reply.code, -1) !== 0) throw new Error(`reminder list answered ${String(reply.code)}`);
              return shownReminders(reply.data);
            },
          }),
        )
        .catch((error: unknown) => debugLog('Startup', `reminder notifications not started: ${String(error)}`)),
    preloadLaunchLedgerPage: () => {
      const store = kvStore.default;
      if (!store.has(USER_KEY) || !store.get(CURRENT_PROJECT_KEY)) return;
      PaymentListViewLazy.preload().catch(() => undefined);
    },
  };
}

function findAuth(registry: ControllerRegistry): AuthController | null {
  return registry.isRegistered(AuthController) ? registry.find(AuthController) : null;
}

/**
 * For a signed-in user: the user's database, then (not waited for) the shared-screenshot pick-up and the
 * update check. A failure skips what follows it and shows nothing.
 */
export async function runDatabaseStep(deps: StartupDeps): Promise<void> {
  debugLog('AutoRecord', 'start step at 500 ms');
  const auth = findAuth(deps.registry);
  if (!auth) return;
  // The state read at start, even on a device slow to decrypt it.
  await auth.restored;
  if (!auth.isAuthenticated || (await auth.token()) === '') return;
  try {
    const userId = auth.userId;
    if (userId !== '') {
      debugLog('Startup', `opening the local database of user ${userId}`);
      await deps.openUserDatabase(userId);
      debugLog('Startup', 'local database open');
    }
    void deps.checkColdStartSharedImage();
    void deps.checkForUpdate();
  } catch (error) {
    debugLog('Startup', `start step at 500 ms failed: ${errorWithStack(error)}`);
  }
}

export async function main(deps: StartupDeps = defaultStartupDeps()): Promise<void> {
  deps.wire();

  try {
    void kvStore.default;
    void kvStore.named(PREFS_CONTAINER);
    debugLog('Startup', 'key-value containers open');
  } catch (error) {
    debugLog('Startup', `key-value containers failed to open: ${String(error)}`);
  }

  try {
    AppLocaleService.resolveInitialLocale();
  } catch (error) {
    debugLog('Startup', `start-up language not resolved, simplified Chinese it is: ${String(error)}`);
  }

  try {
    for (const make of deps.controllers) deps.registry.put(make(), { permanent: true });
    debugLog('Startup', 'app-wide controllers registered');
  } catch (error) {
    // The ones registered before the failure stay.
    debugLog('Startup', `registering the app-wide controllers failed: ${String(error)}`);
  }
  const auth = findAuth(deps.registry);
  deps.startReminderNotifications(auth);

  deps.render();
  deps.preloadLaunchLedgerPage();
  // The ledger the list will land in is known now: its requests need not wait for the list to load.
  if (auth) void auth.restored.then(() => auth.isAuthenticated && deps.startStoredLedger());

  // The gate decides only once the stored session has been read, so a signed-in user never meets the
  // login page on the way in.
  deps.afterFirstFrame(() => {
    if (!auth) return StartupFlags.markFirstFrameDone();
    void auth.restored.then(() => StartupFlags.markFirstFrameDone());
  });

  // Only the stored consent starts the outside SDKs; a stored token alone does not.
  if (textForm(deps.store().get(PRIVACY_AGREED_KEY)) === '1') void deps.initThirdPartySdks();

  deps.addLifecycleObserver(badgeClearObserver);
  deps.ensureAutoRecordHandler();
  deps.schedule(DATABASE_STEP_DELAY_MS, () => void runDatabaseStep(deps));

  // The launch step counts from the first frame, not from the token read, which may end after that frame.
  const tokenStored = auth ? auth.restored.then(() => auth.hasToken()) : Promise.resolve(false);
  deps.afterFirstFrame(() =>
    deps.scheduleAtFrame(
      LAUNCH_STEP_DELAY_MS,
      () => {
        void tokenStored.then((stored) => (stored ? deps.runLaunchStep() : undefined));
      },
      () => StartupFlags.billRowsPlaced,
    ),
  );
  if (await tokenStored) deps.addLifecycleObserver(quickActionObserver);
  else StartupFlags.markStartupChecked();
}

/** Pages of the address that act for a signed-in user; the join page also shows an invite to one signed out. */
const SIGNED_IN_DEV_PAGES: ReadonlySet<string> = new Set([
  '/dev/auto-record',
  '/dev/batch',
  '/BillEditPage',
  '/dev/bill-import',
  '/dev/import-batches',
]);

/** The loader of the page the address names, when it may open for this user now. */
export function devPageFor(pathname: string, signedIn: boolean): (() => Promise<RouteDefinition>) | null {
  const load = DEV_PAGES[pathname];
  if (!load || (!signedIn && SIGNED_IN_DEV_PAGES.has(pathname))) return null;
  return load;
}

/**
 * A development page for the path the app was loaded at, pushed over the first screen once it is shown. Signed
 * out, a page that works for a signed-in user is not opened over the login page: every request of it would fail.
 */
export function openDevPageForPath(pathname: string): void {
  const load = DEV_PAGES[pathname];
  if (!load) return;
  // Over the lock screen it would let anyone past the lock.
  void Promise.all([load(), when(() => StartupFlags.bootFirstFrameDone).then(() => AppLockState.whenUnlocked())])
    .then(([page]) => {
      // Read once the first screen is decided: the lock screen's log-out signs the user out.
      const signedIn = Registry.isRegistered(AuthController) && AuthController.to.isAuthenticated;
      if (devPageFor(pathname, signedIn) === null) return;
      setTimeout(() => void rootNavigator.push(page), 0);
    })
    .catch((error: unknown) => debugLog('Startup', `development page ${pathname} failed: ${String(error)}`));
}

if (import.meta.env.MODE !== 'test') {
  void main();
  openDevPageForPath(window.location.pathname);
}
