/*
 * Checks what a bill save sends and returns, first through the pure helpers that read reply ids
 * and derive sub-bills, then by running whole saves against a local server started once for the
 * second half. Those server tests share the ledger, member and user id that beforeAll fills in,
 * and build their data from them, so the builders must be called after that hook. Which follow-ups
 * went out, and in what order, is seen through an api that notes the calls while still forwarding
 * them. Bills pile up in the one ledger, so tests look theirs up by id instead of counting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../test/local_server';
import { PaymentAllotService, seededRandom } from '../../../common/utils/payment_allot_service';
import type { BillRecord } from '../../../data/repositories/payment_repository';
import { plainRequest } from '../../../data/repositories/repository_call';
import type { BillCreditPlanRow } from './bill_credit_plans';
import { creditPlanRequestsFor } from './bill_credit_plan_subbills';
import { idOf, type LooseRecord } from '../bill/bill_edit_readers';
import { billSavePayloadInput } from './bill_edit_test_support';
import { buildBillSavePayload, type BillSaveAllot, type BillSavePayloadInput } from '../bill/bill_save_payload';
import {
  addPaySubBill,
  newPaymentIdFromSaveResponse,
  repositoryBillSaveApi,
  runBillSaveRequests,
  scaledAmountsForSubBill,
  type BillSaveApi,
  type BillSaveRequestInput,
} from './bill_save_requests';

/**
 * No payer and no split members here, since the real member id is known only after sign-up; the
 * test that uses this spreads it and puts the member in.
 */
const payloadAllot: BillSaveAllot = {
  payAllot: new Map(),
  splitAllot: new Map(),
  payMember: null,
  splitMembers: [],
  multiPayer: false,
  splitType: 'averageDivid',
  splitAllotTotal: null,
  currencyScale: 2,
  projectMembers: [],
};
/**
 * The amount 15 is the value of the formula 12+3. With saveFormula on, the formula text ends up in
 * the saved content, and the blanks around "tea" are there to be trimmed.
 */
const payloadInput: BillSavePayloadInput = billSavePayloadInput({
  projectId: 0,
  ledgerType: 'single',
  amount: 15,
  amountRaw: '12+3',
  content: ' tea ',
  saveFormula: true,
  payDate: '2026-05-02',
  payTime: '09:00',
  allot: payloadAllot,
  selfUserId: 1,
});

describe('reply ids', () => {
  // For a list just the first entry counts, so 5 wins over 6 and '7'. An unreadable or absent id
  // gives null, on which runBillSaveRequests skips the follow-ups that need an id.
  it.each<[string, unknown, number | null]>([
    ['a list led by a record', [{ paymentId: 5 }, 6, { id: '7' }], 5],
    ['a numeric text', '42', 42],
    ['an integer', 9, 9],
    ['a record with an id text', { id: '8' }, 8],
    ['a record wrapping data', { data: 3 }, 3],
    ['no data', undefined, null],
    ['an empty list', [], null],
    ['a text that is no number', 'x1', null],
  ])('reads the new id from %s', (_label, data, id) => {
    expect(newPaymentIdFromSaveResponse({ code: 0, data })).toBe(id);
  });
});

