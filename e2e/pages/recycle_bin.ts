// The recycle bin pages opened from the Mine tab.
import type { Page } from '@playwright/test';

/**
 * The hub leads either to the ledgers or to the bills, and the builders that take a root serve
 * whichever page is passed in, such as restore(billsPage).
 */
export const recycleBin = (page: Page) => ({
  mineRow: page.getByTestId('mine-row-dataRecovery'),
  hub: page.getByTestId('data-recovery-page'),
  hubLedgers: page.getByTestId('recovery-hub-ledgers'),
  hubBills: page.getByTestId('recovery-hub-bills'),
  ledgersPage: page.getByTestId('recover-ledgers-page'),
  pickPage: page.getByTestId('recover-pick-ledger-page'),
  billsPage: page.getByTestId('recover-bills-page'),
  // The text filter accepts any part of a row and ignores case: 'Trip' also finds 'Trip 2', so
  // give test ledgers distinct titles.
  ledgerRow: (title: string) => page.getByTestId('recover-ledger-row').filter({ hasText: title }),
  pickRow: (title: string) => page.getByTestId('recover-pick-ledger-row').filter({ hasText: title }),
  billRow: (content: string) => page.getByTestId('recover-bill-row').filter({ hasText: content }),
  // Goes on to the button inside the wrapper. The root parameter's type is simply Locator, spelled
  // through getByTestId.
  restore: (root: ReturnType<Page['getByTestId']>) => root.getByTestId('recovery-restore').getByRole('button'),
  // Unlike restore, this is the element with the id itself, not a button within it.
  clearForever: (root: ReturnType<Page['getByTestId']>) => root.getByTestId('recovery-clear-forever'),
  empty: (root: ReturnType<Page['getByTestId']>) => root.getByTestId('recovery-empty'),
  confirmButton: page.getByTestId('dialog-actions').getByRole('button', { name: '确认' }),
});
