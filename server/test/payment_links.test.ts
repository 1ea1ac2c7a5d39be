/*
 * Exercises the bill-link and reimbursement routes over the app's API and checks both the replies
 * and the rows behind them. Every test gets a new ledger world in f, whose clients ann, bob and
 * eve send the requests. Replies pass through a helper that stops on a refused request before its
 * payload is read, and the ledger's links are boiled down to tuples so that a whole state is
 * compared at once. Some tests write to the tables directly to set a permission, a frozen ledger
 * or a misplaced link. Steps within a test build on each other, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expenseForm, insertAccount, type Reply } from './bill_fixtures';
import { createLedgerViaApi } from './ledger_fixtures';
import { reportLedger, saved, type ReportLedger } from './report_fixtures';

const REF = '/api/payment/ref';
const REIMB = '/api/payment/reimb';
type Row = Record<string, unknown>;

/**
 * Assigned before each test, so it is still undefined while the it.each tables are built; that is
 * why those tables hold functions of the bills and not ids.
 */
let f: ReportLedger;
beforeEach(async () => {
  f = await reportLedger();
});
afterEach(() => f.t.app.close());

/**
 * A refused request fails here with the server's own msg as the assertion message, rather than
 * later as a read on null. The cast to one object is unchecked; callers that expect a list cast
 * again.
 */
function data(reply: Reply): Row {
  expect(reply, reply.msg).toMatchObject({ code: 0 });
  return reply.data as Row;
}

/**
 * The default client is looked up at call time, so it is the current test's Ann. Rows keep the
 * order of the reply, which the exact comparisons below depend on.
 */
async function links(api = f.ann): Promise<unknown[][]> {
  const rows = data(await api.get(`${REF}/list`, { projectId: f.ledger })) as unknown as Row[];
  return rows.map((row) => [row.paymentId, row.refId, row.type]);
}

