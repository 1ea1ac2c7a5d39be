// Ledger members: the lists, join requests and their review, joining from an invite (optionally taking over a
// member without an account), leaving and removal, members without an account, hidden members, co-admins, the
// member's own notification choices and permission bits. Routes resolve the caller's membership; the rules about
// whom a change may touch are decided here.
import { requireLedgerAccess, type LedgerMembership, type LedgerNeed } from '../auth/ledger_access';
import type { Db } from '../db/connection';
import { transaction } from '../db/tx';
import { DomainError } from './errors';
import { InviteTexts, recordInvite, requireLiveInvite, type IssuedInvite } from './invites';
import { beijingDateTime, DEFAULT_MEMBER_PERMISSION, MAX_PERMISSION_BITS } from './ledgers';
import { memberReviewRequired } from './project_settings';
import { trimName } from '../../../core/name_trim';

export { DEFAULT_MEMBER_PERMISSION };
/** The longest member name in UTF-16 code units, the unit the app's name fields count in. */
export const MAX_MEMBER_NAME_LENGTH = 64;
export const MAX_CONTACT_LENGTH = 100;
export const PRESET_AVATAR_COUNT = 22;
export const MAX_AVATAR_URL_LENGTH = 1000;
/** Invites are valid for at most 30 days; a little more covers clock drift between devices. */
export const MAX_INVITE_SECONDS = 31 * 24 * 60 * 60;
export const INVITE_PAGE = 'subpack1/pagesA/project/project-member-invite';
/** Marks an invite's time stamp as its expiry; the invite key follows it. */
const INVITE_EXPIRY_MARK = 'E';

export const MemberTexts = {
  notFound: '成员不存在',
  frozen: '账本已冻结，无法修改',
  frozenInvite: '账本已冻结，无法邀请',
  frozenJoin: '账本已冻结，暂时无法加入',
  inviterNotMember: '邀请人不是该账本的成员',
  notClaimable: '该成员已不能被认领',
  claimWithHistory: '你在该账本中已有账单记录，无法认领其他成员',
  ownerMustTransfer: '账本中还有其他正常成员，退出前需先转让管理员权限。',
  cannotRemoveOwner: '不能移除账本创建者',
  stillInBills: '该成员仍有参与的账单，请先将相关账单中的付款人或参与人更换为其他成员',
  pendingFirst: '请先审核该成员的加入申请',
  alreadyReviewed: '该申请已处理',
  userMismatch: '只能操作自己的成员信息',
  nameEmpty: '请输入昵称',
  nameTooLong: `昵称不能超过${MAX_MEMBER_NAME_LENGTH}个字`,
  badContact: '手机号或邮箱格式不正确',
  badAvatar: '头像不正确',
  avatarVirtualOnly: '只能修改自定义成员的头像',
  shadowOwnerOnly: '仅账本管理员可设置隐藏成员',
  managerOwnerOnly: '仅账本拥有者可增加协管员',
  permissionOwnerOnly: '仅账本拥有者可修改',
  cannotHide: '该成员不能隐藏',
  notHidden: '该成员未被隐藏',
  cannotManage: '该成员不能设为协管员',
  notManager: '该成员不是协管员',
  noPermissionTarget: '该成员不能设置权限',
  badMask: '参数格式不正确',
  hiddenViewOnly: '隐藏期间仅保留查看权限，不能修改账本',
} as const;

function bad(text: string): DomainError {
  return new DomainError('badRequest', text);
}

function forbidden(text: string): DomainError {
  return new DomainError('forbidden', text);
}

function notFound(): DomainError {
  return new DomainError('notFound', MemberTexts.notFound);
}

// ---- rows and views ----

interface MemberRow {
  id: number;
  project_id: number;
  user_id: number | null;
  role: string;
  permission: number;
  status: string;
  nick_name: string;
  avatar: string;
  contact_phone: string | null;
  contact_email: string | null;
  inviter_id: number | null;
  claim_member_id: number | null;
  created_at: number;
  user_nick_name: string | null;
  user_avatar: string | null;
}

/** A member as the member endpoints send it. */
export interface MemberView {
  memberId: number;
  projectId: number;
  userId: number | null;
  role: string;
  permission: number;
  /** "virtual" for a member without an account who takes part normally. */
  status: string;
  nickName: string;
  name: string;
  groupName: string;
  avatar: string;
  inviterId: number | null;
  createDate: string;
  phone?: string;
  email?: string;
}

const MEMBER_COLUMNS = `m.id, m.project_id, m.user_id, m.role, m.permission, m.status, m.nick_name, m.avatar,
  m.contact_phone, m.contact_email, m.inviter_id, m.claim_member_id, m.created_at,
  u.nick_name AS user_nick_name, u.avatar AS user_avatar`;
