/*
 * Exercises the bill editor's currency helpers: refitting amounts, resolving codes and decimals,
 * finding rates and ordering the keypad column. The amount and code cases are plain calls that
 * need nothing stored. The rate and keypad cases first write rows under keys ending in the ledger
 * id, such as currencyList_5, then call the helpers with id 5 so that they read those rows back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { kvStore } from '../../../platform/kv_store';
import { COMMON_RATE_KEY, Global } from '../../../data/repositories/exchange_rate_repository';
import {
  billEditCurrencyRateLabel,
  ledgerBaseCurrencyCode,
  padSortedCurrencies,
  persistFxRateToLocalCurrencyList,
  pickerLedgerCurrencyCode,
  rateFromList,
  reformatAmountForScale,
  resolveCurrencyScale,
  selectionCurrencies,
} from './bill_edit_currency';

// The store and the rate map outlive a single test. A list left for ledger 5 would keep the case
// without rates from reaching the currency table.
afterEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  Global.rateMap = new Map();
});

describe('refitting the amount to a new currency', () => {
  // 3+4.25 is evaluated to 7.25 before rounding to 7, while 12. has no decimals to round and only
  // loses its point. 12.345 has three decimals, more than the scale of 2, so its half rounds up to
  // 12.35.
  it.each([
    ['12.5', 0, '13'],
    ['12.', 0, '12'],
    ['3+4.25', 0, '7'],
    ['0.00', 0, '0'],
    ['1200', 2, '1200'],
    ['12.345', 2, '12.35'],
    ['-', 2, '0'],
    ['2×3.5', 2, '7'],
  ])('%s at scale %i becomes %s', (raw, scale, result) => {
    expect(reformatAmountForScale(raw, scale)).toBe(result);
  });
});

describe('currency codes', () => {
  it.each([
    ['JPY', 2, 0],
    ['USD', 4, 2],
    ['XYZ', 4, 4],
    ['XYZ', -1, 2],
  ])('%s with the record scale %i has %i decimals', (code, fallback, scale) => {
    expect(resolveCurrencyScale(code, fallback)).toBe(scale);
  });

  it('takes the base currency from text but tells the picker CNY unless the ledger has a currency record', () => {
    expect(ledgerBaseCurrencyCode({ currency: ' USD ' })).toBe('USD');
    expect(pickerLedgerCurrencyCode({ currency: 'USD' })).toBe('CNY');
    expect(pickerLedgerCurrencyCode({ currency: { code: 'EUR' } })).toBe('EUR');
    expect(ledgerBaseCurrencyCode({})).toBe('CNY');
  });

  // Exactly 100 is not above 100, so it gets six places and then drops its zero fraction. 0.5
  // keeps its trailing zeros because only a fraction made up entirely of zeros is cut.
  it.each([
    [7.1234, '7.123400'],
    [1, '1'],
    [100, '100'],
    [150.4, '150'],
    [0.5, '0.50000000'],
  ])('labels the rate %s as %s', (rate, label) => {
    expect(billEditCurrencyRateLabel(rate)).toBe(label);
  });
});

describe('rates of the ledger', () => {
  // 0 and abc survive the building of the list, where only a missing rate is replaced; the 1 comes
  // from the lookup.
  it.each([
    [7.1, 7.1],
    ['7.1', 7.1],
    [0, 1],
    ['abc', 1],
  ])('a listed USD rate of %j gives %s', async (rate, expected) => {
    await kvStore.default.set('currencyList_5', [{ currency_code: 'USD', rate }]);
    expect(rateFromList(selectionCurrencies(5), 'USD')).toBe(expected);
  });

  it('takes the symbol of a rate row without one from the currency table', async () => {
    await kvStore.default.set('currencyList_5', [{ currency_code: 'CNY', rate: 1 }, { currency_code: 'ZZZ' }]);
    const symbols = selectionCurrencies(5).map((record) => [record.currency_code, record.symbol]);
    expect(symbols).toEqual(
      expect.arrayContaining([
        ['CNY', '¥'],
        ['ZZZ', 'ZZZ'],
      ]),
    );
  });

  it('offers the whole table behind an all-currencies entry when the ledger has no rates', () => {
    const list = selectionCurrencies(5);
    expect(list[0].currency_code).toBe('AAA');
    const codes = list.slice(1).map((record) => String(record.currency_code));
    expect(codes).toEqual([...codes].sort());
    // No ledger currency was passed, so common rates are not consulted.
    expect(rateFromList(list, 'USD')).toBe(1);
  });

  // Both rates share one base, so USD in a JPY ledger is 7.1 / 0.0473333, about 150.
  it.each([
    ['CNY', 'USD', 7.1],
    ['JPY', 'USD', 7.1 / 0.0473333],
    ['CNY', 'ZWD', 1],
  ])('in a %s ledger without rates of its own, %s takes the common rate (%s)', async (ledger, code, expected) => {
    await kvStore.default.set(COMMON_RATE_KEY, [
      { code: 'CNY', rate: 1 },
      { code: 'JPY', rate: 0.0473333 },
      { code: 'USD', rate: 7.1 },
    ]);
    Global.rateMap = new Map();
    const list = selectionCurrencies(5, ledger);
    expect(rateFromList(list, code)).toBeCloseTo(expected, 9);
    expect(rateFromList(list, ledger)).toBe(1);
  });

  it('writes a hand-set rate into the matching entry only', async () => {
    await kvStore.default.set('currencyList_5', [
      { currency_code: 'USD', rate: 7.1 },
      { code: 'EUR', rate: 7.8 },
      'junk',
    ]);
    // The write is not awaited inside, so the next read relies on the store showing a new value at
    // once.
    persistFxRateToLocalCurrencyList(5, 'USD', 6.9);
    expect(kvStore.default.get('currencyList_5')).toEqual([
      { currency_code: 'USD', rate: 6.9, custom: true },
      { code: 'EUR', rate: 7.8 },
      'junk',
    ]);
  });
});

describe('the keypad currency column', () => {
  it('puts recent codes first, then the common ones, then the rest by code, with the bill currency in front', async () => {
    await kvStore.default.set('currencyList_5', [
      { currency_code: 'THB' },
      { currency_code: 'USD' },
      { currency_code: 'AAA' },
      { currency_code: 'BTC' },
      { currency_code: 'JPY' },
      { currency_code: 'EUR' },
      { currency_code: 'USD' },
    ]);
    await kvStore.default.set('recentCurrencies_5', [{ currency_code: 'EUR' }]);
    const codes = padSortedCurrencies(5, 'THB').map((record) => record.currency_code);
    // Grouping gives EUR, USD, JPY, BTC, THB, with AAA and the second USD skipped; THB then moves
    // to the front.
    expect(codes).toEqual(['THB', 'EUR', 'USD', 'JPY', 'BTC']);
  });
});
