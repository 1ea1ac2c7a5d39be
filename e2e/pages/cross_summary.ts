// The cross-ledger summary page, its sheets and the ledger pick page.
import type { Page } from '@playwright/test';

/**
 * Offers locators for the summary page and, nested under pick, for the ledger pick page. Most
 * summary entries are searched inside the page root, but the scope and range options search the
 * whole document.
 */
export const crossSummary = (page: Page) => {
  const root = page.getByTestId('cross-summary-page');
  const pick = page.getByTestId('cross-pick-page');
  return {
    root,
    ledgerCount: root.getByTestId('cross-ledger-count'),
    totals: root.getByTestId('cross-totals'),
    totalBalance: root.getByTestId('cross-total-balance'),
    ledgerCards: root.locator('[data-testid^="cross-card-"]'),
    // The id must match in full, so 7 doesn't find cross-card-70, whereas ledgerCards matches the
    // prefix and takes in both.
    card: (id: number) => root.getByTestId(`cross-card-${id}`),
    cardBalance: (id: number) => root.getByTestId(`cross-card-${id}`).getByTestId('cross-ledger-balance'),
    timeChip: root.getByTestId('cross-time-chip'),
    previous: root.getByTestId('cross-time-prev'),
    next: root.getByTestId('cross-time-next'),
    scopeChip: root.getByTestId('cross-scope-chip'),
    scope: (which: 'project' | 'personal') => page.getByTestId(`cross-scope-${which}`),
    // The label is part of the test id here, not text matched on screen.
    rangeOption: (label: string) => page.getByTestId(`report-range-option-${label}`),
    rangeOk: page.getByTestId('report-range-ok'),
    pick: {
      root: pick,
      row: (id: number) => pick.getByTestId(`cross-pick-row-${id}`),
      count: pick.getByTestId('cross-pick-count'),
      confirm: pick.getByTestId('cross-pick-confirm'),
    },
  };
};
