/*
 * Checks the reimbursement list from raw rows to a batch: rows are filtered and grouped by month,
 * summed in the ledger currency, ticked and selected, then narrowed to the bills a batch can take
 * and the amount typed for a single one. The functions take rows, a selection and the ledger
 * record as arguments and keep no state, so the cases are independent. The last block covers the
 * readers for account picks, mode and frozen ledgers.
 */
import { describe, expect, it } from 'vitest';
import {
  accountIdOfPick,
  ledgerFrozen,
  reimbBatchOf,
  reimbBillRows,
  reimbAmountFieldText,
  reimbCheckAmount,
  reimbMonthGroups,
  reimbMonthLabel,
  reimbMonthSums,
  reimbMonthTick,
  reimbModeOf,
  reimbSelectedSum,
  reimbToggleMonth,
  reimbVisibleSelection,
} from './reimburse_list_rules';

const cny = { currency: { code: 'CNY', symbol: '¥', scale: 2 } };

describe('month groups', () => {
  // Dates are compared as text, newest first, so bill 4 (20 May) comes before bill 1 (3 May). A
  // row without a date compares as empty text, which puts it last under '0000-00'.
  it('skips date rows, sorts newest first and groups runs of one month key', () => {
    const rows = reimbBillRows([
      { paymentId: 1, payDate: '2024-05-03' },
      { type: 'paydate', payDate: '2024-05-03' },
      { paymentId: 2, payDate: '2024-06-01' },
      { paymentId: 3 },
      { paymentId: 4, payDate: '2024-05-20' },
      'junk',
    ]);
    expect(reimbMonthGroups(rows).map((g) => [g.key, g.rows.map((r) => r.paymentId)])).toEqual([
      ['2024-06', [2]],
      ['2024-05', [4, 1]],
      ['0000-00', [3]],
    ]);
  });

  // A key without "-" or with a year or month of 0 is returned unchanged; otherwise parsing the
  // month as a number drops its leading zero.
  it.each([
    ['2024-05', 'en', '2024/5'],
    ['2024-05', 'zh', '2024年5月'],
    ['2024-12', 'ja', '2024年12月'],
    ['0000-00', 'en', '0000-00'],
    ['odd', 'en', 'odd'],
  ])('labels %s in %s as %s', (key, language, label) => {
    expect(reimbMonthLabel(key, language)).toBe(label);
  });
});

describe('sums', () => {
  const rows = [
    { paymentId: 1, type: 'expense', payAmount: -0.1, reimbAmount: 0 },
    { paymentId: 2, type: 'expense', payAmount: '-0.2', reimbAmount: '0.15' },
    { paymentId: 3, type: 'income', payAmount: 5 },
    { paymentId: 4, type: 'trans', payAmount: 1 },
    // 10 USD at 7.1: the ledger amount counts, not 10 "CNY".
    { paymentId: 5, type: 'expense', payAmount: 10, amount: 71, payCurrency: { code: 'USD' }, reimbAmount: 5 },
  ];

  // Unreimbursed: 0.1 + 0.2 + 1 + 71 = 72.3, with the transfer counted as expense. Reimbursed: 0.1
  // + 0.15 + 1 + 35.5 = 36.75, where a row with nothing paid back keeps its full amount and the
  // dollar bill counts 71 × 5 / 10. Summing in whole minor units keeps 0.1 + 0.2 exact.
  it.each([
    ['unreimb', { expense: 72.3, income: 5 }],
    ['reimbursed', { expense: 36.75, income: 5 }],
  ])('adds month figures exactly in the %s scope', (scope, sums) => {
    expect(reimbMonthSums(rows, scope, cny)).toEqual(sums);
  });

  it('adds the selected loaded bills in the ledger currency, as the scope total measures them', () => {
    // Id 99 matches no row and adds nothing: 0.1 + 0.2 + 71 = 71.3.
    expect(reimbSelectedSum(rows, new Set([1, 2, 5, 99]), cny, 'unreimb')).toBe(71.3);
    expect(reimbSelectedSum(rows, new Set([5]), { currency: 'JPY' }, 'unreimb')).toBe(71);
    // What was paid back, as the reimbursed total counts it: 0.1 (nothing recorded), 0.15 and half of 71.
    expect(reimbSelectedSum(rows, new Set([1, 2, 5]), cny, 'reimbursed')).toBe(35.75);
  });
});

