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

export function moneyIn(scale: number, symbol: string): LedgerMoney {
  return { scale, symbol, format: (value) => formatAmtStr(value, scale, { symbol, thousandths: true }) };
}

export function ledgerMoney(project: unknown): LedgerMoney {
  return moneyIn(ledgerCurrencyScaleFromProjectMap(project), ledgerCurrencySymbolFromProjectMap(project));
}
