/*
 * Checks how much of a bill counts for one member in a personal report, nearly always for member
 * 7. The bill's rows supply the member's share, which is then converted to the ledger currency,
 * signed by the report type and reduced by what was reimbursed. Small bill fixtures are varied per
 * case, and the later tests compare exact cents where the members' parts must add up to the bill.
 * A null result means that no share could be read, which differs from a share of zero.
 */
import { describe, expect, it } from 'vitest';
import { computePersonalReportMyAmount } from './report_payment_my_amount';

/**
 * The two rows split 100 into 60 and 40 and nest the id under member, while other fixtures put
 * memberId on the row itself. The extra fields are spread last, so they replace the defaults.
 */
const expenseBill = (extra: Record<string, unknown> = {}) => ({
  amount: 100,
  rate: 1,
  sdetails: [
    { member: { memberId: 3 }, amount: 60 },
    { member: { memberId: 7 }, amount: 40 },
  ],
  ...extra,
});

const DOLLARS = { payAmount: 10, amount: 73, rate: 7.3, sdetails: [{ memberId: 7, amount: 10 }] };

/**
 * Payer rows carry a negative amount and split rows a positive one, yet both reports expect +100,
 * which is 50 at rate 2.
 */
const transfer = {
  category: { code: 'Transfer' },
  amount: 50,
  rate: 2,
  payDetails: [{ memberId: 7, amount: -50 }],
  splitDetails: [{ memberId: 7, amount: 50 }],
};

