// A user working through batch changes in English and Japanese reads every choice whole: the three member
// transfer modes, whose longest is wider than its third of the phone, and the buttons of the recalculation
// question, whose English confirm label is one long word.
import { expect, test } from './fixtures';
import { chooseLanguage, signInBrowser, signUpByApi } from './helpers';
import { batchOps } from './pages/batch_ops';
import type { Locator } from '@playwright/test';

const LANGUAGES = [
  {
    code: 'en',
    modes: ['Payers and participants', 'Payers only', 'Participants only'],
    recalc: 'Confirm recalculation',
  },
  { code: 'ja', modes: ['支払者・受取人と参加者', '支払者・受取人のみ', '参加者のみ'], recalc: '再計算の確認' },
];

/** The texts among `labels` that overflow their own box, that is, are cut short. */
async function cutTexts(labels: Locator): Promise<string[]> {
  const cut: string[] = [];
  for (const label of await labels.all()) {
    const overflows = await label.evaluate((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight + 1);
    if (overflows) cut.push(await label.innerText());
  }
  return cut;
}

test('batch choices read whole in English and Japanese', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const session = await signUpByApi(request, 'Choices owner');
  const ledger = await seedLedger(session.token, {
    title: `Choices ${Date.now() % 10_000}`,
    type: 'share',
    members: ['Bo'],
    bills: [{ content: 'Lunch', amount: 30 }],
  });
  await signInBrowser(page, session, ledger.record);
  const batch = batchOps(page);
  const openAction = async (code: string) => {
    await page.goto('/dev/batch');
    await batch.action(code).click();
    await batch.filter.getByRole('button', { name: 'OK', exact: true }).click();
    await batch.rows.first().click();
    await batch.primary.click();
  };

  for (const { code, modes, recalc } of LANGUAGES) {
    await chooseLanguage(page, code);
    await openAction('2');
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(modes);
    expect(await cutTexts(tabs.locator('span'))).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`member-modes-${code}.png`) });

    await openAction('3');
    await page.getByTestId('batch-split-member').first().click();
    await batch.confirm.click();
    const confirm = batch.dialogButton(recalc);
    await expect(confirm).toBeVisible();
    expect(await cutTexts(page.getByTestId('dialog-actions').locator('span'))).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`recalculate-question-${code}.png`) });
  }
  expect(pageErrors).toEqual([]);
});

test('the rows of the batch rate and member pages read whole on a 320-pixel phone', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  await page.setViewportSize({ width: 320, height: 700 });
  const session = await signUpByApi(request, 'Narrow owner');
  const ledger = await seedLedger(session.token, {
    title: `Narrow ${Date.now() % 10_000}`,
    type: 'share',
    members: ['Bo'],
    bills: [{ content: 'Lunch', amount: 30 }],
  });
  await signInBrowser(page, session, ledger.record);
  const batch = batchOps(page);
  // "明細の元の通貨" beside "選択してください" read "明細の元…" and "選択してくだ…".
  for (const code of ['ja', 'en']) {
    await chooseLanguage(page, code);
    for (const [action, pageId] of [
      ['6', 'batch-rate-page'],
      ['2', 'batch-member-page'],
    ]) {
      await page.goto('/dev/batch');
      await batch.action(action).click();
      await batch.filter.getByRole('button', { name: 'OK', exact: true }).click();
      await batch.rows.first().click();
      await batch.primary.click();
      const rows = page.getByTestId(pageId).getByTestId('account-flow-list-row');
      await expect(rows.first()).toBeVisible();
      expect(await cutTexts(rows.locator('.kit-ellipsis')), `${code} ${action}`).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath(`rows-${code}-${action}.png`) });
    }
  }
  expect(pageErrors).toEqual([]);
});
