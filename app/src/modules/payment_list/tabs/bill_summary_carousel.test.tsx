/*
 * Checks the summary carousel from its pure rules up to the mounted component: page heights,
 * figure navigation, refreshing and keeping pages, and placing the opening page. Most refresh
 * tests replace the resolver and the slide store's sync with spies, so each decides when and with
 * what the pages answer, while the snapshot in kvStore stays real. Controllers go through the
 * Registry, which is emptied after each test together with the spies. The hook makes no kvStore
 * call of its own, so the ledger and user ids a test picks decide which stored entries it can
 * meet.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { StatController } from './statistics/stat_controller';
import { reportRangePassDays } from '../../../common/utils/report_date_range';
import { AuthController } from '../../../common/controllers/auth_controller';
import { StartupFlags } from '../../../common/services/startup_flags';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { kvStore } from '../../../platform/kv_store';
import { Registry } from '../../../platform/state';
import { PaymentListController } from '../ledger_page/payment_list_tab_controller';
import { setPaymentPageNeighbours } from '../ledger_page/payment_page_neighbours';
import { BillStatResolver, type BillStatPage } from '../ledger_page/summary_slide_resolver';
import { SummarySlidelistStore } from '../ledger_page/summary_slide_store';
import { BillController } from './bill_controller';
import {
  _billCarouselPageHeightForTextScale,
  _budgetToday,
  BillStatsCarousel,
  budgetCurrencySymbol,
  quickStatPages,
  refreshStatPages,
  STAT_SLIDE_INDEX_KEY_PREFIX,
  storedCarouselIndex,
} from './bill_summary_carousel';
import { _statNavigationForTarget, openMetricTarget } from './bill_summary_carousel_steps';

// Unmounting comes first, so the carousel's effect cleanup disposes its reactions while the
// controllers and spies it was rendered with are still in place.
afterEach(() => {
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * Builds a complete page that a test changes through the patch. The isBudget field has to be there
 * even when false, because statPagesOf drops objects without it. Only the left figure has a
 * target, so only that one renders as a button.
 */
function page(title: string, patch: Partial<BillStatPage> = {}): BillStatPage {
  return {
    lTitle: title,
    mTitle: 'm',
    rTitle: 'r',
    lAmount: 1234.5,
    mAmount: 2,
    rAmount: 3,
    lMask: null,
    mMask: null,
    rMask: null,
    lTarget: { type: 'myExp', duration: 'ALL', days: 0 },
    mTarget: null,
    rTarget: null,
    isBudget: false,
    bsum: undefined,
    ...patch,
  };
}

describe('rules', () => {
  // The scale is first held within 0.5 to 2, then the height is 100 per unit plus 34, plus up to
  // 24 more above a scale of 1. So 1.3 gives 130 + 34 + 7.2 = 171.2, and 3 counts as 2: 200 + 34 +
  // 24 = 258. A scale of 0.5 gives 84, which the lower bound lifts to 114.
  it.each([
    [0.5, 114],
    [1, 134],
    [1.3, 171.2],
    [1.5, 196],
    [2, 258],
    [3, 258],
    [0.1, 114],
  ])('a text scale of %d gives a page height of %d', (scale, height) => {
    // Compared with a tolerance because products such as 1.3 * 100 and 0.3 * 24 are not exact in
    // floating point.
    expect(_billCarouselPageHeightForTextScale(scale)).toBeCloseTo(height, 6);
  });

  // The prefix picks the scope (my is personal, grp is project), and myPay and myRec are the two
  // here on a cash basis. A null means no statistics view: settle is among them although its tap
  // does open a tab, which the tests of opening a figure cover.
  it.each([
    ['myExp', { scope: 'personal', chartType: 'expense', cashBasis: false }],
    ['myBal', { scope: 'personal', chartType: 'balance', cashBasis: false }],
    ['myPay', { scope: 'personal', chartType: 'expense', cashBasis: true }],
    ['myRec', { scope: 'personal', chartType: 'income', cashBasis: true }],
    ['grpInc', { scope: 'project', chartType: 'income', cashBasis: false }],
    ['grpPre', null],
    ['entExp', null],
    ['settle', null],
  ])('a %s figure leads to %o', (type, target) => {
    expect(_statNavigationForTarget(type)).toEqual(target);
  });

  // The order of fallbacks is symbol, then currency code, then the ledger's own code. An empty
  // symbol counts as none, and a currency that is a plain string is not read at all, so the last
  // case ends at JPY instead of CNY.
  it('reads the budget currency symbol from the ledger row, else the ledger currency code', () => {
    const base = { ledgerCurrencyCode: 'JPY' };
    expect(budgetCurrencySymbol({ ...base, boundProject: { currency: { symbol: '¥', code: 'CNY' } } })).toBe('¥');
    expect(budgetCurrencySymbol({ ...base, boundProject: { currency: { symbol: '', code: 'CNY' } } })).toBe('CNY');
    expect(budgetCurrencySymbol({ ...base, boundProject: { currency: 'CNY' } })).toBe('JPY');
    // Date months count from 0, so this is 5 January in local time; the expected text also shows
    // the padding of month and day.
    expect(_budgetToday(new Date(2026, 0, 5))).toBe('2026-01-05');
  });

  // Only a whole number above 0 and below the page count is restored. A stored 0 gives null
  // because the carousel opens on the first page anyway; 3 of 3 is one past the last index, and
  // the text '2' is refused by its type, not converted.
  it.each([
    [2, 3, 2],
    [0, 3, null],
    [3, 3, null],
    ['2', 3, null],
    [1.5, 3, null],
  ])('a stored page %s of %i pages restores %s', async (stored, count, expected) => {
    await kvStore.default.set('statSlideIdx_8', stored);
    expect(storedCarouselIndex(8, count)).toBe(expected);
  });
});

