// The parse result as the import worker posts it to the page: the items as columns of plain values. Copying
// one object per item across the worker boundary cost more than the parse itself on a long export; a few
// typed arrays (moved, not copied) and one list of the distinct texts cross in a few milliseconds.
import type { BillImportItem, ImportParseResult } from './bill_import_item';

/** Text fields per item held as indices into `texts`; descriptions, nearly all distinct, go in a list of their own. */
const REFS_PER_ITEM = 17;
const HAS_ERROR = 1;
const HAS_WARNING = 2;
const IS_OVRA = 4;
const NO_TEXT = -1;

export interface ImportParseReply {
  totalRows: number;
  skippedRows: number;
  error: string | null;
  /** Each distinct text of the items' text fields once. */
  texts: string[];
  /** REFS_PER_ITEM indices into `texts` per item; NO_TEXT for null. */
  refs: Int32Array;
  descriptions: (string | null)[];
  amounts: Float64Array;
  flags: Uint8Array;
}

/** The reply and the buffers to move with it. */
export function toParseReply(result: ImportParseResult): { reply: ImportParseReply; transfer: ArrayBuffer[] } {
  const { items } = result;
  const count = items.length;
  const texts: string[] = [];
  const ids = new Map<string, number>();
  const ref = (text: string | null): number => {
    if (text === null) return NO_TEXT;
    let id = ids.get(text);
    if (id === undefined) {
      id = texts.length;
      texts.push(text);
      ids.set(text, id);
    }
    return id;
  };
  const refs = new Int32Array(count * REFS_PER_ITEM);
  const amounts = new Float64Array(count);
  const flags = new Uint8Array(count);
  // Pushed, not preset to a length: a list with holes is copied key by key.
  const descriptions: (string | null)[] = [];
  for (let i = 0, k = 0; i < count; i++, k += REFS_PER_ITEM) {
    const item = items[i];
    refs[k] = ref(item.payDate);
    refs[k + 1] = ref(item.payTime);
    refs[k + 2] = ref(item.type);
    refs[k + 3] = ref(item.category);
    refs[k + 4] = ref(item.currency);
    refs[k + 5] = ref(item.expenseAccount);
    refs[k + 6] = ref(item.incomeAccount);
    refs[k + 7] = ref(item.label);
    refs[k + 8] = ref(item.errorMessage);
    refs[k + 9] = ref(item.warningMessage);
    refs[k + 10] = ref(item.payInfo);
    refs[k + 11] = ref(item.splitInfo);
    refs[k + 12] = ref(item.createUser);
    refs[k + 13] = ref(item.staticFlag);
    refs[k + 14] = ref(item.reimbFlag);
    refs[k + 15] = ref(item.ledgerCurrency);
    refs[k + 16] = ref(item.rate);
    descriptions.push(item.description);
    amounts[i] = item.amount;
    flags[i] =
      (item.hasError ? HAS_ERROR : 0) | (item.hasWarning ? HAS_WARNING : 0) | (item.isOvraPayment ? IS_OVRA : 0);
  }
  const { totalRows, skippedRows, error } = result;
  return {
    reply: { totalRows, skippedRows, error, texts, refs, descriptions, amounts, flags },
    transfer: [refs.buffer, amounts.buffer, flags.buffer],
  };
}

/** The parse result a reply carries, its items as the parser made them. */
export function fromParseReply(reply: ImportParseReply): ImportParseResult {
  const { texts, refs, descriptions, amounts, flags } = reply;
  const text = (id: number): string | null => (id === NO_TEXT ? null : texts[id]);
  const items: BillImportItem[] = [];
  for (let i = 0, k = 0; i < amounts.length; i++, k += REFS_PER_ITEM) {
    const flag = flags[i];
    items.push({
      payDate: text(refs[k]),
      payTime: text(refs[k + 1]),
      type: texts[refs[k + 2]],
      category: texts[refs[k + 3]],
      amount: amounts[i],
      currency: text(refs[k + 4]),
      description: descriptions[i],
      expenseAccount: text(refs[k + 5]),
      incomeAccount: text(refs[k + 6]),
      label: text(refs[k + 7]),
      hasError: (flag & HAS_ERROR) !== 0,
      errorMessage: text(refs[k + 8]),
      hasWarning: (flag & HAS_WARNING) !== 0,
      warningMessage: text(refs[k + 9]),
      isOvraPayment: (flag & IS_OVRA) !== 0,
      payInfo: text(refs[k + 10]),
      splitInfo: text(refs[k + 11]),
      createUser: text(refs[k + 12]),
      staticFlag: text(refs[k + 13]),
      reimbFlag: text(refs[k + 14]),
      ledgerCurrency: text(refs[k + 15]),
      rate: text(refs[k + 16]),
    });
  }
  return { items, totalRows: reply.totalRows, skippedRows: reply.skippedRows, error: reply.error };
}
