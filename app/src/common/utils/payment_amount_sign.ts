// Readers for the plain records the server sends (values may be numbers, numeric text, records or
// missing) and the one amount formatter of the app. None of them throws on a malformed record.
import { safeCurrencyScale, safeCurrencySymbol } from '../../../../core/currency_table';
import { clampScale, convertAmount, groupedHalfText, roundHalfText } from '../../../../core/money';
import { billRateCandidates, billReimbFlag } from '../../data/models/bill_reply_fields';
import { asFlag, asText, doubleOrNone, intOrNone, isRecord, type LooseRecord } from './value_readers';

export type ReimbStatus = 'unreimb' | 'reimbursed' | 'none';

/** What pages pass in place of an amount that is not to be shown; the formatter returns it unchanged. */
export const HIDDEN_AMOUNT_TEXT = '******';

/** Symbol of a ledger whose currency we cannot tell. */
const FALLBACK_SYMBOL = '¥';
const DEFAULT_SCALE = 2;

// The bill folders still import the nullable number reader by this name until they move to the one readers.

/** A number cut to its integer part, or text that reads as a whole number; else none. */
export function truncatedIntOrNone(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  return intOrNone(value);
}

/** A number as it is; anything else none. */
export function _numToDouble(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export interface FormatAmountOptions {
  ccyCode?: string | null;
  symbol?: string | null;
  thousandths?: boolean;
}

/**
 * An amount for display: sign, then the symbol (else the code), then the digits with exactly `scale`
 * decimals (2 when none). A value that rounds to zero shows no minus: '-0.00' would read as a debt.
 */
export function formatAmtStr(value: unknown, scale?: number | null, options: FormatAmountOptions = {}): string {
  if (value === HIDDEN_AMOUNT_TEXT) return HIDDEN_AMOUNT_TEXT;
  const amount = doubleOrNone(value) ?? 0;
  const places = clampScale(scale == null ? DEFAULT_SCALE : scale);
  const rounded = options.thousandths ? groupedHalfText(amount, places) : roundHalfText(amount, places);
  const negative = rounded.startsWith('-');
  const digits = negative ? rounded.slice(1) : rounded;
  const symbol = options.symbol ?? '';
  const prefix = symbol !== '' ? symbol : (options.ccyCode ?? '');
  return `${negative ? '-' : ''}${prefix}${digits}`;
}

/** The currency a shown figure is in: its code, and its symbol and decimals where the caller knows them. */
export interface MoneyCurrency {
  code?: string | null;
  /** The table's symbol of the code when absent; an empty symbol shows the code. */
  symbol?: string | null;
  /** The table's decimals of the code when absent. */
  scale?: number | null;
}

/**
 * A figure shown to the user, the one rule for every amount with its currency: the sign, then the symbol (the
 * code when there is none), then the digits grouped in thousands with the currency's decimals ('-¥1,234.50').
 */
export function formatMoney(value: unknown, currency: MoneyCurrency | string | null | undefined): string {
  const record = typeof currency === 'string' ? { code: currency } : (currency ?? {});
  const code = record.code ?? '';
  const symbol = record.symbol ?? (code === '' ? FALLBACK_SYMBOL : safeCurrencySymbol(code));
  const scale = record.scale ?? (code === '' ? DEFAULT_SCALE : safeCurrencyScale(code));
  return formatAmtStr(value, scale, { symbol, ccyCode: code, thousandths: true });
}

/** The bill's amount with its stored sign: `payAmount`, else `amount`, else 0. */
export function signedPaymentAmountFromMap(bill: unknown): number {
  if (!isRecord(bill)) return 0;
  return doubleOrNone(bill.payAmount) ?? doubleOrNone(bill.amount) ?? 0;
}

export function paymentReimbStatusFromMap(bill: unknown): ReimbStatus {
  if (!isRecord(bill)) return 'none';
  const status = asText(bill.reimbStatus).toLowerCase().trim();
  if (status === 'unreimb' || status === 'reimbursed') return status;
  return asFlag(billReimbFlag(bill)) ? 'unreimb' : 'none';
}

/** The trimmed code of the bill's `payCurrency` record; none when there is no such code. */
export function payCurrencyCodeFromPaymentMap(bill: unknown): string | null {
  if (!isRecord(bill) || !isRecord(bill.payCurrency)) return null;
  const code = asText(bill.payCurrency.code).trim();
  return code === '' ? null : code;
}

/** The first of `rate` and `exchangeRate` that reads as a number above 0. */
export function _positiveRateFromPaymentMap(bill: unknown): number | null {
  if (!isRecord(bill)) return null;
  for (const value of billRateCandidates(bill)) {
    if (value == null) continue;
    const rate = typeof value === 'number' ? _numToDouble(value) : doubleOrNone(String(value));
    if (rate !== null && rate > 0) return rate;
  }
  return null;
}

export function paymentIsCrossCurrency(bill: unknown, ledgerCurrencyCode: string | null | undefined): boolean {
  const payCode = payCurrencyCodeFromPaymentMap(bill);
  const ledgerCode = (ledgerCurrencyCode ?? '').trim();
  return payCode !== null && ledgerCode !== '' && payCode.toUpperCase() !== ledgerCode.toUpperCase();
}

/** A cross-currency bill's amount in the ledger's currency: `amount`, else the amount times the rate; else none. */
export function ledgerSignedAmountForPaymentDisplay(
  bill: unknown,
  ledgerCurrencyCode: string | null | undefined,
  amount: number,
): number | null {
  if (!isRecord(bill) || !paymentIsCrossCurrency(bill, ledgerCurrencyCode)) return null;
  const ledgerAmount = doubleOrNone(bill.amount);
  if (ledgerAmount !== null) return ledgerAmount;
  const rate = _positiveRateFromPaymentMap(bill);
  return rate === null ? null : convertAmount(amount, rate);
}

export interface CurrencyDisplayMeta {
  code: string;
  scale: number;
  symbol: string;
}

export function payCurrencyDisplayMetaFromMap(bill: unknown): CurrencyDisplayMeta {
  const currency = isRecord(bill) ? bill.payCurrency : undefined;
  if (!isRecord(currency)) return { code: '', scale: DEFAULT_SCALE, symbol: '' };
  const code = asText(currency.code).trim();
  const symbol = asText(currency.symbol).trim();
  return { code, scale: truncatedIntOrNone(currency.scale) ?? DEFAULT_SCALE, symbol: symbol === '' ? code : symbol };
}

/** A ledger's currency given as a bare code; empty when it is a record or missing. */
function textCurrencyCode(ledger: LooseRecord): string {
  return typeof ledger.currency === 'string' ? ledger.currency.trim() : '';
}

export function ledgerCurrencyCodeFromProjectMap(ledger: unknown): string {
  if (!isRecord(ledger)) return '';
  if (isRecord(ledger.currency)) {
    const code = asText(ledger.currency.code).trim();
    if (code !== '') return code;
  }
  const text = textCurrencyCode(ledger);
  if (text !== '') return text;
  return asText(ledger.currencyCode).trim();
}

/** The ledger currency's symbol; a bare code takes the symbol of the currency table. */
export function ledgerCurrencySymbolFromProjectMap(ledger: unknown): string {
  if (!isRecord(ledger)) return FALLBACK_SYMBOL;
  if (!isRecord(ledger.currency)) {
    const code = textCurrencyCode(ledger);
    return code === '' ? FALLBACK_SYMBOL : safeCurrencySymbol(code.toUpperCase());
  }
  const symbol = asText(ledger.currency.symbol).trim();
  if (symbol !== '') return symbol;
  const code = asText(ledger.currency.code).trim();
  return code !== '' ? code : FALLBACK_SYMBOL;
}

/** The ledger currency's scale; a bare code takes the scale of the currency table. */
export function ledgerCurrencyScaleFromProjectMap(ledger: unknown): number {
  if (!isRecord(ledger)) return DEFAULT_SCALE;
  if (!isRecord(ledger.currency)) {
    const code = textCurrencyCode(ledger);
    return code === '' ? DEFAULT_SCALE : safeCurrencyScale(code.toUpperCase());
  }
  return truncatedIntOrNone(ledger.currency.scale) ?? DEFAULT_SCALE;
}

/** The reply's `code` (or the one inside `data`); numeric text counts, a fraction is cut; −1 when there is none. */
export function ovraApiCode(reply: unknown): number {
  if (!isRecord(reply)) return -1;
  const code = truncatedIntOrNone(reply.code);
  if (code !== null) return code;
  if (isRecord(reply.data)) return truncatedIntOrNone(reply.data.code) ?? -1;
  return -1;
}

/** The first non-empty of `message`, `msg`, `error`, then the same inside `data`; else none. */
export function ovraApiMessage(reply: unknown): string | null {
  const search = (record: LooseRecord): string | null => {
    for (const key of ['message', 'msg', 'error']) {
      const value = record[key];
      // A nested error record would only show as "[object Object]".
      const text = typeof value === 'object' ? '' : asText(value);
      if (text !== '') return text;
    }
    return null;
  };
  if (!isRecord(reply)) return null;
  return search(reply) ?? (isRecord(reply.data) ? search(reply.data) : null);
}
