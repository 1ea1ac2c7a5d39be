// The signed-in user's own account: profile fields, binding a phone number or e-mail address with a code sent
// there, merging two accounts of one person, and deleting the account. A merge needs both accounts proven:
// the caller's token plus the other account's own confirmation from its session, or a code sent to the other
// account's phone or e-mail; an id alone never merges anything.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { DELETED_ACCOUNT_NAME } from '../../../../core/deleted_account_name';
import { requireLedgerAccess } from '../../auth/ledger_access';
import type { Db } from '../../db/connection';
import { syncBillRollups } from '../../db/day_rollups';
import { transaction } from '../../db/tx';
import { DomainError } from '../errors';
import type { AccountCodePurpose, AccountMail } from '../../outside/account_mail';
import { addUsageOf } from '../ai/ai_usage';
import { revokeAllConnectorKeys } from './connector_keys';
import { revokeEveryCredential } from './credentials';
import { transferLedgerOwner } from '../ledgers';
import { departMember } from '../members';
import { dropConfirmedWebLogins } from './web_login';
import { cleanNickName, findUserById, isEmailAddress, userRecord, type Account, type UserRecord } from './passport';
import type { PassportSettings } from './passport_settings';
import { trimName } from '../../../../core/name_trim';

export const CODE_DIGITS = 6;
export const CODE_MAX_ATTEMPTS = 5;
/** How long a merge waits for the other account; the applicant's page polls for four minutes. */
export const MERGE_TTL_MS = 10 * 60_000;
/** The merged-away account's sessions live this long, so its device can still hear that the merge is done. */
export const MERGED_SESSION_GRACE_MS = 10 * 60_000;
const DAY_MS = 24 * 60 * 60_000;
const MAX_AVATAR_LENGTH = 1000;

export const AccountCode = {
  wrongCode: 1302,
  noLiveCode: 1303,
  codeExpired: 1304,
  codeAttemptsUsed: 1305,
  codeTooOften: 1306,
  codeNotDelivered: 1307,
  taken: 1213,
  mergePending: 1601,
  noMerge: 1602,
} as const;

export const AccountTexts = {
  userNotFound: '用户不存在',
  mergeSelf: '不能与当前账号合并',
  noMergeToConfirm: '当前没有可确认的合并请求',
  noMerge: '没有进行中的合并',
  mergePending: '等待对方确认合并',
  badDirection: '参数格式不正确：direction',
  phoneTaken: '该手机号已被其他账号使用',
  emailTaken: '该邮箱已被其他账号使用',
  badAvatar: '参数格式不正确：avatar',
  badNickName: '昵称不能为空',
  badEmail: '邮箱格式不正确',
} as const;

interface UserRow {
  id: number;
  nick_name: string;
  avatar: string;
  phone: string | null;
  email: string | null;
  contact_email: string | null;
  deleted_at: number | null;
}

function liveUser(db: Db, userId: number): UserRow | null {
  const row = db
    .prepare('SELECT id, nick_name, avatar, phone, email, contact_email, deleted_at FROM users WHERE id = ?')
    .get(userId) as UserRow | undefined;
  return row && row.deleted_at === null ? row : null;
}

export interface ProfileRecord {
  userId: number;
  nickName: string;
  avatar: string;
  phone: string | null;
  email: string | null;
  contactEmail: string | null;
}

function profileOf(row: UserRow): ProfileRecord {
  return {
    userId: row.id,
    nickName: row.nick_name,
    avatar: row.avatar,
    phone: row.phone,
    email: row.email,
    contactEmail: row.contact_email,
  };
}

// ---- profile ----

/** The signed-in user's own record for the profile page: the sign-in record with the contact address. */
export function readProfile(db: Db, userId: number): ProfileRecord & UserRecord {
  const user = liveUser(db, userId);
  const row = user ? findUserById(db, userId) : null;
  if (!user || !row) throw new DomainError('notFound', AccountTexts.userNotFound);
  return { ...profileOf(user), ...userRecord(row) };
}

