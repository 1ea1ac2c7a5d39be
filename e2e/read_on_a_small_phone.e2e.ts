// On a small phone (320 × 568) in English, a trip of large sums and long names stays whole: the bill detail's
// shares, the settlement lines, the ledger card's total, the period and category sums and the bill editor's types.
// No name cut mid-word, no badge under the participant count, no button past its card, no digit lost to an
// ellipsis, no type past the screen's edge, no tab title cut short.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test, type Fixtures } from './fixtures';
import {
  api,
  beijingDay,
  brokenWords,
  chooseLanguage,
  drawnBox,
  joinByInvite,
  saveAccountByApi,
  settledBox,
  signInBrowser,
  signUpByApi,
  STORAGE_PAGE,
  textLines,
} from './helpers';
import { accountDetail, accountsTab, addAccountPage, transferPage } from './pages/accounts';
import { batchOps } from './pages/batch_ops';
import { homePage } from './pages/home';
import { ledgerPage } from './pages/ledger_page';
import { ledgerSettings } from './pages/ledger_settings';
import { emailLoginPage, loginPage, registerPage } from './pages/login';
import { memberPages } from './pages/members';
import { exportPage } from './pages/project_download';
import { settlementTab, singleSettlePage } from './pages/settlement';
import { statistics } from './pages/statistics';
import { tabChip } from './pages/tab_chip';

test.use({ viewport: { width: 320, height: 568 } });

/** Whether the element's text is drawn wider than its box, so that part of it is cut away unseen. */
const clipped = (target: Locator) => target.evaluate((element) => element.scrollWidth > element.clientWidth + 1);

/** Whether the text is drawn wider than its box by any fraction of a pixel: enough to bring out an ellipsis. */
const overdrawn = (target: Locator) =>
  target.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().width > element.getBoundingClientRect().width + 0.01;
  });

type SmallPhone = { page: Page; request: APIRequestContext; seedLedger: Fixtures['seedLedger'] };

/** Signs a new user up with a personal ledger (and the account given) and opens the app in `language`. */
async function openDailyLedgerIn(
  { page, request, seedLedger }: SmallPhone,
  language: Parameters<typeof chooseLanguage>[1],
  account?: Parameters<typeof saveAccountByApi>[2],
): Promise<void> {
  const session = await signUpByApi(request, 'Small');
  if (account) await saveAccountByApi(request, session.token, account);
  const ledger = await seedLedger(session.token, { title: 'Daily', type: 'single' });
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  await chooseLanguage(page, language);
  await page.goto('/');
}

/** Signs a new user up with a ledger (and the account given) and opens the Accounts tab in English. */
async function openAccountsInEnglish(
  fixtures: SmallPhone,
  account?: Parameters<typeof saveAccountByApi>[2],
): Promise<void> {
  await openDailyLedgerIn(fixtures, 'en', account);
  await homePage(fixtures.page).tab(1).click();
}

