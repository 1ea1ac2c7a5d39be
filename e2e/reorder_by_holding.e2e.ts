// A user reorders the ledger list's group tabs, and then the groups on their order page, by holding one with a
// finger and dragging it; the tap that comes next selects as any tap does.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshEmail, registerUser, signIn } from './helpers';
import { groupPages, ledgerList as list } from './pages/ledger_list';

/** Holds a finger on (x, y), drags it by (dx, dy) and lifts it, through the browser's protocol. */
async function holdAndDrag(page: Page, x: number, y: number, dx: number, dy: number, holdMs: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(holdMs);
  for (let step = 1; step <= 10; step++) {
    const point = { x: x + (dx * step) / 10, y: y + (dy * step) / 10 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a finger holds and drags a group tab and a group row into place, and the next tap selects', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const email = freshEmail('holding');
  await page.goto('/');
  const token = await registerUser(page, request, email);
  await seedLedger(token, { title: '东京', type: 'single' });
  await signIn(page, email);
  await expect(list(page).card('东京')).toHaveCount(1);
  await list(page).createGroup('旅行');
  const g = groupPages(page);
  const tabs = list(page).groupTabs;
  await expect(tabs).toHaveText(['全部', '旅行']);
  await tabs.first().tap();
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');

  // The finger moves on from the tab it held, so the browser sends no click for the release.
  const all = await tabs.first().boundingBox();
  const travel = await tabs.nth(1).boundingBox();
  if (!all || !travel) throw new Error('the tabs are not laid out');
  const y = all.y + all.height / 2;
  await holdAndDrag(page, all.x + all.width / 2, y, travel.x + travel.width - all.x, 0, 700);
  await expect(tabs).toHaveText(['旅行', '全部']);
  const unselected = tabs.and(page.locator('[aria-selected="false"]'));
  const text = await unselected.textContent();
  await unselected.tap();
  await expect(tabs.filter({ hasText: text ?? '' })).toHaveAttribute('aria-selected', 'true');

  // On the group order page a held row, not only its handle, follows the finger without scrolling the page.
  await list(page).groupSettings.click();
  await expect(g.groupPage).toBeVisible();
  await g.sortGroups.click();
  await expect(g.groupSort).toBeVisible();
  const titles = g.groupSort.getByTestId('reorder-title');
  await expect(titles).toHaveText(['旅行', '全部']);
  // Hovering waits until the page has finished sliding in.
  await titles.first().hover();
  const row = await titles.first().boundingBox();
  if (!row) throw new Error('the row is not laid out');
  await holdAndDrag(page, row.x + 20, row.y + row.height / 2, 0, 60, 500);
  await expect(titles).toHaveText(['全部', '旅行']);
  expect(pageErrors).toEqual([]);
});
