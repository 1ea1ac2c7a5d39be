// Where a checked bill form goes to be saved. Building the bill record and sending it comes with the
// save work; until then the save key only checks the form and nothing is sent.
import type { AllotMap } from '../../common/utils/payment_allot_service';
import { debugLog } from '../../platform/logger';
import type { BillEditResult } from './bill_edit_args';
import type { BillCreditPlanRow } from './bill_credit_plans';
import type { CategoryItem } from './bill_edit_categories';
import type { BillCycleValues } from './bill_edit_dates';
import type { LooseRecord } from './bill_edit_readers';

/** The form of the editor at the moment of saving. */
export interface BillEditForm {
  projectId: number;
  isEdit: boolean;
  paymentId: number | null;
  /** The record the form was built from. */
  raw: LooseRecord;
  billType: string;
  amountRaw: string;
  amount: number | null;
  currencyCode: string;
  currencyScale: number;
  rate: number;
  changeRateFlag: boolean;
  payDateTime: Date;
  payTimePicked: boolean;
  content: string;
  category: CategoryItem | null;
  tags: readonly string[];
  cycle: BillCycleValues;
  payAllot: AllotMap;
  splitAllot: AllotMap;
  splitType: string;
  expenseAccount: LooseRecord | null;
  incomeAccount: LooseRecord | null;
  images: readonly string[];
  reimb: boolean;
  isPrivate: boolean;
  inStats: boolean;
  creditEnabled: boolean;
  creditPlans: readonly BillCreditPlanRow[];
  templateMode: boolean;
}

/** Saves the checked form; the editor closes with what it gives, and stays open on none. */
export async function submitBill(form: BillEditForm): Promise<BillEditResult | null> {
  debugLog('BillEdit', `save of a ${form.billType} bill in ledger ${form.projectId} is not wired yet`);
  return null;
}
