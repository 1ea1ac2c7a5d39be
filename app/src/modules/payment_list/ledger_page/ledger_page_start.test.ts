/*
 * Exercises the run of requests made ahead of a ledger page: the access check, the settings, the
 * default view and the binding of the bills tab. The route begins a run, or the launch does for
 * the stored ledger, and the page later takes it. Counting the checks, settings rounds and
 * bindings shows whether a run was reused or done again. Start and take times are passed in as
 * plain numbers, so a run's age is tested without waiting.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { StartupFlags } from '../../../common/services/startup_flags';
import { BaseProvider } from '../../../data/providers/base_provider';
import { Registry } from '../../../platform/state';
import { BillController } from '../tabs/bill_controller';
import {
  LEDGER_PAGE_START_FRESH_MS,
  startLedgerPageRequests,
  forgetLedgerPageStart,
  launchLedgerBillsIn,
  startStoredLedgerRequests,
  takeLedgerPageStart,
} from './ledger_page_start';
import { resetPaymentPageNeighbours, setPaymentPageNeighbours } from './payment_page_neighbours';
import { ledgerIdOf } from './payment_list_tab_controller';
import { SummarySlidelistStore } from './summary_slide_store';

/**
 * The check that may show a dialog, used by the route's run. The quiet one below is the launch's,
 * so which of the two was called tells whose run did the work.
 */
let guard: ReturnType<typeof vi.fn<(projectId: number, title: string) => Promise<boolean>>>;
let quiet: ReturnType<typeof vi.fn<(projectId: number) => Promise<boolean>>>;
/**
 * Ledger ids in the order of the calls; an id that appears twice means the work was done twice.
 */
let bound: number[];
let settings: number[];

beforeEach(() => {
  bound = [];
  settings = [];
  guard = vi.fn(async () => true);
  quiet = vi.fn(async () => true);
  setPaymentPageNeighbours({ verifyLedgerAccess: guard, passesLedgerAccessWithoutDialog: quiet });
  // Stubbed on the prototype, so it covers a controller the Registry creates later. It is a
  // function and not an arrow because it writes the row's id to the instance it is called on.
  vi.spyOn(BillController.prototype, 'bindProjectContext').mockImplementation(function (this: BillController, row) {
    this.projectId = ledgerIdOf(row);
    this.boundProject = { ...row };
    bound.push(this.projectId);
  });
  vi.spyOn(BillController.prototype, 'prefetchProjectSettings').mockImplementation((id) => void settings.push(id));
  vi.spyOn(SummarySlidelistStore, 'prefetchFromServer').mockImplementation(() => {});
  // False means nothing was restored, so tests that do not override it expect no second binding on
  // account of the view.
  vi.spyOn(BookProjectPrefs.prototype, 'restoreBillHomeDefaultViewModeIfMissing').mockResolvedValue(false);
});

afterEach(async () => {
  // Nothing a test started is left for the next one to take.
  await takeLedgerPageStart({}).catch(() => false);
  // Comes once the take has settled and while the stubs are still in place, so whatever that call
  // sets off does not reach the real controller.
  Registry.reset();
  resetPaymentPageNeighbours();
  vi.restoreAllMocks();
});

