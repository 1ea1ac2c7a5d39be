// A signed-in user records a bill from the ledger page with the keypad, sees it under today with the day's
// total, edits it from the list and sees the change; then, in a shared ledger with a second member, edits a
// bill with an unequal split and the server still holds every member's share.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  addBills,
  apiGet,
  freshEmail,
  joinByInvite,
  beijingDay,
  ledgerMembers,
  registerUser,
  signIn,
  signUpByApi,
} from './helpers';
import { billEditor } from './pages/bill_editor';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';

/** Opens a bill of the list in the editor through its row's edit action. */
async function editFromList(page: Page, text: string): Promise<void> {
  await ledgerPage(page).editBill(text);
  await expect(billEditor(page).root).toHaveAttribute('data-state', 'form');
}

test('a bill recorded on the keypad shows under today with its total, and an edit changes it in place', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const email = freshEmail('record');
  const title = `日常 ${Date.now() % 10_000}`;

  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await seedLedger(token, { title, type: 'single' });
  await signIn(page, email);
  await ledgerList(page).open(title);

  const l = ledgerPage(page);
  const todayTotal = l.dayTotal(beijingDay());
  const e = billEditor(page);
  await l.recordButton.click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await e.typeKeys('3 2 . 5');
  await expect(e.amount).toHaveText('32.5');
  await e.category('Traffic').click();
  await e.remark.fill('地铁月卡');
  await page.screenshot({ path: testInfo.outputPath('record-filled.png') });
  await e.save.click();
  await expect(e.root).toHaveCount(0);
  await expect(l.bill('地铁月卡')).toBeVisible();
  await expect(todayTotal).toHaveText('支 ¥32.50');
  await page.screenshot({ path: testInfo.outputPath('record-saved.png') });

  await editFromList(page, '地铁月卡');
  await expect(e.amount).toHaveText('32.50');
  // The first key of an edited amount replaces it.
  await e.typeKeys('4 0');
  await e.remark.fill('地铁季卡');
  await e.save.click();
  await expect(e.root).toHaveCount(0);
  await expect(l.bill('地铁季卡')).toBeVisible();
  await expect(l.bill('地铁月卡')).toHaveCount(0);
  await expect(todayTotal).toHaveText('支 ¥40.00');

  // One bill on the server, with what the list shows.
  const list = await apiGet(request, '/api/project/payment/list', { projectId: ledger.id }, token);
  expect(JSON.stringify(list)).toContain('地铁季卡');
  expect(JSON.stringify(list)).not.toContain('地铁月卡');
  expect(pageErrors).toEqual([]);
});

test('an edited bill of a shared ledger keeps its unequal split', async ({ page, request, pageErrors, seedLedger }) => {
  const email = freshEmail('shared');
  const title = `合租 ${Date.now() % 10_000}`;

  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await seedLedger(token, { title, type: 'split' });
  const [owner] = await ledgerMembers(request, token, ledger.id);
  const partner = await signUpByApi(request, 'Lin');
  await joinByInvite(request, ledger.id, { userId: owner.userId ?? 0, token }, partner.token);
  const members = await ledgerMembers(request, token, ledger.id);
  expect(members).toHaveLength(2);
  const other = members.find((member) => member.userId !== owner.userId);
  if (!other) throw new Error('the second member did not join');
  const [paymentId] = await addBills(request, token, ledger, [
    {
      content: '房租',
      amount: 100,
      time: '10:00',
      category: 'Hotel',
      split: {
        type: 'detailDivid',
        shares: [
          [owner.memberId, 70],
          [other.memberId, 30],
        ],
      },
    },
  ]);

  await signIn(page, email);
  await ledgerList(page).open(title);
  await editFromList(page, '房租');
  const e = billEditor(page);
  await e.remark.fill('房租 十二月');
  await e.save.click();
  await expect(e.root).toHaveCount(0);
  await expect(ledgerPage(page).bill('房租 十二月')).toBeVisible();

  const bill = await apiGet(request, '/api/payment/payment/get', { paymentId }, token);
  expect(bill.content).toBe('房租 十二月');
  const shares = (bill.splitDetails as { amount: number; member: { memberId: number } }[]).map((row) => [
    row.member.memberId,
    row.amount,
  ]);
  expect(shares).toEqual([
    [owner.memberId, 70],
    [other.memberId, 30],
  ]);
  expect(pageErrors).toEqual([]);
});
