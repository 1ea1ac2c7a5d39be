/*
 * Runs the launch step and the quick actions against faked pages, server and lock, with a real
 * key-value container for what is stored. The fakes add each opened page to one list, so its order
 * shows what was opened over what. Server answers wait for `settle`, a standing lock for
 * `leaveLock` and the editor's result for `closeEditor`, which lets a test stop between those
 * points. The container and the module's memory of a taken action are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KvContainer, type KvValue } from './platform/kv_store';
import { _executeQuickAction, _loadLastProject } from './quick_action_run';
import {
  PENDING_QUICK_ACTION_KEY,
  QUICK_ACTION_ADD_BILL,
  QUICK_ACTION_AI_BOOK,
  forgetTakenQuickAction,
  launchStepOpensNothing,
  quickActionObserverWith,
  runLaunchStep,
  type QuickActionDeps,
} from './quick_actions';

// The page table pulls in the whole app, whose lazy parts could still be loading when this file ends.
vi.mock('./app_pages', () => ({ buildPaymentPage: () => null, PaymentBinding: () => undefined }));

/**
 * A harness takes the container that is current when it is built, so a test may write to it before
 * or after that.
 */
let store: KvContainer;

interface HarnessOptions {
  flag?: string;
  signedIn?: boolean;
  lastProject?: Record<string, unknown> | null;
  /** The lock screen stands until `leaveLock` is called. */
  locked?: boolean;
  /** The ledger's access password is not given. */
  refused?: boolean;
  /** The server refuses this ledger when its access is checked, which forgets it as the current one. */
  lost?: number;
}

