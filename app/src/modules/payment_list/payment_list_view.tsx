// The page of one ledger: it asks the access guard first, binds the page's controllers to the ledger row,
// and lays out a top bar, a header that collapses as the tab content scrolls, the tab chips, the content
// of the selected tab (pages of other features hosted inside), and the record button over it.
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import { observable, reaction, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StatController } from '../../common/routes/placeholder_controllers';
import { showBookkeepingModePicker, persistDefaultAddBillAction } from '../../common/controls/add_bill_mode_menu';
import { KitIconII, type KitIconIIName } from '../../common/controls/kit_icons_ii';
import {
  css,
  ensureKitStyles,
  kitColors,
  kitLanguage,
  kitText,
  kitThemeVersion,
  shade,
} from '../../common/controls/kit_theme';
import { ProjectTypeTag } from '../../common/controls/project_card_pieces';
import { HeaderActionButton, HeaderBackButton } from '../../common/controls/small_controls';
import { BookkeepingModes, type BookkeepingModeIcon } from '../../common/constants/bookkeeping_modes';
import { cssColor, withAlpha } from '../../common/style/color';
import { FrameBenchmark } from '../../common/utils/frame_benchmark';
import type { LanguageTag } from '../../l10n/app_localizations';
import type { LocalizedTexts } from '../../l10n/lookup';
import { AppLifecycle, type AppLifecycleObserver } from '../../platform/app_lifecycle';
import { kvStore } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { usePageResult, useRouteArgument } from '../../platform/navigation';
import { Registry } from '../../platform/state';
import { MainPage } from '../main/main_page';
import { findOrPut, PaymentBinding } from './payment_list_binding';
import { afterNextFrame, ledgerIdOf, PaymentListController, type LedgerRow } from './payment_list_tab_controller';
import {
  defaultHiddenPaymentTabKeys,
  isDebtLedgerRow,
  paymentTabLabel,
  type PaymentTabMap,
} from './payment_list_tab_table';
import { paymentPageNeighbours, type HostedTabContext, type HostedTabKey } from './payment_page_neighbours';
import { PaymentTabScrollContext, usePaymentTabScroll, type TabScrollListener } from './payment_tab_scroll';
import { BillController } from './tabs/bill_controller';
import { BillListPrefs } from './tabs/bill_list_prefs';
import { BillTab } from './tabs/bill_tab';
import { currentUserId } from './tabs/bill_viewer';

export const COLLAPSE_DISTANCE = 120;
export const FAB_RETURN_MS = 600;
export const CONTENT_SWITCH_MS = 500;
const FAB_MOVE_MS = 280;
const TAB_BAR_HEIGHT = 38;

export interface PaymentListViewProps {
  project?: LedgerRow | null;
  initialTabIndex?: number;
  targetPaymentId?: number | null;
}

// ---- role tests on the ledger row ----

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function memberOf(row: LedgerRow | null, userId: string): Record<string, unknown> | null {
  if (!row || !Array.isArray(row.members)) return null;
  const found = (row.members as unknown[]).find(
    (member) => typeof member === 'object' && member !== null && textOf((member as LedgerRow).userId) === userId,
  );
  return (found as Record<string, unknown> | undefined) ?? null;
}

function hasRole(row: LedgerRow | null, userId: string, roles: readonly string[]): boolean {
  if (userId === '' || !row) return false;
  if (textOf(row.ownerId) === userId) return true;
  const member = memberOf(row, userId);
  return member !== null && roles.includes(textOf(member.role));
}

/** Owners, admins and managers administer the settlement tab. */
export function settleProjectAdmin(row: LedgerRow | null, userId: string): boolean {
  return hasRole(row, userId, ['owner', 'admin', 'manager']);
}

/** Only owners and admins administer budgets; a manager does not. */
export function budgetProjectAdmin(row: LedgerRow | null, userId: string): boolean {
  return hasRole(row, userId, ['owner', 'admin']);
}

