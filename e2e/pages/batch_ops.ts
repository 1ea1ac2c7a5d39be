// The batch bill pages: the entry menu, the filter, the list with its bottom bar, and the action pages.
import type { Page } from '@playwright/test';

/**
 * Collects the locators for a batch run over bills, from the entry page to the closing snackbar.
 * It performs no steps itself, so the test decides the order. Bill rows are searched inside the
 * list page, while the other entries search the whole page.
 */
export const batchOps = (page: Page) => {
  const list = page.getByTestId('batch-list-page');
  return {
    entry: page.getByTestId('batch-entry-page'),
    action: (code: string) => page.getByTestId(`batch-entry-${code}`),
    filter: page.getByTestId('batch-filter-page'),
    keyword: page.getByTestId('batch-filter-keyword'),
    filterOk: page.getByTestId('batch-filter-page').getByRole('button', { name: '确定', exact: true }),
    list,
    rows: list.getByTestId('batch-bill-row'),
    // Text matches as a case-insensitive substring: '12' also keeps a row showing 112, and
    // clicking fails if several rows remain.
    row: (text: string) => list.getByTestId('batch-bill-row').filter({ hasText: text }),
    selectAll: page.getByTestId('batch-select-all'),
    count: page.getByTestId('batch-count'),
    primary: page.getByTestId('batch-bottom-bar').getByRole('button').last(),
    categoryPage: page.getByTestId('batch-category-page'),
    category: (title: string) => page.getByTestId('batch-category-cell').filter({ hasText: title }),
    confirm: page.getByTestId('batch-confirm'),
    // Without exact, the label may match just part of a button's name.
    dialogButton: (label: string) => page.getByTestId('dialog-actions').getByRole('button', { name: label }),
    targetRow: (title: string) => page.getByTestId('target-ledger-row').filter({ hasText: title }),
    snackbar: page.getByTestId('batch-snackbar'),
  };
};
