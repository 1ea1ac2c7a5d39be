// A user who set the text size to 2.0 × reads every text at twice its size, the bill rows and the whole bill
// editor included, while the tab bar's labels stay inside their bar.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInBrowser, signUpByApi } from './helpers';
import { billEditor } from './pages/bill_editor';
import { ledgerPage } from './pages/ledger_page';

const fontPx = (target: Locator) => target.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

interface Sizes {
  billTitle: number;
  editorKey: number;
  editorRemark: number;
  tabLabel: { label: number; inside: boolean };
}

async function sizesAt(page: Page, factor: string, shot: string | null): Promise<Sizes> {
  await page.evaluate((value) => localStorage.setItem('kv:fontSizeFactor', value), factor);
  await page.goto('/');
  const title = ledgerPage(page).bill('午饭').getByText('午饭', { exact: true }).first();
  await expect(title).toBeVisible();
  const billTitle = await fontPx(title);
  if (shot) await page.screenshot({ path: `${shot}-list.png` });

  await page.getByTestId('record-button').click();
  const e = billEditor(page);
  await expect(e.root).toHaveAttribute('data-state', 'form');
  const editorKey = await fontPx(e.key('7').getByText('7', { exact: true }));
  const editorRemark = await fontPx(e.remark);
  if (shot) await page.screenshot({ path: `${shot}-editor.png` });
  await page.goBack();
  await expect(e.root).toHaveCount(0);

  await page.getByTestId('payment-list-view').getByRole('button', { name: '返回' }).click();
  const tab = page.getByTestId('home-tab-0');
  await expect(tab).toBeVisible();
  const label = tab.getByText('账本', { exact: true });
  const bar = await page.getByTestId('home-bottom-row').boundingBox();
  const box = await label.boundingBox();
  const inside = !!bar && !!box && box.y >= bar.y && box.y + box.height <= bar.y + bar.height;
  return { billTitle, editorKey, editorRemark, tabLabel: { label: await fontPx(label), inside } };
}

test('at 2.0 × the bill rows and the editor are drawn at twice their size, the tab labels within their bar', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const owner = await signUpByApi(request, 'Reader');
  const ledger = await seedLedger(owner.token, {
    title: `大字 ${Date.now() % 10_000}`,
    type: 'single',
    bills: [{ content: '午饭', amount: 30 }],
  });
  await signInBrowser(page, owner, ledger.record);

  const normal = await sizesAt(page, '1', null);
  const large = await sizesAt(page, '2', testInfo.outputPath('text-2x'));
  expect(large.billTitle).toBeCloseTo(normal.billTitle * 2, 0);
  expect(large.editorKey).toBeCloseTo(normal.editorKey * 2, 0);
  expect(large.editorRemark).toBeCloseTo(normal.editorRemark * 2, 0);
  expect(large.tabLabel.label).toBeGreaterThan(normal.tabLabel.label);
  expect([normal.tabLabel.inside, large.tabLabel.inside]).toEqual([true, true]);
  expect(pageErrors).toEqual([]);
});
