/*
 * Runs the app in-process against a fresh database per test and checks what deletion, restoring
 * and final clearing do to bills, ledgers and accounts, with web login by scan and the user info
 * answer at the end. Fixtures build state mostly through the HTTP routes, so the ids and links are
 * the ones the app itself made. Tests then compare the API's answers with rows read straight from
 * `t.db`, since a bill missing from a list may be hidden or really gone. After steps that move
 * bills, `expectRollupsInStep` compares the database with itself again. Builders read the shared
 * `t` when called, so they work only inside a running test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WEB_LOGIN_TTL_MS } from '../src/domain/passport/web_login';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';
import { accountEntries, apiAs, expenseForm, insertAccount, memberIdOf } from './bill_fixtures';
import { expectRollupsInStep } from './rollup_check';

let t: TestApp;
// Each test gets its own app and database, so ids, counts and account balances never carry over.
// This runs after the `it.each` tables are evaluated, which is why those tables hold functions and
// not ids.
beforeEach(() => {
  t = makeTestApp();
});
afterEach(async () => {
  await t.app.close();
});

/**
 * Signs up an owner and a stranger who is never added to the ledger, then saves `count` bills paid
 * from the owner's account. A count of 0 still gives the ledger, the account and both clients,
 * which the later suites use as a bare starting point.
 */
async function ledgerWithBills(count: number) {
  const owner = await signUpTestUser(t.app, 'owner');
  const stranger = await signUpTestUser(t.app, 'stranger');
  const projectId = await createLedgerViaApi(t.app, owner.token);
  const memberId = memberIdOf(t.db, projectId, owner.userId);
  const accountId = insertAccount(t.db, owner.userId);
  const api = apiAs(t.app, owner.token);
  const ids: number[] = [];
  // Bills are saved one after another, so `ids` follows saving order. The amounts differ, 10.0
  // then 11.0 then 12.0, which lets a test tell from an account entry which bill it belongs to.
  // Paid, payer and split amounts are equal because one member carries the whole bill.
  for (let i = 0; i < count; i++) {
    const saved = await api.post(
      '/api/payment/payment/save',
      expenseForm(projectId, memberId, {
        payAmount: `${10 + i}.0`,
        payAmounts: `${10 + i}.0`,
        splitAmounts: `${10 + i}.0`,
        payMemberAccounts: `${memberId}:${accountId}`,
      }),
    );
    expect(saved.code).toBe(0);
    ids.push(Number(saved.data));
  }
  return { owner, stranger, projectId, accountId, api, them: apiAs(t.app, stranger.token), ids };
}

