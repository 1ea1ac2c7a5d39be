// Ledgers as the app reads them: the record, the per-member list view (pin, hide, heat, last opened) and the
// changes the ledger endpoints make. Callers check access first; these functions trust their membership.
import { currencyMap } from '../../../core/currency_table';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { isLedgerAdmin, LedgerAccessTexts, type LedgerMembership } from '../auth/ledger_access';
import type { Db } from '../db/connection';
import { transaction } from '../db/tx';
import { MEMBER_AVATAR_SQL } from './member_avatar';
import { isManager } from './bills/rights';
import { DomainError } from './errors';
import { pageOffset } from './page_offset';
import { trimName } from '../../../core/name_trim';

export const LEDGER_TYPES = ['single', 'share', 'multi', 'split', 'drcr'] as const;
export type LedgerType = (typeof LEDGER_TYPES)[number];
/** Kinds an existing ledger may switch between; a debt ledger keeps its kind. */
export const CHANGEABLE_LEDGER_TYPES = ['single', 'share', 'split'] as const;
export const REIMB_TYPES = ['personal', 'partner', 'enterprise'] as const;
export type ReimbType = (typeof REIMB_TYPES)[number];
export type LedgerOrder = 'heat' | 'create';

/** Every ledger-wide member permission on, the way a new ledger starts on the device too. */
export const NEW_LEDGER_PERMISSION = 65535;
/** Bits a member gets on joining: every bill and report right; the ledger-wide switches still come first. */
export const DEFAULT_MEMBER_PERMISSION = 511;
/** The longest ledger title in UTF-16 code units, the unit the app's name fields count in. */
export const MAX_TITLE_LENGTH = 64;
export const MAX_LIST_PAGE_SIZE = 2000;
export const MAX_PERMISSION_BITS = 0x7fffffff;

// Access password guessing: this many wrong answers within the window lock the user out for the lock time.
export const PASSWORD_MAX_FAILURES = 5;
export const PASSWORD_WINDOW_MS = 15 * 60 * 1000;
export const PASSWORD_LOCK_MS = 15 * 60 * 1000;
export const MAX_PASSWORD_LENGTH = 64;

const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;