const FROM_MEMBERS = 'FROM project_members m LEFT JOIN users u ON u.id = m.user_id';
const MEMBER_ORDER = "ORDER BY CASE m.role WHEN 'owner' THEN 0 ELSE 1 END, m.id";

function isVirtual(row: { user_id: number | null }): boolean {
  return row.user_id === null;
}

function memberView(row: MemberRow): MemberView {
  const name = row.user_nick_name || row.nick_name;
  const view: MemberView = {
    memberId: row.id,
    projectId: row.project_id,
    userId: row.user_id,
    role: row.role,
    permission: row.permission,
    status: isVirtual(row) && row.status === 'normal' ? 'virtual' : row.status,
    nickName: row.nick_name,
    name,
    // The name this member goes by in this ledger, else the account's.
    groupName: row.nick_name || name,
    avatar: row.user_avatar || row.avatar,
    inviterId: row.inviter_id,
    createDate: beijingDateTime(row.created_at),
  };
  if (isVirtual(row)) {
    if (row.contact_phone) view.phone = row.contact_phone;
    if (row.contact_email) view.email = row.contact_email;
  }
  return view;
}

function memberRows(db: Db, projectId: number, where: string, params: (string | number)[] = []): MemberRow[] {
  return db
    .prepare(`SELECT ${MEMBER_COLUMNS} ${FROM_MEMBERS} WHERE m.project_id = ? AND ${where} ${MEMBER_ORDER}`)
    .all(projectId, ...params) as MemberRow[];
}

function memberRow(db: Db, memberId: number): MemberRow | undefined {
  return db.prepare(`SELECT ${MEMBER_COLUMNS} ${FROM_MEMBERS} WHERE m.id = ?`).get(memberId) as MemberRow | undefined;
}

function isManagerOf(m: LedgerMembership): boolean {
  return m.isOwner || m.role === 'owner' || m.role === 'manager';
}

/** Hidden members keep view-only access: every change they would make to the ledger is refused. */
export function refuseHiddenMember(m: LedgerMembership): void {
  if (m.role === 'shadow') throw forbidden(MemberTexts.hiddenViewOnly);
}

/**
 * The member named by id and the caller's membership of its ledger with `need`. A member of a ledger the caller
 * does not belong to reads as missing, so ids of other ledgers reveal nothing.
 */
function requireMemberAccess(
  db: Db,
  userId: number,
  memberId: number,
  need: LedgerNeed,
): { membership: LedgerMembership; target: MemberRow } {
  const target = Number.isSafeInteger(memberId) && memberId > 0 ? memberRow(db, memberId) : undefined;
  if (!target || target.status === 'delete') throw notFound();
  let membership: LedgerMembership;
  try {
    membership = requireLedgerAccess(db, userId, target.project_id, 'member');
  } catch {
    throw notFound();
  }
  return { membership: requireLedgerAccess(db, userId, membership.projectId, need), target };
}

function targetIn(db: Db, membership: LedgerMembership, memberId: number): MemberRow {
  const target = Number.isSafeInteger(memberId) && memberId > 0 ? memberRow(db, memberId) : undefined;
  if (!target || target.project_id !== membership.projectId || target.status === 'delete') throw notFound();
  return target;
}

function requireNotFrozen(db: Db, projectId: number, text: string = MemberTexts.frozen): void {
  const row = db.prepare('SELECT freeze FROM projects WHERE id = ?').get(projectId) as { freeze: string } | undefined;
  if (row?.freeze === 'yes') throw forbidden(text);
}

/**
 * Whether any bill, deleted ones included, names the member row `m`: such a member must stay listed. A bill names
 * only members of its own ledger (a move maps them), so only that ledger's bills are read, not every ledger's.
 */
const NAMED_BY_BILLS_SQL = `(EXISTS (SELECT 1 FROM payment_members pm WHERE pm.member_id = m.id)
  OR EXISTS (SELECT 1 FROM payments p WHERE p.project_id = m.project_id
              AND (p.creator_member_id = m.id OR p.refer_account_member_id = m.id)))`;

export function memberHasBills(db: Db, memberId: number): boolean {
  const row = db.prepare(`SELECT ${NAMED_BY_BILLS_SQL} AS used FROM project_members m WHERE m.id = ?`).get(memberId) as
    { used: number } | undefined;
  return row !== undefined && row.used !== 0;
}

/** How a member who goes is kept: listed as having left while bills name them, otherwise removed. */
function goneStatus(db: Db, memberId: number): 'quit' | 'delete' {
  return memberHasBills(db, memberId) ? 'quit' : 'delete';
}

