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

/**
 * The row's part in the ledger currency. The server apportions a foreign bill's converted amount over its rows
 * (`ledgerAmount`), so the parts add up to the bill; each part times the rate would not (HK$100 twice at
 * 0.910256 is ¥91.03 twice, for a bill of ¥182.05). A row without it is converted here.
 */
function _ledgerPart(row: LooseRecord, rate: number): number {
  return doubleOrNone(row.ledgerAmount) ?? convertAmount(_spAmount(row), rate);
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

function _myAmountNonTransfer(part: number, listType: string): number {
  return listType === 'expense' ? part : -part;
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
  const part = _ledgerPart(row, _itemRate(bill));
  const billAmount = _itemAmount(bill);

  // Under personal and partner reimbursement the reimbursed part is no longer the member's own cost.
  const status = reimbStatusOf(bill);
  if (ledgerNetsReimbursement(reimbType ?? '') && status !== 'none') {
    const reimbAmount = _reimbAmountRaw(bill);
    if (status === 'reimbursed' && reimbAmount !== null && _reimbAmountDiffersFromItem(bill) && billAmount !== 0) {
      return (part / billAmount) * (billAmount - reimbAmount);
    }
    return 0;
  }

  if (isTransfer) return listType === 'expense' ? Math.abs(part) : part;
  return _myAmountNonTransfer(part, listType);
}
