// What the recycle bin needs of the ledger list, another module's: start-up installs the refresh here.
import { debugLog } from '../../../platform/logger';

export interface RecoveryHost {
  /** Reloads the ledger list's current tab, when a ledger list exists; no server reload is forced. */
  refreshLedgerList(): Promise<void> | void;
}

let host: RecoveryHost | null = null;

export function setRecoveryHost(next: RecoveryHost | null): void {
  host = next;
}

/** After a restore or clearing: the ledger list reloads behind the page; nothing is waited for or shown. */
export function tryRefreshProjectListAfterRecovery(): void {
  try {
    void Promise.resolve(host?.refreshLedgerList()).catch((error: unknown) =>
      debugLog('Recovery', `ledger list refresh failed: ${String(error)}`),
    );
  } catch (error) {
    debugLog('Recovery', `ledger list refresh failed: ${String(error)}`);
  }
}