describe('opening a figure', () => {
  // Gives the controller exactly the named tabs, in order, so that currentIndex can be checked
  // against a position in the list. Each tab is a copy of an existing one with another key, which
  // keeps its remaining fields valid.
  function ledgerPage(keys: string[]) {
    const controller = Registry.put(new PaymentListController(), { permanent: true });
    runInAction(() => {
      controller.tabs = keys.map((tab) => ({ ...controller.tabs[0], tab }));
    });
    return controller;
  }

  it('switches to the statistics tab with scope, basis, chart and period', () => {
    const tabs = ledgerPage(['bill', 'report', 'settle']);
    const calls: unknown[][] = [];
    // A real controller whose setters are replaced by recorders writing to one shared array, so
    // the comparison below covers the order of the calls as well as their arguments.
    const stat = Object.assign(new StatController(), {
      setScope: (v: string) => calls.push(['scope', v]),
      setReportCashBasis: (v: boolean) => calls.push(['cash', v]),
      setChartType: (v: string) => calls.push(['chart', v]),
      setDuration: (v: string) => calls.push(['duration', v]),
      setCustomRange: (a: string, b: string) => calls.push(['range', a, b]),
    });
    Registry.put(stat);
    openMetricTarget({ type: 'myPay', duration: 'LISTDATE', days: 0 });
    expect(tabs.currentIndex).toBe(1);
    // A PASSDAY target with 0 days is expected to open the last 7 days as a custom range, whereas
    // LISTDATE above is handed on as a named duration.
    openMetricTarget({ type: 'grpExp', duration: 'PASSDAY', days: 0 });
    // Computed with the shared date helper instead of fixed dates, so the expectation moves with
    // the day the test runs.
    const week = reportRangePassDays(7);
    expect(calls).toEqual([
      ['scope', 'personal'],
      ['cash', true],
      ['chart', 'expense'],
      ['duration', 'LISTDATE'],
      ['scope', 'project'],
      ['cash', false],
      ['chart', 'expense'],
      ['range', week.start, week.end],
    ]);
  });

  it('opens the settlement tab for settle, stays on the bills tab without one, and ignores other types', () => {
    const tabs = ledgerPage(['bill', 'report', 'settle']);
    openMetricTarget({ type: 'settle', duration: 'ALL', days: 0 });
    expect(tabs.currentIndex).toBe(2);
    // Back to the first tab, so that an index still at 0 after the next call shows that grpPre
    // moved nothing.
    runInAction(() => tabs.setCurrentIndex(0));
    openMetricTarget({ type: 'grpPre', duration: 'ALL', days: 0 });
    expect(tabs.currentIndex).toBe(0);
    const plain = ledgerPage(['bill', 'report']);
    openMetricTarget({ type: 'settle', duration: 'ALL', days: 0 });
    expect(plain.currentIndex).toBe(0);
  });
});

