// The home-screen shortcuts (the web app manifest's): "add a bill" starts the app on the current ledger with
// the bill editor open, and the saved bill shows in that ledger's list without a reload; "AI bookkeeping"
// opens the AI page over the current ledger's page.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type Fixtures } from './fixtures';
import { api, apiGet, signInBrowser, signUpByApi } from './helpers';
import { billEditor } from './pages/bill_editor';
import { ledgerAccess } from './pages/ledger_access';
import { ledgerPage } from './pages/ledger_page';

interface Manifest {
  shortcuts: { name: string; url: string }[];
}

test('the "add bill" shortcut opens the editor on the current ledger', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const owner = await signUpByApi(request, 'Owner');
  const title = `日常 ${Date.now() % 10_000}`;
  const ledger = await seedLedger(owner.token, { title, type: 'single' });
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as Manifest;
  const shortcut = manifest.shortcuts.find((s) => s.url.includes('com.nimbrel.ovra.addBill'));
  if (!shortcut) throw new Error('the manifest has no "add bill" shortcut');

  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, owner.token);
  await signInBrowser(page, owner, record);
  await page.goto(shortcut.url);
  const e = billEditor(page);
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await expect(e.title).toContainText(title);
  // The action is taken from the address once: a reload would not run it again.
  expect(new URL(page.url()).search).toBe('');
  await page.screenshot({ path: testInfo.outputPath('shortcut-editor.png') });

  await e.typeKeys('1 8');
  await e.remark.fill('早餐');
  await e.save.click();
  await expect(e.root).toHaveCount(0);
  await expect(ledgerPage(page).bill('早餐')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the "AI bookkeeping" shortcut opens the AI page over the current ledger', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'Owner');
  const title = `AI 本 ${Date.now() % 10_000}`;
  const ledger = await seedLedger(owner.token, { title, type: 'single' });
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as Manifest;
  const shortcut = manifest.shortcuts.find((s) => s.url.includes('com.nimbrel.ovra.aiBook'));
  if (!shortcut) throw new Error('the manifest has no "AI bookkeeping" shortcut');

  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, owner.token);
  await signInBrowser(page, owner, record);
  await page.goto(shortcut.url);
  const ai = page.getByTestId('ai-bookkeeping-page');
  await expect(ai.getByTestId('ai-header')).toContainText(title);
  // Closing it shows the ledger's page in the Ledgers tab.
  await ai.getByTestId('ai-header').getByRole('button').first().click();
  await expect(ai).toHaveCount(0);
  await expect(page.getByTestId('bill-filter-bar')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

for (const [how, address, store] of [
  ['the "add bill" shortcut', '/?quickAction=com.nimbrel.ovra.addBill', false],
  ['record at launch', '/', true],
] as const) {
  /** Starts the app this way on a ledger kept behind the password "open-sesame"; its password dialog. */
  const openProtectedLedger = async ({
    page,
    request,
    seedLedger,
  }: {
    page: Page;
    request: APIRequestContext;
    seedLedger: Fixtures['seedLedger'];
  }) => {
    const owner = await signUpByApi(request, 'Owner');
    const ledger = await seedLedger(owner.token, { title: `私房 ${Date.now() % 10_000}`, type: 'single' });
    await api(
      request,
      '/api/setting/project/cache',
      { projectId: ledger.id, key: 'pwd', setting: 'open-sesame' },
      owner.token,
    );
    await signInBrowser(page, owner, ledger.record);
    if (store) await page.evaluate(() => localStorage.setItem('kv:quickRecAuto', JSON.stringify('yes')));
    await page.goto(address);
    return ledgerAccess(page);
  };

  test(`${how} on a ledger with a password asks for it once and opens one ledger page`, async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const guard = await openProtectedLedger({ page, request, seedLedger });
    await expect(guard.dialog).toBeVisible();
    // The editor waits for the password: it would book into the ledger without it.
    await expect(billEditor(page).root).toHaveCount(0);
    // Long enough for a second opening of the ledger to have asked too.
    await page.waitForTimeout(1000);
    await expect(guard.dialog).toHaveCount(1);
    await guard.field.fill('open-sesame');
    await guard.confirm.click();
    await expect(guard.dialog).toHaveCount(0);
    await expect(billEditor(page).root).toBeVisible();
    await expect(page.getByTestId('payment-list-view')).toHaveCount(1);
    expect(pageErrors).toEqual([]);
  });

  test(`${how} on a ledger whose password is not given opens no editor into it`, async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const guard = await openProtectedLedger({ page, request, seedLedger });
    await expect(guard.dialog).toBeVisible();
    await guard.cancel.click();
    await expect(guard.dialog).toHaveCount(0);
    // Before, the editor stood open on the ledger after the cancel, ready to book into it.
    await page.waitForTimeout(500);
    await expect(billEditor(page).root).toHaveCount(0);
    await expect(page.getByTestId('payment-list-view')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
}

test('the "add bill" shortcut forgets a current ledger deleted on another phone and records into one still there', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'Owner');
  const kept = await seedLedger(owner.token, { title: `留下 ${Date.now() % 10_000}`, type: 'single' });
  const gone = await seedLedger(owner.token, { title: `删掉 ${Date.now() % 10_000}`, type: 'single' });
  await signInBrowser(page, owner, gone.record);
  // The last member leaving deletes the ledger, as another phone would.
  await api(request, '/api/project/member/quit', { projectId: gone.id, userId: owner.user.userId }, owner.token);
  await page.goto('/?quickAction=com.nimbrel.ovra.addBill');
  // Whether the deletion is heard before or after the shortcut reads the current ledger, it books elsewhere.
  await expect(billEditor(page).title).toContainText(kept.title);
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('kv:project') ?? 'null')?.projectId ?? null))
    .not.toBe(gone.id);

  await page.goto('/?quickAction=com.nimbrel.ovra.addBill');
  const e = billEditor(page);
  await expect(e.title).toContainText(kept.title);
  await e.typeKeys('9');
  await e.save.click();
  await expect(e.root).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
