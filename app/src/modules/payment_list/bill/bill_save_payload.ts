// The bill record a save sends, key by key in the order the server has always received it. The record
// is a plain object whose lists stay lists: the repository joins them for a form and keeps them in a batch.
import { roundHalfText } from '../../../../../core/money';
import { typedFieldText } from '../../../../../core/typed_number';
import { formulaContainsOperator } from '../../../common/utils/amount_formula_calc';
import { AllotEntry, PaymentAllotService, type AllotMap } from '../../../common/utils/payment_allot_service';
import type { BillRecord } from '../../../data/repositories/payment_repository';

export type { BillRecord };
import { billMemberKey, memberByKey } from './bill_edit_allot_maps';
import { type LooseRecord } from './bill_edit_readers';
import { asText, intOrNone } from '../../../common/utils/value_readers';
import {
  accountIdOf,
  billSaveText,
  checkBillAccountsForSave,
  isTransferBillType,
  type FuturePayChoice,
} from './bill_save_validation';

export const LOCK_SIGN = '🔒';
const SUM_TOLERANCE = 0.001;

/** The payer and split side of the form, settled in place before they are sent. */
export interface BillSaveAllot {
  payAllot: AllotMap;
  splitAllot: AllotMap;
  payMember: LooseRecord | null;
  splitMembers: readonly LooseRecord[];
  multiPayer: boolean;
  splitType: string;
  /** The amount the split map was last filled for; a detailed split is kept only while it holds. */
  splitAllotTotal: number | null;
  currencyScale: number;
  projectMembers: readonly LooseRecord[];
}

/** Read before settling: settling may collapse a map the user left with two entries. */
export function isMultiPersonBill(allot: BillSaveAllot): boolean {
  return allot.multiPayer || allot.payAllot.size >= 2 || allot.splitAllot.size >= 2 || allot.splitMembers.length >= 2;
}

/** The maps divided again for the amount, so the parts sum to it to the minor unit. */
export function settleAllotMapsForSave(allot: BillSaveAllot, amount: number): void {
  const { payAllot, splitAllot, currencyScale: scale } = allot;
  if (payAllot.size === 0 && allot.payMember) {
    payAllot.set(billMemberKey(allot.payMember), new AllotEntry({ amount }));
  }
  if (!allot.multiPayer && payAllot.size === 1) {
    const [[key, entry]] = payAllot;
    payAllot.set(key, entry.copy({ amount }));
  }
  if (allot.multiPayer && payAllot.size > 1) {
    const sum = [...payAllot.values()].reduce((total, entry) => total + entry.amount, 0);
    if (Math.abs(sum - amount) > SUM_TOLERANCE) {
      PaymentAllotService.redistributeForTotal(payAllot, [...payAllot.keys()], 'averageDivid', scale, amount);
    }
  }
  if (splitAllot.size === 0) {
    for (const member of allot.splitMembers) {
      const key = billMemberKey(member);
      if (key !== 0) splitAllot.set(key, new AllotEntry({ amount: 0 }));
    }
  }
  if (splitAllot.size > 0) {
    const keys = [...splitAllot.keys()];
    const filledForAmount = allot.splitAllotTotal !== null && Math.abs(allot.splitAllotTotal - amount) <= SUM_TOLERANCE;
    if (allot.splitType !== 'detailDivid') {
      // The shares the sheet showed for this amount are the ones saved: dividing again would draw the odd
      // unit anew and hand it to someone else than the sheet did.
      if (!filledForAmount || !sumsToAmount(splitAllot, amount, scale)) {
        PaymentAllotService.redistributeForTotal(splitAllot, keys, allot.splitType, scale, amount);
      }
    } else if (allot.splitAllotTotal !== null && !filledForAmount) {
      PaymentAllotService.redistributeForTotal(splitAllot, keys, 'averageDivid', scale, amount);
    }
  }
}

function sumsToAmount(map: AllotMap, amount: number, scale: number): boolean {
  if (map.size === 0) return true;
  const unit = 10 ** Math.max(0, scale);
  let minor = 0;
  for (const entry of map.values()) minor += Math.round(entry.amount * unit);
  return minor === Math.round(amount * unit);
}

