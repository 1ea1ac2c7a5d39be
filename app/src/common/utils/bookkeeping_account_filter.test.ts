/*
 * Exercises the filter through its shared instance, with the app's key-value store and spied
 * server requests. The instance reads the store once, on first use, so a case must store its value
 * before the first question or change. Without a stored value that first use starts a server
 * fetch, and the case awaits `pendingFetch` to see the outcome. Two tables check the static
 * readers for stored lists and save replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvStore } from '../../platform/kv_store';
import { BookkeepingAccountFilter, UNSELECTABLE_ACCOUNTS_KEY } from './bookkeeping_account_filter';
import { ledgerCacheRequests } from './ledger_cache_requests';

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  // Drops the instance with its loaded ids and change count; otherwise a case would answer from
  // the set of the one before.
  BookkeepingAccountFilter.reset();
  vi.spyOn(ledgerCacheRequests, 'saveUserCustScalar').mockResolvedValue({ code: 0 });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A promise settled by hand, so a case can act while the reply is outstanding. The executor runs
 * at once, so `resolve` is set before the return, which the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('BookkeepingAccountFilter', () => {
  it.each([
    ['a list', [3, '4', 'x', -1, 2.5, null], [3, 4]],
    ['JSON text', '[3, "4", "x", -1]', [3, 4]],
    ['text that is no JSON', '[3,', []],
    ['a JSON record', '{"a": 1}', []],
    ['an empty text', '', []],
    ['a number', 5, []],
  ])('reads the stored value as %s', (_case, value, ids) => {
    // The default sort compares as text, which matches numeric order only while the ids have the
    // same number of digits.
    expect([...BookkeepingAccountFilter._parseList(value)].sort()).toEqual(ids);
  });

  it('answers from the local copy without asking the server', () => {
    void kvStore.default.set(UNSELECTABLE_ACCOUNTS_KEY, '[3, "4"]');
    const fetch = vi.spyOn(ledgerCacheRequests, 'fetchUserCustScalarGet');
    const filter = BookkeepingAccountFilter.instance;
    expect([filter.isUnselectable(3), filter.isUnselectable('4'), filter.isUnselectable(5)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fills an empty install from the server', async () => {
    vi.spyOn(ledgerCacheRequests, 'fetchUserCustScalarGet').mockResolvedValue({ code: 0, data: '[8, 9]' });
    const filter = BookkeepingAccountFilter.instance;
    // This first question starts the fetch and answers from the still empty set.
    expect(filter.isUnselectable(8)).toBe(false);
    await filter.pendingFetch;
    expect(filter.isUnselectable(8)).toBe(true);
    expect(kvStore.default.get(UNSELECTABLE_ACCOUNTS_KEY)).toBe('[8,9]');
  });

  it('keeps a change made while the first fetch was under way', async () => {
    const reply = deferred<Record<string, unknown>>();
    vi.spyOn(ledgerCacheRequests, 'fetchUserCustScalarGet').mockReturnValue(reply.promise);
    const filter = BookkeepingAccountFilter.instance;
    // First use starts the fetch at change count 0, then this change raises it to 1. The counts
    // differ when the reply arrives, so 8 and 9 are dropped, not merged.
    filter.setUnselectable(5, true);
    reply.resolve({ code: 0, data: [8, 9] });
    await filter.pendingFetch;
    expect(filter.unselectableIds).toEqual([5]);
    expect(kvStore.default.get(UNSELECTABLE_ACCOUNTS_KEY)).toBe('[5]');
  });

  it('saves each change locally and to the server', () => {
    void kvStore.default.set(UNSELECTABLE_ACCOUNTS_KEY, '[3]');
    const filter = BookkeepingAccountFilter.instance;
    // Each change sends the whole list: "[3,7]" after this call and "[7]" after the next.
    filter.setUnselectable('7', true);
    filter.setUnselectable(3, false);
    expect(kvStore.default.get(UNSELECTABLE_ACCOUNTS_KEY)).toBe('[7]');
    expect(ledgerCacheRequests.saveUserCustScalar).toHaveBeenLastCalledWith(UNSELECTABLE_ACCOUNTS_KEY, '[7]');
  });

  it('swallows a failed server save', async () => {
    void kvStore.default.set(UNSELECTABLE_ACCOUNTS_KEY, '[]');
    vi.spyOn(ledgerCacheRequests, 'saveUserCustScalar').mockRejectedValue(new Error('offline'));
    BookkeepingAccountFilter.instance.setUnselectable(1, true);
    // Waiting for a timer lets the rejected save reach its catch handler before the case ends. The
    // id stays hidden because a failed save isn't rolled back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(BookkeepingAccountFilter.instance.isUnselectable(1)).toBe(true);
  });

  // `accountId` is taken before `id`, so 12 wins over 99; 0 stands for no id found.
  it.each([
    [{ data: 12 }, 12],
    [{ data: '12' }, 12],
    [{ data: { accountId: '12' } }, 12],
    [{ data: { id: 12 } }, 12],
    [{ data: { accountId: 12, id: 99 } }, 12],
    [{ data: {} }, 0],
    [{ data: 'abc' }, 0],
    [{ data: [12] }, 0],
    [null, 0],
  ])('finds the saved account id in %j: %i', (reply, id) => {
    expect(BookkeepingAccountFilter.extractAccountIdFromSaveResponse(reply)).toBe(id);
  });
});
