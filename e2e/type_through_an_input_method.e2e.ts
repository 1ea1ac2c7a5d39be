// A Chinese user types through an input method: the ledger search hears the words, not each letter of their
// reading, and the Enter that picks a candidate in the name field leaves the name unsaved until the user's own
// Enter.
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';
import { openLedgerSettingsAs } from './pages/ledger_settings';
import { apiGet, signUpByApi } from './helpers';

/** Types a reading as an input method shows it, one letter after another, without ending the composition. */
async function compose(cdp: CDPSession, reading: string): Promise<void> {
  for (let i = 1; i <= reading.length; i++) {
    const text = reading.slice(0, i);
    await cdp.send('Input.imeSetComposition', { text, selectionStart: i, selectionEnd: i });
  }
}

/** The Enter key as the input method passes it on while it composes. */
async function enterWhileComposing(page: Page, cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchKeyEvent', {
    type: 'rawKeyDown',
    key: 'Enter',
    code: 'Enter',
    windowsVirtualKeyCode: 229,
  });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 229 });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
}

test('a search and a ledger name typed through an input method', async ({ page, request, pageErrors, seedLedger }) => {
  const owner = await signUpByApi(request, 'Owner');
  const trip = await seedLedger(owner.token, { title: '旅行', type: 'single' });
  await seedLedger(owner.token, { title: 'Home', type: 'single' });
  const cdp = await page.context().newCDPSession(page);

  const s = await openLedgerSettingsAs(page, owner, trip.record);
  await s.row('name').click();
  const field = s.textInput('ledger-name');
  await field.fill('');
  await compose(cdp, 'riben');
  await enterWhileComposing(page, cdp);
  await cdp.send('Input.insertText', { text: '日本' });
  await expect(field).toHaveValue('日本');
  await expect(s.textSave('ledger-name')).toBeVisible();
  await field.press('Enter');
  await expect(s.row('name')).toContainText('日本');
  const saved = await apiGet<{ title: string }>(
    request,
    '/api/project/project/get',
    { projectId: trip.id },
    owner.token,
  );
  expect(saved.title).toBe('日本');

  // Started again, the app lands in the ledger; back leads to the list.
  await page.goto('about:blank');
  await page.goto('/');
  await expect(ledgerPage(page).header).toContainText('日本');
  await page.goBack();
  const list = ledgerList(page);
  await expect(list.titles).toHaveCount(2);
  await list.searchButton.click();
  await list.searchField.focus();
  await compose(cdp, 'riben');
  // The reading matches no ledger: the list waits for the words.
  await expect(list.searchField).toHaveValue('riben');
  await expect(list.titles).toHaveCount(2);
  await cdp.send('Input.insertText', { text: '日本' });
  await expect(list.titles).toHaveText(['日本']);
  expect(pageErrors).toEqual([]);
});
