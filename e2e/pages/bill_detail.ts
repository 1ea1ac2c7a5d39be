// A bill's detail page: fields edited in place, linked bills and the top menu.
import { expect, type Page } from '@playwright/test';

export const billDetail = (page: Page) => {
  const root = page.getByTestId('payment-detail-page');
  const more = page.getByTestId('detail-more');
  const menuItem = (label: string) => page.getByRole('menuitem', { name: label });
  const dialogButton = (label: string) => page.getByTestId('dialog-actions').getByRole('button', { name: label });
  const targetRows = page.getByTestId('target-ledger-row');
  return {
    root,
    amount: page.getByTestId('detail-amount'),
    padKey: (key: string) => page.getByTestId(`detail-pad-key-${key}`),
    drawer: page.getByTestId('detail-amount-drawer'),
    categoryRow: page.getByTestId('detail-category-row'),
    categoryText: page.getByTestId('detail-category-text'),
    categoryPicker: page.getByTestId('detail-category-picker'),
    categoryCell: (code: string) =>
      page.locator(`[data-testid="detail-category-picker"] [data-testid="detail-category-cell"][data-code="${code}"]`),
    dateRow: page.getByTestId('detail-date-row'),
    dateSheet: page.getByTestId('detail-date-sheet'),
    images: page.getByTestId('detail-image'),
    pickCard: page.getByTestId('linked-pick-card'),
    linkExisting: page.getByTestId('link-sheet-existing'),
    linkedRows: page.getByTestId('linked-bill-row'),
    linkedRow: (type: string) => page.locator(`[data-testid="linked-bill-row"][data-link-type="${type}"]`),
    close: root.getByRole('button', { name: '关闭' }).first(),
    more,
    menuItem,
    targetRows,
    dialogButton,

    /** Copies or moves the bill to another ledger through the menu; `button` is the confirmation's choice. */
    async sendTo(title: string, button: string, shot?: string): Promise<void> {
      await more.click();
      await menuItem('移动至').click();
      // The bill's own ledger is never offered: of the user's two ledgers only the other shows.
      await expect(targetRows).toHaveCount(1);
      if (shot) await page.screenshot({ path: shot });
      await targetRows.filter({ hasText: title }).click();
      await expect(page.getByText('操作确认')).toBeVisible();
      await dialogButton(button).click();
      await expect(root).toBeHidden();
    },
  };
};

/** The page that picks the bills linked to a bill. */
export const linkPickPage = (page: Page) => {
  const root = page.getByTestId('payment-link-pick-page');
  return {
    root,
    row: (text: string) => root.getByTestId('link-pick-row').filter({ hasText: text }),
    confirm: root.getByTestId('link-pick-confirm'),
  };
};
