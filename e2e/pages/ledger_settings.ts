import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { LedgerSeed } from '../fixtures';
import {
  freshEmail,
  registerUser,
  tapAtRest,
  signIn,
  signInBrowser,
  type Data,
  type Ledger,
  type Session,
} from '../helpers';
import { ledgerList } from './ledger_list';
import { tabChip } from './tab_chip';

/** The ledger settings hub as the ledger page's "More" tab shows it. */
export function ledgerSettings(page: Page) {
  return {
    // A scrolled tab collapses the header, whose top bar then holds a second chip bar: the first chip of a
    // key is the one that takes taps.
    tab: tabChip(page, 'setup'),
    billsTab: tabChip(page, 'bill'),
    freeze: page.getByRole('switch', { name: '冻结账本' }),
    pin: page.getByRole('switch', { name: '置顶账本' }),
    categories: page.getByTestId('book-settings-categories'),
    leave: page.getByTestId('book-settings-leave'),
    /** A hub row by its key (name, type, currency, nickname, ...). */
    row: (key: string) => page.getByTestId(`hub-row-${key}`),
    /** Taps the hub row of a test id once it has come to rest. */
    tapRow: (testId: string) => tapAtRest(page.getByTestId(testId)),
    /** The text field and Save of the name and nickname pages (`ledger-name`, `ledger-nick`). */
    textInput: (page_: string) =>
      page.locator(`input[data-testid="${page_}-input"], [data-testid="${page_}-input"] input`),
    textSave: (page_: string) => page.getByTestId(`${page_}-save`),
    /** Answers the leave question with "Leave". */
    async confirmLeave(title: string): Promise<void> {
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText(`确定退出账本「${title}」？`)).toBeVisible();
      await dialog.getByText('退出', { exact: true }).click();
    },
  };
}

/** A new user with one new ledger, signed in and on that ledger's settings hub. */
export async function openNewLedgerSettings(
  page: Page,
  request: APIRequestContext,
  seedLedger: (token: string, spec: LedgerSeed) => Promise<Ledger>,
  { name, title }: { name: string; title: string },
): Promise<{ token: string; ledger: Ledger }> {
  const email = freshEmail(name);
  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await seedLedger(token, { title, type: 'single' });
  await signIn(page, email);
  await ledgerList(page).open(title);
  await ledgerSettings(page).tab.click();
  return { token, ledger };
}

/** The session's user signed in with the ledger as the current one, on its settings hub. */
export async function openLedgerSettingsAs(page: Page, session: Session, record: Data) {
  await signInBrowser(page, session, record);
  await page.goto('/');
  const settings = ledgerSettings(page);
  await settings.tab.click();
  return settings;
}
