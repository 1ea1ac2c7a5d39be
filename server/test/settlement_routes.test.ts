/*
 * Exercises the settlement routes against an app and ledger built afresh for each test. The usual
 * path is to read a plan, send one of its lines back as a payment under its detail id, and read
 * the plan again to see what is still owed. Ann owns the ledger, Bob is a member with an account,
 * Cat is a member without one, and Eve is an outsider. The helpers flatten plans into short
 * tuples, and the expected figures all follow from the four fixture bills b1 to b4. On a card, a
 * negative amount is what the member owes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ledgerBalances, ledgerFlows } from '../src/domain/settlement';
import { ErrorCode } from '../src/http/envelope';
import { setLedgerSettings, type Reply } from './bill_fixtures';
import { createLedgerViaApi } from './ledger_fixtures';
import { reportLedger, type ReportLedger } from './report_fixtures';

const SETTLE = '/api/payment/settle';
type Row = Record<string, unknown>;

/**
 * Replaced before each test, so tests may change the ledger freely. Helpers must read it when
 * called, not when they are defined, because it is unset while the tests are being collected.
 */
let f: ReportLedger;
beforeEach(async () => {
  f = await reportLedger();
});
afterEach(() => f.t.app.close());

/**
 * Fails with the server's own message when the reply is an error. Some routes answer with a bare
 * id instead of an object, so their callers cast the result again.
 */
function data(reply: Reply): Row {
  expect(reply, reply.msg).toMatchObject({ code: 0 });
  return reply.data as Row;
}

/** Open lines of a plan as [payer, receiver, amount, currency, bills], each line once. */
function lines(plan: Row): unknown[][] {
  // A debt appears on the payer's card and on the receiver's under one detail id. Keying by that
  // id keeps it once, in the order first met.
  const seen = new Map<string, unknown[]>();
  for (const card of plan.details as Row[]) {
    for (const line of card.details as Row[]) {
      // Settled lines record payments already made and are no longer owed.
      if (line.status === 'settled') continue;
      seen.set(line.detailId as string, [
        line.payerId,
        line.referId,
        line.amount,
        (line.currency as Row).code,
        line.paymentIds ?? null,
      ]);
    }
  }
  return [...seen.values()];
}

/**
 * One tuple for each card, in plan order: the member, the currency and the net amount.
 */
function cards(plan: Row): unknown[][] {
  return (plan.details as Row[]).map((card) => [card.memberId, (card.currency as Row).code, card.amount]);
}

/**
 * Extra fields are spread last, so a test can add to the line or override a part of it.
 */
const pay = (
  line: { detailId: string; payerId: number; referId: number; amount: number | string },
  extra: Row = {},
) => ({
  projectId: f.ledger,
  ...line,
  ...extra,
});

