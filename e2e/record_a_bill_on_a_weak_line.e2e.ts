// A user on a weak line records bills: a save whose answer is lost and whose retries find the line down is
// saved again by a second tap, once; a save left by back that then fails says so over the ledger page, and
// that the bill may have been saved when no answer came.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiGet, chooseLanguage, signInBrowser, signUpByApi } from './helpers';
import { billEditor } from './pages/bill_editor';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';

const SAVES = '**/api/payment/payment/save*';

async function openEditorWith(page: Page, amountKeys: string, remark: string): Promise<void> {
  const e = billEditor(page);
  await ledgerPage(page).recordButton.click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await e.typeKeys(amountKeys);
  await e.remark.fill(remark);
}

test('a save whose answer was lost is saved once by the second tap', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const session = await signUpByApi(request, 'Commuter');
  const ledger = await seedLedger(session.token, { title: 'Daily', type: 'single' });
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  await ledgerList(page).open('Daily');
  await openEditorWith(page, '1 2', 'Train ticket');

  // The server saves the first try, then the line drops before its answer and stays down for the retries.
  let tries = 0;
  await page.route(SAVES, async (route) => {
    tries += 1;
    if (tries === 1) await route.fetch();
    await route.abort('failed');
  });
  const e = billEditor(page);
  await e.save.click();
  const snackbar = page.getByTestId('bill-edit-snackbar');
  await expect(snackbar).toContainText('网络连接失败', { timeout: 15_000 });
  await expect(snackbar).toContainText('这笔账单可能已经保存。原样再次保存不会重复记录。');
  await expect(e.root).toBeVisible();

  await page.unroute(SAVES);
  await e.save.click();
  await expect(e.root).toHaveCount(0);
  await expect(ledgerPage(page).bill('Train ticket')).toHaveCount(1);
  const list = await apiGet(request, '/api/project/payment/list', { projectId: ledger.id }, session.token);
  expect(JSON.stringify(list).split('Train ticket')).toHaveLength(2);
  expect(pageErrors).toEqual([]);
});

test('a save left by back that then fails says so in the reader’s language', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  await page.setViewportSize({ width: 320, height: 700 });
  const session = await signUpByApi(request, 'Commuter');
  const ledger = await seedLedger(session.token, { title: 'Daily', type: 'single' });
  await signInBrowser(page, session, ledger.record);
  await chooseLanguage(page, 'en');
  await page.goto('/');
  await ledgerList(page).open('Daily');
  await openEditorWith(page, '3 0', 'Taxi home');

  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route(SAVES, async (route) => {
    await answered;
    await route.fulfill({ status: 503, body: 'busy' });
  });
  const e = billEditor(page);
  await e.save.click();
  await page.goBack();
  await expect(e.root).toHaveCount(0);
  answer();
  const snackbar = page.getByTestId('bill-edit-snackbar');
  await expect(snackbar).toContainText('Server is busy (503). Try again later.');
  await expect(snackbar).toContainText('the bill may have been saved. Refresh the bill list to check');
  await page.screenshot({ path: testInfo.outputPath('left-save-failed.png') });
  await expect(ledgerPage(page).bill('Taxi home')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a save left by back whose answer was lost says the bill may have been saved', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const session = await signUpByApi(request, 'Commuter');
  const ledger = await seedLedger(session.token, { title: 'Daily', type: 'single' });
  await signInBrowser(page, session, ledger.record);
  await chooseLanguage(page, 'ja');
  await page.goto('/');
  await ledgerList(page).open('Daily');
  await openEditorWith(page, '4 5', 'Lunch');

  // The server saves the bill, then the line drops before its answer and stays down for the retries.
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  let tries = 0;
  await page.route(SAVES, async (route) => {
    tries += 1;
    if (tries === 1) {
      await answered;
      await route.fetch();
    }
    await route.abort('failed');
  });
  const e = billEditor(page);
  await e.save.click();
  await page.goBack();
  await expect(e.root).toHaveCount(0);
  answer();
  // Read as a plain failure, the user recorded the lunch a second time.
  const snackbar = page.getByTestId('bill-edit-snackbar');
  await expect(snackbar).toContainText('ネットワーク接続に失敗しました', { timeout: 15_000 });
  await expect(snackbar).toContainText('この明細は保存済みかもしれません');
  const list = await apiGet(request, '/api/project/payment/list', { projectId: ledger.id }, session.token);
  expect(JSON.stringify(list).split('Lunch')).toHaveLength(2);
  expect(pageErrors).toEqual([]);
});