const trip = { projectId: 4, title: 'Trip' };
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the ledger page start', () => {
  it('is sent by the route and taken by the page: one access check, one settings round, one binding', async () => {
    startLedgerPageRequests(trip, 1_000);
    await vi.waitFor(() => expect(bound).toEqual([4]));
    // Taken 500 ms after the start and with a copy of the row, so reuse cannot depend on being
    // handed the same object.
    expect(await takeLedgerPageStart({ ...trip }, 1_500)).toBe(true);
    expect(guard.mock.calls).toEqual([[4, 'Trip']]);
    expect([settings, bound]).toEqual([[4], [4]]);
  });

  it('reads the default view beside the access check and binds without waiting for it', async () => {
    let pass = (_: boolean) => {};
    guard.mockReturnValue(new Promise<boolean>((resolve) => (pass = resolve)));
    // This read never settles, so the take can resolve below only if the binding does not wait for
    // it.
    const restore = vi
      .spyOn(BookProjectPrefs.prototype, 'restoreBillHomeDefaultViewModeIfMissing')
      .mockReturnValue(new Promise<boolean>(() => {}));
    startLedgerPageRequests(trip);
    // Checked in the same turn as the start, with the access check still unanswered: the view is
    // asked for beside it and not after it.
    expect(restore).toHaveBeenCalledTimes(1);
    pass(true);
    expect(await takeLedgerPageStart(trip)).toBe(true);
    expect([settings, bound]).toEqual([[4], [4]]);
  });

  // The columns after the label are whether a view was restored, the mode the controller's
  // preferences then report, and the bindings expected. A second binding of ledger 4 needs both a
  // restored view and mode 1.
  it.each([
    ['a calendar view restored for a list', true, 1, [4, 4]],
    ['the view it is already in', true, 0, [4]],
    ['nothing restored', false, 1, [4]],
  ])('binds again only for a view it is not in: %s', async (_, restored, mode, binds) => {
    let answer = (_: boolean) => {};
    vi.spyOn(BookProjectPrefs.prototype, 'restoreBillHomeDefaultViewModeIfMissing').mockReturnValue(
      new Promise<boolean>((resolve) => (answer = resolve)),
    );
    vi.spyOn(BookProjectPrefs.prototype, 'listMode', 'get').mockReturnValue(mode);
    startLedgerPageRequests(trip);
    expect(await takeLedgerPageStart(trip)).toBe(true);
    answer(restored);
    // Gives the reactions to the answer time to run. Two of the rows expect no further binding, so
    // there is no event to wait for.
    await delay(0);
    expect(bound).toEqual(binds);
  });

  it('binds nothing for a ledger whose access is refused', async () => {
    guard.mockResolvedValue(false);
    startLedgerPageRequests(trip);
    expect(await takeLedgerPageStart(trip)).toBe(false);
    // The settings list is empty too: neither request runs ahead of a yes from the access check.
    expect([settings, bound]).toEqual([[], []]);
  });

  // The first row is fresh but names ledger 5. In the second the age is exactly
  // LEDGER_PAGE_START_FRESH_MS, which already counts as too old, so ledger 4 is bound twice.
  it.each([
    ['another ledger', { projectId: 5, title: 'Home' }, 1_500, [4, 5]],
    ['the same ledger much later', trip, 1_000 + LEDGER_PAGE_START_FRESH_MS, [4, 4]],
  ])('runs afresh for %s', async (_, row, at, binds) => {
    startLedgerPageRequests(trip, 1_000);
    await vi.waitFor(() => expect(bound).toEqual([4]));
    expect(await takeLedgerPageStart(row, at)).toBe(true);
    expect(bound).toEqual(binds);
  });

  it('binds again when the bills tab was rebound to another ledger before the page took the run', async () => {
    startLedgerPageRequests(trip, 1_000);
    await vi.waitFor(() => expect(bound).toEqual([4]));
    // Moves the shared controller to ledger 9 while the run is 200 ms old at its taking. Neither
    // the run's age nor its ledger id would show that the bills tab has changed.
    Registry.find(BillController).bindProjectContext({ projectId: 9 });
    expect(await takeLedgerPageStart(trip, 1_200)).toBe(true);
    expect(bound).toEqual([4, 9, 4]);
  });

  // None of these is a row with a ledger id; even the text "4", which reads like one, is turned
  // down before the access check.
  it.each([[null], [[]], [{ title: 'No id' }], ['4']])('starts nothing for the route argument %j', (argument) => {
    startLedgerPageRequests(argument);
    expect(guard).not.toHaveBeenCalled();
  });
});

