// One in-place change of a bill re-saves the whole bill, rebuilt from the record the page holds; then the
// bill is fetched again. Where this builder and the editor's must agree (reimbursement state, statistics,
// same-member transfers, future days), it follows the editor's rules.
import { AllotEntry, PaymentAllotService, type AllotMap } from '../../../common/utils/payment_allot_service';
import { checkBillDateAllowed } from '../../../common/utils/bill_date_oper';
import { paymentReimbStatusFromMap } from '../../../common/utils/payment_amount_sign';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { debugLog } from '../../../platform/logger';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import { showToast } from '../../../platform/toast';
import { billMemberKey } from '../bill/bill_edit_allot_maps';
import { billRateText, showsCrossCurrencyRow } from '../bill/bill_save_payload';
import { isFutureBillDay, readBillSaveRules } from '../bill/bill_save_validation';
import {
  accountsSectionFromRaw,
  asInt,
  contentForSave,
  creditLike,
  currencyCodeFromRaw,
  currencyScaleFromRaw,
  fmtDateTime,
  imageUrlStrings,
  isPrivateFromRaw,
  isRecord,
  memberMapsById,
  parsePayDateTime,
  tagTitlesFromRaw,
  textOfValue,
  toDouble,
  type LooseRecord,
} from '../bill/payment_detail_record';
import { detailText, DETAIL_TEXTS } from './payment_detail_texts';

const TAG = '[PaymentDetailQuickSave]';
const SAME_AMOUNT_TOLERANCE = 1e-9;

export interface PaymentDetailAccountPatch {
  isIncome: boolean;
  accountId: number;
  account: LooseRecord | null;
  memberFields: LooseRecord;
  userId: string;
  memberId: string;
  referAccountMemberId: number;
}

export interface SavePatchOptions {
  accountPatch?: PaymentDetailAccountPatch;
  billTypeOverride?: string;
  categoryCodeOverride?: string;
  dateTimeOverride?: Date;
  includeInStats?: boolean;
  isDrcrLedger?: boolean;
  isReimbExpense?: boolean;
  payAmountOverride?: number;
  tagsOverride?: readonly string[];
}

export type OptimisticPatchOptions = Pick<
  SavePatchOptions,
  'accountPatch' | 'includeInStats' | 'isReimbExpense' | 'payAmountOverride'
>;

/** What the save depends on besides the record; tests replace the clock and the requests. */
export interface QuickSaveDeps {
  now: () => Date;
  postPaymentSave: (payload: LooseRecord) => Promise<LooseRecord>;
  fetchPaymentById: (paymentId: number) => Promise<LooseRecord>;
  futurePayChoice: (projectId: number) => '0' | '1' | null;
}

export const quickSaveDeps: QuickSaveDeps = {
  now: () => new Date(),
  postPaymentSave: (payload) => ProjectRepository.postPaymentSave(payload),
  fetchPaymentById: (paymentId) => ProjectRepository.fetchPaymentById(paymentId, 'no'),
  futurePayChoice: (projectId) => readBillSaveRules(projectId).futurePayChoice,
};

const isTransfer = (type: string) => type === 'transfer' || type === 'trans';

function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return toDouble(value);
}

function keyOfMemberElement(element: unknown): number {
  if (typeof element === 'number' && Number.isInteger(element)) return element;
  if (isRecord(element)) return billMemberKey(element);
  return asInt(element) ?? 0;
}

function alignSign(value: number, total: number): number {
  if ((total > 0 && value < 0) || (total < 0 && value > 0)) return -value;
  return value;
}

function pairedLists(raw: LooseRecord, membersKey: string, valuesKey: string): [unknown[], unknown[]] | null {
  const members = raw[membersKey];
  const values = raw[valuesKey];
  if (!Array.isArray(members) || !Array.isArray(values)) return null;
  if (members.length !== values.length || members.length === 0) return null;
  return [members as unknown[], values as unknown[]];
}