/** The remark with the privacy sign and, when the ledger keeps formulas, the typed formula. */
export function buildRemarkForSave(
  content: string,
  isPrivate: boolean,
  saveFormula: boolean,
  amountRaw: string,
): string {
  let remark = content.trim();
  if (isPrivate && !remark.startsWith(LOCK_SIGN)) remark = LOCK_SIGN + remark;
  if (!isPrivate && remark.startsWith(LOCK_SIGN)) remark = remark.slice(LOCK_SIGN.length);
  if (saveFormula && formulaContainsOperator(amountRaw)) {
    remark = remark === '' ? `[${amountRaw}]` : `${remark},[${amountRaw}]`;
  }
  return remark;
}

/**
 * The rate of a debt as it is stored, shown and reckoned with: a typed number in plain ASCII ("５。５" as
 * "5.5"). Anything else is kept as "0": the content is split on "|", so a stray one typed into the rate would
 * shift every field after it. The editor refuses such a rate before it comes here.
 */
export function debtRateText(typed: string): string {
  return typedFieldText(typed) ?? '0';
}

function dayNumber(text: string): number {
  return Date.UTC(Number(text.slice(0, 4)), Number(text.slice(5, 7)) - 1, Number(text.slice(8, 10))) / 86_400_000;
}

/** Whole days from the bill day to the payback day; 0 without a payback day or when it is not later. */
export function debtGapDays(billDay: string, payback: string): number {
  const text = payback.trim();
  if (text.length < 10) return 0;
  const part = (from: number, to: number) => {
    const value = Number(text.slice(from, to));
    return Number.isInteger(value) ? String(value).padStart(to - from, '0') : billDay.slice(from, to);
  };
  const days = Math.trunc(dayNumber(`${part(0, 4)}-${part(5, 7)}-${part(8, 10)}`) - dayNumber(billDay));
  return days > 0 ? days : 0;
}

export function debtInterestPreview(amount: number, rateText: string, billDay: string, payback: string): number {
  const rate = Number(debtRateText(rateText));
  return (((Math.abs(amount) * rate) / 100) * debtGapDays(billDay, payback)) / 365;
}

export interface DebtForm {
  repaymentFlow: boolean;
  paybackDate: string;
  intRate: string;
}

export function buildDebtContent(remark: string, debt: DebtForm, amount: number, billDay: string, scale: number) {
  if (debt.repaymentFlow) return `@DRCR|${remark}`;
  const payback = debt.paybackDate.trim();
  const day = payback.length >= 10 ? payback.slice(0, 10) : billDay;
  const interest = PaymentAllotService.roundToScale(scale, debtInterestPreview(amount, debt.intRate, billDay, payback));
  return `@DRCR|${day}|${debtRateText(debt.intRate)}|${interest.toFixed(Math.max(0, scale))}|${remark}`;
}

export interface BillSavePayloadInput {
  projectId: number;
  ledgerType: string;
  ledgerCurrency: string;
  /** The edited bill's id; 0 or below for a new bill. */
  paymentId: number;
  billType: string;
  amount: number;
  amountRaw: string;
  content: string;
  isPrivate: boolean;
  saveFormula: boolean;
  debt: DebtForm;
  payDate: string;
  payTime: string;
  /** The zone `payTime` was read in, when read on the device's clock; left out, the server keeps the stored one. */
  timezoneOffset?: string;
  /** The name of that zone, sent with it: a recurring bill's copies take the offset of their own day. */
  timezone?: string;
  /** `location`, `address` and `city` as the place picker writes them. */
  location: Record<string, string> | null;
  reimb: boolean;
  creditEnabled: boolean;
  inStats: boolean;
  currencyCode: string;
  rate: number;
  followPayerPref: boolean;
  platformCode: string;
  cycle: { enabled: boolean; cron: string | null; endMode: string; endDate: string };
  futurePayChoice: FuturePayChoice | null;
  isFutureDay: boolean;
  images: readonly string[];
  categoryCode: string;
  tags: readonly string[];
  allot: BillSaveAllot;
  selfUserId: number;
  expenseAccount: LooseRecord | null;
  incomeAccount: LooseRecord | null;
  accountCleared: boolean;
  accountRule: string;
  /** Set when the detail page saves a stored bill again; the editor leaves it out. */
  resave?: BillResave;
  /** The edited bill's `updateTime` as read: the server refuses the save once another phone changed it since. */
  seenUpdateTime?: number | null;
}

