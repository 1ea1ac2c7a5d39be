// A user imports a payment app's CSV export into a ledger: picks the source and the file, checks the preview
// (a refunded row skipped, a zero-amount row held back), starts the import and finds the bills in the ledger;
// the ledger's import batch list then shows the import, and deleting the batch takes its bills away.
import { expect, test } from './fixtures';
import type { APIRequestContext } from '@playwright/test';
import {
  api,
  apiGet,
  beijingDay,
  chooseLanguage,
  saveAccountByApi,
  signInBrowser,
  signUpByApi,
  type Data,
} from './helpers';
import { billImport } from './pages/bill_import';
import { swipeLeft } from './pages/gestures';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';

/**
 * Four data rows sit under a title row and a header row. Two expenses can be imported, the third
 * row is fully refunded and the fourth is a transfer of ¥0.00. The test's counts depend on exactly
 * this mix and order.
 */
function wechatCsv(): Buffer {
  const rows = [
    ['微信支付账单明细', ''],
    ['交易时间', '交易类型', '交易对方', '商品', '收/支', '金额(元)', '支付方式', '当前状态'],
    [`${beijingDay(0)} 08:15:00`, '商户消费', '街角咖啡', '拿铁', '支出', '¥26.00', '零钱', '支付成功'],
    [`${beijingDay(1)} 19:40:00`, '商户消费', '面馆', '牛肉面', '支出', '¥32.50', '零钱', '支付成功'],
    [`${beijingDay(1)} 12:00:00`, '商户消费', '书店', '小说', '支出', '¥45.00', '零钱', '已全额退款'],
    [`${beijingDay(2)} 10:00:00`, '转账', '朋友', '/', '收入', '¥0.00', '/', '已收钱'],
  ];
  // The export's own form: a byte order mark and CR LF line ends.
  return Buffer.from('\ufeff' + rows.map((row) => row.join(',')).join('\r\n') + '\r\n', 'utf8');
}

test('a CSV export is previewed, imported into the ledger and listed as a batch', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const session = await signUpByApi(request, '导入者');
  // The remainder keeps the title short, at most four digits after the name. The same title later
  // finds the ledger in the list.
  const title = `导入账本 ${Date.now() % 10_000}`;
  const ledger = await seedLedger(session.token, { title, type: 'single' });
  await signInBrowser(page, session, ledger.record);

  const i = billImport(page);
  await page.goto('/dev/bill-import');
  await expect(i.entry).toBeVisible();
  // The page must already aim at the seeded ledger, because nothing later in the test picks a
  // target.
  await expect(i.targetLedger).toHaveText(title);
  // The source takes two steps, the tile and then the CSV entry for it. Only after both is the
  // tile expected to be selected, auto-detection off and the sheet closed.
  await i.tile('微信支付').click();
  await i.subSource('CSV').click();
  await expect(i.tile('微信支付')).toHaveAttribute('data-selected', 'true');
  await expect(i.autoDetect).toHaveAttribute('data-selected', 'false');
  await expect(page.getByTestId('sub-source-sheet')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('import-entry.png') });

  await i.chooseFile('wechat.csv', wechatCsv(), 'text/csv');

  await expect(i.preview).toBeVisible();
  // Of the four data rows the refunded one is skipped, which leaves 3. The zero-amount transfer is
  // the one with a problem, so 3 - 1 = 2 remain for the start button.
  await expect(i.summary).toContainText('共 3 条');
  await expect(i.summary).toContainText('支出 2');
  await expect(i.summary).toContainText('有问题 1');
  await expect(i.summary).toContainText('跳过 1');
  // The refunded third row gets no card, so the transfer, fourth in the file, is the third card at
  // index 2.
  await expect(i.cards.nth(2)).toContainText('金额为 0');
  await expect(i.start).toHaveText('开始导入 (2条)');
  // The preview has slid in over the entry page.
  await expect.poll(async () => (await i.preview.boundingBox())?.x).toBeLessThanOrEqual(16);
  await page.screenshot({ path: testInfo.outputPath('import-preview.png') });

  await i.start.click();
  // Both numbers are 2, so the total counts the items sent and not the three cards that were
  // previewed.
  await expect(page.getByText('成功导入 2 条（共 2 条）')).toBeVisible();
  // Done, the import closes its pages down to the first one.
  await expect(i.preview).toBeHidden({ timeout: 10_000 });

  // The ledger opened under the import reloads its bills.
  await ledgerList(page).open(title);
  const l = ledgerPage(page);
  await expect(l.bills).toHaveCount(2);
  // The bill's text joins two cells of the export with a space, the other party '街角咖啡' and the
  // goods '拿铁'.
  await expect(l.bills.first()).toContainText('街角咖啡 拿铁');
  await expect(l.bills.first()).toContainText('¥26.00');
  await page.screenshot({ path: testInfo.outputPath('imported-bills.png') });

  await page.goto('/dev/import-batches');
  await expect(i.batchRows).toHaveCount(1);
  await expect(i.batchRows.first()).toContainText('操作人: 导入者');
  await page.screenshot({ path: testInfo.outputPath('import-batches.png') });
  await i.batchRows.first().getByTestId('import-batch-delete').click();
  // Several buttons may match this name once the question is open, and a click on more than one
  // match fails in Playwright. The last match in the document is the one taken to confirm.
  await page.getByRole('button', { name: '删除' }).last().click();
  // Waiting for the empty state keeps the query below from running before the page has seen the
  // batch go.
  await expect(i.batchEmpty).toBeVisible();
  const left = await apiGet(
    request,
    '/api/project/payment/query',
    { projectId: ledger.id, page: 1, count: 30 },
    session.token,
  );
  // Both expense rows carry '商户消费' in their type column. Searching the whole reply as text spares
  // the test from knowing how the bills are nested in it.
  expect(JSON.stringify(left)).not.toContain('商户消费');
  // This is checked last so that a page error raised during any earlier step still fails the test.
  expect(pageErrors).toEqual([]);
});

