/*
 * Pins the currency table's size, order and texts, then its look-ups, and last its localized
 * names. The first two groups share one imported module and its lazily built map. The last group
 * imports a fresh copy for each case under a stubbed Intl.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  commonCurrency,
  currencyMap,
  getCCY,
  getCurrencyScale,
  getCurrencySymbol,
  safeCurrencyScale,
  safeCurrencySymbol,
} from './currency_table';

describe('currencyMap', () => {
  it('holds 170 valid records in table order, each filed under its own code', () => {
    const codes = [...currencyMap.keys()];
    // A code listed twice would overwrite its first entry in the map, so the count would drop
    // below 170.
    expect(codes).toHaveLength(170);
    expect([codes[0], codes[8], codes[169]]).toEqual(['DOGE', 'TND', 'CNY']);
    expect(codes.slice(8, 13)).toEqual(['TND', 'DAY', 'NOO', 'XAG', 'XAU']);
    for (const [code, record] of currencyMap) {
      // Object.keys follows insertion order, so this also fixes the order of the seven keys.
      expect(Object.keys(record)).toEqual([
        'currency_code',
        'name',
        'en_name',
        'symbol',
        'scale',
        'status',
        'updateDate',
      ]);
      expect(record.currency_code).toBe(code);
      expect(record.status).toBe('valid');
      expect(record.updateDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    }
  });

  it('keeps the texts exactly as listed, spellings included', () => {
    expect(getCCY('NOO')).toMatchObject({ name: '物品数量', en_name: 'Quantitly', symbol: '#', scale: 0 });
    expect(getCCY('SHP').name).toBe('圣圣赫勒拿镑');
    expect(getCCY('TOP').en_name).toBe('Tongan Paʻanga');
  });

  it('is read-only: callers copy a record to add keys', () => {
    const record = getCCY('USD');
    expect(Object.isFrozen(record)).toBe(true);
    expect({ ...record, rate: 7.1 }).toMatchObject({ currency_code: 'USD', rate: 7.1 });
  });
});

describe('look-ups', () => {
  // These are the table's own scales, not ISO 4217's: BHD has 3 places there and VND none, yet
  // both are 2 here.
  it.each([
    [8, ['BTC', 'ETH', 'DOGE']],
    [0, ['JPY', 'KRW', 'IDR', 'NGN', 'NOO']],
    [3, ['KWD', 'XAU', 'XAG']],
    [2, ['USD', 'BHD', 'VND', 'OMR', 'CLP', 'DAY']],
  ])('scale %i for %j', (scale, codes) => {
    for (const code of codes) expect(getCurrencyScale(code)).toBe(scale);
  });

  // Symbols are not unique (THB and BTC share one), so a symbol cannot be turned back into a code.
  it.each([
    ['CNY', '¥'],
    ['JPY', 'JP¥'],
    ['USD', 'US$'],
    ['HKD', 'HK$'],
    ['THB', '฿'],
    ['BTC', '฿'],
    ['SEK', 'kr'],
    ['AED', 'AED'],
  ])('symbol of %s is %s', (code, symbol) => expect(getCurrencySymbol(code)).toBe(symbol));

  // Codes match exactly, with no trimming or case folding.
  it.each(['AAA', 'cny', '', ' CNY'])('fails for %j, which the map reports absent', (code) => {
    expect(() => getCCY(code)).toThrow();
    expect(() => getCurrencyScale(code)).toThrow();
    expect(() => getCurrencySymbol(code)).toThrow();
    expect(currencyMap.has(code)).toBe(false);
    expect(currencyMap.get(code)).toBeUndefined();
  });

  it('has safe look-ups for codes from the server', () => {
    expect([safeCurrencySymbol('XYZ'), safeCurrencyScale('XYZ')]).toEqual(['XYZ', 2]);
    expect([safeCurrencySymbol('JPY'), safeCurrencyScale('JPY')]).toEqual(['JP¥', 0]);
  });

  it('lists the nine common codes in order', () => {
    expect(commonCurrency).toEqual(['CNY', 'AUD', 'EUR', 'USD', 'SGD', 'JPY', 'GBP', 'CAD', 'HKD']);
  });
});

describe('currencyLocalName', () => {
  // Without the reset, a later import could get the module whose name cache still holds the stub.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  // A phone's trimmed locale data names no former currency: those must not fall back to the simplified name.
  it.each([
    ['PTE', '葡萄牙埃斯庫多', 'ポルトガル エスクード'],
    ['ATS', '奧地利先令', 'オーストリア シリング'],
    ['ZWD', '辛巴威元', 'ジンバブエ ドル'],
    ['ESP', '西班牙比塞塔', 'スペイン ペセタ'],
  ])('names %s in traditional Chinese and Japanese where the runtime has no name', async (code, tc, ja) => {
    // An undefined name sends standardName to null; without its own entry, PTE would then come out
    // as the simplified name and, for Japanese, as "Portuguese Escudo".
    class Unnamed {
      of(): undefined {
        return undefined;
      }
    }
    vi.stubGlobal('Intl', { ...Intl, DisplayNames: Unnamed });
    // The module caches one DisplayNames per language, so a new copy is needed for the stub to
    // count.
    vi.resetModules();
    const { currencyLocalName } = await import('./currency_table');
    expect([currencyLocalName(code, 'tc'), currencyLocalName(code, 'ja')]).toEqual([tc, ja]);
  });
});
