// Changes of the bill form that follow a user's choice: each takes the form value and gives the next one,
// leaving what does not follow from the choice as it was.
import { asText, intOrNone } from '../../../common/utils/value_readers';
import type { LooseRecord } from '../bill/bill_edit_readers';
import type { CategoryItem } from './bill_edit_categories';
import { reformatAmountForScale, resolveCurrencyScale } from './bill_edit_currency';
import type { BillDateTimeSheetResult } from './bill_edit_dates';
import { creditRowsAtScale, creditSums, type BillCreditPlanRow } from './bill_credit_plans';
import { NO_PENDING_ACCOUNTS, type BillFormValues } from './bill_form_values';

/** The date sheet's choice: the day and time, and the cycle set beside them. */
export function withDateTimeResult(form: BillFormValues, result: BillDateTimeSheetResult): BillFormValues {
  return {
    ...form,
    payDateTime: result.payDateTime,
    payTimePicked: result.withTime,
    cycleEnabled: result.cycleEnabled,
    cycleCode: result.cycleCode,
    cycleEndMode: result.cycleEndMode,
    cycleEndDate: result.cycleEndDate,
    cycleInterval: result.cycleInterval,
  };
}

export interface BillTypeChoice {
  type: string;
  isEdit: boolean;
  /** The ledger marks a new expense reimbursable. */
  aiReimbFlag: boolean;
  /** The categories of the new type. */
  categories: CategoryItem[];
}

/**
 * Another bill type: its categories with the first chosen and no tags. Only an expense is reimbursable,
 * except a bill already reimbursed, which stays so.
 */
export function withBillType(form: BillFormValues, choice: BillTypeChoice): BillFormValues {
  const { type, categories } = choice;
  let { reimb } = form;
  if (type === 'expense') {
    if (!choice.isEdit && choice.aiReimbFlag) reimb = true;
  } else if (!form.reimbReimbursed) {
    reimb = false;
  }
  return {
    ...form,
    billType: type,
    reimb,
    categories,
    selectedCategory: categories[0] ?? null,
    selectedTags: new Map(),
  };
}

export interface NextBillKept {
  expenseAccount: BillFormValues['expenseAccount'];
  incomeAccount: BillFormValues['incomeAccount'];
  /** When the next bill is recorded: now, with no time picked yet. */
  now: Date;
}

/** After "Add another": the next bill is off credit, keeps the accounts and starts now. */
export function forNextBill(form: BillFormValues, kept: NextBillKept): BillFormValues {
  return {
    ...form,
    creditEnabled: false,
    expenseAccount: kept.expenseAccount,
    incomeAccount: kept.incomeAccount,
    payDateTime: kept.now,
    payTimePicked: false,
  };
}

/**
 * Another pay currency, from its record; the typed amount is cut to the new currency's decimals, and so are the
 * plan's unpaid rows, still adding up.
 */
export function withCurrency(form: BillFormValues, record: LooseRecord): BillFormValues {
  const code = asText(record.currency_code) || asText(record.code) || form.currencyCode;
  const symbol = asText(record.symbol);
  const currencyScale = resolveCurrencyScale(code, intOrNone(record.scale) ?? form.currencyScale);
  const amountRaw = reformatAmountForScale(form.amountRaw, currencyScale);
  const plans = creditRowsAtScale(form.creditPlans, currencyScale);
  return {
    ...form,
    currencyCode: code,
    currencySymbol: symbol !== '' ? symbol : form.currencySymbol,
    currencyScale,
    amountRaw,
    ...(plans.some((row, at) => row !== form.creditPlans[at]) ? creditPlansPatch(plans, amountRaw) : {}),
  };
}

/**
 * What a ledger switch carried over from the editor it replaced: a typed amount, the remark and the
 * date-time, each only when there is one, and the pictures as they were (a photo taken for the bill may
 * exist nowhere else).
 */
export function withPreservedForm(form: BillFormValues, preserved: LooseRecord): BillFormValues {
  const next = { ...form };
  if (Array.isArray(preserved.images)) {
    next.images = preserved.images.filter((url): url is string => typeof url === 'string' && url !== '');
  }
  const amount = asText(preserved.amountRaw);
  if (amount !== '' && amount !== '0.00' && amount !== '0') next.amountRaw = amount;
  const description = asText(preserved.description);
  if (description !== '') next.content = description;
  const stamp = asText(preserved.payDateTime);
  const parsed = stamp === '' ? Number.NaN : Date.parse(stamp);
  if (Number.isFinite(parsed)) {
    next.payDateTime = new Date(parsed);
    next.payTimePicked = true;
  }
  return next;
}

/**
 * The accounts the record named by id, once the account list has arrived: each fills only a side still
 * empty, so a choice made in the meantime stays. Looked up once; a missing account leaves the side empty.
 */
export function withLoadedAccounts(
  form: BillFormValues,
  findAccountById: (id: number | null) => LooseRecord | null,
): BillFormValues {
  const { expense, income } = form.pendingAccountIds;
  if (expense === null && income === null) return form;
  return {
    ...form,
    expenseAccount: form.expenseAccount ?? findAccountById(expense),
    incomeAccount: form.incomeAccount ?? findAccountById(income),
    pendingAccountIds: NO_PENDING_ACCOUNTS,
  };
}

export type CreditPlanFields = Pick<
  BillFormValues,
  'creditPlans' | 'creditSumPlanned' | 'creditSumUnsettled' | 'creditSumSettled' | 'creditSettled'
>;

/** Instalments of a credit bill with their sums by state; settled once the accounted ones cover the amount. */
export function creditPlansPatch(plans: BillCreditPlanRow[], amountRaw: string): CreditPlanFields {
  const sums = creditSums(plans, amountRaw);
  return {
    creditPlans: plans,
    creditSumPlanned: sums.planned,
    creditSumUnsettled: sums.unsettled,
    creditSumSettled: sums.settled,
    creditSettled: sums.isSettled,
  };
}