describe('sub-bill amounts', () => {
  // In proportion means value * sub / main: 60 * 10 / 100 = 6 and 40 * 10 / 100 = 4. Without a
  // list the whole sub-bill is one part, and a main bill of 0 is answered before the division.
  it.each<[string, number[] | null, number, number, number[]]>([
    ['in proportion', [60, 40], 100, 10, [6, 4]],
    ['no list', null, 100, 10, [10]],
    ['a main bill of 0', [1, 2], 0, 10, [0, 0]],
  ])('scales %s', (_label, amounts, main, sub, scaled) => {
    expect(scaledAmountsForSubBill(amounts, main, sub, 2)).toEqual(scaled);
  });

  it('keeps the sum of thirds to the minor unit', () => {
    // The remainder is handed out at random, so a seeded source makes the run repeatable. The raw
    // parts are 3.333, 3.333 and 3.334; cut to 3.33 each they sum to 9.99, a cent short of 10.
    PaymentAllotService.setRandomSource(seededRandom(1));
    const parts = scaledAmountsForSubBill([33.33, 33.33, 33.34], 100, 10, 2);
    // The source is set on the service class and would outlive this test, so it is cleared before
    // the expectation, which may throw.
    PaymentAllotService.setRandomSource(null);
    // Compared in whole cents, because adding decimals in floating point can miss 10 by a tiny
    // fraction.
    expect(Math.round(parts.reduce((a, b) => a + b, 0) * 100)).toBe(1000);
  });

  it('builds a sub-bill from a template row', () => {
    // Under rateDivid the split amounts are shares, so they reach the sub-bill unscaled as 0.5 and
    // 0.5, while the pay amounts are scaled from 60 and 40 to 6 and 4.
    const main: BillRecord = {
      projectId: 7,
      payDate: '2026-05-01',
      payTime: '08:30',
      payMembers: [1, 2],
      payAmounts: [60, 40],
      splitMembers: [1, 2],
      splitAmounts: [0.5, 0.5],
      splitType: 'rateDivid',
      incomeAccountId: 33,
    };
    // The text '10' becomes a number, and followAcct 'yes' on an income row brings over the main
    // bill's income account before the key itself is dropped with the title. Having no category
    // code, the row falls back to 'Other'.
    const row = { type: 'income', payAmount: '10', title: 'Tip', followAcct: 'yes', remark: 'kept' };
    expect(addPaySubBill(row, main, 100, 2)).toEqual({
      type: 'income',
      payAmount: 10,
      remark: 'kept',
      projectId: 7,
      payDate: '2026-05-01',
      payTime: '08:30',
      category: 'Other',
      payMembers: [1, 2],
      payAmounts: [6, 4],
      splitMembers: [1, 2],
      splitAmounts: [0.5, 0.5],
      splitType: 'rateDivid',
      incomeAccountId: 33,
    });
    expect(addPaySubBill({ type: 'transfer', payAmount: 5 }, main, 100, 2)).toMatchObject({ type: 'trans' });
    // An amount of 0 yields null, which the save filters out before it sends the sub-bills.
    expect(addPaySubBill({ type: 'expense', payAmount: 0 }, main, 100, 2)).toBeNull();
  });

  // A template stores rate 1 whatever its currency.
  it.each<[string, string, BillRecord, string | undefined]>([
    ["in the main bill's foreign currency takes its rate", 'EUR', { payCurrency: 'EUR', rate: '7.800000' }, '7.800000'],
    ['in another currency leaves the rate to the server', 'CNY', { payCurrency: 'USD' }, undefined],
    [
      'beside a foreign main bill, in another currency, sends none',
      'CNY',
      { payCurrency: 'EUR', rate: '7.8' },
      undefined,
    ],
  ])('a sub-bill %s', (_label, currency, main, rate) => {
    // The row carries rate 1 in each case, so an expected undefined shows that the template's rate
    // was removed and not merely left unset.
    const sub = addPaySubBill({ type: 'expense', payAmount: 5, payCurrency: currency, rate: 1 }, main, 20, 2);
    expect(sub?.payCurrency).toBe(currency);
    expect(sub?.rate).toBe(rate);
  });
});

