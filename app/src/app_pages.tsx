// The pages that can be opened by name anywhere in the app, on the root navigator, with their bindings
// (the controllers a page needs, registered just before it is built) and transitions. Pages not named
// here are pushed as page objects. The table is built once and never changes.
import { useEffect } from 'react';
import { runInAction } from 'mobx';
import { LoginPageLazy } from './modules/login/login_lazy';
import { ProjectListController } from './modules/payment_list/ledger_list/project_list_controller';
import { ProjectListViewLazy } from './modules/payment_list/ledger_list/project_list_lazy';
import { CreateLedgerHubPageLazy } from './modules/project_create/project_create_lazy';
import { BookSettingsPageLazy } from './modules/project_settings/book_settings_lazy';
import { MemberManagementViewLazy } from './modules/project_settings/member/member_lazy';
import { installMemberPageOpeners } from './modules/project_settings/member/member_page_openers';
import { budgetCenterArgument, ProjectBudgetPageLazy } from './modules/project_settings/budget/budget_lazy';
import { BillReviewPageLazy } from './modules/project_settings/bill_rules/bill_rules_lazy';
import { ProjectCategoryManageRouteLazy } from './modules/project_settings/categories/project_category_manage_lazy';
import {
  ReimburseListPageLazy,
  reimburseRouteArgument,
  RepaymentManagePageLazy,
} from './modules/project_settings/reimburse/reimburse_lazy';
import { installReimburseOpeners } from './modules/project_settings/reimburse/reimburse_openers';
import {
  hostTabPage,
  paymentPageNeighbours,
  setPaymentPageNeighbours,
} from './modules/payment_list/ledger_page/payment_page_neighbours';
import { PaymentListViewLazy } from './modules/payment_list/ledger_page/payment_list_lazy';
import { installLedgerCreateOpeners } from './modules/payment_list/ledger_list/ledger_create_openers';
import { startLedgerPageRequests } from './modules/payment_list/ledger_page/ledger_page_start';
import type { LedgerPageOpener } from './modules/payment_list/ledger_list/project_list_open';
import { AppRoutes } from './common/routes/app_routes';
import { rootNavigator, TRANSITION_MS, type RouteDefinition, type Transition } from './platform/navigation';
import { Registry } from './platform/state';
import { setSummarySlidesChangedListener } from './common/services/summary_slide_store';
import { firstBillListShown } from './common/services/startup_flags';
import { kvStore } from './platform/kv_store';
import { debugLog } from './platform/logger';
import { bindAccountController } from './common/controllers/account_controller_load';
import {
  AccountDownloadPageLazy,
  ProjectDownloadEntryPageLazy,
  projectDownloadArgument,
} from './modules/project_settings/project_download/project_download_lazy';
import { setProjectDownloadHost } from './modules/project_settings/project_download/project_download_host';
import { setAiPageOpeners } from './modules/ai_bookkeeping/ai_page_openers';
import {
  bindFreshAiController,
  loadAiBookkeepingPage,
  sendQuickImageToOpenChat,
  setAiBillsChangedListener,
} from './modules/ai_bookkeeping/ai_bookkeeping_binding';
import { asInt, asText, isRecord } from './common/utils/value_readers';
import {
  AutoRecordGuideAndroidPageLazy,
  AutoRecordGuidePageLazy,
  DarkModeSettingsPageLazy,
  MinePageLazy,
  openUpdateIntroPageLazily,
} from './modules/user_info/user_info_lazy';
import { homeShell } from './common/services/home_shell';
import { setQuickImageTarget } from './common/services/quick_image_target';
import {
  AccountDetailPageLazy,
  AccountSearchPageLazy,
  CombineAccountPageLazy,
  AccountShareMemberSelectPageLazy,
  AccountSharePageLazy,
  AccountTransferPageLazy,
  AccountViewLazy,
  AddAccountPageLazy,
} from './modules/account_list/account_list_lazy';
import { setUpdateIntroOpener } from './modules/payment_list/controls/upgrade_welcome_card';
import { setRecoveryHost } from './modules/user_info/data_recovery/recovery_host';
import { buildMineScanPage } from './modules/user_info/scan/mine_scan_lazy';
import { setAccountPageOpeners } from './modules/account_list/account_page_openers';
import { ProjectSettlePageLazy, ProjectSingleSettlePageLazy } from './modules/project_settings/settlement/settle_lazy';
import type { SettleHost } from './modules/project_settings/settlement/settle_host';
import { setBillReviewHost } from './modules/project_settings/bill_rules/bill_review_host';
import { setUpdateIntroHost } from './modules/user_info/update_intro/update_intro_host';
import { lazyPage } from './common/controls/lazy_page';
import { AfterFirstScreen } from './common/controls/after_first_screen';
import { HomeController, HomeTab } from './modules/main/home_controller';
import { ProjectMemberInvitePageLazy, openShareInviteSheet } from './modules/project_settings/invites/invites_lazy';
import {
  BillTemplateFormPageLazy,
  billTemplateFormArgument,
} from './modules/project_settings/templates/templates_lazy';
import type { MemberInvite } from './modules/project_settings/invites/project_member_invite_page';
import { ProjectTimerListPageLazy } from './modules/project_settings/tasks/timer_lazy';
import { setSettingsPageOpeners } from './modules/project_settings/settings_page_openers';
import { setLedgerCopyHosts } from './modules/project_settings/ledger_edit/ledger_copy_hosts';
import { setLedgerCardHooks } from './modules/payment_list/ledger_list/ledger_card_hooks';
import { openTemplateManagementSheet } from './modules/project_settings/templates/templates_lazy';
import {
  modificationLogsRouteArgument,
  ProjectModificationLogsPageLazy,
} from './modules/project_settings/operation_log/operation_log_lazy';
import { ProjectNotificationSettingsPageLazy } from './modules/project_settings/notifications/notifications_lazy';
import { ProjectSetAccountPageLazy } from './modules/project_settings/preferences/preferences_lazy';
import { PaymentTabBottomInset } from './modules/payment_list/ledger_page/payment_list_tab_table';
import { batchEntryPageLazy, batchRouteArgument } from './modules/batch_ops/batch_ops_lazy';
import {
  BillImportEntryPageLazy,
  importBatchesArgument,
  PsImportBatchListPageLazy,
} from './modules/bill_import/bill_import_lazy';
import { setImportHost } from './modules/bill_import/import_host';
import { CrossProjectSummaryPageLazy } from './modules/cross_summary/cross_summary_lazy';
import { PhotoManagePageLazy, photoManageArgument } from './modules/project_settings/photos/photo_manage_lazy';

