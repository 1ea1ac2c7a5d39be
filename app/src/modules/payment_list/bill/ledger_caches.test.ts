/*
 * Checks the per-ledger caches behind the bill pages: categories, exchange rates and whether a
 * ledger uses bill links. Values are planted in or read from the key-value store under keys ending
 * in the ledger id, while spies stand in for the server requests and count them. The common thread
 * is when a request is made, what a good reply stores, and that a failed one leaves earlier data
 * in place. The last group also covers links passed on to a second cache, so that one load serves
 * both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ledgerCacheRequests } from '../../../common/utils/ledger_cache_requests';
import { ExchangeRateRepository } from '../../../data/repositories/exchange_rate_repository';
import { kvStore } from '../../../platform/kv_store';
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import { PaymentRateCache } from '../../../common/cache/payment_rate_cache';
import { ProjectLinkFunction } from './project_link_function';
import { BillLinkRefs } from '../../../common/cache/bill_link_refs';
import { PaymentLinkRepository } from '../../../data/repositories/payment_link_repository';

// Tests reuse ledger ids 5 and 7 and some compare the full key list, so a key left by an earlier
// test would break them.
beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const food = { code: 'food', title: 'Food', tags: ['lunch'] };
const salary = { code: 'salary', title: 'Salary' };

describe('PaymentCategoryCache', () => {
  // The spy is installed inside each test because restoreAllMocks removes it after every one.
  const fetchAll = () =>
    vi
      .spyOn(ledgerCacheRequests, 'fetchAllCategories')
      .mockResolvedValue({ code: 0, data: { expense: [food], income: [salary] } });

  // Just the expense list is stored; the missing income list is enough to trigger the request that
  // returns both.
  it('loads both lists when one of them is missing', async () => {
    void kvStore.default.set('Categories_expense_5', [food]);
    const request = fetchAll();
    await PaymentCategoryCache.ensureProjectCategoriesCached({ projectId: 5 });
    expect(request).toHaveBeenCalledWith(5);
    expect(PaymentCategoryCache.read(5, 'income')).toEqual([salary]);
  });

  // Presence of the two keys decides, not their content: an empty list and an unreadable text both
  // count as stored. An ordinary call therefore makes no request, and the single one comes from
  // force.
  it('goes to the server with both lists stored only when forced', async () => {
    void kvStore.default.set('Categories_expense_5', []);
    void kvStore.default.set('Categories_income_5', 'unreadable');
    const request = fetchAll();
    await PaymentCategoryCache.ensureProjectCategoriesCached({ projectId: 5 });
    expect(request).not.toHaveBeenCalled();
    await PaymentCategoryCache.ensureProjectCategoriesCached({ projectId: 5, force: true });
    expect(request).toHaveBeenCalledTimes(1);
  });

  // The replies are functions, so the rejected promise is created when the request runs and not
  // while the table is built. In both cases the call itself must resolve, and the salary row of
  // the refused reply must not reach the expense list.
  it.each([
    ['a reply with another code', () => Promise.resolve({ code: 1, data: { expense: [salary] } })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('keeps the cache after %s', async (_case, reply) => {
    void kvStore.default.set('Categories_expense_5', [food]);
    vi.spyOn(ledgerCacheRequests, 'fetchAllCategories').mockImplementation(reply);
    await PaymentCategoryCache.ensureProjectCategoriesCached({ projectId: 5 });
    expect(PaymentCategoryCache.read(5, 'expense')).toEqual([food]);
    expect(kvStore.default.has('Categories_income_5')).toBe(false);
  });

  it('reads any other type as the expense list, skips non-records and hands out copies', () => {
    void kvStore.default.set('Categories_expense_5', [food, 'x', null]);
    const read = PaymentCategoryCache.read(5, 'transfer');
    expect(read).toEqual([food]);
    // Changing the nested tags array shows that the copy is deep; a shallow one would let "dinner"
    // into the next read.
    (read[0].tags as string[]).push('dinner');
    expect(PaymentCategoryCache.read(5, 'expense')).toEqual([food]);
  });

  it('does nothing for a ledger id of 0 or less', async () => {
    const request = fetchAll();
    await PaymentCategoryCache.ensureProjectCategoriesCached({ projectId: 0 });
    await PaymentCategoryCache.writeCategoriesForType([food], -1, 'expense');
    expect(request).not.toHaveBeenCalled();
    expect(kvStore.default.keys()).toEqual([]);
    expect(PaymentCategoryCache.read(0, 'expense')).toEqual([]);
  });
});

describe('PaymentRateCache', () => {
  const usd = { currency_code: 'USD', rate: 7.1 };

  // Only Date is faked, so timers keep running normally. A date-time text without an offset is
  // read as local time, which keeps the expected day the same in any time zone.
  const at = (isoLocal: string) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(isoLocal));
  };

  // The stored day and base currency together decide: the first CNY call loads, the second is
  // skipped, a change to USD loads again on the same day, and one minute past midnight the
  // unchanged USD base loads a third time.
  it('reloads at most once a day per ledger currency', async () => {
    const request = vi.spyOn(ExchangeRateRepository, 'fetchMemberExchangeRateFromServer').mockResolvedValue([usd]);
    at('2025-03-01T10:00:00');
    await PaymentRateCache.refreshProjectRates('CNY', 5);
    expect(PaymentRateCache.read(5)).toEqual([usd]);
    expect(kvStore.default.get('currencyListDate_5')).toBe('2025-03-01');
    expect(kvStore.default.get('currencyListBase_5')).toBe('CNY');
    await PaymentRateCache.refreshProjectRates('CNY', 5);
    expect(request).toHaveBeenCalledTimes(1);
    await PaymentRateCache.refreshProjectRates('USD', 5);
    expect(request).toHaveBeenCalledTimes(2);
    at('2025-03-02T00:01:00');
    await PaymentRateCache.refreshProjectRates('USD', 5);
    expect(request).toHaveBeenCalledTimes(3);
  });

  // The date must stay at 2025-02-28 along with the rows. Moving it to today would mark the failed
  // load as done and hold back another attempt until tomorrow.
  it.each([
    ['no rows', () => Promise.resolve([])],
    ['a failure', () => Promise.reject(new Error('获取个人汇率失败: x'))],
  ])("keeps yesterday's rows and date after %s", async (_case, reply) => {
    void kvStore.default.set('currencyList_5', [usd]);
    void kvStore.default.set('currencyListDate_5', '2025-02-28');
    void kvStore.default.set('currencyListBase_5', 'CNY');
    vi.spyOn(ExchangeRateRepository, 'fetchMemberExchangeRateFromServer').mockImplementation(reply);
    at('2025-03-01T10:00:00');
    await PaymentRateCache.refreshProjectRates('CNY', 5);
    expect(PaymentRateCache.read(5)).toEqual([usd]);
    expect(kvStore.default.get('currencyListDate_5')).toBe('2025-02-28');
  });

  // An empty list overrides a matching date and base, otherwise a ledger without rates would wait
  // until the next day.
  it('reloads an empty list even when date and base are today', async () => {
    at('2025-03-01T10:00:00');
    void kvStore.default.set('currencyList_5', []);
    void kvStore.default.set('currencyListDate_5', '2025-03-01');
    void kvStore.default.set('currencyListBase_5', 'CNY');
    const request = vi.spyOn(ExchangeRateRepository, 'fetchMemberExchangeRateFromServer').mockResolvedValue([usd]);
    await PaymentRateCache.refreshProjectRates('CNY', 5);
    expect(request).toHaveBeenCalledWith('CNY', 5);
  });

  it.each([
    ['', 5],
    ['CNY', 0],
  ])('does nothing for base %j and ledger %i', async (base, projectId) => {
    const request = vi.spyOn(ExchangeRateRepository, 'fetchMemberExchangeRateFromServer');
    await PaymentRateCache.refreshProjectRates(base, projectId);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('ProjectLinkFunction', () => {
  // null means unknown, either because nothing is stored or because the value is not recognised,
  // as with "yes"; it is kept apart from a stored false.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['yes', null],
    [undefined, null],
  ])('reads the stored value %j as %j', (value, expected) => {
    if (value !== undefined) void kvStore.default.set('project_link_fn_7', value);
    expect(ProjectLinkFunction.readCached(7)).toBe(expected);
  });

  // The code must be the number 0; the text "0" or a missing code gives false. Inside an object, a
  // list that is present decides even when empty, so refs are not looked at, while a null list
  // lets data or refs answer.
  it.each([
    [{ code: 0, data: [{ paymentId: 1, refId: 2 }] }, true],
    [{ code: 0, data: [] }, false],
    [{ code: 0, data: { list: [], refs: [{ paymentId: 1 }] } }, false],
    [{ code: 0, data: { list: null, data: [{ paymentId: 1 }] } }, true],
    [{ code: 0, data: { refs: [{ paymentId: 1 }] } }, true],
    [{ code: 0, data: { list: 'x' } }, false],
    [{ code: '0', data: [{ paymentId: 1 }] }, false],
    [{ data: [{ paymentId: 1 }] }, false],
    [{ code: 0 }, false],
  ])('reads the reply %j as %s', (reply, expected) => {
    expect(ProjectLinkFunction._responseHasLinks(reply)).toBe(expected);
  });

  // The first reply succeeds and later ones fail. The second call answers true from the cache;
  // once the key is removed, the third answers false but stores nothing, so the cached state stays
  // unknown. Ledger 0 returns before any request, which leaves the count at 3.
  it('stores the server answer, and falls back to the cached one on failure', async () => {
    const request = vi
      .spyOn(ledgerCacheRequests, 'fetchPayLinkListByProject')
      .mockResolvedValueOnce({ code: 0, data: [{ paymentId: 1 }] })
      .mockRejectedValue(new Error('offline'));
    expect(await ProjectLinkFunction.refreshFromServer(7)).toBe(true);
    expect(ProjectLinkFunction.readCached(7)).toBe(true);
    expect(await ProjectLinkFunction.refreshFromServer(7)).toBe(true);
    await kvStore.default.remove('project_link_fn_7');
    expect(await ProjectLinkFunction.refreshFromServer(7)).toBe(false);
    expect(ProjectLinkFunction.readCached(7)).toBeNull();
    expect(await ProjectLinkFunction.refreshFromServer(0)).toBe(false);
    expect(request).toHaveBeenCalledTimes(3);
  });

  // Both ends of a link count, so paymentId 4 and refId 5 are both in the set. The two caches
  // request through different objects, and the second spy proves that the bill lists made no
  // request of their own.
  it('hands the links it read to the bill lists, which then do not ask again', async () => {
    vi.spyOn(ledgerCacheRequests, 'fetchPayLinkListByProject').mockResolvedValue({
      code: 0,
      data: [{ paymentId: 4, refId: 5 }],
    });
    const again = vi.spyOn(PaymentLinkRepository, 'fetchPayLinkListByProject');
    await ProjectLinkFunction.refreshFromServer(9);
    expect([...(await BillLinkRefs.fetchForProject(9))]).toEqual([4, 5]);
    expect(again).not.toHaveBeenCalled();
    // The shared setup resets only localStorage and the key-value store, so ledger 9 is
    // invalidated here by hand.
    BillLinkRefs.invalidate(9);
  });

  // The negative id is ignored, which leaves a single key.
  it('marks a ledger as using links', async () => {
    await ProjectLinkFunction.setHasLinks(7);
    await ProjectLinkFunction.setHasLinks(-7);
    expect(ProjectLinkFunction.readCached(7)).toBe(true);
    expect(kvStore.default.keys()).toEqual(['project_link_fn_7']);
  });
});
