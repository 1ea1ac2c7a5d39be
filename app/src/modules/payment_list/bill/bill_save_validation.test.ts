/*
 * Exercises the pre-save checks of a bill: the form check, the account check, the calendar-day
 * test, the wording of a failed reply and the settling of the implicit payer. Most cases are
 * tables of small overrides laid over a base input that passes, so a row shows just what makes its
 * outcome differ. The checks return at their first refusal, so a row must get past the earlier
 * ones to prove its own. Clock, ledger rules and date check are passed in as values, while the
 * settling of the payer runs against a small in-memory form state.
 */
import { describe, expect, it, vi } from 'vitest';
import { AllotEntry, type AllotMap } from '../../../common/utils/payment_allot_service';
import type { AllotFormValues, AllotState } from './bill_edit_allot_maps';
import type { LooseRecord } from './bill_edit_readers';
import {
  BILL_SAVE_TEXTS,
  checkBillAccountsForSave,
  checkBillForSave,
  ensureImplicitPeopleForSave,
  isFutureBillDay,
  saveReplyRefusal,
  type BillAccountCheckInput,
  type BillSaveCheck,
  type BillSaveCheckInput,
} from './bill_save_validation';

/**
 * Expected messages are compared in simplified Chinese, which is what `billSaveText` falls back to
 * as long as no language is loaded. Loading one in this test run would break these comparisons.
 */
const zh = (key: keyof typeof BILL_SAVE_TEXTS) => BILL_SAVE_TEXTS[key].zh;
const me: LooseRecord = { memberId: 1, userId: 100 };
/**
 * Keys are positions counted from 1, so `mapOf(20, -8)` is member 1 with 20 and member 2 with -8.
 * The `as const` keeps each pair a tuple, which the Map constructor needs for its types.
 */
const mapOf = (...amounts: number[]): AllotMap =>
  new Map(amounts.map((amount, i) => [i + 1, new AllotEntry({ amount })] as const));
/**
 * Months count from 0 in the Date constructor, so this is noon on 10 May 2026, local time.
 */
const now = new Date(2026, 4, 10, 12, 0);

/**
 * The defaults describe an expense of 12 that passes. The merge is shallow: an override of `rules`
 * or `project` replaces the whole object.
 */
function input(over: Partial<BillSaveCheckInput> = {}): BillSaveCheckInput {
  return {
    projectId: 7,
    project: { type: 'single' },
    isEdit: false,
    amountRaw: '12',
    currencyScale: 2,
    ledgerConversion: null,
    billType: 'expense',
    payMember: me,
    splitMembers: [me],
    multiPayer: false,
    payAllot: mapOf(12),
    splitAllot: mapOf(12),
    imageCount: 0,
    imageUploading: false,
    creditEnabled: false,
    payDateTime: new Date(2026, 4, 10, 9, 0),
    now,
    rules: { frozenInStore: false, photoRule: '', accountRule: '', futurePayChoice: null },
    // Null means no refusal. Leaving the function out would make the check fall back to the shared
    // `checkBillDateAllowed`.
    checkBillDate: () => null,
    ...over,
  };
}

