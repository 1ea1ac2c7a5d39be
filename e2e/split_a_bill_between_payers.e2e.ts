// In a shared split ledger with two members (made through the server's routes), a bill recorded in the editor
// with two payers from the payer sheet and a split by shares from the split sheet shows its payers and the
// shares' amounts on its card, and the server keeps the same payers and shares.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { api, openLedgerFromList, registerUser, signIn } from './helpers';

interface SharedLedger {
  id: number;
  title: string;
  /** Member ids: the signed-in owner and the member added by name. */
  me: number;
  bo: number;
}

async function createSharedLedger(request: APIRequestContext, token: string): Promise<SharedLedger> {
  const title = `出游账本 ${Date.now() % 10_000}`;
  const id = await api<number>(request, '/api/project/project/save', { title, currency: 'CNY', type: 'split' }, token);
  await api(request, '/api/project/member/save', { projectId: id, name: '小波' }, token);
  const ledger = (await (
    await request.get('/api/project/project/get', { params: { projectId: id }, headers: { token } })
  ).json()) as { data: { members: { memberId: number; userId: number | null }[] } };
  const me = ledger.data.members.find((m) => m.userId !== null)?.memberId;
  const bo = ledger.data.members.find((m) => m.userId === null)?.memberId;
  if (me === undefined || bo === undefined) throw new Error('the ledger lacks its two members');
  return { id, title, me, bo };
}

interface StoredBill {
  payAmount: number;
  splitType: string;
  payMembers: number[];
  payAmounts: number[];
  splitMembers: number[];
  splitAmounts: number[];
  splitDetails: { memberId: number; amount: number }[];
}

async function storedBill(request: APIRequestContext, token: string, paymentId: string): Promise<StoredBill> {
  const reply = await request.get('/api/payment/payment/get', { params: { paymentId }, headers: { token } });
  const body = (await reply.json()) as { code: number; data: StoredBill; msg: string };
  if (body.code !== 0) throw new Error(`the bill answered ${body.code}: ${body.msg}`);
  return body.data;
}

// ---- page models ----

const ledgerPage = (page: Page) => ({
  view: page.getByTestId('payment-list-view'),
  recordButton: page.getByTestId('record-button'),
  row: (text: string) => page.locator('[data-testid^="bill-row-"]').filter({ hasText: text }),
});

const editor = (page: Page) => ({
  root: page.getByTestId('bill-edit-page'),
  key: (key: string) => page.getByTestId(`pad-key-${key}`),
  amount: page.getByTestId('bill-amount-primary'),
  category: (code: string) => page.getByTestId(`bill-category-${code}`),
  remark: page.getByTestId('bill-remark-input'),
  payerChip: page.getByTestId('meta-chip-payer'),
  splitChip: page.getByTestId('meta-chip-split'),
  save: page.getByTestId('bill-edit-main-action'),
});

const memberSheet = (page: Page) => {
  const root = page.getByTestId('bill-member-sheet');
  return {
    root,
    tab: (label: string) => root.getByRole('tab', { name: label, exact: true }),
    member: (name: string) => root.getByRole('checkbox', { name, exact: true }),
    row: (memberId: number, kind: 'payer' | 'split') => root.getByTestId(`${kind}-row-${memberId}`),
    field: root.getByTestId('sheet-value-field'),
    footer: root.getByTestId('payer-sum-footer'),
    confirm: root.getByTestId('sheet-confirm'),
  };
};

async function typeKeys(page: Page, keys: string): Promise<void> {
  for (const key of keys.split(' ')) await editor(page).key(key).click();
}

/** Types a value into a member row's chip: tap the chip, replace the text, confirm with Enter. */
async function typeRowValue(page: Page, row: Locator, value: string): Promise<void> {
  await row.getByTestId('sheet-value-chip').click();
  const field = memberSheet(page).field;
  await field.fill(value);
  await field.press('Enter');
  await expect(field).toHaveCount(0);
}

/** Every row of the open sheet lies within the phone's width, a long member name included. */
async function expectRowsOnScreen(page: Page): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  const boxes = await memberSheet(page)
    .root.locator('[data-testid="sheet-value-chip"], [role="checkbox"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect()).map((r) => [r.left, r.right]));
  expect(boxes.length).toBeGreaterThan(0);
  for (const [left, right] of boxes) {
    expect(left).toBeGreaterThanOrEqual(0);
    expect(right).toBeLessThanOrEqual(width);
  }
}

test('two payers and a split by shares set in the sheets show on the card and are stored', async ({
  page,
  request,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const email = `sheets.${Date.now()}@example.com`;
  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await createSharedLedger(request, token);
  await signIn(page, email);
  await openLedgerFromList(page, ledger.title);

  const e = editor(page);
  await ledgerPage(page).recordButton.click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await typeKeys(page, '9 0');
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
  await expect(sheet.row(ledger.me, 'payer').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await sheet.member('小波').click();
  await expect(sheet.member('小波')).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.footer).toContainText('金额已对齐');
  await typeRowValue(page, sheet.row(ledger.me, 'payer'), '60');
  await expect(sheet.row(ledger.me, 'payer').getByTestId('sheet-value-chip')).toHaveText('60.00');
  await expect(sheet.row(ledger.bo, 'payer').getByTestId('sheet-value-chip')).toHaveText('30.00');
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
  await expect(sheet.row(ledger.me, 'split').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await typeRowValue(page, sheet.row(ledger.bo, 'split'), '2');
  await expect(sheet.row(ledger.me, 'split').getByTestId('sheet-value-chip')).toHaveText('1.00');
  await expect(sheet.row(ledger.bo, 'split').getByTestId('sheet-value-chip')).toHaveText('2.00');
  await expect(sheet.row(ledger.me, 'split').getByTestId('split-amount-line')).toHaveText('¥30.00');
  await expect(sheet.row(ledger.bo, 'split').getByTestId('split-amount-line')).toHaveText('¥60.00');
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
  const row = ledgerPage(page).row('包车游湖');
  await expect(row.getByTestId('bill-card-title')).toHaveText('包车游湖');
  await expect(row.getByTestId('bill-card-amount')).toHaveText(/90\.00/);
  await expect(row.getByTestId('bill-card-payer-line')).toContainText('付款：');
  await expect(row.getByTestId('bill-card-payer-line')).toContainText('小波');
  await expect(row.getByTestId('bill-card-split-line')).toContainText('分摊：');
  await expect(row.getByTestId('bill-card-pill-amount')).toHaveText(['30', '60']);
  await expect(page.locator('[data-pressed]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('bill-list.png') });

  // The server holds the same payers and shares.
  const rowId = (await row.getAttribute('data-testid'))?.replace('bill-row-', '') ?? '';
  const bill = await storedBill(request, token, rowId);
  expect(bill.payAmount).toBe(90);
  expect(bill.splitType).toBe('weightDivid');
  const payers = Object.fromEntries(bill.payMembers.map((id, i) => [id, bill.payAmounts[i]]));
  expect(payers).toEqual({ [ledger.me]: 60, [ledger.bo]: 30 });
  const shares = Object.fromEntries(bill.splitMembers.map((id, i) => [id, bill.splitAmounts[i]]));
  expect(shares).toEqual({ [ledger.me]: 1, [ledger.bo]: 2 });
  const splitAmounts = Object.fromEntries(bill.splitDetails.map((d) => [d.memberId, d.amount]));
  expect(splitAmounts).toEqual({ [ledger.me]: 30, [ledger.bo]: 60 });
  expect(errors).toEqual([]);
});
