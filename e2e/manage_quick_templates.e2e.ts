// From the settings hub the owner makes a quick-entry template in the bill editor, renames it, and deletes it;
// the sheet describes each template in one line and the server keeps what the sheet shows.
import { expect, test } from './fixtures';
import { api, apiGet, chooseLanguage, signUpByApi } from './helpers';
import { billEditor } from './pages/bill_editor';
import { categoryPages } from './pages/category_pages';
import { openLedgerSettingsAs } from './pages/ledger_settings';
import { tapAboveSheet } from './pages/sheet';

test('quick templates are made, edited and deleted from the hub', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  // The remainder leaves at most four digits of the clock, so a run at 1700000012345 names its
  // ledger "Quick 2345".
  const owner = await signUpByApi(request, 'Owner');
  const ledger = await seedLedger(owner.token, { title: `Quick ${Date.now() % 10_000}`, type: 'single' });
  const settings = await openLedgerSettingsAs(page, owner, ledger.record);
  await settings.tapRow('book-settings-quick-templates');
  // The sheet closes for the editor and a new one opens after it; the old one may still be animating out.
  const sheet = page.locator('.app-overlay-host:not([inert])').getByTestId('template-management-sheet');
  await expect(sheet).toContainText('暂无模板');

  const e = billEditor(page);
  await sheet.getByTestId('quick-template-new').click();
  await expect(e.root).toBeVisible();
  // The keys enter 12.5, which the row further down must show with two decimals as CNY12.50.
  await e.typeKeys('1 2 . 5');
  await e.category('Traffic').click();
  // Saving does not finish the template: the editor asks for a title first, and confirming that
  // title is what adds the row.
  await e.save.click();
  await page.getByTestId('template-title-field').fill('Bus');
  await page.getByTestId('template-title-confirm').click();
  // A locator is looked up again at each use, so this one constant follows the row through the
  // rename and the deletion.
  const row = sheet.getByTestId('quick-template-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Bus');
  await expect(row).toContainText('支出');
  await expect(row).toContainText('CNY12.50');
  await page.screenshot({ path: testInfo.outputPath('quick-templates.png') });

  // Opening the row edits the same template.
  await row.locator('button').first().click();
  await expect(e.root).toBeVisible();
  await e.save.click();
  // The field already holding the old title shows that the editor loaded the saved template and
  // did not start an empty one.
  await expect(page.getByTestId('template-title-field')).toHaveValue('Bus');
  await page.getByTestId('template-title-field').fill('Bus pass');
  await page.getByTestId('template-title-confirm').click();
  // Still one row after the second save: the edit replaced the template and did not add another
  // beside it.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Bus pass');

  await row.getByRole('button', { name: '删除' }).click();
  // The row's button only asks. The exact match picks the text that is 删除 alone, not a longer
  // sentence containing it.
  await page.getByRole('dialog').getByText('删除', { exact: true }).click();
  await expect(row).toHaveCount(0);
  // The row can vanish before the server has stored the change, so the setting is polled. An empty
  // array would not pass here, since it is truthy in JavaScript.
  await expect
    .poll(async () =>
      apiGet(request, '/api/setting/member/get', { projectId: ledger.id, key: 'custtemplate' }, owner.token),
    )
    .toBeFalsy();
  expect(pageErrors).toEqual([]);
});

