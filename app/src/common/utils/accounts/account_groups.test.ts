/*
 * Exercises the account list's rules on small hand-made groups: per-currency totals, the header
 * figures built from them, filtering, combined accounts and sort order. The header cases run in
 * two steps, first summing the groups by currency and then passing that summary with a rate
 * function to the header. The combined-account case differs in that the function returns nothing
 * and changes the accounts it is given.
 */
import { describe, expect, it } from 'vitest';
import {
  filterAccountGroups,
  flatAccountsEligibleForCombine,
  getSummaryByCcyMap,
  headerFigures,
  idTexts,
  mergedSortOrder,
  moveAccount,
  processCombineAccounts,
} from './account_groups';
import { formatAmtStr } from '../payment_amount_sign';

/**
 * An account that is counted, visible and in yuan unless `extra` says otherwise. `extra` is spread
 * last, so even an explicit `undefined` replaces a default. `balance` is unknown because balances
 * may also be texts such as '-0.3'.
 */
const acct = (accountId: number, balance: unknown, extra: Record<string, unknown> = {}) => ({
  accountId,
  balance,
  currency: 'CNY',
  isAsset: 'yes',
  isHidden: 'no',
  ...extra,
});

/**
 * Only the AAA view asks for a rate, and its groups hold nothing but yuan, so 1 leaves the sums as
 * they are.
 */
const noRates = () => 1;

describe('header figures', () => {
  const groups = [{ type: 'cash', accounts: [acct(1, 100), acct(2, -30)] }];

  // 100 and -30 give a net of 70, with the -30 reported as liabilities of 30. No account is in
  // dollars, so that view falls back to zeros labelled CNY.
  it.each([
    ['CNY', { statCurrency: 'CNY', netAssets: 70, totalAssets: 100, totalLiabilities: 30, unconverted: [] }],
    // One sign for liabilities in every view.
    ['AAA', { statCurrency: 'CNY', netAssets: 70, totalAssets: 100, totalLiabilities: 30, unconverted: [] }],
    ['USD', { statCurrency: 'CNY', netAssets: 0, totalAssets: 0, totalLiabilities: 0, unconverted: [] }],
  ])('in the %s view', (show, figures) => {
    expect(headerFigures(getSummaryByCcyMap(groups), show, 'CNY', noRates)).toEqual(figures);
  });

  // In minor units 10 + 20 - 30 is exactly 0, where float addition leaves a tiny remainder. The
  // three accounts of 1000 would stand out at once if they were counted.
  it('sums exactly and leaves out accounts not counted in the assets', () => {
    const summary = getSummaryByCcyMap([
      {
        accounts: [
          acct(1, 0.1),
          acct(2, 0.2),
          acct(3, '-0.3'),
          ...['no', 'combine', 'multiccy'].map((isAsset, i) => acct(10 + i, 1000, { isAsset })),
        ],
      },
    ]);
    expect(summary.get('CNY')).toEqual({ ccy: 'CNY', balance: 0, income: 0.3, expense: -0.3 });
  });

  it('converts every currency into the totals currency and leaves out, named, one without a rate', () => {
    const summary = getSummaryByCcyMap([
      { accounts: [acct(1, 10, { currency: 'USD' }), acct(2, -5, { currency: 'JPY' }), acct(3, 20)] },
    ]);
    // NaN stands for a missing rate. Dollars give 10 × 7 = 70, plus 20 yuan makes 90; the yen debt
    // was the one negative balance, so liabilities are 0.
    const rate = (from: string) => (from === 'USD' ? 7 : from === 'JPY' ? Number.NaN : 1);
    // The yen counted as yuan made the liabilities 5.
    expect(headerFigures(summary, 'AAA', 'CNY', rate)).toEqual({
      statCurrency: 'CNY',
      netAssets: 90,
      totalAssets: 90,
      totalLiabilities: 0,
      unconverted: ['JPY'],
    });
  });

  it('keeps a converted half cent a half for the text, in the sum too', () => {
    // 30.25 × 7.1 is 214.775 and 0.85 × 7.1 + 0.01 is 6.045, both exact halves that must round up
    // to 214.78 and 6.05. A float product slightly below the half would round down. The net is
    // -29.40 × 7.1 + 0.01 = -208.73.
    const summary = getSummaryByCcyMap([
      { accounts: [acct(1, -30.25, { currency: 'USD' }), acct(2, 0.85, { currency: 'USD' }), acct(3, 0.01)] },
    ]);
    const figures = headerFigures(summary, 'AAA', 'CNY', (from) => (from === 'USD' ? 7.1 : 1));
    const text = (value: number) => formatAmtStr(value, 2, { thousandths: true });
    expect([figures.totalLiabilities, figures.totalAssets, figures.netAssets].map(text)).toEqual([
      '214.78',
      '6.05',
      '-208.73',
    ]);
  });
});