describe('pages refresh', () => {
  // Both refreshes are held open at the resolver and answered in reverse order. The later one
  // writes its page; the earlier one then finds a higher number in refreshSeq and returns without
  // touching statPages.
  it('drops the pages of a refresh that a newer one overtook', async () => {
    const controller = new BillController();
    // Collects the resolve function of each resolver call, in call order, so index 0 belongs to
    // the first refresh and 1 to the second.
    const replies: ((pages: BillStatPage[]) => void)[] = [];
    vi.spyOn(BillStatResolver, 'buildCarouselPagesResolved').mockImplementation(
      () => new Promise((resolve) => replies.push(resolve)),
    );
    const first = refreshStatPages(controller, true);
    // The refresh awaits the record's figures before it asks the resolver, so the call has to be
    // waited for. Starting the second refresh sooner could stop the first at an earlier stale
    // check, and it would never reach the resolver.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    const second = refreshStatPages(controller, true);
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1]([page('new')]);
    await second;
    replies[0]([page('old'), page('older')]);
    await first;
    expect((controller.statPages as BillStatPage[]).map((p) => p.lTitle)).toEqual(['new']);
  });

  it('shows the figures last resolved for the same list when the server cannot be reached', async () => {
    // A user id is needed here: with an empty one, or a ledger id of 0 or less, the snapshot is
    // neither written nor read.
    Registry.put(new AuthController(), { permanent: true }).applyUserMap({ userId: '7', nickName: 'Lin' });
    // Makes a new controller for each launch. Nothing carries over from one to the next in memory,
    // so figures that reappear must have come from kvStore.
    const bound = () => {
      const controller = new BillController();
      runInAction(() => {
        controller.projectId = 12;
        controller.boundProject = { projectId: 12, type: 'single' };
      });
      return controller;
    };
    vi.spyOn(SummarySlidelistStore, 'syncFromServerIfNeeded').mockResolvedValue();
    vi.spyOn(ProjectRepository, 'fetchProjectReportSummary').mockResolvedValue({ code: 0, data: {} });
    const resolve = vi.spyOn(BillStatResolver, 'buildCarouselPagesResolved');
    resolve.mockResolvedValueOnce([page('spent', { lAmount: 8 })]);
    // This successful refresh is what stores the pages, under user 7 and ledger 12, along with the
    // signature of the question they answer.
    await refreshStatPages(bound(), false);

    // The next launch finds no network: the quick pages are the stored ones, and a failed refresh keeps them.
    resolve.mockRejectedValueOnce(new Error('offline'));
    const offline = bound();
    expect(quickStatPages(offline).map((p) => p.lAmount)).toEqual([8]);
    await refreshStatPages(offline, false);
    // Taking pages from the store also marks their question as answered for this controller, which
    // is why the failure handler leaves them standing.
    expect((offline.statPages as BillStatPage[]).map((p) => p.lAmount)).toEqual([8]);

    // Another range asks another question: its pages are not stood in for.
    runInAction(() => (offline.rangeType = 'custom'));
    runInAction(() => (offline.rangeStart = '2026-01-01'));
    expect(quickStatPages(offline).map((p) => p.lAmount)).not.toEqual([8]);
  });

  // Here the controller already shows pages when the range changes. They stay up while the refresh
  // runs, since only an empty controller is given quick pages at the start, and the failure
  // handler swaps them because the answered signature no longer matches.
  it('does not leave the figures of the range before standing for a range the server could not answer', async () => {
    Registry.put(new AuthController(), { permanent: true }).applyUserMap({ userId: '7', nickName: 'Lin' });
    const controller = new BillController();
    runInAction(() => {
      controller.projectId = 13;
      controller.boundProject = { projectId: 13, type: 'single' };
    });
    vi.spyOn(SummarySlidelistStore, 'syncFromServerIfNeeded').mockResolvedValue();
    vi.spyOn(ProjectRepository, 'fetchProjectReportSummary').mockResolvedValue({ code: 0, data: {} });
    const resolve = vi.spyOn(BillStatResolver, 'buildCarouselPagesResolved');
    resolve.mockResolvedValueOnce([page('spent', { lAmount: 21 })]);
    await refreshStatPages(controller, false);
    // A function, because each refresh may put a new array into statPages and the figures must be
    // read afresh.
    const amounts = () => (controller.statPages as BillStatPage[]).map((p) => p.lAmount);
    expect(amounts()).toEqual([21]);

    // The same list again without a network keeps its figures; another range gets the quick ones.
    resolve.mockRejectedValueOnce(new Error('offline'));
    await refreshStatPages(controller, false);
    expect(amounts()).toEqual([21]);
    // The three range fields change in one action, as one move to a new question.
    runInAction(() => {
      controller.rangeType = 'custom';
      controller.rangeStart = '2026-01-01';
      controller.rangeEnd = '2026-12-31';
    });
    resolve.mockRejectedValueOnce(new Error('offline'));
    await refreshStatPages(controller, false);
    expect(amounts()).toEqual(quickStatPages(controller).map((p) => p.lAmount));
    expect(amounts()).not.toContain(21);
  });

  it('does not stand last month’s figures in for this month’s when the app opens on a later day', async () => {
    // Only Date is faked. The refresh and the awaits around it go on using real timers and
    // promises.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Registered at once, so the real clock comes back even when an expectation below fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    // Months count from 0, so this is the evening of 30 November; the later time set below is 28
    // December.
    vi.setSystemTime(new Date(2026, 10, 30, 20, 0));
    Registry.put(new AuthController(), { permanent: true }).applyUserMap({ userId: '7', nickName: 'Lin' });
    const controller = new BillController();
    runInAction(() => {
      controller.projectId = 12;
      controller.boundProject = { projectId: 12, type: 'single' };
      controller.rangeType = 'allTime';
    });
    vi.spyOn(SummarySlidelistStore, 'syncFromServerIfNeeded').mockResolvedValue();
    vi.spyOn(ProjectRepository, 'fetchProjectReportSummary').mockResolvedValue({ code: 0, data: {} });
    vi.spyOn(BillStatResolver, 'buildCarouselPagesResolved').mockResolvedValueOnce([
      page('this month', { lAmount: 8 }),
    ]);
    await refreshStatPages(controller, false);
    expect(quickStatPages(controller).map((p) => p.lAmount)).toEqual([8]);

    // The all-time range, slides and language are unchanged. Only the day in the signature
    // differs, 2026-11-30 against 2026-12-28, and that alone must keep the stored pages from being
    // used.
    vi.setSystemTime(new Date(2026, 11, 28, 9, 0));
    expect(quickStatPages(controller).map((p) => p.lAmount)).not.toEqual([8]);
  });

  // The resolver is left real here, unlike in the tests around it, so that the date ranges it asks
  // the repository for can be observed.
  it('sums this week, month and year around today while the list shows the month by month', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    // 20 January 2027 is a Wednesday. With weeks running Sunday to Saturday, this week is 17 to 23
    // January and last week is 10 to 16 January.
    vi.setSystemTime(new Date(2027, 0, 20, 9, 0));
    const controller = new BillController();
    runInAction(() => {
      controller.projectId = 14;
      controller.boundProject = { projectId: 14, type: 'single' };
      controller.rangeType = 'byMonth';
      // The month in this object counts from 1, unlike the Date constructor above: both mean
      // January.
      controller.rangeMonth = { year: 2027, month: 1, day: 1 };
      controller.rangeStart = '2027-01-01';
      controller.rangeEnd = '2027-01-31';
    });
    const column = (duration: string) => ({ type: 'myExp', duration, days: 0 });
    const [l, m, r] = [column('THISWEEK'), column('LASTWEEK'), column('THISYEAR')];
    vi.spyOn(SummarySlidelistStore, 'syncFromServerIfNeeded').mockResolvedValue();
    // One slide row with a different period in each column, so that each column needs a request of
    // its own.
    vi.spyOn(SummarySlidelistStore, 'carouselSlotsForProject').mockReturnValue([
      {
        isBudget: false,
        item: {
          lTitle: '',
          lType: l.type,
          lDuration: l.duration,
          lDays: 0,
          mTitle: '',
          mType: m.type,
          mDuration: m.duration,
          mDays: 0,
          rTitle: '',
          rType: r.type,
          rDuration: r.duration,
          rDays: 0,
        },
      },
    ]);
    const report = vi.spyOn(ProjectRepository, 'fetchProjectReportSummary').mockResolvedValue({ code: 0, data: {} });
    await refreshStatPages(controller, false);
    // The week of the 1st (27 December to 2 January) stood for "this week" on the 20th.
    const ranges = report.mock.calls.map((call) => [call[4], call[0]]);
    // Each pair is start then end, read from the fifth and the first argument of the call, and the
    // pairs follow the columns from left to right.
    expect(ranges).toEqual([
      ['2027-01-17', '2027-01-23'],
      ['2027-01-10', '2027-01-16'],
      ['2027-01-01', '2027-12-31'],
    ]);
  });

  // The ledger id must be above 0 for the sync to be called at all, and the type share must reach
  // the store unchanged.
  it('asks the store for the ledger’s slots after syncing it', async () => {
    const controller = new BillController();
    runInAction(() => {
      controller.projectId = 12;
      controller.boundProject = { projectId: 12, type: 'share' };
    });
    const sync = vi.spyOn(SummarySlidelistStore, 'syncFromServerIfNeeded').mockResolvedValue();
    const slots = vi.spyOn(SummarySlidelistStore, 'carouselSlotsForProject').mockReturnValue([]);
    vi.spyOn(BillStatResolver, 'buildCarouselPagesResolved').mockResolvedValue([]);
    await refreshStatPages(controller, false);
    expect(sync).toHaveBeenCalledWith(12);
    expect(slots).toHaveBeenCalledWith(12, 'share');
  });
});

