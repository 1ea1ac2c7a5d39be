// The home page: three tabs (Ledgers, Accounts, Mine), each with its own page stack that stays alive
// while another tab is shown, the floating bottom row of the tab bar and the AI button, the ledger
// list's batch-delete bar, and the double back press that lets the browser go back past the app.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { scaledFontSize } from '../../common/controllers/text_size_controller';
import { AnimatedPress, Spinner } from '../../common/controls/small_controls';
import { kitColors, kitText, kitThemeVersion } from '../../common/controls/kit_theme';
import { AppRoutes } from '../../common/routes/app_routes';
import { homeShell } from '../../common/services/home_shell';
import { AdService } from '../../common/services/ad_service';
import { ProjectListController } from '../payment_list/ledger_list/project_list_controller';
import { ProjectListViewLazy } from '../payment_list/ledger_list/project_list_lazy';
import { listWaitsForLaunchLedger } from '../payment_list/ledger_list/project_list_open';
import { lazyPage } from '../../common/controls/lazy_page';
import { cssColor, withAlpha } from '../../common/style/color';
import { ModulePageBackground } from '../../common/style/module_page_background';
import type { LocalizedTexts } from '../../l10n/lookup';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { NavigatorView, activeTabNavigator, rootNavigator } from '../../platform/navigation';
import { installRootBackGuard } from '../../platform/root_back_guard';
import { Registry } from '../../platform/state';
import { AIPulseButton } from './ai_pulse_button';
import { BAR_HEIGHT, LiquidGlassBottomBar } from './bottom_bar';
import { CssCurves } from './curves';
import { HomeTab } from './home_controller';
import { MainPageModel } from './main_page_model';
import './main_page.css';

// Stand-ins for tabs that start-up did not install; they come with their own chunk, never the first screen.
const AccountViewPlaceholderLazy = lazyPage(() =>
  import('../../common/routes/placeholder_pages').then((m) => m.AccountViewPlaceholder),
);
const MinePagePlaceholderLazy = lazyPage(() =>
  import('../../common/routes/placeholder_pages').then((m) => m.MinePagePlaceholder),
);
// The hanging ad comes from a request made after the first screen; its icon loads with the first ad.
const AdHangIconLazy = lazyPage(() => import('../../common/controls/ad_controls').then((m) => m.AdHangIcon));

export const BOTTOM_ROW_SIDE = 20;
export const BOTTOM_ROW_BOTTOM = 25;
const ROW_SLIDE_MS = 280;
const ROW_FADE_MS = 220;

export const MAIN_TEXTS = {
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  deleteAndLeave: { zh: '删除并退出', tc: '刪除並退出', ja: '削除して退出', en: 'Delete and leave' },
  deleting: { zh: '删除中', tc: '刪除中', ja: '削除中', en: 'Deleting' },
} satisfies Record<string, LocalizedTexts>;

/** "已选 3 个账本" and its translations. */
export function selectedLedgersText(count: number): LocalizedTexts {
  return {
    zh: `已选 ${count} 个账本`,
    tc: `已選 ${count} 個賬本`,
    ja: `${count} 個の帳簿を選択済み`,
    en: `${count} ledgers selected`,
  };
}

/** Whether the bottom row (tab bar and AI button) is shown; pages that scroll or cover it set it. */
const bottomNavVisible = homeShell.bottomNavVisible;

/** The hanging ad over the lower right corner, once the home page registered the ad service. */
const HangingAd = observer(function HangingAd({ model }: { model: MainPageModel }) {
  void model.controllersRevision;
  if (!Registry.isRegistered(AdService)) return null;
  const ads = Registry.find(AdService);
  const ad = ads.hangingAd;
  if (!ad) return null;
  return (
    // Above the ledger page's record button, which holds the corner itself.
    <div style={{ position: 'absolute', right: 12, bottom: 190, zIndex: 3 }}>
      <AdHangIconLazy ad={ad} onClose={() => ads.onHangClose()} onTap={() => void ads.onHangTap(ad)} />
    </div>
  );
});

