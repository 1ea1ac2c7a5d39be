// One bill in a day card of the bills tab: the bill card in its swipe row, with the tab's currency.
import { memo } from 'react';
import { BillLineSwipeRow, BillLineSwipeRowView, type BillRowLook } from '../controls/bill_row_actions';
import type { BillController } from './bill_controller';
import type { BillLineEntry } from './bill_list_entries';

/**
 * What the windowed list reserves for a bill row before it is measured: a card with its first line and one
 * subtitle line. Rows with people, tags or pictures are taller and are measured once built.
 */
export const BILL_LINE_HEIGHT = 72;

export interface BillLineRowProps {
  line: BillLineEntry;
  controller: BillController;
  scale: number;
  symbol: string;
  /** The ledger's currency code, read by the list that builds the row (which tracks it). */
  code: string;
  isOnlyLine: boolean;
  linked: boolean;
  /** The look the list read for its rows; without it the row reads its own. */
  look?: BillRowLook;
}

export const BillLineRow = memo(function BillLineRow({
  line,
  controller,
  scale,
  symbol,
  code,
  isOnlyLine,
  linked,
  look,
}: BillLineRowProps) {
  const props = {
    entry: line,
    ledgerScale: scale,
    ledgerCurrencyCode: code,
    ledgerCurrencySymbol: symbol,
    controller,
    single: isOnlyLine,
    linked,
  };
  return look ? <BillLineSwipeRowView {...props} look={look} /> : <BillLineSwipeRow {...props} />;
});
