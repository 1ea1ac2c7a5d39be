// An admin of a shared ledger reads the budget centre in Japanese and English: the member filter names all
// members whole where the row has room, and the empty total field shows its whole hint.
import { expect, test } from './fixtures';
import { chooseLanguage, signInBrowser, signUpByApi } from './helpers';
import { budgetCenter } from './pages/budget_center';
import { ledgerList } from './pages/ledger_list';

test('the budget filters and the total hint read whole in Japanese and English', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const session = await signUpByApi(request, 'Budget admin');
  const ledger = await seedLedger(session.token, {
    title: `Budgets ${Date.now() % 10_000}`,
    type: 'share',
    members: ['Bo'],
  });
  await signInBrowser(page, session, ledger.record);
  for (const [code, all] of [
    ['ja', 'すべてのメンバー'],
    ['en', 'All members'],
  ]) {
    await chooseLanguage(page, code);
    await page.goto('/');
    await ledgerList(page).openOnly(ledger.title);
    const b = budgetCenter(page);
    await b.tab.click();
    const label = page.getByTestId('budget-member-filter').getByTestId('member-dropdown-label');
    await expect(label).toHaveText(all);
    expect(await label.evaluate((e) => e.scrollWidth <= e.clientWidth), code).toBe(true);

    await b.total.click();
    // The hint as drawn, in the placeholder's own font, fits inside the field.
    const fits = await b.totalInput.evaluate((input: HTMLInputElement) => {
      const hint = getComputedStyle(input, '::placeholder');
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      return context.measureText(input.placeholder).width <= input.clientWidth;
    });
    expect(fits, code).toBe(true);
    await page.screenshot({ path: testInfo.outputPath(`budget-filters-${code}.png`) });
  }
  expect(pageErrors).toEqual([]);
});