describe('deleted bills', () => {
  it('lists a deleted bill, restores it into totals and balances, and purges another with its shares', async () => {
    const f = await ledgerWithBills(2);
    const [kept, purged] = f.ids;
    // Taken while both bills are live: the entry of the first saved bill comes first, which is
    // what the `slice(0, 1)` after the restore relies on.
    const balance = accountEntries(t.db, f.accountId);
    for (const id of f.ids) expect((await f.api.post('/api/payment/payment/del', { paymentId: id })).code).toBe(0);
    // A bill in the bin must stop counting on the account at once, not when it is cleared for
    // good.
    expect(accountEntries(t.db, f.accountId)).toEqual([]);
    expectRollupsInStep(t.db);

    const listed = await f.api.get('/api/payment/payment/listdel', { projectId: f.projectId, page: 1, count: 100 });
    const rows = listed.data as Record<string, unknown>[];
    // Both sides go through the same default sort, so the check is about which bills are listed
    // and not about their order.
    expect(rows.map((row) => row.paymentId).sort()).toEqual([...f.ids].sort());
    expect(rows[0]).toMatchObject({ delUser: 'owner', payCurrency: { code: 'CNY' } });
    expect(rows[0].lastDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Two rows fit on page 1 of 100, so page 2 has to be empty; repeating the rows there would
    // make a client that pages until nothing comes back loop forever.
    expect(
      (await f.api.get('/api/payment/payment/listdel', { projectId: f.projectId, page: 2, count: 100 })).data,
    ).toEqual([]);

    expect(await f.api.post('/api/payment/payment/restore', { paymentIds: [kept] })).toMatchObject({ code: 0 });
    // Only the first bill's entry returns; the second bill is still in the bin and must not be
    // brought along.
    expect(accountEntries(t.db, f.accountId)).toEqual(balance.slice(0, 1));
    expectRollupsInStep(t.db);

    expect(await f.api.post('/api/payment/payment/drop', { paymentIds: [purged] })).toMatchObject({ code: 0 });
    // Counts without looking at `deleted_at`, so a row that was merely marked deleted would still
    // give 1. The shares are counted separately because leftovers in `payment_members` would not
    // show in any bill list.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE id = ?').get(purged)).toEqual({ n: 0 });
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM payment_members WHERE payment_id = ?').get(purged)).toEqual({
      n: 0,
    });
    // Empty for two different reasons: one bill went back to the ledger, the other no longer
    // exists.
    expect(
      (await f.api.get('/api/payment/payment/listdel', { projectId: f.projectId, page: 1, count: 100 })).data,
    ).toEqual([]);
    // A live bill is not in the bin and cannot be cleared through it.
    expect((await f.api.post('/api/payment/payment/drop', { paymentIds: [kept] })).code).toBe(404);
    expectRollupsInStep(t.db);
  });

  it('restores every deleted bill of a ledger in one call', async () => {
    const f = await ledgerWithBills(3);
    // The reply is not checked here; the count of 3 from the ledger-wide restore below fails if
    // the batch delete missed a bill.
    await f.api.post('/api/payment/payment/delids', { projectId: f.projectId, paymentIds: f.ids });
    expect(await f.api.post('/api/payment/payment/prjrestore', { projectId: f.projectId })).toMatchObject({
      code: 0,
      data: { restored: 3 },
    });
    expectRollupsInStep(t.db);
  });

  it('refuses a stranger and a member without the delete right, changing nothing', async () => {
    const f = await ledgerWithBills(1);
    await f.api.post('/api/payment/payment/del', { paymentId: f.ids[0] });
    const member = await signUpTestUser(t.app, 'member');
    // The member sees the owner's bills but may not delete them.
    addLedgerMember(t.db, f.projectId, member.userId, { permission: 1 | 128 });
    t.db.prepare('UPDATE projects SET permission = ? WHERE id = ?').run(16 | 32, f.projectId);
    const asMember = apiAs(t.app, member.token);
    const cases: [string, Record<string, unknown>][] = [
      ['/api/payment/payment/restore', { paymentIds: f.ids }],
      ['/api/payment/payment/drop', { paymentIds: f.ids }],
      ['/api/payment/payment/prjrestore', { projectId: f.projectId }],
    ];
    // The stranger gets 403 on every route. The member gets 403 where bills are named by id, but
    // the ledger-wide restore answers code 0 with `restored: 0`. A caller therefore has to read
    // the count, as code 0 alone does not mean that anything came back.
    for (const [url, fields] of cases) {
      expect((await f.them.post(url, fields as never)).code, `stranger ${url}`).toBe(403);
      const asMemberReply = await asMember.post(url, fields as never);
      if (url.endsWith('prjrestore')) expect(asMemberReply).toMatchObject({ code: 0, data: { restored: 0 } });
      else expect(asMemberReply.code, `member ${url}`).toBe(403);
    }
    expect((await f.them.get('/api/payment/payment/listdel', { projectId: f.projectId })).code).toBe(403);
    // Read after all the refused calls: the row still exists, so no drop got through, and it is
    // still marked deleted, so no restore did either.
    expect(t.db.prepare('SELECT deleted_at IS NOT NULL AS gone FROM payments WHERE id = ?').get(f.ids[0])).toEqual({
      gone: 1,
    });
  });
});