export function budgetMyMemberId(row: LedgerRow | null, userId: string): number | null {
  if (userId === '') return null;
  const member = memberOf(row, userId);
  const text = textOf(member?.memberId).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

// ---- collapse and scroll rules ----

/** The header's collapse progress: offset/120 clamped, or a single step past 120 on slow devices. */
export function collapseProgress(offset: number, binary: boolean): number {
  if (binary) return offset > COLLAPSE_DISTANCE ? 1 : 0;
  return Math.min(1, Math.max(0, offset / COLLAPSE_DISTANCE));
}

/** The offset to store for a new scroll offset; none when the change does not matter. */
export function nextCollapseOffset(stored: number, offset: number, binary: boolean): number | null {
  const next = Math.max(0, offset);
  if (binary) return stored > COLLAPSE_DISTANCE === next > COLLAPSE_DISTANCE ? null : next;
  return Math.abs(next - stored) < 0.5 ? null : next;
}

// ---- placeholder tab and the tab-as-page frame ----

export const PLACEHOLDER_TEXTS = {
  comingSoon: { zh: '敬请期待', tc: '敬請期待', ja: '近日対応予定', en: 'Coming soon' },
} satisfies Record<string, LocalizedTexts>;

export function placeholderTabText(title: string, language: LanguageTag): string {
  if (title === '') return PLACEHOLDER_TEXTS.comingSoon[language];
  switch (language) {
    case 'zh':
      return `「${title}」功能开发中`;
    case 'tc':
      return `「${title}」功能開發中`;
    case 'ja':
      return `「${title}」は準備中です`;
    default:
      return `${title} is coming soon`;
  }
}

export const PlaceholderTab = observer(function PlaceholderTab({ title, testId }: { title: string; testId?: string }) {
  const report = usePaymentTabScroll();
  return (
    <div
      data-testid={testId ?? 'placeholder-tab'}
      onScroll={(event) => report(event.currentTarget.scrollTop, 'update')}
      style={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'contain' }}
    >
      {/* One pixel taller than the space, so a pull on an empty tab still scrolls. */}
      <div style={{ minHeight: 'calc(100% + 1px)', display: 'flex', justifyContent: 'center' }}>
        <p style={{ margin: 24, fontSize: 15, textAlign: 'center', color: shade('surface', 600) }}>
          {placeholderTabText(title, kitLanguage())}
        </p>
      </div>
    </div>
  );
});

export const PaymentTabDetailPage = observer(function PaymentTabDetailPage({
  title,
  builder,
}: {
  title: string;
  builder: () => ReactNode;
}) {
  ensureKitStyles();
  void kitThemeVersion();
  const close = usePageResult();
  const gradient = `linear-gradient(180deg, ${shade('primary', 100)} 0%, ${shade('primary', 100)} 14%, ${shade('surface', 100)} 72%)`;
  return (
    <div
      data-testid="payment-tab-detail-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: gradient }}
    >
      <div style={{ height: 'env(safe-area-inset-top, 0px)' }} />
      <div style={{ height: 44, display: 'flex', alignItems: 'center', gap: 10, paddingLeft: 20, paddingRight: 20 }}>
        <HeaderActionButton icon={<KitIconII name="close" />} onTap={() => close()} label={kitText(CLOSE_TEXT)} />
        <span className="kit-ellipsis" style={{ fontSize: 18, fontWeight: 600, color: shade('surface', 900), flex: 1 }}>
          {title}
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>{builder()}</div>
    </div>
  );
});

const CLOSE_TEXT: LocalizedTexts = { zh: '关闭', tc: '關閉', ja: '閉じる', en: 'Close' };

// ---- hosted tab content ----

const LEDGER_TAB_IDS: Record<HostedTabKey, { id: (projectId: number, row: LedgerRow) => string; empty: string }> = {
  settle: { id: (id, row) => `settle_tab_${id}_${textOf(row.type)}`, empty: 'settle_tab_empty' },
  report: { id: () => 'stat_tab', empty: 'stat_tab' },
  budget: { id: (id) => `budget_tab_${id}`, empty: 'budget_tab_empty' },
  timer: { id: (id) => `timer_tab_${id}`, empty: 'timer_tab_empty' },
  reimburse: { id: (id) => `reimburse_tab_${id}`, empty: 'reimburse_tab_empty' },
  projectAccount: { id: (id) => `project_account_tab_${id}`, empty: 'project_account_tab_empty' },
  credit: { id: (id) => `credit_tab_${id}`, empty: 'credit_tab_empty' },
  member: { id: (id) => `member_tab_${id}`, empty: 'member_tab_empty' },
  log: { id: (id) => `ledger_log_tab_${id}`, empty: 'ledger_log_tab_empty' },
  setup: { id: (id) => `book_settings_tab_${id}`, empty: 'setup_tab_empty' },
};

