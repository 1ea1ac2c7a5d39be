// Rules of the transfer page: its keypad, keeping amount, rate and received amount consistent, reading a
// stored transfer back and building the save request. Amounts keep their currency's own scale.
import { convertAmount, roundHalfText } from '../../../../../core/money';
import { safeCurrencyScale } from '../../../../../core/currency_table';
import { formulaContainsOperator, lastNumberDecimals, tryEvaluateAmountFormula } from '../amount_formula_calc';
import { asDouble, asInt, asText, isRecord, type LooseRecord } from '../value_readers';

export type TransferField = 'amount' | 'rate' | 'received';

const OPERATORS = ['+', '-', '×', '÷'];
const RATE_DECIMALS = 6;

/** The shortest decimal text with at least one fraction digit: 100 is "100.0". */
export function shortestDecimalText(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The value of a field's formula, 0 when it does not evaluate. */
export function formulaValue(text: string): number {
  return tryEvaluateAmountFormula(text.trim()) ?? 0;
}

export function rateText(rate: number): string {
  return roundHalfText(rate, RATE_DECIMALS);
}

/** An amount in `currency` with that currency's own number of decimals. */
export function amountText(value: number, currency: string): string {
  return roundHalfText(value, safeCurrencyScale(currency || 'CNY'));
}

/** What `amount` at `rate` gives in `currency`: 30.25 at 7.1 is 214.78, the half judged on the decimal digits. */
export function receivedAmountText(amount: number, rate: number, currency: string): string {
  return amountText(convertAmount(amount, rate), currency);
}

// ---- keypad ----

export interface PadKeyResult {
  text: string;
  /** Whether the page recomputes the other fields after this key. */
  followUp: boolean;
}

/**
 * One key typed into the active field's text; the action key is the page's own. `scale` is the decimals the
 * field's currency keeps (none for the rate): a further decimal is refused, as the save rounded it away.
 */
export function applyTransferPadKey(
  text: string,
  label: string,
  field: TransferField,
  scale: number | null = null,
): PadKeyResult {
  if (label === 'AC') return { text: '', followUp: true };
  if (label === '⌫') return { text: text.slice(0, -1), followUp: true };
  if (label === '.') {
    // One point per text, even across the operands of a formula. A currency without decimals takes it too,
    // so that the digits after it are refused rather than run on into the whole number (1234.5 yen as 12345).
    if (text.includes('.')) return { text, followUp: true };
    return { text: text === '' ? '0.' : `${text}.`, followUp: true };
  }
  if (OPERATORS.includes(label)) {
    if (field === 'rate') return { text, followUp: false };
    if (text === '') return label === '-' ? { text: '-', followUp: true } : { text, followUp: true };
    const last = text[text.length - 1];
    if (OPERATORS.includes(last) || last === '.') return { text, followUp: false };
    return { text: text + label, followUp: true };
  }
  if (/^[0-9]$/.test(label)) {
    const decimals = lastNumberDecimals(text);
    if (scale !== null && decimals !== null && decimals >= scale) return { text, followUp: false };
    return { text: text + label, followUp: true };
  }
  return { text, followUp: false };
}

/** The decimals a field's keypad takes: the source account's currency, the target's, and none for the rate. */
export function transferFieldScale(
  field: TransferField,
  source: LooseRecord | null,
  target: LooseRecord | null,
): number | null {
  const currency = accountCurrencyOf(source) || 'CNY';
  if (field === 'amount') return safeCurrencyScale(currency);
  if (field === 'received') return safeCurrencyScale(accountCurrencyOf(target) || currency);
  return null;
}

// ---- amount, rate and received ----

export interface TransferFigures {
  amountText: string;
  rateText: string;
  receivedText: string;
  /** Target currency units per one source currency unit. */
  exchangeRate: number;
  /** Which of rate and received the user typed last; decides what an amount change recomputes. */
  lastEdited: TransferField;
}

export const EMPTY_FIGURES: TransferFigures = {
  amountText: '',
  rateText: '',
  receivedText: '',
  exchangeRate: 1,
  lastEdited: 'amount',
};

/** After a key in the rate field: the received amount follows the typed rate. */
export function recomputeReceived(figures: TransferFigures, targetCurrency: string): TransferFigures {
  const typed = Number(figures.rateText.trim());
  const rate = figures.rateText.trim() !== '' && Number.isFinite(typed) ? typed : figures.exchangeRate;
  const next = { ...figures, lastEdited: 'rate' as const };
  if (rate <= 0) return next;
  const received = receivedAmountText(formulaValue(figures.amountText), rate, targetCurrency);
  return { ...next, exchangeRate: rate, receivedText: received };
}

/** After a key in the received field: the rate follows the typed received amount. */
export function recomputeRate(figures: TransferFigures): TransferFigures {
  const next = { ...figures, lastEdited: 'received' as const };
  const amount = formulaValue(figures.amountText);
  const received = formulaValue(figures.receivedText);
  if (amount <= 0 || received <= 0) return next;
  return { ...next, exchangeRate: received / amount, rateText: rateText(received / amount) };
}

/** After the amount changed: a typed received amount stays and moves the rate, else the rate stays. */
export function recomputeAfterAmountChange(figures: TransferFigures, targetCurrency: string): TransferFigures {
  const amount = formulaValue(figures.amountText);
  if (amount <= 0) return { ...figures, receivedText: amountText(0, targetCurrency) };
  const received = formulaValue(figures.receivedText);
  if (figures.lastEdited === 'received' && received > 0) {
    return { ...figures, exchangeRate: received / amount, rateText: rateText(received / amount) };
  }
  return { ...figures, receivedText: receivedAmountText(amount, figures.exchangeRate, targetCurrency) };
}

/**
 * What a field's row shows: a formula's value once it has an operator, else the text as typed. A value with more
 * decimals than the field's currency keeps (10÷3) shows at those decimals, the figure the save sends.
 */
export function fieldDisplay(text: string, scale: number | null = null): string {
  // An empty field reads as nothing in its currency: "0" for yen, as its received amount does.
  if (text === '') return roundHalfText(0, scale ?? 2);
  if (formulaContainsOperator(text)) {
    const value = tryEvaluateAmountFormula(text);
    if (value === null) return text;
    const shortest = shortestDecimalText(value);
    const decimals = /e/.test(shortest) ? Infinity : shortest.length - shortest.indexOf('.') - 1;
    return scale !== null && decimals > scale ? roundHalfText(value, scale) : shortest;
  }
  return text;
}

// ---- accounts ----

export function accountIdOf(account: LooseRecord | null): number {
  if (!account) return 0;
  const id = Number.parseInt(asText(account.accountId), 10);
  return Number.isInteger(id) ? id : 0;
}

export function accountCurrencyOf(account: LooseRecord | null): string {
  return account ? asText(account.currency).trim() : '';
}

/** Both accounts keep a currency and the two differ. */
export function isCrossCurrency(source: LooseRecord | null, target: LooseRecord | null): boolean {
  const from = accountCurrencyOf(source);
  const to = accountCurrencyOf(target);
  return from !== '' && to !== '' && from !== to;
}

/**
 * The "To" account a new transfer starts with: the first account other than the source. A transfer to the
 * source itself is refused on save, so with no other account none is chosen and the row asks for one.
 */
export function defaultTransferTarget(
  accounts: readonly LooseRecord[],
  source: LooseRecord | null,
): LooseRecord | null {
  const sourceId = accountIdOf(source);
  return accounts.find((account) => accountIdOf(account) !== sourceId) ?? null;
}

/** The flat list of the groups' accounts with a usable id, in group order. */
export function flatTransferAccounts(groups: readonly unknown[]): LooseRecord[] {
  const accounts: LooseRecord[] = [];
  for (const group of groups) {
    if (!isRecord(group) || !Array.isArray(group.accounts)) continue;
    for (const account of group.accounts) {
      if (isRecord(account) && accountIdOf(account) > 0) accounts.push({ ...account });
    }
  }
  return accounts;
}

// ---- a stored transfer ----

export interface StoredTransfer {
  transferId: number;
  note: string;
  /** yyyy-MM-dd, or null when the row has no usable date. */
  day: string | null;
  sourceId: number;
  targetId: number;
  sourceAccount: LooseRecord | null;
  targetAccount: LooseRecord | null;
  figures: TransferFigures;
}

/** Reads a stored transfer row back into the page's fields. */
export function readStoredTransfer(row: LooseRecord): StoredTransfer {
  const idText = asText(row.id ?? row.transferId);
  const transferId = /^\d+$/.test(idText.trim()) ? asInt(idText) : 0;
  const payDate = asText(row.payDate);
  const day = payDate.length >= 10 && /^\d{4}-\d{2}-\d{2}$/.test(payDate.slice(0, 10)) ? payDate.slice(0, 10) : null;
  const sourceAccount = isRecord(row.sourceAccount) ? { ...row.sourceAccount } : null;
  const targetAccount = isRecord(row.targetAccount) ? { ...row.targetAccount } : null;
  const a = asDouble(row.amount);
  const p = asDouble(row.payAmount);
  const code = isRecord(row.currency) ? asText(row.currency.code) : '';
  const sourceIsAmount = code === accountCurrencyOf(sourceAccount);
  const sourceAmount = Math.abs(sourceIsAmount ? a : p);
  const targetAmount = Math.abs(sourceIsAmount ? p : a);
  const targetCurrency = accountCurrencyOf(targetAccount);
  const figures: TransferFigures = {
    ...EMPTY_FIGURES,
    amountText: sourceAmount === 0 ? '' : shortestDecimalText(sourceAmount),
  };
  const parts = asText(row.description).split('@');
  if (parts.length >= 7) {
    const sent = Number(parts[2]);
    const received = Number(parts[5]);
    const inValue = Number.isFinite(sent) ? sent : 0;
    const outValue = Number.isFinite(received) ? received : 0;
    const stored = Number(parts[6]);
    const rate =
      parts[6].trim() !== '' && Number.isFinite(stored) ? stored : inValue > 0 && outValue > 0 ? outValue / inValue : 1;
    // The stored rate is the working rate too, so a later amount change keeps what the field shows.
    Object.assign(figures, {
      receivedText: amountText(outValue, targetCurrency),
      exchangeRate: rate,
      rateText: rateText(rate),
    });
  } else if (sourceAmount > 0) {
    Object.assign(figures, {
      receivedText: amountText(targetAmount, targetCurrency),
      exchangeRate: targetAmount / sourceAmount,
      rateText: rateText(targetAmount / sourceAmount),
    });
  }
  return {
    transferId,
    note: asText(row.content),
    day,
    sourceId: accountIdOf(isRecord(row.sourceAccount) ? row.sourceAccount : null),
    targetId: accountIdOf(isRecord(row.targetAccount) ? row.targetAccount : null),
    sourceAccount,
    targetAccount,
    figures,
  };
}

// ---- the save request ----

export type TransferRefusal = 'amount' | 'accounts' | 'same' | 'received';

export interface TransferDraft {
  note: string;
  /** yyyy-MM-dd */
  day: string;
  figures: TransferFigures;
  source: LooseRecord | null;
  target: LooseRecord | null;
  transferId: number;
}

export type TransferRequest = { refusal: TransferRefusal } | { fields: Record<string, string> };

/**
 * The save form, or why it is refused. A cross-currency transfer needs its received amount: saving it at the
 * rate 1 would credit the target with a figure in the wrong currency.
 */
export function buildTransferRequest(draft: TransferDraft): TransferRequest {
  const amount = formulaValue(draft.figures.amountText);
  const sourceId = accountIdOf(draft.source);
  const targetId = accountIdOf(draft.target);
  if (amount <= 0) return { refusal: 'amount' };
  if (sourceId < 1 || targetId < 1) return { refusal: 'accounts' };
  if (sourceId === targetId) return { refusal: 'same' };
  const cross = isCrossCurrency(draft.source, draft.target);
  const received = cross ? formulaValue(draft.figures.receivedText) : amount;
  if (received <= 0) return { refusal: 'received' };
  const currency = accountCurrencyOf(draft.source) || 'CNY';
  const targetCurrency = accountCurrencyOf(draft.target) || currency;
  const description = [
    sourceId,
    currency,
    amountText(amount, currency),
    targetId,
    targetCurrency,
    amountText(received, targetCurrency),
    cross ? rateText(received / amount) : rateText(1),
  ].join('@');
  const fields: Record<string, string> = {
    content: draft.note.trim(),
    payDate: draft.day,
    amount: shortestDecimalText(amount),
    currency,
    sourceId: String(sourceId),
    targetId: String(targetId),
    description,
  };
  if (draft.transferId > 0) fields.transferId = String(draft.transferId);
  return { fields };
}
