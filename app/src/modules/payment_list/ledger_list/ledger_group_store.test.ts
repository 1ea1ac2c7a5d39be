/*
 * Runs the group store against a real `KvContainer` and three mocked server calls, so each test
 * can check both what was stored and what was sent. Before every test the storage, the container
 * and the mocks are built anew; a test then seeds the stored list, calls the controller or a free
 * function, and compares the stored entries with the in-memory groups. The two sides name the
 * built-in group differently: `INIT` in the store, "全部" in `groups`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KvContainer, type KvValue } from '../../../platform/kv_store';
import {
  GroupController,
  INIT_GROUP_STORED_NAME as INIT,
  MYGROUP_KEY,
  appendNewProjectToMyGroupTab,
  builtInGroupIndex,
  ensureInitGroup,
  groupEntriesFromGroups,
  type GroupStoreDeps,
} from './ledger_group_store';

let store: KvContainer;
let deps: GroupStoreDeps & {
  saveUserCustInfo: ReturnType<typeof vi.fn<GroupStoreDeps['saveUserCustInfo']>>;
  fetchUserCustScalarGet: ReturnType<typeof vi.fn<GroupStoreDeps['fetchUserCustScalarGet']>>;
  fetchProjectListByIds: ReturnType<typeof vi.fn<GroupStoreDeps['fetchProjectListByIds']>>;
};

beforeEach(() => {
  localStorage.clear();
  store = new KvContainer('groups-test', 'kvg:');
  // By default saving succeeds, the server offers no group list to merge, and every requested
  // ledger gets a row except id 404, which plays the ledger the server does not return.
  deps = {
    store: () => store,
    saveUserCustInfo: vi.fn<GroupStoreDeps['saveUserCustInfo']>().mockResolvedValue(0),
    fetchUserCustScalarGet: vi.fn<GroupStoreDeps['fetchUserCustScalarGet']>().mockResolvedValue({ code: 0, data: '' }),
    fetchProjectListByIds: vi.fn<GroupStoreDeps['fetchProjectListByIds']>().mockImplementation(async (ids) =>
      ids
        .split(',')
        .filter((id) => id !== '404')
        .map((id) => ({ projectId: Number(id), title: `L${id}` })),
    ),
  };
});

const stored = () => store.get(MYGROUP_KEY) as KvValue;
/**
 * Ids are kept exactly as given, duplicates included, so `trips(5, 5)` stores two records for
 * ledger 5.
 */
const trips = (...ids: number[]) => ({ name: 'Trips', List: ids.map((projectId) => ({ projectId })) });

/**
 * Loading itself writes and sends when the list lacks the built-in entry, so tests that count
 * sends seed `INIT` to start from zero.
 */
async function loaded(list: KvValue | undefined) {
  if (list !== undefined) await store.set(MYGROUP_KEY, list);
  const controller = new GroupController(deps);
  await controller.loadGroupsFromCache();
  return controller;
}

describe('the built-in group', () => {
  it('is inserted at the front once when missing, and left where the user moved it', () => {
    const missing: unknown[] = [trips(1)];
    expect(ensureInitGroup(missing)).toBe(true);
    expect(missing[0]).toEqual({ name: INIT, List: [] });
    const moved: unknown[] = [trips(1), { name: 'Family', List: [] }, { name: INIT, List: [] }];
    expect(ensureInitGroup(moved)).toBe(false);
    // 0 is also the answer when no built-in entry exists, so only a position other than 0 shows
    // that the entry was really found.
    expect(builtInGroupIndex(moved)).toBe(2);
  });

  // An empty list is not the same as nothing stored: null ends the load early, while `[]` goes on
  // to be repaired, written and sent.
  it('is written back and sent once when an empty stored list loads', async () => {
    const controller = await loaded([]);
    expect(controller.groups.map((group) => group.name)).toEqual(['全部']);
    expect(stored()).toEqual([{ name: INIT, List: [] }]);
    expect(deps.saveUserCustInfo).toHaveBeenCalledTimes(1);
  });

  it('keeps its place when it stands third', async () => {
    const controller = await loaded([trips(1), { name: 'Family', List: [] }, { name: INIT, List: [] }]);
    expect(controller.groups.map((group) => group.name)).toEqual(['Trips', 'Family', '全部']);
    expect(deps.saveUserCustInfo).not.toHaveBeenCalled();
  });
});

