// A purchase on credit in three instalments through its life: paying them clears it, taking one back or
// editing it opens it again, and deleting it (alone or in a batch) takes the instalments along, as its
// restore brings them back.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rebuildDayRollups } from '../src/db/day_rollups';
import { ensureCategoriesSeeded } from '../src/domain/categories';
import { accountEntries, insertAccount } from './bill_fixtures';
import { createLedgerViaApi } from './ledger_fixtures';
import { reportLedger, type ReportLedger } from './report_fixtures';

let f: ReportLedger;
let wallet: number;
// Every test gets a fresh ledger and a fresh account of Ann's, so the exact balances and lists
// expected below do not depend on other tests.
beforeEach(async () => {
  f = await reportLedger();
  wallet = insertAccount(f.t.db, f.annId);
});
afterEach(() => f.t.app.close());

/**
 * Bill ids, with rows in the order the instalments were saved: the first two are 33.33 each and
 * rows[2] is the 33.34.
 */
interface Plan {
  purchase: number;
  rows: number[];
}

/**
 * Built on call because f and wallet are set anew before each test. Ann is the only payer and the
 * only sharer, so the whole amount is hers, and 'unclear' marks the purchase as not yet paid off.
 */
const main = (payAmount: number) => ({
  projectId: f.ledger,
  type: 'expense',
  payAmount,
  payDate: '2026-05-01',
  payCurrency: 'CNY',
  splitType: 'averageDivid',
  acctStatus: 'unclear',
  payMembers: [f.annM],
  payAmounts: [payAmount],
  splitMembers: [f.annM],
  splitAmounts: [payAmount],
  expenseAccountId: wallet,
});

/**
 * The fields of the purchase with a later date and the state of an unpaid instalment. extra is
 * spread last, so a caller can override any of them, for example to add a paymentId for an edit or
 * to turn the row into a deletion.
 */
const row = (payAmount: number, extra: Record<string, unknown> = {}) => ({
  ...main(payAmount),
  payDate: '2026-06-01',
  acctStatus: 'pending',
  recordNow: 'yes',
  operAction: 'new',
  ...extra,
});

/** 100 bought on credit in 33.33, 33.33 and 33.34, linked the way the editor links them. */
async function plan(): Promise<Plan> {
  // The reply lists the ids in the order the bills were sent, so the first is the purchase and the
  // rest are its instalments.
  const saved = await f.ann.postJson('/api/payment/payment/saveall', [main(100), row(33.33), row(33.33), row(33.34)]);
  expect(saved.code, saved.msg).toBe(0);
  const [purchase, ...rows] = saved.data as number[];
  // The two lists pair up by position, so the purchase is repeated once per instalment: with
  // purchase 10 and rows 11, 12 and 13 they are '11,12,13' and '10,10,10'.
  const link = await f.ann.post('/api/payment/ref/saveall', {
    projectId: f.ledger,
    paymentId: rows.join(','),
    refId: rows.map(() => purchase).join(','),
    type: 'repayment',
  });
  expect(link.code, link.msg).toBe(0);
  return { purchase, rows };
}

/**
 * The ids of Ann's expense bills in one state, in ascending order, so that they can be compared
 * directly with a slice of rows. The default ledger is read at call time, after beforeEach has set
 * it.
 */
const ids = async (acctStatus: string, projectId = f.ledger) => {
  const reply = await f.ann.get('/api/payment/payment/paymentacctlist', {
    projectId,
    acctStatus,
    type: 'expense',
    page: 1,
    count: 100,
  });
  expect(reply.code, reply.msg).toBe(0);
  // The reply mixes 'paydate' entries in with the bills; they are dropped before the ids are
  // taken.
  return (reply.data as { type: string; paymentId: number }[])
    .filter((r) => r.type !== 'paydate')
    .map((r) => r.paymentId)
    .sort((a, b) => a - b);
};

/**
 * Pays instalments or takes the payment back, and fails the test if the server refuses. A test
 * that expects a refusal therefore posts to the endpoint itself.
 */
