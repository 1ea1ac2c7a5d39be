// A ledger's default account per role, as the server binds them, and their device mirror `prjAcct_<id>`,
// which the bill editor and AI bookkeeping read. The mirror keeps ids of 1 or more only.
import { asText, intOrNone, isRecord } from '../../../common/utils/value_readers';
import { kvStore, type KvValue } from '../../../platform/kv_store';
import { preferenceText as t } from './preference_texts';

export const ACCOUNT_ROLES = ['expense', 'income', 'settle', 'reimb'] as const;
export type AccountRole = (typeof ACCOUNT_ROLES)[number];
export type RoleIds = Record<AccountRole, number | null>;

const ROLE_KEY: Record<AccountRole, string> = {
  expense: 'expenseAccountId',
  income: 'incomeAccountId',
  settle: 'settleAccountId',
  reimb: 'reimbAccountId',
};

/** The role ids of a config reply's data, and the mirror rewritten from them; null when data is no record. */
export async function adoptBindings(projectId: number, data: unknown): Promise<RoleIds | null> {
  if (!isRecord(data)) return null;
  const ids = Object.fromEntries(ACCOUNT_ROLES.map((role) => [role, intOrNone(data[ROLE_KEY[role]])])) as RoleIds;
  const key = `prjAcct_${projectId}`;
  const stored = kvStore.default.get(key);
  const mirror: Record<string, KvValue> = isRecord(stored) ? { ...(stored as Record<string, KvValue>) } : {};
  for (const role of ACCOUNT_ROLES) {
    const id = ids[role];
    if (id !== null && id >= 1) mirror[ROLE_KEY[role]] = id;
    else delete mirror[ROLE_KEY[role]];
  }
  await kvStore.default.set(key, mirror);
  return ids;
}

/** The text of a role: "Disabled" without an id, the account's title and currency, else "Account #id". */
export function accountLabel(groups: readonly unknown[], id: number | null): string {
  if (id === null) return t('accountDisabled');
  for (const group of groups) {
    const accounts = isRecord(group) && Array.isArray(group.accounts) ? group.accounts : [];
    for (const account of accounts) {
      if (!isRecord(account) || intOrNone(account.accountId) !== id) continue;
      const title = asText(account.title) || t('accountFallback');
      const currency = asText(account.currency);
      return currency === '' ? title : `${title} · ${currency}`;
    }
  }
  return `${t('accountNumber')}${id}`;
}