/**
 * Unlike the payment app's export, this has no title row, no byte order mark and plain LF line
 * ends. Its rows are, in order, a good one, one with an unreadable date, one with amount 0 and a
 * good one that the test later deletes. The test reaches the cards by these positions.
 */
function genericCsv(): string {
  const rows = [
    ['日期', '类型', '分类', '金额', '备注'],
    [`${beijingDay(0)} 09:00:00`, '支出', '早餐', '12.00', '包子'],
    ['某天', '支出', '午餐', '25.00', '日期写错'],
    [`${beijingDay(1)} 18:00:00`, '支出', '晚餐', '0', '金额为零'],
    [`${beijingDay(1)} 20:00:00`, '支出', '夜宵', '8.00', '不要了'],
  ];
  return rows.map((row) => row.join(',')).join('\n') + '\n';
}

test('items are corrected and removed in the preview, and the default account goes to bills without one', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const session = await signUpByApi(request, '修正者');
  const title = `修正账本 ${Date.now() % 10_000}`;
  const ledger = await seedLedger(session.token, { title, type: 'single' });
  // The account has to exist before the preview offers it. No column of the CSV names an account,
  // so the imported bills can get this one only as the default.
  const accountId = await saveAccountByApi(request, session.token, { title: '零钱包', amount: '100' });
  await signInBrowser(page, session, ledger.record);

  const i = billImport(page);
  await page.goto('/dev/bill-import');
  await expect(i.entry).toBeVisible();
  // No source is picked in this test, so the file is read under the page's initial choice.
  await i.chooseFile('bills.csv', Buffer.from(genericCsv()), 'text/csv');

  await expect(i.preview).toBeVisible();
  // All four rows get cards here. The bad date and the zero amount are the two problems, which
  // leaves 4 - 2 = 2 to import.
  await expect(i.summary).toContainText('共 4 条');
  await expect(i.summary).toContainText('有问题 2');
  await expect(i.cards.nth(1)).toContainText('日期无法解析');
  await expect(i.start).toHaveText('开始导入 (2条)');

  // A row whose date did not read is given one and counts again.
  await i.cards.nth(1).click();
  await expect(i.editDialog).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('import-edit.png') });
  await i.editDialog.getByTestId('edit-date').fill(beijingDay(2));
  await i.editDialog.getByTestId('edit-confirm').click();
  await expect(i.editDialog).toBeHidden();
  // The mended date takes the problems from 2 to 1 and the items to import from 2 to 3.
  await expect(i.summary).toContainText('有问题 1');
  await expect(i.start).toHaveText('开始导入 (3条)');

  // A warned row stays held back after its amount is mended.
  await i.cards.nth(2).click();
  await i.editDialog.getByTestId('edit-amount').fill('30');
  await i.editDialog.getByTestId('edit-confirm').click();
  await expect(i.cards.nth(2)).toContainText('30.00');
  // The card shows the new amount and is still marked, so changing the amount alone does not put
  // the row back among those to import.
  await expect(i.cards.nth(2)).toHaveAttribute('data-marked', 'true');
  // The three are the first, second and fourth rows. A count of 4 would mean that the mended third
  // row had slipped in.
  await expect(i.start).toHaveText('开始导入 (3条)');

  // The last row is swiped away.
  await swipeLeft(page, i.cards.nth(3));
  // Each card carries its own delete action; the fourth belongs to the swiped card.
  await page.getByRole('button', { name: '删除' }).nth(3).click();
  // Deleting the fourth card leaves three, and the third is still held back, so the start button
  // falls from 3 to 2.
  await expect(i.cards).toHaveCount(3);
  await expect(i.summary).toContainText('共 3 条');
  await expect(i.start).toHaveText('开始导入 (2条)');

  await i.defaultAccount.click();
  // The row is found by the id that the API returned, within the picker, so the account's title
  // showing elsewhere cannot be hit by mistake.
  await page.getByTestId('account-selection').getByTestId(`account-row-${accountId}`).click();
  await expect(i.defaultAccount).toContainText('零钱包');
  await expect(page.getByTestId('account-selection')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('import-preview-mended.png') });

  await i.start.click();
  // The progress display is looked for straight after the click, before the success message is
  // awaited, because it belongs to the running import.
  await expect(i.status).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('import-progress.png') });
  await expect(page.getByText('成功导入 2 条（共 2 条）')).toBeVisible();
  await expect(i.preview).toBeHidden({ timeout: 10_000 });

  const bills = await apiGet(
    request,
    '/api/project/payment/query',
    { projectId: ledger.id, page: 1, count: 30 },
    session.token,
  );
  // The reply is searched as one string. The two remarks that must be there are the good row and
  // the row with the mended date; the deleted and the held-back row must be absent.
  const text = JSON.stringify(bills);
  expect(text).toContain('包子');
  expect(text).toContain('日期写错');
  expect(text).not.toContain('不要了');
  expect(text).not.toContain('金额为零');
  // The word boundary stops an id such as 12 from matching the start of 123. This line proves that
  // at least one bill has the account, and the next one that no bill was left with account 0.
  expect(text).toMatch(new RegExp(`"expenseAccountId":${accountId}\\b`));
  expect(text).not.toMatch(/"expenseAccountId":0\b/);
  expect(pageErrors).toEqual([]);
});