describe('selection', () => {
  it('ticks a month in three states and toggles it whole', () => {
    const ids = [1, 2, 3];
    expect([
      reimbMonthTick(ids, new Set()),
      reimbMonthTick(ids, new Set([2])),
      reimbMonthTick(ids, new Set(ids)),
      reimbMonthTick([], new Set([2])),
    ]).toEqual(['none', 'some', 'all', 'none']);
    // Id 9 belongs to another month and has to survive both ways: a partly ticked month is filled
    // up, a full one is cleared.
    expect([...reimbToggleMonth(ids, new Set([2, 9]))].sort()).toEqual([1, 2, 3, 9]);
    expect([...reimbToggleMonth(ids, new Set([1, 2, 3, 9]))]).toEqual([9]);
  });

  // Row ids may be text, so '7' matches the selected number 7, while 'x' gives no id and 42 has no
  // row. The result is ascending whatever the row order.
  it('acts only on selected bills that are loaded', () => {
    const rows = [{ paymentId: '7' }, { paymentId: 3 }, { paymentId: 'x' }];
    expect(reimbVisibleSelection(rows, new Set([3, 7, 42]))).toEqual([3, 7]);
  });

  const yuan = { scale: 2, symbol: '¥' };
  // A bill is eligible when it is loaded and its amount is not 0; 'x' reads as no amount and
  // counts as 0. The limit is a magnitude, so -12.5 gives 12.5, and a foreign bill is limited by
  // its own 20 dollars, not the 142 in the ledger currency. With several bills `max` is 0 because
  // no single amount is edited.
  it.each([
    ['none eligible', [{ paymentId: 1, payAmount: 0 }], [1, 2], null],
    [
      'one of three with an amount: single mode',
      [
        { paymentId: 1, payAmount: 0 },
        { paymentId: 2, payAmount: '-12.5' },
        { paymentId: 3, payAmount: 'x' },
      ],
      [3, 2, 1],
      { ids: [2], single: true, max: 12.5, maxCurrency: yuan },
    ],
    [
      'one bill in another currency: its limit in that currency',
      [{ paymentId: 5, payAmount: 20, amount: 142, payCurrency: { code: 'USD', symbol: 'US$', scale: 2 } }],
      [5],
      { ids: [5], single: true, max: 20, maxCurrency: { scale: 2, symbol: 'US$' } },
    ],
    [
      'several: each its own amount',
      [
        { paymentId: 9, payAmount: 1 },
        { paymentId: 4, payAmount: 2 },
      ],
      [9, 4, 77],
      { ids: [4, 9], single: false, max: 0, maxCurrency: yuan },
    ],
  ])('batch of %s', (_, rows, selected, batch) => {
    expect(reimbBatchOf(rows, new Set(selected), cny)).toEqual(batch);
  });

  // Commas are dropped wherever they stand, so '1,2.5' becomes 12.5, which equals the limit and
  // passes. 12.51 is 1251 minor units against 1250.
  it.each([
    ['12.50', { ok: true, text: '12.50' }],
    ['1,2.5', { ok: true, text: '12.5' }],
    ['12.51', { ok: false, reason: 'tooMuch' }],
    ['0', { ok: false, reason: 'invalid' }],
    ['.', { ok: false, reason: 'invalid' }],
    ['', { ok: false, reason: 'invalid' }],
    ['-3', { ok: false, reason: 'invalid' }],
  ])('reads the typed amount %j against 12.5', (typed, result) => {
    expect(reimbCheckAmount(typed, 12.5, 2)).toEqual(result);
  });

  // At two decimals a dinar bill of 12.345 started as 12.35 (reimbursing 12.35), and 0.4 yen passed as an amount.
  it.each([
    ['yen', 0, 12345, '12345', '0.4', false],
    ['yuan', 2, 12.5, '12.50', '0.004', false],
    ['dinars', 3, 12.345, '12.345', '0.004', true],
  ])('starts and checks a bill in %s at its decimals', (_label, scale, max, start, tiny, tinyOk) => {
    // The starting text must pass the check unedited, or a user who accepts the whole amount would
    // be refused. For dinars, 0.004 is 4 minor units and so a real amount.
    expect(reimbAmountFieldText(max, scale)).toBe(start);
    expect(reimbCheckAmount(start, max, scale).ok).toBe(true);
    expect(reimbCheckAmount(tiny, max, scale).ok).toBe(tinyOk);
  });

  // Trailing zeros are stripped before the decimals are counted: '12.340' has two that matter,
  // '12.345' three. The accepted text keeps its zeros. The limit of 30000 is high enough to play
  // no part.
  it.each([
    ['10000.5', 0, false],
    ['10000.0', 0, true],
    ['12.345', 2, false],
    ['12.340', 2, true],
  ])('refuses %j with more decimals than the scale %i keeps, rather than rounding it', (typed, scale, ok) => {
    expect(reimbCheckAmount(typed, 30000, scale)).toEqual(
      ok ? { ok: true, text: typed } : { ok: false, reason: 'invalid' },
    );
  });
});

describe('small readers', () => {
  // `id` is used only when `accountId` is null or undefined. An `accountId` of 0 is therefore
  // taken as it is and rejected, without falling back to 6.
  it.each([
    [undefined, null],
    [{ accountPickerRow: 'none', accountId: 3 }, null],
    [{ accountId: '4' }, 4],
    [{ id: 5 }, 5],
    [{ accountId: 0, id: 6 }, null],
  ])('account id of the pick %j is %j', (pick, id) => {
    expect(accountIdOfPick(pick)).toBe(id);
  });

  it.each([
    [undefined, 'personal'],
    [' Enterprise ', 'enterprise'],
    ['PARTNER', 'partner'],
    ['other', 'personal'],
  ])('reads the mode %j as %s', (value, mode) => {
    expect(reimbModeOf(value)).toBe(mode);
  });

  // Either source can freeze a ledger, so an empty flag does not override a record that says
  // 'yes'. The id is tested first, which is why ledger 0 stays unfrozen with both set.
  it.each([
    [0, 'yes', { freeze: 'yes' }, false],
    [3, 'yes', {}, true],
    [3, '', { freeze: 'yes' }, true],
    [3, null, { freeze: 'no' }, false],
  ])('ledger %i with flag %j and record %j frozen: %j', (id, flag, project, frozen) => {
    expect(ledgerFrozen(id, flag, project)).toBe(frozen);
  });
});
