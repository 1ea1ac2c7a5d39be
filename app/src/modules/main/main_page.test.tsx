/*
 * Tests the home page at two levels: the model alone, started by hand without rendering, and then
 * the whole page in jsdom. Both work on shared state, namely the controller registry, the
 * key-value store, the navigators and the start-up flags, so the hooks rebuild it around each
 * test. The tests then change controllers directly and read the outcome from the registry, the
 * navigator stacks or the DOM. Parts of the page load as separate modules, so their first
 * appearance is awaited and later lookups are immediate.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages, AppRoutes } from '../../app_pages';
import { preloadAiBookkeeping } from '../ai_bookkeeping/ai_bookkeeping_binding';
import { AccountController } from '../../common/controllers/account_controller';
import { ProjectListController } from '../payment_list/ledger_list/project_list_controller';
import { holdListForLaunchLedger, releaseListFromLaunchLedger } from '../payment_list/ledger_list/project_list_open';
import { StartupFlags } from '../../common/services/startup_flags';
import { ThemeController } from '../../common/style/theme_controller';
import { kvStore, type KvValue } from '../../platform/kv_store';
import { defineRoutes, resetNavigationForTests, rootNavigator } from '../../platform/navigation';
import { Registry } from '../../platform/state';
import { HomeController, HomeTab } from './home_controller';
import { MainPage } from './main_page';
import { MainPageModel, PROJECT_LIST_SORT_KEY, bookTabNavigatorKey, decideBackPress } from './main_page_model';

/**
 * Supplies no exchange rates and drops the callback meant for after the first screen, so the home
 * controller starts no deferred work during a test.
 */
const noRates = { fetchCommonRates: async () => [], afterFirstScreen: () => undefined };

// The home controller goes in last, since the registry reset would otherwise take it away again;
// the model tests look it up and expect the model to reuse it.
beforeEach(async () => {
  Registry.reset();
  localStorage.clear();
  kvStore.resetForTests();
  await resetNavigationForTests();
  Registry.put(new HomeController(noRates));
});
// Unmounting comes first, while the controllers and navigators the page uses still exist. The
// launch hold, the flags and the bottom row's visibility live outside the registry and would carry
// over into the next test, so each is put back separately.
afterEach(async () => {
  cleanup();
  releaseListFromLaunchLedger();
  StartupFlags.resetForTests();
  await resetNavigationForTests();
  Registry.reset();
  MainPage.bottomNavVisible.set(true);
});

/**
 * Starts a model without a page. Its deferred callback is dropped, so the promotions are not
 * loaded in tests that use this helper.
 */
function startModel(): MainPageModel {
  const model = new MainPageModel({ afterFirstScreen: () => undefined });
  model.init();
  return model;
}

