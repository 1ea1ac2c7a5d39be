// Three expenses wait for reimbursement; two are reimbursed in one batch from the list, one of them is taken
// back, and the list, the month sums and the totals follow each step.
import { expect, test } from './fixtures';
import { api, apiGet, freshEmail, registerUser, signIn, signInBrowser, signUpByApi, textLines } from './helpers';
import { ledgerList } from './pages/ledger_list';
import { reimburseList } from './pages/reimburse_list';

// The steps run as one chain over bills of 40.50, 12.30 and 300.00, so each expected total is the
// one before it plus or minus the bill that moved. Changing an amount or dropping a step means
// working out the later figures again. Setup goes through the API, the user's actions go through
// the browser, and the account balance is read from the server to confirm what the page shows.
test('reimburse bills in a batch and take one back', async ({ page, request, pageErrors, seedLedger }, testInfo) => {
  const email = freshEmail('reimb');
  // The last four digits of the clock make a repeated title unlikely, since the ledger is later
  // opened by its title.
  const title = `报销 ${Date.now() % 10_000}`;
  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await seedLedger(token, {
    title,
    type: 'single',
    bills: [
      { content: '出差午餐', amount: 40.5, time: '12:00' },
      { content: '出租车', amount: 12.3, time: '13:00' },
      { content: '酒店', amount: 300, time: '14:00' },
    ],
  });
  // Each seeded bill has to pass through this call before the browser signs in: the list is then
  // expected to hold all three, 40.50 + 12.30 + 300.00 = 352.80.
  for (const paymentId of ledger.billIds) {
    await api(request, '/api/payment/reimb/n2unreimb', { paymentId }, token);
  }
  // The returned id is what the balance is read by, while the title and currency are what the
  // account picker's button is matched on.
  const card = await api<number>(
    request,
    '/api/account/account/save',
    { title: '工资卡', currency: 'CNY', type: 'cash' },
    token,
  );
  // This is a function because the balance changes: each call asks the server again. One account
  // id is sent, so the first element is the answer. The account is saved with no opening balance,
  // which is why the expected values below are just the reimbursed sums.
  const balance = async () =>
    (
      await apiGet<{ balance: number }[]>(
        request,
        '/api/account/account/getByAccountIds',
        { accountIds: String(card) },
        token,
      )
    )[0].balance;
  await signIn(page, email);
  await ledgerList(page).open(title);

  const r = reimburseList(page);
  await r.tab.click();
  await expect(r.bill('酒店')).toBeVisible();
  await expect(r.selection).toHaveText('已选 ¥0.00 / 合计 ¥352.80');
  await expect(r.monthSummary).toHaveText('支出 ¥352.80');

  // The two ticks select 40.50 + 12.30 = 52.80, while the total stays at 352.80 because it counts
  // the listed bills, ticked or not.
  await r.tick('出差午餐').click();
  await r.tick('出租车').click();
  await expect(r.selection).toHaveText('已选 ¥52.80 / 合计 ¥352.80');
  await r.primary.click();
  await expect(r.sheetTotal).toHaveText('¥52.80');
  await page.getByTestId('reimb-personal-account').click();
  await page.getByRole('button', { name: /^工资卡 CNY/ }).click();
  await expect(page.getByTestId('reimb-personal-account')).toContainText('工资卡');
  await page.screenshot({ path: testInfo.outputPath('reimb-sheet.png') });
  await r.confirm.click();
  await expect(r.sheet).toHaveCount(0);
  await expect(r.snack.first()).toContainText('已报销 2');
  await expect(r.bill('出租车')).toHaveCount(0);
  // The batch takes its bills out of this scope and clears the selection: 352.80 - 52.80 = 300.00.
  await expect(r.selection).toHaveText('已选 ¥0.00 / 合计 ¥300.00');
  // The balance is read once, without retrying, so it has to come after the assertions that wait
  // for the page to finish the batch.
  expect(await balance()).toBe(52.8);
  await page.screenshot({ path: testInfo.outputPath('reimb-after-batch.png') });

  await r.scope('已报销').click();
  await expect(r.bill('出租车')).toBeVisible();
  // A reimbursed expense shows, as the bills tab does, what the user still bears and what came back.
  await expect(r.amount('出租车')).toHaveText('¥0.00');
  // The main amount is zero because all 12.30 came back; the row still carries that figure beside
  // it.
  await expect(r.bill('出租车')).toContainText('12.30');
  await page.screenshot({ path: testInfo.outputPath('reimb-reimbursed.png') });
  await expect(r.selection).toHaveText('已选 ¥0.00 / 合计 ¥52.80');
  await r.tick('出租车').click();
  // In this scope the same primary button takes the reimbursement back, and the bill leaves the
  // list without a sheet being filled in.
  await r.primary.click();
  await expect(r.bill('出租车')).toHaveCount(0);
  await expect(r.selection).toHaveText('已选 ¥0.00 / 合计 ¥40.50');
  // Taking the taxi back also takes its money out of the account: 52.80 - 12.30 = 40.50, the lunch
  // alone.
  expect(await balance()).toBe(40.5);

  await r.scope('未报销').click();
  await expect(r.bill('出租车')).toBeVisible();
  // The taxi has rejoined the hotel here: 300.00 + 12.30 = 312.30.
  await expect(r.selection).toHaveText('已选 ¥0.00 / 合计 ¥312.30');
  await page.screenshot({ path: testInfo.outputPath('reimb-unreimbursed.png') });

  // The ledger's mode: the pick is saved and the button shows it.
  await page.getByTestId('reimb-filter-button').click();
  await expect(page.getByTestId('reimb-filter-icon')).toHaveText('filter_list');
  await expect(page.getByTestId('reimb-time-chip')).toHaveText('本月');
  await expect(page.getByTestId('reimb-time-chip').getByTestId('drop-arrow')).toBeVisible();
  await r.modeButton.click();
  await page.screenshot({ path: testInfo.outputPath('reimb-mode-sheet.png') });
  await r.mode('enterprise').click();
  await expect(r.snack.last()).toContainText('报销模式已保存');
  await expect(r.modeButton.locator('[data-mode-icon]')).toHaveAttribute('data-mode-icon', 'enterprise');
  // The icon shows what the page holds; reading the ledger from the server shows that the mode was
  // stored too.
  expect(
    (await apiGet<{ reimbType: string }>(request, '/api/project/project/get', { projectId: ledger.id }, token))
      .reimbType,
  ).toBe('enterprise');

  // The member and category filters: the member sheet and the category grid.
  await page.getByTestId('reimb-member-chip').click();
  await expect(page.getByTestId('member-select-sheet')).toBeVisible();
  await page.getByTestId('member-card-all').click();
  await expect(page.getByTestId('member-select-sheet')).toHaveCount(0);
  await page.getByTestId('reimb-category-chip').click();
  const grid = page.getByTestId('reimb-category-sheet');
  await expect(grid.getByTestId('reimb-category-cell').first()).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: testInfo.outputPath('reimb-category-grid.png') });
  // The first cell is already pressed, so choosing it closes the grid and the hotel stays listed.
  await grid.getByTestId('reimb-category-cell').first().click();
  await expect(grid).toHaveCount(0);
  await expect(r.bill('酒店')).toBeVisible();

  // A long press selects a bill, like its box.
  const hotel = r.bill('酒店').locator('[data-testid^="bill-line-"]');
  // The mouse calls take page coordinates, so the row's centre is worked out from its box, which
  // is null when the row isn't visible.
  const box = await hotel.boundingBox();
  if (!box) throw new Error('no bill row');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 700 ms so that the gesture counts as a long press and not a click.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(r.tick('酒店')).toBeChecked();
  expect(pageErrors).toEqual([]);

  // The list in dark mode, as a user who chose it would see it after the next start.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on the next navigation, so these values
    // take effect with the reload below.
    localStorage.setItem('kv:is_dark_mode', 'true');
    localStorage.setItem('kv:selected_theme_index', '1');
  });
  await page.reload();
  await r.tab.click();
  await expect(r.bill('酒店')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('reimb-dark.png') });
});

