/*
 * Checks how an in-place edit of one bill becomes a whole-bill save. The first group feeds a
 * stored bill and an option set through buildSavePayload, with no saving involved, and inspects
 * the payload. The second runs savePatch through its sequence of reading the server's bill,
 * posting the merged payload and reading again, with each network step replaced by a function in
 * the deps object. The last group checks the failure toast in the DOM. Random source and toasts
 * are shared module state, so hooks reset them around the tests.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PaymentAllotService, seededRandom } from '../../../common/utils/payment_allot_service';
import type { LooseRecord } from '../bill/payment_detail_record';
import { clearAiQuenbyToasts } from '../../../common/controls/ui_util';
import {
  buildSavePayload,
  PaymentDetailQuickSave,
  type QuickSaveDeps,
  type SavePatchOptions,
} from './payment_detail_quick_save';
import { detailText, DETAIL_TEXTS } from './payment_detail_texts';

/**
 * Months count from zero in the Date constructor, so this is 14 March 2025 in local time. The
 * default bill of 10 March is therefore past, and one dated 2025-03-15 is tomorrow.
 */
const NOW = new Date(2025, 2, 14, 10, 0);
/**
 * The user id is a hundred times the member id, so a test that mixes up the two ids gets a visibly
 * different number. Member 1 has user 100, the pair the account edit below uses.
 */
const member = (id: number, name: string) => ({ memberId: id, userId: id * 100, name });

/** A bill as the server sends it: one payer, three equal participants. */
function bill(over: LooseRecord = {}): LooseRecord {
  // Each call builds new nested arrays and objects, so a test can compare or hold a bill without
  // touching another's. Overrides replace whole top-level fields: changing splitMembers alone
  // leaves three splitAmounts behind, and an explicit undefined removes the default value.
  return {
    paymentId: 9,
    projectId: 7,
    type: 'expense',
    payAmount: 100,
    amount: 100,
    payCurrency: { code: 'CNY', scale: 2, symbol: '¥' },
    payDate: '2025-03-10',
    payTime: '12:30:00',
    content: '午饭',
    isReimb: 'no',
    reimbStatus: 'none',
    staticIndicator: 'yes',
    splitType: 'averageDivid',
    category: { code: 'food' },
    tagsv2: [{ title: 'work' }],
    payMembers: [1],
    payAmounts: [100],
    splitMembers: [1, 2, 3],
    splitAmounts: [33.34, 33.33, 33.33],
    payDetails: [{ member: member(1, 'A'), amount: 100 }],
    splitDetails: [
      { member: member(1, 'A'), amount: 33.34 },
      { member: member(2, 'B'), amount: 33.33 },
      { member: member(3, 'C'), amount: 33.33 },
    ],
    expenseAccountId: 5,
    ...over,
  };
}

/**
 * By default each step succeeds: the clock is fixed, no future-payment choice is made, the save
 * returns code 0 and the read gives the unmodified bill. A test replaces just the step it is
 * about.
 */
const deps = (over: Partial<QuickSaveDeps> = {}): QuickSaveDeps => ({
  now: () => NOW,
  futurePayChoice: () => null,
  postPaymentSave: async () => ({ code: 0 }),
  fetchPaymentById: async () => ({ code: 0, data: bill() }),
  billReadRefusal: async () => null,
  ...over,
});

/**
 * The ids 9 and 7 match paymentId and projectId in the default bill. A refusal reaches the caller
 * as a synchronous throw, since nothing here is awaited.
 */
const build = (raw: LooseRecord, options: SavePatchOptions = {}, d: QuickSaveDeps = deps()) =>
  buildSavePayload(9, 7, raw, options, d).payload;

/**
 * Adds in whole cents, so binary fractions cannot spoil an exact comparison: 16.67, 16.67 and
 * 16.66 become 1667 + 1667 + 1666 = 5000, which gives 50.
 */
const sum = (values: unknown) => (values as number[]).reduce((total, v) => total + Math.round(v * 100), 0) / 100;

