/*
 * Checks that an import item's own currency sets its decimals before the ledger's does, in the
 * grouped card text and the ungrouped edit text.
 */
import { expect, it } from 'vitest';
import { importItemAmountText, importItemFieldText } from './import_amount_text';

// Upper-casing serves only the decimals lookup: 1200.4 in "jpy" loses its fraction despite the CNY
// ledger, while the suffix keeps the file's spelling.
it.each([
  [12345678, null, '', '12,345,678.00'],
  [-20.5, null, '', '-20.50'],
  [1234.5, 'USD', '', '1,234.50 USD'],
  [1234567, 'JPY', '', '1,234,567 JPY'],
  [1200.4, 'jpy', 'CNY', '1,200 jpy'],
  [0.1 + 0.2, '人民币', '', '0.30 人民币'],
  // Without a currency of its own the bill is booked in the ledger's.
  [1234567, null, 'JPY', '1,234,567'],
  [1234.5, 'USD', 'JPY', '1,234.50 USD'],
] as const)('an item of %s %s in a ledger of %j reads %s on its card', (amount, currency, ledger, text) => {
  expect(importItemAmountText({ amount, currency }, ledger)).toBe(text);
});

it('starts the edit of an item without a currency with the decimals of the ledger', () => {
  expect(importItemFieldText({ amount: 1200, currency: null }, 'JPY')).toBe('1200');
  expect(importItemFieldText({ amount: 1200, currency: null }, 'CNY')).toBe('1200.00');
});
