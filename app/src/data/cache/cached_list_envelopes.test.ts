/*
 * Checks the per-user caches of ledger lists, account lists and opened bills through the real
 * key-value store, often looking at the stored keys and text directly. The usual path is to write
 * or mark an entry, move the faked clock or damage the stored value, and then read back through
 * the cache class. The classes keep no entries of their own, so the store, the clock and the
 * registered warm-up sources are the shared state, and the hooks reset all three around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvStore } from '../../platform/kv_store';
import {
  AccountListLocalCache,
  OTHER_ACCOUNT_LIST_KEY,
  PaymentDetailLocalCache,
  ProjectListLocalCache,
  _resetPaymentDetailWarmupSources,
  clearCachedListEnvelopes,
  setPaymentDetailWarmupSources,
} from './cached_list_envelopes';

const T = 1_700_000_000_000;
const USER = '10086';
/**
 * Looked up at each use instead of kept in a constant, because the store is reset before each test
 * and once in the middle of one.
 */
const store = () => kvStore.default;

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  // Only `Date` is faked: the caches take their timestamps from it, while real timers keep running
  // for asynchronous work.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T);
});
afterEach(() => {
  vi.useRealTimers();
  // Registering sources merges them into the earlier ones, so a source left behind would still be
  // called in a later test.
  _resetPaymentDetailWarmupSources();
});

const heatSignature = (overrides: Partial<Parameters<typeof ProjectListLocalCache.buildSignature>[0]> = {}) =>
  ProjectListLocalCache.buildSignature({
    hide: 'no',
    order: 'heat',
    qtitle: '',
    tabKey: 'all',
    userId: USER,
    ...overrides,
  });

describe('signatures', () => {
  it('joins the ledger-list parts with "|", trimming all but the user id and tab key', () => {
    // The empty search text keeps its place between two bars, so the parts after it do not shift.
    expect(heatSignature()).toBe('10086|heat||no|all');
    expect(heatSignature({ order: ' heat ', hide: 'no  ', qtitle: '  ' })).toBe(heatSignature());
    expect(heatSignature({ userId: ' 10086' })).not.toBe(heatSignature());
    expect(heatSignature({ tabKey: 'all ' })).not.toBe(heatSignature());
  });

  it('joins the account parts the same way', () => {
    const input = { hideView: 'no', currencyFilter: 'AAA', totalsCurrency: 'CNY', userId: USER };
    expect(AccountListLocalCache.buildSignature(input)).toBe('10086|no|AAA|CNY');
    expect(AccountListLocalCache.buildSignature({ ...input, totalsCurrency: ' CNY ' })).toBe('10086|no|AAA|CNY');
  });
});

describe('refresh throttle', () => {
  it.each([
    ['just fetched', 0, heatSignature(), true],
    ['29,999 ms later', 29_999, heatSignature(), true],
    ['exactly 30,000 ms later', 30_000, heatSignature(), false],
    ['with a changed signature', 0, heatSignature({ order: 'create' }), false],
    ['when the stored time is in the future', -60_000, heatSignature(), true],
  ])('answers %s', (_case, elapsed, askedSignature, expected) => {
    ProjectListLocalCache.markAllListRemoteSuccess(heatSignature(), USER);
    // The record was marked at T, and the age must be strictly below 30,000 ms. An elapsed time of
    // -60,000 gives a negative age, which passes the same comparison.
    vi.setSystemTime(T + elapsed);
    expect(ProjectListLocalCache.shouldSkipRemote(askedSignature, USER)).toBe(expected);
  });

  it.each([
    ['an `at` given as digits', { at: String(T), sig: 'x' }],
    ['a fractional `at`', { at: T + 0.5, sig: 'x' }],
    ['a record that is text', JSON.stringify({ at: T, sig: 'x' })],
  ])('is never fresh for %s', (_case, record) => {
    // The stamp is as recent as the clock and the signature matches, so only the malformed record
    // can cause the refusal. The write is not awaited; the read on the next line relies on the
    // store's memory copy being current at once.
    void store().set(`pl_meta_v1_${USER}`, record);
    expect(ProjectListLocalCache.shouldSkipRemote('x', USER)).toBe(false);
  });

  it('keeps the list, the group tab and the accounts apart, and needs a user', () => {
    // Each throttle has its own key stem, so the same signature and user under one stem says
    // nothing about the others.
    ProjectListLocalCache.markGroupRemoteSuccess('g', USER);
    expect(ProjectListLocalCache.shouldSkipGroupRemote('g', USER)).toBe(true);
    expect(ProjectListLocalCache.shouldSkipRemote('g', USER)).toBe(false);
    expect(AccountListLocalCache.shouldSkipRemote('g', USER)).toBe(false);
    // Another group replaces the one record of the user.
    ProjectListLocalCache.markGroupRemoteSuccess('h', USER);
    expect(ProjectListLocalCache.shouldSkipGroupRemote('g', USER)).toBe(false);

    // A blank user id returns before the write; without that check the record would land under the
    // bare stem tested below.
    ProjectListLocalCache.markAllListRemoteSuccess('g', '');
    expect(store().keys()).not.toContain('pl_meta_v1_');
    expect(ProjectListLocalCache.shouldSkipRemote('g', '')).toBe(false);
  });
});

