/*
 * Checks how a ledger is opened by a tap, by the list's landing and by the launch open, and how
 * the device's stored copies and the join-request counts follow along. The server calls, the
 * access check and the page opener are fakes held in `deps`, while the key-value store, the
 * registry and the startup flags are the real ones. The code under test keeps state at module
 * level: the open in flight, the launch landing, the held list and the time of the last count
 * request. The hooks therefore put shared state back between tests, and a test that leaves some
 * behind can change the result of a later one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvStore } from '../../../platform/kv_store';
import { Navigator } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import { ProjectListController, defaultProjectListDeps } from './project_list_controller';
import { homeShell } from '../../../common/services/home_shell';
import { StartupFlags } from '../../../common/services/startup_flags';
import {
  announceLedgerAccessLost,
  announceLedgerLeft,
  publishLedgerRecord,
} from '../../../common/services/ledger_record_events';
import { RecentBooksCache } from '../../../data/cache/lookup_caches';
import {
  CURRENT_PROJECT_KEY,
  followLedgerInStoredCopies,
  holdListForLaunchLedger,
  listWaitsForLaunchLedger,
  openStoredLedgerAtLaunch,
  releaseListFromLaunchLedger,
  resetLaunchLedgerCoverForTests,
  projectReviewCounts,
  resetProjectReviewCounts,
  setLaunchStepIdleCheck,
  syncFreezeToStorage,
  syncProjectReviewCounts,
  tryAutoOpenLastLedger,
  type ProjectOpenDeps,
} from './project_list_open';
import { pushBookPaymentList } from './project_list_tap_open';

/**
 * Narrows the injected functions to their mock types, so a test can set replies on them. `clock`
 * and `signedIn` are plain values that `now` and `isSignedIn` read.
 */
type Fake = ProjectOpenDeps & {
  verify: ReturnType<typeof vi.fn<(projectId: number, title: string) => Promise<boolean>>>;
  openLedgerPage: ReturnType<typeof vi.fn<ProjectOpenDeps['openLedgerPage']>>;
  postProjectChange: ReturnType<typeof vi.fn<ProjectOpenDeps['postProjectChange']>>;
  fetchProjectFromServer: ReturnType<typeof vi.fn<ProjectOpenDeps['fetchProjectFromServer']>>;
  fetchLastProjectWithPayments: ReturnType<typeof vi.fn<ProjectOpenDeps['fetchLastProjectWithPayments']>>;
  fetchMemberReviewCounts: ReturnType<typeof vi.fn<ProjectOpenDeps['fetchMemberReviewCounts']>>;
  clock: number;
  signedIn: boolean;
};

/**
 * Built anew before each test. The closures inside read this variable when called, so changing
 * `deps.clock` or `deps.signedIn` in the middle of a test takes effect at the next call.
 */
let deps: Fake;
/**
 * Shared by the tests without a reset: the page opener is a mock, so no ledger page is pushed onto
 * it.
 */
const navigator = new Navigator('open-test');

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  Registry.reset();
  // Clears the throttle time too. The clock starts at 1,000,000 in each test, so a time left by an
  // earlier one would suppress the first unforced request.
  resetProjectReviewCounts();
  // Kept in a variable because `guard()` returns a new object at each call; all of them share this
  // one mock, which `deps.verify` also exposes.
  const verify = vi.fn<(projectId: number, title: string) => Promise<boolean>>().mockResolvedValue(true);
  // The defaults describe a quiet server: access allowed, the ledger not frozen, no last ledger
  // and no join requests. A test overrides just the reply it is about.
  deps = {
    verify,
    clock: 1_000_000,
    signedIn: true,
    store: () => kvStore.default,
    guard: () => ({ verifyOrPrompt: verify }),
    openLedgerPage: vi.fn<ProjectOpenDeps['openLedgerPage']>(),
    postProjectChange: vi.fn<ProjectOpenDeps['postProjectChange']>().mockResolvedValue({ code: 0 }),
    fetchProjectFromServer: vi.fn<ProjectOpenDeps['fetchProjectFromServer']>().mockResolvedValue({ freeze: 'no' }),
    fetchLastProjectWithPayments: vi.fn<ProjectOpenDeps['fetchLastProjectWithPayments']>().mockResolvedValue(null),
    fetchMemberReviewCounts: vi.fn<ProjectOpenDeps['fetchMemberReviewCounts']>().mockResolvedValue(new Map()),
    isSignedIn: () => deps.signedIn,
    now: () => deps.clock,
  };
});
afterEach(() => Registry.reset());

