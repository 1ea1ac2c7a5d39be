/*
 * Tests the batch routes that reimburse bills and cancel reimbursements, and what a reimbursement
 * does to later edits, the fetched bill, its history, the ledger sums and copies. A fresh ledger
 * with two reimbursable bills of Ann's, 40.50 and 12.30, is built before each test. Tests act
 * through the API as Ann, Bob or Eve, then check both the reply and the database. Rows read from
 * the tables hold amounts in cents, while API replies hold them in yuan, so 40.50 appears as 4050
 * in one and 40.5 in the other. The ledger's other bills add nothing to the reimbursement sums,
 * which start at 52.80 waiting and 0 reimbursed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expenseForm, insertAccount, type Reply } from './bill_fixtures';
import { createLedgerViaApi } from './ledger_fixtures';
import { reportLedger, saved, type ReportLedger } from './report_fixtures';

const REIMB = '/api/payment/reimb';
type Row = Record<string, unknown>;

let f: ReportLedger;
let lunch: number;
let taxi: number;
beforeEach(async () => {
  f = await reportLedger();
  // The pay amount goes in twice because the form has a total and a list of amounts per payer;
  // with Ann as the sole payer the two are equal.
  const reimbursable = (payAmount: string, payDate: string) =>
    saved(f.ann, expenseForm(f.ledger, f.annM, { payAmount, payAmounts: payAmount, payDate, isReimb: 'yes' }));
  // Lunch is saved before taxi, so it has the lower id. The expectations on statuses() rely on
  // that: row 0 is lunch, row 1 is taxi.
  lunch = await reimbursable('40.5', '2026-03-20');
  taxi = await reimbursable('12.3', '2026-03-21');
});
afterEach(() => f.t.app.close());

function data(reply: Reply): Row {
  expect(reply, reply.msg).toMatchObject({ code: 0 });
  return reply.data as Row;
}

/**
 * Reads the columns directly, with raw() giving each row as an array of id, status and amount in
 * cents. The amount is null, not 0, while a bill is unreimbursed.
 */
const statuses = () =>
  f.t.db
    .prepare('SELECT id, reimb_status, reimb_amount FROM payments WHERE id IN (?, ?) ORDER BY id')
    .raw()
    .all(lunch, taxi);
const summary = async () => {
  const sums = data(await f.ann.get(`${REIMB}/summary`, { projectId: f.ledger }));
  return [sums.unreimbSum, sums.reimbedSum];
};
/**
 * Counts the history rows of both bills together, so a test compares the count before and after
 * instead of relying on how many rows saving a bill writes.
 */
const history = () =>
  f.t.db.prepare('SELECT COUNT(*) FROM payment_history WHERE payment_id IN (?, ?)').pluck().get(lunch, taxi);