describe('loading the groups for the group pages', () => {
  it('fills a group once per id and keeps the id of a ledger the server did not return', async () => {
    // The ids 5, 5, 404, 9 shrink to 5, 404, 9 before the single request. The built-in group asks
    // for nothing. The list is seeded as JSON text here, which the load must decode first.
    const controller = await loaded(JSON.stringify([{ name: INIT, List: [] }, trips(5, 5, 404, 9)]));
    expect(deps.fetchProjectListByIds).toHaveBeenCalledWith('5,404,9');
    expect(controller.groups[1].list).toEqual([
      { projectId: 5, title: 'L5' },
      { projectId: 404 },
      { projectId: 9, title: 'L9' },
    ]);
    // Saving the group from memory keeps the ledger the server left out.
    expect(groupEntriesFromGroups(controller.groups)).toEqual([
      { name: INIT, List: [] },
      { name: 'Trips', List: [{ projectId: 5 }, { projectId: 404 }, { projectId: 9 }] },
    ]);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a value that is neither list nor text', 5],
  ])('leaves the groups as they were for %s', async (_case, value) => {
    const controller = await loaded([{ name: INIT, List: [] }, trips(1)]);
    await store.set(MYGROUP_KEY, value);
    // The second load throws while decoding, before `groups` is assigned, and catches its own
    // error; the first load's groups therefore remain.
    await controller.loadGroupsFromCache();
    expect(controller.groups.map((group) => group.name)).toEqual(['全部', 'Trips']);
  });

  it('leaves the groups as they were when a request fails', async () => {
    const controller = await loaded([{ name: INIT, List: [] }, trips(1)]);
    // Set after the first load, so the rejection hits the reload. `groups` is replaced only once
    // every entry has been filled, so one failed request leaves the earlier rows whole.
    deps.fetchProjectListByIds.mockRejectedValueOnce(new Error('offline'));
    await controller.loadGroupsFromCache();
    expect(controller.groups[1].list).toEqual([{ projectId: 1, title: 'L1' }]);
  });
});

