// Per-ledger settings stored under a key: most live in the ledger's `other_setting` JSON, which the app merges
// into the ledger record and the bill rules read (lockBill, billDate, vbp, reviewFlag_<id>); `freeze` is the
// ledger's own column and `pwd` its salted password hash. The card background `bgp` is each member's own and
// lives in the member's settings of the ledger. Callers check membership; writes check the key's need.
import { randomBytes } from 'node:crypto';
import { isLedgerAdmin, type LedgerMembership, type LedgerNeed } from '../auth/ledger_access';
import type { Db } from '../db/connection';
import { transaction } from '../db/tx';
import { DomainError } from './errors';
import { asInt } from './readers';
import { hasLedgerAccessPassword, requireUnfrozenLedger, setLedgerAccessPassword } from './ledgers';
import { memberSetting, saveMemberSetting } from './user_settings';

export const MAX_SETTING_LENGTH = 8 * 1024;
const MAX_VBP_ENTRIES = 2000;
const MAX_FLAG_CHARS = 16;

export const SettingTexts = {
  unknownKey: '不支持的设置项',
  badValue: '设置值格式不正确',
  tooLong: '设置值过长',
  adminOnly: '仅账本管理员可执行此操作',
  selfOnly: '只能修改自己的设置',
} as const;

type Normalise = (value: string) => string;

/**
 * Who writes a key: a ledger need the route checks, or "admin" (the owner, or a member whose role is owner or
 * admin), "anyAdmin" (those and co-admins) and "self" (the member the key names) that only the handler can check.
 */
type Writer = LedgerNeed | 'admin' | 'anyAdmin' | 'self';

interface KeyRule {
  /** Matches the whole key. */
  pattern: RegExp;
  writer: Writer;
  normalise: Normalise;
  /** Still written in a frozen ledger: the freeze itself, the access password and the merchant switch. */
  whileFrozen?: true;
}

function bad(text: string = SettingTexts.badValue): DomainError {
  return new DomainError('badRequest', text);
}

function oneOf(...allowed: string[]): Normalise {
  return (value) => {
    if (!allowed.includes(value)) throw bad();
    return value;
  };
}

