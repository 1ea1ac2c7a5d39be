/*
 * Mounts the ledger list page with a real controller and checks what reaches the DOM, with server
 * calls replaced by mocks. A test usually stores groups through the page helper, writes rows and
 * flags straight onto the controller, then taps, types or scrolls and reads the result back by
 * test id. The controller, the user id and the fetch mock are module variables shared by the
 * helpers and the tests. The setup must therefore clear the stores, the registry and the page's
 * cached state before it builds the next controller.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvStore } from '../../../platform/kv_store';
import { NavigatorView, resetNavigationForTests, rootNavigator } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import { INIT_GROUP_STORED_NAME as INIT, MYGROUP_KEY } from './ledger_group_store';
import { ProjectListController, defaultProjectListDeps, type ProjectListDeps } from './project_list_controller';
import { resetProjectReviewCounts } from './project_list_open';
import { ProjectListView, SORT_BAR_SHOW_DELAY_MS, resetProjectTimeSortAscForTests } from './project_list_page';
import type { ProjectRow } from './project_list_rows';

let list: ProjectListController;
/**
 * Read through a closure by the controller's userId dependency, so assigning it signs the user in
 * or out without building a new controller.
 */
let uid = '';
let fetchAll: ReturnType<typeof vi.fn<ProjectListDeps['fetchAllProjectListPages']>>;

beforeEach(async () => {
  localStorage.clear();
  kvStore.resetForTests();
  Registry.reset();
  resetProjectReviewCounts();
  // The page caches its sort direction in a module variable, so clearing the store alone would let
  // one test's direction reach the next.
  resetProjectTimeSortAscForTests();
  await act(async () => resetNavigationForTests());
  // Every reload answers with an empty list unless a test queues another answer, so rows seen
  // without a reload come from what the test wrote on the controller.
  fetchAll = vi.fn<ProjectListDeps['fetchAllProjectListPages']>().mockResolvedValue([]);
  list = new ProjectListController({
    ...defaultProjectListDeps,
    userId: () => uid,
    fetchAllProjectListPages: fetchAll,
    fetchProjectListByIds: vi.fn().mockResolvedValue([]),
    saveUserCustInfo: vi.fn().mockResolvedValue(0),
  });
});
afterEach(() => {
  // Unmounts the page before the registry is emptied, because its components look the controller
  // up there whenever they render.
  cleanup();
  Registry.reset();
  // The scroll test installs fake timers; left in place, they would stall the next page set-up,
  // which waits for a real timeout.
  vi.useRealTimers();
});

/** Changes the controller as its own actions would. */
const change = (fn: () => void) => act(() => runInAction(fn));

/**
 * The given fields are spread last, so a test can replace the default title, as in row(1, { title:
 * 'Beach' }).
 */
const row = (projectId: number, fields: ProjectRow = {}): ProjectRow => ({
  projectId,
  title: `Ledger ${projectId}`,
  ...fields,
});

/** Registers the controller with its groups read, without its start-up fetch, and shows the page. */
async function showPage(groups: unknown = [{ name: INIT, List: [] }], prepare: () => void = () => undefined) {
  // Stored before the controller is registered, because its start reads the groups from this key.
  await kvStore.default.set(MYGROUP_KEY, groups as never);
  // Registered while signed out, so its start reads the groups but fetches nothing.
  uid = '';
  Registry.put(list);
  await act(async () => {
    // Gives the work begun by the registration a turn to finish while the user id is still empty;
    // only then is the user signed in.
    await new Promise((resolve) => setTimeout(resolve, 0));
    uid = '12';
    await list.loadGroupsFromCache(false);
    // Loading is switched off before prepare runs in the same action, so a test can switch it on
    // again and the page's first render already sees the final state.
    runInAction(() => {
      list.isLoading = false;
      prepare();
    });
  });
  render(<NavigatorView navigator={rootNavigator} />);
  await act(async () => void rootNavigator.resetTo(<ProjectListView />));
}

const titles = () => screen.queryAllByTestId('book-card-title').map((node) => node.textContent);
const skeletonWidths = () =>
  screen.queryAllByTestId('project-skeleton').map((node) => node.getAttribute('data-bar-widths'));

