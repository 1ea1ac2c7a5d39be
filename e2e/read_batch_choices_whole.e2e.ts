// A user working through batch changes in English and Japanese reads every choice whole: the three member
// transfer modes, whose longest is wider than its third of the phone, and the buttons of the recalculation
// question, whose English confirm label is one long word.
import { expect, test, type SeedLedger } from './fixtures';
import { appAtRest, chooseLanguage, signInBrowser, signUpByApi } from './helpers';
import { batchOps } from './pages/batch_ops';
import type { APIRequestContext, Locator } from '@playwright/test';

/**
 * The order of each modes array matters: it is compared with the tabs position by position. The
 * recalc text is also what finds the confirm button, so a changed translation must be changed here
 * too.
 */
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
  // all() takes the matches present at that moment and does not wait, and no matches give an empty
  // result. Callers therefore first wait for the elements to appear.
  for (const label of await labels.all()) {
    // Height gets one pixel of slack and width none: a scrollHeight of 21 in a clientHeight of 20
    // passes, while 22 counts as cut.
    const overflows = await label.evaluate((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight + 1);
    if (overflows) cut.push(await label.innerText());
  }
  return cut;
}

/** A new owner's shared ledger, with Bo, of one lunch of 30. */
async function ownerOfALunch(request: APIRequestContext, seed: SeedLedger, owner: string, title: string) {
  const session = await signUpByApi(request, owner);
  // The ledger is created with the new owner's token. The title suffix is the last four digits of
  // the clock in milliseconds, without leading zeros: 1700000012345 gives 2345.
  const ledger = await seed(session.token, {
    title: `${title} ${Date.now() % 10_000}`,
    type: 'share',
    members: ['Bo'],
    bills: [{ content: 'Lunch', amount: 30 }],
  });
  return { session, ledger };
}

test('batch choices read whole in English and Japanese', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const { session, ledger } = await ownerOfALunch(request, seedLedger, 'Choices owner', 'Choices');
  await signInBrowser(page, session, ledger.record);
  const batch = batchOps(page);
  // Runs one batch action on the first row, up to the page that its primary button opens. It
  // begins with a fresh load, so it can be called from wherever the previous round ended, even
  // with a dialog still open.
  const openAction = async (code: string) => {
    await page.goto('/dev/batch');
    await batch.action(code).click();
    // The filter has to be confirmed before a row can be picked; its button reads OK in both
    // languages used here.
    await batch.filter.getByRole('button', { name: 'OK', exact: true }).click();
    await batch.rows.first().click();
    await batch.primary.click();
  };

  for (const { code, modes, recalc } of LANGUAGES) {
    await chooseLanguage(page, code);
    await openAction('2');
    const tabs = page.getByRole('tab');
    // Retries until the tabs match in number, order and text, so the measurement below, which does
    // not retry, sees the labels of the current language.
    await expect(tabs).toHaveText(modes);
    expect(await cutTexts(tabs.locator('span'))).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`member-modes-${code}.png`) });

    await openAction('3');
    await page.getByTestId('batch-split-member').first().click();
    await batch.confirm.click();
    const confirm = batch.dialogButton(recalc);
    await expect(confirm).toBeVisible();
    // Measures every label in the dialog's button row, not only the confirm button found above.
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
  // Set before signing in, so that every later page is laid out at this width.
  await page.setViewportSize({ width: 320, height: 700 });
  const { session, ledger } = await ownerOfALunch(request, seedLedger, 'Narrow owner', 'Narrow');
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
      // The message names the failing round, such as "ja 6", because four combinations share this
      // assertion.
      expect(await cutTexts(rows.locator('.kit-ellipsis')), `${code} ${action}`).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath(`rows-${code}-${action}.png`) });
    }
  }
  expect(pageErrors).toEqual([]);
});

