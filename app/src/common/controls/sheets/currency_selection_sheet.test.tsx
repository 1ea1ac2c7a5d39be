/*
 * Tests the single-currency sheet at two levels: its list, search and rate functions called
 * directly, and the whole sheet rendered in jsdom, with its rates coming from a scripted local
 * server. Each test starts with cleared storage and English texts, and ends with sheets and toast
 * closed, because that state outlives a single test. `open` hands back the sheet's pending answer
 * together with queries bound to the newest overlay. The rate tests seed the stored cache or
 * script the server before opening, then compare the lines shown, the requests sent and the rows
 * stored.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import type { BoundFunctions, queries } from '@testing-library/dom';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { muteJsdomNetworkErrors, startTestServer, type TestServer } from '../../../data/providers/http_test_server';
import { localeState } from '../../../l10n/app_locale_service';
import { PaymentRateCache } from '../../cache/payment_rate_cache';
import { kvStore } from '../../../platform/kv_store';
import { closeAllSheets } from '../../../platform/sheets';
import { hideToast } from '../../../platform/toast';
import {
  CurrencyFlag,
  applyRates,
  codeOf,
  filterCurrencyListBySearch,
  processCurrencyListForSelection,
  rateTextTrim,
  showCurrencySelection,
  todayYmd,
  type ShowCurrencySelectionOptions,
} from './currency_selection_sheet';
import { getRecentCurrencies, saveRecentCurrency } from '../recent_accounts_and_currencies';

type Sheet = BoundFunctions<typeof queries>;

/**
 * Must be at least 1: below that the sheet acts as if there were no ledger, without recents or
 * rates.
 */
const LEDGER = 7;
/**
 * The extras are spread last, so they replace the defaults. There is no `rate` unless one is
 * given, and such a row is displayed with the rate 1.
 */
const ccy = (code: string, extra: Record<string, unknown> = {}) => ({
  currency_code: code,
  name: `${code}-name`,
  en_name: `${code} English`,
  symbol: code[0],
  scale: 2,
  ...extra,
});
/**
 * USD alone carries a rate. A line "1 USD=7 CNY" therefore means that neither the cache nor the
 * server has replaced the caller's value.
 */
const INPUT = [
  ccy('AAA'),
  ccy('USD', { en_name: 'United States Dollar', symbol: 'US$', rate: 7 }),
  ccy('CNY'),
  ccy('JPY'),
  ccy('ABC'),
];

/**
 * Marks a recent copy with "*", so "JPY*" and "JPY" tell the twins apart. Section rows appear
 * under their own codes, such as "---common---".
 */
const codes = (rows: ReadonlyArray<Record<string, unknown>>) =>
  rows.map((row) => (row._recent === true ? `${codeOf(row)}*` : codeOf(row)));

/**
 * The pending answer travels inside an object on purpose. Returned bare from an async function it
 * would be awaited along with the call, and `open` would not finish until the sheet had closed.
 */
async function open(currencies: unknown[], selected: string, options: ShowCurrencySelectionOptions = {}) {
  let result!: Promise<string | undefined>;
  await act(async () => {
    result = showCurrencySelection(currencies, selected, options);
  });
  // The newest overlay is the last one in the document. When no sheet opened, the queries fall
  // back to the body and `hostCount` is 0.
  const hosts = document.querySelectorAll<HTMLElement>('.app-overlay-host');
  return { result, sheet: within(hosts[hosts.length - 1] ?? document.body), hostCount: hosts.length };
}

/**
 * In display order, so the first line belongs to a recent currency when there is one, otherwise to
 * the first common one.
 */
const rateLines = (sheet: Sheet) => sheet.queryAllByTestId('currency-rate-line').map((line) => line.textContent);

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  // The tests find buttons by English words such as "Close" and "Delete".
  localeState.setLocale({ languageCode: 'en' });
});

afterEach(async () => {
  // Inside act, because closing changes mounted React trees and their updates must be flushed
  // before the next test.
  await act(async () => closeAllSheets());
  act(() => hideToast());
});

