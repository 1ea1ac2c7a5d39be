// An open ledger: its header, summary slides, bill list by day, the record button and the bill gallery.
import { expect, type Page } from '@playwright/test';
import { swipeLeft } from './gestures';

export const ledgerPage = (page: Page) => {
  const root = page.getByTestId('payment-list-view');
  const bills = page.locator('[data-testid^="bill-row-"]');
  const bill = (text: string) => bills.filter({ hasText: text });
  const day = (date: string) => page.locator(`[data-testid="bill-day-header"][data-pay-date="${date}"]`);
  const firstSlide = page.locator('[data-testid="summary-page"][data-page-index="0"]');

  /** Swipes a bill row to the left with a finger, which shows its actions. */
  async function swipe(text: string): Promise<void> {
    const row = bill(text);
    await expect(row).toBeVisible();
    // The list may lay the day out again once its summaries arrive; take the row where it settled.
    await expect.poll(async () => (await row.boundingBox()) !== null).toBe(true);
    await swipeLeft(page, row);
  }

  /** Swipes the row until the action shows: the list settling under a busy page may close a row just opened. */
  async function swipeToAction(text: string, action: string) {
    const button = bill(text).getByRole('button', { name: action, exact: true });
    await expect(async () => {
      if (!(await button.isVisible())) await swipe(text);
      await expect(button).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 20_000 });
    return button;
  }

  return {
    root,
    header: root.getByTestId('payment-header'),
    titleSwitcher: page.getByTestId('project-title-switcher'),
    switcherSheet: page.getByTestId('project-switcher-sheet'),
    switcherRow: (title: string) =>
      page.getByTestId('project-switcher-sheet').getByTestId('project-list-card').filter({ hasText: title }),
    recordButton: page.getByTestId('record-button'),
    carousel: page.getByTestId('summary-carousel'),
    firstSlide,
    slideFigure: (place: 'left' | 'middle' | 'right') => firstSlide.getByTestId(`summary-${place}-amount`),
    slideTitle: (place: 'left' | 'middle' | 'right') => firstSlide.getByTestId(`summary-${place}-title`),
    budgetCard: page.getByTestId('summary-budget-card'),
    dayHeaders: page.getByTestId('bill-day-header'),
    day,
    dayTotal: (date: string) => day(date).getByTestId('day-amount-summary'),
    bills,
    bill,
    /** What a bill's card shows. */
    card: (text: string) => {
      const row = bill(text);
      return {
        row,
        title: row.getByTestId('bill-card-title'),
        amount: row.getByTestId('bill-card-amount'),
        payerLine: row.getByTestId('bill-card-payer-line'),
        splitLine: row.getByTestId('bill-card-split-line'),
        pillAmounts: row.getByTestId('bill-card-pill-amount'),
        thumbs: row.getByTestId('bill-card-thumb'),
      };
    },
    gallery: page.getByTestId('bill-gallery'),
    swipe,

    /** Deletes a bill from the list: swipe, its delete action, and the confirmation. */
    async deleteBill(text: string): Promise<void> {
      await (await swipeToAction(text, '删除')).click();
      await page.getByRole('dialog').getByRole('button', { name: '删除', exact: true }).click();
    },

    /** Opens a bill in the editor from the list: swipe and its edit action. */
    async editBill(text: string): Promise<void> {
      await (await swipeToAction(text, '编辑')).click();
    },

    /** Pages the summary carousel to its next slide. */
    async nextSlide(): Promise<void> {
      await page
        .getByTestId('summary-carousel')
        .locator(':scope > div')
        .first()
        .evaluate((pager) => {
          pager.scrollLeft = pager.clientWidth;
        });
    },
  };
};