/**
 * What a re-save of a stored bill sends back as stored rather than from a form: its maps are already
 * settled for the amount, its content keeps any debt terms, its account ids stay as the bill names them,
 * and the statistics flag is sent either way (a save without it would leave an excluded bill excluded).
 */
export interface BillResave {
  accountFields: BillRecord;
  /** The stored credit state, kept by a re-save: a cleared purchase or a repayment stays what it is. */
  credit?: { status: string; date: string; principal: number | null } | null;
}

/** The credit states of a repayment row of a purchase; its date and principal are the purchase's. */
const REPAYMENT_ACCT_STATUSES = new Set(['pending', 'accounted']);

export type BillSavePayload =
  { kind: 'record'; record: BillRecord; multiPerson: boolean } | { kind: 'refused'; message: string };

const isSelf = (member: LooseRecord | null, selfUserId: number) =>
  member !== null && intOrNone(member.userId) === selfUserId;

function selfKeyIn(map: AllotMap, members: readonly LooseRecord[], selfUserId: number): number | null {
  for (const key of map.keys()) if (isSelf(memberByKey(members, key), selfUserId)) return key;
  return null;
}

function firstNonSelfKey(map: AllotMap, members: readonly LooseRecord[], selfUserId: number): number | null {
  for (const key of map.keys()) if (!isSelf(memberByKey(members, key), selfUserId)) return key;
  return null;
}

/** Decimals of the rate a bill keeps: the server stores it in millionths. */
export const BILL_RATE_SCALE = 6;

/** The rate as a bill stores it, to six decimals; sent only for a bill in another currency than the ledger's. */
export function billRateText(rate: number): string {
  return roundHalfText(rate, BILL_RATE_SCALE);
}

/**
 * The rate the bill will keep. The ledger's rates carry more digits (one yen is 0.0473333 yuan), so the editor
 * converts with this one, or 30,000 yen would show ¥1,420.00 and be saved as ¥1,419.99.
 */
export function billKeptRate(rate: number): number {
  return Number(billRateText(rate));
}

export function showsCrossCurrencyRow(currencyCode: string, ledgerCurrency: string): boolean {
  return currencyCode !== '' && currencyCode !== 'AAA' && currencyCode !== ledgerCurrency;
}

