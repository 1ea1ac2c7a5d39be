import type { Page } from '@playwright/test';

/** The ledger settings hub as the ledger page's "More" tab shows it. */
export function ledgerSettings(page: Page) {
  return {
    tab: page.getByTestId('payment_tab_setup'),
    billsTab: page.getByTestId('payment_tab_bill'),
    freeze: page.getByRole('switch', { name: '冻结账本' }),
    pin: page.getByRole('switch', { name: '置顶账本' }),
    categories: page.getByTestId('book-settings-categories'),
  };
}