/** A sheet typed by hand in English. */
function englishCsv(): string {
  // The amounts carry their own double quotes because the join adds none. Without them "1,234.50"
  // would split into two cells and shift the note out of its column.
  const rows = [
    ['Date', 'Type', 'Category', 'Amount', 'Note'],
    [beijingDay(0), 'Expense', 'Groceries', '"1,234.50"', 'weekly shop'],
    [beijingDay(1), 'Income', 'Salary', '"30,000"', 'pay'],
  ];
  return rows.map((row) => row.join(',')).join('\n') + '\n';
}

// The loop registers one test per width. The width is part of the title, since Playwright refuses
// two tests of the same title in a file.
for (const width of [390, 320]) {
  test(`the default account rows and the cards read whole in English on a ${width}-pixel phone`, async ({
    page,
    request,
    seedLedger,
  }, testInfo) => {
    // The size is set before the first page loads, so the layout is built at this width from the
    // start.
    await page.setViewportSize({ width, height: 844 });
    const session = await signUpByApi(request, 'Importer');
    const ledger = await seedLedger(session.token, { title: 'Household', type: 'single' });
    await signInBrowser(page, session, ledger.record);
    await chooseLanguage(page, 'en');
    const i = billImport(page);
    await page.goto('/dev/bill-import');
    await i.chooseFile('bills.csv', Buffer.from(englishCsv()), 'text/csv');
    await expect(i.preview).toBeVisible();
    // Beside the date and the type badge the category kept "Gr…" on a 320-pixel phone.
    for (const [at, category] of ['Groceries', 'Salary'].entries()) {
      const line = i.cards.nth(at).getByText(category, { exact: true });
      // An ellipsis drawn by CSS leaves the full text in the DOM, so a text check would pass on a
      // cut category. Content wider than its box shows the cut.
      expect(await line.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    }
    // Beside the preview's hint the placeholder kept only "Select Account": "(Optional)" was clamped away.
    for (const value of [page.getByTestId('import-default-account-value'), i.defaultAccountValue]) {
      await expect(value).toHaveText('Select Account (Optional)');
      // The text may wrap here, so the height is compared instead of the width: a clamped line
      // makes the content taller than the box. The extra pixel allows for rounding, as both values
      // are whole numbers.
      expect(await value.evaluate((e) => e.scrollHeight <= e.clientHeight + 1)).toBe(true);
    }
    await page.screenshot({ path: testInfo.outputPath('import-preview-en.png') });
  });
}

test('a previewed item of a large amount keeps its category in view on a 320-pixel phone', async ({
  page,
  request,
  seedLedger,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const session = await signUpByApi(request, 'Importer');
  const ledger = await seedLedger(session.token, { title: 'Household', type: 'single' });
  await signInBrowser(page, session, ledger.record);
  await chooseLanguage(page, 'ja');
  const i = billImport(page);
  await page.goto('/dev/bill-import');
  // An amount with eight digits before the point leaves the category the least room on the narrow
  // card.
  const rows = [
    ['日期', '类型', '分类', '金额', '备注'],
    [`${beijingDay(0)} 09:00:00`, '支出', '早餐', '12345678.00', '包子'],
  ];
  await i.chooseFile('bills.csv', Buffer.from(rows.map((row) => row.join(',')).join('\n') + '\n'), 'text/csv');
  await expect(i.cards).toHaveCount(1);
  // Beside the date, the badge and the amount, the category was squeezed to '早.'.
  const category = i.cards.first().getByTestId('import-item-what').getByText('早餐', { exact: true });
  // The measurement is repeated until it holds, since the card may still be settling when it first
  // appears.
  await expect.poll(() => category.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  await expect(i.cards.first()).toContainText('12,345,678.00');
  // Its edit field holds the amount as a plain number with the currency's two decimals, not '12345678.0'.
  await i.cards.first().click();
  await expect(i.editDialog.getByTestId('edit-amount')).toHaveValue('12345678.00');
});

/** The ledger's Excel export in a language, as the export page downloads it. */
async function ownExport(
  request: APIRequestContext,
  token: string,
  projectId: number,
  language: string,
): Promise<Buffer> {
  // The reply gives only the address of the export, not the file itself, so the file has to be
  // fetched separately.
  const asked = await request.post('/api/project/download/download', {
    form: { projectId, exportFormat: 'excel' },
    headers: { token, 'accept-language': language },
  });
  const { url } = ((await asked.json()) as { data: { url: string } }).data;
  // Any status but 200 counts as not ready yet. With 100 tries and a pause of 100 ms after each,
  // the pauses add up to about 10 seconds before the function gives up.
  for (let attempt = 0; attempt < 100; attempt++) {
    const reply = await request.get(url);
    if (reply.status() === 200) return reply.body();
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`export never ready: ${url}`);
}

test("a personal ledger's own Excel export comes back whole through the universal import, its transfer between both accounts", async ({
  page,
  request,
  seedLedger,
  pageErrors,
}, testInfo) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const session = await signUpByApi(request, 'Mover');
  const wallet = await saveAccountByApi(request, session.token, { title: 'Wallet', amount: '500' });
  const bank = await saveAccountByApi(request, session.token, { title: 'Bank', amount: '0' });
  const from = await seedLedger(session.token, {
    title: 'Old books',
    type: 'single',
    bills: [{ content: 'groceries', amount: 40, category: 'Food', account: wallet }],
  });
  // The transfer names both accounts, with 300 leaving the wallet and arriving at the bank. The
  // ledger's only member stands on the paying and the splitting side, each for the full 300.
  await api(
    request,
    '/api/payment/payment/save',
    {
      projectId: from.id,
      type: 'transfer',
      content: 'to savings',
      payAmount: 300,
      payDate: beijingDay(0),
      payTime: '09:30',
      payCurrency: 'CNY',
      splitType: 'averageDivid',
      payMembers: from.me,
      payAmounts: 300,
      splitMembers: from.me,
      splitAmounts: 300,
      expenseAccountId: wallet,
      incomeAccountId: bank,
    },
    session.token,
  );
  const file = await ownExport(request, session.token, from.id, 'en-US');
  const to = await seedLedger(session.token, { title: 'New books', type: 'single' });
  // The browser gets the record of the new ledger, not of the exported one, so that the import
  // lands in 'New books'.
  await signInBrowser(page, session, to.record);
  await chooseLanguage(page, 'en');
  const i = billImport(page);
  await page.goto('/dev/bill-import');
  await expect(i.autoDetect).toHaveAttribute('data-selected', 'true');
  await i.chooseFile('Old books.xlsx', file);
  // One card is the groceries bill and the other the whole transfer. A transfer read as two
  // separate halves would make three.
  await expect(i.cards).toHaveCount(2);
  // The transfer stood alone with the account it left: 'Wallet → ?'.
  const transfer = i.cards.filter({ hasText: 'to savings' });
  await expect(transfer).toContainText('Wallet → Bank');
  await expect.poll(async () => (await i.preview.boundingBox())?.x).toBeLessThanOrEqual(16);
  // Cut to one line on a 320-pixel phone, it read 'Wallet → …'.
  const accounts = transfer.getByText('Wallet → Bank', { exact: true });
  // The text check above passes even when the line is cut on screen, so the width is measured as
  // well.
  expect(await accounts.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('import-own-export-320.png') });
  await i.start.click();
  await expect(page.getByText('Successfully imported 2 of 2 items')).toBeVisible();
  // The bank received the transfer once in each ledger.
  const rows = await apiGet<Data[]>(
    request,
    '/api/account/account/list',
    { accountId: bank, count: 30, page: 1 },
    session.token,
  );
  // Rows of type 'balance' and 'paydate' are dropped so that only the transfers are compared. A
  // lost transfer would leave one 300 and a doubled one would give three.
  expect(rows.filter((row) => row.type !== 'balance' && row.type !== 'paydate').map((row) => row.amount)).toEqual([
    300, 300,
  ]);
  expect(pageErrors).toEqual([]);
});

test("a debt ledger's own Excel export comes back with its loans, named by their remarks, its collections held back", async ({
  page,
  request,
  seedLedger,
  pageErrors,
}, testInfo) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const session = await signUpByApi(request, 'Lender');
  const from = await seedLedger(session.token, { title: 'Loans', type: 'drcr' });
  // The given fields are spread last, so they can override any default. Each call must bring its
  // own content and its three amounts, which have no default here.
  const save = (fields: Record<string, string | number>) =>
    api(
      request,
      '/api/payment/payment/save',
      {
        projectId: from.id,
        type: 'expense',
        category: '',
        payDate: beijingDay(1),
        payTime: '10:00',
        payCurrency: 'CNY',
        splitType: 'averageDivid',
        payMembers: from.me,
        splitMembers: from.me,
        ...fields,
      },
      session.token,
    );
  // The terms are kept in a constant because the same text is looked for in the new ledger at the
  // end. The last part, 'to Ken', is what the card should show as the remark.
  const terms = `@DRCR|${beijingDay(0)}|0|0.00|to Ken`;
  const loan = await save({ content: terms, payAmount: 1000, payAmounts: 1000, splitAmounts: 1000 });
  // The collection points to the loan through refId, so the loan must be saved first and its
  // returned id passed on. Its amounts are negative in all three fields.
  await save({ content: '@DRCR|back', payAmount: -300, payAmounts: -300, splitAmounts: -300, refId: Number(loan) });
  const file = await ownExport(request, session.token, from.id, 'ja');
  const to = await seedLedger(session.token, { title: 'New loans', type: 'drcr' });
  await signInBrowser(page, session, to.record);
  await chooseLanguage(page, 'ja');
  const i = billImport(page);
  await page.goto('/dev/bill-import');
  // This generic type says nothing about the format, so only the name and the content can tell
  // that it is a spreadsheet.
  await i.chooseFile('Loans.xlsx', file, 'application/octet-stream');
  await expect(i.cards).toHaveCount(2);
  // The card showed the loan's stored terms, '@DRC…', for its remark.
  await expect(i.cards.first()).toContainText('to Ken');
  await expect(i.cards.first()).not.toContainText('@DRCR');
  // Its collection was sent, and refused as 'Payment or split info is malformed'.
  await expect(i.cards.nth(1)).toContainText('回収・返済は元の貸借に含まれるため、単独ではインポートしません');
  // Both rows have cards, but the collection is held back, so 2 - 1 = 1 is offered for import.
  await expect(i.start).toHaveText('インポート開始 (1件)');
  await expect.poll(async () => (await i.preview.boundingBox())?.x).toBeLessThanOrEqual(16);
  await page.screenshot({ path: testInfo.outputPath('import-debt-export-ja-320.png') });
  await i.start.click();
  await expect(i.preview).toBeHidden({ timeout: 10_000 });
  const bills = await apiGet(
    request,
    '/api/project/payment/query',
    { projectId: to.id, page: 1, count: 30 },
    session.token,
  );
  // The loan keeps its terms.
  expect(JSON.stringify(bills)).toContain(terms);
  expect(pageErrors).toEqual([]);
});

