// The home list of ledgers, its plus menu, the blank-ledger form and the group pages.
import { expect, type Page } from '@playwright/test';

export const ledgerList = (page: Page) => {
  const root = page.getByTestId('project-list-page');
  const ledgerView = page.getByTestId('payment-list-view');
  return {
    root,
    titles: root.getByTestId('book-card-title'),
    /** Every ledger card's title on the page, the list's and those of the pages above it. */
    cardTitles: page.getByTestId('book-card-title'),
    /** A ledger's card, by its whole title. */
    card: (title: string) =>
      root
        .locator('[data-testid^="project_card_"]')
        .filter({ has: page.getByTestId('book-card-title').getByText(title, { exact: true }) }),
    typeTag: (title: string) => ledgerList(page).card(title).getByTestId('project-type-tag'),
    byTaps: page.getByTestId('sort-by-taps'),
    byTime: page.getByTestId('sort-by-time'),
    searchButton: root.getByRole('button', { name: '搜索' }),
    searchField: root.getByRole('searchbox'),
    plus: root.getByRole('button', { name: '新建', exact: true }),
    snackbar: page.getByTestId('project-list-snackbar'),
    groupTabs: root.getByTestId('custom-tab'),
    groupSettings: root.getByTestId('custom-tabs-settings'),
    emptyCard: page.getByTestId('project-empty-card'),
    addExisting: page.getByTestId('add-existing-pill'),

    /** Opens a ledger from the list, unless the home page already opened it as the last one used. */
    async open(title: string): Promise<void> {
      const card = page.getByTestId('book-card-title').filter({ hasText: title });
      // The home page may push the last-used ledger over the list a moment after the list shows.
      await expect(async () => {
        if (!(await ledgerView.isVisible())) await card.click({ timeout: 1_000 });
        await expect(ledgerView).toBeVisible({ timeout: 1_000 });
      }).toPass();
    },

    /** Makes a ledger group from the plus menu, leaving a ledger the home page opened over the list first. */
    async createGroup(name: string): Promise<void> {
      await expect(async () => {
        if (await ledgerView.isVisible()) await page.goBack();
        // A menu still opening from the last try covers the plus button.
        if (!(await plusMenu(page).createGroup.isVisible())) await ledgerList(page).plus.click({ timeout: 1_000 });
        await expect(plusMenu(page).createGroup).toBeVisible({ timeout: 1_000 });
      }).toPass();
      await plusMenu(page).createGroup.click();
      await groupPages(page).nameInput.fill(name);
      await groupPages(page).confirm.click();
    },

    /** Opens exactly this ledger: a different one the home page opened is left again and the tap repeated. */
    async openOnly(title: string): Promise<void> {
      const card = page.getByTestId('book-card-title').filter({ hasText: title });
      const opened = ledgerView.getByRole('button', { name: title, exact: true });
      // The home list may re-sort under the finger.
      await expect(async () => {
        if (await ledgerView.isVisible()) {
          if (await opened.isVisible()) return;
          await ledgerView.getByRole('button', { name: '返回' }).click({ timeout: 1_000 });
          await expect(ledgerView).toBeHidden({ timeout: 1_000 });
        }
        await card.click({ timeout: 1_000 });
        await expect(opened).toBeVisible({ timeout: 1_000 });
      }).toPass();
    },
  };
};

export const plusMenu = (page: Page) => ({
  createLedger: page.getByTestId('plus-create-ledger'),
  createGroup: page.getByTestId('plus-create-group'),
  blank: page.getByTestId('choice-blank-ledger'),
  copy: page.getByTestId('choice-copy-ledger'),
});

export const blankLedgerForm = (page: Page) => ({
  root: page.getByTestId('create-blank-ledger-page'),
  name: page.getByTestId('create-blank-name'),
  type: (code: string) => page.getByTestId(`create-blank-type-${code}`),
  scenario: page.getByTestId('create-blank-scenario'),
  scenarioCard: (code: string) => page.getByTestId(`scenario-card-${code}`),
  scenarioPreview: (code: string) => page.getByTestId(`scenario-preview-${code}`),
  useScenario: page.getByRole('button', { name: '使用此场景' }),
  done: page.getByTestId('create-blank-done-top'),
});

export const copyLedgerPages = (page: Page) => ({
  pick: page.getByTestId('copy-pick-page'),
  card: (title: string) => page.getByTestId('copy-ledger-card').filter({ hasText: title }),
  next: page.getByTestId('copy-bottom-button'),
  namePage: page.getByTestId('copy-name-page'),
  name: page.getByTestId('copy-name-input'),
});

export const groupPages = (page: Page) => ({
  nameInput: page.getByTestId('group-name-input'),
  confirm: page.getByRole('button', { name: '确认' }),
  selectBook: page.getByTestId('select-book-page'),
  selectRow: (title: string) => page.getByTestId('select-book-row').filter({ hasText: title }),
  selectDone: page.getByTestId('select-book-done'),
  groupPage: page.getByTestId('group-page'),
  section: (title: string) => page.getByTestId('group-section').filter({ hasText: title }),
  sections: page.getByTestId('group-section'),
  sortGroups: page.getByTestId('group-page-sort'),
  bookSort: page.getByTestId('book-sort-page'),
  groupSort: page.getByTestId('group-sort-page'),
  reorderHandle: (title: string) =>
    page.getByTestId('reorder-row').filter({ hasText: title }).getByTestId('reorder-handle'),
});
