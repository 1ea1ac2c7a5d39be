/*
 * Checks the batch bill rules as plain functions, from the selection handed to an action page
 * through the checks on it to the values typed and sent. Inputs are literal and no state is
 * shared, so the cases can run in any order. Many rows feed malformed values, because these rules
 * answer bad input with a fallback, null or 0 instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomSelectState,
  categorySelection,
  dateTexts,
  handoffIds,
  isLedgerFrozen,
  ledgerMoney,
  rateFieldText,
  rowIds,
  splitAmounts,
  validRate,
  wholeSum,
} from './batch_rules';

describe('batch rules', () => {
  it.each<[unknown, number[]]>([
    [
      [3, 1, 2],
      [3, 1, 2],
    ],
    [
      [1, 'x', 2.5, null, 4],
      [1, 4],
    ],
    ['1,2', []],
    [undefined, []],
  ])('reads the hand-off %j as %j', (stored, ids) => {
    expect(handoffIds(stored)).toEqual(ids);
  });

  // Either source alone is enough to freeze, and the match is case-sensitive: "YES" and "1" do not
  // count.
  it.each<[unknown, unknown, boolean]>([
    ['yes', 'no', true],
    ['', 'yes', true],
    [undefined, 'yes', true],
    ['YES', undefined, false],
    ['1', 'no', false],
  ])('stored %j with the record %j is frozen: %s', (stored, freeze, frozen) => {
    expect(isLedgerFrozen(stored, { freeze })).toBe(frozen);
  });

  it('reads the ledger currency, falling back to CNY at two places', () => {
    expect(ledgerMoney({ currency: { code: 'JPY', symbol: '¥', scale: '0' } })).toEqual({
      code: 'JPY',
      symbol: '¥',
      scale: 0,
    });
    // A bare code is not read at all, so "USD" yields the complete CNY default.
    expect(ledgerMoney({ currency: 'USD' })).toEqual({ code: 'CNY', symbol: 'CNY', scale: 2 });
  });

  it.each<[number, number, string]>([
    [0, 0, 'off'],
    [3, 3, 'on'],
    [2, 3, 'mixed'],
    [1, 0, 'mixed'],
  ])('%d selected of %d is %s', (selected, total, state) => {
    expect(bottomSelectState(selected, total)).toBe(state);
  });

  it('passes the category change only over selected incomes or selected expenses, the first problem first', () => {
    const lines = [
      { id: 1, type: 'income' },
      { id: 2, type: 'income' },
      { id: 3, type: 'expense' },
      { id: 4, type: 'transfer' },
      { id: null, type: 'expense' },
    ];
    expect(categorySelection(lines, new Set([1, 2, 99]))).toEqual({ ok: true, type: 'income' });
    expect(categorySelection(lines, new Set([1, 3, 4]))).toEqual({ ok: false, problem: 'mixed' });
    // The set's order does not matter. The lines are walked as listed, so 1 and 3 clash before the
    // transfer with id 4 is reached.
    expect(categorySelection(lines, new Set([4, 1, 3]))).toEqual({ ok: false, problem: 'mixed' });
    expect(categorySelection(lines, new Set([4, 3]))).toEqual({ ok: false, problem: 'kind' });
    // Id 99 is not among the loaded lines, so nothing is checked and the answer is the expense
    // default.
    expect(categorySelection(lines, new Set([99]))).toEqual({ ok: true, type: 'expense' });
  });

  it.each<[string, number | null]>([
    ['7', 7],
    ['0.5', 0.5],
    ['.25', 0.25],
    ['1.2.3', null],
    ['', null],
    ['0', null],
    ['0.000', null],
  ])('reads the rate %j as %j', (text, rate) => {
    expect(validRate(text)).toBe(rate);
  });

  it('keeps only digits and points in a rate field', () => {
    expect(rateFieldText('', '1,200a.5-')).toBe('1200.5');
    // A Chinese keyboard's point: dropped, 7。1 changed every bill to a rate of 71.
    expect(rateFieldText('', '７。１')).toBe('7.1');
    // A decimal comma pasted would have made 7,1 a rate of 71.
    expect(rateFieldText('6', '7,1')).toBe('6');
  });

  it('sums whole numbers only and sends percentages over a hundred', () => {
    // None of the three texts is a whole number, so each counts as 0 although they add up to 100.
    expect(wholeSum(['33.3', '33.3', '33.4'])).toBe(0);
    expect(wholeSum(['50', '50'])).toBe(100);
    expect(splitAmounts(1, ['50', '25'])).toEqual([0.5, 0.25]);
    expect(splitAmounts(2, ['1.5', '1', 'x'])).toEqual([1.5, 1, 0]);
    expect(splitAmounts(0, ['3', '4', '5'])).toEqual([0, 0, 0]);
  });

  it('writes a date-time to the minute and reads row ids', () => {
    // Month index 2 is March, and the 41 seconds are dropped, not rounded.
    expect(dateTexts(new Date(2024, 2, 5, 9, 5, 41))).toEqual({
      date: '2024-03-05',
      time: '09:05',
      full: '2024-03-05 09:05',
    });
    expect(rowIds([{ paymentId: '12' }, { id: 7 }, { id: 0 }, 'x', { type: 'paydate' }])).toEqual([12, 7]);
  });
});
