// A user picking the budgets of the summary carousel in English and Japanese reads every line's name whole,
// though the amount field beside it takes much of the row, each empty field's hint whole, and the period button
// whole beside the member button.
import { expect, test } from './fixtures';
import { api, beijingDay, chooseLanguage, signInBrowser, signUpByApi } from './helpers';
import { ledgerList } from './pages/ledger_list';
import { ledgerSettings } from './pages/ledger_settings';

test('the budget picker names its lines whole in English and Japanese', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const session = await signUpByApi(request, 'Budget reader');
  const title = `Budgets ${Date.now() % 10_000}`;
  const ledger = await seedLedger(session.token, { title, type: 'single' });
  const budget = { projectId: ledger.id, type: 'expense', period: 'monthly', amount: 500, periodDay: 15 };
  await api(request, '/api/project/budget/save', { ...budget, currDate: beijingDay() }, session.token);
  await signInBrowser(page, session, ledger.record);
  for (const [code, total, width] of [
    ['en', 'Total expense budget', 390],
    ['ja', '支出の総予算', 390],
    ['en', 'Total expense budget', 320],
  ] as const) {
    await page.setViewportSize({ width, height: 844 });
    await chooseLanguage(page, code);
    await page.goto('/');
    await ledgerList(page).open(title);
    const s = ledgerSettings(page);
    await s.tab.click();
    await s.row('top-card').click();
    await page.locator('[data-testid^="summary-row-"] [data-testid="budget-card"]').first().click();
    const labels = page.getByTestId('budget-slide-picker').getByTestId('budget-line-label');
    await expect(labels.first()).toHaveText(total);
    // The period button names the month's start day beside the member button.
    const period = page.getByTestId('budget-period-button').locator('.kit-ellipsis');
    for (const label of [...(await labels.all()), period]) {
      const cut = await label.evaluate((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight + 1);
      expect(cut, await label.innerText()).toBe(false);
    }
    // An English label wraps between its words, never inside one.
    if (code === 'en') {
      for (const label of await labels.all()) {
        const fits = await label.evaluate((e) => {
          const context = document.createElement('canvas').getContext('2d')!;
          const style = getComputedStyle(e);
          context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const room = e.getBoundingClientRect().width + 0.5;
          return (e.textContent ?? '').split(' ').every((word) => context.measureText(word).width <= room);
        });
        expect(fits, `${await label.innerText()} at ${width}`).toBe(true);
      }
    }
    // Each empty amount field shows its hint whole: at 320 "Transport" left "Budget amoun".
    const fields = page.getByTestId('budget-slide-picker').locator('input[data-testid^="budget-amount-"]');
    for (const field of await fields.all()) {
      const room = await field.evaluate((e) => {
        const input = e as HTMLInputElement;
        if (input.value !== '') return 1;
        const context = document.createElement('canvas').getContext('2d')!;
        const style = getComputedStyle(input);
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        return input.clientWidth + 0.5 - context.measureText(input.placeholder).width;
      });
      expect(room, `${await field.getAttribute('data-testid')} at ${width}`).toBeGreaterThan(0);
    }
    await page.screenshot({ path: testInfo.outputPath(`budget-lines-${code}-${width}.png`) });
  }
  expect(pageErrors).toEqual([]);
});