/** A route of the table; a full-screen dialog comes up from the bottom and covers everything. */
export interface AppRoute extends RouteDefinition {
  fullscreenDialog: boolean;
}

/** The ledger list: its controller, built on first lookup. */
export function ProjectBinding(): void {
  Registry.lazyPut(ProjectListController, () => new ProjectListController());
}

/**
 * The ledger page: four controllers that stay for the process once made; an existing one is kept. They load
 * with the page's own chunk, and the page registers any that are still missing when it mounts.
 */
export function PaymentBinding(argument?: unknown): void {
  // Given the ledger row, the binding sends the page's first requests now, before its page can start its own:
  // sent once the binding's chunk had loaded, they came after the page at launch and started a second run.
  startLedgerPageRequests(argument ?? null);
  void import('./modules/payment_list/ledger_page/payment_list_binding').then((m) => m.PaymentBinding.dependencies());
}

/** The Accounts tab: its controller, built on first lookup. */
export function AccountBinding(): void {
  bindAccountController();
}

/** Every opening of the AI page starts with a new controller, even over a permanent one. */
export function AiBookkeepingBinding(): void {
  bindFreshAiController();
}

/** The ledger page is given a copy of a record argument (with text keys); any other argument means none. */
export function buildPaymentPage(argument: unknown) {
  if (!isRecord(argument)) return <PaymentListViewLazy />;
  const project: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(argument)) project[String(key)] = value;
  return <PaymentListViewLazy project={project} />;
}

/** Opens the ledger page for a row, on a given tab when one is asked for (the named route carries the row alone). */
export const openLedgerPage: LedgerPageOpener = (navigator, row, { initialTabIndex, transition }) => {
  const project = { ...row };
  const opening =
    initialTabIndex === undefined
      ? navigator.push(AppRoutes.payment, project, { transition })
      : navigator.push(
          {
            name: AppRoutes.payment,
            build: () => <PaymentListViewLazy project={project} initialTabIndex={initialTabIndex} />,
            bindings: () => PaymentBinding(project),
          },
          undefined,
          { transition },
        );
  opening.catch(() => undefined);
};

/** The member page pushed on its own; without an `onQuit` of the opener, leaving closes it and drops the ledger. */
export function buildMemberPage(argument: unknown) {
  const given = isRecord(argument) ? argument : {};
  const projectId = typeof given.projectId === 'number' ? given.projectId : 0;
  const project = isRecord(given.project) ? given.project : {};
  const onQuit = typeof given.onQuit === 'function' ? (given.onQuit as () => Promise<void>) : null;
  return (
    <MemberManagementViewLazy
      projectId={projectId}
      project={project}
      embeddedInTab={false}
      onMemberCountChanged={
        typeof given.onMemberCount === 'function' ? (given.onMemberCount as (count: number) => void) : () => undefined
      }
      onQuitLedger={async () => {
        rootNavigator.pop();
        // The opener closes its own pages next; two closes in one tick can close a page too many.
        await new Promise((resolve) => setTimeout(resolve, TRANSITION_MS));
        if (onQuit) await onQuit();
        else paymentPageNeighbours.onLedgerLeft(projectId);
      }}
    />
  );
}

