// The budget centre: its filters, the summary card, the category lines and the period sheet.
import type { Page } from '@playwright/test';
import { tabChip } from './tab_chip';

/**
 * Gives tests the budget page's locators, with the two tabs coming from the shared tabChip helper.
 * Category and period entries are functions that build a test id from a code, so nothing checks
 * that the code exists until the locator is used.
 */
export const budgetCenter = (page: Page) => {
  // A string test id must match in full, so this finds the line itself and not its -amounts,
  // -input or -left parts.
  const line = (code: string) => page.getByTestId(`budget-category-${code}`);
  return {
    tab: tabChip(page, 'budget'),
    billsTab: tabChip(page, 'bill'),
    root: page.getByTestId('budget-center-body'),
    total: page.getByTestId('budget-total'),
    totalInput: page.getByTestId('budget-total-input'),
    used: page.getByTestId('budget-summary-used'),
    left: page.getByTestId('budget-summary-left'),
    line,
    lineAmounts: (code: string) => page.getByTestId(`budget-category-${code}-amounts`),
    lineInput: (code: string) => page.getByTestId(`budget-category-${code}-input`),
    lineLeft: (code: string) => page.getByTestId(`budget-category-${code}-left`),
    periodFilter: page.getByTestId('budget-period-filter'),
    periodSheet: page.getByTestId('budget-period-sheet'),
    // For 'month' this is budget-period-month; periodPageRow looks for budget-period-page-month
    // instead, so the two never match the same element.
    periodRow: (code: string) => page.getByTestId(`budget-period-${code}`),
    periodRowSub: (code: string) => page.getByTestId(`budget-period-${code}-sub`),
    periodPage: page.getByTestId('budget-period-page'),
    periodPageRow: (code: string) => page.getByTestId(`budget-period-page-${code}`),
    periodPageBack: page.getByRole('button', { name: '返回' }).last(),
    startDaySheet: page.getByTestId('budget-start-day-sheet'),
    snack: page.getByTestId('budget-snackbar'),
  };
};