test('a trip of large sums and long names reads whole on a 320-pixel phone', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'Narrow Wanderer');
  const ledger = await seedLedger(owner.token, {
    title: `Mountain trip ${Date.now() % 10_000}`,
    type: 'split',
    members: ['Alexander Hamilton', 'Christina'],
    bills: (l) => [
      {
        content: 'Lodge',
        amount: 9_259_259.19,
        // Entertainment: the longest English category name, for the pie's one label.
        category: 'Happy',
        split: {
          type: 'averageDivid',
          shares: [
            [l.me, 3_086_419.73],
            [l.others[0], 3_086_419.73],
            [l.others[1], 3_086_419.73],
          ],
        },
      },
    ],
  });
  await signInBrowser(page, owner, ledger.record);
  await chooseLanguage(page, 'en');
  await page.goto('/');

  await ledgerPage(page).card('Lodge').row.click();
  const breakdown = page.getByTestId('detail-breakdown');
  await expect(breakdown).toContainText('Alexander Hamilton');
  for (const name of ['Narrow Wanderer', 'Alexander Hamilton']) {
    expect(await clipped(breakdown.getByText(name, { exact: true })), name).toBe(false);
  }
  // Measured once the page has slid in, both in one read: the badge ends before the participant count begins.
  const badge = await settledBox(page.getByTestId('detail-split-badge'));
  const count = await page
    .getByTestId('detail-members-card')
    .getByRole('button', { name: /^Participant/ })
    .evaluate((row) => {
      const text = [...row.querySelectorAll('span')].find((span) =>
        [...span.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent === '3 people'),
      );
      const badge = document.querySelector('[data-testid="detail-split-badge"]')!.getBoundingClientRect();
      return text!.getBoundingClientRect().left - badge.right;
    });
  expect(badge.width).toBeGreaterThan(0);
  expect(count).toBeGreaterThanOrEqual(0);

  // The bill's own settlement keeps each name's words whole: the amount moves under a long name.
  await page.getByRole('button', { name: 'Settle one' }).click();
  const names = singleSettlePage(page).root.getByTestId('single-settle-group-name');
  await expect(names).toHaveCount(3);
  await settledBox(singleSettlePage(page).groups.first());
  for (const name of await names.all()) expect(await brokenWords(name), await name.innerText()).toEqual([]);
  await page.goto('/');

  const s = settlementTab(page);
  await s.tab.click();
  await expect(s.confirm).toBeVisible();
  const card = await settledBox(s.cards.first());
  // Each member card keeps its name whole: the amount moves under a name it leaves too little room.
  await expect(s.root.getByTestId('settle-card-name')).toHaveCount(3);
  for (const name of await s.root.getByTestId('settle-card-name').all()) {
    expect(await clipped(name), await name.innerText()).toBe(false);
  }
  for (const button of await s.root.getByTestId('settle-line').getByRole('button').all()) {
    const box = (await button.boundingBox())!;
    expect(box.x + box.width, await button.innerText()).toBeLessThanOrEqual(card.x + card.width);
    // A label on one line: 13 px text in 6 px of padding above and below.
    expect(box.height, await button.innerText()).toBeLessThan(36);
  }
  // The method sheet's title shrinks between its padding rather than reading 'Choose settleme…'.
  await s.methodRow.click();
  const methodTitle = page.getByTestId('settle-method-sheet').getByText('Choose settlement method', { exact: true });
  await settledBox(methodTitle);
  await expect.poll(() => clipped(methodTitle)).toBe(false);

  // The ledger card's total keeps its digits; its label gives way.
  await page.goto('/');
  await ledgerPage(page).root.getByRole('button', { name: 'Back' }).click();
  const total = page.getByTestId('book-card-amount');
  await expect(total).toHaveText('¥3,086,419.73');
  await expect.poll(() => clipped(total.locator('..'))).toBe(false);
  // The tab roots' titles give way to their buttons by shrinking, not by "Le…".
  await expect(page.getByTestId('project-list-title')).toHaveText('Ledgers');
  await expect.poll(() => overdrawn(page.getByTestId('project-list-title').locator('span'))).toBe(false);
  await page.getByRole('tab', { name: 'Accounts' }).click();
  const accountsTitle = page.locator('[data-key="account_page_title"]');
  await expect(accountsTitle).toHaveText('Accounts');
  await expect.poll(() => overdrawn(accountsTitle)).toBe(false);

  // The period summary's sums in the millions, three to a card, keep every digit.
  await page.goto('/');
  await tabChip(page, 'report').click();
  // The pie's label stands inside the screen, not cut at its edge: the ring gives way to it.
  const pieLabels = page.getByTestId('stat-pie-label');
  await expect(pieLabels).toHaveCount(1);
  for (const label of await pieLabels.all()) {
    const box = (await label.boundingBox())!;
    expect(box.x, await label.innerText()).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, await label.innerText()).toBeLessThanOrEqual(320);
    expect(await label.innerText()).toMatch(/^\S+\s\d+\.\d%$/);
  }
  await page.getByTestId('stat-open-periods').click();
  const sums = page.getByTestId('period-card-amount');
  await expect(sums.filter({ hasText: '¥9,259,259.19' }).first()).toBeVisible();
  for (const sum of await sums.all()) await expect.poll(() => clipped(sum), await sum.innerText()).toBe(false);

  // So do the category summary's sums: the three totals and each category's line.
  await page.goto('/');
  await tabChip(page, 'report').click();
  await page.getByTestId('stat-open-summary').click();
  const summary = page.getByTestId('cate-tag-summary');
  await expect(summary.getByText('-¥9,259,259.19', { exact: true })).toBeVisible();
  const cut = () =>
    summary.evaluate((root) =>
      [...root.querySelectorAll('span, div')]
        .filter((e) => e.children.length === 0 && /\d/.test(e.textContent ?? '') && e.scrollWidth > e.clientWidth + 1)
        .map((e) => e.textContent),
    );
  await expect.poll(cut).toEqual([]);

  // The bill editor's four types, in English wider than the screen with their padding, stay on it whole.
  await page.goto('/');
  await ledgerPage(page).recordButton.click();
  const types = page.getByTestId('bill-type-segments');
  await expect(types.getByRole('tab', { name: 'Prepayment' })).toBeVisible();
  const row = await settledBox(types);
  expect(row.x).toBeGreaterThanOrEqual(0);
  expect(row.x + row.width).toBeLessThanOrEqual(320);
  for (const tab of await types.getByRole('tab').all())
    await expect.poll(() => clipped(tab.locator('span')), await tab.innerText()).toBe(false);
  // A sum in the hundreds of millions shrinks to fit beside the date chip.
  for (const key of '111111110.99') await page.getByTestId(`pad-key-${key}`).click();
  const amount = page.getByTestId('bill-amount-primary');
  await expect(amount).toHaveText('111111110.99');
  await expect.poll(() => clipped(amount)).toBe(false);
  expect(pageErrors).toEqual([]);
});

test("a card's detail title and its balance dialog's button labels read whole on a 320-pixel phone", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  await openAccountsInEnglish({ page, request, seedLedger }, { title: 'Card', amount: '-1725.74', type: 'debt' });
  await accountsTab(page).tile('Card').click();
  // Beside the three buttons the title read "Account Det…".
  const title = accountDetail(page).root.getByRole('heading', { name: 'Account Details' });
  await expect(title).toBeVisible();
  expect(await overdrawn(title)).toBe(false);
  await accountDetail(page).root.getByRole('button', { name: 'Edit Account Balance' }).click();
  const actions = page.getByTestId('dialog-actions');
  await expect(actions.getByText('Confirm', { exact: true })).toBeVisible();
  // One line each: side by side "Cancel" broke into "Canc" and "el".
  for (const label of await actions.locator('[data-action-label]').all()) {
    const lines = await textLines(label);
    expect(lines, await label.innerText()).toBe(1);
  }
  expect(pageErrors).toEqual([]);
});

test("the Accounts tab's title reads whole in the hidden-accounts view on a 320-pixel phone", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  await openAccountsInEnglish({ page, request, seedLedger });
  const tab = accountsTab(page);
  await tab.root.getByRole('button', { name: 'Switch hidden accounts' }).click();
  // Beside the swap and the three buttons it read "Hidden Acc…" even at its smallest size.
  const title = tab.root.getByRole('heading', { name: 'Hidden Accounts' });
  await expect(title).toBeVisible();
  await expect.poll(() => overdrawn(title)).toBe(false);
  expect(await title.evaluate((element) => element.scrollHeight <= element.clientHeight + 1)).toBe(true);
  expect(pageErrors).toEqual([]);
});

