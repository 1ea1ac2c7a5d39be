// A signed-in user opens the bill editor for a ledger, types an amount as a formula on the keypad, picks a
// category, moves the date, switches the bill type and the ledger, and sees the unsaved amount carried over.
import { expect, test } from './fixtures';
import { apiGet, signInBrowser, signUpByApi } from './helpers';
import { billEditor } from './pages/bill_editor';

test('a bill amount typed as a formula on the editor at phone size', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const session = await signUpByApi(request, '小林');
  const home = await seedLedger(session.token, { title: '家庭账本', currency: 'CNY', type: 'single' });
  await seedLedger(session.token, { title: '旅行', currency: 'USD', type: 'share' });
  await signInBrowser(page, session, home.record);

  // The app-wide add-bill entry: the editor for the current ledger.
  await page.goto('/BillEditPage');
  const bill = billEditor(page);
  await expect(bill.root).toHaveAttribute('data-state', 'form');
  await expect(bill.title).toContainText('家庭账本');
  const box = await bill.root.boundingBox();
  expect(box?.width).toBeLessThanOrEqual(430);

  await bill.category('Traffic').click();
  await expect(bill.category('Traffic')).toHaveAttribute('aria-pressed', 'true');
  await bill.typeKeys('1 2 + 3 . 5 × 2');
  await expect(bill.amount).toHaveText('19');
  await expect(bill.formula).toHaveText('12+3.5×2');
  // Keys stay lit for a moment after a tap; the picture shows the keypad at rest.
  await expect(bill.pressedKeys).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('bill-editor-formula.png') });

  // The date sheet opens on the bill date and hands back only what Done confirms.
  await bill.dateChip.click();
  await expect(bill.dateSheet).toBeVisible();
  await bill.dateMode('date').click();
  await bill.dateDone.click();
  await expect(bill.dateSheet).toBeHidden();
  await expect(bill.dateChip).toHaveText(/今天$/);

  // A transfer has no category grid; back to expense selects the first category again.
  await bill.typeTab('转账').click();
  await expect(bill.root).toHaveAttribute('data-layout', 'expanded');
  await bill.typeTab('支出').click();
  await expect(bill.category('Common')).toHaveAttribute('aria-pressed', 'true');

  // Moving the unsaved bill to another ledger carries the formula across.
  await bill.title.click();
  await expect(bill.ledgerSwitcher).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('bill-editor-ledger-switcher.png') });
  await bill.ledgerSwitcher.getByText('旅行').click();
  await expect(bill.ledgerSwitcher).toBeHidden();
  await expect(bill.title).toContainText('旅行');
  await expect(bill.amount).toHaveText('19');
  await expect(bill.currencyCell).toContainText('USD');
  await page.screenshot({ path: testInfo.outputPath('bill-editor-switched.png') });

  expect(pageErrors).toEqual([]);
});

// A product that lands on a half cent: reckoned in doubles it was 171.39499999999998 and saved a cent short.
test('a formula landing on a half cent is saved rounded up, as the editor shows it', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const session = await signUpByApi(request, '小林');
  const home = await seedLedger(session.token, { title: '家庭账本', currency: 'CNY', type: 'single' });
  await signInBrowser(page, session, home.record);
  await page.goto('/BillEditPage');
  const bill = billEditor(page);
  await expect(bill.root).toHaveAttribute('data-state', 'form');
  await bill.typeKeys('2 0 . 7 5 × 8 . 2 6');
  await expect(bill.formula).toHaveText('20.75×8.26');
  await expect(bill.amount).toHaveText(/^171\.40?$/);
  await bill.remark.fill('油费');
  await bill.save.click();
  await expect(bill.root).toHaveCount(0);

  const rows = await apiGet<{ content?: string; payAmount?: unknown }[]>(
    request,
    '/api/project/payment/list',
    { projectId: home.id, page: 1 },
    session.token,
  );
  const saved = rows.find((row) => row.content === '油费');
  expect(Number(saved?.payAmount)).toBe(171.4);
  expect(pageErrors).toEqual([]);
});
