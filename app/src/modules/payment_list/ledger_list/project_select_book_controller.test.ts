/*
 * Runs SelectBookController on a real KvContainer with a faked ledger fetch and checks what it
 * lists, ticks and stores. Before each test the stored Trips group holds 7 and 9, while the fetch
 * returns 1, 2, 7 and 4. `opened` builds a controller and waits for its load; a test then searches
 * or ticks by row index, and saving writes to the store that `storedTrips` reads. The list given
 * to `opened` sets the ticks, whereas the stored list decides which unlisted ledgers survive a
 * save, so the two should agree where a test saves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KvContainer, type KvValue } from '../../../platform/kv_store';
import { INIT_GROUP_STORED_NAME as INIT, MYGROUP_KEY } from './ledger_group_store';
import {
  Book,
  SelectBookController,
  projectListVisibleMemberCountForProject,
  type SelectBookDeps,
} from './project_select_book_controller';

let store: KvContainer;
// The server's visible ledgers in heat order; 9 is a hidden ledger of the group, never listed.
const SERVER = [
  { projectId: 1, title: 'Tokyo trip', type: 'single' },
  { projectId: 2, title: 'Home', type: 'split' },
  { projectId: 7, title: 'Paris trip', type: 'share' },
  { projectId: 4, title: 'Work' },
];

/**
 * `store` is read through a closure, so a controller gets the container made for the running test.
 * Overrides are spread last and win.
 */
function deps(overrides: Partial<SelectBookDeps> = {}): SelectBookDeps {
  return {
    fetchAll: vi.fn(async () => SERVER.map((row) => ({ ...row }))),
    // Null stands for a ledger list that is not running: kinds then come from the server row alone
    // and member counts are 0.
    listRows: () => null,
    store: () => store,
    ...overrides,
  };
}

async function opened(list: number[], overrides: Partial<SelectBookDeps> = {}) {
  const controller = new SelectBookController(
    { name: 'Trips', isExpanded: false, list: list.map((projectId) => ({ projectId })) },
    deps(overrides),
  );
  // A rejected fetch is caught inside the load, so this still resolves, with `loaded` left false
  // and no books.
  await controller.loadAllProjects();
  return controller;
}

const names = (books: readonly Book[]) => books.map((book) => book.name);
const storedTrips = () =>
  (store.get(MYGROUP_KEY) as { name: string; List: { projectId: number }[] }[]).find((g) => g.name === 'Trips')?.List;

beforeEach(async () => {
  localStorage.clear();
  store = new KvContainer('select-book-test', 'kvs:');
  await store.set(MYGROUP_KEY, [
    { name: INIT, List: [] },
    { name: 'Trips', List: [{ projectId: 7 }, { projectId: 9 }] },
  ] as KvValue);
});

describe('loading', () => {
  it('ticks the group ledgers and lists them first, keeping the heat order within each part', async () => {
    const controller = await opened([7, 9]);
    expect(names(controller.books)).toEqual(['Paris trip', 'Tokyo trip', 'Home', 'Work']);
    expect(controller.books.map((book) => book.isSelected)).toEqual([true, false, false, false]);
  });

  // Ledger 1 is in the list, so its kind is 'share' and its count 1: the empty member counts,
  // 'review' and 'shadow' do not. Ledger 7 is 'share' on the server, yet its kind stays '' because
  // only 'split' is taken from there.
  it('takes the kind and members from the ledger list, else "split" only for a split server row', async () => {
    const listRows = () => [{ projectId: 1, type: 'share', members: [{}, { status: 'review' }, { role: 'shadow' }] }];
    const controller = await opened([], { listRows });
    expect(controller.books.map((b) => [b.projectId, b.type, b.memberCount])).toEqual([
      [1, 'share', 1],
      [2, 'split', 0],
      [7, '', 0],
      [4, '', 0],
    ]);
  });

  it.each([
    [{ members: [{ status: 'normal' }, { status: 'quit' }, { status: 'delete' }, 'x'] }, 1],
    [{ memberCount: '4' }, 4],
    [{ memberCount: 'many' }, 0],
  ])('counts the visible members of %j as %i', (row, count) => {
    expect(projectListVisibleMemberCountForProject(row)).toBe(count);
  });

  it('copies a book with its own tick and needs the tick in its record', () => {
    const book = new Book('A', 1, '', 0, null, true);
    const copy = book.copy();
    copy.toggle();
    expect([book.isSelected, copy.isSelected]).toEqual([true, false]);
    expect(() => Book.fromJson({ name: 'A', projectId: 1 })).toThrow();
  });
});

describe('searching', () => {
  // Index 1 means the second shown row, Tokyo trip. Its tick survives the next search because the
  // same Book objects are filtered; the clear swaps in copies of the snapshot, where only 7 is
  // ticked.
  it('narrows the shown rows with each search, keeps ticks made, and a clear restores the ticks of loading', async () => {
    const controller = await opened([7]);
    await controller.searchByName('TRIP');
    expect(names(controller.books)).toEqual(['Paris trip', 'Tokyo trip']);
    controller.selectBook(1);
    await controller.searchByName('tokyo');
    expect(controller.books.map((b) => [b.name, b.isSelected])).toEqual([['Tokyo trip', true]]);
    await controller.searchByName('');
    expect(controller.books.filter((b) => b.isSelected).map((b) => b.name)).toEqual(['Paris trip']);
  });
});

describe('Done', () => {
  // Index 0 is Tokyo trip after the search. The save goes through all loaded books, giving 7 and 1
  // in list order, then appends 9, which was never loaded.
  it('keeps the ledgers a search hides and the hidden ones the page never lists', async () => {
    const controller = await opened([7, 9]);
    await controller.searchByName('tokyo');
    controller.selectBook(0);
    const result = await controller.saveGroupToCache();
    expect(storedTrips()).toEqual([{ projectId: 7 }, { projectId: 1 }, { projectId: 9 }]);
    expect(result).toEqual(store.get(MYGROUP_KEY));
  });

  // 7 was loaded, so its missing tick counts as a removal; 9 was not, so it stays.
  it('takes out a ledger the user unticked', async () => {
    const controller = await opened([7, 9]);
    controller.selectBook(0);
    await controller.saveGroupToCache();
    expect(storedTrips()).toEqual([{ projectId: 9 }]);
  });

  it('stores nothing after a failed load', async () => {
    const controller = await opened([7, 9], { fetchAll: async () => Promise.reject(new Error('offline')) });
    expect(await controller.saveGroupToCache()).toBeNull();
    expect(storedTrips()).toEqual([{ projectId: 7 }, { projectId: 9 }]);
  });

  it('with an empty store writes the built-in entry and the group with its ticks', async () => {
    await store.set(MYGROUP_KEY, []);
    const controller = await opened([]);
    controller.selectBook(2);
    expect(await controller.saveGroupToCache()).toEqual([
      { name: INIT, List: [] },
      { name: 'Trips', List: [{ projectId: 7 }] },
    ]);
  });

  // No stored entry has this name, so the save returns before it writes, although a row is ticked.
  it('for a group the store does not hold (the built-in one) stores nothing and returns an empty list', async () => {
    const before = store.get(MYGROUP_KEY);
    const controller = new SelectBookController({ name: '全部', isExpanded: false, list: [] }, deps());
    await controller.loadAllProjects();
    controller.selectBook(0);
    expect(await controller.saveGroupToCache()).toEqual([]);
    expect(store.get(MYGROUP_KEY)).toEqual(before);
  });
});
