// The owner of a shared ledger with a hidden member and a join request waiting narrows its figures and bills to
// one member: every member filter offers the ledger's members, neither the hidden member nor the requester.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { api, apiGet, joinByInvite, signInBrowser, signUpByApi } from './helpers';
import { budgetCenter } from './pages/budget_center';
import { billSearch } from './pages/bill_search';
import { ledgerList } from './pages/ledger_list';
import { reimburseList } from './pages/reimburse_list';
import { statistics } from './pages/statistics';

const OFFERED = ['Olive', 'Kai'];
const LEFT_OUT = ['Hana', 'Ren'];

async function expectOffers(sheet: Locator, page: Page) {
  await expect(sheet).toBeVisible();
  for (const name of OFFERED) await expect(sheet).toContainText(name);
  for (const name of LEFT_OUT) await expect(sheet).not.toContainText(name);
  // The everyone choice counts the members offered.
  const everyone = sheet.getByTestId('member-card-all');
  if ((await everyone.count()) > 0) await expect(everyone).toContainText(`${OFFERED.length}人`);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
}

test('member filters offer members only, no hidden member or join requester', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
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

  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  await ledgerList(page).openOnly(ledger.title);

  const s = statistics(page);
  await s.tab.click();
  await s.memberDropdown.click();
  await expectOffers(s.memberSheet, page);

  await page.getByTestId('payment_tab_bill').first().click();
  await page.getByTestId('bill-calendar-button').click();
  await page.getByTestId('calendar-member-filter').click();
  await expectOffers(page.getByTestId('member-select-sheet'), page);

  const search = billSearch(page);
  await search.openButton.click();
  await search.root.getByTestId('filter-row-members').click();
  await expectOffers(page.getByTestId('bill-search-pick-sheet'), page);
  await page.goBack();

  const b = budgetCenter(page);
  await b.tab.click();
  await page.getByTestId('budget-member-filter').click();
  await expectOffers(page.getByTestId('member-select-sheet'), page);

  await reimburseList(page).tab.click();
  await page.getByRole('button', { name: '筛选', exact: true }).click();
  await page.getByTestId('reimb-member-chip').click();
  await expectOffers(page.getByTestId('member-select-sheet'), page);
  expect(pageErrors).toEqual([]);
});
