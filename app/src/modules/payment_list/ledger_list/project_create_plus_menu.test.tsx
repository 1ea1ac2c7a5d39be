/*
 * Exercises the creation entry points of the ledger list through the rendered navigator: the plus
 * menu, the choice sheet behind it, and the new-group dialog. The key-value store, the registry,
 * the navigation stack and the open sheets are shared by the whole module, so they are reset
 * around each test. The sheets are handed the list controller directly, while the dialog finds it
 * in the registry, which is why setup does both. Tile tests install recording openers and compare
 * the calls; group tests seed the stored groups first, then check the tabs and the stored value.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvStore } from '../../../platform/kv_store';
import { NavigatorView, resetNavigationForTests, rootNavigator } from '../../../platform/navigation';
import { closeAllSheets } from '../../../platform/sheets';
import { Registry } from '../../../platform/state';
import { GroupController, INIT_GROUP_STORED_NAME as INIT, MYGROUP_KEY } from './ledger_group_store';
import { installLedgerCreateOpeners } from './ledger_create_openers';
import { openCreateGroupDialogForProjectList, openProjectListPlusMenu } from './project_create_plus_menu';
import { ProjectListController, SHOW_PROJECT_TABS_KEY, defaultProjectListDeps } from './project_list_controller';

/**
 * Rebuilt for each test; the tests read its tabs, tab index and tab-bar flag after driving the UI.
 */
let list: ProjectListController;

beforeEach(async () => {
  localStorage.clear();
  kvStore.resetForTests();
  Registry.reset();
  await act(async () => resetNavigationForTests());
  list = new ProjectListController({
    ...defaultProjectListDeps,
    userId: () => '',
    fetchAllProjectListPages: vi.fn().mockResolvedValue([]),
    fetchProjectListByIds: vi.fn().mockResolvedValue([]),
    saveUserCustInfo: vi.fn().mockResolvedValue(0),
  });
  // The new-group dialog takes no controller and looks the list up here. Without this entry it
  // would store the group and stop, and the tab assertions would time out.
  Registry.put(list);
  render(<NavigatorView navigator={rootNavigator} />);
  await act(async () => void rootNavigator.resetTo(<div data-testid="home" />));
});
afterEach(() => {
  // Sheets are closed while the tree is still mounted, inside act, so their state updates are
  // flushed before cleanup unmounts it.
  act(() => closeAllSheets());
  cleanup();
  Registry.reset();
});

