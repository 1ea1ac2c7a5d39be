/*
 * Checks the link, reimbursement and settlement calls from two sides. The first group puts a stub
 * in place of the provider's `get` or `post` and compares the encoded form as text, so field order
 * and the way numbers are written count too. The second group sends real requests to a local
 * server, on one ledger that Ann owns and shares with Bob and Cat. Its tests run in order and
 * leave bills behind, so they filter, read starting amounts from the server or undo their marks
 * instead of assuming an empty ledger.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { localeState } from '../../l10n/app_locale_service';
import { recentDebugLines } from '../../platform/logger';
import * as navigation from '../../platform/navigation';
import { ApiFailure, ApiProvider } from '../providers/base_provider';
import { encodeForm, type FormFields } from '../providers/form_encoding';
import { PaymentLinkRepository as Repo } from './payment_link_repository';
import { PaymentRepository, paymentIdFromSaveData, type BillRecord } from './payment_repository';
import { plainRequest, type ReplyRecord } from './repository_call';

type Row = Record<string, unknown>;

// The stubs sit on the provider's prototype, so one left in place would also answer the requests
// meant for the local server.
afterEach(() => vi.restoreAllMocks());

/**
 * Patching the prototype reaches the `new ApiProvider()` that a repository method creates for
 * itself. The default reply must be a record, since anything else is thrown as unreadable.
 */
function stub(method: 'get' | 'post', data: unknown = { code: 0, data: null }) {
  return vi.spyOn(ApiProvider.prototype, method).mockResolvedValue({ status: 200, data });
}

/** The form text of the one request the stub saw. */
function sent(spy: ReturnType<typeof stub>): string {
  expect(spy).toHaveBeenCalledTimes(1);
  // `decodeURIComponent` leaves "+" alone, so the pluses that stand for spaces are replaced first.
  // Doing it after decoding would also turn a real plus, sent as %2B, into a space.
  return decodeURIComponent(encodeForm(spy.mock.calls[0][1] as FormFields).replace(/\+/g, ' '));
}