/** 100 bought on credit and paid in two instalments of 50, linked as the editor links them. */
async function creditPlan(f: Awaited<ReturnType<typeof ledgerWithBills>>) {
  const memberId = memberIdOf(t.db, f.projectId, f.owner.userId);
  // `extra` is spread last, so it can replace a default such as `payDate` as well as add fields.
  // The one member pays and owes the full amount, which keeps the payer and split lists equal to
  // `payAmount`.
  const bill = (payAmount: number, extra: Record<string, unknown>) => ({
    projectId: f.projectId,
    type: 'expense',
    payAmount,
    payDate: '2026-05-01',
    payCurrency: 'CNY',
    splitType: 'averageDivid',
    payMembers: [memberId],
    payAmounts: [payAmount],
    splitMembers: [memberId],
    splitAmounts: [payAmount],
    expenseAccountId: f.accountId,
    ...extra,
  });
  // One object is sent twice in the batch below and becomes two separate bills of 50, together the
  // 100 of the purchase.
  const instalment = bill(50, { payDate: '2026-06-01', acctStatus: 'pending', recordNow: 'yes', operAction: 'new' });
  const saved = await f.api.postJson('/api/payment/payment/saveall', [
    bill(100, { acctStatus: 'unclear' }),
    instalment,
    instalment,
  ]);
  expect(saved.code, saved.msg).toBe(0);
  // Relies on the reply giving ids in the order the bills were sent: the purchase first, then its
  // instalments. Reordering the batch above would link the wrong bills.
  const [purchase, ...rows] = saved.data as number[];
  // The two comma lists are read in pairs. With a purchase 1 and instalments 2 and 3, `paymentId`
  // is "2,3" and `refId` is "1,1", so each instalment points at the same purchase.
  const link = await f.api.post('/api/payment/ref/saveall', {
    projectId: f.projectId,
    paymentId: rows.join(','),
    refId: rows.map(() => purchase).join(','),
    type: 'repayment',
  });
  expect(link.code, link.msg).toBe(0);
  return { purchase, rows };
}
type Plan = Awaited<ReturnType<typeof creditPlan>>;

describe('a deleted purchase on credit', () => {
  // Builds a credit plan in an otherwise empty ledger and deletes the purchase. `deleteFirst` may
  // pick one bill to be deleted separately beforehand; the default returns null and skips that
  // step.
  async function deletedPlan(deleteFirst: (p: Plan) => number | null = () => null) {
    const f = await ledgerWithBills(0);
    const p = await creditPlan(f);
    const early = deleteFirst(p);
    // The early deletion is moved back by 60000 ms because two calls in a test can fall within the
    // same millisecond. Without the shift, an instalment deleted on its own could look as if it
    // went together with the purchase.
    if (early !== null) {
      expect((await f.api.post('/api/payment/payment/del', { paymentId: early })).code).toBe(0);
      // A minute before the purchase went.
      t.db.prepare('UPDATE payments SET deleted_at = deleted_at - 60000 WHERE id = ?').run(early);
    }
    // Only the purchase is named here, yet the check at the end of this helper finds the
    // instalments in the bin too: deleting a purchase takes its linked bills along.
    expect((await f.api.post('/api/payment/payment/del', { paymentId: p.purchase })).code).toBe(0);
    // Sorted by number, since a default sort compares as text and would put 10 before 9. The
    // expected lists are written in saving order, which matches as long as ids grow.
    const bin = async () =>
      (
        (await f.api.get('/api/payment/payment/listdel', { projectId: f.projectId, page: 1, count: 100 })).data as {
          paymentId: number;
        }[]
      )
        .map((row) => row.paymentId)
        .sort((a, b) => a - b);
    // Reads the ledger's own sums, so a test sees what a client would show and not just which rows
    // exist.
    const figures = async () => {
      const sums = (await f.api.post('/api/project/project/change', { projectId: f.projectId })).data as Record<
        string,
        number
      >;
      return { toPay: sums.expensePendingSum, paid: sums.expenseAccountedSum };
    };
    expect(await bin()).toEqual([p.purchase, ...p.rows]);
    return { f, p, bin, figures };
  }

  // Each case gives a title, the ids to clear and an optional early deletion. The last two are
  // functions of the plan because its ids exist only once the test runs. The second case names an
  // instalment that goes with the purchase anyway, so handling it twice must not fail the call.
  it.each([
    ['alone', (p: Plan) => [p.purchase], null],
    ['with one of its instalments named after it', (p: Plan) => [p.purchase, p.rows[1]], null],
    ['alone, after one instalment was deleted on its own', (p: Plan) => [p.purchase], (p: Plan) => p.rows[0]],
  ])('cleared for good %s takes its instalments along, so none comes back later', async (_, chosen, early) => {
    // Turns null into undefined so the default parameter applies; a null passed straight through
    // would be called as a function and throw.
    const { f, p, bin, figures } = await deletedPlan(early ?? undefined);
    expect(await f.api.post('/api/payment/payment/drop', { paymentIds: chosen(p) })).toMatchObject({ code: 0 });
    expect(await bin()).toEqual([]);
    // Counts all three ids whatever their deleted state. In the third case this covers the
    // instalment that had gone into the bin earlier and by itself.
    const left = t.db.prepare(`SELECT COUNT(*) AS n FROM payments WHERE id IN (${[p.purchase, ...p.rows].join(',')})`);
    expect(left.get()).toEqual({ n: 0 });
    // A ledger-wide restore is the way a forgotten instalment would come back without its
    // purchase, so a count of 0 shows nothing was left behind.
    expect(await f.api.post('/api/payment/payment/prjrestore', { projectId: f.projectId })).toMatchObject({
      code: 0,
      data: { restored: 0 },
    });
    expect(await figures()).toEqual({ toPay: 0, paid: 0 });
    expect(accountEntries(t.db, f.accountId)).toEqual([]);
    expectRollupsInStep(t.db);
  });

  it.each([
    ['went with it', null],
    ['was deleted before it', (p: Plan) => p.rows[1]],
  ])('comes back when an instalment that %s is restored, so that one pays for something', async (_, early) => {
    const { f, p, bin, figures } = await deletedPlan(early ?? undefined);
    // One instalment is named, but the empty bin below shows the purchase and the other instalment
    // return as well, even when the named one had been deleted a minute earlier.
    const restored = await f.api.post('/api/payment/payment/restore', { paymentIds: [p.rows[1]] });
    expect(restored).toMatchObject({ code: 0 });
    expect(await bin()).toEqual([]);
    // Both instalments are pending again: 50 + 50 = 100 to pay and nothing paid. A result of 50
    // would mean that the sibling instalment stayed out of the sums.
    expect(await figures()).toEqual({ toPay: 100, paid: 0 });
    const live = t.db.prepare('SELECT acct_status FROM payments WHERE id = ? AND deleted_at IS NULL');
    // The purchase must come back with the status it was saved with, not as an ordinary settled
    // expense.
    expect(live.get(p.purchase)).toEqual({ acct_status: 'unclear' });
    expectRollupsInStep(t.db);
  });
});