/** The settlement page opened on its own (from the settings hub); a record argument names the ledger. */
export function buildSettlePage(argument: unknown) {
  const given = isRecord(argument) ? argument : {};
  const project = isRecord(given.project) ? { ...given.project } : {};
  return (
    <ProjectSettlePageLazy
      projectId={asInt(given.projectId ?? project.projectId ?? project.id)}
      project={project}
      isOwner={given.isOwner === true}
      isAdmin={given.isAdmin === true}
      embedded={false}
    />
  );
}

function route(
  name: string,
  build: RouteDefinition['build'],
  options: { bindings?: () => void; transition?: Transition; fullscreenDialog?: boolean } = {},
): AppRoute {
  return {
    name,
    build,
    bindings: options.bindings,
    // No transition of its own: the navigator's default page transition.
    transition: options.transition,
    fullscreenDialog: options.fullscreenDialog ?? false,
  };
}

const FROM_RIGHT: { transition: Transition } = { transition: 'right' };

/** The batch pages, with the ledger pages' parts they use installed when they first load. */
const ProjectBatchEntryPageLazy = batchEntryPageLazy(() =>
  import('./batch_ops_bridge').then((m) => m.installBatchOpsBridge()),
);

let built: readonly AppRoute[] | null = null;

/**
 * Loading the app at /dev/batch opens the batch actions of the stored current ledger, for checking them on
 * their own until the settings hub has its row.
 */
export function batchEntryDevRoute(): RouteDefinition {
  const project = kvStore.default.get('project');
  const argument = { project: isRecord(project) ? project : {} };
  return { name: AppRoutes.projectBatch, build: () => <ProjectBatchEntryPageLazy {...batchRouteArgument(argument)} /> };
}

export const AppPages = {
  /** The table's entries, in their order. */
  get routes(): readonly AppRoute[] {
    built ??= Object.freeze([
      route(AppRoutes.login, () => <LoginPageLazy />),
      route(AppRoutes.project, () => <ProjectListViewLazy />, { bindings: ProjectBinding }),
      route(AppRoutes.createLedgerHub, (argument) => <CreateLedgerHubPageLazy argument={argument} />, FROM_RIGHT),
      route(AppRoutes.payment, buildPaymentPage, { bindings: PaymentBinding }),
      route(
        AppRoutes.projectBudget,
        (argument) => <ProjectBudgetPageLazy {...budgetCenterArgument(argument)} presentation="standalonePage" />,
        FROM_RIGHT,
      ),
      route(AppRoutes.account, () => <AccountViewLazy />, { bindings: AccountBinding }),
      route(AppRoutes.accountAdd, (argument) => <AddAccountPageLazy argument={argument} />, FROM_RIGHT),
      route(AppRoutes.accountSearch, () => <AccountSearchPageLazy />),
      route(AppRoutes.accountList, (argument) => <AccountDetailPageLazy argument={argument} />, FROM_RIGHT),
      route(AppRoutes.accountTransfer, (argument) => <AccountTransferPageLazy argument={argument} />, FROM_RIGHT),
      route(AppRoutes.accountDownload, buildAccountDownloadPage, FROM_RIGHT),
      route(AppRoutes.accountShare, (argument) => <AccountSharePageLazy argument={argument} />, FROM_RIGHT),
      route(
        AppRoutes.accountShareSelectMembers,
        (argument) => <AccountShareMemberSelectPageLazy argument={argument} />,
        FROM_RIGHT,
      ),
      route(AppRoutes.accountCombine, (argument) => <CombineAccountPageLazy argument={argument} />, FROM_RIGHT),
      route(AppRoutes.mineDarkMode, () => <DarkModeSettingsPageLazy />, FROM_RIGHT),
      route(AppRoutes.mineScan, buildMineScanPage, FROM_RIGHT),
      route(AppRoutes.autoRecordGuide, () => <AutoRecordGuidePageLazy />, FROM_RIGHT),
      route(AppRoutes.autoRecordGuideOld, () => <AutoRecordGuidePageLazy />, FROM_RIGHT),
      route(AppRoutes.autoRecordGuideAndroid, () => <AutoRecordGuideAndroidPageLazy />, FROM_RIGHT),
      route(AppRoutes.projectMembers, buildMemberPage, FROM_RIGHT),
      route(
        AppRoutes.projectReimburse,
        (argument) => <ReimburseListPageLazy {...reimburseRouteArgument(argument)} presentation="standalonePage" />,
        FROM_RIGHT,
      ),
      route(
        AppRoutes.projectCredit,
        (argument) => <RepaymentManagePageLazy {...reimburseRouteArgument(argument)} presentation="standalonePage" />,
        FROM_RIGHT,
      ),
      route(
        AppRoutes.projectBillReview,
        (argument) => {
          const record = isRecord(argument) ? argument : {};
          const project = isRecord(record.project) ? record.project : {};
          return <BillReviewPageLazy projectId={asInt(record.projectId)} project={{ ...project }} />;
        },
        FROM_RIGHT,
      ),
      route(AppRoutes.aiPoints, () => <AiPointsPageLazy />, FROM_RIGHT),
      route(
        AppRoutes.projectCategoryManage,
        (argument) => <ProjectCategoryManageRouteLazy argument={argument} />,
        FROM_RIGHT,
      ),
      route(
        AppRoutes.projectMemberInvite,
        (argument) => <ProjectMemberInvitePageLazy invite={argument as MemberInvite} />,
        FROM_RIGHT,
      ),
      route(AppRoutes.projectSettle, buildSettlePage, FROM_RIGHT),
      route(
        AppRoutes.projectModificationLogs,
        (argument) => (
          <ProjectModificationLogsPageLazy {...modificationLogsRouteArgument(argument)} presentation="standalonePage" />
        ),
        FROM_RIGHT,
      ),
      route(
        AppRoutes.projectNotificationSettings,
        (argument) => <ProjectNotificationSettingsPageLazy {...modificationLogsRouteArgument(argument)} />,
        FROM_RIGHT,
      ),
      route(
        AppRoutes.projectBatch,
        (argument) => <ProjectBatchEntryPageLazy {...batchRouteArgument(argument)} />,
        FROM_RIGHT,
      ),
      route(AppRoutes.billImport, () => <BillImportEntryPageLazy />, FROM_RIGHT),
      route(
        AppRoutes.importBatches,
        (argument) => <PsImportBatchListPageLazy {...importBatchesArgument(argument)} />,
        FROM_RIGHT,
      ),
      route(AppRoutes.projectDownload, buildProjectDownloadPage, FROM_RIGHT),
      route(AppRoutes.crossProjectSummary, () => <CrossProjectSummaryPageLazy />, FROM_RIGHT),
      route(
        AppRoutes.billTemplateForm,
        (argument) => <BillTemplateFormPageLazy {...billTemplateFormArgument(argument)} />,
        FROM_RIGHT,
      ),
      route(
        AppRoutes.photoManage,
        (argument) => <PhotoManagePageLazy {...photoManageArgument(argument)} />,
        FROM_RIGHT,
      ),
      route(AppRoutes.aiBookkeeping, () => <AiBookkeepingPageLazy />, {
        bindings: AiBookkeepingBinding,
        transition: 'bottom',
        fullscreenDialog: true,
      }),
    ]);
    return built;
  },
};

