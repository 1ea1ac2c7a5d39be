// The account form's rules: the record an add or edit saves, the balance the form shows for a stored one
// and the summary's balance preview. A debt is stored as a negative balance and typed as what is owed.
import { safeCurrencySymbol } from '../../../../../core/currency_table';
import { fromMinorUnits, roundHalfText, tryToMinorUnits } from '../../../../../core/money';
import { asText } from '../value_readers';

export const MAX_ACCOUNT_DESCRIPTION = 200;

/** A decimal number typed into a field, spaces around it allowed; null when it is not one. */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return Number(trimmed);
}

function minorOfField(text: string): number {
  const value = readDecimal(text);
  return value === null ? 0 : (tryToMinorUnits(value, 2) ?? 0);
}

/**
 * The balance field's text for a stored balance. For a debt it is the negated balance, so an overpaid card
 * (a positive balance) shows a negative figure and saving the form unchanged keeps the balance as it is.
 */
export function balanceFieldText(stored: number, type: string): string {
  const shown = type === 'debt' ? -stored : stored;
  return roundHalfText(shown === 0 ? 0 : shown, 2);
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
export function saveAmount(values: Pick<AccountFormValues, 'type' | 'balanceText' | 'storedBalance' | 'accountId'>) {
  const typed = minorOfField(values.balanceText);
  const wanted = values.type === 'debt' ? -typed : typed;
  const stored = values.accountId >= 1 ? (tryToMinorUnits(values.storedBalance ?? 0, 2) ?? 0) : 0;
  return fromMinorUnits(wanted - stored, 2);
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
  };
  if (values.accountId >= 1) record.accountId = values.accountId;
  const icon = values.icon !== '' ? values.icon : values.logoUrl;
  if (icon !== '') record.icon = icon;
  const description = values.description.trim().slice(0, MAX_ACCOUNT_DESCRIPTION);
  if (description !== '') record.description = description;
  if (values.type === 'debt') {
    const credit = readDecimal(values.creditText) ?? 0;
    if (credit > 0) record.creditAmount = roundHalfText(credit, 2);
    record.statementDay = values.statementDay;
    record.dueDay = values.dueDay;
  }
  return record;
}

/** The summary card's balance: the typed figure with its currency symbol; a debt owed shows a minus. */
export function balancePreview(balanceText: string, type: string, currency: string): string {
  const symbol = safeCurrencySymbol(currency);
  if (balanceText.trim() === '') return `${symbol}0`;
  const value = readDecimal(balanceText) ?? 0;
  if (type !== 'debt') return symbol + roundHalfText(value, 2);
  const amount = roundHalfText(Math.abs(value), 2);
  return value >= 0 ? `-${symbol}${amount}` : symbol + amount;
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
