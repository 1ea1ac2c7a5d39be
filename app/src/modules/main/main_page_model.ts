// What the home page does apart from drawing: its tab navigators, the controllers of the tab pages, the
// tab-focus hooks, reselect and the double back press that leaves the app.
import { action, makeObservable, observable, reaction } from 'mobx';
import type { ReactNode } from 'react';
import { homeShell } from '../../common/services/home_shell';
import { firstBillListShown } from '../../common/services/startup_flags';
import { bindAccountController, loadedAccountController } from '../../common/controllers/account_controller_load';
import { ProjectListController } from '../payment_list/ledger_list/project_list_controller';
import { kvStore, type KvContainer } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { createTabNavigator, type Navigator } from '../../platform/navigation';
import { Registry, type ControllerRegistry } from '../../platform/state';
import { HomeController, HomeTab } from './home_controller';

export const PROJECT_LIST_SORT_KEY = 'project_list_sort';
/** A second back press within this long of the hint leaves the app. */
export const EXIT_BACK_PRESS_WINDOW_MS = 2000;

/** The Ledgers tab's navigator while a home page is shown; pages that push into that tab use it. */
export const bookTabNavigatorKey = homeShell.bookTabNavigator;

const TAB_ROOT_NAMES = ['tab-root:ledgers', 'tab-root:accounts', 'tab-root:mine'];

export type BackPressOutcome = 'hint' | 'exit';

/** The first press shows the hint; one less than two seconds after the hint leaves. */
export function decideBackPress(lastHintAt: number | null, now: number): BackPressOutcome {
  return lastHintAt === null || now - lastHintAt >= EXIT_BACK_PRESS_WINDOW_MS ? 'hint' : 'exit';
}

export interface MainPageModelDeps {
  registry?: ControllerRegistry;
  store?: () => KvContainer;
  /** Runs what the first screen does not need once the first bill list has shown. */
  afterFirstScreen?: (run: () => void) => void;
  /** The first page of each tab, Ledgers, Accounts and Mine; each is built anew. */
  tabRoots?: readonly (() => ReactNode)[];
}

function defaultAfterFirstScreen(run: () => void): void {
  void firstBillListShown().then(run);
}

export class MainPageModel {
  readonly home: HomeController;
  /** Tab number (tab index + 1) to its navigator. */
  readonly navigators: ReadonlyMap<number, Navigator>;
  /** Raised when the tab pages' controllers may have changed; the registry itself is not observable. */
  controllersRevision = 0;
  /** The promotions' service is registered: it comes after the first screen. */
  adsReady = false;
  private lastHintAt: number | null = null;
  private stopWatching: (() => void) | null = null;
  private readonly registry: ControllerRegistry;
  private readonly store: () => KvContainer;
  private readonly afterFirstScreen: (run: () => void) => void;
  private readonly tabRoots: readonly (() => ReactNode)[];

  constructor(deps: MainPageModelDeps = {}) {
    this.registry = deps.registry ?? Registry;
    this.store = deps.store ?? (() => kvStore.default);
    this.afterFirstScreen = deps.afterFirstScreen ?? defaultAfterFirstScreen;
    this.tabRoots = deps.tabRoots ?? [];
    // An instance kept from an earlier home page is the one used.
    this.home = this.registry.isRegistered(HomeController)
      ? this.registry.find(HomeController)
      : this.registry.put(new HomeController());
    makeObservable<MainPageModel, 'controllersChanged' | 'markAdsReady'>(this, {
      controllersRevision: observable,
      adsReady: observable,
      controllersChanged: action,
      markAdsReady: action,
    });
    this.navigators = new Map([
      [1, createTabNavigator('tab-ledgers')],
      [2, createTabNavigator('tab-accounts')],
      [3, createTabNavigator('tab-mine')],
    ]);
  }

  navigatorOf(tabIndex: number): Navigator | undefined {
    return this.navigators.get(tabIndex + 1);
  }

  init(): void {
    const registry = this.registry;
    bookTabNavigatorKey.current = this.navigatorOf(HomeTab.ledgers) ?? null;
    this.home.resetToBookTab();
    if (registry.isRegistered(ProjectListController)) registry.delete(ProjectListController, { force: true });
    const list = registry.put(new ProjectListController());
    const sort = this.store().get(PROJECT_LIST_SORT_KEY);
    if (sort === 'heat' || sort === 'create') list.setSortOrder(sort);
    this.stopWatching = reaction(
      () => this.home.currentTab,
      (tab) => this.onTabChanged(tab),
    );
    this.controllersChanged();
    this.tabRoots.forEach((build, index) => {
      void this.navigatorOf(index)?.resetTo({ name: TAB_ROOT_NAMES[index], build, transition: 'none' });
    });
    // The promotions are not on the first screen: their service and requests would only compete with it.
    this.afterFirstScreen(() => {
      import('../../common/services/ad_service')
        .then(({ AdService }) => {
          if (!registry.isRegistered(AdService)) registry.put(new AdService());
          this.markAdsReady();
          const ads = registry.find(AdService);
          void ads.fetchAds();
          void ads.fetchDetailAds();
        })
        .catch((error: unknown) => debugLog('Home', `promotions not loaded: ${String(error)}`));
    });
  }

  onTabChanged(tab: number): void {
    const registry = this.registry;
    if (tab === HomeTab.ledgers && registry.isRegistered(ProjectListController)) {
      registry.find(ProjectListController).onBookTabFocused();
    }
    const accounts = loadedAccountController();
    if (accounts && registry.isRegistered(accounts)) {
      if (tab === HomeTab.accounts) registry.find(accounts).onAccountTabFocused();
      else registry.find(accounts).onAccountTabLeft();
    }
    this.registerControllerForCurrentTab();
    this.controllersChanged();
  }

  private markAdsReady(): void {
    this.adsReady = true;
  }

  private controllersChanged(): void {
    this.controllersRevision++;
  }

  registerControllerForCurrentTab(): void {
    const registry = this.registry;
    switch (this.home.currentTab) {
      case HomeTab.ledgers:
        // Our registry forgets a factory on delete; the next tab change registers it again.
        if (!registry.isRegistered(ProjectListController)) {
          registry.lazyPut(ProjectListController, () => new ProjectListController());
        }
        return;
      case HomeTab.accounts:
        bindAccountController(registry);
        return;
      case HomeTab.mine:
        // Start-up registers the Mine tab's controller for the whole process; its page finds it there.
        return;
    }
  }

  selectTab(tab: number): void {
    this.home.setCurrentTab(tab);
  }

  /** The current tab chosen again: back to that tab's first page, nothing else. */
  reselect(tab: number): void {
    const navigator = this.navigatorOf(tab);
    if (navigator?.mounted) navigator.popUntil(() => false);
  }

  /** A back press that reached the home page itself; the tab stacks are not looked into. */
  backPress(now: number): BackPressOutcome {
    const outcome = decideBackPress(this.lastHintAt, now);
    if (outcome === 'hint') this.lastHintAt = now;
    return outcome;
  }

  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    if (bookTabNavigatorKey.current === this.navigatorOf(HomeTab.ledgers)) bookTabNavigatorKey.current = null;
    this.registry.delete(ProjectListController, { force: true });
    for (const navigator of this.navigators.values()) navigator.dispose();
  }
}
