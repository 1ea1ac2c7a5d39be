// The bill rule pages behind the settings hub: bill review, the bill-date rules page and its duration page.
import type { Page } from '@playwright/test';

/**
 * Supplies locators for the bill review and bill date settings, each resolved afresh when a test
 * uses it. Switches and buttons are reached by role inside their test id's element, and the back
 * button is the last match in document order.
 */
export const billRules = (page: Page) => ({
  billDateRow: page.getByTestId('book-settings-bill-date'),
  reviewRow: page.getByTestId('book-settings-bill-review'),
  reviewSwitch: page.getByTestId('review-switch').getByRole('switch'),
  reviewEmpty: page.getByText('暂无待审核账单'),
  // Takes the bill's numeric id, so 15 finds review-row-15.
  reviewRowOf: (paymentId: number) => page.getByTestId(`review-row-${paymentId}`),
  approve: page.getByTestId('review-approve').getByRole('button'),
  manage: page.getByTestId('bill-date-manage'),
  start: page.getByTestId('bill-date-start'),
  end: page.getByTestId('bill-date-end'),
  lock: page.getByTestId('bill-date-lock').getByRole('switch'),
  kind: (code: string) => page.getByTestId(`bill-date-kind-${code}`),
  count: page.getByTestId('bill-date-count'),
  confirm: page.getByTestId('bill-date-confirm').getByRole('button'),
  back: page.getByRole('button', { name: '返回' }).last(),
});