describe('computePersonalReportMyAmount', () => {
  // A partial reimbursement scales the share by the unpaid part of the bill: 40 × (100 - 60) / 100
  // is 16. For the foreign bill both figures in that ratio are in dollars: 73 × (10 - 5) / 10 is
  // 36.5.
  it.each([
    ['an expense report', expenseBill(), 'expense', '', 40],
    ['an income report, negated', expenseBill(), 'income', '', -40],
    ['rate applied', expenseBill({ rate: '6.5' }), 'expense', '', 260],
    ['unreimbursed under personal reimbursement', expenseBill({ reimbStatus: 'unreimb' }), 'expense', 'personal', 0],
    [
      'partly reimbursed: the part not paid back',
      expenseBill({ reimbStatus: 'reimbursed', reimbAmount: 60 }),
      'expense',
      'personal',
      16,
    ],
    ['reimbursed in full', expenseBill({ reimbStatus: 'reimbursed', reimbAmount: 100 }), 'expense', 'partner', 0],
    // 10 USD at 7.3: the rows and what was paid back are dollars, `amount` is the ledger's ¥73.
    [
      'a foreign bill partly reimbursed',
      expenseBill({ ...DOLLARS, reimbStatus: 'reimbursed', reimbAmount: 5 }),
      'expense',
      'personal',
      36.5,
    ],
    [
      'a foreign bill reimbursed in full',
      expenseBill({ ...DOLLARS, reimbStatus: 'reimbursed', reimbAmount: 10 }),
      'expense',
      'personal',
      0,
    ],
    ['reimbursed without an amount', expenseBill({ reimbStatus: 'reimbursed' }), 'expense', 'personal', 0],
    ['enterprise reimbursement keeps the share', expenseBill({ reimbStatus: 'unreimb' }), 'expense', 'enterprise', 40],
    ['a transfer read from its payer rows', transfer, 'expense', '', 100],
    ['a transfer read from its split rows', transfer, 'income', '', 100],
  ])('%s', (_case, bill, listType, reimbType, expected) => {
    expect(computePersonalReportMyAmount(bill, 7, listType, reimbType)).toBeCloseTo(expected, 10);
  });

  it('converts a share on its decimal digits, so a half cent stays a half', () => {
    const bill = expenseBill({ rate: '7.1', sdetails: [{ memberId: 7, amount: 30.25 }] });
    // An exact comparison, with no tolerance: 30.25 × 7.1 must be 214.775 to the digit, or later
    // rounding to cents could go the wrong way.
    expect(computePersonalReportMyAmount(bill, 7, 'expense', '')).toBe(214.775);
    expect(computePersonalReportMyAmount(bill, 7, 'income', '')).toBe(-214.775);
  });

  it("takes a foreign bill's parts as apportioned in the ledger currency, so they add up to the bill", () => {
    // HK$200 at 0.910256 is ¥182.05; its two HK$100 parts at the rate would be ¥91.03 each.
    const taxi = {
      payAmount: 200,
      amount: 182.05,
      rate: 0.910256,
      sdetails: [
        { memberId: 3, amount: 100, ledgerAmount: 91.03 },
        { memberId: 7, amount: 100, ledgerAmount: 91.02 },
      ],
    };
    const parts = [3, 7].map((id) => computePersonalReportMyAmount(taxi, id, 'expense', ''));
    expect(parts).toEqual([91.03, 91.02]);
    const paidBack = { ...taxi, reimbStatus: 'reimbursed', reimbAmount: 50 };
    // A quarter was paid back, 50 of 200, so three quarters of the apportioned 91.02 remain.
    expect(computePersonalReportMyAmount(paidBack, 7, 'expense', 'personal')).toBeCloseTo(68.265, 10);
  });

  it("shares out what was paid back of a foreign bill so the members' amounts add up to the bill's", () => {
    // $10.03 at 7.1111 is ¥71.32, $4.01 of it paid back: ¥28.51 off the bill; each part's own rounded share
    // would take ¥28.50 (14.30 + 14.25 + 14.25 left of ¥42.81).
    const shared = {
      payAmount: 10.03,
      amount: 71.32,
      rate: 7.1111,
      payCurrency: { code: 'USD', scale: 2 },
      ledgerCurrency: 'CNY',
      reimbStatus: 'reimbursed',
      reimbAmount: 4.01,
      sdetails: [
        { memberId: 3, amount: 3.35, ledgerAmount: 23.82 },
        { memberId: 7, amount: 3.34, ledgerAmount: 23.75 },
        { memberId: 9, amount: 3.34, ledgerAmount: 23.75 },
      ],
    };
    const parts = [3, 7, 9].map((id) => computePersonalReportMyAmount(shared, id, 'expense', 'personal'));
    // The reductions are 9.52, 9.50 and 9.49, together 28.51. Two members with equal parts
    // therefore differ by one cent, which keeps the total at 42.81.
    expect(parts).toEqual([14.3, 14.25, 14.26]);
  });

  it('matches a member id sent as text and reads an amount sent as text', () => {
    // The bill has no rate, and the share comes out unconverted.
    const bill = { amount: '100', sdetails: [{ memberId: '7', amount: '40' }] };
    expect(computePersonalReportMyAmount(bill, 7, 'expense', null)).toBe(40);
  });

  // The transfer has rows for the member, but they are read only in expense and income reports, so
  // a balance report still gives null.
  it.each([
    ['no rows at all', { amount: 100 }, 'expense'],
    ['rows that are not a list', { amount: 100, sdetails: 'x' }, 'expense'],
    ['no row of the member', expenseBill({ sdetails: [{ memberId: 8, amount: 1 }] }), 'expense'],
    ['a member id that is no whole number', expenseBill({ sdetails: [{ memberId: '7.5', amount: 1 }] }), 'expense'],
    ['a transfer in any other report', transfer, 'balance'],
  ])('gives none for %s', (_case, bill, listType) => {
    expect(computePersonalReportMyAmount(bill, 7, listType, '')).toBeNull();
  });

  it('takes payer rows from payDetails only when details is missing', () => {
    // Both lists are present and disagree: details gives 10 × 2 = 20, whereas payDetails would
    // have given 100.
    const bill = { ...transfer, details: [{ memberId: 7, amount: -10 }] };
    expect(computePersonalReportMyAmount(bill, 7, 'expense', '')).toBe(20);
  });
});
