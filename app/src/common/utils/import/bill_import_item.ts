// One parsed bill row of an import, with its error and warning marks, and the parse result of a file.
import { TRANSFER, EXPENSE } from './import_source_table';

/** Descriptions are cut to this many UTF-16 units in the submit record only. */
export const MAX_SUBMIT_DESCRIPTION = 200;

export class BillImportItem {
  payDate: string | null = null;
  payTime: string | null = null;
  type: string = EXPENSE;
  category = '';
  amount = 0;
  currency: string | null = null;
  description: string | null = null;
  expenseAccount: string | null = null;
  incomeAccount: string | null = null;
  label: string | null = null;
  hasError = false;
  errorMessage: string | null = null;
  hasWarning = false;
  warningMessage: string | null = null;
  isOvraPayment = false;
  payInfo: string | null = null;
  splitInfo: string | null = null;
  createUser: string | null = null;
  staticFlag: string | null = null;
  reimbFlag: string | null = null;

  setError(message: string): void {
    this.hasError = true;
    this.errorMessage = message;
  }

  setWarning(message: string): void {
    this.hasWarning = true;
    this.warningMessage = message;
  }

  /** Neither mark: only these are counted by type and submitted. */
  get isValid(): boolean {
    return !this.hasError && !this.hasWarning;
  }

  /** The record the server receives, 24 keys in this order. */
  toJson(): Record<string, unknown> {
    const currency = this.currency ?? '';
    return {
      payDate: this.payDate ?? '',
      payTime: this.payTime ?? '00:00:00',
      type: this.type,
      category: this.category,
      amount: this.amount,
      payAmount: this.amount,
      currency,
      payCurrency: currency,
      rate: '',
      description: (this.description ?? '').slice(0, MAX_SUBMIT_DESCRIPTION),
      expenseAccount: this.expenseAccount ?? '',
      incomeAccount: this.incomeAccount ?? '',
      isRecordTransfer: this.type === TRANSFER,
      label: this.label ?? '',
      projectTitle: '',
      projectId: '',
      images: '',
      address: '',
      isOvraPayment: this.isOvraPayment,
      payInfo: this.payInfo ?? '',
      splitInfo: this.splitInfo ?? '',
      createUser: this.createUser ?? '',
      staticFlag: this.staticFlag ?? '',
      reimbFlag: this.reimbFlag ?? '',
    };
  }

  /** A plain copy that crosses a worker boundary; `fromPlain` makes the item again. */
  static fromPlain(plain: Partial<BillImportItem>): BillImportItem {
    return Object.assign(new BillImportItem(), plain);
  }
}

export interface ImportParseResult {
  items: BillImportItem[];
  totalRows: number;
  skippedRows: number;
  error: string | null;
}

export function failedParse(error: string): ImportParseResult {
  return { items: [], totalRows: 0, skippedRows: 0, error };
}
