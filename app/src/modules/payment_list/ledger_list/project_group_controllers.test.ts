/*
 * Checks that the controllers of the group order, ledger order and remove pages write back the
 * right group list, and leave the store alone when their load failed. A test puts a list in a
 * local store, lets a controller load it through a mocked server, edits in memory, then calls
 * saveGroup and reads the store again. The moving rule is checked apart, on plain arrays. Store,
 * mocks and localStorage are renewed before each test, so a rejection set in one does not reach
 * the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KvContainer, type KvValue } from '../../../platform/kv_store';
import { INIT_GROUP_STORED_NAME as INIT, MYGROUP_KEY, type GroupStoreDeps } from './ledger_group_store';
import { BookSortController, GroupSortController, reorderList } from './project_group_controllers';

let store: KvContainer;
/**
 * The two calls keep their mock type, so a test can make one reject or inspect its calls.
 */
let deps: GroupStoreDeps & {
  saveUserCustInfo: ReturnType<typeof vi.fn<GroupStoreDeps['saveUserCustInfo']>>;
  fetchProjectListByIds: ReturnType<typeof vi.fn<GroupStoreDeps['fetchProjectListByIds']>>;
};

// The server returns the ids it knows in descending order; 404 is a ledger it no longer returns.
beforeEach(() => {
  localStorage.clear();
  store = new KvContainer('group-order-test', 'kvo:');
  deps = {
    store: () => store,
    saveUserCustInfo: vi.fn<GroupStoreDeps['saveUserCustInfo']>().mockResolvedValue(0),
    fetchUserCustScalarGet: vi.fn(),
    fetchProjectListByIds: vi.fn<GroupStoreDeps['fetchProjectListByIds']>().mockImplementation(async (ids) =>
      ids
        .split(',')
        .filter((id) => id !== '404')
        .map(Number)
        .sort((a, b) => b - a)
        .map((projectId) => ({ projectId, title: `L${projectId}` })),
    ),
  };
});

/**
 * Builds a group in its stored shape: List with a capital and bare ids, no titles. Without ids the
 * list is empty, not absent.
 */
const group = (name: string, ...ids: number[]) => ({ name, List: ids.map((projectId) => ({ projectId })) });
const stored = () => store.get(MYGROUP_KEY) as { name: string; List: { projectId: number }[] }[];

describe('moving a row', () => {
  // The target counts slots before the removal. From 1 to 4, b is taken out, the target becomes 3,
  // and that is the end of the three letters left.
  it.each([
    ['one place down (the drop names the slot after it)', 0, 2, ['b', 'a', 'c', 'd']],
    ['to the end', 1, 4, ['a', 'c', 'd', 'b']],
    ['to the top', 3, 0, ['d', 'a', 'b', 'c']],
    ['onto itself', 2, 2, ['a', 'b', 'c', 'd']],
  ])('%s', (_case, from, to, expected) => {
    expect(reorderList(['a', 'b', 'c', 'd'], from, to)).toEqual(expected);
  });
});