describe('checkBillForSave', () => {
  // Fills in the other rule fields, since `input` would otherwise lose them to a partial object.
  const rules = (over: Partial<BillSaveCheckInput['rules']>) => ({ ...input().rules, ...over });
  // Two payer entries are enough for the refusal even though `multiPayer` stays false, because the
  // check also looks at the size of the map.
  const transfer = { billType: 'transfer', payAllot: mapOf(6, 6) };

  // Rows follow the order of the checks. The limit rows work in minor units: 99999999999999 at two
  // decimals is 9999999999999900, above 2^53 = 9007199254740992. The 90000000000000 row fits in
  // its own currency and fails only after conversion, at 150 times that with no decimals. The
  // shares 20 and -8 do add up to 12, so it is the sign of -8 that refuses them. Credit with 0
  // gets past the sign check because a zero amount skips it.
  it.each<[string, Partial<BillSaveCheckInput>, string]>([
    ['frozen in the store', { rules: rules({ frozenInStore: true }) }, zh('billEditLedgerFrozenCannotSave')],
    ['frozen in the record', { project: { type: 'single', freeze: 'yes' } }, zh('billEditLedgerFrozenCannotSave')],
    ['a lone minus', { amountRaw: '-' }, zh('billEditEnterValidAmount')],
    ['an empty amount', { amountRaw: '' }, zh('billEditEnterValidAmount')],
    ['one above the limit', { amountRaw: '100000000000000' }, zh('billEditAmountTooLarge')],
    ['one below minus the limit', { amountRaw: '-100000000000000' }, zh('billEditAmountTooLarge')],
    // The server keeps at most 2^53 minor units: at two decimals about 90 trillion.
    ['fourteen nines at two decimals', { amountRaw: '99999999999999' }, zh('billEditAmountTooLarge')],
    ['a cent past 2^53 minor units', { amountRaw: '90071992547409.92' }, zh('billEditAmountTooLarge')],
    [
      'an amount past 2^53 units in the ledger currency',
      { amountRaw: '90000000000000', ledgerConversion: { rate: 150, scale: 0 } },
      zh('billEditAmountTooLarge'),
    ],
    ['an Ovra ledger without payer', { project: { type: 'split' }, payMember: null }, zh('billEditSelectPayer')],
    [
      'an Ovra ledger without split',
      { project: { type: 'split' }, splitMembers: [] },
      zh('billEditSelectSplitMembers'),
    ],
    ['another ledger without payer', { payMember: null }, zh('billEditMemberDataAbnormalRetry')],
    [
      'a transfer with two payers, before the image rule',
      { ...transfer, rules: rules({ photoRule: '0001' }) },
      zh('billEditTransferSingleOutOnly'),
    ],
    ['a transfer with multi-payer on', { billType: 'trans', multiPayer: true }, zh('billEditTransferSingleOutOnly')],
    ['a share against the amount', { splitAllot: mapOf(20, -8) }, zh('billEditSplitShareNegative')],
    ['an upload still running', { imageUploading: true, imageCount: 1 }, zh('billEditImagesUploading')],
    [
      'a transfer under rule "0001"',
      { billType: 'transfer', rules: rules({ photoRule: '0001' }) },
      zh('billEditPhotoRequiredByRule'),
    ],
    ['credit with amount 0', { amountRaw: '0', creditEnabled: true }, zh('billEditCreditAmountNonZero')],
    ['a date outside the range', { checkBillDate: () => '超出范围' }, '超出范围'],
  ])('refuses %s', (_label, over, message) => {
    expect(checkBillForSave(input(over))).toEqual({ kind: 'refused', title: 'aiBookkeepingPromptTitle', message });
  });

  // A share of 1 is enough beside the huge amounts, since this check reads the signs of shares and
  // not their sum. 90071992547409.91 is 9007199254740991 cents, one below 2^53, while the .92 in
  // the table above is refused. The rule "111" has no fourth flag and is too short to require
  // anything, and "0001" sets the flag for transfers, not for expenses.
  it.each<[string, Partial<BillSaveCheckInput>, number]>([
    [
      'the limit itself in a currency without decimals',
      { amountRaw: '99999999999999', currencyScale: 0, payAllot: mapOf(1), splitAllot: mapOf(1) },
      99999999999999,
    ],
    [
      'the largest amount kept exactly at two decimals',
      { amountRaw: '90071992547409.91', payAllot: mapOf(1), splitAllot: mapOf(1) },
      90071992547409.91,
    ],
    [
      'a large amount that stays exact in the ledger currency',
      {
        amountRaw: '90000000000000',
        ledgerConversion: { rate: 0.05, scale: 2 },
        payAllot: mapOf(1),
        splitAllot: mapOf(1),
      },
      90000000000000,
    ],
    ['a trailing operator', { amountRaw: '12+' }, 12],
    ['zero', { amountRaw: '0' }, 0],
    ['a negative amount with negative shares', { amountRaw: '-30', splitAllot: mapOf(-10, -20) }, -30],
    ['an expense under rule "0001"', { rules: rules({ photoRule: '0001' }) }, 12],
    ['a transfer under a three-character rule', { billType: 'transfer', rules: rules({ photoRule: '111' }) }, 12],
    ['a future day in a debt ledger', { project: { type: 'drcr' }, payDateTime: new Date(2026, 4, 11) }, 12],
    [
      'a future day with a stored choice',
      { payDateTime: new Date(2026, 4, 11), rules: rules({ futurePayChoice: '0' }) },
      12,
    ],
  ])('accepts %s', (_label, over, amount) => {
    expect(checkBillForSave(input(over))).toEqual({ kind: 'ok', amount });
  });

  // The first three rows must stop before `settlePeople` runs, so that a refused save leaves the
  // form's people unchanged.
  it.each<[string, Partial<BillSaveCheckInput>, boolean, BillSaveCheck['kind']]>([
    ['a frozen ledger', { rules: rules({ frozenInStore: true }) }, false, 'refused'],
    ['a lone minus', { amountRaw: '-' }, false, 'refused'],
    ['an amount above the limit', { amountRaw: '100000000000000' }, false, 'refused'],
    ['a bill that passes the amount checks', {}, true, 'ok'],
  ])('settles the implicit payer only past the amount checks: %s', (_label, over, settled, kind) => {
    const settlePeople = vi.fn(() => ({
      payMember: me,
      splitMembers: [me],
      multiPayer: false,
      payAllot: mapOf(12),
      splitAllot: mapOf(12),
    }));
    // Checked as given, a bill without people would be refused for them.
    const check = checkBillForSave(input({ ...over, payMember: null, splitMembers: [], settlePeople }));
    // The kind alone would not do: a bill without people is refused anyway, so the call count
    // shows which check stopped it. In the last row "ok" also proves that the returned people were
    // used in place of the empty ones.
    expect([settlePeople.mock.calls.length > 0, check.kind]).toEqual([settled, kind]);
  });

  // One minute past midnight is little more than twelve hours after `now`, yet it is the next
  // calendar day. The base rules hold no stored choice, without which the question is not asked.
  it('asks for the future-date mode once the other checks pass', () => {
    expect(checkBillForSave(input({ payDateTime: new Date(2026, 4, 11, 0, 1) }))).toEqual({
      kind: 'askFuturePay',
      amount: 12,
    });
  });

  it('asks the date check for the lock only when editing', () => {
    const calls: boolean[] = [];
    const checkBillDate = (_id: number, day: string, options: { requireLockBill: boolean }) => {
      // The day reaches the date check as zero-padded text with the month counted from 1, so month
      // index 4 becomes "05".
      expect(day).toBe('2026-05-10');
      calls.push(options.requireLockBill);
      return null;
    };
    checkBillForSave(input({ checkBillDate }));
    checkBillForSave(input({ checkBillDate, isEdit: true }));
    expect(calls).toEqual([false, true]);
  });

  // Days are compared as one number, year then month then day: 30 April gives 20260430, below
  // 20260510 despite its higher day of the month, and 1 January 2027 gives 20270101, above it.
  it.each([
    [new Date(2026, 4, 10, 23, 59), false],
    [new Date(2026, 4, 11, 0, 0), true],
    [new Date(2026, 3, 30), false],
    [new Date(2027, 0, 1), true],
  ])('tells %s in the future: %s', (date, future) => {
    expect(isFutureBillDay(date, now)).toBe(future);
  });
});

