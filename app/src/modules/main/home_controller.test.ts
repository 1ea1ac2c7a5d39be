/*
 * Tests the home controller's two warm-ups: completing and storing the common exchange rates, and
 * prefetching the accounts. The rate fetch is injected, and the work put off until after the first
 * screen is collected in an array, so a test decides when it runs. The registry, the key-value
 * store and the global rate map are shared by the tests and are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../common/controllers/auth_controller';
import { AccountController } from '../../common/controllers/account_controller';
import { loadAccountController } from '../../common/controllers/account_controller_load';
import { getCCY } from '../../../../core/currency_table';
import { COMMON_RATE_KEY, Global, type CommonRate } from '../../data/repositories/exchange_rate_repository';
import { kvStore } from '../../platform/kv_store';
import { Registry } from '../../platform/state';
import { HomeController, completeCommonRates } from './home_controller';

beforeEach(() => {
  Registry.reset();
  localStorage.clear();
  kvStore.resetForTests();
  Global.rateMap = new Map();
});
afterEach(() => Registry.reset());

/**
 * The callbacks pushed to frames are not run here. A test that wants the warm-ups passes its own
 * array, registers the controller so that its start fills the array, then runs the entries.
 */
function controller(fetchCommonRates: () => Promise<CommonRate[]>, frames: (() => void)[] = []): HomeController {
  return new HomeController({ fetchCommonRates, afterFirstScreen: (run) => void frames.push(run) });
}

describe('the common rates', () => {
  it('takes symbol and scale from the currency table, keeps or fills them otherwise, and sorts by code', () => {
    const usd = getCCY('USD');
    // Guards the case below: if the table had this same symbol, the test could not tell a replaced
    // symbol from a kept one.
    expect(usd.symbol).not.toBe('server$');
    const completed = completeCommonRates([
      { code: 'USD', rate: 7.1, symbol: 'server$', scale: 4 },
      { code: 'XYZ', rate: 1 },
      { code: 'ABC', rate: 2, scale: 0, symbol: null },
      { code: 'CNY', rate: 1 },
    ]);
    // USD loses its own symbol and scale 4 to the table. ABC keeps scale 0, because only null or
    // undefined is filled in, while its null symbol becomes the default sign.
    expect(completed).toEqual([
      { code: 'ABC', rate: 2, scale: 0, symbol: '¤' },
      { code: 'CNY', rate: 1, symbol: getCCY('CNY').symbol, scale: getCCY('CNY').scale },
      { code: 'USD', rate: 7.1, symbol: usd.symbol, scale: usd.scale },
      { code: 'XYZ', rate: 1, symbol: '¤', scale: 2 },
    ]);
  });

  it('sorts codes as plain text, not by locale rules', () => {
    const codes = completeCommonRates([{ code: 'eur' }, { code: 'USD' }, { code: 'Cny' }]).map((r) => r.code);
    // Upper case letters come before lower case ones in code unit order, so "eur" is last. Locale
    // rules would place it between the other two.
    expect(codes).toEqual(['Cny', 'USD', 'eur']);
  });

  it('stores the sorted list and a map in which the later of two equal codes wins', async () => {
    const home = controller(async () => [
      { code: 'JPY', rate: 0.05, tag: 'first' },
      { code: 'CNY', rate: 1 },
      { code: 'JPY', rate: 0.048, tag: 'second' },
    ]);
    await home.loadCommonRate();
    const stored = kvStore.default.get(COMMON_RATE_KEY) as CommonRate[];
    // The list keeps both JPY records. The sort is stable, so "second" stays behind "first" and is
    // the one that ends up in the map.
    expect(stored.map((r) => r.code)).toEqual(['CNY', 'JPY', 'JPY']);
    expect(Global.rateMap.get('JPY')?.tag).toBe('second');
  });

  it.each<[string, () => Promise<CommonRate[]>]>([
    ['the fetch fails', async () => Promise.reject(new Error('offline'))],
    ['a record has no code', async () => [{ code: 'CNY', rate: 1 }, { rate: 2 }]],
  ])('keeps the earlier list and map when %s', async (_case, fetch) => {
    await kvStore.default.set(COMMON_RATE_KEY, [{ code: 'EUR', rate: 7.8 }]);
    const earlier = new Map([['EUR', { code: 'EUR', rate: 7.8 }]]);
    Global.rateMap = earlier;
    await expect(controller(fetch).loadCommonRate()).rejects.toThrow();
    expect(kvStore.default.get(COMMON_RATE_KEY)).toEqual([{ code: 'EUR', rate: 7.8 }]);
    // Compares identity: the failure must leave the very same map object in place, not an equal
    // copy.
    expect(Global.rateMap).toBe(earlier);
  });
});

describe('the account prefetch after the first screen', () => {
  // Must run before the home controller's deferred work, since the prefetch stops at once when no
  // auth controller is registered or the user id is empty.
  async function signIn(user: Record<string, unknown>): Promise<void> {
    const auth = Registry.put(new AuthController(), { permanent: true });
    await auth.restored;
    auth.applyUserMap(user);
  }

  it('registers a new accounts controller, whose start loads the accounts', async () => {
    await signIn({ userId: 3 });
    // Mocked on the prototype because the prefetch creates the instance itself, out of the test's
    // reach.
    const load = vi.spyOn(AccountController.prototype, 'loadData').mockResolvedValue();
    const frames: (() => void)[] = [];
    Registry.put(controller(async () => [], frames));
    frames.forEach((run) => run());
    // The prefetch returns no promise, so the test waits on the same loader before it looks at the
    // registry.
    await loadAccountController();
    expect(Registry.isRegistered(AccountController)).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks a registered accounts controller to load, without forcing the server', async () => {
    await signIn({ userId: 3 });
    const load = vi.spyOn(AccountController.prototype, 'loadData').mockResolvedValue();
    Registry.put(new AccountController());
    const frames: (() => void)[] = [];
    Registry.put(controller(async () => [], frames));
    frames.forEach((run) => run());
    await loadAccountController();
    // Checks the arguments, not the number of calls, as the start of an accounts controller loads
    // too.
    expect(load).toHaveBeenCalledWith({ forceRemote: false });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    ['the stored user has no id', { nickName: 'Li' }, null],
    ["the user left before the controller's code arrived", { userId: 3 }, {}],
  ])('prefetches nothing when %s', async (_case, user, userAtArrival) => {
    await signIn(user);
    const frames: (() => void)[] = [];
    Registry.put(controller(async () => [], frames));
    frames.forEach((run) => run());
    // Runs after the prefetch passed its first sign-in check but before its promise callback can
    // run, so the second check is the one that stops it.
    if (userAtArrival) AuthController.to.applyUserMap(userAtArrival);
    await loadAccountController();
    expect(Registry.isRegistered(AccountController)).toBe(false);
  });
});
