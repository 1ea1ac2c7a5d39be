// The home page: its tab bar and the pages its tabs show before a ledger opens.
import type { Page } from '@playwright/test';

export const homePage = (page: Page) => ({
  root: page.getByTestId('main-page'),
  bar: page.getByTestId('home-bottom-bar'),
  tab: (index: number) => page.getByTestId(`home-tab-${index}`),
  ai: page.getByTestId('home-ai-press'),
  // A browser tab cannot exit: no hint may promise it.
  exitHint: page.getByText(/再按一次|退出应用/),
  splash: page.getByTestId('cold-start-overlay'),
  accounts: page.getByTestId('account-view'),
  addAccount: page.getByTestId('add-account-page'),
  // The Mine tab, and the placeholder pages of the pages pushed inside the tabs.
  mine: page.getByTestId('mine-page'),
  aiPage: page.getByTestId('ai-bookkeeping-page'),
});
