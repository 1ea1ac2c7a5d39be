// A user about to move bills from one member to another reads the three transfer modes whole, in English and
// Japanese, where the longest mode is wider than its third of the phone.
import { expect, test } from './fixtures';
import { chooseLanguage, signInBrowser, signUpByApi } from './helpers';
import { batchOps } from './pages/batch_ops';

const LANGUAGES = [
  { code: 'en', ok: 'OK', modes: ['Payers and participants', 'Payers only', 'Participants only'] },
  { code: 'ja', ok: 'OK', modes: ['支払者・受取人と参加者', '支払者・受取人のみ', '参加者のみ'] },
];

test('the member transfer page shows every mode whole in English and Japanese', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const session = await signUpByApi(request, 'Modes owner');
  const ledger = await seedLedger(session.token, {
    title: `Modes ${Date.now() % 10_000}`,
    type: 'share',
    members: ['Bo'],
    bills: [{ content: 'Lunch', amount: 30 }],
  });
  await signInBrowser(page, session, ledger.record);
  const batch = batchOps(page);

  for (const { code, ok, modes } of LANGUAGES) {
    await chooseLanguage(page, code);
    await page.goto('/dev/batch');
    await batch.action('2').click();
    await batch.filter.getByRole('button', { name: ok, exact: true }).click();
    await batch.rows.first().click();
    await batch.primary.click();
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(modes);
    // A label cut short overflows its own box.
    for (const label of await tabs.locator('span').all()) {
      const cut = await label.evaluate((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight);
      expect(cut, await label.innerText()).toBe(false);
    }
    await page.screenshot({ path: testInfo.outputPath(`member-modes-${code}.png`) });
  }
  expect(pageErrors).toEqual([]);
});