describe('adding and renaming groups', () => {
  it.each(['全部', ` ${INIT} `, '  ', '\u200b\u200e', `\ufeff${INIT}`])('refuses the name %j', async (name) => {
    const controller = await loaded([{ name: INIT, List: [] }]);
    expect(await controller.addGroup(name)).not.toBe('added');
    expect(controller.changeGroupName('Trips', name)).not.toBe('renamed');
    // A refusal returns before `addGroup` puts the new group into `groups`, so only the built-in
    // one is there.
    expect(controller.groups).toHaveLength(1);
  });

  it('trims the name, keeps the device groups when the server holds none, and sends the list', async () => {
    const controller = await loaded([{ name: INIT, List: [] }, trips(1)]);
    expect(await controller.addGroup('  Family\u200b\n')).toBe('added');
    expect(stored()).toEqual([{ name: INIT, List: [] }, trips(1), { name: 'Family', List: [] }]);
    // `addGroup` does not wait for the send to finish, but it has started it by the time it
    // resolves, so the call can be checked at once.
    expect(deps.saveUserCustInfo).toHaveBeenLastCalledWith(MYGROUP_KEY, stored());
  });

  it("keeps a device group the server never got and adds the server's own", async () => {
    await store.set(MYGROUP_KEY, [{ name: INIT, List: [] }, trips(1)]);
    deps.fetchUserCustScalarGet.mockResolvedValue({
      code: 0,
      data: JSON.stringify([
        { name: INIT, List: [] },
        { name: 'Work', List: [{ projectId: 7 }] },
      ]),
    });
    // No load is needed first, as `addGroup` reads the store itself. The merge keeps the device's
    // order, skips the server's `INIT` because that name is already present, appends Work, and the
    // new group goes last.
    await new GroupController(deps).addGroup('Family');
    expect(stored()).toEqual([
      { name: INIT, List: [] },
      trips(1),
      { name: 'Work', List: [{ projectId: 7 }] },
      { name: 'Family', List: [] },
    ]);
  });

  it.each([
    ['the device', [{ name: INIT, List: [] }, trips(1)], ''],
    ['only the server', [{ name: INIT, List: [] }], JSON.stringify([{ name: INIT, List: [] }, trips(1)])],
  ])('refuses a second group of a name that %s holds', async (_case, device, server) => {
    const controller = await loaded(device);
    deps.fetchUserCustScalarGet.mockResolvedValue({ code: 0, data: server });
    expect(await controller.addGroup(' Trips ')).toBe('taken');
    // One Trips group is expected in the device case (2 - 1) and none in the server case (1 - 1).
    // In the latter the new group is shown while the server is asked, then taken out again once
    // the merged list turns out to hold the name.
    expect(controller.groups.filter((group) => group.name === 'Trips')).toHaveLength(device.length - 1);
    expect(stored()).toEqual(device);
  });

  it('refuses to rename a group to the name of another, and keeps a rename to its own name', async () => {
    const list = [{ name: INIT, List: [] }, trips(1), { name: 'Family', List: [{ projectId: 2 }] }];
    await store.set(MYGROUP_KEY, list);
    const controller = new GroupController(deps);
    expect(controller.changeGroupName('Family', 'Trips ')).toBe('taken');
    // The entry being renamed is left out of the name check by identity; otherwise its own name
    // would count as taken.
    expect(controller.changeGroupName('Trips', 'Trips')).not.toBe('taken');
    expect(stored()).toEqual(list);
  });

  it('renames the first group of a name only, and still writes an unchanged list', async () => {
    await store.set(MYGROUP_KEY, [{ name: INIT, List: [] }, trips(1), trips(2)]);
    const controller = new GroupController(deps);
    expect(controller.changeGroupName('Trips', 'Holidays')).toBe('renamed');
    expect((stored() as { name: string }[]).map((entry) => entry.name)).toEqual([INIT, 'Holidays', 'Trips']);
    // Stored entries are matched by their stored name, so "全部" finds none and nothing is renamed,
    // yet the list is still written and sent.
    expect(controller.changeGroupName('全部', 'Everything')).toBe('unchanged');
    // `changeGroupName` returns before its write ends, hence the wait: one send for each of the
    // two calls. `delGroup` comes afterwards because it sends as well and would raise the count to
    // three.
    await vi.waitFor(() => expect(deps.saveUserCustInfo).toHaveBeenCalledTimes(2));
    expect(controller.delGroup('全部')).toBe(false);
  });
});

describe('filing a new ledger into a group', () => {
  // With two entries, index 2 is the first one outside the list. The last case holds ledger 42
  // already, so filing it again must not add a second record.
  it.each([
    ['the built-in entry', [{ name: INIT, List: [] }, trips(1)], 0],
    ['an index past the end', [{ name: INIT, List: [] }, trips(1)], 2],
    ['a negative index', [{ name: INIT, List: [] }, trips(1)], -1],
    ['a group that already holds it', [{ name: INIT, List: [] }, trips(42)], 1],
  ])('changes nothing and sends nothing for %s', async (_case, list, index) => {
    await store.set(MYGROUP_KEY, list);
    await appendNewProjectToMyGroupTab(index, 42, deps);
    expect(stored()).toEqual(list);
    expect(deps.saveUserCustInfo).not.toHaveBeenCalled();
  });

  it('files into a user group moved to the front, recognising the built-in group by its name', async () => {
    await store.set(MYGROUP_KEY, [trips(1), { name: INIT, List: [] }]);
    await appendNewProjectToMyGroupTab(0, 42, deps);
    expect(stored()).toEqual([trips(1, 42), { name: INIT, List: [] }]);
    expect(deps.saveUserCustInfo).toHaveBeenCalledWith(MYGROUP_KEY, [trips(1, 42), { name: INIT, List: [] }]);
  });
});