describe('settlement plans', () => {
  it('settles every currency in the ledger currency with the fewest transfers, one card per member', async () => {
    const { annM, bobM, catM } = f;
    // The balances build up from the bills: b1 has Bob and Cat owe Ann 30 each, b2 has them owe
    // her 10 and 30, b3 has Ann and Cat owe Bob 175 each (25 USD at 7), and b4 has Cat owe Ann and
    // Bob 20 each. Ann ends at 60 + 40 − 175 + 20 = -55.
    const plan = data(await f.bob.post(`${SETTLE}/get`, { projectId: f.ledger }));
    // The USD bill counts at its rate of 7, as in the member-to-member plan over all currencies.
    expect(cards(plan)).toEqual([
      [annM, 'CNY', -55],
      [bobM, 'CNY', 330],
      [catM, 'CNY', -275],
    ]);
    // Two debtors and one creditor need two transfers, and 55 + 275 makes up Bob's 330. Lines of
    // this plan name no bills, hence the null.
    expect(lines(plan)).toEqual([
      [annM, bobM, 55, 'CNY', null],
      [catM, bobM, 275, 'CNY', null],
    ]);
    // Cards follow the member order checked above, so the third is Cat's, and her missing account
    // shows as a null user id.
    const cat = (plan.details as Row[])[2];
    expect(cat).toMatchObject({ member: { memberId: catM, userId: null, groupName: 'Cat' } });
    expect((cat.details as Row[])[0]).toMatchObject({ detailId: `o:CNY:${catM}:${bobM}`, status: 'unsettled' });
  });

  it('nets member-to-member debts over all currencies, or over one, naming the bills behind each', async () => {
    const { annM, bobM, catM, bills } = f;
    // Without a currency the plan covers all of them: its code is then AAA, while the amounts are
    // in the ledger's CNY.
    const all = data(await f.ann.post(`${SETTLE}/getv2`, { projectId: f.ledger }));
    expect(all).toMatchObject({ type: 'm2m', currencyCode: 'AAA', currency: { code: 'CNY' } });
    // Debts are netted within each pair, and a bill is named even if it pulled the other way. Ann
    // owes Bob 175 for b3 less the 30 and 10 he owes her for b1 and b2, which leaves 135.
    expect(lines(all)).toEqual([
      [annM, bobM, 135, 'CNY', [bills.b1, bills.b2, bills.b3]],
      [catM, annM, 80, 'CNY', [bills.b1, bills.b2, bills.b4]],
      [catM, bobM, 195, 'CNY', [bills.b3, bills.b4]],
    ]);
    // Both plans must give a member the same net: Ann receives 80 and pays 135, again -55.
    expect(cards(all)).toEqual([
      [annM, 'CNY', -55],
      [bobM, 'CNY', 330],
      [catM, 'CNY', -275],
    ]);
    expect((all.details as Row[])[0].detailsNew).toEqual((all.details as Row[])[0].details);
    // Naming USD keeps just that currency's bill and leaves it unconverted, so the lines read 25
    // rather than 175.
    const usd = data(await f.ann.post(`${SETTLE}/getv2`, { projectId: f.ledger, currency: 'USD' }));
    expect(lines(usd)).toEqual([
      [annM, bobM, 25, 'USD', [bills.b3]],
      [catM, bobM, 25, 'USD', [bills.b3]],
    ]);
  });

  it('answers 4105 for a ledger that is not an Ovra ledger', async () => {
    // The payment below names members and a line of the other ledger, yet the answer is still
    // 4105, so the ledger's type is judged before the line.
    const shared = await createLedgerViaApi(f.t.app, f.annToken, { type: 'share' });
    for (const reply of [
      await f.ann.post(`${SETTLE}/get`, { projectId: shared }),
      await f.ann.post(`${SETTLE}/getv2`, { projectId: shared, currency: 'CNY' }),
      await f.ann.post(`${SETTLE}/savev2`, {
        projectId: shared,
        detailId: `m:AAA:${f.bobM}:${f.annM}`,
        payerId: f.bobM,
        referId: f.annM,
        amount: 1,
      }),
    ]) {
      expect(reply).toMatchObject({ code: 4105, msg: '只有Ovra制账本才会有结算方案' });
    }
  });
});

