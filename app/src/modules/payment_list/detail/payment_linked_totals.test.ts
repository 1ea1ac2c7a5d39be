/*
 * Checks how linked bills are summed and how those sums become the lines of the linked-bills card.
 * Bills are plain records passed with a ledger record straight into the two functions, so no page
 * or server is involved. The first group compares whole totals objects, which pins the fields that
 * must stay zero as well. The second passes a language explicitly, so the expected labels do not
 * depend on the app's current locale.
 */
import { describe, expect, it } from 'vitest';
import { computeLinkedBillTotals, linkedBillTotalsLines } from './payment_linked_totals';

/**
 * The extra fields are spread last, so a case names only the status it is about and could even
 * replace the type or amount.
 */
const income = (amount: number, extra: Record<string, unknown> = {}) => ({ type: 'income', amount, ...extra });
const expense = (amount: number, extra: Record<string, unknown> = {}) => ({ type: 'expense', amount, ...extra });

describe('computeLinkedBillTotals', () => {
  it('sums counted income and expense into a balance', () => {
    // A reimbursement status of 'none' is treated like an empty one and stays on the expense side,
    // and an empty credit state is not among the skipped ones, so the balance is 30 - 20 = 10.
    const totals = computeLinkedBillTotals({}, [income(30), expense(20, { reimbStatus: 'none', acctStatus: '' })]);
    expect(totals).toEqual({ income: 30, expense: 20, balance: 10, uncountedIncome: 0, uncountedExpense: 0 });
  });

  // Each row gives a bill, the ledger's reimbursement type and only the totals that are not zero.
  // The order of the checks matters: waiting for reimbursement skips a bill first, then
  // staticIndicator 'no' is handled, and the credit state comes last. That is why an 'unclear'
  // bill with 'no' still adds 20 to uncountedExpense.
  it.each([
    ['an unsettled credit bill counts nowhere', expense(20, { acctStatus: 'unclear' }), 'personal', {}],
    [
      'a credit bill kept out of statistics is uncounted',
      expense(20, { acctStatus: 'unclear', staticIndicator: 'no' }),
      '',
      { uncountedExpense: 20 },
    ],
    [
      'a reimbursed expense under personal reimbursement is income',
      expense(20, { reimbStatus: 'reimbursed' }),
      'personal',
      { income: 20 },
    ],
    [
      'a reimbursed expense under enterprise reimbursement stays expense',
      expense(20, { reimbStatus: 'reimbursed' }),
      'enterprise',
      { expense: 20 },
    ],
    [
      'an expense waiting for reimbursement is skipped',
      expense(20, { reimbStatus: 'unreimb', staticIndicator: 'no' }),
      'partner',
      {},
    ],
    [
      'an uncounted income is uncounted whatever its credit state',
      income(5, { staticIndicator: 'no', acctStatus: 'pending' }),
      '',
      { uncountedIncome: 5 },
    ],
    ['a credit state does not hold back income', income(5, { acctStatus: 'pending' }), '', { income: 5 }],
    ['an accounted credit bill counts', expense(7, { acctStatus: 'accounted' }), '', { expense: 7 }],
    ['a transfer is skipped', { type: 'transfer', amount: 9 }, '', {}],
  ])('%s', (_case, bill, reimbType, expected) => {
    const totals = computeLinkedBillTotals({ reimbType }, [bill]);
    const zero = { income: 0, expense: 0, uncountedIncome: 0, uncountedExpense: 0 };
    const want = { ...zero, ...expected };
    // The balance uses counted amounts only: a reimbursed 20 under 'personal' gives 20 - 0 = 20,
    // while an uncounted 5 leaves it at 0.
    expect(totals).toEqual({ ...want, balance: want.income - want.expense });
  });
});