function pushToUser(
  db: Db,
  userId: number,
  projectId: number,
  type: 'memberReview' | 'memberReviewResult',
  memberId: number,
  agreed: 'yes' | 'no' | null,
  now: number,
): void {
  db.prepare(
    `INSERT INTO member_push_outbox (user_id, project_id, type, member_id, agreed, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(userId, projectId, type, memberId, agreed, now);
}

/** The member's notification choices a join request needs: app pushes, and news of member changes. */
const APP_PUSH_CHANNEL = 2;
const MEMBER_CHANGES_EVENT = 8;

/** The admins to tell of a join request: those who have not turned app pushes or member changes off. */
function ledgerAdminsToNotify(db: Db, projectId: number): number[] {
  const rows = db
    .prepare(
      `SELECT m.user_id FROM project_members m JOIN projects p ON p.id = m.project_id
        WHERE m.project_id = ? AND m.status = 'normal' AND m.user_id IS NOT NULL
          AND (m.user_id = p.owner_id OR m.role IN ('owner', 'manager'))
          AND (m.notify_channels & ?) <> 0 AND (m.notify_events & ?) <> 0`,
    )
    .all(projectId, APP_PUSH_CHANNEL, MEMBER_CHANGES_EVENT) as { user_id: number }[];
  return rows.map((row) => row.user_id);
}

// ---- lists ----

/**
 * Everyone but hidden and removed members (a rejected request counts as removed); pending ones too, and those who
 * left while bills still name them (once their bills are moved to others, they drop out of the list).
 */
export function listMembers(db: Db, membership: LedgerMembership): MemberView[] {
  return memberRows(
    db,
    membership.projectId,
    `m.status <> 'delete' AND m.role <> 'shadow' AND (m.status <> 'quit' OR ${NAMED_BY_BILLS_SQL})`,
  ).map(memberView);
}

/** Join requests waiting for review; only the ledger's admins see them. */
export function listReviewMembers(db: Db, membership: LedgerMembership): MemberView[] {
  if (!isManagerOf(membership)) throw forbidden('仅账本管理员可查看加入申请');
  return memberRows(db, membership.projectId, "m.status = 'review'").map(memberView);
}

/** Hidden members: an admin sees all of them, anyone else only their own row. */
export function listShadowMembers(db: Db, membership: LedgerMembership): MemberView[] {
  const mine = isManagerOf(membership) ? '' : 'AND m.user_id = ?';
  const params = isManagerOf(membership) ? [] : [membership.userId];
  return memberRows(db, membership.projectId, `m.role = 'shadow' AND m.status <> 'delete' ${mine}`, params).map(
    memberView,
  );
}

/** Pending join requests per ledger the user administers; ledgers without any are left out. */
export function reviewCounts(db: Db, userId: number): { projectId: number; reviewCount: number }[] {
  return db
    .prepare(
      `SELECT p.id AS projectId, COUNT(r.id) AS reviewCount
         FROM projects p
         JOIN project_members me ON me.project_id = p.id AND me.user_id = ? AND me.status = 'normal'
         JOIN project_members r ON r.project_id = p.id AND r.status = 'review'
        WHERE p.status <> 'delete' AND (p.owner_id = ? OR me.role IN ('owner', 'manager'))
        GROUP BY p.id ORDER BY p.id`,
    )
    .all(userId, userId) as { projectId: number; reviewCount: number }[];
}

// ---- joining ----

export interface JoinInput {
  projectId: number;
  inviterId: number;
  /** A member without an account (or one who left) whom the joining user takes over. */
  memberId: number | null;
  /** The key of the invite the server issued; its record, not the request, says what the invite allows. */
  inviteKey: string;
}

export interface JoinResult {
  status: 'normal' | 'review';
  memberId: number;
  projectId: number;
}

/**
 * The live invite behind a join or a landing: the request must name the invite's own inviter and the member it
 * hands over (or none), and the inviter must still be an active member who may invite.
 */
function requireInviteFor(
  db: Db,
  key: string,
  projectId: number,
  inviterId: number | null,
  memberId: number | null,
  now: number,
): IssuedInvite {
  const invite = requireLiveInvite(db, key, projectId, now);
  if ((inviterId !== null && invite.inviterId !== inviterId) || invite.memberId !== memberId) {
    throw forbidden(InviteTexts.invalid);
  }
  const inviter = db
    .prepare(
      `SELECT id FROM project_members WHERE project_id = ? AND user_id = ? AND status = 'normal'
          AND role IN ('owner', 'manager', 'member')`,
    )
    .get(projectId, invite.inviterId) as { id: number } | undefined;
  if (!inviter) throw bad(MemberTexts.inviterNotMember);
  return invite;
}

interface OwnRow {
  id: number;
  status: string;
  nick_name: string;
  updated_at: number;
}

function ownRow(db: Db, projectId: number, userId: number): OwnRow | undefined {
  return db
    .prepare('SELECT id, status, nick_name, updated_at FROM project_members WHERE project_id = ? AND user_id = ?')
    .get(projectId, userId) as OwnRow | undefined;
}

/**
 * A user who left, was removed or was turned away needs an invite issued after that: a key they held before
 * must not let them back in on their own.
 */
function requireInviteAdmits(own: OwnRow | undefined, invite: IssuedInvite): void {
  if (own && (own.status === 'quit' || own.status === 'delete') && own.updated_at > invite.issuedAt) {
    throw forbidden(InviteTexts.invalid);
  }
}

function claimable(target: MemberRow | undefined, projectId: number, ownRowId: number | null): target is MemberRow {
  if (!target || target.project_id !== projectId || target.id === ownRowId) return false;
  if (target.role === 'owner') return false;
  // A member without an account, or one who left; pending, removed and hidden rows cannot be taken over.
  return (isVirtual(target) && target.status === 'normal') || target.status === 'quit';
}

function userNickName(db: Db, userId: number): string {
  const row = db.prepare('SELECT nick_name FROM users WHERE id = ?').get(userId) as { nick_name: string } | undefined;
  return row?.nick_name ?? '';
}

/** Moves the user onto the member they take over; their own row, which has no bills, is dropped first. */
function takeOver(db: Db, userId: number, ownRowId: number | null, target: MemberRow, inviterId: number, now: number) {
  if (ownRowId !== null) {
    // Another pending request may have named this row as the member it takes over; that claim ends here.
    db.prepare('UPDATE project_members SET claim_member_id = NULL WHERE claim_member_id = ?').run(ownRowId);
    // A personal budget kept from an earlier stay in the ledger goes with the row it was set for.
    db.prepare('DELETE FROM budgets WHERE member_id = ?').run(ownRowId);
    db.prepare('DELETE FROM project_members WHERE id = ?').run(ownRowId);
  }
  // A member who left kept a copy of their own account name; the one who takes their place goes by theirs. A name
  // the ledger gave the member (and a custom member's name) stays with the place.
  const leaversName = target.user_id !== null && target.nick_name === (target.user_nick_name ?? '');
  db.prepare(
    `UPDATE project_members SET user_id = ?, role = 'member', status = 'normal', permission = ?, inviter_id = ?,
            claim_member_id = NULL, contact_phone = NULL, contact_email = NULL, nick_name = ?, updated_at = ?
      WHERE id = ?`,
  ).run(
    userId,
    DEFAULT_MEMBER_PERMISSION,
    inviterId,
    leaversName ? userNickName(db, userId) : target.nick_name,
    now,
    target.id,
  );
  return target.id;
}

/**
 * Joins the ledger from an invite. With `memberReview` on the request waits for an admin (and the admins get a
 * push); otherwise the user is a member at once. Joining again while already in is answered with the status.
 */
export function joinLedger(db: Db, userId: number, input: JoinInput, now = Date.now()): JoinResult {
  return transaction(db, () => {
    const invite = requireInviteFor(db, input.inviteKey, input.projectId, input.inviterId, input.memberId, now);
    const ledger = db.prepare('SELECT status, freeze FROM projects WHERE id = ?').get(input.projectId) as
      { status: string; freeze: string } | undefined;
    if (!ledger || ledger.status === 'delete') throw new DomainError('notFound', '账本不存在');
    const own = ownRow(db, input.projectId, userId);
    if (own && (own.status === 'normal' || own.status === 'review')) {
      return { status: own.status as JoinResult['status'], memberId: own.id, projectId: input.projectId };
    }
    requireInviteAdmits(own, invite);
    if (ledger.freeze === 'yes') throw forbidden(MemberTexts.frozenJoin);

    const ownRowId = own?.id ?? null;
    let target: MemberRow | undefined;
    // An invite for the user's own row (one who left, invited back from the member list) is a plain return.
    if (input.memberId !== null && input.memberId !== ownRowId) {
      const found = memberRow(db, input.memberId);
      if (!claimable(found, input.projectId, ownRowId)) throw bad(MemberTexts.notClaimable);
      if (ownRowId !== null && memberHasBills(db, ownRowId)) throw bad(MemberTexts.claimWithHistory);
      target = found;
    }

    // One who comes back to their own row keeps the name the ledger gave them, which its bills show.
    const returningName = own?.nick_name || userNickName(db, userId);
    if (memberReviewRequired(db, input.projectId)) {
      let memberId: number;
      if (ownRowId !== null) {
        db.prepare(
          `UPDATE project_members SET role = 'member', status = 'review', inviter_id = ?, claim_member_id = ?,
                  nick_name = ?, updated_at = ? WHERE id = ?`,
        ).run(input.inviterId, target?.id ?? null, target ? userNickName(db, userId) : returningName, now, ownRowId);
        memberId = ownRowId;
      } else {
        memberId = Number(
          db
            .prepare(
              `INSERT INTO project_members (project_id, user_id, role, permission, status, nick_name, inviter_id,
                                            claim_member_id, created_at, updated_at)
               VALUES (?, ?, 'member', ?, 'review', ?, ?, ?, ?, ?)`,
            )
            .run(
              input.projectId,
              userId,
              DEFAULT_MEMBER_PERMISSION,
              userNickName(db, userId),
              input.inviterId,
              target?.id ?? null,
              now,
              now,
            ).lastInsertRowid,
        );
      }
      for (const admin of ledgerAdminsToNotify(db, input.projectId)) {
        pushToUser(db, admin, input.projectId, 'memberReview', memberId, null, now);
      }
      return { status: 'review', memberId, projectId: input.projectId };
    }

    let memberId: number;
    if (target) {
      memberId = takeOver(db, userId, ownRowId, target, input.inviterId, now);
    } else if (ownRowId !== null) {
      db.prepare(
        `UPDATE project_members SET role = 'member', status = 'normal', permission = ?, inviter_id = ?,
                claim_member_id = NULL, nick_name = ?, updated_at = ? WHERE id = ?`,
      ).run(DEFAULT_MEMBER_PERMISSION, input.inviterId, returningName, now, ownRowId);
      memberId = ownRowId;
    } else {
      memberId = Number(
        db
          .prepare(
            `INSERT INTO project_members (project_id, user_id, role, permission, status, nick_name, inviter_id,
                                          created_at, updated_at)
             VALUES (?, ?, 'member', ?, 'normal', ?, ?, ?, ?)`,
          )
          .run(input.projectId, userId, DEFAULT_MEMBER_PERMISSION, userNickName(db, userId), input.inviterId, now, now)
          .lastInsertRowid,
      );
    }
    return { status: 'normal', memberId, projectId: input.projectId };
  });
}

/** An admin approves or rejects a pending request; the applicant gets a push with the outcome. */
export function reviewMember(db: Db, userId: number, memberId: number, agreed: boolean, now = Date.now()): void {
  transaction(db, () => {
    const { membership, target } = requireMemberAccess(db, userId, memberId, 'manager');
    requireNotFrozen(db, membership.projectId);
    if (target.status !== 'review' || target.user_id === null) throw bad(MemberTexts.alreadyReviewed);
    let resultId = target.id;
    if (!agreed) {
      // A rejected request is removed like a member: a newcomer leaves every list, while one who had left and is
      // still named by bills goes back to the members who left, balances and all.
      db.prepare('UPDATE project_members SET status = ?, claim_member_id = NULL, updated_at = ? WHERE id = ?').run(
        goneStatus(db, target.id),
        now,
        target.id,
      );
    } else {
      const claim = target.claim_member_id === null ? undefined : memberRow(db, target.claim_member_id);
      // The member to take over may have been removed or taken meanwhile; the applicant then joins as themselves.
      if (claimable(claim, membership.projectId, target.id) && !memberHasBills(db, target.id)) {
        resultId = takeOver(db, target.user_id, target.id, claim, target.inviter_id ?? userId, now);
      } else {
        db.prepare(
          "UPDATE project_members SET status = 'normal', claim_member_id = NULL, updated_at = ? WHERE id = ?",
        ).run(now, target.id);
      }
    }
    pushToUser(db, target.user_id, membership.projectId, 'memberReviewResult', resultId, agreed ? 'yes' : 'no', now);
  });
}

// ---- leaving and removal ----

function otherActiveMembers(db: Db, projectId: number, ownMemberId: number): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM project_members
        WHERE project_id = ? AND id <> ? AND status = 'normal' AND user_id IS NOT NULL`,
    )
    .get(projectId, ownMemberId) as { n: number };
  return row.n;
}

