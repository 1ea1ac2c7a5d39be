/*
 * Exercises AccountRepository in two ways: against a local server started once for the file, and
 * against single canned replies put in place of ApiProvider's get or post. The server tests sign
 * up their own users and build accounts, ledgers, bills and shares through the repositories, then
 * read the effects back. The repositories act as the user signed up or switched to last, so the
 * order of those calls decides who owns what. The canned tests look at the fields sent and at the
 * text of the errors thrown.
 */
import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { AppLocaleService } from '../../l10n/app_locale_service';
import { recentDebugLines } from '../../platform/logger';
import { NavigatorView, resetNavigationForTests, rootNavigator } from '../../platform/navigation';
import { ApiProvider } from '../providers/base_provider';
import { AccountRepository } from './account_repository';
import { PaymentRepository } from './payment_repository';
import { ProjectRepository } from './project_repository';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
// Spies sit on the prototype shared by the ApiProvider instances, so one left in place would reach
// into the next test. The language goes back to Chinese because many expected texts below are
// Chinese, and the page is unmounted because some texts depend on whether one is shown.
afterEach(async () => {
  vi.restoreAllMocks();
  cleanup();
  await resetNavigationForTests();
  await AppLocaleService.setManualLanguage('zh');
});

type Rec = Record<string, unknown>;

/**
 * Answers a single call; a further call through the same spy runs the real method. The HTTP status
 * stays 200, so a failure is expressed by the code inside data. The returned spy gives the sent
 * fields as the second argument of a call, mock.calls[n][1].
 */
function stubReply(method: 'get' | 'post', data: unknown) {
  return vi.spyOn(ApiProvider.prototype, method).mockResolvedValueOnce({ status: 200, data });
}

/** Accounts are shared only between people who keep a ledger together: the guest joins the host's by invite. */
async function keepLedgerTogether(host: { token: string; userId: number }, guest: { token: string }): Promise<void> {
  // Goes through the repository and so is made by the current user: the host must be the one
  // signed in when this helper is called.
  const projectId = await ProjectRepository.createProjectOnServer({
    title: 'Together',
    currency: 'CNY',
    type: 'share',
  });
  // One hour ahead in whole seconds, not milliseconds: a clock of 1700000000500 ms gives
  // 1700000000 + 3600 = 1700003600.
  const timeSec = Math.floor(Date.now() / 1000) + 3600;
  // Plain fetch with an explicit token lets host and guest each make a request without switching
  // the user the repositories act as, so the host is still signed in afterwards.
  const invite = await fetch(
    `${server.url}/api/user/wxshare/inviteqr?projectId=${projectId}&inviterId=${host.userId}&timeSec=${timeSec}`,
    { headers: { token: host.token } },
  );
  const { inviteKey } = ((await invite.json()) as { data: { inviteKey: string } }).data;
  // The guest's own token says who joins, while the body repeats the ledger and inviter the key
  // was issued for.
  const joined = await fetch(`${server.url}/api/project/member/join`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: guest.token },
    body: new URLSearchParams({ projectId: String(projectId), inviterId: String(host.userId), inviteKey }).toString(),
  });
  // The outcome is in the code of the reply body, 0 meaning joined. Checking it here makes a
  // failed setup show up at once and not as a puzzling share error later.
  expect(((await joined.json()) as { code: number }).code).toBe(0);
}

/**
 * Creates an empty CNY cash account for the current user and returns its id. The given fields are
 * spread last, so they replace the defaults: { currency: 'USD' } changes the currency and keeps
 * the rest.
 */
async function newAccount(fields: Rec = {}): Promise<number> {
  const reply = await AccountRepository.saveAccountToServer({
    type: 'cash',
    accountType: 'cash',
    isAsset: 'yes',
    isHidden: 'no',
    currency: 'CNY',
    title: 'Wallet',
    amount: '0.00',
    ...fields,
  });
  return reply.data as number;
}

/**
 * Asks with a list of one id and takes the first record. The id must still exist, since a deleted
 * account is left out of the list without an error.
 */
async function accountOf(accountId: number): Promise<Rec> {
  const [record] = await AccountRepository.fetchAccountsByIds([accountId]);
  return record;
}

