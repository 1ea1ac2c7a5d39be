/*
 * Checks how the bill editor gathers its account data, using a stubbed server interface and the
 * project's key-value store. The stub logs its requests in `calls`, so a test can prove which
 * requests went out and in what order. Results are then read back from the store or from the load
 * target that the loader fills. The store and the registry outlive a single test, so they are
 * reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountController } from '../../../common/controllers/account_controller';
import { kvStore } from '../../../platform/kv_store';
import { Registry } from '../../../platform/state';
import type { LooseRecord } from '../bill/bill_edit_readers';
import {
  loadBillAccounts,
  lookupGroupsOf,
  refreshProjectDefaultAccountCache,
  refreshShareAccountLists,
  SHARE_LIST_LAST_SYNC_KEY,
  type BillAccountApi,
  type BillAccountLoadTarget,
} from './bill_account_loading';

/**
 * Passed in as the clock, so the edges of the sync interval are exact to the millisecond.
 */
const NOW = 10_000_000;
/**
 * Account 3 alone counts as an own shared account: 4 has a share count of 0, and 5 is itself
 * shared by somebody else. That is why the expected request reads "share 3".
 */
const groups: LooseRecord[] = [
  {
    text: 'Cash',
    accounts: [
      { accountId: 3, shareCount: 1 },
      { accountId: 4, shareCount: 0 },
      { accountId: 5, shareCount: 2, type: 'shared' },
    ],
  },
];

/**
 * `over` is spread last, so a replaced method no longer logs to `calls` unless the replacement
 * does so itself.
 */
function fakeApi(over: Partial<BillAccountApi> = {}): { api: BillAccountApi; calls: string[] } {
  const calls: string[] = [];
  const api: BillAccountApi = {
    fetchAccountsFromServer: async () => (calls.push('own'), groups),
    fetchOtherAccountListFromServer: async () => (calls.push('others'), []),
    fetchShareListFromServer: async (ids) => {
      calls.push(`share ${ids.join(',')}`);
      return [
        { accountId: 3, user: { userId: 200 }, shareStatus: 'usedonly' },
        { accountId: 3, user: { userId: 300 } },
        { accountId: 0, user: { userId: 400 } },
      ];
    },
    fetchProjectAccountConfig: async () => (calls.push('config'), { code: 0, data: {} }),
    ...over,
  };
  return { api, calls };
}

// A sync time left by one test would hold back the share request of the next one.
beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
});

describe('share-list refresh', () => {
  // The interval is 1,800,000 ms and its end still counts as fresh: a difference of 1,800,000
  // returns early, 1,800,001 asks.
  it.each([
    ['exactly the interval ago', NOW - 1_800_000, false],
    ['one millisecond more', NOW - 1_800_001, true],
    ['never', null, true],
  ])('after a sync %s asks again: %s', async (_label, last, asked) => {
    // For null the key stays unset, which is the state before a first sync.
    if (last !== null) await kvStore.default.set(SHARE_LIST_LAST_SYNC_KEY, last);
    const { api, calls } = fakeApi();
    await refreshShareAccountLists(groups, NOW, api);
    expect(calls).toEqual(asked ? ['share 3'] : []);
  });

  it('stores the states per user and the sync time', async () => {
    await refreshShareAccountLists(groups, NOW, fakeApi().api);
    expect(kvStore.default.get('shareAcctList_200')).toEqual({ '3': 'usedonly' });
    // The reply row for user 300 carries no state, so the default "keep" is stored.
    expect(kvStore.default.get('shareAcctList_300')).toEqual({ '3': 'keep' });
    // The row for user 400 names account 0; ids below 1 are dropped, so no entry arises.
    expect(kvStore.default.get('shareAcctList_400')).toBeUndefined();
    expect(kvStore.default.get(SHARE_LIST_LAST_SYNC_KEY)).toBe(NOW);
  });

  it('asks nothing and writes no sync time without shared accounts', async () => {
    const { api, calls } = fakeApi();
    await refreshShareAccountLists([{ accounts: [{ accountId: 4 }] }], NOW, api);
    expect(calls).toEqual([]);
    // The early return comes before the time is written, so the next load looks again instead of
    // waiting out the interval.
    expect(kvStore.default.get(SHARE_LIST_LAST_SYNC_KEY)).toBeUndefined();
  });
});

