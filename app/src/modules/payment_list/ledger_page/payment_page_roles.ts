// Pure rules of the ledger page: who administers what on the ledger row, and how far the header has collapsed.
import type { LedgerRow } from './payment_list_tab_controller';
import { isSettleAdmin, parseU } from '../../../common/utils/settlement/settle_admin';
import { asText as textOf } from '../../../common/utils/value_readers';

export const COLLAPSE_DISTANCE = 120;

// ---- role tests on the ledger row ----

function memberOf(row: LedgerRow | null, userId: string): Record<string, unknown> | null {
  if (!row || !Array.isArray(row.members)) return null;
  const found = (row.members as unknown[]).find(
    (member) => typeof member === 'object' && member !== null && textOf((member as LedgerRow).userId) === userId,
  );
  return (found as Record<string, unknown> | undefined) ?? null;
}

function hasRole(row: LedgerRow | null, userId: string, roles: readonly string[]): boolean {
  if (userId === '' || !row) return false;
  if (textOf(row.ownerId) === userId) return true;
  const member = memberOf(row, userId);
  return member !== null && roles.includes(textOf(member.role));
}

/** Owners, admins and managers administer the settlement tab. */
export function settleProjectAdmin(row: LedgerRow | null, userId: string): boolean {
  return isSettleAdmin(row, parseU(userId));
}

/** Only owners and admins administer budgets; a manager does not. */
export function budgetProjectAdmin(row: LedgerRow | null, userId: string): boolean {
  return hasRole(row, userId, ['owner', 'admin']);
}

export function budgetMyMemberId(row: LedgerRow | null, userId: string): number | null {
  if (userId === '') return null;
  const member = memberOf(row, userId);
  const text = textOf(member?.memberId).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

// ---- collapse and scroll rules ----

/** The header's collapse progress: offset/120 clamped, or a single step past 120 on slow devices. */
export function collapseProgress(offset: number, binary: boolean): number {
  if (binary) return offset > COLLAPSE_DISTANCE ? 1 : 0;
  return Math.min(1, Math.max(0, offset / COLLAPSE_DISTANCE));
}

/**
 * The offset to store for a new scroll offset; none when the change does not matter. `lastStep` is the signed
 * change stored before it: at the end of a short list the header's own resize moves the offset a pixel back, and
 * storing that step resizes the header again, so the two would swing for ever.
 */
export function nextCollapseOffset(stored: number, offset: number, binary: boolean, lastStep = 0): number | null {
  const next = Math.max(0, offset);
  if (binary) return stored > COLLAPSE_DISTANCE === next > COLLAPSE_DISTANCE ? null : next;
  const step = next - stored;
  if (Math.abs(step) < 0.5) return null;
  if (Math.abs(step) <= 1 && Math.sign(step) === -Math.sign(lastStep)) return null;
  return next;
}
