// The account last picked on each side of a ledger's bills, which the next bill takes as its default when the
// user keeps "remember the last account" on.
import { kvStore, type KvContainer } from '../../../platform/kv_store';
import { asInt, isRecord } from '../value_readers';

export const LAST_EXPENSE_ACCOUNT_PREFIX = 'lastExpAcct_';
export const LAST_INCOME_ACCOUNT_PREFIX = 'lastIncAcct_';

/**
 * Forgets the account on every side of every ledger that remembers it, once it has left the user's accounts:
 * a bill that took it as its default would be refused by the server.
 */
export async function forgetRememberedAccount(accountId: number, store: KvContainer = kvStore.default): Promise<void> {
  const remembered = store.keys().filter((key) => {
    if (!key.startsWith(LAST_EXPENSE_ACCOUNT_PREFIX) && !key.startsWith(LAST_INCOME_ACCOUNT_PREFIX)) return false;
    const value = store.get(key);
    return isRecord(value) && asInt(value.accountId) === accountId;
  });
  await Promise.all(remembered.map((key) => store.remove(key)));
}
