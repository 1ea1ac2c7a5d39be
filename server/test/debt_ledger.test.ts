/*
 * Exercises how a debt ledger keeps a loan and the collection linked to it on the same side, lent
 * or borrowed. The tests save bills through the payment route, try to flip, link, move or copy one
 * of the pair, then read the ledger's sums back from the server to see what was really stored.
 * They start from one fixture of 1000 lent and 300 collected, so an intact pair shows as 700 lent.
 * The nested group adds a second ledger of the same owner as the target for moves and copies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { createLedgerViaApi } from './ledger_fixtures';
import { apiAs, expenseForm, memberIdOf } from './bill_fixtures';

let t: TestApp;
beforeEach(() => {
  t = makeTestApp();
});
afterEach(async () => {
  await t.app.close();
});

describe('a loan and its collections', () => {
  /** 1,000 lent, 300 of it collected and linked under the loan. */
  async function lentAndCollected() {
    const owner = await signUpTestUser(t.app, 'lender');
    const projectId = await createLedgerViaApi(t.app, owner.token, { type: 'drcr' });
    // Bills name a member of the ledger, not a user, so the owner's member id is looked up first.
    const me = memberIdOf(t.db, projectId, owner.userId);
    const api = apiAs(t.app, owner.token);
    // One member both pays and bears the whole bill, so the same amount goes into the total, the
    // paid part and the split part. The extra fields come last: refId links a new bill to a loan,
    // paymentId turns the save into an edit.
    const form = (type: string, amount: string, content: string, extra: Record<string, string> = {}) =>
      expenseForm(projectId, me, {
        type,
        content,
        payAmount: amount,
        payAmounts: amount,
        splitAmounts: amount,
        ...extra,
      });
    const loan = Number(
      (await api.post('/api/payment/payment/save', form('expense', '1000', '@DRCR|2026-06-01|0|0.00|'))).data,
    );
    // A collection has the loan's own type with a negative amount, so the lent side sums to 1000 -
    // 300 = 700. Its refId is the loan's id, which is why the loan has to be saved first.
    const back = await api.post(
      '/api/payment/payment/save',
      form('expense', '-300', '@DRCR|back', { refId: String(loan) }),
    );
    expect(back, back.msg).toMatchObject({ code: 0 });
    // A function rather than a value, so that each call asks the server again after a change.
    const sums = async () => {
      const { expenseSum, incomeSum } = (await api.post('/api/project/project/change', { projectId })).data as Record<
        string,
        number
      >;
      return { lent: expenseSum, borrowed: incomeSum };
    };
    return { api, owner, projectId, form, loan, collection: Number(back.data), sums };
  }

  // The second column is a key of the fixture's result; "as const" keeps it a literal type, so
  // f[which] can be read as a bill id.
  it.each([
    ['the loan', 'loan', '1000', '@DRCR|2026-06-01|0|0.00|'],
    ['the collection', 'collection', '-300', '@DRCR|back'],
  ] as const)('keeps %s on the lent side while the other is there', async (_, which, amount, content) => {
    const f = await lentAndCollected();
    const paymentId = String(f[which]);
    const flipped = await f.api.post('/api/payment/payment/save', f.form('income', amount, content, { paymentId }));
    expect([flipped.code === 0, flipped.msg]).toEqual([false, '借贷及其收款、还款不能在借出和借入之间更改']);
    // The refused save changed neither side: still 1000 - 300 on the lent side.
    expect(await f.sums()).toEqual({ lent: 700, borrowed: 0 });
    // Its remark still changes, and a loan left alone changes side.
    const edited = await f.api.post(
      '/api/payment/payment/save',
      f.form('expense', amount, `${content}x`, { paymentId }),
    );
    expect(edited, edited.msg).toMatchObject({ code: 0 });
    // In the collection's row this deletes the bill just edited, so only the loan's row goes on to
    // the change of side.
    expect((await f.api.post('/api/payment/payment/del', { paymentId: f.collection })).code).toBe(0);
    if (which === 'loan') {
      const alone = await f.api.post('/api/payment/payment/save', f.form('income', amount, content, { paymentId }));
      expect(alone, alone.msg).toMatchObject({ code: 0 });
      expect(await f.sums()).toEqual({ lent: 0, borrowed: 1000 });
    }
  });

  // The first collection has to be deleted before the switch, since a loan that still has one
  // cannot change side. The late bill is then an expense naming a loan that has become income, and
  // would put the two on different sides.
  it('refuses a collection saved on a second phone after the first switched its loan to a borrowing', async () => {
    const f = await lentAndCollected();
    await f.api.post('/api/payment/payment/del', { paymentId: f.collection });
    const switched = f.form('income', '1000', '@DRCR|2026-06-01|0|0.00|', { paymentId: String(f.loan) });
    expect(await f.api.post('/api/payment/payment/save', switched)).toMatchObject({ code: 0 });
    const late = await f.api.post(
      '/api/payment/payment/save',
      f.form('expense', '-100', '@DRCR|late', { refId: String(f.loan) }),
    );
    expect([late.code === 0, late.msg]).toEqual([false, '借贷及其收款、还款不能在借出和借入之间更改']);
    expect(await f.sums()).toEqual({ lent: 0, borrowed: 1000 });
  });

  describe('sent to another debt ledger', () => {
    async function twoLedgers() {
      const f = await lentAndCollected();
      const other = await createLedgerViaApi(t.app, f.owner.token, { type: 'drcr', title: 'Other' });
      const send = (ids: number[], copy: boolean) =>
        f.api.post('/api/payment/payment/copyids', {
          projectId: f.projectId,
          toId: other,
          paymentIds: ids,
          iscopy: copy ? 'yes' : 'no',
        });
      // Takes the ledger as an argument, unlike the fixture's sums, which reads the first ledger
      // only.
      const lentIn = async (projectId: number) =>
        ((await f.api.post('/api/project/project/change', { projectId })).data as { expenseSum: number }).expenseSum;
      // Lists the amounts linked under a loan. A reply without subPayments counts as an empty
      // list, so a lost link shows up as [] against [-300].
      const collectedIn = async (projectId: number, loan: number) => {
        const reply = await f.api.get('/api/payment/ref/payments', { projectId, paymentId: loan });
        return ((reply.data as { subPayments?: { payAmount: number }[] }).subPayments ?? []).map(
          (row) => row.payAmount,
        );
      };
      return { ...f, other, send, lentIn, collectedIn };
    }

    it('moves a loan with its collection, and refuses to move or copy the collection alone', async () => {
      const f = await twoLedgers();
      for (const copy of [false, true]) {
        const alone = await f.send([f.collection], copy);
        expect([alone.code === 0, alone.msg]).toEqual([
          false,
          expect.stringMatching(/^账单「.+」：收款或还款须与其借贷一起移动或复制$/),
        ]);
      }
      // Neither the refused move nor the refused copy left a bill behind in either ledger.
      expect([await f.lentIn(f.projectId), await f.lentIn(f.other)]).toEqual([700, 0]);
      // Only the loan's id is sent, yet the other ledger ends at 700 and not 1000, so the
      // collection went along. The loan is then found there under its old id.
      expect(await f.send([f.loan], false)).toMatchObject({ code: 0 });
      expect([await f.lentIn(f.projectId), await f.lentIn(f.other)]).toEqual([0, 700]);
      expect(await f.collectedIn(f.other, f.loan)).toEqual([-300]);
    });

    it('copies a loan and its collection together, linked in the copy as here', async () => {
      const f = await twoLedgers();
      // The collection is named before its loan, so the link in the copy cannot depend on the loan
      // coming first in the list.
      expect(await f.send([f.collection, f.loan], true)).toMatchObject({ code: 0 });
      expect([await f.lentIn(f.projectId), await f.lentIn(f.other)]).toEqual([700, 700]);
      const copied = (await f.api.get('/api/project/payment/list', { projectId: f.other, page: 1 })).data as {
        paymentId: number;
        payAmount: number;
      }[];
      // The copied loan is picked out by its amount, 1000, as the collection's is -300.
      const loan = copied.find((row) => row.payAmount === 1000)?.paymentId ?? 0;
      expect(await f.collectedIn(f.other, loan)).toEqual([-300]);
    });
  });
});