export interface ProfileChanges {
  nickName?: string | null;
  avatar?: string | null;
  email?: string | null;
}

/**
 * Changes the allowed profile fields; anything else the form carries is ignored. An e-mail address given
 * here is unproven, so it is kept as the contact address only: signing in by e-mail needs a bound address.
 */
export function updateProfile(db: Db, userId: number, changes: ProfileChanges, now = Date.now()): ProfileRecord {
  return transaction(db, () => {
    const user = liveUser(db, userId);
    if (!user) throw new DomainError('notFound', AccountTexts.userNotFound);
    if (changes.nickName !== undefined) {
      if (trimName(changes.nickName ?? '') === '') throw new DomainError('badRequest', AccountTexts.badNickName);
      const before = user.nick_name;
      user.nick_name = cleanNickName(changes.nickName, user.nick_name);
      renameLedgerCopies(db, userId, before, user.nick_name, now);
    }
    if (changes.avatar !== undefined) {
      const avatar = changes.avatar?.trim() ?? '';
      if (avatar.length > MAX_AVATAR_LENGTH || (avatar !== '' && !/^https?:\/\/\S+$/i.test(avatar))) {
        throw new DomainError('badRequest', AccountTexts.badAvatar);
      }
      user.avatar = avatar;
    }
    if (changes.email !== undefined) {
      const email = changes.email?.trim().toLowerCase() ?? '';
      if (email !== '' && !isEmailAddress(email)) throw new DomainError('badRequest', AccountTexts.badEmail);
      user.contact_email = email === '' || email === user.email ? null : email;
    }
    db.prepare('UPDATE users SET nick_name = ?, avatar = ?, contact_email = ?, updated_at = ? WHERE id = ?').run(
      user.nick_name,
      user.avatar,
      user.contact_email,
      now,
      userId,
    );
    return profileOf(user);
  });
}

/**
 * A ledger keeps a copy of the name its member joined with: the copy follows the account's name (an empty one
 * reads the account's), while a name the ledger gave the member stays.
 */
function renameLedgerCopies(db: Db, userId: number, before: string, after: string, now: number): void {
  db.prepare('UPDATE project_members SET nick_name = ?, updated_at = ? WHERE user_id = ? AND nick_name = ?').run(
    after,
    now,
    userId,
    before,
  );
}

// ---- codes ----

function hashCode(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`, 'utf8').digest('hex');
}

export interface CodeRequest {
  userId: number;
  purpose: AccountCodePurpose;
  account: Account;
}

/**
 * Makes a code for the caller and the address and hands it to the delivery; the caller's earlier codes of
 * that purpose stop working. Limited like the sign-in codes: one a minute per address and a few a day.
 */
export async function sendAccountCode(
  db: Db,
  settings: PassportSettings,
  mail: AccountMail,
  request: CodeRequest,
  now = Date.now(),
): Promise<void> {
  const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
  const salt = randomBytes(12).toString('base64url');
  const expiresAt = now + settings.codeTtlMs;
  const { channel, value } = request.account;
  const id = transaction(db, () => {
    const recent = db
      .prepare(
        `SELECT COUNT(*) AS sent, MAX(created_at) AS last_at FROM account_codes
          WHERE channel = ? AND target = ? AND created_at > ?`,
      )
      .get(channel, value, now - DAY_MS) as { sent: number; last_at: number | null };
    if (recent.last_at !== null && now - recent.last_at < settings.codeResendMs) {
      throw new DomainError('tooMany', '验证码发送过于频繁，请稍后再试', AccountCode.codeTooOften);
    }
    if (recent.sent >= settings.codesPerDay) {
      throw new DomainError('tooMany', '今日验证码发送次数已达上限，请明天再试', AccountCode.codeTooOften);
    }
    db.prepare(
      'UPDATE account_codes SET expires_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?',
    ).run(now, request.userId, request.purpose, now);
    return Number(
      db
        .prepare(
          `INSERT INTO account_codes (user_id, purpose, channel, target, code_salt, code_hash, created_at, expires_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(request.userId, request.purpose, channel, value, salt, hashCode(salt, code), now, expiresAt)
        .lastInsertRowid,
    );
  });
  try {
    await mail.deliverCode({ channel, to: value, purpose: request.purpose, code, expiresAt });
  } catch {
    // No code may exist that nobody received.
    db.prepare('DELETE FROM account_codes WHERE id = ?').run(id);
    throw new DomainError('badRequest', '验证码发送失败，请稍后重试', AccountCode.codeNotDelivered);
  }
}