test("billions read whole in the Accounts tab's net assets and the account's detail on a 320-pixel phone", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  await openAccountsInEnglish({ page, request, seedLedger }, { title: 'Savings', amount: '4674904345.73' });
  const netAssets = accountsTab(page).netAssets;
  // It broke between its digits, "4,674,904,3" over "45.73".
  await expect(netAssets).toHaveText('4,674,904,345.73');
  await expect.poll(() => textLines(netAssets)).toBe(1);
  await expect.poll(() => clipped(netAssets)).toBe(false);

  await accountsTab(page).tile('Savings').click();
  const detail = accountDetail(page);
  await expect(detail.balance).toHaveText('4,674,904,345.73');
  await expect.poll(() => textLines(detail.balance)).toBe(1);
  await expect.poll(() => clipped(detail.balance)).toBe(false);
  // The balance pushed its edit button past the card's edge.
  const card = await settledBox(detail.balance.locator('xpath=ancestor::section[1]'));
  const edit = await settledBox(detail.root.getByRole('button', { name: 'Edit Account Balance' }));
  expect(edit.x + edit.width).toBeLessThanOrEqual(card.x + card.width);
  // The year's row ran "Account balance ¥4,674,904,34" off the screen.
  const year = detail.root.locator('[data-testid^="account-year-"] > button');
  await expect(year).toContainText('Account balance ¥4,674,904,345.73');
  expect((await drawnBox(year)).right).toBeLessThanOrEqual(320);
  expect(await textLines(year.getByText('¥4,674,904,345.73', { exact: true }))).toBe(1);
  expect(pageErrors).toEqual([]);
});

test('a transfer of billions of yen into dollars shows its whole amount and rate on a 320-pixel phone', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const session = await signUpByApi(request, 'Small');
  await saveAccountByApi(request, session.token, { title: 'Yen', amount: '0', currency: 'JPY' });
  const dollars = await saveAccountByApi(request, session.token, { title: 'Dollars', amount: '0', currency: 'USD' });
  const ledger = await seedLedger(session.token, { title: 'Daily', type: 'single' });
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  await chooseLanguage(page, 'en');
  await page.goto('/');
  await homePage(page).tab(1).click();
  await accountsTab(page).tile('Yen').click();
  await accountDetail(page).root.getByRole('button', { name: 'More' }).click();
  await page.getByTestId('account-detail-menu').getByRole('button', { name: 'Transfer', exact: true }).click();
  const transfer = transferPage(page);
  const value = (label: string) => transfer.row(label).locator('span').nth(2);
  // An empty yen amount read "0.00".
  await expect(value('Transfer Amount')).toHaveText('0');
  await transfer.row('To Account').click();
  await page.getByTestId('account-selection').getByTestId(`account-row-${dollars}`).click();
  await transfer.row('Transfer Amount').click();
  await transfer.type('98765432101'.split(''));
  // The amount read "987654…" and the rate "1 JPY = 0.006667…".
  await expect(value('Transfer Amount')).toHaveText('98765432101');
  await expect(value('Exchange Rate')).toHaveText(/^1 JPY = 0\.00666\d USD$/);
  for (const label of ['Transfer Amount', 'Exchange Rate', 'Received Amount']) {
    await expect.poll(() => overdrawn(value(label)), label).toBe(false);
  }
  expect(pageErrors).toEqual([]);
});

test("the export page's download button keeps its failed and done labels whole on a 320-pixel phone", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  test.setTimeout(120_000);
  const session = await signUpByApi(request, 'Small');
  const ledger = await seedLedger(session.token, { title: 'Daily', type: 'single' });
  await signInBrowser(page, session, ledger.record);
  const d = exportPage(page);
  const label = page.getByTestId('download-primary').locator('.kit-ellipsis');
  for (const language of ['ja', 'en']) {
    await chooseLanguage(page, language);
    await page.goto('/');
    await ledgerSettings(page).tab.click();
    await ledgerSettings(page).row('download').click();
    // A file the server could not write, then one that arrives.
    await page.route('**/api/project/download/file/**', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"msg":""}' }),
    );
    await d.primary.click();
    await expect(page.getByTestId('download-primary')).toHaveAttribute('data-stage', 'downfail', { timeout: 30_000 });
    expect(await overdrawn(label), `${language}: ${await label.innerText()}`).toBe(false);
    await page.unroute('**/api/project/download/file/**');
    const download = page.waitForEvent('download', { timeout: 60_000 });
    await d.primary.click();
    await download;
    await expect(page.getByTestId('download-primary')).toHaveAttribute('data-stage', 'downok');
    expect(await overdrawn(label), `${language}: ${await label.innerText()}`).toBe(false);
  }
  expect(pageErrors).toEqual([]);
});

test('the account form keeps its row titles whole beside long values and switches on a 320-pixel phone', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  await openAccountsInEnglish({ page, request, seedLedger });
  await accountsTab(page).root.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByTestId('account-add-menu').getByRole('button', { name: 'Add Account' }).click();
  const form = addAccountPage(page);
  await form.pick('Credit Card');
  // The value beside each gives way instead: "Category" read "Cate…" beside "Credit Accounts (Liabilit…".
  for (const title of ['Category', 'Statement Day', 'Due Day']) {
    const row = form.form.getByTestId('account-flow-list-row').filter({ hasText: title });
    const label = row.locator('.kit-ellipsis').first();
    await expect(label).toHaveText(title);
    expect(await overdrawn(label), title).toBe(false);
  }
  // Beside a switch the title takes a second line: it read "Selectable When Addi…".
  for (const title of ['Include in Total Assets', 'Selectable When Adding Bills']) {
    const label = form.form.getByTestId('account-flow-list-row').getByText(title, { exact: true });
    await label.scrollIntoViewIfNeeded();
    expect(await overdrawn(label), title).toBe(false);
  }
  expect(pageErrors).toEqual([]);
});

