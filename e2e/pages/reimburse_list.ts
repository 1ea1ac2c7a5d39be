// The reimbursement list: its tabs, the selection bar, the month groups and the batch sheet.
import type { Page } from '@playwright/test';
import { tabChip } from './tab_chip';

/**
 * The bill builder is kept in a constant because tick and amount start from it as well as the
 * caller.
 */
export const reimburseList = (page: Page) => {
  // Matches any part of the row's text, so the content must fit one bill before tick or amount
  // acts on it: 'Taxi' would also find 'Taxi home'.
  const bill = (content: string) => page.getByTestId('reimb-bill').filter({ hasText: content });
  return {
    tab: tabChip(page, 'reimburse'),
    root: page.getByTestId('reimburse-list-page'),
    // Exact here means the element's whole text, so a label shown with a count beside it in the
    // same element needs that count too.
    scope: (label: string) => page.getByTestId('reimb-scope-tabs').getByText(label, { exact: true }),
    selection: page.getByTestId('reimb-selection-text'),
    bill,
    // Found by role, so a test can both click it and assert its checked state.
    tick: (content: string) => bill(content).getByRole('checkbox'),
    // The card's amount id is also used in the ledger's bill list and repeats per row, hence the
    // search within one bill.
    amount: (content: string) => bill(content).getByTestId('bill-card-amount'),
    monthSummary: page.getByTestId('reimb-month-summary'),
    primary: page.getByTestId('reimb-selection-primary'),
    delete: page.getByTestId('reimb-selection-delete'),
    sheet: page.getByTestId('reimb-batch-sheet'),
    sheetTotal: page.getByTestId('reimb-batch-total'),
    confirm: page.getByTestId('reimb-batch-confirm'),
    snack: page.getByTestId('reimb-snackbar'),
    modeButton: page.getByTestId('reimb-mode-button'),
    // The code completes the id unchanged, so it has to be the app's own code and not the visible
    // label.
    mode: (code: string) => page.getByTestId(`reimb-mode-${code}`),
  };
};