describe('batch reimbursement', () => {
  // The ids go in as the text "taxi,lunch" for reimbursing and as an array for cancelling, and
  // other tests send a single number: the routes take all three forms. No amount is given, so each
  // bill is paid back in full, 4050 + 1230 = 5280 cents in the wallet.
  it('reimburses each bill in full with account entries, then cancels them together', async () => {
    const wallet = insertAccount(f.t.db, f.annId, 'CNY', 'Wallet');
    const before = history();
    const reply = await f.ann.post(`${REIMB}/reimbids`, {
      projectId: f.ledger,
      paymentIds: `${taxi},${lunch}`,
      reimbDate: '2026-03-30',
      accountId: wallet,
    });
    expect(reply.code, reply.msg).toBe(0);
    expect(statuses()).toEqual([
      [lunch, 'reimbursed', 4050],
      [taxi, 'reimbursed', 1230],
    ]);
    expect(await summary()).toEqual([0, 52.8]);
    expect(
      f.t.db
        .prepare("SELECT SUM(amount_minor) FROM account_entries WHERE account_id = ? AND kind = 'reimb'")
        .pluck()
        .get(wallet),
    ).toBe(5280);
    // One history row is added for each bill, not one for the batch, so each bill's edit history
    // shows its own reimbursement.
    expect(history()).toBe((before as number) + 2);

    expect((await f.ann.post(`${REIMB}/unreimbids`, { projectId: f.ledger, paymentIds: [lunch, taxi] })).code).toBe(0);
    expect(statuses()).toEqual([
      [lunch, 'unreimb', null],
      [taxi, 'unreimb', null],
    ]);
    expect(await summary()).toEqual([52.8, 0]);
  });

  // With one id the amount is a partial reimbursement, 20.25 of 40.50. With two ids it would be
  // unclear how to divide it, so the batch is refused with a message that several bills are
  // reimbursed at their own amounts and none may be given.
  it('takes an amount for one bill only', async () => {
    const one = { projectId: f.ledger, paymentIds: lunch, amount: '20.25' };
    expect((await f.ann.post(`${REIMB}/reimbids`, one)).code).toBe(0);
    expect(statuses()[0]).toEqual([lunch, 'reimbursed', 2025]);
    expect(
      await f.ann.post(`${REIMB}/reimbids`, { projectId: f.ledger, paymentIds: [taxi, f.bills.b1], amount: '1.0' }),
    ).toMatchObject({ msg: '多笔账单按各自金额报销，不能指定金额' });
  });

  it("books a foreign bill's reimbursement into a ledger-currency account at the bill's own rate", async () => {
    // The bill is 10 USD at 7.3, that is ¥73.00. Paying back 5 of the 10 dollars therefore brings
    // ¥36.50 into the CNY wallet, booked as 3650, while the USD account gives up 500 cents.
    const usd = { payCurrency: 'USD', rate: '7.3', payAmount: '10.0', payAmounts: '10.0', isReimb: 'yes' };
    const dinner = await saved(f.ann, expenseForm(f.ledger, f.annM, usd));
    const wallet = insertAccount(f.t.db, f.annId, 'CNY', 'Wallet');
    const company = insertAccount(f.t.db, f.annId, 'USD', 'Company');
    const half = { projectId: f.ledger, paymentIds: dinner, amount: '5', accountId: wallet, companyAccountId: company };
    expect((await f.ann.post(`${REIMB}/reimbids`, half)).code).toBe(0);
    // No filter by bill is needed, since this is the only reimbursement booked with accounts in
    // this test. The order by account id puts the wallet first because it was inserted first.
    const booked = f.t.db
      .prepare("SELECT account_id, amount_minor FROM account_entries WHERE kind = 'reimb' ORDER BY account_id")
      .raw()
      .all();
    // Half of the bill's ¥73.00, not 5 USD at the default 7.1; the USD account pays the dollars themselves.
    expect(booked).toEqual([
      [wallet, 3650],
      [company, -500],
    ]);
  });

  // The ids are functions because this table is evaluated while the tests are being collected,
  // before beforeEach has filled f. The refused bill stands last in each list, after two that
  // could be reimbursed, so the test shows that work on earlier bills does not survive a later
  // refusal. The second row's empty text leaves only the bill's number to be checked in the
  // message.
  it.each([
    ['an income among them', () => [lunch, taxi, f.bills.b4], () => f.bills.b4, '只有支出账单可以报销'],
    ['a bill of another ledger', () => [lunch, taxi, f.bills.b1 + 1000], () => f.bills.b1 + 1000, ''],
  ])('changes nothing when one bill is refused (%s) and names that bill', async (_, ids, refused, text) => {
    const before = await summary();
    const reply = await f.ann.post(`${REIMB}/reimbids`, { projectId: f.ledger, paymentIds: ids() });
    expect(reply.code).not.toBe(0);
    expect(reply.msg).toContain(`账单 ${refused()}：${text}`);
    expect(statuses()).toEqual([
      [lunch, 'unreimb', null],
      [taxi, 'unreimb', null],
    ]);
    expect(await summary()).toEqual(before);
  });

  // Here "undoes the others" means that their cancelling is rolled back: lunch could be cancelled
  // and comes first, but taxi was never reimbursed, so lunch keeps its status and its 4050.
  it('a cancel batch with a bill not reimbursed undoes the others', async () => {
    expect((await f.ann.post(`${REIMB}/reimbids`, { projectId: f.ledger, paymentIds: lunch })).code).toBe(0);
    const reply = await f.ann.post(`${REIMB}/unreimbids`, { projectId: f.ledger, paymentIds: [lunch, taxi] });
    expect(reply.msg).toBe(`账单 ${taxi}：该账单尚未报销`);
    expect(statuses()[0]).toEqual([lunch, 'reimbursed', 4050]);
  });

  it('refuses members without the right, outsiders and hidden members', async () => {
    // Bob may change only his own bills; Ann recorded these.
    expect((await f.bob.post(`${REIMB}/reimbids`, { projectId: f.ledger, paymentIds: [lunch] })).code).toBe(403);
    expect((await f.eve.post(`${REIMB}/reimbids`, { projectId: f.ledger, paymentIds: [lunch] })).code).not.toBe(0);
    // Bob saves this bill while he is still an ordinary member. The role is changed afterwards, so
    // the 403 comes from the role and not from the bill belonging to someone else.
    const bobsOwn = await saved(
      f.bob,
      expenseForm(f.ledger, f.bobM, { payAmount: '5.0', payAmounts: '5.0', isReimb: 'yes' }),
    );
    f.t.db.prepare("UPDATE project_members SET role = 'shadow' WHERE id = ?").run(f.bobM);
    const hidden = await f.bob.post(`${REIMB}/reimbids`, { projectId: f.ledger, paymentIds: [bobsOwn] });
    expect(hidden.code).toBe(403);
    expect(f.t.db.prepare('SELECT reimb_status FROM payments WHERE id = ?').pluck().get(bobsOwn)).toBe('unreimb');
    expect((statuses() as unknown[][]).map((row) => row[1])).toEqual(['unreimb', 'unreimb']);
  });
});

