/*
 * Checks the remembered account and currency lists by calling the list functions and reading the
 * result back from the device store. The first group answers requests from a scripted server whose
 * request log lasts for the whole group, so its tests compare counts taken before and after an
 * action. The second group sends two picks through a local server and reads them back into an
 * emptied device store. The currency group needs no server, because currencies are written to the
 * device store alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { BaseProvider } from '../../data/providers/base_provider';
import { muteJsdomNetworkErrors, startTestServer, type TestServer } from '../../data/providers/http_test_server';
import { kvStore } from '../../platform/kv_store';
import {
  getRecentAccountsForProject,
  getRecentCurrencies,
  recentAccountsKey,
  refreshRecentAccountsFromGroups,
  removeRecentAccount,
  removeRecentCurrency,
  saveRecentAccount,
  saveRecentCurrency,
  syncRecentAccountsFromServer,
} from './recent_accounts_and_currencies';

const LEDGER = 7;
/**
 * Gives the ids as stored, without turning text into numbers, so an expectation also sees the type
 * that was kept.
 */
const ids = (list: ReadonlyArray<Record<string, unknown>>) => list.map((item) => item.accountId);
const account = (accountId: unknown, extra: Record<string, unknown> = {}) => ({
  accountId,
  title: `A${String(accountId)}`,
  currency: 'CNY',
  ...extra,
});

