// Linked bills of one bill: finding a row's bill id whatever key the server used, and merging the parents,
// the bill itself and the subs into one ordered list.
import { isRecord, type LooseRecord } from '../bill/payment_detail_record';
import { billPayRows } from '../../../data/models/bill_reply_fields';

export type LinkedRowType = 'parent' | 'myself' | 'sub';

const given = (value: unknown) => value !== undefined && value !== null;

function firstGiven(record: LooseRecord, keys: readonly string[]): unknown {
  for (const key of keys) if (given(record[key])) return record[key];
  return undefined;
}

/** The bill id of a bill-like record, or none. */
export function parsePaymentIdFromPaymentMap(row: LooseRecord): number | null {
  let value = firstGiven(row, ['paymentId', 'id', 'payId', 'refPaymentId', 'payment_id']);
  if (!given(value) && isRecord(row.payment)) value = firstGiven(row.payment, ['paymentId', 'id', 'refPaymentId']);
  if (!given(value) && isRecord(row.refPayment)) value = firstGiven(row.refPayment, ['paymentId', 'id']);
  if (!given(value) && isRecord(row.subPayment)) value = firstGiven(row.subPayment, ['paymentId', 'id']);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const whole = Math.trunc(value);
    return whole > 0 ? whole : null;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
  }
  return null;
}

export function countParentSubRefs(data: unknown): number {
  if (!isRecord(data)) return 0;
  const count = (value: unknown) => (Array.isArray(value) ? value.length : 0);
  return count(data.parentRefs) + count(data.subRefs);
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : given(value) ? String(value) : '');

/** Ascending by date text, then time text, in plain character-code order. */
export function comparePayDateTimeAsc(a: LooseRecord, b: LooseRecord): number {
  const byText = (x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0);
  return byText(textOf(a.payDate), textOf(b.payDate)) || byText(textOf(a.payTime), textOf(b.payTime));
}

function linkedCopies(list: unknown, linkType: LinkedRowType): LooseRecord[] {
  if (!Array.isArray(list)) return [];
  return (list as unknown[]).filter(isRecord).map((entry) => {
    const copy: LooseRecord = { ...entry, linkType };
    // Every row carries its payer rows under the bill view's name, as the bill itself does.
    const payRows = billPayRows(copy);
    if (!given(copy.payDetails) && given(payRows)) copy.payDetails = payRows;
    return copy;
  });
}

export function mergePayLinkDetailRows(bill: LooseRecord, data: LooseRecord | null): LooseRecord[] {
  if (data === null) return [];
  // Array sort is stable: equal rows keep the reply's order.
  const parents = linkedCopies(data.parentPayments, 'parent').sort(comparePayDateTimeAsc);
  const subs = linkedCopies(data.subPayments, 'sub').sort(comparePayDateTimeAsc);
  return [...parents, { ...bill, linkType: 'myself' }, ...subs];
}

/** A link always runs from the sub bill to its parent, whichever side the row is. */
export function unlinkDirection(
  pageBillId: number,
  rowBillId: number,
  linkType: string,
): { paymentId: number; refId: number } {
  return linkType === 'parent'
    ? { paymentId: pageBillId, refId: rowBillId }
    : { paymentId: rowBillId, refId: pageBillId };
}

export function isCreditBill(bill: LooseRecord): boolean {
  const status = textOf(bill.acctStatus).trim().toLowerCase();
  return status === 'unclear' || status === 'clear';
}
