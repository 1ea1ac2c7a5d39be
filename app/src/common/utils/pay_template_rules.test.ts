/*
 * Covers the template's way from form to stored record and back, the keypad that edits its amount
 * text, and the texts a list card shows. The record tests build a form from the empty one plus a
 * patch, store it with buildPayTemplate, and read records in older shapes with readPayTemplate.
 * The keypad and card functions are called directly with plain values, as they keep no state
 * between calls.
 */
import { describe, expect, it } from 'vitest';
import {
  amountDisplayText,
  applyAmountKey,
  buildPayTemplate,
  emptyPayTemplateForm,
  findAccountById,
  readPayTemplate,
  templateAmountLabel,
  templateDisplayName,
  templateFollowTags,
  templateTypeKind,
  templateUsedBy,
  type PayTemplateForm,
} from './pay_template_rules';

const categories = [{ code: 'food', title: 'Food' }];
/**
 * The ledger is not split by default; the test that stores people overrides that flag.
 */
const context = { categories, splitLedger: false, memberWord: 'Members', newId: 'n1' };

function form(patch: Partial<PayTemplateForm>): PayTemplateForm {
  // The padded name makes the stored "Tip" prove the trimming. The patch is spread last, so a test
  // may override any default, including the category.
  return { ...emptyPayTemplateForm(), name: ' Tip ', categoryCode: 'food', ...patch };
}

describe('stored template record', () => {
  it('stores a plain new template with no account or people keys', () => {
    // The patch replaces usedBy as a whole, so the empty form's switches are spread in first to
    // keep the other three present.
    const record = buildPayTemplate(
      form({ usedBy: { ...emptyPayTemplateForm().usedBy, usedByExpense: true } }),
      context,
    );
    // toEqual fails on any extra key with a defined value, which is what proves that no account,
    // tag or people keys were written.
    expect(record).toEqual({
      templateId: 'n1',
      title: 'Tip',
      templateName: 'Tip',
      type: 'expense',
      payAmount: 0,
      payCurrency: 'CNY',
      rate: 1,
      categoryCode: 'food',
      categoryTitle: 'Food',
      category: 'food',
      description: '',
      content: '',
      usedByExpense: 'yes',
      usedByIncome: 'no',
      usedByTransfer: 'no',
      usedByOverReimb: 'no',
      followCCY: 'no',
      followAcct: 'no',
      followSplit: 'no',
    });
  });

  it('evaluates the amount, files the account by type and keeps people only on split ledgers', () => {
    const people = { payers: [{ memberId: 3 }], participants: [{ userId: 9, nickName: 'Bo' }] };
    // "12+" ends in an operator and still stores 12. The participant has no memberId, so its id
    // must come from userId.
    const income = form({ amountText: '12+', type: 'income', account: { accountId: 5, title: 'Cash' }, ...people });
    expect(buildPayTemplate(income, context)).toMatchObject({ payAmount: 12, accountId: 5, incomeAccountId: 5 });
    expect(buildPayTemplate(income, context)).not.toHaveProperty('payerMemberIds');
    // Same form, only the ledger flag differs. The payer has no name of its own, so the member
    // word "Members" is stored for it.
    expect(buildPayTemplate(income, { ...context, splitLedger: true })).toMatchObject({
      payerMemberIds: [3],
      payerNames: ['Members'],
      participantIds: [9],
    });
    // A category code missing from the list leaves the category keys out instead of storing a code
    // nobody can look up.
    expect(buildPayTemplate(form({ categoryCode: 'gone' }), context)).not.toHaveProperty('categoryCode');
  });

  it('reads older shapes back', () => {
    const members = [{ memberId: 3 }, { memberId: 4 }];
    const lookups = {
      splitLedger: true,
      findAccount: (id: number) => findAccountById([{ id: 1, accounts: [{ accountId: 7, title: 'Card' }] }], id),
      findMember: (id: number) => members.find((m) => m.memberId === id) ?? null,
    };
    // No type is given, so the bill is an expense and expenseAccountId is the account looked up.
    // The tag text is split at commas, trimmed and stripped of its blank part; the single
    // payerMemberId is used because there is no payer list.
    const read = readPayTemplate(
      { templateName: 'Old', payAmount: 12, tags: ' a, ,b', expenseAccountId: 7, payerMemberId: 4, usedByIncome: true },
      lookups,
    );
    expect(read).toMatchObject({
      name: 'Old',
      amountText: '12.0',
      selectedTags: ['a', 'b'],
      account: { accountId: 7, title: 'Card' },
      payers: [{ memberId: 4 }],
      templateId: null,
    });
    expect(read.usedBy.usedByIncome).toBe(true);
    // Id 99 belongs to no member and is dropped, so the form never holds a null payer.
    expect(readPayTemplate({ payerMemberIds: [3, 99] }, lookups).payers).toEqual([{ memberId: 3 }]);
    expect(readPayTemplate({ payerMemberIds: [3] }, { ...lookups, splitLedger: false }).payers).toEqual([]);
  });
});