describe('group titles', () => {
  // A function, not a constant, because the localizing call rewrites the records in place and each
  // test needs untouched ones. The list covers a known kind with text, a kind of another sort, a
  // record without a type and a known kind without text.
  const groups = (): Rec[] => [
    { type: 'bank', text: 'Bank (server)' },
    { type: 'shared', text: 'Other' },
    {},
    { type: 'debt' },
  ];

  // The rendered navigator supplies the page that the lookup of the UI language depends on. The
  // bank text is replaced, the debt text is added, and the record without a type stays empty.
  it('take the UI language while a page is shown and leave other kinds alone', async () => {
    render(<NavigatorView navigator={rootNavigator} />);
    await AppLocaleService.setManualLanguage('ja');
    const list = groups();
    AccountRepository._localizeAccountGroupTexts(list);
    expect(list).toEqual([
      { type: 'bank', text: '銀行口座' },
      { type: 'shared', text: 'Other' },
      {},
      { type: 'debt', text: '信用アカウント（負債）' },
    ]);
  });

  // Nothing is rendered here, so the Japanese setting has no effect: bank keeps the text it came
  // with, and debt, which has none, falls back to its own code.
  it('keep the server text, or the kind code, before the first page', async () => {
    await AppLocaleService.setManualLanguage('ja');
    const list = groups();
    AccountRepository._localizeAccountGroupTexts(list);
    expect(list).toEqual([
      { type: 'bank', text: 'Bank (server)' },
      { type: 'shared', text: 'Other' },
      {},
      { type: 'debt', text: 'debt' },
    ]);
  });
});