function firstPresentList(raw: LooseRecord, keys: readonly string[]): unknown {
  for (const key of keys) if (raw[key] !== undefined && raw[key] !== null) return raw[key];
  return undefined;
}

/** Fills both maps from the record for `total`; the split map is then spread over it. */
export function fillAllotMapsFromRaw(
  raw: LooseRecord,
  payMap: AllotMap,
  splitMap: AllotMap,
  scale: number,
  splitType: string,
  total: number,
): void {
  payMap.clear();
  splitMap.clear();
  const payPairs = pairedLists(raw, 'payMembers', 'payAmounts');
  if (payPairs) {
    const [members, values] = payPairs;
    members.forEach((member, i) => {
      const key = keyOfMemberElement(member);
      if (key === 0) return;
      payMap.set(key, new AllotEntry({ amount: alignSign(numberOf(values[i]), total), input: true }));
    });
  } else {
    const rows = firstPresentList(raw, ['details', 'payDetails']);
    if (Array.isArray(rows) && rows.length > 0) {
      for (const row of rows as unknown[]) {
        if (!isRecord(row) || !isRecord(row.member)) continue;
        const key = billMemberKey(row.member);
        if (key === 0) continue;
        const value = numberOf(row.amount ?? row.payAmount);
        payMap.set(key, new AllotEntry({ amount: alignSign(value, total), input: true }));
      }
      const first: unknown = rows[0];
      if (payMap.size === 0 && isRecord(first) && isRecord(first.member) && billMemberKey(first.member) !== 0) {
        payMap.set(billMemberKey(first.member), new AllotEntry({ amount: total, input: true }));
      }
    }
  }

  const splitPairs = pairedLists(raw, 'splitMembers', 'splitAmounts');
  if (splitPairs) {
    const [members, values] = splitPairs;
    members.forEach((member, i) => {
      const key = keyOfMemberElement(member);
      if (key === 0) return;
      const value = numberOf(values[i]);
      const entry = new AllotEntry({ amount: 0, input: true });
      if (splitType === 'rateDivid') entry.percent = value * 100;
      else if (splitType === 'weightDivid') entry.weight = value;
      else entry.amount = value;
      splitMap.set(key, entry);
    });
  } else {
    const rows = firstPresentList(raw, ['sdetails', 'splitDetails']);
    if (Array.isArray(rows)) {
      for (const row of rows as unknown[]) {
        if (!isRecord(row) || !isRecord(row.member)) continue;
        const key = billMemberKey(row.member);
        if (key === 0) continue;
        const rateText = textOfValue(row.rate).trim();
        const rate = rateText === '' || Number.isNaN(Number(rateText)) ? null : Number(rateText);
        const amount = numberOf(row.amount);
        const entry = new AllotEntry({ amount: 0, input: false });
        if (splitType === 'rateDivid') {
          if (rate !== null && rate > 0) {
            entry.percent = rate * 100;
            entry.input = true;
          }
          entry.amount = amount;
        } else if (splitType === 'weightDivid') {
          if (rate !== null && rate > 0) {
            entry.weight = rate;
            entry.input = true;
          }
          entry.amount = amount;
        } else {
          entry.amount = alignSign(amount, total);
          entry.input = true;
        }
        splitMap.set(key, entry);
      }
    }
  }
  if (splitMap.size === 0) return;
  // Stored shares that already make up the total stay as they are: spreading them again would move the
  // odd unit to another member on an edit that has nothing to do with the split.
  const units = (value: number) => Math.round(value * 10 ** Math.max(0, scale));
  const storedUnits = [...splitMap.values()].reduce((sum, entry) => sum + units(entry.amount), 0);
  if (storedUnits !== 0 && storedUnits === units(total)) return;
  PaymentAllotService.smartDivide(splitMap, [...splitMap.keys()], splitType, scale, total);
}