describe('the launch start of the stored ledger', () => {
  // When the quiet check passes, the other check is never called and the launch's single binding
  // serves the page. When it does not, the launch binds nothing and the route's run asks once and
  // binds.
  it.each([
    ['opens without a dialog: the route and the page reuse it', true, [], [4]],
    ['needs its password: the route asks, then binds', false, [[4, 'Trip']], [4]],
  ])('%s', async (_, passes, asked, binds) => {
    quiet.mockResolvedValue(passes);
    // Whether the launch may put the page up at once: the quiet check's answer.
    expect(await startStoredLedgerRequests(trip, 1_000)).toBe(passes);
    await vi.waitFor(() => expect(quiet).toHaveBeenCalledTimes(1));
    startLedgerPageRequests({ ...trip }, 1_400);
    expect(await takeLedgerPageStart({ ...trip }, 1_500)).toBe(true);
    expect([guard.mock.calls, bound, settings]).toEqual([asked, binds, binds]);
  });

  it('binds nothing once another ledger is opened before its check answers', async () => {
    let answer!: (value: boolean) => void;
    quiet.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const opens = startStoredLedgerRequests(trip, 1_000);
    // Replaces the launch run while its check is open. The yes that then arrives for ledger 4 must
    // bind nothing, and the launch hears false, so it does not put that page up.
    startLedgerPageRequests({ projectId: 5, title: 'Home' }, 1_100);
    answer(true);
    expect(await opens).toBe(false);
    expect(await takeLedgerPageStart({ projectId: 5, title: 'Home' }, 1_200)).toBe(true);
    expect([bound, settings]).toEqual([[5], [5]]);
  });

  it("lets the page wait for the launch run's first bills: until they are in, the run fails, or the wait ends", async () => {
    // Unlike the shared stub, this one leaves isLoading true, so the bills count as still on their
    // way until the test clears it.
    vi.mocked(BillController.prototype.bindProjectContext).mockImplementation(function (this: BillController, row) {
      runInAction(() => {
        this.projectId = ledgerIdOf(row);
        this.isLoading = true;
      });
    });
    // True when the wait ends within 30 ms, false when it is still pending. A limit of 10,000 lies
    // far beyond that, so true there cannot mean that the limit ran out.
    const settled = (wait: Promise<void>) => Promise.race([wait.then(() => true), delay(30).then(() => false)]);
    // No launch run exists yet, so there is nothing to wait for.
    expect(await settled(launchLedgerBillsIn(10_000))).toBe(true);

    void startStoredLedgerRequests(trip, 1_000);
    const wait = launchLedgerBillsIn(10_000);
    await vi.waitFor(() => expect(Registry.find(BillController).projectId).toBe(4));
    expect(await settled(wait)).toBe(false);
    runInAction(() => (Registry.find(BillController).isLoading = false));
    expect(await settled(wait)).toBe(true);
    await takeLedgerPageStart({ ...trip }, 1_100);

    // A refused quiet check ends the run with no bills to come, and the wait must end with it.
    quiet.mockResolvedValue(false);
    void startStoredLedgerRequests(trip, 2_000);
    expect(await settled(launchLedgerBillsIn(10_000))).toBe(true);
    await takeLedgerPageStart({}, 2_100);

    // The check never answers here, so the limit of 5 is what ends the wait, well inside the 30 ms
    // allowed.
    quiet.mockReturnValue(new Promise(() => {}));
    void startStoredLedgerRequests(trip, 3_000);
    expect(await settled(launchLedgerBillsIn(5))).toBe(true);
  });

  it.each([
    ['opens on the device and shows its first bills from there: held until they have shown', true, true, 'list'],
    ['opens on the device but asks the server for its first bills: released once bound', true, false, 'bound'],
    ['needs the server for its access check: nothing held', false, true, 'none'],
  ])('holds the other requests while the launch ledger %s', async (_, onDevice, fromDevice, until) => {
    setPaymentPageNeighbours({ ledgerOpensWithoutServer: () => onDevice });
    vi.mocked(BillController.prototype.bindProjectContext).mockImplementation(function (this: BillController, row) {
      this.projectId = ledgerIdOf(row);
      this.firstPageFromDevice = fromDevice;
    });
    const hold = vi.spyOn(BaseProvider, 'holdRequestsUntil').mockImplementation(() => {});
    try {
      void startStoredLedgerRequests(trip, 1_000);
      if (until === 'none') return expect(hold).not.toHaveBeenCalled();
      // Set before the run's first request: the default view is asked beside the access check.
      expect(hold).toHaveBeenCalledTimes(1);
      // Follows the promise handed to holdRequestsUntil; its settling is what lets the other
      // requests go.
      let released = false;
      void hold.mock.calls[0][0].then(() => (released = true));
      await vi.waitFor(() => expect(Registry.find(BillController).projectId).toBe(4));
      // The ledger is bound in both remaining rows. The pause gives a release that should not
      // happen yet time to show itself.
      await delay(10);
      expect(released).toBe(until === 'bound');
      StartupFlags.markFirstBillListShown();
      await vi.waitFor(() => expect(released).toBe(true));
    } finally {
      // Reached on the early return and on a failure as well. The shared clean-up does not reset
      // these flags, so a mark left behind would carry into the next test.
      StartupFlags.resetForTests();
    }
  });

  it('is forgotten at sign-out: the page then asks and binds for itself', async () => {
    let answer!: (value: boolean) => void;
    quiet.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    startStoredLedgerRequests(trip, 1_000);
    forgetLedgerPageStart();
    answer(true);
    // The forgotten run's check has just been answered yes. Had that run lived on, the page would
    // have reused it without asking, or ledger 4 would be bound twice; one check and one binding
    // show that the page did its own work.
    expect(await takeLedgerPageStart({ ...trip }, 1_200)).toBe(true);
    expect([guard.mock.calls, bound]).toEqual([[[4, 'Trip']], [4]]);
  });
});
