/*
 * Pins down the functions that turn one bill form value into the next after a user's choice. Each
 * case builds a form from the empty one plus a few overrides, applies a single update and compares
 * the fields that should change, often with one that should not. Some cases also look at the form
 * passed in, because the updates copy it shallowly and must not alter what it shares with the
 * result. The credit plan cases build their starting sums with creditPlansPatch, which
 * withCurrency uses again once rows change.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryItem } from './bill_edit_categories';
import { emptyBillForm, type BillFormValues } from './bill_form_values';
import type { BillCreditPlanRow } from './bill_credit_plans';
import {
  creditPlansPatch,
  forNextBill,
  withBillType,
  withCurrency,
  withDateTimeResult,
  withLoadedAccounts,
  withPreservedForm,
} from './bill_form_updates';

const category = (code: string): CategoryItem => ({ code, title: code, icon: null, tags: [], tagTitles: new Map() });
/**
 * The fixed date keeps the cases independent of the clock; overrides come last so that they win
 * over the empty form.
 */
const form = (values: Partial<BillFormValues> = {}): BillFormValues => ({
  ...emptyBillForm(new Date(2025, 0, 1, 8, 0)),
  ...values,
});

describe('bill form updates', () => {
  // The edited expense relies on the empty form starting with reimb false: withBillType leaves the
  // flag alone when isEdit is set, even though the ledger flag is on. In the last case
  // reimbReimbursed blocks the reset an income would otherwise cause.
  it.each<[string, Partial<BillFormValues>, { type: string; isEdit: boolean; aiReimbFlag: boolean }, boolean]>([
    [
      'a new expense in a ledger that marks it reimbursable',
      {},
      { type: 'expense', isEdit: false, aiReimbFlag: true },
      true,
    ],
    ['an edited expense keeps its own choice', {}, { type: 'expense', isEdit: true, aiReimbFlag: true }, false],
    ['an income is not reimbursable', { reimb: true }, { type: 'income', isEdit: false, aiReimbFlag: true }, false],
    [
      'a reimbursed bill stays reimbursable whatever its type',
      { reimb: true, reimbReimbursed: true },
      { type: 'income', isEdit: true, aiReimbFlag: false },
      true,
    ],
  ])('another bill type: %s', (_case, before, choice, reimb) => {
    const tagged = form({
      ...before,
      selectedTags: new Map([['Dining', ['late']]]),
      selectedCategory: category('Dining'),
    });
    // The same categories are given for each type, so the check is only that the first one
    // replaces Dining.
    const next = withBillType(tagged, { ...choice, categories: [category('Salary'), category('Bonus')] });
    expect(next).toMatchObject({ billType: choice.type, reimb, selectedCategory: category('Salary') });
    expect(next.selectedTags.size).toBe(0);
    // The spread in withBillType shares the tag map with the old form, so emptying that map in
    // place would lose the tags here too; a new Map is needed.
    expect(tagged.selectedTags.get('Dining')).toEqual(['late']);
  });

  // The first element of an empty list is undefined, and toBe(null) would fail on it, so the
  // fallback to null matters.
  it('a type without categories leaves none chosen', () => {
    expect(
      withBillType(form(), { type: 'prepay', isEdit: false, aiReimbFlag: false, categories: [] }).selectedCategory,
    ).toBe(null);
  });

  it('the date sheet sets the day, whether a time was picked, and the cycle', () => {
    const day = new Date(2025, 3, 2);
    const cycle = { cycleEnabled: true, cycleCode: 'XDAY', cycleEndMode: 'DATE', cycleEndDate: '2025-12-31' };
    const next = withDateTimeResult(form({ amountRaw: '12' }), {
      payDateTime: day,
      withTime: false,
      ...cycle,
      cycleInterval: 3,
    });
    expect(next).toMatchObject({ payDateTime: day, payTimePicked: false, ...cycle, cycleInterval: 3, amountRaw: '12' });
  });

  // Only credit, the two accounts, the date and the picked-time flag are replaced. Everything
  // else, such as the bill type, comes over from the saved form, so a caller that wants other
  // fields emptied has to do so itself.
  it('the next bill after "Add another" is off credit, keeps the accounts and starts now', () => {
    const now = new Date(2025, 5, 1, 12, 0);
    const wallet = { accountId: 5 };
    const saved = form({ creditEnabled: true, payTimePicked: true, billType: 'income', amountRaw: '0' });
    const next = forNextBill(saved, { expenseAccount: wallet, incomeAccount: null, now });
    expect(next).toMatchObject({ creditEnabled: false, expenseAccount: wallet, incomeAccount: null, payDateTime: now });
    expect(next).toMatchObject({ payTimePicked: false, billType: 'income' });
    expect(saved.creditEnabled).toBe(true);
  });

  // Cutting decimals rounds rather than truncates: 12.5 at scale 0 becomes 13. In the second case
  // the code is read from "code" because "currency_code" is absent, and "7" stays "7" without
  // being padded to two decimals.
  it.each<[string, Partial<BillFormValues>, Record<string, unknown>, Partial<BillFormValues>]>([
    [
      'a currency without decimals cuts the typed decimals',
      { amountRaw: '12.5' },
      { currency_code: 'JPY', symbol: '¥', scale: 0 },
      { currencyCode: 'JPY', currencyScale: 0, amountRaw: '13' },
    ],
    [
      'a record without a symbol keeps the one shown, its scale given as text',
      { amountRaw: '7', currencySymbol: '$' },
      { code: 'USD', scale: '2' },
      { currencyCode: 'USD', currencySymbol: '$', currencyScale: 2, amountRaw: '7' },
    ],
  ])('another currency: %s', (_case, before, record, expected) => {
    expect(withCurrency(form(before), record)).toMatchObject(expected);
  });

  it('cuts a plan to a currency without decimals so that its unpaid rows still add up, a paid one kept', () => {
    const row = (payAmount: number, acctStatus = 'pending'): BillCreditPlanRow => ({
      seq: 0,
      payDate: '2025-01-01',
      payAmount,
      acctStatus,
      paymentId: 0,
      statusBeforeDelete: null,
    });
    const plan = (amounts: [number, string?][]) => amounts.map(([amount, status]) => row(amount, status));
    const yen = { currency_code: 'JPY', symbol: '¥', scale: 0 };
    // The sums are filled in first so that the form is consistent before the switch to yen.
    const cut = (rows: BillCreditPlanRow[], amountRaw = '100') =>
      withCurrency(form({ amountRaw, creditEnabled: true, ...creditPlansPatch(rows, amountRaw) }), yen);
    const threeThirds = cut(plan([[33.33], [33.33], [33.34]]));
    // Rounding each row alone would give 33 + 33 + 33 = 99, so the last row takes the missing 1.
    expect(threeThirds.creditPlans.map((r) => r.payAmount)).toEqual([33, 33, 34]);
    // withCurrency recomputes the sums only when a row object was replaced, so this also shows
    // that the changed rows were noticed.
    expect(threeThirds).toMatchObject({ creditSumPlanned: 100, creditSumUnsettled: 100 });
    const onePaid = cut(plan([[33.33, 'accounted'], [33.33], [33.34]]));
    // The accounted 33.33 is left untouched, and the two unpaid rows give 33 + 34 = 67, which is
    // their 66.67 rounded.
    expect(onePaid.creditPlans.map((r) => r.payAmount)).toEqual([33.33, 33, 34]);
  });

  // "8+2" is carried over as typed, not worked out to 10. A missing images key keeps the form's
  // own pictures, while an empty array replaces them, so the two must stay distinct. The entries 7
  // and "" are dropped because only non-empty strings pass.
  it.each<[string, Record<string, unknown>, Partial<BillFormValues>]>([
    [
      'an amount, a remark and a date-time carried over',
      { amountRaw: '8+2', description: 'taxi', payDateTime: '2025-04-02T06:30:00.000Z' },
      { amountRaw: '8+2', content: 'taxi', payDateTime: new Date('2025-04-02T06:30:00.000Z'), payTimePicked: true },
    ],
    [
      'an untyped amount, an empty remark and a bad date change nothing',
      { amountRaw: '0.00', description: '', payDateTime: 'soon' },
      { amountRaw: '5', content: 'kept', payTimePicked: false, images: ['https://oss/copied.jpg'] },
    ],
    [
      'the pictures as they were, also when all were taken off',
      { images: ['https://oss/a.jpg', 7, '', 'https://oss/b.jpg'] },
      { images: ['https://oss/a.jpg', 'https://oss/b.jpg'] },
    ],
    ['no pictures left', { images: [] }, { images: [] }],
  ])('carried over from a ledger switch: %s', (_case, preserved, expected) => {
    // Each field starts with a value of its own, so that keeping it and overwriting it give
    // different results.
    const before = form({ amountRaw: '5', content: 'kept', images: ['https://oss/copied.jpg'] });
    expect(withPreservedForm(before, preserved)).toMatchObject(expected);
  });

  it.each<[string, Partial<BillFormValues>, [number | null, number | null]]>([
    [
      'fills an empty side with the account named by id',
      { pendingAccountIds: { expense: 8, income: null } },
      [8, null],
    ],
    [
      'keeps an account chosen while the list was loading',
      { expenseAccount: { accountId: 7 }, pendingAccountIds: { expense: 8, income: 9 } },
      [7, 9],
    ],
    [
      'leaves a side empty when the list lacks the account',
      { pendingAccountIds: { expense: 5, income: null } },
      [null, null],
    ],
  ])('the loaded accounts: %s', (_case, before, ids) => {
    const list = [{ accountId: 8 }, { accountId: 9 }];
    // withLoadedAccounts passes a null id straight on for a side without a pending account, so the
    // finder has to answer null for it.
    const next = withLoadedAccounts(form(before), (id) => list.find((account) => account.accountId === id) ?? null);
    expect([next.expenseAccount?.accountId ?? null, next.incomeAccount?.accountId ?? null]).toEqual(ids);
    // The ids are cleared even when an account was not found, so a later call returns the form
    // unchanged instead of looking again.
    expect(next.pendingAccountIds).toEqual({ expense: null, income: null });
  });

  const plan = (payAmount: number, acctStatus: string): BillCreditPlanRow => ({
    seq: payAmount,
    payDate: '2025-01-01',
    payAmount,
    acctStatus,
    paymentId: 0,
    statusBeforeDelete: null,
  });

  // The four expected values are planned, unsettled, settled and whether it is settled. In the
  // second case 100 + 50 = 150 is planned and the deleted 70 counts nowhere. In the third,
  // "150+150" is worked out to 300 and 200 + 100 just reaches it, which is enough.
  it.each<[string, BillCreditPlanRow[], string, [number, number, number, boolean]]>([
    ['no instalments', [], '300', [0, 0, 0, false]],
    [
      'pending and accounted, deletions left out',
      [plan(100, 'pending'), plan(50, 'accounted'), plan(70, 'delete')],
      '300',
      [150, 100, 50, false],
    ],
    [
      'accounted rows covering the amount',
      [plan(200, 'accounted'), plan(100, 'accounted')],
      '150+150',
      [300, 0, 300, true],
    ],
    ['an amount of 0 is never settled', [plan(10, 'accounted')], '0', [10, 0, 10, false]],
  ])('the credit instalments: %s', (_case, plans, amountRaw, [planned, unsettled, settled, isSettled]) => {
    // The deleted row stays in creditPlans although the sums skip it. toEqual also rejects extra
    // keys, so the patch can be spread into a form without touching unrelated fields.
    expect(creditPlansPatch(plans, amountRaw)).toEqual({
      creditPlans: plans,
      creditSumPlanned: planned,
      creditSumUnsettled: unsettled,
      creditSumSettled: settled,
      creditSettled: isSettled,
    });
  });
});
