// Rules of the accounts other users share with the user: the member view of one such user's accounts,
// and the shared accounts the user chose to count among his own.
import { currencyMap } from '../../../../../core/currency_table';
import { ALL_CURRENCIES, OWN_ACCOUNT_TYPES, accountsOf, idTexts, type OwnAccountType } from './account_groups';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { asText, isRecord, type LooseRecord } from '../value_readers';

export const ACCT_COMBINE_KEY = 'acctCombine';
const SHOWN_STATUSES = new Set(['keep', 'usedonly', 'read']);

const t = (zh: string, tc: string, ja: string, en: string): LocalizedTexts => ({ zh, tc, ja, en });

/** The member view's own group titles; they differ from those of the own list. */
export const MEMBER_GROUP_TEXTS: Record<OwnAccountType, LocalizedTexts> = {
  cash: t('现金', '現金', '現金', 'Cash'),
  bank: t('银行卡', '銀行卡', '銀行カード', 'Bank Card'),
  digiCash: t('电子钱包', '電子錢包', '電子ウォレット', 'Digital Wallet'),
  invest: t('投资理财', '投資理財', '投資', 'Investments'),
  debt: t('债权债务', '債權債務', '債権・債務', 'Debt / Credit'),
};

export const EXTERNAL_USER_TEXT = t('外部用户', '外部用戶', '外部ユーザー', 'External User');

/** The currency the member view asks the server for: the filter's, else the totals currency, else CNY. */
export function memberViewCurrency(showCurrency: string, sumCurrency: string): string {
  if (showCurrency !== ALL_CURRENCIES) return showCurrency;
  return sumCurrency !== '' && sumCurrency !== ALL_CURRENCIES ? sumCurrency : 'CNY';
}

/**
 * The five groups of a member view, empty ones kept, from the groups the server returned: only accounts
 * shared at a known level, of the filter's currency, each in the group of its own type.
 */
export type MemberViewGroup = { type: OwnAccountType; text: string; fold: boolean; accounts: LooseRecord[] };

export function memberViewGroups(
  returned: readonly LooseRecord[],
  showCurrency: string,
  groupText: (type: OwnAccountType) => string,
): MemberViewGroup[] {
  const groups = OWN_ACCOUNT_TYPES.map((type) => ({
    type,
    text: groupText(type),
    fold: false,
    accounts: [] as LooseRecord[],
  }));
  for (const group of returned) {
    for (const account of accountsOf(group)) {
      account.shareCount = 1;
      account.ccy = currencyMap.get(asText(account.currency)) ?? null;
      if (!SHOWN_STATUSES.has(asText(account.shareStatus))) continue;
      if (showCurrency !== ALL_CURRENCIES && asText(account.currency) !== showCurrency) continue;
      groups.find((g) => g.type === asText(account.type))?.accounts.push(account);
    }
  }
  return groups;
}

/**
 * Adds to the own groups the shared accounts listed in `acctCombine` (a comma text, or a list after a
 * sign-in copied the server setting), each once, in the group of its type and only in the filter's currency.
 */
export function addCombineAccountsFromOthers(
  groups: readonly LooseRecord[],
  blocks: readonly LooseRecord[],
  acctCombine: unknown,
  showCurrency: string,
  externalUser: string,
): void {
  const wanted = new Set(idTexts(acctCombine));
  if (wanted.size === 0) return;
  for (const block of blocks) {
    const user = isRecord(block.user) ? block.user : {};
    const owner = asText(user.nickName) || externalUser;
    for (const account of accountsOf(block)) {
      const id = asText(account.accountId);
      if (!wanted.has(id)) continue;
      account.uName = owner;
      for (const group of groups) {
        if (group.type !== account.type) continue;
        const accounts = Array.isArray(group.accounts) ? group.accounts : (group.accounts = []);
        if (accounts.some((entry) => isRecord(entry) && asText(entry.accountId) === id)) continue;
        if (showCurrency === ALL_CURRENCIES || account.currency === showCurrency) accounts.push(account);
      }
    }
  }
}

/** The `acctCombine` ids with one id added or taken out, as the store and the server keep them. */
export function toggledCombineIds(acctCombine: unknown, accountId: string, combine: boolean): string[] {
  const ids = idTexts(acctCombine);
  const at = ids.indexOf(accountId);
  if (combine && at < 0) ids.push(accountId);
  if (!combine && at >= 0) ids.splice(at, 1);
  return ids;
}