function bad(text: string): DomainError {
  return new DomainError('badRequest', text);
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "YYYY-MM-DD HH:mm:ss" in Beijing time, the form ledger dates take on the wire. */
export function beijingDateTime(ms: number): string {
  const d = new Date(ms + BEIJING_OFFSET_MS);
  const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  return `${date} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

// ---- validation ----

export function checkTitle(title: string): string {
  const trimmed = trimName(title);
  if (trimmed === '') throw bad('账本名称不能为空');
  if (trimmed.length > MAX_TITLE_LENGTH) throw bad(`账本名称不能超过 ${MAX_TITLE_LENGTH} 个字`);
  return trimmed;
}

/** A ledger currency: a code of the table, exactly as written ("AAA" is not a currency). */
export function checkCurrency(code: string): string {
  if (!currencyMap.has(code)) throw bad('不支持的币种');
  return code;
}

/** "multi" and "share" are the same kind; it is kept as "share". */
export function checkLedgerType(type: string): Exclude<LedgerType, 'multi'> {
  if (!(LEDGER_TYPES as readonly string[]).includes(type)) throw bad('不支持的账本类型');
  return type === 'multi' ? 'share' : (type as Exclude<LedgerType, 'multi'>);
}

export function checkReimbType(type: string): ReimbType {
  if (!(REIMB_TYPES as readonly string[]).includes(type)) throw bad('不支持的报销模式');
  return type as ReimbType;
}

// ---- rows ----

interface LedgerRow {
  id: number;
  owner_id: number;
  title: string;
  permission: number;
  created_at: number;
  type: string;
  currency: string;
  reimb_type: string;
  freeze: string;
  other_setting: string;
  status: string;
  created_by: number | null;
  access_password_hash: string | null;
  // the caller's own membership
  project_top: number;
  project_hidden: string;
  heat: number;
  last_date: number | null;
  my_member_id: number;
  bgp: string | null;
}

interface MemberRow {
  id: number;
  project_id: number;
  user_id: number | null;
  role: string;
  permission: number;
  status: string;
  nick_name: string;
  project_top: number;
  project_hidden: string;
  user_nick_name: string | null;
  avatar: string | null;
}

const LEDGER_COLUMNS = `p.id, p.owner_id, p.title, p.permission, p.created_at, p.type, p.currency, p.reimb_type,
  p.freeze, p.other_setting, p.status, p.created_by, p.access_password_hash,
  m.project_top, m.project_hidden, m.heat, m.last_date, m.id AS my_member_id,
  (SELECT s.setting_value FROM member_settings s
    WHERE s.project_id = p.id AND s.user_id = m.user_id AND s.setting_key = 'bgp') AS bgp`;

// The caller's live membership of a ledger that still exists.
const MY_LEDGERS = `FROM projects p
  JOIN project_members m ON m.project_id = p.id AND m.user_id = ? AND m.status = 'normal'
  WHERE p.status <> 'delete'`;

const ORDER_BY: Record<LedgerOrder, string> = {
  // Pinned first; then the ledger opened last (a new ledger counts as opened when created), then the most used.
  heat: 'ORDER BY (m.project_top > 0) DESC, COALESCE(m.last_date, p.created_at) DESC, m.heat DESC, p.id DESC',
  create: 'ORDER BY (m.project_top > 0) DESC, p.created_at DESC, p.id DESC',
};

/** One member as the ledger record lists it, with that member's own list flags. */
export interface LedgerMemberView {
  memberId: number;
  userId: number | null;
  name: string;
  nickName: string;
  groupName: string;
  avatar: string;
  role: string;
  permission: number;
  status: string;
  projectTop: number;
  projectHidden: string;
}

export interface CurrencyView {
  code: string;
  title: string;
  symbol: string;
  scale: number;
}

/** The ledger record of the wire. The access password never appears in it, only whether one is set. */
export interface LedgerView {
  projectId: number;
  id: number;
  title: string;
  type: string;
  currency: CurrencyView;
  currencyCode: string;
  reimbType: string;
  ownerId: number;
  /** The owner's name in the ledger, for the lists that name whose ledger it is. */
  owner: string;
  createUserId: number;
  permission: number;
  members: LedgerMemberView[];
  memberCount: number;
  freeze: string;
  status: string;
  otherSetting: string;
  createDate: string;
  lastDate: string;
  heat: number;
  top: number;
  projectTop: number;
  hide: string;
  hidden: string;
  projectHidden: string;
  myMemberId: number;
  hasAccessPassword: boolean;
  /** The caller's own card background for this ledger; "NONE" when none is chosen. */
  bgp: string;
}

export function currencyView(code: string): CurrencyView {
  const record = currencyMap.get(code);
  return { code, title: record?.name ?? code, symbol: record?.symbol ?? code, scale: record?.scale ?? 2 };
}

function memberView(row: MemberRow): LedgerMemberView {
  const name = row.user_nick_name ?? row.nick_name;
  return {
    memberId: row.id,
    userId: row.user_id,
    name: name || row.nick_name,
    nickName: row.nick_name,
    // The name this member goes by in this ledger, else the account's.
    groupName: row.nick_name || name,
    avatar: row.avatar ?? '',
    role: row.role,
    permission: row.permission,
    status: row.status,
    projectTop: row.project_top,
    projectHidden: row.project_hidden,
  };
}

function membersOf(db: Db, projectIds: readonly number[]): Map<number, LedgerMemberView[]> {
  const byLedger = new Map<number, LedgerMemberView[]>(projectIds.map((id) => [id, []]));
  if (projectIds.length === 0) return byLedger;
  const rows = db
    .prepare(
      `SELECT m.id, m.project_id, m.user_id, m.role, m.permission, m.status, m.nick_name, m.project_top,
              m.project_hidden, u.nick_name AS user_nick_name, ${MEMBER_AVATAR_SQL} AS avatar
         FROM project_members m LEFT JOIN users u ON u.id = m.user_id
        WHERE m.project_id IN (${projectIds.map(() => '?').join(', ')}) AND m.status <> 'delete'
        ORDER BY m.project_id, CASE m.role WHEN 'owner' THEN 0 ELSE 1 END, m.id`,
    )
    .all(...projectIds) as MemberRow[];
  for (const row of rows) byLedger.get(row.project_id)?.push(memberView(row));
  return byLedger;
}

function ledgerView(row: LedgerRow, members: LedgerMemberView[]): LedgerView {
  const createDate = beijingDateTime(row.created_at);
  return {
    projectId: row.id,
    id: row.id,
    title: row.title,
    type: row.type,
    currency: currencyView(row.currency),
    currencyCode: row.currency,
    reimbType: row.reimb_type,
    ownerId: row.owner_id,
    owner: members.find((m) => m.userId === row.owner_id)?.groupName ?? '',
    createUserId: row.created_by ?? row.owner_id,
    permission: row.permission,
    members,
    // Hidden members stay out of the count as they stay out of the member lists.
    memberCount: members.filter((m) => m.status === 'normal' && m.role !== 'shadow').length,
    freeze: row.freeze,
    status: row.status,
    otherSetting: row.other_setting,
    createDate,
    lastDate: row.last_date === null ? createDate : beijingDateTime(row.last_date),
    heat: row.heat,
    top: row.project_top > 0 ? 1 : 0,
    projectTop: row.project_top,
    hide: row.project_hidden,
    hidden: row.project_hidden,
    projectHidden: row.project_hidden,
    myMemberId: row.my_member_id,
    hasAccessPassword: row.access_password_hash !== null,
    bgp: row.bgp ?? 'NONE',
  };
}

function views(db: Db, rows: LedgerRow[]): LedgerView[] {
  const members = membersOf(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => ledgerView(row, members.get(row.id) ?? []));
}

// ---- reads ----

export interface LedgerListQuery {
  count: number;
  page: number;
  order: LedgerOrder;
  /** Lists the hidden ledgers instead of the visible ones. */
  hide: boolean;
  /** Lists hidden and visible ledgers alike; `hide` is then ignored. */
  all: boolean;
  qtitle: string;
}

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** One page of the user's ledgers. */
export function listLedgers(db: Db, userId: number, query: LedgerListQuery): LedgerView[] {
  const where: string[] = [];
  const params: (string | number)[] = [userId];
  if (!query.all) {
    where.push('m.project_hidden = ?');
    params.push(query.hide ? 'yes' : 'no');
  }
  const title = query.qtitle.trim();
  if (title !== '') {
    where.push("LOWER(p.title) LIKE LOWER(?) ESCAPE '\\'");
    params.push(likePattern(title));
  }
  const count = Math.min(Math.max(query.count, 1), MAX_LIST_PAGE_SIZE);
  params.push(count, pageOffset(query.page, count));
  const rows = db
    .prepare(
      `SELECT ${LEDGER_COLUMNS} ${MY_LEDGERS} ${where.map((w) => `AND ${w}`).join(' ')}
       ${ORDER_BY[query.order]} LIMIT ? OFFSET ?`,
    )
    .all(...params) as LedgerRow[];
  return views(db, rows);
}

/** The user's ledgers among the ids, in list order; ids the user may not see are left out. */
export function ledgersByIds(db: Db, userId: number, ids: readonly number[], all: boolean): LedgerView[] {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return [];
  const hidden = all ? '' : "AND m.project_hidden = 'no'";
  const rows = db
    .prepare(
      `SELECT ${LEDGER_COLUMNS} ${MY_LEDGERS} ${hidden} AND p.id IN (${unique.map(() => '?').join(', ')})
       ${ORDER_BY.heat}`,
    )
    .all(userId, ...unique) as LedgerRow[];
  return views(db, rows);
}

/** One ledger of the user (access already checked), hidden or not. */
export function getLedger(db: Db, userId: number, projectId: number): LedgerView {
  const row = db.prepare(`SELECT ${LEDGER_COLUMNS} ${MY_LEDGERS} AND p.id = ?`).get(userId, projectId) as
    LedgerRow | undefined;
  if (!row) throw new DomainError('notFound', '账本不存在');
  return views(db, [row])[0];
}

/** The ledger the user opened last while still theirs, else the first of their list; null without ledgers. */
export function lastLedgerId(db: Db, userId: number): number | null {
  const remembered = db
    .prepare(`SELECT p.id ${MY_LEDGERS} AND p.id = (SELECT project_id FROM user_last_projects WHERE user_id = ?)`)
    .get(userId, userId) as { id: number } | undefined;
  if (remembered) return remembered.id;
  const first = db.prepare(`SELECT p.id ${MY_LEDGERS} ${ORDER_BY.heat} LIMIT 1`).get(userId) as
    { id: number } | undefined;
  return first?.id ?? null;
}

/** The currency code of a ledger; callers have checked access. */
export function ledgerCurrency(db: Db, projectId: number): string {
  const row = db.prepare('SELECT currency FROM projects WHERE id = ?').get(projectId) as
    { currency: string } | undefined;
  if (!row) throw new DomainError('notFound', '账本不存在');
  return row.currency;
}

export function isLedgerFrozen(db: Db, projectId: number): boolean {
  const row = db.prepare('SELECT freeze FROM projects WHERE id = ?').get(projectId) as { freeze: string } | undefined;
  return row?.freeze === 'yes';
}

export const FROZEN_LEDGER_REFUSAL = '账本已冻结，无法修改';

/** A change of the ledger itself is refused while it is frozen. */
export function requireUnfrozenLedger(db: Db, projectId: number): void {
  if (isLedgerFrozen(db, projectId)) throw new DomainError('forbidden', FROZEN_LEDGER_REFUSAL);
}

/** Normal members, accounts and members without one alike. */
function normalMemberCount(db: Db, projectId: number): number {
  const row = db
    .prepare("SELECT COUNT(*) AS n FROM project_members WHERE project_id = ? AND status = 'normal'")
    .get(projectId) as { n: number };
  return row.n;
}

// ---- writes ----

export interface NewLedger {
  title: string;
  currency: string;
  type: string;
}

function userNickName(db: Db, userId: number): string {
  const row = db.prepare('SELECT nick_name FROM users WHERE id = ?').get(userId) as { nick_name: string } | undefined;
  return row?.nick_name ?? '';
}

function insertLedger(
  db: Db,
  userId: number,
  fields: {
    title: string;
    currency: string;
    type: string;
    reimbType: string;
    permission: number;
    otherSetting: string;
  },
  now: number,
): number {
  const created = db
    .prepare(
      `INSERT INTO projects (owner_id, title, permission, created_at, type, currency, reimb_type, other_setting,
                             created_by, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      fields.title,
      fields.permission,
      now,
      fields.type,
      fields.currency,
      fields.reimbType,
      fields.otherSetting,
      userId,
      now,
    );
  const projectId = Number(created.lastInsertRowid);
  db.prepare(
    `INSERT INTO project_members (project_id, user_id, role, permission, status, nick_name, last_date, created_at)
     VALUES (?, ?, 'owner', 0, 'normal', ?, ?, ?)`,
  ).run(projectId, userId, userNickName(db, userId), now, now);
  return projectId;
}

/** A new ledger owned by the user, who is its first member. Returns its id. */
export function createLedger(db: Db, userId: number, input: NewLedger, now = Date.now()): number {
  const title = checkTitle(input.title);
  const currency = checkCurrency(input.currency);
  const type = checkLedgerType(input.type);
  return transaction(db, () =>
    insertLedger(
      db,
      userId,
      { title, currency, type, reimbType: 'personal', permission: NEW_LEDGER_PERMISSION, otherSetting: '{}' },
      now,
    ),
  );
}

export interface CopyLedger {
  title: string;
  copyMembers: boolean;
  copySettings: boolean;
}

/**
 * The source's live categories with their codes, titles, icons, tags and order. A source that was seeded
 * passes that on, so the copy is not filled with the defaults when its categories are first read.
 */
function copyCategories(db: Db, sourceId: number, projectId: number, now: number): void {
  db.prepare(
    `INSERT INTO categories (project_id, type, code, title, icon, tags, position, is_default, created_at, updated_at)
     SELECT ?, type, code, title, icon, tags, position, is_default, ?, ?
       FROM categories WHERE project_id = ? AND deleted_at IS NULL ORDER BY type, position, id`,
  ).run(projectId, now, now, sourceId);
  const seeded = db.prepare('SELECT 1 FROM category_seeds WHERE project_id = ?').get(sourceId);
  if (seeded) db.prepare('INSERT INTO category_seeds (project_id, seeded_at) VALUES (?, ?)').run(projectId, now);
}

/** Settings a ledger keeps under its own id (the bill review), moved to the copy's id; the rest as they were. */
function settingsUnderNewId(otherSetting: string, sourceId: number, projectId: number): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(otherSetting);
  } catch {
    return otherSetting;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return otherSetting;
  const settings = parsed as Record<string, unknown>;
  const from = `reviewFlag_${sourceId}`;
  if (!(from in settings)) return otherSetting;
  const { [from]: review, ...rest } = settings;
  return JSON.stringify({ ...rest, [`reviewFlag_${projectId}`]: review });
}