function leave(db: Db, membership: LedgerMembership, now: number): void {
  requireNotFrozen(db, membership.projectId);
  if (membership.isOwner) {
    if (otherActiveMembers(db, membership.projectId, membership.memberId) > 0) {
      throw bad(MemberTexts.ownerMustTransfer);
    }
    // The last member with an account leaves: the ledger goes with them.
    db.prepare("UPDATE projects SET status = 'delete', updated_at = ? WHERE id = ?").run(now, membership.projectId);
  }
  departMember(db, membership.memberId, now);
}

/**
 * A member with an account leaves the ledger (on their own, or as their account is deleted). Like a removal: they
 * stay listed as having left only while bills name them.
 */
export function departMember(db: Db, memberId: number, now: number): void {
  db.prepare("UPDATE project_members SET status = ?, role = 'member', updated_at = ? WHERE id = ?").run(
    goneStatus(db, memberId),
    now,
    memberId,
  );
}

/** The user leaves the ledger; `userId` as the request names it must be the caller. */
export function quitLedger(db: Db, membership: LedgerMembership, namedUserId: number, now = Date.now()): void {
  if (namedUserId !== membership.userId) throw forbidden(MemberTexts.userMismatch);
  transaction(db, () => leave(db, membership, now));
}

/**
 * Removes a member, or lets the caller leave when the member is their own. A member still named by bills stays
 * listed as having left; one without bills is removed from the list.
 */