describe('checkBillAccountsForSave', () => {
  // Without `referAccountMemberId` the owner reads as 0, so two accounts made here with the same
  // id count as the same account.
  const account = (id: number, over: LooseRecord = {}): LooseRecord => ({ accountId: id, ...over });
  // A transfer between two accounts of the signed-in user, which passes. Both sides being their
  // own is what makes the accounts mandatory without any rule.
  const base: BillAccountCheckInput = {
    billType: 'transfer',
    accountRule: '',
    payerSelf: true,
    receiverSelf: true,
    expenseAccount: account(3),
    incomeAccount: account(4),
    crossCurrency: false,
    rate: 1,
    creditRowCount: 0,
    amount: 10,
  };

  // The flag position in a rule follows the bill type: "1000" is expense, "0100" income, "0010"
  // prepay. A required account is demanded only for a side that is the user's own, so an income
  // received by someone else passes without one. Read-only accounts are refused even with no rule,
  // and the same id under owner 9 is a different account from id 3 under owner 0.
  it.each<[string, Partial<BillAccountCheckInput>, string | null]>([
    ['a cross-currency rate of 0', { crossCurrency: true, rate: 0 }, zh('billEditExchangeRateMustBePositive')],
    ['a rate of 0 in the ledger currency', { rate: 0 }, null],
    ['an own transfer without out account', { expenseAccount: null }, zh('billEditSelectTransferOutAccount')],
    ['an own transfer without in account', { incomeAccount: null }, zh('billEditSelectTransferInAccount')],
    [
      'a transfer to someone else without accounts',
      { receiverSelf: false, expenseAccount: null, incomeAccount: null },
      null,
    ],
    ['a prepay without accounts and no rule', { billType: 'prepay', expenseAccount: null, incomeAccount: null }, null],
    [
      'a prepay under the rule',
      { billType: 'prepay', accountRule: '0010', expenseAccount: null },
      zh('billEditSelectExpensePayerAccount'),
    ],
    [
      'a prepay without custodian account',
      { billType: 'prepay', accountRule: '0010', incomeAccount: null },
      zh('billEditSelectIncomeCustodianAccount'),
    ],
    ['the same account of one owner', { incomeAccount: account(3) }, zh('billEditSameAccountTransfer')],
    ['the same prepay account', { billType: 'prepay', incomeAccount: account(3) }, zh('billEditSameAccountPrepay')],
    ['the same id of another owner', { incomeAccount: account(3, { referAccountMemberId: 9 }) }, null],
    [
      'a read-only in account',
      { incomeAccount: account(4, { shareStatus: 'read' }) },
      zh('billEditReadOnlyAccountCannotRecord'),
    ],
    [
      'a read-only expense account without rule',
      { billType: 'expense', expenseAccount: account(3, { shareStatus: 'read' }) },
      zh('billEditReadOnlyAccountCannotRecord'),
    ],
    [
      'an expense without account under the rule',
      { billType: 'expense', accountRule: '1000', expenseAccount: null },
      zh('billEditSelectExpenseAccount'),
    ],
    [
      'an income without account under the rule',
      { billType: 'income', accountRule: '0100', incomeAccount: null },
      zh('billEditSelectIncomeAccount'),
    ],
    [
      'an income the user does not receive',
      { billType: 'income', accountRule: '0100', incomeAccount: null, receiverSelf: false },
      null,
    ],
    [
      'credit rows under a main bill of 0',
      { billType: 'expense', creditRowCount: 2, amount: 0 },
      zh('billEditMainAmountInvalid'),
    ],
  ])('%s', (_label, over, message) => {
    expect(checkBillAccountsForSave({ ...base, ...over })).toBe(message);
  });
});