/** Scales every entry to the new total; the odd units go to members in random order. */
export function rescalePayTotals(map: AllotMap, scale: number, total: number): void {
  if (map.size === 0) return;
  const entries = [...map.values()];
  const oldSum = entries.reduce((sum, entry) => sum + entry.amount, 0);
  const absSum = entries.reduce((sum, entry) => sum + Math.abs(entry.amount), 0);
  if (absSum <= 0) {
    PaymentAllotService.initAverageDividAmount(map, [...map.keys()], scale, total);
    return;
  }
  // Mixed signs summing to 0 have no proportion to keep: shares follow the absolute amounts instead.
  const base = Math.abs(oldSum) > SAME_AMOUNT_TOLERANCE ? oldSum : absSum;
  const raw = entries.map((entry) => (entry.amount * total) / base);
  const scaled = PaymentAllotService.allocateAmountsWithRandomRemainder(raw, scale, total);
  entries.forEach((entry, i) => {
    entry.amount = scaled[i];
  });
}

function applyAccountsFromRaw(raw: LooseRecord, billType: string, payload: LooseRecord): void {
  const idIn = (value: unknown) => (isRecord(value) ? asInt(value.accountId) : null);
  const positive = (...values: (number | null)[]) => values.find((v) => v !== null && v > 0) ?? null;
  const sourceId = asInt(raw.sourceAccountId) ?? idIn(raw.sourceAccount) ?? asInt(raw.accountId) ?? idIn(raw.account);
  const targetId = asInt(raw.targetAccountId) ?? idIn(raw.targetAccount) ?? idIn(raw.account);
  const referMember = asInt(raw.referAccountMemberId) ?? 0;
  if (isTransfer(billType)) {
    if (sourceId !== null && sourceId > 0) payload.expenseAccountId = sourceId;
    if (targetId !== null && targetId > 0) payload.incomeAccountId = targetId;
    if (referMember > 0) payload.referAccountMemberId = referMember;
    return;
  }
  const income = billType === 'income';
  if (referMember < 1) {
    // The other side's id comes last, so a bill switched between expense and income keeps its account.
    const id = income
      ? positive(targetId, sourceId, asInt(raw.incomeAccountId), asInt(raw.expenseAccountId))
      : positive(sourceId, targetId, asInt(raw.expenseAccountId), asInt(raw.incomeAccountId));
    if (id !== null) payload[income ? 'incomeAccountId' : 'expenseAccountId'] = id;
    return;
  }
  payload.referAccountMemberId = referMember;
  const referKey = income ? 'referIncomeAccountId' : 'referExpenseAccountId';
  const referId = asInt(raw[referKey]);
  if (referId !== null && referId > 0) payload[referKey] = String(referId);
  const sideId = income ? positive(targetId, referId) : positive(sourceId, referId);
  if (sideId !== null) payload[income ? 'incomeAccountId' : 'expenseAccountId'] = sideId;
}

export function accountPatchMemberKey(entries: LooseRecord, patch: PaymentDetailAccountPatch): string {
  for (const [key, entry] of Object.entries(entries)) {
    if (!isRecord(entry)) continue;
    if (patch.userId !== '' && textOfValue(entry.userId) === patch.userId) return key;
    if (patch.memberId !== '' && textOfValue(entry.memberId) === patch.memberId) return key;
  }
  if (patch.userId !== '') return patch.userId;
  if (patch.memberId !== '') return patch.memberId;
  return '0';
}

