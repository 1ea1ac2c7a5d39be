import type { Db } from '../db/connection';
import { statement } from '../db/statements';
import { viewerToday } from '../domain/viewer_day';
import { BusinessError, ErrorCode } from '../http/envelope';

export type LedgerNeed = 'member' | 'editor' | 'manager' | 'owner';

export interface LedgerMembership {
  memberId: number;
  projectId: number;
  userId: number;
  role: string;
  /** The member's own permission bits. */
  permission: number;
  /** The ledger-wide bits the owner grants to all members. */
  ledgerPermission: number;
  isOwner: boolean;
  /** The member's own today, by which their view limit counts (their device's, else Beijing's); Beijing's when unset. */
  today?: string;
}

/** Ledger bit: members may add bills. */
export const LEDGER_BIT_ADD_BILL = 8;

/** What a hidden member is told when trying to change bills: they keep view-only access. */
export const HIDDEN_MEMBER_BILL_REFUSAL = '隐藏期间仅保留查看权限，不能新增、修改或删除账单';

export interface LedgerAccessOptions {
  /** The request writes bills (or what hangs on them): a hidden member is refused whatever their bits say. */
  write?: boolean;
}

/** The option of every bill write. */
export const BILL_WRITE: Readonly<LedgerAccessOptions> = Object.freeze({ write: true });

const REFUSALS: Record<LedgerNeed, string> = {
  member: '无权访问该账本',
  editor: '无权在该账本记账',
  manager: '仅账本管理员可执行此操作',
  owner: '仅账本创建者可执行此操作',
};

/** The texts an access check refuses with, for those that word them again (an import's stored result). */
export const LedgerAccessTexts = {
  missing: '账本不存在',
  noAccess: REFUSALS.member,
  noBillRight: REFUSALS.editor,
  adminOnly: REFUSALS.manager,
  joinPending: '加入申请正在审核中，暂时无法访问该账本',
} as const;

interface MemberRow {
  owner_id: number;
  ledger_permission: number;
  member_id: number | null;
  role: string | null;
  permission: number | null;
  status: string | null;
}

/**
 * The ledger's admin: its owner, or a member of role "admin". A co-admin (role "manager") looks after members and
 * bills, not the ledger's name, currency, budgets or own settings.
 */
export function isLedgerAdmin(m: LedgerMembership): boolean {
  return m.isOwner || m.role === 'owner' || m.role === 'admin';
}

function meets(need: LedgerNeed, m: LedgerMembership): boolean {
  const isManager = m.isOwner || m.role === 'owner' || m.role === 'manager';
  switch (need) {
    case 'member':
      return true;
    case 'editor':
      return isManager || (m.ledgerPermission & LEDGER_BIT_ADD_BILL) !== 0;
    case 'manager':
      return isManager;
    case 'owner':
      return m.isOwner;
  }
}

const ACCESS_SQL = (extra: string) => `SELECT p.owner_id, p.permission AS ledger_permission,
              m.id AS member_id, m.role, m.permission, m.status${extra}
         FROM projects p
         LEFT JOIN project_members m ON m.project_id = p.id AND m.user_id = ?
        WHERE p.id = ?`;
const MEMBER_SQL = ACCESS_SQL('');

/**
 * The user's membership of the ledger when it grants `need`; otherwise a BusinessError with the text to show.
 * Members who left, were removed or still await review have no access at all; a write refuses hidden members.
 */
export function requireLedgerAccess(
  db: Db,
  userId: number,
  projectId: number,
  need: LedgerNeed,
  options: Readonly<LedgerAccessOptions> = {},
): LedgerMembership {
  return requireLedgerAccessWith(db, userId, projectId, need, options, '').membership;
}

/**
 * `requireLedgerAccess` that reads more of the ledger's row in the same query: `columns` (", p.name, ..."; a
 * fixed text, never outside input) come back in `row`. One query where a write would otherwise run two.
 */
export function requireLedgerAccessWith(
  db: Db,
  userId: number,
  projectId: number,
  need: LedgerNeed,
  options: Readonly<LedgerAccessOptions>,
  columns: string,
): { membership: LedgerMembership; row: Record<string, unknown> } {
  if (!Number.isSafeInteger(projectId) || projectId <= 0) {
    throw new BusinessError(ErrorCode.notFound, LedgerAccessTexts.missing);
  }
  const row = statement(db, columns === '' ? MEMBER_SQL : ACCESS_SQL(columns)).get(userId, projectId) as
    (MemberRow & Record<string, unknown>) | undefined;
  if (!row) throw new BusinessError(ErrorCode.notFound, LedgerAccessTexts.missing);
  if (row.member_id === null || row.status === 'quit' || row.status === 'delete') {
    throw new BusinessError(ErrorCode.forbidden, REFUSALS.member);
  }
  if (row.status === 'review') throw new BusinessError(ErrorCode.forbidden, LedgerAccessTexts.joinPending);
  if (row.status !== 'normal') throw new BusinessError(ErrorCode.forbidden, REFUSALS.member);
  const membership: LedgerMembership = {
    memberId: row.member_id,
    projectId,
    userId,
    role: row.role ?? 'member',
    permission: row.permission ?? 0,
    ledgerPermission: row.ledger_permission,
    isOwner: row.owner_id === userId,
    today: viewerToday(),
  };
  if (options.write && membership.role === 'shadow') {
    throw new BusinessError(ErrorCode.forbidden, HIDDEN_MEMBER_BILL_REFUSAL);
  }
  if (!meets(need, membership)) throw new BusinessError(ErrorCode.forbidden, REFUSALS[need]);
  return { membership, row };
}
