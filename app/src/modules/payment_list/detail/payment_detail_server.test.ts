// The detail page's saves and links against the real local server: what the server keeps is what counts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../test/local_server';
import { plainRequest } from '../../../data/repositories/repository_call';
import type { LooseRecord } from '../bill/payment_detail_record';
import { PaymentDetailQuickSave } from './payment_detail_quick_save';
import { defaultDetailDeps, PaymentDetailPageState } from './payment_detail_state';

/**
 * Filled once by beforeAll and shared by the tests below, which each save their own bills into
 * this ledger. Starting values are placeholders and mean nothing before beforeAll has run.
 */
let server: LocalServer;
let userId = '';
let ledger = 0;
let project: LooseRecord = {};
let me = 0;

/**
 * Saves a bill that one member pays and bears alone and returns its id. Fields in over are spread
 * last and replace the defaults whole, so a caller that names two payers must also pass both
 * payAmounts, as with 60 paid as [30, 30].
 */
async function saveBill(content: string, payAmount: number, over: LooseRecord = {}): Promise<number> {
  const reply = await plainRequest('POST', '/api/payment/payment/save', {
    projectId: ledger,
    type: 'expense',
    content,
    payAmount,
    payDate: '2025-03-10',
    payTime: '12:00',
    isReimb: 'no',
    isPriv: 'no',
    payCurrency: 'CNY',
    splitType: 'averageDivid',
    category: 'Food',
    payMembers: [me],
    payAmounts: [payAmount],
    splitMembers: [me],
    splitAmounts: [payAmount],
    ...over,
  });
  // A refused save stops the test here with the server's own message; otherwise the missing id
  // would surface later as a confusing mismatch.
  if (reply.code !== 0) throw new Error(String(reply.msg));
  return reply.data as number;
}

/**
 * Reads the bill as the server holds it now. The reply code is not checked, so a refused read
 * shows up in the assertion of the calling test.
 */
const fetchBill = async (id: number) =>
  (await plainRequest('GET', '/api/payment/payment/get', { paymentId: id, showHistory: 'no' })).data as LooseRecord;

// The order matters: plainRequest takes no user, so the sign-up must come before the ledger is
// saved, and the ledger must exist before its members can be read.
beforeAll(async () => {
  server = await startLocalServer();
  userId = String((await server.signUp('Viewer')).userId);
  ledger = (await plainRequest('POST', '/api/project/project/save', { title: 'Trip', currency: 'CNY', type: 'split' }))
    .data as number;
  project = (await plainRequest('GET', '/api/project/project/get', { projectId: ledger })).data as LooseRecord;
  // Bills name payers by member id, not user id. Nobody has been added yet, so the first member is
  // the user who just created the ledger.
  me = (project.members as LooseRecord[])[0].memberId as number;
});
afterAll(() => server.close());

describe('in-place edits kept by the server', () => {
  // The second patch starts from the bill the first one returned, not from a fresh read, so
  // savePatch must hand back a complete bill. The amount goes from 100 to 50 while staticIndicator
  // stays 'no', then the flag turns to 'yes' while 50 stays.
  it('changes the amount and then brings an excluded bill back into the statistics', async () => {
    const id = await saveBill('Lunch', 100, { staticIndicator: 'no' });
    const halved = await PaymentDetailQuickSave.savePatch(id, ledger, await fetchBill(id), { payAmountOverride: 50 });
    expect(halved).toMatchObject({ payAmount: 50, staticIndicator: 'no', content: 'Lunch' });
    const back = await PaymentDetailQuickSave.savePatch(id, ledger, halved, { includeInStats: true });
    expect(back).toMatchObject({ payAmount: 50, staticIndicator: 'yes' });
    // Read again from the server, since the returned bill alone would not prove what was stored.
    // The category was saved as the plain code 'Food' and comes back as an object.
    expect(await fetchBill(id)).toMatchObject({ staticIndicator: 'yes', payAmount: 50, category: { code: 'Food' } });
  });

  // The patch names neither amount nor date, so 30 and 2025-03-10 must be carried over from the
  // fetched bill. Tags go out as plain strings and come back in tagsv2 as objects with a title.
  it('changes category and tags without touching the amount or the date', async () => {
    const id = await saveBill('Taxi', 30);
    await PaymentDetailQuickSave.savePatch(id, ledger, await fetchBill(id), {
      categoryCodeOverride: 'Traffic',
      tagsOverride: ['work'],
    });
    expect(await fetchBill(id)).toMatchObject({
      category: { code: 'Traffic' },
      tagsv2: [{ title: 'work' }],
      payAmount: 30,
      payDate: '2025-03-10',
    });
  });
});

