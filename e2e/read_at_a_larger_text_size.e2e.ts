// A user who set the text size to 2.0 × reads every text at twice its size, the bill rows and the whole bill
// editor included, while the tab bar's labels stay inside their bar.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  api,
  beijingDay,
  brokenWords,
  drawnBox,
  settledBox,
  signInBrowser,
  signUpByApi,
  textLines,
  type Session,
  tapAtRest,
} from './helpers';
import { recycleBin } from './pages/recycle_bin';
import { billEditor } from './pages/bill_editor';
import { ledgerPage } from './pages/ledger_page';
import { statistics } from './pages/statistics';
import { memberPages } from './pages/members';
import { settlementTab } from './pages/settlement';
import { tabChip } from './pages/tab_chip';
import { billTemplates } from './pages/recurring_and_templates';
import { homePage } from './pages/home';

/**
 * Serves both as the seeded bill's content and as the key by which sizesAt finds its card, so the
 * two uses must stay the same string. Its 15 characters beside 1,234,567.89 leave a card little
 * room to spare.
 */
const LONG_TITLE = '买了一台新的笔记本电脑和显示器';

/**
 * The computed font size comes back in pixels with its unit, such as "32px"; parseFloat drops the
 * unit and gives 32. It is the size the browser applies to that one element, so callers pass the
 * element that holds the text and not a container around it.
 */
const fontPx = (target: Locator) => target.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

/**
 * What one walk through the app measured at one text size. The test takes two of these and
 * compares them: the pixel sizes by their ratio, the booleans by being right in both.
 */
interface Sizes {
  billTitle: number;
  editorKey: number;
  editorRemark: number;
  /**
   * `label` is the font size in pixels and `inside` tells whether the label's box lies between the
   * top and the bottom of the tab bar. Sideways room is not part of it.
   */
  tabLabel: { label: number; inside: boolean };
  /** A large amount beside a long title runs into the title or past its own box. */
  amountCrowded: boolean;
}

/**
 * Walks from the ledger's list into the editor, back to the list and out to the home tabs,
 * measuring on the way. It needs a page already on the app's origin and a ledger that opens at '/'
 * with the 午饭 and LONG_TITLE bills. It ends on the home tabs; the next call starts over by loading
 * '/' again.
 */
async function sizesAt(page: Page, factor: string, shot: string | null): Promise<Sizes> {
  // The factor is stored before the page is loaded, so the app starts up with it. In the other
  // order the sizes below would be read from a page drawn with the earlier value.
  await page.evaluate((value) => localStorage.setItem('kv:fontSizeFactor', value), factor);
  await page.goto('/');
  const title = ledgerPage(page).bill('午饭').getByText('午饭', { exact: true }).first();
  await expect(title).toBeVisible();
  const billTitle = await fontPx(title);
  const amountCrowded = await ledgerPage(page)
    .bill(LONG_TITLE)
    .evaluate((card) => {
      // Where the texts are drawn, not their boxes: an amount too wide for its box runs out of it to the left.
      const drawn = (element: Element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return range.getBoundingClientRect();
      };
      const amount = drawn(card.querySelector('[data-testid="bill-card-amount"]')!);
      const title = drawn(card.querySelector('.bic-title')!);
      // Two ways to be crowded: the amount starts before the title ends, or it runs past the
      // card's right edge. With a title ending at 190, an amount drawn from 180 to 300 counts as
      // crowded and one from 200 to 300 does not, provided the card reaches at least to 300.
      return amount.left < title.right || amount.right > card.getBoundingClientRect().right;
    });
  // The pass at normal size hands in null and leaves no pictures; the enlarged one gives a path
  // stem that gets "-list.png" here and "-editor.png" further down.
  if (shot) await page.screenshot({ path: `${shot}-list.png` });

  await page.getByTestId('record-button').click();
  const e = billEditor(page);
  // The editor's root can be there before its form is, so the measurements wait for the form
  // state.
  await expect(e.root).toHaveAttribute('data-state', 'form');
  const editorKey = await fontPx(e.key('7').getByText('7', { exact: true }));
  const editorRemark = await fontPx(e.remark);
  if (shot) await page.screenshot({ path: `${shot}-editor.png` });
  // Going back closes the editor, and the wait for its root to vanish keeps the next click from
  // landing while it still covers the list.
  await page.goBack();
  await expect(e.root).toHaveCount(0);

  // The tab bar belongs to the home page, so the ledger has to be left before its labels can be
  // measured. The button's name is Chinese, which ties this walk to a session in that language.
  await page.getByTestId('payment-list-view').getByRole('button', { name: '返回' }).click();
  const tab = page.getByTestId('home-tab-0');
  await expect(tab).toBeVisible();
  const label = tab.getByText('账本', { exact: true });
  const bar = await page.getByTestId('home-bottom-row').boundingBox();
  const box = await label.boundingBox();
  // boundingBox gives null for an element that is not drawn, and a missing bar or label then
  // counts as not inside instead of passing unnoticed. With a bar from 740 to 800, a label at 770
  // that is 24 high ends at 794 and is inside; at 780 it ends at 804 and is not.
  const inside = !!bar && !!box && box.y >= bar.y && box.y + box.height <= bar.y + bar.height;
  return { billTitle, editorKey, editorRemark, tabLabel: { label: await fontPx(label), inside }, amountCrowded };
}

test('at 2.0 × the bill rows and the editor are drawn at twice their size, the tab labels within their bar', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  // The account and the ledger are made over the API, so the browser work starts at the screens
  // under test.
  const owner = await signUpByApi(request, 'Reader');
  const ledger = await seedLedger(owner.token, {
    title: `大字 ${Date.now() % 10_000}`,
    type: 'single',
    bills: [
      { content: '午饭', amount: 30 },
      { content: LONG_TITLE, amount: 1_234_567.89 },
    ],
  });
  await signInBrowser(page, owner, ledger.record);

  // Both passes run over the same ledger in the same session, with the factor as the one
  // difference, so the normal pass serves as the yardstick and no pixel size has to be written
  // into the test.
  const normal = await sizesAt(page, '1', null);
  const large = await sizesAt(page, '2', testInfo.outputPath('text-2x'));
  // A precision of 0 accepts a difference below half a pixel. If the normal title is 16, the
  // target is 32: 31.6 passes and 31.4 fails. The same holds for the two editor sizes below.
  expect(large.billTitle).toBeCloseTo(normal.billTitle * 2, 0);
  expect(large.editorKey).toBeCloseTo(normal.editorKey * 2, 0);
  expect(large.editorRemark).toBeCloseTo(normal.editorRemark * 2, 0);
  // The tab label has to grow but is not held to twice its size, since it must also fit the bar,
  // which the next check demands.
  expect(large.tabLabel.label).toBeGreaterThan(normal.tabLabel.label);
  // Comparing the two flags as a pair lets a failure show whether the normal or the enlarged pass
  // broke the rule. The crowding check below does the same.
  expect([normal.tabLabel.inside, large.tabLabel.inside]).toEqual([true, true]);
  expect([normal.amountCrowded, large.amountCrowded]).toEqual([false, false]);
  expect(pageErrors).toEqual([]);
});

/** Signs the session's user in at twice the text size, in the given language, with the given ledger open. */
async function openAtTwiceTheSize(page: Page, session: Session, lang: string, ledger: Record<string, unknown>) {
  // Storage belongs to an origin, so the sign-in comes first: it has to leave the page on the
  // app's own address before anything can be written below.
  await signInBrowser(page, session, ledger);
  await page.evaluate((code) => {
    // The factor is stored as a bare 2 while the two language values go through JSON.stringify and
    // keep their quotes, as in "manual". Keep the two forms apart when adding a key here.
    localStorage.setItem('kv:fontSizeFactor', '2');
    // The mode is set to manual together with the language code, so that the code handed in
    // decides the language and not the browser's own setting.
    localStorage.setItem('kv:app_lang_mode', JSON.stringify('manual'));
    localStorage.setItem('kv:app_lang', JSON.stringify(code));
  }, lang);
  // The values above are written into a page that is already running; loading it again lets the
  // app start from them. Callers have to wait for their own content, since nothing here does so.
  await page.goto('/');
}

/** Signs the session's user in at twice the text size, in the given language, and opens the Mine tab. */
async function openMineAtTwiceTheSize(page: Page, session: Session, lang: string): Promise<void> {
  // An empty record takes the place of a ledger, because the tab bar clicked next is on the home
  // page and not on a ledger's page. Tests that have just worked in a ledger can therefore call
  // this to get out of it.
  await openAtTwiceTheSize(page, session, lang, {});
  await page.getByTestId('home-tab-2').click();
}