test("a crowded ledger's member pill keeps its count whole and clear of the invite chip", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const session = await signUpByApi(request, 'Crowd');
  const names = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K'];
  const ledger = await seedLedger(session.token, { title: 'Club', type: 'share', members: names });
  await signInBrowser(page, session, ledger.record);
  const pill = page.getByTestId('member-pill');
  // Twelve faces took the pill's whole width: the count read "1…" and the faces ran over "Invite".
  for (const [language, count] of [
    ['en', '12 members'],
    ['ja', '12 人のメンバー'],
  ]) {
    await chooseLanguage(page, language);
    for (const width of [320, 390]) {
      await page.setViewportSize({ width, height: 568 });
      await page.goto('/');
      const shown = pill.getByTestId('member-pill-count');
      await expect(shown).toHaveText(count);
      expect(await overdrawn(shown), `${language} at ${width}`).toBe(false);
      const [pillBox, invite] = await Promise.all([settledBox(pill), settledBox(page.getByTestId('invite-chip'))]);
      expect(pillBox.x + pillBox.width, `${language} at ${width}`).toBeLessThanOrEqual(invite.x);
      const countBox = await settledBox(shown);
      expect(countBox.x + countBox.width, `${language} at ${width}`).toBeLessThanOrEqual(pillBox.x + pillBox.width);
    }
  }
  expect(pageErrors).toEqual([]);
});

// One journey for each reader, so that neither runs four starts after the other's four.
for (const who of ['the owner', 'a member'] as const) {
  test(`the member tab's invite banner keeps its texts clear of its picture on a 320-pixel phone, for ${who}`, async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const owner = await signUpByApi(request, 'Host');
    const guest = await signUpByApi(request, 'Guest');
    const ledger = await seedLedger(owner.token, { title: 'Club', type: 'split' });
    await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, guest.token);
    const members = memberPages(page);
    const session = who === 'the owner' ? owner : guest;
    // At 320 the picture lay over the end of "Require approval to join".
    await signInBrowser(page, session, ledger.record);
    for (const language of ['en', 'ja']) {
      await chooseLanguage(page, language);
      for (const width of [320, 390]) {
        await page.setViewportSize({ width, height: 568 });
        await page.goto('/');
        await members.tab.click();
        const banner = members.banner;
        const picture = await settledBox(banner.getByTestId('member-invite-picture'));
        const box = await settledBox(banner);
        const texts = [banner.getByTestId('member-invite'), banner.getByTestId('member-review-label')];
        if (session === guest) texts.push(banner.getByText(/admin|管理者/));
        for (const text of texts) {
          const drawn = await text.evaluate((element) => {
            const range = document.createRange();
            range.selectNodeContents(element);
            const { right, bottom } = range.getBoundingClientRect();
            return { right, bottom };
          });
          const where = `${who}, ${language} at ${width}`;
          expect(drawn.right, where).toBeLessThanOrEqual(picture.x);
          expect(drawn.bottom, where).toBeLessThanOrEqual(box.y + box.height);
        }
      }
    }
    expect(pageErrors).toEqual([]);
  });
}

test('a bookkeeper whose nickname has no break point keeps its chip inside the log filter', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'W'.repeat(32));
  const ledger = await seedLedger(owner.token, { title: 'Club', type: 'split' });
  await signInBrowser(page, owner, ledger.record);
  await chooseLanguage(page, 'en');
  await page.goto('/');
  await tabChip(page, 'log').click();
  await page.getByTestId('project-log-filter').click();
  const sheet = await settledBox(page.getByTestId('project-log-filter-sheet'));
  const chip = await settledBox(page.getByTestId(`project-log-member-${ledger.me}`));
  // The chip ran 60 pixels past the sheet's right edge, its name cut there.
  expect(chip.x + chip.width).toBeLessThanOrEqual(sheet.x + sheet.width);
  expect(pageErrors).toEqual([]);
});

test("a nickname without spaces stays inside the bill detail, the settlements, the members' figures and the dialogs", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'Host');
  const long = 'alexandria.montgomery.wellington.family';
  const ledger = await seedLedger(owner.token, {
    title: 'Club',
    type: 'split',
    members: [long],
    bills: (l) => [
      {
        content: 'Dinner',
        amount: 100,
        payers: [[l.others[0], 100]],
        split: {
          type: 'averageDivid',
          shares: [
            [l.me, 50],
            [l.others[0], 50],
          ],
        },
      },
    ],
  });
  await signInBrowser(page, owner, ledger.record);
  await chooseLanguage(page, 'en');
  await page.goto('/');
  /** How far the text is drawn past the right edge of its closest ancestor that matches, else of its parent. */
  const pastEdge = (text: Locator, ancestor: string | null) =>
    text.evaluate((element, ancestor) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const outer = ancestor === null ? element.parentElement! : element.closest(ancestor)!;
      return range.getBoundingClientRect().right - outer.getBoundingClientRect().right;
    }, ancestor);

  // The name ran some 60 pixels out of the grey panel of shares, and the payer's name past the card's edge.
  await ledgerPage(page).card('Dinner').row.click();
  const share = page.getByTestId('detail-breakdown').getByText(long);
  await settledBox(share);
  expect(await pastEdge(share, '[data-testid="detail-breakdown"]')).toBeLessThanOrEqual(0);
  const payerName = page.getByTestId('detail-payer-name');
  expect(await pastEdge(payerName, '[data-testid="detail-members-card"]')).toBeLessThanOrEqual(0);

  // The single bill's settlement grew as wide as the name, past the screen's right edge.
  await page.getByRole('button', { name: 'Settle one' }).click();
  const group = singleSettlePage(page).groups.filter({ hasText: long.slice(0, 10) });
  const card = await settledBox(group);
  expect(card.x + card.width).toBeLessThanOrEqual(320);
  expect(await pastEdge(group.getByText(long), '[data-testid="single-settle-group"]')).toBeLessThanOrEqual(0);

  // The payer's name under its avatar ran over the line's status and the receiver.
  await page.goto('/');
  await settlementTab(page).tab.click();
  const payer = page
    .getByTestId('settle-line-name')
    .filter({ hasText: long.slice(0, 10) })
    .first();
  await settledBox(payer);
  expect(await pastEdge(payer, null)).toBeLessThanOrEqual(0.5);

  // The members' income and expense page grew as wide as the name and slid sideways.
  await page.goto('/');
  const stats = statistics(page);
  await stats.tab.click();
  await stats.openMemberSummary.click();
  const memberCard = stats.members.cards.filter({ hasText: long.slice(0, 10) });
  const memberBox = await settledBox(memberCard);
  expect(memberBox.x + memberBox.width).toBeLessThanOrEqual(320);
  // The name gives way with an ellipsis inside the card.
  const nameBox = await settledBox(memberCard.getByTestId('member-card-name'));
  expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(memberBox.x + memberBox.width);

  // Merging the member's bills into the owner's: the confirmation cut the name at the dialog's edge.
  await page.goto('/dev/batch');
  const batch = batchOps(page);
  await batch.action('2').click();
  await batch.filter.getByRole('button', { name: 'OK', exact: true }).click();
  await batch.selectAll.click();
  await batch.primary.click();
  const chooseMember = async (row: string, name: string) => {
    await page.getByText(row, { exact: true }).click();
    // The last match: a short name is also the avatar's initials.
    await page.getByTestId('member-select-sheet').getByText(name, { exact: true }).last().click();
  };
  await chooseMember('From member', long);
  await chooseMember('To member', 'Host');
  await batch.confirm.click();
  const marked = page.getByRole('dialog').getByTestId('batch-marked').first();
  await settledBox(marked);
  expect(await pastEdge(marked, '[role="dialog"]')).toBeLessThanOrEqual(0);

  // Removing the member: the question cut the name at the dialog's edge.
  await page.goto('/');
  const members = memberPages(page);
  await members.tab.click();
  await members.row('members', ledger.others[0]).getByRole('button', { name: 'Remove' }).click();
  const question = page.getByTestId('dialog-content');
  await settledBox(question);
  expect(await pastEdge(question, '[role="dialog"]')).toBeLessThanOrEqual(0);
  expect(pageErrors).toEqual([]);
});