export function deleteMember(db: Db, userId: number, memberId: number, now = Date.now()): void {
  transaction(db, () => {
    const { membership, target } = requireMemberAccess(db, userId, memberId, 'member');
    if (target.user_id === userId) {
      leave(db, membership, now);
      return;
    }
    // Members without an account may be removed by any member, as they may be added; everyone else only by an admin.
    const need: LedgerNeed = isVirtual(target) ? 'member' : 'manager';
    requireLedgerAccess(db, userId, membership.projectId, need);
    refuseHiddenMember(membership);
    requireNotFrozen(db, membership.projectId);
    if (target.role === 'owner') throw forbidden(MemberTexts.cannotRemoveOwner);
    if (target.status === 'review') throw bad(MemberTexts.pendingFirst);
    const hasBills = memberHasBills(db, target.id);
    if (target.status === 'quit' && hasBills) throw bad(MemberTexts.stillInBills);
    db.prepare('UPDATE project_members SET status = ?, role = ?, updated_at = ? WHERE id = ?').run(
      hasBills ? 'quit' : 'delete',
      isVirtual(target) ? 'virtual' : 'member',
      now,
      target.id,
    );
  });
}

// ---- members without an account ----

const PHONE = /^1\d{10}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function checkMemberName(name: string): string {
  const trimmed = trimName(name);
  if (trimmed === '') throw bad(MemberTexts.nameEmpty);
  if (trimmed.length > MAX_MEMBER_NAME_LENGTH) throw bad(MemberTexts.nameTooLong);
  return trimmed;
}