describe('a deleted loan of a debt ledger', () => {
  /** A loan of 1000 from the owner's account, collected 300 into it and 200 by a second member on their phone. */
  async function lentAndCollected() {
    const owner = await signUpTestUser(t.app, 'lender');
    const other = await signUpTestUser(t.app, 'partner');
    const projectId = await createLedgerViaApi(t.app, owner.token, { type: 'drcr' });
    const memberId = memberIdOf(t.db, projectId, owner.userId);
    const otherId = addLedgerMember(t.db, projectId, other.userId, { role: 'manager', permission: 0xffff });
    const accountId = insertAccount(t.db, owner.userId);
    const api = apiAs(t.app, owner.token);
    const them = apiAs(t.app, other.token);
    // Chooses payer and account by comparing client objects, so callers must pass the very `api`
    // or `them` made above; another client for the owner would be treated as the partner. The
    // owner's bills go through the account, the partner's carry none. The reply is returned
    // unchecked so that a test can expect a refusal.
    const send = (as: typeof api, amount: string, content: string, extra: Record<string, string> = {}) => {
      const fields = { payAmount: amount, payAmounts: amount, splitAmounts: amount, content, ...extra };
      const own = as === api ? { [`payMemberAccounts[${memberId}]`]: String(accountId) } : {};
      const by = as === api ? memberId : otherId;
      return as.post(
        '/api/payment/payment/save',
        expenseForm(projectId, by, { ...fields, splitMembers: String(by), ...own }),
      );
    };
    const save = async (as: typeof api, amount: string, content: string) => {
      const reply = await send(as, amount, content);
      expect(reply, reply.msg).toMatchObject({ code: 0 });
      return Number(reply.data);
    };
    const loan = await save(api, '1000.0', '@DRCR|2026-06-01|0|0.00|rent');
    // The awaits in the array run left to right, so the ids rise from loan to first to second
    // collection, the order the sorted bin is compared with.
    const collections = [await save(api, '-300.0', '@DRCR|back'), await save(them, '-200.0', '@DRCR|more')];
    for (const paymentId of collections) {
      expect((await api.post('/api/payment/ref/save', { paymentId, refId: loan, projectId, type: 'ref' })).code).toBe(
        0,
      );
    }
    const bin = async () =>
      (
        (await api.get('/api/payment/payment/listdel', { projectId, page: 1, count: 100 })).data as {
          paymentId: number;
        }[]
      )
        .map((row) => row.paymentId)
        .sort((a, b) => a - b);
    // What the debt ledger's slides read, and the loan's outstanding as its linked bills give it.
    const lent = async () =>
      ((await api.post('/api/project/project/change', { projectId })).data as { expenseSum: number }).expenseSum;
    // Null means the loan itself could not be read, while an empty list means it was read and has
    // no linked bills. Keeping them apart stops a missing loan from passing as one without
    // collections.
    const collected = async () => {
      const reply = await api.get('/api/payment/ref/payments', { projectId, paymentId: loan });
      if (reply.code !== 0) return null;
      return ((reply.data as { subPayments: { paymentId: number }[] }).subPayments ?? []).map((row) => row.paymentId);
    };
    // The account's balance: what it gave and took back.
    const balance = () => accountEntries(t.db, accountId).reduce((sum, minor) => sum + minor, 0);
    return { api, them, send, projectId, loan, collections, bin, lent, collected, balance };
  }

  it('refuses a collection saved on a second phone after the first deleted its loan, and saves none', async () => {
    const f = await lentAndCollected();
    expect((await f.api.post('/api/payment/payment/del', { paymentId: f.loan })).code).toBe(0);
    const bills = () => (t.db.prepare('SELECT COUNT(*) AS n FROM payments').get() as { n: number }).n;
    // The count covers deleted bills too, so a collection that was saved and then hidden would
    // still be noticed.
    const before = bills();
    const late = await f.send(f.them, '-100.0', '@DRCR|late', { refId: String(f.loan) });
    // Compared as a pair so that a failure prints the server's message next to the outcome. The
    // message says that the bill to be linked no longer exists and may have been deleted.
    expect([late.code === 0, late.msg]).toEqual([false, '要关联的账单已不存在，可能已被删除']);
    expect(bills()).toBe(before);
    expect(await f.lent()).toBe(0);
    expect(f.balance()).toBe(0);
    expectRollupsInStep(t.db);

    // Once the loan is back, the same collection saves, and comes linked under it from that one request.
    await f.api.post('/api/payment/payment/restore', { paymentIds: [f.loan] });
    const again = await f.send(f.them, '-100.0', '@DRCR|late', { refId: String(f.loan) });
    expect(again, again.msg).toMatchObject({ code: 0 });
    // Restoring the loan alone brought back its two earlier collections; the new one follows them,
    // linked through the `refId` sent with the save and without a separate link call.
    expect(await f.collected()).toEqual([...f.collections, Number(again.data)]);
    // 1000 lent less 300, 200 and the new 100 collected leaves 400.
    expect(await f.lent()).toBe(400);
    expectRollupsInStep(t.db);
  });

  it('takes its collections into the bin, and any of them brings it and them back', async () => {
    const f = await lentAndCollected();
    // 1000 − 300 − 200 = 500 is still outstanding.
    expect(await f.lent()).toBe(500);
    // In minor units: −100000 for the loan plus 30000 collected into the account gives −70000. The
    // partner's 200 never touched this account, so it lowers the outstanding loan but not this
    // figure.
    expect(f.balance()).toBe(-70000);
    expect((await f.api.post('/api/payment/payment/del', { paymentId: f.loan })).code).toBe(0);
    // Sent after the loan is already in the bin, with the reply left unchecked. The links have to
    // outlast this call, because the restore below finds the loan and the other collection through
    // them.
    await f.api.post('/api/payment/ref/delall', { paymentId: f.loan });
    expect(await f.bin()).toEqual([f.loan, ...f.collections]);
    expect(await f.lent()).toBe(0);
    expect(f.balance()).toBe(0);
    expectRollupsInStep(t.db);

    // Names the partner's collection, so the way back runs from a linked bill up to the loan and
    // down again to the owner's collection.
    expect(await f.api.post('/api/payment/payment/restore', { paymentIds: [f.collections[1]] })).toMatchObject({
      code: 0,
    });
    expect(await f.bin()).toEqual([]);
    expect(await f.lent()).toBe(500);
    expect(await f.collected()).toEqual(f.collections);
    expect(f.balance()).toBe(-70000);
    expectRollupsInStep(t.db);
  });

  it.each([
    ['deleted with it', false],
    ['deleted on its own before it', true],
  ])('cleared for good takes its collections %s, so none comes back as a collection of nothing', async (_, early) => {
    const f = await lentAndCollected();
    // In the early case the first collection is deleted separately and dated a minute back, so
    // clearing the loan has to find it by its link and not by a shared deletion time.
    if (early) {
      expect((await f.api.post('/api/payment/payment/del', { paymentId: f.collections[0] })).code).toBe(0);
      t.db.prepare('UPDATE payments SET deleted_at = deleted_at - 60000 WHERE id = ?').run(f.collections[0]);
    }
    expect((await f.api.post('/api/payment/payment/del', { paymentId: f.loan })).code).toBe(0);
    // Names the loan alone; the empty bin and the restore count of 0 that follow show both
    // collections went with it.
    expect(await f.api.post('/api/payment/payment/drop', { paymentIds: [f.loan] })).toMatchObject({ code: 0 });
    expect(await f.bin()).toEqual([]);
    expect(await f.api.post('/api/payment/payment/prjrestore', { projectId: f.projectId })).toMatchObject({
      code: 0,
      data: { restored: 0 },
    });
    expect(await f.lent()).toBe(0);
    expect(f.balance()).toBe(0);
    expectRollupsInStep(t.db);
  });
});