/**
 * The view limits ("vbp") of a copy: only for its other members. The copier owns the copy, and a limit of
 * someone who is not in it would meet them only if they joined later, from a ledger they never joined.
 */
function viewLimitsForCopy(db: Db, projectId: number, ownerId: number): void {
  const row = db.prepare('SELECT other_setting FROM projects WHERE id = ?').get(projectId) as { other_setting: string };
  let settings: unknown;
  try {
    settings = JSON.parse(row.other_setting);
  } catch {
    return;
  }
  if (typeof settings !== 'object' || settings === null || Array.isArray(settings) || !('vbp' in settings)) return;
  const record = settings as Record<string, unknown>;
  let limits: unknown = record.vbp;
  if (typeof limits === 'string') {
    try {
      limits = JSON.parse(limits);
    } catch {
      return;
    }
  }
  if (!Array.isArray(limits)) return;
  const members = db
    .prepare("SELECT user_id FROM project_members WHERE project_id = ? AND status = 'normal' AND user_id IS NOT NULL")
    .all(projectId) as { user_id: number }[];
  const others = new Set(members.map((m) => String(m.user_id)).filter((id) => id !== String(ownerId)));
  const kept = limits.filter((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return false;
    const userId = (entry as Record<string, unknown>).userId;
    return (typeof userId === 'number' || typeof userId === 'string') && others.has(String(userId).trim());
  });
  if (kept.length === limits.length) return;
  const vbp = typeof record.vbp === 'string' ? (kept.length === 0 ? '' : JSON.stringify(kept)) : kept;
  db.prepare('UPDATE projects SET other_setting = ? WHERE id = ?').run(JSON.stringify({ ...record, vbp }), projectId);
}

