/*
 * Pins down the settlement rules by calling them directly with small hand-made records, with no
 * screen or server involved. The cases follow a line's life: who may act on it and what its button
 * says, how a plan reply becomes cards, how its names and amounts read, and what its payment
 * request holds. The last groups cover the bills behind a line and one bill settled on its own.
 * The fixtures are constants and small builders that no test changes, so the tests can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  billAccountName,
  canConfirmBillLine,
  canUseActions,
  checkSettleAmount,
  confirmActionSpec,
  editedSettleAmount,
  settleAmountEditText,
  isEmptySingleSettleData,
  isUnsettled,
  normaliseSettleReply,
  normaliseSingleSettleData,
  parsePaymentIds,
  paymentCurrencyCode,
  relatedBillRecords,
  serverConfirmWay,
  settleCurrencyLabel,
  settleMemberAvatar,
  settleMemberName,
  settlePaymentRequest,
  singleSettleContent,
  toNum,
  type SettleViewer,
} from './settle_rules';

/**
 * The member id is ten times the user id, so the two never match within a side: a rule that
 * compared the wrong one would fail here.
 */
const withAccount = (userId: number) => ({ userId, memberId: userId * 10 });
const noAccount = { memberId: 99 };

describe('who may act on a line and what its button says', () => {
  // Viewer 1 pays, 2 receives, 3 owns the ledger, 4 is an admin, 5 is anyone else.
  const payer = withAccount(1);
  const refer = withAccount(2);
  // The owner counts as an admin too, as in isSettleAdmin; mode 3 looks only at isAdmin and never
  // at ownerId.
  const viewer = (userId: number, mode: number): SettleViewer => ({
    userId,
    ownerId: 3,
    mode,
    isAdmin: userId === 3 || userId === 4,
  });
  // "May act" and "enabled" are separate answers. In mode 0 payer 1 may act as a party to the
  // line, but only the recipient's check matches, so the button is disabled with the label "way".
  // The owner in mode 0 ends the same way. In mode 2 even viewer 5 is enabled, and only the payer
  // reads "paid".
  it.each([
    // mode, viewer, may act, enabled, label
    [0, 1, true, false, 'way'],
    [0, 2, true, true, 'received'],
    [0, 5, false, false, 'way'],
    [1, 1, true, true, 'paid'],
    [1, 2, true, false, 'way'],
    [2, 5, true, true, 'received'],
    [2, 1, true, true, 'paid'],
    [3, 2, true, false, 'way'],
    [3, 4, true, true, 'paid'],
    [3, 1, true, false, 'way'],
    [3, 5, false, false, 'way'],
    [0, 3, true, false, 'way'],
  ] as const)('mode %i, viewer %i', (mode, userId, mayAct, enabled, label) => {
    expect(canUseActions(viewer(userId, mode), payer, refer)).toBe(mayAct);
    expect(confirmActionSpec(viewer(userId, mode), payer, refer)).toEqual({ enabled, label });
  });

  it('lets the other side stand in for a side without an account in the one-sided modes', () => {
    expect(confirmActionSpec(viewer(1, 0), payer, noAccount)).toEqual({ enabled: true, label: 'paid' });
    expect(confirmActionSpec(viewer(2, 1), noAccount, refer)).toEqual({ enabled: true, label: 'received' });
    // With both acting ids 0 nobody could ever match a side, so an outsider is let through.
    expect(confirmActionSpec(viewer(5, 0), noAccount, noAccount)).toEqual({ enabled: true, label: 'received' });
    // The admin check of mode 3 comes before the one for two sides without accounts, so the label
    // is "paid"; in the other order it would be "received".
    expect(confirmActionSpec(viewer(3, 3), noAccount, noAccount)).toEqual({ enabled: true, label: 'paid' });
  });

  it('lets the other side stand in for a side who left the ledger, so the line can still be settled', () => {
    // The user id stays on the record and only the status tells that the member left, so a check
    // for a missing id alone would not notice it.
    const left = (userId: number) => ({ ...withAccount(userId), status: 'quit' });
    const cases = [
      // mode, viewer, payer, receiver
      [0, 1, payer, left(2)],
      [1, 2, left(1), refer],
      [0, 5, left(1), { ...withAccount(2), status: 'delete' }],
    ] as const;
    // The third case needs the status check in canUseActions: both user ids are still present and
    // viewer 5 is neither of them, so canConfirmBillLine alone says no.
    for (const [mode, userId, from, to] of cases) {
      expect(canUseActions(viewer(userId, mode), from, to)).toBe(true);
      expect(confirmActionSpec(viewer(userId, mode), from, to).enabled).toBe(true);
    }
  });

  it('never takes a signed-out viewer for the owner of a ledger without an owner id', () => {
    // Both ids are 0 and therefore equal; only the test for a non-zero user id keeps this viewer
    // from passing as the owner.
    const signedOut = { userId: 0, ownerId: 0, mode: 0, isAdmin: false };
    expect(canUseActions(signedOut, payer, refer)).toBe(false);
  });

  it('clamps a stored mode outside 0 to 3', () => {
    // 7 becomes 3, where viewer 5 is no admin, and -1 becomes 0, where only the recipient
    // confirms. serverConfirmWay does not clamp: it gives null for a value out of range.
    expect(confirmActionSpec(viewer(5, 7), payer, refer).enabled).toBe(false);
    expect(confirmActionSpec(viewer(5, -1), payer, refer).enabled).toBe(false);
    expect(serverConfirmWay('3')).toBe(3);
    for (const bad of ['4', '-1', 'x', null]) expect(serverConfirmWay(bad)).toBeNull();
  });
});