describe('recording payments', () => {
  it('pays a line off in parts, refuses more than is owed or a stale line, and zeroes the plan at the end', async () => {
    const { annM, bobM, catM } = f;
    const line = { detailId: `o:CNY:${catM}:${bobM}`, payerId: catM, referId: bobM };
    // One cent above the 275 owed is enough for a refusal.
    expect(await f.bob.post(`${SETTLE}/save`, pay({ ...line, amount: '275.01' }))).toMatchObject({
      code: 400,
      msg: '结算金额不能大于应付金额',
    });
    // An offset line may be paid in parts. The reply is the bare id of the bill that records the
    // payment, which explains the double cast.
    const partId = data(
      await f.bob.post(`${SETTLE}/save`, pay({ ...line, amount: '60.0' }, { images: ['https://img/a.jpg'] })),
    ) as unknown as number;
    // A payment is stored as a bill of its own, with the debtor as sole payer and the creditor as
    // sole sharer. It thereby raises one balance and lowers the other by 60.
    const bill = data(await f.ann.get('/api/payment/payment/get', { paymentId: partId }));
    expect(bill).toMatchObject({
      type: 'settlement',
      payAmount: 60,
      payMembers: [catM],
      splitMembers: [bobM],
      images: ['https://img/a.jpg'],
    });
    const after = data(await f.bob.post(`${SETTLE}/get`, { projectId: f.ledger }));
    // Only the paid line shrinks, 275 − 60 = 215; Ann's 55 stays as it was.
    expect(lines(after).slice(0, 2)).toEqual([
      [annM, bobM, 55, 'CNY', null],
      [catM, bobM, 215, 'CNY', null],
    ]);
    // The part paid stays on both members' cards as a confirmed line, the record of the payment.
    const recorded = (after.details as Row[]).flatMap((card) =>
      (card.details as Row[]).filter((l) => l.status === 'settled').map((l) => [card.memberId, l.paymentId, l.amount]),
    );
    expect(recorded).toEqual([
      [bobM, partId, 60],
      [catM, partId, 60],
    ]);
    // The limit follows what is left, so 215.01 is now too much although 275 was once owed.
    expect(await f.bob.post(`${SETTLE}/save`, pay({ ...line, amount: '215.01' }))).toMatchObject({
      msg: '结算金额不能大于应付金额',
    });
    // The detail id still says Cat while the payer field says Ann. The two must agree, or the
    // payment could land on another member's debt.
    expect(await f.bob.post(`${SETTLE}/save`, pay({ ...line, payerId: annM, amount: '1.0' }))).toMatchObject({
      msg: '结算明细与付款人、收款人或币种不一致',
    });
    // These ids are well formed and agree with their payer and receiver, but the current plan
    // holds no such line. That is a conflict asking for a reload, unlike the format and amount
    // errors above.
    for (const stale of [
      { detailId: `o:CNY:${bobM}:${catM}`, payerId: bobM, referId: catM },
      // A line of one currency alone, from a plan read when the offset plan was per currency.
      { detailId: `o:USD:${annM}:${bobM}`, payerId: annM, referId: bobM },
    ]) {
      expect(await f.bob.post(`${SETTLE}/save`, pay({ ...stale, amount: '1.0' }))).toMatchObject({
        code: 409,
        msg: '结算方案已变化，请刷新后重试',
      });
    }
    // Offset lines are accepted by the other save route; this one does not know them.
    expect(await f.bob.post(`${SETTLE}/savev2`, pay({ ...line, amount: '40.0' }))).toMatchObject({
      msg: '结算明细不存在',
    });

    // The plan read after the first payment still holds, because the refused attempts recorded
    // nothing. Paying one line also leaves the next one in place with its amount unchanged.
    for (const [payer, receiver, amount, currency] of lines(after) as [number, number, number, string][]) {
      const detailId = `o:${currency}:${payer}:${receiver}`;
      const paid = await f.bob.post(`${SETTLE}/save`, pay({ detailId, payerId: payer, referId: receiver, amount }));
      expect(paid, paid.msg).toMatchObject({ code: 0 });
    }
    // Once nothing is owed the cards disappear entirely, including the settled lines that recorded
    // the partial payment.
    expect(data(await f.bob.post(`${SETTLE}/get`, { projectId: f.ledger })).details).toEqual([]);
    // The stored balances are checked beneath the route as well, so an empty plan cannot hide a
    // remainder.
    expect([...ledgerBalances(f.t.db, f.ledger).values()].every((v) => v === 0)).toBe(true);
  });

  it("records a payment on the payer's own day and time, and names both parties on the bill", async () => {
    const { bobM, catM } = f;
    const line = { detailId: `o:CNY:${catM}:${bobM}`, payerId: catM, referId: bobM, amount: '5.0' };
    // Gives the UTC date shifted by whole days, as year, month and day.
    const utcDay = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
    // Each row breaks one field, and the message must name it. Two days off in either direction is
    // refused, as are a date missing from the calendar and an hour of 25.
    for (const [payDate, payTime, msg] of [
      [utcDay(-2), '18:49', '参数格式不正确：payDate'],
      [utcDay(2), '18:49', '参数格式不正确：payDate'],
      ['2026-02-30', '18:49', '参数格式不正确：payDate'],
      [utcDay(0), '25:00', '参数格式不正确：payTime'],
    ]) {
      const moment = { payDate, payTime, timezoneOffset: 'GMT+0000' };
      expect(await f.bob.post(`${SETTLE}/save`, pay(line, moment))).toMatchObject({ code: 400, msg });
    }
    // Day and time are valid here, so the refusal can come only from the zone text.
    const badZone = { payDate: utcDay(0), payTime: '18:49', timezoneOffset: 'UTC; DROP' };
    expect(await f.bob.post(`${SETTLE}/save`, pay(line, badZone))).toMatchObject({
      code: 400,
      msg: '参数格式不正确：timezoneOffset',
    });
    // Yesterday is close enough to be accepted, which together with the rows above sets the limit
    // below two days.
    const moment = { payDate: utcDay(-1), payTime: '18:49', timezoneOffset: 'GMT+0000' };
    const id = data(await f.bob.post(`${SETTLE}/save`, pay(line, moment))) as unknown as number;
    const bill = data(await f.ann.get('/api/payment/payment/get', { paymentId: id }));
    expect(bill).toMatchObject({
      payDate: utcDay(-1),
      payTime: '18:49',
      timezoneOffset: 'GMT+0000',
      title: '',
      payerDetail: { member: { memberId: catM, status: 'normal' } },
      referDetail: { member: { memberId: bobM } },
    });
    // An older app sends no day: the payment lands on today in Beijing.
    const plain = data(await f.bob.post(`${SETTLE}/save`, pay(line))) as unknown as number;
    // Beijing is eight hours ahead of UTC, so the shift comes before the date is cut out: 17:00
    // UTC on the 1st is already the 2nd there.
    const beijingToday = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);
    expect(data(await f.ann.get('/api/payment/payment/get', { paymentId: plain })).payDate).toBe(beijingToday);
  });

  it('clears the member-to-member plan once every line is paid, and a cancelled payment opens it again', async () => {
    const plan = data(await f.ann.post(`${SETTLE}/getv2`, { projectId: f.ledger }));
    // Keeps the whole line for each detail id, since the payment needs its bill list too. Without
    // this the second copy from the other member's card would be paid again.
    const unique = new Map<unknown, Row>(
      (plan.details as Row[]).flatMap((card) => (card.details as Row[]).map((l) => [l.detailId, l] as const)),
    );
    const ids: number[] = [];
    // Each line belongs to a different pair, so paying one leaves the others valid and the plan
    // need not be read again. Ann records all three, including Cat's debt to Bob.
    for (const line of unique.values()) {
      const reply = await f.ann.post(`${SETTLE}/savev2`, {
        projectId: f.ledger,
        detailId: line.detailId as string,
        payerId: line.payerId as number,
        referId: line.referId as number,
        amount: line.amount as number,
        description: `[${(line.paymentIds as number[]).join(', ')}]`,
        currency: 'CNY',
      });
      expect(reply, reply.msg).toMatchObject({ code: 0 });
      ids.push(reply.data as number);
    }
    // Each payment keeps the bills its line covered, in the line's order.
    const first = [...unique.values()][0].paymentIds as number[];
    // Read straight from the table, sorted by position, because the order of the bills is part of
    // what must be kept.
    const covered = f.t.db
      .prepare('SELECT payment_id FROM settlement_bills WHERE settlement_id = ? ORDER BY position')
      .all(ids[0]) as { payment_id: number }[];
    expect([ids.length, covered.map((row) => row.payment_id)]).toEqual([3, first]);
    expect(data(await f.ann.post(`${SETTLE}/getv2`, { projectId: f.ledger })).details).toEqual([]);
    // Cancelling brings back the debt of that pair alone, while the other two payments stand.
    expect((await f.ann.post('/api/payment/payment/cancelsettle', { paymentId: ids[0] })).code).toBe(0);
    expect(lines(data(await f.ann.post(`${SETTLE}/getv2`, { projectId: f.ledger })))).toHaveLength(1);
  });

  it.each([
    ['0 (receiver confirms)', '0', { payer: false, receiver: true }],
    ['1 (payer confirms)', '1', { payer: true, receiver: false }],
    ['3 (managers confirm)', '3', { payer: true, receiver: false }],
  ])('follows the confirmation mode %s', async (_label, mode, allowed) => {
    const { annM, bobM } = f;
    // Written directly to the database, so the mode is in force before either attempt.
    setLedgerSettings(f.t.db, f.ledger, { settleconfirmway: mode });
    // Ann pays Bob 55 CNY; Ann also owns the ledger.
    const line = { detailId: `o:CNY:${annM}:${bobM}`, payerId: annM, referId: bobM, amount: '5.0' };
    // Both attempts ask for 5 of the 55 owed, so even two successes stay within the debt and the
    // mode alone decides the outcome. In mode 3 Ann passes as owner, not as payer.
    const byPayer = await f.ann.post(`${SETTLE}/save`, pay(line));
    const byReceiver = await f.bob.post(`${SETTLE}/save`, pay(line));
    expect({ payer: byPayer.code === 0, receiver: byReceiver.code === 0 }).toEqual(allowed);
    // Checks that the refusal is about the confirmation mode and not about the line or its amount.
    if (!allowed.payer) expect(byPayer.msg).toBe('当前结算确认方式下，您不能确认这笔结算');
  });

  it('lets the payer settle a line only the receiver could confirm once the receiver has left', async () => {
    const { annM, bobM } = f;
    setLedgerSettings(f.t.db, f.ledger, { settleconfirmway: '0' });
    const line = { detailId: `o:CNY:${annM}:${bobM}`, payerId: annM, referId: bobM, amount: '55.0' };
    // While Bob is still a member, mode 0 leaves the confirmation to him, so Ann as payer is
    // turned down.
    expect((await f.ann.post(`${SETTLE}/save`, pay(line))).code).not.toBe(0);
    // Bob can leave although 330 is still owed to him; the debt survives his departure.
    expect(await f.bob.post('/api/project/member/quit', { projectId: f.ledger, userId: f.bobId })).toMatchObject({
      code: 0,
    });
    const plan = data(await f.ann.post(`${SETTLE}/get`, { projectId: f.ledger }));
    // The line keeps its id and now shows the receiver as quit, so the request prepared earlier
    // can be sent again unchanged.
    const open = (plan.details as Row[])
      .flatMap((card) => card.details as Row[])
      .find((l) => l.detailId === line.detailId);
    expect(open).toMatchObject({ referMember: { memberId: bobM, status: 'quit' } });
    const paid = await f.ann.post(`${SETTLE}/save`, pay(line));
    expect(paid, paid.msg).toMatchObject({ code: 0 });
  });
});

