// The credit page: its view switcher, tabs, the batch row and the credit bills.
import type { Page } from '@playwright/test';

export const creditManage = (page: Page) => {
  const bill = (content: string) => page.getByTestId('credit-bill').filter({ hasText: content });
  return {
    tab: page.getByTestId('payment_tab_credit').first(),
    root: page.getByTestId('repayment-manage-page'),
    scopeTab: (label: string) => page.getByTestId('credit-tabs').getByText(label, { exact: true }),
    batchText: page.getByTestId('credit-batch-text'),
    bill,
    tick: (content: string) => bill(content).getByRole('checkbox'),
    primary: page.getByTestId('credit-batch-primary'),
    delete: page.getByTestId('credit-batch-delete'),
    snack: page.getByTestId('reimb-snackbar'),
  };
};
