// A user works on bills through the detail page's top menu: copies one to a second ledger, moves another
// there and deletes a third after its confirmation; both ledgers' lists show the change.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshEmail, registerUser, signIn } from './helpers';
import { billDetail } from './pages/bill_detail';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';
import { tapOutsideSheet } from './pages/sheet';

/** Opens exactly this ledger once the home list shows both. */
async function openLedger(page: Page, title: string): Promise<void> {
  const list = ledgerList(page);
  await expect(list.cardTitles).toHaveCount(2);
  await list.openOnly(title);
}

test('bills copied, moved and deleted through the detail menu leave both ledgers as expected', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const email = freshEmail('menu');

  await page.goto('/');
  const token = await registerUser(page, request, email);
  const suffix = Date.now() % 10_000;
  const home = await seedLedger(token, {
    title: `日常本 ${suffix}`,
    type: 'split',
    bills: [
      { content: '午饭', amount: 32.5, time: '12:00', category: 'Food' },
      { content: '咖啡', amount: 18, time: '09:10', category: 'Food' },
      { content: '晚饭', amount: 60, time: '19:30', category: 'Food' },
    ],
  });
  const trip = await seedLedger(token, { title: `旅行本 ${suffix}`, type: 'split' });
  await signIn(page, email);
  await openLedger(page, home.title);
  const list = ledgerPage(page);
  await expect(list.bills).toHaveCount(3);
  const d = billDetail(page);

  // Copy lunch to the trip ledger: it stays here.
  await list.bill('午饭').click();
  await expect(d.root).toBeVisible();
  await d.more.click();
  await expect(d.menuItem('删除')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('detail-menu-open.png') });
  await page.keyboard.press('Escape');
  await expect(d.menuItem('删除')).toBeHidden();
  // The date sheet opens on the bill's day; dismissing it changes nothing.
  await d.dateRow.click();
  await expect(d.dateSheet).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('detail-date-sheet.png') });
  await tapOutsideSheet(page);
  await expect(d.dateSheet).toBeHidden();
  await d.sendTo(trip.title, '复制（保留原数据）', testInfo.outputPath('target-picker.png'));
  await expect(page.getByText(`账单已复制到《${trip.title}》`)).toBeVisible();
  await expect(list.bills).toHaveCount(3);

  // Move the coffee: it leaves this ledger.
  await list.bill('咖啡').click();
  await expect(d.root).toBeVisible();
  await d.sendTo(trip.title, '移动（删除原数据）');
  await expect(list.bill('咖啡')).toHaveCount(0);
  await expect(list.bills).toHaveCount(2);

  // Delete dinner after the confirmation.
  await list.bill('晚饭').click();
  await expect(d.root).toBeVisible();
  await d.more.click();
  await d.menuItem('删除').click();
  await expect(page.getByText('确定要删除这条账单记录吗？此操作不可撤销。')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('detail-delete-confirm.png') });
  await d.dialogButton('删除').click();
  await expect(d.root).toBeHidden();
  await expect(list.bill('晚饭')).toHaveCount(0);
  await expect(list.bills).toHaveCount(1);

  // The trip ledger holds the copy and the moved bill; the server agrees after a reload.
  await page.reload();
  await openLedger(page, trip.title);
  await expect(list.bills).toHaveCount(2);
  await expect(list.bill('午饭')).toHaveCount(1);
  await expect(list.bill('咖啡')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('trip-ledger-after.png') });
  await page.reload();
  await openLedger(page, home.title);
  await expect(list.bills).toHaveCount(1);
  await expect(list.bill('午饭')).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});