// Seeding before each test makes any random choice in the allotment repeatable and independent of
// test order. The null afterwards takes the seeded source out again, so it does not leak past the
// test.
beforeEach(() => PaymentAllotService.setRandomSource(seededRandom(3)));
afterEach(() => PaymentAllotService.setRandomSource(null));

describe('the whole-bill payload of an in-place edit', () => {
  it('rescales one payer and three equal shares from 100 to 50 so the shares sum to exactly 50.00', () => {
    const payload = build(bill(), { payAmountOverride: 50 });
    expect(payload).toMatchObject({ payAmount: 50, payMembers: [1], payAmounts: [50], splitMembers: [1, 2, 3] });
    expect(sum(payload.splitAmounts)).toBe(50);
    // 50 over three is 16.666…, so shares in cents must differ: two of 16.67 and one of 16.66.
    // Which member gets the smaller one is left open; the extra 0.001 absorbs floating-point error
    // in the subtraction.
    for (const share of payload.splitAmounts as number[]) expect(Math.abs(share - 16.67)).toBeLessThanOrEqual(0.011);
    // The detail rows repeat the shares in the same order. Rounding the two separately could put
    // the odd cent on different members.
    expect((payload.sdetails as LooseRecord[]).map((row) => row.amount)).toEqual(payload.splitAmounts);
  });

  it('keeps the fractions of a rate split and rescales its detail rows', () => {
    const raw = bill({
      splitType: 'rateDivid',
      splitMembers: [1, 2],
      splitAmounts: [0.25, 0.75],
      splitDetails: [
        { member: member(1, 'A'), amount: 25, rate: 0.25 },
        { member: member(2, 'B'), amount: 75, rate: 0.75 },
      ],
    });
    const payload = build(raw, { payAmountOverride: 200 });
    // In a rate split, splitAmounts holds fractions of the whole, not money, so scaling them with
    // the total would corrupt them. Only the rows carry money: 0.25 × 200 = 50 and 0.75 × 200 =
    // 150.
    expect(payload.splitAmounts).toEqual([0.25, 0.75]);
    expect((payload.sdetails as LooseRecord[]).map((row) => row.amount)).toEqual([50, 150]);
  });

  it('leaves the maps as stored when the amount does not change', () => {
    const raw = bill({ payMembers: [1, 2], payAmounts: [60, 40] });
    // An override equal to the stored 100 must not trigger a new allotment, which could move the
    // odd cent away from the member who holds 33.34 or level the 60/40 payers.
    expect(build(raw, { payAmountOverride: 100 })).toMatchObject({
      payAmounts: [60, 40],
      splitAmounts: [33.34, 33.33, 33.33],
    });
  });

  it('spreads a bill stored at 0 over the new amount, payers of 0 sharing it equally', () => {
    const raw = bill({ payAmount: 0, amount: 0, payMembers: [1, 2], payAmounts: [0, 0], splitAmounts: [0, 0, 0] });
    const payload = build(raw, { payAmountOverride: 30 });
    // Stored zeros give no proportions to scale by, and dividing by the old total would be a
    // division by zero. Equal sharing gives 30 / 2 = 15 for each payer and 30 / 3 = 10 for each
    // participant.
    expect(payload.payAmounts).toEqual([15, 15]);
    expect(payload.splitAmounts).toEqual([10, 10, 10]);
  });

  // With a date after the fixed clock, choice '1' yields 'yes', while '0' and no choice both yield
  // 'no'. A debt ledger gets no recordNow value even when the choice is '1'.
  it.each([
    ['an ordinary ledger, real-time choice', { futurePayChoice: () => '1' as const }, {}, 'yes'],
    ['an ordinary ledger, planned choice', { futurePayChoice: () => '0' as const }, {}, 'no'],
    ['an ordinary ledger, nothing chosen', {}, {}, 'no'],
    ['a debt ledger', { futurePayChoice: () => '1' as const }, { isDrcrLedger: true }, undefined],
  ])('records a bill dated tomorrow in %s by the ledger rule', (_label, depOver, options, recordNow) => {
    const payload = build(bill({ payDate: '2025-03-15' }), options, deps(depOver));
    expect(payload.recordNow).toBe(recordNow);
  });

  // Each row gives changes to the stored bill, the edit options and the payload fields to check.
  // An expected undefined accepts a missing key as well as an undefined value. A stored rate of
  // '7.1' goes out with six decimals, and a bill whose acctStatus is 'unclear' goes out with
  // isReimb 'no' even when 'yes' is stored.
  it.each<[string, LooseRecord, SavePatchOptions, LooseRecord]>([
    // The server keeps no tags a save leaves out, so leaving them out clears them.
    ['empty tag override', {}, { tagsOverride: [] }, { tags: undefined }],
    ['stored tags', {}, {}, { tags: 'work' }],
    ['no tags at all', { tagsv2: undefined }, {}, { tags: undefined }],
    // A transfer is filed under the transfer category whatever it held, as the server does.
    ['a transfer with a category', { type: 'transfer' }, {}, { category: 'Transfer', type: 'transfer' }],
    ['a same-member transfer', { type: 'trans' }, {}, { category: 'Trans', type: 'trans' }],
    ['pictures under both keys', { images: ['p/a.png'], simages: ['p/a.png'] }, {}, { images: ['p/a.png'] }],
    [
      'a foreign bill without a stored rate',
      { payCurrency: { code: 'USD' }, ledgerCurrency: 'CNY' },
      {},
      { rate: undefined },
    ],
    ['a foreign bill', { payCurrency: { code: 'USD' }, ledgerCurrency: 'CNY', rate: '7.1' }, {}, { rate: '7.100000' }],
    ['re-including an excluded bill', { staticIndicator: 'no' }, { includeInStats: true }, { staticIndicator: 'yes' }],
    ['excluding a bill', {}, { includeInStats: false }, { staticIndicator: 'no' }],
    ['a currency record', { payCurrency: { code: 'USD', scale: 2 } }, {}, { payCurrency: 'USD' }],
    ['a currency given as text', { payCurrency: 'USD' }, {}, { payCurrency: 'CNY' }],
    [
      'a reimbursable mark without a status',
      { reimbStatus: undefined, reimbFlag: '1', isReimb: undefined },
      {},
      { isReimb: 'yes' },
    ],
    [
      'a credit bill',
      { acctStatus: 'unclear', isReimb: 'yes' },
      {},
      { isReimb: 'no', acctStatus: 'unclear', acctCP: 100 },
    ],
    // Kept as stored (one cleared by hand has no instalments to clear it again); the server works out again
    // whether paid instalments clear it.
    ['a cleared credit bill', { acctStatus: 'clear' }, {}, { acctStatus: 'clear', acctCP: 100 }],
    ['a private bill', { isPriv: 'yes', content: 'x' }, {}, { isPriv: 'yes', content: '🔒x' }],
  ])('sends %s as the server expects', (_label, over, options, expected) => {
    const payload = build(bill(over), options);
    for (const [key, value] of Object.entries(expected)) expect(payload[key], key).toEqual(value);
  });

  // The third column is the complete list of payload keys allowed to differ. Some edits reach
  // further than their own field: a new amount also changes the payer and share lists with their
  // rows, and a switch to income changes both account ids.
  it.each<[string, SavePatchOptions, string[]]>([
    ['amount', { payAmountOverride: 80 }, ['payAmount', 'payAmounts', 'splitAmounts', 'details', 'sdetails']],
    ['date', { dateTimeOverride: new Date(2025, 2, 1, 8, 5) }, ['payDate', 'payTime']],
    ['category and tags', { categoryCodeOverride: 'traffic', tagsOverride: ['taxi'] }, ['category', 'tags']],
    ['bill type', { billTypeOverride: 'income' }, ['type', 'incomeAccountId', 'expenseAccountId']],
    ['reimbursement need', { isReimbExpense: true }, ['isReimb']],
    ['statistics', { includeInStats: false }, ['staticIndicator']],
  ])('changes only the fields of the %s edit', (_label, options, changed) => {
    const before = build(bill());
    const after = build(bill(), options);
    // Taking keys from both payloads catches a field that the edit adds as well as one that it
    // drops; looping over one side would miss half of these.
    const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
    // Comparing the JSON text looks inside arrays and rows, which are different objects in the two
    // payloads even when their contents are equal.
    const differing = [...keys].filter((key) => JSON.stringify(before[key]) !== JSON.stringify(after[key]));
    expect(differing.sort()).toEqual([...changed].sort());
  });

  it('changes only the account side of an account edit', () => {
    const patch = {
      isIncome: false,
      accountId: 12,
      account: { accountId: 12, title: 'Card' },
      memberFields: {},
      userId: '100',
      memberId: '1',
      referAccountMemberId: 0,
    };
    const before = build(bill());
    const after = build(bill(), { accountPatch: patch });
    expect(after.expenseAccountId).toBe(12);
    // Putting the old account id back must make the two payloads equal, which proves that the
    // title, user id and other patch data leak into no other field.
    expect({ ...after, expenseAccountId: before.expenseAccountId }).toEqual(before);
  });

  it('takes the payers from the detail rows when the payer lists do not pair up', () => {
    // Two payers against one amount cannot be matched by position, so the lists are dropped in
    // favour of payDetails, whose single row says member 1 paid 100.
    const payload = build(bill({ payMembers: [1, 2], payAmounts: [100] }));
    expect([payload.payMembers, payload.payAmounts]).toEqual([[1], [100]]);
  });

  it('saves a new amount of a bill naming no payers and no participants, with empty lists', () => {
    const empty = { payMembers: undefined, payAmounts: undefined, splitMembers: undefined, splitAmounts: undefined };
    const payload = build(bill({ ...empty, payDetails: undefined, splitDetails: undefined }), {
      payAmountOverride: 30,
    });
    expect(payload.payAmount).toBe(30);
    // The lists must be present and empty rather than undefined, and having nobody to allot the 30
    // to must not make the build throw.
    for (const key of ['payMembers', 'payAmounts', 'splitMembers', 'splitAmounts', 'details', 'sdetails'])
      expect(payload[key], key).toEqual([]);
  });

  it.each([
    ['an amount of 0', { payAmountOverride: 0 }, {}],
    ['a stored 0 and no new amount', {}, { payAmount: 0, amount: 0 }],
  ])('refuses %s before sending', (_label, options, over) => {
    // The build runs inside an arrow function so that expect can catch the throw. Both rows end at
    // an amount of 0, one from the edit and one from the stored bill.
    expect(() => build(bill(over), options)).toThrow(detailText(DETAIL_TEXTS.invalidAmount));
  });
});

