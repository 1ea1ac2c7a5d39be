// The page of one ledger: it asks the access guard first, binds the page's controllers to the ledger row,
// and lays out a top bar, a header that collapses as the tab content scrolls, the tab chips, the content
// of the selected tab (pages of other features hosted inside), and the record button over it.
import { observable, reaction, runInAction, when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  openBookkeepingModePicker as showBookkeepingModePicker,
  persistDefaultAddBillAction,
} from '../../../common/controls/add_bill_mode_rules';
import { css, kitColors, kitLanguage, kitThemeVersion } from '../../../common/controls/kit_theme';
import { BookkeepingModes } from '../../../common/constants/bookkeeping_modes';
import { bindStatController } from '../tabs/statistics/stat_controller_load';
import { FrameBenchmark } from '../../../common/utils/frame_benchmark';
import { AppLifecycle, type AppLifecycleObserver } from '../../../platform/app_lifecycle';
import { importOnce } from '../../../platform/code_loading/import_once';
import { kvStore } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { rootNavigator, usePageResult, useRouteArgument } from '../../../platform/navigation';
import { closeAllSheets } from '../../../platform/sheets';
import { forgetSharedReads } from '../../../data/repositories/repository_call';
import { Registry } from '../../../platform/state';
import { homeShell } from '../../../common/services/home_shell';
import { releaseListFromLaunchLedger } from '../ledger_list/project_list_open';
import { findOrPut, PaymentBinding } from './payment_list_binding';
import { LedgerHeaderColumn } from './payment_list_header';
import { tabPageTitle } from './payment_list_header_rules';
import { afterNextFrame, ledgerIdOf, PaymentListController, type LedgerRow } from './payment_list_tab_controller';
import { paymentPageNeighbours } from './payment_page_neighbours';
import { budgetMyMemberId, budgetProjectAdmin, nextCollapseOffset, settleProjectAdmin } from './payment_page_roles';
import { hidePageSnackbar } from './payment_page_snackbar';
import { closeWhenLedgerLost } from './ledger_access_lost';
import { refreshCurrentLedger } from './current_ledger_refresh';
import { takeLedgerPageStart } from './ledger_page_start';
import { RecordButton } from './payment_record_button';
import { PaymentTabScrollContext, type TabScrollListener } from './payment_tab_scroll';
import { paymentTabDetailPage, PlaceholderTab, tabContent } from './payment_tab_hosting';
import { BillController } from '../tabs/bill_controller';
import { runWithItsCode } from '../tabs/run_with_its_code';
import { firstBillListShown, StartupFlags } from '../../../common/services/startup_flags';
import { currentUserId } from '../tabs/bill_viewer';
import { asText as textOf } from '../../../common/utils/value_readers';
import './payment_tab_switch.css';

// The record modes and the steps behind the header's taps come once the first list has shown, or with the
// first tap: fetched only at a tap after the network dropped, the tap did nothing.
const loadRecordModes = importOnce(() => import('./payment_record_modes'));
const loadHeaderSteps = importOnce(() => import('./payment_list_header_steps'));

const handleModeAction = (key: string, stillShown: () => boolean) =>
  runWithItsCode(loadRecordModes, (m) => m.handleModeAction(key, stillShown));

export const FAB_RETURN_MS = 600;
export const CONTENT_SWITCH_MS = 500;

export interface PaymentListViewProps {
  project?: LedgerRow | null;
  initialTabIndex?: number;
  targetPaymentId?: number | null;
}

/** A copy of the route argument when it is a ledger row. */
function asRow(argument: unknown): LedgerRow | null {
  return typeof argument === 'object' && argument !== null && !Array.isArray(argument)
    ? { ...(argument as LedgerRow) }
    : null;
}

// ---- the page ----