describe('one bill', () => {
  it('shows the open debts of a bill, records a line, and settles the rest at once', async () => {
    const { annM, bobM, catM, bills } = f;
    // Asking for one bill limits the plan to that bill's own debts.
    const ofB2 = { projectId: f.ledger, paymentIds: String(bills.b2), currency: 'CNY' };
    const plan = data(await f.bob.post(`${SETTLE}/getv2`, ofB2));
    expect(plan).toMatchObject({ type: 'm2m', paymentId: bills.b2, settledDetails: [] });
    // In b2 Bob owes Ann 10 and Cat owes her 30, so Ann's card shows their sum of 40.
    expect(cards(plan)).toEqual([
      [annM, 'CNY', 40],
      [bobM, 'CNY', -10],
      [catM, 'CNY', -30],
    ]);
    // The second card is Bob's, by the order just checked, and his single line is the debt to Ann.
    const bobLine = ((plan.details as Row[])[1].details as Row[])[0];
    expect(bobLine).toMatchObject({
      detailId: `b:${bills.b2}:CNY:${bobM}:${annM}`,
      amount: 10,
      paymentIds: [bills.b2],
    });
    const recorded = await f.bob.post(`${SETTLE}/savev2`, {
      projectId: f.ledger,
      detailId: bobLine.detailId as string,
      payerId: bobM,
      referId: annM,
      amount: 10,
      description: String(bills.b2),
      currency: 'CNY',
    });
    expect(recorded, recorded.msg).toMatchObject({ code: 0 });
    const rest = data(await f.bob.post(`${SETTLE}/getv2`, ofB2));
    // Bob's line moves from the open lines to the settled ones, leaving Cat's 30.
    expect(lines(rest)).toEqual([[catM, annM, 30, 'CNY', [bills.b2]]]);
    expect((rest.settledDetails as Row[]).map((s) => [s.payerId, s.referId, s.amount, s.status])).toEqual([
      [bobM, annM, 10, 'settled'],
    ]);

    // "Settle all" carries the lines its page showed: a page read before Bob's payment must not settle the rest.
    const shown = (plan: Row) =>
      Object.fromEntries(
        lines(plan).flatMap(([from, to, amount], i) => [
          [`details[${i}][detailId]`, `b:${bills.b2}:CNY:${String(from)}:${String(to)}`],
          [`details[${i}][amount]`, String(amount)],
        ]),
      );
    // The shown lines travel as flat bracketed fields, such as details[0][amount], next to the
    // bill's own fields.
    const settleAll = (lineFields: Record<string, string>) =>
      f.ann.post(`${SETTLE}/savepaymentv2`, {
        projectId: f.ledger,
        paymentId: bills.b2,
        payDate: '2026-04-02',
        content: 'Settle bill:Expense,100,travel,2026-03-10',
        tags: 'CNY',
        ...lineFields,
      });
    // Names the right line with an amount one cent short, so amounts are compared as well as ids.
    const changed = { ...shown(rest), 'details[0][amount]': '29.99' };
    // The first set still contains Bob's line, which has since been paid; the second differs only
    // in its amount. Neither may record anything.
    for (const stale of [shown(plan), changed]) {
      expect(await settleAll(stale)).toMatchObject({ code: ErrorCode.conflict, msg: '结算方案已变化，请刷新后重试' });
    }
    const all = await settleAll(shown(rest));
    expect(all, all.msg).toMatchObject({ code: 0 });
    // The reply lists the ids of the recorded payments; only Cat's line was open, so the first is
    // hers.
    const settledId = (all.data as number[])[0];
    expect(data(await f.ann.get('/api/payment/payment/get', { paymentId: settledId }))).toMatchObject({
      type: 'settlement',
      payDate: '2026-04-02',
      content: 'Settle bill:Expense,100,travel,2026-03-10',
      payCurrency: { code: 'CNY' },
    });
    // Nothing is open now, and both payments, Bob's own and the one just made, appear as settled.
    const done = data(await f.bob.post(`${SETTLE}/getv2`, ofB2));
    expect([done.details, (done.settledDetails as Row[]).length]).toEqual([[], 2]);
    // Asking again for a bill with nothing open is an error, not an empty success.
    expect(
      await f.ann.post(`${SETTLE}/savepaymentv2`, {
        projectId: f.ledger,
        paymentId: bills.b2,
        payDate: '2026-04-02',
        content: '',
      }),
    ).toMatchObject({ code: 400, msg: '该账单无需结算' });
  });

  it('follows the confirmation mode on a line of one bill too, and settles it whole', async () => {
    const { annM, bobM, bills } = f;
    setLedgerSettings(f.t.db, f.ledger, { settleconfirmway: '0' });
    const line = {
      projectId: f.ledger,
      detailId: `b:${bills.b2}:CNY:${bobM}:${annM}`,
      payerId: bobM,
      referId: annM,
      amount: 10,
      currency: 'CNY',
    };
    // In b2 the receiver is Ann, so under mode 0 the payer Bob cannot confirm his own payment.
    expect(await f.bob.post(`${SETTLE}/savev2`, line)).toMatchObject({ msg: '当前结算确认方式下，您不能确认这笔结算' });
    // A line of one bill is paid whole, so 9 of 10 is refused, in contrast to the offset lines
    // that accept parts. Ann is the rightful confirmer here, so the amount alone is at fault.
    expect(await f.ann.post(`${SETTLE}/savev2`, { ...line, amount: 9 })).toMatchObject({
      msg: '成员一对一结算需按应付金额全额结算',
    });
    expect(await f.ann.post(`${SETTLE}/savev2`, line)).toMatchObject({ code: 0 });
  });

  it('never asks a bill for more than the pair still owes across the ledger', async () => {
    const { annM, catM, bills } = f;
    const ofB1 = { projectId: f.ledger, paymentIds: String(bills.b1) };
    // Over all currencies Ann owes Bob 135, so Bob's 30 of this bill is already netted away.
    expect(lines(data(await f.ann.post(`${SETTLE}/getv2`, ofB1)))).toEqual([[catM, annM, 30, 'CNY', [bills.b1]]]);
    // Pays Cat's whole netted debt to Ann, 80 from b1, b2 and b4 together, without naming b1.
    const settled = await f.ann.post(`${SETTLE}/savev2`, {
      projectId: f.ledger,
      detailId: `m:AAA:${catM}:${annM}`,
      payerId: catM,
      referId: annM,
      amount: 80,
    });
    expect(settled, settled.msg).toMatchObject({ code: 0 });
    // Cat's 30 of b1 was part of those 80. The pair owes nothing more, so the bill offers no line
    // although no payment was made on the bill itself.
    expect(data(await f.ann.post(`${SETTLE}/getv2`, ofB1)).details).toEqual([]);
  });

  it('settles a bill in its own currency only when asked for that currency', async () => {
    const { annM, bobM, catM, bills } = f;
    // The amounts stay in the bill's own currency, 25 each, with no conversion at 7.
    const usd = data(
      await f.ann.post(`${SETTLE}/getv2`, { projectId: f.ledger, paymentIds: String(bills.b3), currency: 'USD' }),
    );
    expect(lines(usd)).toEqual([
      [annM, bobM, 25, 'USD', [bills.b3]],
      [catM, bobM, 25, 'USD', [bills.b3]],
    ]);
    // A currency other than the bill's own is refused rather than converted.
    expect(
      await f.ann.post(`${SETTLE}/getv2`, { projectId: f.ledger, paymentIds: String(bills.b3), currency: 'EUR' }),
    ).toMatchObject({ code: 400, msg: '结算币种与账单币种不一致' });
  });
});

