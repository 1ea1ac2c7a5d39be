// The Mine tab's reminder row, the reminder list and the reminder editor.
import type { Page } from '@playwright/test';

/**
 * The title field is matched by its whole name, so a textbox whose name merely contains 标题 is left
 * out. The add and save buttons accept a partial name.
 */
export const reminderPages = (page: Page) => ({
  row: page.getByTestId('mine-row-reminders'),
  list: page.getByTestId('record-reminder-list'),
  empty: page.getByTestId('reminders-empty'),
  rows: page.getByTestId('reminder-row'),
  add: page.getByRole('button', { name: '添加提醒' }),
  editor: page.getByTestId('record-reminder-edit'),
  title: page.getByRole('textbox', { name: '标题', exact: true }),
  repeat: page.getByTestId('reminder-repeat'),
  weekday: page.getByTestId('reminder-weekday'),
  weekInterval: page.getByTestId('reminder-week-interval'),
  // Searches the whole page, not one dropdown, so open just the list that is meant. Exact matching
  // keeps '1' from also finding '10'.
  option: (text: string) => page.getByRole('option', { name: text, exact: true }),
  save: page.getByRole('button', { name: '保存' }),
});
