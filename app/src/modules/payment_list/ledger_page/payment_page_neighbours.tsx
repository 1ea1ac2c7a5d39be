// What the ledger page and its bills tab need from features built elsewhere: the bill editor and detail
// page, the access guard, the pages hosted as tabs, the review hints, the invite sheet, the ledger list.
// The ledger list and the pages of the route table are reached for real; every other entry is installed
// with `setPaymentPageNeighbours` at start-up. Until then an entry does nothing and never pretends that the
// work was done; a missing guard lets the ledger open.
import type { ReactNode } from 'react';
import { AppRoutes } from '../../../common/routes/app_routes';
import { debugLog } from '../../../platform/logger';
import { rootNavigator } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import { ProjectListController } from '../ledger_list/project_list_controller';
import { type LooseRecord } from '../../../common/utils/value_readers';
import { currentUserId } from '../tabs/bill_viewer';
import { warmUpOpenedLedger } from './ledger_warm_up';

export interface BillEditorRequest {
  project: LooseRecord;
  paymentId?: number;
  timedMode: boolean;
  templateMode: boolean;
}

export interface PaymentDetailRequest {
  projectId: number;
  paymentId: number;
  project: LooseRecord;
  readOnly: boolean;
  showLinkedBills: boolean;
}

export interface ProjectShareInviteRequest {
  frozen: boolean;
  isOwner: boolean;
  memberReview: boolean;
  onMemberReviewChange: (on: boolean) => void;
  ownerName: string;
  projectId: number;
  title: string;
  /** The sheet's custom-member entry; none where the opener offers none. */
  onRequestVirtualMember?: () => Promise<void>;
}

export interface SingleSettleRequest {
  projectId: number;
  project: LooseRecord;
  paymentId: number;
  payment: LooseRecord;
}

export interface SummaryCardCustomizeRequest {
  projectId: number;
  projectType: string;
  project: Record<string, unknown>;
}

export interface BudgetCenterRequest {
  projectId: number;
  project: LooseRecord;
  isAdmin: boolean;
  myMemberId: number | null;
  /** The period the budget centre selects once its list has loaded (a custom period by its start day). */
  pendingPeriod?: string | null;
  pendingStartDate?: string | null;
}

/** What a page hosted as a tab is given. */
export interface HostedTabContext {
  projectId: number;
  project: LooseRecord;
  /** Runs after the user left or deleted the ledger on the hosted page. */
  onQuit: () => Promise<void>;
  /** The member page reports the member count it loaded. */
  onMemberCount: (count: number) => void;
  settleOwner: boolean;
  settleAdmin: boolean;
  budgetAdmin: boolean;
  myMemberId: number | null;
}

export type HostedTabKey =
  'settle' | 'report' | 'budget' | 'timer' | 'reimburse' | 'projectAccount' | 'credit' | 'member' | 'log' | 'setup';

export interface ReviewHints {
  bindProject(row: LooseRecord): void;
  syncHints(force: boolean): void | Promise<void>;
}

/** The ids of a ledger's bills that take part in bill links, cached per ledger. */
export interface LinkRefs {
  forProject(projectId: number): ReadonlySet<number>;
  fetchForProject(projectId: number): Promise<ReadonlySet<number>>;
  invalidate(projectId: number): void;
}

export interface PaymentPageNeighbours {
  /** The bill editor; resolves with its close result (true, a "create"/"edit" record, or nothing). */
  openBillEditor(request: BillEditorRequest): Promise<unknown>;
  /** The bill detail page; resolves with its close result (none after a back gesture). */
  openPaymentDetail(request: PaymentDetailRequest): Promise<unknown>;
  /** Pushes the detail page at a tap; the next `openPaymentDetail` of that bill takes its result. */
  showPaymentDetail(request: PaymentDetailRequest): void;
  /** Loads the detail page's script ahead of the first tap on a bill. */
  preloadPaymentDetail(): void;
  /** The close result the detail page stored for a bill, removed as it is read. */
  takePaymentDetailResult(paymentId: number): unknown;
  openBudgetCenter(request: BudgetCenterRequest): Promise<void>;
  /** True lets the ledger open. */
  verifyLedgerAccess(projectId: number, title: string): Promise<boolean>;
  /** True when the ledger opens without asking the user anything (no password, or already given). */
  passesLedgerAccessWithoutDialog(projectId: number): Promise<boolean>;
  /** True when that check passes without asking the server. */
  ledgerOpensWithoutServer(projectId: number): boolean;
  /** The page a tab key hosts; none shows the ledger page's placeholder tab. */
  hostedTabPage(key: HostedTabKey, context: HostedTabContext): ReactNode | null;
  /** The members feature's share-invite sheet of the header's invite entry. */
  openShareInviteSheet(request: ProjectShareInviteRequest): Promise<void>;
  /** The settlement pages' single-bill settlement of the bill detail; resolves true after a settlement. */
  openSingleSettle(request: SingleSettleRequest): Promise<unknown>;
  /** The ledger settings' quick template sheet, of the record button's template ring. */
  openTemplateManagementSheet(project: LooseRecord): Promise<void>;
  /** The appearance settings' summary card page; resolves with true when the cards changed. */
  openSummaryCardCustomize(request: SummaryCardCustomizeRequest): Promise<unknown>;
  /** The ledger page's review hints, when that feature is there. */
  reviewHints(): ReviewHints | null;
  /** The ledger list drops a ledger the user left and reloads. */
  onLedgerLeft(projectId: number): void;
  /** The ledger list's rows of a ledger take the member count its member tab reports. */
  updateLedgerMemberCount(projectId: number, count: number): void;
  /** Warm-ups of other features when a ledger opens (accounts, categories, AI configuration). */
  warmUpLedger(projectId: number, row: LooseRecord): void;
  /** An open bill search re-runs its query; none when no search page is open. */
  searchBridge(): (() => Promise<void>) | null;
  /** Which bills show a link mark. */
  linkRefs: LinkRefs;
  /** The record button's action for a bookkeeping mode; `openAddBill` opens the classic editor. */
  runRecordMode(modeKey: string, openAddBill: () => Promise<void>): Promise<void>;
}

