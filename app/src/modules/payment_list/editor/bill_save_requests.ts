// The requests of a bill save after its record is built. Only the main request can refuse the save:
// once the bill exists on the server, a failed follow-up must not keep the editor open, or the user
// saves the bill a second time.
import { PaymentAllotService } from '../../../common/utils/payment_allot_service';
import { paymentIdFromSaveData, type BillRecord } from '../../../data/repositories/payment_repository';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { ApiFailure, errorDisplayMessage } from '../../../data/providers/base_provider';
import { debugLog } from '../../../platform/logger';
import type { BillEditResult } from './bill_edit_args';
import { isRecord, type LooseRecord } from '../bill/bill_edit_readers';
import { asText, intOrNone } from '../../../common/utils/value_readers';
import { saveReplyRefusal } from '../bill/bill_save_validation';

type Reply = Record<string, unknown>;

/** The requests a save makes; the repository's unless a test stands in. */
export interface BillSaveApi {
  postPaymentSave(bill: BillRecord): Promise<Reply>;
  postPaymentSaveAll(bills: readonly BillRecord[]): Promise<Reply>;
  postPaymentSetStatic(paymentId: number, staticFlag: 'yes' | 'no'): Promise<Reply>;
  postPayLinkSave(paymentId: number, projectId: number, refId: number): Promise<Reply>;
  postPayLinkSaveAll(
    paymentId: readonly number[],
    projectId: number,
    refId: readonly number[],
    type: 'addPay' | 'repayment',
  ): Promise<Reply>;
  fetchPaymentById(paymentId: number): Promise<Reply>;
}

export const repositoryBillSaveApi: BillSaveApi = {
  postPaymentSave: (bill) => ProjectRepository.postPaymentSave(bill),
  postPaymentSaveAll: (bills) => ProjectRepository.postPaymentSaveAll(bills),
  postPaymentSetStatic: (id, flag) => ProjectRepository.postPaymentSetStatic(id, flag),
  postPayLinkSave: (id, projectId, refId) => ProjectRepository.postPayLinkSave(id, projectId, refId),
  postPayLinkSaveAll: (ids, projectId, refIds, type) =>
    ProjectRepository.postPayLinkSaveAll(ids, projectId, refIds, type),
  fetchPaymentById: (id) => ProjectRepository.fetchPaymentById(id),
};

/** The new bill's id from a save reply's `data`: an integer, a numeric text, a record or a list of them. */
export function newPaymentIdFromSaveResponse(reply: Reply): number | null {
  let data = reply.data;
  if (Array.isArray(data)) {
    if (data.length === 0) return null;
    data = data[0];
  }
  return paymentIdFromSaveData(data);
}

const replyCode = (reply: Reply) => intOrNone(reply.code) ?? -1;

/**
 * Amounts of a sub-bill in proportion to the main bill, at the currency scale with the remainder
 * spread, so the parts still sum to the sub-bill to the minor unit.
 */
export function scaledAmountsForSubBill(amounts: readonly number[] | null, main: number, sub: number, scale: number) {
  if (!amounts || amounts.length === 0) return [sub];
  if (main === 0) return amounts.map(() => 0);
  const raw = amounts.map((value) => (value * sub) / main);
  return PaymentAllotService.allocateAmountsWithRandomRemainder(raw, scale, sub);
}

const SUB_BILL_DROPPED_KEYS = [
  'title',
  'categoryTitle',
  'categoryCode',
  'origAmt',
  'usedByExpense',
  'usedByIncome',
  'usedByTransfer',
  'usedByOverReimb',
  'followCCY',
  'followAcct',
  'followSplit',
  'updatedAt',
];

const isYesText = (value: unknown) => ['yes', 'true', '1'].includes(asText(value).toLowerCase());
const numbersOf = (value: unknown): number[] | null =>
  Array.isArray(value) ? value.map((item) => (typeof item === 'number' ? item : Number(asText(item)) || 0)) : null;

/** A row of the add-pay list as a bill of its own under the main one. */
export function addPaySubBill(row: LooseRecord, main: BillRecord, amount: number, scale: number): BillRecord | null {
  const sub = typeof row.payAmount === 'number' ? row.payAmount : Number(asText(row.payAmount)) || 0;
  if (sub === 0) return null;
  const bill: BillRecord = { ...row, projectId: main.projectId, payDate: main.payDate, payTime: main.payTime };
  bill.payAmount = sub;
  if (bill.type === 'transfer') bill.type = 'trans';
  const code = asText(row.categoryCode) || (typeof row.category === 'string' ? row.category : '');
  if (code) bill.category = code;
  else if (bill.type === 'expense' || bill.type === 'income') bill.category = 'Other';
  bill.payMembers = main.payMembers;
  bill.splitMembers = main.splitMembers;
  bill.splitType = main.splitType;
  bill.payAmounts = scaledAmountsForSubBill(numbersOf(main.payAmounts), amount, sub, scale);
  const splitIsAmounts = main.splitType === 'averageDivid' || main.splitType === 'detailDivid';
  bill.splitAmounts = splitIsAmounts
    ? scaledAmountsForSubBill(numbersOf(main.splitAmounts), amount, sub, scale)
    : main.splitAmounts;
  // A template keeps rate 1 whatever its currency. In the main bill's currency the sub-bill takes the main
  // bill's rate; in another one it sends none, so the server takes the ledger's rate of that currency.
  if (asText(row.payCurrency) === asText(main.payCurrency) && main.rate !== undefined) bill.rate = main.rate;
  else delete bill.rate;
  if (isYesText(row.followAcct)) {
    if (bill.type === 'expense') bill.expenseAccountId = main.expenseAccountId;
    if (bill.type === 'income') bill.incomeAccountId = main.incomeAccountId;
  }
  for (const key of SUB_BILL_DROPPED_KEYS) delete bill[key];
  return bill;
}

