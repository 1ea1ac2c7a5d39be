// One bill in a day card of the bills tab: the bill card in its swipe row, with the tab's currency.
import { memo, useCallback, useLayoutEffect, useMemo, useRef, type Ref } from 'react';
import { BillLineSwipeRow, BillLineSwipeRowView, type BillRowLook } from '../controls/bill_row_actions';
import type { BillController } from './bill_controller';
import type { BillLineEntry } from './bill_list_entries';
import type { SwipeRowFrame } from './bill_swipe_row';

/**
 * What the windowed list reserves for a bill row before it is measured: a card with its first line and one
 * subtitle line. Rows with people, tags or pictures are taller and are measured once built.
 */
export const BILL_LINE_HEIGHT = 72;

/** Where the windowed list places a bill row: the row's own element is its slice of the day card. */
export interface BillLinePlace {
  index: number;
  /** The offset in the list. */
  top: number;
  /** The part of the day card: first, middle, last or only. */
  position: string;
  ref: Ref<HTMLDivElement>;
  target: boolean;
}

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
  place?: BillLinePlace;
}

// The offset is the one part of the frame a row's move changes. The row writes it on its element itself, so the
// frame React sees stays the same object and a row that only moves does not rebuild its card.
function frameOf(index: number, position: string, target: boolean, ref: Ref<HTMLDivElement>): SwipeRowFrame {
  return {
    ref,
    className: 'bill-window-row bill-card-slice',
    'data-index': index,
    'data-position': position,
    'data-target-row': target || undefined,
  } as SwipeRowFrame;
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

const samePlace = (a: BillLinePlace | undefined, b: BillLinePlace | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.index === b.index &&
    a.top === b.top &&
    a.position === b.position &&
    a.ref === b.ref &&
    a.target === b.target);

function sameRowProps(a: BillLineRowProps, b: BillLineRowProps): boolean {
  return (
    a.line === b.line &&
    a.controller === b.controller &&
    a.scale === b.scale &&
    a.symbol === b.symbol &&
    a.code === b.code &&
    a.isOnlyLine === b.isOnlyLine &&
    a.linked === b.linked &&
    a.look === b.look &&
    samePlace(a.place, b.place)
  );
}

/** The row's frame, the same object while only its offset changes; the offset is kept on its element. */
function usePlacedFrame(place: BillLinePlace | undefined): SwipeRowFrame | undefined {
  const element = useRef<HTMLDivElement | null>(null);
  const placed = place !== undefined;
  const { index = 0, position = '', target = false, top = 0, ref: placeRef } = place ?? {};
  const ref = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      setRef(placeRef, node);
    },
    [placeRef],
  );
  const frame = useMemo(
    () => (placed ? frameOf(index, position, target, ref) : undefined),
    [placed, index, position, target, ref],
  );
  // Before the paint, the first one included.
  useLayoutEffect(() => {
    if (placed && element.current) element.current.style.transform = `translateY(${top}px)`;
  }, [placed, top]);
  return frame;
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
  place,
}: BillLineRowProps) {
  const props = {
    entry: line,
    ledgerScale: scale,
    ledgerCurrencyCode: code,
    ledgerCurrencySymbol: symbol,
    controller,
    single: isOnlyLine,
    linked,
    frame: usePlacedFrame(place),
  };
  return look ? <BillLineSwipeRowView {...props} look={look} /> : <BillLineSwipeRow {...props} />;
}, sameRowProps);
