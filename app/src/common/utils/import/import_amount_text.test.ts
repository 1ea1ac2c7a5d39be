import { expect, it } from 'vitest';
import { importItemAmountText } from './import_amount_text';

it.each([
  [12345678, null, '12,345,678.00'],
  [-20.5, null, '-20.50'],
  [1234.5, 'USD', '1,234.50 USD'],
  [1234567, 'JPY', '1,234,567 JPY'],
  [1200.4, 'jpy', '1,200 jpy'],
  [0.1 + 0.2, '人民币', '0.30 人民币'],
] as const)('an item of %s %s reads %s on its card', (amount, currency, text) => {
  expect(importItemAmountText({ amount, currency })).toBe(text);
});
