// The owner makes one member a co-admin, takes a bill right away from another in the per-member grid and
// hides a third; the server then refuses each of them what the owner took away, and the hidden member's own
// app shows them their own row among the hidden members.
import { expect, test } from './fixtures';
import {
  api,
  apiGet,
  beijingDay,
  chooseLanguage,
  joinByInvite,
  signInBrowser,
  signUpByApi,
  type Data,
  type Session,
  tapAtRest,
} from './helpers';
import { billSearch } from './pages/bill_search';
import { memberPages } from './pages/members';

/** A split ledger of a new owner that every named guest has joined by invite. */
async function sharedLedger(
  request: Parameters<typeof apiGet>[0],
  seedLedger: (token: string, seed: { title: string; type: string }) => Promise<{ id: number }>,
  title: string,
  names: string[],
) {
  // The owner must exist before the ledger, and the ledger before the joins, because each step
  // uses the result of the one before.
  const owner = await signUpByApi(request, 'Owner');
  const guests: Session[] = [];
  // Signed up one after another, so guests come back in the order of names and callers can
  // destructure them by position.
  for (const name of names) guests.push(await signUpByApi(request, name));
  // The last four digits of the clock keep titles of separate runs apart in most cases, as in
  // "Trip 4321".
  const ledger = await seedLedger(owner.token, { title: `${title} ${Date.now() % 10_000}`, type: 'split' });
  for (const guest of guests) {
    // The invite is made out with the owner's id and token, while the last argument is the token
    // of the guest who joins.
    await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, guest.token);
  }
  return { owner, ledger, guests };
}

/**
 * Turns a user id into the member id that this ledger gives the user, which the rows, the grid and
 * the bill forms work with. Call it only after the join: for a user not in the list it yields
 * undefined in spite of the cast.
 */
async function memberIdOf(request: Parameters<typeof apiGet>[0], owner: Session, ledgerId: number, userId: number) {
  const members = await apiGet<Data[]>(request, '/api/project/member/list', { projectId: ledgerId }, owner.token);
  return members.find((m) => m.userId === userId)?.memberId as number;
}

// The setup goes through the API and the owner's changes through the app. Each change is then
// tried against the server with the token of the member it concerns.
test('an owner sets co-admins, bits and hidden members, and the server holds each member to them', async ({
  page,
  browser,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const { owner, ledger, guests } = await sharedLedger(request, seedLedger, 'Trip', ['Ann', 'Bob', 'Cid']);
  const [ann, bob, cid] = guests;
  const annM = await memberIdOf(request, owner, ledger.id, ann.user.userId);
  const bobM = await memberIdOf(request, owner, ledger.id, bob.user.userId);
  const cidM = await memberIdOf(request, owner, ledger.id, cid.user.userId);
  // Bob's own bill, recorded while he may still edit it.
  const bobBill = await api<number>(request, '/api/payment/payment/save', billForm(ledger.id, bobM, 'Taxi'), bob.token);

  // The ledger as the owner sees it, handed to signInBrowser together with the session.
  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, owner.token);
  await signInBrowser(page, owner, record);
  await page.goto('/');
  const m = memberPages(page);
  await m.tab.click();
  await expect(m.row('members', annM)).toBeVisible();

  // Ann becomes a co-admin.
  await m.permissions.click();
  await expect(m.hub).toBeVisible();
  await m.coAdmins.click();
  // Tapping Ann in the list of all members moves her to the managers, where the next check looks
  // for her.
  await m.coAdminRow('all', annM).click();
  await expect(m.coAdminRow('managers', annM)).toBeVisible();
  await m.back.click();
  await expect(m.hub.getByText('协管员')).toBeVisible();

  // Bob may no longer edit his own bills.
  await m.perMember.click();
  // The starting state is checked first, because the tap toggles: on a cell that was already off
  // it would grant the right instead.
  await expect(m.cell(bobM, 2)).toHaveAttribute('data-on', 'true');
  await m.cell(bobM, 2).click();
  await expect(m.cell(bobM, 2)).toHaveAttribute('data-on', 'false');
  // The grid is saved as a whole with this button, and the hub coming back shows that the save is
  // over.
  await m.saveGrid.click();
  await expect(m.hub).toBeVisible();
  await m.back.click();

  // Cid is hidden.
  await m.hide(cidM).click();
  // The search stays within the confirmation, which has to be accepted before the member is
  // hidden.
  await m.shadowConfirm.getByRole('button', { name: '确认隐藏' }).click();
  await expect(m.row('hidden', cidM)).toBeVisible();
  // Hiding moves the row from one list to the other, so it must be gone here as well as present
  // there.
  await expect(m.row('members', cidM)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('owner-members.png') });

  // Fetched after all three changes, so a single answer serves the checks on Ann and Bob.
  const members = await apiGet<Data[]>(request, '/api/project/member/list', { projectId: ledger.id }, owner.token);
  expect(members.find((x) => x.memberId === annM)).toMatchObject({ role: 'manager' });
  // 511 has its nine lowest bits set and ~2 clears the bit worth 2, which leaves 509. Bob has lost
  // the one right switched off in the grid and kept the other eight.
  expect(members.find((x) => x.memberId === bobM)?.permission).toBe(511 & ~2);
  // Posted directly so that the whole reply, with its code, can be read. The paymentId added to
  // the form makes this an edit of the bill Bob recorded earlier, not a new one.
  const edit = await request.post('/api/payment/payment/save', {
    form: { ...billForm(ledger.id, bobM, 'Taxi home'), paymentId: bobBill },
    headers: { token: bob.token },
  });
  // The code is the one in the JSON body, not the HTTP status.
  expect(((await edit.json()) as { code: number }).code).toBe(403);
  // There is no paymentId here, so Cid is trying to add a new bill in their own name.
  const hiddenSave = await request.post('/api/payment/payment/save', {
    form: billForm(ledger.id, cidM, 'Lunch'),
    headers: { token: cid.token },
  });
  expect(await hiddenSave.json()).toMatchObject({ code: 403, msg: '隐藏期间仅保留查看权限，不能新增、修改或删除账单' });
  // As a co-admin, Ann may now remove a member.
  await api(request, '/api/project/member/del', { memberId: bobM }, ann.token);

  // Cid's own app lists Cid among the hidden members.
  const context = await browser.newContext({ baseURL: testInfo.project.use.baseURL ?? process.env.E2E_BASE_URL });
  // The new context has storage of its own, so Cid signs in without replacing the owner's session
  // in the first page.
  const cidPage = await context.newPage();
  // Read with Cid's token, so the app starts from the ledger as Cid gets it.
  const cidRecord = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, cid.token);
  await signInBrowser(cidPage, cid, cidRecord);
  await cidPage.goto('/');
  const c = memberPages(cidPage);
  await c.tab.click();
  await expect(c.hiddenHeading).toBeVisible();
  await expect(c.row('hidden', cidM)).toBeVisible();
  await expect(c.row('hidden', cidM).getByTestId('member-unhide')).toBeVisible();
  await cidPage.screenshot({ path: testInfo.outputPath('hidden-member.png') });
  // The context was opened by hand, so the test closes it itself.
  await context.close();
  expect(pageErrors).toEqual([]);
});