test("a shared ledger's own Excel export comes back with its refund as a refund and its dollar bill at its own rate", async ({
  page,
  request,
  seedLedger,
  pageErrors,
}, testInfo) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const session = await signUpByApi(request, 'Mover');
  const from = await seedLedger(session.token, { title: 'Trip', type: 'split' });
  // One amount fills the paid, the payer's and the split field, so the three agree. The extra
  // fields come last and can replace defaults, as the dollar bill does with its currency.
  const bill = (content: string, payAmount: number, more: Record<string, string | number> = {}) =>
    api(
      request,
      '/api/payment/payment/save',
      {
        projectId: from.id,
        type: 'expense',
        category: 'Food',
        content,
        payAmount,
        payDate: beijingDay(0),
        payTime: '23:59',
        payCurrency: 'CNY',
        splitType: 'averageDivid',
        payMembers: from.me,
        payAmounts: payAmount,
        splitMembers: from.me,
        splitAmounts: payAmount,
        ...more,
      },
      session.token,
    );
  await bill('dinner', 100, { payCurrency: 'USD', rate: '6.5' });
  await bill('refund', -30);
  const file = await ownExport(request, session.token, from.id, 'ja');
  const to = await seedLedger(session.token, { title: 'New trip', type: 'split' });
  await signInBrowser(page, session, to.record);
  await chooseLanguage(page, 'ja');
  const i = billImport(page);
  await page.goto('/dev/bill-import');
  await i.chooseFile('Trip.xlsx', file);
  await expect(i.cards).toHaveCount(2);
  // Read as its opposite, the refund was an income of 30.00.
  const refund = i.cards.filter({ hasText: 'refund' });
  // The sign and the type are checked together: the refund has to stay an expense of -30.00 and
  // not turn into an income of 30.00.
  await expect(refund).toContainText('-30.00');
  await expect(refund).toContainText('支出');
  await page.screenshot({ path: testInfo.outputPath('import-own-refund-320-ja.png') });
  await i.start.click();
  await expect(i.preview).toBeHidden({ timeout: 10_000 });
  // Each bill as the ledger books it: the dollar dinner at 6.5 yuan a dollar, not at the day's rate.
  const booked = async (projectId: number) => {
    const bills: string[] = [];
    // The walk goes down through arrays and objects at any depth. An object with both payAmount
    // and content is taken as a bill and not searched further; plain values and null are passed
    // over.
    const walk = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(walk);
      else if (typeof value === 'object' && value !== null) {
        const record = value as Data;
        if ('payAmount' in record && 'content' in record) {
          bills.push(`${record.content} ${record.payAmount} ${record.amount}`);
        } else Object.values(record).forEach(walk);
      }
    };
    walk(await apiGet(request, '/api/project/payment/query', { projectId, page: 1, count: 30 }, session.token));
    // Sorting makes the comparison independent of the order in which each ledger returns its
    // bills.
    return bills.sort();
  };
  expect(await booked(to.id)).toEqual(await booked(from.id));
  // Equality alone would also hold for two empty lists, so the values are pinned too. The dinner
  // is 100 dollars at 6.5, booked as 650, and the refund stays at -30.
  expect(await booked(from.id)).toEqual(['dinner 100 650', 'refund -30 -30']);
  expect(pageErrors).toEqual([]);
});
