// How an import item's amount reads: on its card and in a refusal as every figure of the app (its currency's
// decimals, thousands groups), in the edit field as a plain number with those decimals.
import { safeCurrencyScale } from '../../../../../core/currency_table';
import { roundHalfText } from '../../../../../core/money';
import { formatAmtStr } from '../payment_amount_sign';
import type { BillImportItem } from './bill_import_item';

type AmountOf = Pick<BillImportItem, 'amount' | 'currency'>;

/**
 * The decimals of the item's currency as the file names it ("JPY", "usd"), of the ledger's when it names none (the
 * bill is booked in the ledger's currency); two for a currency we do not know.
 */
export function importItemScale(item: AmountOf, ledgerCurrency = ''): number {
  const code = ((item.currency ?? '').trim() || ledgerCurrency.trim()).toUpperCase();
  return code === '' ? 2 : safeCurrencyScale(code);
}

/** The card's amount: grouped, with the currency the file gave after it ("12,345,678.00 USD"). */
export function importItemAmountText(item: AmountOf, ledgerCurrency = ''): string {
  const amount = formatAmtStr(item.amount, importItemScale(item, ledgerCurrency), { thousandths: true });
  return (item.currency ?? '') !== '' ? `${amount} ${item.currency}` : amount;
}

/** The edit field's text: a plain number with the currency's decimals ("12345678.00", a yen "1200"). */
export function importItemFieldText(item: AmountOf, ledgerCurrency = ''): string {
  return roundHalfText(item.amount, importItemScale(item, ledgerCurrency));
}