export interface TabContent {
  identity: string;
  node: ReactNode;
}

interface ContentActions {
  onInvite: () => void;
  onAiBookkeeping: () => void;
  onQuit: () => Promise<void>;
  onMemberCount: (count: number) => void;
  targetPaymentId: number | null;
}

/** The content of tab i and the identity that restarts it when it changes (another ledger, another tab). */
export function tabContent(
  tabs: readonly PaymentTabMap[],
  index: number,
  row: LedgerRow | null,
  language: LanguageTag,
  actions: ContentActions,
): TabContent {
  if (index < 0 || index >= tabs.length) return { identity: 'tab_out_of_range', node: <div /> };
  const key = textOf(tabs[index].tab);
  const id = ledgerIdOf(row);
  const label = paymentTabLabel(key, paymentTabLabel(key, '', 'en'), language);
  if (key === 'bill') {
    return {
      identity: 'bill_tab',
      node: (
        <BillTab
          onInvite={actions.onInvite}
          onAiBookkeeping={actions.onAiBookkeeping}
          targetPaymentId={actions.targetPaymentId}
        />
      ),
    };
  }
  const ids = (LEDGER_TAB_IDS as Partial<Record<string, (typeof LEDGER_TAB_IDS)[HostedTabKey]>>)[key];
  if (!ids) {
    return { identity: `tab_${key}_${index}`, node: <PlaceholderTab title={textOf(tabs[index].title)} /> };
  }
  const needsLedger = key !== 'report';
  if (needsLedger && (id < 1 || !row)) {
    return { identity: ids.empty, node: <PlaceholderTab title={label} testId={ids.empty} /> };
  }
  const userId = currentUserId();
  const context: HostedTabContext = {
    projectId: id,
    project: key === 'member' ? (row ?? {}) : { ...(row ?? {}) },
    onQuit: actions.onQuit,
    onMemberCount: actions.onMemberCount,
    settleOwner: userId !== '' && textOf(row?.ownerId) === userId,
    settleAdmin: settleProjectAdmin(row, userId),
    budgetAdmin: budgetProjectAdmin(row, userId),
    myMemberId: budgetMyMemberId(row, userId),
  };
  const identity = ids.id(id, row ?? {});
  const hosted = paymentPageNeighbours.hostedTabPage(key as HostedTabKey, context);
  return { identity, node: hosted ?? <PlaceholderTab title={label} testId={identity} /> };
}

/** The chips shown: the ledger's tabs without the ones hidden by default (the tab manager refines this). */
export function visibleTabs(controller: PaymentListController): PaymentTabMap[] {
  const hidden = defaultHiddenPaymentTabKeys(isDebtLedgerRow(controller.currentProject));
  return controller.tabs.filter((tab) => !hidden.has(tab.tab));
}

// ---- pieces of the frame ----