/**
 * A new ledger owned by the user, made from one they belong to: its kind and currency always; its settings,
 * categories, permission bits and the user's own custom rates when asked; its other members when asked (roles
 * kept, the former owner becomes a plain member). Hidden members go along only when the copier may see them.
 */
export function copyLedger(db: Db, membership: LedgerMembership, input: CopyLedger, now = Date.now()): number {
  const { userId, projectId: sourceId } = membership;
  const title = checkTitle(input.title);
  return transaction(db, () => {
    const source = db
      .prepare('SELECT type, currency, reimb_type, permission, other_setting FROM projects WHERE id = ?')
      .get(sourceId) as
      { type: string; currency: string; reimb_type: string; permission: number; other_setting: string } | undefined;
    if (!source) throw new DomainError('notFound', '账本不存在');
    const projectId = insertLedger(
      db,
      userId,
      {
        title,
        currency: source.currency,
        type: source.type,
        reimbType: input.copySettings ? source.reimb_type : 'personal',
        permission: input.copySettings ? source.permission : NEW_LEDGER_PERMISSION,
        otherSetting: input.copySettings ? source.other_setting : '{}',
      },
      now,
    );
    if (input.copySettings) {
      const otherSetting = settingsUnderNewId(source.other_setting, sourceId, projectId);
      if (otherSetting !== source.other_setting) {
        db.prepare('UPDATE projects SET other_setting = ? WHERE id = ?').run(otherSetting, projectId);
      }
      copyCategories(db, sourceId, projectId, now);
      db.prepare(
        `INSERT INTO project_member_rates (project_id, user_id, currency, base_currency, rate, updated_at)
         SELECT ?, user_id, currency, base_currency, rate, ? FROM project_member_rates
          WHERE project_id = ? AND user_id = ?`,
      ).run(projectId, now, sourceId, userId);
    }
    if (input.copyMembers) {
      // Members with an account or without one; the copier is already the owner of the copy.
      db.prepare(
        `INSERT INTO project_members (project_id, user_id, role, permission, status, nick_name, created_at)
         SELECT ?, user_id, CASE role WHEN 'owner' THEN 'member' ELSE role END,
                CASE role WHEN 'owner' THEN ? ELSE permission END, 'normal', nick_name, ?
           FROM project_members
          WHERE project_id = ? AND status = 'normal' AND (user_id IS NULL OR user_id <> ?)
            AND (role <> 'shadow' OR ? = 1)
          ORDER BY id`,
      ).run(projectId, DEFAULT_MEMBER_PERMISSION, now, sourceId, userId, isManager(membership) ? 1 : 0);
    }
    if (input.copySettings) viewLimitsForCopy(db, projectId, userId);
    return projectId;
  });
}