describe('linked bills through the page state', () => {
  // The link is saved with the tip as paymentId and the dinner as refId, so it runs from sub to
  // parent. Seen from the dinner, the rows start with the bill itself, which linkRefCount leaves
  // out: two rows, count 1.
  it('loads a sub bill under its parent and unlinks it again', async () => {
    const parent = await saveBill('Dinner', 80);
    const sub = await saveBill('Tip', 8);
    const linked = await plainRequest('POST', '/api/payment/ref/saveall', {
      paymentId: sub,
      refId: parent,
      projectId: ledger,
      type: 'addPay',
    });
    expect(linked.code).toBe(0);
    // Just the user id, the confirmation and the notices are replaced. The remaining calls are the
    // defaults and reach the local server, and the confirmation answers yes so that the unlink
    // goes ahead without a dialog.
    const state = new PaymentDetailPageState(
      { projectId: ledger, paymentId: parent, project, readOnly: false, showLinkedBills: true },
      { ...defaultDetailDeps, userId: () => userId, confirm: async () => true, notify: () => {} },
    );
    await state.load({ forceRefresh: true });
    expect(state.linkedRows.map((row) => [row.linkType, row.paymentId])).toEqual([
      ['myself', parent],
      ['sub', sub],
    ]);
    expect(state.linkRefCount).toBe(1);
    // With its last link gone the bill's own 'myself' row disappears too, so the list is empty.
    // The close result is plain true because links changed but no field of the bill did.
    await state.onUnlinkPayment(sub, 'sub');
    expect(state.linkedRows).toEqual([]);
    expect(state.buildCloseResult()).toBe(true);
    state.dispose();
  });
});

describe('an inline toggle re-saves the bill as it was', () => {
  it.each([
    ['reimbursable', { isReimbExpense: true }],
    ['statistics', { includeInStats: false }],
  ])('the %s toggle keeps a foreign bill’s rate and amount and its merchant platform', async (_name, patch) => {
    // A bill of 10 USD at rate 9 in a CNY ledger: an edit that rebuilt the bill from defaults
    // would lose the rate, the currency or the platform.
    const id = await saveBill('Shoes', 10, { payCurrency: 'USD', rate: '9.000000', platform: 'taobao' });
    const before = await fetchBill(id);
    const after = await PaymentDetailQuickSave.savePatch(id, ledger, before, patch);
    const stored = await fetchBill(id);
    // Both the returned bill and the stored one are checked, so a value that is right only in
    // memory fails. Rate and amount are compared as numbers because their text form, such as
    // '9.000000', is not the point.
    for (const bill of [after, stored]) {
      expect(bill).toMatchObject({ payAmount: 10, payCurrency: { code: 'USD' }, platform: 'taobao' });
      expect(Number(bill.rate)).toBe(9);
      expect(Number(bill.amount)).toBe(Number(before.amount));
    }
  });
});

