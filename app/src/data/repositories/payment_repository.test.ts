/*
 * Checks the bill repository at three depths. The form body and the id reader are called as plain
 * functions, single requests run with the provider's `get` or `post` replaced, and whole flows run
 * against a local server. The server tests share one server, two ledgers and one member id, and
 * their bills stay for the tests after them: the list test looks for the June bill and the "work"
 * tag that earlier tests saved, so these run in order and not alone. The last block compares
 * function references between repository classes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { recentDebugLines } from '../../platform/logger';
import { ApiProvider } from '../providers/base_provider';
import { encodeForm, real } from '../providers/form_encoding';
import {
  _paymentSaveFormPayload,
  PaymentRepository,
  paymentIdFromSaveData,
  paymentIdsFromSaveAllData,
  type BillRecord,
} from './payment_repository';
import { plainRequest } from './repository_call';

type Row = Record<string, unknown>;

/**
 * The spy sits on the prototype, so it catches the call whichever provider instance the request
 * goes through. It answers every call with the same data until it is restored.
 */
function stub(method: 'get' | 'post', data: unknown) {
  return vi.spyOn(ApiProvider.prototype, method).mockResolvedValue({ status: 200, data });
}

// Being at the top level, this runs after the tests of every block. Without it a stubbed `get` or
// `post` would still answer in the local server block, and nothing would reach that server.
afterEach(() => vi.restoreAllMocks());

describe('bill save body', () => {
  // Decoding the body lets the cases below show commas and brackets as they are, whether or not
  // the encoder escapes them.
  const encoded = (bill: BillRecord) => decodeURIComponent(encodeForm(_paymentSaveFormPayload(bill)));

  // Amounts depend on the key and the split type. `payAmounts` [10, 2.5] are reals and give
  // "10.0,2.5", while `splitAmounts` [1, 2] under "weightDivid" are share counts and stay "1,2".
  // An empty list joins to empty text, so its key is sent with "=", unlike null, which leaves the
  // bare key.
  it.each([
    ['a single payer without a comma', { payMembers: [12] }, 'payMembers=12'],
    [
      'members without a point and whole amounts with one',
      { payMembers: [3, 4], payAmounts: [10, 2.5] },
      'payMembers=3,4&payAmounts=10.0,2.5',
    ],
    ['an empty image list as an empty value', { images: [] }, 'images='],
    ['images already joined unchanged', { images: 'a.jpg,b.jpg' }, 'images=a.jpg,b.jpg'],
    [
      'weights as counts, fractions as reals',
      { splitType: 'weightDivid', splitAmounts: [1, 2] },
      'splitType=weightDivid&splitAmounts=1,2',
    ],
    ['a whole amount with ".0"', { payAmount: 25, projectId: 7 }, 'payAmount=25.0&projectId=7'],
    [
      'detail amounts as reals in brackets',
      { details: [{ amount: 25, currency: 'CNY' }] },
      'details[0][amount]=25.0&details[0][currency]=CNY',
    ],
    ['account maps in brackets', { 'payMemberAccounts[5]': '9' }, 'payMemberAccounts[5]=9'],
    ['a missing value as a bare key', { location: null }, 'location'],
  ])('writes %s', (_label, bill, text) => {
    expect(encoded(bill)).toBe(text);
  });

  it('keeps the record order and leaves the given record unchanged', () => {
    // `payAmounts` mixes a number already wrapped as a real with a plain one, and both must come
    // out with a point: "3.0,4.0". `splitType` stands after `splitAmounts` on purpose of the
    // check: the split type is read from the given bill, so its place in the record does not
    // matter.
    const bill = {
      projectId: 1,
      payAmounts: [real(3), 4],
      type: 'expense',
      splitAmounts: [0.25, 0.75],
      splitType: 'rateDivid',
    };
    // Writing to a key that the copied record already has keeps its position, which is why joining
    // lists does not reorder the body.
    expect(Object.keys(_paymentSaveFormPayload(bill))).toEqual(Object.keys(bill));
    expect(encoded(bill)).toBe(
      'projectId=1&payAmounts=3.0,4.0&type=expense&splitAmounts=0.25,0.75&splitType=rateDivid',
    );
    // The payload is a shallow copy whose list is replaced by text, so the caller's list must
    // still hold its two items.
    expect(bill.payAmounts).toEqual([real(3), 4]);
  });

  it.each([
    [17, 17],
    ['17', 17],
    [{ paymentId: '5', id: 6 }, 5],
    [{ id: 6 }, 6],
    [{ data: 8 }, 8],
    ['x', null],
  ])('reads the saved id from %j', (data, id) => {
    // For a record, `paymentId` wins over `id`, and `data` is the last resort: { paymentId: '5',
    // id: 6 } gives 5. Text must be all digits apart from a sign, so 'x' gives null and not NaN.
    expect(paymentIdFromSaveData(data)).toBe(id);
  });
});