describe('accounts against the local server', () => {
  it('saves, edits by difference, lists in groups and deletes an account', async () => {
    await server.signUp('Owner');
    const id = await newAccount({ title: 'Wallet', amount: '100.50' });
    const debt = await newAccount({
      type: 'debt',
      accountType: 'debt',
      title: 'Card',
      amount: '-500.00',
      creditAmount: '1000.00',
      statementDay: 5,
      dueDay: 20,
    });
    // With an accountId the save edits that account, and amount is the change to apply, not the
    // new balance: 100.50 + 49.50 gives the 150 expected below.
    await AccountRepository.saveAccountToServer({
      type: 'cash',
      accountType: 'cash',
      isAsset: 'yes',
      isHidden: 'no',
      currency: 'CNY',
      title: 'Wallet',
      amount: '49.50',
      accountId: id,
    });

    const groups = await AccountRepository.fetchAccountsFromServer('all');
    // All five groups come back in a fixed order although only cash and debt accounts were made,
    // which is why the checks below can pick groups by index 0 and 4.
    expect(groups.map((g) => g.type)).toEqual(['cash', 'bank', 'digiCash', 'invest', 'debt']);
    expect(groups[0]).toMatchObject({ text: '现金', accounts: [{ accountId: id, balance: 150, currency: 'CNY' }] });
    expect(groups[4].accounts).toMatchObject([
      { accountId: debt, balance: -500, creditAmount: 1000, statementDay: 5, dueDay: 20 },
    ]);

    await AccountRepository.deleteAccountOnServer(debt);
    // Asking for a deleted id together with a live one is no error; the deleted one is just
    // missing from the result. Deleting it a second time does reject, with the server's own text.
    expect(await AccountRepository.fetchAccountsByIds([debt, id])).toMatchObject([{ accountId: id }]);
    await expect(AccountRepository.deleteAccountOnServer(debt)).rejects.toThrow('账户不存在');
  });

  it('records balances and transfers and reads them back as flow rows and months', async () => {
    await server.signUp('Saver');
    const usd = await newAccount({ currency: 'USD', title: 'Dollars', amount: '500.00' });
    const cny = await newAccount({ title: 'Yuan' });
    await AccountRepository.saveAccountBalance(cny, 80);
    // The description carries both sides of the exchange, joined by @: source id, currency and
    // amount, then target id, currency and amount, then the factor between them, 100.00 × 7.2 =
    // 720.00.
    const transfer = await AccountRepository.saveAccountTransfer({
      content: 'Exchange',
      payDate: '2024-05-02',
      amount: '100.0',
      currency: 'USD',
      sourceId: usd,
      targetId: cny,
      description: `${usd}@USD@100.00@${cny}@CNY@720.00@7.200000`,
    });
    expect(transfer.code).toBe(0);
    // The source loses 100 of its 500 dollars, and the target gains the converted 720 on top of
    // the recorded 80.
    expect([(await accountOf(usd)).balance, (await accountOf(cny)).balance]).toEqual([400, 800]);

    const rows = await AccountRepository.fetchAccountListFromServer({
      accountId: cny,
      start: '2024-05-01',
      end: '2024-05-31',
      page: 1,
    });
    // A day row with the sums comes before the entries of that day. Seen from the yuan account the
    // transfer's amount is the 720 received, while payAmount keeps the 100 sent. The recorded
    // balance is not dated in May 2024, so it does not appear.
    expect(rows).toMatchObject([
      { type: 'paydate', payDate: '2024-05-02', incomeSum: 720, expenseSum: 0 },
      {
        type: 'transfer',
        id: transfer.data,
        payAmount: 100,
        amount: 720,
        sourceName: 'Dollars',
        targetName: 'Yuan',
        content: 'Exchange',
      },
    ]);
    const months = await AccountRepository.fetchAccountListByAccountIdFromServer(cny);
    // The first entry holds the full 800, while May 2024 is searched by year and month because its
    // position depends on the day the test runs; it counts just the 720 that flowed in.
    expect(months[0]).toMatchObject({ outstandingBalance: 800 });
    expect(months.find((m) => m.year === 2024 && m.month === 5)).toMatchObject({ flowInAmount: 720 });

    expect((await AccountRepository.fetchTransferById(transfer.data as number)).data).toMatchObject({
      payDate: '2024-05-02',
      description: `${usd}@USD@100.00@${cny}@CNY@720.00@7.200000`,
    });
    await AccountRepository.deleteTransferById(transfer.data as number);
    // The balance was saved without a date, so its row is looked for in a very wide range instead
    // of a fixed month. With the transfer deleted, 800 − 720 leaves 80.
    const today = (
      await AccountRepository.fetchAccountListFromServer({
        accountId: cny,
        start: '2000-01-01',
        end: '2100-12-31',
        page: 1,
      })
    ).find((r) => r.type === 'balance');
    expect(today).toMatchObject({ amount: 80, balance: 80 });
    // Balance rows are deleted by detailId. Without this one nothing is left on the account and it
    // reads 0.
    await AccountRepository.deleteBalanceById(today?.detailId as number);
    expect((await accountOf(cny)).balance).toBe(0);

    // A refused transfer resolves with the server's code and msg instead of rejecting, so callers
    // have to look at the code themselves; deleteAccountOnServer, in contrast, throws.
    const refused = await AccountRepository.saveAccountTransfer({
      amount: '1.0',
      currency: 'CNY',
      sourceId: cny,
      targetId: cny,
    });
    expect(refused).toMatchObject({ code: 400, msg: '转入和转出账户不能相同' });
  });

  it('follows a bill saved on the account and forgets it when the bill is deleted', async () => {
    await server.signUp('Spender');
    const projectId = await ProjectRepository.createProjectOnServer({
      title: 'Daily',
      currency: 'CNY',
      type: 'single',
    });
    // A bill names its payers and sharers by their member id in the ledger, so that id is read
    // from the ledger first.
    const memberId = (await ProjectRepository.fetchProjectFromServer(projectId)).myMemberId as number;
    const wallet = await newAccount({ amount: '100.00' });
    // One member pays and bears the whole 25, so both amount lists add up to payAmount. The
    // expenseAccountId ties the bill to the wallet.
    const saved = await PaymentRepository.postPaymentSave({
      projectId,
      type: 'expense',
      content: 'Lunch',
      payAmount: 25,
      payDate: '2026-05-01',
      payTime: '12:10',
      payCurrency: 'CNY',
      splitType: 'averageDivid',
      category: 'food',
      payMembers: [memberId],
      payAmounts: [25],
      splitMembers: [memberId],
      splitAmounts: [25],
      expenseAccountId: wallet,
    });
    // The second argument is shown when the check fails, so the server's refusal text appears in
    // the test output.
    expect(saved, String(saved.msg)).toMatchObject({ code: 0 });
    // 100 − 25 leaves 75, and spending is counted as a negative number, here and in the flow rows
    // below.
    expect(await accountOf(wallet)).toMatchObject({ balance: 75, expense: -25 });
    const rows = await AccountRepository.fetchAccountListFromServer({
      accountId: wallet,
      start: '2026-05-01',
      end: '2026-05-31',
      page: 1,
    });
    expect(rows).toMatchObject([
      { type: 'paydate', expenseSum: -25 },
      { type: 'payment', paymentId: saved.data, amount: -25 },
    ]);
    // Deleting the bill is enough to give the 25 back; the account itself is not edited.
    await PaymentRepository.postPaymentDelete(saved.data as number);
    expect((await accountOf(wallet)).balance).toBe(100);
  });

  it('shares accounts, batch and single, and the other user sees them with their right', async () => {
    // The friend signs up first so that the owner is the current user for the ledger, the accounts
    // and the shares that follow.
    const friend = await server.signUp('Friend');
    const owner = await server.signUp('Sharer');
    await keepLedgerTogether(owner, friend);
    const usd = await newAccount({ currency: 'USD' });
    const jpy = await newAccount({ currency: 'JPY' });
    // The multi-currency account refers to existing accounts by a comma-joined list of ids, so the
    // dollar and yen ones have to be created before it.
    const multi = await newAccount({ isAsset: 'multiccy', title: 'Travel', amount: '0', subAccounts: `${usd},${jpy}` });
    const plain = await newAccount({ title: 'Plain', amount: '12.00' });

    await AccountRepository.saveAccountShareBatch([multi, usd, jpy], [friend.userId]);
    await AccountRepository.saveAccountShare(plain, [friend.userId]);
    // The right is changed on a share that already exists, so the share calls come first. The two
    // rights differ on purpose of the checks below: usedonly for the plain account, read for the
    // other three.
    await AccountRepository.updateAccountShareStatus(plain, 'usedonly', [friend.userId]);
    await AccountRepository.updateAccountShareStatusBatch([multi, usd, jpy], 'read', [friend.userId]);
    expect(await AccountRepository.fetchAccountShareMembers(plain)).toMatchObject([
      { userId: friend.userId, status: 'usedonly', user: { nickName: 'Friend' } },
    ]);
    const rows = await AccountRepository.fetchShareListFromServer([multi, plain]);
    expect(rows.map((r) => [r.accountId, r.shareStatus])).toEqual([
      [multi, 'read'],
      [plain, 'usedonly'],
    ]);

    await server.switchToken(friend.token);
    const blocks = await AccountRepository.fetchOtherAccountListFromServer();
    expect(blocks).toMatchObject([{ user: { userId: owner.userId, nickName: 'Sharer' }, currency: 'CNY' }]);
    // The right usedonly lets the friend see the account but not its money: the balance reads 0
    // although the account holds 12.00.
    expect((blocks[0].accounts as Rec[]).find((a) => a.accountId === plain)).toMatchObject({
      shareStatus: 'usedonly',
      balance: 0,
    });
    const byUser = await AccountRepository.fetchOtherAccountListByUserIdFromServer('USD', owner.userId);
    // Asking with USD still returns all four shared accounts, the yen and yuan ones included, so
    // the currency does not narrow the list here.
    expect((byUser[0].accounts as Rec[]).map((a) => a.accountId)).toEqual([usd, jpy, multi, plain]);
    await expect(AccountRepository.fetchShareListFromServer([plain])).rejects.toThrow(
      '获取账户共享列表失败: 仅账户所有者可执行此操作',
    );

    // The share list is refused to anyone but the account's owner, as just seen, so the owner must
    // be current again before the final check that no share is left.
    await server.switchToken(owner.token);
    await AccountRepository.deleteAccountShareBatch([multi, usd, jpy], [friend.userId]);
    await AccountRepository.deleteAccountShare(plain, [friend.userId]);
    expect(await AccountRepository.fetchShareListFromServer([multi, usd, jpy, plain])).toEqual([]);
  });

  it('moves an account with its fields in the query of a bodiless POST', async () => {
    // The receiver signs up first, which leaves the giver signed in as the owner of the account
    // created next.
    const receiver = await server.signUp('Receiver');
    await server.signUp('Giver');
    const id = await newAccount({ amount: '9.00' });
    // A spy without a canned reply records the call and still lets it through, so the account
    // really moves on the server.
    const post = vi.spyOn(ApiProvider.prototype, 'post');
    await AccountRepository.moveAccountToUser(id, receiver.userId);
    expect(post).toHaveBeenCalledWith('/api/account/account/move', undefined, {
      query: { accountId: id, userId: receiver.userId },
    });
    // The giver is still the current user and has lost access with the move. After the switch the
    // receiver finds the balance of 9 intact, and the same rebuild call passes by not throwing.
    await expect(AccountRepository.rebuildAccountStat(id)).rejects.toThrow('无权访问该账户');
    await server.switchToken(receiver.token);
    expect(await accountOf(id)).toMatchObject({ balance: 9, userId: receiver.userId });
    await AccountRepository.rebuildAccountStat(id);
  });

  it('binds, reads and clears a ledger\u2019s preset accounts', async () => {
    await server.signUp('Member');
    const projectId = await ProjectRepository.createProjectOnServer({ title: 'Home', currency: 'CNY', type: 'single' });
    const id = await newAccount({});
    expect(
      await AccountRepository.saveProjectAccountBinding({ accountId: id, accountType: 'expense', projectId }),
    ).toMatchObject({ code: 0 });
    await AccountRepository.saveProjectAccountBinding({ accountId: id, accountType: 'reimb', projectId });
    await AccountRepository.clearProjectAccountBinding('reimb', projectId);
    // The whole object is compared, so this shows both that reimb is gone and that clearing it
    // left the expense preset in place.
    expect((await AccountRepository.fetchProjectAccountConfig(projectId)).data).toEqual({ expenseAccountId: id });
    // Plain form: a refusal comes back as the reply.
    expect(
      await AccountRepository.saveProjectAccountBinding({ accountId: id, accountType: 'fee', projectId }),
    ).toMatchObject({ code: 400, msg: '默认账户类型不正确' });
  });

  it("sends an account export only to the signed-in user's own address, and reads its monthly report", async () => {
    await server.signUp('Exporter');
    const id = await newAccount({});
    const refused = await AccountRepository.postAccountDownloadEmail({
      accountId: id,
      exportFormat: 'xlsx',
      mail: 'someone.else@example.com',
    });
    // The refusal arrives as a reply with a code other than 0, not as a thrown error.
    expect(refused.code).not.toBe(0);
    const monthly = await AccountRepository.fetchAccountMonthlySummaryFromServer({
      accountId: id,
      currency: 'CNY',
      start: '2024-01-01',
      end: '2024-12-31',
    });
    expect(monthly).toMatchObject({ accountId: id });
  });
});

