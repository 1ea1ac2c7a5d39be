/*
 * Runs main and the steps it schedules against replaced dependencies that record timers, lifecycle
 * observers and SDK starts instead of acting on them. A recorded step runs only when a test calls
 * it, so delays are compared as numbers and need no real waiting. Sessions go through the app's
 * own stores, which storeSession fills before main reads them. The registry, the stores and
 * StartupFlags are shared by the whole process and are reset before each test. The later groups
 * call the database step, the frame delay, the bill list wait and the page lookup directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { AuthController, PRIVACY_AGREED_KEY } from './common/controllers/auth_controller';
import { TextSizeController } from './common/controllers/text_size_controller';
import { MineController } from './modules/user_info/mine_controller';
import { badgeClearObserver } from './common/services/outside_sdk_start';
import { ConnectivityService } from './common/services/connectivity_service';
import { resetOutsideSdksForTests } from './common/services/outside_sdks';
import { StartupFlags } from './common/services/startup_flags';
import { ThemeController } from './common/style/theme_controller';
import { BaseProvider } from './data/providers/base_provider';
import { kvStore, type KvValue } from './platform/kv_store';
import type { AppLifecycleObserver } from './platform/app_lifecycle';
import { resetSecureStoreForTests, secureStore } from './platform/secure_store';
import { loginToken } from './platform/login_token';
import { Registry, type Controller } from './platform/state';
import {
  DATABASE_STEP_DELAY_MS,
  LAUNCH_STEP_DELAY_MS,
  _afterDelayAtFrame,
  defaultStartupDeps,
  devPageFor,
  firstBillListShown,
  main,
  runDatabaseStep,
  type StartupDeps,
} from './main';
import { quickActionObserver } from './quick_actions';

/**
 * What a start left behind. Steps passed to schedule and to scheduleAtFrame share one list, so
 * their order relative to each other can be checked.
 */
interface Harness {
  deps: StartupDeps;
  scheduled: { ms: number; run: () => void }[];
  observers: AppLifecycleObserver[];
  registered: string[];
  /**
   * A plain number, so read it through the harness after the start; a copy taken earlier would
   * stay at its old value.
   */
  sdkStarts: number;
}

/**
 * Builds the dependencies for one start. The object h exists first because the replacements write
 * into it, and the overrides are spread last so that a test's own version wins. Whatever is not
 * replaced, such as the list of controllers, stays the default.
 */
function harness(overrides: Partial<StartupDeps> = {}): Harness {
  const h: Harness = { deps: defaultStartupDeps(), scheduled: [], observers: [], registered: [], sdkStarts: 0 };
  // Bound before the spy goes on. Read afterwards, Registry.put would be the spy itself, and the
  // call inside it would never end.
  const put = Registry.put.bind(Registry);
  vi.spyOn(Registry, 'put').mockImplementation(<T extends Controller>(instance: T, opts?: object) => {
    // The name is noted and the real put still runs, so later lookups find the controller. A
    // factory that throws never gets here and leaves no name.
    h.registered.push(instance.constructor.name);
    return put(instance, opts);
  });
  h.deps = {
    ...h.deps,
    wire: () => undefined,
    render: () => undefined,
    // Runs the work at once, so what main ties to the first frame needs no real browser frame.
    afterFirstFrame: (run) => run(),
    schedule: (ms, run) => void h.scheduled.push({ ms, run }),
    scheduleAtFrame: (ms, run) => void h.scheduled.push({ ms, run }),
    addLifecycleObserver: (observer) => void h.observers.push(observer),
    initThirdPartySdks: async () => void h.sdkStarts++,
    ensureAutoRecordHandler: vi.fn(),
    openUserDatabase: vi.fn(async () => undefined),
    checkColdStartSharedImage: vi.fn(async () => undefined),
    checkForUpdate: vi.fn(async () => undefined),
    runLaunchStep: vi.fn(async () => undefined),
    startStoredLedger: vi.fn(),
    preloadLaunchLedgerPage: vi.fn(),
    startReminderNotifications: vi.fn(),
    ...overrides,
  };
  return h;
}

/**
 * Call this before main, which reads the session from these stores. An empty token writes none,
 * which stands for a signed-out user, though the user record is stored all the same. An undefined
 * privacy value leaves the key absent, which is a different case from a stored value that does not
 * count as consent.
 */
async function storeSession(token: string, user: KvValue, privacy?: KvValue): Promise<void> {
  if (token !== '') await loginToken.write(token);
  await kvStore.default.set('user', user);
  if (privacy !== undefined) await kvStore.default.set(PRIVACY_AGREED_KEY, privacy);
}

