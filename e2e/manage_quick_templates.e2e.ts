// From the settings hub the owner makes a quick-entry template in the bill editor, renames it, and deletes it;
// the sheet describes each template in one line and the server keeps what the sheet shows.
import { expect, test } from './fixtures';
import { apiGet, signUpByApi } from './helpers';
import { billEditor } from './pages/bill_editor';
import { openLedgerSettingsAs } from './pages/ledger_settings';

test('quick templates are made, edited and deleted from the hub', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const owner = await signUpByApi(request, 'Owner');
  const ledger = await seedLedger(owner.token, { title: `Quick ${Date.now() % 10_000}`, type: 'single' });
  await openLedgerSettingsAs(page, owner, ledger.record);
  await page.getByTestId('book-settings-quick-templates').click();
  // The sheet closes for the editor and a new one opens after it; the old one may still be animating out.
  const sheet = page.locator('.app-overlay-host:not([inert])').getByTestId('template-management-sheet');
  await expect(sheet).toContainText('暂无模板');

  const e = billEditor(page);
  await sheet.getByTestId('quick-template-new').click();
  await expect(e.root).toBeVisible();
  await e.typeKeys('1 2 . 5');
  await e.category('Traffic').click();
  await e.save.click();
  await page.getByTestId('template-title-field').fill('Bus');
  await page.getByTestId('template-title-confirm').click();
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
  await expect(page.getByTestId('template-title-field')).toHaveValue('Bus');
  await page.getByTestId('template-title-field').fill('Bus pass');
  await page.getByTestId('template-title-confirm').click();
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Bus pass');

  await row.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByText('删除', { exact: true }).click();
  await expect(row).toHaveCount(0);
  await expect
    .poll(async () =>
      apiGet(request, '/api/setting/member/get', { projectId: ledger.id, key: 'custtemplate' }, owner.token),
    )
    .toBeFalsy();
  expect(pageErrors).toEqual([]);
});