test("a trip's long names read whole in the settlement cards, their lines, their bills and the member table on a 320-pixel phone", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'Alexandra Konstantinopoulou');
  const names = ['Alexandra Konstantinopoulou', 'Bartholomew Fitzgerald-Smythe', '陳大文國際貿易有限公司'];
  const ledger = await seedLedger(owner.token, {
    title: 'Hokkaido',
    type: 'split',
    members: names.slice(1),
    bills: (l) => [
      {
        content: 'Onsen',
        amount: 1234.56,
        split: {
          type: 'detailDivid',
          shares: [
            [l.me, 200],
            [l.others[0], 634.5],
            [l.others[1], 400.06],
          ],
        },
      },
    ],
  });
  await signInBrowser(page, owner, ledger.record);
  await chooseLanguage(page, 'en');
  await page.goto('/');
  /** Whether a text is cut: wider than its box, or lines past its clamp. */
  const cut = (target: Locator) =>
    target.evaluate(
      (element) => element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
    );

  // Beside "Receivable: ¥646.41" in its 132-point box the owner's name was left "Ale…".
  const s = settlementTab(page);
  await s.tab.click();
  await expect(s.cards).toHaveCount(3);
  for (const [i, name] of names.entries()) {
    const cardName = s.cards.nth(i).getByTestId('settle-card-name');
    await expect(cardName).toHaveText(name);
    await settledBox(cardName);
    expect(await cut(cardName), name).toBe(false);
    const amount = s.cards.nth(i).getByTestId('settle-card-amount');
    // The figure keeps its digits on one line inside the card.
    const figure = amount.locator('span').last();
    expect(await figure.evaluate((e) => e.getClientRects().length), name).toBe(1);
    const [box, card] = await Promise.all([settledBox(figure), settledBox(s.cards.nth(i))]);
    expect(box.x + box.width, name).toBeLessThanOrEqual(card.x + card.width);
  }
  await expect(s.cards.first().getByTestId('settle-card-amount')).toHaveText('Receivable: ¥1,034.56');
  // Under their avatars in a line's third of the card, both long names were cut after two lines, and then
  // "Konstantinopoulou" broke inside the word, in Japanese as in English.
  for (const language of ['en', 'ja'] as const) {
    if (language === 'ja') {
      await chooseLanguage(page, language);
      await page.goto('/');
      await s.tab.click();
    }
    for (const lineName of await s.cards.first().getByTestId('settle-line-name').all()) {
      await settledBox(lineName);
      const name = await lineName.innerText();
      expect(await cut(lineName), name).toBe(false);
      expect(await brokenWords(lineName), `${language}: ${name}`).toEqual([]);
    }
  }
  await chooseLanguage(page, 'en');
  await page.goto('/');
  await s.tab.click();

  // The bills behind a member-to-member line named their payer "Alexandra Konst…".
  await s.methodRow.click();
  await s.method(2).click();
  await s.relatedBills.first().click();
  const payerLine = s.relatedRows.first().getByTestId('related-bill-line').filter({ hasText: names[0] });
  await settledBox(payerLine);
  expect(await cut(payerLine)).toBe(false);
  await page.keyboard.press('Escape');
  await page.goto('/');

  // The member column of 72 points cut every name to a few letters.
  const stats = statistics(page);
  await stats.tab.click();
  await stats.openMemberTable.click();
  await expect(stats.memberTable.rows).toHaveCount(3);
  for (const [i, name] of names.entries()) {
    const label = stats.memberTable.rows.nth(i).locator('span').first();
    await expect(label).toHaveText(name);
    expect(await cut(label), name).toBe(false);
  }

  // The bill's own settlement broke "To receive:" over two lines beside the name and cut the line's names to one.
  await page.goto('/');
  await ledgerPage(page).card('Onsen').row.click();
  await page.getByRole('button', { name: 'Settle one' }).click();
  const single = singleSettlePage(page);
  await expect(single.groups).toHaveCount(3);
  const ownerGroup = single.groups.first();
  await ownerGroup.locator('button').first().click();
  await expect(ownerGroup.getByTestId('single-settle-line')).toHaveCount(2);
  for (const name of names) {
    const shown = ownerGroup.getByText(name, { exact: true }).first();
    await settledBox(shown);
    expect(await cut(shown), name).toBe(false);
  }
  for (const part of await single.groupAmounts.locator('span').all()) {
    expect(await part.evaluate((e) => e.getClientRects().length), await part.innerText()).toBe(1);
  }
  expect(pageErrors).toEqual([]);
});