export function applyAccountPatchToRaw(raw: LooseRecord, patch: PaymentDetailAccountPatch): void {
  const sideKey = patch.isIncome ? 'incomeAccountId' : 'expenseAccountId';
  const account = patch.account ? { ...patch.account } : null;
  raw[sideKey] = patch.accountId;
  if (patch.isIncome) {
    raw.targetAccountId = patch.accountId;
    raw.targetAccount = account;
    raw.incomeAccount = account;
  } else {
    raw.sourceAccountId = patch.accountId;
    raw.sourceAccount = account;
    raw.expenseAccount = account;
  }
  const referKey = patch.isIncome ? 'referIncomeAccountId' : 'referExpenseAccountId';
  if (patch.referAccountMemberId < 1) delete raw[referKey];
  else {
    raw.referAccountMemberId = patch.referAccountMemberId;
    raw[referKey] = String(patch.accountId);
  }
  if (!isTransfer(textOfValue(raw.type))) {
    raw.accountId = patch.accountId;
    raw.account = account;
  }
  const section = accountsSectionFromRaw(raw);
  if (!isRecord(section.userAccountIds)) return;
  const entries: LooseRecord = { ...section.userAccountIds };
  const key = accountPatchMemberKey(entries, patch);
  const existing = entries[key];
  const entry: LooseRecord = isRecord(existing) ? { ...existing } : {};
  if (Object.keys(patch.memberFields).length > 0) Object.assign(entry, patch.memberFields);
  entry[sideKey] = patch.accountId;
  const asIdOrText = (text: string) => asInt(text) ?? text;
  if (patch.userId !== '') entry.userId = asIdOrText(patch.userId);
  if (patch.memberId !== '') entry.memberId = asIdOrText(patch.memberId);
  entries[key] = entry;
  raw.accounts = { ...section, userAccountIds: entries };
}

/** The record as the page shows it before the server answers. */
export function optimisticPatch(raw: LooseRecord, options: OptimisticPatchOptions = {}): LooseRecord {
  const copy = structuredClone(raw);
  if (options.payAmountOverride !== undefined) {
    copy.payAmount = options.payAmountOverride;
    copy.amount = options.payAmountOverride;
  }
  if (options.isReimbExpense !== undefined) {
    const flag = options.isReimbExpense ? 'yes' : 'no';
    copy.isReimb = flag;
    copy.reimbFlag = flag;
    if (options.isReimbExpense && copy.reimbStatus === 'none') copy.reimbStatus = 'unreimb';
    if (!options.isReimbExpense && copy.reimbStatus === 'unreimb') copy.reimbStatus = 'none';
  }
  if (options.includeInStats !== undefined) copy.staticIndicator = options.includeInStats ? 'yes' : 'no';
  if (options.accountPatch) applyAccountPatchToRaw(copy, options.accountPatch);
  return copy;
}

export interface BuiltSavePayload {
  payload: LooseRecord;
  newAmount: number;
  patched: LooseRecord;
}

