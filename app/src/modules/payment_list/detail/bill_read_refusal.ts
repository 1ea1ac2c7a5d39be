// A bill read is refused with 403 only when its ledger is refused to the user (removed, left, or not yet
// admitted): that is news for every page of the ledger, so the ledger page and the list let it go too.
// A 404 says only that this bill is gone.
import { announceLedgerAccessLost } from '../../../common/services/ledger_record_events';

export function noteBillReadRefusal(projectId: number, code: unknown): void {
  if (code === 403) announceLedgerAccessLost(projectId);
}