test("a join request keeps its requester's name whole beside or above its buttons on a 320-pixel phone", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'Host');
  const guest = await signUpByApi(request, 'Patricia Pendleton');
  const ledger = await seedLedger(owner.token, { title: 'Club', type: 'split' });
  await api(
    request,
    '/api/setting/project/cache',
    { projectId: ledger.id, key: 'memberReview', setting: 'yes' },
    owner.token,
  );
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, guest.token);
  await signInBrowser(page, owner, ledger.record);
  await chooseLanguage(page, 'en');
  await page.goto('/');
  // The two buttons left the name some 50 pixels: "Pen…".
  const name = page.getByTestId('join-request-name');
  await expect(name).toHaveText('Patricia Pendleton');
  await settledBox(name);
  expect(await overdrawn(name)).toBe(false);
  await expect(page.getByTestId('join-request').getByRole('button', { name: 'Approve' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a long page title takes two lines in the header instead of an ellipsis on a 320-pixel phone', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  await openDailyLedgerIn({ page, request, seedLedger }, 'en');
  await homePage(page).tab(2).click();
  await page.getByTestId('mine-row-autoRecord').click();
  // It read "Auto Bookkeeping (Screenshot…".
  const title = page.getByTestId('account-flow-header-title').getByText('Auto Bookkeeping (Screenshot Recognition)');
  await expect(title).toBeVisible();
  await expect
    .poll(() => title.evaluate((e) => e.scrollWidth <= e.clientWidth + 1 && e.scrollHeight <= e.clientHeight + 1))
    .toBe(true);
  const box = (await title.boundingBox())!;
  const header = (await page.getByTestId('account-flow-header').first().boundingBox())!;
  expect(box.y >= header.y && box.y + box.height <= header.y + header.height).toBe(true);
  expect(pageErrors).toEqual([]);
});

test('the account detail and its share page keep their header titles whole on a 320-pixel phone', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  await openAccountsInEnglish({ page, request, seedLedger }, { title: 'Wallet', amount: '100' });
  await accountsTab(page).tile('Wallet').click();
  const whole = (title: Locator) =>
    expect
      .poll(() => title.evaluate((e) => e.scrollWidth <= e.clientWidth + 1 && e.scrollHeight <= e.clientHeight + 1))
      .toBe(true);
  // They read "Account Det…" and "Share Acco…".
  const detail = accountDetail(page);
  await whole(detail.root.getByRole('heading', { name: 'Account Details' }));
  await detail.root.getByRole('button', { name: 'More' }).click();
  await page.getByTestId('account-detail-menu').getByRole('button', { name: 'Share Account' }).click();
  await whole(page.getByTestId('account-share-page').getByRole('heading', { name: 'Share Account – Wallet' }));
  expect(pageErrors).toEqual([]);
});

test("the ledger card's total label and the bill editor's ledger title read whole on a 320-pixel phone", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'Small');
  const ledger = await seedLedger(owner.token, {
    title: 'Mountain trip',
    type: 'split',
    members: ['Christina'],
    bills: (l) => [
      {
        content: 'Lodge',
        amount: 6_172_839.46,
        split: {
          type: 'averageDivid',
          shares: [
            [l.me, 3_086_419.73],
            [l.others[0], 3_086_419.73],
          ],
        },
      },
    ],
  });
  await signInBrowser(page, owner, ledger.record);
  await chooseLanguage(page, 'en');
  await page.goto('/');

  // Beside "Add another" the title takes two lines, and so does that label, rather than shrink to 10 px.
  await ledgerPage(page).recordButton.click();
  const title = page.getByTestId('bill-edit-top-bar').getByText('Mountain trip', { exact: true });
  await expect(title).toBeVisible();
  const titleFit = () =>
    title.evaluate((e) => ({
      size: parseFloat(getComputedStyle(e).fontSize),
      cut: e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1,
      // Each word on one line: a word broken over two lines has two boxes.
      brokenWords: e.textContent!.split(' ').filter((word, i, words) => {
        const start = words.slice(0, i).join(' ').length + (i > 0 ? 1 : 0);
        const range = document.createRange();
        range.setStart(e.firstChild!, start);
        range.setEnd(e.firstChild!, start + word.length);
        return range.getClientRects().length > 1;
      }),
    }));
  await expect.poll(titleFit).toEqual({ size: 13, cut: false, brokenWords: [] });
  await expect(page.getByTestId('bill-edit-add-another')).toHaveText('Add another');

  // The card's figure moves under its label instead of cutting it to "My …".
  await page.goto('/');
  await ledgerPage(page).root.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('book-card-amount')).toHaveText('¥3,086,419.73');
  const label = page.getByTestId('book-card-figure-text').getByText('My total expenses', { exact: true });
  await expect.poll(() => overdrawn(label)).toBe(false);
  expect(pageErrors).toEqual([]);
});