function checkContact(value: string, pattern: RegExp): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return null;
  if (trimmed.length > MAX_CONTACT_LENGTH || !pattern.test(trimmed)) throw bad(MemberTexts.badContact);
  return trimmed;
}

export interface VirtualMemberInput {
  name: string;
  phone: string;
  email: string;
}

/** Adds a member without an account under the given name; returns the new member id. */
export function saveVirtualMember(
  db: Db,
  membership: LedgerMembership,
  input: VirtualMemberInput,
  now = Date.now(),
): number {
  refuseHiddenMember(membership);
  const name = checkMemberName(input.name);
  const phone = checkContact(input.phone, PHONE);
  const email = checkContact(input.email, EMAIL);
  return transaction(db, () => {
    requireNotFrozen(db, membership.projectId);
    const created = db
      .prepare(
        `INSERT INTO project_members (project_id, user_id, role, permission, status, nick_name, contact_phone,
                                      contact_email, inviter_id, created_at, updated_at)
         VALUES (?, NULL, 'virtual', 0, 'normal', ?, ?, ?, ?, ?, ?)`,
      )
      .run(membership.projectId, name, phone, email, membership.userId, now, now);
    return Number(created.lastInsertRowid);
  });
}

/** A preset avatar ("1" to "22"), an image address, or the empty text for the default one. */
export function checkAvatar(avatar: string): string {
  const text = avatar.trim();
  if (text === '') return text;
  if (/^\d{1,2}$/.test(text) && Number(text) >= 1 && Number(text) <= PRESET_AVATAR_COUNT) return String(Number(text));
  if (/^https?:\/\/\S+$/i.test(text) && text.length <= MAX_AVATAR_URL_LENGTH) return text;
  throw bad(MemberTexts.badAvatar);
}

export function setVirtualMemberAvatar(
  db: Db,
  membership: LedgerMembership,
  memberId: number,
  avatar: string,
  now = Date.now(),
): void {
  const value = checkAvatar(avatar);
  transaction(db, () => {
    requireNotFrozen(db, membership.projectId);
    const target = targetIn(db, membership, memberId);
    if (!isVirtual(target)) throw bad(MemberTexts.avatarVirtualOnly);
    db.prepare('UPDATE project_members SET avatar = ?, updated_at = ? WHERE id = ?').run(value, now, target.id);
  });
}

// ---- names, hiding, co-admins, permissions ----

