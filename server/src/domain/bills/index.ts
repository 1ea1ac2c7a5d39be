// The bill domain, by job; other modules take what they need from here.
export {
  ACCT_STATUSES,
  BILL_TYPES,
  MAX_CONTENT_LENGTH,
  MAX_TAGS,
  SAVED_TYPES,
  SPLIT_TYPES,
  BillTexts,
  type AcctStatus,
  type BillType,
  type PaymentRow,
  type SplitType,
} from './model';
export {
  canAddBill,
  canDeleteBill,
  canEditBill,
  canViewLedgerTotals,
  canViewOthers,
  requireVisibleBill,
  visibleBillsClause,
} from './rights';
export { clampToViewPeriod, viewPeriodRange } from './ledger_state';
export { apportion } from '../../../../core/money';
export { computeSplit, convertByRate } from './split';
export { readDay } from '../readers';
export { newBillInput, type BatchEntry, type BillDraft, type BillInput, type NewBillFields } from './draft';
export { saveBill, saveBillBatch } from './save';
export {
  cancelSettlement,
  deleteBill,
  deleteBills,
  reviewBills,
  setBillPrivate,
  setBillStatic,
  setBillsAccounted,
} from './changes';
export { copyBills } from './copy';
export { recordHistory } from './history';
export { billLines, billViews, ledgerBills, tagTitles, type BillLine, type BillView, type LedgerBills } from './views';
