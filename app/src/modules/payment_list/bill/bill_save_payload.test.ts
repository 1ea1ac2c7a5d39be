/*
 * Exercises the building of the record a bill save sends, along with the helpers that write its
 * remark, debt content and debt rate. Most cases start from a default form, lay a few overrides
 * over it, run the builder and compare the record that comes back. The builder settles the payer
 * and split maps in place, so the fixtures make new maps on each call and no case inherits amounts
 * another one wrote. The remaining cases call the text helpers directly, and one goes on through
 * the form encoding to check the body text.
 */
import { describe, expect, it } from 'vitest';
import { AllotEntry, PaymentAllotService, type AllotMap } from '../../../common/utils/payment_allot_service';
import { _paymentSaveFormPayload } from '../../../data/repositories/payment_repository';
import { encodeForm } from '../../../data/providers/form_encoding';
import type { LooseRecord } from './bill_edit_readers';
import { billSavePayloadInput } from '../editor/bill_edit_test_support';
import {
  buildBillSavePayload,
  buildDebtContent,
  buildRemarkForSave,
  debtRateText,
  type BillSaveAllot,
  type BillSavePayloadInput,
} from './bill_save_payload';

/**
 * Member and user ids differ on purpose of the checks: map keys come from `memberId` (1, 2, 3),
 * while the user's own side is found by `userId` (100, 200, 300), so a mix-up of the two changes
 * the result.
 */
const A: LooseRecord = { memberId: 1, userId: 100, nickName: 'A' };
const B: LooseRecord = { memberId: 2, userId: 200, nickName: 'B' };
const C: LooseRecord = { memberId: 3, userId: 300, nickName: 'C' };
/**
 * Builds an allot map from key and amount pairs. `over` receives the position in the list, not the
 * member key, and its fields are spread last, so it can add a percent or weight and would also win
 * over `amount`.
 */
const entries = (pairs: [number, number][], over: (i: number) => object = () => ({})): AllotMap =>
  new Map(pairs.map(([key, amount], i) => [key, new AllotEntry({ amount, ...over(i) })] as const));

/**
 * One payer who is also the only split member. The zero amounts are placeholders for settling: a
 * single payer's entry is overwritten with the bill amount, and with `splitAllotTotal` null an
 * equal split is divided again, so 0 becomes 30 for a bill of 30.
 */
function allot(over: Partial<BillSaveAllot> = {}): BillSaveAllot {
  return {
    payAllot: entries([[1, 0]]),
    splitAllot: entries([[1, 0]]),
    payMember: A,
    splitMembers: [A],
    multiPayer: false,
    splitType: 'averageDivid',
    splitAllotTotal: null,
    currencyScale: 2,
    projectMembers: [A, B, C],
    ...over,
  };
}

/**
 * The overrides are merged one level deep: an `allot` in `over` replaces the default whole, which
 * is why the cases pass `allot({...})` rather than a bare part of it.
 */
function input(over: Partial<BillSavePayloadInput> = {}): BillSavePayloadInput {
  return billSavePayloadInput({ allot: allot(), ...over });
}

function recordOf(over: Partial<BillSavePayloadInput> = {}): LooseRecord {
  const built = buildBillSavePayload(input(over));
  // Narrows the result to the record kind, and makes an unexpected refusal fail the test with its
  // own message.
  if (built.kind !== 'record') throw new Error(built.message);
  return built.record;
}

const detail = (member: LooseRecord, amount: number) => ({ member, amount, currency: 'CNY' });

