// The bill's kinds, limits and refusal texts, and the stored rows every bill module reads.
import type { Db } from '../../db/connection';
import { allByIds } from '../../db/statements';
import { DomainError } from '../errors';

export const BILL_TYPES = ['expense', 'income', 'prepay', 'transfer', 'trans', 'settlement'] as const;
export type BillType = (typeof BILL_TYPES)[number];
/** Types the bill form may save; settlements come from the settlement endpoints. */
export const SAVED_TYPES: readonly BillType[] = ['expense', 'income', 'prepay', 'transfer', 'trans'];

export const SPLIT_TYPES = ['averageDivid', 'detailDivid', 'rateDivid', 'weightDivid'] as const;
export type SplitType = (typeof SPLIT_TYPES)[number];

export const ACCT_STATUSES = ['unclear', 'clear', 'pending', 'accounted'] as const;
export type AcctStatus = (typeof ACCT_STATUSES)[number];

export type ReviewStatus = 'none' | 'pending' | 'pass' | 'deny';
/** 'move': the bill left this ledger for another (its entries there begin with 'create'). */
export type HistoryStatus = 'create' | 'modify' | 'delete' | 'move' | 'restore' | 'pass' | 'deny';

export const LOCK_MARKER = '🔒';
export const MAX_CONTENT_LENGTH = 2000;
export const MAX_IMAGES = 30;
export const MAX_TAGS = 30;
export const MAX_BILL_MEMBERS = 500;
/** Rates travel with six decimals; they are kept as integers of millionths. */
export const RATE_SCALE = 6;
export const RATE_ONE = 1_000_000;
// Fractions come rounded to 4 decimals each, so their sum may miss 1 by half a unit of the 4th decimal per member.
export const FRACTION_SLACK_MICROS_PER_MEMBER = 50;
export const ID_CHUNK = 500;

export const BillTexts = {
  notFound: '账单不存在',
  frozen: '账本已冻结，无法修改',
  dateLocked: '该账单日期超出账本限定的可记账范围，操作已拦截',
  noEditRight: '无权修改该账单',
  noDeleteRight: '无权删除该账单',
  noSettleCancelRight: '无权取消该结算',
  privateCreatorOnly: '只有记账人可以设置私密账单',
  reviewManagerOnly: '仅账本管理员可以审核账单',
  multiMemberStatic: '多人账单必须计入统计',
  cycleStartOutOfRange: '周期账单的日期须在2018-01-01至2100-12-31之间',
  // The bill editor's own text for an amount past its limit.
  amountTooLarge: '数值过大',
  // An amount the server cannot keep exactly, once converted.
  amountBeyondExact: '金额过大',
  paySum: '付款金额之和与账单金额不一致',
  paySign: '付款金额必须与账单金额同号',
  splitSum: '分摊金额之和与账单金额不一致',
  splitSign: '分摊金额必须与账单金额同号',
  notMember: '账单成员不属于该账本',
  noAccountRight: '无权使用该账户',
  cancelReimbFirst: '请先取消该账单的报销',
  debtSideKept: '借贷及其收款、还款不能在借出和借入之间更改',
  followUpAlone: '收款或还款须与其借贷一起移动或复制',
  instalmentAlone: '分期还款须与其信用账单一起移动或复制',
  headElsewhere: '其信用账单或借贷已在其他账本，不能单独恢复',
  paidInstalmentKept: '该分期已还款，不能在此删除',
  paidPlanCurrencyKept: '该信用账单已有分期还款，不能更改币种',
  paidFromDeletedAccount: '该账单的账户已删除，请先编辑账单选择其他账户',
  instalmentDeletedElsewhere: '该账单的一笔分期已在其他设备上删除，请重新打开账单后再保存',
  changedElsewhere: '该账单已在其他设备上修改，请重新打开账单后再保存',
} as const;

export function bad(text: string): DomainError {
  return new DomainError('badRequest', text);
}

export function notFound(): DomainError {
  return new DomainError('notFound', BillTexts.notFound);
}

export function forbidden(text: string): DomainError {
  return new DomainError('forbidden', text);
}

export interface PaymentRow {
  id: number;
  project_id: number;
  creator_id: number;
  creator_member_id: number | null;
  last_user_id: number;
  type: string;
  content: string;
  pay_currency: string;
  pay_amount: number;
  rate_micros: number;
  ledger_currency: string;
  amount: number;
  pay_date: string;
  pay_time: string;
  category: string | null;
  tags: string;
  images: string;
  location: string | null;
  address: string | null;
  city: string | null;
  is_reimb: string;
  reimb_status: string;
  reimb_amount: number | null;
  reimb_date: string | null;
  is_priv: number;
  static_indicator: string;
  acct_status: string | null;
  acct_date: string | null;
  acct_cp: number | null;
  split_type: string;
  follow_payer: string | null;
  platform: string | null;
  record_now: string | null;
  cron: string | null;
  end_date: string | null;
  expense_account_id: number | null;
  income_account_id: number | null;
  refer_account_member_id: number | null;
  refer_expense_account_id: number | null;
  refer_income_account_id: number | null;
  origin: string | null;
  timezone: string | null;
  timezone_offset: string | null;
  timezone_is_summer: string | null;
  review_status: string;
  deleted_at: number | null;
  deleted_by: number | null;
  created_at: number;
  updated_at: number;
}

export interface ShareRow {
  payment_id: number;
  side: 'pay' | 'split';
  position: number;
  member_id: number;
  amount: number;
  ledger_amount: number;
  share: string | null;
  account_id: number | null;
}

export function loadPayment(db: Db, paymentId: number): PaymentRow | undefined {
  return allByIds<PaymentRow>(db, [paymentId], (ids) => `SELECT * FROM payments WHERE id IN (${ids})`)[0];
}

export function loadShares(db: Db, paymentIds: readonly number[]): ShareRow[] {
  // One IN list at a time keeps each chunk's rows in bill, side and position order.
  return allByIds<ShareRow>(
    db,
    paymentIds,
    (ids) => `SELECT * FROM payment_members WHERE payment_id IN (${ids}) ORDER BY payment_id, side, position`,
  );
}

/** A bill's row and shares as read back after its writes, in this transaction. */
export interface StoredBill {
  bill: PaymentRow;
  shares: ShareRow[];
}

/** The bill as stored now, with its shares; undefined when the row is gone. */
export function readStoredBill(db: Db, paymentId: number): StoredBill | undefined {
  const bill = loadPayment(db, paymentId);
  return bill && { bill, shares: loadShares(db, [paymentId]) };
}

/** Stored shares of a bill; used by copies and moves, which keep the amounts as they were split. */
export function storedSide(shares: ShareRow[], side: 'pay' | 'split'): ShareRow[] {
  return shares.filter((share) => share.side === side).sort((a, b) => a.position - b.position);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface SaveOptions {
  now?: number;
  /** Also the ledger's bill rules (the locked range, photos, accounts), checked once the member is known. */
  checkRules?: boolean;
}