describe('what the list shows', () => {
  it('shows exactly 6 skeletons while an empty list loads, and only the empty card once loaded', async () => {
    // Passing undefined selects the default groups, a single built-in group, so the page stands on
    // the All tab.
    await showPage(undefined, () => (list.isLoading = true));
    expect(skeletonWidths()).toEqual(['160,96', '130,118', '160,96', '130,118', '160,96', '130,118']);
    expect(screen.queryByTestId('project-empty-card')).toBeNull();
    change(() => (list.isLoading = false));
    expect(screen.queryAllByTestId('project-skeleton')).toHaveLength(0);
    expect(screen.getByTestId('project-empty-card').getAttribute('data-empty-state')).toBe('allLedgers');
    expect(screen.getByText('还没有账本')).toBeTruthy();
  });

  it('puts 3 skeletons after the rows while more pages load, after the add-existing entry on a group tab', async () => {
    await showPage(
      [
        { name: 'Trips', List: [{ projectId: 1 }] },
        { name: INIT, List: [] },
      ],
      () => {
        // The page draws pList, not allProjects, so the display list has to be rebuilt after the
        // rows are assigned.
        list.allProjects = [row(1)];
        list._applyDisplayListForCurrentTab();
        list.isLoading = true;
        list.hasMore = true;
      },
    );
    // The selector returns nodes in document order, so the filtered ids give the order from top to
    // bottom.
    const shown = screen.getByTestId('project-list-scroll').querySelectorAll('[data-testid]');
    const order = [...shown]
      .map((node) => node.getAttribute('data-testid'))
      .filter((id) => id === 'project-row' || id === 'add-existing-entry' || id === 'project-skeleton');
    expect(order).toEqual([
      'project-row',
      'add-existing-entry',
      'project-skeleton',
      'project-skeleton',
      'project-skeleton',
    ]);
    // Loading is still on here; clearing hasMore alone removes the tail, which needs both flags
    // and at least one row.
    change(() => (list.hasMore = false));
    expect(screen.queryAllByTestId('project-skeleton')).toHaveLength(0);
  });

  it('shows no add-existing entry on the All tab wherever it stands, and the group texts on a group tab', async () => {
    await showPage([
      { name: 'Trips', List: [] },
      { name: INIT, List: [] },
    ]);
    // Trips stands first here, so the starting index 0 is a group tab and shows the group texts.
    expect(screen.getByTestId('project-empty-card').getAttribute('data-empty-state')).toBe('group');
    expect(screen.getByTestId('add-existing-pill')).toBeTruthy();
    change(() => {
      // Index 1 is the built-in group in this arrangement, which shows that the All tab is
      // recognised by what it is and not by being first.
      list.currentTabIndex = 1;
      list.allProjects = [row(4)];
      list._applyDisplayListForCurrentTab();
    });
    expect(titles()).toEqual(['Ledger 4']);
    expect(screen.queryByTestId('add-existing-entry')).toBeNull();
  });

  it('shows the hidden texts with the add-existing pill for an empty group tab in hidden mode', async () => {
    await showPage(
      [
        { name: INIT, List: [] },
        { name: 'Trips', List: [] },
      ],
      () => {
        // Hidden mode wins over the group tab when the texts are chosen, while the pill depends on
        // the group tab alone.
        list.hideFlag = 'yes';
        list.currentTabIndex = 1;
      },
    );
    expect(screen.getByTestId('project-empty-card').getAttribute('data-empty-state')).toBe('hidden');
    expect(screen.getByText('没有隐藏账本')).toBeTruthy();
    expect(screen.getByTestId('add-existing-pill')).toBeTruthy();
  });

  it('shows the creation order oldest first under the pinned rows with the arrow up, and no arrow by taps', async () => {
    await showPage(undefined, () => {
      list.currentSort = 'create';
      list.allProjects = [row(1, { top: 1 }), row(2), row(3)];
      list._applyDisplayListForCurrentTab();
    });
    expect(titles()).toEqual(['Ledger 1', 'Ledger 2', 'Ledger 3']);
    // Turning the direction reverses only the rows below the pinned one: 1, 2, 3 becomes 1, 3, 2.
    // It is a matter of display, so nothing is fetched.
    fireEvent.click(screen.getByTestId('sort-direction'));
    expect(titles()).toEqual(['Ledger 1', 'Ledger 3', 'Ledger 2']);
    expect(kvStore.default.get('project_time_sort_asc')).toBe(true);
    expect(fetchAll).not.toHaveBeenCalled();
    // The direction is still ascending, yet the order returns to 1, 2, 3, because the order by
    // taps ignores it.
    change(() => (list.currentSort = 'heat'));
    expect(screen.queryByTestId('sort-direction')).toBeNull();
    expect(titles()).toEqual(['Ledger 1', 'Ledger 2', 'Ledger 3']);
  });
});