describe('the list of the sheet', () => {
  // USD, CNY, EUR is not alphabetical, so sorting the common section by mistake would fail here.
  // The second USD and the empty code must both vanish.
  it('puts AAA first, the common codes in input order, then the rest by code, each code once', () => {
    const input = ['USD', 'CNY', 'ABC', 'AAA', 'EUR', 'USD', ''].map((code) => ccy(code));
    expect(codes(processCurrencyListForSelection(input, []))).toEqual([
      'AAA',
      '---common---',
      'USD',
      'CNY',
      'EUR',
      '---normal---',
      'ABC',
    ]);
  });

  // With no "AAA" row in the input, none is made up: the list starts at the recent section.
  it('lists a recent currency flagged in its own section and again in its group', () => {
    expect(codes(processCurrencyListForSelection([ccy('JPY'), ccy('XAG')], [{ currency_code: 'JPY' }]))).toEqual([
      '---recent---',
      'JPY*',
      '---common---',
      'JPY',
      '---normal---',
      'XAG',
    ]);
  });

  // Built while the tests are being collected, before any beforeEach has run. That works because
  // the recents are passed in rather than read from the store.
  const rows = processCurrencyListForSelection(INPUT, []);
  it.each([
    ['blanks, which list everything with the section rows', '   ', codes(rows)],
    ['a word of the English name in another case', 'STATES', ['USD']],
    ['the symbol, which is not searched', 'US$', []],
    ['a code with blanks around it', ' jpy ', ['JPY']],
    ['a code in full-width letters', 'ｕｓｄ', ['USD']],
  ])('searches %s', (_case, query, expected) => {
    expect(codes(filterCurrencyListBySearch(rows, query))).toEqual(expected);
  });

  // The bill editor lists the ledger's rate rows, which carry a Chinese title and no English name.
  const rateRows = processCurrencyListForSelection(
    [
      { currency_code: 'USD', name: '美元', rate: 7.1 },
      { currency_code: 'JPY', name: '日元', rate: 0.047 },
    ],
    [],
  );
  // The row for JPY is named 日元, which does not contain 日圓, so that case can pass only through the
  // table's traditional Chinese name. Likewise ドル is found only while the language is Japanese,
  // whereas "dollar" matches the English name under any language.
  it.each([
    ['zh', 'dollar', ['USD']],
    ['ja', 'Yen', ['JPY']],
    ['ja', 'ドル', ['USD']],
    ['zh-Hant', '日圓', ['JPY']],
  ])('finds a rate row in %s by %s', (language, query, expected) => {
    // "zh-Hant" splits into a language and a script; "ja" leaves the script undefined.
    const [languageCode, scriptCode] = language.split('-');
    localeState.setLocale({ languageCode, scriptCode });
    try {
      expect(codes(filterCurrencyListBySearch(rateRows, query))).toEqual(expected);
    } finally {
      localeState.setLocale({ languageCode: 'en' });
    }
  });

  // The two tiny rates lie on either side of half a unit in the eighth decimal: 0.000000004 rounds
  // down to 0 and 0.000000005 up to 0.00000001. The cases 10 and 100 guard the zeros before the
  // decimal point, which must not be trimmed.
  it.each([
    ['7.1', '7.1'],
    ['7.10000000', '7.1'],
    ['100', '100'],
    ['10', '10'],
    ['0.000000004', '0'],
    ['0.000000005', '0.00000001'],
    ['n/a', 'n/a'],
  ])('shows the rate %s as %s', (text, shown) => {
    expect(rateTextTrim(text)).toBe(shown);
  });

  // The three rate rows cover three forms: keyed by `code`, keyed by `currency_code` with a title
  // that fills an empty name, and without a code, which is skipped.
  it('gives every row of a code the rate, so a recent twin never disagrees', () => {
    const list = processCurrencyListForSelection([ccy('USD', { rate: 1 }), ccy('EUR', { name: '' })], [ccy('USD')]);
    const merged = applyRates(list, [
      { code: 'USD', rate: 7.2, custom: true },
      { currency_code: 'EUR', rate: '7.9', title: 'Euro' },
      { rate: 3 },
    ]);
    // Two rows are expected, the recent copy and its twin in the common section.
    const usd = merged.filter((row) => codeOf(row) === 'USD');
    expect(usd.map((row) => [row.rate, row.custom])).toEqual([
      [7.2, true],
      [7.2, true],
    ]);
    expect(merged.find((row) => codeOf(row) === 'EUR')).toMatchObject({ rate: '7.9', custom: false, name: 'Euro' });
  });
});

// The discs are of a fixed size; a mark scaled by the text size would grow out of them.
it.each([
  ['the all-currencies globe', 'AAA', 'currency-flag-all', '20.16px'],
  ['the letter of a code without a flag', '', 'currency-flag-letter', '15.12px'],
])('keeps %s at its size in the disc', (_case, code, testId, size) => {
  // The default disc is 36 wide, and 36 × 0.56 = 20.16 for the globe, 36 × 0.42 = 15.12 for the
  // letter.
  const view = render(<CurrencyFlag code={code} />);
  expect(view.getByTestId(testId).style.fontSize).toBe(size);
  view.unmount();
});