describe('editing a reimbursed bill', () => {
  // Saves the complete form again under lunch's id, with the values lunch already has; the given
  // fields are spread last and replace only what a case changes.
  const edit = (fields: Record<string, string>) =>
    f.ann.post(
      '/api/payment/payment/save',
      expenseForm(f.ledger, f.annM, {
        paymentId: lunch,
        payDate: '2026-03-20',
        payAmount: '40.5',
        payAmounts: '40.5',
        splitAmounts: '40.5',
        isReimb: 'yes',
        ...fields,
      }),
    );

  // Paid back 30.00 of the 40.50 lunch; the journal holds those 30.00 in the wallet.
  it.each([
    ['an amount below what was paid back', { payAmount: '20.0', payAmounts: '20.0', splitAmounts: '20.0' }, false],
    ['another currency', { payCurrency: 'USD', rate: '7.3' }, false],
    ['another type', { type: 'income' }, false],
    ['a refund', { payAmount: '-40.5', payAmounts: '-40.5', splitAmounts: '-40.5' }, false],
    ['a larger amount', { payAmount: '50.0', payAmounts: '50.0', splitAmounts: '50.0' }, true],
    ['an amount equal to what was paid back', { payAmount: '30.0', payAmounts: '30.0', splitAmounts: '30.0' }, true],
  ])('%s keeps the reimbursement whole', async (_, fields, accepted) => {
    const wallet = insertAccount(f.t.db, f.annId, 'CNY', 'Wallet');
    const partly = { projectId: f.ledger, paymentIds: lunch, amount: '30', accountId: wallet };
    expect((await f.ann.post(`${REIMB}/reimbids`, partly)).code).toBe(0);
    const reply = await edit(fields);
    // The limit is the 30.00 paid back: 20.00 is refused, while exactly 30.00 and 50.00 are
    // accepted. A refused edit gets code 400 and the advice to cancel the reimbursement first.
    if (accepted) expect(reply.code, reply.msg).toBe(0);
    else expect(reply).toMatchObject({ code: 400, msg: '请先取消该账单的报销' });
    expect(statuses()[0]).toEqual([lunch, 'reimbursed', 3000]);
    // Both outcomes give the same sums. The 12.30 waiting is taxi alone: once lunch is reimbursed
    // in part, the rest of it no longer counts as waiting.
    expect(await summary()).toEqual([12.3, 30]);
    const bill = f.t.db.prepare('SELECT type, pay_currency FROM payments WHERE id = ?').raw().get(lunch);
    expect(bill).toEqual(['expense', 'CNY']);
  });
});