const BatchDeleteBar = observer(function BatchDeleteBar({ model }: { model: MainPageModel }) {
  void kitThemeVersion();
  void model.controllersRevision;
  const currentTab = model.home.currentTab;
  if (currentTab !== HomeTab.ledgers || !Registry.isRegistered(ProjectListController)) return null;
  const list = Registry.find(ProjectListController);
  if (!list.batchDeleteMode) return null;
  const theme = kitColors();
  const deleting = list.deleting;
  return (
    <div
      data-testid="batch-delete-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 3,
        // Tall enough to cover the whole floating tab bar beneath, not just its lower part.
        minHeight: `calc(${BOTTOM_ROW_BOTTOM + BAR_HEIGHT + 12}px + env(safe-area-inset-bottom, 0px))`,
        boxSizing: 'border-box',
        padding: '10px 16px calc(16px + env(safe-area-inset-bottom, 0px)) 16px',
        background: cssColor(theme.surface),
        boxShadow: `0 -4px 16px ${cssColor(withAlpha(theme.surfaceWithShade(900), 0.08))}`,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <span
        style={{ flex: 1, fontWeight: 600, fontSize: scaledFontSize(15), color: cssColor(theme.surfaceWithShade(900)) }}
      >
        {kitText(selectedLedgersText(list.selectedIds.size))}
      </span>
      <button
        type="button"
        data-testid="batch-delete-cancel"
        disabled={deleting}
        onClick={() => list.cancelBatchDeleteMode()}
        style={{
          border: 'none',
          background: 'none',
          padding: '8px 12px',
          fontSize: 15,
          color: cssColor(theme.getColorWithShade('primary', 400)),
          opacity: deleting ? 0.5 : 1,
        }}
      >
        {kitText(MAIN_TEXTS.cancel)}
      </button>
      <button
        type="button"
        data-testid="batch-delete-submit"
        disabled={deleting}
        onClick={() => void list.submitBatchDelete()}
        style={{
          border: 'none',
          borderRadius: 20,
          padding: '9px 18px',
          fontSize: 15,
          fontWeight: 600,
          color: '#ffffff',
          background: cssColor(theme.error),
          opacity: deleting ? 0.7 : 1,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
        }}
      >
        {deleting ? (
          <>
            <Spinner color="#ffffff" size={14} stroke={2} />
            {kitText(MAIN_TEXTS.deleting)}
          </>
        ) : (
          kitText(MAIN_TEXTS.deleteAndLeave)
        )}
      </button>
    </div>
  );
});

/** The ledger list; not built while a ledger page opened at start-up covers it and brings its first bills. */
const LedgerListTabRoot = observer(function LedgerListTabRoot() {
  const [built, setBuilt] = useState(false);
  const waits = !built && listWaitsForLaunchLedger();
  useEffect(() => {
    if (!waits) setBuilt(true);
  }, [waits]);
  return waits ? null : <ProjectListViewLazy />;
});

/** The floating exit hint: centred text on translucent black for two seconds. */
const MainPageView = observer(function MainPage() {
  void kitThemeVersion();
  const [model] = useState(
    () =>
      new MainPageModel({
        tabRoots: [
          () => <LedgerListTabRoot />,
          () => homeShell.accountTabRoot.build?.() ?? <AccountViewPlaceholderLazy />,
          () => homeShell.mineTabRoot.build?.() ?? <MinePagePlaceholderLazy />,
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

  const currentTab = model.home.currentTab;
  const visible = bottomNavVisible.get();
  return (
    <div
      data-testid="main-page"
      data-current-tab={currentTab}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <ModulePageBackground style={{ position: 'absolute', inset: 0 }} />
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
      <div
        data-testid="home-bottom-row"
        data-visible={visible}
        aria-hidden={!visible || undefined}
        style={{
          position: 'absolute',
          left: BOTTOM_ROW_SIDE,
          right: BOTTOM_ROW_SIDE,
          bottom: BOTTOM_ROW_BOTTOM,
          zIndex: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          transform: visible ? 'none' : 'translateY(160%)',
          opacity: visible ? 1 : 0,
          pointerEvents: visible ? undefined : 'none',
          transition: `transform ${ROW_SLIDE_MS}ms ${CssCurves.easeOutCubic}, opacity ${ROW_FADE_MS}ms ${CssCurves.easeOutCubic}`,
        }}
      >
        <LiquidGlassBottomBar
          currentTab={currentTab}
          onChange={(tab) => model.selectTab(tab)}
          onReselect={(tab) => model.reselect(tab)}
        />
        <AnimatedPress
          scale={0.97}
          duration={200}
          label="AI"
          testId="home-ai-press"
          onTap={() => void rootNavigator.push(AppRoutes.aiBookkeeping)}
        >
          <AIPulseButton />
        </AnimatedPress>
      </div>
      <HangingAd model={model} />
      <BatchDeleteBar model={model} />
    </div>
  );
});

/** The home page; `MainPage.bottomNavVisible` is the process-wide visibility of its bottom row. */
export const MainPage = Object.assign(MainPageView, { bottomNavVisible });