describe('against the local server', () => {
  let server: LocalServer;
  let ledger: number;
  let me: number;
  let selfUserId: number;

  // Wraps the repository calls so that a test can check their order while the requests still reach
  // the server.
  function recording(): { api: BillSaveApi; calls: string[] } {
    const calls: string[] = [];
    const api = Object.fromEntries(
      Object.entries(repositoryBillSaveApi).map(([name, call]) => [
        name,
        (...args: unknown[]) => {
          // Noted before the call is made, so a request that fails or is refused is still in the
          // list.
          calls.push(name);
          return (call as (...a: unknown[]) => Promise<LooseRecord>)(...args);
        },
      ]),
    ) as unknown as BillSaveApi;
    return { api, calls };
  }

  function record(fields: BillRecord = {}): BillRecord {
    return {
      projectId: ledger,
      type: 'expense',
      content: 'Lunch',
      payAmount: 30,
      payDate: '2026-05-01',
      payTime: '12:00',
      payCurrency: 'CNY',
      splitType: 'averageDivid',
      category: 'food',
      payMembers: [me],
      payAmounts: [30],
      splitMembers: [me],
      splitAmounts: [30],
      ...fields,
    };
  }

  // By default no follow-up but the final fetch is due: an empty raw record reads as counted,
  // which agrees with counted being true, and there are no add-pay rows, batch or link.
  const input = (over: Partial<BillSaveRequestInput> = {}): BillSaveRequestInput => ({
    projectId: ledger,
    paymentId: 0,
    record: record(),
    batch: null,
    amount: 30,
    currencyScale: 2,
    counted: true,
    raw: {},
    addPayRows: [],
    linkPaymentId: 0,
    ...over,
  });

  beforeAll(async () => {
    server = await startLocalServer();
    selfUserId = (await server.signUp('Saver')).userId;
    ledger = (
      await plainRequest('POST', '/api/project/project/save', { title: 'Home', currency: 'CNY', type: 'single' })
    ).data as number;
    const got = await plainRequest('GET', '/api/project/project/get', { projectId: ledger });
    // The member id belongs to the ledger and is kept apart from selfUserId, the id of the
    // account; bills name their payers and sharers by member id.
    me = ((got.data as LooseRecord).members as LooseRecord[])[0].memberId as number;
  });
  afterAll(() => server.close());

  it('saves a new bill, fetches it back and closes with it as created', async () => {
    const { api, calls } = recording();
    const outcome = await runBillSaveRequests(input(), api);
    expect(calls).toEqual(['postPaymentSave', 'fetchPaymentById']);
    expect(outcome).toMatchObject({ kind: 'saved', result: { type: 'create', payment: { content: 'Lunch' } } });
  });

  it('switches the statistics flag of an edited bill only when it changed', async () => {
    const first = await runBillSaveRequests(input());
    const id = first.kind === 'saved' ? (first.paymentId as number) : 0;
    // The raw record supplies the flag as it stood when the form was opened; a request is due when
    // the switch differs from it.
    const edit = (counted: boolean, raw: LooseRecord) =>
      input({ paymentId: id, counted, raw, record: record({ paymentId: id, content: 'Dinner' }) });
    const off = recording();
    const outcome = await runBillSaveRequests(edit(false, { staticIndicator: 'yes' }), off.api);
    expect(off.calls).toEqual(['postPaymentSave', 'postPaymentSetStatic', 'fetchPaymentById']);
    expect(outcome).toMatchObject({ result: { type: 'edit', payment: { content: 'Dinner', staticIndicator: 'no' } } });
    // Here raw already says 'no' and the switch is off as well, so the flag request drops out.
    const same = recording();
    await runBillSaveRequests(edit(false, { staticIndicator: 'no' }), same.api);
    expect(same.calls).toEqual(['postPaymentSave', 'fetchPaymentById']);
  });

  it('sends add-pay rows of non-zero amounts as linked bills and closes with true', async () => {
    const { api, calls } = recording();
    // The row of 0 makes no bill, so one sub-bill is sent and one link is found below.
    const rows = [
      { type: 'expense', payAmount: 10, categoryCode: 'food' },
      { type: 'expense', payAmount: 0 },
    ];
    const outcome = await runBillSaveRequests(input({ addPayRows: rows }), api);
    expect(calls).toEqual(['postPaymentSave', 'postPaymentSaveAll', 'postPayLinkSaveAll', 'fetchPaymentById']);
    // With a positive add-pay amount the result is plain true instead of a type and a payment,
    // since more than one bill has changed.
    expect(outcome).toMatchObject({ kind: 'saved', result: true });
    const id = outcome.kind === 'saved' ? outcome.paymentId : 0;
    const links = await plainRequest('GET', '/api/payment/ref/payments', { projectId: ledger, paymentId: id });
    expect((links.data as LooseRecord).subPayments).toHaveLength(1);
  });

  it("books an add-pay row in another currency at the ledger's rate, not at the template's 1", async () => {
    const rows = [{ type: 'expense', payAmount: 10, payCurrency: 'USD', rate: 1, categoryCode: 'food' }];
    const outcome = await runBillSaveRequests(input({ addPayRows: rows }));
    const id = outcome.kind === 'saved' ? outcome.paymentId : 0;
    const links = await plainRequest('GET', '/api/payment/ref/payments', { projectId: ledger, paymentId: id });
    const [sub] = (links.data as LooseRecord).subPayments as LooseRecord[];
    expect(sub.payAmount).toBe(10);
    // The row's currency differs from the main bill's, so its rate 1 is deleted before sending. A
    // rate above 1 therefore comes from the server; had the template's been sent, this would fail.
    expect(Number(sub.rate)).toBeGreaterThan(1);
    expect(Number(sub.amount)).toBeCloseTo(10 * Number(sub.rate), 2);
  });

  it('keeps the instalments of a credit bill as its plan: created, changed, added and deleted on edit', async () => {
    // A paymentId of 0 stands for an instalment not yet on the server; the status 'delete' marks
    // an existing one for removal.
    const planRow = (payAmount: number, paymentId = 0, acctStatus = 'pending'): BillCreditPlanRow => ({
      seq: 1,
      payDate: '2026-05-02',
      payAmount,
      acctStatus,
      paymentId,
      statusBeforeDelete: null,
    });
    // A new main bill leaves paymentId out altogether. The links function is passed along because
    // the ids of new instalments are known only from the batch reply.
    const send = (paymentId: number, rows: BillCreditPlanRow[]) => {
      const main = record({ acctStatus: 'unclear', ...(paymentId > 0 ? { paymentId } : {}) });
      const credit = creditPlanRequestsFor(
        { creditEnabled: true, creditPlans: rows, splitType: 'averageDivid', scale: 2 },
        main,
      );
      return runBillSaveRequests(
        input({ paymentId, record: main, batch: credit.batch, repaymentLinksAfterSave: credit.linksAfterSave }),
      );
    };
    const plan = async (id: number) => {
      const reply = await plainRequest('GET', '/api/payment/ref/payments', { projectId: ledger, paymentId: id });
      const subs = (reply.data as LooseRecord).subPayments as LooseRecord[];
      return subs.map((sub) => ({ id: idOf(sub.paymentId ?? sub.id), amount: sub.payAmount }));
    };
    const created = await send(0, [planRow(10), planRow(20)]);
    const id = created.kind === 'saved' ? (created.paymentId as number) : 0;
    // Sorted by amount, so that the ids of the two instalments are told apart without relying on
    // the order of the reply.
    const [ten, twenty] = (await plan(id)).sort((x, y) => Number(x.amount) - Number(y.amount));
    expect([ten.amount, twenty.amount]).toEqual([10, 20]);

    // One edit covers the three cases: 10 becomes 12 under its old id, 18 is new and 20 is
    // deleted. The plan still adds up to the bill's 30.
    await send(id, [planRow(12, ten.id), planRow(18), planRow(20, twenty.id, 'delete')]);
    const after = await plan(id);
    expect(after.map((sub) => sub.amount).sort()).toEqual([12, 18]);
    // Finding the old id again shows that the instalment was changed in place, not deleted and
    // created anew.
    expect(after.map((sub) => sub.id)).toContain(ten.id);
  });

  it('links to the opened bill and still closes when that link is refused', async () => {
    const parent = await runBillSaveRequests(input());
    const parentId = parent.kind === 'saved' ? (parent.paymentId as number) : 0;
    const { api, calls } = recording();
    expect(await runBillSaveRequests(input({ linkPaymentId: parentId }), api)).toMatchObject({ kind: 'saved' });
    expect(calls).toEqual(['postPaymentSave', 'postPayLinkSave', 'fetchPaymentById']);
    // No bill has this id, so the link fails; the failure is only logged, because the bill itself
    // is already saved.
    const orphan = await runBillSaveRequests(input({ linkPaymentId: 999_999 }));
    expect(orphan).toMatchObject({ kind: 'saved', result: { type: 'create' } });
  });

  it('refuses with the server text and sends nothing after a refused save', async () => {
    const { api, calls } = recording();
    // The unknown ledger is set in the record too, as the main request sends the record and not
    // the input's projectId.
    const outcome = await runBillSaveRequests(
      input({ projectId: 999_999, record: record({ projectId: 999_999 }) }),
      api,
    );
    expect(outcome.kind).toBe('refused');
    expect(outcome.kind === 'refused' && outcome.message.length).toBeGreaterThan(0);
    expect(calls).toEqual(['postPaymentSave']);
  });

  it('saves a built record that the server reads back as sent', async () => {
    const member = { memberId: me, userId: selfUserId };
    const built = buildBillSavePayload({
      ...payloadInput,
      projectId: ledger,
      selfUserId,
      allot: { ...payloadAllot, payMember: member, splitMembers: [member], projectMembers: [member] },
    });
    // Narrows the result to the record kind for the compiler, and shows the builder's own message
    // if it refused.
    if (built.kind !== 'record') throw new Error(built.message);
    const outcome = await runBillSaveRequests(input({ record: built.record, amount: 15 }));
    expect(outcome).toMatchObject({
      result: { type: 'create', payment: { content: 'tea,[12+3]', payAmount: 15, isPriv: 'no' } },
    });
  });

  it('gives the opener the form record when the fresh copy cannot be had', async () => {
    const api: BillSaveApi = {
      ...repositoryBillSaveApi,
      // Only the final fetch fails, after the bill is stored, so the save must still count as done
      // and hand over the raw record.
      fetchPaymentById: () => Promise.reject(new Error('offline')),
    };
    const raw = { content: 'as loaded' };
    expect(await runBillSaveRequests(input({ raw }), api)).toMatchObject({ result: { type: 'create', payment: raw } });
  });
});