describe('a refund', () => {
  it('is neither reimbursable nor reimbursed: paying it back would count it twice against the cost', async () => {
    const form = expenseForm(f.ledger, f.annM, { payAmount: '-20', payAmounts: '-20', splitAmounts: '-20' });
    // The save succeeds although the form asks for a reimbursable bill. The negative amount
    // overrides the flag, which is stored as "no" with status "none".
    const refund = await saved(f.ann, { ...form, isReimb: 'yes' });
    const flags = () => f.t.db.prepare('SELECT is_reimb, reimb_status FROM payments WHERE id = ?').raw().get(refund);
    expect(flags()).toEqual(['no', 'none']);
    // Both single-bill routes must refuse, or the refund could still enter the reimbursement flow
    // after saving. The path is compared along with the message so that a failure shows which
    // route it was.
    for (const path of ['n2unreimb', 'reimb']) {
      const reply = await f.ann.post(`${REIMB}/${path}`, { projectId: f.ledger, paymentId: refund, amount: '20' });
      expect([path, reply.msg]).toEqual([path, '退款不能报销']);
    }
    expect(flags()).toEqual(['no', 'none']);
  });
});

describe('a reimbursed bill as it is fetched', () => {
  it('carries the amount, the date and both accounts, and loses them when cancelled', async () => {
    const wallet = insertAccount(f.t.db, f.annId, 'CNY', 'Wallet');
    const company = insertAccount(f.t.db, f.annId, 'CNY', 'Company');
    const reimbursed = {
      projectId: f.ledger,
      paymentIds: lunch,
      amount: '20.25',
      reimbDate: '2026-03-30',
      accountId: wallet,
      companyAccountId: company,
    };
    expect((await f.ann.post(`${REIMB}/reimbids`, reimbursed)).code).toBe(0);
    // Reads the bill through the API, where cleared values come back as 0 and empty text, although
    // the amount column itself holds null after a cancellation.
    const facts = async () => {
      const bill = data(await f.ann.get('/api/payment/payment/get', { paymentId: lunch }));
      return [bill.reimbAmount, bill.reimbDate, bill.reimbAccountId, bill.companyReimbAccountId];
    };
    expect(await facts()).toEqual([20.25, '2026-03-30', wallet, company]);
    expect((await f.ann.post(`${REIMB}/unreimbids`, { projectId: f.ledger, paymentIds: lunch })).code).toBe(0);
    expect(await facts()).toEqual([0, '', 0, 0]);
  });
});

describe("a reimbursement in the bill's edit history", () => {
  // Calls the app directly because the reply depends on the accept-language header. Gives one list
  // of texts per history entry, newest entry first.
  const results = async (language: string) => {
    const reply = await f.t.app.inject({
      method: 'GET',
      url: `/api/payment/payment/compare?paymentId=${lunch}`,
      headers: { token: f.annToken, 'accept-language': language },
    });
    return (reply.json().data as Row[]).map((entry) => (entry.compares as Row[]).map((c) => c.result));
  };

  it('says what the reimbursement and its cancellation changed, in the reader’s language', async () => {
    const partly = { projectId: f.ledger, paymentIds: lunch, amount: '20.25' };
    expect((await f.ann.post(`${REIMB}/reimbids`, partly)).code).toBe(0);
    expect((await f.ann.post(`${REIMB}/unreimbids`, { projectId: f.ledger, paymentIds: lunch })).code).toBe(0);
    // The cancellation was made last, so it is entry 0 and the reimbursement is entry 1. The slice
    // leaves out the older entry from saving the bill.
    expect((await results('zh-CN')).slice(0, 2)).toEqual([
      ['报销状态：已报销 → 未报销', '报销金额：20.25 → 无'],
      ['报销状态：未报销 → 已报销', '报销金额：无 → 20.25'],
    ]);
    expect((await results('en-US'))[1]).toEqual([
      'Reimbursement: Unreimbursed → Reimbursed',
      'Reimbursement amount: None → 20.25',
    ]);
  });

  it('reports no change, not a blank entry, after a snapshot kept before the reimbursement was recorded', async () => {
    // Removes both reimbursement fields from lunch's stored snapshots before reimbursing. The new
    // snapshot then has fields its predecessor lacks, and that absence must not be shown as a
    // change.
    f.t.db
      .prepare(
        "UPDATE payment_history SET snapshot = json_remove(snapshot, '$.reimbStatus', '$.reimbAmount') WHERE payment_id = ?",
      )
      .run(lunch);
    expect((await f.ann.post(`${REIMB}/reimbids`, { projectId: f.ledger, paymentIds: lunch })).code).toBe(0);
    expect((await results('en-US'))[0]).toEqual(['No details recorded']);
  });
});

