// One member's own amount in a bill, for statistics seen from that member's side. The bill comes from
// the server as a plain record; amounts may arrive as numbers or numeric text.
import { ledgerNetsReimbursement } from '../../../../core/bill_figure';
import { convertAmount } from '../../../../core/money';
import { billPayRows, billRateValue, billSplitRows } from '../../data/models/bill_reply_fields';
import { isRecord, type LooseRecord, asDouble, doubleOrNone } from './value_readers';

const TRANSFER_CATEGORY_CODE = 'Transfer';

function _categoryCode(bill: LooseRecord): string | null {
  const category = bill.category;
  return isRecord(category) && typeof category.code === 'string' ? category.code : null;
}

/** The records of a list value; items that are not records are skipped, a value that is no list gives nothing. */
function _detailRows(value: unknown): LooseRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A member id as the row carries it (a number or its text); none when it is no whole number. */
function _detailMemberId(row: LooseRecord): number | null {
  const raw = isRecord(row.member) ? row.member.memberId : row.memberId;
  if (typeof raw === 'number') return Number.isInteger(raw) ? raw : null;
  if (typeof raw !== 'string') return null;
  return /^[+-]?\d+$/.test(raw.trim()) ? Number(raw.trim()) : null;
}

/** The bill's amount in its own currency, as its rows and its reimbursed amount are; `amount` is the ledger's. */
function _itemAmount(bill: LooseRecord): number {
  return doubleOrNone(bill.payAmount) ?? asDouble(bill.amount);
}

function _itemRate(bill: LooseRecord): number {
  return asDouble(billRateValue(bill), 1);
}

function _spAmount(row: LooseRecord): number {
  return asDouble(row.amount);
}

function _reimbAmountRaw(bill: LooseRecord): number | null {
  return doubleOrNone(bill.reimbAmount);
}

function _reimbAmountDiffersFromItem(bill: LooseRecord): boolean {
  const reimbAmount = _reimbAmountRaw(bill);
  return reimbAmount !== null && reimbAmount !== _itemAmount(bill);
}

function reimbStatusOf(bill: LooseRecord): string {
  return typeof bill.reimbStatus === 'string' ? bill.reimbStatus : 'none';
}

function _myAmountTransferExpense(rowAmount: number, rate: number): number {
  return Math.abs(convertAmount(rowAmount, rate));
}

function _myAmountTransferIncome(rowAmount: number, rate: number): number {
  return convertAmount(rowAmount, rate);
}

function _myAmountNonTransfer(rowAmount: number, rate: number, listType: string): number {
  const converted = convertAmount(rowAmount, rate);
  return listType === 'expense' ? converted : -converted;
}

/**
 * The member's own amount in the bill for a report of `listType`; none when the member has no row. Pages
 * show its absolute value and fall back to the bill's `myAmount` on none.
 */
export function computePersonalReportMyAmount(
  bill: unknown,
  memberId: number,
  listType: string,
  reimbType: string | null | undefined,
): number | null {
  if (!isRecord(bill)) return null;
  const isTransfer = _categoryCode(bill) === TRANSFER_CATEGORY_CODE;
  let rows: LooseRecord[];
  if (!isTransfer) rows = _detailRows(billSplitRows(bill));
  else if (listType === 'expense') rows = _detailRows(billPayRows(bill));
  else if (listType === 'income') rows = _detailRows(billSplitRows(bill));
  else return null;

  const row = rows.find((candidate) => _detailMemberId(candidate) === memberId);
  if (!row) return null;
  const rowAmount = _spAmount(row);
  const billAmount = _itemAmount(bill);
  const rate = _itemRate(bill);

  // Under personal and partner reimbursement the reimbursed part is no longer the member's own cost.
  const status = reimbStatusOf(bill);
  if (ledgerNetsReimbursement(reimbType ?? '') && status !== 'none') {
    const reimbAmount = _reimbAmountRaw(bill);
    if (status === 'reimbursed' && reimbAmount !== null && _reimbAmountDiffersFromItem(bill) && billAmount !== 0) {
      return (rowAmount / billAmount) * (billAmount - reimbAmount) * rate;
    }
    return 0;
  }

  if (isTransfer) {
    return listType === 'expense'
      ? _myAmountTransferExpense(rowAmount, rate)
      : _myAmountTransferIncome(rowAmount, rate);
  }
  return _myAmountNonTransfer(rowAmount, rate, listType);
}