export interface LedgerChanges {
  title?: string;
  type?: string;
  currency?: string;
  reimbType?: string;
}

export const CURRENCY_FIXED_REFUSAL = '账本内已有账单，不能再修改默认币种。';
export const CURRENCY_FIXED_BY_RECYCLED_REFUSAL = '回收站里还有本账本的账单，彻底删除后才能修改默认币种。';

/** What a change needs of the caller: the kind is the owner's, the rest a manager's (name and currency an admin's). */
export function updateNeed(changes: LedgerChanges): 'owner' | 'manager' {
  return changes.type !== undefined ? 'owner' : 'manager';
}

/**
 * Applies the given changes together. A frozen ledger refuses them; a debt ledger keeps its kind; a ledger of
 * several members cannot become personal; the currency stays once bills are recorded in it, in its lists or
 * in the recycle bin.
 */
export function updateLedger(
  db: Db,
  membership: LedgerMembership,
  changes: LedgerChanges,
  billsOf: (projectId: number) => 'live' | 'recycled' | 'none',
  now = Date.now(),
): void {
  const { projectId } = membership;
  if ((changes.title !== undefined || changes.currency !== undefined) && !isLedgerAdmin(membership)) {
    throw new DomainError('forbidden', LedgerAccessTexts.adminOnly);
  }
  const sets: string[] = [];
  const params: (string | number)[] = [];
  if (changes.title !== undefined) {
    sets.push('title = ?');
    params.push(checkTitle(changes.title));
  }
  const type = changes.type === undefined ? undefined : checkLedgerType(changes.type);
  if (type !== undefined) {
    if (!(CHANGEABLE_LEDGER_TYPES as readonly string[]).includes(type)) throw bad('借贷账本不支持修改类型');
    sets.push('type = ?');
    params.push(type);
  }
  if (changes.currency !== undefined) {
    sets.push('currency = ?');
    params.push(checkCurrency(changes.currency));
  }
  if (changes.reimbType !== undefined) {
    sets.push('reimb_type = ?');
    params.push(checkReimbType(changes.reimbType));
  }
  if (sets.length === 0) throw bad('缺少参数：title');
  transaction(db, () => {
    const current = db.prepare('SELECT type, currency, freeze FROM projects WHERE id = ?').get(projectId) as
      { type: string; currency: string; freeze: string } | undefined;
    if (!current) throw new DomainError('notFound', '账本不存在');
    if (current.freeze === 'yes') throw new DomainError('forbidden', FROZEN_LEDGER_REFUSAL);
    if (type !== undefined) {
      if (current.type === 'drcr') throw bad('借贷账本不支持修改类型');
      if (type === 'single' && normalMemberCount(db, projectId) > 1) {
        throw bad('成员多于一人时不可切换为单人流水');
      }
    }
    if (changes.currency !== undefined && changes.currency !== current.currency) {
      const bills = billsOf(projectId);
      if (bills === 'live') throw bad(CURRENCY_FIXED_REFUSAL);
      if (bills === 'recycled') throw bad(CURRENCY_FIXED_BY_RECYCLED_REFUSAL);
    }
    db.prepare(`UPDATE projects SET ${sets.join(', ')}, updated_at = ? WHERE id = ?`).run(...params, now, projectId);
  });
}