describe('request shapes', () => {
  it('sends no compare query for id 0 and the prepaid type "null"', async () => {
    const get = stub('get', { code: 0, data: [] });
    // Id 0 fails the `paymentId > 0` test, and the text "null" counts as no prepaid type, so both
    // keys are dropped and the query is empty.
    await PaymentRepository.fetchPaymentCompareLogs(0, 'null');
    expect(get).toHaveBeenCalledWith('/api/payment/payment/compare', {}, undefined);
  });

  it('leaves an empty cursor out of the list page', async () => {
    const get = stub('get', { code: 0, data: [] });
    // An empty cursor is falsy and gets no `payDate` key, just like null. The count of 30 is the
    // page size constant of the bill lists.
    await PaymentRepository.fetchProjectPaymentListPage(1, '', 9);
    expect(get).toHaveBeenCalledWith('/api/project/payment/list', { projectId: 9, page: 1, count: 30 }, undefined);
  });

  // A reply without a code is read as -1 and therefore fails, and the text '2' is read as the
  // number 2. `message` is taken before `msg`, and the fixed text appears when neither is there.
  it.each([
    ['no code and no text', {}, 'fetchPaymentReviewList failed'],
    ['a message', { code: 3, message: 'no right', msg: 'other' }, 'no right'],
    ['only msg', { code: '2', msg: 'try later' }, 'try later'],
  ])('fails the review list on %s', async (_label, reply, text) => {
    stub('get', reply);
    await expect(PaymentRepository.fetchPaymentReviewList(1, 9)).rejects.toThrow(text);
  });

  // Data that is not a list gives no rows. Inside a list, an item that is not a record becomes an
  // empty record instead of being dropped, so four items still give four rows.
  it.each([
    ['a record', { list: [] }, []],
    ['a list with other items', [{ paymentId: 1 }, 7, 'x', null], [{ paymentId: 1 }, {}, {}, {}]],
  ])('reads review list data that is %s', async (_label, data, rows) => {
    stub('get', { code: 0, data });
    expect(await PaymentRepository.fetchPaymentReviewList(1, 9, 30)).toEqual(rows);
  });

  it('answers a failed platform suggestion with false instead of an error', async () => {
    vi.spyOn(ApiProvider.prototype, 'post').mockRejectedValue(new Error('offline'));
    // The method turns a rejected request into false, so callers need no catch of their own. True
    // needs a reply code strictly equal to the number 0.
    expect(await PaymentRepository.submitPlatformSuggestion('店', 'Shop', 'i.png', '店', 1)).toBe(false);
  });
});

