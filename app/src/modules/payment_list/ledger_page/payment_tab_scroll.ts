// How a hosted tab tells the ledger page that its content scrolls vertically: the page collapses its header
// with the offset and tucks the record button away while the scrolling goes on.
import { createContext, useContext } from 'react';

export type TabScrollPhase = 'start' | 'update';

export type TabScrollListener = (offset: number, phase: TabScrollPhase) => void;

export const PaymentTabScrollContext = createContext<TabScrollListener | null>(null);

/** The page's listener; a tab shown outside a ledger page gets one that does nothing. */
export function usePaymentTabScroll(): TabScrollListener {
  return useContext(PaymentTabScrollContext) ?? noop;
}

function noop(): void {}