/**
 * Registers the controller, since the opening code finds the list through the registry and skips
 * the move when none is there. Ledger 7 stands last, so a move to the front shows.
 */
function listSortedBy(sort: 'heat' | 'create'): ProjectListController {
  const list = Registry.put(new ProjectListController({ ...defaultProjectListDeps, userId: () => '' }));
  list.currentSort = sort;
  list.allProjects = [{ projectId: 1 }, { projectId: 2 }, { projectId: 7, title: 'Locked' }];
  return list;
}

describe("the device's copies of a ledger the user no longer has", () => {
  // Both announcements run the same `forget` handler, so one set of expectations serves both.
  it.each([
    ['left here', announceLedgerLeft],
    ['lost to the server', announceLedgerAccessLost],
  ])('forgets a ledger %s in the stored current ledger, the recent ledgers and the list', async (_, announce) => {
    // The user id is passed in because no AuthController is registered here: the default would
    // give an empty id, and the recent-ledger cache would then be left alone.
    const stop = followLedgerInStoredCopies(
      () => kvStore.default,
      () => '4',
    );
    // `followLedgerInStoredCopies` does not edit this list, so the last expectation covers what
    // the announcement does to it beyond that function.
    const list = listSortedBy('heat');
    // Ledger 7 is the current ledger, a recent one and the auto-record choice, while ledger 2 is
    // just a recent one. Losing 2 must therefore leave both stored entries as they are.
    await kvStore.default.set(CURRENT_PROJECT_KEY, { projectId: 7, title: 'Locked' });
    await RecentBooksCache.write(7, '4', { projectId: 7 });
    await RecentBooksCache.write(2, '4', { projectId: 2 });
    await kvStore.default.set('AIproject', { projectId: 7, title: 'Locked' });
    announce(2);
    // Another ledger than the stored one leaves the stored one alone.
    expect(kvStore.default.get(CURRENT_PROJECT_KEY)).toEqual({ projectId: 7, title: 'Locked' });
    expect(kvStore.default.get('AIproject')).toEqual({ projectId: 7, title: 'Locked' });
    announce(7);
    stop();
    // The handler does not wait for its store writes and nothing is awaited here either, so these
    // reads rely on the store showing a change at once.
    expect(kvStore.default.get(CURRENT_PROJECT_KEY)).toBeUndefined();
    // Auto record falls back to the recently used ledger instead of one that refuses its pictures.
    expect(kvStore.default.get('AIproject')).toBe(-1);
    expect([RecentBooksCache.read(7, '4'), RecentBooksCache.read(2, '4')]).toEqual([null, null]);
    expect(list.allProjects).toEqual([{ projectId: 1 }]);
  });
});

describe("the device's frozen flag", () => {
  it('follows every fresh record that tells the freeze, so a thaw here lets the ledger take bills again', () => {
    const stop = followLedgerInStoredCopies(
      () => kvStore.default,
      () => '4',
    );
    const flag = () => kvStore.default.get('freeze_7');
    void kvStore.default.set('freeze_7', 'yes');
    // A record without a `freeze` key says nothing about the freeze, so the flag stays. The empty
    // `freeze` further down is a statement, and clears it.
    publishLedgerRecord(7, { title: 'Renamed' });
    expect(flag()).toBe('yes');
    publishLedgerRecord(7, { freeze: '' });
    expect(flag()).toBe('');
    publishLedgerRecord(7, { freeze: 'yes' });
    stop();
    expect(flag()).toBe('yes');
  });
});

