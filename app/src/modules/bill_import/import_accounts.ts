// What both import pages load and read: the user's account groups (and the accounts others share, kept for
// the account sheet), the signed-in user's id and the label of an account record.
import { AuthController } from '../../common/controllers/auth_controller';
import { asText, isRecord, type LooseRecord } from '../../data/values/value_readers';
import { AccountRepository } from '../../data/repositories/account_repository';
import { kvStore, type KvValue } from '../../platform/kv_store';
import { Registry } from '../../platform/state';
import { importText } from './bill_import_texts';

export const OTHER_ACCOUNTS_KEY = 'otherAcctList';

export function signedInUserId(): string {
  return Registry.isRegistered(AuthController) ? AuthController.to.userId : '';
}

/** The account groups, each copied; a failure of the shared accounts is ignored, one of the own accounts thrown. */
export async function loadImportAccounts(): Promise<LooseRecord[]> {
  const groups = (await AccountRepository.fetchAccountsFromServer('all'))
    .filter(isRecord)
    .map((group) => ({ ...group }));
  try {
    const shared = await AccountRepository.fetchOtherAccountListFromServer();
    await kvStore.default.set(OTHER_ACCOUNTS_KEY, shared as KvValue);
  } catch {
    // The sheet offers the user's own accounts without them.
  }
  return groups;
}

/** The chosen account's title, "Unknown Account" for a record without one, null for no account. */
export function accountTitle(account: LooseRecord | null): string | null {
  if (account === null) return null;
  const title = asText(account.title);
  return title !== '' ? title : importText('unknownAccount');
}