describe('recent accounts on the device', () => {
  let server: TestServer;
  let unmute: () => void;
  // Remembered here because the retry delay is static on BaseProvider: the tests shorten it to 1
  // so failed requests run out of tries quickly, and afterAll must put it back.
  const retryDelay = BaseProvider.retryDelayMs;
  beforeAll(async () => {
    unmute = muteJsdomNetworkErrors();
    server = await startTestServer();
    BaseProvider.retryDelayMs = () => 1;
  });
  afterAll(async () => {
    BaseProvider.retryDelayMs = retryDelay;
    unmute();
    await server.close();
  });
  // The save route is scripted anew for each test, since one test makes it cut the connection. The
  // store reset comes before network_env is set, or the setting would be lost with the rest.
  beforeEach(async () => {
    localStorage.clear();
    kvStore.resetForTests();
    vi.stubEnv('VITE_SERVER_LINE_1', server.url);
    await kvStore.default.set('network_env', 1);
    server.script('/api/setting/user/cache', { status: 200, json: { code: 0 } });
  });

  // After 1, 2, 3 the list is [3, 2, 1]; picking 1 again removes its old record and gives [1, 3,
  // 2]. Adding 4, 5, 6 makes six entries, [6, 5, 4, 1, 3, 2], and the cut to five drops 2. The
  // reads follow without an await, so a set value must be readable at once.
  it('moves a picked account to the front and keeps five, dropping the oldest', () => {
    for (const id of [1, 2, 3]) saveRecentAccount(LEDGER, account(id));
    saveRecentAccount(LEDGER, account(1));
    expect(ids(getRecentAccountsForProject(LEDGER))).toEqual([1, 3, 2]);
    for (const id of [4, 5, 6]) saveRecentAccount(LEDGER, account(id));
    expect(ids(getRecentAccountsForProject(LEDGER))).toEqual([6, 5, 4, 1, 3]);
  });

  // Each of these ids must read as a number of 0 or less, which makes saveRecentAccount return
  // before it writes.
  it.each([
    ['"0"', '0'],
    ['missing', undefined],
    ['not a number', 'x1'],
    ['negative', -3],
  ])('never stores an account whose id is %s', (_case, accountId) => {
    saveRecentAccount(LEDGER, { accountId, title: 'Cash' });
    expect(getRecentAccountsForProject(LEDGER)).toEqual([]);
  });

  // The missing currency becomes null, the null icon is left out, and type is dropped because it
  // is not among the optional keys. The id stays the text '9', as it was picked.
  it('keeps title and currency even when null, and optional keys only with a value', async () => {
    saveRecentAccount(LEDGER, {
      accountId: '9',
      title: null,
      icon: null,
      balance: 12.5,
      type: 'bank',
      shareStatus: 'keep',
    });
    expect(getRecentAccountsForProject(LEDGER)).toEqual([
      { accountId: '9', title: null, currency: null, balance: 12.5, shareStatus: 'keep' },
    ]);
    // Earlier tests' saves may still arrive; the one of this pick is the one naming account 9.
    const sent = () =>
      server
        .seen('/api/setting/user/cache')
        .map((request) => new URLSearchParams(request.body))
        .find((body) => body.get('setting')?.includes('"9"'));
    await vi.waitFor(() => expect(sent()).toBeDefined());
    expect(sent()?.get('key')).toBe(recentAccountsKey(LEDGER));
    expect(JSON.parse(sent()?.get('setting') ?? '')).toEqual(getRecentAccountsForProject(LEDGER));
  });

  // A removal is sent like a save, so there are three writes with four tries each: the 12 requests
  // awaited below. The device list is set before each send and a failed send is only logged, so it
  // still goes [3], [], [4].
  it('keeps the device list when the server refuses the save', async () => {
    server.script('/api/setting/user/cache', { destroy: true });
    const before = server.seen('/api/setting/user/cache').length;
    saveRecentAccount(LEDGER, account(3));
    removeRecentAccount(LEDGER, 3);
    saveRecentAccount(LEDGER, account(4));
    // Each save is tried four times over a cut connection; all of them end here, not in a later test.
    await vi.waitFor(() => expect(server.seen('/api/setting/user/cache').length).toBe(before + 12));
    expect(ids(getRecentAccountsForProject(LEDGER))).toEqual([4]);
  });

  // The refusal carries a valid list, so only the check of the code keeps account 1 out. The empty
  // text and the JSON object both read as an empty list, which ends the sync before it writes; the
  // cut connection ends in its catch.
  it.each([
    ['a refusal', { status: 200, json: { code: 1, data: '[{"accountId":1}]' } }],
    ['an empty setting', { status: 200, json: { code: 0, data: '' } }],
    ['text that is no JSON list', { status: 200, json: { code: 0, data: '{"accountId":1}' } }],
    ['a cut connection', { destroy: true as const }],
  ])('leaves the device list as it was after %s', async (_case, reply) => {
    saveRecentAccount(LEDGER, account(5));
    server.script('/api/setting/user/get', reply);
    await syncRecentAccountsFromServer(LEDGER);
    expect(ids(getRecentAccountsForProject(LEDGER))).toEqual([5]);
  });

  it('appends the server accounts the device lacks behind its own, up to five, once each', async () => {
    const prior = server.seen('/api/setting/user/cache').length;
    for (const id of [4, 3]) saveRecentAccount(LEDGER, account(id)); // device: [3, 4]
    // The two saves of the device list are sent on their own time; they land before the count below.
    await vi.waitFor(() => expect(server.seen('/api/setting/user/cache').length).toBe(prior + 2));
    // Accounts 1 and 2 go behind the device's [3, 4]. Then 3 is already on the device, the second
    // 1 was just added, and id 0 is not allowed. Account 8 takes the fifth place and 9 falls to
    // the cut.
    const remote = [account(1), account(2), account(3), account(1), { accountId: 0 }, account(8), account(9)];
    server.script('/api/setting/user/get', { status: 200, json: { code: 0, data: remote } });
    const savesBefore = server.seen('/api/setting/user/cache').length;
    await syncRecentAccountsFromServer(LEDGER);
    expect(ids(getRecentAccountsForProject(LEDGER))).toEqual([3, 4, 1, 2, 8]);
    // The merge is not written back to the server.
    expect(server.seen('/api/setting/user/cache')).toHaveLength(savesBefore);
  });

  it('refreshes recent records from fresh groups and drops accounts no longer in them', () => {
    const recent = [account(1, { balance: 5, icon: 'old.png' }), account(2), account(3, { icon: 'keep.png' })];
    // The text id '3' must match the number 3, and both 'junk' and the group without accounts are
    // passed over. Account 2 is in no group, so it goes.
    refreshRecentAccountsFromGroups(recent, [
      { accounts: [{ accountId: 1, balance: 80, currency: 'USD', icon: 'new.png' }, 'junk'] },
      { accounts: [{ accountId: '3', balance: null, icon: null }] },
      { title: 'no list' },
    ]);
    // The same array is checked because the refresh changes it in place. Balance, currency and
    // share state become null when the fresh account lacks them, but a null icon leaves
    // 'keep.png'; id and title stay the recent record's own.
    expect(recent).toEqual([
      { accountId: 1, title: 'A1', currency: 'USD', balance: 80, icon: 'new.png', shareStatus: null },
      { accountId: 3, title: 'A3', currency: null, balance: null, icon: 'keep.png', shareStatus: null },
    ]);
  });
});