describe('the group order page', () => {
  it('stores only the new order, every group keeping its stored ledgers, the built-in entry where dropped', async () => {
    await store.set(MYGROUP_KEY, [group(INIT), group('Trips', 3, 404, 1), group('Home', 2)] as KvValue);
    const controller = new GroupSortController(deps);
    await controller.loadGroupsFromCache();
    // Rows show what the server returned, in its order.
    expect(controller.groups[1].list.map((row) => row.projectId)).toEqual([3, 1]);
    // Slot 3 becomes 2 once the first group is out, so the built-in group ends up last of three.
    controller.reorder(0, 3);
    // In memory the built-in group carries its display title; saveGroup turns that back into the
    // stored name.
    expect(controller.groups.map((g) => g.name)).toEqual(['Trips', 'Home', '全部']);
    expect(controller.saveGroup()).toBe(true);
    // 404 is still in Trips though no row showed it, because the ledger list comes from the stored
    // entry and not from the shown rows.
    expect(stored()).toEqual([group('Trips', 3, 404, 1), group('Home', 2), group(INIT)]);
    // The send follows an awaited local write, so it has not happened yet when saveGroup returns.
    await vi.waitFor(() => expect(deps.saveUserCustInfo).toHaveBeenCalledWith(MYGROUP_KEY, stored()));
  });

  it('stores nothing on Done after a failed load', async () => {
    await store.set(MYGROUP_KEY, [group(INIT), group('Trips', 1)] as KvValue);
    // The built-in group needs no fetch, so the load meets the rejection at Trips and never sets
    // loaded.
    deps.fetchProjectListByIds.mockRejectedValue(new Error('offline'));
    const controller = new GroupSortController(deps);
    await controller.loadGroupsFromCache();
    expect(controller.saveGroup()).toBe(false);
    expect(stored()).toEqual([group(INIT), group('Trips', 1)]);
    expect(deps.saveUserCustInfo).not.toHaveBeenCalled();
  });
});

describe('the ledger order and remove pages', () => {
  // The group as an opening page hands it over, with list in place of List. These ids, not the
  // stored ones, decide which ledgers are loaded.
  const handed = (name: string, ...ids: number[]) => ({
    name,
    isExpanded: false,
    list: ids.map((projectId) => ({ projectId })),
  });

  it('show a repeated id once in the group order, keep a ledger the server lost, and store the new order', async () => {
    await store.set(MYGROUP_KEY, [group(INIT), group('Trips', 1, 404, 1, 3)] as KvValue);
    const controller = new BookSortController(handed('Trips', 1, 404, 1, 3), deps);
    await controller.loadGroupsFromCache();
    // The server answers 3, then 1; the rows follow the handed ids instead.
    expect(controller.books).toEqual([
      { projectId: 1, title: 'L1' },
      { projectId: 404 },
      { projectId: 3, title: 'L3' },
    ]);
    // 3 goes to the top, giving 3, 1, 404; taking out 1 leaves 3, 404.
    controller.reorder(2, 0);
    controller.delBook(1);
    expect(await controller.saveGroup()).toBe(true);
    expect(stored()[1]).toEqual(group('Trips', 3, 404));
  });

  it('leave a group in place with an empty list when every ledger is removed', async () => {
    await store.set(MYGROUP_KEY, [group(INIT), group('Trips', 1, 3)] as KvValue);
    const controller = new BookSortController(handed('Trips', 1, 3), deps);
    await controller.loadGroupsFromCache();
    controller.delBook(1);
    controller.delBook(3);
    await controller.saveGroup();
    // Only the List of the matching entry is replaced, so the emptied group itself stays.
    expect(stored()).toEqual([group(INIT), group('Trips')]);
  });

  it('show nothing for the built-in group and write the stored list unchanged', async () => {
    const list = [group('Trips', 1), group(INIT)];
    await store.set(MYGROUP_KEY, list as KvValue);
    // The display title matches no stored name, so there is no entry to load or to replace.
    const controller = new BookSortController(handed('全部'), deps);
    await controller.loadGroupsFromCache();
    expect(controller.books).toEqual([]);
    await controller.saveGroup();
    expect(stored()).toEqual(list);
  });

  it('store nothing on Done after a failed load', async () => {
    await store.set(MYGROUP_KEY, [group(INIT), group('Trips', 1)] as KvValue);
    deps.fetchProjectListByIds.mockRejectedValue(new Error('offline'));
    const controller = new BookSortController(handed('Trips', 1), deps);
    await controller.loadGroupsFromCache();
    // saveGroup stops at the loaded flag; past it, the empty books would replace the ledgers of
    // Trips.
    expect(await controller.saveGroup()).toBe(false);
    expect(stored()).toEqual([group(INIT), group('Trips', 1)]);
  });
});