describe('the carousel', () => {
  // Mounts the carousel over a ledger id of 0, for which a refresh skips the sync and the snapshot
  // is neither read nor written. The quick pages show first, and the given pages replace them once
  // the resolver's promise settles.
  function mount(pages: BillStatPage[], type = 'share') {
    const controller = Registry.put(new BillController(), { permanent: true });
    runInAction(() => {
      controller.projectId = 0;
      controller.boundProject = { type };
    });
    vi.spyOn(BillStatResolver, 'buildCarouselPagesResolved').mockResolvedValue(pages);
    // A ledger without pages has no slots: its quick pages are none either.
    if (pages.length === 0) vi.spyOn(SummarySlidelistStore, 'defaultSlots').mockReturnValue([]);
    render(<BillStatsCarousel controller={controller} />);
    return controller;
  }

  // Rendering to static markup runs no effects, so no refresh starts and whatever appears was
  // built during the render itself. This guards the rule that the card takes its room at once
  // instead of pushing the rows down later.
  it('is placed with its quick pages in its first render, before any effect', () => {
    const controller = Registry.put(new BillController(), { permanent: true });
    runInAction(() => (controller.boundProject = { type: 'share' }));
    vi.spyOn(BillStatResolver, 'buildCarouselPagesResolved').mockReturnValue(new Promise(() => {}));
    const html = renderToStaticMarkup(<BillStatsCarousel controller={controller} />);
    expect(html).toContain('data-testid="summary-carousel"');
    expect(html).toContain('data-testid="summary-left-amount"');
  });

  it('takes no space without pages and shows no dots for one page', async () => {
    mount([]);
    // Lets the promises of the refresh started on mount settle inside act, so the empty state is
    // checked after the resolver has answered and not just before.
    await act(async () => {});
    expect(screen.getByTestId('summary-carousel-empty')).toBeTruthy();
    cleanup();
    mount([page('only')]);
    await screen.findByTestId('summary-carousel');
    expect(screen.queryByTestId('summary-dots')).toBeNull();
    expect(screen.getByTestId('summary-left-amount').textContent).toBe('1,234.50');
    expect(screen.getByTestId('summary-edit-chip')).toBeTruthy();
  });

  it("opens a figure's tab and the customise page with their first tap", async () => {
    const tabs = Registry.put(new PaymentListController(), { permanent: true });
    runInAction(() => {
      tabs.tabs = ['bill', 'report'].map((tab) => ({ ...tabs.tabs[0], tab }));
    });
    // Answering false means nothing was saved, so closing the customise page starts no further
    // refresh.
    const open = vi.fn(async () => false);
    const restore = setPaymentPageNeighbours({ openSummaryCardCustomize: open });
    onTestFinished(restore);
    mount([page('only')]);
    await screen.findByTestId('summary-carousel');
    await act(async () => screen.getByTestId('summary-left').click());
    // The tap handler loads its code with a dynamic import on first use, so the tab changes some
    // time after the click; the longer timeout leaves room for that load.
    await vi.waitFor(() => expect(tabs.currentIndex).toBe(1), { timeout: 5000 });
    await act(async () => screen.getByTestId('summary-edit-chip').click());
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
  });

  it('fills the pages out of sight once the first bill list has shown', async () => {
    // The flag is reset explicitly, so that later tests again start with only the current page
    // filled.
    onTestFinished(() => StartupFlags.resetForTests());
    mount([page('a'), page('b'), page('c')]);
    await screen.findByTestId('summary-dots');
    // Every page has its slot in the pager from the start, which keeps the scroll width and the
    // dots right; a page not yet filled is a slot without children.
    const filled = () => screen.getAllByTestId('summary-page').map((slide) => slide.childElementCount > 0);
    expect(filled()).toEqual([true, false, false]);
    act(() => StartupFlags.markFirstBillListShown());
    // Waited for because the remaining pages are filled in a transition, which need not be
    // finished when act returns.
    await vi.waitFor(() => expect(filled()).toEqual([true, true, true]));
  });

  it('shows masks, dots for several pages, and no edit chip on a debt ledger', async () => {
    mount([page('a', { lMask: '******' }), page('b')], 'drcr');
    await screen.findByTestId('summary-dots');
    // A non-empty mask takes the place of the formatted amount. The first match is used because
    // other pages may hold an amount with the same test id.
    expect(screen.getAllByTestId('summary-left-amount')[0].textContent).toBe('******');
    expect(screen.queryByTestId('summary-edit-chip')).toBeNull();
  });
});