describe('reading a plan reply', () => {
  // The extra fields are spread last, so they may also replace the member or the lines.
  const card = (lines: unknown, extra: Record<string, unknown> = {}) => ({ member: {}, details: lines, ...extra });

  it('takes detailsNew in a member-to-member plan and drops cards without lines', () => {
    const reply = {
      code: 0,
      data: { type: 'm2m', details: [card([{ a: 1 }], { detailsNew: [{ b: 2 }] }), card([]), 'x', card(undefined)] },
    };
    // Of the four entries one survives: its lines are replaced by detailsNew, the empty card and
    // the one with missing lines are dropped, and 'x' is skipped as no record.
    const load = normaliseSettleReply(reply, 2);
    expect(load.kind === 'plan' && load.cards.map((c) => c.details)).toEqual([[{ b: 2 }]]);
  });

  it('keeps offset cards without lines', () => {
    const load = normaliseSettleReply({ code: 0, data: { details: [card([])] } }, 1);
    expect(load.kind === 'plan' && load.cards.length).toBe(1);
  });

  // A missing code counts as -1, so an empty reply is an error and never an empty plan. The code
  // stands in for the message only when the reply has none.
  it.each([
    [{ code: 4105 }, { kind: 'notOvra' }],
    [{ code: 500 }, { kind: 'error', message: '(500)' }],
    [{}, { kind: 'error', message: '(-1)' }],
    [
      { code: 7, message: 'busy' },
      { kind: 'error', message: 'busy' },
    ],
  ])('%j', (reply, expected) => {
    expect(normaliseSettleReply(reply, 1)).toEqual(expected);
  });

  it('fails on a code that is no integer and on card lines that are no list', () => {
    expect(() => normaliseSettleReply({ code: '0' }, 1)).toThrow();
    // Card lines are checked only for an m2m plan read with method 2, so both the type and the
    // method are needed to reach this error.
    expect(() => normaliseSettleReply({ code: 0, data: { type: 'm2m', details: [card('x')] } }, 2)).toThrow();
  });
});

