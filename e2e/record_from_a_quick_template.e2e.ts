// A user holds the record button to choose how it records: lifting the finger that opened the mode picker
// picks nothing; the template mode then opens the quick template sheet, where the user saves a template with
// an amount and a tag, and the template picked on the record button's ring fills a new bill with both.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { api, apiGet, signInBrowser, signUpByApi } from './helpers';
import { billEditor } from './pages/bill_editor';
import { tapAboveSheet } from './pages/sheet';

/** A finger held on the element for the given time, then lifted where it was. */
async function holdFinger(page: Page, target: Locator, ms: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not laid out');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const storedMode = (page: Page) => page.evaluate(() => localStorage.getItem('kv:defaultBookkeepingMode'));

test('the lift of a long press picks no mode, and a quick template keeps its amount and tag', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const owner = await signUpByApi(request, 'Owner');
  const ledger = await seedLedger(owner.token, { title: `模板 ${Date.now() % 10_000}`, type: 'single' });
  const category = { projectId: ledger.id, type: 'expense', title: '咖啡', icon: '', tags: '拿铁,美式' };
  await api(request, '/api/config/category/save', category, owner.token);
  const categories = await apiGet<{ expense: { code: string; title: string }[] }>(
    request,
    '/api/config/category/getall',
    { projectId: ledger.id },
    owner.token,
  );
  const coffee = categories.expense.find((c) => c.title === '咖啡')?.code ?? '';
  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  const record = page.getByTestId('record-button');
  await expect(record).toBeVisible();

  // Held for longer than a long press and lifted over the picker that opened under the finger.
  await holdFinger(page, record, 900);
  const picker = page.getByTestId('mode-picker');
  await expect(picker).toBeVisible();
  await page.waitForTimeout(500);
  await expect(picker).toBeVisible();
  expect(await storedMode(page)).toBeNull();
  await page.screenshot({ path: testInfo.outputPath('mode-picker.png') });

  // The template mode runs at once: without templates it opens the quick template sheet.
  await picker.getByTestId('mode-template').tap();
  await expect(picker).toHaveCount(0);
  await expect.poll(() => storedMode(page)).toContain('template');
  const sheet = page.locator('.app-overlay-host:not([inert])').getByTestId('template-management-sheet');
  await expect(sheet).toBeVisible();

  const e = billEditor(page);
  await sheet.getByTestId('quick-template-new').tap();
  await expect(e.root).toBeVisible();
  await e.typeKeys('1 2');
  await e.category(coffee).tap();
  const tagTitle = '美式';
  const tag = e.root.getByRole('button', { name: tagTitle, exact: true });
  await tag.tap();
  await expect(tag).toHaveAttribute('aria-pressed', 'true');
  await e.save.tap();
  await page.getByTestId('template-title-field').fill('Coffee');
  await page.getByTestId('template-title-confirm').tap();
  const row = sheet.getByTestId('quick-template-row');
  await expect(row).toContainText('Coffee');
  await expect(row).toContainText('12');
  await tapAboveSheet(page, 200, 40);
  await expect(sheet).toHaveCount(0);

  // The ring's disc shows the first two characters of the title; the bill starts from the whole template.
  await record.tap();
  const disc = page.getByRole('button', { name: 'Coffee' });
  await expect(disc).toHaveText('Co');
  await disc.tap();
  await expect(e.root).toBeVisible();
  await expect(e.amount).toContainText('12');
  const chosen = e.root.getByRole('button', { name: tagTitle, exact: true });
  await expect(chosen).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: testInfo.outputPath('editor-from-template.png') });
  expect(pageErrors).toEqual([]);
});