const CollapsibleSection = observer(function CollapsibleSection({
  factor,
  children,
}: {
  factor: number;
  children: ReactNode;
}) {
  const inner = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    setHeight(element.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const f = Math.min(1, Math.max(0, factor));
  return (
    <div
      style={{
        overflow: 'hidden',
        height: height === null ? undefined : height * f,
        opacity: f,
        pointerEvents: f < 0.05 ? 'none' : undefined,
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
});

function TabIconGlyph({ tab, color }: { tab: PaymentTabMap; color: string }) {
  return (
    <span
      className={tab.icon.outlined ? 'material-icons-outlined' : 'material-icons'}
      aria-hidden
      style={{ fontSize: 13, color }}
    >
      {tab.icon.name}
    </span>
  );
}

const TabChipBar = observer(function TabChipBar({
  controller,
  inset = 20,
  onSelect,
}: {
  controller: PaymentListController;
  inset?: number;
  onSelect: (index: number) => void;
}) {
  const language = kitLanguage();
  void controller.projectRevision;
  return (
    <div
      role="tablist"
      data-testid="payment-tab-bar"
      style={{
        display: 'flex',
        gap: 4,
        height: TAB_BAR_HEIGHT,
        alignItems: 'center',
        overflowX: 'auto',
        padding: `0 ${inset}px`,
        scrollbarWidth: 'none',
      }}
    >
      {visibleTabs(controller).map((tab) => {
        const selected = tab.tab !== 'more' && controller.indexForTabKey(tab.tab) === controller.currentIndex;
        const fg = selected ? shade('surface', 0) : shade('surface', 900);
        const label = paymentTabLabel(tab.tab, tab.title, language);
        return (
          <button
            key={tab.tab}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`payment_tab_${tab.tab}`}
            className="kit-plain-button kit-tap"
            onClick={() => {
              if (tab.tab === 'more') debugLog('payments', 'the tab manager is not available yet');
              else onSelect(controller.indexForTabKey(tab.tab));
            }}
            style={{
              flexShrink: 0,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 3,
              height: 30,
              padding: '0 15px',
              borderRadius: 25,
              background: selected ? shade('primary', 400) : shade('surface', 0),
              color: fg,
              fontSize: 13,
            }}
          >
            <TabIconGlyph tab={tab} color={fg} />
            {tab.title !== '' && <span>{label}</span>}
          </button>
        );
      })}
    </div>
  );
});

const LedgerHeaderColumn = observer(function LedgerHeaderColumn({
  offset,
  controller,
  onSelect,
}: {
  offset: IObservableValue<number>;
  controller: PaymentListController;
  onSelect: (index: number) => void;
}) {
  const p = collapseProgress(offset.get(), FrameBenchmark.shouldUseBinaryCollapse);
  const row = controller.currentProject;
  void controller.projectRevision;
  const title = textOf(row?.title);
  return (
    <div data-testid="payment-header" data-collapse={p.toFixed(2)}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px' }}>
        <HeaderBackButton />
        <div style={{ flex: 1, minWidth: 0, position: 'relative', height: 38 }}>
          <div
            className="kit-ellipsis"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              fontSize: 17,
              fontWeight: 600,
              color: shade('surface', 900),
              opacity: 1 - p,
            }}
          >
            {title}
          </div>
          <div style={{ position: 'absolute', inset: 0, opacity: p, pointerEvents: p < 0.05 ? 'none' : undefined }}>
            <TabChipBar controller={controller} inset={4} onSelect={onSelect} />
          </div>
        </div>
      </div>
      <CollapsibleSection factor={1 - p}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 20px 2px' }}>
          {row && <ProjectTypeTag type={row.type} />}
        </div>
      </CollapsibleSection>
      <CollapsibleSection factor={1 - p}>
        <div style={{ paddingTop: 5 }}>
          <TabChipBar controller={controller} onSelect={onSelect} />
        </div>
      </CollapsibleSection>
      <div style={{ height: 5 - p }} />
    </div>
  );
});

const MODE_ICONS: Record<BookkeepingModeIcon, KitIconIIName> = {
  edit: 'edit',
  autoAwesome: 'autoAwesome',
  bookmarkOutlined: 'bookmark',
  cameraOutlined: 'camera',
  photoLibraryOutlined: 'photoLibrary',
  micOutlined: 'mic',
  textFields: 'textFields',
};

const RecordButton = observer(function RecordButton({
  controller,
  hidden,
  onTap,
  onLongPress,
  modeRevision,
}: {
  controller: PaymentListController;
  hidden: boolean;
  onTap: () => void;
  onLongPress: () => void;
  modeRevision: number;
}) {
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  if (controller.currentIndex !== 0) return null;
  void modeRevision;
  const mode = BookkeepingModes.current();
  const fill = shade('primary', 300);
  const shadow = cssColor(withAlpha(kitColors().getColorWithShade('primary', 300), 0.3));
  const ease = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
  return (
    <button
      type="button"
      data-testid="record-button"
      data-tucked={hidden || undefined}
      aria-label={kitText({ zh: '记一笔', tc: '記一筆', ja: '記録する', en: 'Record a bill' })}
      className="kit-plain-button kit-tap"
      onPointerDown={() => {
        longPressed.current = false;
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          onLongPress();
        }, 500);
      }}
      onPointerUp={() => {
        if (pressTimer.current) clearTimeout(pressTimer.current);
      }}
      onPointerLeave={() => {
        if (pressTimer.current) clearTimeout(pressTimer.current);
      }}
      onClick={() => {
        if (!longPressed.current) onTap();
      }}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        position: 'absolute',
        right: hidden ? -3 : 22,
        bottom: hidden ? 97 : 115,
        width: 60,
        height: 60,
        borderRadius: hidden ? '30px 0 0 30px' : 30,
        background: fill,
        color: '#fff',
        fontSize: 32,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: `0 4px 14px ${shadow}`,
        transform: `scale(${hidden ? 0.8 : 1})`,
        transformOrigin: 'bottom right',
        transition: `right ${FAB_MOVE_MS}ms ${ease}, bottom ${FAB_MOVE_MS}ms ${ease}, transform ${FAB_MOVE_MS}ms ${ease}, border-radius ${FAB_MOVE_MS}ms ${ease}`,
        zIndex: 5,
      }}
    >
      <KitIconII name={MODE_ICONS[mode.icon]} />
    </button>
  );
});

