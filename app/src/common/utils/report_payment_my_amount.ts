// One member's own amount in a bill, for statistics seen from that member's side. The bill comes from
// the server as a plain record; amounts may arrive as numbers or numeric text.
import { ledgerNetsReimbursement, memberReimbursedParts } from '../../../../core/bill_figure';
import { safeCurrencyScale } from '../../../../core/currency_table';
import { convertAmount, minorUnitsToNumber, roundToMinorUnits } from '../../../../core/money';
import { billPayRows, billRateValue, billSplitRows } from '../../data/models/bill_reply_fields';
import { isRecord, type LooseRecord, asDouble, asText, doubleOrNone } from './value_readers';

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

/** The scale of the bill's own currency as its `payCurrency` record gives it; none without one. */
function _payScale(bill: LooseRecord): number | null {
  const scale = isRecord(bill.payCurrency) ? doubleOrNone(bill.payCurrency.scale) : null;
  return scale !== null && Number.isInteger(scale) && scale >= 0 ? scale : null;
}

/**
 * What the member's row keeps of a bill paid back in part, in the ledger currency: what was paid back shared out
 * over the rows as the server's member figures share it, so the members' amounts add up to the bill's. None when
 * the bill lacks what that takes (each row's ledger part, the currencies), and the plain proportion serves.
 */
function _sharedUnreimbursedPart(bill: LooseRecord, rows: readonly LooseRecord[], row: LooseRecord): number | null {
  const payScale = _payScale(bill);
  const ledgerCurrency = asText(bill.ledgerCurrency).trim();
  const reimbAmount = _reimbAmountRaw(bill);
  if (payScale === null || ledgerCurrency === '' || reimbAmount === null) return null;
  const ledgerScale = safeCurrencyScale(ledgerCurrency);
  const ids = rows.map(_detailMemberId);
  const parts = rows.map((candidate) => doubleOrNone(candidate.ledgerAmount));
  if (ids.some((id) => id === null) || new Set(ids).size !== ids.length || parts.some((part) => part === null)) {
    return null;
  }
  const minor = parts.map((part) => roundToMinorUnits(part ?? 0, ledgerScale));
  const facts = {
    type: 'expense',
    reimbStatus: 'reimbursed',
    reimbAmount: roundToMinorUnits(reimbAmount, payScale),
    payAmount: roundToMinorUnits(_itemAmount(bill), payScale),
  };
  const paidBack = memberReimbursedParts(
    facts,
    ids.map((id) => id ?? 0),
    minor,
  );
  const at = rows.indexOf(row);
  return paidBack === null ? null : minorUnitsToNumber(minor[at] - paidBack[at], ledgerScale);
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
      return _sharedUnreimbursedPart(bill, rows, row) ?? (part / billAmount) * (billAmount - reimbAmount);
    }
    return 0;
  }

  if (isTransfer) return listType === 'expense' ? Math.abs(part) : part;
  return _myAmountNonTransfer(part, listType);
}
