// One parsed bill row of an import, with its error and warning marks, and the parse result of a file.
import { TRANSFER, EXPENSE } from './import_source_table';

/**
 * Descriptions are cut to this many UTF-16 units in the submit record only: as long as a bill's note may be (the
 * server's MAX_CONTENT_LENGTH), so that a ledger's own export brings its notes back whole.
 */
export const MAX_SUBMIT_DESCRIPTION = 2000;

/** A plain record; the page builds its copy again from the worker's reply, field by field (import_parse_reply.ts). */
export interface BillImportItem {
  payDate: string | null;
  payTime: string | null;
  type: string;
  category: string;
  amount: number;
  currency: string | null;
  description: string | null;
  expenseAccount: string | null;
  incomeAccount: string | null;
  label: string | null;
  hasError: boolean;
  errorMessage: string | null;
  hasWarning: boolean;
  warningMessage: string | null;
  isOvraPayment: boolean;
  payInfo: string | null;
  splitInfo: string | null;
  createUser: string | null;
  staticFlag: string | null;
  reimbFlag: string | null;
  /** The currency of the ledger the file was written from, and the bill's rate into it, when the file has them. */
  ledgerCurrency: string | null;
  rate: string | null;
}

/**
 * A blank item. One object literal for every item of a file: the engine then learns that these objects live
 * long and makes them where long-lived objects go, instead of copying each one out of the young space.
 */
export function newBillImportItem(): BillImportItem {
  return {
    payDate: null,
    payTime: null,
    type: EXPENSE,
    category: '',
    amount: 0,
    currency: null,
    description: null,
    expenseAccount: null,
    incomeAccount: null,
    label: null,
    hasError: false,
    errorMessage: null,
    hasWarning: false,
    warningMessage: null,
    isOvraPayment: false,
    payInfo: null,
    splitInfo: null,
    createUser: null,
    staticFlag: null,
    reimbFlag: null,
    ledgerCurrency: null,
    rate: null,
  };
}

export function markItemError(item: BillImportItem, message: string): void {
  item.hasError = true;
  item.errorMessage = message;
}

export function markItemWarning(item: BillImportItem, message: string): void {
  item.hasWarning = true;
  item.warningMessage = message;
}

/** Neither mark: only these are counted by type and submitted. */
export function isValidItem(item: BillImportItem): boolean {
  return !item.hasError && !item.hasWarning;
}

/**
 * The record the server receives, 24 keys in this order, and the currency the rate converts into: the server
 * books a bill at the file's rate only in a ledger of that currency.
 */
export function submitRecord(item: BillImportItem): Record<string, unknown> {
  const currency = item.currency ?? '';
  return {
    payDate: item.payDate ?? '',
    payTime: item.payTime ?? '00:00:00',
    type: item.type,
    category: item.category,
    amount: item.amount,
    payAmount: item.amount,
    currency,
    payCurrency: currency,
    rate: item.rate ?? '',
    description: (item.description ?? '').slice(0, MAX_SUBMIT_DESCRIPTION),
    expenseAccount: item.expenseAccount ?? '',
    incomeAccount: item.incomeAccount ?? '',
    isRecordTransfer: item.type === TRANSFER,
    label: item.label ?? '',
    projectTitle: '',
    projectId: '',
    images: '',
    address: '',
    isOvraPayment: item.isOvraPayment,
    payInfo: item.payInfo ?? '',
    splitInfo: item.splitInfo ?? '',
    createUser: item.createUser ?? '',
    staticFlag: item.staticFlag ?? '',
    reimbFlag: item.reimbFlag ?? '',
    ledgerCurrency: item.ledgerCurrency ?? '',
  };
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