export interface BillSaveRequestInput {
  projectId: number;
  /** The edited bill's id; 0 or below for a new bill. */
  paymentId: number;
  record: BillRecord;
  /** The main bill followed by its instalments to create or delete; none when the main bill goes alone. */
  batch: readonly BillRecord[] | null;
  /** From the batch reply's data, the instalments to link to the main bill as "repayment". */
  repaymentLinksAfterSave?: (replyData: unknown) => number[];
  amount: number;
  currencyScale: number;
  /** Counted in the statistics: the switch, or any bill shared by several people. */
  counted: boolean;
  /** The record the form was built from; the opener gets it when the fresh copy cannot be had. */
  raw: LooseRecord;
  addPayRows: readonly LooseRecord[];
  linkPaymentId: number;
  /** Runs once the main request was accepted, before any follow-up: analytics and the hand-set rate. */
  afterMainSave?: () => void;
}

export type BillSaveOutcome =
  /** `unanswered`: the request got no answer, so the bill may have been saved all the same; `code`: the server's. */
  | { kind: 'refused'; message: string; unanswered?: boolean; code?: number }
  | { kind: 'saved'; paymentId: number | null; savedBill: LooseRecord; result: BillEditResult };

async function quietly(what: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog('BillSave', `${what} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Sends a built bill and its follow-ups in order; the caller shows the outcome and closes the editor. */
export async function runBillSaveRequests(
  input: BillSaveRequestInput,
  api: BillSaveApi = repositoryBillSaveApi,
): Promise<BillSaveOutcome> {
  const isEdit = input.paymentId > 0;
  const useBatch = input.batch !== null && input.batch.length > 1;
  let reply: Reply;
  try {
    reply =
      useBatch && input.batch ? await api.postPaymentSaveAll(input.batch) : await api.postPaymentSave(input.record);
  } catch (error) {
    const message = errorDisplayMessage(error);
    return error instanceof ApiFailure && error.unanswered
      ? { kind: 'refused', message, unanswered: true }
      : { kind: 'refused', message };
  }
  const code = replyCode(reply);
  if (code !== 0) return { kind: 'refused', message: saveReplyRefusal(reply), code };
  if (input.afterMainSave) await quietly('after the save', async () => input.afterMainSave?.());

  const id = isEdit ? input.paymentId : newPaymentIdFromSaveResponse(reply);
  const wasCounted = asText(input.raw.staticIndicator || 'yes').toLowerCase() !== 'no';
  if (id !== null && id > 0 && (isEdit ? input.counted !== wasCounted : !input.counted)) {
    await quietly('statistics flag', async () => {
      await api.postPaymentSetStatic(id, input.counted ? 'yes' : 'no');
    });
  }
  // New instalments are linked for an edited bill as for a new one, or they are not found again as its plan.
  const repaymentIds = useBatch && id !== null && id > 0 ? (input.repaymentLinksAfterSave?.(reply.data) ?? []) : [];
  if (id !== null && repaymentIds.length > 0) {
    await quietly('repayment links', async () => {
      await api.postPayLinkSaveAll(repaymentIds, input.projectId, [id], 'repayment');
    });
  }
  if (!isEdit && id !== null && id > 0) {
    const subBills = input.addPayRows
      .map((row) => addPaySubBill(row, input.record, input.amount, input.currencyScale))
      .filter((bill): bill is BillRecord => bill !== null);
    if (subBills.length > 0) {
      await quietly('add-pay bills', async () => {
        const saved = await api.postPaymentSaveAll(subBills);
        if (replyCode(saved) !== 0) return;
        const data = Array.isArray(saved.data) ? saved.data : [];
        const ids = data.map((item) => {
          const subId = intOrNone(item);
          if (subId === null) throw new Error(`not an id: ${asText(item)}`);
          return subId;
        });
        if (ids.length > 0) await api.postPayLinkSaveAll(ids, input.projectId, [id], 'addPay');
      });
    }
    if (input.linkPaymentId > 0) {
      await quietly('link to the opened bill', async () => {
        const linked = await api.postPayLinkSave(id, input.projectId, input.linkPaymentId);
        if (replyCode(linked) !== 0) debugLog('BillSave', `link to ${input.linkPaymentId} refused`);
      });
    }
  }
  let savedBill: LooseRecord = { ...input.raw };
  if (id !== null && id > 0) {
    await quietly('fresh copy', async () => {
      const fetched = await api.fetchPaymentById(id);
      if (isRecord(fetched.data)) savedBill = { ...fetched.data };
    });
  }
  const anyAddPay = input.addPayRows.some((row) => (intOrNone(row.payAmount) ?? Number(asText(row.payAmount))) > 0);
  const result: BillEditResult = anyAddPay ? true : { type: isEdit ? 'edit' : 'create', payment: savedBill };
  return { kind: 'saved', paymentId: id, savedBill, result };
}