// `message` wins over `msg`, and the general failure text appears only when both read as empty.
// The code plays no part in the choice.
it.each([
  [{ code: 1, message: 'm', msg: 'x' }, 'm'],
  [{ code: 1, msg: 'x' }, 'x'],
  [{ code: 1 }, zh('billEditSaveFailed')],
])('shows the refusal of reply %j', (reply, text) => {
  expect(saveReplyRefusal(reply)).toBe(text);
});

describe('ensureImplicitPeopleForSave', () => {
  const other: LooseRecord = { memberId: 2, userId: 200 };
  // The user id is text here and a number in the call, so the match depends on it being read as an
  // integer first.
  const self: LooseRecord = { memberId: 5, userId: '100' };
  const state = (): AllotState => {
    const s: AllotState = {
      _raw: {},
      form: {
        currencyScale: 2,
        amountRaw: '30',
        splitType: 'rateDivid',
        multiPayer: true,
        multiCustodian: true,
        payAllot: mapOf(30),
        splitAllot: mapOf(10, 20),
        payAllotTotal: null,
        splitAllotTotal: null,
        payMember: other,
        splitMembers: [other],
      },
      // Each update puts a new object in `s.form`, so a form reference taken earlier goes stale.
      // The function under test therefore reads `state.form` again before dividing the split.
      updateForm: (patch: Partial<AllotFormValues>) => void Object.assign(s, { form: { ...s.form, ...patch } }),
      _projectMembers: [other, self],
    };
    // `other` comes first in the member list, so falling back to the first member would choose the
    // wrong person and fail the test.
    return s;
  };

  it('replaces a chosen payer by the signed-in member', () => {
    const s = state();
    ensureImplicitPeopleForSave(s, 'single', 'expense', 100);
    expect(s.form.payMember).toBe(self);
    expect(s.form.splitMembers).toEqual([self]);
    expect([s.form.multiPayer, s.form.multiCustodian, s.form.splitType]).toEqual([false, false, 'averageDivid']);
    expect([...s.form.payAllot].map(([k, e]) => [k, e.amount])).toEqual([[5, 30]]);
    // The split entry is created with 0 and filled by `smartDivide` afterwards. With one
    // participant the whole 30 lands on member key 5.
    expect([...s.form.splitAllot].map(([k, e]) => [k, e.amount])).toEqual([[5, 30]]);
  });

  // Both cases return before any update, although the signed-in member is in the list and could
  // have been chosen.
  it.each([
    ['an Ovra ledger', 'split', 'expense'],
    ['a transfer', 'single', 'transfer'],
  ])('leaves %s alone', (_label, ledgerType, billType) => {
    const s = state();
    ensureImplicitPeopleForSave(s, ledgerType, billType, 100);
    expect(s.form.payMember).toBe(other);
  });
});
