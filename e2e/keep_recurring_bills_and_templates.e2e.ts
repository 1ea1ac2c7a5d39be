// A weekly recurring bill shows in the ledger's task list with the bills it has made; a recurring bill added
// from the list becomes a task that an edit replaces; an additional-entry template saved from the settings hub
// is listed, stays on the server and comes with a new expense.
import { expect, test } from './fixtures';
import {
  api,
  apiGet,
  beijingDay,
  chooseLanguage,
  createLedger,
  settledBox,
  signInBrowser,
  signUpByApi,
  tapAtRest,
} from './helpers';
import { ledgerList } from './pages/ledger_list';
import { billEditor } from './pages/bill_editor';
import { ledgerPage } from './pages/ledger_page';
import { ledgerSettings, openLedgerSettingsAs, openNewLedgerSettings } from './pages/ledger_settings';
import { swipeLeft } from './pages/gestures';
import { billTemplates, recurringBills } from './pages/recurring_and_templates';

test('a weekly task lists the bills it made', async ({ page, request, pageErrors, seedLedger }, testInfo) => {
  const title = `周期 ${Date.now() % 10_000}`;
  const { token, ledger } = await openNewLedgerSettings(page, request, seedLedger, { name: 'weekly', title });
  // Three weeks back: the template bill and two more weekly copies are due by today.
  await api(
    request,
    '/api/payment/payment/save',
    {
      projectId: ledger.id,
      type: 'expense',
      content: '房租',
      payAmount: '30',
      payDate: beijingDay(14),
      payTime: '09:00',
      isReimb: 'no',
      isPriv: 'no',
      payCurrency: ledger.currency,
      splitType: 'averageDivid',
      category: 'Food',
      payMembers: String(ledger.me),
      payAmounts: '30',
      splitMembers: String(ledger.me),
      splitAmounts: '30',
      cron: JSON.stringify({ period: 'week', interval: 1 }),
      recordNow: 'no',
    },
    token,
  );

  const r = recurringBills(page);
  await r.ledgerTab.click();
  await expect(r.cards).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('task-tab.png') });
  await ledgerSettings(page).tab.click();
  await tapAtRest(r.hubRow);
  await expect(r.cards).toHaveCount(1);
  await expect(r.period).toHaveText('周期：每周 · 进行中');
  await expect(r.cards.first()).toContainText('餐饮');
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('task-list.png') });

  await r.cards.first().click();
  await r.historyBills.click();
  await expect(r.billRows).toHaveCount(2);
  await expect(r.billRows.first()).toContainText(beijingDay(0));
  await expect(r.billRows.first()).toContainText('房租');
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('task-bills.png') });

  // A bill slid aside is deleted after a question, and its row goes.
  await swipeLeft(page, r.billRows.first());
  await r.billDelete(r.billRows.first()).click();
  await expect(page.getByText('删除后不可恢复。')).toBeVisible();
  await r.confirm('删除').click();
  await expect(r.billRows).toHaveCount(1);
  await expect(r.billRows.first()).toContainText(beijingDay(7));
  expect(pageErrors).toEqual([]);
});

test('an additional-entry template is saved, listed and offered with a new expense', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const title = `模板 ${Date.now() % 10_000}`;
  const { token, ledger } = await openNewLedgerSettings(page, request, seedLedger, { name: 'template', title });
  const s = billTemplates(page);
  await tapAtRest(s.hubRow);
  await expect(page.getByText('暂无附加账单模板')).toBeVisible();
  await s.add.click();
  await s.name.fill('小费');
  await s.trigger('usedByExpense').click();
  await page.getByText('餐饮', { exact: true }).first().click();
  await s.amount.click();
  await s.key('1').click();
  await s.key('2').click();
  await s.key('+').click();
  await s.key('3').click();
  await expect(s.amount).toHaveText('15');
  await page.screenshot({ path: testInfo.outputPath('template-form.png') });
  await s.save.click();

  await expect(s.cards).toHaveCount(1);
  await expect(s.cards.first()).toContainText('小费');
  await expect(s.cards.first()).toContainText('CNY 15.00');
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('template-list.png') });
  const stored = await apiGet<string>(
    request,
    '/api/setting/member/get',
    { projectId: ledger.id, key: 'paytemplate' },
    token,
  );
  expect(stored).not.toBe('');

  // A new expense now carries the additional entry.
  await page.goBack();
  await ledgerSettings(page).billsTab.click();
  await ledgerPage(page).recordButton.click();
  const e = billEditor(page);
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await expect(e.addPayRows).toContainText('小费');
  await page.screenshot({ path: testInfo.outputPath('bill-with-entry.png') });
  // Its details open the template's own form.
  await e.addPayRows.getByText('查看模版详情').click();
  await expect(s.name).toHaveValue('小费');
  await expect(s.amount).toHaveText('15.0');
  expect(pageErrors).toEqual([]);
});