describe('the waiting and reimbursed sums', () => {
  // Gives the bill ids in the order the list returns them, so the expectations also fix that
  // order.
  const listed = async (status: string) =>
    ((await f.ann.get(`${REIMB}/list`, { projectId: f.ledger, status })).data as Row[]).map((row) => row.paymentId);
  const statsWaiting = async () =>
    data(await f.ann.get('/api/report/project/report', { projectId: f.ledger, noPrepayAndTrans: 'yes' })).unreimbSum;

  it('leave out bills waiting for review or denied, as the bill list and the statistics do', async () => {
    expect((await f.ann.post(`${REIMB}/reimbids`, { projectId: f.ledger, paymentIds: taxi })).code).toBe(0);
    // The review status is written straight into the table, after taxi is reimbursed. One bill is
    // thus waiting and the other paid back, and the two sums and the two lists are all tested for
    // leaving them out.
    for (const [id, status] of [
      [lunch, 'pending'],
      [taxi, 'deny'],
    ] as const) {
      f.t.db.prepare('UPDATE payments SET review_status = ? WHERE id = ?').run(status, id);
    }
    expect(await summary()).toEqual([0, 0]);
    expect([await listed('unreimb'), await listed('reimbursed')]).toEqual([[], []]);
    f.t.db.prepare("UPDATE payments SET review_status = 'pass' WHERE id = ?").run(lunch);
    expect(await summary()).toEqual([40.5, 0]);
    expect(await listed('unreimb')).toEqual([lunch]);
  });

  it('keep a bill left out of statistics: its money is still owed, though statistics do not count it', async () => {
    const edit = await f.ann.post('/api/payment/payment/save', {
      ...expenseForm(f.ledger, f.annM, { payAmount: '40.5', payAmounts: '40.5', payDate: '2026-03-20' }),
      paymentId: lunch,
      isReimb: 'yes',
      staticIndicator: 'no',
    });
    expect(edit.code, edit.msg).toBe(0);
    expect(await summary()).toEqual([52.8, 0]);
    // Taxi comes before lunch because its pay date is a day later. Lunch stays in the list and in
    // the 52.80, while the statistics count taxi's 12.30 only.
    expect(await listed('unreimb')).toEqual([taxi, lunch]);
    expect(await statsWaiting()).toBe(12.3);
  });
});

describe('a reimbursed bill copied or moved to another ledger', () => {
  it('is copied waiting for reimbursement with nothing paid back, and moved with its reimbursement', async () => {
    const other = await createLedgerViaApi(f.t.app, f.annToken, { type: 'split', title: 'Other' });
    const wallet = insertAccount(f.t.db, f.annId, 'CNY', 'Wallet');
    const partly = { projectId: f.ledger, paymentIds: lunch, amount: '30', reimbDate: '2026-03-30', accountId: wallet };
    expect((await f.ann.post(`${REIMB}/reimbids`, partly)).code).toBe(0);
    // One route does both: iscopy "yes" leaves lunch in its ledger, "no" takes it out. The copy
    // has to come first, since the request names f.ledger as the source and lunch is no longer
    // there after the move.
    const move = (iscopy: string) =>
      f.ann.post('/api/payment/payment/copyids', { projectId: f.ledger, toId: other, paymentIds: lunch, iscopy });
    expect((await move('yes')).code).toBe(0);
    // The other ledger was created empty in this test, so its highest bill id is the copy.
    const copy = f.t.db.prepare('SELECT MAX(id) FROM payments WHERE project_id = ?').pluck().get(other) as number;
    const facts = async (id: number) => {
      const bill = data(await f.ann.get('/api/payment/payment/get', { paymentId: id }));
      return [bill.reimbStatus, bill.reimbAmount, bill.reimbDate];
    };
    expect(await facts(copy)).toEqual(['unreimb', 0, '']);
    // The copy waits with its full 40.50, not with the 10.50 that was still open on the original.
    const waiting = data(await f.ann.get(`${REIMB}/summary`, { projectId: other }));
    expect([waiting.unreimbSum, waiting.reimbedSum]).toEqual([40.5, 0]);
    expect((await move('no')).code).toBe(0);
    // A moved bill keeps its id, so lunch can be read as before, with its 30.00 and its date.
    expect(await facts(lunch)).toEqual(['reimbursed', 30, '2026-03-30']);
  });
});
