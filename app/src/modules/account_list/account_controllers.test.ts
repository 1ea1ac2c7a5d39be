/*
 * Runs the account list and account detail controllers against a local server started once for all
 * tests. Before each test a new user is signed up and applied to the auth controller, so accounts
 * made in one test do not show up in another. Accounts are created and changed through the real
 * repository, and the tests then read the controllers' texts, groups and rows. Spies mostly let
 * calls through and count them, which is how caching, throttling and event-driven reloads are
 * proved.
 */
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { AccountController } from '../../common/controllers/account_controller';
import { AuthController } from '../../common/controllers/auth_controller';
import { AccountListLocalCache } from '../../data/cache/cached_list_envelopes';
import { AccountRepository } from '../../data/repositories/account_repository';
import { Global } from '../../data/repositories/exchange_rate_repository';
import { Registry } from '../../platform/state';
import { publishLedgerRecord } from '../../common/services/ledger_record_events';
import { onAccountsRenamed } from '../../common/services/account_rename_events';
import { AccountDetailController, FOLLOW_LEDGER_CHANGES_MS } from './account_detail_controller';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

/**
 * Kept outside the hooks because the cleanup after a test has to clear the cache of the same user
 * the setup signed up.
 */
let userId = 0;
beforeEach(async () => {
  // The reset comes before the new auth controller is put, so controllers a former test registered
  // do not carry over.
  Registry.reset();
  ({ userId } = await server.signUp('Saver'));
  const auth = Registry.put(new AuthController(), { permanent: true });
  // The restore is waited for first, so the freshly signed-up user is applied after it and is the
  // one that stands.
  await auth.restored;
  auth.applyUserMap({ userId, nickName: 'Saver' });
});
afterEach(async () => {
  // The spies sit on the shared repository object; left in place, they would carry their calls or
  // canned replies into the next test.
  vi.restoreAllMocks();
  await AccountListLocalCache.clearForUserId(String(userId));
});

/**
 * Saves an account and returns the id the server gave it. The given fields are spread last, so
 * they override the defaults: a bare call makes a visible yuan cash account named Wallet with
 * nothing in it.
 */
async function newAccount(fields: Record<string, string>): Promise<number> {
  const reply = await AccountRepository.saveAccountToServer({
    type: 'cash',
    accountType: 'cash',
    isAsset: 'yes',
    isHidden: 'no',
    currency: 'CNY',
    title: 'Wallet',
    amount: '0.00',
    ...fields,
  });
  return reply.data as number;
}

