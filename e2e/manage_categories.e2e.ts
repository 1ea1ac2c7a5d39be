// A member adds, renames, reorders and deletes a ledger's categories on the category page opened from the
// settings hub; the bill editor's category grid then shows the new list in the new order and opens the page too,
// and another member's changes once the ledger is opened again.
import { expect, test } from './fixtures';
import { api, apiGet, joinByInvite, signInBrowser, signUpByApi, tapAtRest } from './helpers';
import { billEditor } from './pages/bill_editor';
import { categoryPages } from './pages/category_pages';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';
import { ledgerSettings, openNewLedgerSettings } from './pages/ledger_settings';

type Category = { code: string; title: string };

test('categories changed on their page reach the bill editor', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const title = `分类 ${Date.now() % 10_000}`;
  const { token, ledger } = await openNewLedgerSettings(page, request, seedLedger, { name: 'categories', title });

  const s = ledgerSettings(page);
  await tapAtRest(s.categories);
  const c = categoryPages(page);
  await expect(c.tiles.first()).toBeVisible();
  const seeded = await c.labels();

  // Add
  await c.add.click();
  await expect(c.editPage).toBeVisible();
  await c.name.fill('宠物');
  await c.glyph('pets').click();
  await page.screenshot({ path: testInfo.outputPath('category-add.png') });
  await c.save.click();
  await expect(c.tile('宠物')).toBeVisible();
  expect(await c.labels()).toEqual([...seeded, '宠物']);

  // Rename
  await c.tile('宠物').click();
  await expect(c.name).toHaveValue('宠物');
  await c.name.fill('萌宠');
  await c.save.click();
  await expect(c.tile('萌宠')).toBeVisible();

  // Reorder: nothing is sent before "Done"
  await c.organize.click();
  await c.drag('萌宠', seeded[0]);
  await expect.poll(() => c.labels()).toEqual(['萌宠', ...seeded]);
  const before = await apiGet<{ expense: Category[] }>(
    request,
    '/api/config/category/getall',
    { projectId: ledger.id },
    token,
  );
  expect(before.expense.map((x) => x.title)).toEqual([...seeded, '萌宠']);
  await page.screenshot({ path: testInfo.outputPath('category-organize.png') });
  await c.done.click();
  await expect(c.organize).toBeVisible();
  expect(await c.labels()).toEqual(['萌宠', ...seeded]);

  // Delete
  await c.organize.click();
  await c.remove(seeded[1]);
  await expect.poll(() => c.labels()).toEqual(['萌宠', seeded[0], ...seeded.slice(2)]);
  await c.done.click();
  await page.screenshot({ path: testInfo.outputPath('category-list.png') });

  const after = await apiGet<{ expense: Category[] }>(
    request,
    '/api/config/category/getall',
    { projectId: ledger.id },
    token,
  );
  const codes = after.expense.map((x) => x.code);
  expect(after.expense.map((x) => x.title)).toEqual(['萌宠', seeded[0], ...seeded.slice(2)]);

  // The editor's grid follows
  await page.goBack();
  await s.billsTab.click();
  await ledgerPage(page).recordButton.click();
  const e = billEditor(page);
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await expect(e.category(codes[0])).toContainText('萌宠');
  const gridCodes = await page
    .locator('[data-testid^="bill-category-"]')
    .evaluateAll((elements) =>
      elements
        .map((el) => el.getAttribute('data-testid') ?? '')
        .filter((id) => /^bill-category-(?!grid|add|badge|tag)/.test(id)),
    );
  expect(gridCodes.map((id) => id.replace('bill-category-', ''))).toEqual(codes);
  await page.screenshot({ path: testInfo.outputPath('editor-grid.png') });

  // The grid's own "分类管理" cell opens the same page over the editor, which is still there after it
  await page.getByTestId('bill-category-add').click();
  await expect(c.tile('萌宠')).toBeVisible();
  await page.goBack();
  await expect(e.category(codes[0])).toContainText('萌宠');
  expect(pageErrors).toEqual([]);
});

