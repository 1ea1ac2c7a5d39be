// Changes of the bill form that follow a user's choice: each takes the form value and gives the next one,
// leaving what does not follow from the choice as it was.
import type { CategoryItem } from './bill_edit_categories';
import type { BillDateTimeSheetResult } from './bill_edit_dates';
import type { BillFormValues } from './bill_form_values';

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
