// What the member pages need from other features: the shown ledger's refresh after a member change, the
// invite sheet and the bill search. Start-up installs the ones of other modules; until then they do nothing
// and never pretend the work was done.
import type { LooseRecord } from '../../../common/utils/value_readers';
import { debugLog } from '../../../platform/logger';
import { openShareInviteSheet } from '../invites/invites_lazy';

export interface MemberInviteRequest {
  projectId: number;
  project: LooseRecord;
  isFrozen: boolean;
  isOwner: boolean;
  reviewOn: boolean;
  onReviewChanged: (on: boolean) => void;
  ownerName: string;
  projectTitle: string;
  /** The custom or exited member the invitee takes over; none for a plain invite. */
  replaceVirtualMemberId: number | null;
  onRequestVirtualMember: () => Promise<void>;
}

export interface BillSearchRequest {
  initialMemberId: number;
  initialMemberName: string;
  autoSearchInitialMember: boolean;
}

export interface MemberPageOpeners {
  /** Re-reads the ledger wherever it is shown (ledger page header, bills tab, ledger list). */
  refreshCurrentLedger(projectId: number): Promise<void>;
  /** The invite sheet; resolves when it closes. */
  openInviteSheet(request: MemberInviteRequest): Promise<void>;
  /** The bill search preset to one member; false when no bill list is open to search in. */
  openBillSearch(request: BillSearchRequest): Promise<boolean>;
}

const standIns: MemberPageOpeners = {
  refreshCurrentLedger: async (projectId) => debugLog('Members', `no ledger page to refresh for ${projectId}`),
  openInviteSheet: (request) => openShareInviteSheet(request),
  openBillSearch: async () => false,
};

export const memberPageOpeners: MemberPageOpeners = { ...standIns };

export function installMemberPageOpeners(parts: Partial<MemberPageOpeners>): void {
  Object.assign(memberPageOpeners, parts);
}

export function resetMemberPageOpeners(): void {
  Object.assign(memberPageOpeners, standIns);
}

/**
 * Lets the shown ledger take a change the server already made. Its own failure is logged only: the change
 * stands, so a caller must not read it as a failed save.
 */
export async function refreshLedgerAfterChange(projectId: number): Promise<void> {
  try {
    await memberPageOpeners.refreshCurrentLedger(projectId);
  } catch (error) {
    debugLog('Members', `refresh of ledger ${projectId} after a change failed: ${String(error)}`);
  }
}