/** Pins (1) or unpins (0) the ledger in the member's own list. */
export function setLedgerTop(db: Db, membership: LedgerMembership, top: number): void {
  db.prepare('UPDATE project_members SET project_top = ? WHERE id = ?').run(top > 0 ? 1 : 0, membership.memberId);
}

/** Hides the ledger from, or shows it in, the member's own list. */
export function setLedgerHidden(db: Db, membership: LedgerMembership, hidden: boolean): void {
  db.prepare('UPDATE project_members SET project_hidden = ? WHERE id = ?').run(
    hidden ? 'yes' : 'no',
    membership.memberId,
  );
}

/** The user opened the ledger: it becomes their last one and moves up their heat order. */
export function markLedgerOpened(db: Db, membership: LedgerMembership, now = Date.now()): void {
  transaction(db, () => {
    db.prepare('UPDATE project_members SET heat = heat + 1, last_date = ? WHERE id = ?').run(now, membership.memberId);
    db.prepare(
      `INSERT INTO user_last_projects (user_id, project_id, changed_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET project_id = excluded.project_id, changed_at = excluded.changed_at`,
    ).run(membership.userId, membership.projectId, now);
  });
}

export function setLedgerPermission(db: Db, membership: LedgerMembership, bits: number, now = Date.now()): void {
  if (!Number.isSafeInteger(bits) || bits < 0 || bits > MAX_PERMISSION_BITS) throw bad('参数格式不正确：editproject');
  requireUnfrozenLedger(db, membership.projectId);
  db.prepare('UPDATE projects SET permission = ?, updated_at = ? WHERE id = ?').run(bits, now, membership.projectId);
}