const SWITCH_STYLE_ID = 'payment-tab-switch-style';
const SWITCH_CSS = `@keyframes payment-tab-in { from { opacity: 0; transform: scale(0.95); } to { opacity: 1; transform: none; } }
@media (prefers-reduced-motion: reduce) { .payment-tab-content { animation: none !important; } }`;

function ensureSwitchStyle(): void {
  if (document.getElementById(SWITCH_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = SWITCH_STYLE_ID;
  style.textContent = SWITCH_CSS;
  document.head.appendChild(style);
}

// ---- the page ----

export const PaymentListView = observer(function PaymentListView({
  project,
  initialTabIndex,
  targetPaymentId = null,
}: PaymentListViewProps) {
  ensureKitStyles();
  ensureSwitchStyle();
  void kitThemeVersion();
  const argument = useRouteArgument();
  const close = usePageResult();
  const [controller] = useState(() => findOrPut(PaymentListController));
  const offset = useMemo(() => observable.box(0), []);
  const [fabHidden, setFabHidden] = useState(false);
  const [modeRevision, setModeRevision] = useState(0);
  const mounted = useRef(true);
  const fabTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const language = kitLanguage();

  // Set-up after the first frame: guard, restore the default view, then bind.
  useEffect(() => {
    mounted.current = true;
    const disposers: Array<() => void> = [];
    FrameBenchmark.run();
    const lifecycle: AppLifecycleObserver = {
      didChangeAppLifecycleState: (state) => {
        if (state === 'resumed' && mounted.current) void paymentPageNeighbours.reviewHints()?.syncHints(true);
      },
    };
    AppLifecycle.addObserver(lifecycle);

    const bind = (row: LedgerRow | null) => {
      const page = findOrPut(PaymentListController);
      page.bindProject(row, { initialTabIndex });
      const hints = paymentPageNeighbours.reviewHints();
      if (hints && row) {
        hints.bindProject(row);
        void hints.syncHints(true);
      }
      disposers.push(
        reaction(
          () => page.currentProject,
          (next) => {
            if (next && Object.keys(next).length > 0) paymentPageNeighbours.reviewHints()?.bindProject(next);
          },
        ),
        reaction(
          () => page.currentIndex,
          (index) => {
            if (!mounted.current) return;
            runInAction(() => offset.set(0));
            if (index === 0) void paymentPageNeighbours.reviewHints()?.syncHints(false);
          },
        ),
      );
      findOrPut(BillController).bindProjectContext(row);
      const stat = findOrPut(StatController) as unknown as { bindProject?: (row: LedgerRow | null) => void };
      stat.bindProject?.(row);
    };

    afterNextFrame(() => {
      if (!mounted.current) return;
      if (!Registry.isRegistered(PaymentListController)) PaymentBinding.dependencies();
      const row =
        project ??
        (typeof argument === 'object' && argument !== null && !Array.isArray(argument)
          ? { ...(argument as LedgerRow) }
          : null);
      const id = ledgerIdOf(row);
      if (id < 1) {
        bind(row);
        return;
      }
      void (async () => {
        const allowed = await paymentPageNeighbours.verifyLedgerAccess(id, textOf(row?.title));
        if (!mounted.current) return;
        if (allowed !== true) {
          close();
          return;
        }
        try {
          await new BillListPrefs(id).restoreBillHomeDefaultViewModeIfMissing();
        } catch (error) {
          debugLog('payments', `default view not restored: ${String(error)}`);
        }
        if (mounted.current) bind(row);
      })();
    });

    return () => {
      mounted.current = false;
      AppLifecycle.removeObserver(lifecycle);
      if (fabTimer.current) clearTimeout(fabTimer.current);
      // The home's bottom navigation shows again even when the page closed while tucked.
      runInAction(() => MainPage.bottomNavVisible.set(true));
      for (const dispose of disposers) dispose();
    };
    // The page object's fields are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hideFab = () => {
    if (!fabHidden) setFabHidden(true);
    runInAction(() => MainPage.bottomNavVisible.set(false));
    if (fabTimer.current) clearTimeout(fabTimer.current);
    fabTimer.current = setTimeout(() => {
      fabTimer.current = null;
      if (!mounted.current) return;
      setFabHidden(false);
      runInAction(() => MainPage.bottomNavVisible.set(true));
    }, FAB_RETURN_MS);
  };

  const onTabScroll: TabScrollListener = (value) => {
    hideFab();
    const next = nextCollapseOffset(offset.get(), value, FrameBenchmark.shouldUseBinaryCollapse);
    if (next !== null) runInAction(() => offset.set(next));
  };

  const selectTab = (index: number) => {
    runInAction(() => {
      controller.setCurrentIndex(index);
      const tabs = controller.tabController;
      if (tabs && index < tabs.length) tabs.index = index;
    });
  };

  const onQuit = async () => {
    const id = ledgerIdOf(controller.currentProject);
    paymentPageNeighbours.onLedgerLeft(id);
    if (mounted.current) close('change');
  };

  const onMemberCount = (count: number) => {
    const row = controller.currentProject;
    debugLog('payments', `🔍 成员 Tab 回调: count=${count} 更新前 memberCount=${textOf(row?.memberCount)}`);
    if (row) {
      row.memberCount = count;
      controller.notifyProjectChanged();
    }
    debugLog('payments', `🔍 成员 Tab 回调: 更新后 memberCount=${textOf(row?.memberCount)}`);
    // The ledger list shows the member count on its card.
    if (row && ledgerIdOf(row) > 0) paymentPageNeighbours.mergeLedgerRow(ledgerIdOf(row), { ...row });
  };

  const bills = Registry.isRegistered(BillController) ? Registry.find(BillController) : null;
  const content = tabContent(controller.tabs, controller.currentIndex, controller.currentProject, language, {
    onInvite: () => paymentPageNeighbours.openInviteSheet({ ...(controller.currentProject ?? {}) }),
    onAiBookkeeping: () => paymentPageNeighbours.openAiBookkeeping(),
    onQuit,
    onMemberCount,
    targetPaymentId,
  });
  // A ledger-bound tab starts afresh for another ledger.
  const identity =
    content.identity === 'bill_tab' || content.identity === 'stat_tab'
      ? content.identity
      : `${content.identity}@${ledgerIdOf(controller.currentProject)}`;

  const onRecordTap = () => {
    const target = bills ?? findOrPut(BillController);
    void paymentPageNeighbours.runRecordMode(BookkeepingModes.current().key, () => target.openAddBillPage());
  };
  const onRecordLongPress = async () => {
    const picked = await showBookkeepingModePicker(BookkeepingModes.current().key);
    if (!picked) return;
    persistDefaultAddBillAction(kvStore.default, picked.key);
    if (mounted.current) setModeRevision((value) => value + 1);
  };

  return (
    <div
      data-testid="payment-list-view"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(kitColors().accountFlowPageBackground),
        overflow: 'hidden',
      }}
    >
      <div style={{ height: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }} />
      <LedgerHeaderColumn offset={offset} controller={controller} onSelect={selectTab} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PaymentTabScrollContext.Provider value={onTabScroll}>
          <div
            key={identity}
            className="payment-tab-content"
            data-tab-identity={content.identity}
            style={{
              height: '100%',
              animation: `payment-tab-in ${CONTENT_SWITCH_MS}ms ease-in-out both`,
            }}
          >
            {content.node}
          </div>
        </PaymentTabScrollContext.Provider>
      </div>
      <RecordButton
        controller={controller}
        hidden={fabHidden}
        onTap={onRecordTap}
        onLongPress={() => void onRecordLongPress()}
        modeRevision={modeRevision}
      />
    </div>
  );
});

/** Opens a tab's content as a page of its own (tab manager, settings hub, ledger cards). */
export function paymentTabDetailPage(title: string, builder: () => ReactNode): ReactNode {
  return <PaymentTabDetailPage title={title} builder={builder} />;
}
