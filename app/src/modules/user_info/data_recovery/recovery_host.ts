// What the recycle bin needs of the ledger list, another module's: start-up installs the refresh here.
import { debugLog } from '../../../platform/logger';

export interface RecoveryHost {
  /** Reads the ledger list from the server again, when a ledger list exists. */
  refreshLedgerList(): Promise<void> | void;
  /** Reloads the bills of a ledger, and the tab shown, when a ledger page shows it (restored bills come back there). */
  refreshLedgerBills(projectId: number): Promise<void> | void;
}

let host: RecoveryHost | null = null;

export function setRecoveryHost(next: RecoveryHost | null): void {
  host = next;
}

/**
 * After a restore or clearing: the ledger list (and, for bills of a ledger, that ledger's open page) reloads
 * behind the page; nothing is waited for or shown.
 */
export function tryRefreshProjectListAfterRecovery(projectId?: number): void {
  const steps: Array<() => Promise<void> | void> = [() => host?.refreshLedgerList()];
  if (projectId !== undefined && projectId > 0) steps.push(() => host?.refreshLedgerBills(projectId));
  for (const step of steps) {
    try {
      void Promise.resolve(step()).catch((error: unknown) =>
        debugLog('Recovery', `refresh after recovery failed: ${String(error)}`),
      );
    } catch (error) {
      debugLog('Recovery', `refresh after recovery failed: ${String(error)}`);
    }
  }
}
