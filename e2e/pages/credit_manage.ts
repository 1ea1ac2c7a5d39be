// The credit page: its view switcher, tabs, the batch row and the credit bills.
import type { Page } from '@playwright/test';
import { tabChip } from './tab_chip';

export const creditManage = (page: Page) => {
  const bill = (content: string) => page.getByTestId('credit-bill').filter({ hasText: content });
  return {
    tab: tabChip(page, 'credit'),
    /** Opens the view switcher and picks a view: 0 credit payments, 1 original credit. */
    async view(index: number): Promise<void> {
      await page.getByTestId('credit-view-switcher').click();
      await page.getByTestId(`credit-view-${index}`).click();
    },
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
