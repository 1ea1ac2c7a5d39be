// Small helpers over the plain records the server sends: nested JSON settings, member avatars, the saved
// order of accounts, and (from beijing_time) server times shown in the device's zone.
import { kvStore } from '../../platform/kv_store';
import { isRecord, type LooseRecord } from './value_readers';

export { deepMerge, parseJsonValue } from '../../data/values/json_value';
export { AVATAR_ASSET_DIR, resolveMemberAvatarUrl, safeHttpUrl } from './member_avatar_url';

export const ACCOUNT_SORT_KEY_PREFIX = 'acctsort';
export const ACCOUNT_GROUP_TYPES = ['cash', 'bank', 'digiCash', 'invest', 'debt'] as const;

function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Puts the accounts of each group in the user's saved order (in place); unlisted accounts follow in their old order. */
export function sortAcctList<T extends LooseRecord>(groups: T[]): T[] {
  for (const type of ACCOUNT_GROUP_TYPES) {
    const saved = kvStore.default.get(ACCOUNT_SORT_KEY_PREFIX + type);
    if (!Array.isArray(saved) || saved.length === 0) continue;
    const group = groups.find((candidate) => candidate.type === type);
    if (!group || !Array.isArray(group.accounts)) continue;
    const accounts: unknown[] = group.accounts;
    const placed = new Set<number>();
    const ordered: unknown[] = [];
    for (const id of saved) {
      const wanted = idText(id);
      const index = accounts.findIndex(
        (account, i) => !placed.has(i) && isRecord(account) && idText(account.accountId) === wanted,
      );
      if (index < 0) continue;
      placed.add(index);
      ordered.push(accounts[index]);
    }
    accounts.forEach((account, i) => {
      if (!placed.has(i)) ordered.push(account);
    });
    (group as LooseRecord).accounts = ordered;
  }
  return groups;
}

export { beijingToLocalOffset, localMinuteFromBeijing, toLocalTimeFromBeijing } from './beijing_time';

// The one amount formatter, kept beside the bill readers it shares its number parsing with.
export { formatAmtStr, type FormatAmountOptions } from './payment_amount_sign';
