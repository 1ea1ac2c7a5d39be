// A new user's first day on a small phone: the login page fits in every language, the first ledger is made
// from the create sheet, and a language picked on the Mine tab reaches the ledger left open on the other tab.
import { expect, test } from './fixtures';
import { chooseLanguage, signInBrowser, signUpByApi, STORAGE_PAGE } from './helpers';
import { appearancePages } from './pages/appearance';
import { crossSummary } from './pages/cross_summary';
import { homePage } from './pages/home';
import { ledgerList } from './pages/ledger_list';
import { emailLoginPage, loginPage } from './pages/login';
import { tabChip } from './pages/tab_chip';

const LANGUAGES = ['zh', 'tc', 'ja', 'en'];

/** The lines an element's text takes: the distinct tops of the boxes its text is laid out in. */
const lineCount = (element: Element) => {
  const range = document.createRange();
  range.selectNodeContents(element);
  return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size;
};

test.describe('on a 320-pixel phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the login pages keep their chips and links each on one line in every language', async ({
    page,
    pageErrors,
  }) => {
    for (const language of LANGUAGES) {
      await page.goto(STORAGE_PAGE);
      await chooseLanguage(page, language);
      await page.goto('/');
      const login = loginPage(page);
      await expect(login.root).toBeVisible();
      const chips = [page.getByTestId('network-chip'), page.getByTestId('language-chip')];
      for (const chip of chips) expect(await chip.evaluate(lineCount), language).toBe(1);
      // Both fit the one row above the logo.
      const [network, system] = await Promise.all(chips.map((chip) => chip.boundingBox()));
      expect(network!.y, language).toBe(system!.y);
      // The forgotten-password question and its link: either may move under the other, neither breaks.
      await login.emailLogin.click();
      const pieces = emailLoginPage(page).root.locator('.login-line > *');
      await expect(pieces).toHaveCount(2);
      for (const piece of await pieces.all()) expect(await piece.evaluate(lineCount), language).toBe(1);
    }
    expect(pageErrors).toEqual([]);
  });

  test("the first ledger's create sheet leaves the copy tile's title whole", async ({ page, request, pageErrors }) => {
    const session = await signUpByApi(request, 'starter');
    await signInBrowser(page, session, {});
    for (const language of LANGUAGES) {
      await chooseLanguage(page, language);
      await page.goto('/');
      await ledgerList(page).emptyCard.getByRole('button').click();
      const title = page.getByTestId('choice-copy-ledger').locator(':scope > div > div').first();
      await expect(title).toBeVisible();
      expect(await title.evaluate(lineCount), language).toBe(1);
      await expect(page.getByTestId('choice-include-members')).toBeVisible();
    }
    expect(pageErrors).toEqual([]);
  });

  test("the first statistics keep the category list's sort and summary links whole", async ({
    page,
    request,
    seedLedger,
    pageErrors,
  }) => {
    const title = `Stats ${Date.now() % 10_000}`;
    const session = await signUpByApi(request, 'counter');
    const ledger = await seedLedger(session.token, { title, type: 'single', bills: [{ content: '午饭', amount: 18 }] });
    await signInBrowser(page, session, ledger.record);
    for (const language of LANGUAGES) {
      await chooseLanguage(page, language);
      await page.goto('/');
      await ledgerList(page).open(title);
      await tabChip(page, 'report').click();
      const links = [page.getByTestId('stat-category-sort'), page.getByTestId('stat-open-summary')];
      // One line of text beside its icon, once the icon font has come.
      for (const link of links) {
        await link.scrollIntoViewIfNeeded();
        await expect.poll(async () => (await link.boundingBox())?.height ?? 0, { message: language }).toBeLessThan(32);
      }
    }
    expect(pageErrors).toEqual([]);
  });

  test("the cross-ledger summary's title and first figures show whole", async ({
    page,
    request,
    seedLedger,
    pageErrors,
  }) => {
    const session = await signUpByApi(request, 'summer');
    await seedLedger(session.token, {
      title: 'Month one',
      type: 'single',
      bills: [
        { content: 'rent', amount: 12_345.67 },
        { content: 'pay', amount: 23_456.78, type: 'income' },
      ],
    });
    await signInBrowser(page, session, {});
    for (const language of ['en', 'ja']) {
      await chooseLanguage(page, language);
      await page.goto('/');
      // The home page may open the only ledger over the list a moment after it shows, and a busy page may
      // answer a tap after the click has stopped waiting for it: the summary is then open already.
      await expect(async () => {
        if (await crossSummary(page).root.isVisible()) return;
        if (await page.getByTestId('payment-list-view').isVisible()) await page.goBack();
        await page.getByTestId('cross-stats-button').click({ timeout: 1_000 });
        await expect(crossSummary(page).root).toBeVisible({ timeout: 1_000 });
      }).toPass();
      const heading = crossSummary(page).root.getByRole('heading', { level: 2 });
      expect(await heading.evaluate((element) => element.scrollWidth <= element.clientWidth), language).toBe(true);
      const totals = crossSummary(page).totals;
      for (const text of ['23,456.78', '-12,345.67']) {
        const figures = totals.getByText(text, { exact: true });
        await expect(figures.first()).toBeVisible();
        // Each one's right edge inside the box that holds it, which would otherwise cut it.
        for (const figure of await figures.all()) {
          const inside = await figure.evaluate(
            (element) =>
              element.getBoundingClientRect().right <= element.parentElement!.getBoundingClientRect().right + 0.5,
          );
          expect(inside, `${language}: ${text}`).toBe(true);
        }
      }
    }
    expect(pageErrors).toEqual([]);
  });

  // One journey for each language, so that none waits for the starts of the others.
  for (const language of LANGUAGES) {
    test(`an empty ledger's guide shows its buttons' labels whole (${language})`, async ({
      page,
      request,
      seedLedger,
      pageErrors,
    }) => {
      const title = `Empty ${Date.now() % 10_000}`;
      const session = await signUpByApi(request, 'blank');
      const ledger = await seedLedger(session.token, { title, type: 'share' });
      await signInBrowser(page, session, ledger.record);
      await chooseLanguage(page, language);
      await page.goto('/');
      await ledgerList(page).open(title);
      const labels = page.getByTestId('bill-empty-guide').getByTestId('account-flow-button').locator('.kit-ellipsis');
      await expect(labels).toHaveCount(3);
      // An icon shows its name until its font has come, squeezing the label beside it for a moment.
      for (const label of await labels.all()) {
        const cut = () => label.evaluate((element) => element.scrollWidth > element.clientWidth);
        await expect.poll(cut, { message: `${language}: ${await label.textContent()}` }).toBe(false);
      }
      expect(pageErrors).toEqual([]);
    });
  }
});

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
