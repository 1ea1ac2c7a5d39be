// Who counts as a manager of a ledger's bills: its owner and the co-admins.
import type { LedgerMembership } from '../../auth/ledger_access';

export function isManager(m: LedgerMembership): boolean {
  return m.isOwner || m.role === 'owner' || m.role === 'manager';
}
