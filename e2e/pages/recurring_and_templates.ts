import type { Locator, Page } from '@playwright/test';
import { tabChip } from './tab_chip';

/** The recurring task list, a task's own page and its bills, as the settings hub opens them. */
export function recurringBills(page: Page) {
  return {
    hubRow: page.getByTestId('book-settings-timer'),
    /** The ledger page's own recurring tab. */
    ledgerTab: tabChip(page, 'timer'),
    cards: page.getByTestId('timer-task-card'),
    period: page.getByTestId('timer-task-period'),
    tab: (label: string) => page.getByRole('tab', { name: label }),
    historyBills: page.getByText('历史账单', { exact: true }),
    billRows: page.getByTestId('timer-bill-row'),
    /** The delete a bill row shows once slid aside. */
    billDelete: (row: Locator) => row.getByRole('button', { name: '删除', exact: true }),
    /** The confirming button of the open question. */
    confirm: (name: string) => page.locator('.app-overlay-host').last().getByText(name, { exact: true }),
  };
}

/** The additional-entry template list and its form. */
export function billTemplates(page: Page) {
  return {
    hubRow: page.getByTestId('book-settings-attach-templates'),
    add: page.getByTestId('template-add'),
    cards: page.getByTestId('template-card'),
    name: page.getByTestId('template-name'),
    trigger: (key: string) => page.getByTestId(`template-trigger-${key}`),
    amount: page.getByTestId('template-amount'),
    key: (text: string) => page.getByTestId('template-keypad').getByRole('button', { name: text, exact: true }),
    save: page.getByRole('button', { name: '保存模板' }),
  };
}
