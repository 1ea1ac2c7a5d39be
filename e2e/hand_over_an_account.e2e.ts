// An owner hands an account to another user by scanning that user's identity code: the dialog names the
// receiver, cancelling keeps the account, confirming moves it with its balance into the receiver's list and
// out of the owner's.
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';
import { expect, test } from './fixtures';
import { apiGet, saveAccountByApi, signInBrowser, signUpByApi, type Data } from './helpers';
import { accountDetail, accountsTab } from './pages/accounts';
import { homePage } from './pages/home';
import { scanPage } from './pages/profile_and_scan';

/** The identity code's text for a user id: ten pairs of filler read backwards and id digits, then the length. */
function identityCode(userId: number): string {
  const id = String(userId);
  const filler = 'ABCDEFGHIJKLMNOPQRST';
  let pairs = '';
  for (let i = 0; i < 10; i++) pairs += filler[filler.length - 1 - i] + (id[i] ?? filler[i]);
  return `NIOVUID&${pairs}${id.length}`;
}

test('an account handed over by identity code leaves the owner and reaches the receiver with its balance', async ({
  page,
  request,
  browser,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const owner = await signUpByApi(request, 'Owner');
  const receiver = await signUpByApi(request, 'Receiver');
  await saveAccountByApi(request, owner.token, { title: 'Piggy', amount: '66.00' });
  const codePath = testInfo.outputPath('receiver-code.png');
  writeFileSync(codePath, await QRCode.toBuffer(identityCode(receiver.user.userId)));

  const ledger = await seedLedger(owner.token, { title: '日常', type: 'single' });
  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  await homePage(page).tab(1).click();
  const tab = accountsTab(page);
  const detail = accountDetail(page);
  const scan = scanPage(page);
  const dialog = page.getByRole('dialog', { name: '账户转移' });
  const scanReceiver = async () => {
    await detail.menu('账户转移');
    await expect(scan.root).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await scan.photo.click();
    await (await chooser).setFiles(codePath);
    await expect(dialog).toBeVisible();
  };

  // Cancelling the question keeps the account where it is.
  await tab.tile('Piggy').click();
  await scanReceiver();
  await expect(dialog.getByTestId('hand-over-receiver')).toContainText('Receiver');
  await expect(dialog).toContainText('确认转移该账户？转移后该账户将从你的账户列表中消失。');
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('hand-over-dialog.png') });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(detail.root).toBeVisible();

  // Confirming moves it: the detail closes and the owner's list no longer holds it.
  await scanReceiver();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('账户转移完成')).toBeVisible();
  await expect(detail.root).toHaveCount(0);
  await expect(tab.tile('Piggy')).toHaveCount(0);
  await expect(tab.netAssets).toHaveText('0.00');

  // The receiver finds it among his own accounts, balance and all.
  const receiverContext = await browser.newContext({
    baseURL: testInfo.project.use.baseURL ?? process.env.E2E_BASE_URL,
  });
  const receiverPage = await receiverContext.newPage();
  const receiverLedger = await seedLedger(receiver.token, { title: '自己', type: 'single' });
  await signInBrowser(receiverPage, receiver, receiverLedger.record);
  await receiverPage.goto('/');
  await homePage(receiverPage).tab(1).click();
  const receiverTab = accountsTab(receiverPage);
  await expect(receiverTab.tile('Piggy')).toContainText('66.00');
  await expect(receiverTab.netAssets).toHaveText('66.00');
  await receiverPage.screenshot({ path: testInfo.outputPath('receiver-accounts.png') });
  await receiverContext.close();
  const ownerGroups = await apiGet<Data[]>(request, '/api/account/account/getv2', { hideFlag: 'all' }, owner.token);
  expect(ownerGroups.flatMap((group) => group.accounts as Data[])).toEqual([]);
  expect(pageErrors).toEqual([]);
});