describe('request shapes', () => {
  // "AAA" and an empty currency both leave the field out, so their forms are identical; only a
  // real code such as USD is sent.
  it.each([
    ['all currencies', 'AAA', 'projectId=7'],
    ['no currency', '', 'projectId=7'],
    ['one currency', 'USD', 'projectId=7&currency=USD'],
  ])('asks for the member-to-member plan of %s', async (_label, currency, form) => {
    const post = stub('post');
    await Repo.fetchSettleListV2(currency, 7);
    expect(post.mock.calls[0][0]).toBe('/api/payment/settle/getv2');
    expect(sent(post)).toBe(form);
  });

  it.each([
    ['unreimb', 200],
    ['reimbursed', 30],
  ])('pages the %s reimbursement list by %i', async (status, count) => {
    const get = stub('get');
    // The arguments put the end date before the start date. Empty texts and the null member are
    // dropped from the form, and the row count follows from the status alone.
    await Repo.fetchReimbPaymentList('', '', null, 2, 7, '', status);
    expect(sent(get)).toBe(`projectId=7&page=2&count=${count}&status=${status}&apiVersion=34.33434`);
  });

  // The expected texts fix how numbers are written: `real` turns 12 into 12.0 and 30 into 30.0,
  // while `postSettleSaveV2` passes its number through, so 30 stays 30. Optional fields follow the
  // fixed ones in the order the method adds them, and null ones vanish. "AAA" is sent as it stands
  // when a payment is saved, unlike when the plan is fetched.
  it.each<[string, () => Promise<ReplyRecord>, string]>([
    [
      'a reimbursement without a date, as a real amount',
      () => Repo.postReimbPayment(12, 5, '', null, 3),
      'paymentId=5&amount=12.0&companyAccountId=3',
    ],
    [
      'three sub-bills under one main bill',
      () => Repo.postPayLinkSaveAll([1, 2, 3], 9, 4),
      'paymentId=1&paymentId=2&paymentId=3&refId=4&projectId=9&type=addPay',
    ],
    [
      'an offset payment without images',
      () => Repo.postSettleSaveV1(30, 'CNY', '[3, 5]', 'o:CNY:3:1', [], 3, 9, 1),
      'projectId=9&detailId=o:CNY:3:1&payerId=3&referId=1&amount=30.0&description=[3, 5]&currency=CNY',
    ],
    [
      'a member-to-member payment without images, as the caller sent the amount',
      () => Repo.postSettleSaveV2(30, 'AAA', null, 'm:AAA:3:1', 3, 9, 1),
      'projectId=9&detailId=m:AAA:3:1&payerId=3&referId=1&amount=30&currency=AAA',
    ],
    [
      'a payment with proof images',
      () => Repo.postSettleSaveV2(5.5, null, '3,5', 'm:USD:3:1', 3, 9, 1, ['a.jpg', 'b.jpg']),
      'projectId=9&detailId=m:USD:3:1&payerId=3&referId=1&amount=5.5&description=3,5&images=a.jpg&images=b.jpg',
    ],
    [
      'a whole-bill settlement without tags',
      () => Repo.postSingleSettleSaveV2('Settle bill:Expense,88.5,Food,2024-05-01', '2024-05-02', 12, 9),
      'projectId=9&paymentId=12&payDate=2024-05-02&content=Settle bill:Expense,88.5,Food,2024-05-01',
    ],
    [
      'a whole-bill settlement with the lines its page showed',
      () =>
        Repo.postSingleSettleSaveV2('x', '2024-05-02', 12, 9, null, null, [
          { detailId: 'b:12:CNY:3:4', amount: '7.5' },
        ]),
      'projectId=9&paymentId=12&payDate=2024-05-02&content=x&details[0][detailId]=b:12:CNY:3:4&details[0][amount]=7.5',
    ],
  ])('sends %s', async (_label, call, form) => {
    const post = stub('post');
    await call();
    expect(sent(post)).toBe(form);
  });

  it('writes the single-bill debug lines and passes a client failure on unchanged', async () => {
    stub('post', { code: 0, data: { type: 'm2m' } });
    await Repo.fetchSingleSettleInfoV2('USD', 12, 9);
    // The fields are logged before form encoding, so `paymentIds` shows as a JSON list rather than
    // as a repeated key.
    expect(recentDebugLines().slice(-2)).toEqual([
      '🅂 [repo] fetchSingleSettleInfoV2 url=/api/payment/settle/getv2 data={"projectId":9,"paymentIds":[12],"currency":"USD"}',
      '🅂 [repo] fetchSingleSettleInfoV2 response: status=200, data={"code":0,"data":{"type":"m2m"}}',
    ]);
    const failure = new ApiFailure({
      kind: 'badResponse',
      request: { method: 'POST', path: '/api/payment/settle/savepaymentv2', params: {}, extra: {} },
      response: { status: 502, data: 'bad gateway' },
      message: 'Server error',
    });
    vi.spyOn(ApiProvider.prototype, 'post').mockRejectedValue(failure);
    // `toBe` asks for the very same object: the failure is logged and rethrown, not wrapped. Its
    // text body goes through `JSON.stringify`, which is why the logged data has quotes around it.
    await expect(Repo.postSingleSettleSaveV2('x', '2024-05-02', 12, 9, 'USD')).rejects.toBe(failure);
    expect(recentDebugLines().at(-1)).toBe(
      '🅂 [repo] postSingleSettleSaveV2 status=502, data="bad gateway", message=Server error',
    );
  });

  // A plain text has no `code` for a caller to read, so the request throws instead of returning
  // it.
  it('fails a reply that is not a record', async () => {
    stub('post', 'oops');
    await expect(Repo.fetchSingleSettleInfoV2(null, 12, 9)).rejects.toThrow('服务器返回的数据无法识别');
  });
});