test('an owner hands the ledger to another member in two dialogs and then sees the hub as a member', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const { owner, ledger, guests } = await sharedLedger(request, seedLedger, 'Club', ['Ann', 'Bob']);
  const [ann, bob] = guests;
  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, owner.token);
  await signInBrowser(page, owner, record);
  await page.goto('/');
  const m = memberPages(page);
  await m.tab.click();
  await m.permissions.click();
  await expect(m.hub).toBeVisible();

  // The first candidate starts checked; the choice moves to Bob.
  await m.transfer.click();
  // Ann is first because sharedLedger lets the guests join in the order of their names.
  await expect(m.transferCandidate(ann.user.userId).getByTestId('permission-dot-check')).toHaveAttribute(
    'data-checked',
    'true',
  );
  await m.transferCandidate(bob.user.userId).click();
  // Checked before going on, since the next dialog acts on whichever candidate is marked.
  await expect(m.transferCandidate(bob.user.userId).getByTestId('permission-dot-check')).toHaveAttribute(
    'data-checked',
    'true',
  );
  // The dialog is 315 wide with rounder corners than the kit's.
  const dialog = page.locator('.adm-center-popup-body').filter({ has: m.transferNext });
  // If the dialog is not on screen the width is undefined, which fails the comparison as well.
  expect((await dialog.boundingBox())?.width).toBe(315);
  await expect(dialog).toHaveCSS('border-radius', '24px');
  await page.screenshot({ path: testInfo.outputPath('transfer-select.png') });
  await m.transferNext.click();
  // The question names Bob, so the choice made in the first dialog has reached the second.
  await expect(page.getByText('确定转让管理权给「Bob」吗？转让后你将立即失去管理员身份。')).toBeVisible();
  // The first dialog has to close as the second opens, not stay beneath it.
  await expect(m.transferNext).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('transfer-confirm.png') });
  await m.transferConfirm.click();
  await expect(page.getByText('管理员已转让')).toBeVisible();

  // The former owner's token still serves for this, as handing the ledger over leaves them a
  // member.
  const after = await apiGet<Data>(request, '/api/project/project/get', { projectId: ledger.id }, owner.token);
  // ownerId holds a user id, not a member id.
  expect(after.ownerId).toBe(bob.user.userId);
  // The former owner now meets the owner-only notice.
  await m.transfer.click();
  await expect(page.getByText('仅账本拥有者可转让管理权')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

/**
 * The form of an expense of 12.0 that one member both pays and bears: payer and sharer are the
 * same, and both partial amounts equal the total. With a paymentId added it edits that bill, as in
 * the first test.
 */
function billForm(projectId: number, memberId: number, content: string): Record<string, string | number> {
  return {
    projectId,
    type: 'expense',
    content,
    payAmount: '12.0',
    payDate: beijingDay(),
    payTime: '12:00',
    isReimb: 'no',
    isPriv: 'no',
    payCurrency: 'CNY',
    splitType: 'averageDivid',
    category: 'food',
    payMembers: memberId,
    payAmounts: '12.0',
    splitMembers: memberId,
    splitAmounts: '12.0',
  };
}

test('a member leaves a ledger from its settings, and the ledger page closes', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'Owner');
  const ann = await signUpByApi(request, 'Ann');
  const ledger = await seedLedger(owner.token, { title: `Leave ${Date.now() % 10_000}`, type: 'split' });
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, ann.token);
  // Looked up while Ann is still a member, because the row to tap and the final check both need
  // her id.
  const annM = await memberIdOf(request, owner, ledger.id, ann.user.userId);
  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, ann.token);
  await signInBrowser(page, ann, record);
  await page.goto('/');
  const m = memberPages(page);
  await m.settingsTab.click();
  await tapAtRest(m.settingsEntry);
  // The button is sought in Ann's own row.
  await m.row('members', annM).getByTestId('member-leave').click();
  await page.getByRole('button', { name: '确定' }).click();
  // Two things must hold: the ledger's page is gone and the list of ledgers is in its place.
  await expect(page.getByTestId('payment-list-view')).toHaveCount(0);
  await expect(page.getByTestId('project-list-page')).toBeVisible();
  await expect(page.getByText(ledger.title)).toHaveCount(0);
  const members = await apiGet<Data[]>(request, '/api/project/member/list', { projectId: ledger.id }, owner.token);
  // Passes whether the server drops Ann's entry, which gives undefined, or keeps it with another
  // status.
  expect(members.find((x) => x.memberId === annM)?.status).not.toBe('normal');
  expect(pageErrors).toEqual([]);
});