describe('request fields', () => {
  it('sends nothing for an empty id list', async () => {
    // The spy has no canned reply because none should be needed: an empty list is answered without
    // a request.
    const get = vi.spyOn(ApiProvider.prototype, 'get');
    expect(await AccountRepository.fetchAccountsByIds([])).toEqual([]);
    expect(get).not.toHaveBeenCalled();
  });

  // An empty currency is left out of the query altogether and not sent as an empty string.
  it.each([
    ['an empty currency', '', { userId: 4 }],
    ['a currency', 'USD', { userId: 4, currency: 'USD' }],
  ])('asks one user\u2019s shares with %s', async (_label, currency, params) => {
    const get = stubReply('get', { code: 0, data: [] });
    await AccountRepository.fetchOtherAccountListByUserIdFromServer(currency, 4);
    expect(get.mock.calls[0][1]).toEqual(params);
  });

  it('sends the flow page in order with count 30 and payDate only when given', async () => {
    const get = stubReply('get', { code: 0, data: [] });
    await AccountRepository.fetchAccountListFromServer({
      accountId: 3,
      end: '2024-01-31',
      page: 2,
      start: '2024-01-01',
    });
    // The first canned reply is used up by now, so a second is queued. Spying again on the same
    // method keeps the same record of calls, which is why the second request is found at calls[1]
    // of the first spy.
    stubReply('get', { code: 0, data: [] });
    await AccountRepository.fetchAccountListFromServer({
      accountId: 3,
      end: '2024-01-31',
      page: 2,
      start: '2024-01-01',
      payDate: '2024-01-20',
    });
    // Comparing the entries as a list also checks their order, which comparing objects would not.
    // The arguments above are given in another order, so the sequence comes from the repository.
    expect(Object.entries(get.mock.calls[0][1] ?? {})).toEqual([
      ['accountId', 3],
      ['count', 30],
      ['page', 2],
      ['start', '2024-01-01'],
      ['end', '2024-01-31'],
    ]);
    expect(get.mock.calls[1][1]).toMatchObject({ payDate: '2024-01-20' });
  });

  // The dates go out as a pair or not at all: with an empty end date the start date is dropped
  // too, although it was given.
  it.each([
    [
      'both dates',
      '2024-01-01',
      '2024-01-31',
      { accountId: 1, mail: 'm', exportFormat: 'pdf', startDate: '2024-01-01', endDate: '2024-01-31' },
    ],
    ['an empty end date', '2024-01-01', '', { accountId: 1, mail: 'm', exportFormat: 'pdf' }],
  ])('mails an export with %s', async (_label, startDate, endDate, params) => {
    const post = stubReply('post', { code: 0 });
    await AccountRepository.postAccountDownloadEmail({
      accountId: 1,
      exportFormat: 'pdf',
      mail: 'm',
      startDate,
      endDate,
    });
    expect(post.mock.calls[0][1]).toEqual(params);
  });

  it('sends a whole balance with a point and one zero', async () => {
    const post = stubReply('post', { code: 0 });
    await AccountRepository.saveAccountBalance(5, 7);
    // The check is on the text the value turns into. A plain number 7 would give '7', without the
    // point and zero.
    expect(String((post.mock.calls[0][1] as Rec).amount)).toBe('7.0');
  });
});

