// How the ledger list opens the creation pages. They are another module's pages, so start-up installs the
// openers here and the list never imports them.
import { debugLog } from '../../../platform/logger';

export interface LedgerCreateOpeners {
  /** The blank form for the list's tab (null: no group chosen); resolves when it closes. */
  blank(tabIndex: number | null): Promise<unknown>;
  /** The pick page of a ledger to duplicate. */
  copyPick(fromTabIndex: number, includeMembers: boolean): Promise<unknown>;
  /** The join-by-scan page. */
  scanCode(): Promise<unknown>;
}

// The creation pages' names on the root stack, which the pages close back through.
export const BLANK_PAGE_NAME = 'CreateBlankLedgerPage';
export const COPY_PICK_PAGE_NAME = 'CreateLedgerCopyPickPage';
export const COPY_NAME_PAGE_NAME = 'CreateLedgerCopyNamePage';

let installed: LedgerCreateOpeners | null = null;

export function installLedgerCreateOpeners(openers: LedgerCreateOpeners | null): void {
  installed = openers;
}

function notInstalled(): Promise<unknown> {
  debugLog('PlusMenu', 'no creation pages installed');
  return Promise.resolve(undefined);
}

export const ledgerCreateOpeners: LedgerCreateOpeners = {
  blank: (tabIndex) => (installed ? installed.blank(tabIndex) : notInstalled()),
  copyPick: (fromTabIndex, includeMembers) =>
    installed ? installed.copyPick(fromTabIndex, includeMembers) : notInstalled(),
  scanCode: () => (installed ? installed.scanCode() : notInstalled()),
};