describe('a debt settled in its own currency', () => {
  // b3 is the ledger's one USD bill, recorded at 7; Ann keeps a rate of 7.3 of her own.
  const usdLines = async () =>
    lines(
      data(
        await f.ann.post(`${SETTLE}/getv2`, { projectId: f.ledger, paymentIds: String(f.bills.b3), currency: 'USD' }),
      ),
    );
  // Turns a tuple from lines into a payment: payer, receiver, amount, and the bills at index 4.
  // The caller adds the detail id, whose form depends on the plan the line came from.
  const planLine = (line: unknown[]) => ({
    projectId: f.ledger,
    payerId: line[0] as number,
    referId: line[1] as number,
    amount: line[2] as number,
    description: `[${(line[4] as number[]).join(', ')}]`,
    currency: 'USD',
  });
  // This table is built while tests are collected, before any ledger exists, so each way is a
  // function that reads the fixture only when it runs.
  const ways: [string, () => Promise<void>][] = [
    [
      'all at once from the bill',
      async () => {
        // Sends no shown lines, so whatever is open on the bill is settled at once.
        const all = { projectId: f.ledger, paymentId: f.bills.b3, payDate: '2026-04-02', content: '', tags: 'USD' };
        expect(await f.ann.post(`${SETTLE}/savepaymentv2`, all)).toMatchObject({ code: 0 });
      },
    ],
    [
      "line by line on the bill's own page",
      async () => {
        // The lines are read once before the loop; paying Ann's 25 does not alter Cat's line.
        for (const line of await usdLines()) {
          const detailId = `b:${f.bills.b3}:USD:${String(line[0])}:${String(line[1])}`;
          expect(await f.ann.post(`${SETTLE}/savev2`, { ...planLine(line), detailId })).toMatchObject({ code: 0 });
        }
      },
    ],
    [
      'line by line in the USD member-to-member plan',
      async () => {
        const plan = data(await f.ann.post(`${SETTLE}/getv2`, { projectId: f.ledger, currency: 'USD' }));
        for (const line of lines(plan)) {
          // The prefix m with USD selects the line of the single-currency plan, not that of the
          // plan over all currencies.
          const detailId = `m:USD:${String(line[0])}:${String(line[1])}`;
          expect(await f.ann.post(`${SETTLE}/savev2`, { ...planLine(line), detailId })).toMatchObject({ code: 0 });
        }
      },
    ],
  ];
  it('reads the bills of an id list longer than a query binds as of the ids alone', () => {
    const view = { kind: 'pay', currency: 'USD' } as const;
    // One real id and 40,000 made-up ones. The fillers start at 1,000,000, far above the ids of
    // the few fixture bills, and must add nothing to the result.
    const many = [f.bills.b3, ...Array.from({ length: 40_000 }, (_, i) => 1_000_000 + i)];
    expect(ledgerFlows(f.t.db, f.ledger, view, many)).toEqual(ledgerFlows(f.t.db, f.ledger, view, [f.bills.b3]));
  });

  it.each(ways)(
    'leaves nothing of it in the ledger currency when paid %s, whatever rate the recorder keeps',
    async (_way, settle) => {
      // Stored before the payment so that a wrong choice of rate would show. At 7.3 a payment of
      // 25 USD would count as 182.5 against a debt of 175 and leave 7.5 behind in the ledger
      // currency.
      const rate = { projectId: f.ledger, currency: 'USD', exchangeRate: '7.3' };
      expect(await f.ann.post('/api/config/rate/cache', rate)).toMatchObject({ code: 0 });
      await settle();
      expect(await usdLines()).toEqual([]);
      // With the USD bill paid off, converting every currency gives the CNY bills' balances alone.
      const cny = cards(data(await f.ann.post(`${SETTLE}/getv2`, { projectId: f.ledger, currency: 'CNY' })));
      // With b3 gone, the three balances are 120, -20 and -100, and both plans over all currencies
      // must match the CNY plan.
      expect(cards(data(await f.ann.post(`${SETTLE}/get`, { projectId: f.ledger })))).toEqual(cny);
      expect(cards(data(await f.ann.post(`${SETTLE}/getv2`, { projectId: f.ledger })))).toEqual(cny);
    },
  );
});

