// The names of the pages that can be opened by name; the table that builds them is a start-up file, so a
// page can name another without importing it.
export const AppRoutes = {
  login: '/login',
  project: '/project',
  createLedgerHub: '/project/create-ledger-hub',
  projectMemberInvite: '/project/member-invite',
  /** The settlement page on its own; argument: { projectId, project, isOwner, isAdmin }. */
  projectSettle: '/project/settle',
  payment: '/payment',
  projectBudget: '/project/budget',
  account: '/account',
  accountAdd: '/account/add',
  accountSearch: '/account/search',
  accountList: '/account/list',
  accountTransfer: '/account/transfer',
  accountDownload: '/account/download',
  accountShare: '/account/share',
  accountShareSelectMembers: '/account/share/select-members',
  accountCombine: '/account/combine',
  mineDarkMode: '/mine/dark-mode',
  /** The QR scanner; argument: its entry, "mine", "joinLedger" or "accountTransfer" (resolves with a user id). */
  mineScan: '/mine/scan',
  autoRecordGuide: '/auto_record/guide',
  autoRecordGuideOld: '/auto_record/guide_old',
  autoRecordGuideAndroid: '/auto_record/guide_android',
  aiPoints: '/ai/points',
  aiBookkeeping: '/ai/bookkeeping',
  /** Argument: { projectId, project, onQuit? } of the ledger whose members are shown. */
  projectMembers: '/project/members',
  /** Argument: `projectId`, `project` (the ledger record), `title`, and `type`, the starting bill type. */
  projectCategoryManage: '/project/category-manage',
  /** Argument: { projectId, project, initialScope?, startDate?, endDate?, reimbTypeNotifier? }. */
  projectReimburse: '/project/reimburse',
  /** Argument: { projectId, project, initialScope? } (a credit scope code such as "exppending"). */
  projectCredit: '/project/credit',
  /** The ledger's operation log on its own; argument: { projectId, project }. */
  projectModificationLogs: '/project/modification-logs',
  /** The member's notification settings of a ledger; argument: { projectId }. */
  projectNotificationSettings: '/project/notification-settings',
  /** Argument: { projectId, project } of the ledger whose bills the batch actions change. */
  projectBatch: '/project/batch',
  /** The bill import entry page; no argument. */
  billImport: '/bill-import',
  /** Argument: { projectId, project } of the ledger whose import batches are listed. */
  importBatches: '/project/import-batches',
  /** Argument: { projectId, project } of the ledger whose bill review is shown. */
  projectBillReview: '/project/bill-review',
  /** The ledger export; argument: { projectId, projectName, fixedLedger } for one ledger, none to pick one. */
  projectDownload: '/project/download',
  /** The photos of the user's bills; argument: { projectId, title }, ledger id 0 for all ledgers. */
  photoManage: '/project/photo-manage',
  /** The additional-entry template form; argument: { project, template } (no template: a new one). */
  billTemplateForm: '/project/bill-template-form',
  /** The cross-ledger summary; no argument. */
  crossProjectSummary: '/project/cross-summary',
} as const;
