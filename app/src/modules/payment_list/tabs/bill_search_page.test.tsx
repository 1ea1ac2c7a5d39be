/*
 * Renders the bill search page over a BillController placed in the Registry and checks what it
 * shows, when it sends requests and how it is opened. The page takes its ledger and time range
 * from that controller as it first renders and registers a BillSearchController of its own, which
 * the tests then look up to set state or read it back. Requests, paging and navigation are
 * replaced by spies where a case counts them. Both controllers, the spies and the language are
 * shared between cases and put back after each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { BillLineEntry } from './bill_list_entries';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentRepository } from '../../../data/repositories/payment_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { Registry } from '../../../platform/state';
import { BillController } from './bill_controller';
import { BillSearchController } from './bill_search_controller';
import { BillSearchPage, openBillSearchPage } from './bill_search_page';
import { rootNavigator } from '../../../platform/navigation';
import { shownNotices } from './bill_notice';

/**
 * One bill is enough to make the result list non-empty. The cases share this object, so none
 * should change it.
 */
const stubLine = new BillLineEntry({ paymentId: 1, payDate: '2026-05-20' });

// Unmounting comes first, so the page's own clean-up still finds its controller in the Registry.
// The language returns to zh, which the notice texts in the last table rely on.
afterEach(() => {
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
  localeState.setLocale({ languageCode: 'zh' });
});

function openPage(props: Parameters<typeof BillSearchPage>[0] = {}) {
  const bills = Registry.put(new BillController(), { permanent: true });
  // Set before rendering, since the page copies these values once. May 2026 thus becomes the range
  // that Reset goes back to.
  runInAction(() =>
    Object.assign(bills, {
      projectId: 4,
      rangeType: 'custom',
      rangeStart: '2026-05-01',
      rangeEnd: '2026-05-31',
      rangeLabel: '2026-05',
    }),
  );
  render(<BillSearchPage {...props} />);
  return Registry.find(BillSearchController);
}

/**
 * Waits for one animation frame inside act, so that a search the page put off to the next frame
 * has started and its updates are applied.
 */
