// The home page: three tabs (Ledgers, Accounts, Mine), each with its own page stack that stays alive
// while another tab is shown, the floating bottom row of the tab bar and the AI button, the ledger
// list's batch-delete bar, and the double back press that lets the browser go back past the app.
import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { kitThemeVersion } from '../../common/controls/kit_theme';
import { homeShell } from '../../common/services/home_shell';
import { StartupFlags } from '../../common/services/startup_flags';
import { ProjectListController } from '../payment_list/ledger_list/project_list_controller';
import { ProjectListViewLazy } from '../payment_list/ledger_list/project_list_lazy';
import { listWaitsForLaunchLedger } from '../payment_list/ledger_list/project_list_open';
import { lazyPage } from '../../common/controls/lazy_page';
import { ModulePageBackground } from '../../common/style/module_page_background';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { NavigatorView, activeTabNavigator, rootNavigator } from '../../platform/navigation';
import { installRootBackGuard } from '../../platform/root_back_guard';
import { Registry } from '../../platform/state';
import { HomeTab } from './home_controller';
import { MainPageModel } from './main_page_model';
import './main_page.css';

// The hanging ad, its service and its request come after the first screen.
const HangingAdLazy = lazyPage(() => import('./hanging_ad').then((m) => m.HangingAd), undefined, {
  quiet: true,
});

/** Whether the bottom row (tab bar and AI button) is shown; pages that scroll or cover it set it. */
const bottomNavVisible = homeShell.bottomNavVisible;

// Built only once the launch ledger page's first bills show (or at once on a launch to the home), so it loads
// then, beside the ledger list.
const HomeBottomRowLazy = lazyPage(() => import('./home_bottom_row').then((m) => m.HomeBottomRow), undefined, {
  quiet: true,
});

// The bar comes with the first batch delete, not with the first screen.
const BatchDeleteBarLazy = lazyPage(() => import('./batch_delete_bar').then((m) => m.BatchDeleteBar), undefined, {
  quiet: true,
});

const BatchDeleteSlot = observer(function BatchDeleteSlot({ model }: { model: MainPageModel }) {
  void model.controllersRevision;
  const currentTab = model.home.currentTab;
  if (currentTab !== HomeTab.ledgers || !Registry.isRegistered(ProjectListController)) return null;
  const list = Registry.find(ProjectListController);
  return list.batchDeleteMode ? <BatchDeleteBarLazy list={list} /> : null;
});

/**
 * False while a ledger page opened at start-up covers the home and brings its first bills, true from then on:
 * what lies under that page is built after them instead of competing with them. Call it in an observer.
 */
function useBuiltPastLaunchLedger(): boolean {
  const [built, setBuilt] = useState(false);
  const waits = !built && listWaitsForLaunchLedger();
  // Once those bills have shown, it is built in a transition: a first tap on them, which comes just then, is
  // answered between its pieces. With no such bills to come (the launch ledger let go), it is built at once.
  const atOnce = !built && !waits && !StartupFlags.firstBillListShown;
  useEffect(() => {
    if (built || waits) return;
    if (atOnce) setBuilt(true);
    else startTransition(() => setBuilt(true));
  }, [built, waits, atOnce]);
  return built || atOnce;
}

/** The ledger list; not built while a ledger page opened at start-up covers it. */
const LedgerListTabRoot = observer(function LedgerListTabRoot() {
  return useBuiltPastLaunchLedger() ? <ProjectListViewLazy /> : null;
});

/** The bottom row: the tab bar and the AI button, not built while a ledger page opened at start-up covers it. */
const HomeBottomRowSlot = observer(function HomeBottomRowSlot({ model }: { model: MainPageModel }) {
  return useBuiltPastLaunchLedger() ? <HomeBottomRowLazy model={model} /> : null;
});

/** The page itself: the background, the three kept-alive tab stacks and the layers over them. */
const MainPageView = observer(function MainPage() {
  void kitThemeVersion();
  const [model] = useState(
    () =>
      new MainPageModel({
        tabRoots: [
          () => <LedgerListTabRoot />,
          // Start-up installs both tabs' pages.
          () => homeShell.accountTabRoot.build?.() ?? null,
          () => homeShell.mineTabRoot.build?.() ?? null,
        ],
      }),
  );

  useLayoutEffect(() => {
    model.init();
    return () => model.dispose();
  }, [model]);

  useEffect(
    () =>
      installRootBackGuard({
        onBackPress: () => {
          const now = Date.now();
          // A browser tab cannot be closed from inside, so nothing promises an exit: a lone back press
          // stays silently, and a second one soon after lets the browser go back past the app.
          return model.backPress(now) === 'exit' ? 'leave' : 'stay';
        },
        isAtRoot: () => !rootNavigator.canPop && !(activeTabNavigator()?.canPop ?? false),
        onLeave: () => AppLifecycle.closeApp(),
      }),
    [model],
  );

  // Under the launch ledger's page the picture would be fetched and decoded with its first bills, unseen.
  const uncovered = useBuiltPastLaunchLedger();
  const currentTab = model.home.currentTab;
  return (
    <div
      data-testid="main-page"
      data-current-tab={currentTab}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <ModulePageBackground picture={uncovered} style={{ position: 'absolute', inset: 0 }} />
      <div className="main-page-tabs" style={{ position: 'absolute', inset: 0 }}>
        {[...model.navigators.entries()].map(([key, navigator]) => (
          <div
            key={key}
            className="main-tab-stack"
            hidden={currentTab !== key - 1}
            style={{ position: 'absolute', inset: 0 }}
          >
            <NavigatorView navigator={navigator} active={currentTab === key - 1} />
          </div>
        ))}
      </div>
      <HomeBottomRowSlot model={model} />
      {model.adsReady && <HangingAdLazy />}
      <BatchDeleteSlot model={model} />
    </div>
  );
});

/** The home page; `MainPage.bottomNavVisible` is the process-wide visibility of its bottom row. */
export const MainPage = Object.assign(MainPageView, { bottomNavVisible });