test('an additional entry keeps its row in English, its details link on one line', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'Tipper');
  const ledger = await seedLedger(owner.token, { title: `Tips ${Date.now() % 10_000}`, type: 'single' });
  await page.addInitScript(() => {
    localStorage.setItem('kv:app_lang_mode', JSON.stringify('manual'));
    localStorage.setItem('kv:app_lang', JSON.stringify('en'));
  });
  await openLedgerSettingsAs(page, owner, ledger.record);
  const s = billTemplates(page);
  await tapAtRest(s.hubRow);
  await s.add.click();
  await s.name.fill('Tip');
  await s.trigger('usedByExpense').click();
  await page.getByText('Food', { exact: true }).first().click();
  await s.amount.click();
  await s.key('5').click();
  await page.getByRole('button', { name: 'Save Template' }).click();
  await expect(s.cards).toHaveCount(1);

  await page.goBack();
  await ledgerSettings(page).billsTab.click();
  await ledgerPage(page).recordButton.click();
  const e = billEditor(page);
  await expect(e.root).toHaveAttribute('data-state', 'form');
  const row = e.addPayRows.getByTestId('add-pay-row');
  const link = row.getByRole('button', { name: /View template details/ });
  await expect(link).toBeVisible();
  // "Additional bill" and the link are longer in English than the row is wide: both stay on the row's one line.
  const rowBox = await row.boundingBox();
  const linkBox = await link.boundingBox();
  const caption = await row.getByText('Additional bill', { exact: true }).boundingBox();
  if (!rowBox || !linkBox || !caption) throw new Error('the add-pay row is not laid out');
  expect(caption.height).toBeLessThan(20);
  expect(linkBox.height).toBeLessThan(20);
  expect(linkBox.y + linkBox.height).toBeLessThanOrEqual(rowBox.y + rowBox.height);
  expect(pageErrors).toEqual([]);
});

test('a recurring bill added from the task list becomes a task, and an edit replaces it', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const title = `新周期 ${Date.now() % 10_000}`;
  const { token, ledger } = await openNewLedgerSettings(page, request, seedLedger, { name: 'addtask', title });
  const r = recurringBills(page);
  await tapAtRest(r.hubRow);
  await expect(page.getByText('暂无周期任务')).toBeVisible();
  await page.getByTestId('timer-add').click();
  const e = billEditor(page);
  await expect(e.dateSheet).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('add-task-date.png') });
  await e.dateDone.click();
  await e.typeKeys('4 2');
  await e.category('Traffic').click();
  await e.save.click();
  await expect(r.cards).toHaveCount(1);
  await expect(r.period).toHaveText('周期：每月 · 进行中');
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('added-task.png') });

  // Editing saves a new task from the old one's bill and ends the old one. The new task takes over on the old
  // one's next due day: today already has its bill, and a second one today would be counted twice.
  const active = () =>
    apiGet<{ startDate: string; nextDate: string }[]>(
      request,
      '/api/payment/sched/list',
      { projectId: ledger.id, status: 'normal', page: 1, count: 20 },
      token,
    );
  const [old] = await active();
  await page.getByTestId('timer-task-edit').click();
  await page.getByRole('dialog').getByText('继续编辑', { exact: true }).click();
  await expect(e.root).toBeVisible();
  await e.save.click();
  await page.getByText('计划模式', { exact: true }).click();
  await expect(r.cards).toHaveCount(1);
  await expect.poll(async () => (await active()).map((task) => task.startDate)).toEqual([old.nextDate]);
  await r.tab('已结束').click();
  await expect(r.cards).toHaveCount(1);
  await expect(r.period).toHaveText('周期：每月 · 已结束');
  expect(pageErrors).toEqual([]);
});

test('the cycle and end sheets keep their Japanese header buttons on one line', async ({
  page,
  request,
  pageErrors,
}, testInfo) => {
  const session = await signUpByApi(request, 'Aki');
  const ledger = await createLedger(request, session.token, { title: '家計', type: 'single' });
  await signInBrowser(page, session, ledger.record);
  await chooseLanguage(page, 'ja');
  await page.goto('/');
  await ledgerList(page).open('家計');
  await recurringBills(page).ledgerTab.click();
  await page.getByTestId('timer-add').click();
  await expect(billEditor(page).dateSheet).toBeVisible();
  const open = page.locator('.app-overlay-host:not([inert])');
  const oneLine = async (testId: string) => {
    const box = await settledBox(open.getByTestId(testId));
    expect(box.height, testId).toBeLessThan(40);
  };
  await page.getByTestId('bill-cycle-row-cycle').click();
  await expect(open.getByTestId('cycle-choice-sheet')).toBeVisible();
  await oneLine('cycle-sheet-cancel');
  await page.screenshot({ path: testInfo.outputPath('cycle-sheet-ja.png') });
  await open.getByTestId('cycle-sheet-cancel').click();
  await page.getByTestId('bill-cycle-row-end').click();
  await expect(open.getByTestId('cycle-end-sheet')).toBeVisible();
  await oneLine('cycle-sheet-cancel');
  await oneLine('cycle-sheet-done');
  expect(pageErrors).toEqual([]);
});