export type CodeCheck = { ok: true; account: Account } | { ok: false; error: DomainError };

/**
 * Checks the typed code against the caller's live code of the purpose and uses it up when it matches. Run
 * inside the transaction of the write it guards: a wrong try is counted (and committed) while the write is not.
 */
export function consumeAccountCode(
  db: Db,
  userId: number,
  purpose: AccountCodePurpose,
  typed: string,
  now = Date.now(),
): CodeCheck {
  const row = db
    .prepare(
      `SELECT id, channel, target, code_salt, code_hash, attempts, expires_at FROM account_codes
        WHERE user_id = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
    )
    .get(userId, purpose) as
    | {
        id: number;
        channel: 'email' | 'phone';
        target: string;
        code_salt: string;
        code_hash: string;
        attempts: number;
        expires_at: number;
      }
    | undefined;
  const refuse = (code: number, text: string): CodeCheck => ({
    ok: false,
    error: new DomainError('badRequest', text, code),
  });
  if (!row) return refuse(AccountCode.noLiveCode, '验证码无效，请重新获取');
  if (row.expires_at <= now) return refuse(AccountCode.codeExpired, '验证码已过期，请重新获取');
  if (row.attempts >= CODE_MAX_ATTEMPTS) return refuse(AccountCode.codeAttemptsUsed, '验证码错误次数过多，请重新获取');
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = Buffer.from(hashCode(row.code_salt, typed.trim()), 'hex');
  if (!timingSafeEqual(expected, actual)) {
    const attempts = row.attempts + 1;
    db.prepare('UPDATE account_codes SET attempts = ? WHERE id = ?').run(attempts, row.id);
    return attempts >= CODE_MAX_ATTEMPTS
      ? refuse(AccountCode.codeAttemptsUsed, '验证码错误次数过多，请重新获取')
      : refuse(AccountCode.wrongCode, '验证码错误');
  }
  db.prepare('UPDATE account_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return { ok: true, account: { channel: row.channel, value: row.target } };
}

/** Runs `write` only when the code checks out; the counted wrong try is kept either way. */
export function withAccountCode<T>(
  db: Db,
  userId: number,
  purpose: AccountCodePurpose,
  typed: string,
  write: (account: Account) => T,
): T {
  const outcome = transaction(db, (): { ok: true; value: T } | { ok: false; error: DomainError } => {
    const check = consumeAccountCode(db, userId, purpose, typed);
    if (!check.ok) return check;
    return { ok: true, value: write(check.account) };
  });
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}

// ---- binding ----

function ownerOf(db: Db, account: Account): number | null {
  const column = account.channel === 'email' ? 'email' : 'phone';
  const row = db.prepare(`SELECT id FROM users WHERE ${column} = ?`).get(account.value) as { id: number } | undefined;
  return row?.id ?? null;
}

/** Refuses an address that already belongs to another account. */
export function checkBindable(db: Db, userId: number, account: Account): void {
  const owner = ownerOf(db, account);
  if (owner !== null && owner !== userId) {
    throw new DomainError(
      'conflict',
      account.channel === 'email' ? AccountTexts.emailTaken : AccountTexts.phoneTaken,
      AccountCode.taken,
    );
  }
}

/** Binds the proven address to the caller (checked again: someone may have taken it meanwhile). */
export function bindAccount(db: Db, userId: number, account: Account, now = Date.now()): ProfileRecord {
  checkBindable(db, userId, account);
  const column = account.channel === 'email' ? 'email' : 'phone';
  db.prepare(`UPDATE users SET ${column} = ?, updated_at = ? WHERE id = ?`).run(account.value, now, userId);
  if (account.channel === 'email') {
    db.prepare('UPDATE users SET contact_email = NULL WHERE id = ? AND contact_email = ?').run(userId, account.value);
  }
  const user = liveUser(db, userId);
  if (!user) throw new DomainError('notFound', AccountTexts.userNotFound);
  return profileOf(user);
}

// ---- merging ----

export interface MergeBrief {
  userId: number;
  nickName: string;
  avatar: string;
}

function otherAccount(db: Db, userId: number, otherId: number): UserRow {
  if (otherId === userId) throw new DomainError('badRequest', AccountTexts.mergeSelf);
  const other = liveUser(db, otherId);
  if (!other) throw new DomainError('notFound', AccountTexts.userNotFound);
  return other;
}

export function mergeBrief(db: Db, userId: number, otherId: number): MergeBrief {
  const other = otherAccount(db, userId, otherId);
  return { userId: other.id, nickName: other.nick_name, avatar: other.avatar };
}

function cancelPendingMerges(db: Db, userId: number): void {
  db.prepare("UPDATE account_merges SET status = 'cancelled' WHERE applicant_id = ? AND status = 'pending'").run(
    userId,
  );
}

function openMerge(
  db: Db,
  applicantId: number,
  otherId: number,
  direction: 0 | 1,
  method: 'confirm' | 'code',
  now: number,
) {
  cancelPendingMerges(db, applicantId);
  db.prepare(
    `INSERT INTO account_merges (applicant_id, other_id, direction, method, status, created_at, expires_at)
     VALUES (?, ?, ?, ?, 'pending', ?, ?)`,
  ).run(applicantId, otherId, direction, method, now, now + MERGE_TTL_MS);
}

export function readDirection(value: number | null): 0 | 1 {
  if (value === 0 || value === 1) return value;
  throw new DomainError('badRequest', AccountTexts.badDirection);
}

/** Starts a merge that the other account completes by confirming from its own session. */
export function applyMerge(db: Db, userId: number, otherId: number, direction: 0 | 1, now = Date.now()): void {
  transaction(db, () => {
    otherAccount(db, userId, otherId);
    openMerge(db, userId, otherId, direction, 'confirm', now);
  });
}

interface MergeRow {
  id: number;
  applicant_id: number;
  other_id: number;
  direction: number;
  method: string;
  status: string;
  expires_at: number;
}

/** Code 0 once the caller's latest merge is done; a refusal says whether it still waits or there is none. */
export function mergeProgress(db: Db, userId: number, now = Date.now()): { status: 'done'; keptUserId: number } {
  const merge = db
    .prepare('SELECT * FROM account_merges WHERE applicant_id = ? ORDER BY id DESC LIMIT 1')
    .get(userId) as MergeRow | undefined;
  if (merge?.status === 'done') {
    return { status: 'done', keptUserId: merge.direction === 0 ? merge.applicant_id : merge.other_id };
  }
  if (merge?.status === 'pending' && merge.expires_at > now) {
    throw new DomainError('conflict', AccountTexts.mergePending, AccountCode.mergePending);
  }
  throw new DomainError('badRequest', AccountTexts.noMerge, AccountCode.noMerge);
}

/**
 * The merge request waiting for the caller's confirmation: who asks and which account is kept, so the
 * confirming side sees both before its data move. Null when none waits.
 */
export function pendingMerge(
  db: Db,
  userId: number,
  now = Date.now(),
): { applicant: MergeBrief; keptUserId: number; direction: 0 | 1 } | null {
  const merge = db
    .prepare(
      `SELECT * FROM account_merges WHERE other_id = ? AND method = 'confirm' AND status = 'pending' AND expires_at > ?
        ORDER BY id DESC LIMIT 1`,
    )
    .get(userId, now) as MergeRow | undefined;
  const applicant = merge ? liveUser(db, merge.applicant_id) : null;
  if (!merge || !applicant) return null;
  const direction = merge.direction === 0 ? 0 : 1;
  return {
    applicant: { userId: applicant.id, nickName: applicant.nick_name, avatar: applicant.avatar },
    keptUserId: direction === 0 ? merge.applicant_id : merge.other_id,
    direction,
  };
}

/** The other account's side of a merge by identity code: it proves itself by confirming with its own token. */
export function confirmMerge(db: Db, userId: number, now = Date.now()): { keptUserId: number } {
  return transaction(db, () => {
    const merge = db
      .prepare(
        `SELECT * FROM account_merges WHERE other_id = ? AND method = 'confirm' AND status = 'pending' AND expires_at > ?
          ORDER BY id DESC LIMIT 1`,
      )
      .get(userId, now) as MergeRow | undefined;
    if (!merge || !liveUser(db, merge.applicant_id)) {
      throw new DomainError('badRequest', AccountTexts.noMergeToConfirm, AccountCode.noMerge);
    }
    const keep = merge.direction === 0 ? merge.applicant_id : merge.other_id;
    const gone = merge.direction === 0 ? merge.other_id : merge.applicant_id;
    mergeUsers(db, keep, gone, now);
    db.prepare("UPDATE account_merges SET status = 'done', done_at = ? WHERE id = ?").run(now, merge.id);
    return { keptUserId: keep };
  });
}

/** Opens a merge by code with the account that owns the address; the caller's account is the one kept. */
export function openCodeMerge(db: Db, userId: number, account: Account, now = Date.now()): MergeBrief {
  return transaction(db, () => {
    const ownerId = ownerOf(db, account);
    if (ownerId === null) throw new DomainError('notFound', '账号不存在');
    const other = otherAccount(db, userId, ownerId);
    openMerge(db, userId, other.id, 0, 'code', now);
    return { userId: other.id, nickName: other.nick_name, avatar: other.avatar };
  });
}

/** Completes a merge by code: the code proves the other account, which is merged into the caller's. */
export function mergeWithCode(db: Db, userId: number, typed: string, now = Date.now()): { keptUserId: number } {
  return withAccountCode(db, userId, 'merge', typed, (account) => {
    const merge = db
      .prepare(
        `SELECT * FROM account_merges WHERE applicant_id = ? AND method = 'code' AND status = 'pending' AND expires_at > ?
          ORDER BY id DESC LIMIT 1`,
      )
      .get(userId, now) as MergeRow | undefined;
    // The address must still belong to the account the merge names.
    if (!merge || ownerOf(db, account) !== merge.other_id || !liveUser(db, merge.other_id)) {
      throw new DomainError('badRequest', AccountTexts.noMerge, AccountCode.noMerge);
    }
    mergeUsers(db, userId, merge.other_id, now);
    db.prepare("UPDATE account_merges SET status = 'done', done_at = ? WHERE id = ?").run(now, merge.id);
    return { keptUserId: userId };
  });
}

// Tables whose user columns a merge leaves alone: sessions, connection keys and replayed replies stay with
// their account, and the merge and code records must keep saying who asked.
const NOT_MOVED = new Set(['tokens', 'connector_keys', 'idempotency_keys', 'account_merges', 'account_codes', 'users']);

interface Reference {
  table: string;
  column: string;
}

function quoted(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * Every column that points at a user, read from the schema itself, so a table added later is merged too.
 * (SQLite keeps foreign keys in a pragma; another database would read its information schema here.)
 */
function userReferences(db: Db): Reference[] {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  const references: Reference[] = [];
  for (const { name } of tables) {
    if (NOT_MOVED.has(name)) continue;
    const keys = db.pragma(`foreign_key_list(${quoted(name)})`) as { table: string; from: string; to: string | null }[];
    for (const key of keys) {
      if (key.table === 'users' && (key.to === null || key.to === 'id'))
        references.push({ table: name, column: key.from });
    }
  }
  return references;
}

function passwordHashOf(db: Db, userId: number): string | null {
  const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(userId) as
    { password_hash: string | null } | undefined;
  return row?.password_hash ?? null;
}

const ROLE_RANK: Record<string, number> = { owner: 3, manager: 2, member: 1 };

/**
 * Moves everything of `goneId` to `keepId`. In a ledger both belong to, the kept member takes the higher
 * role and the other member stays as a member without an account, so its bills and shares keep their
 * names. Where both hold a value under one key (a setting, a default account), the kept account's wins.
 */
function mergeUsers(db: Db, keepId: number, goneId: number, now: number): void {
  const shared = db
    .prepare(
      `SELECT g.id AS gone_member, g.role AS gone_role, g.status AS gone_status, g.nick_name AS gone_name,
              g.permission AS gone_permission, k.id AS keep_member, k.role AS keep_role, k.status AS keep_status,
              k.permission AS keep_permission
         FROM project_members g JOIN project_members k ON k.project_id = g.project_id AND k.user_id = ?
        WHERE g.user_id = ?`,
    )
    .all(keepId, goneId) as {
    gone_member: number;
    gone_role: string;
    gone_status: string;
    gone_name: string;
    gone_permission: number;
    keep_member: number;
    keep_role: string;
    keep_status: string;
    keep_permission: number;
  }[];
  const gone = liveUser(db, goneId);
  const keep = liveUser(db, keepId);
  // Private bills are rolled up under their creator; once the creator moves, their rollups must follow.
  const privateBills = (
    db.prepare('SELECT id FROM payments WHERE creator_id = ? AND is_priv <> 0').all(goneId) as { id: number }[]
  ).map((row) => row.id);
  for (const row of shared) {
    // The person keeps what either account was let do there: the higher role with its rights, or both rights.
    // A membership that ended (left, removed, still waiting) lends nothing to one that stands.
    const standing = (status: string) => (status === 'normal' ? 1 : 0);
    const rank =
      standing(row.gone_status) - standing(row.keep_status) ||
      (ROLE_RANK[row.gone_role] ?? 0) - (ROLE_RANK[row.keep_role] ?? 0);
    const role = rank > 0 ? row.gone_role : row.keep_role;
    const permission =
      rank > 0 ? row.gone_permission : rank < 0 ? row.keep_permission : row.keep_permission | row.gone_permission;
    const status = row.keep_status === 'normal' || row.gone_status === 'normal' ? 'normal' : row.keep_status;
    db.prepare('UPDATE project_members SET role = ?, permission = ?, status = ? WHERE id = ?').run(
      role,
      permission,
      status,
      row.keep_member,
    );
    db.prepare("UPDATE project_members SET user_id = NULL, role = 'virtual', nick_name = ? WHERE id = ?").run(
      row.gone_name || gone?.nick_name || '',
      row.gone_member,
    );
  }
  // The ledgers' copies of the merged-away account's name now stand for the kept account, and follow its name.
  if (gone && keep) renameLedgerCopies(db, goneId, gone.nick_name, keep.nick_name, now);
  // A month's AI use counts against the month's points whichever account spent it.
  addUsageOf(db, keepId, goneId);
  for (const { table, column } of userReferences(db)) {
    db.prepare(`UPDATE OR IGNORE ${quoted(table)} SET ${quoted(column)} = ? WHERE ${quoted(column)} = ?`).run(
      keepId,
      goneId,
    );
    // What is left clashed with a value of the kept account under the same key.
    db.prepare(`DELETE FROM ${quoted(table)} WHERE ${quoted(column)} = ?`).run(goneId);
  }
  db.prepare(
    'DELETE FROM account_shares WHERE user_id = (SELECT a.user_id FROM accounts a WHERE a.id = account_shares.account_id)',
  ).run();
  syncBillRollups(db, privateBills);

  // The kept account takes over a phone number or e-mail address it lacks, and, when it has no password of its
  // own (an outside sign-in), the password that signed in with that address.
  const phone = keep?.phone ?? gone?.phone ?? null;
  const email = keep?.email ?? gone?.email ?? null;
  const takesAddress = phone !== (keep?.phone ?? null) || email !== (keep?.email ?? null);
  const password = passwordHashOf(db, keepId) ?? (takesAddress ? passwordHashOf(db, goneId) : null);
  db.prepare(
    `UPDATE users SET phone = NULL, email = NULL, password_hash = NULL, contact_email = NULL, deleted_at = ?,
            merged_into = ?, updated_at = ? WHERE id = ?`,
  ).run(now, keepId, now, goneId);
  db.prepare('UPDATE users SET phone = ?, email = ?, password_hash = ?, updated_at = ? WHERE id = ?').run(
    phone,
    email,
    password,
    now,
    keepId,
  );
  db.prepare('UPDATE tokens SET expires_at = MIN(expires_at, ?) WHERE user_id = ?').run(
    now + MERGED_SESSION_GRACE_MS,
    goneId,
  );
  // An assistant holding the merged-away account's key, or a browser its phone let in, must not reach the kept
  // account's books.
  revokeAllConnectorKeys(db, goneId);
  dropConfirmedWebLogins(db, goneId);
  db.prepare(
    "UPDATE account_merges SET status = 'cancelled' WHERE status = 'pending' AND (applicant_id = ? OR other_id = ?)",
  ).run(goneId, goneId);
}

// ---- deleting ----

/**
 * Deletes the caller's account. Its row stays, nameless, for the bills that name it; it signs nobody in.
 * A ledger it owns passes to another member with an account (a manager first), or is deleted when it has
 * none; it leaves every other ledger. Its accounts, shares, settings, reminders and sessions go.
 */
export function deleteUserAccount(db: Db, userId: number, now = Date.now()): void {
  transaction(db, () => {
    const owned = db.prepare("SELECT id FROM projects WHERE owner_id = ? AND status <> 'delete'").all(userId) as {
      id: number;
    }[];
    for (const { id } of owned) {
      const successor = db
        .prepare(
          `SELECT user_id FROM project_members
            WHERE project_id = ? AND user_id IS NOT NULL AND user_id <> ? AND status = 'normal'
              AND role IN ('manager', 'member')
            ORDER BY CASE role WHEN 'manager' THEN 0 ELSE 1 END, id LIMIT 1`,
        )
        .get(id, userId) as { user_id: number } | undefined;
      if (successor) {
        transferLedgerOwner(db, requireLedgerAccess(db, userId, id, 'owner'), successor.user_id, now);
      } else {
        db.prepare("UPDATE projects SET status = 'delete', updated_at = ? WHERE id = ?").run(now, id);
      }
    }
    const memberships = db
      .prepare("SELECT id FROM project_members WHERE user_id = ? AND status <> 'delete'")
      .pluck()
      .all(userId) as number[];
    for (const memberId of memberships) departMember(db, memberId, now);
    db.prepare(
      'DELETE FROM account_shares WHERE user_id = ? OR account_id IN (SELECT id FROM accounts WHERE user_id = ?)',
    ).run(userId, userId);
    db.prepare("UPDATE accounts SET status = 'delete', updated_at = ? WHERE user_id = ?").run(now, userId);
    for (const table of [
      'user_settings',
      'member_settings',
      'user_themes',
      'user_identities',
      'account_codes',
      'msg_schedules',
      // An export's address is a credential of the account, as its sessions are.
      'export_files',
    ]) {
      db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    }
    db.prepare(
      "UPDATE account_merges SET status = 'cancelled' WHERE status = 'pending' AND (applicant_id = ? OR other_id = ?)",
    ).run(userId, userId);
    const gone = liveUser(db, userId);
    // The name goes with the profile: the ledgers that still list the member show the deleted account's.
    if (gone) renameLedgerCopies(db, userId, gone.nick_name, '', now);
    db.prepare(
      `UPDATE users SET nick_name = ?, avatar = '', phone = NULL, email = NULL, contact_email = NULL,
              password_hash = NULL, deleted_at = ?, updated_at = ? WHERE id = ?`,
    ).run(DELETED_ACCOUNT_NAME, now, now, userId);
    revokeEveryCredential(db, userId);
  });
}
