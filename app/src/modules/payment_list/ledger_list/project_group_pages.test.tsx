/*
 * Renders the group management page and the group order page in the root navigator and checks what
 * a user sees: the background, the counts and cards, and how rows answer a press. A test registers
 * the controller first, because the pages look it up in the registry as they render, then mounts
 * the navigator and resets it to the page. Presses are played as pointer events on fake timers,
 * and the outcome is read from the controller's group order or from whether a touch move was
 * cancelled.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firePointerAt } from '../../../common/controls/press/press_test_support';
import { decorationToCss } from '../../../common/style/page_background';
import { resetThemeState, startTheme } from '../../../common/style/theme_test_support';
import { NavigatorView, resetNavigationForTests, rootNavigator } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import { kvStore } from '../../../platform/kv_store';
import { AccountGroup, GroupController, INIT_GROUP_STORED_NAME, MYGROUP_KEY } from './ledger_group_store';
import { GroupSortController } from './project_group_controllers';
import { GroupEditPageView, GroupPage } from './project_group_pages';
import { ProjectListController } from './project_list_controller';

beforeEach(async () => {
  localStorage.clear();
  resetThemeState();
  await act(async () => resetNavigationForTests());
});
afterEach(() => cleanup());

describe('the group order page', () => {
  it.each([false, true])('has the settings pages’ background (dark mode %s)', async (dark) => {
    const { controller, service } = startTheme();
    // Switched before the page is rendered, since the background is worked out during the render.
    if (dark) controller.toggleDarkMode(true);
    Registry.put(new GroupSortController());
    render(<NavigatorView navigator={rootNavigator} />);
    await act(async () => void rootNavigator.resetTo(<GroupEditPageView page="groupSort" />));
    const page = screen.getByTestId('group-sort-page');
    // In dark mode the value must equal the service's own page decoration. In light mode only the
    // shape is fixed: a downward gradient with stops at 0, 20 and 100 per cent, whatever the
    // tints.
    const expected = dark
      ? decorationToCss(service.modulePageBackgroundDecoration()).backgroundImage
      : expect.stringMatching(/^linear-gradient\(to bottom, .* 0%, .* 20%, .* 100%\)$/);
    expect(page.style.backgroundImage).toEqual(expected);
  });
});

describe('the group management page', () => {
  it('shows no card for a ledger of a group the server no longer lists, and counts the ledgers it shows', async () => {
    kvStore.resetForTests();
    const groups = [
      { name: INIT_GROUP_STORED_NAME, List: [] },
      { name: 'Trips', List: [{ projectId: 1 }, { projectId: 2 }] },
    ];
    await kvStore.default.set(MYGROUP_KEY, groups);
    Registry.put(new ProjectListController());
    const controller = Registry.put(
      new GroupController({
        // The store is the real default one, but the server is played here: the fetch returns
        // ledger 1 whatever ids are asked for.
        store: () => kvStore.default,
        saveUserCustInfo: async () => 0,
        fetchUserCustScalarGet: async () => ({ code: 0, data: '' }),
        // Ledger 2 was deleted on another phone.
        fetchProjectListByIds: async () => [{ projectId: 1, title: 'Alpha', type: 'single', members: [] }],
      }),
    );
    render(<NavigatorView navigator={rootNavigator} />);
    await act(async () => void rootNavigator.resetTo(<GroupPage />));
    // Trips has two stored ids but one listed ledger, hence 1. Waiting for this text also waits
    // for the page's load.
    const trips = await screen.findByText('Trips (1)');
    // Index 1 is Trips, after the built-in group. Cards are rendered only for an expanded group.
    act(() => controller.toggleGroup(1));
    expect(screen.getAllByTestId('book-card-title').map((el) => el.textContent)).toEqual(['Alpha']);
    expect(trips).toBeTruthy();
    // The lost ledger is hidden, not removed: loading and toggling leave both stored ids in place.
    expect(kvStore.default.get(MYGROUP_KEY)).toEqual(groups);
    // allBooksCount asks the registry for this controller, so it is taken out again after use.
    Registry.delete(ProjectListController, { force: true });
  });
});

describe('the order rows', () => {
  // Shows rows set straight on the controller, without stored groups or a server. The array is
  // replaced as a whole, because the controller observes the reference and not the elements.
  const showRows = async () => {
    const controller = Registry.put(new GroupSortController());
    runInAction(() => {
      controller.groups = ['A', 'B', 'C'].map((name) => ({ ...AccountGroup.fromJson({ name }), stored: { name } }));
    });
    render(<NavigatorView navigator={rootNavigator} />);
    await act(async () => void rootNavigator.resetTo(<GroupEditPageView page="groupSort" />));
    return controller;
  };

  it('keeps the page from scrolling under a finger only while a row is lifted', async () => {
    await showRows();
    // Started once the page is up, so that the hold runs on fake time and the rendering does not.
    vi.useFakeTimers();
    try {
      const row = screen.getAllByTestId('reorder-row')[0];
      // dispatchEvent returns false when a listener cancelled the event, so true means the page
      // could still scroll.
      const scrolls = () => document.dispatchEvent(new Event('touchmove', { cancelable: true }));
      firePointerAt(row, 'pointerdown', 1_000);
      const before = scrolls();
      // Well past the 300 ms hold; act lets the lifted state render.
      act(() => void vi.advanceTimersByTime(1_000));
      const lifted = scrolls();
      act(() => firePointerAt(row, 'pointerup', 2_000));
      expect([before, lifted, scrolls()]).toEqual([true, false, true]);
    } finally {
      // In finally, so that a failed check does not leave the next test on fake time.
      vi.useRealTimers();
    }
  });

  it.each([
    // [case, pointer, how far it moved before the hold was due, how the press ends, order after]
    ['a row held still, then dragged two rows down, moves', 'mouse', 0, 'pointerup', ['B', 'C', 'A']],
    ['a mouse that moves before the hold lifts nothing', 'mouse', 30, 'pointerup', ['A', 'B', 'C']],
    ['a finger that moves before the hold lifts nothing', 'touch', 30, 'pointerup', ['A', 'B', 'C']],
    ['a drag the browser cancels puts the row back', 'touch', 0, 'pointercancel', ['A', 'B', 'C']],
  ] as const)('%s', async (_case, pointerType, movedPx, end, order) => {
    const controller = await showRows();
    vi.useFakeTimers();
    try {
      const row = screen.getAllByTestId('reorder-row')[0];
      firePointerAt(row, 'pointerdown', 1_000, { pointerType });
      // This move comes before the hold is due, so the press no longer counts as one.
      if (movedPx > 0) firePointerAt(row, 'pointermove', 1_100, { pointerType, y: 10 + movedPx });
      act(() => void vi.advanceTimersByTime(1_000));
      // Two rows of 56 px: 112 / 56 gives 2, reported as slot 3, which reorderList turns back into
      // place 2. Where nothing was lifted, the same move finds no drag to change.
      act(() => firePointerAt(row, 'pointermove', 2_100, { pointerType, y: 10 + 2 * 56 }));
      // Release and cancel happen at the same spot, so only the kind of ending decides whether the
      // move is reported.
      act(() => firePointerAt(row, end, 2_200, { pointerType, y: 10 + 2 * 56 }));
      expect(controller.groups.map((group) => group.name)).toEqual(order);
    } finally {
      vi.useRealTimers();
    }
  });
});