describe('saving and refetching', () => {
  it('sends the payload and gives the refetched bill', async () => {
    const sent: LooseRecord[] = [];
    const result = await PaymentDetailQuickSave.savePatch(
      9,
      7,
      bill(),
      { payAmountOverride: 50 },
      deps({
        postPaymentSave: async (payload) => {
          sent.push(payload);
          return { code: 0 };
        },
        // savePatch reads the bill before and after posting. The length of sent tells the two
        // apart: still 0 on the first read, 1 on the refetch, whose data must be the result.
        fetchPaymentById: async () => ({ code: 0, data: sent.length === 0 ? bill() : { paymentId: 9, fresh: true } }),
      }),
    );
    expect(sent[0]).toMatchObject({ paymentId: 9, payAmount: 50 });
    expect(result).toEqual({ paymentId: 9, fresh: true });
  });

  // Another member changed the bill after this page read it: one change here must not put back the rest.
  it.each<[string, SavePatchOptions, LooseRecord, LooseRecord]>([
    ['an amount', { payAmountOverride: 50 }, { content: '午饭 加辣' }, { payAmount: 50, content: '午饭 加辣' }],
    ['a remark', { remarkOverride: '晚饭' }, { payAmount: 80, payAmounts: [80] }, { payAmount: 80, content: '晚饭' }],
    ['a category', { categoryCodeOverride: 'traffic' }, { payDate: '2025-03-11' }, { payDate: '2025-03-11' }],
  ])('saves %s onto the bill as the server has it now', async (_what, options, theirs, sentFields) => {
    const sent: LooseRecord[] = [];
    const held = bill();
    await PaymentDetailQuickSave.savePatch(
      9,
      7,
      held,
      options,
      deps({
        // The page passes in its older copy, while this read returns the other member's version.
        // For the remark row the held bill says 80 nowhere, so a sent payAmount of 80 can only
        // come from this read.
        fetchPaymentById: async () => ({ code: 0, data: bill(theirs) }),
        postPaymentSave: async (payload) => {
          sent.push(payload);
          return { code: 0 };
        },
      }),
    );
    expect(sent[0]).toMatchObject(sentFields);
  });

  // Moved to a ledger of others, the bill is refused as that ledger is; the ledger it was opened in still reads.
  it.each([
    ['deleted', { code: 404, msg: 'The bill does not exist' }, null, 'The bill does not exist'],
    ['moved out of the ledger', { code: 403, msg: 'No access' }, 'The bill does not exist', 'The bill does not exist'],
    ['in a ledger the user lost', { code: 403, msg: 'No access' }, null, 'No access'],
  ])('does not save a bill %s since the page read it', async (_label, reply, moved, shown) => {
    const sent: LooseRecord[] = [];
    const save = PaymentDetailQuickSave.savePatch(
      9,
      7,
      bill(),
      { payAmountOverride: 50 },
      deps({
        fetchPaymentById: async () => reply,
        // A text returned here replaces the message of the failed read, which is how 'No access'
        // becomes 'The bill does not exist' for a moved bill. With null, the server's own msg is
        // shown.
        billReadRefusal: async (_projectId, code) => (code === 403 ? moved : null),
        postPaymentSave: async (payload) => {
          sent.push(payload);
          return { code: 0 };
        },
      }),
    );
    // The rejection is awaited first, so the save has finished by the time the empty list is
    // checked and a late post could not slip by.
    await expect(save).rejects.toThrow(shown);
    expect(sent).toEqual([]);
  });

  it('carries every saved change in the fallback when the refetch fails', async () => {
    const raw = bill();
    const result = await PaymentDetailQuickSave.savePatch(
      9,
      7,
      raw,
      {
        payAmountOverride: 50,
        dateTimeOverride: new Date(2025, 2, 1, 8, 5),
        categoryCodeOverride: 'traffic',
        tagsOverride: ['taxi'],
        billTypeOverride: 'expense',
      },
      deps({ fetchPaymentById: async () => Promise.reject(new Error('offline')) }),
    );
    expect(result).toMatchObject({
      payAmount: 50,
      amount: 50,
      payDate: '2025-03-01',
      payTime: '08:05',
      category: { code: 'traffic' },
      tagsv2: [{ title: 'taxi' }],
    });
    // The fallback is a separate object: the caller's bill keeps its 100, so the page's copy is
    // not changed behind its back.
    expect(raw.payAmount).toBe(100);
  });

  // The server text may arrive as message or msg, and without either the general save-failed text
  // is used. A reply with no code at all counts as a failure, not as success.
  it.each([
    [{ code: 3, message: '没有权限' }, '没有权限'],
    [{ code: 3, msg: 'frozen' }, 'frozen'],
    [{ code: 3 }, detailText(DETAIL_TEXTS.saveFailed)],
    [{}, detailText(DETAIL_TEXTS.saveFailed)],
  ])('fails with the server text of %j', async (reply, text) => {
    const save = PaymentDetailQuickSave.savePatch(9, 7, bill(), {}, deps({ postPaymentSave: async () => reply }));
    await expect(save).rejects.toThrow(text);
  });
});

describe('the notice after an in-place save', () => {
  // Toasts live in the document, outside any one test, so one left behind could be found by a
  // later query.
  afterEach(() => clearAiQuenbyToasts());

  it('shows a failure in the kit failure form', () => {
    // act flushes the React updates before the query below, which would otherwise run before the
    // toast is rendered.
    act(() => PaymentDetailQuickSave.notifyErr(new Error('Exception: rate missing')));
    const toast = document.querySelector<HTMLElement>('.ai-quenby-toast');
    expect([toast?.dataset.error, toast?.textContent]).toEqual(['true', expect.stringContaining('rate missing')]);
  });
});