describe('access', () => {
  it('refuses a user outside the ledger on every settlement route, and a frozen ledger on every payment', async () => {
    const { annM, catM, bills } = f;
    // The offset plan has no line from Cat to Ann. Getting 403 for it on the frozen ledger, not
    // the conflict of a stale line, shows that access is judged before the plan.
    const line = {
      projectId: f.ledger,
      detailId: `o:CNY:${catM}:${annM}`,
      payerId: catM,
      referId: annM,
      amount: '1.0',
    };
    // Calls are wrapped so that they run one after another in the loop. One of them names Eve's
    // own ledger with a bill from Ann's, since membership in the named ledger must not open a bill
    // that lies elsewhere.
    const attempts: [string, () => Promise<Reply>][] = [
      ['get', () => f.eve.post(`${SETTLE}/get`, { projectId: f.ledger })],
      ['getv2', () => f.eve.post(`${SETTLE}/getv2`, { projectId: f.ledger })],
      ['getv2 of a bill', () => f.eve.post(`${SETTLE}/getv2`, { projectId: f.ledger, paymentIds: bills.b1 })],
      [
        'getv2 of a foreign bill through her ledger',
        () => f.eve.post(`${SETTLE}/getv2`, { projectId: f.eveLedger, paymentIds: bills.b1 }),
      ],
      ['save', () => f.eve.post(`${SETTLE}/save`, line)],
      ['savev2', () => f.eve.post(`${SETTLE}/savev2`, { ...line, detailId: `m:AAA:${catM}:${annM}` })],
      [
        'savepaymentv2',
        () =>
          f.eve.post(`${SETTLE}/savepaymentv2`, {
            projectId: f.ledger,
            paymentId: bills.b1,
            payDate: '2026-04-02',
            content: '',
          }),
      ],
    ];
    for (const [label, attempt] of attempts) {
      const reply = await attempt();
      // The label is part of the comparison, so a failure names its route. Data must be null,
      // which ensures that a refusal carries no part of a plan.
      expect([label, reply.code === 0, reply.data]).toEqual([label, false, null]);
    }
    // Ann owns the ledger and could otherwise record payments, so the refusals below come from the
    // freeze.
    f.t.db.prepare("UPDATE projects SET freeze = 'yes' WHERE id = ?").run(f.ledger);
    expect(await f.ann.post(`${SETTLE}/save`, line)).toMatchObject({ code: 403, msg: '账本已冻结，无法操作' });
    expect(
      await f.ann.post(`${SETTLE}/savepaymentv2`, {
        projectId: f.ledger,
        paymentId: bills.b1,
        payDate: '2026-04-02',
        content: '',
      }),
    ).toMatchObject({ code: 403 });
    // Stored balances are in hundredths: -5500 is Ann's -55.00, unchanged after all the refused
    // attempts.
    expect(ledgerBalances(f.t.db, f.ledger).get(annM)).toBe(-5500);
  });
});