describe('buildBillSavePayload', () => {
  it('builds a one-person expense in the order the server reads it', () => {
    const record = recordOf({ tags: ['work', 'late'], images: ['a.jpg'] });
    // `Object.keys` follows insertion order and `toEqual` compares arrays by position, so moving
    // an assignment in the builder fails here. The list is also complete: optional keys such as
    // `rate`, `platform` or `staticIndicator` must not appear for this form.
    expect(Object.keys(record)).toEqual([
      'projectId',
      'type',
      'content',
      'payAmount',
      'payDate',
      'payTime',
      'isReimb',
      'isPriv',
      'payCurrency',
      'splitType',
      'images',
      'category',
      'tags',
      'payMembers',
      'payAmounts',
      'splitMembers',
      'splitAmounts',
      'details',
      'sdetails',
    ]);
    // Tags are joined into text by the builder, whereas the amounts stay lists.
    expect(record).toMatchObject({ tags: 'work,late', payAmounts: [30], splitAmounts: [30] });
    expect(record.sdetails).toEqual([detail(A, 30)]);
  });

  // Each row holds a label, the overrides, the fields expected and the keys that must be missing.
  // Several rows turn on which branch wins: a transfer is "trans" when the payer's key is among
  // the split members, credit switches `isReimb` back to "no", and two payers suppress
  // `staticIndicator`. A recurring bill is tested before the future day, so it sends "no" for
  // `recordNow` either way, and its end day is cut to ten characters.
  it.each<[string, Partial<BillSavePayloadInput>, LooseRecord, string[]]>([
    [
      'a transfer to oneself',
      { billType: 'transfer', categoryCode: '', expenseAccount: { accountId: 3 }, incomeAccount: { accountId: 4 } },
      { type: 'trans', category: 'Trans', expenseAccountId: 3, incomeAccountId: 4 },
      [],
    ],
    [
      'a transfer to another member',
      { billType: 'transfer', allot: allot({ splitMembers: [B], splitAllot: entries([[2, 0]]) }) },
      { type: 'transfer', category: 'Transfer' },
      [],
    ],
    [
      'a reimbursable expense on credit',
      { reimb: true, creditEnabled: true },
      { isReimb: 'no', acctStatus: 'unclear', acctDate: '2024-01-01', acctCP: 30 },
      [],
    ],
    ['a one-person bill out of the statistics', { inStats: false }, { staticIndicator: 'no' }, []],
    [
      'two payers out of the statistics',
      {
        inStats: false,
        allot: allot({
          multiPayer: true,
          payAllot: entries([
            [1, 10],
            [2, 20],
          ]),
        }),
      },
      { payMembers: [1, 2], payAmounts: [10, 20] },
      ['staticIndicator'],
    ],
    ['a foreign bill', { currencyCode: 'USD', rate: 7.1 }, { rate: '7.100000', payCurrency: 'USD' }, []],
    ['a prepay with a category', { billType: 'prepay' }, { type: 'prepay' }, ['category']],
    [
      'a recurring bill ending on a day',
      { cycle: { enabled: true, cron: '{"c":1}', endMode: 'CUSTOM', endDate: '2025-06-30 00:00' }, isFutureDay: true },
      { recordNow: 'no', cron: '{"c":1}', endDate: '2025-06-30' },
      [],
    ],
    [
      'a recurring bill for ever',
      { cycle: { enabled: true, cron: '{"c":1}', endMode: 'FOREVER', endDate: '2025-06-30' } },
      { recordNow: 'no' },
      ['endDate'],
    ],
    ['a future day in real-time mode', { isFutureDay: true, futurePayChoice: '1' }, { recordNow: 'yes' }, []],
    ['a future day not yet chosen', { isFutureDay: true }, { recordNow: 'no' }, []],
    [
      'a new expense in an Ovra ledger following the payer',
      { ledgerType: 'split', followPayerPref: true },
      { followPayer: 'yes' },
      [],
    ],
    [
      'an edited bill',
      { paymentId: 55, followPayerPref: true, ledgerType: 'split' },
      { paymentId: 55 },
      ['followPayer'],
    ],
    ['an edited bill whose platform was cleared', { paymentId: 55, platformCode: '' }, { platform: '' }, []],
    // The server refuses it once another phone changed the bill since the editor read it.
    [
      'an edited bill as it was read',
      { paymentId: 55, seenUpdateTime: 1767225600123 },
      { updateTime: 1767225600123 },
      [],
    ],
    ['a new bill, whatever it was copied from', { seenUpdateTime: 1767225600123 }, {}, ['updateTime']],
  ])('sends %s', (_label, over, expected, absent) => {
    const record = recordOf(over);
    expect(record).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so a field that must not be sent needs its own check.
    for (const key of absent) expect(record).not.toHaveProperty(key);
  });

  it('sends a rate split as fractions with amounts in the details', () => {
    // The amounts start at 0 and no filled total is set, so settling computes them from the
    // percents: 50, 30 and 20 percent of 100.
    const rate = entries(
      [
        [1, 0],
        [2, 0],
        [3, 0],
      ],
      (i) => ({ percent: [50, 30, 20][i], input: true }),
    );
    const members = [A, B, C];
    const record = recordOf({
      amount: 100,
      allot: allot({ splitType: 'rateDivid', splitAllot: rate, splitMembers: members }),
    });
    // `splitAmounts` carries the fractions, so the money per member is found only in `sdetails`.
    expect(record.splitAmounts).toEqual([0.5, 0.3, 0.2]);
    expect(record.sdetails).toEqual([detail(A, 50), detail(B, 30), detail(C, 20)]);
  });

  it.each([
    ['kept while the amount holds', 100, [30, 70]],
    ['divided equally once it changed', 120, [60, 60]],
  ])('sends a detailed split %s', (_label, amount, shares) => {
    // The map was filled for 100. An amount of 100 keeps 30 and 70 as typed; 120 no longer
    // matches, and a detailed split then falls back to equal parts of 60.
    const split = entries([
      [1, 30],
      [2, 70],
    ]);
    const record = recordOf({
      amount,
      allot: allot({ splitType: 'detailDivid', splitAllot: split, splitMembers: [A, B], splitAllotTotal: 100 }),
    });
    expect(record.splitAmounts).toEqual(shares);
  });

  // The last two columns before the shares are the new amount and the amount the map was filled
  // for. With 10 and 10, the parts make 333 + 333 + 334 = 1000 minor units and are kept. A redraw
  // under the fixed source would give 3.34 to the first member instead, as the null row shows, so
  // the kept rows prove that no redraw happened.
  it.each<[string, string, number, number | null, number[]]>([
    ['an equal split kept as the sheet drew it', 'averageDivid', 10, 10, [3.33, 3.33, 3.34]],
    ['an equal split drawn again once the amount changed', 'averageDivid', 20, 10, [6.67, 6.67, 6.66]],
    ['an equal split never filled for an amount', 'averageDivid', 10, null, [3.34, 3.33, 3.33]],
    ['a split by weights kept as the sheet drew it', 'weightDivid', 10, 10, [3.33, 3.33, 3.34]],
  ])('sends %s', (_label, splitType, amount, filledFor, shares) => {
    // A draw that never hands the odd unit to the last member.
    PaymentAllotService.setRandomSource(() => 0.999);
    try {
      // Built inside the test because settling writes into the map when it divides again.
      const split = entries(
        [
          [1, 3.33],
          [2, 3.33],
          [3, 3.34],
        ],
        () => ({ weight: 1 }),
      );
      const record = recordOf({
        amount,
        allot: allot({ splitType, splitAllot: split, splitMembers: [A, B, C], splitAllotTotal: filledFor }),
      });
      // A split by weights sends the weights themselves, so its amounts can be checked only
      // through the details below.
      expect(record.splitAmounts).toEqual(splitType === 'weightDivid' ? [1, 1, 1] : shares);
      expect(record.sdetails).toEqual([detail(A, shares[0]), detail(B, shares[1]), detail(C, shares[2])]);
    } finally {
      // The random source is held by the service and outlives the test; `finally` clears it even
      // when an expectation throws, or later cases would draw from the fixed value.
      PaymentAllotService.setRandomSource(null);
    }
  });

  // The user is A here. Own accounts go out as numbers under the plain keys, another member's as
  // text under the `refer` keys together with that member's key. Without an account, an edit sends
  // 0 to record the removal, while a new bill sends nothing.
  it.each<[string, Partial<BillSavePayloadInput>, LooseRecord, string[]]>([
    [
      'an income into another member’s account',
      {
        billType: 'income',
        allot: allot({ splitMembers: [B], splitAllot: entries([[2, 0]]) }),
        incomeAccount: { accountId: 15, referAccountMemberId: 2 },
      },
      { referAccountMemberId: 2, referIncomeAccountId: '15', 'splitMemberAccounts[2]': '15' },
      ['incomeAccountId'],
    ],
    ['an edited expense whose account was removed', { paymentId: 9 }, { expenseAccountId: 0 }, []],
    ['a new expense without account', {}, {}, ['expenseAccountId', 'referAccountMemberId']],
    [
      'an own expense account',
      { expenseAccount: { accountId: 4 } },
      { expenseAccountId: 4, 'payMemberAccounts[1]': '4' },
      [],
    ],
    [
      'a transfer from oneself to another member',
      {
        billType: 'transfer',
        allot: allot({ splitMembers: [B], splitAllot: entries([[2, 0]]) }),
        expenseAccount: { accountId: 4 },
        incomeAccount: { accountId: 8, referAccountMemberId: 2 },
      },
      { expenseAccountId: 4, referAccountMemberId: 2, referIncomeAccountId: '8' },
      ['incomeAccountId', 'referExpenseAccountId'],
    ],
  ])('accounts of %s', (_label, over, expected, absent) => {
    const record = recordOf(over);
    expect(record).toMatchObject(expected);
    for (const key of absent) expect(record).not.toHaveProperty(key);
  });

  // Each row stops at a different check: the rate, the account, then the sum of the shares. In the
  // last, the filled total equals the amount, so the typed parts are kept, and 3000 + 6999 = 9999
  // minor units miss 10000.
  it.each<[string, Partial<BillSavePayloadInput>]>([
    ['a foreign rate of 0', { currencyCode: 'USD', rate: 0 }],
    ['a read-only account', { expenseAccount: { accountId: 4, shareStatus: 'read' } }],
    [
      'a kept detailed split a cent short of the amount',
      {
        amount: 100,
        allot: allot({
          splitType: 'detailDivid',
          splitAllotTotal: 100,
          splitMembers: [A, B],
          splitAllot: entries([
            [1, 30],
            [2, 69.99],
          ]),
        }),
      },
    ],
  ])('refuses %s', (_label, over) => {
    expect(buildBillSavePayload(input(over)).kind).toBe('refused');
  });

  it('joins the member keys of a form body without spaces', () => {
    // The two payers add up to the default amount of 30, so settling leaves their parts alone.
    const record = recordOf({
      allot: allot({
        multiPayer: true,
        payAllot: entries([
          [3, 10],
          [7, 20],
        ]),
      }),
    });
    // Decoding first lets the comma be compared as typed, and the trailing `&` shows that the
    // value ends right after the 7.
    expect(decodeURIComponent(encodeForm(_paymentSaveFormPayload(record)))).toContain('payMembers=3,7&');
  });
});

