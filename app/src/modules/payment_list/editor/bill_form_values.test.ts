/*
 * Checks how a stored, copied or blank record becomes the form the bill editor starts from. A seed
 * combines the record with the ledger's settings, the lookups for categories and accounts, and the
 * form shown before, whose values survive where the record says nothing. Each table case changes
 * the record and a few seed settings, then compares only the fields it is about. The last two
 * tests cover the instalments, which pass through from the earlier form, and the rule that the
 * inputs stay unmodified.
 */
import { describe, expect, it } from 'vitest';
import { buildDrcrLoanContent } from '../bill/drcr_payment_codec';
import type { LooseRecord } from '../bill/bill_edit_readers';
import type { CategoryItem } from './bill_edit_categories';
import { billFormFromRecord, emptyBillForm, type BillFormSeed, type BillFormValues } from './bill_form_values';

const category = (code: string): CategoryItem => ({ code, title: code, icon: null, tags: [], tagTitles: new Map() });
const wallet = { accountId: 5, title: 'Wallet' };
/**
 * Differs from the seed's "now", so a date kept from the earlier form can't be mistaken for the
 * current time.
 */
const before = new Date(2025, 2, 14, 9, 30);

/**
 * Defaults describe an edited bill in a split ledger, with user 7 as member 2. The earlier form
 * carries leftover debt terms (rate 4.5, a payback date, the repayment flag) on purpose, so that a
 * case fails if they leak into a new debt bill.
 */
function seed(raw: LooseRecord, extra: Partial<BillFormSeed> = {}): BillFormSeed {
  return {
    raw,
    isEdit: true,
    isDrcrLedger: false,
    ledgerType: 'split',
    defaultPayTypeIndex: 0,
    aiReimbFlag: false,
    drcrFlow: null,
    initialCategory: null,
    isCopy: false,
    changesStored: true,
    selfUserId: 7,
    projectMembers: [
      { memberId: 1, userId: 3 },
      { memberId: 2, userId: 7 },
    ],
    now: new Date(2025, 5, 1, 12, 0),
    before: {
      ...emptyBillForm(before),
      currencyCode: 'CNY',
      currencySymbol: '¥',
      currencyScale: 2,
      payDateTime: before,
      payTimePicked: false,
      drcrIntRate: '4.5',
      drcrPaybackDate: '2025-01-31',
      drcrRepayment: true,
      payMember: null,
      splitMembers: [],
    },
    // The lists differ by type, so a wrong bill type also shows up as a wrong category.
    categoriesFor: (billType) =>
      billType === 'income' ? [category('Salary')] : [category('Dining'), category('Taxi')],
    // Compares with the number 5, so an id stored as the text "5" is found only after conversion.
    // The copy makes the match one of content, not identity.
    findAccountById: (id) => (id === 5 ? { ...wallet } : null),
    // Echoes its arguments, which lets a case see the account id and the member it was asked for.
    findSharedAccount: (accountId, owner) => ({ accountId, owner }),
    ...extra,
  };
}