/** Builds the record; settles the form's maps on the way, and refuses on a rate or account check. */
export function buildBillSavePayload(input: BillSavePayloadInput): BillSavePayload {
  const { allot, billType, amount } = input;
  const members = allot.projectMembers;
  const isEdit = input.paymentId > 0;
  const { resave } = input;
  const isDebtLedger = input.ledgerType === 'drcr';
  const isDebt = isDebtLedger && !resave;
  const multiPerson = isMultiPersonBill(allot);
  const payerKey = allot.payMember ? billMemberKey(allot.payMember) : null;
  const sameMemberTransfer =
    payerKey !== null && allot.splitMembers.some((member) => billMemberKey(member) === payerKey);
  const transfer = isTransferBillType(billType);
  const record: BillRecord = { projectId: input.projectId };
  const seen = input.seenUpdateTime ?? null;
  if (isEdit && seen !== null) record.updateTime = seen;
  // A stored same-member transfer stays "trans": the server tells the two apart by it.
  const keptTrans = resave !== undefined && billType === 'trans';
  record.type = transfer ? (sameMemberTransfer || keptTrans ? 'trans' : 'transfer') : billType;
  const remark = buildRemarkForSave(input.content, input.isPrivate, input.saveFormula, input.amountRaw);
  record.content = isDebt ? buildDebtContent(remark, input.debt, amount, input.payDate, allot.currencyScale) : remark;
  const payAmount = isDebt ? (input.debt.repaymentFlow ? -Math.abs(amount) : Math.abs(amount)) : amount;
  record.payAmount = payAmount;
  record.payDate = input.payDate;
  record.payTime = input.payTime;
  if (input.timezoneOffset) record.timezoneOffset = input.timezoneOffset;
  if (input.timezoneOffset && input.timezone) record.timezone = input.timezone;
  if (input.location) Object.assign(record, input.location);
  record.isReimb = billType === 'expense' && input.reimb && !input.creditEnabled ? 'yes' : 'no';
  record.isPriv = input.isPrivate ? 'yes' : 'no';
  if (!input.inStats && !multiPerson) record.staticIndicator = 'no';
  else if (resave) record.staticIndicator = input.inStats ? 'yes' : 'no';
  const keptCredit = resave?.credit ?? null;
  if (keptCredit && REPAYMENT_ACCT_STATUSES.has(keptCredit.status)) {
    record.acctStatus = keptCredit.status;
    if (keptCredit.date !== '') record.acctDate = keptCredit.date;
    if (keptCredit.principal !== null) record.acctCP = keptCredit.principal;
  } else if (input.creditEnabled || keptCredit) {
    record.acctStatus = keptCredit?.status ?? 'unclear';
    record.acctDate = record.payDate;
    record.acctCP = record.payAmount;
  }
  record.payCurrency = input.currencyCode;
  const crossCurrency = showsCrossCurrencyRow(input.currencyCode, input.ledgerCurrency);
  // A stored bill without a rate is sent without one, so the server keeps its own.
  if (crossCurrency && (input.rate > 0 || !resave)) {
    const rateRefusal = checkBillAccountsForSave({
      billType: 'expense',
      accountRule: '',
      payerSelf: false,
      receiverSelf: false,
      expenseAccount: null,
      incomeAccount: null,
      crossCurrency,
      rate: input.rate,
      creditRowCount: 0,
      amount,
    });
    if (rateRefusal) return { kind: 'refused', message: rateRefusal };
    record.rate = billRateText(input.rate);
  }
  record.splitType = allot.splitType;
  if (!isEdit && input.ledgerType === 'split' && (billType === 'expense' || billType === 'income')) {
    if (input.followPayerPref) record.followPayer = 'yes';
  }
  // An edit sends the platform even when cleared: the server keeps a field the form leaves out.
  if (input.platformCode || isEdit) record.platform = input.platformCode;
  if (input.cycle.enabled) {
    record.recordNow = 'no';
    if (input.cycle.cron) record.cron = input.cycle.cron;
    if (input.cycle.endMode === 'CUSTOM' && input.cycle.endDate.length >= 10) {
      record.endDate = input.cycle.endDate.slice(0, 10);
    }
  } else if (!isDebtLedger && input.isFutureDay) {
    record.recordNow = input.futurePayChoice === '1' ? 'yes' : 'no';
  }
  if (input.images.length > 0) record.images = [...input.images];
  if (transfer) record.category = record.type === 'trans' ? 'Trans' : 'Transfer';
  else if (input.categoryCode && billType !== 'prepay') {
    record.category = input.categoryCode;
    if (input.tags.length > 0) record.tags = input.tags.join(',');
  }

  // The shares carry the sign of the bill: a repayment's payer and split parts are negative as its amount is.
  if (!resave) settleAllotMapsForSave(allot, payAmount);
  // A kept detailed split is sent as typed; one that misses the amount by a minor unit is refused here
  // rather than by the server, so the user sees which part is wrong.
  if (
    !sumsToAmount(allot.payAllot, payAmount, allot.currencyScale) ||
    !sumsToAmount(allot.splitAllot, payAmount, allot.currencyScale)
  ) {
    return { kind: 'refused', message: billSaveText('billEditSharesDoNotAddUp') };
  }
  const pay = PaymentAllotService.getSplitJson(allot.payAllot);
  const split = PaymentAllotService.getSplitJson(allot.splitAllot, allot.splitType);
  record.payMembers = pay.members;
  record.payAmounts = pay.values;
  record.splitMembers = split.members;
  record.splitAmounts = split.values;

  if (resave) Object.assign(record, resave.accountFields);
  else {
    const refusal = accountFieldsInto(record, input);
    if (refusal) return { kind: 'refused', message: refusal };
  }

  const details = (map: AllotMap) =>
    [...map].map(([key, entry]) => ({
      member: memberByKey(members, key) ?? {},
      amount: entry.amount,
      currency: input.currencyCode,
    }));
  record.details = details(allot.payAllot);
  record.sdetails = details(allot.splitAllot);
  if (isEdit) record.paymentId = input.paymentId;
  return { kind: 'record', record, multiPerson };
}

