/*
 * Exercises the account buckets and the recent ledger list against the key-value store, seeding it
 * directly where a test needs content the caches would not write themselves. Building buckets
 * takes the own and shared groups as arguments but reads the hidden accounts from the store, so
 * that test fills the store first. The ledger tests go through write, then check either the raw
 * JSON under the user's key or what read returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kvStore } from '../../platform/kv_store';
import { recentDebugLines } from '../../platform/logger';
import {
  ACCOUNT_LOOKUP_BUCKETS_KEY,
  AccountLookupCache,
  MY_HIDE_ACCOUNT_LIST_KEY,
  RecentBooksCache,
} from './lookup_caches';

// The store is shared by all tests here, so a hidden list or ledger left behind would break the
// exact comparisons that follow.
beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
});

describe('AccountLookupCache.buildBuckets', () => {
  it('orders own groups, one bucket per sharing user, then the hidden accounts', async () => {
    await kvStore.default.set(MY_HIDE_ACCOUNT_LIST_KEY, [
      { type: 'cash', accounts: [{ accountId: 9, title: 'Old card' }, 'junk'] },
      { type: 'bank' },
    ]);
    // Only the first group survives: 7 is dropped from its accounts, the bank group is left with
    // no records, and the last has no list.
    const own = [
      { type: 'cash', text: 'Cash', accounts: [{ accountId: 1 }, 7] },
      { type: 'bank', text: 'Bank', accounts: ['only junk'] },
      { type: 'invest', text: 'Invest' },
    ];
    // Status `read` is filtered out, so Li keeps accounts 2 and 4 while Wang, like Zhao, gets no
    // bucket. The count of 5 on account 4 is overwritten with 1.
    const shared = [
      {
        user: { nickName: 'Li' },
        currency: 'USD',
        accounts: [
          { accountId: 2, shareStatus: 'usedonly' },
          { accountId: 3, shareStatus: 'read' },
          { accountId: 4, shareStatus: 'keep', shareCount: 5 },
        ],
      },
      { accounts: [{ accountId: 5, shareStatus: 'keep' }] },
      { user: { nickName: 'Wang' }, accounts: [{ accountId: 6, shareStatus: 'read' }] },
      { user: { nickName: 'Zhao' } },
    ];
    expect(AccountLookupCache.buildBuckets(shared, own)).toEqual([
      { type: 'cash', text: 'Cash', accounts: [{ accountId: 1 }] },
      {
        text: '(共享)Li',
        type: 'shared',
        currency: 'USD',
        accounts: [
          { accountId: 2, shareStatus: 'usedonly', shareCount: 1 },
          { accountId: 4, shareStatus: 'keep', shareCount: 1 },
        ],
      },
      {
        text: '(共享)',
        type: 'shared',
        currency: 'CNY',
        accounts: [{ accountId: 5, shareStatus: 'keep', shareCount: 1 }],
      },
      { accounts: [{ accountId: 9, title: 'Old card' }], currency: 'CNY', text: '特殊账户', type: 'hide' },
    ]);
  });

  it.each([
    ['missing', undefined],
    ['empty', []],
    ['not a list', { accounts: [{ accountId: 1 }] }],
  ])('adds no hidden bucket when the hidden list is %s', async (_case, hidden) => {
    // The missing case skips the write, so the key is absent instead of holding undefined.
    if (hidden !== undefined) await kvStore.default.set(MY_HIDE_ACCOUNT_LIST_KEY, hidden);
    expect(AccountLookupCache.buildBuckets([], [])).toEqual([]);
  });
});

describe('AccountLookupCache persist and read', () => {
  it('round-trips buckets through JSON text, with keys and odd values made encodable', () => {
    // Plain JSON.stringify would turn the Map into {} and the Date into ISO text; the conversion
    // beforehand gives a record with key "1" and the Date's String() form.
    const buckets = [{ type: 'cash', accounts: [{ accountId: 1, opened: new Date(0), tags: new Map([[1, 'a']]) }] }];
    AccountLookupCache.persist(buckets);
    expect(typeof kvStore.default.get(ACCOUNT_LOOKUP_BUCKETS_KEY)).toBe('string');
    expect(AccountLookupCache.read()).toEqual([
      { type: 'cash', accounts: [{ accountId: 1, opened: String(new Date(0)), tags: { 1: 'a' } }] },
    ]);
  });

  // One bad entry empties the whole result: the throw inside the mapping is caught outside it, so
  // the valid cash bucket is lost too.
  it.each([
    ['a decoded list', [{ type: 'cash' }], [{ type: 'cash' }]],
    ['JSON of a record', '{"type":"cash"}', []],
    ['text that is not JSON', '[{', []],
    ['a list with a non-record entry', '[{"type":"cash"},1]', []],
  ])('reads %s', async (_case, stored, expected) => {
    await kvStore.default.set(ACCOUNT_LOOKUP_BUCKETS_KEY, stored);
    expect(AccountLookupCache.read()).toEqual(expected);
  });

  it('logs a failed read instead of raising', async () => {
    await kvStore.default.set(ACCOUNT_LOOKUP_BUCKETS_KEY, '[{');
    AccountLookupCache.read();
    expect(recentDebugLines().at(-1)).toMatch(/^\[AccountLookup\] AccountLookupCache\.read failed: /);
  });
});

describe('RecentBooksCache', () => {
  // The 999 must lose to the id argument, which write spreads in after the snapshot.
  const write = (id: number) =>
    RecentBooksCache.write(id, '7', { title: `L${id}`, projectId: 999, payments: [{ id }] });
  const storedIds = () =>
    (JSON.parse(kvStore.default.getString('rc_books_v1_7') ?? '[]') as { projectId: number }[]).map((e) => e.projectId);

  it('keeps the ten newest, moving a ledger written again to the front without a duplicate', async () => {
    for (let id = 1; id <= 11; id++) await write(id);
    expect(storedIds()).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    // The old entry for 5 is filtered out before the cut to ten, so ledger 2 keeps its place.
    await write(5);
    expect(storedIds()).toEqual([5, 11, 10, 9, 8, 7, 6, 4, 3, 2]);
  });

  it('reads a copy with the ledger id set by the cache and a local time stamp', async () => {
    await write(3);
    const read = RecentBooksCache.read(3, '7');
    expect(read).toMatchObject({ title: 'L3', projectId: 3, payments: [{ id: 3 }] });
    // The pattern ends at the milliseconds, so UTC text with a trailing Z would fail.
    expect(read?.cachedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(RecentBooksCache.read(4, '7')).toBeNull();
    expect(RecentBooksCache.read(3, '8')).toBeNull();
  });

  it('starts a new list over an undecodable one, and keeps nothing without a user', async () => {
    // This parses as JSON but is not a list, so write starts from an empty one.
    await kvStore.default.set('rc_books_v1_7', '{"projectId":1}');
    await write(2);
    expect(storedIds()).toEqual([2]);
    await RecentBooksCache.write(1, '', { title: 'x' });
    expect(kvStore.default.keys()).toEqual(['rc_books_v1_7']);
  });
});
