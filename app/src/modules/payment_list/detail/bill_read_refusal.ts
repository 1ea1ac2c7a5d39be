// A bill read is refused with 403 when the bill's ledger is refused to the user. That is the ledger it was
// opened in when the user was removed, left, or is not yet admitted: read again, that ledger is refused too,
// which is news for every page of it, so the ledger page and the list let it go. Or the bill was moved meanwhile
// to a ledger of others: the ledger it was opened in still reads, and only the bill is gone from it.
// A 404 says only that this bill is gone.
import { localizedServerText } from '../../../data/providers/server_refusals';
import { refreshCurrentLedger } from '../ledger_page/current_ledger_refresh';

/** The server's words for a bill that is not in the ledger. */
const BILL_GONE = '账单不存在';

/**
 * Reads the ledger again on a 403; the text to show in place of a bill moved out of it, or none when the ledger
 * was lost (told to its pages) or could not be read, or on any other code.
 */
export async function noteBillReadRefusal(projectId: number, code: unknown): Promise<string | null> {
  if (code !== 403) return null;
  const ledger = await refreshCurrentLedger(projectId);
  return ledger === null ? null : localizedServerText(BILL_GONE);
}