describe('ledger list envelope', () => {
  const items = [{ projectId: 1, title: 'Trip' }, { projectId: 2 }];

  it('stores the unfiltered list in key order and gives it back only for its order and flag', async () => {
    await ProjectListLocalCache.writeAllTabList({ hide: 'no', items, order: 'heat', userId: USER });
    const raw = store().getString('pl_list_v1_10086') ?? '';
    // `JSON.parse` keeps the order of these keys, so this compares the order in which the envelope
    // was written.
    expect(Object.keys(JSON.parse(raw) as object)).toEqual(['order', 'qtitle', 'hide', 'items', 'savedAt']);
    expect(ProjectListLocalCache.readPayload(USER)).toMatchObject({ qtitle: '', savedAt: T });

    const read = ProjectListLocalCache.readFullCanonicalItems({ hide: 'no', order: 'heat', userId: USER });
    expect(read).toEqual(items);
    // The entries read back are new objects, so a page that changes them does not change the list
    // that was written.
    expect(read?.[0]).not.toBe(items[0]);
    expect(ProjectListLocalCache.readFullCanonicalItems({ hide: 'yes', order: 'heat', userId: USER })).toBeNull();
    expect(ProjectListLocalCache.readFullCanonicalItems({ hide: 'no', order: 'create', userId: USER })).toBeNull();

    const forSearch = (qtitle: string) =>
      ProjectListLocalCache.readItemsForSignature({ hide: 'no', order: 'heat', qtitle, userId: USER });
    // The stored search text is "", so a search for "food" finds no match and cannot be answered
    // with the unfiltered list.
    expect(forSearch('food')).toBeNull();
    expect(forSearch('')).toEqual(items);
  });

  // The last two cases carry the right order and flag, so they fail on kind alone. A single entry
  // that is not a record voids the whole list, instead of being dropped and leaving a shorter list
  // that looks complete.
  it.each([
    ['text that is not JSON', '{oops'],
    ['JSON of a list', '[]'],
    ['a record, not text', { order: 'heat', hide: 'no', items: [] }],
    ['items with a non-record entry', JSON.stringify({ order: 'heat', hide: 'no', items: [{}, 3] })],
  ])('reads %s as absent', (_case, stored) => {
    void store().set('pl_list_v1_10086', stored);
    expect(ProjectListLocalCache.readFullCanonicalItems({ hide: 'no', order: 'heat', userId: USER })).toBeNull();
  });
});

describe('account list envelope', () => {
  it('answers only the signature it was written with', async () => {
    const main = [{ type: 'cash', accounts: [] }];
    const other = [{ user: { nickName: 'Li' }, accounts: [] }];
    await AccountListLocalCache.writePayload({ main, other, signature: 'sig-a', userId: USER });
    // The signature and save time stay in the envelope; the caller gets just the two lists.
    expect(AccountListLocalCache.readPayloadIfMatches('sig-a', USER)).toEqual({ main, other });
    expect(AccountListLocalCache.readPayloadIfMatches('sig-b', USER)).toBeNull();
    expect(AccountListLocalCache.readPayloadIfMatches('sig-a', '')).toBeNull();
  });
});

