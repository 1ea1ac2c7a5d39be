// What the credit settings sheet does to the plan rows, and how the rows reach the server. Saved instalments
// are never left behind: credit switched off, a new bill type or reimbursement all send their deletions,
// and the new instalments of an edited bill are linked to it like those of a new one.
import { runInAction } from 'mobx';
import { tryEvaluateAmountFormula } from '../../../common/utils/amount_formula_calc';
import { roundHalf } from '../../../../../core/money';
import { typedFieldNumber } from '../../../../../core/typed_number';
import { billIdValue } from '../../../data/models/bill_reply_fields';
import type { BillRecord } from '../../../data/repositories/payment_repository';
import {
  addPlanAmounts,
  buildCreditSubPaymentPayload,
  creditRowsAfterCreditOff,
  nextCreditRowSeq,
  type BillCreditPlanRow,
} from './bill_credit_plans';
import { isRecord, type LooseRecord } from '../bill/bill_edit_readers';
import { asText } from '../../../common/utils/value_readers';
import { ymd } from './bill_edit_dates';
import type { BillFormValues } from './bill_form_values';
import { creditPlansPatch } from './bill_form_updates';

type CreditField = 'creditPlans' | 'creditSumPlanned' | 'creditSumUnsettled' | 'creditSumSettled' | 'creditSettled';

/** The form fields the credit rules read and write. */
export interface CreditForm {
  readonly form: Pick<BillFormValues, 'creditEnabled' | 'reimb' | 'payDateTime' | CreditField | 'amountRaw'>;
  updateForm(patch: Partial<BillFormValues>): void;
  _raw: LooseRecord;
  readonly isEdit: boolean;
}

export function recalcCreditSums(host: CreditForm): void {
  host.updateForm(creditPlansPatch(host.form.creditPlans, host.form.amountRaw));
}

/** Other instalments, with their sums worked out again. */
function setPlans(host: CreditForm, plans: BillCreditPlanRow[]): void {
  host.updateForm(creditPlansPatch(plans, host.form.amountRaw));
}

export const creditBillAmount = (host: { readonly form: Pick<BillFormValues, 'amountRaw'> }): number =>
  tryEvaluateAmountFormula(host.form.amountRaw) ?? 0;

/** Credit may be switched unless the bill is reimbursable or is itself an instalment (or another status). */
export function creditSwitchAllowEdit(host: CreditForm): boolean {
  if (host.form.reimb) return false;
  if (!host.isEdit) return true;
  const status = asText(host._raw.acctStatus).trim().toLowerCase();
  return status === '' || status === 'unclear' || status === 'clear';
}

const newRow = (payDate: string, payAmount: number): BillCreditPlanRow => ({
  seq: nextCreditRowSeq(),
  payDate,
  payAmount,
  acctStatus: 'pending',
  paymentId: 0,
  statusBeforeDelete: null,
});

/** On: saved rows come back with their earlier status, or one row takes the whole amount. Off: see below. */
export function setCreditEnabled(host: CreditForm, on: boolean, amount: number): void {
  runInAction(() => {
    if (on) {
      if (!creditSwitchAllowEdit(host)) return;
      host.updateForm({ creditEnabled: true, reimb: false });
      const rows: BillCreditPlanRow[] = [];
      for (const row of host.form.creditPlans) {
        if (row.acctStatus !== 'delete') rows.push(row);
        else if (row.statusBeforeDelete)
          rows.push({ ...row, acctStatus: row.statusBeforeDelete, statusBeforeDelete: null });
      }
      if (rows.length === 0) rows.push(newRow(ymd(host.form.payDateTime), amount));
      setPlans(host, rows);
    } else {
      host.updateForm({ creditEnabled: false });
      setPlans(host, creditRowsAfterCreditOff(host.form.creditPlans));
    }
  });
}

/**
 * A change that ends credit for the bill (another bill type, reimbursement switched on): credit goes off and
 * the saved instalments are marked for deletion, so the next save removes them.
 */
export function endCreditAfterFormChange(host: CreditForm): void {
  if (!host.form.creditEnabled && !host.form.creditPlans.some((row) => row.acctStatus !== 'delete')) return;
  runInAction(() => {
    host.updateForm({ creditEnabled: false });
    setPlans(host, creditRowsAfterCreditOff(host.form.creditPlans));
  });
}

/**
 * A new row for what the plan does not cover yet, not below 0. What was settled is covered too: leaving it
 * out offered the paid part of the bill a second time.
 */