describe('remark', () => {
  // The content is trimmed before the sign and formula are handled, so blank content gives the
  // bracketed formula without a leading comma. Taking the sign off a remark that holds nothing
  // else leaves empty text.
  it.each([
    ['lunch', true, false, '30', '🔒lunch'],
    ['🔒lunch', false, false, '30', 'lunch'],
    ['🔒', false, false, '30', ''],
    ['  ', false, true, '12+3', '[12+3]'],
    ['lunch', false, true, '12+3', 'lunch,[12+3]'],
    ['', false, false, '12+3', ''],
  ])('%j private %s formula %s from %j gives %j', (content, isPrivate, saveFormula, raw, remark) => {
    expect(buildRemarkForSave(content, isPrivate, saveFormula, raw)).toBe(remark);
  });
});

describe('debt content', () => {
  // From 2024-01-01 to this payback day is 365 days, as 2024 is a leap year. That cancels the
  // division by 365, so 1000 at 3.65 percent gives exactly 36.50.
  const lend = { repaymentFlow: false, paybackDate: '2024-12-31', intRate: '3.65' };
  // Without a payback day the bill day is written and the gap is 0, hence 0.00 interest. A pipe in
  // the rate would add a field to the content, so that rate becomes 0.
  it.each([
    ['a lending with a payback day', lend, '@DRCR|2024-12-31|3.65|36.50|note'],
    ['a lending without payback day', { ...lend, paybackDate: '' }, '@DRCR|2024-01-01|3.65|0.00|note'],
    ['a rate holding a pipe', { ...lend, intRate: '3|5' }, '@DRCR|2024-12-31|0|0.00|note'],
    // The contract rows show 5.00 for this rate; the bill must keep what was shown.
    ['a rate typed without a leading digit', { ...lend, intRate: '.5' }, '@DRCR|2024-12-31|0.5|5.00|note'],
    ['a repayment', { ...lend, repaymentFlow: true }, '@DRCR|note'],
  ])('writes %s', (_label, debt, content) => {
    expect(buildDebtContent('note', debt, 1000, '2024-01-01', 2)).toBe(content);
  });

  it('sends a repayment as a negative amount', () => {
    // The amount is given as positive; the repayment flag turns it negative before settling, so
    // the payer and split parts are divided from -200 and still add up to it.
    const record = recordOf({ ledgerType: 'drcr', amount: 200, debt: { ...lend, repaymentFlow: true } });
    expect(record).toMatchObject({ payAmount: -200, content: '@DRCR|lunch', payAmounts: [-200], splitAmounts: [-200] });
    expect(record.sdetails).toEqual([detail(A, -200)]);
  });

  // A comma is accepted as a thousands separator but not as a decimal mark: "1,5" becomes "0",
  // neither 1.5 nor 15. Full-width digits are rewritten in ASCII.
  it.each([
    ['1,000.5', '1000.5'],
    ['１．２５', '1.25'],
    ['1,5', '0'],
    ['', '0'],
    ['abc', '0'],
  ])('keeps rate %j as %j', (typed, kept) => {
    expect(debtRateText(typed)).toBe(kept);
  });
});