describe('failure texts', () => {
  // Just msg is read for the text: a reply with message alone gets the same fallback as one with
  // no text. Passing an Error to toThrow compares the full message, where a string would also
  // match a part of it.
  it.each([
    ['a msg', { code: 1, msg: '账户已被删除' }, '账户已被删除'],
    ['no msg', { code: 1 }, '删除账户失败'],
    ['only a message', { code: 1, message: 'not read' }, '删除账户失败'],
  ])('a checking call with %s', async (_label, reply, text) => {
    stubReply('post', reply);
    await expect(AccountRepository.deleteAccountOnServer(1)).rejects.toThrow(new Error(text));
  });

  it('a list fetch without message, and its debug line', async () => {
    stubReply('get', { code: 500 });
    await expect(AccountRepository.fetchAccountsFromServer('all')).rejects.toThrow(
      new Error('获取账户列表失败: 未知错误'),
    );
    // The last three debug lines are the address, the parameters and the failure, in that order.
    // The logged failure text equals the thrown one, prefix included.
    expect(recentDebugLines().slice(-3)).toEqual([
      '[AccountRepository] 账本列表请求地址: /api/account/account/getv2',
      '[AccountRepository] 请求参数: {"hideFlag":"all"}',
      '[AccountRepository] 获取账户列表异常: 获取账户列表失败: 未知错误',
    ]);
  });

  // Without a msg the code is put into the text, so 7 gives 保存失败（7）. A reply that is a list has no
  // code to show and gets a text of its own. Either way the debug line repeats the thrown text.
  it.each([
    ['code 7 without msg', { code: 7 }, '保存失败（7）'],
    ['a reply that is no record', ['odd'], '保存账户：响应异常'],
  ])('an account save answered with %s', async (_label, reply, text) => {
    stubReply('post', reply);
    await expect(AccountRepository.saveAccountToServer({ title: 'x' })).rejects.toThrow(new Error(text));
    expect(recentDebugLines().at(-1)).toBe(`[AccountRepository] 保存账户异常: ${text}`);
  });

  it('a save failure in the UI language while a page is shown', async () => {
    // A shown page is what makes the UI language count: the same reply with code 7 gives the
    // Chinese text in the case above, where nothing is rendered.
    render(<NavigatorView navigator={rootNavigator} />);
    await AppLocaleService.setManualLanguage('en');
    stubReply('post', { code: 7 });
    await expect(AccountRepository.saveAccountToServer({ title: 'x' })).rejects.toThrow(new Error('Save failed (7)'));
  });

  // The report is expected to be a record. A successful reply that carries a list yields an empty
  // record instead of an error, so callers can read fields from the result in both cases.
  it.each([
    ['a list', { code: 0, data: [1] }, {}],
    ['a record', { code: 0, data: { list: [] } }, { list: [] }],
  ])('the monthly report answered with %s', async (_label, reply, expected) => {
    stubReply('get', reply);
    expect(
      await AccountRepository.fetchAccountMonthlySummaryFromServer({
        accountId: 1,
        currency: 'CNY',
        end: 'e',
        start: 's',
      }),
    ).toEqual(expected);
  });

  // A record where a list belongs is treated as no members, so the result can be looped over
  // without a check.
  it('share members of an odd shape give an empty list', async () => {
    stubReply('get', { code: 0, data: { not: 'a list' } });
    expect(await AccountRepository.fetchAccountShareMembers(1)).toEqual([]);
  });
});
