// The payer and split maps of a stored bill, rebuilt for a re-save from the detail page.
import { AllotEntry, PaymentAllotService, type AllotMap } from '../../../common/utils/payment_allot_service';
import type { BillShare, StoredBill } from './stored_bill';

const SAME_AMOUNT_TOLERANCE = 1e-9;

function alignSign(value: number, total: number): number {
  if ((total > 0 && value < 0) || (total < 0 && value > 0)) return -value;
  return value;
}

function splitEntry(share: BillShare, fromLists: boolean, splitType: string, total: number): AllotEntry {
  const entry = new AllotEntry({ amount: 0, input: true });
  if (fromLists) {
    if (splitType === 'rateDivid') entry.percent = share.value * 100;
    else if (splitType === 'weightDivid') entry.weight = share.value;
    else entry.amount = share.value;
    return entry;
  }
  if (splitType === 'rateDivid' || splitType === 'weightDivid') {
    entry.input = share.rate !== null && share.rate > 0;
    if (entry.input && share.rate !== null) {
      if (splitType === 'rateDivid') entry.percent = share.rate * 100;
      else entry.weight = share.rate;
    }
    entry.amount = share.value;
    return entry;
  }
  entry.amount = alignSign(share.value, total);
  return entry;
}

/** Both maps of the bill for `total`; the split map is then spread over it. */
export function allotMapsOfStoredBill(bill: StoredBill, total: number): { payMap: AllotMap; splitMap: AllotMap } {
  const payMap: AllotMap = new Map();
  const splitMap: AllotMap = new Map();
  for (const share of bill.pays.shares) {
    payMap.set(share.key, new AllotEntry({ amount: alignSign(share.value, total), input: true }));
  }
  for (const share of bill.splits.shares) {
    splitMap.set(share.key, splitEntry(share, bill.splits.fromLists, bill.splitType, total));
  }
  if (splitMap.size === 0) return { payMap, splitMap };
  // Stored shares that already make up the total stay as they are: spreading them again would move the
  // odd unit to another member on an edit that has nothing to do with the split.
  const scale = bill.currencyScale;
  const units = (value: number) => Math.round(value * 10 ** Math.max(0, scale));
  const storedUnits = [...splitMap.values()].reduce((sum, entry) => sum + units(entry.amount), 0);
  if (storedUnits === 0 || storedUnits !== units(total)) {
    PaymentAllotService.smartDivide(splitMap, [...splitMap.keys()], bill.splitType, scale, total);
  }
  return { payMap, splitMap };
}

/** Scales every entry to the new total; the odd units go to members in random order. */
export function rescalePayTotals(map: AllotMap, scale: number, total: number): void {
  if (map.size === 0) return;
  const entries = [...map.values()];
  const oldSum = entries.reduce((sum, entry) => sum + entry.amount, 0);
  const absSum = entries.reduce((sum, entry) => sum + Math.abs(entry.amount), 0);
  if (absSum <= 0) {
    PaymentAllotService.initAverageDividAmount(map, [...map.keys()], scale, total);
    return;
  }
  // Mixed signs summing to 0 have no proportion to keep: shares follow the absolute amounts instead.
  const base = Math.abs(oldSum) > SAME_AMOUNT_TOLERANCE ? oldSum : absSum;
  const raw = entries.map((entry) => (entry.amount * total) / base);
  const scaled = PaymentAllotService.allocateAmountsWithRandomRemainder(raw, scale, total);
  entries.forEach((entry, i) => {
    entry.amount = scaled[i];
  });
}

/** The maps for a re-save at `newAmount`: rescaled when the amount changed, as stored otherwise. */
export function resaveAllotMaps(bill: StoredBill, newAmount: number): { payMap: AllotMap; splitMap: AllotMap } {
  const oldAmount = bill.amount;
  const maps = allotMapsOfStoredBill(bill, oldAmount > 0 ? oldAmount : newAmount);
  if (Math.abs(newAmount - oldAmount) > SAME_AMOUNT_TOLERANCE) {
    rescalePayTotals(maps.payMap, bill.currencyScale, newAmount);
    rescalePayTotals(maps.splitMap, bill.currencyScale, newAmount);
  }
  return maps;
}