describe('deleted ledgers and accounts', () => {
  it('restores a ledger its owner left last, and clears another for good; a stranger can do neither', async () => {
    const f = await ledgerWithBills(1);
    const other = await createLedgerViaApi(t.app, f.owner.token, { title: 'Other' });
    // The owner is the only member of both ledgers, and quitting as the last one is what puts a
    // ledger into the deleted list.
    for (const projectId of [f.projectId, other]) {
      const quit = await f.api.post('/api/project/member/quit', { projectId, userId: f.owner.userId });
      expect(quit.code).toBe(0);
    }
    const listed = (await f.api.get('/api/project/project/listdel', { page: 1, count: 20 })).data as Record<
      string,
      unknown
    >[];
    expect(listed.map((row) => row.projectId).sort()).toEqual([f.projectId, other].sort());
    expect(listed[0]).toMatchObject({ owner: 'owner' });
    expect((await f.them.get('/api/project/project/listdel', { page: 1, count: 20 })).data).toEqual([]);

    // The two refusals differ: restoring someone else's ledger answers 403, while clearing it
    // answers 404 as if it were not there.
    expect((await f.them.post('/api/payment/payment/prjrestore', { projectId: f.projectId })).code).toBe(403);
    expect((await f.them.post('/api/project/project/drop', { projectIds: [other] })).code).toBe(404);

    // The ledger id is sent as a one-element list here and as a plain value in other tests; the
    // route has to take both forms.
    expect(await f.api.post('/api/payment/payment/prjrestore', { projectId: [f.projectId] })).toMatchObject({
      code: 0,
    });
    const live = (await f.api.get('/api/project/project/list', { page: 1, count: 20 })).data as Record<
      string,
      unknown
    >[];
    expect(live.map((row) => row.projectId)).toEqual([f.projectId]);
    expect((await f.api.get('/api/project/payment/list', { projectId: f.projectId, page: 1, count: 20 })).code).toBe(0);

    expect(await f.api.post('/api/project/project/drop', { projectIds: [other] })).toMatchObject({ code: 0 });
    expect((await f.api.get('/api/project/project/listdel', { page: 1, count: 20 })).data).toEqual([]);
    // Once cleared, the ledger cannot be brought back. The check accepts any failure code and does
    // not fix which one.
    expect((await f.api.post('/api/payment/payment/prjrestore', { projectId: other })).code).not.toBe(0);
  });

  it("takes a deleted ledger's bills out of its owner's account balance and flow, until it comes back", async () => {
    const f = await ledgerWithBills(0);
    const memberId = memberIdOf(t.db, f.projectId, f.owner.userId);
    const saved = await f.api.post(
      '/api/payment/payment/save',
      expenseForm(f.projectId, memberId, { expenseAccountId: f.accountId }),
    );
    expect(saved.code, saved.msg).toBe(0);
    // Reads balance and flow through the account routes, where the balance is in whole units
    // (−25), unlike the minor units of `accountEntries`. `bills` is the number of flow rows, which
    // is 2 for the one bill saved here. The first account found is used, so a second account in
    // this test would need a lookup by id.
    const account = async () => {
      const groups = (await f.api.get('/api/account/account/getv2', {})).data as { accounts: { balance: number }[] }[];
      const flow = (await f.api.get('/api/account/account/list', { accountId: f.accountId, page: 1, count: 20 }))
        .data as { type: string }[];
      return { balance: groups.flatMap((group) => group.accounts)[0].balance, bills: flow.length };
    };
    expect(await account()).toEqual({ balance: -25, bills: 2 });

    const quit = await f.api.post('/api/project/member/quit', { projectId: f.projectId, userId: f.owner.userId });
    expect(quit.code).toBe(0);
    // The account itself is still live; only the ledger went, so its bill has to leave both the
    // balance and the flow.
    expect(await account()).toEqual({ balance: 0, bills: 0 });

    expect(await f.api.post('/api/payment/payment/prjrestore', { projectId: f.projectId })).toMatchObject({ code: 0 });
    expect(await account()).toEqual({ balance: -25, bills: 2 });

    // Goes through deletion again before the drop, to show that clearing the ledger for good
    // leaves the account at zero and does not bring the bill back into it.
    await f.api.post('/api/project/member/quit', { projectId: f.projectId, userId: f.owner.userId });
    expect(await f.api.post('/api/project/project/drop', { projectIds: [f.projectId] })).toMatchObject({ code: 0 });
    expect(await account()).toEqual({ balance: 0, bills: 0 });
  });

  // The deletions run in the same order in both cases and only the restores swap. With the
  // transfer first, it returns while its receiving account is still in the bin; with the account
  // first, the account returns before it has any transfer to show.
  it.each([
    ['the transfer first', ['bill', 'account']],
    ['the account first', ['account', 'bill']],
  ])('gives an account its transfer back whichever comes out of the bin first (%s)', async (_, order) => {
    const f = await ledgerWithBills(0);
    const card = insertAccount(t.db, f.owner.userId, 'CNY', 'Card');
    const memberId = memberIdOf(t.db, f.projectId, f.owner.userId);
    const move = await f.api.post('/api/payment/payment/save', {
      ...expenseForm(f.projectId, memberId, { type: 'transfer', category: 'Transfer' }),
      expenseAccountId: f.accountId,
      incomeAccountId: card,
    });
    expect(move.code, move.msg).toBe(0);
    expect(await f.api.post('/api/payment/payment/del', { paymentId: move.data as number })).toMatchObject({ code: 0 });
    expect(await f.api.post('/api/account/account/del', { accountId: card })).toMatchObject({ code: 0 });
    for (const step of order) {
      const reply =
        step === 'bill'
          ? await f.api.post('/api/payment/payment/restore', { paymentIds: [move.data as number] })
          : await f.api.post('/api/account/account/restore', { accountIds: [card] });
      expect(reply, step).toMatchObject({ code: 0 });
    }
    // Both sides of the transfer of 25 must be back, −2500 on the giving account and 2500 on the
    // card, whatever the order. A side missing from the card would leave money taken out and never
    // received.
    expect([accountEntries(t.db, f.accountId), accountEntries(t.db, card)]).toEqual([[-2500], [2500]]);
  });

  it('restores and clears deleted accounts of their owner only', async () => {
    const f = await ledgerWithBills(0);
    const first = insertAccount(t.db, f.owner.userId, 'CNY', 'Cash');
    const second = insertAccount(t.db, f.owner.userId, 'USD', 'Card');
    for (const accountId of [first, second]) await f.api.post('/api/account/account/del', { accountId });
    const listed = (await f.api.get('/api/account/account/listdel', { page: 1, count: 20 })).data as Record<
      string,
      unknown
    >[];
    // The account deleted last is expected first, and this comparison does depend on order.
    expect(listed.map((row) => [row.accountId, row.currency, row.type])).toEqual([
      [second, 'USD', 'cash'],
      [first, 'CNY', 'cash'],
    ]);
    // A stranger gets 404 for another user's account on both routes. These calls come before the
    // owner's, while the account is still in the bin, so the refusal is not just due to it being
    // gone.
    expect((await f.them.post('/api/account/account/restore', { accountIds: [first] })).code).toBe(404);
    expect((await f.them.post('/api/account/account/drop', { accountIds: [first] })).code).toBe(404);
    expect(await f.api.post('/api/account/account/restore', { accountIds: [first] })).toMatchObject({ code: 0 });
    expect(await f.api.post('/api/account/account/drop', { accountIds: [second] })).toMatchObject({ code: 0 });
    expect((await f.api.get('/api/account/account/listdel', { page: 1, count: 20 })).data).toEqual([]);
    expect(t.db.prepare('SELECT status FROM accounts WHERE id = ?').get(first)).toEqual({ status: 'normal' });
  });
});