/** The account ids of the chosen accounts, for the user's own side or the other member's; or a refusal. */
function accountFieldsInto(record: BillRecord, input: BillSavePayloadInput): string | null {
  const { allot, billType, amount } = input;
  const members = allot.projectMembers;
  const isEdit = input.paymentId > 0;
  const transfer = isTransferBillType(billType);
  const payerSelf = selfKeyIn(allot.payAllot, members, input.selfUserId) !== null;
  const receiverSelf = selfKeyIn(allot.splitAllot, members, input.selfUserId) !== null;
  const refusal = checkBillAccountsForSave({
    billType,
    accountRule: input.accountRule,
    payerSelf,
    receiverSelf,
    expenseAccount: input.expenseAccount,
    incomeAccount: input.incomeAccount,
    crossCurrency: false,
    rate: input.rate,
    creditRowCount: 0,
    amount,
  });
  if (refusal) return refusal;
  const out = accountIdOf(input.expenseAccount);
  const into = accountIdOf(input.incomeAccount);
  const otherPayer = firstNonSelfKey(allot.payAllot, members, input.selfUserId);
  const otherReceiver = firstNonSelfKey(allot.splitAllot, members, input.selfUserId);
  if (transfer || billType === 'prepay') {
    if (payerSelf && out >= 1) record.expenseAccountId = out;
    if (receiverSelf && into >= 1) record.incomeAccountId = into;
    const other = otherPayer ?? otherReceiver;
    if (other !== null) {
      record.referAccountMemberId = other;
      if (!payerSelf && out >= 1) record.referExpenseAccountId = String(out);
      if (!receiverSelf && into >= 1) record.referIncomeAccountId = String(into);
    }
  } else {
    const income = billType === 'income';
    const id = income ? into : out;
    const involved = income ? receiverSelf : payerSelf;
    const other = income ? otherReceiver : otherPayer;
    const ownKey = income ? 'incomeAccountId' : 'expenseAccountId';
    const referKey = income ? 'referIncomeAccountId' : 'referExpenseAccountId';
    // A new bill without a chosen account says nothing, so the server keeps its own default.
    const sendId = id >= 1 ? id : input.accountCleared || isEdit ? 0 : null;
    if (sendId !== null) {
      if (involved) record[ownKey] = sendId;
      else if (other !== null) {
        record.referAccountMemberId = other;
        record[referKey] = String(sendId);
      }
    }
  }
  if (out >= 1) {
    const key = payerSelf ? selfKeyIn(allot.payAllot, members, input.selfUserId) : firstKey(allot.payAllot);
    if (key !== null) record[`payMemberAccounts[${key}]`] = String(out);
  }
  if (into >= 1) {
    const key = receiverSelf ? selfKeyIn(allot.splitAllot, members, input.selfUserId) : firstKey(allot.splitAllot);
    if (key !== null) record[`splitMemberAccounts[${key}]`] = String(into);
  }
  return null;
}

function firstKey(map: AllotMap): number | null {
  for (const key of map.keys()) return key;
  return null;
}

export const platformCodeOf = (platform: LooseRecord | null) => asText(platform?.code);
