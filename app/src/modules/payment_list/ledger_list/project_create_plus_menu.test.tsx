import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvStore } from '../../../platform/kv_store';
import { NavigatorView, resetNavigationForTests, rootNavigator } from '../../../platform/navigation';
import { closeAllSheets } from '../../../platform/sheets';
import { Registry } from '../../../platform/state';
import { GroupController, INIT_GROUP_STORED_NAME as INIT, MYGROUP_KEY } from './ledger_group_store';
import { openCreateGroupDialogForProjectList, openProjectListPlusMenu } from './project_create_plus_menu';
import { ProjectListController, SHOW_PROJECT_TABS_KEY, defaultProjectListDeps } from './project_list_controller';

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
  Registry.put(list);
  render(<NavigatorView navigator={rootNavigator} />);
  await act(async () => void rootNavigator.resetTo(<div data-testid="home" />));
});
afterEach(() => {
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
    await waitFor(() =>
      expect(screen.getAllByTestId('choice-copy-ledger').at(-1)?.textContent).toContain('复制账本分类等设置'),
    );
  });
});

describe('the new-group dialog of the list', () => {
  async function typeAndConfirm(name: string) {
    act(() => openCreateGroupDialogForProjectList());
    fireEvent.change(await screen.findByTestId('group-name-input'), { target: { value: name } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
  }

  it('adds the trimmed group, shows the hidden tab bar and switches to the new tab', async () => {
    await kvStore.default.set(MYGROUP_KEY, [{ name: INIT, List: [] }]);
    Registry.put(
      new GroupController({
        store: () => kvStore.default,
        saveUserCustInfo: vi.fn().mockResolvedValue(0),
        fetchUserCustScalarGet: vi.fn().mockResolvedValue({ code: 1 }),
        fetchProjectListByIds: vi.fn().mockResolvedValue([]),
      }),
    );
    await typeAndConfirm('  Trips ');
    await waitFor(() => expect(list.tabs).toEqual(['全部', 'Trips']));
    expect(kvStore.default.get(MYGROUP_KEY)).toEqual([
      { name: INIT, List: [] },
      { name: 'Trips', List: [] },
    ]);
    await waitFor(() => expect(list.currentTabIndex).toBe(1));
    expect(list.showTab).toBe(true);
    expect(kvStore.default.getBool(SHOW_PROJECT_TABS_KEY)).toBe(true);
  });

  it.each(['   ', '全部'])('adds nothing for %j', async (name) => {
    await kvStore.default.set(MYGROUP_KEY, [{ name: INIT, List: [] }]);
    await typeAndConfirm(name);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(kvStore.default.get(MYGROUP_KEY)).toEqual([{ name: INIT, List: [] }]);
  });
});