test('an owner removes a member still in a bill, who stays under Left and leads to their bills', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  // The long name puts the row and the dialog to the test with more text than a usual name has.
  const { owner, ledger, guests } = await sharedLedger(request, seedLedger, 'Left', ['Bo Guest with a long name']);
  const boM = await memberIdOf(request, owner, ledger.id, guests[0].user.userId);
  // The bill must be saved before the member is removed: it is what keeps Bo listed under those
  // who left. The owner records it, with Bo as payer.
  await api(request, '/api/payment/payment/save', billForm(ledger.id, boM, 'Taxi'), owner.token);
  await api(request, '/api/project/member/del', { memberId: boM }, owner.token);
  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, owner.token);
  await signInBrowser(page, owner, record);
  await page.goto('/');
  await chooseLanguage(page, 'en');
  // Loaded again so that the app starts in the language just chosen. The English button names
  // below depend on it.
  await page.goto('/');
  const m = memberPages(page);
  await m.tab.click();
  await m.row('exited', boM).getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByTestId('exited-member-dialog');
  const search = dialog.getByTestId('account-flow-button');
  // The label fits its button whole, in the language with the longest one.
  const label = search.locator('.kit-ellipsis');
  await expect(label).toHaveText('Search Related Bills');
  // Text that is cut off has a scrollWidth above its clientWidth: 150 in a space of 120 would
  // fail, 110 would pass.
  expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('exited-member-dialog.png') });
  await search.click();
  await expect(billSearch(page).root).toBeVisible();
  // The bill is found although its payer has left the ledger.
  await expect(billSearch(page).result('Taxi')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('an owner whose join approval cannot be read is told so on a narrow phone, and gets the switch once it is', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  // Set before the app loads, so it is laid out for the narrow screen from the start.
  await page.setViewportSize({ width: 320, height: 700 });
  const { owner, ledger } = await sharedLedger(request, seedLedger, 'Club', ['Ann']);
  // Switched on at the server beforehand, so that the switch reading true at the end shows the
  // stored value and not a default of off.
  await api(
    request,
    '/api/setting/project/cache',
    { projectId: ledger.id, key: 'memberReview', setting: 'yes' },
    owner.token,
  );
  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, owner.token);
  await signInBrowser(page, owner, record);
  await chooseLanguage(page, 'ja');
  await page.goto('/');
  // Matches the read of this one setting only, so other settings still load. It is kept in a
  // constant because unroute needs the same function that route was given.
  const flagRead = (url: URL) =>
    url.pathname.endsWith('/api/setting/project/get') && url.search.includes('memberReview');
  // Fails the request as a broken connection would, without any reply. It must be in place before
  // the tab is opened.
  await page.route(flagRead, (route) => route.abort('failed'));
  const m = memberPages(page);
  await m.tab.click();
  // Shown off, the approval read as open to anyone with the invite.
  const unread = m.banner.getByTestId('member-review-unread');
  await expect(unread).toContainText('参加承認の設定を読み込めませんでした', { timeout: 15_000 });
  // While the setting is unknown there must be no switch at all, not one that is off.
  await expect(m.banner.getByRole('switch')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('approval-unread.png') });
  // Lifted before the retry, which would otherwise be cut off in the same way.
  await page.unroute(flagRead);
  await unread.getByRole('button', { name: '再試行' }).click();
  // Agrees with the "yes" stored at the start, so the retry has really read the setting.
  await expect(m.banner.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  expect(pageErrors).toEqual([]);
});