describe('the account list', () => {
  it('leaves a currency without a common rate out of the net assets and their trend, and names it', async () => {
    await newAccount({ amount: '100.00' });
    await newAccount({ title: 'Yen', currency: 'JPY', amount: '10000' });
    // With an empty rate map there is no way from yen to yuan. It is set before the controller
    // loads, so the totals are already computed without a rate.
    Global.rateMap = new Map();
    const controller = new AccountController();
    await controller.loadData();
    // The yen were added as yuan: 10,100.00.
    expect([controller.netAssetsText, controller.unconvertedCurrencies]).toEqual(['100.00', ['JPY']]);
    await controller._fetchNetAssetChartData(true);
    // The last point of the trend must agree with the header: 100 as a number here, 100.00 as text
    // there.
    expect(controller.netAssetChartPoints.at(-1)?.eodBalance).toBe(100);
    // Nor are the figures relabelled into a currency they cannot be converted to.
    await controller.convertStatisticsToCurrency('USD');
    expect([controller.statCurrency, controller.netAssetsText]).toEqual(['CNY', '100.00']);
  });

  it('shows the server list with its header, then serves a repeat from the cache within the throttle', async () => {
    await newAccount({ amount: '100.10' });
    await newAccount({ type: 'debt', accountType: 'debt', title: 'Card', amount: '-30.05' });
    await newAccount({ title: 'Hidden', amount: '999', isHidden: 'yes' });
    const controller = new AccountController();
    await controller.loadData();
    // 100.10 - 30.05 = 70.05. The debt is shown without its sign, and the hidden 999 enters none
    // of the three figures. The card still has the default isAsset of yes, yet it counts as a
    // liability.
    expect([controller.netAssetsText, controller.totalAssetsText, controller.totalLiabilitiesText]).toEqual([
      '70.05',
      '100.10',
      '30.05',
    ]);
    expect(controller.accountGroups.flatMap((g) => (g.accounts as { title: string }[]).map((a) => a.title))).toEqual([
      'Wallet',
      'Card',
    ]);

    // The spy is set after the first load, so it counts only the repeats. It replaces nothing: a
    // call would still reach the server.
    const fetch = vi.spyOn(AccountRepository, 'fetchAccountsFromServer');
    // Two loads at once cover the case of overlapping callers; neither may go to the server while
    // the throttle holds.
    await Promise.all([controller.loadData(), controller.loadData()]);
    expect(fetch).not.toHaveBeenCalled();
    await controller.loadData({ forceRemote: true });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('asks the server on the next visit after a ledger was read again, within the throttle too', async () => {
    const id = await newAccount({ amount: '100.00' });
    // Putting the controller in the registry starts its first load, which is why the test waits
    // for the figure instead of calling loadData. A controller that is merely constructed, as in
    // the test above, is loaded by hand.
    const controller = Registry.put(new AccountController());
    await vi.waitFor(() => expect(controller.netAssetsText).toBe('100.00'));
    // A bill paid from the account elsewhere; its ledger is read again afterwards.
    await AccountRepository.saveAccountBalance(id, -25);
    // The load that follows is not forced. It reaches the server only because of this event, and
    // finds 100.00 - 25 = 75.00; the repository call takes the change, not the new balance.
    publishLedgerRecord(1, {});
    await controller.loadData();
    expect(controller.netAssetsText).toBe('75.00');
    // Once fetched, the throttle holds again until the next ledger read.
    const fetch = vi.spyOn(AccountRepository, 'fetchAccountsFromServer');
    await controller.loadData();
    expect(fetch).not.toHaveBeenCalled();
    // Removal from the registry must end the subscription. The object itself still works, so a
    // later event that still reached it would show as a fetch in the next load.
    Registry.delete(AccountController, { force: true });
    publishLedgerRecord(1, {});
    await controller.loadData();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('asks at once when a ledger is read again while the tab is shown, and not once it is left', async () => {
    const id = await newAccount({ amount: '100.00' });
    const controller = Registry.put(new AccountController());
    await vi.waitFor(() => expect(controller.netAssetsText).toBe('100.00'));
    // Focus makes the difference to the test above: no loadData follows the event here, so the new
    // figure can come only from the controller's own reaction.
    controller.onAccountTabFocused();
    // The tab was opened from the cache just before the saved bill's ledger was read again.
    await AccountRepository.saveAccountBalance(id, -25);
    publishLedgerRecord(1, {});
    await vi.waitFor(() => expect(controller.netAssetsText).toBe('75.00'));
    controller.onAccountTabLeft();
    const fetch = vi.spyOn(AccountRepository, 'fetchAccountsFromServer');
    publishLedgerRecord(1, {});
    // An absent call cannot be waited for, so a short pause gives a wrongly started fetch time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('a renamed account', () => {
  it('has the bill lists read again once the list shows the new name, and not for other changes', async () => {
    const id = await newAccount({ title: 'Wallet', amount: '10.00' });
    const controller = new AccountController();
    await controller.loadData();
    const heard = vi.fn();
    const stop = onAccountsRenamed(heard);
    // The account id makes each save an edit of the existing account, where newAccount without one
    // adds another.
    const edit = { accountId: String(id), type: 'cash', accountType: 'cash', isAsset: 'yes', isHidden: 'no' };
    await AccountRepository.saveAccountToServer({ ...edit, currency: 'CNY', title: 'Wallet', amount: '5.00' });
    await newAccount({ title: 'Other' });
    // A changed amount and an added account both reach the list in this load, and neither may
    // count as a rename.
    await controller.loadData({ forceRemote: true });
    expect(heard).not.toHaveBeenCalled();
    await AccountRepository.saveAccountToServer({ ...edit, currency: 'CNY', title: 'Purse', amount: '0.00' });
    // The listener is checked after the list was read again, since the event belongs to the moment
    // the list holds the new name. Purse in place of Wallet gives exactly one call.
    await controller.loadData({ forceRemote: true });
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('the sort order', () => {
  // Flattens the groups into one row of titles, in the order the list shows them.
  const titles = (controller: AccountController) =>
    controller.accountGroups.flatMap((g) => (g.accounts as { title: string }[]).map((a) => a.title));

  it('keeps the order of the accounts a view left out when that view is sorted', async () => {
    await newAccount({ title: 'A' });
    await newAccount({ title: 'B' });
    await newAccount({ title: 'Stash', isHidden: 'yes' });
    await newAccount({ title: 'Dollars', currency: 'USD' });
    const controller = new AccountController();
    await controller.loadData();
    controller.enterSortMode();
    const cash = controller.accountGroups.find((group) => group.type === 'cash') as { accounts: unknown[] };
    // All four accounts are cash, so one group holds the visible three. A, B, Dollars reversed
    // gives Dollars, B, A; Stash is hidden and takes no part.
    cash.accounts = [...cash.accounts].reverse();
    await controller.exitSortMode();
    expect(titles(controller)).toEqual(['Dollars', 'B', 'A']);

    // Sorting the hidden view, or one currency, leaves the order of the others as it was.
    controller.setHiddenMode('yes');
    await controller.loadData({ forceRemote: true });
    // Entering and leaving sort mode without moving anything still ends a sort of this view, which
    // holds only Stash. The accounts it leaves out must keep their places.
    controller.enterSortMode();
    await controller.exitSortMode();
    // The field is observable state, so it is written inside an action, as MobX expects.
    runInAction(() => (controller.showCurrency = 'CNY'));
    controller.setHiddenMode('no');
    await controller.loadData({ forceRemote: true });
    controller.enterSortMode();
    await controller.exitSortMode();
    // With this value the list shows the yuan and the dollar accounts together again, so the whole
    // order can be compared.
    runInAction(() => (controller.showCurrency = 'AAA'));
    await controller.loadData({ forceRemote: true });
    expect(titles(controller)).toEqual(['Dollars', 'B', 'A']);
  });
});

describe('the account detail', () => {
  it('pages a month 30 rows at a time and keeps a day header cut by the page edge once', async () => {
    const id = await newAccount({ amount: '0' });
    // Each save adds 1 and leaves one balance row: 31 rows are one more than a page holds, and the
    // balance ends at 31.
    for (let i = 1; i <= 31; i++) await AccountRepository.saveAccountBalance(id, 1);
    const controller = new AccountDetailController({ accountId: id, balance: 0 });
    await controller.loadData();
    expect(controller.account.balance).toBe(31);
    const [month] = controller.monthSummaries;
    await controller.toggleMonth(month.year, month.month);
    expect(controller.hasMoreBills(month.year, month.month)).toBe(true);
    await controller.loadMoreBills(month.year, month.month);
    // The first call brings the remaining row; this one has nothing left to fetch and must not add
    // rows twice.
    await controller.loadMoreBills(month.year, month.month);
    expect(controller.hasMoreBills(month.year, month.month)).toBe(false);
    // The key holds the month number as it is, without a leading zero.
    const rows = controller.monthBills.get(`${month.year}-${month.month}`) ?? [];
    expect(rows.filter((row) => row.type === 'paydate')).toHaveLength(1);
    expect(rows.filter((row) => row.type === 'balance')).toHaveLength(31);
  });

  it('follows a balance changed elsewhere while it stays open, once for a burst of ledger reads', async () => {
    const id = await newAccount({ amount: '10' });
    // The tag names this instance, so the later delete removes exactly this one.
    const controller = Registry.put(new AccountDetailController({ accountId: id, balance: 0 }), { tag: 'open' });
    await vi.waitFor(() => expect(controller.account.balance).toBe(10));
    await AccountRepository.saveAccountBalance(id, 15);
    const reads = vi.spyOn(AccountRepository, 'fetchAccountListByAccountIdFromServer');
    // Two events in a row stand for a burst. One read must answer both, and it finds 10 + 15 = 25.
    publishLedgerRecord(3, { projectId: 3 });
    publishLedgerRecord(3, { projectId: 3 });
    await vi.waitFor(() => expect(controller.account.balance).toBe(25));
    expect(reads).toHaveBeenCalledTimes(1);
    // Closed with its page, it listens no more.
    Registry.delete(AccountDetailController, { tag: 'open', force: true });
    publishLedgerRecord(3, { projectId: 3 });
    // The pause outlasts the controller's own delay by 50 ms, so a reload still pending after the
    // close would have run by then.
    await new Promise((resolve) => setTimeout(resolve, FOLLOW_LEDGER_CHANGES_MS + 50));
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('keeps the stored balance of an account the server lists no month for', async () => {
    vi.spyOn(AccountRepository, 'fetchAccountListByAccountIdFromServer').mockResolvedValue([]);
    const controller = new AccountDetailController({ accountId: 5, balance: 42 });
    await controller.loadData();
    // An empty reply must not turn 42 into 0. The version of 1 shows that the load did finish and
    // was not simply skipped.
    expect([controller.account.balance, controller.dataVersion]).toEqual([42, 1]);
  });
});