/** Builds the whole save request, or fails with the text to show; nothing is sent here. */
export function buildSavePayload(
  paymentId: number,
  projectId: number,
  raw: LooseRecord,
  options: SavePatchOptions = {},
  deps: Pick<QuickSaveDeps, 'now' | 'futurePayChoice'> = quickSaveDeps,
): BuiltSavePayload {
  const record = structuredClone(raw);
  if (options.isReimbExpense !== undefined) record.isReimb = options.isReimbExpense ? 'yes' : 'no';
  if (options.includeInStats !== undefined) record.staticIndicator = options.includeInStats ? 'yes' : 'no';
  if (options.accountPatch) applyAccountPatchToRaw(record, options.accountPatch);

  // A same-member transfer keeps its stored "trans": the server tells the two apart by it.
  const storedType = textOfValue(record.type);
  const billType = options.billTypeOverride ?? (storedType === '' ? 'expense' : storedType);
  const scale = currencyScaleFromRaw(record);
  const currencyCode = currencyCodeFromRaw(record);
  const oldAmount = toDouble(record.payAmount ?? record.amount);
  const newAmount = options.payAmountOverride ?? oldAmount;
  if (newAmount === 0 || !Number.isFinite(newAmount)) throw new Error(detailText(DETAIL_TEXTS.invalidAmount));
  const splitType = textOfValue(record.splitType) || 'averageDivid';

  const payMap: AllotMap = new Map();
  const splitMap: AllotMap = new Map();
  fillAllotMapsFromRaw(record, payMap, splitMap, scale, splitType, oldAmount > 0 ? oldAmount : newAmount);
  if (options.payAmountOverride !== undefined && Math.abs(newAmount - oldAmount) > SAME_AMOUNT_TOLERANCE) {
    rescalePayTotals(payMap, scale, newAmount);
    if (splitMap.size > 0) rescalePayTotals(splitMap, scale, newAmount);
    debugLog(TAG, `[PayerDebug] rescaled ${payMap.size} payers and ${splitMap.size} participants`);
  }

  const when = options.dateTimeOverride ?? parsePayDateTime(record, deps.now());
  const stamp = fmtDateTime(when);
  const day = stamp.slice(0, 10);
  const refusal = checkBillDateAllowed(projectId, day);
  if (refusal) throw new Error(refusal);
  const categoryCode =
    options.categoryCodeOverride ?? (isRecord(record.category) ? textOfValue(record.category.code) : '');

  const payload: LooseRecord = {
    projectId,
    type: billType,
    payAmount: newAmount,
    payDate: day,
    payTime: stamp.slice(11, 16),
  };
  for (const key of ['location', 'address', 'city']) {
    const text = textOfValue(record[key]);
    if (text.trim() !== '') payload[key] = text;
  }
  if (options.isReimbExpense !== undefined) payload.isReimb = options.isReimbExpense ? 'yes' : 'no';
  else {
    const reimbursable = billType === 'expense' && paymentReimbStatusFromMap(record) !== 'none' && !creditLike(record);
    payload.isReimb = reimbursable ? 'yes' : 'no';
  }
  payload.isPriv = isPrivateFromRaw(record) ? 'yes' : 'no';
  payload.content = contentForSave(record);
  // Sent both ways: a save without the key would leave an excluded bill excluded.
  payload.staticIndicator = textOfValue(record.staticIndicator).toLowerCase() === 'no' ? 'no' : 'yes';
  if (creditLike(record)) {
    payload.acctStatus = 'unclear';
    payload.acctDate = day;
    payload.acctCP = newAmount;
  }
  payload.payCurrency = currencyCode;
  // A bill in another currency keeps its own rate: without one the server would take the ledger's today.
  const storedRate = toDouble(record.rate ?? record.exchangeRate);
  if (showsCrossCurrencyRow(currencyCode, textOfValue(record.ledgerCurrency)) && storedRate > 0) {
    payload.rate = billRateText(storedRate);
  }
  payload.splitType = splitType;
  const platform = textOfValue(record.platform);
  if (platform !== '' && platform !== '0') payload.platform = platform;
  if (textOfValue(record.cron).trim() !== '') payload.cron = record.cron;
  const endDate = textOfValue(record.endDate);
  if (endDate.length >= 10) payload.endDate = endDate.slice(0, 10);
  const images = imageUrlStrings(record);
  if (images.length > 0) payload.images = images;
  if (categoryCode !== '' && !isTransfer(billType)) payload.category = categoryCode;
  if (options.tagsOverride !== undefined) payload.tags = options.tagsOverride.join(',');
  else {
    const tags = tagTitlesFromRaw(record);
    if (tags.length > 0) payload.tags = tags.join(',');
  }
  const pays = PaymentAllotService.getSplitJson(payMap);
  const splits = PaymentAllotService.getSplitJson(splitMap, splitType);
  payload.payMembers = pays.members;
  payload.payAmounts = pays.values;
  payload.splitMembers = splits.members;
  payload.splitAmounts = splits.values;
  const members = memberMapsById(record);
  const rows = (map: AllotMap, keys: readonly number[]) =>
    keys.map((key) => ({
      member: members.get(key) ?? { memberId: key },
      amount: map.get(key)?.amount ?? 0,
      currency: currencyCode,
    }));
  payload.details = rows(payMap, pays.members);
  payload.sdetails = rows(splitMap, splits.members);
  applyAccountsFromRaw(record, billType, payload);
  if (options.accountPatch) {
    const patch = options.accountPatch;
    payload[patch.isIncome ? 'incomeAccountId' : 'expenseAccountId'] = patch.accountId;
    if (patch.referAccountMemberId > 0) {
      payload.referAccountMemberId = patch.referAccountMemberId;
      payload[patch.isIncome ? 'referIncomeAccountId' : 'referExpenseAccountId'] = String(patch.accountId);
    }
  }
  payload.paymentId = paymentId;
  // A future day is recorded now only when the ledger's choice says so, as in the editor.
  if (!options.isDrcrLedger && isFutureBillDay(when, deps.now())) {
    payload.recordNow = deps.futurePayChoice(projectId) === '1' ? 'yes' : 'no';
  }
  return { payload, newAmount, patched: record };
}

