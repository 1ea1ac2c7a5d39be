// The ledger page's statistics tab and the pages it opens: category bills, tag bills and the category
// and tag summary.
import type { Page } from '@playwright/test';
import { tabChip } from './tab_chip';

/**
 * Nested groups mirror the pages and cards the tab opens, yet nearly all locators start from the
 * whole page, so a group's name does not limit the search. The category lines are picked by a list
 * of selectors because the prefix stat-category- alone would also take in stat-category-page and
 * stat-category-sort: ids that end in food match, as do the exact rent and traffic ids. A new
 * category in the test data has to be added to that list to be counted.
 */
export const statistics = (page: Page) => ({
  tab: tabChip(page, 'report'),
  root: page.getByTestId('stat-tab'),
  timeChip: page.getByTestId('stat-time-chip'),
  memberDropdown: page.getByTestId('stat-filter-row').getByTestId('member-dropdown'),
  memberSheet: page.getByTestId('member-select-sheet'),
  trendMetric: page.getByTestId('stat-trend-metric'),
  distributionMetric: page.getByTestId('stat-dist'),
  // Belongs to the tab itself: total('income') finds stat-total-income, whereas the summary page's
  // totals have ids without the stat- prefix.
  total: (side: 'expense' | 'income') => page.getByTestId(`stat-total-${side}`),
  // Expects a category's code; 'page' or 'sort' would lead to the category page or the sort
  // control, whose ids share this prefix.
  category: (code: string) => page.getByTestId(`stat-category-${code}`),
  openSummary: page.getByTestId('stat-open-summary'),
  pieLabels: page.getByTestId('stat-pie-label'),
  trend: page.getByTestId('stat-trend'),
  trendBars: page.getByTestId('stat-trend-bar'),
  trendAsLine: page.getByTestId('stat-trend-style-1'),
  trendTooltip: page.getByTestId('stat-trend-tooltip'),
  share: page.getByTestId('stat-share'),
  openMemberTable: page.getByTestId('stat-open-member-table'),
  openPeriods: page.getByTestId('stat-open-periods'),
  expandSummary: page.getByTestId('stat-summary-expand'),
  sortControl: page.getByTestId('stat-category-sort'),
  sortMenu: page.getByTestId('account-flow-overlay-menu'),
  categoryLines: page.locator(
    '[data-testid^="stat-category-"][data-testid$="food"], [data-testid="stat-category-rent"], [data-testid="stat-category-traffic"]',
  ),
  transferTile: page.getByTestId('stat-tile-transfer'),
  typePage: page.getByTestId('stat-type-page'),
  openMemberSummary: page.getByTestId('stat-open-member-summary'),
  cashBasis: page.getByTestId('stat-scope-1'),
  bookedBasis: page.getByTestId('stat-scope-0'),
  members: {
    summary: page.getByTestId('member-summary'),
    section: page.getByTestId('member-section'),
    cards: page.getByTestId('member-card'),
    rings: page.getByTestId('member-ring'),
  },
  periods: {
    root: page.getByTestId('period-summary'),
    chart: page.getByTestId('period-chart'),
    cards: page.getByTestId('period-card'),
    unit: page.getByTestId('period-unit'),
    tooltipEntries: page.getByTestId('period-tooltip-entry'),
  },
  memberTable: {
    root: page.getByTestId('member-table'),
    header: page.getByTestId('member-table-header'),
    rows: page.getByTestId('member-table-row'),
    total: page.getByTestId('member-table-total'),
    share: page.getByTestId('member-table-share'),
    close: page.getByTestId('member-table-close'),
  },
  categoryPage: {
    root: page.getByTestId('stat-category-page'),
    chart: page.getByTestId('stat-bill-chart'),
    // The day is found by its data-pay-date attribute and the total is then read inside that
    // header, so days cannot be mixed up. The date must be written exactly as the attribute holds
    // it, since the selector compares text and parses nothing.
    dayTotal: (date: string) =>
      page.locator(`[data-testid="stat-day-header"][data-pay-date="${date}"]`).getByTestId('stat-day-total'),
    bills: page.getByTestId('stat-category-page').locator('[data-testid^="bill-row-"]'),
    // Limited to the category page, so a button of the same name elsewhere in the document is not
    // matched, and exact keeps a name from matching a longer one that contains it.
    tab: (name: string) => page.getByTestId('stat-category-page').getByRole('button', { name, exact: true }),
    tagRing: page.getByTestId('stat-tag-ring'),
    sort: page.getByTestId('stat-sort-action'),
  },
  tagPage: page.getByTestId('stat-tag-page'),
  summary: {
    root: page.getByTestId('cate-tag-summary'),
    expenseColumn: page.getByTestId('expense-column'),
    incomeColumn: page.getByTestId('income-column'),
    // Takes 'balance' besides the two sides the tab's total accepts, and builds a different id:
    // total('expense') finds total-expense here and stat-total-expense there.
    total: (which: 'expense' | 'income' | 'balance') => page.getByTestId(`total-${which}`),
  },
});