export { AppRoutes };

/** The settlement pages' host, filled in once the first screen is up: its module brings the settlement texts. */
function setSettleHostLater(parts: Partial<SettleHost>): void {
  void firstBillListShown()
    .then(() => import('./modules/project_settings/settlement/settle_host'))
    .then((m) => m.setSettleHost(parts));
}

/** The ledger page's controllers when the page's chunk is loaded and they are registered. */
async function ledgerPageControllers() {
  const { PaymentListController } = await import('./modules/payment_list/ledger_page/payment_list_tab_controller');
  return Registry.isRegistered(PaymentListController) ? Registry.find(PaymentListController) : null;
}

/**
 * The ledger page's "More" tab hosts the ledger settings hub; other tabs keep what they had. Its kind and name
 * pages patch the ledger page and the ledger list through the hosts set here.
 */
export function installBookSettingsHub(): void {
  // The record button's template ring manages the quick templates in the settings' sheet.
  setPaymentPageNeighbours({ openTemplateManagementSheet: (project) => openTemplateManagementSheet(project) });
  // The ledger card's "⋯": the settings hub as a page of its own, sliding up.
  setLedgerCardHooks({
    openMorePage: async (projectId, row, callbacks) => {
      const [{ paymentTabDetailPage }, { CARD_TEXTS }, { kitText }] = await Promise.all([
        import('./modules/payment_list/ledger_page/payment_tab_hosting'),
        import('./modules/payment_list/ledger_list/project_list_texts'),
        import('./common/controls/kit_theme'),
      ]);
      const title = asText(row.title).trim() || kitText(CARD_TEXTS.more);
      await rootNavigator.push(
        paymentTabDetailPage(title, () => (
          <BookSettingsPageLazy
            projectId={projectId}
            project={{ ...row }}
            onAfterQuitSuccess={callbacks.onAfterQuitSuccess}
            onOpenReport={() => void callbacks.onOpenReport()}
          />
        )),
        undefined,
        { transition: 'bottom', name: 'ledger-more' },
      );
    },
  });
  // The settlement page switches the ledger's kind on the hub's own kind page.
  setSettleHostLater({
    openProjectTypePage: async (projectId, type, memberCount, isOwner) => {
      const { openLedgerEditPage } = await import('./modules/project_settings/ledger_edit/ledger_edit_openers');
      const result = await openLedgerEditPage({ page: 'type', projectId, type, memberCount, isOwner });
      return isRecord(result) && typeof result.type === 'string' ? result.type : null;
    },
  });
  const ledgerList = () => (Registry.isRegistered(ProjectListController) ? Registry.find(ProjectListController) : null);
  setLedgerCopyHosts({
    currentLedger: async () => (await ledgerPageControllers())?.currentProject ?? null,
    setCurrentLedger: async (row) => {
      const page = await ledgerPageControllers();
      if (page) runInAction(() => page.setCurrentProject(row));
    },
    mergeLedgerListRow: async (projectId, row) => {
      await ledgerList()?.mergeProjectRowFromServerIfPresent(projectId, row);
    },
    updateLedgerListRows: async (update) => {
      const list = ledgerList();
      if (!list) return;
      runInAction(() => {
        list.allProjects = update(list.allProjects);
        list.pList = update(list.pList);
      });
    },
    rebindLedgerTabs: async (row) => {
      const [{ BillController }, { StatController }, { LedgerReviewHintsController }] = await Promise.all([
        import('./modules/payment_list/tabs/bill_controller'),
        import('./modules/payment_list/tabs/statistics/stat_controller'),
        import('./modules/payment_list/ledger_page/ledger_review_hints_controller'),
      ]);
      const each = [
        () => Registry.isRegistered(BillController) && Registry.find(BillController).bindProjectContext(row),
        () => Registry.isRegistered(StatController) && Registry.find(StatController).bindProject(row),
        () =>
          Registry.isRegistered(LedgerReviewHintsController) &&
          Registry.find(LedgerReviewHintsController).bindProject(row),
      ];
      for (const bind of each) {
        try {
          bind();
        } catch {
          // One tab that cannot rebind leaves the others bound.
        }
      }
    },
  });
  hostTabPage('setup', (context) => (
    <BookSettingsPageLazy projectId={context.projectId} project={context.project} onAfterQuitSuccess={context.onQuit} />
  ));
  installSummaryCardPage();
}

