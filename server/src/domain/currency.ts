// The currency table is the app's pure data module (it imports nothing); the server reads the same
// records for scales rather than keeping a second copy of 170 entries.
import { currencyMap } from '../../../core/currency_table';

/** Decimal places of a currency's minor unit; 2 for a code the table lacks. */
export function currencyScale(code: string): number {
  return currencyMap.get(code)?.scale ?? 2;
}