describe('against the local server', () => {
  let server: LocalServer;
  // These ids are filled in by `beforeAll`, so they may be read inside tests and helpers but not
  // while the block itself is being set up.
  let ledger: number;
  let other: number;
  let me: number;

  // The save reply carries the new ledger's id directly as its `data`.
  async function newLedger(title: string, currency = 'CNY'): Promise<number> {
    const reply = await plainRequest('POST', '/api/project/project/save', { title, currency, type: 'single' });
    return reply.data as number;
  }

  // The given fields are spread last and replace the defaults whole. Nothing is recalculated: a
  // test that changes `payAmount` must also pass the matching `payAmounts` and `splitAmounts`, or
  // they stay at 25.
  function billOf(fields: BillRecord = {}): BillRecord {
    return {
      projectId: ledger,
      type: 'expense',
      content: 'Taxi',
      payAmount: 25,
      payDate: '2026-05-01',
      payTime: '08:30',
      isReimb: 'no',
      isPriv: 'no',
      payCurrency: 'CNY',
      splitType: 'averageDivid',
      category: 'traffic',
      payMembers: [me],
      payAmounts: [25],
      splitMembers: [me],
      splitAmounts: [25],
      details: [{ member: { memberId: me }, amount: 25, currency: 'CNY' }],
      sdetails: [{ member: { memberId: me }, amount: 25, currency: 'CNY' }],
      ...fields,
    };
  }

  async function savedId(fields: BillRecord = {}): Promise<number> {
    const reply = await PaymentRepository.postPaymentSave(billOf(fields));
    // The second argument puts the server's message into the failure output, so a refused save
    // shows its reason.
    expect(reply, String(reply.msg)).toMatchObject({ code: 0 });
    return paymentIdFromSaveData(reply.data) as number;
  }

  // The order matters: sign-up comes before the ledgers are created, and the member id can be read
  // only once the ledger exists. The first member of the new ledger serves as payer and sharer in
  // every bill.
  beforeAll(async () => {
    server = await startLocalServer();
    await server.signUp('Payer');
    ledger = await newLedger('Trip');
    other = await newLedger('Home');
    const got = await plainRequest('GET', '/api/project/project/get', { projectId: ledger });
    me = ((got.data as Row).members as Row[])[0].memberId as number;
  });
  afterAll(() => server.close());

  it('saves a foreign-currency bill with images and tags and reads it back field by field', async () => {
    const id = await savedId({
      payAmount: 12.5,
      payCurrency: 'USD',
      rate: '7.100000',
      images: ['https://img/a.jpg', 'https://img/b.jpg'],
      tags: 'work,late',
      payAmounts: [12.5],
      splitAmounts: [12.5],
      staticIndicator: 'no',
    });
    const reply = await PaymentRepository.fetchPaymentById(id, 'no');
    expect(reply.code).toBe(0);
    // `amount` is the paid sum in the ledger's currency: 12.5 USD × 7.1 = 88.75 CNY. The rate is
    // sent as the text "7.100000" and returns as a number, and the joined tags return as a list of
    // records with titles.
    expect(reply.data).toMatchObject({
      paymentId: id,
      projectId: ledger,
      type: 'expense',
      content: 'Taxi',
      payAmount: 12.5,
      amount: 88.75,
      rate: 7.1,
      payCurrency: { code: 'USD', scale: 2 },
      payDate: '2026-05-01',
      payTime: '08:30',
      images: ['https://img/a.jpg', 'https://img/b.jpg'],
      tagsv2: [{ title: 'work' }, { title: 'late' }],
      category: { code: 'traffic' },
      payMembers: [me],
      payAmounts: [12.5],
      splitMembers: [me],
      splitAmounts: [12.5],
      staticIndicator: 'no',
    });
    // The reply must be the newest debug line, written as JSON indented by two spaces with `code`
    // as its first key.
    expect(recentDebugLines().at(-1)).toMatch(
      new RegExp(`^\\[fetchPaymentById\\] paymentId=${id} response:\\n\\{\\n  "code": 0`),
    );
  });

  it('saves and returns, saves a batch in order, and reads several bills at once', async () => {
    const returned = await PaymentRepository.postPaymentSaveAndReturn({ ...billOf(), origin: 'ai', saveNext: false });
    expect(returned.data).toMatchObject({ origin: 'ai', payAmount: 25 });
    const batch = await PaymentRepository.postPaymentSaveAll([
      billOf({ acctStatus: 'unclear', payAmount: 60, payAmounts: [60], splitAmounts: [60] }),
      billOf({ acctStatus: 'pending', payDate: '2026-06-01', payAmount: 30, payAmounts: [30], operAction: 'new' }),
    ]);
    // The cast hides that an item without an id would give null.
    const ids = paymentIdsFromSaveAllData(batch.data) as number[];
    expect(ids).toHaveLength(2);
    const many = await PaymentRepository.fetchPaymentsByIds(ids, ledger);
    // Comparing id and status in pairs shows that the batch ids match the order in which the bills
    // were sent.
    expect((many.data as Row[]).map((b) => [b.paymentId, b.acctStatus])).toEqual([
      [ids[0], 'unclear'],
      [ids[1], 'pending'],
    ]);
    const pending = await PaymentRepository.fetchAcctPaymentList('pending', 1, ledger, 'expense');
    expect((pending.data as Row[]).map((b) => b.paymentId)).toEqual([ids[1]]);
    // The June bill goes from pending to accounted and back again, so it ends in the state it
    // started in.
    expect((await PaymentRepository.postAccountedPayment([ids[1]], 'expense')).code).toBe(0);
    expect((await PaymentRepository.fetchAcctPaymentList('accounted', 1, ledger, 'expense')).data).toHaveLength(1);
    expect((await PaymentRepository.postUnaccountedPayment([ids[1]], 'expense')).code).toBe(0);
    expect((await PaymentRepository.fetchAcctPaymentList('pending', 1, ledger, 'expense')).data).toHaveLength(1);
  });

  it('pages the ledger list with day totals equal to the rows, by range and by search', async () => {
    const list = await PaymentRepository.fetchProjectPaymentListPage(1, null, ledger);
    const rows = list.data as Row[];
    const header = rows.find((row) => row.type === 'paydate' && row.payDate === '2026-05-01') as Row;
    // The header's sum leaves out bills kept from statistics. The 88.75 bill of the first server
    // test carries `staticIndicator` "no" on this same day, so it has to be left out here as well.
    const day = rows.filter(
      (row) => row.type === 'expense' && row.payDate === '2026-05-01' && row.staticIndicator !== 'no',
    );
    // The amounts are floating-point numbers, so the sums are compared to six decimals and not for
    // exact equality.
    expect(header.expenseSum).toBeCloseTo(
      day.reduce((sum, row) => sum + (row.amount as number), 0),
      6,
    );
    // `reverse` changes its array, hence the copy. The last header's day is the cursor for page 2,
    // which is empty because page 1 already held all rows.
    const cursor = [...rows].reverse().find((row) => row.type === 'paydate')?.payDate as string;
    expect((await PaymentRepository.fetchProjectPaymentListPage(2, cursor, ledger)).data).toEqual([]);

    const june = await PaymentRepository.fetchProjectPaymentDurationPage('2026-06-30', me, 1, ledger, '2026-06-01');
    // One bill gives two rows here: the day header and the bill itself, both dated 2026-06-01.
    expect((june.data as Row[]).map((row) => row.payDate)).toEqual(['2026-06-01', '2026-06-01']);
    const found = await PaymentRepository.searchProjectPayments({
      projectId: ledger,
      page: 1,
      count: 200,
      content: 'work',
      searchType: 'TAG',
    });
    // Search results contain day headers too, so they are removed before the bills are counted.
    expect((found.data as Row[]).filter((row) => row.type !== 'paydate')).toHaveLength(1);
  });

  it('sets the flags, logs the changes, and answers review and settlement calls', async () => {
    const id = await savedId({ content: 'gift' });
    expect((await PaymentRepository.postPaymentSetPrivate(id, 'yes')).code).toBe(0);
    expect((await PaymentRepository.postPaymentSetStatic(id, 'no')).code).toBe(0);
    // The server's reply puts a lock sign before the content of a private bill, so the text read
    // back differs from the "gift" that was saved.
    expect((await PaymentRepository.fetchPaymentById(id)).data).toMatchObject({
      content: '🔒gift',
      isPriv: 'yes',
      staticIndicator: 'no',
    });
    const log = await PaymentRepository.fetchPaymentCompareLogs(id, 'null');
    // Entries come newest first: the two flag changes, then the creation.
    expect((log.data as Row[]).map((entry) => entry.status)).toEqual(['modify', 'modify', 'create']);
    // Empty dates and a null operator are left out of the query, so this asks for the ledger's
    // unfiltered history.
    const history = await PaymentRepository.fetchProjectModificationHistory('', null, 1, ledger, '');
    expect((history.data as Row[])[0]).toMatchObject({ paymentId: id, status: 'modify', lastUser: 'Payer' });

    expect(await PaymentRepository.fetchPaymentReviewList(1, ledger)).toEqual([]);
    // A refused review or settlement cancel resolves with code 400 and a message instead of
    // throwing, so callers have to check `code`.
    expect(await PaymentRepository.postPaymentReview(true, [id])).toMatchObject({
      code: 400,
      msg: '该账单不在待审核状态',
    });
    expect(await PaymentRepository.postSettleCancel(id)).toMatchObject({ code: 400, msg: '该账单不是结算账单' });
    expect(await PaymentRepository.submitPlatformSuggestion('小店', 'Shop', 'shop.png', '小店', 0)).toBe(true);
  });

  it('copies and moves bills to another ledger and deletes them', async () => {
    const id = await savedId({ content: 'move me' });
    // The first call copies the bill and leaves the original in place. The second moves the
    // original, which keeps its id and now reports the other ledger. That ledger then holds two
    // bills.
    expect((await PaymentRepository.postPaymentCopyByIds('yes', [id], ledger, other)).code).toBe(0);
    expect((await PaymentRepository.postPaymentCopyByIds('no', [id], ledger, other)).code).toBe(0);
    expect((await PaymentRepository.fetchPaymentById(id)).data).toMatchObject({ projectId: other });
    const inOther = (await PaymentRepository.fetchProjectPaymentListPage(1, null, other)).data as Row[];
    const ids = inOther.filter((row) => row.type !== 'paydate').map((row) => row.paymentId as number);
    expect(ids).toHaveLength(2);
    expect((await PaymentRepository.postPaymentDelete(ids[0])).code).toBe(0);
    expect((await PaymentRepository.postPaymentDeleteByIds([ids[1]], other)).code).toBe(0);
    // The whole list is empty, so the day headers went away together with their bills.
    expect((await PaymentRepository.fetchProjectPaymentListPage(1, null, other)).data).toEqual([]);
  });
});

describe('ProjectRepository', () => {
  it('reaches every family of the ledger API under one name', async () => {
    const { ProjectRepository } = await import('./project_repository');
    const { ProjectMemberRepository } = await import('./project_member_repository');
    const { ReportRepository } = await import('./report_repository');
    // `toBe` compares references, so a wrapper that merely forwards the call would fail here.
    expect(ProjectRepository.postPaymentSave).toBe(PaymentRepository.postPaymentSave);
    expect(ProjectRepository.fetchMemberList).toBe(ProjectMemberRepository.fetchMemberList);
    expect(ProjectRepository.fetchBudgetList).toBe(ReportRepository.fetchBudgetList);
    expect(typeof ProjectRepository.uploadBillImageToOss).toBe('function');
  });
});