describe('opening a ledger', () => {
  it('keeps the previous current ledger and opens nothing when the access check refuses', async () => {
    await kvStore.default.set(CURRENT_PROJECT_KEY, { projectId: 1, title: 'Open' });
    // The refusal has to come before anything is stored or announced; otherwise a restart would
    // open with a ledger the user could not enter.
    deps.verify.mockResolvedValue(false);
    expect(await pushBookPaymentList(navigator, { projectId: 7, title: 'Locked' }, {}, deps)).toBe(false);
    expect(deps.verify).toHaveBeenCalledWith(7, 'Locked');
    expect(kvStore.default.get(CURRENT_PROJECT_KEY)).toEqual({ projectId: 1, title: 'Open' });
    expect(deps.openLedgerPage).not.toHaveBeenCalled();
    expect(deps.postProjectChange).not.toHaveBeenCalled();
  });

  // From [1, 2, 7] the heat order moves the opened ledger to the front, while the create order
  // stays put, because `bumpInList` acts on heat alone. `as const` keeps the sort names as
  // literals, as `listSortedBy` requires.
  it.each([
    ['heat', [7, 1, 2]],
    ['create', [1, 2, 7]],
  ] as const)(
    'with the %s order stores the ledger, tells the server and moves it as the order says',
    async (sort, order) => {
      const list = listSortedBy(sort);
      // The id is text on purpose: the notice to the server gets the number 7, while the stored
      // row and the page keep '7' as it came.
      await pushBookPaymentList(navigator, { projectId: '7', title: 'Locked' }, { initialTabIndex: 2 }, deps);
      expect(kvStore.default.get(CURRENT_PROJECT_KEY)).toEqual({ projectId: '7', title: 'Locked' });
      expect(deps.postProjectChange).toHaveBeenCalledWith(7);
      expect(list.allProjects.map((row) => row.projectId)).toEqual(order);
      expect(deps.openLedgerPage).toHaveBeenCalledWith(
        navigator,
        { projectId: '7', title: 'Locked' },
        {
          initialTabIndex: 2,
          transition: 'right',
        },
      );
    },
  );

  it('opens a row without a usable id without the check, the notice or the freeze refresh', async () => {
    // With neither `projectId` nor `id`, `openIdOfRow` gives 0, and the steps that need a ledger
    // id are skipped. The row is still stored and opened.
    await pushBookPaymentList(navigator, { title: 'Draft' }, {}, deps);
    expect(deps.verify).not.toHaveBeenCalled();
    expect(deps.postProjectChange).not.toHaveBeenCalled();
    expect(deps.fetchProjectFromServer).not.toHaveBeenCalled();
    expect(kvStore.default.get(CURRENT_PROJECT_KEY)).toEqual({ title: 'Draft' });
    expect(deps.openLedgerPage).toHaveBeenCalledTimes(1);
  });

  it('keeps the frozen flag of the server, and leaves it on a failure', async () => {
    deps.fetchProjectFromServer.mockResolvedValueOnce({ freeze: 'yes' });
    await syncFreezeToStorage(4, deps);
    expect(kvStore.default.get('freeze_4')).toBe('yes');
    // The error is caught inside `syncFreezeToStorage`, so the call resolves and the 'yes' from
    // before stays.
    deps.fetchProjectFromServer.mockRejectedValueOnce(new Error('offline'));
    await syncFreezeToStorage(4, deps);
    expect(kvStore.default.get('freeze_4')).toBe('yes');
    // Both one-time replies are used up, so this call gets the default 'no'. Whatever is not 'yes'
    // is stored as an empty string.
    await syncFreezeToStorage(4, deps);
    expect(kvStore.default.get('freeze_4')).toBe('');
  });
});

