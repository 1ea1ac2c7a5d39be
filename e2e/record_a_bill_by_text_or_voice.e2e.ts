// A user records bills by describing them: a typed sentence, and a held recording heard by the speech
// stand-in, each open the bill editor prefilled with the amount the server recognised, and saving it lists it.
import { expect, test } from './fixtures';
import { signInBrowser, signUpByApi } from './helpers';
import { billEditor } from './pages/bill_editor';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';
import { recordInput } from './pages/record_input';

// Chromium's fake microphone plays a tone, which the speech stand-in hears as its configured transcript.
test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--no-first-run'],
  },
});

test('a typed sentence and a held recording each open the editor prefilled with the recognised bill', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const title = `口述 ${Date.now() % 10_000}`;
  const session = await signUpByApi(request, 'speaker');
  const ledger = await seedLedger(session.token, { title, type: 'single' });
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  await ledgerList(page).open(title);

  const input = recordInput(page);
  const editor = billEditor(page);
  await input.pickMode('text');
  await expect(input.textSheet).toBeVisible();
  await input.sentence.fill('午饭 35 元');
  await page.screenshot({ path: testInfo.outputPath('text-sheet.png') });
  await input.recognize.click();
  await expect(editor.root).toHaveAttribute('data-state', 'form');
  await expect(editor.amount).toHaveText('35.00');
  await expect(input.textSheet).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('text-editor.png') });
  await editor.save.click();
  await expect(ledgerPage(page).bill('午饭')).toBeVisible();

  await input.pickMode('voice');
  await expect(input.voicePage).toBeVisible();
  await expect(page.getByTestId('mode-picker')).toBeHidden();
  await expect(input.voicePage).toHaveJSProperty('offsetTop', 0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('voice-idle.png') });
  await input.holdMic(2500);
  await expect(editor.root).toHaveAttribute('data-state', 'form');
  await expect(editor.amount).toHaveText('35.00');
  // The editor took the voice page's place: closing it goes back to the ledger.
  await expect(input.voicePage).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
