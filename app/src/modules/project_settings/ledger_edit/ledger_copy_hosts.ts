// What the ledger's copies are handed to, installed by start-up apart from the steps that use them, which
// load with the ledger's settings pages.
import type { LooseRecord } from '../../../common/utils/value_readers';

export interface LedgerCopyHosts {
  /** The ledger page's current ledger, or none when the page is not open. */
  currentLedger(): Promise<LooseRecord | null>;
  setCurrentLedger(row: LooseRecord): Promise<void>;
  /** Merges a ledger row into the ledger list (adding it when absent) and its cache. */
  mergeLedgerListRow(projectId: number, row: LooseRecord): Promise<void>;
  /** Applies a change to the ledger list's canonical and shown rows, when the list is up. */
  updateLedgerListRows(update: (rows: LooseRecord[]) => LooseRecord[]): Promise<void>;
  /** Binds the ledger page's bill, statistics and review-hint controllers to the record. */
  rebindLedgerTabs(row: LooseRecord): Promise<void>;
}

const NO_HOSTS: LedgerCopyHosts = {
  currentLedger: async () => null,
  setCurrentLedger: async () => undefined,
  mergeLedgerListRow: async () => undefined,
  updateLedgerListRows: async () => undefined,
  rebindLedgerTabs: async () => undefined,
};

let hosts: LedgerCopyHosts = NO_HOSTS;

export function setLedgerCopyHosts(installed: LedgerCopyHosts): void {
  hosts = installed;
}

export function ledgerCopyHosts(): LedgerCopyHosts {
  return hosts;
}
