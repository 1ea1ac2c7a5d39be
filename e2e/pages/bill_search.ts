// The bill search page: keyword row with its scope, the filter panel and the grouped results.
import type { Page } from '@playwright/test';

export const billSearch = (page: Page) => {
  const root = page.getByTestId('bill-search-page');
  const filters = root.getByTestId('bill-search-filters');
  return {
    root,
    /** The search button of the ledger page header. */
    openButton: page.getByTestId('payment-header').getByRole('button', { name: '搜索', exact: true }),
    keyword: root.getByRole('searchbox'),
    submit: root.getByRole('button', { name: '搜索', exact: true }),
    scope: (label: string) => page.getByRole('menuitem', { name: label }),
    filtersHeader: filters.getByRole('button', { name: /筛选/ }),
    amountMin: filters.getByPlaceholder('最小金额'),
    amountMax: filters.getByPlaceholder('最大金额'),
    ok: filters.getByRole('button', { name: '确定' }),
    results: root.getByTestId('bill-search-results'),
    result: (text: string) => root.locator('[data-testid^="bill-row-"]').filter({ hasText: text }),
    message: root.getByRole('alert'),
  };
};
