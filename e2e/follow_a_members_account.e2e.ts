// The owner of a shared ledger, reading in English, follows a member's own account: a new nickname shows in
// the member list, and once the member deletes the account they are listed as having left, by the deleted
// account's name in the owner's language.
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
} from './helpers';
import { memberPages } from './pages/members';

test("a member's new nickname and deleted account read right on the owner's member list", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const owner = await signUpByApi(request, 'Owner');
  const ann = await signUpByApi(request, 'Ann');
  const ledger = await seedLedger(owner.token, { title: `Flat ${Date.now() % 10_000}`, type: 'split' });
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, ann.token);
  const members = await apiGet<Data[]>(request, '/api/project/member/list', { projectId: ledger.id }, owner.token);
  const annM = members.find((m) => m.userId === ann.user.userId)?.memberId as number;
  // A bill that names Ann keeps her listed once she has gone.
  const bill = {
    projectId: ledger.id,
    type: 'expense',
    content: 'Groceries',
    payAmount: '20.0',
    payDate: beijingDay(),
    payTime: '12:00',
    isReimb: 'no',
    isPriv: 'no',
    payCurrency: 'CNY',
    splitType: 'averageDivid',
    category: 'food',
    payMembers: annM,
    payAmounts: '20.0',
    splitMembers: annM,
    splitAmounts: '20.0',
  };
  await api(request, '/api/payment/payment/save', bill, ann.token);
  await api(request, '/api/user/info/update', { nickName: 'Ann Lee' }, ann.token);

  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, owner.token);
  await signInBrowser(page, owner, record);
  await chooseLanguage(page, 'en');
  await page.goto('/');
  const m = memberPages(page);
  await m.tab.click();
  await expect(m.row('members', annM)).toContainText('Ann Lee');

  expect((await (await request.get('/api/passport/account/del', { headers: { token: ann.token } })).json()).code).toBe(
    0,
  );
  await page.reload();
  await m.tab.click();
  await expect(m.row('exited', annM)).toContainText('Deleted user');
  await expect(m.content).not.toContainText('已注销用户');
  await page.screenshot({ path: testInfo.outputPath('deleted-member.png') });
  expect(pageErrors).toEqual([]);
});