describe('amount keypad', () => {
  // On "0" a minus starts a negative number while the other operators do nothing. A trailing
  // operator or point is replaced by the next operator. "12.0" has one decimal, so a 5 still fits
  // and gives "12.05".
  it.each([
    ['0', '-', '-'],
    ['0', '+', '0'],
    ['12+', '×', '12×'],
    ['12.', '+', '12+'],
    ['1.5', '.', '1.5'],
    ['1+2', '.', '1+2.'],
    ['0', '.', '0.'],
    ['7', '⌫', '0'],
    ['12', '⌫', '1'],
    ['12.0', '5', '12.05'],
    ['0', '3', '3'],
    ['99', 'AC', '0'],
  ])('%s then %s gives %s', (amount, key, next) => {
    expect(applyAmountKey(amount, key)).toEqual({ amount: next, close: false });
  });

  // The limit counts the decimals of the last number only: in "1.25+3.4" the 3.4 has one, so a 5
  // is taken. At scale 0 the point itself is refused.
  it.each<[string, string, number, string]>([
    ['12.05', '5', 2, '12.05'],
    ['1.25+3.4', '5', 2, '1.25+3.45'],
    ['12', '.', 0, '12'],
    ['1.005', '1', 3, '1.005'],
  ])('%s then %s at %s decimals gives %s', (amount, key, scale, next) => {
    expect(applyAmountKey(amount, key, scale).amount).toBe(next);
  });

  it('closes on done and keeps the amount', () => {
    expect(applyAmountKey('12', 'done')).toEqual({ amount: '12', close: true });
  });

  // A lone "-" has no value to show and stays as typed; 2.50 loses its trailing zero.
  it.each([
    ['12+3', '15'],
    ['10÷4', '2.5'],
    ['1÷3', '0.33'],
    ['12', '12'],
    ['-', '-'],
  ])('shows %s as %s', (amount, shown) => {
    expect(amountDisplayText(amount)).toBe(shown);
  });

  it.each([
    // Its bills keep the template currency's decimals: whole yen, dinars to the fils.
    ['1000÷3', 0, '333'],
    ['1÷8', 3, '0.125'],
    // 2.01÷2 reads 1.005, a double just under the half: toFixed wrote 1.00, the bill keeps 1.01.
    ['2.01÷2', 2, '1.01'],
  ])('shows %s at scale %i as %s', (amount, scale, shown) => {
    expect(amountDisplayText(amount, scale)).toBe(shown);
  });
});

describe('template card', () => {
  it('names, types and prices a template', () => {
    expect(templateDisplayName({})).toBeNull();
    // The title inside a category object is the last source tried, after title, templateName and
    // categoryTitle.
    expect(templateDisplayName({ category: { title: 'Food' } })).toBe('Food');
    expect(templateTypeKind({ type: 'trans' })).toBe('transfer');
    expect(templateTypeKind({})).toBe('expense');
    // Without a currency the label takes the two decimals of CNY.
    expect(templateAmountLabel({ payAmount: 12 })).toBe('12.00');
    expect(templateAmountLabel({ payAmount: '1234567.5', payCurrency: 'USD' })).toBe('1,234,567.50');
    expect(templateAmountLabel({ payAmount: 1200, payCurrency: 'JPY' })).toBe('1,200');
    expect(templateAmountLabel({ payAmount: -1 })).toBe('—');
  });

  it('lists triggers on true or "yes", follow tags on "yes" only, and its own account otherwise', () => {
    // The result follows the order of USED_BY_KEYS, not that of the record's keys.
    expect(templateUsedBy({ usedByIncome: true, usedByExpense: 'no', usedByOverReimb: 'yes' })).toEqual([
      'usedByIncome',
      'usedByOverReimb',
    ]);
    // followCCY is true rather than "yes", so it gives no tag; followAcct is not set, so the
    // stored account title takes its place.
    expect(templateFollowTags({ followCCY: true, followSplit: 'yes', accountTitle: 'Cash' })).toEqual([
      { account: 'Cash' },
      { key: 'followSplit' },
    ]);
  });
});

it('a new additional-entry template starts as an expense of 0 in CNY, uncategorised, with every switch off', () => {
  const form = emptyPayTemplateForm();
  expect([form.type, form.amountText, form.currency, form.categoryCode]).toEqual(['expense', '0', 'CNY', null]);
  expect([...Object.values(form.usedBy), ...Object.values(form.follow)].every((on) => !on)).toBe(true);
});
