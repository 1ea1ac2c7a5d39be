// The Mine tab's language, dark mode and font size pages.
import type { Page } from '@playwright/test';

/**
 * Maps three settings pages and their rows to Playwright locators. A locator is resolved only when
 * a test acts on it or asserts against it, so the object can be built before any of these pages is
 * open.
 */
export const appearancePages = (page: Page) => ({
  languageRow: page.getByTestId('mine-row-language'),
  darkModeRow: page.getByTestId('mine-row-darkMode'),
  fontSizeRow: page.getByTestId('mine-row-fontSize'),
  language: page.getByTestId('language-settings-page'),
  // The key completes the test id, so 'en' looks for language-row-en.
  languageChoice: (key: string) => page.getByTestId(`language-row-${key}`),
  languageSnack: page.getByTestId('language-snackbar'),
  darkMode: page.getByTestId('dark-mode-settings-page'),
  darkRow: page.getByTestId('dark-mode-row-dark'),
  lightRow: page.getByTestId('dark-mode-row-light'),
  manualCard: page.getByTestId('dark-mode-manual-card'),
  fontSize: page.getByTestId('font-size-settings-page'),
  fontValue: page.getByTestId('font-size-value'),
  fontRestore: page.getByTestId('font-size-restore'),
});
