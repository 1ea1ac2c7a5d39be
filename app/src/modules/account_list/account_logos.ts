// The server's account logo dictionary, fetched once by each page that shows preset logos.
import { readAccountLogoEntries, type AccountLogoEntry } from '../../common/utils/accounts/account_types';
import { plainRequest } from '../../data/repositories/repository_call';
import { debugLog } from '../../platform/logger';

/** The entries, or null when the fetch failed in any way (the pages then keep what they have). */
export async function fetchAccountLogos(): Promise<AccountLogoEntry[] | null> {
  try {
    return readAccountLogoEntries(await plainRequest('GET', '/api/sys/dict/list', { group: 'account_logo' }));
  } catch (error) {
    debugLog('AccountLogos', `logo dictionary failed: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