function replyCode(reply: LooseRecord): number {
  return asInt(reply.code) ?? -1;
}

function replyMessage(reply: LooseRecord, fallback: string): string {
  const message = textOfValue(reply.message);
  if (message !== '') return message;
  const msg = textOfValue(reply.msg);
  return msg !== '' ? msg : fallback;
}

/** The fallback after a failed refetch carries every change that was saved, not only the flags. */
export function fallbackRecord(patched: LooseRecord, options: SavePatchOptions, newAmount: number): LooseRecord {
  const record = optimisticPatch(patched, {
    payAmountOverride: newAmount,
    isReimbExpense: options.isReimbExpense,
    includeInStats: options.includeInStats,
  });
  if (options.dateTimeOverride) {
    const stamp = fmtDateTime(options.dateTimeOverride);
    record.payDate = stamp.slice(0, 10);
    record.payTime = stamp.slice(11, 16);
  }
  if (options.billTypeOverride !== undefined) record.type = options.billTypeOverride;
  if (options.categoryCodeOverride !== undefined) {
    const previous = isRecord(record.category) ? record.category : {};
    record.category =
      textOfValue(previous.code) === options.categoryCodeOverride ? previous : { code: options.categoryCodeOverride };
  }
  if (options.tagsOverride !== undefined) {
    record.tags = [...options.tagsOverride];
    record.tagsv2 = options.tagsOverride.map((title) => ({ title }));
    delete record.tagList;
  }
  return record;
}

export const PaymentDetailQuickSave = {
  /** Saves the bill with one change and gives the record to show; fails with the text to show. */
  async savePatch(
    paymentId: number,
    projectId: number,
    raw: LooseRecord,
    options: SavePatchOptions = {},
    deps: QuickSaveDeps = quickSaveDeps,
  ): Promise<LooseRecord> {
    const { payload, newAmount, patched } = buildSavePayload(paymentId, projectId, raw, options, deps);
    debugLog(TAG, `save bill ${paymentId} of ledger ${projectId}, type ${textOfValue(payload.type)}`);
    const reply = await deps.postPaymentSave(payload);
    if (replyCode(reply) !== 0) throw new Error(replyMessage(reply, detailText(DETAIL_TEXTS.saveFailed)));
    const fallback = fallbackRecord(patched, options, newAmount);
    try {
      const fresh = await deps.fetchPaymentById(paymentId);
      if (replyCode(fresh) === 0 && isRecord(fresh.data)) return structuredClone(fresh.data);
      debugLog(TAG, `refetch of ${paymentId} answered ${textOfValue(fresh.code)}; showing the saved changes`);
    } catch (error) {
      debugLog(TAG, `refetch of ${paymentId} failed: ${String(error)}`);
    }
    return fallback;
  },

  optimisticPatch,

  notifyOk(message: string): void {
    showToast(`${detailText(DETAIL_TEXTS.success)}: ${message}`);
  },

  notifyErr(error: unknown): void {
    showAiQuenbyToast(`${detailText(DETAIL_TEXTS.failed)}: ${errorLine(error)}`, { isError: true });
  },
};

/** The error prefix followed by the failure's text without its first "Exception: ". */
export function errorLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return detailText(DETAIL_TEXTS.errorPrefix) + text.replace('Exception: ', '');
}