describe('accounts kept by an in-place edit', () => {
  it('keeps a transfer’s two accounts', async () => {
    const account = async (title: string) =>
      (await plainRequest('POST', '/api/account/account/save', { title, type: 'cash', currency: 'CNY' }))
        .data as number;
    const [from, to] = [await account('Wallet'), await account('Bank')];
    const id = await saveBill('Move', 100, {
      type: 'transfer',
      category: '',
      splitMembers: [me],
      expenseAccountId: from,
      incomeAccountId: to,
    });
    // The patch changes just the amount, from 100 to 80. Both account ids must therefore travel
    // from the fetched bill into the save, or the transfer would lose an end.
    await PaymentDetailQuickSave.savePatch(id, ledger, await fetchBill(id), { payAmountOverride: 80 });
    expect(await fetchBill(id)).toMatchObject({ payAmount: 80, expenseAccountId: from, incomeAccountId: to });
  });

  // Both bills start at 50 and are cut to 40 after being settled. The purchase's acctCP follows to
  // 40, while the repayment's stays 50.
  it.each([
    ['a cleared credit purchase', 'expense', 'unclear', 'clear', 40],
    ['an accounted repayment', 'income', 'pending', 'accounted', 50],
  ])('keeps %s in its credit state', async (_label, type, recorded, settled, principal) => {
    const card = (
      await plainRequest('POST', '/api/account/account/save', { title: 'Card', type: 'credit', currency: 'CNY' })
    ).data as number;
    const side = type === 'income' ? 'incomeAccountId' : 'expenseAccountId';
    const id = await saveBill('Card bill', 50, {
      type,
      category: type === 'income' ? 'SalaryEarn' : 'Food',
      acctStatus: recorded,
      acctDate: '2025-03-10',
      acctCP: 50,
      [side]: card,
    });
    // The server moves the recorded state to the settled one here, before the edit. The edit then
    // has to keep 'clear' or 'accounted' and not fall back to the state the bill was first saved
    // with.
    await plainRequest('POST', '/api/payment/payment/accounted', { paymentIds: String(id), type });
    await PaymentDetailQuickSave.savePatch(id, ledger, await fetchBill(id), { payAmountOverride: 40 });
    // A purchase's principal is its own amount; a repayment's stays the purchase's.
    expect(await fetchBill(id)).toMatchObject({ payAmount: 40, acctStatus: settled, acctCP: principal, [side]: card });
  });

  it('puts an account chosen for another payer on that payer’s row only', async () => {
    await plainRequest('POST', '/api/project/member/save', { projectId: ledger, name: 'Lin' });
    // Read anew, because the project loaded in beforeAll predates Lin and has no member id for
    // that name.
    const members = (await plainRequest('GET', '/api/project/project/get', { projectId: ledger })).data as LooseRecord;
    const lin = (members.members as LooseRecord[]).find((m) => m.name === 'Lin')?.memberId as number;
    const cash = (
      await plainRequest('POST', '/api/account/account/save', { title: 'Cash', type: 'cash', currency: 'CNY' })
    ).data as number;
    const id = await saveBill('Taxi', 60, { payMembers: [me, lin], payAmounts: [30, 30], splitMembers: [me, lin] });
    // The patch points at Lin in two forms, memberId as text and referAccountMemberId as a number.
    // The exact comparison below also fails if the account lands on the other payer's row as well.
    await PaymentDetailQuickSave.savePatch(id, ledger, await fetchBill(id), {
      accountPatch: {
        isIncome: false,
        accountId: cash,
        account: { accountId: cash },
        memberFields: {},
        userId: '',
        memberId: String(lin),
        referAccountMemberId: lin,
      },
    });
    expect((await fetchBill(id)).payMemberAccounts).toEqual({ [lin]: cash });
  });

  // Who is signed in matters at each step: the ledger and the cash account are made after Mia's
  // sign-up, the join after Kai's, and the bill after switching back to Mia, whose account pays.
  it('leaves the account another payer paid from with that payer', async () => {
    const owner = await server.signUp('Mia');
    const shared = (
      await plainRequest('POST', '/api/project/project/save', { title: 'Flat', currency: 'CNY', type: 'split' })
    ).data as number;
    const cash = (
      await plainRequest('POST', '/api/account/account/save', { title: 'Cash', type: 'cash', currency: 'CNY' })
    ).data as number;
    // Expiry is in seconds, one hour ahead. The same three values are sent again with the join,
    // next to the key that was issued for them.
    const invite = { projectId: shared, inviterId: owner.userId, timeSec: Math.floor(Date.now() / 1000) + 3600 };
    const { inviteKey } = (await plainRequest('GET', '/api/user/wxshare/inviteqr', invite)).data as LooseRecord;
    const guest = await server.signUp('Kai');
    await plainRequest('POST', '/api/project/member/join', { ...invite, inviteKey });
    const members = (await plainRequest('GET', '/api/project/project/get', { projectId: shared })).data as LooseRecord;
    const memberOf = (user: number) =>
      (members.members as LooseRecord[]).find((m) => m.userId === user)?.memberId as number;
    const [mia, kai] = [memberOf(owner.userId), memberOf(guest.userId)];
    await server.switchToken(owner.token);
    const bill = await plainRequest('POST', '/api/payment/payment/save', {
      projectId: shared,
      type: 'expense',
      content: 'Groceries',
      payAmount: 100,
      payDate: '2025-03-10',
      payTime: '12:00',
      payCurrency: 'CNY',
      splitType: 'averageDivid',
      category: 'Food',
      payMembers: [mia, kai],
      payAmounts: [60, 40],
      splitMembers: [mia, kai],
      splitAmounts: [50, 50],
      expenseAccountId: cash,
    });
    // Kai, who paid too but from no account, halves the amount.
    await server.switchToken(guest.token);
    const id = bill.data as number;
    await PaymentDetailQuickSave.savePatch(id, shared, await fetchBill(id), { payAmountOverride: 50 });
    // Kai's save halves the total from 100 to 50, yet the account stays under Mia's member id even
    // though Kai is the one saving.
    expect(await fetchBill(id)).toMatchObject({ payAmount: 50, payMemberAccounts: { [mia]: cash } });
    await server.switchToken(owner.token);
  });
});