export const PaymentListView = observer(function PaymentListView({
  project,
  initialTabIndex,
  targetPaymentId = null,
}: PaymentListViewProps) {
  void kitThemeVersion();
  const argument = useRouteArgument();
  const close = usePageResult();
  // The page opens with its ledger's title and tabs. Bound only once the first frame was done, the header
  // showed the stand-in title first and was drawn again whole while the first bills had just shown.
  const [opening] = useState(() => {
    const page = findOrPut(PaymentListController);
    const row = project ?? asRow(argument);
    if (ledgerIdOf(row) < 1) return { page, row: null };
    runInAction(() => page.bindProject(row, { initialTabIndex }));
    return { page, row };
  });
  const controller = opening.page;
  const offset = useMemo(() => observable.box(0), []);
  const lastCollapseStep = useRef(0);
  const [fabHidden, setFabHidden] = useState(false);
  const [modeRevision, setModeRevision] = useState(0);
  const mounted = useRef(true);
  const fabTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const language = kitLanguage();

  useEffect(
    () =>
      void firstBillListShown().then(() => {
        void loadRecordModes().catch(() => undefined);
        void loadHeaderSteps().catch(() => undefined);
      }),
    [],
  );

  // Set-up after the first frame: guard, restore the default view, then bind.
  useEffect(() => {
    mounted.current = true;
    const disposers: Array<() => void> = [];
    let boundHere = false;
    FrameBenchmark.run();
    const lifecycle: AppLifecycleObserver = {
      didChangeAppLifecycleState: (state) => {
        if (state !== 'resumed' || !mounted.current) return;
        // A settings read sent before the app went away would answer the re-reads below with what it held then.
        forgetSharedReads();
        void paymentPageNeighbours.reviewHints()?.syncHints(true);
        if (!boundHere) return;
        // Members may have changed the ledger from their phones meanwhile (its currency, members, rights, bill
        // dates): the editor and the tabs would go on with the old copies.
        const id = ledgerIdOf(findOrPut(PaymentListController).currentProject);
        void refreshCurrentLedger(id);
        const bills = findOrPut(BillController);
        const limit = bills.viewPeriodLimit;
        void bills._startProjectSettings(id).then(() => {
          // A view limit set meanwhile: the list still held the days it no longer lets this member see.
          if (bills.projectId === id && bills.viewPeriodLimit !== limit && !bills.isClosed) {
            void bills.refreshFromServer({ sameLedgerKeepListVisible: true, skipEnrichment: true, skipVbpFetch: true });
          }
        });
      },
    };
    AppLifecycle.addObserver(lifecycle);
    disposers.push(
      closeWhenLedgerLost(
        // Until this page binds (its bills may load first) the ledger it opens with is the one shown.
        () => ledgerIdOf(boundHere ? findOrPut(PaymentListController).currentProject : (project ?? asRow(argument))),
        () => {
          if (mounted.current) close();
        },
      ),
    );

    // The bills tab is bound already when the page's start did it.
    const bind = (row: LedgerRow | null, billsBound = false) => {
      const page = findOrPut(PaymentListController);
      // Bound as the page opened: binding a copy of its row again would draw the header again.
      const opened =
        page === opening.page && opening.row !== null && ledgerIdOf(page.currentProject) === ledgerIdOf(opening.row);
      if (!opened) page.bindProject(row, { initialTabIndex });
      boundHere = true;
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
            lastCollapseStep.current = 0;
            runInAction(() => offset.set(0));
            if (index === 0) void paymentPageNeighbours.reviewHints()?.syncHints(false);
          },
        ),
      );
      const bills = findOrPut(BillController);
      if (!billsBound) bills.bindProjectContext(row);
      // The list counts as shown once its rows are painted on this page, not when its reply came: the reply
      // may come before the page's code has loaded, and what waits for the list (the local database's engine,
      // the chunks preloaded after the first screen) would otherwise compete with the page. Rows are placed a
      // frame after the list mounts, so a list with bills waits for its rows, unless another view shows.
      disposers.push(
        when(
          () =>
            bills.projectId > 0 &&
            !bills.isLoading &&
            (StartupFlags.billRowsPlaced ||
              bills.entries.length === 0 ||
              bills.calendarMode ||
              page.currentIndex !== page.indexForTabKey('bill')),
          () => afterNextFrame(() => StartupFlags.markFirstBillListShown()),
        ),
      );
      bindStatController(row);
    };

    afterNextFrame(() => {
      if (!mounted.current) return;
      if (!Registry.isRegistered(PaymentListController)) PaymentBinding.dependencies();
      const row = project ?? asRow(argument);
      const id = ledgerIdOf(row);
      if (id < 1) {
        bind(row);
        return;
      }
      void (async () => {
        let allowed: boolean;
        try {
          allowed = await takeLedgerPageStart(row ?? {});
        } catch (error) {
          debugLog('payments', `ledger page start failed: ${String(error)}`);
          return;
        }
        if (!mounted.current) return;
        if (!allowed) {
          close();
          return;
        }
        bind(row, true);
      })();
    });

    return () => {
      mounted.current = false;
      // Closed before its first bills showed: the ledger list under it is built now.
      releaseListFromLaunchLedger();
      AppLifecycle.removeObserver(lifecycle);
      if (fabTimer.current) clearTimeout(fabTimer.current);
      // The home's bottom navigation shows again even when the page closed while tucked.
      runInAction(() => homeShell.bottomNavVisible.set(true));
      for (const dispose of disposers) dispose();
    };
    // The page object's fields are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hideFab = () => {
    if (!fabHidden) setFabHidden(true);
    runInAction(() => homeShell.bottomNavVisible.set(false));
    if (fabTimer.current) clearTimeout(fabTimer.current);
    fabTimer.current = setTimeout(() => {
      fabTimer.current = null;
      if (!mounted.current) return;
      setFabHidden(false);
      runInAction(() => homeShell.bottomNavVisible.set(true));
    }, FAB_RETURN_MS);
  };

  const onTabScroll: TabScrollListener = (value) => {
    hideFab();
    const stored = offset.get();
    const next = nextCollapseOffset(stored, value, FrameBenchmark.shouldUseBinaryCollapse, lastCollapseStep.current);
    if (next === null) return;
    lastCollapseStep.current = next - stored;
    runInAction(() => offset.set(next));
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
    // A notice about the ledger just left must not stay over the list.
    hidePageSnackbar();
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
    if (row && ledgerIdOf(row) > 0) paymentPageNeighbours.updateLedgerMemberCount(ledgerIdOf(row), count);
  };

  const bills = Registry.isRegistered(BillController) ? Registry.find(BillController) : null;
  const stillShown = () => mounted.current;
  const onInvite = () => void runWithItsCode(loadHeaderSteps, (m) => m.openProjectShareInviteSheet());
  const onAiBookkeeping = () => void runWithItsCode(loadHeaderSteps, (m) => m.openAiBookkeepingGuide());
  const content = tabContent(controller.tabs, controller.currentIndex, controller.currentProject, language, {
    onInvite,
    onAiBookkeeping,
    onQuit,
    onMemberCount,
    targetPaymentId,
  });
  // A ledger-bound tab starts afresh for another ledger, and when told its bills changed behind it.
  const identity =
    content.identity === 'bill_tab' || content.identity === 'stat_tab'
      ? content.identity
      : `${content.identity}@${ledgerIdOf(controller.currentProject)}#${controller.hostedTabEpoch}`;
  // Only a switch animates: the content the page opens with is shown at once.
  const openedWith = useRef(identity);
  const switched = useRef(false);
  if (identity !== openedWith.current) switched.current = true;

  const onRecordTap = () => {
    if (!bills) findOrPut(BillController);
    void handleModeAction(BookkeepingModes.current().key, stillShown);
  };
  const onRecordLongPress = async () => {
    const picked = await showBookkeepingModePicker(BookkeepingModes.current().key);
    if (!picked || !mounted.current) return;
    persistDefaultAddBillAction(kvStore.default, picked.key);
    setModeRevision((value) => value + 1);
    // The chosen mode runs at once.
    await handleModeAction(picked.key, stillShown);
  };
  const onMore = () => {
    const row = controller.currentProject;
    const id = ledgerIdOf(row);
    const title = tabPageTitle(row, controller.tabs, controller.indexForTabKey('setup'));
    if (title === null) return;
    void rootNavigator.push(
      paymentTabDetailPage(title, () => {
        if (id < 1 || !row) return <PlaceholderTab title={title} testId="setup_page_empty" />;
        const hosted = paymentPageNeighbours.hostedTabPage('setup', {
          projectId: id,
          project: { ...row },
          onQuit: async () => {
            paymentPageNeighbours.onLedgerLeft(id);
            closeAllSheets();
            hidePageSnackbar();
            if (rootNavigator.canPop) rootNavigator.pop();
            if (mounted.current) close('change');
          },
          onMemberCount,
          settleOwner: textOf(row.ownerId) === currentUserId(),
          settleAdmin: settleProjectAdmin(row, currentUserId()),
          budgetAdmin: budgetProjectAdmin(row, currentUserId()),
          myMemberId: budgetMyMemberId(row, currentUserId()),
        });
        return hosted ?? <PlaceholderTab title={title} testId={`book_settings_page_${id}`} />;
      }),
      undefined,
      { transition: 'bottom' },
    );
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
      <LedgerHeaderColumn
        offset={offset}
        controller={controller}
        onSelect={selectTab}
        onSwitchLedger={() => void runWithItsCode(loadHeaderSteps, (m) => m.openLedgerSwitcher(stillShown))}
        onMore={onMore}
        onInvite={onInvite}
        onAiBookkeeping={onAiBookkeeping}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PaymentTabScrollContext.Provider value={onTabScroll}>
          <div
            key={identity}
            className="payment-tab-content"
            data-tab-identity={content.identity}
            // A hosted page taller than the area (the settings hub, the budget centre) scrolls here; one that
            // scrolls itself fills the area exactly and leaves this still. As with the placeholder tab, the
            // header's resize must not be answered by the browser's scroll anchoring.
            onScroll={(event) => onTabScroll(event.currentTarget.scrollTop, 'update')}
            style={{
              height: '100%',
              overflowY: 'auto',
              overscrollBehaviorY: 'contain',
              overflowAnchor: 'none',
              animation: switched.current ? `payment-tab-in ${CONTENT_SWITCH_MS}ms ease-in-out both` : undefined,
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