describe('pages the binding put in', () => {
  // Pages are in the controller before the carousel mounts, so the reaction on statPages has no
  // change to report and the mount effect must restore the index itself. The resolver never
  // answers, which keeps these three pages in place throughout.
  function held(projectId: number) {
    const controller = Registry.put(new BillController(), { permanent: true });
    runInAction(() => {
      controller.projectId = projectId;
      controller.boundProject = { projectId, type: 'share' };
      controller.statPages = [page('a'), page('b'), page('c')];
    });
    vi.spyOn(SummarySlidelistStore, 'syncFromServerIfNeeded').mockResolvedValue();
    vi.spyOn(BillStatResolver, 'buildCarouselPagesResolved').mockReturnValue(new Promise(() => {}));
    return controller;
  }

  it.each([
    ['the stored page of the ledger', 2, 2],
    ['the first page for a stored index past the end', 3, 0],
    ['the first page for none stored', null, 0],
  ] as const)('open on %s as the carousel mounts', async (_label, stored, index) => {
    if (stored !== null) await kvStore.default.set(`${STAT_SLIDE_INDEX_KEY_PREFIX}32`, stored);
    // The rows share ledger 32, so the entry is removed after each; otherwise the row with nothing
    // stored could find the index of the one before.
    onTestFinished(() => void kvStore.default.remove(`${STAT_SLIDE_INDEX_KEY_PREFIX}32`));
    const controller = held(32);
    render(<BillStatsCarousel controller={controller} />);
    // The index is restored in an animation frame requested during mount. This frame is requested
    // later, so its callback runs after that one and the index is settled when the wait ends.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(controller.carouselIndex).toBe(index);
  });
});