test("the AI chat's field shows its whole hint on a 320-pixel phone", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  await openDailyLedgerIn({ page, request, seedLedger }, 'en');
  await homePage(page).ai.click();
  const hint = page.getByTestId('ai-input-hint');
  await expect(hint).toHaveText('What expense would you like to record today?');
  const drawn = () =>
    hint.evaluate((box) => {
      const text = box.firstElementChild!;
      const field = document.querySelector('[data-testid="ai-input"]')!.getBoundingClientRect();
      const lines = text.getBoundingClientRect();
      return {
        cut: text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1,
        inField: lines.top >= field.top - 1 && lines.bottom <= field.bottom + 1 && lines.right <= field.right + 1,
        readable: parseFloat(getComputedStyle(text).fontSize) >= 11,
      };
    });
  await expect.poll(drawn).toEqual({ cut: false, inField: true, readable: true });
  // Typed text takes the hint's place.
  await page.getByTestId('ai-input').fill('Lunch 35');
  await expect(hint).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

for (const [language, title] of [
  ['en', 'Theme Color'],
  ['ja', 'テーマカラー'],
] as const) {
  test(`the Mine tab keeps "${title}" on one line beside the theme's name on a 320-pixel phone`, async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    await openDailyLedgerIn({ page, request, seedLedger }, language);
    await homePage(page).tab(2).click();
    const row = page.getByTestId('mine-row-themeColor');
    const label = row.getByText(title, { exact: true });
    await expect(label).toBeVisible();
    // One line of 16-px text at a line height of 1.5.
    await expect.poll(async () => (await label.boundingBox())!.height).toBeLessThan(25);
    const name = row.getByTestId('mine-theme-name');
    await expect.poll(() => clipped(name)).toBe(false);
    expect((await name.boundingBox())!.x).toBeGreaterThan((await label.boundingBox())!.x);
    expect(pageErrors).toEqual([]);
  });
}

for (const language of ['en', 'ja']) {
  test(`the recurring tasks' tabs, cards and pages read whole and clear of the tab bar on a 320-pixel phone (${language})`, async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const owner = await signUpByApi(request, 'Small');
    const ledger = await seedLedger(owner.token, { title: 'Daily', type: 'single' });
    // Three weekly tasks: more than the screen holds.
    for (const content of ['Swim', 'Gym', 'Piano']) {
      await api(
        request,
        '/api/payment/payment/save',
        {
          projectId: ledger.id,
          type: 'expense',
          content,
          payAmount: '30',
          payDate: beijingDay(7),
          payTime: '09:00',
          isReimb: 'no',
          isPriv: 'no',
          payCurrency: ledger.currency,
          splitType: 'averageDivid',
          category: 'Food',
          payMembers: String(ledger.me),
          payAmounts: '30',
          splitMembers: String(ledger.me),
          splitAmounts: '30',
          cron: JSON.stringify({ period: 'week', interval: 1 }),
          recordNow: 'no',
        },
        owner.token,
      );
    }
    await signInBrowser(page, owner, ledger.record);
    await chooseLanguage(page, language);
    await page.goto('/');
    await tabChip(page, 'timer').click();
    const cards = page.getByTestId('timer-task-card');
    await expect(cards).toHaveCount(3);
    const card = cards.first();
    // Each date on one line: in English "Created: 2027-01-01" broke into "2027-01-" and "01".
    const dateLines = () =>
      card.evaluate((element) => {
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        const lines: number[] = [];
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (const match of (node.textContent ?? '').matchAll(/\d{4}-\d{2}-\d{2}/g)) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            lines.push(new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size);
          }
        }
        return lines;
      });
    await expect.poll(dateLines).toEqual([1, 1]);
    // The list's scope tabs each on one line: Japanese broke "削除済み" and "期限切れ" before their last letter.
    for (const tab of await page.getByTestId('timer-add').locator('..').getByRole('tab').all()) {
      const lines = await textLines(tab);
      expect(lines, await tab.innerText()).toBe(1);
    }
    // Scrolled to the end, the card's buttons and the page's stand clear of the tab bar floating over them: they
    // lay under it, out of reach.
    const bar = page.getByTestId('home-bottom-row');
    const clearOfBar = async (target: Locator) => {
      // The way a finger would: the list under the tab scrolls once the page above it has.
      await page.mouse.move(160, 200);
      for (let turn = 0; turn < 3; turn++) await page.mouse.wheel(0, 2000);
      // A scroll tucks the bar away for a moment; it comes back over the page's end.
      await expect(bar).toHaveAttribute('data-visible', 'true');
      await settledBox(bar);
      await expect
        .poll(
          async () => {
            const [own, under] = [(await target.boundingBox())!, (await bar.boundingBox())!];
            return own.y + own.height <= under.y;
          },
          await target.innerText(),
        )
        .toBe(true);
    };
    await clearOfBar(cards.last().getByTestId('timer-task-end'));
    await card.getByRole('button').first().click();
    const detail = page.getByTestId('timer-task-detail');
    const buttons = detail.getByTestId('account-flow-button');
    await expect(buttons).toHaveCount(2);
    await settledBox(detail);
    // Side by side "History bills" ran past the screen's edge.
    for (const button of await buttons.all()) {
      await clearOfBar(button);
      const box = (await button.boundingBox())!;
      expect(box.x + box.width, await button.innerText()).toBeLessThanOrEqual(320);
      expect(await overdrawn(button.locator('.kit-ellipsis')), await button.innerText()).toBe(false);
    }
    expect(pageErrors).toEqual([]);
  });
}

for (const [language, labels, add] of [
  ['en', ['WeChat push', 'App push'], 'Add reminder'],
  ['ja', ['WeChat 通知', 'App 通知'], 'リマインダーを追加'],
] as const) {
  test(`the reminder editor keeps its channel names on one line each on a 320-pixel phone (${language})`, async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    await openDailyLedgerIn({ page, request, seedLedger }, language);
    await homePage(page).tab(2).click();
    await page.getByTestId('mine-row-reminders').click();
    await page.getByRole('button', { name: add, exact: true }).click();
    const editor = page.getByTestId('record-reminder-edit');
    // Beside the two switches Japanese broke "WeChat 通知" inside its word.
    for (const label of labels) {
      const text = editor.getByText(label, { exact: true });
      await expect(text).toBeVisible();
      const lines = () =>
        text.evaluate((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
        });
      await expect.poll(lines).toBe(1);
    }
    expect(pageErrors).toEqual([]);
  });
}