describe('linkedBillTotalsLines', () => {
  it('shows nothing below two linked bills', () => {
    expect(linkedBillTotalsLines({}, [income(1)], 'en')).toBeNull();
  });

  // The debt check compares with 'drcr' exactly, so the padded type relies on the default reader
  // to trim it. Passing undefined as the kind triggers that default.
  it.each([
    ['a debt ledger', { type: 'drcr' }, undefined],
    ['a debt ledger whose type is padded', { type: ' drcr ' }, undefined],
    ['a ledger record without its type, the page knowing it is a debt ledger', {}, 'drcr'],
  ])('shows only the outstanding amount in %s', (_, ledger, kind) => {
    // The balance is 100 - 30 = 70 and the line shows it negated, so a negative amount means more
    // came in than went out.
    expect(linkedBillTotalsLines(ledger, [income(100), expense(30)], 'ja', kind)).toEqual([
      { key: 'outstanding', label: '未清算残高 ', amount: -70 },
    ]);
  });

  it("shows no outstanding amount on a repayment, whose rows lack the loan's other repayments", () => {
    const loan = { ...expense(1000), linkType: 'parent' };
    const repayment = { ...expense(-200), linkType: 'myself' };
    expect(linkedBillTotalsLines({ type: 'drcr' }, [loan, repayment], 'en')).toBeNull();
    // Seen from the loan, no row is a 'parent'. The expenses sum to 1000 - 300 - 200 = 500, the
    // balance is -500, and 500 is still owed.
    const onTheLoan = [
      { ...loan, linkType: 'myself' },
      { ...expense(-300), linkType: 'sub' },
      { ...repayment, linkType: 'sub' },
    ];
    expect(linkedBillTotalsLines({ type: 'drcr' }, onTheLoan, 'en')).toEqual([
      { key: 'outstanding', label: 'Outstanding ', amount: 500 },
    ]);
  });

  // $100 lent at 7.0 in a yuan ledger, collected $50 at 7.1 and $50 at 7.2: nothing is owed, whatever the yuan sum.
  it.each([
    ['all in dollars, in dollars', ['USD', 'USD', 'USD'], 0, 'USD'],
    ['in mixed currencies, in the ledger currency', ['USD', 'CNY', 'USD'], -15, undefined],
  ])('counts a debt %s', (_, codes, owed, code) => {
    // With one shared currency payAmount replaces amount: 100 - 50 - 50 = 0. With mixed codes the
    // ledger amounts are used: 700 - 355 - 360 = -15.
    const rows = [
      { ...expense(700), payAmount: '100', linkType: 'myself' },
      { ...expense(-355), payAmount: codes[1] === 'USD' ? -50 : -355, linkType: 'sub' },
      { ...expense(-360), payAmount: -50, linkType: 'sub' },
    ].map((row, i) => ({ ...row, payCurrency: { code: codes[i], symbol: codes[i] === 'USD' ? 'US$' : '¥' } }));
    const [line] = linkedBillTotalsLines({ type: 'drcr' }, rows, 'en') ?? [];
    // toEqual tells 0 from -0, so a settled debt must come out as plain 0 and not as a negated
    // zero.
    expect([line.amount, (line.currency as { code?: string } | undefined)?.code]).toEqual([owed, code]);
  });

  it('adds the uncounted lines only when one is not zero', () => {
    const plain = linkedBillTotalsLines({}, [income(1), expense(1)], 'tc');
    expect(plain?.map((line) => line.label)).toEqual(['收入 ', '支出 ', '結餘 ']);
    // One uncounted expense of 2 brings in both uncounted lines, the zero one included, and leaves
    // the balance at 1 - 0 = 1.
    const withUncounted = linkedBillTotalsLines({}, [income(1), expense(2, { staticIndicator: 'no' })], 'en');
    expect(withUncounted?.map((line) => [line.label, line.amount])).toEqual([
      ['Income ', 1],
      ['Expense ', 0],
      ['Balance ', 1],
      ['Uncounted income ', 0],
      ['Uncounted expense ', 2],
    ]);
  });
});