describe('a reimbursed shared bill', () => {
  it.each([
    // reimbursed of the 90 that Ann paid for three; the balances of Ann, Bob and Cat in CNY, b3 (USD, at 7)
    // included: -175, 350 and -175 of them
    ['nothing', null, [-55, 330, -275]],
    ['in part', '60.0', [-95, 350, -255]],
    ['in full', '90.0', [-115, 360, -245]],
  ] as const)('is reimbursed %s: plan, member balances and expense shares agree', async (_name, paidBack, want) => {
    const { annM, bobM, catM, bills } = f;
    const { b1 } = bills;
    // A null amount leaves the bill untouched as the baseline. Otherwise the bill is first marked
    // as awaiting reimbursement and then the amount is recorded.
    if (paidBack !== null) {
      expect((await f.ann.post('/api/payment/reimb/n2unreimb', { paymentId: b1 })).code).toBe(0);
      expect((await f.ann.post('/api/payment/reimb/reimb', { paymentId: b1, amount: paidBack })).code).toBe(0);
    }
    const plan = data(await f.ann.post(`${SETTLE}/get`, { projectId: f.ledger }));
    const members = [annM, bobM, catM];
    // With 60 of the 90 paid back, 30 remains, or 10 each. Ann is then owed 20 for b1 instead of
    // 60, moving her from -55 to -95, while Bob and Cat each owe 20 less.
    expect(cards(plan)).toEqual(members.map((id, i) => [id, 'CNY', want[i]]));
    // The bill no longer owed among members is not behind any line.
    if (paidBack === '90.0') for (const line of lines(plan)) expect(String(line[4] ?? '')).not.toContain(String(b1));
    // The member table's unsettled figures are the plan's balances; the ledger's total owed is theirs.
    // Every figure of a member that says what is still owed follows the plan.
    const stat = data(await f.ann.get('/api/report/project/stat', { projectId: f.ledger }));
    // Keyed by member id, which is text in the JSON reply, hence the conversions.
    const memberSum = stat.memberSum as Record<string, Row>;
    expect(members.map((id) => memberSum[String(id)].unsettleSum)).toEqual(want);
    // Ann reads the report for Cat, whose unsettled figure must equal her card in the plan.
    const own = data(
      await f.ann.get('/api/report/personal/report', { projectId: f.ledger, noPrepayAndTrans: 'no', memberId: catM }),
    );
    expect(own.myUnsettleSum).toBe(want[2]);
    // Their shares of the expense leave out what was paid back, as the statistics do in a personal-mode ledger.
    const expense = members.map((id) => Number(memberSum[String(id)].expenseSum));
    // Ann's share is her part of b1 after the reimbursement, plus 20 from b2 and 25 USD at 7 from
    // b3: 225 with nothing paid back, 205 in part and 195 in full.
    expect(expense[0]).toBe({ nothing: 30, 'in part': 10, 'in full': 0 }[_name] + 20 + 7 * 25);
  });
});