describe('join-request counts', () => {
  it('sends one request for two calls 10 seconds apart unless the second is forced, and replaces the map', async () => {
    // The first reply counts two requests for ledger 3, later ones a single request for ledger 5.
    // Ledger 3 must be gone after the second, since the map is replaced and not merged.
    deps.fetchMemberReviewCounts.mockResolvedValueOnce(new Map([[3, 2]])).mockResolvedValue(new Map([[5, 1]]));
    await syncProjectReviewCounts(false, deps);
    // 10,000 ms is below the 30,000 ms throttle, so the next call returns without a request; the
    // forced one after it skips that test.
    deps.clock += 10_000;
    await syncProjectReviewCounts(false, deps);
    expect(deps.fetchMemberReviewCounts).toHaveBeenCalledTimes(1);
    expect([...projectReviewCounts.entries()]).toEqual([[3, 2]]);
    await syncProjectReviewCounts(true, deps);
    expect([...projectReviewCounts.entries()]).toEqual([[5, 1]]);
  });

  it('takes the time before the request, signed in or not', async () => {
    deps.signedIn = false;
    // Signed out, this call sends nothing but still records its time, 1,000,000.
    await syncProjectReviewCounts(false, deps);
    deps.signedIn = true;
    // The clock now reads 1,029,999, which is 29,999 ms after the recorded time and one short of
    // the limit, so signing in does not bring a request yet.
    deps.clock += 29_999;
    await syncProjectReviewCounts(false, deps);
    expect(deps.fetchMemberReviewCounts).not.toHaveBeenCalled();
  });
});

