// One parsed bill row of an import, with its error and warning marks, and the parse result of a file.
import { TRANSFER, EXPENSE } from './import_source_table';

/** Descriptions are cut to this many UTF-16 units in the submit record only. */
export const MAX_SUBMIT_DESCRIPTION = 200;

export class BillImportItem {
  // Fields are assigned in the constructor rather than declared with initialisers: a file makes one item per
  // row, and plain assignment builds them several times faster than defined class fields.
  declare payDate: string | null;
  declare payTime: string | null;
  declare type: string;
  declare category: string;
  declare amount: number;
  declare currency: string | null;
  declare description: string | null;
  declare expenseAccount: string | null;
  declare incomeAccount: string | null;
  declare label: string | null;
  declare hasError: boolean;
  declare errorMessage: string | null;
  declare hasWarning: boolean;
  declare warningMessage: string | null;
  declare isOvraPayment: boolean;
  declare payInfo: string | null;
  declare splitInfo: string | null;
  declare createUser: string | null;
  declare staticFlag: string | null;
  declare reimbFlag: string | null;

  constructor() {
    this.payDate = null;
    this.payTime = null;
    this.type = EXPENSE;
    this.category = '';
    this.amount = 0;
    this.currency = null;
    this.description = null;
    this.expenseAccount = null;
    this.incomeAccount = null;
    this.label = null;
    this.hasError = false;
    this.errorMessage = null;
    this.hasWarning = false;
    this.warningMessage = null;
    this.isOvraPayment = false;
    this.payInfo = null;
    this.splitInfo = null;
    this.createUser = null;
    this.staticFlag = null;
    this.reimbFlag = null;
  }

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