function jsonOf(value: string): unknown {
  try {
    return JSON.parse(value) as unknown;
  } catch {
    throw bad();
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON text of a map with `start` and `end`, or the empty text. */
const billDateRule: Normalise = (value) => {
  if (value === '') return value;
  if (!isRecord(jsonOf(value))) throw bad();
  return value;
};

/** JSON text of a list of {userId, perm 1..3}, or the empty text. */
const viewPeriods: Normalise = (value) => {
  if (value === '') return value;
  const list = jsonOf(value);
  if (!Array.isArray(list) || list.length > MAX_VBP_ENTRIES) throw bad();
  for (const entry of list) {
    if (!isRecord(entry)) throw bad();
    const userId = asInt(entry.userId ?? null);
    const perm = asInt(entry.perm ?? null);
    if (userId === null || userId <= 0 || perm === null || perm < 1 || perm > 3) throw bad();
  }
  return value;
};

const billFieldFlags: Normalise = (value) => {
  if (value.length > MAX_FLAG_CHARS || !/^[01]*$/.test(value)) throw bad();
  return value;
};

const freeText: Normalise = (value) => value;

export const BACKGROUND_NONE = 'NONE';
const BUILT_IN_BACKGROUND = /^\/static\/images\/listbgp\/[A-Za-z0-9_-]{1,40}\.(jpg|png|webp)$/;
const MAX_BACKGROUND_URL = 2000;

/** "NONE", a built-in picture's server path, or the web address of an uploaded or featured picture. */
const backgroundValue: Normalise = (value) => {
  if (value === BACKGROUND_NONE || BUILT_IN_BACKGROUND.test(value)) return value;
  if (value.length > MAX_BACKGROUND_URL || /\s/.test(value)) throw bad();
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw bad();
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw bad();
  return value;
};

/** Keys each member keeps for themselves in a ledger; the ledger record lists the caller's own value. */
const PER_MEMBER_KEYS: ReadonlySet<string> = new Set(['bgp']);

// Only these keys are accepted: a stored key joins the ledger record on the device, so an open key space would
// let a writer shadow fields such as ownerId or members.
const RULES: readonly KeyRule[] = [
  { pattern: /^pwd$/, writer: 'owner', normalise: freeText, whileFrozen: true },
  { pattern: /^freeze$/, writer: 'admin', normalise: oneOf('yes', 'no', ''), whileFrozen: true },
  { pattern: /^memberReview$/, writer: 'owner', normalise: oneOf('yes', 'no', '') },
  { pattern: /^platform$/, writer: 'manager', normalise: oneOf('yes', 'no', ''), whileFrozen: true },
  { pattern: /^lockBill$/, writer: 'owner', normalise: oneOf('yes', 'no', '') },
  { pattern: /^billDate$/, writer: 'owner', normalise: billDateRule },
  // The view periods are set on the per-member grid, which is the owner's alone, like the members' bits.
  { pattern: /^vbp$/, writer: 'owner', normalise: viewPeriods },
  { pattern: /^reviewFlag_[1-9]\d{0,17}$/, writer: 'owner', normalise: oneOf('yes', 'no', '') },
  // The settlement page lets co-admins pick who confirms, as it lets them confirm in admin-only mode.
  { pattern: /^settleconfirmway$/, writer: 'anyAdmin', normalise: oneOf('0', '1', '2', '3') },
  { pattern: /^(photoinbill|acctinbill)$/, writer: 'owner', normalise: billFieldFlags },
  { pattern: /^budgetAccess_[1-9]\d{0,17}$/, writer: 'self', normalise: oneOf('1', '2', '3', '') },
  { pattern: /^bgp$/, writer: 'member', normalise: backgroundValue },
];

function ruleOf(key: string): KeyRule {
  const rule = RULES.find((r) => r.pattern.test(key));
  if (!rule) throw bad(SettingTexts.unknownKey);
  return rule;
}

/** What the route checks before a write of the key; an unknown key is refused here already. */
export function settingWriteNeed(key: string): LedgerNeed {
  const { writer } = ruleOf(key);
  return writer === 'admin' || writer === 'anyAdmin' || writer === 'self' ? 'member' : writer;
}

function mayWriteAsAdmin(writer: Writer, m: LedgerMembership): boolean {
  if (writer === 'admin') return isLedgerAdmin(m);
  if (writer === 'anyAdmin') return isLedgerAdmin(m) || m.role === 'manager';
  return true;
}

function requireWriter(rule: KeyRule, membership: LedgerMembership, key: string): void {
  if (!mayWriteAsAdmin(rule.writer, membership)) throw new DomainError('forbidden', SettingTexts.adminOnly);
  // A member's own budget access level: the key names the member.
  if (rule.writer === 'self' && key.slice(key.indexOf('_') + 1) !== String(membership.memberId)) {
    throw new DomainError('forbidden', SettingTexts.selfOnly);
  }
}

/** Reading any known key needs membership only; unknown keys read as unset rather than failing. */
export function isKnownSettingKey(key: string): boolean {
  return RULES.some((r) => r.pattern.test(key));
}

function readOtherSetting(db: Db, projectId: number): Record<string, unknown> {
  const row = db.prepare('SELECT other_setting FROM projects WHERE id = ?').get(projectId) as
    { other_setting: string } | undefined;
  if (!row) throw new DomainError('notFound', '账本不存在');
  try {
    const parsed: unknown = JSON.parse(row.other_setting);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * The stored value of the key, or null when it was never stored. The access password never leaves the server:
 * a ledger that has one answers a fresh random text, which says "set" and can never be typed as the password;
 * the entry is checked by the password check request.
 */
export function readProjectSetting(db: Db, membership: LedgerMembership, key: string): unknown {
  const { projectId } = membership;
  if (key === 'pwd') return hasLedgerAccessPassword(db, projectId) ? randomBytes(18).toString('base64url') : null;
  if (key === 'freeze') {
    const row = db.prepare('SELECT freeze FROM projects WHERE id = ?').get(projectId) as { freeze: string };
    return row.freeze === 'yes' ? 'yes' : '';
  }
  if (!isKnownSettingKey(key)) return null;
  if (PER_MEMBER_KEYS.has(key)) return memberSetting(db, membership.userId, projectId, key);
  const value = readOtherSetting(db, projectId)[key];
  return value === undefined ? null : value;
}

/** Stores the value under the key; the membership must already meet `settingWriteNeed(key)`. */
export async function saveProjectSetting(
  db: Db,
  membership: LedgerMembership,
  key: string,
  rawValue: string,
  now = Date.now(),
): Promise<void> {
  const rule = ruleOf(key);
  requireWriter(rule, membership, key);
  if (rawValue.length > MAX_SETTING_LENGTH) throw bad(SettingTexts.tooLong);
  const { projectId } = membership;
  if (!rule.whileFrozen) requireUnfrozenLedger(db, projectId);
  if (key === 'pwd') {
    // The page trims the entry; an empty text turns the protection off.
    await setLedgerAccessPassword(db, membership, rawValue.trim());
    return;
  }
  const value = rule.normalise(rawValue.trim());
  if (key === 'freeze') {
    db.prepare('UPDATE projects SET freeze = ?, updated_at = ? WHERE id = ?').run(
      value === 'yes' ? 'yes' : 'no',
      now,
      projectId,
    );
    return;
  }
  if (PER_MEMBER_KEYS.has(key)) {
    saveMemberSetting(db, membership.userId, projectId, key, value, now);
    return;
  }
  transaction(db, () => {
    const settings = readOtherSetting(db, projectId);
    settings[key] = value;
    db.prepare('UPDATE projects SET other_setting = ?, updated_at = ? WHERE id = ?').run(
      JSON.stringify(settings),
      now,
      projectId,
    );
  });
}

/** The ledger's `memberReview` switch: joins wait for an admin while it is "yes". */
export function memberReviewRequired(db: Db, projectId: number): boolean {
  return readOtherSetting(db, projectId).memberReview === 'yes';
}
