/*
 * Tests the currency filter in two layers: the functions that hold and change a choice, and the
 * sheet that lets the user make it. A choice is a set of codes plus a flag for all, and it becomes
 * one text: the sorted codes joined by commas, or 'AAA' for all. The sheet tests open it, tap rows
 * and wait for the promise that delivers this text, or undefined on cancel.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localeState } from '../../../l10n/app_locale_service';
import { closeAllSheets } from '../../../platform/sheets';
import {
  chooseAllCurrencies,
  currencyFilterLabel,
  currencyFilterResult,
  filterCurrencyCodes,
  initialCurrencyFilterChoice,
  showCurrencyMultiSelectFilterSheet,
  toggleCurrencyFilterCode,
} from './currency_multi_select_filter_sheet';

// The sheet tests look up English words such as OK and Cancel, and the first label test relies on
// the current language.
beforeEach(() => localeState.setLocale({ languageCode: 'en' }));
// Some tests leave their sheet open, so it is closed here before the next one looks for its own.
afterEach(async () => {
  await act(async () => closeAllSheets());
});

/**
 * The promise is handed back inside an object on purpose: an async function that returned it
 * directly would wait for it, and so not finish until the sheet was closed. Queries are bound to
 * the last overlay host in the document.
 */
async function open(codes: string[], selected: string[]) {
  let result!: Promise<string | undefined>;
  await act(async () => {
    result = showCurrencyMultiSelectFilterSheet(codes, selected);
  });
  const hosts = document.querySelectorAll<HTMLElement>('.app-overlay-host');
  return { result, sheet: within(hosts[hosts.length - 1]) };
}

/**
 * ZZZ has no entry in the currency table, which makes it the case for bare-code labels.
 */
const OFFERED = ['USD', 'CNY', 'HKD', 'EUR', 'ZZZ'];

describe('the choice', () => {
  it('starts on all for an empty selection and on the given codes otherwise', () => {
    expect(initialCurrencyFilterChoice([]).all).toBe(true);
    expect(initialCurrencyFilterChoice(['USD'])).toEqual({ local: new Set(['USD']), all: false });
  });

  // Choosing USD turns the all flag off; unchoosing it empties the set and turns the flag on
  // again, so an empty set never stands for "nothing chosen".
  it('falls back to all when the last code is unchosen, and all clears every code', () => {
    let choice = toggleCurrencyFilterCode(chooseAllCurrencies(), 'USD');
    expect(choice.all).toBe(false);
    choice = toggleCurrencyFilterCode(choice, 'USD');
    expect(choice).toEqual({ local: new Set(), all: true });
    expect(currencyFilterResult(choice)).toBe('AAA');
  });

  // BTC is missing from the offered codes but stays in the answer, so a code selected earlier is
  // not lost when it is no longer offered.
  it('answers the chosen codes sorted, a code not offered among them', () => {
    expect(currencyFilterResult(initialCurrencyFilterChoice(['USD', 'BTC', 'CNY']))).toBe('BTC,CNY,USD');
  });

  // Spaces, letter case and full-width letters make no difference to a match. The Chinese name
  // finds EUR although the language is English, and results keep the offered order.
  it.each([
    [' usd ', ['USD']],
    ['ｕｓ', ['USD']],
    ['DOLLAR', ['USD', 'HKD']],
    ['欧元', ['EUR']],
    ['nothing like it', []],
  ])('matches %j on the code or the table names', (query, expected) => {
    expect(filterCurrencyCodes(OFFERED, query)).toEqual(expected);
  });

  it("labels a code by its name in the user's language, or by the bare code when the table lacks it", () => {
    expect(currencyFilterLabel('USD')).toBe('United States Dollar (USD)');
    expect(currencyFilterLabel('USD', 'zh')).toBe('美元 (USD)');
    expect(currencyFilterLabel('ZZZ')).toBe('ZZZ');
  });
});

describe('the sheet', () => {
  // USD and CNY were given and EUR is tapped, so the answer is all three in sorted order, not in
  // the order offered or tapped. Tapping the all row unchecks USD.
  it('returns the chosen codes on OK, and AAA once the all row is tapped', async () => {
    const first = await open(OFFERED, ['USD', 'CNY']);
    expect(first.sheet.getByTestId('currency-filter-all').getAttribute('aria-checked')).toBe('false');
    await act(async () => fireEvent.click(first.sheet.getByTestId('currency-filter-EUR')));
    await act(async () => fireEvent.click(first.sheet.getByText('OK')));
    await expect(first.result).resolves.toBe('CNY,EUR,USD');

    const second = await open(OFFERED, ['USD']);
    await act(async () => fireEvent.click(second.sheet.getByTestId('currency-filter-all')));
    expect(second.sheet.getByTestId('currency-filter-USD').getAttribute('aria-checked')).toBe('false');
    await act(async () => fireEvent.click(second.sheet.getByText('OK')));
    await expect(second.result).resolves.toBe('AAA');
  });

  // Undefined sets a cancel apart from choosing all, which answers 'AAA', even though the all row
  // was checked when the sheet was cancelled.
  it('keeps the all row while a search matches nothing, and cancels with no result', async () => {
    const { result, sheet } = await open(OFFERED, []);
    await act(async () => fireEvent.change(sheet.getByRole('searchbox'), { target: { value: 'qqq' } }));
    expect(sheet.getByText('No matching currencies')).toBeTruthy();
    expect(sheet.getByTestId('currency-filter-all').getAttribute('aria-checked')).toBe('true');
    expect(sheet.getByTestId('currency-flag-all')).toBeTruthy();
    await act(async () => fireEvent.click(sheet.getAllByText('Cancel')[0]));
    await expect(result).resolves.toBeUndefined();
  });

  // The picture's error event is fired by hand, so the fallback is tested without depending on a
  // real image load.
  it('shows the first letter of a code whose flag picture fails', async () => {
    const { sheet } = await open(['ZZZ'], []);
    const row = sheet.getByTestId('currency-filter-ZZZ');
    await act(async () => fireEvent.error(within(row).getByTestId('currency-flag')));
    expect(within(row).getByTestId('currency-flag-letter').textContent).toBe('Z');
  });
});
