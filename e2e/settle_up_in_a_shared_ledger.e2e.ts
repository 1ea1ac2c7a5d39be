// Two people settle up in an Ovra ledger: the owner shows the app invite code of the invite sheet, the guest
// opens it on the join page and joins, both record bills, the settlement tab shows who owes whom, the owner
// confirms the payment and the plan is empty.
import { expect, test } from './fixtures';
import { addBills, ledgerMembers, signInBrowser, signUpByApi } from './helpers';
import { homePage } from './pages/home';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';
import { inviteSheet, joinPage, settlementTab, singleSettlePage } from './pages/settlement';

// The expected debt follows from two even splits. The owner's dinner of 100 leaves the guest owing
// 50, and the guest's taxi of 30 leaves the owner owing 15, so the plan nets them to one payment
// of 50 - 15 = 35.
test('an invited member joins, both record bills, and a confirmed payment settles the ledger', async ({
  page,
  browser,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  // Two people, two browsers and a payment: longer than one person's journey.
  test.setTimeout(90_000);
  // At most five digits of the clock, shared by both names and the title. They repeat every 100
  // seconds, so they tell nearby runs apart but are not unique.
  const suffix = Date.now() % 100_000;
  const owner = await signUpByApi(request, `Ann${suffix}`);
  const guest = await signUpByApi(request, `Bo${suffix}`);
  const title = `旅行 ${suffix}`;
  const ledger = await seedLedger(owner.token, { title, type: 'split' });

  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  await ledgerList(page).open(title);
  const invite = inviteSheet(page);
  await invite.chip.click();
  await expect(invite.root).toBeVisible();
  await expect(invite.validity).toHaveText('3天');
  // The default of three days is checked before this tap, so the later 24 hours proves that the
  // choice took effect.
  await invite.validity.click();
  await invite.period(0).click();
  await expect(invite.validity).toHaveText('24小时');
  await page.screenshot({ path: testInfo.outputPath('invite-sheet.png') });
  await invite.appCode.click();
  await expect(invite.qr).toBeVisible();
  await expect(invite.deadline).toContainText('邀请在');
  await page.screenshot({ path: testInfo.outputPath('invite-card.png') });
  // The payload is read from the attribute, so no picture has to be decoded. A missing attribute
  // becomes an empty string and fails the next check along with an empty one.
  const payload = (await invite.qr.getAttribute('data-payload')) ?? '';
  expect(payload).not.toBe('');

  // A second context has its own cookies and storage, so the guest's session cannot replace the
  // owner's in the first page. It is made by hand, so it gets its viewport here.
  const guestContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const guestPage = await guestContext.newPage();
  await signInBrowser(guestPage, guest, {});
  // Encoding keeps characters such as + or & in the payload from being read as part of the query's
  // own syntax.
  await guestPage.goto(`/dev/join-invite?payload=${encodeURIComponent(payload)}`);
  const join = joinPage(guestPage);
  await expect(join.title).toHaveText(`"${title}"`);
  // Only the owner is counted here, because opening the invitation does not yet join the ledger.
  await expect(join.members).toHaveCount(1);
  await expect(homePage(guestPage).splash).toHaveCount(0);
  await guestPage.screenshot({ path: testInfo.outputPath('join-page.png') });
  await join.join.click();
  // The ledger page must show before the context closes, or closing could cut the join short and
  // the guest would be missing from the member list below.
  await expect(ledgerPage(guestPage).root).toBeVisible();
  await guestContext.close();

  const members = await ledgerMembers(request, owner.token, ledger.id);
  // Shares and payers name people by member id, not user id, so the guest's user id is matched to
  // the member created by joining.
  const guestMember = members.find((m) => m.userId === guest.user.userId);
  if (!guestMember) throw new Error('the guest did not join');
  // Splits an amount in two equal shares, owner first: 100 gives 50 and 50, 30 gives 15 and 15.
  const both = (amount: number): [number, number][] => [
    [ledger.me, amount / 2],
    [guestMember.memberId, amount / 2],
  ];
  await addBills(request, owner.token, ledger, [
    { content: '晚饭', amount: 100, split: { type: 'averageDivid', shares: both(100) } },
  ]);
  await addBills(request, guest.token, ledger, [
    {
      content: '打车',
      amount: 30,
      payers: [[guestMember.memberId, 30]],
      split: { type: 'averageDivid', shares: both(30) },
    },
  ]);

  // Both bills were added through the API, behind this page's back, so it is loaded afresh before
  // the plan is read.
  await page.reload();
  await ledgerList(page).open(title);
  const settle = settlementTab(page);
  await settle.tab.click();
  await expect(settle.cards).toHaveCount(2);
  // The pattern takes either direction, to receive or to pay, since the first card may belong to
  // either member; the amount is 35 for both.
  await expect(settle.cardAmounts.first()).toHaveText(/应(收|付)：¥35\.00/);
  await expect(settle.lineAmount).toHaveText('¥35.00');
  await page.screenshot({ path: testInfo.outputPath('settlement-plan.png') });
  await settle.confirm.click();
  await expect(settle.sheet).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('confirm-sheet.png') });
  await settle.sheetConfirm.click();
  await expect(settle.zero).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('settlement-done.png') });
  expect(pageErrors).toEqual([]);
});