describe('picking a currency', () => {
  it.each([
    ['an empty list', [], {}],
    ['only the all-currencies row when it is not allowed', [ccy('AAA')], { includeAllCurrencyOption: false }],
  ])('opens no sheet for %s', async (_case, input, options) => {
    const { result, hostCount } = await open(input, 'USD', options);
    await expect(result).resolves.toBeUndefined();
    // The undefined answer alone would not prove this, as closing an open sheet gives the same.
    expect(hostCount).toBe(0);
  });

  it('returns the tapped code and remembers it for the ledger, but not the all-currencies row', async () => {
    const first = await open(INPUT, 'USD', { projectId: LEDGER });
    expect(first.sheet.getByTestId('currency-row-USD').dataset.chosen).toBe('true');
    await act(async () => fireEvent.click(first.sheet.getByTestId('currency-row-JPY')));
    await expect(first.result).resolves.toBe('JPY');
    expect(getRecentCurrencies(LEDGER).map((row) => row.currency_code)).toEqual(['JPY']);

    // Opened again so that the recents are read anew: the JPY just picked now has a flagged copy
    // above its ordinary row.
    const second = await open(INPUT, 'JPY', { projectId: LEDGER });
    expect(second.sheet.getAllByTestId('currency-row-JPY').map((row) => row.dataset.recent)).toEqual([
      'true',
      undefined,
    ]);
    await act(async () => fireEvent.click(second.sheet.getByTestId('currency-row-AAA')));
    await expect(second.result).resolves.toBe('AAA');
    // Still JPY alone: picking "AAA" left the recents as they were.
    expect(getRecentCurrencies(LEDGER).map((row) => row.currency_code)).toEqual(['JPY']);
  });

  it('without a ledger offers no recent section and remembers nothing', async () => {
    // Stored for a ledger that the call below does not name, so the entry must be neither listed
    // nor changed.
    saveRecentCurrency(LEDGER, ccy('CNY'));
    const { result, sheet } = await open(INPUT, 'USD', { includeAllCurrencyOption: false });
    expect(sheet.queryByText('Recent')).toBeNull();
    expect(sheet.queryByTestId('currency-row-AAA')).toBeNull();
    await act(async () => fireEvent.click(sheet.getByTestId('currency-row-USD')));
    await expect(result).resolves.toBe('USD');
    expect(getRecentCurrencies(LEDGER).map((row) => row.currency_code)).toEqual(['CNY']);
  });

  it('closes with nothing from its close button, and shows no rates unless asked', async () => {
    const { result, sheet } = await open(INPUT, 'USD');
    expect(rateLines(sheet)).toEqual([]);
    expect(sheet.queryByTestId('currency-rate-note')).toBeNull();
    await act(async () => fireEvent.click(sheet.getByLabelText('Close')));
    await expect(result).resolves.toBeUndefined();
  });

  // Presses the Delete button of the swipe row instead of dragging it; both currencies also have
  // an ordinary row that must survive.
  it('drops a recent entry by swipe, and the section title with the last one', async () => {
    for (const code of ['CNY', 'JPY']) saveRecentCurrency(LEDGER, ccy(code));
    const { sheet } = await open(INPUT, 'USD', { projectId: LEDGER });
    const remove = async (code: string) => {
      const row = sheet.getByTestId(`recent_ccy_${code}`);
      await act(async () => fireEvent.click(within(row).getByLabelText('Delete')));
      // The row leaves the list only after its collapse has run for 300 ms, so its absence has to
      // be waited for.
      await waitFor(() => expect(sheet.queryByTestId(`recent_ccy_${code}`)).toBeNull());
    };
    await remove('JPY');
    expect(sheet.getByText('Recent')).toBeTruthy();
    await remove('CNY');
    expect(sheet.queryByText('Recent')).toBeNull();
    // Only the recent copy went; the row in the common section remains.
    expect(sheet.getAllByTestId('currency-row-CNY')).toHaveLength(1);
    expect(getRecentCurrencies(LEDGER)).toEqual([]);
  });
});