test("a credit bill's action bar shows all five actions whole on a 320-pixel phone in every language", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'Small');
  const ledger = await seedLedger(owner.token, { title: 'Daily', type: 'single' });
  // A paid credit bill offers the longest set: its cancel, edit, delete, move and copy.
  const bill = {
    projectId: ledger.id,
    type: 'expense',
    content: 'Phone',
    payAmount: 100,
    payDate: beijingDay(0),
    payTime: '12:00',
    acctStatus: 'accounted',
    payCurrency: 'CNY',
    category: 'food',
    payMembers: [ledger.me],
    payAmounts: [100],
    splitType: 'averageDivid',
    splitMembers: [ledger.me],
    splitAmounts: [100],
  };
  const reply = await request.post('/api/payment/payment/saveall', { data: [bill], headers: { token: owner.token } });
  expect(((await reply.json()) as { code: number }).code).toBe(0);
  await signInBrowser(page, owner, ledger.record);
  for (const [language, cancel] of [
    ['ja', '支払いを取り消す'],
    ['en', 'Cancel payment'],
    ['tc', '取消付款'],
  ]) {
    await chooseLanguage(page, language);
    await page.goto('/');
    await ledgerPage(page).bill('Phone').click();
    const row = page.getByTestId('detail-bottom-bar-row');
    await expect(row.getByRole('button')).toHaveCount(5);
    await expect(row.getByRole('button').first()).toHaveText(cancel);
    await settledBox(row);
    // Every tile on the screen, no label cut inside a word or past its two lines.
    const drawn = await row.getByRole('button').evaluateAll((tiles) =>
      tiles.map((tile) => {
        const label = tile.lastElementChild!;
        const cut = label.scrollWidth > label.clientWidth || label.scrollHeight > label.clientHeight + 1;
        return { text: label.textContent, onScreen: tile.getBoundingClientRect().right <= 320, cut };
      }),
    );
    expect(
      drawn.filter((tile) => !tile.onScreen || tile.cut),
      language,
    ).toEqual([]);
  }
  expect(pageErrors).toEqual([]);
});

test("the sign-in pages show the account field's whole Japanese hint on a 320-pixel phone", async ({
  page,
  pageErrors,
}) => {
  await page.goto(STORAGE_PAGE);
  await chooseLanguage(page, 'ja');
  await page.goto('/');
  const login = loginPage(page);
  await login.agreementBox.click();
  await login.emailLogin.click();
  // The hint drawn at its own size, against the room the field gives its text.
  const hintFits = (field: Locator) =>
    field.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input, '::placeholder');
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return context.measureText(input.placeholder).width <= room && parseFloat(style.fontSize) >= 12;
    });
  const account = emailLoginPage(page).account;
  await expect(account).toHaveAttribute('placeholder', 'メールアドレスまたは電話番号');
  await expect.poll(() => hintFits(account)).toBe(true);
  await page.getByRole('button', { name: 'パスワードをリセット' }).click();
  const reset = registerPage(page).account;
  await expect(reset).toHaveAttribute('placeholder', 'メールアドレスまたは電話番号');
  await expect.poll(() => hintFits(reset)).toBe(true);
  expect(pageErrors).toEqual([]);
});

test("the month calendar's member filter reads 'すべて' whole on a 320-pixel phone", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'Small');
  const ledger = await seedLedger(owner.token, { title: 'Trip', type: 'split', members: ['Bo'] });
  await signInBrowser(page, owner, ledger.record);
  await chooseLanguage(page, 'ja');
  await page.goto('/');
  await page.getByTestId('bill-calendar-button').click();
  const filter = page.getByTestId('calendar-member-filter');
  const label = filter.getByTestId('member-dropdown-label');
  await expect(label).toHaveText('すべて');
  // Where the month leaves it no room, the chip moves under the month instead of reading 'す…'.
  await settledBox(filter);
  await expect.poll(() => overdrawn(label)).toBe(false);
  const bar = await settledBox(page.getByTestId('calendar-top-bar'));
  const chip = (await filter.boundingBox())!;
  expect(chip.x + chip.width).toBeLessThanOrEqual(bar.x + bar.width);
  await expect(page.getByTestId('calendar-list-button')).toBeInViewport();
  expect(pageErrors).toEqual([]);
});

test('the summary cards page shows every slot title whole on a 320-pixel phone', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const session = await signUpByApi(request, 'cards');
  const ledger = await seedLedger(session.token, { title: `Trip ${Date.now() % 10_000}`, type: 'share' });
  await signInBrowser(page, session, ledger.record);
  for (const [language, title] of [
    ['en', 'My actual payment · This year'],
    ['ja', '今年の自分の実支払額'],
  ]) {
    await chooseLanguage(page, language);
    await page.goto('/');
    await page.getByTestId('summary-edit-chip').first().click();
    const cards = page.getByTestId('summary-card-page');
    // The default trip's second card: its right title lost its period after two lines.
    const slot = cards.getByTestId('summary-row-2').getByTestId('slot-right');
    await expect(slot).toContainText(title);
    const shown = cards.locator('[data-testid^="slot-"]');
    await expect(shown).toHaveCount(9);
    for (const each of await shown.all()) {
      const text = each.locator(':scope > div').first();
      expect(await text.evaluate((e) => e.scrollHeight <= e.clientHeight + 1)).toBe(true);
      const box = (await each.boundingBox())!;
      const card = (await each.locator('xpath=ancestor::*[@data-testid="stat-card"]').boundingBox())!;
      expect(box.y + box.height <= card.y + card.height + 1).toBe(true);
    }
  }
  expect(pageErrors).toEqual([]);
});