function notInstalled(entry: string): undefined {
  debugLog('payments', `${entry} is not installed`);
  return undefined;
}

const NO_LINKS: ReadonlySet<number> = new Set();

// Until the link reference cache lands, no bill shows a link mark.
const noLinkRefs: LinkRefs = {
  forProject: () => NO_LINKS,
  fetchForProject: async () => NO_LINKS,
  invalidate: () => {},
};

const standIns: PaymentPageNeighbours = {
  openBillEditor: async () => notInstalled('bill editor'),
  openPaymentDetail: async () => notInstalled('bill detail'),
  showPaymentDetail: () => {},
  preloadPaymentDetail: () => {},
  takePaymentDetailResult: () => undefined,
  openBudgetCenter: async (request) => {
    await rootNavigator.push(AppRoutes.projectBudget, {
      projectId: request.projectId,
      project: request.project,
      isProjectAdmin: request.isAdmin,
      myMemberId: request.myMemberId,
      pendingPeriod: request.pendingPeriod ?? null,
      pendingStartDate: request.pendingStartDate ?? null,
    });
  },
  // No password guard yet: every ledger opens.
  verifyLedgerAccess: async () => true,
  passesLedgerAccessWithoutDialog: async () => true,
  ledgerOpensWithoutServer: () => true,
  hostedTabPage: () => null,
  openShareInviteSheet: async () => notInstalled('share-invite sheet'),
  openSummaryCardCustomize: async () => notInstalled('summary card page'),
  openTemplateManagementSheet: async () => notInstalled('quick template sheet'),
  openSingleSettle: async () => notInstalled('single-bill settlement'),
  reviewHints: () => null,
  onLedgerLeft: (projectId) => {
    if (!Registry.isRegistered(ProjectListController)) return;
    const list = Registry.find(ProjectListController);
    list.removeRowsOfProject(projectId);
    void list.loadAllProjects(true);
  },
  updateLedgerMemberCount: (projectId, count) => {
    try {
      if (!Registry.isRegistered(ProjectListController)) return;
      Registry.find(ProjectListController).setMemberCountOfProject(projectId, count, (list, old) =>
        debugLog('payments', `🔍 更新 ${list} memberCount: ${String(old)} → ${count}`),
      );
    } catch (error) {
      debugLog('payments', `🔍 _updateProjectMemberCountInList 异常: ${String(error)}`);
    }
  },
  warmUpLedger: (projectId, row) => void warmUpOpenedLedger(projectId, row, currentUserId()),
  searchBridge: () => null,
  linkRefs: noLinkRefs,
  // Until the other modes land, every mode records with the classic editor.
  runRecordMode: (_modeKey, openAddBill) => openAddBill(),
};

export const paymentPageNeighbours: PaymentPageNeighbours = { ...standIns };

/** Installs the parts another feature provides; returns a function that puts the previous ones back. */
export function setPaymentPageNeighbours(parts: Partial<PaymentPageNeighbours>): () => void {
  const previous = { ...paymentPageNeighbours };
  Object.assign(paymentPageNeighbours, parts);
  return () => Object.assign(paymentPageNeighbours, previous);
}

/** Hosts `page` under one tab key, in front of the pages hosted before it; returns the uninstaller. */
export function hostTabPage(tabKey: HostedTabKey, page: (context: HostedTabContext) => ReactNode): () => void {
  const previous = paymentPageNeighbours.hostedTabPage;
  return setPaymentPageNeighbours({
    hostedTabPage: (key, context) => (key === tabKey ? page(context) : previous(key, context)),
  });
}

/** Back to the stand-ins (tests). */
export function resetPaymentPageNeighbours(): void {
  Object.assign(paymentPageNeighbours, standIns);
}