describe('the home page model', () => {
  it('opens on the Ledgers tab with a fresh ledger list, reusing the home controller', () => {
    const home = Registry.find(HomeController);
    home.setCurrentTab(HomeTab.mine);
    // The Mine tab and an older list controller are set up beforehand, so the test shows that init
    // moves the tab and replaces the list rather than finding both already right.
    const earlierList = Registry.put(new ProjectListController());
    const model = startModel();
    expect(model.home).toBe(home);
    expect(home.currentTab).toBe(HomeTab.ledgers);
    expect(Registry.find(ProjectListController)).not.toBe(earlierList);
    expect(bookTabNavigatorKey.current).toBe(model.navigatorOf(HomeTab.ledgers));
  });

  // Each row is a stored value and the sort it must give; undefined stands for nothing stored. An
  // unknown word and a value of the wrong type both fall back to heat.
  it.each<[KvValue | undefined, string]>([
    ['create', 'create'],
    ['heat', 'heat'],
    [undefined, 'heat'],
    ['name', 'heat'],
    [1, 'heat'],
  ])('takes a stored list sort of %s as %s', async (stored, sort) => {
    // Written before the model starts, because the sort is checked right after init without
    // waiting.
    if (stored !== undefined) await kvStore.default.set(PROJECT_LIST_SORT_KEY, stored);
    startModel();
    expect(Registry.find(ProjectListController).sortOrder).toBe(sort);
  });

  it("tells the shown tab's controller that its tab came to the front; Mine tells nobody", () => {
    const model = startModel();
    // Spied on only after init, so calls made while starting are not counted.
    const listFocused = vi.spyOn(Registry.find(ProjectListController), 'onBookTabFocused');
    const accounts = Registry.put(new AccountController());
    const accountsFocused = vi.spyOn(accounts, 'onAccountTabFocused');
    model.selectTab(HomeTab.accounts);
    model.selectTab(HomeTab.mine);
    model.selectTab(HomeTab.ledgers);
    // Choosing the tab already shown is no change of tab, so it adds no call and the ledger list's
    // count stays at 1.
    model.selectTab(HomeTab.ledgers);
    expect([listFocused.mock.calls.length, accountsFocused.mock.calls.length]).toEqual([1, 1]);
  });

  it("registers only a factory for a tab's controller that is not there", () => {
    // There is no instance to spy on yet, so the prototype is watched: registration counts as
    // present while onInit shows that nothing was built.
    const built = vi.spyOn(AccountController.prototype, 'onInit');
    const model = startModel();
    model.selectTab(HomeTab.accounts);
    expect(Registry.isRegistered(AccountController)).toBe(true);
    expect(built).not.toHaveBeenCalled();
  });

  // The columns are the time of the last hint, the present time and the answer. The window is
  // open-ended at 2000 ms: 1900 exits, 2000 hints again. A hint at time 0 is a real hint; only
  // null means none was given.
  it.each<[string, number | null, number, string]>([
    ['a first press', null, 5000, 'hint'],
    ['a second press 1.9 s after the hint', 0, 1900, 'exit'],
    ['a second press 2.0 s after the hint', 0, 2000, 'hint'],
  ])('answers %s', (_case, lastHint, now, outcome) => {
    expect(decideBackPress(lastHint, now)).toBe(outcome);
  });

  it('registers the promotions and asks for them only once the first screen has shown', async () => {
    let afterFirstScreen: () => void = () => undefined;
    // Keeps the callback instead of running it, so the test itself decides when the first screen
    // has shown.
    const model = new MainPageModel({ afterFirstScreen: (run) => void (afterFirstScreen = run) });
    model.init();
    const { AdService } = await import('../../common/services/ad_service');
    // Stubbed on the prototype before the callback runs, since the model creates the service
    // itself and would otherwise send real requests.
    const fetched = vi.spyOn(AdService.prototype, 'fetchAds').mockResolvedValue();
    const fetchedDetail = vi.spyOn(AdService.prototype, 'fetchDetailAds').mockResolvedValue();
    expect([model.adsReady, Registry.isRegistered(AdService)]).toEqual([false, false]);
    afterFirstScreen();
    // The service arrives asynchronously after the callback, so readiness is polled for.
    await vi.waitFor(() => expect(model.adsReady).toBe(true));
    expect(Registry.isRegistered(AdService)).toBe(true);
    expect([fetched.mock.calls.length, fetchedDetail.mock.calls.length]).toEqual([1, 1]);
    // Restored by hand because the stubs sit on the prototype, which later tests share.
    fetched.mockRestore();
    fetchedDetail.mockRestore();
  });

  it('ends by forgetting its Ledgers navigator and list controller; the home controller stays', () => {
    const model = startModel();
    model.dispose();
    expect(bookTabNavigatorKey.current).toBeNull();
    expect(Registry.isRegistered(ProjectListController)).toBe(false);
    // The model only borrowed the home controller, so ending it must leave that one registered.
    expect(Registry.isRegistered(HomeController)).toBe(true);
  });
});