const mark = async (paymentIds: number[], accounted: boolean) => {
  const path = accounted ? 'accounted' : 'unaccounted';
  const reply = await f.ann.post(`/api/payment/payment/${path}`, { paymentIds: paymentIds.join(','), type: 'expense' });
  expect(reply.code, reply.msg).toBe(0);
};

/**
 * The two sums belong to the ledger asked for, while the balance is the wallet's, whichever ledger
 * that is. Only instalments count in the sums: with one of three paid they are 66.67 and 33.33,
 * which make 100 without the purchase being added again.
 */
const figures = async (projectId = f.ledger) => {
  const ledger = (await f.ann.post('/api/project/project/change', { projectId })).data as Record<string, number>;
  const account = (await f.ann.get('/api/account/account/getByAccountIds', { accountIds: [wallet] })).data as {
    balance: number;
  }[];
  return { toPay: ledger.expensePendingSum, paid: ledger.expenseAccountedSum, balance: account[0].balance };
};

describe('a purchase on credit and its instalments', () => {
  it('holds the instalments saved with it as its plan, also when the link request after the save never came', async () => {
    // No link request follows here, unlike in plan, so the instalments can only belong to the
    // purchase through the save itself.
    const saved = await f.ann.postJson('/api/payment/payment/saveall', [main(100), row(60), row(40)]);
    expect(saved.code, saved.msg).toBe(0);
    const [purchase, ...rows] = saved.data as number[];
    // An edit adding a third instalment, on a line that drops right after it too.
    const added = await f.ann.postJson('/api/payment/payment/saveall', [
      { ...main(120), paymentId: purchase },
      row(20, { payDate: '2026-07-01' }),
    ]);
    expect(added.code, added.msg).toBe(0);
    const plan = await f.ann.get('/api/payment/ref/payments', { projectId: f.ledger, paymentId: purchase });
    const subs = (plan.data as { subPayments: { paymentId: number }[] }).subPayments.map((sub) => sub.paymentId);
    // added.data[0] is the edited purchase and [1] the new instalment. The plan must hold all
    // three, 60 + 40 + 20 for the purchase raised to 120.
    expect(subs.sort((a, b) => a - b)).toEqual([...rows, (added.data as number[])[1]]);
    // Deleting just the purchase has to empty the pending list, which shows that the instalments
    // are tied to it and not merely listed with it.
    expect((await f.ann.post('/api/payment/payment/del', { paymentId: purchase })).code).toBe(0);
    expect(await ids('pending')).toEqual([]);
  });

  it('is cleared once every instalment is paid, and uncleared when one is taken back', async () => {
    const { purchase, rows } = await plan();
    // Two payments make 66.66 of 100, so the purchase stays open; the third adds 33.34 and reaches
    // the full amount.
    await mark(rows.slice(0, 2), true);
    expect(await ids('unclear')).toEqual([purchase]);
    await mark([rows[2]], true);
    expect(await ids('unclear')).toEqual([]);
    expect(await ids('clear')).toEqual([purchase]);
    expect(await figures()).toEqual({ toPay: 0, paid: 100, balance: -100 });
    await mark([rows[1]], false);
    expect(await ids('clear')).toEqual([]);
    expect(await ids('unclear')).toEqual([purchase]);
  });

  it('is cleared when the unpaid instalment is deleted and the paid ones cover a lowered amount', async () => {
    const { purchase, rows } = await plan();
    await mark(rows.slice(0, 2), true);
    // The editor saves the purchase at 66.66 and deletes the third instalment in one batch.
    const saved = await f.ann.postJson('/api/payment/payment/saveall', [
      { ...main(66.66), paymentId: purchase },
      row(33.34, { paymentId: rows[2], acctStatus: 'delete', operAction: 'delete' }),
    ]);
    expect(saved.code, saved.msg).toBe(0);
    // No payment is made at this point: the two already paid, 33.33 + 33.33, equal the lowered
    // 66.66, so the save itself must work out the state again.
    expect(await ids('clear')).toEqual([purchase]);
    expect(await ids('pending')).toEqual([]);
    expect(await figures()).toEqual({ toPay: 0, paid: 66.66, balance: -66.66 });
  });

  it('names the account each instalment is paid from, to its owner only', async () => {
    // Both people send the same query. Bob must still get one entry per instalment, only without
    // an account name, so a list that came back empty for him would fail too.
    const { rows } = await plan();
    const names = async (api: typeof f.ann) => {
      const query = { projectId: f.ledger, acctStatus: 'pending', type: 'expense', page: 1, count: 100 };
      const reply = await api.get('/api/payment/payment/paymentacctlist', query);
      return (reply.data as { paymentId?: number; accountName?: string }[])
        .filter((r) => r.paymentId !== undefined)
        .map((r) => r.accountName);
    };
    expect(await names(f.ann)).toEqual(rows.map(() => 'Wallet'));
    expect(await names(f.bob)).toEqual(rows.map(() => undefined));
  });

  it('keeps an instalment one when it is saved again without its state, as the editor saves it', async () => {
    const { rows } = await plan();
    await mark([rows[0]], true);
    // Takes the two state fields out of the row. The loop then saves a paid and a pending
    // instalment this way, and each has to keep the state it had.
    const { acctStatus: _, operAction: __, ...edited } = row(33.33, { content: 'first' });
    for (const paymentId of rows.slice(0, 2)) {
      const saved = await f.ann.postJson('/api/payment/payment/saveall', [{ ...edited, paymentId }]);
      expect(saved.code, saved.msg).toBe(0);
    }
    expect(await ids('accounted')).toEqual([rows[0]]);
    expect(await ids('pending')).toEqual(rows.slice(1));
    expect(await figures()).toEqual({ toPay: 66.67, paid: 33.33, balance: -33.33 });
  });

  it('keeps an instalment paid early on one phone when another saves the plan it loaded before', async () => {
    const { purchase, rows } = await plan();
    await mark([rows[0]], true);
    // The other phone still shows every instalment pending, and saves a new remark with its plan.
    const stale = [
      { ...main(100), content: 'sofa', paymentId: purchase },
      ...rows.map((paymentId, i) => row(i === 2 ? 33.34 : 33.33, { paymentId, content: 'sofa' })),
    ];
    // Every row still says 'pending', the first one too although it is paid by now; the save must
    // succeed without turning that payment back.
    const saved = await f.ann.postJson('/api/payment/payment/saveall', stale);
    expect(saved.code, saved.msg).toBe(0);
    // As does an instalment's own page opened before the payment.
    const { operAction: _, ...alone } = row(33.33, { paymentId: rows[0], content: 'first' });
    expect((await f.ann.postJson('/api/payment/payment/saveall', [alone])).code).toBe(0);
    // Nor does a plan that still had it pending take it off, paid, with its payment.
    const dropped = await f.ann.postJson('/api/payment/payment/saveall', [
      { ...main(66.67), paymentId: purchase },
      row(33.33, { paymentId: rows[0], acctStatus: 'delete', operAction: 'delete' }),
    ]);
    // The lowered purchase of 66.67 would match the two rows left (33.33 + 33.34), so the amounts
    // are not what is refused. The message points at the second bill of the batch, and comparing
    // it together with the code shows it when the test fails.
    expect([dropped.code === 0, dropped.msg]).toEqual([false, '第2条账单：该分期已还款，不能在此删除']);
    expect(await ids('accounted')).toEqual([rows[0]]);
    expect(await ids('pending')).toEqual(rows.slice(1));
    expect(await figures()).toEqual({ toPay: 66.67, paid: 33.33, balance: -33.33 });
  });

  it('tells a plan loaded before another phone deleted one of its instalments, and saves its deletion of it', async () => {
    const { purchase, rows } = await plan();
    expect((await f.ann.post('/api/payment/payment/del', { paymentId: rows[2] })).code).toBe(0);
    // The same outdated plan is sent twice, differing only in the third row: first as a pending
    // instalment that no longer exists, which is refused, then as its deletion, which is accepted.
    const stale = (third: Record<string, unknown>) =>
      f.ann.postJson('/api/payment/payment/saveall', [
        { ...main(100), content: 'sofa', paymentId: purchase },
        ...rows.slice(0, 2).map((paymentId) => row(33.33, { paymentId })),
        row(33.34, { paymentId: rows[2], ...third }),
      ]);
    const kept = await stale({});
    expect([kept.code === 0, kept.msg]).toEqual([false, '该账单的一笔分期已在其他设备上删除，请重新打开账单后再保存']);
    expect(await ids('pending')).toEqual(rows.slice(0, 2));
    const dropped = await stale({ acctStatus: 'delete', operAction: 'delete' });
    expect(dropped.code, dropped.msg).toBe(0);
    expect(await ids('pending')).toEqual(rows.slice(0, 2));
    // The deletion had nothing left to delete, yet the remark sent in the same batch must be
    // stored.
    expect(f.t.db.prepare('SELECT content FROM payments WHERE id = ?').get(purchase)).toEqual({ content: 'sofa' });
  });

  it('passes a batch change of the purchase on to its unpaid instalments, the paid one keeping what it paid', async () => {
    const { purchase, rows } = await plan();
    await mark([rows[0]], true);
    const card = insertAccount(f.t.db, f.annId);
    // Only the purchase is named in the request, so whatever changes on the instalments was passed
    // on by the server. The expected data of 1 counts the purchase alone.
    const change = (path: string, fields: Record<string, unknown>) =>
      f.ann.post(`/api/payment/payment/${path}`, { projectId: f.ledger, paymentIds: [purchase], ...fields });
    expect(await change('batchModify', { modType: 'account', expAccountId: card })).toMatchObject({ code: 0, data: 1 });
    ensureCategoriesSeeded(f.t.db, f.ledger, 'zh');
    const category = (
      f.t.db
        .prepare("SELECT code FROM categories WHERE project_id = ? AND type = 'expense' ORDER BY position DESC")
        .get(f.ledger) as { code: string }
    ).code;
    expect(await change('updatecategory', { category, tags: 'home' })).toMatchObject({ code: 0, data: 1 });
    const stored = (id: number) =>
      f.t.db.prepare('SELECT expense_account_id AS account, category FROM payments WHERE id = ?').get(id);
    expect(stored(rows[0])).toMatchObject({ account: wallet });
    // Without this check the test could pass with a category that the bills had from the start.
    expect(stored(rows[0])).not.toMatchObject({ category });
    for (const id of [purchase, ...rows.slice(1)]) expect(stored(id)).toEqual({ account: card, category });
    // The rollups moved the instalments' parts with their category, as a rebuild from the bills has them.
    const rollups = () => f.t.db.prepare('SELECT * FROM ledger_day_rollups ORDER BY 1, 2, 3, 4, 5').all();
    const kept = rollups();
    rebuildDayRollups(f.t.db);
    expect(rollups()).toEqual(kept);
    // Paid now, the rest come out of the card the purchase names.
    await mark(rows.slice(1), true);
    // Entries are in hundredths, so -3333 is 33.33 paid out. The wallet keeps only the first
    // payment, and the two made after the change come out of the card.
    expect(accountEntries(f.t.db, wallet)).toEqual([-3333]);
    expect(accountEntries(f.t.db, card)).toEqual([-3333, -3334]);
  });

  it('refuses to pay an instalment out of an account deleted since, and pays it once another is chosen', async () => {
    const { rows } = await plan();
    expect((await f.ann.post('/api/account/account/del', { accountId: wallet })).code).toBe(0);
    const pay = { paymentIds: rows.slice(0, 2).join(','), type: 'expense' };
    const refused = await f.ann.post('/api/payment/payment/accounted', pay);
    expect(refused.code).not.toBe(0);
    expect(refused.msg).toBe('该账单的账户已删除，请先编辑账单选择其他账户');
    // The refusal must leave the whole request undone: all three instalments are still pending,
    // including the two that were to be paid.
    expect(await ids('pending')).toEqual(rows);
    const card = insertAccount(f.t.db, f.annId);
    // Here the instalments are named themselves rather than through their purchase, so they can be
    // given another account on their own.
    const moved = await f.ann.post('/api/payment/payment/batchModify', {
      projectId: f.ledger,
      paymentIds: rows.slice(0, 2),
      modType: 'account',
      expAccountId: card,
    });
    expect(moved.code, moved.msg).toBe(0);
    await mark(rows.slice(0, 2), true);
    expect(accountEntries(f.t.db, card)).toEqual([-3333, -3333]);
  });

  it('keeps the plan adding up to the purchase when a batch change gives it a currency of fewer decimals', async () => {
    const { purchase, rows } = await plan();
    const changed = await f.ann.post('/api/payment/payment/batchModify', {
      projectId: f.ledger,
      paymentIds: [purchase],
      modType: 'exRate',
      payCurrency: 'JPY',
      exRate: '0.05',
    });
    expect(changed.code, changed.msg).toBe(0);
    // pay_amount is in the currency's smallest unit: 10000 for 100.00 CNY, but 100 for 100 JPY.
    // Rounding each part by itself would give 33 + 33 + 33 = 99, so the last one has to take the
    // missing 1.
    const amounts = f.t.db.prepare('SELECT pay_amount FROM payments WHERE id IN (?, ?, ?, ?) ORDER BY id').pluck();
    expect(amounts.all(purchase, ...rows)).toEqual([100, 33, 33, 34]);
    // Paying every part clears the purchase, which depends on the parts reaching its amount of
    // 100.
    await mark(rows, true);
    expect(await ids('clear')).toEqual([purchase]);
  });

  // Two ways to ask for the same forbidden change. The edit sends the unpaid instalments only, as
  // 33 and 34 (33 + at, with at being 0 and 1).
  it.each([
    [
      'its edit',
      (p: Plan) =>
        f.ann.postJson('/api/payment/payment/saveall', [
          { ...main(100), payCurrency: 'JPY', exRate: '0.05', paymentId: p.purchase },
          ...p.rows.slice(1).map((id, at) => row(33 + at, { payCurrency: 'JPY', exRate: '0.05', paymentId: id })),
        ]),
    ],
    [
      'a batch change',
      (p: Plan) =>
        f.ann.post('/api/payment/payment/batchModify', {
          projectId: f.ledger,
          paymentIds: [p.purchase],
          modType: 'exRate',
          payCurrency: 'JPY',
          exRate: '0.05',
        }),
    ],
  ])('keeps the currency of a purchase with a paid instalment through %s', async (_, change) => {
    const p = await plan();
    await mark([p.rows[0]], true);
    const reply = await change(p);
    expect(reply.code).not.toBe(0);
    // Only the end of the message is matched, so one pattern serves both ways, also if one of them
    // puts words in front.
    expect(reply.msg).toMatch(/该信用账单已有分期还款，不能更改币种$/);
    const bills = f.t.db.prepare('SELECT pay_currency, pay_amount FROM payments WHERE id IN (?, ?, ?, ?) ORDER BY id');
    // Nothing may have changed, neither currency nor amount, on any of the four bills; in
    // hundredths the parts 3333 + 3333 + 3334 still make 10000.
    expect(bills.all(p.purchase, ...p.rows).map((b) => Object.values(b as object))).toEqual([
      ['CNY', 10000],
      ['CNY', 3333],
      ['CNY', 3333],
      ['CNY', 3334],
    ]);
    expect(await ids('unclear')).toEqual([p.purchase]);
  });

  it('splits my share of a purchase chosen with its instalments into my other ledger once', async () => {
    const { purchase, rows } = await plan();
    const mine = await createLedgerViaApi(f.t.app, f.annToken, { type: 'single', title: 'Mine' });
    // The purchase stands between its instalments in the list, so the result cannot depend on its
    // coming first.
    const split = await f.ann.post('/api/payment/payment/splitids', {
      projectId: f.ledger,
      toId: mine,
      paymentIds: [rows[0], purchase, ...rows.slice(1)],
      incacct: 'no',
      memberId: f.annM,
    });
    expect(split).toMatchObject({ code: 0, data: 1 });
    const copied = f.t.db.prepare('SELECT pay_amount FROM payments WHERE project_id = ?').pluck().all(mine);
    // Ann's share is the full 100.00 because she is the only sharer. Had the instalments been
    // split off as well, the same spending would stand in her other ledger twice.
    expect(copied).toEqual([10000]);
  });

  // Run with the first instalment paid, so the deletion also has to give its money back: the
  // balance must return to 0, and the restore must bring it to -33.33 again.
  it.each([
    ['alone', (p: Plan) => f.ann.post('/api/payment/payment/del', { paymentId: p.purchase })],
    [
      'in a batch with one of its instalments',
      (p: Plan) =>
        f.ann.post('/api/payment/payment/delids', { projectId: f.ledger, paymentIds: `${p.rows[1]},${p.purchase}` }),
    ],
  ])('takes its instalments along when deleted %s', async (_, remove) => {
    const p = await plan();
    await mark([p.rows[0]], true);
    const reply = await remove(p);
    expect(reply.code, reply.msg).toBe(0);
    for (const status of ['pending', 'accounted', 'unclear', 'clear']) expect(await ids(status)).toEqual([]);
    expect(await figures()).toEqual({ toPay: 0, paid: 0, balance: 0 });
    // Out of the recycle bin it comes with them, also when one of them is named too.
    const restored = await f.ann.post('/api/payment/payment/restore', { paymentIds: `${p.purchase},${p.rows[2]}` });
    expect(restored.code, restored.msg).toBe(0);
    expect(await ids('unclear')).toEqual([p.purchase]);
    expect(await ids('accounted')).toEqual([p.rows[0]]);
    expect(await ids('pending')).toEqual(p.rows.slice(1));
    expect(await figures()).toEqual({ toPay: 66.67, paid: 33.33, balance: -33.33 });
  });
});