/**
 * Taken at load, before the first beforeEach replaces it, so that afterEach can put the real delay
 * back.
 */
const defaultRetryDelay = BaseProvider.retryDelayMs;

beforeEach(async () => {
  Registry.reset();
  localStorage.clear();
  kvStore.resetForTests();
  await resetSecureStoreForTests();
  await secureStore.clear();
  // A flag left set by an earlier test would let a wait such as the one for bootFirstFrameDone
  // pass at once.
  StartupFlags.resetForTests();
  resetOutsideSdksForTests();
  // A stored session makes sign-in state fetch settings from a server that is not there.
  BaseProvider.retryDelayMs = () => 1;
});
afterEach(() => {
  vi.restoreAllMocks();
  // The delay was replaced by plain assignment, which restoreAllMocks does not undo.
  BaseProvider.retryDelayMs = defaultRetryDelay;
  Registry.reset();
});

describe('start-up order', () => {
  it('registers the five app-wide controllers in their order, for the whole process', async () => {
    const h = harness();
    await main(h.deps);
    expect(h.registered).toEqual([
      'AuthController',
      'ThemeController',
      'TextSizeController',
      'MineController',
      'ConnectivityService',
    ]);
    for (const type of [AuthController, ThemeController, TextSizeController, MineController, ConnectivityService]) {
      // False means the registry refused to drop the controller; the list above shows that it had
      // been put there.
      expect(Registry.delete(type)).toBe(false);
    }
  });

  it('keeps the controllers registered before one that fails and goes on with the start', async () => {
    const h = harness();
    // Copied so that the failing entry does not end up in the default list.
    const failing = [...h.deps.controllers];
    // Index 2 is the text size controller's place in the order checked above. The two controllers
    // before it stay, and MineController after it is not registered: the first failure ends the
    // registration but not the start.
    failing[2] = () => {
      throw new Error('no text size');
    };
    const rendered = vi.fn();
    await main({ ...h.deps, controllers: failing, render: rendered });
    expect(h.registered).toEqual(['AuthController', 'ThemeController']);
    expect(Registry.isRegistered(MineController)).toBe(false);
    expect(rendered).toHaveBeenCalledOnce();
  });

  it('marks the first frame once the stored session has been read, and schedules the 500 ms step', async () => {
    const h = harness();
    await main(h.deps);
    // Polled, because the flag may be set only after main has resolved.
    await vi.waitFor(() => expect(StartupFlags.bootFirstFrameDone).toBe(true));
    // The order matters to the tests below that take the launch step as scheduled[1].
    expect(h.scheduled.map((s) => s.ms)).toEqual([DATABASE_STEP_DELAY_MS, LAUNCH_STEP_DELAY_MS]);
    expect(h.observers).toEqual([badgeClearObserver]);
    expect(h.deps.ensureAutoRecordHandler).toHaveBeenCalledOnce();
  });

  it('ends the launch work at once when no token is stored, with no launch step, quick actions or ledger start', async () => {
    const h = harness();
    await main(h.deps);
    expect(StartupFlags.startupChecked).toBe(true);
    expect(h.observers).not.toContain(quickActionObserver);
    await vi.waitFor(() => expect(StartupFlags.bootFirstFrameDone).toBe(true));
    // The step is scheduled even without a token, so the test has to run it to show that it then
    // does nothing.
    h.scheduled[1].run();
    await Promise.resolve();
    expect(h.deps.runLaunchStep).not.toHaveBeenCalled();
    expect(h.deps.startStoredLedger).not.toHaveBeenCalled();
  });

  it('with a stored token, starts the stored ledger and schedules the launch step after the first frame', async () => {
    await storeSession('tok', { userId: 5 });
    const h = harness();
    await main(h.deps);
    // Still false right after main, unlike in the start without a token, because the launch work
    // is yet to come.
    expect(StartupFlags.startupChecked).toBe(false);
    expect(h.scheduled.map((s) => s.ms)).toEqual([DATABASE_STEP_DELAY_MS, LAUNCH_STEP_DELAY_MS]);
    expect(h.observers).toContain(quickActionObserver);
    h.scheduled[1].run();
    await vi.waitFor(() => expect(h.deps.runLaunchStep).toHaveBeenCalledOnce());
    await vi.waitFor(() => expect(h.deps.startStoredLedger).toHaveBeenCalledOnce());
  });

  it('counts the launch step from the first frame, and runs it once a slower token read ends', async () => {
    await storeSession('tok', { userId: 5 });
    let tokenRead: (stored: boolean) => void = () => undefined;
    // The promise executor runs synchronously, so tokenRead already holds the real resolver when
    // main starts. The token read then stays open until the test ends it.
    vi.spyOn(AuthController.prototype, 'hasToken').mockReturnValue(new Promise((resolve) => (tokenRead = resolve)));
    const h = harness();
    // Not awaited yet: main may be waiting for the token read, which ends only further down.
    const started = main(h.deps);
    await vi.waitFor(() => expect(h.scheduled.map((s) => s.ms)).toContain(LAUNCH_STEP_DELAY_MS));
    // The delay is over while the token is still unknown, so the launch step has to hold back.
    // Once the read reports a token, the step runs without being scheduled a second time.
    h.scheduled.find((s) => s.ms === LAUNCH_STEP_DELAY_MS)?.run();
    await Promise.resolve();
    expect(h.deps.runLaunchStep).not.toHaveBeenCalled();
    tokenRead(true);
    await started;
    await vi.waitFor(() => expect(h.deps.runLaunchStep).toHaveBeenCalledOnce());
    expect(h.observers).toContain(quickActionObserver);
  });
});

