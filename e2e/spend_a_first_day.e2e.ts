// A new user's first day on a small phone: the login page fits in every language, the first ledger is made
// from the create sheet, and a language picked on the Mine tab reaches the ledger left open on the other tab.
import { expect, test } from './fixtures';
import { signInBrowser, signUpByApi } from './helpers';
import { appearancePages } from './pages/appearance';
import { homePage } from './pages/home';
import { ledgerList } from './pages/ledger_list';

test('a ledger left open under the Mine tab shows its summary in the language picked there', async ({
  page,
  request,
  seedLedger,
  pageErrors,
}) => {
  const title = `First ${Date.now() % 10_000}`;
  const session = await signUpByApi(request, 'newcomer');
  const ledger = await seedLedger(session.token, { title, type: 'single', bills: [{ content: '午饭', amount: 18 }] });
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  await ledgerList(page).open(title);
  const slideTitles = page.getByTestId('summary-left-title');
  await expect(slideTitles.first()).toHaveText('我的支出');

  const home = homePage(page);
  const pages = appearancePages(page);
  await home.tab(2).click();
  await pages.languageRow.click();
  await pages.languageChoice('en').click();
  await expect(pages.language).toHaveCount(0);
  await home.tab(0).click();
  await expect(slideTitles.first()).toHaveText('My expense');
  await expect(page.getByTestId('payment-list-view')).not.toContainText('我的');
  expect(pageErrors).toEqual([]);
});
