/*
 * Checks the per-ledger cache of linked bill ids against a spied repository request, so no network
 * is involved. A fetch fills the cache, a second fetch must be answered from it, and invalidating
 * a ledger empties its entry. Refused and failed requests must leave nothing behind. The cache is
 * one object shared by the tests, so it is cleared after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentLinkRepository } from '../../data/repositories/payment_link_repository';
import { BillLinkRefs } from './bill_link_refs';

afterEach(() => {
  vi.restoreAllMocks();
  BillLinkRefs._cache.clear();
});

describe('the linked bills of a ledger', () => {
  it('collects both ends of every link, keeps them until invalidated, and falls back on a failure', async () => {
    const fetch = vi.spyOn(PaymentLinkRepository, 'fetchPayLinkListByProject').mockResolvedValueOnce({
      code: 0,
      data: [{ paymentId: 1, refId: '2' }, { paymentId: 3 }, 'odd'],
    });
    expect([...(await BillLinkRefs.fetchForProject(7))]).toEqual([1, 2, 3]);
    expect([...(await BillLinkRefs.fetchForProject(7))]).toEqual([1, 2, 3]);
    // The second fetch is answered from the cache, so the spy still counts one request.
    expect(fetch).toHaveBeenCalledTimes(1);

    BillLinkRefs.invalidate(7);
    fetch.mockRejectedValueOnce(new Error('offline'));
    // The entry was dropped before the failure, so there is nothing to fall back on and the set is
    // empty.
    expect((await BillLinkRefs.fetchForProject(7)).size).toBe(0);
  });
});

describe('the cached marks', () => {
  it('reads both ends of each link, as numbers or numeric text, and skips what does not parse', async () => {
    const fetch = vi.spyOn(PaymentLinkRepository, 'fetchPayLinkListByProject').mockResolvedValue({
      code: 0,
      data: [{ paymentId: 1, refId: '2' }, { paymentId: '3', refId: 'x' }, { refId: 4 }, 'junk'],
    });
    // Sorting without a comparer compares as text, which keeps number order for these one-digit
    // ids.
    expect([...(await BillLinkRefs.fetchForProject(7))].sort()).toEqual([1, 2, 3, 4]);
    await BillLinkRefs.fetchForProject(7);
    expect(fetch).toHaveBeenCalledTimes(1);
    BillLinkRefs.invalidate(7);
    expect(BillLinkRefs.forProject(7).size).toBe(0);
  });

  it.each([
    ['a non-zero code', () => Promise.resolve({ code: 1, data: [{ paymentId: 1 }] })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('caches nothing after %s', async (_name, reply) => {
    vi.spyOn(PaymentLinkRepository, 'fetchPayLinkListByProject').mockImplementation(reply);
    expect((await BillLinkRefs.fetchForProject(8)).size).toBe(0);
    // A cached empty set would also have size 0 but would stop later requests, so the key itself
    // is checked.
    expect(BillLinkRefs._cache.has(8)).toBe(false);
  });
});