test("a template whose category was deleted since names it as it was saved, not by the category's code", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const owner = await signUpByApi(request, 'Owner');
  const ledger = await seedLedger(owner.token, { title: `Quick ${Date.now() % 10_000}`, type: 'single' });
  // The category is made before the browser opens the ledger. The server chooses its code, which
  // the test needs both to find the category in the editor and to check that the sheet never
  // prints it.
  const pet = await api<{ code: string }>(
    request,
    '/api/config/category/save',
    { projectId: ledger.id, type: 'expense', title: '宠物', icon: 'quenby_icon|e91d|FF6F6F' },
    owner.token,
  );
  const settings = await openLedgerSettingsAs(page, owner, ledger.record);
  await settings.tapRow('book-settings-quick-templates');
  const sheet = page.locator('.app-overlay-host:not([inert])').getByTestId('template-management-sheet');
  const e = billEditor(page);
  await sheet.getByTestId('quick-template-new').click();
  await expect(e.root).toBeVisible();
  await e.typeKeys('3 0');
  await e.category(pet.code).click();
  await e.save.click();
  await page.getByTestId('template-title-field').fill('Cat food');
  await page.getByTestId('template-title-confirm').click();
  const row = sheet.getByTestId('quick-template-row');
  // This is a substring match, so CNY30 would also accept CNY30.00; what it pins down is the order
  // of type, category title and amount.
  await expect(row).toContainText('支出 · 宠物 · CNY30');
  await tapAboveSheet(page, 200, 40);
  // The sheet must be gone before the next row of the hub is tapped, or it could still cover that
  // row.
  await expect(sheet).toHaveCount(0);

  // The category is deleted on its page, which refreshes what the device keeps of the ledger's categories.
  await settings.tapRow('book-settings-categories');
  const c = categoryPages(page);
  await c.organize.click();
  await c.remove('宠物');
  await expect(c.tile('宠物')).toHaveCount(0);
  await c.done.click();
  // Leaves the category page for the hub, where the next row is tapped.
  await page.goBack();
  await settings.tapRow('book-settings-quick-templates');
  await expect(row).toContainText('支出 · 宠物 · CNY30');
  // The line above would still pass if the code were printed beside the title, so its absence is
  // checked separately.
  await expect(row).not.toContainText(pet.code);
  await page.screenshot({ path: testInfo.outputPath('template-of-a-deleted-category.png') });
  expect(pageErrors).toEqual([]);
});

// Registers one test per width, each with its own account and ledger.
for (const width of [390, 320]) {
  test(`the sheet's title and its New Template button read whole in every language at ${width} px`, async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }, testInfo) => {
    await page.setViewportSize({ width, height: 844 });
    const owner = await signUpByApi(request, 'Owner');
    const ledger = await seedLedger(owner.token, { title: `Quick ${Date.now() % 10_000}`, type: 'single' });
    const settings = await openLedgerSettingsAs(page, owner, ledger.record);
    // One account serves all four languages. The reload starts each pass on a fresh page, so the
    // settings tab and the row have to be tapped again.
    for (const code of ['zh', 'tc', 'ja', 'en']) {
      await chooseLanguage(page, code);
      await page.reload();
      await settings.tab.click();
      await settings.tapRow('book-settings-quick-templates');
      const sheet = page.locator('.app-overlay-host:not([inert])').getByTestId('template-management-sheet');
      const title = sheet.getByTestId('quick-template-title');
      const action = sheet.getByTestId('quick-template-new');
      await expect(action).toBeVisible();
      // Both read in one frame: the sheet may still be sliding in.
      const [t, a] = await sheet.evaluate((root) =>
        ['quick-template-title', 'quick-template-new'].map((id) => {
          // The four numbers are copied into a plain object so that they can be handed from the
          // browser back to the test.
          const { x, y, width, height } = root.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
          return { x, y, width, height };
        }),
      );
      // Text that is cut off is wider than its box: 130 px of text in a 120 px box gives false.
      const whole = (target: typeof title) => target.evaluate((e) => e.scrollWidth <= e.clientWidth);
      // The language code sits in the compared object so that a failure names the language it
      // happened in.
      expect({ code, title: await whole(title), action: await whole(action.locator('span.kit-ellipsis')) }).toEqual({
        code,
        title: true,
        action: true,
      });
      // Comparing vertical centres allows different heights: a title at y 100, 30 high, and a
      // button at y 97, 36 high, both centre on 115.
      if (width === 390) {
        // One line each, side by side.
        expect(Math.abs(t.y + t.height / 2 - (a.y + a.height / 2)), code).toBeLessThan(4);
        // The title's right edge must not pass the button's left edge, so the two cannot overlap.
        expect(t.x + t.width, code).toBeLessThanOrEqual(a.x);
      } else {
        // Side by side, or the action on a line of its own below the title.
        expect(t.x + t.width <= a.x || t.y + t.height <= a.y, code).toBe(true);
      }
      if (code === 'ja') await page.screenshot({ path: testInfo.outputPath(`quick-templates-ja-${width}.png`) });
    }
    expect(pageErrors).toEqual([]);
  });
}