describe('ledger default accounts', () => {
  // In the accepted reply "0" removes the expense account, a missing settlement account is removed
  // too, and "15" is stored as a number. `note` is not one of the mirrored keys and survives. With
  // code 1 the function returns before it touches the store.
  it.each<[string, LooseRecord, LooseRecord]>([
    [
      'stores, removes and keeps foreign keys',
      { code: 0, data: { expenseAccountId: '0', incomeAccountId: '15' } },
      { incomeAccountId: 15, note: 'x' },
    ],
    [
      'keeps everything on a refused reply',
      { code: 1, data: { expenseAccountId: 9 } },
      { expenseAccountId: 7, settleAccountId: 2, note: 'x' },
    ],
  ])('%s', async (_label, reply, stored) => {
    await kvStore.default.set('prjAcct_5', { expenseAccountId: 7, settleAccountId: 2, note: 'x' });
    await refreshProjectDefaultAccountCache(5, fakeApi({ fetchProjectAccountConfig: async () => reply }).api);
    expect(kvStore.default.get('prjAcct_5')).toEqual(stored);
  });
});

describe('loadBillAccounts', () => {
  // `afterLoad` records the loading flag at the moment it is called, so `[false]` proves a single
  // call made after the flag was cleared.
  const target = (over: Partial<BillAccountLoadTarget> = {}) => {
    const rechecks: boolean[] = [];
    const t: BillAccountLoadTarget = {
      projectId: 5,
      accountGroups: [],
      accountsLoadedAt: null,
      accountsLoading: false,
      isShown: () => true,
      afterLoad: () => rechecks.push(t.accountsLoading),
      ...over,
    };
    return { t, rechecks };
  };

  it('loads everything in order and re-checks once the loading state ended', async () => {
    const { t, rechecks } = target();
    const { api, calls } = fakeApi();
    await loadBillAccounts(t, api, () => NOW);
    expect(calls).toEqual(['own', 'others', 'share 3', 'config']);
    expect([t.accountGroups, t.accountsLoadedAt, rechecks]).toEqual([groups, NOW, [false]]);
    expect(kvStore.default.get('otherAcctList')).toEqual([]);
  });

  it('still ends the loading state and re-checks when the own groups fail', async () => {
    const { t, rechecks } = target();
    // The rejection skips the three later requests, but the outer catch lets control go on to the
    // closing steps.
    await loadBillAccounts(t, fakeApi({ fetchAccountsFromServer: () => Promise.reject(new Error('down')) }).api);
    expect([t.accountGroups, t.accountsLoadedAt, rechecks]).toEqual([[], null, [false]]);
  });

  it('writes nothing once the editor closed during the fetch', async () => {
    let shown = true;
    const { t, rechecks } = target({ isShown: () => shown });
    // The comma expression closes the editor before the groups are returned, so the visibility
    // check right after the await sees it closed.
    const api = fakeApi({ fetchAccountsFromServer: async () => ((shown = false), groups) }).api;
    await loadBillAccounts(t, api);
    // The flag stays true because it was set before the fetch and the early return skips the step
    // that clears it.
    expect([t.accountGroups, t.accountsLoading, rechecks]).toEqual([[], true, []]);
  });
});

describe('lookupGroupsOf', () => {
  // Account 3 combines 1 and 2, so its sum is 10 + 5.5 = 15.5, while its own stored balance is 0.
  const combined = () => [
    {
      accounts: [
        { accountId: 1, currency: 'CNY', balance: 10, income: 0, expense: 0 },
        { accountId: 2, currency: 'CNY', balance: 5.5, income: 0, expense: 0 },
        { accountId: 3, currency: 'CNY', isAsset: 'combine', subAccounts: '1,2', balance: 0 },
      ],
    },
  ];
  const balanceOfCombined = (copy: LooseRecord[]) => (copy[0].accounts as LooseRecord[])[2].balance;

  // A controller left registered would make the sums appear in a case that expects none.
  afterEach(() => Registry.reset());

  it.each([
    ['without the Accounts tab', false, 0],
    ['with the Accounts tab', true, 15.5],
  ])('sums combined accounts %s', (_label, registered, balance) => {
    if (registered) Registry.put(new AccountController());
    const own = combined();
    expect(balanceOfCombined(lookupGroupsOf(own))).toBe(balance);
    // The sums are written into a copy; the editor's own groups must keep the stored balance.
    expect(balanceOfCombined(own)).toBe(0);
  });
});