test('the split page lists a long ledger name from the left beside a whole ring on a 320-pixel phone', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  await page.setViewportSize({ width: 320, height: 700 });
  const { session, ledger } = await ownerOfALunch(request, seedLedger, 'Splitting owner', 'Split');
  // These two single ledgers are the targets the split page offers; the shared ledger being split
  // is not among them, hence the count of two below.
  await seedLedger(session.token, { title: 'Trip', type: 'single' });
  await seedLedger(session.token, { title: 'My own private spending ledger for the year', type: 'single' });
  await signInBrowser(page, session, ledger.record);
  const batch = batchOps(page);
  await chooseLanguage(page, 'en');
  await page.goto('/dev/batch');
  await batch.action('7').click();
  await batch.filter.getByRole('button', { name: 'OK', exact: true }).click();
  await batch.rows.first().click();
  await batch.primary.click();
  const targets = page.getByTestId('batch-split-target');
  await expect(targets).toHaveCount(2);
  // The positions are read once, without retrying, so the page must have stopped moving first.
  await appAtRest(page);
  // The two-line name stood centred, further in than "Trip", and squeezed its ring.
  const boxes = await targets.evaluateAll((rows) =>
    rows.map((row) => {
      const [name, ring] = [...row.children];
      const text = document.createRange();
      // A range over the name gives the boxes of its text lines. The element's own box could start
      // at the same place in both rows even with its text centred.
      text.selectNodeContents(name);
      // The first rectangle is the first line of text. Rounding hides subpixel differences: 56.3
      // and 56.4 both become 56.
      return { name: Math.round(text.getClientRects()[0].left), ring: Math.round(ring.getBoundingClientRect().width) };
    }),
  );
  await page.screenshot({ path: testInfo.outputPath('split-targets.png') });
  // The rows are compared with each other, not with fixed numbers, so a change of padding or ring
  // size that affects both alike still passes.
  expect(boxes[0]).toEqual(boxes[1]);
  expect(pageErrors).toEqual([]);
});

test("the batch pages' own buttons write in the app's font", async ({ page, request, pageErrors, seedLedger }) => {
  const session = await signUpByApi(request, 'Font owner');
  const ledger = await seedLedger(session.token, {
    title: `Fonts ${Date.now() % 10_000}`,
    type: 'share',
    bills: [{ content: 'Lunch', amount: 30 }],
  });
  await seedLedger(session.token, { title: 'Trip', type: 'single' });
  await signInBrowser(page, session, ledger.record);
  const batch = batchOps(page);
  /** The texts of visible buttons drawn in another font than the page's ("Deselect all", "Trip"); a sheet's ✕ is a sign. */
  const offFont = () =>
    page.evaluate(() => {
      // Browsers give buttons a font of their own unless a style makes them inherit, so the body's
      // computed family is the reference.
      const font = getComputedStyle(document.body).fontFamily;
      // Buttons without a layout box, such as those under display: none, are skipped. One without
      // text is reported by its test id.
      return [...document.querySelectorAll<HTMLButtonElement>('button:not(.app-sheet-close)')]
        .filter((b) => b.getClientRects().length > 0 && getComputedStyle(b).fontFamily !== font)
        .map((b) => b.innerText.trim() || (b.getAttribute('data-testid') ?? ''));
    });
  await page.goto('/dev/batch');
  await expect(batch.action('0')).toBeVisible();
  const found = await offFont();
  // Each action page with what it draws of its own: the category cells and tags, the ledgers, the member sheet.
  const drawn = {
    '4': () => batch.category('').first().click(),
    '7': () => expect(page.getByTestId('batch-split-target')).toHaveCount(1),
    '2': async () => {
      await page.getByTestId('batch-member-page').getByTestId('account-flow-list-row').first().click();
      await expect(page.locator('[data-testid^="member-card-"]').first()).toBeVisible();
    },
  };
  for (const [action, pageId] of [
    ['4', 'batch-category-page'],
    ['7', 'batch-split-mine-page'],
    ['2', 'batch-member-page'],
  ] as const) {
    await page.goto('/dev/batch');
    await batch.action(action).click();
    // This test never chooses a language, so the filter's button carries its Chinese label here
    // instead of OK.
    await batch.filter.getByRole('button', { name: '确定', exact: true }).click();
    await batch.selectAll.click();
    // Checked before moving on, because the selection bar belongs to the list and the next click
    // opens the action's page.
    found.push(...(await offFont()));
    await batch.primary.click();
    await expect(page.getByTestId(pageId)).toBeVisible();
    await drawn[action]();
    found.push(...(await offFont()));
  }
  // The set reports a button once even if it was found on several pages.
  expect([...new Set(found)]).toEqual([]);
  expect(pageErrors).toEqual([]);
});