describe('bill snapshots', () => {
  const ids = { paymentId: 55, projectId: 12, userId: USER };
  // The key runs user, ledger, bill, so that all bills of one ledger share a prefix.
  const snapshotKey = 'pd_v1_10086_12_55';

  it('writes a snapshot once into the index, and a removed one stays indexed until sign-out', async () => {
    await PaymentDetailLocalCache.writeSnapshot({ ...ids, linkRefCount: 2, linkedRows: [{ id: 1 }], raw: { id: 55 } });
    // The second write replaces the envelope under the same key, and the index gains nothing
    // because it already includes that key.
    await PaymentDetailLocalCache.writeSnapshot({ ...ids, linkRefCount: 3, linkedRows: [], raw: { id: 55 } });
    expect(store().get('pd_index_v1_10086')).toEqual([snapshotKey]);
    expect(PaymentDetailLocalCache.read(ids)).toEqual({ raw: { id: 55 }, linkedRows: [], linkRefCount: 3 });

    await PaymentDetailLocalCache.removeForPayment(ids);
    expect(PaymentDetailLocalCache.read(ids)).toBeNull();
    expect(store().get('pd_index_v1_10086')).toEqual([snapshotKey]);

    // The editor's account groups are not listed in the index, so sign-out has to remove them by
    // their own key.
    await store().set('bill_edit_acct_groups_v1_10086', '[]');
    await PaymentDetailLocalCache.clearForUserId(USER);
    expect(store().keys()).toEqual([]);
  });

  it('writes nothing for a ledger id of 0 or without a user', async () => {
    // The id check precedes both writes, so neither a snapshot nor an index entry appears.
    await PaymentDetailLocalCache.writeSnapshot({ ...ids, projectId: 0, linkRefCount: 0, linkedRows: [], raw: {} });
    await PaymentDetailLocalCache.writeSnapshot({ ...ids, userId: '', linkRefCount: 0, linkedRows: [], raw: {} });
    expect(store().keys()).toEqual([]);
  });

  // The counts are pieces of JSON spliced into the stored text: 2.7 is cut to 2, while "2" in
  // quotes decodes to text and gives 0.
  it.each([
    ['2.0', 2],
    ['2.7', 2],
    ['"2"', 0],
    ['null', 0],
  ])('reads a stored link count of %s as %s, and a non-list of linked rows as none', (count, expected) => {
    void store().set(snapshotKey, `{"raw":{"id":55},"linkedRows":{"id":1},"linkRefCount":${count}}`);
    expect(PaymentDetailLocalCache.read(ids)).toEqual({ raw: { id: 55 }, linkedRows: [], linkRefCount: expected });
  });

  it('skips the background refresh only within 30 s of the write', async () => {
    await PaymentDetailLocalCache.writeSnapshot({ ...ids, linkRefCount: 0, linkedRows: [], raw: {} });
    vi.setSystemTime(T + 29_999);
    expect(PaymentDetailLocalCache.shouldSkipBackgroundRefresh(ids)).toBe(true);
    vi.setSystemTime(T + 30_000);
    expect(PaymentDetailLocalCache.shouldSkipBackgroundRefresh(ids)).toBe(false);
    // An id of 0 yields no envelope and so no fetch time, which means the refresh is not skipped.
    expect(PaymentDetailLocalCache.shouldSkipBackgroundRefresh({ ...ids, paymentId: 0 })).toBe(false);
  });
});