describe('web login by scan', () => {
  // Returns two values with separate roles: the phone confirms with `state` alone, while the
  // browser needs `pollKey` as well to collect the login.
  async function start() {
    const reply = await t.app.inject({ method: 'POST', url: '/api/passport/weblogin/start' });
    return (reply.json() as { data: { state: string; pollKey: string } }).data;
  }

  it('signs the browser in once after the phone confirms, and only with its poll key', async () => {
    const phone = await signUpTestUser(t.app, 'phone');
    const api = apiAs(t.app, phone.token);
    const { state, pollKey } = await start();
    const anon = apiAs(t.app, '');
    // Code 1 is the answer while the phone has not confirmed yet, distinct from the 404 for a
    // login that cannot be collected.
    expect((await anon.post('/api/passport/weblogin/poll', { state, pollKey })).code).toBe(1);
    expect((await anon.post(`/api/user/weblogin/qrlogin?state=${state}`)).code).toBe(401);
    expect((await api.post(`/api/user/weblogin/qrlogin?state=${state}`)).code).toBe(0);
    // A state can be confirmed once; the second attempt gets 409 even from the same phone.
    expect((await api.post(`/api/user/weblogin/qrlogin?state=${state}`)).code).toBe(409);
    // Placed between the confirmation and the real poll on purpose: a wrong key must be refused
    // although the login is ready, and must not use it up, as the next poll still succeeds.
    expect((await anon.post('/api/passport/weblogin/poll', { state, pollKey: 'guess' })).code).toBe(404);
    const signedIn = await anon.post('/api/passport/weblogin/poll', { state, pollKey });
    expect(signedIn).toMatchObject({ code: 0, data: { user: { userId: phone.userId } } });
    const token = (signedIn.data as { token: string }).token;
    expect((await apiAs(t.app, token).get('/api/user/info/get')).data).toMatchObject({ userId: phone.userId });
    // The successful poll used the login up, so the same state and key give no second token.
    expect((await anon.post('/api/passport/weblogin/poll', { state, pollKey })).code).toBe(404);
  });

  it('lets no browser in that the phone confirmed before the account was deleted', async () => {
    const phone = await signUpTestUser(t.app, 'phone');
    const api = apiAs(t.app, phone.token);
    const { state, pollKey } = await start();
    expect((await api.post(`/api/user/weblogin/qrlogin?state=${state}`)).code).toBe(0);
    // The account goes after the confirmation but before the browser polls. The confirmed login
    // must not outlive it, or the browser would get a session for a deleted user.
    expect((await api.get('/api/passport/account/del')).code).toBe(0);
    expect((await apiAs(t.app, '').post('/api/passport/weblogin/poll', { state, pollKey })).code).toBe(404);
  });

  it('refuses an unknown or expired state', async () => {
    const phone = apiAs(t.app, (await signUpTestUser(t.app)).token);
    expect((await phone.post('/api/user/weblogin/qrlogin?state=abc')).code).toBe(404);
    const { state } = await start();
    // Has no WHERE because the fresh database holds just the login started above. Setting the
    // expiry a full lifetime into the past keeps the result independent of how fast the test runs.
    t.db.prepare('UPDATE web_logins SET expires_at = ?').run(Date.now() - WEB_LOGIN_TTL_MS);
    expect((await phone.post(`/api/user/weblogin/qrlogin?state=${state}`)).code).toBe(404);
  });
});

describe('user info', () => {
  it("answers the caller's own record with its code and creation day", async () => {
    const user = await signUpTestUser(t.app, 'Ann');
    const info = await apiAs(t.app, user.token).get('/api/user/info/get');
    expect(info).toMatchObject({
      code: 0,
      data: { userId: user.userId, nickName: 'Ann', userCode: String(user.userId) },
    });
    // Checks only the shape of the day and that a space follows it, so the test does not depend on
    // the clock or on the time part.
    expect((info.data as { createDate: string }).createDate).toMatch(/^\d{4}-\d{2}-\d{2} /);
  });
});