describe('line readers', () => {
  it('reads statuses, amounts and names', () => {
    expect(['unsettled', 'settleCanceled', 'settleCancled'].every(isUnsettled)).toBe(true);
    expect(['settlePaying', 'settled', undefined, 'x'].some(isUnsettled)).toBe(false);
    expect(toNum('1,234.50')).toBe(1234.5);
    expect(toNum('abc')).toBeNull();
    expect(toNum(undefined)).toBeNull();
    expect(settleMemberName({ groupName: '', nickName: 'Ann' })).toBe('Ann');
    expect(settleMemberName({})).toBe('—');
  });

  it('names the settlement currency from the currency table', () => {
    expect(settleCurrencyLabel('USD', 'All', 'zh')).toBe('美元 (USD)');
    expect(settleCurrencyLabel('USD', 'All', 'en')).toBe('United States Dollar (USD)');
    // The all-currencies code and an empty code return the label before the table is asked; ZZZ is
    // looked up, has no name and shows as its code.
    expect(settleCurrencyLabel('AAA', 'All', 'en')).toBe('All');
    expect(settleCurrencyLabel('', 'All', 'en')).toBe('All');
    expect(settleCurrencyLabel('ZZZ', 'All', 'en')).toBe('ZZZ');
  });

  it('finds an avatar missing from the plan by member id, then by name', () => {
    const list = [
      { memberId: 7, groupName: 'Bo', avatar: 'b.png', status: 'quit' },
      { memberId: 8, groupName: 'Cy', avatar: 'c.png' },
    ];
    // The exit state comes from the matched list entry here, but from the member itself when the
    // plan carries its own picture, as in the last case.
    expect(settleMemberAvatar({ memberId: 7 }, list)).toEqual({ image: 'b.png', exited: true });
    expect(settleMemberAvatar({ groupName: 'Cy' }, list)).toEqual({ image: 'c.png', exited: false });
    expect(settleMemberAvatar({ avatar: ' a.png ', status: 'quit' }, list)).toEqual({ image: 'a.png', exited: true });
  });
});

describe('a payment of a line', () => {
  // The whole payable amount is allowed, and one cent more is refused in method 1 only; method 2
  // has no upper limit.
  it.each([
    [0, 10, 1, 'notPositive'],
    [10, 10, 1, null],
    [10.01, 10, 1, 'tooMuch'],
    [10.01, 10, 2, null],
  ])('amount %d of %d in method %i', (amount, payable, method, refusal) => {
    expect(checkSettleAmount(amount, payable, method)).toBe(refusal);
  });

  it('takes typed text that is no amount as 0, which the confirm refuses', () => {
    expect(editedSettleAmount(' 12.5 ', 2)).toBe(12.5);
    // "1,00" is no valid grouping of thousands, while "1,000" below is and reads as 1000.
    expect(['1,00', '-1', '', 'abc'].map((text) => editedSettleAmount(text, 2))).toEqual([0, 0, 0, 0]);
    expect(['1,000', '１２。５'].map((text) => editedSettleAmount(text, 2))).toEqual([1000, 12.5]);
  });

  // Read at another scale, 0.4 yen showed as JP¥0 yet passed the confirm, and 100.0 stood in a field of whole yen.
  it.each([
    ['yuan', 2, '0.125', 0.13, 100, '100.00'],
    ['yuan, in the millions', 2, '1234567.5', 1234567.5, 1234567.5, '1234567.50'],
    ['yen', 0, '0.4', 0, 41556, '41556'],
    ['yen, a half', 0, '41555.5', 41556, 41555, '41555'],
    ['dinars', 3, '1.0005', 1.001, 2.5, '2.500'],
  ])('reads a typed amount in %s at its decimals', (_label, scale, typed, amount, shown, text) => {
    // The typed text and the shown amount of a row are independent inputs, one for each direction.
    // At scale 0 a typed 0.4 rounds to 0, which checkSettleAmount then refuses.
    expect(editedSettleAmount(typed, scale)).toBe(amount);
    expect(settleAmountEditText(shown, scale)).toBe(text);
  });

  // The payer's member id is a text and the receiver's a number; the request must hold both as
  // numbers.
  const line = (currency: string, paymentIds?: unknown) => ({
    detailId: 'm:AAA:1:2',
    payerMember: { memberId: '11' },
    referMember: { memberId: 12 },
    currency: { code: currency },
    paymentIds,
  });

  it('describes the bills behind the line and leaves out the all-currencies code in the offset method', () => {
    // 18:49 on 29 December on the device's clock, whichever day it already is in Beijing.
    const lateEvening = new Date(2026, 11, 29, 18, 49, 30);
    // The zone is matched by its pattern because it depends on the machine that runs the test; the
    // seconds are dropped from the time.
    expect(settlePaymentRequest(5, line('AAA', [3, 5]), 9, [], 1, lateEvening)).toEqual({
      projectId: 5,
      detailId: 'm:AAA:1:2',
      payerId: 11,
      referId: 12,
      amount: 9,
      description: '[3, 5]',
      currency: null,
      images: [],
      moment: { payDate: '2026-12-29', payTime: '18:49', timezoneOffset: expect.stringMatching(/^GMT[+-]\d{4}$/) },
    });
    // Method 2 sends AAA as it is, and bill ids that are already a text pass through without
    // brackets.
    const pairs = settlePaymentRequest(5, line('AAA', '3,5'), 9, ['u/1.jpg'], 2);
    expect(pairs).toMatchObject({ description: '3,5', currency: 'AAA', images: ['u/1.jpg'] });
    expect(settlePaymentRequest(5, { ...line('CNY'), detailId: '' }, 9, [], 1)).toBeNull();
  });
});