describe('the home page', () => {
  // Runs after the outer hook, whose resets clear the registry and navigation, so the theme
  // controller and the routes are supplied anew for each page test.
  beforeEach(() => {
    Registry.put(new ThemeController({ afterFirstFrame: (run) => run() }), { permanent: true });
    defineRoutes(AppPages.routes);
  });

  const tapBar = () => {
    // Throws when the bar is not mounted, so callers first wait for its module.
    const inner = screen.getByTestId('home-bottom-bar-inner');
    // jsdom lays out nothing: a bar with no width answers the current tab.
    fireEvent(inner, new MouseEvent('pointerdown', { bubbles: true }));
    fireEvent(inner, new MouseEvent('pointerup', { bubbles: true }));
  };

  it('returns a tab to its first page when it is chosen again, and changes nothing on that page', async () => {
    render(<MainPage />);
    // The bottom row's module loads as the home is built.
    await screen.findByTestId('home-bottom-bar-inner');
    const ledgers = bookTabNavigatorKey.current;
    // The push's result is discarded, so act does not wait on it, and without a transition the
    // stack can be checked straight away.
    await act(async () => void ledgers?.push(<p>ledger page</p>, undefined, { transition: 'none' }));
    expect(ledgers?.stack).toHaveLength(2);
    // The first tap takes the stack from two pages to one; the second finds the first page showing
    // and must leave it there.
    act(tapBar);
    expect(ledgers?.stack).toHaveLength(1);
    act(tapBar);
    expect(ledgers?.stack).toHaveLength(1);
  });

  it('shows the batch-delete bar on the Ledgers tab only, and disables it while deleting', async () => {
    render(<MainPage />);
    const list = Registry.find(ProjectListController);
    // Both fields change in one action, so the page never renders batch mode with the old
    // selection. The two ids give the count in the text below.
    act(() =>
      runInAction(() => Object.assign(list, { isBatchDeleteMode: true, batchDeleteSelectedIds: new Set([4, 7]) })),
    );
    // The bar's module loads with the first batch delete.
    expect(await screen.findByText('已选 2 个账本')).toBeTruthy();
    act(() => Registry.find(HomeController).setCurrentTab(HomeTab.accounts));
    expect(screen.queryByTestId('batch-delete-bar')).toBeNull();
    // The selection lives in the list controller, not in the bar, so coming back shows the same
    // two ledgers; the module is loaded by now and needs no waiting.
    act(() => Registry.find(HomeController).setCurrentTab(HomeTab.ledgers));
    expect(screen.getByText('已选 2 个账本')).toBeTruthy();

    act(() => runInAction(() => Object.assign(list, { isBatchDeleting: true })));
    expect((screen.getByTestId('batch-delete-cancel') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('batch-delete-submit') as HTMLButtonElement).disabled).toBe(true);
    expect(within(screen.getByTestId('batch-delete-bar')).getByText('删除中')).toBeTruthy();
  });

  it('takes no touches on the bottom row while it is hidden; the batch-delete bar is unaffected', async () => {
    render(<MainPage />);
    act(() => runInAction(() => Object.assign(Registry.find(ProjectListController), { isBatchDeleteMode: true })));
    act(() => MainPage.bottomNavVisible.set(false));
    // The hidden row stays mounted, so it has to be shut off through its style and its aria
    // attribute.
    const row = screen.getByTestId('home-bottom-row');
    expect(row.style.pointerEvents).toBe('none');
    expect(row.getAttribute('aria-hidden')).toBe('true');
    // An empty value means the bar sets no inline rule of its own, so it still takes touches.
    expect((await screen.findByTestId('batch-delete-bar')).style.pointerEvents).toBe('');
  });

  it.each([
    ['its bills show', () => StartupFlags.markFirstBillListShown()],
    ['the launch ledger is let go', () => releaseListFromLaunchLedger()],
  ])(
    'builds neither the ledger list, the bottom row nor the background picture under a ledger page opened at start-up until %s',
    (_label, end) => {
      // The hold must be in place before rendering, because parts built once are not taken down
      // again, as the end of this test checks.
      holdListForLaunchLedger();
      render(<MainPage />);
      const background = within(screen.getByTestId('main-page')).getAllByTestId('module-page-background')[0];
      // Uses the query form, which gives null for an absent element where the get form would
      // throw.
      expect([screen.queryByTestId('home-bottom-row'), screen.queryByTestId('home-ai-press')]).toEqual([null, null]);
      // Its colour stands in for the picture meanwhile.
      expect([background.style.backgroundImage, background.style.backgroundColor !== '']).toEqual(['', true]);
      // Either event alone must be enough to release the held parts.
      act(end);
      expect(screen.getByTestId('home-bottom-row')).toBeTruthy();
      expect(background.style.backgroundImage).toContain('url(');
      // Built once, it stays when a later launch state would hold it again.
      act(() => {
        // Recreates the state that held everything back at the start, this time with the page
        // already built.
        StartupFlags.resetForTests();
        holdListForLaunchLedger();
      });
      expect(screen.getByTestId('home-ai-press')).toBeTruthy();
    },
  );

  it('opens the AI page on the root navigator from the AI button', async () => {
    render(<MainPage />);
    act(() => screen.getByTestId('home-ai-press').click());
    // Checked without waiting: the route is current as soon as the button is pressed, before the
    // chat's code has arrived.
    expect(rootNavigator.currentName).toBe(AppRoutes.aiBookkeeping);
    // The chat's code, which the opening started to fetch, arrives before the test ends.
    await preloadAiBookkeeping();
  });
});