describe('bill links', () => {
  it('links, lists both ways, reads the linked bills and unlinks', async () => {
    const { b1, b2, b3, b4 } = f.bills;
    // paymentId is the lower end of a link and refId the upper one: b1 later lists b2 under
    // subRefs, and b2 lists b1 under parentRefs.
    expect((await f.ann.post(`${REF}/save`, { paymentId: b2, refId: b1, projectId: f.ledger, type: 'ref' })).code).toBe(
      0,
    );
    // One refId is paired with each bill of the array. No type is sent, and saveall then stores
    // addPay, whereas save without a type stores ref.
    expect((await f.ann.post(`${REF}/saveall`, { paymentId: [b3, b4], refId: b1, projectId: f.ledger })).code).toBe(0);
    expect(await links()).toEqual([
      [b2, b1, 'ref'],
      [b3, b1, 'addPay'],
      [b4, b1, 'addPay'],
    ]);
    // Saving a link again sets its type.
    await f.ann.post(`${REF}/saveall`, { paymentId: b4, refId: b1, projectId: f.ledger, type: 'repayment' });
    // Still three links, with b4 now a repayment: the second save changed the existing link and
    // added none.
    const refs = data(await f.ann.get(`${REF}/getv2`, { paymentId: b1 }));
    expect([refs.parentRefs, (refs.subRefs as Row[]).map((r) => [r.paymentId, r.type])]).toEqual([
      [],
      [
        [b2, 'ref'],
        [b3, 'addPay'],
        [b4, 'repayment'],
      ],
    ]);
    expect(
      (data(await f.ann.get(`${REF}/getv2`, { paymentId: b2 })).parentRefs as Row[]).map((r) => r.paymentId),
    ).toEqual([b1]);
    // This route answers with the linked bills themselves, so amounts can be checked next to the
    // type of the link.
    const linked = data(await f.ann.get(`${REF}/payments`, { projectId: f.ledger, paymentId: b1 }));
    expect((linked.subPayments as Row[]).map((r) => [r.paymentId, r.refType, r.payAmount])).toEqual([
      [b2, 'ref', 100],
      [b3, 'addPay', 50],
      [b4, 'repayment', 60],
    ]);
    // Removal names the pair in the same direction as the save and needs no ledger id.
    expect((await f.ann.post(`${REF}/del`, { paymentId: b2, refId: b1 })).code).toBe(0);
    expect((await links()).map((l) => l[0])).toEqual([b3, b4]);
  });

  // The last case sends two bills against three, which cannot be paired. A single refId for
  // several bills is fine, as the first test shows, so the refusal is about two lists of different
  // length.
  it.each([
    ['a bill to itself', (b: ReportLedger['bills']) => ({ paymentId: b.b1, refId: b.b1 }), '账单不能关联自己'],
    ['the reverse of a link', (b: ReportLedger['bills']) => ({ paymentId: b.b1, refId: b.b2 }), '这两笔账单已反向关联'],
    [
      'lists that do not pair',
      (b: ReportLedger['bills']) => ({ paymentId: [b.b3, b.b4], refId: [b.b1, b.b2, b.b3] }),
      'paymentId 与 refId 数量不一致',
    ],
  ])('refuses to link %s', async (_label, ids, msg) => {
    // Every case starts with b2 linked to b1, though just the reverse case needs it: asking for b1
    // to b2 then meets the opposite link.
    await f.ann.post(`${REF}/save`, { paymentId: f.bills.b2, refId: f.bills.b1, projectId: f.ledger });
    expect(await f.ann.post(`${REF}/saveall`, { ...ids(f.bills), projectId: f.ledger })).toMatchObject({
      code: 400,
      msg,
    });
  });

  it('answers a repeated save or removal with success and leaves one link or none', async () => {
    const { b1, b2, b3 } = f.bills;
    for (let i = 0; i < 2; i++) {
      expect((await f.ann.post(`${REF}/saveall`, { paymentId: [b2, b3], refId: b1, projectId: f.ledger })).code).toBe(
        0,
      );
    }
    // The exact comparison would catch a duplicate row from the second pass as well as a missing
    // one.
    expect(await links()).toEqual([
      [b2, b1, 'addPay'],
      [b3, b1, 'addPay'],
    ]);
    // The second round finds no link to remove and must still answer 0.
    for (let i = 0; i < 2; i++) expect((await f.ann.post(`${REF}/del`, { paymentId: b2, refId: b1 })).code).toBe(0);
    expect(await links()).toEqual([[b3, b1, 'addPay']]);
  });

  it('hides the links of a deleted bill at once, brings them back with its restore and drops them with its purge', async () => {
    const { b1, b2, b3 } = f.bills;
    await f.ann.post(`${REF}/saveall`, { paymentId: [b2, b3], refId: b1, projectId: f.ledger });
    // b3 already points to b1, so the opposite direction is refused by save as it is by saveall.
    await f.ann
      .post(`${REF}/save`, { paymentId: b1, refId: b3, projectId: f.ledger })
      .then((r) => expect(r.code).toBe(400));
    // The app removes a deleted bill's links right after the delete, as it does for a live bill.
    expect((await f.ann.post('/api/payment/payment/del', { paymentId: b1 })).code).toBe(0);
    expect(await links()).toEqual([]);
    // Answers success, yet the stored links have to survive it: the restore below expects both
    // back.
    expect((await f.ann.post(`${REF}/delall`, { paymentId: b1 })).code).toBe(0);
    expect(data(await f.ann.get(`${REF}/getv2`, { paymentId: b2 })).parentRefs).toEqual([]);
    expect((await f.ann.post('/api/payment/payment/restore', { paymentIds: b1 })).code).toBe(0);
    expect(await links()).toEqual([
      [b2, b1, 'addPay'],
      [b3, b1, 'addPay'],
    ]);
    await f.ann.post('/api/payment/payment/del', { paymentId: b1 });
    expect((await f.ann.post('/api/payment/payment/drop', { paymentIds: b1 })).code).toBe(0);
    // Counts the table itself, because the link list already came back empty after the mere
    // deletion and could not tell hidden rows from purged ones.
    expect(f.t.db.prepare('SELECT COUNT(*) FROM payment_refs').pluck().get()).toBe(0);
    // A live bill's links go at once.
    await f.ann.post(`${REF}/save`, { paymentId: b3, refId: b2, projectId: f.ledger });
    // b2 is the upper end of this link, so delall also removes links that point to the given bill.
    expect((await f.ann.post(`${REF}/delall`, { paymentId: b2 })).code).toBe(0);
    expect(await links()).toEqual([]);
  });

  it('takes a link along when both its bills move to another ledger, and hides one whose bills are apart', async () => {
    const { b1, b2, b4 } = f.bills;
    await f.ann.post(`${REF}/saveall`, { paymentId: [b2, b4], refId: b1, projectId: f.ledger });
    const home = await createLedgerViaApi(f.t.app, f.annToken, { type: 'split', title: 'Home' });
    // With iscopy set to no the bills are moved and keep their ids, so the same b1 and b2 can be
    // looked for in the new ledger.
    const move = (ids: number[], from: number, to: number) =>
      f.ann.post('/api/payment/payment/copyids', { projectId: from, toId: to, paymentIds: ids, iscopy: 'no' });
    // b4 stays behind: its link is in neither ledger while its two bills are apart.
    expect((await move([b1, b2], f.ledger, home)).code).toBe(0);
    expect(await links()).toEqual([]);
    const inHome = data(await f.ann.get(`${REF}/list`, { projectId: home })) as unknown as Row[];
    expect(inHome.map((row) => [row.paymentId, row.refId])).toEqual([[b2, b1]]);
    // Reading b1 by its own id, without naming a ledger, must leave out b4 too.
    expect((data(await f.ann.get(`${REF}/getv2`, { paymentId: b1 })).subRefs as Row[]).map((r) => r.paymentId)).toEqual(
      [b2],
    );
    // A link a move left in the old ledger (as moves once did) comes to the bills' ledger when saved again.
    f.t.db.prepare('UPDATE payment_refs SET project_id = ? WHERE payment_id = ?').run(f.ledger, b2);
    expect(data(await f.ann.get(`${REF}/list`, { projectId: home }))).toEqual([]);
    // The pair exists already, so this save has to bring the old row over to the new ledger
    // instead of answering success and leaving it where it was.
    expect((await f.ann.post(`${REF}/save`, { paymentId: b2, refId: b1, projectId: home })).code).toBe(0);
    const again = data(await f.ann.get(`${REF}/list`, { projectId: home })) as unknown as Row[];
    expect(again.map((row) => row.paymentId)).toEqual([b2]);
  });

  it('lets a member link only where they may change one of the bills, and hides links to bills they cannot see', async () => {
    const { b1, b2 } = f.bills;
    // With 128 alone Bob still sees both bills but may change neither, hence a 403 and not a "not
    // found".
    f.t.db.prepare('UPDATE project_members SET permission = 128 WHERE id = ?').run(f.bobM);
    expect(await f.bob.post(`${REF}/save`, { paymentId: b2, refId: b1, projectId: f.ledger })).toMatchObject({
      code: 403,
      msg: '无权修改这两笔账单的关联',
    });
    f.t.db.prepare('UPDATE project_members SET permission = 128 | 1 | 2 | 4 WHERE id = ?').run(f.bobM);
    // Bob may edit this bill but not b1; the right to change one end of the link is enough.
    const own = await saved(f.bob, expenseForm(f.ledger, f.bobM, { payDate: '2026-03-21' }));
    expect((await f.bob.post(`${REF}/save`, { paymentId: own, refId: b1, projectId: f.ledger })).code).toBe(0);
    // The lock character in the content makes the bill private to Ann, without any flag being
    // sent.
    const secret = await saved(f.ann, expenseForm(f.ledger, f.annM, { content: '🔒gift' }));
    expect((await f.ann.post(`${REF}/save`, { paymentId: secret, refId: b1, projectId: f.ledger })).code).toBe(0);
    // Two links to b1 are stored by now. Bob gets the one whose two bills he can see, Ann gets
    // both.
    expect(await links(f.bob)).toEqual([[own, b1, 'ref']]);
    expect((await links(f.ann)).length).toBe(2);
  });
});