export function addCreditPlanRow(host: CreditForm, amount: number): void {
  const planned = host.form.creditPlans.reduce(
    (sum, row) =>
      row.acctStatus === 'pending' || row.acctStatus === 'accounted' ? addPlanAmounts(sum, row.payAmount) : sum,
    0,
  );
  const left = Math.max(0, addPlanAmounts(amount, -planned));
  runInAction(() => setPlans(host, [...host.form.creditPlans, newRow(ymd(host.form.payDateTime), left)]));
}

/** An unsaved row goes; a saved one stays as a deletion that remembers its status. */
export function removeCreditPlanAt(host: CreditForm, index: number): void {
  const row = host.form.creditPlans[index];
  if (!row) return;
  const plans = host.form.creditPlans;
  runInAction(() =>
    setPlans(
      host,
      row.paymentId > 0
        ? plans.map((item, i) =>
            i === index ? { ...item, statusBeforeDelete: item.acctStatus, acctStatus: 'delete' } : item,
          )
        : plans.filter((_, i) => i !== index),
    ),
  );
}

export function updateCreditPlanRow(host: CreditForm, index: number, change: Partial<BillCreditPlanRow>): void {
  if (!host.form.creditPlans[index]) return;
  runInAction(() =>
    setPlans(
      host,
      host.form.creditPlans.map((row, i) => (i === index ? { ...row, ...change } : row)),
    ),
  );
}

/**
 * A typed plan amount: commas removed, read as a decimal and rounded to the currency's decimals, so an
 * instalment never carries fractions of the minor unit. None when the text is no number.
 */
export function committedPlanAmount(text: string, scale: number): number | null {
  const value = typedFieldNumber(text);
  return value === null ? null : roundHalf(value, Math.max(0, scale));
}

/** A plan amount as field text, with the currency's decimals. */
export function planAmountText(amount: number, scale: number): string {
  const s = Math.max(0, scale);
  return roundHalf(amount, s).toFixed(s);
}

/** The row date picker's start: "y-m-d" read part by part (bill year, month 1, day 1 where a part fails). */
export function planRowPickerStart(payDate: string, billDate: Date): Date {
  const parts = payDate.split('-');
  if (parts.length !== 3) return billDate;
  const read = (text: string, fallback: number) => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : fallback);
  return new Date(read(parts[0], billDate.getFullYear()), read(parts[1], 1) - 1, read(parts[2], 1));
}

/**
 * The batch for a save: the main record first, then pending rows as "new" and saved deleted rows as
 * "delete". With credit off only the deletions go, so instalments of a bill taken off credit are removed.
 * None when nothing but the main bill is to be sent.
 */
export function creditPlanBatchFor(
  main: BillRecord,
  rows: readonly BillCreditPlanRow[],
  creditEnabled: boolean,
  splitType: string,
  scale: number,
): BillRecord[] | null {
  const head: BillRecord = JSON.parse(JSON.stringify(main)) as BillRecord;
  delete head.operAction;
  const batch: BillRecord[] = [head];
  for (const row of rows) {
    const action =
      row.acctStatus === 'delete' && row.paymentId >= 1
        ? 'delete'
        : creditEnabled && row.acctStatus === 'pending'
          ? 'new'
          : null;
    if (action === null) continue;
    batch.push({ ...buildCreditSubPaymentPayload(main, row, splitType, scale), operAction: action });
  }
  return batch.length > 1 ? batch : null;
}

function idFromReplyItem(item: unknown): number | null {
  const raw = isRecord(item) ? billIdValue(item) : item;
  const text = asText(raw).trim();
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

/**
 * The ids of the instalments a batch created: the rows sent as "new" without an id of their own. They are
 * linked to the main bill as "repayment", for an edited bill as for a new one.
 */
export function newInstalmentIds(batch: readonly BillRecord[], replyData: unknown): number[] {
  if (!Array.isArray(replyData)) return [];
  const ids: number[] = [];
  batch.forEach((record, index) => {
    if (index === 0 || record.operAction !== 'new') return;
    const ownId = Number(asText(record.paymentId));
    if (Number.isFinite(ownId) && ownId > 0) return;
    const id = idFromReplyItem(replyData[index]);
    if (id !== null) ids.push(id);
  });
  return ids;
}

export interface CreditPlanRequests {
  batch: BillRecord[] | null;
  /** After the batch was saved: the ids to link to `mainId` with the type "repayment". */
  linksAfterSave(replyData: unknown): number[];
}

/** What the save sends for the plan, given the built main record. */
export function creditPlanRequestsFor(
  form: { creditEnabled: boolean; creditPlans: readonly BillCreditPlanRow[]; splitType: string; scale: number },
  main: BillRecord,
): CreditPlanRequests {
  const batch = creditPlanBatchFor(main, form.creditPlans, form.creditEnabled, form.splitType, form.scale);
  return { batch, linksAfterSave: (data) => (batch ? newInstalmentIds(batch, data) : []) };
}