describe('warm-ups', () => {
  it('stores the editor groups and the shared accounts, and writes neither when the first fetch fails', async () => {
    setPaymentDetailWarmupSources({
      // The flag is echoed into the group so the test can see that hidden accounts were asked for.
      // The "junk" entry is stored too and dropped only on reading.
      fetchAccountsFromServer: async (flag) => [{ type: 'cash', flag, accounts: [{ accountId: 1 }] }, 'junk'],
      fetchOtherAccountListFromServer: async () => [{ user: { nickName: 'Li' }, accounts: [] }],
    });
    await PaymentDetailLocalCache.warmBillEditAccounts(USER);
    expect(PaymentDetailLocalCache.readBillEditAccountGroups(USER)).toEqual([
      { type: 'cash', flag: 'all', accounts: [{ accountId: 1 }] },
    ]);
    // Shared accounts are kept as a list value under a key without a user id, unlike the editor
    // groups, which are stored as JSON text.
    expect(store().get(OTHER_ACCOUNT_LIST_KEY)).toEqual([{ user: { nickName: 'Li' }, accounts: [] }]);

    localStorage.clear();
    kvStore.resetForTests();
    const shared = vi.fn(async () => []);
    setPaymentDetailWarmupSources({
      fetchAccountsFromServer: () => Promise.reject(new Error('offline')),
      fetchOtherAccountListFromServer: shared,
    });
    // The rejection is caught inside the warm-up, so this await resolves; the method returns
    // before it asks for the shared accounts.
    await PaymentDetailLocalCache.warmBillEditAccounts(USER);
    expect(store().keys()).toEqual([]);
    expect(shared).not.toHaveBeenCalled();
  });

  it('refreshes rates, categories and the link flag in order, ending at the first failure', async () => {
    const calls: string[] = [];
    setPaymentDetailWarmupSources({
      refreshProjectRates: async (code, id) => void calls.push(`rates ${code} ${id}`),
      ensureProjectCategoriesCached: async ({ force }) => {
        // The warm-up passes no `force`, so the suffix stays off and the expected entry is plain
        // "categories".
        calls.push(`categories${force === true ? ' afresh' : ''}`);
        throw new Error('offline');
      },
      refreshProjectLinkFlag: async () => Boolean(calls.push('links')),
    });
    await PaymentDetailLocalCache.warmLedgerSharedData(12, { currency: { code: 'JPY' } });
    expect(calls).toEqual(['rates JPY 12', 'categories']);
    // A ledger id of 0 returns before any source is called, so the list keeps its two entries.
    await PaymentDetailLocalCache.warmLedgerSharedData(0, { currency: 'JPY' });
    expect(calls).toHaveLength(2);
  });

  // A non-empty code inside the currency record wins, then a non-empty currency text, then
  // `currencyCode`. With none of them the result is "", for which the warm-up skips the rates.
  it.each([
    [{ currency: { code: 'JPY' }, currencyCode: 'USD' }, 'JPY'],
    [{ currency: { code: '' }, currencyCode: 'USD' }, 'USD'],
    [{ currency: 'HKD' }, 'HKD'],
    [{ currency: '', currencyCode: 'EUR' }, 'EUR'],
    [{}, ''],
  ])('takes the ledger currency of %j as %s', (project, expected) => {
    expect(PaymentDetailLocalCache._currencyCodeFromProject(project)).toBe(expected);
  });
});

describe('sign-out', () => {
  it("clears the trimmed user's envelopes and leaves other users' alone", async () => {
    await ProjectListLocalCache.writeAllTabList({ hide: 'no', items: [], order: 'heat', userId: USER });
    await ProjectListLocalCache.writeAllTabList({ hide: 'no', items: [], order: 'heat', userId: '10087' });
    ProjectListLocalCache.markAllListRemoteSuccess('s', USER);
    await AccountListLocalCache.writePayload({ main: [], other: [], signature: 's', userId: USER });
    AccountListLocalCache.markRemoteSuccess('s', USER);
    await PaymentDetailLocalCache.writeSnapshot({
      paymentId: 1,
      projectId: 2,
      userId: USER,
      linkRefCount: 0,
      linkedRows: [],
      raw: {},
    });

    // The id is trimmed before the keys are built; with the spaces left in, they would match none
    // of the stored entries.
    await clearCachedListEnvelopes(` ${USER} `);
    expect(store().keys()).toEqual(['pl_list_v1_10087']);
    // An empty id makes each clearing step return early, so the other user's list survives.
    await clearCachedListEnvelopes('');
    expect(store().keys()).toEqual(['pl_list_v1_10087']);
  });
});