describe('a purchase on credit sent to another ledger', () => {
  /** The plan with its first instalment paid, and a second ledger of Ann's. */
  async function twoLedgers() {
    const p = await plan();
    await mark([p.rows[0]], true);
    const other = await createLedgerViaApi(f.t.app, f.annToken, { type: 'split', title: 'Home' });
    const send = (paymentIds: number[], copy: boolean) =>
      f.ann.post('/api/payment/payment/copyids', {
        projectId: f.ledger,
        toId: other,
        paymentIds,
        iscopy: copy ? 'yes' : 'no',
      });
    // The plan of a purchase as short strings such as 'pending 33.34', giving state and amount in
    // one comparison. A reply without subPayments counts as an empty plan.
    const planIn = async (projectId: number, purchase: number) => {
      const reply = await f.ann.get('/api/payment/ref/payments', { projectId, paymentId: purchase });
      expect(reply.code, reply.msg).toBe(0);
      return ((reply.data as { subPayments: { payAmount: number; acctStatus: string }[] }).subPayments ?? []).map(
        (row) => `${row.acctStatus} ${row.payAmount}`,
      );
    };
    return { ...p, other, send, planIn };
  }

  it('moves with its instalments, and refuses to move or copy an instalment alone', async () => {
    const p = await twoLedgers();
    // Moving and copying are refused alike, and the message names the bill by date, currency and
    // amount.
    for (const copy of [false, true]) {
      const alone = await p.send([p.rows[1]], copy);
      expect([alone.code === 0, alone.msg]).toEqual([
        false,
        '账单「2026-06-01 CNY 33.33」：分期还款须与其信用账单一起移动或复制',
      ]);
    }
    expect(await p.send([p.purchase], false)).toMatchObject({ code: 0 });
    for (const status of ['pending', 'accounted', 'unclear']) expect(await ids(status)).toEqual([]);
    // The ledger's sums leave with the bills, but the wallet paid 33.33 and still has, so its
    // balance stays the same wherever the bills are.
    expect(await figures()).toEqual({ toPay: 0, paid: 0, balance: -33.33 });
    // A move keeps the bill's id, so the same purchase is found in the other ledger; a copy gets
    // an id of its own.
    expect(await ids('unclear', p.other)).toEqual([p.purchase]);
    expect(await figures(p.other)).toEqual({ toPay: 66.67, paid: 33.33, balance: -33.33 });
    expect(await p.planIn(p.other, p.purchase)).toEqual(['accounted 33.33', 'pending 33.33', 'pending 33.34']);
    // Paid off where it went, it is cleared there.
    await mark(p.rows.slice(1), true);
    expect(await ids('clear', p.other)).toEqual([p.purchase]);
  });

  it('leaves an instalment deleted before the move in the bin, as it would pay nothing in this ledger', async () => {
    const p = await twoLedgers();
    // Deleted before the move, the 33.34 stays behind in this ledger's recycle bin while its
    // purchase goes to the other ledger.
    expect((await f.ann.post('/api/payment/payment/del', { paymentId: p.rows[2] })).code).toBe(0);
    expect(await p.send([p.purchase], false)).toMatchObject({ code: 0 });
    const restored = await f.ann.post('/api/payment/payment/restore', { paymentIds: `${p.rows[2]}` });
    expect([restored.code === 0, restored.msg]).toEqual([false, '其信用账单或借贷已在其他账本，不能单独恢复']);
    // Restoring everything succeeds where naming the instalment fails: it leaves that one out, so
    // nothing becomes pending here.
    const all = await f.ann.post('/api/payment/payment/prjrestore', { projectId: f.ledger, scope: 'payment' });
    expect(all, all.msg).toMatchObject({ code: 0 });
    expect(await ids('pending')).toEqual([]);
    expect(await figures()).toEqual({ toPay: 0, paid: 0, balance: -33.33 });
    expect(await p.planIn(p.other, p.purchase)).toEqual(['accounted 33.33', 'pending 33.33']);
  });

  it('is copied with its instalments, the copies paying the copied purchase and moving no money', async () => {
    const p = await twoLedgers();
    expect(await p.send([p.purchase], true)).toMatchObject({ code: 0 });
    // The source ledger and the wallet are unchanged: the copy of the paid instalment is marked as
    // paid, but no second 33.33 is taken.
    expect(await figures()).toEqual({ toPay: 66.67, paid: 33.33, balance: -33.33 });
    const [copy] = await ids('unclear', p.other);
    expect(await p.planIn(p.other, copy)).toEqual(['accounted 33.33', 'pending 33.33', 'pending 33.34']);
    expect(await figures(p.other)).toMatchObject({ toPay: 66.67, paid: 33.33 });
    // Chosen with one of its instalments, that one is copied once.
    expect(await p.send([p.rows[2], p.purchase], true)).toMatchObject({ code: 0 });
    // The ids are sorted, so the newer copy of the purchase is the second one in the list.
    const [, second] = await ids('unclear', p.other);
    expect(await p.planIn(p.other, second)).toEqual(['accounted 33.33', 'pending 33.33', 'pending 33.34']);
    // Two full copies give 2 x 66.67 = 133.34 to pay and 2 x 33.33 = 66.66 paid. Had the named
    // instalment been copied twice, another 33.34 would be pending.
    expect(await figures(p.other)).toMatchObject({ toPay: 133.34, paid: 66.66 });
  });
});
