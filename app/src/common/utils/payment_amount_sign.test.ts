/*
 * Pins the exact output of the amount formatters and of the readers that pull money, currency and
 * reply fields out of loosely typed server records. Most cases are tables: each row holds an input
 * and its expected result, and the row's values also fill in the test's title. The formatter rows
 * come first, then the bill, ledger and reply readers, where many rows walk down a fallback chain
 * one missing or malformed field at a time. No test changes shared state, so they can run in any
 * order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asFlag } from './value_readers';
import {
  _positiveRateFromPaymentMap,
  formatAmtStr,
  formatMoney,
  ledgerCurrencyCodeFromProjectMap,
  ledgerCurrencyScaleFromProjectMap,
  ledgerCurrencySymbolFromProjectMap,
  ledgerSignedAmountForPaymentDisplay,
  ovraApiCode,
  ovraApiMessage,
  payCurrencyCodeFromPaymentMap,
  payCurrencyDisplayMetaFromMap,
  paymentIsCrossCurrency,
  paymentReimbStatusFromMap,
  signedPaymentAmountFromMap,
} from './payment_amount_sign';

describe('formatAmtStr', () => {
  // Halves round away from zero on the decimal text: 1.005 gives 1.01 although its double lies
  // just below the half. The sign is read after rounding, so -0.001 loses its minus while -0.005
  // keeps it as -0.01. Text that is no number, null and Infinity all count as 0, and a scale of 25
  // is held to 20 decimals.
  it.each([
    [1234567.891, 2, { thousandths: true }, '1,234,567.89'],
    [1234567.891, 0, { thousandths: true }, '1,234,568'],
    [-1234.5, 2, { symbol: '¥', thousandths: true }, '-¥1,234.50'],
    ['12.5', 2, { ccyCode: 'USD' }, 'USD12.50'],
    ['12.5', 2, { ccyCode: 'USD', symbol: '' }, 'USD12.50'],
    ['12.5', 2, { ccyCode: 'USD', symbol: 'US$' }, 'US$12.50'],
    ['abc', 2, {}, '0.00'],
    [null, null, {}, '0.00'],
    [1.005, 2, {}, '1.01'],
    [2.675, null, {}, '2.68'],
    [-0.001, 2, {}, '0.00'],
    [-0.005, 2, {}, '-0.01'],
    [999.5, 0, { thousandths: true }, '1,000'],
    [123, 2, { thousandths: true }, '123.00'],
    [0.1234, 25, {}, '0.12340000000000000000'],
    [Number.POSITIVE_INFINITY, 2, {}, '0.00'],
  ])('%j at scale %j with %j is %s', (value, scale, options, text) => {
    expect(formatAmtStr(value, scale, options)).toBe(text);
  });

  // The hidden text has to be caught before the value is read as a number, or it would come out as
  // '$0' here.
  it('returns the hidden-amount text unchanged', () => {
    expect(formatAmtStr('******', 0, { symbol: '$', thousandths: true })).toBe('******');
  });

  it('groups every whole part in threes', () => {
    // Dividing whole hundredths by 100 gives the double nearest to a two-decimal figure, so
    // parsing the text without its commas must return that same double. Magnitudes stay at or
    // below 1e10, where doubles still tell hundredths apart.
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (units) => {
        const text = formatAmtStr(units / 100, 2, { thousandths: true });
        expect(text).toMatch(/^-?\d{1,3}(,\d{3})*\.\d{2}$/);
        expect(Number(text.replaceAll(',', ''))).toBe(units / 100);
      }),
    );
  });
});

describe('formatMoney', () => {
  // A bare code takes symbol and decimals from the currency table, so 1234567.5 in JPY rounds to a
  // whole 1,234,568. An empty symbol is not a missing one: XTS skips the table's symbol and shows
  // its code.
  it.each([
    [-334.33, 'CNY', '-¥334.33'],
    [1000, 'CNY', '¥1,000.00'],
    [-2400, { code: 'CNY', symbol: '¥', scale: 2 }, '-¥2,400.00'],
    [1234567.5, 'JPY', 'JP¥1,234,568'],
    [-12.5, 'USD', '-US$12.50'],
    [12.5, { code: 'XTS', symbol: '' }, 'XTS12.50'],
    ['9.9', null, '¥9.90'],
    [-0.001, 'CNY', '¥0.00'],
    ['******', 'CNY', '******'],
  ])('%j in %j is %s', (value, currency, text) => {
    expect(formatMoney(value, currency)).toBe(text);
  });
});

describe('bill readers', () => {
  it.each([
    [{ payAmount: -12.5, amount: 3 }, -12.5],
    [{ payAmount: '8.25' }, 8.25],
    [{ payAmount: 'x', amount: 3 }, 3],
    [{}, 0],
    [null, 0],
  ])('signed amount of %j is %s', (bill, amount) => {
    expect(signedPaymentAmountFromMap(bill)).toBe(amount);
  });

  // A flag can only yield 'unreimb'; 'reimbursed' needs the status text. With isReimb 'no' and
  // reimbFlag 'yes' the result is 'none', so the first flag decides and the two are not combined.
  it.each([
    [{ reimbStatus: 'REIMBURSED' }, 'reimbursed'],
    [{ reimbStatus: ' unreimb ' }, 'unreimb'],
    [{ isReimb: 'Yes' }, 'unreimb'],
    [{ reimbFlag: 1 }, 'unreimb'],
    [{ isReimb: 'no', reimbFlag: 'yes' }, 'none'],
    [{ reimbStatus: 'other', isReimb: true }, 'unreimb'],
    [{}, 'none'],
  ])('reimbursement state of %j is %s', (bill, status) => {
    expect(paymentReimbStatusFromMap(bill)).toBe(status);
  });

  // A zero, negative or unreadable rate is passed over and the search goes on to exchangeRate.
  it.each([
    [{ rate: 0, exchangeRate: '7.1' }, 7.1],
    [{ rate: -1, exchangeRate: 2 }, 2],
    [{ rate: '0.5' }, 0.5],
    [{ rate: 'x', exchangeRate: 0 }, null],
  ])('positive rate of %j is %s', (bill, rate) => {
    expect(_positiveRateFromPaymentMap(bill)).toBe(rate);
  });

  it('shows a cross-currency bill in the ledger currency', () => {
    const paidInUsd = { payCurrency: { code: ' usd ', symbol: '', scale: '2' }, rate: '7' };
    expect(payCurrencyCodeFromPaymentMap(paidInUsd)).toBe('usd');
    expect(paymentIsCrossCurrency(paidInUsd, 'USD')).toBe(false);
    expect(paymentIsCrossCurrency(paidInUsd, 'CNY')).toBe(true);
    expect(paymentIsCrossCurrency(paidInUsd, '  ')).toBe(false);
    // The bill has no amount of its own, so the passed 10 is multiplied by the rate 7.
    expect(ledgerSignedAmountForPaymentDisplay(paidInUsd, 'CNY', 10)).toBe(70);
    // A stored amount wins over the rate and keeps its own sign, even against a positive passed
    // amount.
    expect(ledgerSignedAmountForPaymentDisplay({ ...paidInUsd, amount: -71.5 }, 'CNY', 10)).toBe(-71.5);
    expect(ledgerSignedAmountForPaymentDisplay(paidInUsd, 'USD', 10)).toBeNull();
    // The product is compared exactly, with all three decimals: conversion does not round to the
    // currency's scale.
    expect(ledgerSignedAmountForPaymentDisplay({ ...paidInUsd, rate: '7.1' }, 'CNY', -30.25)).toBe(-214.775);
    expect(payCurrencyDisplayMetaFromMap(paidInUsd)).toEqual({ code: 'usd', scale: 2, symbol: 'usd' });
    // Unlike a ledger's currency, a bill's payCurrency given as bare text is not read as a code.
    expect(payCurrencyDisplayMetaFromMap({ payCurrency: 'USD' })).toEqual({ code: '', scale: 2, symbol: '' });
  });
});

describe('ledger currency readers', () => {
  // Code, symbol and scale fall back separately. Only the code reader looks at currencyCode; the
  // symbol and scale then stay at ¥ and 2.
  it.each([
    [{ currency: { code: 'JPY', symbol: 'JP¥', scale: 0 } }, 'JPY', 'JP¥', 0],
    [{ currency: { code: 'EUR', symbol: ' ', scale: '2' } }, 'EUR', 'EUR', 2],
    [{ currency: { code: '', scale: 'x' }, currencyCode: 'HKD' }, 'HKD', '¥', 2],
    // A bare code takes its symbol and scale from the currency table.
    [{ currency: ' USD ' }, 'USD', 'US$', 2],
    [{ currency: 'JPY' }, 'JPY', 'JP¥', 0],
    [{ currency: 'ZZZ' }, 'ZZZ', 'ZZZ', 2],
    [{ currencyCode: 'CNY' }, 'CNY', '¥', 2],
    [{}, '', '¥', 2],
  ])('%j: code %j, symbol %j, scale %i', (project, code, symbol, scale) => {
    expect(ledgerCurrencyCodeFromProjectMap(project)).toBe(code);
    expect(ledgerCurrencySymbolFromProjectMap(project)).toBe(symbol);
    expect(ledgerCurrencyScaleFromProjectMap(project)).toBe(scale);
  });
});

describe('reply readers', () => {
  // A code of 0 must come through as 0, as number or text, since -1 stands for no code.
  it.each([
    [{ code: 0.0 }, 0],
    [{ code: '0' }, 0],
    [{ code: 401.9 }, 401],
    [{ code: 'oops', data: { code: 3 } }, 3],
    [{ data: { code: '7' } }, 7],
    [{ data: [] }, -1],
    ['not a reply', -1],
  ])('code of %j is %i', (reply, code) => {
    expect(ovraApiCode(reply)).toBe(code);
  });

  // Null and nested records are skipped like empty text, so the third row reaches the message
  // inside data.
  it.each([
    [{ message: '', msg: 'Failed' }, 'Failed'],
    [{ error: 404 }, '404'],
    [{ message: null, error: { detail: 'x' }, data: { msg: 'inner' } }, 'inner'],
    [{ data: 'text' }, null],
  ])('message of %j is %j', (reply, message) => {
    expect(ovraApiMessage(reply)).toBe(message);
  });

  it.each([
    ['yes', true],
    [' TRUE ', true],
    [1, true],
    ['no', false],
    [null, false],
  ])('flag %j is %s', (value, flag) => {
    expect(asFlag(value)).toBe(flag);
  });
});
