// A user holds an account's handle in sort mode and drags it to the top of its group; sorting the hidden
// accounts afterwards leaves that order as it was, and it is still there after the app starts again.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { api, saveAccountByApi, settledBox, signInBrowser, signUpByApi } from './helpers';
import { accountsTab } from './pages/accounts';
import { homePage } from './pages/home';

/** Holds a finger on (x, y), drags it by dy and lifts it, through the browser's protocol. */
async function holdAndDrag(page: Page, x: number, y: number, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(600);
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / 10 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('an order made by dragging survives sorting the hidden accounts and a new start', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const session = await signUpByApi(request, 'Tidy');
  const ledger = await seedLedger(session.token, { title: '日常', type: 'single' });
  for (const title of ['早', '中', '晚']) await saveAccountByApi(request, session.token, { title, amount: '1.00' });
  const hidden = { type: 'cash', accountType: 'cash', isAsset: 'yes', isHidden: 'yes', currency: 'CNY' };
  await api(request, '/api/account/account/save', { ...hidden, title: '私房钱', amount: '9.00' }, session.token);
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  await homePage(page).tab(1).click();
  const tab = accountsTab(page);
  const cash = tab.root.getByTestId('account-group-cash').getByTestId('account-tile');
  await expect(cash).toHaveText([/早/, /中/, /晚/]);

  const sort = tab.root.getByRole('button', { name: '排序', exact: true }).first();
  const done = tab.root.getByRole('button', { name: '完成' });
  await sort.click();
  const handles = tab.root.getByTestId('account-group-cash').getByRole('button', { name: '排序' });
  const last = await settledBox(handles.nth(2));
  const first = await settledBox(handles.nth(0));
  await holdAndDrag(page, last.x + last.width / 2, last.y + last.height / 2, first.y - last.y - 10);
  await done.click();
  await expect(cash).toHaveText([/晚/, /早/, /中/]);

  // Sorting the hidden view, with nothing moved, keeps the order of the visible accounts.
  const swap = tab.root.getByRole('button', { name: '切换隐藏账户' });
  await swap.click();
  await expect(cash).toHaveText([/私房钱/]);
  await sort.click();
  await done.click();
  await swap.click();
  await expect(cash).toHaveText([/晚/, /早/, /中/]);

  await page.reload();
  await homePage(page).tab(1).click();
  await expect(cash).toHaveText([/晚/, /早/, /中/]);
  expect(pageErrors).toEqual([]);
});