describe('the bills behind a line', () => {
  // The trailing comma leaves an empty piece that is dropped like "x", while the second 3 stays.
  it.each([
    [' 3, x,5 ,3,', [3, 5, 3]],
    [
      [1, '2', 'y', 4],
      [1, 2, 4],
    ],
    [null, []],
    ['', []],
  ])('%j gives %j', (value, ids) => {
    expect(parsePaymentIds(value)).toEqual(ids);
  });

  it('reads a list or a record with a list, and nothing else', () => {
    expect(relatedBillRecords({ data: [{ a: 1 }, 2] })).toEqual([{ a: 1 }]);
    expect(relatedBillRecords({ data: { list: [{ a: 1 }] } })).toEqual([{ a: 1 }]);
    // The reply code is not looked at: a refused reply gives an empty list because its data is no
    // list.
    expect(relatedBillRecords({ code: 403, data: null })).toEqual([]);
  });

  it('takes the account record when the name is "无"', () => {
    expect(billAccountName({ accountName: '无', account: { name: ' Cash ' } })).toBe('Cash');
    expect(billAccountName({ accountName: '无' })).toBe('');
  });
});

describe('one bill settled on its own', () => {
  const labels = { prefix: 'Settle bill', expense: 'Expense', income: 'Income', prepay: 'Prepayment' };

  // A prepayment leaves out its category even when it has one. Empty parts are removed before
  // joining, so the income without a category has no doubled comma, and a bill without a day takes
  // the settlement day.
  it.each([
    [
      { type: 'expense', payAmount: 88.5, category: { title: 'Food' }, payDate: '2024-05-01' },
      'Settle bill:Expense,88.5,Food,2024-05-01',
    ],
    [
      { type: 'prepay', amount: '20', categoryTitle: 'Food', payDate: '2024-05-01' },
      'Settle bill:Prepayment,20,2024-05-01',
    ],
    [{ type: 'income', payAmount: 5 }, 'Settle bill:Income,5,2024-06-02'],
  ])('remark of %j', (bill, remark) => {
    expect(singleSettleContent(bill, '2024-06-02', labels)).toBe(remark);
  });

  // The pay currency wins over the bill's own. A currency stored as JSON text is not parsed but
  // skipped, which gives null here.
  it.each([
    [{ payCurrency: { code: 'USD' }, currency: { code: 'CNY' } }, 'USD'],
    [{ currency: { code: 'JPY' } }, 'JPY'],
    [{ currency: '{"code":"EUR"}' }, null],
    [{ currencyCode: 'HKD' }, 'HKD'],
    [{}, null],
  ])('currency code of %j', (bill, code) => {
    expect(paymentCurrencyCode(bill)).toBe(code);
  });

  it('drops emptied groups of a member-to-member plan and sees an empty one', () => {
    const data = {
      type: 'm2m',
      details: [
        { details: [1], detailsNew: [] },
        { details: [], detailsNew: [2] },
      ],
    };
    expect(normaliseSingleSettleData(data).details).toEqual([{ details: [2], detailsNew: [2] }]);
    expect(isEmptySingleSettleData({ details: [], settledDetails: [] })).toBe(true);
    expect(isEmptySingleSettleData({ settledDetails: [{}] })).toBe(false);
  });

  it('lets the parties, the owner and, between members without accounts, anyone confirm', () => {
    const a = { userId: 1 };
    const b = { userId: 2 };
    expect(canConfirmBillLine(1, 9, a, b)).toBe(true);
    expect(canConfirmBillLine(9, 9, a, b)).toBe(true);
    expect(canConfirmBillLine(5, 9, a, b)).toBe(false);
    expect(canConfirmBillLine(0, 0, a, b)).toBe(false);
    // A missing user id and a null one both count as having no account; with only one such side,
    // viewer 5 would be refused.
    expect(canConfirmBillLine(5, 9, {}, { userId: null })).toBe(true);
  });
});