/** Rows of a settings card whose title is cut or whose icon runs into the text, by their test ids. */
function crowdedRows(page: Page, prefix: string): Promise<string[]> {
  // The callback runs in the browser and cannot see variables of the test, which is why the prefix
  // is handed over as an argument. An empty result also comes back when no row matches, so callers
  // first wait for a row they know to be on the page.
  return page.evaluate((prefix) => {
    const crowded: string[] = [];
    for (const row of document.querySelectorAll<HTMLElement>(`[data-testid^="${prefix}"]`)) {
      const tile = row.querySelector<HTMLElement>('[data-testid$="settings-tile"]');
      // The walk relies on the row's structure: the tile's first child holds the icon, the element
      // after it is the text column, and that column's first child is the title. A change of that
      // markup has to be followed here.
      const slot = tile?.firstElementChild as HTMLElement | null;
      const text = slot?.nextElementSibling as HTMLElement | null;
      const icon = slot?.querySelector('svg, [data-icon]');
      // Rows without a tile, a text column or an icon have nothing to compare and are passed over.
      if (!tile || !text || !icon) continue;
      const title = text.firstElementChild as HTMLElement;
      // scrollWidth is the width the title needs and clientWidth the width it has, both rounded to
      // whole pixels; the extra 1 keeps a rounding difference from counting as a cut. A title that
      // needs 181 in 180 passes, one that needs 182 is reported.
      const cut = title.scrollWidth > title.clientWidth + 1;
      // An icon that grows with the text can leave its slot while the slot keeps its width. An
      // icon ending at 60 beside a text column that starts at 56 overlaps it by 4.
      const overlaps = icon.getBoundingClientRect().right > text.getBoundingClientRect().left;
      // The test id goes into the list so that a failed comparison with [] names the row at fault.
      if (cut || overlaps) crowded.push(row.dataset.testid ?? '');
    }
    return crowded;
  }, prefix);
}

test('at 2.0 × the Mine tab, its scanner, the carousel and the profile keep whole titles and icons and hints in their places', async ({
  page,
  request,
  pageErrors,
}) => {
  const me = await signUpByApi(request, 'Reader');
  await openMineAtTwiceTheSize(page, me, 'en');
  await expect(page.getByTestId('mine-row-terms')).toBeAttached();
  // Has to come after the wait above: the rows are read once, and a list not yet drawn would give
  // an empty result.
  expect(await crowdedRows(page, 'mine-row-')).toEqual([]);
  // The header's circles hold their icons.
  for (const name of ['scan', 'Message Center', 'General Settings']) {
    const circle = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
    const icon = (await page.getByRole('button', { name, exact: true }).locator('svg, [data-icon]').boundingBox())!;
    // The circle is the button's own box. An icon 40 wide in a circle of 36 would stick out and
    // fail.
    expect(icon.width).toBeLessThanOrEqual(circle.width);
  }
  // The scanner's hints stay above its torch.
  await page.getByRole('button', { name: 'scan', exact: true }).click();
  const hints = (await page.getByTestId('scan-hints').boundingBox())!;
  const torch = (await page.getByTestId('scan-torch').boundingBox())!;
  // y grows downwards, so the hints' lower edge must not pass the torch's upper one: hints at 300
  // that are 120 high end at 420 and need a torch at 420 or lower.
  expect(hints.y + hints.height).toBeLessThanOrEqual(torch.y);
  // Leaves the scanner for the Mine tab, where the next row is clicked.
  await page.goBack();

  // The what's-new carousel's Skip keeps its whole label.
  await page.getByTestId('mine-row-whatsNew').click();
  await page.getByTestId('update-footprint-card').click();
  const skip = page.getByTestId('update-intro-skip').getByText('Skip', { exact: true });
  await expect(skip).toBeVisible();
  // A cut label needs more width than it has, which is what the comparison looks for; an ellipsis
  // does not change the label's text, so matching the text alone would pass.
  expect(await skip.evaluate((label) => label.scrollWidth <= label.clientWidth)).toBe(true);
  await page.goBack();
  await page.goBack();

  await page.getByTestId('mine-profile-card').click();
  await expect(page.getByTestId('profile-row-update')).toBeAttached();
  // Same check on the profile page, after the wait for its update row has shown that the rows are
  // there.
  expect(await crowdedRows(page, 'profile-row-')).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test("at 2.0 × the login page's other-options caption wraps inside the screen", async ({ page, pageErrors }) => {
  // An init script runs before the page's own scripts on each load. This test has no session and
  // so no earlier page to write storage on; the values are in place by the time the login page
  // first starts.
  await page.addInitScript(() => {
    localStorage.setItem('kv:fontSizeFactor', '2');
    localStorage.setItem('kv:app_lang_mode', JSON.stringify('manual'));
    localStorage.setItem('kv:app_lang', JSON.stringify('en'));
  });
  await page.goto('/');
  const caption = page.getByText('Other sign-in options');
  await expect(caption).toBeVisible();
  // Measures where the words are drawn and not the element's box, since words too long for a box
  // can run out of it.
  const box = await drawnBox(caption);
  expect(box.left).toBeGreaterThanOrEqual(0);
  // The right edge is held to the viewport's own width, so the check follows whatever size the
  // project sets.
  expect(box.right).toBeLessThanOrEqual(page.viewportSize()!.width);
  expect(pageErrors).toEqual([]);
});

test("at 2.0 × the reminders page's notice card keeps its last line above the empty list", async ({
  page,
  request,
  pageErrors,
}) => {
  const me = await signUpByApi(request, 'Reader');
  // The card is looked up below by the beginning of its Japanese text, so the language here and
  // that text go together.
  await openMineAtTwiceTheSize(page, me, 'ja');
  await page.getByTestId('mine-row-reminders').click();
  // The empty list stands under the card; once it shows, the page has the layout in which the card
  // could lose its last line.
  await expect(page.getByTestId('reminders-empty')).toBeVisible();
  const clipped = await page.getByText('WeChat で「').evaluate((text) => {
    let card = text.parentElement;
    // Climbs from the text to the nearest ancestor that hides its overflow, for that is the box
    // that would clip the last line. With no such ancestor the loop ends on null and the answer is
    // false, as nothing cuts the text.
    while (card && getComputedStyle(card).overflow !== 'hidden') card = card.parentElement;
    // Half a pixel is allowed for fractional layout: with the card's edge at 412, a text ending at
    // 412.3 is whole and one ending at 413 is clipped.
    return !!card && text.getBoundingClientRect().bottom > card.getBoundingClientRect().bottom + 0.5;
  });
  expect(clipped).toBe(false);
  expect(pageErrors).toEqual([]);
});

test("at 2.0 × the deleted bills page's two restore buttons keep their whole labels", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const me = await signUpByApi(request, 'Reader');
  const ledger = await seedLedger(me.token, { title: 'Bin', type: 'single', bills: [{ content: 'Tea', amount: 12 }] });
  // The bill is deleted over the API right after it is seeded, which gives the bin its one row
  // before the browser opens.
  await api(request, '/api/payment/payment/del', { paymentId: ledger.billIds[0] }, me.token);
  await openMineAtTwiceTheSize(page, me, 'en');
  const bin = recycleBin(page);
  // The way in has three steps: the row on the Mine tab, the bills entry of the page behind it,
  // and the ledger picked by its title.
  await bin.mineRow.click();
  await bin.hubBills.click();
  await bin.pickRow('Bin').click();
  await expect(bin.billRow('Tea')).toBeVisible();
  for (const label of ['Restore All', 'Restore Selected']) {
    const text = page.getByText(label, { exact: true });
    // The label is passed as the assertion's message, so a failure tells which of the two buttons
    // was cut.
    expect(await text.evaluate((span) => span.scrollWidth <= span.clientWidth), label).toBe(true);
  }
  // The row's title keeps its word beside or above the amount, and the bill's date is not cut at a hyphen.
  const title = bin.billRow('Tea').getByText('Expense-Food', { exact: true });
  // The title is matched in full, so it is the English category text of the row that gets measured
  // and not the bill's content.
  expect(await title.evaluate((span) => span.scrollWidth <= span.clientWidth)).toBe(true);
  // The pattern is anchored at both ends and so picks a span that holds a date and nothing else.
  // An inline span has one client rect per line it stands on: a date broken after "2026-03-" would
  // give 2.
  const dateLines = await bin
    .billRow('Tea')
    .locator('span', { hasText: /^\d{4}-\d{2}-\d{2}$/ })
    .first()
    .evaluate((span) => span.getClientRects().length);
  expect(dateLines).toBe(1);
  expect(pageErrors).toEqual([]);
});

test("at 2.0 × the general settings page's title shows whole in every language", async ({
  page,
  request,
  pageErrors,
}) => {
  const me = await signUpByApi(request, 'Reader');
  for (const lang of ['zh', 'tc', 'ja', 'en']) {
    // Each round signs the same account in again with another language, so one user is enough for
    // the four.
    await openMineAtTwiceTheSize(page, me, lang);
    await page.getByTestId('mine-row-general').click();
    const title = page
      .getByTestId('project-settings-scaffold')
      .getByTestId('account-flow-header-title')
      .locator('span');
    await expect(title).toBeVisible();
    // Width finds a title cut at its side, height one whose further lines are hidden. A title may
    // wrap and still pass, as long as its box holds the lines.
    const fits = await title.evaluate(
      (span) => span.scrollWidth <= span.clientWidth && span.scrollHeight <= span.clientHeight,
    );
    expect(fits, lang).toBe(true);
  }
  expect(pageErrors).toEqual([]);
});

test('at 2.0 × the AI connector page scrolls only up and down, and the auto-record ledger row keeps its chevron', async ({
  page,
  request,
  pageErrors,
}) => {
  const me = await signUpByApi(request, 'Reader');
  await openMineAtTwiceTheSize(page, me, 'en');
  await page.getByTestId('mine-row-aiConnector').click();
  const connector = page.getByTestId('ai-ledger-connector-page');
  // Waits for a text of the page, because the scan below reads the tree once as it stands.
  await expect(connector.getByText('Chat to record')).toBeVisible();
  // Goes through the page's root and all its descendants, keeps those that scroll sideways by
  // their computed style and asks whether one holds more than it shows. CSS turns a visible
  // overflow-x into auto when overflow-y scrolls, so a box meant to scroll up and down is examined
  // too. The extra 1 allows for rounding.
  const wider = await connector.evaluate((root) =>
    [root, ...root.querySelectorAll<HTMLElement>('*')]
      .filter((element) => ['auto', 'scroll'].includes(getComputedStyle(element).overflowX))
      .some((element) => element.scrollWidth > element.clientWidth + 1),
  );
  expect(wider).toBe(false);
  await page.goBack();

  await page.getByTestId('mine-row-autoRecord').click();
  const ledgerRow = page.getByTestId('auto-record-ledger');
  await expect(ledgerRow).toBeVisible();
  // Both edges in one frame: the page may still be sliding in.
  const overhang = await page
    .getByTestId('account-flow-settings-card')
    .filter({ has: ledgerRow })
    .evaluate((card) => {
      // The chevron is found as the last child of the ledger's row, so an element added after it
      // would have to be allowed for here.
      const chevron = card.querySelector('[data-testid="auto-record-ledger"] > svg:last-child')!;
      // Positive when the chevron sticks out: right edges of 372 for the chevron and 374 for the
      // card give -2, which passes, while 380 against 374 gives 6.
      return chevron.getBoundingClientRect().right - card.getBoundingClientRect().right;
    });
  expect(overhang).toBeLessThanOrEqual(0);
  expect(pageErrors).toEqual([]);
});

/**
 * Texts under `selector` whose words stand outside their own box or outside the box of their `within`
 * ancestor: a figure cut at an edge or clipped off a card.
 */
function cutTexts(page: Page, selector: string, within: string): Promise<string[]> {
  // evaluate takes one argument, so the two selectors travel as an array. As with crowdedRows, a
  // selector that matches nothing gives an empty list, and callers wait for the content first.
  return page.evaluate(
    ([selector, within]) => {
      const cut: string[] = [];
      for (const element of document.querySelectorAll<HTMLElement>(selector)) {
        // Elements without words are left out, since there is no text that could be cut.
        if (!element.textContent?.trim()) continue;
        // closest starts at the element itself and goes up. Without a matching ancestor the frame
        // is undefined, and the element is then judged by its own box alone.
        const frame = element.closest(within)?.getBoundingClientRect();
        // A range around the contents gives the extent of the words, which can be larger than the
        // element when they run out of it. That extent is what gets compared with the frame.
        const range = document.createRange();
        range.selectNodeContents(element);
        const text = range.getBoundingClientRect();
        // Catches text larger than its own box on either axis, as with an ellipsis or a hidden
        // line. These sizes are whole numbers, hence the pixel of tolerance; the frame comparison
        // works with fractions and allows half a pixel.
        const clipped =
          element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
        const outside =
          !!frame &&
          (text.left < frame.left - 0.5 ||
            text.right > frame.right + 0.5 ||
            text.top < frame.top - 0.5 ||
            text.bottom > frame.bottom + 0.5);
        // Either fault is enough. The text itself is collected, so a failure prints the figure
        // that was cut.
        if (clipped || outside) cut.push(element.textContent ?? '');
      }
      return cut;
    },
    [selector, within],
  );
}

test('at 2.0 × the bills tab shows large and negative figures whole, its welcome card and the mode picker whole', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'Reader');
  const ledger = await seedLedger(owner.token, {
    title: 'Big',
    type: 'split',
    members: ['Alexandra Longname'],
    // The bills are given as a function because the hotel's payer is named by a member id, which
    // exists once the ledger and its members have been made.
    bills: (l) => [
      { content: 'Rent', amount: 1_234_567.89 },
      { content: 'Salary', amount: 123_456.78, type: 'income' },
      { content: 'Hotel', amount: 620_313.4, back: 1, payers: [[l.others[0], 620_313.4]] },
    ],
  });
  // The owner's balance is negative; the day of the rent and the salary has both totals.
  const cases: { lang: string; title: string; picker: string }[] = [
    { lang: 'zh', title: '欢迎', picker: '模版记账' },
    { lang: 'en', title: 'Welcome', picker: 'Template' },
    { lang: 'ja', title: 'ようこそ', picker: 'テンプレート' },
  ];
  for (const { lang, title, picker } of cases) {
    // Opens the ledger afresh for each language; the round before it ended in the settings.
    await openAtTwiceTheSize(page, owner, lang, ledger.record);
    const l = ledgerPage(page);
    // My expense and my balance, once the slide's figures are resolved.
    await expect(l.slideFigure('left')).toHaveText('1,854,881.29');
    // The expected figures follow from the seed: 1,234,567.89 + 620,313.40 = 1,854,881.29 of
    // expense, and 123,456.78 of income less that sum is -1,731,424.51. A change to a seeded
    // amount changes both.
    await expect(l.slideFigure('right')).toHaveText('-1,731,424.51');
    await expect(l.dayHeaders.first()).toBeAttached();

    // The welcome card keeps its last line inside.
    await expect(page.getByTestId('upgrade-welcome-card').getByText(title)).toBeVisible();
    // Soft expectations record a failure and go on, so one run reports the cut texts of each
    // language and each part of the page.
    expect
      .soft(
        await cutTexts(page, '[data-testid="upgrade-welcome-card"] span', '[data-testid="upgrade-welcome-card"]'),
        lang,
      )
      .toEqual([]);

    // The page index keeps the selector to the carousel's first slide; figures of other slides lie
    // outside the visible frame and would be reported as cut.
    const figures = '[data-testid="summary-page"][data-page-index="0"] [data-testid$="-amount"]';
    expect.soft(await cutTexts(page, figures, '[data-testid="summary-carousel"]'), lang).toEqual([]);
    // Two groups of texts in a day's header, its own wording and the day's totals, are measured in
    // one go against the same header.
    const dayTexts = '[data-testid="bill-day-header"] .bill-day-header-text, [data-testid="day-amount-summary"] > span';
    expect.soft(await cutTexts(page, dayTexts, '[data-testid="bill-day-header"]'), lang).toEqual([]);

    // The mode picker's cells hold their icons and whole labels.
    await openMineAtTwiceTheSize(page, owner, lang);
    await page.getByTestId('mine-row-general').click();
    await page.getByTestId('settings-row-defaultAddBill').click();
    const sheet = page.getByTestId('mode-picker');
    await expect(sheet.getByText(picker, { exact: true })).toBeVisible();
    expect.soft(await cutTexts(page, '[data-testid="mode-label"]', 'button'), lang).toEqual([]);
    // Collects icons whose upper edge lies above that of the button around them, which is where an
    // icon goes when the cell is too low for an enlarged label under it.
    const iconsOut = await sheet
      .getByTestId('mode-icon')
      .evaluateAll((icons) =>
        icons.filter((icon) => icon.getBoundingClientRect().top < icon.closest('button')!.getBoundingClientRect().top),
      );
    expect.soft(iconsOut.length, lang).toBe(0);
    // Closes the picker, so that the next language does not begin with a sheet over the page.
    await page.keyboard.press('Escape');
  }
  expect(pageErrors).toEqual([]);
});