describe('a delay that also ends at a frame', () => {
  // A frame that waited behind a long task comes before the timer that fell due meanwhile.
  it('runs once, at the first frame after the delay, by the timer or at the signal after it, whichever comes first', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    let now = 1000;
    // Elapsed time comes from this variable while timers follow Vitest's fake clock. Moving the
    // two separately lets a test put a late frame ahead of a timer that is already due, or the
    // reverse.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    // Emptying the queue before calling back puts a frame requested by a callback into the next
    // round. Without that, one call could not stand for exactly one frame.
    const nextFrame = () => frames.splice(0).forEach((callback) => callback(now));
    try {
      const run = vi.fn();
      _afterDelayAtFrame(100, run);
      // 60 of the 100 ms have passed, so this frame must not run the work.
      now += 60;
      nextFrame();
      expect(run).not.toHaveBeenCalled();
      // Now 110 ms have passed, so the frame runs it. The fake timer clock has not moved, which
      // rules the timer out as the cause.
      now += 50;
      nextFrame();
      expect(run).toHaveBeenCalledOnce();
      // Takes the fake clock past the 100 ms timer, which must not run the work a second time.
      vi.advanceTimersByTime(200);
      nextFrame();
      expect(run).toHaveBeenCalledOnce();

      const byTimer = vi.fn();
      _afterDelayAtFrame(100, byTimer);
      // Here only the timer clock moves and no frame is delivered, so the timer alone runs the
      // work; the frame that follows must not repeat it.
      vi.advanceTimersByTime(100);
      expect(byTimer).toHaveBeenCalledOnce();
      nextFrame();
      expect(byTimer).toHaveBeenCalledOnce();

      // The long frame's rows placed after the time has passed: no waiting for the timer or the next frame.
      const rowsPlaced = observable.box(false);
      const bySignal = vi.fn();
      _afterDelayAtFrame(100, bySignal, () => rowsPlaced.get());
      // 150 ms have passed on the measured clock, but neither a timer nor a frame has fired. The
      // work therefore has to run inside the runInAction call that sets the signal.
      now += 150;
      runInAction(() => rowsPlaced.set(true));
      expect(bySignal).toHaveBeenCalledOnce();
      vi.advanceTimersByTime(200);
      nextFrame();
      expect(bySignal).toHaveBeenCalledOnce();

      // Placed before the time: the timer still decides.
      const early = observable.box(false);
      const notYet = vi.fn();
      _afterDelayAtFrame(100, notYet, () => early.get());
      // No time has passed since the delay began, so the signal alone must not run the work.
      runInAction(() => early.set(true));
      expect(notYet).not.toHaveBeenCalled();
      vi.advanceTimersByTime(100);
      expect(notYet).toHaveBeenCalledOnce();
    } finally {
      // In finally, so that a failed expectation does not leave fake timers or the stubbed frame
      // function to later tests.
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

describe('the privacy gate of the outside SDKs', () => {
  // Columns are the case name, the token, the stored consent and the expected number of SDK
  // starts. Consent alone decides: the text '1' and the number 1 both count, 'yes' does not, and a
  // token changes nothing either way.
  it.each<[string, string, KvValue | undefined, number]>([
    ['consent stored as text', '', '1', 1],
    ['consent stored as the number 1', '', 1, 1],
    ['consent and a token', 'tok', '1', 1],
    ['no consent and no token', '', undefined, 0],
    // Consent withdrawn is not overridden by a stored session.
    ['a token but no consent', 'tok', undefined, 0],
    ['a token and a consent text other than "1"', 'tok', 'yes', 0],
  ])('%s', async (_case, token, privacy, starts) => {
    await storeSession(token, { userId: 5 }, privacy);
    const h = harness();
    await main(h.deps);
    expect(h.sdkStarts).toBe(starts);
  });
});

describe('the 500 ms step', () => {
  // Registers the AuthController by hand because these tests skip main. Waiting for restored makes
  // sure the stored session has been read before the step looks for a user.
  async function signedIn(user: KvValue): Promise<Harness> {
    await storeSession('tok', user);
    const h = harness();
    const auth = Registry.put(new AuthController(), { permanent: true });
    await auth.restored;
    return h;
  }

  it('opens the user database, then picks up a shared screenshot and checks for an update', async () => {
    const h = await signedIn({ userId: 42 });
    await runDatabaseStep(h.deps);
    // The id is stored as the number 42 but reaches the database as the text '42'.
    expect(h.deps.openUserDatabase).toHaveBeenCalledWith('42');
    expect(h.deps.checkColdStartSharedImage).toHaveBeenCalledOnce();
    expect(h.deps.checkForUpdate).toHaveBeenCalledOnce();
  });

  it('skips the later sub-steps when the database cannot be opened', async () => {
    const h = await signedIn({ userId: 42 });
    const deps = { ...h.deps, openUserDatabase: vi.fn(async () => Promise.reject(new Error('disk full'))) };
    // The step resolves despite the failure, so its caller gets no rejection, while the work that
    // follows the database is left out.
    await expect(runDatabaseStep(deps)).resolves.toBeUndefined();
    expect(deps.checkColdStartSharedImage).not.toHaveBeenCalled();
    expect(deps.checkForUpdate).not.toHaveBeenCalled();
  });

  it('opens no database for a stored user without an id, but still runs the other sub-steps', async () => {
    const h = await signedIn({ nickName: 'Li' });
    // A missing id skips only the opening and does not count as a failure, so the update check
    // still runs, unlike after a database error.
    await runDatabaseStep(h.deps);
    expect(h.deps.openUserDatabase).not.toHaveBeenCalled();
    expect(h.deps.checkForUpdate).toHaveBeenCalledOnce();
  });

  it('does nothing for a signed-out user', async () => {
    const h = harness();
    Registry.put(new AuthController(), { permanent: true });
    await runDatabaseStep(h.deps);
    expect(h.deps.openUserDatabase).not.toHaveBeenCalled();
    expect(h.deps.checkColdStartSharedImage).not.toHaveBeenCalled();
  });
});

describe('the wait for the first bill list', () => {
  // Runs after each test of this group, also when one fails, so fake timers and the marked bill
  // list do not carry over.
  afterEach(() => {
    vi.useRealTimers();
    StartupFlags.resetForTests();
  });

  it('lets the database open once the first bill list has shown', async () => {
    vi.useFakeTimers();
    let open = false;
    // Not awaited, since the promise settles only when the test moves the clock or sets the flag;
    // open records the moment it does.
    void firstBillListShown(10_000).then(() => (open = true));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(open).toBe(false);
    StartupFlags.markFirstBillListShown();
    // Advancing by 0 ms lets pending promise callbacks run without time passing, so the opening is
    // due to the flag and not to the limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(open).toBe(true);
  });

  it('opens it anyway after the longest wait, for a user who opens no ledger', async () => {
    vi.useFakeTimers();
    let open = false;
    void firstBillListShown(10_000).then(() => (open = true));
    // One millisecond short of the limit it is still waiting; the next one makes 10,000 and ends
    // the wait.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(open).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(open).toBe(true);
  });
});

describe('pages named in the address', () => {
  // Columns are the path, whether the user is signed in, and whether a page opens. '/BillEditPage'
  // needs a session, the invite and palette pages open without one, and an unknown path stays
  // closed even with one.
  it.each([
    ['/BillEditPage', false, false],
    ['/dev/batch', false, false],
    ['/dev/auto-record', false, false],
    ['/dev/bill-import', false, false],
    ['/dev/import-batches', false, false],
    ['/BillEditPage', true, true],
    ['/dev/join-invite', false, true],
    ['/dev/palette', false, true],
    ['/nowhere', true, false],
  ])('%s opens for a user signed in %s: %s', (path, signedIn, opens) => {
    // Null is the answer for a path that opens nothing, whether it is unknown or needs a session.
    expect(devPageFor(path, signedIn) !== null).toBe(opens);
  });
});