describe('landing in the last ledger', () => {
  it('opens one ledger when a card is tapped while the last one is still opening', async () => {
    // With the launch step over, the landing runs without a pause up to the point where it claims
    // the single open. Otherwise it would wait first, and the tap would claim it instead.
    StartupFlags.markStartupChecked();
    await kvStore.default.set(CURRENT_PROJECT_KEY, { projectId: 7, title: 'Locked' });
    let tried = false;
    const context = { isMounted: () => true, canGoBack: () => false, navigator };
    const landed = tryAutoOpenLastLedger(
      context,
      () => tried,
      () => (tried = true),
      deps,
    );
    // Started without awaiting the landing, whose access check is still pending. The tap is
    // refused, not queued: it resolves to false.
    const tapped = pushBookPaymentList(navigator, { projectId: 2, title: 'Home' }, {}, deps);
    await Promise.all([landed, tapped]);
    expect(await tapped).toBe(false);
    expect(deps.openLedgerPage).toHaveBeenCalledTimes(1);
    // Once the first has opened, the next tap opens again.
    expect(await pushBookPaymentList(navigator, { projectId: 2, title: 'Home' }, {}, deps)).toBe(true);
    StartupFlags.resetForTests();
  });

  // Stands for one landing scope: the tried flag lives as long as the returned object, so calling
  // `run` twice acts like a second attempt by the same scope.
  function landing(canGoBack = false) {
    let tried = false;
    const context = { isMounted: () => true, canGoBack: () => canGoBack, navigator };
    return {
      run: () =>
        tryAutoOpenLastLedger(
          context,
          () => tried,
          () => (tried = true),
          deps,
        ),
      tried: () => tried,
    };
  }

  it('opens the stored current ledger at once, after its check, without asking for the last one', async () => {
    await kvStore.default.set(CURRENT_PROJECT_KEY, { projectId: 7, title: 'Locked' });
    const scope = landing();
    // The startup flag is not set here. The landing goes on because the idle check, unless
    // replaced, answers that the launch step opens nothing.
    await scope.run();
    expect(deps.verify).toHaveBeenCalledWith(7, 'Locked');
    expect(deps.fetchLastProjectWithPayments).not.toHaveBeenCalled();
    expect(deps.openLedgerPage).toHaveBeenCalledWith(
      navigator,
      { projectId: 7, title: 'Locked' },
      { transition: 'none' },
    );
    // The second run stops at the tried flag, before the store is read.
    await scope.run();
    expect(deps.openLedgerPage).toHaveBeenCalledTimes(1);
  });

  it('takes the frozen flag from the server, so a ledger thawed on another device takes bills again', async () => {
    await kvStore.default.set(CURRENT_PROJECT_KEY, { projectId: 7, title: 'Locked' });
    await kvStore.default.set('freeze_7', 'yes');
    await landing().run();
    // The refresh starts after the page is opened and is not awaited by the landing, so the flag
    // has to be polled. The default reply 'no' turns 'yes' into an empty string.
    await vi.waitFor(() => expect(kvStore.default.get('freeze_7')).toBe(''));
    expect(deps.fetchProjectFromServer).toHaveBeenCalledWith(7);
  });

  describe('at launch, after the quiet check passed', () => {
    // The launch step has ended (no quick action opened the ledger itself).
    beforeEach(() => StartupFlags.markStartupChecked());
    // A launch open that succeeded leaves a mark that makes the next landing count as done. Left
    // behind, it would stop a later test's landing from opening anything.
    afterEach(() => {
      homeShell.bookTabNavigator.current = null;
      StartupFlags.resetForTests();
      resetLaunchLedgerCoverForTests();
    });
    // Passed in as the launch's row but not put in the store by itself; while the store has no
    // copy of ledger 7, the launch uses this row.
    const stored = { projectId: 7, title: 'Home' };

    it('keeps the list unbuilt under the page until its first bills show, and its landing opens nothing more', async () => {
      homeShell.bookTabNavigator.current = navigator;
      holdListForLaunchLedger();
      expect(listWaitsForLaunchLedger()).toBe(true);
      await openStoredLedgerAtLaunch(stored, deps);
      // The page was opened, so the hold outlasts the call; it would have been released had
      // nothing been opened.
      expect(listWaitsForLaunchLedger()).toBe(true);
      // The hold itself stays set. The list stops waiting because the answer combines the hold
      // with this flag.
      StartupFlags.markFirstBillListShown();
      expect(listWaitsForLaunchLedger()).toBe(false);

      await kvStore.default.set(CURRENT_PROJECT_KEY, stored);
      const scope = landing();
      // The landing finds the mark of the launch open, uses it up, sets its own tried flag and
      // returns before it looks at the stored ledger.
      await scope.run();
      expect(deps.openLedgerPage).toHaveBeenCalledOnce();
      expect(scope.tried()).toBe(true);
    });

    it('writes the stored ledger again only when the row opened differs from it', async () => {
      homeShell.bookTabNavigator.current = navigator;
      await kvStore.default.set(CURRENT_PROJECT_KEY, { projectId: 7, title: 'Home', members: [{ memberId: 1 }] });
      // Spied on after the store is filled, so the write above does not count.
      const write = vi.spyOn(kvStore.default, 'set');
      // Fields are compared with `Object.is`, so `members` has to be the very same array as the
      // stored one; an equal array built anew would count as a difference and cause a write.
      await openStoredLedgerAtLaunch({ ...(kvStore.default.get(CURRENT_PROJECT_KEY) as object) }, deps);
      expect(write).not.toHaveBeenCalledWith(CURRENT_PROJECT_KEY, expect.anything());
      expect(deps.openLedgerPage).toHaveBeenCalledOnce();

      homeShell.bookTabNavigator.current = navigator;
      // Ledger 8 is not the stored one, so there is no newer copy to prefer: the row passed in is
      // opened and stored.
      await openStoredLedgerAtLaunch({ projectId: 8, title: 'Trip', members: [{ memberId: 1 }] }, deps);
      expect(write).toHaveBeenCalledWith(CURRENT_PROJECT_KEY, {
        projectId: 8,
        title: 'Trip',
        members: [{ memberId: 1 }],
      });
    });

    it('opens with the stored copy as fresh records left it while the launch waited, and keeps that copy', async () => {
      homeShell.bookTabNavigator.current = navigator;
      const atLaunch = { projectId: 7, title: 'Home', members: [{ memberId: 1 }], myExpenseSum: 0 };
      // Differs from the launch's copy in a second member and in a sum of 150 instead of 0, so the
      // expectations can tell which copy was used.
      const fresh = { ...atLaunch, members: [{ memberId: 1 }, { memberId: 2 }], myExpenseSum: 150 };
      // The ledger list's reply reached the stored copy before the page was pushed.
      await kvStore.default.set(CURRENT_PROJECT_KEY, fresh);
      // The ids match, so the stored copy replaces the row given here. Opening with the older row
      // would also write it over the fresh one.
      await openStoredLedgerAtLaunch({ ...atLaunch }, deps);
      expect(deps.openLedgerPage.mock.calls[0][1]).toEqual(fresh);
      expect(kvStore.default.get(CURRENT_PROJECT_KEY)).toEqual(fresh);
    });

    it('builds the list at once when the launch opens nothing, or its page closes first', async () => {
      holdListForLaunchLedger();
      // Just `canPop` is read before the launch gives up, so a bare object will do. With true it
      // returns without a push, and its `finally` block releases the list.
      homeShell.bookTabNavigator.current = { canPop: true } as Navigator;
      await openStoredLedgerAtLaunch(stored, deps);
      expect(listWaitsForLaunchLedger()).toBe(false);

      homeShell.bookTabNavigator.current = navigator;
      holdListForLaunchLedger();
      await openStoredLedgerAtLaunch(stored, deps);
      // Plays the part of the page closing. The first bills have not been marked as shown in this
      // test, so this release alone ends the wait.
      releaseListFromLaunchLedger();
      expect(listWaitsForLaunchLedger()).toBe(false);
    });

    it('puts the ledger page on the Ledgers tab over the list, without a transition, once its bills are in', async () => {
      homeShell.bookTabNavigator.current = navigator;
      // Replaced by the promise's own resolver once the launch asks for the bills, which it has
      // done by the time the 20 ms pause ends.
      let billsIn = () => {};
      const opening = openStoredLedgerAtLaunch(stored, deps, () => new Promise((resolve) => (billsIn = resolve)));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(deps.openLedgerPage).not.toHaveBeenCalled();
      billsIn();
      await opening;
      expect(deps.openLedgerPage).toHaveBeenCalledWith(navigator, stored, { transition: 'none' });
    });

    it('does not wait for the launch step when it is known to open nothing', async () => {
      // Undoes the surrounding `beforeEach`, so the launch step counts as still running.
      StartupFlags.resetForTests();
      homeShell.bookTabNavigator.current = navigator;
      let idle = (_: boolean) => {};
      const opening = openStoredLedgerAtLaunch(
        stored,
        deps,
        undefined,
        () => new Promise((resolve) => (idle = resolve)),
      );
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(deps.openLedgerPage).not.toHaveBeenCalled();
      // The startup flag stays unset throughout, so it is this answer that lets the page open.
      idle(true);
      await opening;
      expect(deps.openLedgerPage).toHaveBeenCalledWith(navigator, stored, { transition: 'none' });
    });

    it('waits for the launch step when that may open a page', async () => {
      StartupFlags.resetForTests();
      homeShell.bookTabNavigator.current = navigator;
      // An idle check that answers false does not end the wait; that takes the startup flag, set
      // below.
      const opening = openStoredLedgerAtLaunch(stored, deps, undefined, async () => false);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(deps.openLedgerPage).not.toHaveBeenCalled();
      StartupFlags.markStartupChecked();
      await opening;
      expect(deps.openLedgerPage).toHaveBeenCalledOnce();
    });

    // Each case meets a different guard before the push. Without a tab, the launch looks again
    // frame by frame, up to `LAUNCH_OPEN_FRAMES` times, so that case takes longer to finish.
    it.each([
      ['a page already lies over the list', { canPop: true } as Navigator, true],
      ['the user signed out meanwhile', navigator, false],
      ['the tab never came', null, true],
    ])('opens nothing when %s', async (_case, tab, signedIn) => {
      homeShell.bookTabNavigator.current = tab;
      deps.signedIn = signedIn;
      await openStoredLedgerAtLaunch(stored, deps);
      expect(deps.openLedgerPage).not.toHaveBeenCalled();
    });
  });

  describe('while the launch step may still open the ledger page itself', () => {
    afterEach(() => {
      // Puts back an answer equal to the module's own default. With false left in place, a later
      // landing would wait for a startup flag that its test does not set.
      setLaunchStepIdleCheck(() => Promise.resolve(true));
      StartupFlags.resetForTests();
    });

    it('leaves the tab to a quick action that placed its page, without asking for the password again', async () => {
      await kvStore.default.set(CURRENT_PROJECT_KEY, { projectId: 7, title: 'Locked' });
      setLaunchStepIdleCheck(async () => false);
      // `canGoBack` reads this at the moment it is called, so the page can appear while the
      // landing is waiting.
      let actionPlacedPage = false;
      let tried = false;
      const context = { isMounted: () => true, canGoBack: () => actionPlacedPage, navigator };
      const landed = tryAutoOpenLastLedger(
        context,
        () => tried,
        () => (tried = true),
        deps,
      );
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(deps.verify).not.toHaveBeenCalled();
      // Has to come before the flag is set: the landing looks for a page above the list as soon as
      // its wait ends, and that look is what prevents the second password dialog.
      actionPlacedPage = true;
      StartupFlags.markStartupChecked();
      await landed;
      expect(deps.verify).not.toHaveBeenCalled();
      expect(deps.openLedgerPage).not.toHaveBeenCalled();
    });

    it('lands once the launch step ended without opening anything', async () => {
      await kvStore.default.set(CURRENT_PROJECT_KEY, { projectId: 7, title: 'Locked' });
      setLaunchStepIdleCheck(async () => false);
      const scope = landing();
      // Not awaited yet, because it cannot finish until the next line marks the launch step as
      // over.
      const landed = scope.run();
      StartupFlags.markStartupChecked();
      await landed;
      expect(deps.openLedgerPage).toHaveBeenCalledOnce();
    });
  });

  it("opens the server's last ledger with the slide when nothing is stored", async () => {
    deps.fetchLastProjectWithPayments.mockResolvedValue({ projectId: 9, title: 'Last', payments: [] });
    await landing().run();
    // 30 is `LAST_PROJECT_PAYMENT_COUNT`.
    expect(deps.fetchLastProjectWithPayments).toHaveBeenCalledWith(30);
    // This way goes through the same function as a tap, hence the slide. `toEqual` treats an
    // undefined tab index like a missing one.
    expect(deps.openLedgerPage.mock.calls[0][2]).toEqual({ initialTabIndex: undefined, transition: 'right' });
  });

  it('opens nothing for a reply without a ledger, and marks the scope as tried', async () => {
    const scope = landing();
    await scope.run();
    expect(deps.openLedgerPage).not.toHaveBeenCalled();
    // A reply without a ledger is still an answer: the flag is set before the reply is looked at,
    // so the scope does not ask again.
    expect(scope.tried()).toBe(true);
  });

  it('leaves the scope untried when the request fails, and opens nothing', async () => {
    deps.fetchLastProjectWithPayments.mockRejectedValue(new Error('offline'));
    const scope = landing();
    await scope.run();
    // The failure returns before the flag is set, which leaves a later run of the same scope free
    // to ask again.
    expect(scope.tried()).toBe(false);
    expect(deps.openLedgerPage).not.toHaveBeenCalled();
  });

  // The changes are functions because `deps` does not exist yet when this table is built; each one
  // runs inside its test.
  it.each([
    ['signed out', () => (deps.signedIn = false), false],
    ['another page above the list', () => undefined, true],
  ])('opens nothing while %s', async (_case, arrange, canGoBack) => {
    arrange();
    // Gives the landing a ledger it could open at once, so the result depends on the guards and
    // not on an empty store.
    await kvStore.default.set(CURRENT_PROJECT_KEY, { projectId: 7 });
    await landing(canGoBack).run();
    expect(deps.openLedgerPage).not.toHaveBeenCalled();
    expect(deps.fetchLastProjectWithPayments).not.toHaveBeenCalled();
  });

  it('does not follow a ledger the user opened by hand while the request ran', async () => {
    let opened = false;
    deps.fetchLastProjectWithPayments.mockImplementation(async () => {
      // The user's own page appears while the request is pending: `canGoBack` was false at the
      // first check and is true at the one after the reply, so ledger 9 is dropped.
      opened = true;
      return { projectId: 9 };
    });
    let tried = false;
    const context = { isMounted: () => true, canGoBack: () => opened, navigator };
    await tryAutoOpenLastLedger(
      context,
      () => tried,
      () => (tried = true),
      deps,
    );
    expect(deps.openLedgerPage).not.toHaveBeenCalled();
  });
});