/**
 * The carousel's customise entry opens the summary card page; a save there rebuilds the open carousel. Wired once
 * the first bills show, with the carousel above them, and only a press on it opens the page: asked for at
 * start-up, the carousel's modules ran ahead of the first render (4 ×: the first bills about 50 ms later).
 */
function installSummaryCardPage(): void {
  setPaymentPageNeighbours({
    openSummaryCardCustomize: async (request) => {
      const { SummaryCardCustomizePage } =
        await import('./modules/project_settings/appearance/summary_card_customize_page');
      return rootNavigator.push(<SummaryCardCustomizePage {...request} />, undefined, { transition: 'right' });
    },
  });
  void firstBillListShown()
    .then(() =>
      Promise.all([
        import('./modules/payment_list/tabs/bill_summary_carousel'),
        import('./modules/payment_list/tabs/bill_controller'),
      ]),
    )
    .then(([carousel, { BillController }]) => {
      setSummarySlidesChangedListener((projectId) => {
        if (!Registry.isRegistered(BillController)) return;
        const bills = Registry.find(BillController);
        if (bills.projectId === projectId) void carousel.refreshStatSlidesFromStore(bills);
      });
    });
}

/** The plus menu's creation pages load with the first one opened: at start-up their chunks ran ahead of the first render. */
export function installProjectCreateOpeners(): void {
  const pages = () => import('./modules/project_create/project_create_open');
  installLedgerCreateOpeners({
    blank: (tabIndex) => pages().then((m) => m.pushCreateBlankLedgerFromBottom(tabIndex)),
    copyPick: (fromTabIndex, includeMembers) => pages().then((m) => m.pushCopyPickPage(fromTabIndex, includeMembers)),
    scanCode: () => rootNavigator.push(AppRoutes.mineScan, 'joinLedger'),
  });
}

/** The ledger page's activity tab hosts the operation log, a fresh one per ledger. */
export function installOperationLogTab(): void {
  hostTabPage('log', (context) => (
    <ProjectModificationLogsPageLazy
      key={`log_tab_${context.projectId}`}
      projectId={context.projectId}
      project={context.project}
      presentation="embeddedInPaymentTab"
      bottomInset={PaymentTabBottomInset.belowBottomBarCss()}
    />
  ));
}

/** The ledger page's default account tab hosts the ledger's default accounts, a fresh page per ledger. */
export function installDefaultAccountTab(): void {
  hostTabPage('projectAccount', (context) => (
    <ProjectSetAccountPageLazy
      key={`project_account_tab_${context.projectId}`}
      projectId={context.projectId}
      presentation="embeddedInPaymentTab"
      bottomInset={PaymentTabBottomInset.belowBottomBarCss()}
    />
  ));
}

/** The ledger page's member tab hosts the member page; after a member change the shown ledger is re-read. */
export function installMemberPages(): void {
  installMemberPageOpeners({
    // Loaded on first use: it brings the bill list controller, which the first screen does without.
    refreshCurrentLedger: async (projectId) => {
      const { refreshLedgerAfterMemberChange } =
        await import('./modules/payment_list/ledger_page/current_ledger_refresh');
      await refreshLedgerAfterMemberChange(projectId);
    },
    openBillSearch: async (request) => {
      const { openBillSearchPage } = await import('./modules/payment_list/tabs/bill_search_page');
      return openBillSearchPage(request);
    },
  });
  hostTabPage('member', (context) => (
    <MemberManagementViewLazy
      key={`member_tab_${context.projectId}`}
      projectId={context.projectId}
      project={context.project}
      embeddedInTab
      onMemberCountChanged={context.onMemberCount}
      onQuitLedger={context.onQuit}
    />
  ));
}