describe('recent accounts across devices', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer();
    await server.signUp('recent picker');
  });
  afterAll(() => server.close());

  it('brings the picks of one device to another through the user setting', async () => {
    saveRecentAccount(LEDGER, account(11));
    saveRecentAccount(LEDGER, account(12));
    // The save is sent behind the pick; wait until the server has it.
    await vi.waitFor(async () => {
      // The device is emptied on each attempt, so [12, 11] can only have come from the server. If
      // only the first save has arrived, the list is [11] and waitFor tries again.
      localStorage.clear();
      kvStore.resetForTests();
      await kvStore.default.set('network_env', 4);
      await syncRecentAccountsFromServer(LEDGER);
      expect(ids(getRecentAccountsForProject(LEDGER))).toEqual([12, 11]);
    });
  });
});

describe('recent currencies', () => {
  beforeEach(() => {
    localStorage.clear();
    kvStore.resetForTests();
  });

  // Both cases stop at the code check: 'AAA' stands for all currencies, and a record with neither
  // code key yields an empty code.
  it.each([
    ['the all-currencies code', { currency_code: 'AAA', name: '全部' }],
    ['no code', { name: '美元' }],
  ])('stores nothing for %s', (_case, currency) => {
    saveRecentCurrency(LEDGER, currency);
    expect(getRecentCurrencies(LEDGER)).toEqual([]);
  });

  // The second USD pick replaces the first record whole, so its name, symbol and scale become null
  // rather than being carried over. With SGD in front the list has six entries, and EUR, the
  // oldest, is cut.
  it('keeps exactly four keys, one record per code, newest first, at most five', () => {
    saveRecentCurrency(LEDGER, { code: 'USD', name: '美元', symbol: '$', scale: 2, rate: 7.1 });
    for (const code of ['EUR', 'JPY', 'GBP', 'HKD', 'USD', 'SGD']) saveRecentCurrency(LEDGER, { currency_code: code });
    const list = getRecentCurrencies(LEDGER);
    expect(list.map((item) => item.currency_code)).toEqual(['SGD', 'USD', 'HKD', 'GBP', 'JPY']);
    expect(list[1]).toEqual({ currency_code: 'USD', name: null, symbol: null, scale: null });
    removeRecentCurrency(LEDGER, 'HKD');
    expect(getRecentCurrencies(LEDGER).map((item) => item.currency_code)).toEqual(['SGD', 'USD', 'GBP', 'JPY']);
  });

  // Both saves return before touching the store. The setup of this group writes no key itself, so
  // the key list must be entirely empty.
  it('does nothing for a ledger id of 0', () => {
    saveRecentCurrency(0, { currency_code: 'USD' });
    saveRecentAccount(0, account(1));
    expect(kvStore.default.keys()).toEqual([]);
  });
});