describe('the first page shown', () => {
  // The index is held within the pages and multiplied by the pager's width of 300: 2 gives 600,
  // and 5 of three pages becomes 2 and gives 600 too. For 0 the layout effect returns early, as a
  // new pager already stands at its start.
  it.each([
    ['the current page', 2, 600],
    ['the last page for an index past the end', 5, 600],
    ['the first page for no index', 0, 0],
  ] as const)('is %s', (_label, index, scrollLeft) => {
    // Without real layout the width would read as 0, and jumpTo does nothing at that width.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    vi.spyOn(BillStatResolver, 'buildCarouselPagesResolved').mockReturnValue(new Promise(() => {}));
    const controller = Registry.put(new BillController(), { permanent: true });
    runInAction(() => {
      controller.projectId = 0;
      controller.boundProject = { type: 'share' };
      controller.statPages = [page('a'), page('b'), page('c')];
      controller.carouselIndex = index;
    });
    render(<BillStatsCarousel controller={controller} />);
    // The scrolling element has no test id of its own, so it is reached as the parent of a page.
    const pager = screen.getAllByTestId('summary-page')[0].parentElement as HTMLElement;
    // Can be checked straight after render because the position is set in a layout effect, before
    // any refresh or animation frame is waited for.
    expect(pager.scrollLeft).toBe(scrollLeft);
  });
});
