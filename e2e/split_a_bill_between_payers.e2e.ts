// In a shared split ledger with two members (made through the server's routes), a bill recorded in the editor
// with two payers from the payer sheet and a split by shares from the split sheet shows its payers and the
// shares' amounts on its card, and the server keeps the same payers and shares.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiGet, freshEmail, registerUser, signIn } from './helpers';
import { billEditor, memberSheet } from './pages/bill_editor';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';

interface StoredBill {
  payAmount: number;
  splitType: string;
  payMembers: number[];
  payAmounts: number[];
  splitMembers: number[];
  splitAmounts: number[];
  splitDetails: { memberId: number; amount: number }[];
}

/** Every row of the open sheet lies within the phone's width, a long member name included. */
async function expectRowsOnScreen(page: Page): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  const boxes = await memberSheet(page).chipsAndBoxes.evaluateAll((nodes) =>
    nodes.map((node) => node.getBoundingClientRect()).map((r) => [r.left, r.right]),
  );
  expect(boxes.length).toBeGreaterThan(0);
  for (const [left, right] of boxes) {
    expect(left).toBeGreaterThanOrEqual(0);
    expect(right).toBeLessThanOrEqual(width);
  }
}

test('two payers and a split by shares set in the sheets show on the card and are stored', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const email = freshEmail('sheets');
  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await seedLedger(token, {
    title: `出游账本 ${Date.now() % 10_000}`,
    type: 'split',
    members: ['小波'],
  });
  const bo = ledger.others[0];
  await signIn(page, email);
  await ledgerList(page).open(ledger.title);

  const e = billEditor(page);
  await ledgerPage(page).recordButton.click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await e.typeKeys('9 0');
  await expect(e.amount).toHaveText('90');
  await e.category('Traffic').click();
  await expect(e.category('Traffic')).toHaveAttribute('aria-pressed', 'true');

  // Payers: both members, the owner's part typed, the other's part follows so they add up to the bill.
  const sheet = memberSheet(page);
  // The owner's long sign-in name is cut on the chip; its icon keeps its size.
  await expect(e.payerChip).toContainText('付款');
  expect((await e.payerChip.locator('svg').boundingBox())?.width).toBe(16);
  await e.payerChip.click();
  await expect(sheet.root).toBeVisible();
  await sheet.tab('多人付款').click();
  await expect(sheet.check(ledger.me, 'payer')).toHaveAttribute('aria-checked', 'true');
  await sheet.member('小波').click();
  await expect(sheet.member('小波')).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.footer).toContainText('金额已对齐');
  await sheet.typeValue(ledger.me, 'payer', '60');
  await expect(sheet.value(ledger.me, 'payer')).toHaveText('60.00');
  await expect(sheet.value(bo, 'payer')).toHaveText('30.00');
  await expect(sheet.footer).toContainText('金额已对齐');
  await expectRowsOnScreen(page);
  await page.screenshot({ path: testInfo.outputPath('payer-sheet.png') });
  await sheet.confirm.click();
  await expect(sheet.root).toHaveCount(0);
  await expect(e.payerChip).toContainText('2人');

  // Split by shares: one share for the owner, two for the other; the amounts under the names follow.
  await e.splitChip.click();
  await expect(sheet.root).toBeVisible();
  await sheet.tab('份额').click();
  await sheet.member('小波').click();
  await expect(sheet.member('小波')).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.check(ledger.me, 'split')).toHaveAttribute('aria-checked', 'true');
  await sheet.typeValue(bo, 'split', '2');
  await expect(sheet.value(ledger.me, 'split')).toHaveText('1.00');
  await expect(sheet.value(bo, 'split')).toHaveText('2.00');
  await expect(sheet.splitAmount(ledger.me)).toHaveText('¥30.00');
  await expect(sheet.splitAmount(bo)).toHaveText('¥60.00');
  await expectRowsOnScreen(page);
  await page.screenshot({ path: testInfo.outputPath('split-sheet.png') });
  await sheet.confirm.click();
  await expect(sheet.root).toHaveCount(0);
  await expect(e.splitChip).toContainText('份额 · 2人');
  // The remark last: while it has the focus the keypad is away, and the chips sit lower until it is back.
  await e.remark.fill('包车游湖');

  await e.save.click();
  await expect(e.root).toHaveCount(0);

  // The card: both payers on the payer line, and each share's amount on a pill.
  const card = ledgerPage(page).card('包车游湖');
  await expect(card.title).toHaveText('包车游湖');
  await expect(card.amount).toHaveText(/90\.00/);
  await expect(card.payerLine).toContainText('付款：');
  await expect(card.payerLine).toContainText('小波');
  await expect(card.splitLine).toContainText('分摊：');
  await expect(card.pillAmounts).toHaveText(['30.00', '60.00']);
  await expect(e.pressedKeys).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('bill-list.png') });

  // The server holds the same payers and shares.
  const paymentId = (await card.row.getAttribute('data-testid'))?.replace('bill-row-', '') ?? '';
  const bill = await apiGet<StoredBill>(request, '/api/payment/payment/get', { paymentId }, token);
  expect(bill.payAmount).toBe(90);
  expect(bill.splitType).toBe('weightDivid');
  const payers = Object.fromEntries(bill.payMembers.map((id, i) => [id, bill.payAmounts[i]]));
  expect(payers).toEqual({ [ledger.me]: 60, [bo]: 30 });
  const shares = Object.fromEntries(bill.splitMembers.map((id, i) => [id, bill.splitAmounts[i]]));
  expect(shares).toEqual({ [ledger.me]: 1, [bo]: 2 });
  const splitAmounts = Object.fromEntries(bill.splitDetails.map((d) => [d.memberId, d.amount]));
  expect(splitAmounts).toEqual({ [ledger.me]: 30, [bo]: 60 });
  expect(pageErrors).toEqual([]);
});
