// A user picks a coloured built-in theme and turns dark mode on by hand, then reads the ledger page: the
// invite chip, the budget's expense/income switch, its total-budget tag and the "I have paid" button of
// the settlement tab all stand out from what they are drawn on.
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInBrowser, signUpByApi } from './helpers';
import { appearancePages } from './pages/appearance';
import { budgetCenter } from './pages/budget_center';
import { homePage } from './pages/home';
import { ledgerList } from './pages/ledger_list';
import { themePages } from './pages/themes';
import { tabChip } from './pages/tab_chip';

/** The contrast of an element's text with the first opaque background behind it, as WCAG counts it. */
function textContrast(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    let behind: number[] = [0, 0, 0];
    for (let e: Element | null = element; e; e = e.parentElement) {
      const c = rgba(getComputedStyle(e).backgroundColor);
      if (c.length >= 3 && (c.length === 3 || c[3] > 0)) {
        // A translucent fill is laid over black, the dark page it sits on.
        const a = c.length === 3 ? 1 : c[3];
        behind = c.slice(0, 3).map((v) => v * a);
        break;
      }
    }
    const [hi, lo] = [luminance(rgba(getComputedStyle(element).color)), luminance(behind)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  });
}

test('a coloured theme in dark mode keeps the ledger page readable', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const session = await signUpByApi(request, 'nightblue');
  const ledger = await seedLedger(session.token, {
    title: `夜读 ${Date.now() % 10_000}`,
    type: 'split',
    members: ['小波'],
    bills: ({ me, others: [bo] }) => [
      {
        content: '晚饭',
        amount: 90,
        split: {
          type: 'averageDivid',
          shares: [
            [me, 45],
            [bo, 45],
          ],
        },
        payers: [[bo, 90]],
      },
    ],
  });
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  const home = homePage(page);
  const list = ledgerList(page);
  await list.openOnly(ledger.title);

  await home.tab(2).click();
  const themes = themePages(page);
  await themes.mineRow.click();
  await page.getByTestId('theme-card-default_blue').click();
  await expect(themes.currentName).toHaveText('经典蓝');
  await page.goBack();
  const appearance = appearancePages(page);
  await appearance.darkModeRow.click();
  await appearance.darkRow.click();
  await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', 'dark');
  await page.goBack();
  await home.tab(0).click();

  const view = page.getByTestId('payment-list-view');
  const invite = page.getByTestId('invite-chip').getByText('邀请');
  await expect(invite).toBeVisible();
  expect(await textContrast(invite)).toBeGreaterThanOrEqual(3);

  const budget = budgetCenter(page);
  await budget.tab.click();
  const selected = page.getByTestId('pill-segments').getByRole('tab', { selected: true });
  await expect(selected).toHaveText('支出预算');
  expect(await textContrast(selected.locator('span'))).toBeGreaterThanOrEqual(4.5);
  const totalTag = view.getByText('总预算', { exact: true });
  expect(await textContrast(totalTag)).toBeGreaterThanOrEqual(3);
  await page.screenshot({ path: testInfo.outputPath('budget-dark-blue.png') });

  await tabChip(page, 'settle').click();
  const paid = view.getByRole('button', { name: '我已支付' }).first();
  await expect(paid).toBeVisible();
  expect(await textContrast(paid)).toBeGreaterThanOrEqual(4.5);
  await page.screenshot({ path: testInfo.outputPath('settle-dark-blue.png') });
  expect(pageErrors).toEqual([]);
});