/**
 * The ledger page's settlement tab hosts the settlement page; the invite sheet replaces the stand-ins of the
 * ledger page, the ledger cards and the bill editor's people pickers, and the single-bill settlement page
 * the bill detail page's placeholder. Pages that load as chunks of their own are reached by import when
 * they are first needed, so none of them joins the first screen's script.
 */
export function installSettlementAndInvites(): void {
  hostTabPage('settle', (context) => (
    <ProjectSettlePageLazy
      projectId={context.projectId}
      project={context.project}
      isOwner={context.settleOwner}
      isAdmin={context.settleAdmin}
      embedded
    />
  ));
  setLedgerCardHooks({
    openInviteSheet: (request) =>
      openShareInviteSheet({
        isFrozen: request.frozen,
        isOwner: request.ownsLedger,
        reviewOn: request.approvalOn,
        onReviewChanged: request.onApprovalChanged,
        ownerName: request.ownerName,
        projectId: request.projectId,
        projectTitle: request.title,
      }),
  });
  // The header's invite entry.
  setPaymentPageNeighbours({
    openShareInviteSheet: (request) =>
      openShareInviteSheet({
        isFrozen: request.frozen,
        isOwner: request.isOwner,
        reviewOn: request.memberReview,
        onReviewChanged: request.onMemberReviewChange,
        ownerName: request.ownerName,
        projectId: request.projectId,
        projectTitle: request.title,
        onRequestVirtualMember: request.onRequestVirtualMember,
      }),
  });
  setPaymentPageNeighbours({
    openSingleSettle: (input) =>
      rootNavigator.push(<ProjectSingleSettlePageLazy {...input} />, undefined, {
        transition: 'right',
        name: 'ProjectSingleSettlePage',
      }),
  });
  setSettleHostLater({
    refreshBillList: refreshOpenBillList,
    ledgerTypeChanged: (projectId, type) =>
      void import('./modules/payment_list/ledger_page/payment_list_tab_controller').then(
        ({ PaymentListController }) => {
          if (!Registry.isRegistered(PaymentListController)) return;
          const page = Registry.find(PaymentListController);
          const row = page.currentProject;
          if (row && Number(row.projectId ?? row.id) === projectId) page.setCurrentProject({ ...row, type });
        },
      ),
    openPaymentDetail: (request) => paymentPageNeighbours.openPaymentDetail(request),
    pickImages: async (max) =>
      (await import('./modules/payment_list/editor/pickers/bill_images')).fileInputImagePicker.gallery(max),
    compressImage: async (file) =>
      (await import('./modules/payment_list/editor/bill_image_uploads')).compressBillImage(file),
    pickDate: async (initial, projectId) =>
      (await import('./modules/payment_list/detail/payment_detail_date_sheet')).showPaymentDetailDateOnlySheet(
        initial,
        projectId,
      ),
  });
}

/** The open ledger page's bills reload; nothing when none is open. */
function refreshOpenBillList(): void {
  void import('./modules/payment_list/tabs/bill_controller').then(({ BillController }) => {
    if (Registry.isRegistered(BillController)) void Registry.find(BillController).refreshFromServer();
  });
}

/** The AI chat, from its route or as the start-up screen of the AI mode. */
export const AiBookkeepingPageLazy = lazyPage(loadAiBookkeepingPage);

const AiPointsPageLazy = lazyPage(() => import('./modules/ai_bookkeeping/ai_points_page').then((m) => m.AiPointsPage));

const ReportBillCardLazy = lazyPage(
  () => import('./modules/payment_list/controls/report_bill_card').then((m) => m.ReportBillCard),
  undefined,
  { quiet: true },
);

let updateIntroPresets: Promise<void> | null = null;

/** Gives the what's-new template slide the ledger presets of the creation pages, loading them once. */
function loadUpdateIntroPresets(): Promise<void> {
  updateIntroPresets ??= import('./modules/project_create/project_create_scenarios')
    .then(({ LEDGER_SCENARIOS, scenarioDisplayName }) =>
      setUpdateIntroHost({
        scenarioChips: (language) =>
          LEDGER_SCENARIOS.map((scenario) => ({
            emoji: scenario.emoji,
            name: scenarioDisplayName(language, scenario),
          })),
      }),
    )
    .catch((error: unknown) => debugLog('Startup', `ledger presets for the update intro not loaded: ${String(error)}`));
  return updateIntroPresets;
}

/**
 * The presets are large and the intro seldom opened: loaded apart, once the first bills show, or sooner when
 * a way to the intro opens first (the Mine page, the welcome card).
 */