/** Hands the ledger to another member with an account; the former owner stays as a plain member. */
export function transferLedgerOwner(
  db: Db,
  membership: LedgerMembership,
  targetUserId: number,
  now = Date.now(),
): void {
  if (targetUserId === membership.userId) throw bad('不能转让给自己');
  transaction(db, () => {
    requireUnfrozenLedger(db, membership.projectId);
    const target = db
      .prepare(
        `SELECT id FROM project_members
          WHERE project_id = ? AND user_id = ? AND status = 'normal' AND role IN ('owner', 'manager', 'member')`,
      )
      .get(membership.projectId, targetUserId) as { id: number } | undefined;
    if (!target) throw bad('该用户不是账本成员');
    // The owner's bits were never set (the owner needs none); as a member they start with every right.
    db.prepare("UPDATE project_members SET role = 'member', permission = ? WHERE id = ?").run(
      DEFAULT_MEMBER_PERMISSION,
      membership.memberId,
    );
    db.prepare("UPDATE project_members SET role = 'owner' WHERE id = ?").run(target.id);
    db.prepare('UPDATE projects SET owner_id = ?, updated_at = ? WHERE id = ?').run(
      targetUserId,
      now,
      membership.projectId,
    );
  });
}

// ---- access password ----

/** Sets the ledger's access password (the owner's call); an empty text removes it. */
export async function setLedgerAccessPassword(db: Db, membership: LedgerMembership, password: string): Promise<void> {
  if (!membership.isOwner) throw new DomainError('forbidden', '仅账本创建者可执行此操作');
  if ([...password].length > MAX_PASSWORD_LENGTH) throw bad('密码过长');
  const hash = password === '' ? null : await hashPassword(password);
  transaction(db, () => {
    db.prepare('UPDATE projects SET access_password_hash = ?, updated_at = ? WHERE id = ?').run(
      hash,
      Date.now(),
      membership.projectId,
    );
    // A new password starts every member with a clean count.
    db.prepare('DELETE FROM project_password_attempts WHERE project_id = ?').run(membership.projectId);
  });
}