describe('rates against the ledger currency', () => {
  let server: TestServer;
  let unmute: () => void;
  const RATES = '/api/config/rate/get';
  // One server serves the whole block and keeps its record of requests, so tests that expect no
  // request compare with a count taken beforehand.
  beforeAll(async () => {
    unmute = muteJsdomNetworkErrors();
    server = await startTestServer();
  });
  afterAll(async () => {
    unmute();
    await server.close();
  });
  beforeEach(async () => {
    // The address is known only once the server has started, so it is set here and not when the
    // module loads.
    vi.stubEnv('VITE_SERVER_LINE_1', server.url);
    await kvStore.default.set('network_env', 1);
  });

  // Writes the three entries that belong together: the rows, the day they were loaded and the
  // currency they are quoted in. The sheet judges freshness by the last two.
  const cache = async (rows: unknown[], date: string, base: string) => {
    await kvStore.default.set(PaymentRateCache.listKey(LEDGER), rows as never);
    await kvStore.default.set(PaymentRateCache.dateKey(LEDGER), date);
    await kvStore.default.set(PaymentRateCache.baseKey(LEDGER), base);
  };
  const withRates = (base: string): ShowCurrencySelectionOptions => ({
    rateFlag: true,
    projectId: LEDGER,
    projectCurrencyCode: base,
    includeAllCurrencyOption: false,
  });
  // The spinner stays until the load has succeeded or failed, so its absence means that the lines
  // are final.
  const settled = async (sheet: Sheet) =>
    waitFor(() => expect(sheet.queryByTestId('currency-rate-loading')).toBeNull());

  it("uses today's cache of the same ledger currency without a request, and reloads after that currency changes", async () => {
    await cache([{ code: 'USD', rate: 7.25 }], todayYmd(), 'CNY');
    const before = server.seen(RATES).length;
    const cny = await open(INPUT, 'USD', withRates('CNY'));
    // The cached 7.25 has replaced the caller's 7.
    expect(rateLines(cny.sheet)[0]).toBe('1 USD=7.25 CNY');
    expect(server.seen(RATES)).toHaveLength(before);
    await act(async () => closeAllSheets());

    server.script(RATES, { status: 200, json: { code: 0, data: [{ code: 'CNY', rate: 0.14 }] } });
    // The cache is still of today but was loaded against CNY, so it does not fit the ledger
    // currency USD and a request must go out.
    const usd = await open(INPUT, 'USD', withRates('USD'));
    await settled(usd.sheet);
    expect(server.seen(RATES).at(-1)?.query.get('currencyCode')).toBe('USD');
    expect(rateLines(usd.sheet)).toContain('1 CNY=0.14 USD');
    // The reload has stamped the cache anew, so the next opening with USD would need no request.
    expect(kvStore.default.get(PaymentRateCache.baseKey(LEDGER))).toBe('USD');
    expect(kvStore.default.get(PaymentRateCache.dateKey(LEDGER))).toBe(todayYmd());
  });

  // Both caches are from another day, so the request is always tried first. Then 6.9 is shown only
  // when the cached currency matches; otherwise the caller's 7 stays.
  it.each([
    ['an older day of the same ledger currency, which is shown', 'CNY', '1 USD=6.9 CNY'],
    ['another ledger currency, which would be wrong and is not shown', 'EUR', '1 USD=7 CNY'],
  ])('after a failed request falls back to a cache of %s', async (_case, base, shown) => {
    await cache([{ code: 'USD', rate: 6.9 }], '2000-01-01', base);
    server.script(RATES, { status: 200, json: { code: 1, msg: 'down' } });
    const { sheet } = await open(INPUT, 'USD', withRates('CNY'));
    await settled(sheet);
    expect(rateLines(sheet)[0]).toBe(shown);
  });

  it('keeps the caller rates and the cache when the server has no rows', async () => {
    server.script(RATES, { status: 200, json: { code: 0, data: [] } });
    const { sheet } = await open(INPUT, 'USD', withRates('CNY'));
    await settled(sheet);
    expect(rateLines(sheet)[0]).toBe('1 USD=7 CNY');
    // An empty reply is not stored, so the next opening asks the server again.
    expect(kvStore.default.has(PaymentRateCache.listKey(LEDGER))).toBe(false);
  });

  describe('custom rates', () => {
    const SAVE = '/api/config/rate/cache';
    beforeEach(async () => {
      // Fresh for CNY, so these tests open without a rate request and start from 7.1.
      await cache([{ code: 'USD', rate: 7.1 }], todayYmd(), 'CNY');
      // Puts USD in the list twice, to show that an edit in one row reaches its twin.
      saveRecentCurrency(LEDGER, ccy('USD'));
    });
    // Works inside the recent row, because the twin further down has an edit button of its own.
    const edit = async (sheet: Sheet, text: string) => {
      const recentRow = sheet.getByTestId('recent_ccy_USD');
      await act(async () => fireEvent.click(within(recentRow).getByLabelText('Edit rate')));
      // The button and the field share the label "Edit rate"; the selector picks the field.
      const field = within(recentRow).getByLabelText<HTMLInputElement>('Edit rate', { selector: 'input' });
      expect(field.value).toBe('7.1');
      await act(async () => fireEvent.change(field, { target: { value: text } }));
      await act(async () => fireEvent.click(within(recentRow).getByText('OK')));
      return recentRow;
    };

    // A comma counts only as a thousands mark: "7,1" is refused here, while " 1,000 " further down
    // is saved as 1000.
    it.each(['0', '-2', 'abc', '', '7,1', '7.1.2'])('refuses %j with a notice and sends nothing', async (text) => {
      const before = server.seen(SAVE).length;
      const { sheet } = await open(INPUT, 'USD', withRates('CNY'));
      await edit(sheet, text);
      expect(document.querySelector('.app-toast')?.textContent).toBe('Enter a valid exchange rate');
      expect(server.seen(SAVE)).toHaveLength(before);
      // The editor stays open, so the user can correct the text.
      expect(sheet.getByTestId('currency-rate-editor')).toBeTruthy();
    });

    it('saves a rate for every row of the code, closes the editor, rewrites the cache and can restore it', async () => {
      server.script(SAVE, { status: 200, json: { code: 0 } });
      const { result, sheet } = await open(INPUT, 'USD', withRates('CNY'));
      await edit(sheet, '7.3');
      await waitFor(() => expect(sheet.queryByTestId('currency-rate-editor')).toBeNull());
      expect(new URLSearchParams(server.seen(SAVE).at(-1)?.body).get('exchangeRate')).toBe('7.3');
      expect(rateLines(sheet).filter((line) => line?.startsWith('1 USD'))).toEqual(['1 USD=7.3 CNY', '1 USD=7.3 CNY']);
      // The symbol U comes from the recent copy, as the common row carries US$. The cache
      // therefore holds both twins, and this matches one of them.
      expect(kvStore.default.get(PaymentRateCache.listKey(LEDGER))).toContainEqual({
        code: 'USD',
        currency: 'USD-name',
        symbol: 'U',
        rate: 7.3,
        custom: true,
      });

      // The restored rate arrives as text and must still be read as a number.
      server.script('/api/config/rate/del', { status: 200, json: { code: 0, data: [{ code: 'USD', rate: '7.05' }] } });
      await act(async () => fireEvent.click(sheet.getAllByText('Restore rate')[0]));
      // Both rows showed the button; restoring from one clears the custom mark on both.
      await waitFor(() => expect(sheet.queryAllByText('Restore rate')).toHaveLength(0));
      expect(rateLines(sheet).filter((line) => line?.startsWith('1 USD'))).toEqual([
        '1 USD=7.05 CNY',
        '1 USD=7.05 CNY',
      ]);
      // The sheet stays open through both.
      expect(await Promise.race([result, Promise.resolve('open')])).toBe('open');
    });

    // Covers what a phone keyboard may produce: an ideographic full stop, full-width digits,
    // blanks with a thousands comma, and a leading plus sign.
    it.each([
      ['7。3', 7.3],
      ['７．３', 7.3],
      [' 1,000 ', 1000],
      ['+0.5', 0.5],
    ])('saves a rate typed %j as %s', async (typed, sent) => {
      server.script(SAVE, { status: 200, json: { code: 0 } });
      const { sheet } = await open(INPUT, 'USD', withRates('CNY'));
      await edit(sheet, typed);
      await waitFor(() => expect(sheet.queryByTestId('currency-rate-editor')).toBeNull());
      // Compared as numbers, so the test does not depend on how the rate is written in the
      // request.
      expect(Number(new URLSearchParams(server.seen(SAVE).at(-1)?.body).get('exchangeRate'))).toBe(sent);
      expect(rateLines(sheet)[0]).toBe(`1 USD=${sent} CNY`);
    });

    it("shows the server's refusal and keeps the editor open", async () => {
      server.script(SAVE, { status: 200, json: { code: 3, message: 'Rate out of range' } });
      const { sheet } = await open(INPUT, 'USD', withRates('CNY'));
      await edit(sheet, '9');
      await waitFor(() => expect(document.querySelector('.app-toast')?.textContent).toBe('Rate out of range'));
      expect(sheet.getByTestId('currency-rate-editor')).toBeTruthy();
      // A refused save must not leak into the list: the line still shows the cached 7.1 and not
      // the typed 9.
      expect(rateLines(sheet)[0]).toBe('1 USD=7.1 CNY');
    });
  });
});