test('at 2.0 × the members rows keep a short name whole beside its role tag, the buttons under it', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const me = await signUpByApi(request, 'Reader');
  const ledger = await seedLedger(me.token, { title: 'Trip', type: 'split', members: ['Kim'] });
  for (const lang of ['en', 'ja']) {
    await openAtTwiceTheSize(page, me, lang, ledger.record);
    const m = memberPages(page);
    await m.tab.click();
    // It read "Rea…" beside "Admin" and "Leave".
    const name = m.content.locator('[data-testid^="member-row-members-"]').getByText('Reader', { exact: true });
    // Lets the tab come to rest before the name is measured.
    await settledBox(name);
    expect.soft(await name.evaluate((span) => span.scrollWidth <= span.clientWidth), lang).toBe(true);
  }
  expect(pageErrors).toEqual([]);
});

test.describe('on a 320-pixel phone', () => {
  // Holds for the tests of this group alone. The bare 320 in their checks is this width, and
  // innerWidth in the browser callbacks is the same number; change them together.
  test.use({ viewport: { width: 320, height: 700 } });

  test("at 2.0 × the bill editor keeps the amount's digits, its labels and the date sheet's Done whole", async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const me = await signUpByApi(request, 'Reader');
    const ledger = await seedLedger(me.token, { title: 'Trip', type: 'single' });
    await openAtTwiceTheSize(page, me, 'en', ledger.record);
    await page.getByTestId('record-button').click();
    const e = billEditor(page);
    await expect(e.root).toHaveAttribute('data-state', 'form');
    // The keys are separated by spaces, one press each, and nine digits make an amount that has to
    // shrink or be cut on this screen at this size.
    await e.typeKeys('1 2 3 4 5 6 7 8 9');
    await expect(e.amount).toHaveText('123456789');
    // Tells whether the words of the first element matching the selector lie within its box and
    // the box within the screen. An empty element has a text width of 0 and fails, so a figure not
    // yet drawn cannot pass.
    const inside = (selector: string) =>
      page.evaluate((selector) => {
        const element = document.querySelector<HTMLElement>(selector)!;
        const range = document.createRange();
        range.selectNodeContents(element);
        const text = range.getBoundingClientRect();
        const box = element.getBoundingClientRect();
        return (
          text.width > 0 && text.left >= box.left - 0.5 && text.right <= box.right + 0.5 && box.right <= innerWidth
        );
      }, selector);
    // Asked repeatedly because the amount may take its final size a moment after the last key; a
    // single reading could catch it in between.
    await expect.poll(() => inside('[data-testid="bill-amount-primary"]'), { message: 'amount' }).toBe(true);
    await expect.poll(() => inside('[data-testid="pad-key-done"] span'), { message: 'Done key' }).toBe(true);
    // The type labels are drawn whole and the top bar's actions stay within its height.
    for (const label of ['Expense', 'Income', 'Transfer', 'Prepayment']) {
      // The search stays within the type segments, as words such as "Expense" can occur elsewhere
      // in the editor.
      const span = page.getByTestId('bill-type-segments').getByText(label, { exact: true });
      expect(await span.evaluate((s) => s.scrollWidth <= s.clientWidth), label).toBe(true);
    }
    const bar = (await page.getByTestId('bill-edit-top-bar').boundingBox())!;
    const addAnother = (await e.addAnother.boundingBox())!;
    // The bar's top and bottom bound the button: in a bar from 0 to 56, a button at 8 that is 40
    // high ends at 48 and stays inside.
    expect(addAnother.y).toBeGreaterThanOrEqual(bar.y);
    expect(addAnother.y + addAnother.height).toBeLessThanOrEqual(bar.y + bar.height);

    await e.dateChip.click();
    await expect(e.dateSheet).toBeVisible();
    // toPass runs the block again until the check holds, which gives a sheet that is still moving
    // time to arrive.
    await expect(async () => {
      const done = (await e.dateDone.boundingBox())!;
      expect(done.x + done.width).toBeLessThanOrEqual(320);
    }).toPass();
    await expect.poll(() => inside('[data-testid="bill-date-done"]'), { message: 'sheet Done' }).toBe(true);
    // The weekday names keep apart from each other.
    const overlapping = await page.getByTestId('bill-date-calendar').evaluate((calendar) => {
      // Takes the spans in the calendar's last direct div and measures their words, since the
      // cells themselves can stand side by side while the words in them overlap.
      const cells = [...calendar.querySelectorAll(':scope > div:last-child > span')].map((span) => {
        const range = document.createRange();
        range.selectNodeContents(span);
        return range.getBoundingClientRect();
      });
      // Compares each name with its left neighbour; the first has none, hence i > 0. A name that
      // starts at 50 after one that ends at 52 counts as overlapping.
      return cells.some((cell, i) => i > 0 && cell.left < cells[i - 1].right);
    });
    expect(overlapping).toBe(false);
    await e.dateDone.click();
    await expect(e.dateSheet).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test("at 2.0 × the bill date sheet's time row keeps '时间' and '回到今天' each on one line", async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const me = await signUpByApi(request, 'Reader');
    const ledger = await seedLedger(me.token, { title: 'Trip', type: 'single' });
    await openAtTwiceTheSize(page, me, 'zh', ledger.record);
    await page.getByTestId('record-button').click();
    const e = billEditor(page);
    await e.dateChip.click();
    // Both texts are matched in Chinese, which fits the 'zh' the page was opened in.
    for (const text of ['时间', '回到今天']) {
      const label = e.dateSheet.getByText(text, { exact: true });
      await expect(label).toBeVisible();
      // One line is demanded and not just a whole text: a label wrapped onto a second line shows
      // all its characters and would pass a width check.
      const lines = await textLines(label);
      expect(lines, text).toBe(1);
    }
    expect(pageErrors).toEqual([]);
  });

  test('at 2.0 × the ledger header keeps its invite chip clear of the AI shortcut, the tab bar its labels on one line', async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const me = await signUpByApi(request, 'Reader');
    const ledger = await seedLedger(me.token, { title: 'Trip', type: 'split', members: ['Bo', 'Cy'] });
    for (const lang of ['en', 'ja']) {
      await openAtTwiceTheSize(page, me, lang, ledger.record);
      const header = ledgerPage(page).header;
      const ai = header.getByTestId('ai-bookkeeping-shortcut');
      await expect(ai).toBeVisible();
      // The four boxes are taken together, once each has come to rest, so that they describe the
      // same layout.
      const [chip, shortcut, pill, count] = await Promise.all([
        settledBox(header.getByTestId('invite-chip')),
        settledBox(ai),
        settledBox(header.getByTestId('member-pill')),
        settledBox(header.getByTestId('member-pill-count')),
      ]);
      // Two boxes are clear of each other when they are separate along either axis. A chip from x
      // 12 to 120 and a shortcut from 110 to 150 overlap sideways, but if the chip ends at y 40
      // and the shortcut starts at 44, the third condition holds.
      const apart =
        chip.x + chip.width <= shortcut.x ||
        shortcut.x + shortcut.width <= chip.x ||
        chip.y + chip.height <= shortcut.y ||
        shortcut.y + shortcut.height <= chip.y;
      expect(apart, `${lang}: invite chip and AI shortcut`).toBe(true);
      // The pill keeps its whole count, and the shortcut stays on the screen.
      expect(count.x + count.width, lang).toBeLessThanOrEqual(pill.x + pill.width + 0.5);
      expect(shortcut.x + shortcut.width, lang).toBeLessThanOrEqual(320);

      // Each tab's label on one line, clear of the next one.
      const labels = page.locator('[data-testid^="home-tab-"] > span');
      // evaluateAll takes whatever is there at that moment, so the three labels are awaited first.
      await expect(labels).toHaveCount(3);
      const drawn = await labels.evaluateAll((spans) =>
        spans.map((span) => {
          // The range gives a rect for each piece of text on each line. Their rounded tops in a
          // Set give the number of lines: 640.2 and 640.4 both become 640, one line, while 640 and
          // 668 make two.
          const range = document.createRange();
          range.selectNodeContents(span);
          const rects = [...range.getClientRects()];
          return {
            lines: new Set(rects.map((r) => Math.round(r.top))).size,
            ...range.getBoundingClientRect().toJSON(),
          };
        }),
      );
      for (const [i, label] of drawn.entries()) {
        expect(label.lines, `${lang}: tab ${i}`).toBe(1);
        // Each label must start at or after the end of the one before it; the first has no
        // neighbour to compare with.
        if (i > 0) expect(label.left, `${lang}: tab ${i}`).toBeGreaterThanOrEqual(drawn[i - 1].right);
      }
    }
    expect(pageErrors).toEqual([]);
  });

  test("at 2.0 × the ledger page's top bar shows the ledger's whole title, on two lines where one does not hold it", async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const me = await signUpByApi(request, 'Reader');
    // It read "Tr…" and "旅…".
    for (const [lang, title] of [
      ['en', 'Travel 2026'],
      ['zh', '旅行账本'],
      ['ja', '旅行の家計簿'],
    ]) {
      // The title under test is the ledger's own, so each language gets a new ledger.
      const ledger = await seedLedger(me.token, { title, type: 'split', members: ['Kim'] });
      await openAtTwiceTheSize(page, me, lang, ledger.record);
      const text = page.getByTestId('payment-top-bar').getByText(title, { exact: true });
      await settledBox(text);
      // Looks at both axes, as two lines are allowed but neither may be hidden. The extra pixel in
      // height absorbs rounding.
      const whole = await text.evaluate(
        (span) => span.scrollWidth <= span.clientWidth && span.scrollHeight <= span.clientHeight + 1,
      );
      expect.soft(whole, lang).toBe(true);
      // Two lines at most, with the next check making sure that the break falls between words and
      // not inside one.
      expect.soft(await textLines(text), lang).toBeLessThanOrEqual(2);
      expect.soft(await brokenWords(text), lang).toEqual([]);
      // Clear of the search button at the bar's right.
      const [drawn, search] = await Promise.all([
        drawnBox(text),
        settledBox(page.getByTestId('payment-top-bar').getByRole('button').nth(-2)),
      ]);
      // The search button is taken as the last but one in the bar, so a button added at the bar's
      // end moves it. The drawn title must end at or before that button's left edge.
      expect.soft(drawn.right, lang).toBeLessThanOrEqual(search.x);
    }
    expect(pageErrors).toEqual([]);
  });

  test("at 2.0 × no word breaks: the Accounts title, the pie's share and the editor's ledger title", async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const me = await signUpByApi(request, 'Reader');
    const ledger = await seedLedger(me.token, {
      title: 'Family',
      type: 'single',
      bills: [{ content: 'Tea', amount: 12 }],
    });
    await openAtTwiceTheSize(page, me, 'en', ledger.record);

    // The pie's label keeps "100.0%" on one line.
    const s = statistics(page);
    await s.tab.click();
    const label = s.pieLabels.first();
    // The share is computed from the seed, one bill and so the whole pie; waiting for it keeps the
    // measurement off an unfinished chart.
    await expect(label).toContainText('100.0%');
    await label.scrollIntoViewIfNeeded();
    expect(await brokenWords(label)).toEqual([]);

    // The editor's title shows the ledger's whole name, not its first letters.
    await page.goto('/');
    await page.getByTestId('record-button').click();
    const e = billEditor(page);
    await expect(e.root).toHaveAttribute('data-state', 'form');
    const title = page.getByTestId('bill-edit-top-bar').getByText('Family', { exact: true });
    // Polled until the title has its final width. The clientWidth > 0 part matters: a title
    // squeezed to nothing would otherwise be compared as if it fitted.
    await expect
      .poll(() => title.evaluate((span) => span.scrollWidth <= span.clientWidth && span.clientWidth > 0))
      .toBe(true);
    expect(await brokenWords(title)).toEqual([]);
    await page.goBack();

    // The Accounts title read "Acco/unts".
    await page.getByTestId('payment-list-view').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('home-tab-1').click();
    const heading = page.getByTestId('account-view').getByRole('heading', { level: 1 });
    await expect(heading).toHaveText('Accounts');
    await settledBox(heading);
    expect(await brokenWords(heading)).toEqual([]);
    expect(await heading.evaluate((h) => h.scrollWidth <= h.clientWidth)).toBe(true);
    // The groups' names were cut to "Bank Acc…" and "Digital W…".
    await expect(page.getByTestId('account-group-title').nth(1)).toBeVisible();
    // all() returns the elements of that moment without waiting, which is why a second group title
    // is awaited just above.
    for (const group of await page.getByTestId('account-group-title').all()) {
      expect(await group.evaluate((span) => span.scrollWidth <= span.clientWidth), await group.innerText()).toBe(true);
    }
    // "Currency: All Currencies" was wider than the screen, and read "Currency: All Currenc" scrolled whichever way.
    const pill = page.getByTestId('currency-pill');
    await expect(pill).toContainText('Currency: All Currencies');
    // Three conditions: the button holds its content, the label holds its words, and the button is
    // at least 32 pixels narrower than the screen. At a width of 320 that makes 288 the widest it
    // may be.
    const whole = await pill.evaluate((button) => {
      const label = button.firstElementChild as HTMLElement;
      const inside = button.scrollWidth <= button.clientWidth + 1 && label.scrollWidth <= label.clientWidth;
      return inside && button.getBoundingClientRect().width <= innerWidth - 32;
    });
    expect(whole).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  test("at 2.0 × the editor's title keeps a split ledger's one-word name whole", async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const me = await signUpByApi(request, 'Reader');
    const ledger = await seedLedger(me.token, { title: 'Travel', type: 'split', members: ['Kim'] });
    // It read "Trave/l" on two lines in English and Japanese.
    for (const lang of ['en', 'ja', 'zh', 'tc']) {
      // One split ledger serves the four languages, as its title stays "Travel" in each and only
      // the texts around it change.
      await openAtTwiceTheSize(page, me, lang, ledger.record);
      await page.getByTestId('record-button').click();
      await expect(billEditor(page).root).toHaveAttribute('data-state', 'form');
      const title = page.getByTestId('bill-edit-top-bar').getByText('Travel', { exact: true });
      await settledBox(title);
      // Both checks are needed: a word broken over two lines fits its box in width, and a word cut
      // by an ellipsis stays unbroken.
      expect.soft(await brokenWords(title), lang).toEqual([]);
      expect.soft(await title.evaluate((span) => span.scrollWidth <= span.clientWidth), lang).toBe(true);
    }
    expect(pageErrors).toEqual([]);
  });

  test('at 2.0 × the settlement tab keeps its amounts, its method chevron and the line states inside their places', async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const me = await signUpByApi(request, 'Reader');
    const ledger = await seedLedger(me.token, {
      title: 'Trip',
      type: 'split',
      members: ['Alexandra Konstantinopoulou'],
      // The other member pays the whole hotel bill, which puts a long name and an amount on the
      // settlement cards. The id comes from the ledger just made, hence the function.
      bills: (l) => [{ content: 'Hotel', amount: 620.4, payers: [[l.others[0], 620.4]] }],
    });
    await openAtTwiceTheSize(page, me, 'en', ledger.record);
    const s = settlementTab(page);
    await s.tab.click();
    // One card for each of the two members; all() below does not wait, so their number is settled
    // first.
    await expect(s.cards).toHaveCount(2);
    // "Receivable: ¥620.40" ran past the card and the screen.
    for (const card of await s.cards.all()) {
      // The amount is measured by its words and the card by its box, so an amount that runs out of
      // its own element is still seen to cross the card's edge.
      const [amount, box] = await Promise.all([drawnBox(card.getByTestId('settle-card-amount')), settledBox(card)]);
      expect(amount.right).toBeLessThanOrEqual(box.x + box.width + 0.5);
    }
    // The method row's chevron was pushed off the screen.
    const chevron = (await settledBox(s.methodRow.locator('svg, [data-icon]').last()))!;
    expect(chevron.x + chevron.width).toBeLessThanOrEqual(320);
    // "Pending payment" lay over the payer's name.
    const line = s.lines.first();
    const [payer, status] = await Promise.all([
      drawnBox(line.getByTestId('settle-line-name').first()),
      drawnBox(line.getByTestId('settle-line-status')),
    ]);
    // The payer's name and the status share a row, so the status has to start at or after the end
    // of the name.
    expect(status.left).toBeGreaterThanOrEqual(payer.right);

    // "选择结算方案" took three lines beside the method's name.
    await openAtTwiceTheSize(page, me, 'zh', ledger.record);
    // Loading the ledger in another language starts it afresh, so the tab has to be chosen again.
    await s.tab.click();
    const label = page.getByText('选择结算方案', { exact: true });
    await settledBox(label);
    const lines = await textLines(label);
    expect(lines).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  test("at 2.0 × the budget keeps its sums apart, its segments and its period sheet's start days whole, the font size page its four ticks apart", async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const me = await signUpByApi(request, 'Reader');
    const ledger = await seedLedger(me.token, {
      title: 'Trip',
      type: 'split',
      bills: [{ content: 'Rent', amount: 1820.4 }],
    });
    await openAtTwiceTheSize(page, me, 'en', ledger.record);
    await tabChip(page, 'budget').click();
    const used = page.getByTestId('budget-summary-used');
    // The sum is the seeded rent, and its arrival shows that the summary is filled in before the
    // two texts are measured.
    await expect(used).toHaveText('Used ¥1,820.40');
    // "Used ¥1,820.40" and "Over ¥1,820.40" ran into each other: "¥1,820.40¥1,820.40".
    const [a, b] = await Promise.all([drawnBox(used), drawnBox(page.getByTestId('budget-summary-left'))]);
    // Either 4 pixels lie between the two sums, or the second stands below the first. Ending at
    // 150 and starting at 152 is too close on one line, as 154 is more than 152, and passes only
    // if the first text ends above the second.
    const apart = a.right + 4 <= b.left || a.bottom <= b.top;
    expect(apart).toBe(true);
    // The segments read "Expens…" and "Income…".
    for (const segment of await page.getByTestId('pill-segments').first().getByRole('tab').all()) {
      const label = segment.locator('span');
      expect(await label.evaluate((span) => span.scrollWidth <= span.clientWidth), await label.innerText()).toBe(true);
    }
    // In Japanese the period read "毎月（1日）" on three lines and the member "すべ…".
    await openAtTwiceTheSize(page, me, 'ja', ledger.record);
    await tabChip(page, 'budget').click();
    const period = page.getByTestId('budget-period-filter');
    await expect(period).toContainText('毎月（1日）');
    await settledBox(period);
    // Counts lines in the button's first child alone, so whatever follows the period's text does
    // not add a line.
    const periodLines = await period.evaluate((button) => {
      const range = document.createRange();
      range.selectNodeContents(button.firstChild!);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(periodLines).toBe(1);
    // The period sheet cut its rows' start days ("月の開始日：…").
    await period.click();
    for (const code of ['weekly', 'monthly']) {
      const sub = page.getByTestId(`budget-period-${code}-sub`);
      await settledBox(sub);
      // Sized as a box and not by its lines: the start day may not be cut at its side.
      expect.soft(await sub.evaluate((div) => div.scrollWidth <= div.clientWidth), code).toBe(true);
    }
    // The open period sheet lies over the filters, so it is closed before the member filter is
    // looked at.
    await page.keyboard.press('Escape');
    const member = page.getByTestId('budget-member-filter').getByTestId('member-dropdown-label');
    await expect(member).toHaveText('すべてのメンバー');
    await expect.poll(() => member.evaluate((span) => span.scrollWidth <= span.clientWidth)).toBe(true);

    // The font size page is reached from the Mine tab, so the ledger is left here.
    await openMineAtTwiceTheSize(page, me, 'en');
    await page.getByTestId('mine-row-fontSize').click();
    const ticks = page.getByTestId('font-size-tick');
    await expect(ticks).toHaveCount(4);
    await settledBox(ticks.last());
    // Measured after the last tick has come to rest, so the four boxes belong to one layout.
    const boxes = await Promise.all((await ticks.all()).map(drawnBox));
    for (const [i, box] of boxes.entries()) {
      expect(box.right, `tick ${i}`).toBeLessThanOrEqual(320);
      // Neighbours are compared in order: a tick that ends at 90 needs the next to start at 90 or
      // later.
      if (i > 0) expect(box.left, `tick ${i}`).toBeGreaterThanOrEqual(boxes[i - 1].right);
    }
    expect(pageErrors).toEqual([]);
  });

  test("at 2.0 × the bill detail keeps the payer's name in whole words and the category clear of its label", async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const me = await signUpByApi(request, 'Reader');
    const ledger = await seedLedger(me.token, {
      title: 'Trip',
      type: 'split',
      members: ['Alexandra Konstantinopoulou'],
      bills: (l) => [{ content: 'Hotel', amount: 620.4, payers: [[l.others[0], 620.4]] }],
    });
    await openAtTwiceTheSize(page, me, 'en', ledger.record);
    await ledgerPage(page).bill('Hotel').first().click();
    // It read "Alexan/dra".
    const payer = page.getByTestId('detail-payer-name');
    await expect(payer).toHaveText('Alexandra Konstantinopoulou');
    await settledBox(payer);
    expect(await brokenWords(payer)).toEqual([]);
    // The category's icon and name lay over the "Category" label.
    const row = page.getByTestId('detail-category-row');
    const label = await drawnBox(row.getByText('Category', { exact: true }));
    const text = row.getByTestId('detail-category-text');
    // The icon is the element just before the name. toJSON turns its rect into a plain object that
    // can be handed back from the browser.
    const icon = await text.evaluate((element) => element.previousElementSibling!.getBoundingClientRect().toJSON());
    const name = await drawnBox(text);
    // From left to right the order must be label, icon, name; this check and the next cover one
    // gap each.
    expect(icon.x, 'icon').toBeGreaterThanOrEqual(label.right);
    expect(name.left, 'name').toBeGreaterThanOrEqual(icon.x + icon.width);
    // The participant's avatar lay over "Participant": the value takes a line of its own.
    const participant = page.getByTestId('detail-members-card').getByText('Participant', { exact: true });
    const [said, value] = await Promise.all([
      drawnBox(participant),
      participant.evaluate((label) =>
        label.closest('[data-testid="account-flow-receipt-row"]')!.lastElementChild!.getBoundingClientRect().toJSON(),
      ),
    ]);
    // The value may share the label's line or take one of its own, so either being right of it or
    // below it is enough. The change log and the date are judged by the same rule.
    expect(value.left >= said.right || value.top >= said.bottom, 'participant').toBe(true);
    // "Created at 2027/01/01" ran over "Change log", and the switches stood off the card beside their long labels.
    const log = page.getByTestId('detail-creation-card').getByText('Change log', { exact: true });
    const [logLabel, logValue] = await Promise.all([
      drawnBox(log),
      log.evaluate((label) => {
        const range = document.createRange();
        // The value's words are measured here and not its element, since the words can run over
        // the label from an element that keeps its place.
        range.selectNodeContents(label.closest('[data-testid="account-flow-receipt-row"]')!.lastElementChild!);
        return range.getBoundingClientRect().toJSON();
      }),
    ]);
    expect(logValue.left >= logLabel.right || logValue.top >= logLabel.bottom, 'change log').toBe(true);
    // "Sat 12:00" of the date ran over "Date".
    const dateRow = page.getByTestId('detail-date-row');
    const [dateLabel, dateValue] = await Promise.all([
      drawnBox(dateRow.getByText('Date', { exact: true })),
      dateRow.evaluate((row) => {
        const range = document.createRange();
        // This time the search goes down from the date row to the receipt row, while the two
        // checks above climb from a label up to it. In each case the value is the receipt row's
        // last child.
        range.selectNodeContents(row.querySelector('[data-testid="account-flow-receipt-row"]')!.lastElementChild!);
        return range.getBoundingClientRect().toJSON();
      }),
    ]);
    expect(dateValue.left >= dateLabel.right || dateValue.top >= dateLabel.bottom, 'date').toBe(true);
    const toggles = page.getByTestId('detail-toggle-card');
    const card = await settledBox(toggles);
    for (const id of ['detail-reimb-switch', 'detail-stats-switch']) {
      const box = (await toggles.getByTestId(id).boundingBox())!;
      // Both switches are held to the right edge of the card they stand in, not to that of the
      // screen.
      expect(box.x + box.width, id).toBeLessThanOrEqual(card.x + card.width);
    }
    // Scrolled to its end, the last card stands clear above the taller action bar.
    const last = page.getByTestId('detail-creation-card');
    await last.evaluate((element) => {
      let scroller = element.parentElement;
      // Looks for the nearest ancestor that scrolls up and down and sends it to its end. If there
      // is none, the optional call does nothing.
      while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      scroller?.scrollTo(0, scroller.scrollHeight);
    });
    // Read after the scroll and once both boxes are still; earlier, the last card could lie behind
    // the bar or below it.
    const [lastBox, bar] = await Promise.all([settledBox(last), settledBox(page.getByTestId('detail-bottom-bar'))]);
    // At least 16 pixels stay free between them: a card ending at 560 needs a bar at 576 or lower.
    expect(lastBox.y + lastBox.height + 16, 'last card').toBeLessThanOrEqual(bar.y);
    // The action bar's labels were cut at the bottom of their tiles.
    const cut = await page.locator('[data-testid^="detail-action-"]').evaluateAll((tiles) =>
      tiles.flatMap((tile) => {
        // The label is taken as the tile's last child. It counts as cut when its text is higher
        // than its box, or when its box reaches below the tile; a tile in order adds nothing, as
        // flatMap drops the empty array.
        const label = tile.lastElementChild as HTMLElement;
        const clipped = label.scrollHeight > label.clientHeight + 1;
        const out = label.getBoundingClientRect().bottom > tile.getBoundingClientRect().bottom + 0.5;
        return clipped || out ? [label.textContent] : [];
      }),
    );
    expect(cut).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test("at 2.0 × the Japanese bill detail keeps the category's short name '食事' whole on one line", async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const me = await signUpByApi(request, 'Reader');
    const ledger = await seedLedger(me.token, {
      title: 'Trip',
      type: 'split',
      members: ['Kim'],
      bills: [{ content: 'Lunch', amount: 12 }],
    });
    await openAtTwiceTheSize(page, me, 'ja', ledger.record);
    await ledgerPage(page).bill('Lunch').first().click();
    // It read "食" over "事".
    const text = page.getByTestId('detail-category-text');
    await expect(text).toHaveText('食事');
    await settledBox(text);
    // Two characters can fit their box and still stand one above the other, so the lines are
    // counted.
    const lines = await textLines(text);
    expect(lines).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  test("at 2.0 × the bill detail's action bar keeps every tile on the screen with its whole label", async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const me = await signUpByApi(request, 'Reader');
    const ledger = await seedLedger(me.token, {
      title: 'Daily',
      type: 'single',
      bills: [{ content: 'Lunch', amount: 12 }],
    });
    // The Japanese bar ran past the screen and read "コピ" at its edge.
    for (const [lang, copy] of [
      ['ja', 'コピー'],
      ['en', 'Copy'],
      ['zh', '复制'],
    ]) {
      await openAtTwiceTheSize(page, me, lang, ledger.record);
      await ledgerPage(page).bill('Lunch').first().click();
      const row = page.getByTestId('detail-bottom-bar-row');
      // The last button's translated label shows that the bar is complete and in the right
      // language before its tiles are read.
      await expect(row.getByRole('button').last()).toHaveText(copy);
      await settledBox(row.getByRole('button').last());
      const cut = await row.getByRole('button').evaluateAll((tiles) =>
        tiles.flatMap((tile) => {
          const label = tile.lastElementChild as HTMLElement;
          const clipped = label.scrollWidth > label.clientWidth || label.scrollHeight > label.clientHeight + 1;
          // A label can be whole while its tile runs off the screen, so the tile's right edge is
          // checked as well.
          return clipped || tile.getBoundingClientRect().right > innerWidth ? [label.textContent] : [];
        }),
      );
      expect.soft(cut, lang).toEqual([]);
      for (const tile of await row.getByRole('button').all()) {
        // The last span of a tile holds its label, and that is where a word could be broken over
        // two lines.
        expect.soft(await brokenWords(tile.locator('span').last()), lang).toEqual([]);
      }
    }
    expect(pageErrors).toEqual([]);
  });

  test("at 2.0 × the import page keeps its title in its bar, its sources' names, the target ledger and the file button whole", async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const me = await signUpByApi(request, 'Reader');
    const ledger = await seedLedger(me.token, { title: 'Daily', type: 'single' });
    // It read "WeCha", "Accour" and "Meitua", cut the ledger's name to nothing and "Choose File …".
    for (const lang of ['en', 'ja']) {
      await openAtTwiceTheSize(page, me, lang, ledger.record);
      // The page has an address of its own and is opened directly. The language, the size and the
      // ledger stored by the step before are kept across this load.
      await page.goto('/dev/bill-import');
      const tiles = page.getByTestId('import-source-tile');
      await expect(tiles).toHaveCount(11);
      await settledBox(tiles.last());
      const cut = await tiles.evaluateAll((buttons) =>
        buttons.flatMap((tile) => {
          // A tile without a child element is measured itself. The tile's own height is compared
          // too, because a label that fits its box can still make the tile overflow.
          const label = (tile.firstElementChild as HTMLElement | null) ?? tile;
          const clipped = label.scrollWidth > label.clientWidth || label.scrollHeight > label.clientHeight + 1;
          return clipped || tile.scrollHeight > tile.clientHeight + 1 ? [tile.textContent] : [];
        }),
      );
      expect.soft(cut, lang).toEqual([]);
      const value = page.getByTestId('import-target-ledger-value');
      await expect(value).toHaveText('Daily');
      // The width must also be above 0, since a name cut to nothing would have no excess width to
      // notice.
      expect
        .soft(await value.evaluate((span) => span.scrollWidth <= span.clientWidth && span.clientWidth > 0), lang)
        .toBe(true);
      // The page's title on two lines stood out of its bar, its first line cut at the screen's top.
      const header = await settledBox(page.getByTestId('account-flow-header'));
      const title = await drawnBox(page.getByTestId('account-flow-header-title').locator('span'));
      // The title's upper and lower edges are checked as a pair, so a failure tells at which side
      // it left the bar.
      expect.soft([title.top >= header.y, title.bottom <= header.y + header.height], lang).toEqual([true, true]);
      const file = page.getByTestId('import-pick-file').locator('.kit-ellipsis');
      expect.soft(await file.evaluate((span) => span.scrollWidth <= span.clientWidth), lang).toBe(true);
    }
    expect(pageErrors).toEqual([]);
  });

  test("at 2.0 × a debt collection's account row keeps 'Not selected' whole beside its long label", async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const me = await signUpByApi(request, 'Lender');
    const ledger = await seedLedger(me.token, { title: 'Loans', type: 'drcr' });
    // Page objects of locators look their elements up at each use, so this one can be made before
    // the editor exists and serve for every opening below.
    const e = billEditor(page);
    await openAtTwiceTheSize(page, me, 'zh', ledger.record);
    await ledgerPage(page).recordButton.click();
    await expect(e.root).toHaveAttribute('data-state', 'form');
    // The ledger starts without bills; a debt of 500 is entered through the editor so that the
    // rounds below have one to collect.
    await e.typeKeys('5 0 0');
    await e.save.click();
    await expect(e.root).toHaveCount(0);
    // It read "未/选/择" one character a line, and "clearing" of its label ran into "Not".
    for (const [lang, hint, lines, title] of [
      ['zh', '未选择', 1, '借方平账账户'],
      ['en', 'Not selected', 2, 'Debit clearing account'],
    ] as const) {
      // A collection is opened but not saved in each round, so the next language finds the same
      // debt.
      await openAtTwiceTheSize(page, me, lang, ledger.record);
      await ledgerPage(page).bills.first().click();
      await page
        .getByTestId('payment-detail-page')
        .getByRole('button')
        .filter({ hasText: /收款|Collect/ })
        .first()
        .click();
      await expect(e.root).toHaveAttribute('data-state', 'form');
      const row = page.getByTestId('option-row-account-out');
      const value = row.getByText(hint, { exact: true });
      await settledBox(value);
      const labelText = row.getByText(title, { exact: true });
      const label = await drawnBox(labelText);
      const drawn = await drawnBox(value);
      // The limit differs by language: the Chinese hint has to stay on one line, while "Not
      // selected" may take two, one for each word.
      expect.soft(await textLines(value), lang).toBeLessThanOrEqual(lines);
      // The label on the left must end before the hint begins, both measured by their words.
      expect.soft(label.right, lang).toBeLessThanOrEqual(drawn.left);
      expect.soft(await brokenWords(labelText), lang).toEqual([]);
    }
    expect(pageErrors).toEqual([]);
  });

  test("at 2.0 × a recurring task's card shows its whole amount", async ({ page, request, pageErrors, seedLedger }) => {
    const me = await signUpByApi(request, 'Reader');
    const ledger = await seedLedger(me.token, { title: 'Daily', type: 'single' });
    // The save call carries a cron value and recordNow set to 'no', so what the test looks for is
    // the task's card and not a bill. The one member both pays and bears the whole 1234.5, so the
    // paid and the split sums agree.
    await api(
      request,
      '/api/payment/payment/save',
      {
        projectId: ledger.id,
        type: 'expense',
        content: 'Rent',
        payAmount: '1234.5',
        payDate: beijingDay(0),
        payTime: '09:00',
        isReimb: 'no',
        isPriv: 'no',
        payCurrency: ledger.currency,
        splitType: 'averageDivid',
        category: 'Food',
        payMembers: String(ledger.me),
        payAmounts: '1234.5',
        splitMembers: String(ledger.me),
        splitAmounts: '1234.5',
        cron: JSON.stringify({ period: 'week', interval: 1 }),
        recordNow: 'no',
      },
      me.token,
    );
    // It read "¥1,2…".
    for (const lang of ['zh', 'en']) {
      await openAtTwiceTheSize(page, me, lang, ledger.record);
      await tabChip(page, 'setup').click();
      // The row is tapped once it holds still, as the page around it may still be moving in.
      await tapAtRest(page.getByTestId('book-settings-timer'));
      const amount = page.getByTestId('timer-task-card').first().getByText('¥1,234.50', { exact: true });
      await settledBox(amount);
      // The amount is matched in its full text, which an ellipsis leaves unchanged; the comparison
      // of widths is what shows a cut.
      expect.soft(await amount.evaluate((span) => span.scrollWidth <= span.clientWidth), lang).toBe(true);
    }
    expect(pageErrors).toEqual([]);
  });

  test("at 2.0 × an additional-entry template's card keeps its name, its type and its amount whole", async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const me = await signUpByApi(request, 'Reader');
    const ledger = await seedLedger(me.token, { title: 'Daily', type: 'single' });
    // The template is filled in and found again by Chinese texts, so the page has to be in that
    // language.
    await openAtTwiceTheSize(page, me, 'zh', ledger.record);
    await tabChip(page, 'setup').click();
    const s = billTemplates(page);
    await tapAtRest(s.hubRow);
    await s.add.click();
    await s.name.fill('小费');
    await s.trigger('usedByExpense').click();
    await page.getByText('餐饮', { exact: true }).first().click();
    await s.amount.click();
    // The keys 1 and 5 make 15, which the card shows as "CNY 15.00".
    await s.key('1').click();
    await s.key('5').click();
    await s.save.click();
    // It read "小" beside "支" over "出", the amount taking the rest of the card.
    const card = s.cards.first();
    await expect(card).toContainText('CNY 15.00');
    await settledBox(card);
    // Each piece must be whole in width and stand on one line; the second check finds a short text
    // that was squeezed until it wrapped.
    for (const text of ['小费', '支出', '适用支出', 'CNY 15.00']) {
      const piece = card.getByText(text, { exact: true });
      expect.soft(await piece.evaluate((span) => span.scrollWidth <= span.clientWidth), text).toBe(true);
      expect.soft(await textLines(piece), text).toBe(1);
    }
    expect(pageErrors).toEqual([]);
  });

  test("at 2.0 × the AI points page keeps 'ポイント' whole on the amount's one line, its dates and labels whole", async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const me = await signUpByApi(request, 'Reader');
    const ledger = await seedLedger(me.token, { title: 'AI', type: 'single' });
    for (const [lang, left] of [
      ['ja', '残り 1000 / 1000 ポイント'],
      ['en', '1000 / 1000 points left'],
    ]) {
      await openAtTwiceTheSize(page, me, lang, ledger.record);
      await homePage(page).ai.click();
      await page.getByTestId('ai-settings').getByRole('button').click();
      await page.getByTestId('ai-menu-quota').click();
      // It read "ポ/イント" over two lines.
      const amount = page.getByTestId('ai-points-amount');
      await expect(amount).toHaveText(left);
      await settledBox(amount);
      // Both answers are read in one call and compared as one object, so a failure shows the
      // number of lines and the cut together.
      const shown = await amount.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
        return { lines, whole: element.scrollWidth <= element.clientWidth };
      });
      expect(shown, lang).toEqual({ lines: 1, whole: true });
      // The validity dates broke at a hyphen ("2027-01-/01") and "Total Quota" took two lines.
      const broken = await page
        .getByTestId('ai-points-record')
        .first()
        .evaluate((card) => {
          const lines = (range: Range) => new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
          const found: string[] = [];
          // Goes through the text nodes and not the elements, because a break inside a text can
          // only be located by positions within its node.
          const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const text = node.textContent ?? '';
            // A text whose parent has another element after it counts as a label and is measured
            // whole; any other text is searched for dates.
            const label = node.parentElement!.nextElementSibling !== null && text.trim() !== '';
            // A label is wrapped in an object with the two fields the loop uses from a match, so
            // both cases share the code below. In "to 2027-01-01" the match starts at 3 and has 10
            // characters, so the range runs from 3 to 13.
            for (const match of label ? [{ 0: text, index: 0 }] : text.matchAll(/\d{4}-\d{2}-\d{2}/g)) {
              const range = document.createRange();
              range.setStart(node, match.index);
              range.setEnd(node, match.index + match[0].length);
              // A piece on more than one line is collected by its text, so the failure names the
              // date or the label that broke.
              if (lines(range) > 1) found.push(match[0]);
            }
          }
          return found;
        });
      expect(broken, lang).toEqual([]);
    }
    expect(pageErrors).toEqual([]);
  });

  test("at 2.0 × the deleted bills page's Restore Selected stays on the screen with its whole label", async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const me = await signUpByApi(request, 'Reader');
    const ledger = await seedLedger(me.token, {
      title: 'Bin',
      type: 'single',
      bills: [{ content: 'Tea', amount: 12 }],
    });
    await api(request, '/api/payment/payment/del', { paymentId: ledger.billIds[0] }, me.token);
    await openMineAtTwiceTheSize(page, me, 'en');
    const bin = recycleBin(page);
    await bin.mineRow.click();
    await bin.hubBills.click();
    await bin.pickRow('Bin').click();
    await expect(bin.billRow('Tea')).toBeVisible();
    for (const name of ['Restore All', 'Restore Selected']) {
      const text = page.getByText(name, { exact: true });
      // Climbs from the label to the button around it. On the ancestor axis [1] is the nearest
      // match, so an outer element with the same test id is not taken.
      const button = (await settledBox(text.locator('xpath=ancestor::*[@data-testid="account-flow-button"][1]')))!;
      expect(button.x + button.width, name).toBeLessThanOrEqual(320);
      expect(await text.evaluate((span) => span.scrollWidth <= span.clientWidth), name).toBe(true);
    }
    expect(pageErrors).toEqual([]);
  });

  test("at 2.0 × the Mine tab's header keeps its three circles on the screen", async ({
    page,
    request,
    pageErrors,
  }) => {
    const me = await signUpByApi(request, 'Reader');
    for (const [lang, settings] of [
      ['en', 'General Settings'],
      ['ja', '一般設定'],
    ]) {
      await openMineAtTwiceTheSize(page, me, lang);
      await expect(page.getByTestId('mine-row-terms')).toBeAttached();
      // The button's accessible name is translated, so each language brings its own.
      const box = (await page.getByRole('button', { name: settings, exact: true }).first().boundingBox())!;
      expect(box.x + box.width, lang).toBeLessThanOrEqual(320);
    }
    expect(pageErrors).toEqual([]);
  });

  test("at 2.0 × the members page keeps each member's name beside their avatar and the buttons on the screen", async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const me = await signUpByApi(request, 'Reader');
    const ledger = await seedLedger(me.token, { title: 'Trip', type: 'split', members: ['Bartholomew Longname'] });
    await openAtTwiceTheSize(page, me, 'en', ledger.record);
    const m = memberPages(page);
    await m.tab.click();
    const rows = m.content.locator('[data-testid^="member-row-members-"]');
    // The owner and the one seeded member. evaluateAll does not wait, so the two rows have to be
    // there first.
    await expect(rows).toHaveCount(2);
    const crowded = await rows.evaluateAll((list) =>
      list.flatMap((row) => {
        // The name is recognised by its inline style, the span that may end in an ellipsis, and
        // not by a test id.
        const name = row.querySelector('span[style*="ellipsis"]')!.getBoundingClientRect();
        const buttons = [...row.querySelectorAll('button')].map((b) => b.getBoundingClientRect());
        const off = buttons.some((b) => b.right > row.getBoundingClientRect().right + 0.5);
        // A name squeezed below 60 pixels or a button beyond the row's right edge puts the row's
        // text on the list.
        return name.width < 60 || off ? [row.textContent] : [];
      }),
    );
    expect(crowded).toEqual([]);
    // The invite card's picture grew with the text and lay over "Members" in the room kept for it.
    const picture = (await m.content.getByTestId('member-invite-picture').boundingBox())!;
    // An upper limit in pixels that does not grow with the text size: the picture has to stay
    // within the room the card keeps for it.
    expect(picture.width).toBeLessThanOrEqual(64);
    // "Members" ran on into the picture's column.
    const title = await drawnBox(m.content.getByTestId('member-invite'));
    expect(title.right).toBeLessThanOrEqual(picture.x);
    // "2 members" broke over two lines and ran into "Member Permissions".
    const heading = m.content.getByTestId('member-heading').filter({ has: m.permissions });
    // Read once the page holds still: the two reads apart, a page still sliding in moved between them.
    await settledBox(heading);
    const [count, permissions] = await Promise.all([
      heading.evaluate((row) => {
        const range = document.createRange();
        range.selectNodeContents(row.firstElementChild!);
        // The lines and the edges come from the same range, so they belong to one moment. The rect
        // is spread through toJSON because its fields are getters on the prototype, which a plain
        // spread would leave out.
        return {
          lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
          ...range.getBoundingClientRect().toJSON(),
        };
      }),
      drawnBox(m.permissions),
    ]);
    expect(count.lines).toBe(1);
    // The heading's two parts may share a line if the count ends first, or stand one above the
    // other.
    expect(count.right <= permissions.left || count.bottom <= permissions.top).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  test("at 2.0 × the Japanese members page shows the invite card's whole title, the name beside its avatar", async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const me = await signUpByApi(request, 'Reader');
    const ledger = await seedLedger(me.token, { title: 'Trip', type: 'split', members: ['Kim'] });
    await openAtTwiceTheSize(page, me, 'ja', ledger.record);
    const m = memberPages(page);
    await m.tab.click();
    // It read "メンバーを…": two lines held six of its seven characters.
    const title = m.content.getByTestId('member-invite-title');
    await expect(title).toHaveText('メンバーを招待');
    await settledBox(title);
    // This title may use more than one line, so a cut shows in its height: the hidden line makes
    // the text higher than its box.
    expect(await title.evaluate((span) => span.scrollHeight <= span.clientHeight + 1)).toBe(true);
    // With the role tag's room kept, "Reader 管理者" went under its avatar.
    const row = m.content.locator('[data-testid^="member-row-members-"]').first();
    const [avatar, name] = await Promise.all([
      settledBox(row.locator('span').first()),
      settledBox(row.getByText('Reader', { exact: true })),
    ]);
    // The name has to start above the avatar's lower edge. With an avatar from 300 to 348, a name
    // at 310 stands beside it and one at 350 has gone under it.
    expect(name.y).toBeLessThan(avatar.y + avatar.height);
    expect(pageErrors).toEqual([]);
  });

  test('at 2.0 × the statistics tab keeps sums in the millions whole and its rows within the screen', async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const me = await signUpByApi(request, 'Reader');
    const ledger = await seedLedger(me.token, {
      title: 'Big',
      type: 'split',
      members: ['Alexandra Longname'],
      bills: [
        { content: 'Rent', amount: 1_854_881.29 },
        { content: 'Salary', amount: 123_456.78, type: 'income' },
      ],
    });
    await openAtTwiceTheSize(page, me, 'en', ledger.record);
    const s = statistics(page);
    await s.tab.click();
    // The income is left out of this total, so the rent alone gives the figure; it is awaited in
    // full before its width is measured.
    await expect(s.total('expense').getByTestId('stat-fit-figure')).toHaveText('¥1,854,881.29');
    for (const side of ['expense', 'balance']) {
      const figure = page.getByTestId(`stat-total-${side}`).getByTestId('stat-fit-figure');
      // Polled because the figure may be fitted to its room only after its text is there.
      await expect
        .poll(() => figure.evaluate((span) => span.scrollWidth <= span.clientWidth), { message: side })
        .toBe(true);
    }
    // Collects buttons that end beyond the screen, half a pixel aside. Their number is compared
    // instead of the elements, which cannot be handed out of the browser as they are.
    const wider = await s.root.evaluate((tab) =>
      [...tab.querySelectorAll('button')].filter((button) => button.getBoundingClientRect().right > innerWidth + 0.5),
    );
    expect(wider.length).toBe(0);
    // The segmented labels keep their ends: none is cut to an ellipsis.
    const cutLabels = await s.root
      .locator('[data-testid^="stat-dist-"], [data-testid^="stat-scope-"]')
      .evaluateAll((buttons) =>
        buttons
          .filter((b) => b.scrollWidth > b.clientWidth || b.scrollHeight > b.clientHeight)
          .map((b) => b.textContent),
      );
    expect(cutLabels).toEqual([]);
    // "Income share" took its second line letter by letter.
    for (const segment of await s.root.locator('button[data-testid^="stat-dist-"]').all()) {
      // A label wrapped in the middle of a word fits its box on both axes, so the check for cut
      // labels above would let it pass.
      expect(await brokenWords(segment), await segment.innerText()).toEqual([]);
    }
    expect(pageErrors).toEqual([]);
  });
});
