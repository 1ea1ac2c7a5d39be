// What a ledger card opens that other features build, installed by start-up. Apart from the card, so that
// installing them does not load the ledger list's code with the first screen.
import type { ProjectRow } from './project_list_rows';

export interface MorePageCallbacks {
  onAfterQuitSuccess: () => Promise<void>;
  onOpenReport: () => Promise<void>;
}

export interface InviteSheetRequest {
  frozen: boolean;
  ownsLedger: boolean;
  approvalOn: boolean;
  onApprovalChanged: (on: boolean) => void;
  ownerName: string;
  projectId: number;
  title: string;
}

export interface LedgerCardHooks {
  /** The ledger's More page (its settings hub), as a full-screen page that slides up. */
  openMorePage: (projectId: number, row: ProjectRow, callbacks: MorePageCallbacks) => Promise<void>;
  openInviteSheet: (request: InviteSheetRequest) => Promise<void>;
  /** The ledger page's tab index of its statistics tab for this kind of ledger. */
  reportTabIndexForProject: (row: ProjectRow) => number;
}

let installed: Partial<LedgerCardHooks> = {};

/** The features behind the card's More page, invite sheet and statistics tab install themselves here. */
export function setLedgerCardHooks(hooks: Partial<LedgerCardHooks>): void {
  installed = { ...installed, ...hooks };
}

export function installedLedgerCardHooks(): Partial<LedgerCardHooks> {
  return installed;
}