test('a reader in English sees the built-in categories in English, each within its column', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const session = await signUpByApi(request, 'categories.en');
  const ledger = await seedLedger(session.token, { title: `Categories ${Date.now() % 10_000}`, type: 'single' });
  await signInBrowser(page, session, ledger.record);
  await page.evaluate(() => {
    localStorage.setItem('kv:app_lang_mode', JSON.stringify('manual'));
    localStorage.setItem('kv:app_lang', JSON.stringify('en'));
  });
  await page.goto('/');
  const s = ledgerSettings(page);
  await s.tab.click();
  await tapAtRest(s.categories);
  const c = categoryPages(page);
  await page.getByText('Income', { exact: true }).click();
  // The ledger was first opened by a browser in Chinese, so the titles are stored in Chinese.
  await expect.poll(() => c.labels()).toEqual(['Salary', 'Investment income', 'Bonus', 'Other Income']);
  // Every column is as wide as the others: a long label is cut, it does not widen its column.
  const widths = await c.tiles.evaluateAll((tiles) => tiles.map((tile) => tile.getBoundingClientRect().width));
  expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(0.5);

  await c.tile('Bonus').click();
  await expect(c.name).toHaveValue('Bonus');
  await page.goBack();
  await c.organize.click();
  await c.tile('Bonus').getByTestId('category-manage-remove').click();
  await expect(page.getByRole('dialog').getByText('Delete “Bonus”')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("another member's category changes reach a member's editor once the ledger is opened again", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const suffix = Date.now() % 100_000;
  const owner = await signUpByApi(request, `Ann${suffix}`);
  const guest = await signUpByApi(request, `Bo${suffix}`);
  const title = `共享分类 ${suffix}`;
  const ledger = await seedLedger(owner.token, { title, type: 'share', bills: [{ content: '午饭', amount: 40 }] });
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, guest.token);
  await signInBrowser(page, guest, ledger.record);
  await page.goto('/');
  await ledgerList(page).open(title);
  const e = billEditor(page);
  await ledgerPage(page).recordButton.click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await expect(e.category('Drink')).toBeVisible();

  // Meanwhile, on the owner's phone: a new category, and one taken away.
  const form = { projectId: ledger.id, type: 'expense' };
  const added = await api<{ code: string }>(
    request,
    '/api/config/category/save',
    { ...form, title: '宠物' },
    owner.token,
  );
  await api(request, '/api/config/category/del', { ...form, code: 'Drink' }, owner.token);

  // Opening the ledger again asks for its categories afresh, though the device keeps a list of them.
  const refreshed = page.waitForResponse((reply) => reply.url().includes('/api/config/category/getall'));
  await page.reload();
  await ledgerList(page).open(title);
  await expect(ledgerPage(page).bill('午饭')).toBeVisible();
  await refreshed;
  await ledgerPage(page).recordButton.click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await expect(e.category(added.code)).toContainText('宠物');
  await expect(e.category('Drink')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a category without an icon keeps none through a rename on its page', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const session = await signUpByApi(request, 'categories.noicon');
  const ledger = await seedLedger(session.token, { title: `No icon ${Date.now() % 10_000}`, type: 'single' });
  const form = { projectId: ledger.id, type: 'expense' };
  const { code } = await api<{ code: string }>(
    request,
    '/api/config/category/save',
    { ...form, title: '宠物' },
    session.token,
  );
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  const s = ledgerSettings(page);
  await s.tab.click();
  await tapAtRest(s.categories);
  const c = categoryPages(page);
  await c.tile('宠物').click();
  await expect(c.name).toHaveValue('宠物');
  // The preview shows the placeholder the list shows, not a glyph the category does not have.
  await expect(c.editPage.getByTestId('category-icon-receipt').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('category-edit-no-icon.png') });
  await c.name.fill('萌宠');
  await c.save.click();
  await expect(c.tile('萌宠')).toBeVisible();
  const after = await apiGet<{ expense: { code: string; icon?: string | null }[] }>(
    request,
    '/api/config/category/getall',
    { projectId: ledger.id },
    session.token,
  );
  expect(after.expense.find((item) => item.code === code)?.icon ?? '').toBe('');
  expect(pageErrors).toEqual([]);
});
