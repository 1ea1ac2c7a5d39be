// Amounts in the ledger's currency: a code given as plain text takes its symbol and scale from the currency table.
import {
  formatAmtStr,
  ledgerCurrencyScaleFromProjectMap,
  ledgerCurrencySymbolFromProjectMap,
} from '../../../common/utils/payment_amount_sign';

export interface LedgerMoney {
  scale: number;
  symbol: string;
  format(value: number): string;
}

export function ledgerMoney(project: unknown): LedgerMoney {
  const scale = ledgerCurrencyScaleFromProjectMap(project);
  const symbol = ledgerCurrencySymbolFromProjectMap(project);
  return { scale, symbol, format: (value) => formatAmtStr(value, scale, { symbol, thousandths: true }) };
}