function harness(options: HarnessOptions = {}) {
  let locked = options.locked ?? false;
  let signedIn = options.signedIn ?? true;
  let releaseLock: () => void = () => undefined;
  const lockGate = new Promise<void>((resolve) => (releaseLock = resolve));
  // An absent flag reads as '' through the host but stays out of the map, so a test can tell an
  // untouched flag (undefined) from a cleared one ('').
  const flags = new Map<string, string>(options.flag ? [['pendingQuickAction', options.flag]] : []);
  const opened: string[] = [];
  let editorClose: (result: unknown) => void = () => undefined;
  let releaseLast: () => void = () => undefined;
  // One gate for all reads of the last ledger: closed until the first `settle`, open for good
  // afterwards.
  const lastGate = new Promise<void>((resolve) => (releaseLast = resolve));
  const deps: QuickActionDeps = {
    host: {
      readFlag: async (key) => flags.get(key) ?? '',
      writeFlag: async (key, value) => void flags.set(key, value),
    },
    store,
    isAuthenticated: () => signedIn,
    aiStartupMode: () => false,
    fetchLastProject: vi.fn(async () => {
      await lastGate;
      return options.lastProject ?? null;
    }),
    pushLedgerPage: vi.fn(async (project) => void opened.push(`ledger ${String(project.projectId ?? project.id)}`)),
    openBillEditor: vi.fn((project) => {
      opened.push(`editor ${String(project.projectId ?? project.id)}`);
      return new Promise((resolve) => (editorClose = resolve));
    }),
    verifyLedgerAccess: vi.fn(async (project) => {
      // Removing the stored ledger is what separates the two refusals: the run looks for another
      // ledger only when the current one is gone, not when its password was refused.
      if (project.projectId !== options.lost) return !(options.refused ?? false);
      await store.remove('project');
      return false;
    }),
    openAiPage: vi.fn(() => void opened.push('ai')),
    applyLocalCreate: vi.fn(),
    // Runs at once, so the AI page follows the ledger page without a frame to draw.
    nextFrame: (run) => run(),
    markStartupChecked: vi.fn(),
    appLocked: () => locked,
    whenUnlocked: () => (locked ? lockGate : Promise.resolve()),
  };
  const settle = async () => {
    releaseLast();
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  // The lock screen is left by the PIN or by logging out.
  const leaveLock = (how: 'unlock' | 'logOut') => {
    // The sign-in state, the lock and the gate change in one call. Whoever waits on the gate
    // resumes after it and sees all of them.
    if (how === 'logOut') signedIn = false;
    locked = false;
    releaseLock();
  };
  return { deps, flags, opened, settle, leaveLock, closeEditor: (result: unknown) => editorClose(result) };
}

beforeEach(() => {
  // The module remembers that an action was taken, which would make `launchStepOpensNothing` false
  // in a later test.
  forgetTakenQuickAction();
  localStorage.clear();
  store = new KvContainer('quick', 'quick-test:');
});

describe('the current ledger for a quick action', () => {
  // `projectId` wins over `id` whenever it is not null, even as 0: that row fails the above-0
  // check and goes to the server although id 7 is there. Text is taken as it is, so '12' comes
  // back as text.
  it.each([
    ['a stored ledger', { projectId: 4 }, { projectId: 4 }, false],
    ['projectId as the text 12', { projectId: '12' }, { projectId: '12' }, false],
    ['projectId 0 with id 7 asks the server', { projectId: 0, id: 7 }, { projectId: 9 }, true],
    ['only id', { id: 7 }, { id: 7 }, false],
    ['nothing stored asks the server', null, { projectId: 9 }, true],
  ])('%s', async (_name, stored, expected, asked) => {
    if (stored !== null) await store.set('project', stored as KvValue);
    const h = harness({ lastProject: { projectId: 9 } });
    // Not awaited yet: the rows that ask the server would wait for the gate that `settle` opens.
    const loading = _loadLastProject(h.deps);
    await h.settle();
    expect(await loading).toEqual(expected);
    expect(h.deps.fetchLastProject).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe('the launch step', () => {
  it('runs the pending "add bill" action: ledger page, then the editor, the flag cleared, a new bill listed', async () => {
    await store.set('project', { projectId: 3 });
    // Record at launch is on as well, yet one ledger and one editor open: the waiting action takes
    // its place instead of adding to it.
    await store.set('quickRecAuto', 'yes');
    const h = harness({ flag: QUICK_ACTION_ADD_BILL });
    await runLaunchStep(h.deps);
    await h.settle();
    expect(h.opened).toEqual(['ledger 3', 'editor 3']);
    expect(h.flags.get('pendingQuickAction')).toBe('');
    expect(h.deps.markStartupChecked).toHaveBeenCalled();
    // The editor's promise has been open until now. Its result counts as a new bill only with the
    // type `create` and a payment record, and just the payment is handed on.
    h.closeEditor({ type: 'create', payment: { paymentId: 5 } });
    await h.settle();
    expect(h.deps.applyLocalCreate).toHaveBeenCalledWith({ paymentId: 5 });
  });

  it.each([
    ['the pending "add bill" action', QUICK_ACTION_ADD_BILL, false],
    ['record at launch', undefined, true],
  ])('opens no editor over a ledger whose password is not given: %s', async (_n, flag, recordAtLaunch) => {
    await store.set('project', { projectId: 3, title: '私房' });
    if (recordAtLaunch) await store.set('quickRecAuto', 'yes');
    // A refused password leaves ledger 3 stored as the current one, so no other ledger is tried.
    const h = harness({ flag, refused: true });
    await runLaunchStep(h.deps);
    await h.settle();
    // The ledger page asks for the password itself and closes when it is not given.
    expect(h.opened).toEqual(['ledger 3']);
    expect(h.deps.verifyLedgerAccess).toHaveBeenCalledWith({ projectId: 3, title: '私房' });
  });

  it.each([
    ['the pending "add bill" action', QUICK_ACTION_ADD_BILL, false],
    ['record at launch', undefined, true],
  ])("opens the editor on the server's last ledger when the current one was deleted: %s", async (_n, flag, auto) => {
    await store.set('project', { projectId: 3, title: 'Gone' });
    if (auto) await store.set('quickRecAuto', 'yes');
    // Checking ledger 3 removes it from the store. It was current before the check and is not
    // after it, so ledger 9 is taken from the server, checked in turn and given the editor.
    const h = harness({ flag, lost: 3, lastProject: { projectId: 9, title: 'Kept' } });
    await runLaunchStep(h.deps);
    await h.settle();
    // The deleted ledger's page closes itself.
    expect(h.opened).toEqual(['ledger 3', 'editor 9']);
    h.closeEditor({ type: 'create', payment: { paymentId: 5 } });
    await h.settle();
    expect(h.deps.applyLocalCreate).toHaveBeenCalledWith({ paymentId: 5 });
  });

  it('runs "AI bookkeeping" on the server\'s last ledger, which becomes the current one', async () => {
    const h = harness({ flag: QUICK_ACTION_AI_BOOK, lastProject: { projectId: 8, title: 'Last' } });
    // Awaited before `settle` lets the server answer, so the step has to resolve without waiting
    // for the ledger; otherwise the test would hang here.
    await runLaunchStep(h.deps);
    await h.settle();
    expect(h.opened).toEqual(['ledger 8', 'ai']);
    // The AI action stores its ledger before it opens anything. The "add bill" action does not
    // store the one it got from the server.
    expect(store.get('project')).toEqual({ projectId: 8, title: 'Last' });
  });

  it.each([
    ['record at launch "yes"', 'yes', ['ledger 3', 'editor 3']],
    ['record at launch "no"', 'no', []],
    ['record at launch unset', null, []],
  ])('with no pending action: %s', async (_name, quickRecAuto, opened) => {
    await store.set('project', { projectId: 3 });
    if (quickRecAuto !== null) await store.set('quickRecAuto', quickRecAuto);
    const h = harness();
    await runLaunchStep(h.deps);
    await h.settle();
    expect(h.opened).toEqual(opened);
    expect(h.deps.markStartupChecked).toHaveBeenCalled();
  });

  it.each([
    ['an unknown action id', { flag: 'com.other' }],
    ['a signed-out user', { flag: QUICK_ACTION_ADD_BILL, signedIn: false }],
  ])('opens nothing for %s and still ends the splash', async (_name, options) => {
    // A usable ledger is stored, so an empty result comes from the action id or the sign-in state,
    // not from a missing ledger.
    await store.set('project', { projectId: 3 });
    const h = harness(options);
    await runLaunchStep(h.deps);
    await h.settle();
    expect(h.opened).toEqual([]);
    expect(h.deps.markStartupChecked).toHaveBeenCalled();
  });
});

describe('quick actions while the app lock stands', () => {
  // Long enough for the run's module and the ledger to load, had nothing waited.
  const aWhile = () => new Promise((resolve) => setTimeout(resolve, 30));

  // Opened now, the page would lie over the lock screen and let anyone past it.
  it.each([
    ['the PIN lets the user in', 'unlock', ['ledger 3', 'editor 3']],
    ['the user logs out from the lock screen', 'logOut', []],
  ] as const)('the launch step waits; then %s', async (_name, how, opened) => {
    await store.set('project', { projectId: 3 });
    const h = harness({ flag: QUICK_ACTION_ADD_BILL, locked: true });
    // Kept, not awaited, so the checks below see the app while the lock still stands.
    const step = runLaunchStep(h.deps);
    await h.settle();
    await aWhile();
    expect(h.opened).toEqual([]);
    // The splash must go, or it hides the lock screen that is waited for.
    expect(h.deps.markStartupChecked).toHaveBeenCalled();
    h.leaveLock(how);
    await step;
    // A fixed wait serves both rows: after the log-out nothing may open, and polling for an empty
    // list would pass at once.
    await aWhile();
    expect(h.opened).toEqual(opened);
  });

  it('record at launch waits for the PIN too', async () => {
    await store.set('project', { projectId: 3 });
    await store.set('quickRecAuto', 'yes');
    const h = harness({ locked: true });
    const step = runLaunchStep(h.deps);
    await h.settle();
    await aWhile();
    expect(h.opened).toEqual([]);
    h.leaveLock('unlock');
    await step;
    await vi.waitFor(() => expect(h.opened).toEqual(['ledger 3', 'editor 3']));
  });

  it('an action reported on return waits for the PIN', async () => {
    const h = harness({ lastProject: { projectId: 2 }, locked: true });
    // An action found on return comes from the container under its own key, while the launch tests
    // put theirs in the host's flag.
    await store.set(PENDING_QUICK_ACTION_KEY, QUICK_ACTION_AI_BOOK);
    quickActionObserverWith(h.deps).didChangeAppLifecycleState('resumed');
    // Opens the server's gate ahead of time, so the lock alone still holds the run back.
    await h.settle();
    await aWhile();
    expect(h.opened).toEqual([]);
    h.leaveLock('unlock');
    await vi.waitFor(() => expect(h.opened).toEqual(['ledger 2', 'ai']));
  });
});

describe('whether the launch step opens nothing', () => {
  // False does not promise a page: a signed-out user gets false too, though the launch step then
  // opens nothing.
  it.each([
    ['no action waiting and no record at launch', {}, null, true],
    ['record at launch "no"', {}, 'no', true],
    ['record at launch "yes"', {}, 'yes', false],
    ['a quick action waiting', { flag: QUICK_ACTION_ADD_BILL }, null, false],
    ['a signed-out user', { signedIn: false }, null, false],
  ])('%s', async (_name, options: { flag?: string; signedIn?: boolean }, quickRecAuto, idle) => {
    if (quickRecAuto !== null) await store.set('quickRecAuto', quickRecAuto);
    const h = harness(options);
    expect(await launchStepOpensNothing(h.deps)).toBe(idle);
    // Nothing is consumed: the launch step still finds the action.
    expect(h.flags.get('pendingQuickAction')).toBe(options.flag);
  });

  // The launch open may ask after the step has cleared the flag; its page is on the way all the same.
  it('is false once the launch step has taken the waiting action', async () => {
    await store.set('project', { projectId: 3 });
    const h = harness({ flag: QUICK_ACTION_ADD_BILL });
    await runLaunchStep(h.deps);
    expect(h.flags.get('pendingQuickAction')).toBe('');
    // The flag is empty and record at launch is unset, so the answer has to come from the
    // remembered action.
    expect(await launchStepOpensNothing(h.deps)).toBe(false);
  });
});

describe('quick actions on return to the foreground', () => {
  it('runs a stored action and drops one that comes while another loads its ledger', async () => {
    const h = harness({ lastProject: { projectId: 2 } });
    // The run marks itself as running before its first wait, then stops at the server's gate
    // because no ledger is stored. The resume below therefore meets a run under way.
    const first = _executeQuickAction(QUICK_ACTION_ADD_BILL, h.deps);
    await store.set(PENDING_QUICK_ACTION_KEY, QUICK_ACTION_AI_BOOK);
    quickActionObserverWith(h.deps).didChangeAppLifecycleState('resumed');
    await Promise.resolve();
    // Still loading: the stored action waits for a later resume.
    expect(store.get(PENDING_QUICK_ACTION_KEY)).toBe(QUICK_ACTION_AI_BOOK);
    await h.settle();
    // The run ends, and its mark goes down, while the editor is still open: it does not wait for
    // the editor's result. The next resume can then take the stored action.
    await first;
    expect(h.opened).toEqual(['ledger 2', 'editor 2']);

    // The first run did not store ledger 2, so this one asks the server again and gets its answer
    // through the open gate.
    quickActionObserverWith(h.deps).didChangeAppLifecycleState('resumed');
    await h.settle();
    expect(store.get(PENDING_QUICK_ACTION_KEY)).toBeUndefined();
    // The run itself loads with the first action.
    await vi.waitFor(() => expect(h.opened).toEqual(['ledger 2', 'editor 2', 'ledger 2', 'ai']));
  });
});