describe('the plus menu and the choice sheet', () => {
  it('go back and forth, and the include-members box starts unticked each time the sheet opens', async () => {
    act(() => openProjectListPlusMenu(rootNavigator, list));
    fireEvent.click(await screen.findByTestId('plus-create-ledger'));
    const copyTile = await screen.findByTestId('choice-copy-ledger');
    expect(copyTile.textContent).toContain('复制账本分类等设置，不含账单');
    fireEvent.click(screen.getByRole('checkbox', { name: '包含成员' }));
    await waitFor(() => expect(screen.getByTestId('choice-copy-ledger').textContent).toContain('复制分类、设置与成员'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    fireEvent.click(await screen.findByTestId('plus-create-ledger'));
    // The last match is taken because an earlier copy of the sheet may still be in the DOM. The
    // expected words occur only in the subtitle without members, so a tick that survived the trip
    // back would fail here.
    await waitFor(() =>
      expect(screen.getAllByTestId('choice-copy-ledger').at(-1)?.textContent).toContain('复制账本分类等设置'),
    );
  });
});

describe('the tiles of the two sheets', () => {
  // The openers are module state, so the recording ones of one case must not stay in place for the
  // next.
  afterEach(() => installLedgerCreateOpeners(null));

  // Each row holds the case name, the taps in order and the one call expected. 'include' is no
  // test id but stands for the checkbox. In the last row the tick turns includeMembers true, so
  // the copy tile calls copyPick(2, true), recorded as 'copy 2 true'.
  it.each([
    ['join ledger', ['plus-join-ledger'], 'scan'],
    ['new blank ledger', ['plus-create-ledger', 'choice-blank-ledger'], 'blank 2'],
    ['duplicate a ledger with its members', ['plus-create-ledger', 'include', 'choice-copy-ledger'], 'copy 2 true'],
  ])('%s closes the sheet and opens its page for the tab', async (_tile, taps, opened) => {
    const calls: string[] = [];
    installLedgerCreateOpeners({
      blank: async (tab) => void calls.push(`blank ${tab}`),
      copyPick: async (tab, members) => void calls.push(`copy ${tab} ${members}`),
      scanCode: async () => void calls.push('scan'),
    });
    // An index other than 0 shows that the tab really travels from the controller through the
    // choice sheet to the opener.
    list.currentTabIndex = 2;
    act(() => openProjectListPlusMenu(rootNavigator, list));
    for (const tap of taps) {
      if (tap === 'include') fireEvent.click(await screen.findByRole('checkbox', { name: '包含成员' }));
      else fireEvent.click(await screen.findByTestId(tap));
    }
    // The whole array is compared, so a second call fails too, for instance if a click on the
    // checkbox also reached the copy tile around it.
    await waitFor(() => expect(calls).toEqual([opened]));
    await waitFor(() => {
      expect(screen.queryByTestId('plus-create-ledger')).toBeNull();
      expect(screen.queryByTestId('choice-blank-ledger')).toBeNull();
    });
  });
});

describe('the new-group dialog of the list', () => {
  // Returns right after the click on Confirm, before the group is stored, so callers have to wait
  // for the outcome they check.
  async function typeAndConfirm(name: string) {
    act(() => openCreateGroupDialogForProjectList());
    fireEvent.change(await screen.findByTestId('group-name-input'), { target: { value: name } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
  }

  /** The group store, with a server that has no copy of the groups. */
  function groupsWithoutServer() {
    // Registered before the dialog opens, so the dialog picks up this store instead of building
    // one with its default dependencies.
    Registry.put(
      new GroupController({
        store: () => kvStore.default,
        saveUserCustInfo: vi.fn().mockResolvedValue(0),
        fetchUserCustScalarGet: vi.fn().mockResolvedValue({ code: 1 }),
        fetchProjectListByIds: vi.fn().mockResolvedValue([]),
      }),
    );
  }

  it('adds the trimmed group, shows the hidden tab bar and switches to the new tab', async () => {
    await kvStore.default.set(MYGROUP_KEY, [{ name: INIT, List: [] }]);
    groupsWithoutServer();
    await typeAndConfirm('  Trips ');
    // '  Trips ' is trimmed before it is stored. The initial group shows as 全部 at index 0, which
    // puts the new tab at index 1.
    await waitFor(() => expect(list.tabs).toEqual(['全部', 'Trips']));
    expect(kvStore.default.get(MYGROUP_KEY)).toEqual([
      { name: INIT, List: [] },
      { name: 'Trips', List: [] },
    ]);
    // Switching comes after the tabs are reloaded, so matching tabs alone do not prove it has
    // happened yet.
    await waitFor(() => expect(list.currentTabIndex).toBe(1));
    expect(list.showTab).toBe(true);
    expect(kvStore.default.getBool(SHOW_PROJECT_TABS_KEY)).toBe(true);
  });

  it('keeps the dialog open on Done with a blank name, and adds the group on Done with one', async () => {
    await kvStore.default.set(MYGROUP_KEY, [{ name: INIT, List: [] }]);
    groupsWithoutServer();
    act(() => openCreateGroupDialogForProjectList());
    const field = await screen.findByTestId('group-name-input');
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // Nothing is expected to change, and waitFor would pass at once on an unchanged screen; the
    // short pause gives an unwanted close time to show.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByTestId('group-name-input')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'Work' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(screen.queryByTestId('group-name-input')).toBeNull());
    await waitFor(() => expect(list.tabs).toEqual(['全部', 'Work']));
    expect(list.currentTabIndex).toBe(1);
  });

  it('refuses a second group of a name already taken, and says so', async () => {
    const groups = [
      { name: INIT, List: [] },
      { name: 'Work', List: [{ projectId: 3 }] },
    ];
    await kvStore.default.set(MYGROUP_KEY, groups);
    groupsWithoutServer();
    // A refused name never reloads the tabs, so they must be loaded beforehand for the check below
    // to find 'Work' there.
    await list.loadGroupsFromCache(false);
    await typeAndConfirm('Work');
    expect(await screen.findByText('已有同名分组，请换一个名称')).toBeTruthy();
    expect(list.tabs).toEqual(['全部', 'Work']);
    // The ledger inside the existing group has to survive as well, not just its name.
    expect(kvStore.default.get(MYGROUP_KEY)).toEqual(groups);
  });

  it('adds nothing on Cancel', async () => {
    await kvStore.default.set(MYGROUP_KEY, [{ name: INIT, List: [] }]);
    // Cancel resolves the dialog with undefined, and the flow returns before addGroup is called.
    act(() => openCreateGroupDialogForProjectList());
    fireEvent.change(await screen.findByTestId('group-name-input'), { target: { value: 'Work' } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('group-name-input')).toBeNull());
    expect(kvStore.default.get(MYGROUP_KEY)).toEqual([{ name: INIT, List: [] }]);
  });

  // The two names stop at different points: the spaces trim to nothing and never reach the group
  // store, while 全部 is passed to addGroup and must leave the stored groups unchanged.
  it.each(['   ', '全部'])('adds nothing for %j', async (name) => {
    await kvStore.default.set(MYGROUP_KEY, [{ name: INIT, List: [] }]);
    await typeAndConfirm(name);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(kvStore.default.get(MYGROUP_KEY)).toEqual([{ name: INIT, List: [] }]);
  });
});
