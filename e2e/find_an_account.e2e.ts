// A user finds an account by a piece of its name or type from the Accounts tab, opens it from the result,
// and finds the search kept in the history the next time.
import { expect, test } from './fixtures';
import { saveAccountByApi, signInBrowser, signUpByApi } from './helpers';
import { accountDetail, accountsTab, accountSearch } from './pages/accounts';
import { homePage } from './pages/home';

test('an account is found by part of its name or type and the search is remembered, beside the net-asset trend', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const session = await signUpByApi(request, 'Finder');
  const ledger = await seedLedger(session.token, { title: '日常', type: 'single' });
  for (const [title, type] of [
    ['Travel Wallet', 'cash'],
    ['Salary Card', 'bank'],
  ]) {
    await saveAccountByApi(request, session.token, { title, amount: '1.00', type });
  }
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  await homePage(page).tab(1).click();
  const tab = accountsTab(page);
  await expect(tab.tile('Salary Card')).toBeVisible();

  // The net-asset card's trend draws ten years of months.
  await tab.root.getByRole('button', { name: '净资产趋势' }).click();
  await expect(tab.root.getByTestId('net-asset-chart')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('trend.png') });

  const search = accountSearch(page);
  await tab.root.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(search.root.getByText('输入关键词搜索账户')).toBeVisible();
  await search.input.fill('BAN');
  await expect(search.tiles).toHaveText([/Salary Card/]);
  // The field's own clear button is its only one: the browser's own stays hidden.
  await expect(search.root.getByRole('button', { name: '清除搜索' })).toBeVisible();
  const browserClearHidden = (input: HTMLElement) => {
    const pseudo = '::-webkit-search-cancel-button';
    return [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .some(
        (rule) =>
          rule instanceof CSSStyleRule &&
          rule.selectorText.endsWith(pseudo) &&
          rule.style.display === 'none' &&
          input.matches(rule.selectorText.slice(0, -pseudo.length)),
      );
  };
  expect(await search.input.evaluate(browserClearHidden)).toBe(true);
  await search.input.fill('nothing');
  await expect(search.root.getByText('搜索词: "nothing"')).toBeVisible();
  await expect(search.root.getByTestId('search-prompt-search_off')).toBeVisible();
  await search.input.fill('wallet');
  await search.input.press('Enter');
  await expect(search.tiles).toHaveText([/Travel Wallet/]);
  await search.tiles.first().click();
  await expect(accountDetail(page).root).toBeVisible();
  await page.goBack();
  await page.goBack();

  // The next visit starts blank, with the submitted search as a chip.
  await tab.root.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(search.input).toHaveValue('');
  await page.screenshot({ path: testInfo.outputPath('search-history.png') });
  await search.history.getByRole('button', { name: 'wallet' }).click();
  await expect(search.tiles).toHaveText([/Travel Wallet/]);
  expect(pageErrors).toEqual([]);
});
