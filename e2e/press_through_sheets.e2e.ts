// A finger confirming a bottom sheet presses only the sheet's button: when the sheet closes, nothing that
// lay beneath the button is pressed too. Driven with touch, as on a phone.
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiGet, signInBrowser, signUpByApi } from './helpers';
import { billDetail } from './pages/bill_detail';
import { billSearch } from './pages/bill_search';
import { blankLedgerForm as form, ledgerList as list, plusMenu } from './pages/ledger_list';

/** A tap of a finger on the element once it stands still: touch events, then whatever the browser derives. */
async function fingerTap(target: Locator): Promise<void> {
  await target.tap();
}

test('choosing a scenario keeps the new-ledger form open, with nothing created yet', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'Owner');
  const ledger = await seedLedger(owner.token, { title: `日常 ${Date.now() % 10_000}`, type: 'single' });
  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  // The home page opens the last ledger used over the list.
  await page.getByTestId('payment-list-view').getByRole('button', { name: '返回' }).tap();
  await expect(list(page).plus).toBeVisible();

  await fingerTap(list(page).plus);
  await fingerTap(plusMenu(page).createLedger);
  await fingerTap(plusMenu(page).blank);
  await expect(form(page).root).toBeVisible();
  await form(page).name.fill('家庭本');
  await fingerTap(form(page).scenario);
  await fingerTap(form(page).scenarioCard('family'));
  await fingerTap(form(page).useScenario);

  await expect(form(page).scenario).toContainText('家庭生活');
  // A press that went through would have pressed "done" and created the ledger with the blank form's type.
  await page.waitForTimeout(600);
  await expect(form(page).root).toBeVisible();
  const rows = await apiGet<{ title: string }[]>(
    request,
    '/api/project/project/list',
    { count: 100, page: 1, order: 'create', hide: 'no', all: 'no' },
    owner.token,
  );
  expect(rows.map((row) => row.title)).not.toContain('家庭本');
  expect(pageErrors).toEqual([]);
});

test("confirming the search filter's account sheet opens no bill beneath the button", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const owner = await signUpByApi(request, 'Owner');
  const bills = Array.from({ length: 12 }, (_, i) => ({ content: `午餐 ${i + 1}`, amount: 10 + i }));
  const ledger = await seedLedger(owner.token, { title: `搜索 ${Date.now() % 10_000}`, type: 'single', bills });
  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  await list(page).open(ledger.title);

  const s = billSearch(page);
  await fingerTap(s.openButton);
  await s.keyword.fill('午餐');
  await fingerTap(s.submit);
  await expect(s.result('午餐 1').first()).toBeVisible();
  await fingerTap(s.filtersHeader);
  await fingerTap(page.getByTestId('filter-row-account'));
  const sheet = page.getByTestId('bill-search-pick-sheet');
  const confirm = sheet.getByRole('button', { name: '确定' });
  await expect(sheet.getByRole('button', { name: /全部/ }).first()).toBeVisible();
  // The button must lie over a bill row, or the case proves nothing.
  const box = await confirm.boundingBox();
  if (!box) throw new Error('the confirm button has no box');
  const beneath = await page.evaluate(
    ({ x, y }) =>
      document
        .elementsFromPoint(x, y)
        .some((element) => element.getAttribute('data-testid')?.startsWith('bill-row-') === true),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(beneath).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('account-sheet.png') });

  await fingerTap(confirm);
  await expect(sheet).toHaveCount(0);
  await page.waitForTimeout(600);
  await expect(billDetail(page).root).toHaveCount(0);
  await expect(s.root).toBeVisible();
  expect(pageErrors).toEqual([]);
});