test('the filter bar shows its month whole in English', async ({ page, request, seedLedger }) => {
  const owner = await signUpByApi(request, 'Claimant');
  const ledger = await seedLedger(owner.token, { title: `Claims ${Date.now() % 10_000}`, type: 'single' });
  // The language has to be in storage before the app starts, so the script is added ahead of the
  // first navigation. JSON.stringify keeps the quotes, so the stored text is "en" with them.
  await page.addInitScript(() => {
    localStorage.setItem('kv:app_lang_mode', JSON.stringify('manual'));
    localStorage.setItem('kv:app_lang', JSON.stringify('en'));
  });
  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  const r = reimburseList(page);
  await r.tab.click();
  await page.getByTestId('reimb-filter-button').click();
  const label = page.getByTestId('reimb-time-chip').locator('.kit-ellipsis');
  await expect(label).toHaveText('This month');
  // The text assertion passes even when the label is cut off, since the DOM keeps the full string.
  // Comparing the widths shows whether it fits: clipped content makes scrollWidth larger than
  // clientWidth.
  expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

// The seven-digit amount makes the selection text long enough to strain the narrow width, and both
// scopes are measured because their bars carry different actions.
test('on a 320-px phone the selection shows its whole totals beside or above its actions', async ({
  page,
  request,
  seedLedger,
}) => {
  await page.setViewportSize({ width: 320, height: 700 });
  const owner = await signUpByApi(request, 'Claimant');
  const ledger = await seedLedger(owner.token, {
    title: `Claims ${Date.now() % 10_000}`,
    type: 'single',
    bills: [
      { content: 'Hotel', amount: 1234567.89, time: '12:00' },
      { content: 'Taxi', amount: 12.3, time: '13:00' },
    ],
  });
  for (const paymentId of ledger.billIds) {
    await api(request, '/api/payment/reimb/n2unreimb', { paymentId }, owner.token);
  }
  // Just 5 of the taxi's 12.30 is reimbursed. That moves it to the Reimbursed scope, where the bar
  // counts the 5.00 that came back and not the bill's amount.
  await api(request, '/api/payment/reimb/reimb', { paymentId: ledger.billIds[1], amount: '5' }, owner.token);
  await page.addInitScript(() => {
    localStorage.setItem('kv:app_lang_mode', JSON.stringify('manual'));
    localStorage.setItem('kv:app_lang', JSON.stringify('en'));
  });
  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  const r = reimburseList(page);
  await r.tab.click();
  // It measures at the moment of the call, so it is called again in each scope, after the text has
  // settled.
  const whole = () => r.selection.evaluate((el) => el.scrollWidth <= el.clientWidth);
  for (const [scope, bill, text] of [
    ['Pending', 'Hotel', 'Selected ¥1,234,567.89 / Total ¥1,234,567.89'],
    ['Reimbursed', 'Taxi', 'Selected ¥5.00 / Total ¥5.00'],
  ]) {
    await r.scope(scope).click();
    await r.tick(bill).click();
    await expect(r.selection).toHaveText(text);
    expect(await whole()).toBe(true);
    await expect(r.primary).toBeInViewport();
    await expect(r.delete).toBeInViewport();
  }
});

// The long amount and the Japanese label compete for the same narrow row, so this pairing shows
// whether the label wraps.
test('on a 320-px phone the reimbursement sheet keeps its amount label on one line in Japanese', async ({
  page,
  request,
  seedLedger,
}) => {
  await page.setViewportSize({ width: 320, height: 700 });
  const owner = await signUpByApi(request, 'Claimant');
  const ledger = await seedLedger(owner.token, {
    title: `Claims ${Date.now() % 10_000}`,
    type: 'single',
    bills: [{ content: 'Hotel', amount: 1234567.89, time: '12:00' }],
  });
  await api(request, '/api/payment/reimb/n2unreimb', { paymentId: ledger.billIds[0] }, owner.token);
  await page.addInitScript(() => {
    localStorage.setItem('kv:app_lang_mode', JSON.stringify('manual'));
    localStorage.setItem('kv:app_lang', JSON.stringify('ja'));
  });
  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  const r = reimburseList(page);
  await r.tab.click();
  await r.tick('Hotel').click();
  await r.primary.click();
  // The field holds the plain number, without the currency sign or separators of the selection
  // bar. Waiting for it also ensures the sheet is filled before the label's lines are counted
  // once.
  await expect(page.getByTestId('reimb-batch-amount')).toHaveValue('1234567.89');
  expect(await textLines(page.getByTestId('reimb-batch-amount-label'))).toBe(1);
});
