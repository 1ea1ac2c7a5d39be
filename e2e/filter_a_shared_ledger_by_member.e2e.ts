// The members of a shared ledger with a hidden member and a join request waiting narrow its figures and bills to
// one member: every member filter offers the ledger's members, the hidden member only to herself, never the
// requester.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test, type Fixtures } from './fixtures';
import { addBills, api, apiGet, joinByInvite, signInBrowser, signUpByApi } from './helpers';
import { budgetCenter } from './pages/budget_center';
import { billSearch } from './pages/bill_search';
import { ledgerList } from './pages/ledger_list';
import { reimburseList } from './pages/reimburse_list';
import { statistics } from './pages/statistics';

const OWNER_OFFER = ['Olive', 'Kai'];
const OWNER_LEFT_OUT = ['Hana', 'Ren'];

async function expectOffers(sheet: Locator, page: Page, offered: string[], leftOut: string[]) {
  await expect(sheet).toBeVisible();
  for (const name of offered) await expect(sheet).toContainText(name);
  for (const name of leftOut) await expect(sheet).not.toContainText(name);
  // The everyone choice counts the members offered.
  const everyone = sheet.getByTestId('member-card-all');
  if ((await everyone.count()) > 0) await expect(everyone).toContainText(`${offered.length}人`);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
}

/**
 * Olive's ledger with Kai (no account), Hana (hidden) and Ren (waiting for review); the rent to reimburse and
 * Hana's groceries.
 */
async function sharedFlat(request: APIRequestContext, seedLedger: Fixtures['seedLedger']) {
  const owner = await signUpByApi(request, 'Olive');
  const hana = await signUpByApi(request, 'Hana');
  const ren = await signUpByApi(request, 'Ren');
  const ledger = await seedLedger(owner.token, {
    title: `Flat ${Date.now() % 10_000}`,
    type: 'split',
    members: ['Kai'],
    bills: (l) => [
      {
        content: 'Rent',
        amount: 80,
        payers: [[l.others[0], 80]],
        split: {
          type: 'averageDivid',
          shares: [
            [l.me, 40],
            [l.others[0], 40],
          ],
        },
      },
    ],
  });
  await api(request, '/api/payment/reimb/n2unreimb', { paymentId: ledger.billIds[0] }, owner.token);
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, hana.token);
  const members = await apiGet<{ memberId: number; userId: number | null }[]>(
    request,
    '/api/project/member/list',
    { projectId: ledger.id },
    owner.token,
  );
  const hanaId = members.find((m) => m.userId === hana.user.userId)!.memberId;
  // Hana paid for groceries of her own before she was hidden: the ledger's figures still hold them.
  await addBills(request, owner.token, ledger, [
    {
      content: 'Groceries',
      amount: 30,
      payers: [[hanaId, 30]],
      split: { type: 'averageDivid', shares: [[hanaId, 30]] },
    },
  ]);
  await api(
    request,
    '/api/project/member/setshadow',
    { projectId: ledger.id, memberId: hanaId, action: 'toShadow' },
    owner.token,
  );
  await api(
    request,
    '/api/setting/project/cache',
    { projectId: ledger.id, key: 'memberReview', setting: 'yes' },
    owner.token,
  );
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, ren.token);

  return { owner, hana, ledger };
}

test('member filters offer members only, no hidden member or join requester', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const { owner, ledger } = await sharedFlat(request, seedLedger);
  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  await ledgerList(page).openOnly(ledger.title);

  const s = statistics(page);
  await s.tab.click();
  await s.memberDropdown.click();
  await expectOffers(s.memberSheet, page, OWNER_OFFER, OWNER_LEFT_OUT);
  // Each member's share of the ledger's expense: the hidden member's groceries count, so the ring holds it all.
  await expect(s.total('expense')).toContainText('¥30.00');
  await s.openMemberSummary.click();
  await expect(s.members.rings.first()).toContainText('¥30.00');
  await expect(s.members.cards).toHaveCount(3);
  await expect(s.members.summary).not.toContainText('Ren');
  await page.goBack();

  await page.getByTestId('payment_tab_bill').first().click();
  await page.getByTestId('bill-calendar-button').click();
  await page.getByTestId('calendar-member-filter').click();
  await expectOffers(page.getByTestId('member-select-sheet'), page, OWNER_OFFER, OWNER_LEFT_OUT);

  const search = billSearch(page);
  await search.openButton.click();
  await search.root.getByTestId('filter-row-members').click();
  await expectOffers(page.getByTestId('bill-search-pick-sheet'), page, OWNER_OFFER, OWNER_LEFT_OUT);
  await page.goBack();

  const b = budgetCenter(page);
  await b.tab.click();
  await page.getByTestId('budget-member-filter').click();
  await expectOffers(page.getByTestId('member-select-sheet'), page, OWNER_OFFER, OWNER_LEFT_OUT);

  await reimburseList(page).tab.click();
  await page.getByRole('button', { name: '筛选', exact: true }).click();
  await page.getByTestId('reimb-member-chip').click();
  await expectOffers(page.getByTestId('member-select-sheet'), page, OWNER_OFFER, OWNER_LEFT_OUT);
  expect(pageErrors).toEqual([]);
});

test('a hidden member finds herself in the member filter', async ({ page, request, pageErrors, seedLedger }) => {
  const { hana, ledger } = await sharedFlat(request, seedLedger);
  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, hana.token);
  await signInBrowser(page, hana, record);
  // The member list the bills tab reads once the ledger is open leaves hidden members out, and the ledger record
  // takes it before the join requests are counted again; she stays in the ledger.
  const listed = page.waitForResponse((r) => r.url().includes('/api/project/member/reviewcount'));
  await page.goto('/');
  await ledgerList(page).openOnly(ledger.title);
  await listed;
  await page.getByTestId('bill-calendar-button').click();
  await expect(page.getByTestId('calendar-member-filter')).toBeVisible();
  const s = statistics(page);
  await s.tab.click();
  await s.memberDropdown.click();
  await expectOffers(s.memberSheet, page, ['Olive', 'Kai', 'Hana'], ['Ren']);

  // The search asks for the member list anew, which leaves her out as it leaves out every hidden member.
  await page.getByTestId('payment_tab_bill').first().click();
  const search = billSearch(page);
  await search.openButton.click();
  await search.root.getByTestId('filter-row-members').click();
  await expectOffers(page.getByTestId('bill-search-pick-sheet'), page, ['Olive', 'Kai', 'Hana'], ['Ren']);
  expect(pageErrors).toEqual([]);
});