/** The member's name in this ledger; an admin renames anyone, everyone else only themselves. */
export function updateGroupName(db: Db, userId: number, memberId: number, groupName: string, now = Date.now()): void {
  const name = checkMemberName(groupName);
  transaction(db, () => {
    const { membership, target } = requireMemberAccess(db, userId, memberId, 'member');
    if (target.user_id !== userId) requireLedgerAccess(db, userId, membership.projectId, 'manager');
    requireNotFrozen(db, membership.projectId);
    db.prepare('UPDATE project_members SET nick_name = ?, updated_at = ? WHERE id = ?').run(name, now, target.id);
  });
}

export type ShadowAction = 'toShadow' | 'toNormal';

/** Hides a plain member (view-only, left out of lists and pickers) or shows them again; the owner's call. */
export function setShadowMember(
  db: Db,
  membership: LedgerMembership,
  memberId: number,
  action: ShadowAction,
  now = Date.now(),
): void {
  if (!membership.isOwner) throw forbidden(MemberTexts.shadowOwnerOnly);
  transaction(db, () => {
    requireNotFrozen(db, membership.projectId);
    const target = targetIn(db, membership, memberId);
    if (action === 'toShadow') {
      if (target.role !== 'member' || target.status !== 'normal' || isVirtual(target)) {
        throw bad(MemberTexts.cannotHide);
      }
      db.prepare("UPDATE project_members SET role = 'shadow', updated_at = ? WHERE id = ?").run(now, target.id);
    } else {
      if (target.role !== 'shadow') throw bad(MemberTexts.notHidden);
      db.prepare("UPDATE project_members SET role = 'member', updated_at = ? WHERE id = ?").run(now, target.id);
    }
  });
}

/** Grants (or revokes) the co-admin role; the membership must be the owner's. */
export function setManagerRole(
  db: Db,
  membership: LedgerMembership,
  memberIds: readonly number[],
  grant: boolean,
  now = Date.now(),
): void {
  if (!membership.isOwner) throw forbidden(MemberTexts.managerOwnerOnly);
  transaction(db, () => {
    requireNotFrozen(db, membership.projectId);
    const targets = [...new Set(memberIds)].map((id) => targetIn(db, membership, id));
    for (const target of targets) {
      if (grant && (target.role !== 'member' || target.status !== 'normal' || isVirtual(target))) {
        throw bad(MemberTexts.cannotManage);
      }
      if (!grant && target.role !== 'manager') throw bad(MemberTexts.notManager);
    }
    const update = db.prepare('UPDATE project_members SET role = ?, updated_at = ? WHERE id = ?');
    for (const target of targets) update.run(grant ? 'manager' : 'member', now, target.id);
  });
}

/** A member's own permission bits, set by an admin; the owner's bits and rows without an account have none. */
export function saveMemberPermission(
  db: Db,
  membership: LedgerMembership,
  memberId: number,
  bits: number,
  now = Date.now(),
): void {
  if (!Number.isSafeInteger(bits) || bits < 0 || bits > MAX_PERMISSION_BITS) throw bad('参数格式不正确：permission');
  if (!membership.isOwner) throw forbidden(MemberTexts.permissionOwnerOnly);
  transaction(db, () => {
    requireNotFrozen(db, membership.projectId);
    const target = targetIn(db, membership, memberId);
    const isTargetOwner = target.role === 'owner' || target.user_id === ownerOf(db, membership.projectId);
    if (
      isTargetOwner ||
      isVirtual(target) ||
      target.status !== 'normal' ||
      !['member', 'manager'].includes(target.role)
    ) {
      throw bad(MemberTexts.noPermissionTarget);
    }
    db.prepare('UPDATE project_members SET permission = ?, updated_at = ? WHERE id = ?').run(bits, now, target.id);
  });
}

function ownerOf(db: Db, projectId: number): number {
  return (db.prepare('SELECT owner_id FROM projects WHERE id = ?').get(projectId) as { owner_id: number }).owner_id;
}

// ---- the member's own notification choices ----

export type NoticeKind = 'channel' | 'notification';
const NOTICE_COLUMNS: Record<NoticeKind, string> = { channel: 'notify_channels', notification: 'notify_events' };

/** -1 reads the caller's mask for the ledger; any other value from 0 up replaces it. Returns the mask. */
export function memberNoticeMask(db: Db, membership: LedgerMembership, kind: NoticeKind, value: number): number {
  const column = NOTICE_COLUMNS[kind];
  if (value === -1) {
    const row = db.prepare(`SELECT ${column} AS mask FROM project_members WHERE id = ?`).get(membership.memberId) as {
      mask: number;
    };
    return row.mask;
  }
  if (!Number.isSafeInteger(value) || value < 0 || value > MAX_PERMISSION_BITS) throw bad(MemberTexts.badMask);
  db.prepare(`UPDATE project_members SET ${column} = ?, updated_at = ? WHERE id = ?`).run(
    value,
    Date.now(),
    membership.memberId,
  );
  return value;
}