describe('billFormFromRecord', () => {
  // Amounts become text at the currency's scale: 12.5 turns into "12.50" at scale 2, and -30 into
  // "30" at scale 0 with the sign moved into drcrRepayment. " Clear " shows that the status is
  // compared without regard to case or surrounding spaces. A deleted category is kept for an
  // edited bill, but a new one falls back to the first in the list.
  it.each<[string, LooseRecord, Partial<BillFormSeed>, Partial<BillFormValues>]>([
    [
      'a record without a date keeps the form’s date and time',
      { type: 'expense', payAmount: 12.5 },
      {},
      { payDateTime: before, payTimePicked: false, amountRaw: '12.50' },
    ],
    [
      'a new bill takes the ledger’s default type and the user as payer and participant',
      {},
      { isEdit: false, defaultPayTypeIndex: 1 },
      { billType: 'income', payMember: { memberId: 2, userId: 7 }, splitMembers: [{ memberId: 2, userId: 7 }] },
    ],
    [
      'a new bill in a debt ledger drops the last terms and is due on its own date',
      { payDate: '2025-04-02', payTime: '08:15' },
      { isEdit: false, isDrcrLedger: true, ledgerType: 'drcr' },
      { drcrIntRate: '0', drcrPaybackDate: '2025-04-02', drcrRepayment: false, payTimePicked: true },
    ],
    [
      'an edited debt bill with a negative amount is a repayment of its absolute amount',
      { type: 'income', payAmount: -30, payCurrency: { code: 'JPY', symbol: '¥', scale: 0 } },
      { isDrcrLedger: true },
      { drcrRepayment: true, amountRaw: '30', currencyCode: 'JPY', currencyScale: 0, billType: 'income' },
    ],
    [
      'a copy of a debt repayment is a repayment of its absolute amount, not a new loan',
      { type: 'expense', payAmount: -200, content: '@DRCR|back' },
      { isEdit: false, isCopy: true, isDrcrLedger: true, ledgerType: 'drcr' },
      { drcrRepayment: true, amountRaw: '200.00', content: 'back', billType: 'expense' },
    ],
    [
      'loan terms come out of the remark, the lock mark makes it private',
      {
        content: `🔒${buildDrcrLoanContent({ agreedDate: '2025-09-30', annualRate: '3', interest: '1.00', remark: 'car' })}`,
      },
      { isDrcrLedger: true },
      { content: 'car', isPrivate: true, drcrIntRate: '3', drcrPaybackDate: '2025-09-30' },
    ],
    [
      'a copy that names an account says the account came with it',
      { expenseAccountId: '5', category: { code: 'Taxi', title: 'Taxi' }, tagsv2: [{ title: 'late' }] },
      { isCopy: true },
      {
        expenseAccount: wallet,
        accountFromDuplicate: true,
        selectedCategory: category('Taxi'),
        selectedTags: new Map([['Taxi', ['late']]]),
      },
    ],
    [
      'an account of another member is looked up in that member’s accounts',
      { referAccountMemberId: 9, referIncomeAccountId: '12', type: 'income' },
      {},
      { incomeAccount: { accountId: 12, owner: 9 }, selectedCategory: category('Salary') },
    ],
    [
      'an edited bill whose category was deleted keeps it, first in the grid',
      { category: { code: 'c18', title: 'Beans', icon: 'x|e000' } },
      {},
      {
        selectedCategory: { ...category('c18'), title: 'Beans', icon: 'x|e000' },
        categories: [{ ...category('c18'), title: 'Beans', icon: 'x|e000' }, category('Dining'), category('Taxi')],
      },
    ],
    [
      'a new bill from a record with a deleted category takes the first one',
      { category: 'c18', categoryTitle: 'Beans' },
      { isEdit: false, changesStored: false },
      { selectedCategory: category('Dining'), categories: [category('Dining'), category('Taxi')] },
    ],
    [
      'a purchase on credit whose instalments are all paid is still on credit',
      { type: 'expense', payAmount: 100, acctStatus: ' Clear ' },
      {},
      { creditEnabled: true },
    ],
    [
      'an instalment of a purchase is not itself on credit',
      { type: 'expense', payAmount: 30, acctStatus: 'accounted' },
      {},
      { creditEnabled: false },
    ],
    [
      'the same pictures under both keys are read once; a platform code is to be looked up',
      { simages: ['p/a.png'], images: ['p/a.png'], platform: 'tb' },
      {},
      { images: ['p/a.png'], platformCode: 'tb' },
    ],
  ])('%s', (_case, raw, extra, expected) => {
    // toMatchObject ignores fields that are not named, yet arrays must agree in length, so a
    // picture read twice or a surplus category still fails.
    expect(billFormFromRecord(seed(raw, extra))).toMatchObject(expected);
  });

  it('leaves the instalments of a credit bill as they were', () => {
    const plans = [
      { seq: 1, payDate: '2025-06-01', payAmount: 5, acctStatus: 'pending', paymentId: 0, statusBeforeDelete: null },
    ];
    const carried = { creditPlans: plans, creditSumUnsettled: 5, creditSumPlanned: 5 };
    const given = seed({ creditFlag: 'yes', payAmount: 5 });
    // The earlier form is spread again because passing "before" to seed would replace all of it,
    // not just the instalment fields.
    const form = billFormFromRecord({ ...given, before: { ...given.before, ...carried } });
    expect(form).toMatchObject({ creditEnabled: true, ...carried, creditSumSettled: 0, creditSettled: false });
  });

  it('changes nothing it is given', () => {
    const raw = { type: 'expense', payAmount: 5, sdetails: [{ member: { memberId: 1 } }], images: ['x'] };
    // The form gets a clone, so raw stays as an independent reference for the comparison below.
    const given = seed(structuredClone(raw));
    // A deep copy is needed, since a plain reference would change along with the original and hide
    // a nested edit. Only "before" is cloned, as structuredClone throws on functions such as the
    // seed's lookups.
    const keptBefore = structuredClone(given.before);
    billFormFromRecord(given);
    expect(given.raw).toEqual(raw);
    expect(given.before).toEqual(keptBefore);
  });
});