export function installUpdateIntro(): void {
  void firstBillListShown().then(loadUpdateIntroPresets);
}

/** The update introduction, with its ledger presets in place. */
function openUpdateIntroWithPresets(): Promise<unknown> {
  return loadUpdateIntroPresets().then(openUpdateIntroPageLazily);
}

/** The Mine page; its footprint card opens the update introduction. */
function MineTabPage() {
  useEffect(() => void loadUpdateIntroPresets(), []);
  return <MinePageLazy />;
}

/** The bill review page draws waiting bills with the bills tab's card and opens them in the bill detail. */
export function installBillReviewPage(): void {
  setBillReviewHost({
    billCard: (row, projectId, project) => <ReportBillCardLazy row={row} projectId={projectId} project={project} />,
    openPaymentDetail: (request) => paymentPageNeighbours.openPaymentDetail(request),
    refreshBillList: refreshOpenBillList,
  });
}

/** Bills the AI chat created show in the open ledger's list once the chat closes. */
export function installAiBookkeeping(): void {
  setAiBillsChangedListener(refreshOpenBillList);
  // A picture handed to the app goes to the open AI page.
  setQuickImageTarget({ triggerQuickImage: sendQuickImageToOpenChat });
  setAiPageOpeners({
    openBillEditor: async (project, paymentId) => {
      const { openBillEditPage } = await import('./modules/payment_list/editor/bill_edit_page');
      return openBillEditPage(rootNavigator, { project, paymentId, timedMode: false, templateMode: false });
    },
    saveAccountPatch: async (paymentId, projectId, bill, accountPatch) => {
      const { PaymentDetailQuickSave } = await import('./modules/payment_list/detail/payment_detail_quick_save');
      return PaymentDetailQuickSave.savePatch(paymentId, projectId, bill, { accountPatch });
    },
    openPaymentDetail: (project, paymentId) =>
      paymentPageNeighbours.openPaymentDetail({
        projectId: asInt(project.projectId ?? project.id),
        paymentId,
        project,
        readOnly: false,
        showLinkedBills: true,
      }),
    openDefaultAccounts: async (projectId) => {
      const { ProjectSetAccountPage } = await import('./modules/project_settings/preferences/project_set_account_page');
      return rootNavigator.push(<ProjectSetAccountPage projectId={projectId} />, undefined, { transition: 'bottom' });
    },
    refreshBillList: refreshOpenBillList,
    showImageGallery: async (urls) => {
      const { showBillImageGalleryPreview } = await import('./modules/payment_list/controls/bill_image_gallery');
      return showBillImageGalleryPreview(urls);
    },
    billRows: async () => (await import('./ai_bill_rows')).aiBillRows,
  });
}

/** The ledger page's budget tab and the bill list's budget centre action open the budget centre. */
export function installBudgetCenter(): void {
  hostTabPage('budget', (context) => (
    <ProjectBudgetPageLazy
      projectId={context.projectId}
      project={context.project}
      isProjectAdmin={context.budgetAdmin}
      myMemberId={context.myMemberId}
      presentation="embeddedInPaymentTab"
    />
  ));
}

/** The ledger page's reimbursement and credit tabs, with the bill detail and the bill list they reach. */
export function installReimbursePages(): void {
  installReimburseOpeners({
    openPaymentDetail: (request) =>
      paymentPageNeighbours.openPaymentDetail({ ...request, readOnly: false, showLinkedBills: true }),
    refreshBillList: () => {
      void import('./modules/payment_list/tabs/bill_controller').then(({ BillController }) => {
        if (Registry.isRegistered(BillController)) void Registry.find(BillController).refreshBillTabPullDown();
      });
    },
    billRows: () => import('./reimburse_bill_rows').then((m) => m.reimburseBillRows),
  });
  hostTabPage('reimburse', (context) => (
    <ReimburseListPageLazy
      key={`reimburse_tab_${context.projectId}`}
      projectId={context.projectId}
      project={context.project}
      presentation="embeddedInPaymentTab"
    />
  ));
  hostTabPage('credit', (context) => (
    <RepaymentManagePageLazy
      key={`credit_tab_${context.projectId}`}
      projectId={context.projectId}
      project={context.project}
      presentation="embeddedInPaymentTab"
    />
  ));
}

/** Whether the home shell has the given tab open. */
function homeTabShown(tab: number): boolean {
  return Registry.isRegistered(HomeController) && Registry.find(HomeController).currentTab === tab;
}

/** The export pages reach the ledger list's rows and the profile page through their host. */
function installProjectDownloadHost(): void {
  setProjectDownloadHost({
    displayedLedgers: () =>
      Registry.isRegistered(ProjectListController)
        ? Registry.find(ProjectListController).pList.map((row) => ({ ...row }))
        : [],
    openUserProfile: () =>
      void import('./modules/user_info/profile/user_profile_page').then((m) => m.openUserProfile()),
  });
}