describe('reimbursement', () => {
  it('marks, reimburses in part with account effects, lists, sums and takes everything back', async () => {
    const { b1 } = f.bills;
    const personal = insertAccount(f.t.db, f.annId, 'CNY', 'Salary card');
    const company = insertAccount(f.t.db, f.annId, 'CNY', 'Company');
    // Reads minor units, so 60.00 shows as 6000. The filter on kind leaves other entries of the
    // account out of the comparison.
    const entries = (accountId: number) =>
      f.t.db
        .prepare("SELECT amount_minor FROM account_entries WHERE account_id = ? AND kind = 'reimb'")
        .pluck()
        .all(accountId);
    const query = { projectId: f.ledger, page: 1, apiVersion: '34.33434' };
    const listed = async (status: string) =>
      (data(await f.ann.get(`${REIMB}/list`, { ...query, status })) as unknown as Row[]).map((r) => [
        r.paymentId,
        r.reimbStatus,
        r.reimbAmount,
      ]);

    // Puts the bill in the waiting state, without which reimb refuses it.
    expect((await f.ann.post(`${REIMB}/n2unreimb`, { paymentId: b1 })).code).toBe(0);
    expect(await listed('unreimb')).toEqual([[b1, 'unreimb', 0]]);
    // One cent above the bill's 90.00. It is tried before the real payment, since afterwards the
    // reply would be that the bill is already reimbursed.
    expect(await f.ann.post(`${REIMB}/reimb`, { paymentId: b1, amount: '90.01' })).toMatchObject({
      msg: '报销金额不能大于账单金额',
    });
    const paid = {
      paymentId: b1,
      amount: '60.0',
      reimbDate: '2026-03-30',
      accountId: personal,
      companyAccountId: company,
    };
    expect((await f.ann.post(`${REIMB}/reimb`, paid)).code).toBe(0);
    expect(await f.ann.post(`${REIMB}/reimb`, paid)).toMatchObject({ msg: '该账单已报销' });
    // One entry on each side although the request was sent twice: the personal account gains 60.00
    // and the company account loses it.
    expect([entries(personal), entries(company)]).toEqual([[6000], [-6000]]);
    expect(await listed('reimbursed')).toEqual([[b1, 'reimbursed', 60]]);
    // A part payment closes the bill: the remaining 30.00 of 90.00 does not count as waiting.
    expect(data(await f.ann.get(`${REIMB}/summary`, { projectId: f.ledger }))).toMatchObject({
      unreimbSum: 0,
      reimbedSum: 60,
    });
    expect(data(await f.ann.get(`${REIMB}/summary`, { projectId: f.ledger, categoryCode: 'travel' }))).toMatchObject({
      reimbedSum: 0,
    });
    // The states are left one at a time: a reimbursed bill has to go back to waiting before its
    // mark can be taken off.
    expect(await f.ann.post(`${REIMB}/unreimb2n`, { paymentId: b1 })).toMatchObject({ msg: '请先取消该账单的报销' });

    expect((await f.ann.post(`${REIMB}/unreimb`, { paymentId: b1 })).code).toBe(0);
    expect([entries(personal), entries(company)]).toEqual([[], []]);
    // Back in the waiting state the bill counts with its full 90.00 again, not with the 30.00 left
    // open before.
    expect(data(await f.ann.get(`${REIMB}/summary`, { projectId: f.ledger }))).toMatchObject({
      unreimbSum: 90,
      reimbedSum: 0,
    });
    expect((await f.ann.post(`${REIMB}/unreimb2n`, { paymentId: b1 })).code).toBe(0);
    expect(await listed('unreimb')).toEqual([]);
  });

  it('keeps a reimbursement through an edit of the bill and drops its entries with the deleted bill', async () => {
    const wallet = insertAccount(f.t.db, f.annId);
    // isReimb on the saved form puts the bill straight into the waiting state, so no n2unreimb
    // call is needed.
    const lunch = expenseForm(f.ledger, f.annM, { payAmount: '40.0', payAmounts: '40.0', isReimb: 'yes' });
    const id = await saved(f.ann, lunch);
    expect((await f.ann.post(`${REIMB}/reimb`, { paymentId: id, amount: '40.0', accountId: wallet })).code).toBe(0);
    // An edit sends the whole form again, still with isReimb yes, and that must not turn a
    // reimbursed bill back into a waiting one.
    await saved(f.ann, { ...lunch, paymentId: id, content: 'Team lunch' });
    expect(data(await f.ann.get('/api/payment/payment/get', { paymentId: id }))).toMatchObject({
      reimbStatus: 'reimbursed',
    });
    // Asks the API anew on each call. If the account were missing from the reply, the empty object
    // would give undefined and the comparison would fail.
    const balance = async () =>
      (
        (
          data(
            await f.ann.get('/api/account/account/getByAccountIds', { accountIds: String(wallet) }),
          ) as unknown as Row[]
        )[0] ?? {}
      ).balance;
    expect(await balance()).toBe(40);
    expect((await f.ann.post('/api/payment/payment/del', { paymentId: id })).code).toBe(0);
    expect(await balance()).toBe(0);
  });

  it('refuses what is not an expense waiting for reimbursement, and accounts the caller may not use', async () => {
    expect(await f.ann.post(`${REIMB}/n2unreimb`, { paymentId: f.bills.b4 })).toMatchObject({
      msg: '只有支出账单可以报销',
    });
    expect(await f.ann.post(`${REIMB}/reimb`, { paymentId: f.bills.b2, amount: '1.0' })).toMatchObject({
      msg: '该账单不是待报销账单',
    });
    expect(await f.ann.post(`${REIMB}/unreimb`, { paymentId: f.bills.b2 })).toMatchObject({ msg: '该账单尚未报销' });
    const eveAccount = insertAccount(
      f.t.db,
      f.t.db.prepare("SELECT id FROM users WHERE nick_name = 'Eve'").pluck().get() as number,
    );
    // Marking b2 first leaves the account as the reason for the refusal; unmarked, the bill itself
    // would be turned down.
    await f.ann.post(`${REIMB}/n2unreimb`, { paymentId: f.bills.b2 });
    expect(
      (await f.ann.post(`${REIMB}/reimb`, { paymentId: f.bills.b2, amount: '1.0', accountId: eveAccount })).code,
    ).toBe(403);
  });
});

