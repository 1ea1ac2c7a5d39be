/*
 * Checks the bills tab on two levels: the pure decisions behind it, called with plain values, and
 * the rendered page, driven by a real BillController whose fields are set directly. Page tests
 * register the controller through controllerWith, replace its loading methods with spies where a
 * load is expected, render BillTab and then read the DOM or the spies' call counts. Changes made
 * after rendering go through act and runInAction, so that observers have updated before the next
 * assertion. The test DOM does no layout, so tests that depend on sizes supply their own.
 * Registry, notices and locale are shared between tests, which is why some tests reset them or
 * compare with a count taken first.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../platform/state';
import { BillController } from './bill_controller';
import { BillDateHeaderEntry, BillLineEntry } from './bill_list_entries';
import { BillTab, billListSection } from './bill_tab';
import { decideBillTargetLocateAction } from './bill_target_locate';
import { shownNotices } from './bill_notice';
import { localeState } from '../../../l10n/app_locale_service';

/**
 * Both bills fall on the same day and differ only in paymentId, so a match has to come from the
 * id.
 */
const target = new BillLineEntry({ paymentId: 7, payDate: '2026-05-01' });
const other = new BillLineEntry({ paymentId: 8, payDate: '2026-05-01' });

afterEach(() => {
  // The page is unmounted before the registry is emptied, so no mounted component outlives its
  // controller. Restoring the mocks also takes back the size getters that some tests place on
  // HTMLElement.prototype, which would otherwise reach every later test.
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

describe('locating a target bill', () => {
  // The arguments after the entries are hasMore, isLoading, isLoadingMore, the target id and
  // whether its row is attached. The cases also fix precedence: a loaded target is "ready" even
  // with more pages to come, and a running load gives "waitForData" rather than a second
  // "loadMore".
  it.each([
    ['no target', [target], false, false, false, null, true, 'notFound'],
    ['a target of 0', [target], false, false, false, 0, true, 'notFound'],
    ['a first page on its way', [], true, true, false, 7, false, 'waitForData'],
    ['a next page on its way', [other], true, false, true, 7, false, 'waitForData'],
    ['a loaded bill whose row is built', [other, target], true, false, false, 7, true, 'ready'],
    ['a loaded bill whose row is not built yet', [target], false, false, false, 7, false, 'waitForBuild'],
    ['a bill on a later page', [other], true, false, false, 7, false, 'loadMore'],
    ['a bill in no page', [other], false, false, false, 7, false, 'notFound'],
  ] as const)('decides for %s', (_label, entries, hasMore, isLoading, isLoadingMore, id, attached, action) => {
    expect(decideBillTargetLocateAction(entries, hasMore, isLoading, isLoadingMore, id, attached)).toBe(action);
  });
});

describe('list section', () => {
  // Rows win over both loading and failure, so a reload or a failed further page leaves the list
  // in view. Calendar mode wins over a first load, which would otherwise show the skeleton.
  it.each([
    ['a first load', { calendarMode: false, isLoading: true, listFailed: false }, [], 'skeleton'],
    ['a reload with rows', { calendarMode: false, isLoading: true, listFailed: false }, [other], 'list'],
    ['a failure', { calendarMode: false, isLoading: false, listFailed: true }, [], 'error'],
    ['a failed further page under rows', { calendarMode: false, isLoading: false, listFailed: true }, [other], 'list'],
    ['an empty result', { calendarMode: false, isLoading: false, listFailed: false }, [], 'empty'],
    ['the calendar', { calendarMode: true, isLoading: true, listFailed: false }, [], 'calendar'],
  ] as const)('shows %s as %s', (_label, state, entries, section) => {
    expect(billListSection(state, entries)).toBe(section);
  });
});

function controllerWith(
  state: Partial<Pick<BillController, 'isLoading' | 'listMessage' | 'listFailed' | 'rangeType' | 'hasMore'>>,
) {
  const controller = Registry.put(new BillController(), { permanent: true });
  // The given state is spread last, so a test can override isLoading, as the slow-hint test does;
  // otherwise the page starts as if its load had ended.
  runInAction(() => Object.assign(controller, { projectId: 3, isLoading: false, ...state }));
  // The refresh is replaced by a resolved stub, so a reload click can be counted without running
  // the real one.
  const refresh = vi.spyOn(controller, 'refreshBillTabPullDown').mockResolvedValue();
  return { controller, refresh };
}

describe('bills tab page', () => {
  it('offers a reload after a failed load, with the refusal alone', () => {
    const { refresh } = controllerWith({ listMessage: 'server unreachable', listFailed: true });
    render(<BillTab />);
    expect(screen.getByTestId('bill-list-error').textContent).toContain('server unreachable');
    fireEvent.click(screen.getByRole('button', { name: /重新加载/ }));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['allTime', '当前账本还没有流水'],
    ['byMonth', '所选时间段暂无流水'],
  ] as const)('titles the empty guide of %s', (rangeType, title) => {
    // The list message is the same in both cases and differs from both titles, so the title can
    // only follow rangeType.
    controllerWith({ rangeType, listMessage: '暂无账单' });
    const invite = vi.fn();
    render(<BillTab onInvite={invite} />);
    expect(screen.getByTestId('bill-empty-guide').textContent).toContain(title);
    fireEvent.click(screen.getByRole('button', { name: /邀请成员/ }));
    expect(invite).toHaveBeenCalledTimes(1);
  });

  it('shows the slow-connection hint after 8 seconds of a first load, and "No more" under a last page', () => {
    // The fake clock has to be in place before rendering, so that the hint's timer is started on
    // it and 8 seconds pass at once.
    vi.useFakeTimers();
    try {
      const { controller } = controllerWith({ isLoading: true });
      render(<BillTab />);
      expect(screen.queryByTestId('bill-slow-hint')).toBeNull();
      act(() => void vi.advanceTimersByTime(8000));
      expect(screen.getByTestId('bill-slow-hint')).toBeTruthy();
      act(() =>
        runInAction(() => {
          // Rows and flags change in one action, so observers see the finished load in a single
          // step and no state between.
          controller.entries = [new BillDateHeaderEntry('5月1日', '2026-05-01', null, 10, 0), other];
          controller.isLoading = false;
          controller.hasMore = false;
        }),
      );
      expect(screen.queryByTestId('bill-slow-hint')).toBeNull();
      expect(screen.getByTestId('bill-list-footer').textContent).toBe('没有更多了');
    } finally {
      // Real timers come back even when an assertion fails; later tests wait on real time and
      // would hang on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('locating on the page', () => {
  const NOT_LOCATED = '提示 / 未在所属账本中定位到该账单';
  // Counted rather than looked up, and compared with the count before rendering, so notices left
  // by an earlier test do not matter.
  const notLocatedCount = () => shownNotices().filter((line) => line === NOT_LOCATED).length;

  // Bill 99 is not in the first page, so one more is loaded; that one is the last and lacks it
  // too, which gives one notice. A target of 0 counts as no target: no load and no notice.
  it.each([
    ['a bill in no page', 99, 1, 1],
    ['a target of 0', 0, 0, 0],
  ] as const)('for %s loads %d more page(s) and notices %d time(s)', async (_label, id, pages, notices) => {
    const before = notLocatedCount();
    const { controller } = controllerWith({ hasMore: true });
    runInAction(() => (controller.entries = [new BillDateHeaderEntry('5月1日', '2026-05-01', null, 10, 0), other]));
    // The next page holds another bill of the day and is the last.
    const more = vi.spyOn(controller, 'loadMoreBills').mockImplementation(async () => {
      runInAction(() => {
        controller.entries = [...controller.entries, new BillLineEntry({ paymentId: 9, payDate: '2026-05-01' })];
        controller.hasMore = false;
      });
    });
    render(<BillTab targetPaymentId={id} />);
    await waitFor(() => expect(more).toHaveBeenCalledTimes(pages));
    // A wait for zero would pass at once and prove nothing, so the case without notices relies on
    // the pause below.
    if (notices > 0) await waitFor(() => expect(notLocatedCount() - before).toBe(notices));
    // Later builds try nothing more.
    act(() => runInAction(() => (controller.entries = [...controller.entries])));
    // A real pause gives a late load or notice the time to appear; without it the two repeated
    // checks could pass too early.
    await new Promise((done) => setTimeout(done, 50));
    expect(more).toHaveBeenCalledTimes(pages);
    expect(notLocatedCount() - before).toBe(notices);
  });
});

describe('scroll paging', () => {
  // The distance left is scrollHeight - clientHeight - top: 1000 - 500 - 300 = 200 asks for a
  // page, 1000 - 500 - 259 = 241 does not. In the last case the distance is 0, yet nothing is
  // asked, since the list cannot scroll.
  it.each([
    ['within 240 px of the end', 1000, 500, 300, 1],
    ['just short of that', 1000, 500, 259, 0],
    ['a list shorter than the screen', 500, 500, 0, 0],
  ] as const)('asks for the next page %s: %d time(s)', (_label, scrollHeight, clientHeight, top, calls) => {
    const { controller } = controllerWith({ hasMore: true });
    runInAction(() => (controller.entries = [new BillDateHeaderEntry('5月1日', '2026-05-01', null, 10, 0), other]));
    const more = vi.spyOn(controller, 'loadMoreBills').mockResolvedValue();
    render(<BillTab />);
    const view = screen.getByTestId('bill-tab');
    // Set on this element alone and after rendering, as the element does not exist earlier; the
    // scroll event then reads these sizes.
    Object.defineProperty(view, 'scrollHeight', { configurable: true, value: scrollHeight });
    Object.defineProperty(view, 'clientHeight', { configurable: true, value: clientHeight });
    view.scrollTop = top;
    fireEvent.scroll(view);
    expect(more).toHaveBeenCalledTimes(calls);
  });
});

describe('rows built while the list is open', () => {
  // The rows are built by a part that tracks nothing: what they show of the ledger and the language reaches
  // them through the list's observer.
  it.each([
    [
      'the ledger currency',
      (controller: BillController) => (controller.boundProject = { currency: { code: 'USD', symbol: '$' } }),
      () => screen.getByTestId('day-amount-summary').textContent,
      '$',
    ],
    [
      'the language',
      () => localeState.setLocale({ languageCode: 'en' }),
      () => screen.getByTestId('day-amount-summary').textContent,
      'Out ',
    ],
  ] as const)('follow a change of %s', async (_label, change, shown, expected) => {
    // The locale outlives a test, so the starting language is set here; left in English, the
    // language case would have nothing to change.
    localeState.setLocale({ languageCode: 'zh' });
    // A phone-sized view, so that the list builds its rows.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const { controller } = controllerWith({});
    runInAction(() => {
      controller.entries = [
        new BillDateHeaderEntry('5月1日', '2026-05-01', null, 10, 0),
        new BillLineEntry({ paymentId: 8, payDate: '2026-05-01', type: 'expense', amount: 10 }),
      ];
    });
    render(<BillTab />);
    await screen.findByTestId('day-amount-summary');
    const before = shown();
    // Makes sure the expected text is not there beforehand, so that its later appearance is the
    // work of the change.
    expect(before).not.toContain(expected);
    act(() => runInAction(() => change(controller)));
    expect(shown()).toContain(expected);
    expect(shown()).not.toBe(before);
  });
});

describe('the day cards of the windowed list', () => {
  it('draw each card built once, behind its bills and over their places', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    // Headers measure 40 px, bills 60.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (!this.classList.contains('bill-window-row')) return 0;
      // Only bill rows carry data-position, which tells them from headers. The places follow:
      // header 0 to 40, bills 40 to 100 and 100 to 160, second header 160 to 200, last bill 200 to
      // 260.
      return this.dataset.position ? 60 : 40;
    });
    const { controller } = controllerWith({});
    runInAction(() => {
      controller.entries = [
        new BillDateHeaderEntry('5月2日', '2026-05-02', null, 10, 0),
        new BillLineEntry({ paymentId: 1, payDate: '2026-05-02' }),
        new BillLineEntry({ paymentId: 2, payDate: '2026-05-02' }),
        new BillDateHeaderEntry('5月1日', '2026-05-01', null, 10, 0),
        new BillLineEntry({ paymentId: 3, payDate: '2026-05-01' }),
      ];
    });
    render(<BillTab />);
    // The last row is awaited, so that both days are built before the children are read.
    await screen.findByTestId('bill-row-3');
    const children = [...screen.getByTestId('bill-list').children] as HTMLElement[];
    const backs = children.filter((child) => child.classList.contains('bill-day-card-back'));
    // The card backs come first among the children, so the rows that follow in the DOM are drawn
    // over them.
    expect(children.slice(0, backs.length)).toEqual(backs);
    const offset = (element: HTMLElement) => element.style.transform;
    // Comparing the whole list also proves that each day has one card. The first starts below its
    // 40 px header and spans two bills, 2 × 60 = 120; the second starts at 200 and spans one.
    expect(backs.map((back) => [offset(back), back.style.height])).toEqual([
      ['translateY(40px)', '120px'],
      ['translateY(200px)', '60px'],
    ]);
    // Bills 1 and 3 are the first of their days, so their offsets must equal those of the two
    // cards.
    expect([1, 3].map((id) => offset(screen.getByTestId(`bill-row-${id}`)))).toEqual([
      'translateY(40px)',
      'translateY(200px)',
    ]);
  });
});