function buildProjectDownloadPage(argument: unknown) {
  installProjectDownloadHost();
  return <ProjectDownloadEntryPageLazy {...projectDownloadArgument(argument)} />;
}

function buildAccountDownloadPage(argument: unknown) {
  installProjectDownloadHost();
  return <AccountDownloadPageLazy argument={argument} />;
}

/** The Accounts tab, and what the account detail needs of the ledger pages. */
/** The Mine tab's page in the home shell. */
export function installMineTab(): void {
  homeShell.mineTabRoot.build = () => (
    <AfterFirstScreen wanted={() => homeTabShown(HomeTab.mine)}>
      <MineTabPage />
    </AfterFirstScreen>
  );
  setUpdateIntroOpener(openUpdateIntroWithPresets);
  setRecoveryHost({
    // A restored ledger is on the server only: the list asks past its 30-second throttle.
    refreshLedgerList: async () => {
      if (!Registry.isRegistered(ProjectListController)) return;
      const list = Registry.find(ProjectListController);
      await list.pullDownRefreshProjects();
      await list.loadProjectsByType(list.currentTabIndex);
    },
    refreshLedgerBills: async (projectId) => {
      const [{ BillController }, { PaymentListController }] = await Promise.all([
        import('./modules/payment_list/tabs/bill_controller'),
        import('./modules/payment_list/ledger_page/payment_list_tab_controller'),
      ]);
      if (Registry.isRegistered(PaymentListController)) Registry.find(PaymentListController).reloadHostedTab(projectId);
      if (!Registry.isRegistered(BillController)) return;
      const bills = Registry.find(BillController);
      if (bills.projectId === projectId) await bills.refreshBillTabPullDown();
    },
  });
}

export function installAccountPages(): void {
  homeShell.accountTabRoot.build = () => (
    <AfterFirstScreen wanted={() => homeTabShown(HomeTab.accounts)}>
      <AccountViewLazy />
    </AfterFirstScreen>
  );
  setAccountPageOpeners({
    currentLedger: async () => {
      // The ledger page's own chunk; when no ledger page was ever shown there is no current ledger.
      const { PaymentListController } = await import('./modules/payment_list/ledger_page/payment_list_tab_controller');
      if (!Registry.isRegistered(PaymentListController)) return null;
      const row = Registry.find(PaymentListController).currentProject;
      return row ? { ...row } : null;
    },
    openBillEditor: async ({ project, initialData, paymentId }) => {
      const { openBillEditPage } = await import('./modules/payment_list/editor/bill_edit_page');
      return openBillEditPage(rootNavigator, {
        project,
        initialData,
        paymentId: paymentId ?? null,
        timedMode: false,
        templateMode: false,
      });
    },
    openPaymentDetail: async (request) => {
      const { openPaymentDetailPage } = await import('./modules/payment_list/detail/payment_detail_page');
      return openPaymentDetailPage(request);
    },
  });
}

/**
 * The ledger page's recurring tab hosts the task list; the task and template pages reach the bill editor and
 * detail here.
 */
export function installTimerPages(): void {
  setSettingsPageOpeners({
    openBillEditor: async ({
      project,
      timedMode,
      copyFrom,
      templateMode = false,
      templateTitle,
      initialData = null,
      initialDateTime = null,
    }) => {
      const { openBillEditPage } = await import('./modules/payment_list/editor/bill_edit_page');
      return openBillEditPage(rootNavigator, {
        project,
        timedMode,
        templateMode,
        templateTitle,
        copyFrom,
        initialData,
        initialDateTime,
      });
    },
    openPaymentDetail: async (request) => {
      const { openPaymentDetailPage } = await import('./modules/payment_list/detail/payment_detail_page');
      const { readOnly = false, showLinkedBills = true } = request;
      return openPaymentDetailPage({ ...request, readOnly, showLinkedBills });
    },
    accountBuckets: async () => {
      const { accountBucketsLookupFromStorage } =
        await import('./modules/payment_list/bill/payment_detail_accounts_logic');
      return accountBucketsLookupFromStorage();
    },
    openLedgerStatistics: async (title) => {
      const [{ paymentTabDetailPage }, { StatTab }] = await Promise.all([
        import('./modules/payment_list/ledger_page/payment_tab_hosting'),
        import('./modules/payment_list/tabs/statistics/stat_tab'),
      ]);
      return rootNavigator.push(paymentTabDetailPage(title, () => <StatTab />));
    },
    billRows: () => import('./settings_bill_rows').then((m) => m.settingsBillRows),
    refreshBillTab: refreshOpenBillList,
  });
  hostTabPage('timer', (context) => (
    <ProjectTimerListPageLazy
      key={`timer_tab_${context.projectId}`}
      projectId={context.projectId}
      project={context.project}
      presentation="embeddedInPaymentTab"
    />
  ));
}

/** After an import the open bill list reloads, so the new bills show at once. */
export function installBillImport(): void {
  setImportHost({
    refreshBillList: refreshOpenBillList,
  });
}
