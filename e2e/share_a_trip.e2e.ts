// Two people share a trip in English: Ann makes an Ovra ledger, Ben joins by her invite, Ann adds Cleo who has
// no account, both record bills with several split methods, a pair of payers and a foreign currency. Ann
// settles Cleo's line late in her evening on a device at UTC, where Beijing is already in the next day: the
// settlement lands on Ann's own day, names who paid whom, and stays on the plan as confirmed. Then Ann removes
// Ben, who stays among those who left, and his old invite key no longer lets him back in.
import { expect, test } from './fixtures';
import {
  addBills,
  apiGet,
  beijingDay,
  joinByInvite,
  ledgerMembers,
  signInBrowser,
  signUpByApi,
  type Data,
} from './helpers';
import { billDetail } from './pages/bill_detail';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';
import { memberPages } from './pages/members';
import { settlementTab } from './pages/settlement';
import { tabChip } from './pages/tab_chip';

test.use({ locale: 'en-US', timezoneId: 'UTC' });

test('two people share a trip: bills of every kind, a settlement on the payer’s own day, and a removal', async ({
  page,
  browser,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  test.setTimeout(60_000);
  const suffix = Date.now() % 100_000;
  const ann = await signUpByApi(request, `Ann${suffix}`);
  const ben = await signUpByApi(request, `Ben${suffix}`);
  const title = `Trip ${suffix}`;
  const ledger = await seedLedger(ann.token, { title, type: 'split', members: ['Cleo'] });
  const inviteKey = await joinByInvite(request, ledger.id, { userId: ann.user.userId, token: ann.token }, ben.token);
  const members = await ledgerMembers(request, ann.token, ledger.id);
  const benM = members.find((m) => m.userId === ben.user.userId)?.memberId ?? 0;
  const [annM, cleoM] = [ledger.me, ledger.others[0]];

  // The devices' day: the day before Beijing's, at 18:49 UTC, when Beijing is at 02:49 of its next day.
  const day = beijingDay(1);
  const evening = new Date(`${day}T18:49:00Z`);
  const trio = (shares: [number, number, number]): [number, number][] => [
    [annM, shares[0]],
    [benM, shares[1]],
    [cleoM, shares[2]],
  ];
  await addBills(request, ann.token, ledger, [
    { content: 'Dinner', amount: 90, back: 1, split: { type: 'averageDivid', shares: trio([30, 30, 30]) } },
    {
      content: 'Hotel',
      amount: 200,
      back: 1,
      payers: [
        [annM, 120],
        [benM, 80],
      ],
      split: { type: 'weightDivid', shares: trio([1, 1, 2]) },
    },
  ]);
  await addBills(request, ben.token, ledger, [
    {
      content: 'Taxi',
      amount: 60,
      back: 1,
      payers: [[benM, 60]],
      split: { type: 'rateDivid', shares: trio([0.25, 0.5, 0.25]) },
    },
    {
      content: 'Museum',
      amount: 10,
      back: 1,
      foreign: { currency: 'USD', rate: 7 },
      payers: [[benM, 10]],
      split: { type: 'detailDivid', shares: trio([4, 3, 3]) },
    },
  ]);

  await page.clock.install({ time: evening });
  await signInBrowser(page, ann, ledger.record);
  await page.goto('/');
  await ledgerList(page).open(title);
  const settle = settlementTab(page);
  await settle.tab.click();
  // In yuan Ann paid 210 and bears 95, Ben paid 140 and bears 110, Cleo bears 145; of the museum's 10 dollars
  // (70 yuan) Ben paid all, Ann bears 28 and Cleo 21. One plan in yuan: Cleo pays Ann 87 and Ben 79.
  const cleoToAnn = settle.lines
    .filter({ hasText: 'Cleo' })
    .filter({ hasText: `Ann${suffix}` })
    .first();
  await expect(cleoToAnn.getByTestId('settle-line-amount')).toHaveText('¥87.00');
  await cleoToAnn.getByTestId('settle-line-confirm').click();
  await expect(settle.sheet).toBeVisible();
  await settle.sheet.getByRole('button', { name: /^I.ve received$/ }).click();
  await expect(settle.sheet).toBeHidden();
  // The paid line stays on the plan as its record, confirmed and without buttons.
  const confirmed = settle.lines.filter({ hasText: 'Confirmed' }).filter({ hasText: 'Cleo' }).first();
  await expect(confirmed.getByTestId('settle-line-amount')).toHaveText('¥87.00');
  await expect(confirmed.getByTestId('settle-line-confirm')).toHaveCount(0);
  await expect(page.getByText(/Saved/)).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('settlement-confirmed.png') });

  // The settlement bill: on Ann's own day in the default list, titled and naming both parties.
  await tabChip(page, 'bill').click();
  const list = ledgerPage(page);
  const sentence = `Cleo paid Ann${suffix} ¥87.00`;
  const card = list.card(sentence);
  await expect(card.title).toHaveText('Settlement');
  await expect(card.row.getByTestId('bill-card-settle-avatars')).not.toContainText('?');
  const dayOfRow = await card.row.evaluate((row) => {
    const headers = [...document.querySelectorAll('[data-testid="bill-day-header"]')];
    const before = headers.filter((h) => h.compareDocumentPosition(row) & Node.DOCUMENT_POSITION_FOLLOWING);
    return before.at(-1)?.getAttribute('data-pay-date') ?? '';
  });
  expect(dayOfRow).toBe(day);
  await page.screenshot({ path: testInfo.outputPath('settlement-card.png') });

  await card.row.click();
  const detail = billDetail(page);
  await expect(detail.root).toBeVisible();
  const flow = page.getByTestId('detail-settle-flow');
  await expect(flow).toContainText('Cleo');
  await expect(flow).toContainText(`Ann${suffix}`);
  await expect(detail.dateRow).toContainText(`${day.replaceAll('-', '/')}`);
  await expect(detail.dateRow).toContainText('18:49 (GMT+0000)');
  // The server stamps its records in Beijing time; the page shows the moment on the device's clock.
  const settlementId = Number((await card.row.getAttribute('data-testid'))?.replace('bill-row-', ''));
  const record = await apiGet<Data>(request, '/api/payment/payment/get', { paymentId: settlementId }, ann.token);
  const created = new Date(`${String(record.createDate).replace(' ', 'T')}+08:00`).toISOString();
  const facts = page.getByTestId('detail-facts-card');
  await expect(facts.getByText(`${created.slice(0, 10)} ${created.slice(11, 16)}`, { exact: true })).toBeVisible();
  await expect(page.getByTestId('detail-action-cancelSettle')).toContainText('Cancel settlement');
  await page.screenshot({ path: testInfo.outputPath('settlement-detail.png') });

  // Ben sees the same record on his own device.
  const benContext = await browser.newContext({
    locale: 'en-US',
    timezoneId: 'UTC',
    viewport: { width: 390, height: 844 },
  });
  const benPage = await benContext.newPage();
  await benPage.clock.install({ time: evening });
  await signInBrowser(benPage, ben, ledger.record);
  await benPage.goto('/');
  await ledgerList(benPage).open(title);
  await expect(ledgerPage(benPage).card(sentence).title).toHaveText('Settlement');
  // An equal split's badge keeps its two words on one line beside the participant label.
  await ledgerPage(benPage).card('Dinner').row.click();
  const badge = benPage.getByTestId('detail-split-badge');
  await expect(badge).toHaveText('Equal split');
  expect((await badge.boundingBox())?.height ?? 0).toBeLessThan(24);
  await benContext.close();

  // Ann removes Ben, who still takes part in bills: he is listed as having left.
  await page.goBack();
  const people = memberPages(page);
  // Wherever the list was left, the header offers only the chips that take a tap.
  await page.getByRole('tab').and(people.tab).first().click();
  await people.row('members', benM).getByTestId('member-remove').click();
  await page.getByRole('dialog', { name: 'Remove Member' }).getByRole('button', { name: 'OK' }).click();
  await expect(people.row('exited', benM)).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Remove Member' })).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('member-removed.png') });
  const rejoin = await request.post('/api/project/member/join', {
    form: { projectId: ledger.id, inviterId: ann.user.userId, inviteKey },
    headers: { token: ben.token },
  });
  expect(await rejoin.json()).toMatchObject({ code: 403 });
  expect(pageErrors).toEqual([]);
});
