// A member leaves a ledger from its settings hub after one confirmation; the ledger page closes and the
// ledger is gone from the list, also after a restart, and the server no longer lets the user in.
import { expect, test } from './fixtures';
import { ledgerList } from './pages/ledger_list';
import { ledgerSettings, openNewLedgerSettings } from './pages/ledger_settings';

test('leaving a ledger takes it off the list', async ({ page, request, pageErrors, seedLedger }, testInfo) => {
  const title = `退出 ${Date.now() % 10_000}`;
  const { token, ledger } = await openNewLedgerSettings(page, request, seedLedger, { name: 'leave', title });

  const s = ledgerSettings(page);
  await s.leave.click();
  await s.confirmLeave(title);
  await expect(page.getByText('已退出该账本')).toBeVisible();
  await expect(ledgerList(page).card(title)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('left.png') });

  // The device forgets it too: a restart shows the list, not the ledger just left with a notice of lost access.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:project'))).toBeNull();
  await page.reload();
  await expect(ledgerList(page).root).toBeVisible();
  await expect(ledgerList(page).card(title)).toHaveCount(0);
  await expect(page.getByText('账本已不可用')).toHaveCount(0);

  // The server no longer lets the user into the ledger.
  const reply = await request.get('/api/project/get', { params: { projectId: String(ledger.id) }, headers: { token } });
  expect(((await reply.json()) as { code: number }).code).not.toBe(0);
  expect(pageErrors).toEqual([]);
});
