// The Accounts tab, the add-account picker and form, and the account detail.
import type { Locator, Page } from '@playwright/test';
import { swipeLeft } from './gestures';

export const accountsTab = (page: Page) => {
  const root = page.getByTestId('account-view');
  return {
    root,
    netAssets: root.getByTestId('net-assets'),
    totalAssets: root.getByTestId('total-assets'),
    totalLiabilities: root.getByTestId('total-liabilities'),
    tile: (title: string) => root.getByTestId('account-tile').filter({ hasText: title }),
    /** Shows whose accounts the tab lists: the user's own or another member's shared ones. */
    async pickMember(name: string): Promise<void> {
      await root.getByTestId('account-member-pill').click();
      await page.getByTestId('member-select-sheet').getByRole('button', { name }).click();
    },
    /** Opens the add menu and picks one of its entries. */
    async openAddMenuEntry(entry: string): Promise<void> {
      await root.getByRole('button', { name: '添加', exact: true }).click();
      await page.getByTestId('account-add-menu').getByRole('button', { name: entry }).click();
    },
    /** Opens the add menu and picks its "Add Account" entry. */
    async openAddAccount(): Promise<void> {
      await root.getByRole('button', { name: '添加', exact: true }).click();
      await page.getByTestId('account-add-menu').getByRole('button', { name: '添加账户' }).click();
    },
  };
};

export const addAccountPage = (page: Page) => {
  const picker = page.getByTestId('add-account-page');
  const form = page.getByTestId('add-account-form');
  return {
    picker,
    form,
    pick: (name: string) => picker.getByTestId('account-type-row').filter({ hasText: name }).click(),
    balance: form.getByTestId('account-balance'),
    credit: form.getByTestId('account-credit'),
    name: form.getByTestId('account-name'),
    preview: form.getByTestId('balance-preview'),
    submit: () => form.getByTestId('account-form-submit').click(),
  };
};

export const accountDetail = (page: Page) => {
  const root = page.getByTestId('account-detail-page');
  /** Picks an entry of the detail's menu. */
  const menu = async (entry: string): Promise<void> => {
    await root.getByRole('button', { name: '更多' }).click();
    await page.getByTestId('account-detail-menu').getByRole('button', { name: entry }).click();
  };
  return {
    root,
    /** Swipes a month row aside, which shows its actions. */
    swipe: (row: Locator) => swipeLeft(page, row),
    /** An action a swiped row shows, from that row's own cell. */
    swipeAction: (row: Locator, name: '删除' | '编辑') =>
      row
        .locator('xpath=ancestor::div[contains(concat(" ", @class, " "), " adm-swipe-action ")][1]')
        .getByRole('button', { name, exact: true }),
    balance: root.getByTestId('account-detail-balance'),
    month: (year: number, month: number) => root.getByTestId(`month_${year}_${month}`),
    billRows: root.getByTestId('account-bill-row'),
    balanceRows: root.getByTestId('account-balance-row'),
    transferRows: root.getByTestId('account-transfer-row'),
    menu,
    edit: () => menu('编辑账户'),
    share: () => menu('账户共享'),
    transfer: () => menu('转账'),
  };
};

export const transferPage = (page: Page) => {
  const root = page.getByTestId('account-transfer-page');
  const row = (label: string) => root.getByTestId('account-flow-form-row').filter({ hasText: label });
  return {
    root,
    row,
    action: root.getByTestId('transfer-app-bar-action'),
    /** Presses the keypad's keys one by one. */
    async type(keys: string[]): Promise<void> {
      for (const key of keys) await root.getByTestId(`transfer-key-${key}`).click();
    },
    /** Opens the account sheet of one side and picks an account by its id. */
    async pickAccount(label: '转出账户' | '转入账户', accountId: number): Promise<void> {
      await row(label).click();
      await page.getByTestId('account-selection').getByTestId(`account-row-${accountId}`).click();
    },
  };
};

export const sharePage = (page: Page) => {
  const root = page.getByTestId('account-share-page');
  const member = (name: string) => root.getByTestId('share-member-card').filter({ hasText: name });
  return {
    root,
    member,
    /** The level menu of one member. */
    level: (name: string) => member(name).getByRole('combobox'),
  };
};

export const shareMemberSelectPage = (page: Page) => {
  const root = page.getByTestId('share-member-select-page');
  return {
    root,
    ledger: (title: string) =>
      root.getByTestId('share-ledger-card').filter({ hasText: title }).getByRole('button').first(),
    memberRows: root.getByTestId('share-member-row'),
  };
};

export const accountSearch = (page: Page) => {
  const root = page.getByTestId('account-search-page');
  return {
    root,
    input: root.getByRole('searchbox'),
    tiles: root.getByTestId('account-tile'),
    history: root.getByTestId('account-search-history'),
  };
};

export const combineAccountPage = (page: Page) => {
  const root = page.getByTestId('combine-account-page');
  const pick = page.getByTestId('combine-pick-page');
  return {
    root,
    name: root.getByTestId('combine-name'),
    pickRow: root.getByTestId('combine-pick-row'),
    subRows: root.getByTestId('combine-sub-row'),
    submit: root.getByTestId('combine-submit'),
    pick,
    pickAccount: (id: number) => pick.getByTestId(`combine-pick-${id}`),
    pickCaption: pick.getByTestId('combine-pick-caption'),
    confirm: pick.getByTestId('form-primary-bottom-button'),
  };
};