describe('access', () => {
  it('refuses a user outside the ledger on every link and reimbursement route, and changes nothing', async () => {
    const { b1, b2 } = f.bills;
    await f.ann.post(`${REF}/save`, { paymentId: b2, refId: b1, projectId: f.ledger });
    await f.ann.post(`${REIMB}/n2unreimb`, { paymentId: b1 });
    // A bill Eve may edit, used to try a link from her own ledger into Ann's.
    const eveBill = await saved(
      f.eve,
      expenseForm(
        f.eveLedger,
        f.t.db.prepare('SELECT id FROM project_members WHERE project_id = ?').pluck().get(f.eveLedger) as number,
      ),
    );
    // Requests are wrapped in functions so that they run one after another in the loop, not all at
    // once while the table is built.
    const attempts: [string, () => Promise<Reply>][] = [
      ['ref/save', () => f.eve.post(`${REF}/save`, { paymentId: b1, refId: b2, projectId: f.ledger })],
      [
        'ref/save from her own bill',
        () => f.eve.post(`${REF}/save`, { paymentId: eveBill, refId: b1, projectId: f.eveLedger }),
      ],
      ['ref/saveall', () => f.eve.post(`${REF}/saveall`, { paymentId: [b1], refId: [b2], projectId: f.ledger })],
      ['ref/del', () => f.eve.post(`${REF}/del`, { paymentId: b2, refId: b1 })],
      ['ref/delall', () => f.eve.post(`${REF}/delall`, { paymentId: b1 })],
      ['ref/list', () => f.eve.get(`${REF}/list`, { projectId: f.ledger })],
      ['ref/getv2', () => f.eve.get(`${REF}/getv2`, { paymentId: b1 })],
      ['ref/payments', () => f.eve.get(`${REF}/payments`, { projectId: f.ledger, paymentId: b1 })],
      [
        'ref/payments through her ledger',
        () => f.eve.get(`${REF}/payments`, { projectId: f.eveLedger, paymentId: b1 }),
      ],
      ['reimb/reimb', () => f.eve.post(`${REIMB}/reimb`, { paymentId: b1, amount: '1.0' })],
      ['reimb/unreimb', () => f.eve.post(`${REIMB}/unreimb`, { paymentId: b1 })],
      ['reimb/unreimb2n', () => f.eve.post(`${REIMB}/unreimb2n`, { paymentId: b1 })],
      ['reimb/n2unreimb', () => f.eve.post(`${REIMB}/n2unreimb`, { paymentId: b2 })],
      ['reimb/list', () => f.eve.get(`${REIMB}/list`, { projectId: f.ledger, page: 1, status: 'unreimb' })],
      ['reimb/summary', () => f.eve.get(`${REIMB}/summary`, { projectId: f.ledger })],
    ];
    for (const [label, attempt] of attempts) {
      const reply = await attempt();
      // The label stands on both sides so that a failure names its route. data must be null as
      // well, so a refusal cannot carry ledger content along.
      expect([label, reply.code === 0, reply.data]).toEqual([label, false, null]);
    }
    expect(await links()).toEqual([[b2, b1, 'ref']]);
    expect(data(await f.ann.get('/api/payment/payment/get', { paymentId: b1 }))).toMatchObject({
      reimbStatus: 'unreimb',
    });
  });

  it('lets only those who may edit a bill change its reimbursement, and not in a frozen ledger', async () => {
    const { b1 } = f.bills;
    await f.ann.post(`${REIMB}/n2unreimb`, { paymentId: b1 });
    f.t.db.prepare('UPDATE project_members SET permission = 128 WHERE id = ?').run(f.bobM);
    expect(await f.bob.post(`${REIMB}/reimb`, { paymentId: b1, amount: '1.0' })).toMatchObject({
      code: 403,
      msg: '无权修改该账单',
    });
    // Comes last because the freeze stops Ann too, and she had to mark the bill first.
    f.t.db.prepare("UPDATE projects SET freeze = 'yes' WHERE id = ?").run(f.ledger);
    expect(await f.ann.post(`${REIMB}/reimb`, { paymentId: b1, amount: '1.0' })).toMatchObject({ code: 403 });
    expect(await f.ann.post(`${REF}/save`, { paymentId: f.bills.b2, refId: b1, projectId: f.ledger })).toMatchObject({
      code: 403,
    });
  });
});
