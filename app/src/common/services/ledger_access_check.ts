// The one question every way into a ledger asks before it shows or books into that ledger: does its access
// password let it open? Start-up installs the ledger page's guard here, so pages outside the ledger page (the
// AI chat) ask the same guard, at most once per ledger and app run, without importing it.

export interface LedgerAccessCheck {
  /** True lets the ledger open; a protected ledger asks for its password first. */
  verify(projectId: number, title: string): Promise<boolean>;
}

const noGuard: LedgerAccessCheck = { verify: () => Promise.resolve(true) };

let installed: LedgerAccessCheck = noGuard;

export function setLedgerAccessCheck(check: LedgerAccessCheck | null): void {
  installed = check ?? noGuard;
}

export const ledgerAccessCheck: LedgerAccessCheck = {
  verify: (projectId, title) => installed.verify(projectId, title),
};