describe('the controls', () => {
  it('reloads the tab when the selected sort option is tapped again, and stores the order', async () => {
    await showPage(undefined, () => (list.allProjects = [row(1)]));
    // The order by taps is already selected at this point, so this tap checks that choosing the
    // current order still reloads.
    await act(async () => fireEvent.click(screen.getByTestId('sort-by-taps')));
    expect(fetchAll).toHaveBeenCalledWith('heat', 'no');
    await act(async () => fireEvent.click(screen.getByTestId('sort-by-time')));
    expect(fetchAll).toHaveBeenLastCalledWith('create', 'no');
    expect(kvStore.default.get('project_list_sort')).toBe('create');
  });

  it('filters nothing while typing on a group tab, and moves to the All tab on submit', async () => {
    await showPage(
      [
        { name: INIT, List: [] },
        { name: 'Trips', List: [{ projectId: 1 }, { projectId: 2 }] },
      ],
      () => {
        list.allProjects = [row(1, { title: 'Beach' }), row(2, { title: 'Ski' }), row(3, { title: 'Beach house' })];
        list.currentTabIndex = 1;
        list._applyDisplayListForCurrentTab();
      },
    );
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'beach' } });
    // The keyword matches Beach but not Ski, and both remain, so typing has filtered nothing on
    // the group tab.
    expect(titles()).toEqual(['Beach', 'Ski']);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(list.currentTabIndex).toBe(0);
    // The search now covers all ledgers and ignores case: it finds Beach house, which is not in
    // Trips, and drops Ski.
    expect(titles()).toEqual(['Beach', 'Beach house']);
    // Closing with the header button keeps the filter; the bar's cancel clears it.
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(titles()).toEqual(['Beach', 'Beach house']);
  });

  it.each([
    ['clearing the field', '清除'],
    ['the bar’s cancel', '取消'],
  ])('moves a group tab to the All tab and drops the filter on %s', async (_case, button) => {
    await showPage(
      [
        { name: INIT, List: [] },
        { name: 'Trips', List: [{ projectId: 1 }] },
      ],
      () => {
        list.allProjects = [row(1, { title: 'Beach' }), row(3, { title: 'Home' })];
        list.currentTabIndex = 1;
        list._applyDisplayListForCurrentTab();
      },
    );
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'beach' } });
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect([list.currentTabIndex, list.searchKeyword]).toEqual([0, '']);
    expect(titles()).toEqual(['Beach', 'Home']);
    // Cancel closes the bar and clearing leaves it open, so both sides are true for the first and
    // false for the second.
    expect(screen.queryByRole('searchbox') === null).toBe(button === '取消');
  });

  it('shows the hidden ledgers under their own title, loaded again from the server', async () => {
    await showPage(undefined, () => (list.allProjects = [row(1)]));
    // Queued after the page is up, so the reload caused by the switch takes this answer; later
    // calls fall back to the empty list.
    fetchAll.mockResolvedValueOnce([row(7, { title: 'Old trip', hide: 'yes' })]);
    await act(async () => fireEvent.click(screen.getByTestId('hidden-switch')));
    expect(screen.getByTestId('project-list-title').textContent).toBe('隐藏账本');
    expect(fetchAll).toHaveBeenLastCalledWith('heat', 'yes');
    expect(titles()).toEqual(['Old trip']);
  });

  it('hides the sort bar when a scroll starts and shows it 400 ms after the scroll ends', async () => {
    await showPage(undefined, () => (list.allProjects = [row(1)]));
    // Installed only after the page is shown, since showing it waits for a real timeout, and
    // before the first scroll, so that the timers of the sort bar are fake ones.
    vi.useFakeTimers();
    const scroller = screen.getByTestId('project-list-scroll');
    const area = screen.getByTestId('sort-bar-area');
    fireEvent.scroll(scroller);
    expect(area.getAttribute('data-visible')).toBe('false');
    act(() => void fireEvent(scroller, new Event('scrollend')));
    // Stops 50 ms short of the delay; the scroll that follows must cancel the pending show.
    act(() => vi.advanceTimersByTime(SORT_BAR_SHOW_DELAY_MS - 50));
    fireEvent.scroll(scroller);
    // No scroll-end event has come, so the quiet timer ends the scroll at 120 ms and the bar is
    // due at 520 ms. At 400 ms it is still hidden.
    act(() => vi.advanceTimersByTime(SORT_BAR_SHOW_DELAY_MS));
    expect(area.getAttribute('data-visible')).toBe('false');
    // The quiet timer has already ended this scroll, so the event changes nothing, and the next
    // 400 ms carry the clock past the 520 ms mark.
    act(() => void fireEvent(scroller, new Event('scrollend')));
    act(() => vi.advanceTimersByTime(SORT_BAR_SHOW_DELAY_MS));
    expect(area.getAttribute('data-visible')).toBe('true');
  });
});
