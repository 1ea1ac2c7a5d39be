// The account form's rules: the record an add or edit saves, the balance the form shows for a stored one
// and the summary's balance preview. A debt is stored as a negative balance and typed as what is owed.
import { currencyMap, safeCurrencyScale, safeCurrencySymbol } from '../../../../../core/currency_table';
import { fromMinorUnits, roundHalfText, tryToMinorUnits } from '../../../../../core/money';
import { typedFieldNumber } from '../../../../../core/typed_number';
import { formatDayText, todayCivil } from '../civil_date';
import { formatMoney } from '../payment_amount_sign';
import { memberViewCurrency } from './account_member_view';
import { asText } from '../value_readers';

export const MAX_ACCOUNT_DESCRIPTION = 200;

/** A decimal number typed into a field ("1,200.50", "１２。５"), spaces around it allowed; null when it is not one. */
export function readDecimal(text: string): number | null {
  return typedFieldNumber(text);
}

/** Decimals of the balance field and its save: two, or the currency's own when it has more (dinars, gold). */
function fieldScale(currency: string): number {
  return Math.max(2, safeCurrencyScale(currency));
}

function minorOfField(text: string, scale: number): number {
  const value = readDecimal(text);
  return value === null ? 0 : (tryToMinorUnits(value, scale) ?? 0);
}

/**
 * Whether a balance or credit field holds what the save can send: empty, or a decimal of at most the field's
 * decimals whose minor units the server keeps exactly. A figure past that was sent as 0, and the save reported
 * success; one of more decimals was saved rounded.
 */
export function isSavableFieldText(text: string, currency: string): boolean {
  if (text.trim() === '') return true;
  const scale = fieldScale(currency);
  const value = typedFieldNumber(text, { decimals: scale });
  return value !== null && tryToMinorUnits(value, scale) !== null;
}

/**
 * The balance field's text for a stored balance. A debt shows what is owed, without sign; an overpaid card (a
 * positive balance) shows its size too, and saving it unchanged keeps it (see `saveAmount`).
 */
export function balanceFieldText(stored: number, type: string, currency: string): string {
  const shown = type === 'debt' ? Math.abs(stored) : stored;
  return roundHalfText(shown === 0 ? 0 : shown, fieldScale(currency));
}

/** The credit limit field's text for a stored limit, at the balance field's decimals; empty without a limit. */
export function creditFieldText(credit: number, currency: string): string {
  return credit > 0 ? roundHalfText(credit, fieldScale(currency)) : '';
}

export interface AccountFormValues {
  type: string;
  isAsset: boolean;
  isHidden: boolean;
  currency: string;
  name: string;
  balanceText: string;
  /** The stored balance of the edited account; null when adding. */
  storedBalance: number | null;
  accountId: number;
  icon: string;
  logoUrl: string;
  description: string;
  creditText: string;
  statementDay: number;
  dueDay: number;
}

/** The amount the save sends: the opening balance when adding, the change of the balance when editing. */
export function saveAmount(
  values: Pick<AccountFormValues, 'type' | 'balanceText' | 'storedBalance' | 'accountId' | 'currency'>,
) {
  const scale = fieldScale(values.currency);
  const typed = minorOfField(values.balanceText, scale);
  const stored = values.accountId >= 1 ? (tryToMinorUnits(values.storedBalance ?? 0, scale) ?? 0) : 0;
  return fromMinorUnits(storedBalanceOf(values.type, typed, stored) - stored, scale);
}

/**
 * The balance a typed figure stands for. A debt field holds what is owed whatever sign is typed, so a typed
 * minus never turns a debt into an asset; only an overpaid card left at its own figure stays positive.
 */
function storedBalanceOf(type: string, typed: number, stored: number): number {
  if (type !== 'debt') return typed;
  const owed = Math.abs(typed);
  return stored > 0 && owed === stored ? stored : -owed;
}

/** The form fields of a save, in the order the server reads them. */
export function accountSaveRecord(values: AccountFormValues): Record<string, string | number> {
  const record: Record<string, string | number> = {
    type: values.type,
    accountType: values.type,
    isAsset: values.isAsset ? 'yes' : 'no',
    isHidden: values.isHidden ? 'yes' : 'no',
    currency: values.currency,
    title: values.name.trim(),
    amount: saveAmount(values),
    // The account opens, or its balance changes, on the user's today, which may not be Beijing's.
    today: formatDayText(todayCivil()),
  };
  if (values.accountId >= 1) record.accountId = values.accountId;
  const icon = values.icon !== '' ? values.icon : values.logoUrl;
  if (icon !== '') record.icon = icon;
  const description = values.description.trim().slice(0, MAX_ACCOUNT_DESCRIPTION);
  if (description !== '') record.description = description;
  if (values.type === 'debt') {
    const credit = creditFieldText(readDecimal(values.creditText) ?? 0, values.currency);
    if (credit !== '') record.creditAmount = credit;
    record.statementDay = values.statementDay;
    record.dueDay = values.dueDay;
  }
  return record;
}

/**
 * The summary card's balance: the typed figure at the scale of the account's currency (no decimals for yen);
 * a debt shows what is owed as a minus.
 */
export function balancePreview(balanceText: string, type: string, currency: string): string {
  const value = readDecimal(balanceText) ?? 0;
  const shown = type === 'debt' ? -Math.abs(value) : value;
  return formatMoney(shown, {
    code: currency,
    symbol: safeCurrencySymbol(currency),
    scale: safeCurrencyScale(currency),
  });
}

/** The summary's category caption of a type; a prepaid card keeps its own label. */
export function categoryForTemplate(type: string, templateCategory: string): string {
  switch (type) {
    case 'cash':
      return '现金';
    case 'bank':
      return '银行账户';
    case 'invest':
      return '投资理财';
    case 'debt':
      return '信用账户（负债）';
    case 'digiCash':
      return templateCategory === '充值卡' ? '充值卡' : '电子钱包';
    default:
      return asText(templateCategory);
  }
}

/**
 * The currency a new account starts in: a cash preset named for a currency keeps its own ("USD Cash" in
 * USD); any other (a combined account has no preset) the currency the Accounts tab shows (its filter, else its
 * totals currency), so the new account is in the user's currency and shows in the list the user came from.
 */
export function newAccountCurrency(
  template: { type: string; logoKey: string } | null,
  tab: { showCurrency: string; sumCurrency: string } | null,
): string {
  const own = template?.logoKey.toUpperCase() ?? '';
  if (template?.type === 'cash' && currencyMap.has(own)) return own;
  return tab ? memberViewCurrency(tab.showCurrency, tab.sumCurrency) : 'CNY';
}
