// Who administers a ledger's settlement: read by the ledger page as well as the settlement pages.
import { asText, intOrNone, isRecord, type LooseRecord } from '../value_readers';

/** A user or member id; 0 for missing or unreadable. */
export function parseU(value: unknown): number {
  return intOrNone(value) ?? 0;
}

const SETTLE_ADMIN_ROLES: readonly string[] = ['owner', 'admin', 'manager'];

/**
 * Whether the user administers the ledger's settlement: its owner, or a member whose role is owner, admin or
 * manager. These are the admins that the "admins only" confirmation mode lets confirm, as the server does.
 */
export function isSettleAdmin(project: LooseRecord | null, userId: number): boolean {
  if (userId === 0 || !project) return false;
  if (parseU(project.ownerId) === userId) return true;
  const members = Array.isArray(project.members) ? (project.members as unknown[]) : [];
  return members.some(
    (member) =>
      isRecord(member) && parseU(member.userId) === userId && SETTLE_ADMIN_ROLES.includes(asText(member.role)),
  );
}