// ---- invites ----

/** A member as the invite landing shows it: no ids or bits, and no user id but the inviter's and the caller's own. */
export interface LandingMember {
  userId?: number;
  nickName: string;
  name: string;
  avatar: string;
  status: string;
}

export interface InviteLanding {
  projectId: number;
  title: string;
  memberCount: number;
  members: LandingMember[];
  /** The caller's own member status in the ledger; empty when they have none. */
  myStatus: string;
}

/**
 * What the invite page shows of the ledger a live invite leads to, for a user who may not be in it. The user ids
 * it names are the two the caller already holds (the inviter's from the invite, their own), so the page can name
 * the inviter and tell the caller's own state.
 */
export function inviteLanding(
  db: Db,
  userId: number,
  projectId: number,
  memberId: number | null,
  inviteKey: string,
  now = Date.now(),
): InviteLanding {
  const invite = requireInviteFor(db, inviteKey, projectId, null, memberId, now);
  const ledger = db.prepare('SELECT id, title, status FROM projects WHERE id = ?').get(projectId) as
    { id: number; title: string; status: string } | undefined;
  if (!ledger || ledger.status === 'delete') throw new DomainError('notFound', '账本不存在');
  const own = ownRow(db, projectId, userId);
  requireInviteAdmits(own, invite);
  // One already in (or waiting) is shown their own state, as joining answers them, even once the member is taken.
  const isIn = own !== undefined && (own.status === 'normal' || own.status === 'review');
  const isOwnRow = own !== undefined && memberId === own.id;
  if (memberId !== null && !isIn && !isOwnRow && !claimable(memberRow(db, memberId), projectId, own?.id ?? null)) {
    throw bad(MemberTexts.notClaimable);
  }
  const known = new Set([invite.inviterId, userId]);
  // Others' pending requests stay out; the caller's own is shown, so the page can tell them it waits for review.
  const members = memberRows(
    db,
    projectId,
    "m.role <> 'shadow' AND (m.status NOT IN ('delete', 'review') OR (m.status = 'review' AND m.user_id = ?))",
    [userId],
  )
    .map(memberView)
    .map(({ userId: uid, nickName, name, avatar, status }): LandingMember => {
      const shown: LandingMember = { nickName, name, avatar, status };
      if (uid !== null && known.has(uid)) shown.userId = uid;
      return shown;
    });
  return {
    projectId: ledger.id,
    title: ledger.title,
    memberCount: members.filter((m) => m.status === 'normal').length,
    members,
    myStatus: own?.status ?? '',
  };
}

export interface InviteCode {
  /** Address of a drawn code image; empty: this server draws none, the app draws `scene` itself. */
  url: string;
  page: string;
  /**
   * The invite's fields as the app's invite code carries them after its type: ledger, inviter, expiry, the member
   * to take over when there is one, the expiry mark "E", then the invite key.
   */
  scene: string;
  projectId: number;
  inviterId: number;
  timeSec: number;
  memberId: number | null;
  /** The unguessable part of the invite; joining and the landing need it. */
  inviteKey: string;
}

/**
 * Issues an invite made by the caller for a ledger they are in, valid until `timeSec`; with `memberId` the invitee
 * takes over that member without an account.
 */
export function inviteCode(
  db: Db,
  membership: LedgerMembership,
  inviterId: number,
  timeSec: number,
  memberId: number | null,
  now = Date.now(),
): InviteCode {
  if (inviterId !== membership.userId) throw forbidden(MemberTexts.userMismatch);
  refuseHiddenMember(membership);
  requireNotFrozen(db, membership.projectId, MemberTexts.frozenInvite);
  const nowSec = Math.floor(now / 1000);
  if (!Number.isSafeInteger(timeSec) || timeSec <= nowSec || timeSec > nowSec + MAX_INVITE_SECONDS) {
    throw bad('参数格式不正确：timeSec');
  }
  if (memberId !== null && !claimable(memberRow(db, memberId), membership.projectId, null)) {
    throw bad(MemberTexts.notClaimable);
  }
  const inviteKey = recordInvite(db, { projectId: membership.projectId, inviterId, memberId, expiresAt: timeSec }, now);
  const fields = [membership.projectId, inviterId, timeSec, ...(memberId === null ? [] : [memberId])];
  return {
    url: '',
    page: INVITE_PAGE,
    scene: [...fields, INVITE_EXPIRY_MARK, inviteKey].join('&'),
    projectId: membership.projectId,
    inviterId,
    timeSec,
    memberId,
    inviteKey,
  };
}