describe('the list a view shows', () => {
  it('keeps accounts of the hidden mode and currency, an account without the flag in neither', () => {
    const groups = [
      { type: 'cash', accounts: [acct(1, 1), acct(2, 1, { isHidden: 'yes' }), acct(3, 1, { isHidden: undefined })] },
      { type: 'bank', accounts: [acct(4, 1, { currency: 'USD' })] },
    ];
    const ids = (hidden: string, ccy: string) =>
      filterAccountGroups(groups, hidden, ccy).map((g) => g.accounts.map((a) => a.accountId));
    // A group left without accounts stays in the result as an empty list, so group positions do
    // not shift between views.
    expect(ids('no', 'AAA')).toEqual([[1], [4]]);
    expect(ids('yes', 'AAA')).toEqual([[2], []]);
    expect(ids('no', 'USD')).toEqual([[], [4]]);
  });

  it('sums a combined account over the parts it finds, ids trimmed, in a list or comma text', () => {
    // Part 99 does not exist and is skipped. Part 15 counts although it is hidden and sits in
    // another group: 10.1 + 0.2 = 10.3, and income 20 + 1 = 21.
    const combined = { accountId: 50, isAsset: 'combine', currency: 'CNY', subAccounts: ' 12 , 15,99 ' };
    const empty = { accountId: 51, isAsset: 'combine', currency: 'CNY', subAccounts: '' };
    // The sums are written into the account objects themselves, which is why the test keeps
    // `combined` and `empty` in variables to inspect afterwards.
    processCombineAccounts([
      { accounts: [acct(12, 10.1, { income: 20, expense: -9.9 }), combined, empty] },
      { accounts: [acct(15, '0.2', { income: 1, isHidden: 'yes', currency: 'USD' })] },
    ]);
    expect(combined).toMatchObject({ balance: 10.3, income: 21, expense: -9.9 });
    expect(empty).toMatchObject({ balance: 0, income: 0, expense: 0 });
    expect(idTexts(['7', ' 8 '])).toEqual(['7', '8']);
  });

  it('offers parts of a combined account in one currency, hidden ones included', () => {
    const groups = [
      {
        accounts: [
          acct(12, 1),
          acct(13, 1, { isHidden: 'yes' }),
          acct(14, 1, { currency: 'USD' }),
          acct(15, 1, { isAsset: 'combine' }),
          acct(16, 1, { isAsset: 'multiccy' }),
          acct(17, 1, { isAsset: 'no' }),
        ],
      },
    ];
    // 12 is the id left out, 14 has another currency, and 15 and 16 are composite kinds. 17 stays:
    // not counting in the assets does not bar an account from being a part.
    expect(flatAccountsEligibleForCombine(groups, 'CNY', 12).map((a) => a.accountId)).toEqual([13, 17]);
  });

  it('moves a dragged row to the reported drop position', () => {
    // The list reports the drop position with the dragged row still in place, so 3 means the end
    // and becomes index 2 once the row is taken out. Moving up needs no such shift.
    expect(moveAccount([1, 2, 3], 0, 3)).toEqual([2, 3, 1]);
    expect(moveAccount([1, 2, 3], 2, 0)).toEqual([3, 1, 2]);
  });

  // Shown ids fill, in their new order, the places shown ids held. With 7, h, 3 stored and 3, 7
  // shown, the first and last places take 3 and 7 while h stays in the middle. The unknown s adds
  // a third place at the end, yet lands first because it is shown first.
  it.each([
    ['every account shown', ['7', '3', '9'], ['9', '7', '3'], ['9', '7', '3']],
    ['a hidden one between them keeps its place', ['7', 'h', '3'], ['3', '7'], ['3', 'h', '7']],
    ['one hidden account alone leaves the shown order be', ['7', 'h', '3'], ['h'], ['7', 'h', '3']],
    ["another user's account comes last", ['7', '3'], ['s', '3', '7'], ['s', '3', '7']],
    ['no order yet', [], ['3', '7'], ['3', '7']],
  ])('stores the sorted view into the whole order: %s', (_case, whole, shown, stored) => {
    expect(mergedSortOrder(whole, shown)).toEqual(stored);
  });
});