const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('bill search page', () => {
  it.each([
    ['a search on its way', { loading: true }, 'bill-search-loading'],
    ['a further page on its way', { loadingMore: true }, 'bill-search-loading-more'],
  ])('shows the shared spinner for %s', async (_label, state, testId) => {
    const bills = Registry.put(new BillController(), { permanent: true });
    runInAction(() => (bills.projectId = 4));
    render(<BillSearchPage />);
    const search = Registry.find(BillSearchController);
    // The further-page spinner is drawn beneath existing results and so needs a bill in the list;
    // the first one replaces the whole area and needs none.
    runInAction(() => Object.assign(search, state, testId.endsWith('more') ? { results: [stubLine] } : {}));
    const area = await screen.findByTestId(testId);
    expect(within(area).getByRole('progressbar')).toBeTruthy();
    expect(area.textContent).not.toContain('…');
  });

  it.each([
    ['zh', false, '成员7'],
    ['en', true, 'Member 7'],
  ])(
    'preselects a member without a name for all time with the filters folded (%s, searching at once: %s)',
    async (languageCode, autoSearchInitialMember, name) => {
      localeState.setLocale({ languageCode });
      const query = vi.spyOn(PaymentRepository, 'searchProjectPayments').mockResolvedValue({ code: 0, data: [] });
      const search = openPage({ initialMemberId: 7, autoSearchInitialMember });
      expect([search.allTime, search.membersAll, search.members, search.filtersExpanded]).toEqual([
        true,
        false,
        [{ id: 7, name }],
        false,
      ]);
      // Even the automatic search sends nothing while mounting; it waits for a frame.
      expect(query).not.toHaveBeenCalled();
      await frame();
      await frame();
      expect(query).toHaveBeenCalledTimes(autoSearchInitialMember ? 1 : 0);
    },
  );

  // The view is 600 px high, so a content height of 1600 leaves 1000 px to scroll. 800 meets the
  // limit of 1000 - 200 and 799 misses it. With nothing to scroll the position would pass that
  // test too, 0 being above -200, but no page is asked for.
  it.each([
    ['results that fill less than the screen', 0, 0, 0],
    ['a scroll 200 px short of the end', 1000, 800, 1],
    ['a scroll further from the end', 1000, 799, 0],
  ])('asks for a further page on %s only when near the end', (_label, maxExtent, scrollTop, calls) => {
    const search = openPage();
    const loadMore = vi.spyOn(search, 'loadMore').mockResolvedValue();
    const view = screen.getByTestId('bill-search-page').lastElementChild as HTMLElement;
    // Both heights are defined by hand because the test DOM does no layout.
    Object.defineProperty(view, 'scrollHeight', { value: 600 + maxExtent });
    Object.defineProperty(view, 'clientHeight', { value: 600 });
    view.scrollTop = scrollTop;
    fireEvent.scroll(view);
    expect(loadMore).toHaveBeenCalledTimes(calls);
  });

  // The footer needs both a list and its end: an empty result with hasMore false shows none.
  it.each([
    ['results whose last page came back short', [stubLine], false, true],
    ['results with more to come', [stubLine], true, false],
    ['no results', [], false, false],
  ])('decides on the no-more footer for %s', async (_label, results, hasMore, shown) => {
    localeState.setLocale({ languageCode: 'en' });
    const search = openPage();
    act(() => runInAction(() => Object.assign(search, { results, hasMore })));
    expect(screen.queryByText('No more') !== null).toBe(shown);
  });

  it('folds the filters after a refused empty search; Reset keeps the keyword and the results', async () => {
    localeState.setLocale({ languageCode: 'en' });
    const query = vi.spyOn(PaymentRepository, 'searchProjectPayments');
    const search = openPage();
    // Drops the May range, which leaves nothing to narrow by, so the search is refused.
    act(() => search.setTimeAll());
    // Notices of earlier cases may still be in the list, so the difference is compared and not the
    // length.
    const before = shownNotices().length;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Search' })));
    expect([shownNotices().length - before, search.filtersExpanded, query.mock.calls.length]).toEqual([1, false, 0]);

    act(() => {
      // The refused search folded the panel; it is opened again to reach Reset.
      search.setFiltersExpanded(true);
      runInAction(() => (search.results = [stubLine]));
    });
    fireEvent.change(screen.getByLabelText('Enter keywords'), { target: { value: 'tea' } });
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    // The first of May is back although all time was chosen above, and the bill in the list is
    // still there.
    expect([search.allTime, search.startDate, search.results.length]).toEqual([false, '2026-05-01', 1]);
    expect((screen.getByLabelText('Enter keywords') as HTMLInputElement).value).toBe('tea');
  });

  // A projectId of null means no BillController is registered at all; 0 means one is there with no
  // ledger chosen.
  it.each([
    ['without a bills tab', null, false, false, '请先进入账本流水后再搜索账单', false],
    ['without a ledger', 0, false, false, '请先选择账本', false],
    ['over the calendar', 4, true, false, null, true],
    ['over the calendar of a ledger page that goes meanwhile', 4, true, true, null, false],
  ])('opens %s as it should', async (_label, projectId, calendarMode, goesMeanwhile, notice, pushed) => {
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    let leftCalendar = false;
    if (projectId !== null) {
      const bills = Registry.put(new BillController(), { permanent: true });
      runInAction(() => Object.assign(bills, { projectId, calendarMode }));
      vi.spyOn(bills, 'setCalendarMode').mockImplementation(async (on) => {
        // True when the calendar is switched off while nothing has been pushed yet, which pins the
        // order of the two steps.
        leftCalendar = !on && push.mock.calls.length === 0;
        // Removes the controller during the awaited call, as happens when the user leaves the
        // ledger page in that moment.
        if (goesMeanwhile) Registry.delete(BillController, { force: true });
      });
    }
    const before = shownNotices().length;
    expect(await openBillSearchPage()).toBe(pushed);
    expect(shownNotices().slice(before)).toEqual(notice === null ? [] : [`提示 / ${notice}`]);
    // The calendar is left whenever it was on, even in the case where no page is pushed
    // afterwards.
    expect([push.mock.calls.length, leftCalendar]).toEqual([pushed ? 1 : 0, calendarMode]);
  });
});