export function hasLedgerAccessPassword(db: Db, projectId: number): boolean {
  const row = db.prepare('SELECT access_password_hash FROM projects WHERE id = ?').get(projectId) as
    { access_password_hash: string | null } | undefined;
  return row?.access_password_hash != null;
}

interface AttemptRow {
  failures: number;
  window_start: number;
  locked_until: number;
}

function lockedText(until: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((until - now) / 60_000));
  return `密码错误次数过多，请${minutes}分钟后再试`;
}

/**
 * Checks the ledger's access password; true when it matches or the ledger has none. The attempt is counted
 * before the slow hash runs, so parallel guesses cannot slip past the limit; a right answer clears the count.
 */
export async function checkLedgerAccessPassword(
  db: Db,
  membership: LedgerMembership,
  password: string,
  now = Date.now(),
): Promise<void> {
  const { projectId, userId } = membership;
  type Attempt = { hash: string; lockedUntil: number; failures: number };
  const stored = transaction(db, (): Attempt | null => {
    const row = db.prepare('SELECT access_password_hash FROM projects WHERE id = ?').get(projectId) as
      { access_password_hash: string | null } | undefined;
    const hash = row?.access_password_hash ?? null;
    if (hash === null) return null;
    const attempts = db
      .prepare(
        'SELECT failures, window_start, locked_until FROM project_password_attempts WHERE project_id = ? AND user_id = ?',
      )
      .get(projectId, userId) as AttemptRow | undefined;
    if (attempts && attempts.locked_until > now) {
      return { hash, lockedUntil: attempts.locked_until, failures: attempts.failures };
    }
    const fresh = !attempts || now - attempts.window_start >= PASSWORD_WINDOW_MS;
    const failures = fresh ? 1 : attempts.failures + 1;
    const lockedUntil = failures >= PASSWORD_MAX_FAILURES ? now + PASSWORD_LOCK_MS : 0;
    db.prepare(
      `INSERT INTO project_password_attempts (project_id, user_id, failures, window_start, locked_until)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (project_id, user_id) DO UPDATE SET failures = excluded.failures,
         window_start = excluded.window_start, locked_until = excluded.locked_until`,
    ).run(projectId, userId, failures, fresh ? now : attempts.window_start, lockedUntil);
    return { hash, lockedUntil: 0, failures };
  });
  if (stored === null) return;
  if (stored.lockedUntil > now) throw new DomainError('tooMany', lockedText(stored.lockedUntil, now));
  const matches =
    password !== '' && [...password].length <= MAX_PASSWORD_LENGTH && (await verifyPassword(password, stored.hash));
  if (matches) {
    db.prepare('DELETE FROM project_password_attempts WHERE project_id = ? AND user_id = ?').run(projectId, userId);
    return;
  }
  const left = PASSWORD_MAX_FAILURES - stored.failures;
  if (left <= 0) throw new DomainError('tooMany', lockedText(now + PASSWORD_LOCK_MS, now));
  throw new DomainError('forbidden', `密码错误，还可尝试${left}次`);
}
