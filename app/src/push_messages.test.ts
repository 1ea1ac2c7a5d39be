/*
 * Feeds push events to the handler with faked dependencies, then checks which refreshes start,
 * whether a ledger page reaches the tab and in what order. The harness holds the project fetch
 * until `settle` and runs frame callbacks from `drawFrames`, so a test can look at an opening
 * halfway through. The in-flight mark lives in the module under test and outlives a test: one that
 * starts an opening has to settle it, or the next tap is dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Navigator } from './platform/navigation';
import { _handlePushEvent, _pushInBookTab, isPushOpenInFlight, type PushDeps } from './push_messages';

// The page table pulls in the whole app, whose lazy parts could still be loading when this file ends.
vi.mock('./app_pages', () => ({ buildPaymentPage: () => null, PaymentBinding: () => undefined }));

function harness(
  options: {
    signedIn?: boolean;
    hints?: boolean;
    tabAfterFrames?: number;
    shownLedger?: number;
    access?: boolean;
    /** A lock screen stands until this is resolved. */
    lock?: Promise<void>;
  } = {},
) {
  let signedIn = options.signedIn ?? true;
  let locked = true;
  // Subscribed before the handler can wait on the same promise, so `appLocked` already reads false
  // when the handler resumes.
  void options.lock?.then(() => (locked = false));
  const pushed: unknown[] = [];
  const closed: string[] = [];
  // The two fakes share `pushed`: a close notes the number of the page still to come, so `before
  // page 1` proves that nothing had been pushed yet.
  const navigator = {
    push: vi.fn(async (page: unknown) => void pushed.push(page)),
    popUntil: vi.fn(() => void closed.push(`before page ${pushed.length + 1}`)),
  } as unknown as Navigator;
  let frames = 0;
  const frameQueue: (() => void)[] = [];
  // Each fetch puts its own resolver here. The released value is dropped: the record is built from
  // the requested id alone and has no title.
  let release: (project: Record<string, unknown>) => void = () => undefined;
  const deps: PushDeps = {
    syncReviewCounts: vi.fn(async () => undefined),
    reviewHints: () => (options.hints === false ? null : hintsController),
    isAuthenticated: () => signedIn,
    appLocked: () => options.lock !== undefined && locked,
    whenUnlocked: () => options.lock ?? Promise.resolve(),
    fetchProject: vi.fn((projectId: number) =>
      new Promise((resolve) => (release = resolve)).then(() => ({ projectId })),
    ),
    verifyAccess: vi.fn(async () => options.access ?? true),
    shownLedgerId: () => options.shownLedger ?? 0,
    refreshLedger: vi.fn(async () => null),
    refreshLedgerList: vi.fn(async () => undefined),
    bookTabNavigator: () => (frames >= (options.tabAfterFrames ?? 0) ? navigator : null),
    resetToBookTab: vi.fn(),
    nextFrame: (run) => void frameQueue.push(run),
  };
  const hintsController = { syncHints: vi.fn(async () => undefined) };
  // The counter moves before the callback runs, so the retry of frame 12 sees 12. A retry queued
  // by that callback waits for the next frame.
  const drawFrames = async (count: number) => {
    for (let i = 0; i < count; i++) {
      frames++;
      frameQueue.shift()?.();
      await Promise.resolve();
    }
  };
  // Releases the pending fetch, then gives the awaits behind it five microtask turns. A fetch
  // begun during those turns stays pending and needs a second call.
  const settle = async () => {
    release({});
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  const signOut = () => void (signedIn = false);
  return { deps, hintsController, navigator, pushed, closed, drawFrames, settle, signOut };
}

const opened = (extras: Record<string, unknown>) => JSON.stringify({ action: 2, result: { extras } });

describe('handling a push event', () => {
  it('refreshes the counts and hints and opens ledger 15 in the Ledgers tab when tapped', async () => {
    const h = harness();
    // The id comes as text and has to reach the fetch as the number 15. With no lock the handler
    // gets as far as the fetch before it returns, so the first checks need no wait.
    _handlePushEvent(opened({ type: 'memberReview', projectId: '15' }), h.deps);
    expect(h.deps.syncReviewCounts).toHaveBeenCalledTimes(1);
    expect(h.hintsController.syncHints).toHaveBeenCalledWith(true);
    expect(h.deps.fetchProject).toHaveBeenCalledWith(15);
    await h.settle();
    expect(h.deps.resetToBookTab).toHaveBeenCalled();
    expect(h.navigator.push).toHaveBeenCalledWith(expect.objectContaining({ name: '/payment' }), undefined, {
      transition: 'none',
    });
    // A ledger page already open in the tab goes first: it shares the new one's controllers.
    expect(h.closed).toEqual(['before page 1']);
  });

  // The last two columns are signed in and refreshes. Refreshing comes before the tap and sign-in
  // checks, so the first three rows still sync the counts once; the last two stop before it.
  it.each([
    ['an arrival that was not tapped', { action: 1, extras: { type: 'memberReview', projectId: 15 } }, true, true],
    [
      'a declined request, tapped',
      { action: 2, extras: { type: 'memberReviewResult', projectId: 15, agreed: 'no' } },
      true,
      true,
    ],
    ['a tap while signed out', { action: 2, extras: { type: 'memberReview', projectId: 15 } }, false, true],
    ['another type', { action: 2, extras: { type: 'news', projectId: 15 } }, true, false],
    ['text that is no JSON', '{oops', true, false],
  ])('%s opens nothing', async (_name, event, signedIn, refreshes) => {
    const h = harness({ signedIn });
    _handlePushEvent(event, h.deps);
    await h.settle();
    expect(h.deps.fetchProject).not.toHaveBeenCalled();
    expect(h.deps.syncReviewCounts).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('opens a ledger only once its access password let it, as every other way in does', async () => {
    const h = harness({ access: false });
    _handlePushEvent(opened({ type: 'memberReview', projectId: 15 }), h.deps);
    await h.settle();
    expect(h.deps.verifyAccess).toHaveBeenCalledWith(15, '');
    expect(h.navigator.push).not.toHaveBeenCalled();
  });

  it.each([
    ['opens the ledger once the PIN lets the user in', false, 1],
    ['opens nothing after a log-out on the lock screen', true, 0],
  ])('tapped while the app is locked, it asks nothing and %s', async (_name, logsOut, opens) => {
    let unlock = () => {};
    const h = harness({ lock: new Promise<void>((resolve) => (unlock = resolve)) });
    _handlePushEvent(opened({ type: 'memberReview', projectId: 15 }), h.deps);
    await h.settle();
    expect(h.deps.fetchProject).not.toHaveBeenCalled();
    expect(h.deps.verifyAccess).not.toHaveBeenCalled();
    // Comes before the unlock because sign-in is read again once the lock is gone; the check made
    // at the tap has already passed.
    if (logsOut) h.signOut();
    unlock();
    // The first round carries the handler past the lock to its fetch, the second releases that
    // fetch.
    await h.settle();
    await h.settle();
    expect(h.deps.verifyAccess).toHaveBeenCalledTimes(opens);
    expect(h.pushed).toHaveLength(opens);
    expect(isPushOpenInFlight()).toBe(false);
  });

  it('opens only the first of two taps made while the ledger loads, and a later one again', async () => {
    const h = harness({ hints: false });
    _handlePushEvent(opened({ type: 'memberReview', projectId: 1 }), h.deps);
    _handlePushEvent(opened({ type: 'memberReview', projectId: 2 }), h.deps);
    // The mark goes up during the first call, so the second tap is dropped, not queued: of the ids
    // 1, 2 and 3, only 1 and 3 are fetched.
    expect(isPushOpenInFlight()).toBe(true);
    await h.settle();
    expect(isPushOpenInFlight()).toBe(false);
    _handlePushEvent(opened({ type: 'memberReview', projectId: 3 }), h.deps);
    await h.settle();
    expect(vi.mocked(h.deps.fetchProject).mock.calls).toEqual([[1], [3]]);
    expect(h.pushed).toHaveLength(2);
  });
});

describe('what a push refreshes besides the counts', () => {
  // The last three columns are the ledger shown, the expected ledger reads and the count of list
  // reads. The list read depends on the type alone, so a refusal causes one just as an approval
  // does.
  it.each([
    ['a request about the ledger shown', { type: 'memberReview', projectId: 15 }, 15, [[15]], 0],
    ['a request about another ledger', { type: 'memberReview', projectId: 16 }, 15, [], 0],
    ['a request while no ledger page is open', { type: 'memberReview', projectId: 15 }, 0, [], 0],
    ['an approval of the ledger shown', { type: 'memberReviewResult', projectId: 15, agreed: 'yes' }, 15, [[15]], 1],
    ['a refusal, no page open', { type: 'memberReviewResult', projectId: 15, agreed: 'no' }, 0, [], 1],
  ])('%s', (_name, extras, shownLedger, ledgerReads, listReads) => {
    const h = harness({ shownLedger, hints: false });
    _handlePushEvent(JSON.stringify({ action: 1, extras }), h.deps);
    expect(vi.mocked(h.deps.refreshLedger).mock.calls).toEqual(ledgerReads);
    expect(h.deps.refreshLedgerList).toHaveBeenCalledTimes(listReads);
  });
});

describe("the shown ledger's hints after a push about it", () => {
  // Binding the fresh record drops a hints sync under way, so the push's own sync waits for the read.
  it.each([
    ['read', true],
    ['not read', false],
  ])('sync once the ledger is %s', async (_name, read) => {
    const h = harness({ shownLedger: 15 });
    let settle = () => {};
    // The read stays open until `settle` is called, then ends as the row says: a failed one still
    // has to lead to the hints sync.
    vi.mocked(h.deps.refreshLedger).mockImplementation(
      () => new Promise((resolve, reject) => (settle = () => (read ? resolve(null) : reject(new Error('offline'))))),
    );
    _handlePushEvent(JSON.stringify({ action: 1, extras: { type: 'memberReview', projectId: 15 } }), h.deps);
    await Promise.resolve();
    expect(h.hintsController.syncHints).not.toHaveBeenCalled();
    settle();
    await vi.waitFor(() => expect(h.hintsController.syncHints).toHaveBeenCalledExactlyOnceWith(true));
  });
});

describe('pushing into the Ledgers tab', () => {
  // The first try is at frame 0 and twelve retries follow at frames 1 to 12. A tab built at 12 is
  // met by the last retry; with 13 the result is already undefined, and `beforePush` has not run.
  it.each([
    ['succeeds when the tab is built on the 12th frame', 12, true],
    ['gives up after 12 frames', 13, false],
  ])('%s', async (_name, tabAfterFrames, shown) => {
    const h = harness({ tabAfterFrames });
    const beforePush = vi.fn();
    const result = _pushInBookTab(() => null, beforePush, undefined, h.deps);
    await h.drawFrames(13);
    await result;
    expect(h.navigator.push).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(beforePush).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});
