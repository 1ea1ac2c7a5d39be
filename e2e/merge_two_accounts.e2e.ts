// A user who owns two accounts merges them: by the other account's confirmation after it saw who asks and which
// account stays, or by a code sent to the other account's e-mail address; the kept account holds both ledgers.
import { expect, test } from './fixtures';
import {
  api,
  apiGet,
  codeFromOutbox,
  freshEmail,
  PASSWORD,
  registerUser,
  signIn,
  signUpByApi,
  solveCaptcha,
} from './helpers';
import { homePage } from './pages/home';
import { profilePage } from './pages/profile_and_scan';

test('a merge asked by one account and confirmed by the other keeps both ledgers', async ({
  page,
  request,
  seedLedger,
  pageErrors,
}) => {
  // The account that asks is handled through the API alone; the browser belongs to the account
  // that is asked.
  const kept = await signUpByApi(request, 'Keeper');
  const keptLedger = await seedLedger(kept.token, { title: 'Keeper books', type: 'single' });

  const email = freshEmail('merge');
  await page.goto('/');
  const token = await registerUser(page, request, email);
  await signIn(page, email);
  const home = homePage(page);
  await expect(home.root).toBeVisible();
  const goneLedger = await seedLedger(token, { title: 'Second books', type: 'single' });
  const me = await apiGet<{ userId: number }>(request, '/api/user/info/get', {}, token);

  // Sent with the asker's token and naming the other account by its id. With direction 0 the asker
  // is the account that stays, as the dialog and the final ledger list confirm.
  await api(request, '/api/user/merge/apply', { direction: 0, userId: me.userId }, kept.token);

  await home.tab(2).click();
  const profile = profilePage(page);
  await profile.card.click();
  await expect(profile.root).toBeVisible();
  await page.getByTestId('profile-row-merge').click();
  await expect(page.getByTestId('merge-account-entry-page')).toBeVisible();
  await page.getByTestId('merge-row-confirm').click();
  const dialog = page.getByTestId('merge-confirm-dialog');
  await expect(dialog).toContainText(`发起方：Keeper（UID ${kept.user.userId}）`);
  // The dialog speaks to the account being asked, so "the other account" here is Keeper.
  await expect(dialog).toContainText('保留账号：对方账号');
  await page.getByTestId('dialog-actions').getByRole('button', { name: '确认合并' }).click();
  await expect(page.getByText('合并已完成')).toBeVisible();
  // The signed-in account was merged away, so the app ends at the login page.
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();

  // Read with the token Keeper received before the merge, which still has to work afterwards.
  const ledgers = await apiGet<{ id: number }[]>(
    request,
    '/api/project/project/list',
    { count: 50, page: 1 },
    kept.token,
  );
  // Only the presence of both ids is required; order and further ledgers do not matter. Number()
  // lets ids sent as text compare equal.
  expect(ledgers.map((ledger) => Number(ledger.id))).toEqual(expect.arrayContaining([keptLedger.id, goneLedger.id]));
  expect(pageErrors).toEqual([]);
});

test('another account named by its e-mail address and proven by its code is merged into this one', async ({
  page,
  request,
  seedLedger,
  pageErrors,
}) => {
  // One timestamp serves both addresses, and their prefixes keep them apart.
  const stamp = Date.now();
  const keptEmail = `keep.${stamp}@example.com`;
  const goneEmail = `gone.${stamp}@example.com`;
  await page.goto('/');
  const goneToken = await registerUser(page, request, goneEmail);
  // This nickname is what the merge question quotes further down.
  await api(request, '/api/user/info/update', { nickName: 'Second' }, goneToken);
  const goneLedger = await seedLedger(goneToken, { title: 'Second books', type: 'single' });
  const keptToken = await registerUser(page, request, keptEmail);
  const keptLedger = await seedLedger(keptToken, { title: 'Kept books', type: 'single' });
  // Only the account that stays signs in to the browser; the other one is reached through its
  // address alone.
  await signIn(page, keptEmail);
  const home = homePage(page);
  await expect(home.root).toBeVisible();

  await home.tab(2).click();
  const profile = profilePage(page);
  await profile.card.click();
  await page.getByTestId('profile-row-merge').click();
  await page.getByTestId('merge-row-phone').click();
  const account = page.getByTestId('merge-phone-account');
  // Six digits are neither a phone number nor an e-mail address, so the page refuses them and
  // stays on the same field.
  await account.fill('123456');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('手机号或邮箱格式不正确')).toBeVisible();
  await account.fill(goneEmail);
  await page.getByRole('button', { name: '下一步' }).click();
  await solveCaptcha(page);
  await expect(page.getByText(`请查收发送至 ${goneEmail} 的邮件验证码`)).toBeVisible();
  // The outbox is read only after the page says the message was sent; earlier there might be no
  // code to find.
  const code = await codeFromOutbox(goneEmail);
  // Guarantees a wrong code: 000000 normally, but 111111 if the real code happens to be 000000.
  await page.getByTestId('merge-phone-code').fill(code === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: '完成验证' }).click();
  // The question appears even for the wrong code; it is the confirmation after it that does not go
  // through.
  await expect(page.getByTestId('merge-phone-question')).toHaveText('确认要合并 "Second" 的账号吗？');
  await page.getByRole('button', { name: '确认合并' }).click();
  // The page is still at step 2 and the merge has not happened. Cancelling the question gives
  // access to the code field again.
  await expect(page.getByTestId('merge-phone-page')).toHaveAttribute('data-step', '2');
  await page.getByRole('button', { name: '取消' }).click();
  // The same code must still be accepted after one wrong attempt; no second message is requested.
  await page.getByTestId('merge-phone-code').fill(code);
  await page.getByRole('button', { name: '完成验证' }).click();
  await page.getByRole('button', { name: '确认合并' }).click();
  await expect(page.getByText('合并完成，请重新登录')).toBeVisible();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();

  // The merge ended the browser's session, so the kept account logs in again by password to get a
  // token for the check.
  const session = await api(request, '/api/passport/user/login', { email: keptEmail, password: PASSWORD });
  const ledgers = await apiGet<{ id: number }[]>(
    request,
    '/api/project/project/list',
    { count: 50, page: 1 },
    String(session.token),
  );
  expect(ledgers.map((ledger) => Number(ledger.id))).toEqual(expect.arrayContaining([keptLedger.id, goneLedger.id]));
  expect(pageErrors).toEqual([]);
});