test('one bill settled on its own leaves the rest of the plan, and the member-to-member method names the bills', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  test.setTimeout(60_000);
  const suffix = Date.now() % 100_000;
  const owner = await signUpByApi(request, `Dee${suffix}`);
  const title = `聚餐 ${suffix}`;
  const ledger = await seedLedger(owner.token, {
    title,
    type: 'split',
    members: ['Cy'],
    // The bills are given as a function because their shares need member ids, which exist only
    // once the ledger has been made.
    bills: (l) => [
      {
        content: '火锅',
        amount: 100,
        split: {
          type: 'averageDivid',
          shares: [
            [l.me, 50],
            [l.others[0], 50],
          ],
        },
      },
      {
        content: '奶茶',
        amount: 40,
        split: {
          type: 'averageDivid',
          shares: [
            [l.me, 20],
            [l.others[0], 20],
          ],
        },
      },
    ],
  });
  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  await ledgerList(page).open(title);
  await ledgerPage(page).bill('火锅').click();
  await page.getByRole('button', { name: '结算单笔' }).click();
  const single = singleSettlePage(page);
  await expect(single.groups).toHaveCount(2);
  // Only the hot pot counts here, so each side shows half of 100 and the milk tea adds nothing.
  await expect(single.groupAmounts.first()).toHaveText(/待(收|付)：¥50\.00/);
  await page.screenshot({ path: testInfo.outputPath('single-settle.png') });
  await single.settleAll.click();
  await expect(single.root).toBeHidden();

  await page.goto('/');
  await ledgerList(page).open(title);
  const settle = settlementTab(page);
  await settle.tab.click();
  // Before the single settlement the other member owed 50 + 20 = 70. With the 50 paid, the milk
  // tea's 20 is left.
  await expect(settle.lineAmount).toHaveText('¥20.00');
  await settle.methodRow.click();
  await settle.learnMore.click();
  await expect(settle.guide).toBeVisible();
  await expect(page.getByTestId('settle-method-sheet')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('scheme-guide.png') });
  await page.getByRole('button', { name: '关闭' }).first().click();
  // The guide has to be gone before the method row is tapped again, as it could still cover the
  // row.
  await expect(settle.guide).toBeHidden();
  await settle.methodRow.click();
  await settle.method(2).click();
  await expect(settle.relatedBills).toBeVisible();
  await settle.relatedBills.click();
  // The pair's bills: both meals and the settlement of the first.
  await expect(settle.relatedRows).toHaveCount(3);
  // The row is found by the bill's full amount of 40, not by the share of 20 that is still owed.
  await expect(settle.relatedRows.filter({ hasText: '40.00' })).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('related-bills.png') });
  expect(pageErrors).toEqual([]);
});

test('an Ovra ledger of one member has nothing to settle yet and offers the invite sheet', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const owner = await signUpByApi(request, `Solo${Date.now() % 100_000}`);
  const ledger = await seedLedger(owner.token, { title: `独自 ${Date.now() % 10_000}`, type: 'split' });
  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  await ledgerList(page).open(ledger.title);
  const settle = settlementTab(page);
  await settle.tab.click();
  await expect(settle.root.getByText('当前账本只有一位成员')).toBeVisible();
  // The tab fades in; the picture waits for it (not for the endless pulse of the AI button).
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished),
    ),
  );
  await page.screenshot({ path: testInfo.outputPath('single-member.png') });
  // The empty state's own button must open the same sheet that the first test reaches through the
  // chip.
  await settle.root.getByRole('button', { name: '邀请成员' }).click();
  await expect(inviteSheet(page).root).toBeVisible();
  expect(pageErrors).toEqual([]);
});