describe('against the local server', () => {
  let server: LocalServer;
  let ledger: number;
  let ann: { token: string; userId: number };
  let annM: number;
  let bobM: number;
  let catM: number;

  // By default Ann pays 90 for three people, 30 each. Overrides replace whole fields, so a new
  // `payAmount` needs its own `payAmounts`. The ledger and member ids are read at call time, so
  // this works only once `beforeAll` has filled them.
  function bill(fields: BillRecord): BillRecord {
    return {
      projectId: ledger,
      type: 'expense',
      content: 'Dinner',
      payAmount: 90,
      payDate: '2026-03-05',
      payTime: '19:00',
      isReimb: 'no',
      isPriv: 'no',
      payCurrency: 'CNY',
      splitType: 'averageDivid',
      category: 'food',
      payMembers: [annM],
      payAmounts: [90],
      splitMembers: [annM, bobM, catM],
      splitAmounts: [30, 30, 30],
      ...fields,
    };
  }

  async function saved(fields: BillRecord = {}): Promise<number> {
    const reply = await PaymentRepository.postPaymentSave(bill(fields));
    expect(reply, String(reply.msg)).toMatchObject({ code: 0 });
    return paymentIdFromSaveData(reply.data) as number;
  }

  // The server's `msg` is the assertion's message, so a failed run shows why the call was refused.
  // `data` may also be null or a list, despite the return type; callers cast it where they need
  // to.
  function ok(reply: ReplyRecord): Row {
    expect(reply, String(reply.msg)).toMatchObject({ code: 0 });
    return reply.data as Row;
  }

  beforeAll(async () => {
    server = await startLocalServer();
    // Signing up also signs in. Ann comes second so that the ledger and the invitation below are
    // hers.
    const bob = await server.signUp('Bob');
    ann = await server.signUp('Ann');
    ledger = (
      await plainRequest('POST', '/api/project/project/save', { title: 'Trip', currency: 'CNY', type: 'split' })
    ).data as number;
    catM = (await plainRequest('POST', '/api/project/member/save', { projectId: ledger, name: 'Cat' })).data as number;
    // Seconds, one hour ahead. The same number goes into the invitation and the join, together
    // with the key issued for it.
    const timeSec = Math.floor(Date.now() / 1000) + 3600;
    const invite = await plainRequest('GET', '/api/user/wxshare/inviteqr', {
      projectId: ledger,
      inviterId: ann.userId,
      timeSec,
    });
    await server.switchToken(bob.token);
    const joined = await plainRequest('POST', '/api/project/member/join', {
      projectId: ledger,
      inviterId: ann.userId,
      timeStamp: timeSec,
      inviteKey: (invite.data as Row).inviteKey as string,
    });
    bobM = (joined.data as Row).memberId as number;
    // Everything after this runs as Ann; a test that changes the user has to switch back.
    await server.switchToken(ann.token);
    const members = ((await plainRequest('GET', '/api/project/project/get', { projectId: ledger })).data as Row)
      .members as Row[];
    annM = members.find((m) => m.userId === ann.userId)?.memberId as number;
  });
  afterAll(() => server.close());

  it('links bills, reads the links both ways with the linked bills, and removes them', async () => {
    const main = await saved();
    // Only the first sub-bill is 10, so the detail check below can tell it from the two of 90.
    const [a, b, c] = [await saved({ payAmount: 10, payAmounts: [10] }), await saved(), await saved()];
    expect(ok(await Repo.postPayLinkSave(a, ledger, main))).toBeNull();
    ok(await Repo.postPayLinkSaveAll([b, c], ledger, main, 'repayment'));
    const list = ok(await Repo.fetchPayLinkListByProject(ledger)) as unknown as Row[];
    expect(list.map((l) => [l.paymentId, l.refId, l.type])).toEqual([
      [a, main, 'ref'],
      [b, main, 'repayment'],
      [c, main, 'repayment'],
    ]);
    const refs = ok(await Repo.fetchPayLinkRefs(main));
    expect((refs.subRefs as Row[]).map((r) => r.paymentId)).toEqual([a, b, c]);
    // The same link read from the other end: what is a sub-bill for the main bill is a parent for
    // this one.
    expect((ok(await Repo.fetchPayLinkRefs(a)).parentRefs as Row[]).map((r) => r.paymentId)).toEqual([main]);
    const detail = ok(await Repo.fetchPayLinkPaymentsDetail(main, ledger));
    expect((detail.subPayments as Row[]).map((r) => [r.paymentId, r.payAmount, r.refType])).toEqual([
      [a, 10, 'ref'],
      [b, 90, 'repayment'],
      [c, 90, 'repayment'],
    ]);
    ok(await Repo.postPayLinkDelete(a, main));
    expect(((ok(await Repo.fetchPayLinkRefs(main)).subRefs as Row[]) ?? []).map((r) => r.paymentId)).toEqual([b, c]);
    // The bill goes first and its links second, the order the callers use. The three sub-bills
    // stay in the ledger and count in the plans read later.
    ok(await PaymentRepository.postPaymentDelete(main));
    ok(await Repo.postPayLinkDelAll(main));
    expect(ok(await Repo.fetchPayLinkRefs(b)).parentRefs).toEqual([]);
  });

  it('marks a bill reimbursable, reimburses it in part, lists and sums it, and takes it all back', async () => {
    const id = await saved({ payDate: '2026-02-10', category: 'office' });
    ok(await Repo.postReimbNormal2unreimb(id));
    // End date first, start date later: the window is 1 to 28 February, and with the category it
    // leaves only this bill.
    const waiting = ok(
      await Repo.fetchReimbPaymentList('office', '2026-02-28', null, 1, ledger, '2026-02-01', 'unreimb'),
    );
    expect((waiting as unknown as Row[]).map((r) => r.paymentId)).toEqual([id]);
    ok(await Repo.postReimbPayment(60, id, '2026-02-20'));
    const done = ok(
      await Repo.fetchReimbPaymentList('office', null, null, 1, ledger, null, 'reimbursed'),
    ) as unknown as Row[];
    expect(done.map((r) => [r.paymentId, r.reimbStatus, r.reimbAmount, r.reimbDate])).toEqual([
      [id, 'reimbursed', 60, '2026-02-20'],
    ]);
    // Paying 60 of 90 closes the bill: the other 30 does not stay in the waiting sum.
    expect(ok(await Repo.fetchReimbSummary('office', '', null, ledger, ''))).toMatchObject({
      unreimbSum: 0,
      reimbedSum: 60,
    });
    ok(await Repo.postReimbPaymentsRev(id));
    // Cancelling brings back the full 90, not just the 60 that was paid.
    expect(ok(await Repo.fetchReimbSummary('office', '', null, ledger, ''))).toMatchObject({
      unreimbSum: 90,
      reimbedSum: 0,
    });
    ok(await Repo.postReimbUnreimb2Normal(id));
    expect(ok(await Repo.fetchReimbSummary('office', '', null, ledger, ''))).toMatchObject({ unreimbSum: 0 });
  });

  it('reimburses a batch in full or not at all, and cancels it as a batch', async () => {
    // The third bill is never marked reimbursable, which is what makes the first batch fail.
    const [a, b, plain] = [
      await saved({ payDate: '2026-02-11' }),
      await saved({ payDate: '2026-02-12' }),
      await saved(),
    ];
    ok(await Repo.postReimbNormal2unreimb(a));
    ok(await Repo.postReimbNormal2unreimb(b));
    const refused = await Repo.postReimbPayments(ledger, [a, b, plain], '2026-02-20');
    expect(refused.code).not.toBe(0);
    expect(String(refused.msg)).toContain(String(plain));
    // Nothing was paid for the two valid bills either. The sum covers the whole ledger, so it is 0
    // only because the previous test took its own reimbursement back.
    expect(ok(await Repo.fetchReimbSummary('', '', null, ledger, ''))).toMatchObject({ reimbedSum: 0 });
    ok(await Repo.postReimbPayments(ledger, [b, a], '2026-02-20'));
    // Without an amount each bill is paid in full: 90 + 90 = 180.
    expect(ok(await Repo.fetchReimbSummary('', '', null, ledger, ''))).toMatchObject({ reimbedSum: 180 });
    ok(await Repo.postReimbPaymentsRevByIds(ledger, [a, b]));
    ok(await Repo.postReimbPayments(ledger, [a], '2026-02-20', '12.34'));
    expect(ok(await Repo.fetchReimbSummary('', '', null, ledger, ''))).toMatchObject({ reimbedSum: 12.34 });
    ok(await Repo.postReimbPaymentsRevByIds(ledger, [a]));
  });

  it('reads both plans, records payments on them, and settles one bill at once', async () => {
    const dinner = await saved({
      payDate: '2026-01-05',
      payAmount: 120,
      payAmounts: [120],
      splitAmounts: [40, 40, 40],
    });
    const offset = ok(await Repo.fetchSettleList(ledger));
    // A plan holds cards, and each card holds lines. The result is undefined when no line matches,
    // whatever the cast says, and a check below relies on that.
    const lineOf = (plan: Row, payer: number, status = 'unsettled') =>
      (plan.details as Row[])
        .flatMap((card) => card.details as Row[])
        .find((l) => l.payerId === payer && l.status === status) as Row;
    const bobLine = lineOf(offset, bobM);
    expect(bobLine).toMatchObject({ referId: annM, status: 'unsettled', currency: { code: 'CNY' } });
    // Read from the plan rather than worked out from the dinner, because bills of earlier tests
    // add to the debt.
    const bobOwes = bobLine.amount as number;
    ok(await Repo.postSettleSaveV1(10, null, null, bobLine.detailId as string, ['proof.jpg'], bobM, ledger, annM));
    // An offset line can be paid in part: 10 less is owed. The comparison allows for
    // floating-point remainders.
    expect(lineOf(ok(await Repo.fetchSettleList(ledger)), bobM).amount).toBeCloseTo(bobOwes - 10, 2);

    const pairs = ok(await Repo.fetchSettleListV2('AAA', ledger));
    expect(pairs.type).toBe('m2m');
    const catLine = lineOf(pairs, catM);
    expect(catLine.paymentIds).toContain(dinner);
    const catOwes = catLine.amount as number;
    // The description is the line's bill ids joined by commas, such as "3,5".
    const payCat = (amount: number) =>
      Repo.postSettleSaveV2(amount, 'CNY', String(catLine.paymentIds), catLine.detailId as string, catM, ledger, annM);
    // A member-to-member line is settled whole.
    expect((await payCat(5)).code).not.toBe(0);
    ok(await payCat(catOwes));
    const paid = ok(await Repo.fetchSettleListV2('', ledger));
    // The line has moved from unsettled to settled with its full amount, so the default status no
    // longer finds it.
    expect(lineOf(paid, catM)).toBeUndefined();
    expect(lineOf(paid, catM, 'settled')).toMatchObject({ referId: annM, amount: catOwes });

    const single = ok(await Repo.fetchSingleSettleInfoV2('CNY', dinner, ledger));
    // Cat's share of the dinner is settled already; Ann and Bob still have theirs open.
    expect((single.details as Row[]).map((g) => g.memberId)).toEqual([annM, bobM].sort((x, y) => x - y));
    ok(
      await Repo.postSingleSettleSaveV2('Settle bill:Expense,120,food,2026-01-05', '2026-01-06', dinner, ledger, 'CNY'),
    );
    const after = ok(await Repo.fetchSingleSettleInfoV2('CNY', dinner, ledger));
    // The bill lists its own settlement; Cat's was recorded on the ledger's plan.
    expect([after.details, (after.settledDetails as Row[]).length]).toEqual([[], 1]);

    // A second phone settling the same bill meanwhile is told why in its own language.
    vi.spyOn(navigation, 'currentPageContextAvailable').mockReturnValue(true);
    localeState.setLocale({ languageCode: 'en' });
    try {
      const again = await Repo.postSingleSettleSaveV2('', '2026-01-06', dinner, ledger, 'CNY');
      expect([again.code, again.message ?? again.msg]).toEqual([400, 'This bill has nothing left to settle']);
    } finally {
      // The locale is shared by the whole module and restoring mocks does not reset it, so it is
      // put back even when the check fails.
      localeState.setLocale({ languageCode: 'zh' });
    }
  });

  it('is refused for a ledger the user is not in', async () => {
    // Signing up makes Eve the current user, so one read each of settlement, links and
    // reimbursement is sent as an outsider. The refusal arrives as a reply with code 403 and null
    // data, not as an exception.
    await server.signUp('Eve');
    try {
      for (const reply of [
        await Repo.fetchSettleList(ledger),
        await Repo.fetchPayLinkListByProject(ledger),
        await Repo.fetchReimbSummary(null, null, null, ledger, null),
      ]) {
        expect([reply.code, reply.data]).toEqual([403, null]);
      }
    } finally {
      await server.switchToken(ann.token);
    }
  });
});
