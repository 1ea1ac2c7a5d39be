// Asset accounts: records, rights, groups, saving, moving, sharing and a ledger's preset accounts. Accounts
// belong to a user; other users reach one only through a share, with the right the share grants.
import type { LedgerMembership } from '../auth/ledger_access';
import type { Db } from '../db/connection';
import { transaction } from '../db/tx';
import { DomainError } from './errors';
import {
  ACCOUNT_MISSING,
  beijingToday,
  COMPOSITE_HOLDS_NOTHING,
  deviceToday,
  convertMinor,
  dropDeadBillEntries,
  entryTotals,
  insertEntry,
  isDayText,
  LIVE_ENTRY,
  minorToNumber,
  reconvertEntries,
  REIMB_ENTRY_KIND,
} from './account_journal';
import { currencyMap } from '../../../core/currency_table';
import { currencyScale } from './currency';
import { AmountError, fromMinorUnits, toMinorUnits } from '../../../core/money';
import { currencyView } from './ledgers';
import { jsonList } from './bills/views';
import { pageOffset } from './page_offset';
import { firstCharacters } from './text_cut';
import { trimName } from '../../../core/name_trim';

export const ACCOUNT_KINDS = ['cash', 'bank', 'digiCash', 'invest', 'debt'] as const;
export type AccountKind = (typeof ACCOUNT_KINDS)[number];

/** The server's group titles; the app puts its own language's titles in their place. */
export const GROUP_TITLES: Record<AccountKind, string> = {
  cash: '现金',
  bank: '银行账户',
  digiCash: '电子钱包',
  invest: '投资理财',
  debt: '信用账户（负债）',
};

/** Category records of the journal's own rows, for the row icons. */
export const TRANSFER_CATEGORY = { code: 'transfer', title: '转账', icon: 'transfer' } as const;
export const BALANCE_CATEGORY = { code: 'balance', title: '余额变更', icon: 'balance' } as const;

export const SHARE_STATUSES = ['keep', 'usedonly', 'read'] as const;
export type ShareStatus = (typeof SHARE_STATUSES)[number];

export const BINDING_KINDS = ['expense', 'income', 'settle', 'reimb'] as const;
export type BindingKind = (typeof BINDING_KINDS)[number];

const IS_ASSET_VALUES = ['yes', 'no', 'combine', 'multiccy'] as const;
type IsAsset = (typeof IS_ASSET_VALUES)[number];

export const MAX_TITLE_LENGTH = 50;
export const MAX_DESCRIPTION_LENGTH = 200;
const MAX_TYPE_LENGTH = 32;
const MAX_ICON_LENGTH = 1000;
/** Ids in one share request; a page never sends more than a ledger's members. */
export const MAX_IDS_PER_REQUEST = 200;

export const ACCOUNT_TEXTS = {
  missing: ACCOUNT_MISSING,
  forbidden: '无权访问该账户',
  ownerOnly: '仅账户所有者可执行此操作',
  usedOnly: '该账户仅共享记账，无法查看明细',
  readOnly: '该账户仅共享查看，不能用于记账',
  titleEmpty: '请填写账户名称',
  titleTooLong: `账户名称不能超过${MAX_TITLE_LENGTH}个字`,
  typeEmpty: '请选择账户类型',
  currency: '不支持的币种',
  amount: '金额格式不正确',
  creditAmount: '额度格式不正确',
  day: '日期格式不正确',
  dayOfMonth: '账单日和还款日须在1到31之间',
  isAsset: '账户类别不正确',
  kindChange: '普通账户与聚合账户不能互相修改',
  subAccount: '子账户须是本人名下同币种的普通账户',
  subAccountCurrency: '多币种账户的子账户币种不能重复',
  composite: COMPOSITE_HOLDS_NOTHING,
  userMissing: '用户不存在',
  shareSelf: '不能共享给自己',
  shareStranger: '只能共享给共同账本的成员',
  shareStatus: '共享权限不正确',
  moveSelf: '不能转移给自己',
  moveShared: '该账户已有共享成员，需先取消共享后再转移',
  moveCombine: '聚合账户不支持转移',
  moveSubAccount: '多币种账户的子账户不能单独转移',
  bindingKind: '默认账户类型不正确',
  tooManyIds: '一次提交的数量过多',
} as const;

function bad(text: string): DomainError {
  return new DomainError('badRequest', text);
}

export interface AccountRow {
  id: number;
  user_id: number;
  title: string;
  type: string;
  icon: string;
  list_icon_tint_key: string;
  currency: string;
  is_asset: string;
  is_hidden: string;
  description: string;
  credit_amount_minor: number | null;
  statement_day: number | null;
  due_day: number | null;
  expire_date: string | null;
  opening_minor: number;
  /** The user's day the account was opened on; null for accounts opened before it was kept. */
  opened_on: string | null;
  status: string;
  created_at: number;
  updated_at: number;
}

function isComposite(row: AccountRow): boolean {
  return row.is_asset === 'combine' || row.is_asset === 'multiccy';
}

function loadAccount(db: Db, accountId: number): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(accountId) as AccountRow | undefined;
}

// ---- rights ----

export type AccountRight = 'owner' | ShareStatus;

/**
 * What the caller needs: `owner` to change the account itself; `view` to read its figures and flows (owner,
 * keep, read); `use` to record with it (owner, keep, usedonly); `any` for any share at all.
 */
export type AccountNeed = 'owner' | 'view' | 'use' | 'any';

export interface AccountAccess {
  account: AccountRow;
  right: AccountRight;
}

function shareStatusOf(db: Db, accountId: number, userId: number): ShareStatus | null {
  const row = db
    .prepare('SELECT status FROM account_shares WHERE account_id = ? AND user_id = ?')
    .get(accountId, userId) as { status: string } | undefined;
  if (!row) return null;
  return (SHARE_STATUSES as readonly string[]).includes(row.status) ? (row.status as ShareStatus) : 'keep';
}

/** The caller's right on a live account, or a DomainError that says why not. */
export function requireAccount(db: Db, userId: number, accountId: number, need: AccountNeed): AccountAccess {
  if (!Number.isSafeInteger(accountId) || accountId <= 0) throw new DomainError('notFound', ACCOUNT_TEXTS.missing);
  const account = loadAccount(db, accountId);
  if (!account || account.status !== 'normal') throw new DomainError('notFound', ACCOUNT_TEXTS.missing);
  if (account.user_id === userId) return { account, right: 'owner' };
  const status = shareStatusOf(db, accountId, userId);
  if (status === null) throw new DomainError('forbidden', ACCOUNT_TEXTS.forbidden);
  if (need === 'owner') throw new DomainError('forbidden', ACCOUNT_TEXTS.ownerOnly);
  if (need === 'view' && status === 'usedonly') throw new DomainError('forbidden', ACCOUNT_TEXTS.usedOnly);
  if (need === 'use' && status === 'read') throw new DomainError('forbidden', ACCOUNT_TEXTS.readOnly);
  return { account, right: status };
}

/**
 * For bill saves: refuses an account the user may not record with (not theirs, not shared with a recording
 * right, deleted, a combined account). Account id 0 means "no account" and passes.
 */
export function requireAccountUse(db: Db, userId: number, accountId: number): void {
  if (accountId === 0) return;
  const { account } = requireAccount(db, userId, accountId, 'use');
  // Its figures are its sub-accounts' sums: money booked on it would show on no account at all.
  if (account.is_asset === 'combine') throw bad(ACCOUNT_TEXTS.composite);
}

// ---- sub-accounts and figures ----

function subAccountIds(db: Db, parentIds: readonly number[]): Map<number, number[]> {
  const result = new Map<number, number[]>();
  if (parentIds.length === 0) return result;
  const rows = db
    .prepare(
      `SELECT s.parent_id, s.child_id FROM account_sub_accounts s JOIN accounts a ON a.id = s.child_id
        WHERE s.parent_id IN (${parentIds.map(() => '?').join(', ')}) AND a.status = 'normal'
        ORDER BY s.parent_id, s.position`,
    )
    .all(...parentIds) as { parent_id: number; child_id: number }[];
  for (const row of rows) {
    const list = result.get(row.parent_id) ?? [];
    list.push(row.child_id);
    result.set(row.parent_id, list);
  }
  return result;
}

/** The accounts with those each combined one sums: no bill names a combined account itself. */
export function withSubAccounts(db: Db, ids: readonly number[]): number[] {
  const subs = subAccountIds(db, ids);
  return [...new Set([...ids, ...[...subs.values()].flat()])];
}

function loadAccounts(db: Db, ids: readonly number[]): Map<number, AccountRow> {
  if (ids.length === 0) return new Map();
  const rows = db
    .prepare(`SELECT * FROM accounts WHERE id IN (${ids.map(() => '?').join(', ')})`)
    .all(...ids) as AccountRow[];
  return new Map(rows.map((row) => [row.id, row]));
}

/** Figures of an account in minor units of its currency. */
export interface AccountFigures {
  balance: number;
  income: number;
  expense: number;
}

/** The accounts whose money makes up `row`: itself, or the live sub-accounts of a composite account. */
export function memberAccounts(db: Db, row: AccountRow): AccountRow[] {
  if (!isComposite(row)) return [row];
  const ids = subAccountIds(db, [row.id]).get(row.id) ?? [];
  const subs = loadAccounts(db, ids);
  return ids.map((id) => subs.get(id)).filter((sub): sub is AccountRow => sub !== undefined);
}

/**
 * Balance (opening amount plus live entries), money in and money out of each account; a composite account
 * sums its sub-accounts, converted into its own currency at the default rates.
 */
export function accountFigures(db: Db, rows: readonly AccountRow[]): Map<number, AccountFigures> {
  const subs = subAccountIds(
    db,
    rows.filter(isComposite).map((row) => row.id),
  );
  const known = new Map(rows.map((row) => [row.id, row]));
  const missing = [...new Set([...subs.values()].flat())].filter((id) => !known.has(id));
  for (const [id, row] of loadAccounts(db, missing)) known.set(id, row);
  const totals = entryTotals(db, [...known.keys()]);
  const plain = (row: AccountRow): AccountFigures => {
    const t = totals.get(row.id) ?? { net: 0, income: 0, expense: 0 };
    return { balance: row.opening_minor + t.net, income: t.income, expense: t.expense };
  };
  const result = new Map<number, AccountFigures>();
  for (const row of rows) {
    if (!isComposite(row)) {
      result.set(row.id, plain(row));
      continue;
    }
    const sum: AccountFigures = { balance: 0, income: 0, expense: 0 };
    for (const subId of subs.get(row.id) ?? []) {
      const sub = known.get(subId);
      if (!sub || isComposite(sub)) continue;
      const figures = plain(sub);
      sum.balance += convertMinor(db, figures.balance, sub.currency, row.currency);
      sum.income += convertMinor(db, figures.income, sub.currency, row.currency);
      sum.expense += convertMinor(db, figures.expense, sub.currency, row.currency);
    }
    result.set(row.id, sum);
  }
  return result;
}

// ---- records ----

export type AccountRecord = Record<string, unknown>;

interface RecordExtras {
  figures: AccountFigures;
  subIds: number[];
  shareCount?: number;
  shareStatus?: ShareStatus;
}

function accountRecord(row: AccountRow, extras: RecordExtras): AccountRecord {
  // A record-only share must not reveal the money on the account, nor a card's limit: with the balance held
  // back, the limit read as the whole of it still free.
  const hidden = extras.shareStatus === 'usedonly';
  const money = (minor: number) => (hidden ? 0 : minorToNumber(minor, row.currency));
  const record: AccountRecord = {
    accountId: row.id,
    id: row.id,
    userId: row.user_id,
    title: row.title,
    type: row.type,
    icon: row.icon,
    listIconTintKey: row.list_icon_tint_key,
    currency: row.currency,
    balance: money(extras.figures.balance),
    income: money(extras.figures.income),
    expense: money(extras.figures.expense),
    isAsset: row.is_asset,
    subAccounts: extras.subIds.join(','),
    isHidden: row.is_hidden,
    description: row.description,
    creditAmount: row.credit_amount_minor === null ? 0 : money(row.credit_amount_minor),
  };
  if (row.statement_day !== null) record.statementDay = row.statement_day;
  if (row.due_day !== null) record.dueDay = row.due_day;
  if (row.expire_date !== null) record.expireDate = row.expire_date;
  if (extras.shareCount !== undefined) record.shareCount = extras.shareCount;
  if (extras.shareStatus !== undefined) record.shareStatus = extras.shareStatus;
  return record;
}

function shareCounts(db: Db, ids: readonly number[]): Map<number, number> {
  if (ids.length === 0) return new Map();
  const rows = db
    .prepare(
      `SELECT account_id, COUNT(*) AS n FROM account_shares
        WHERE account_id IN (${ids.map(() => '?').join(', ')}) GROUP BY account_id`,
    )
    .all(...ids) as { account_id: number; n: number }[];
  return new Map(rows.map((row) => [row.account_id, row.n]));
}

/** Records of the caller's view of `rows`; `statuses` marks accounts reached through a share. */
function buildRecords(db: Db, rows: readonly AccountRow[], statuses?: Map<number, ShareStatus>): AccountRecord[] {
  const figures = accountFigures(db, rows);
  const subs = subAccountIds(
    db,
    rows.map((row) => row.id),
  );
  const counts = statuses
    ? new Map<number, number>()
    : shareCounts(
        db,
        rows.map((row) => row.id),
      );
  return rows.map((row) =>
    accountRecord(row, {
      figures: figures.get(row.id) ?? { balance: 0, income: 0, expense: 0 },
      subIds: subs.get(row.id) ?? [],
      shareCount: statuses ? undefined : (counts.get(row.id) ?? 0),
      shareStatus: statuses?.get(row.id),
    }),
  );
}

export interface AccountGroup {
  type: string;
  text: string;
  accounts: AccountRecord[];
}

/** One group per kind: the five kinds always, in their order, then any other kind in order of first use. */
function groupRecords(records: AccountRecord[]): AccountGroup[] {
  const groups = new Map<string, AccountGroup>(
    ACCOUNT_KINDS.map((kind) => [kind, { type: kind, text: GROUP_TITLES[kind], accounts: [] }]),
  );
  for (const record of records) {
    const type = String(record.type);
    let group = groups.get(type);
    if (!group) {
      group = { type, text: type, accounts: [] };
      groups.set(type, group);
    }
    group.accounts.push(record);
  }
  return [...groups.values()];
}

export type HideFlag = 'all' | 'no' | 'yes';

/** The caller's own accounts by kind. `no` leaves hidden accounts out, `yes` shows only them, `all` both. */
export function ownAccountGroups(db: Db, userId: number, hideFlag: HideFlag): AccountGroup[] {
  const hidden = hideFlag === 'all' ? '' : 'AND is_hidden = ?';
  const params: unknown[] = [userId];
  if (hideFlag !== 'all') params.push(hideFlag);
  const rows = db
    .prepare(`SELECT * FROM accounts WHERE user_id = ? AND status = 'normal' ${hidden} ORDER BY id`)
    .all(...params) as AccountRow[];
  return groupRecords(buildRecords(db, rows));
}

interface SharedRow extends AccountRow {
  share_status: string;
}

function sharedRows(db: Db, userId: number, ownerId?: number): SharedRow[] {
  const byOwner = ownerId === undefined ? '' : 'AND a.user_id = ?';
  const params: unknown[] = ownerId === undefined ? [userId] : [userId, ownerId];
  return db
    .prepare(
      `SELECT a.*, s.status AS share_status FROM account_shares s JOIN accounts a ON a.id = s.account_id
        WHERE s.user_id = ? AND a.status = 'normal' ${byOwner}
        ORDER BY a.user_id, a.id`,
    )
    .all(...params) as SharedRow[];
}

function statusesOf(rows: readonly SharedRow[]): Map<number, ShareStatus> {
  return new Map(
    rows.map((row) => [
      row.id,
      (SHARE_STATUSES as readonly string[]).includes(row.share_status) ? (row.share_status as ShareStatus) : 'keep',
    ]),
  );
}

export interface UserBrief {
  userId: number;
  nickName: string;
  avatar: string;
}

function userBriefs(db: Db, ids: readonly number[]): Map<number, UserBrief> {
  if (ids.length === 0) return new Map();
  const rows = db
    .prepare(`SELECT id, nick_name, avatar FROM users WHERE id IN (${ids.map(() => '?').join(', ')})`)
    .all(...ids) as { id: number; nick_name: string; avatar: string }[];
  return new Map(rows.map((row) => [row.id, { userId: row.id, nickName: row.nick_name, avatar: row.avatar }]));
}

export interface SharedBlock {
  user: UserBrief;
  accounts: AccountRecord[];
  currency: string;
}

/** Accounts other users share with the caller, one block per owner, each account with its `shareStatus`. */
export function sharedAccountBlocks(db: Db, userId: number, currency: string): SharedBlock[] {
  const rows = sharedRows(db, userId);
  const records = buildRecords(db, rows, statusesOf(rows));
  const owners = userBriefs(db, [...new Set(rows.map((row) => row.user_id))]);
  const blocks = new Map<number, SharedBlock>();
  rows.forEach((row, index) => {
    let block = blocks.get(row.user_id);
    if (!block) {
      const user = owners.get(row.user_id) ?? { userId: row.user_id, nickName: '', avatar: '' };
      block = { user, accounts: [], currency };
      blocks.set(row.user_id, block);
    }
    block.accounts.push(records[index]);
  });
  return [...blocks.values()];
}

/** The groups of the accounts one owner shares with the caller; empty groups when that owner shares none. */
export function sharedGroupsByOwner(db: Db, userId: number, ownerId: number): AccountGroup[] {
  const rows = sharedRows(db, userId, ownerId);
  return groupRecords(buildRecords(db, rows, statusesOf(rows)));
}

/** The listed accounts the caller owns or has shared, in the order asked; any other id is left out. */
export function accountsByIds(db: Db, userId: number, ids: readonly number[]): AccountRecord[] {
  const unique = [...new Set(ids)];
  const rows = loadAccounts(db, unique);
  const own: AccountRow[] = [];
  const shared: AccountRow[] = [];
  const statuses = new Map<number, ShareStatus>();
  for (const id of unique) {
    const row = rows.get(id);
    if (!row || row.status !== 'normal') continue;
    if (row.user_id === userId) {
      own.push(row);
      continue;
    }
    const status = shareStatusOf(db, id, userId);
    if (status === null) continue;
    shared.push(row);
    statuses.set(id, status);
  }
  const byId = new Map<number, AccountRecord>();
  buildRecords(db, own).forEach((record, i) => byId.set(own[i].id, record));
  buildRecords(db, shared, statuses).forEach((record, i) => byId.set(shared[i].id, record));
  return unique.map((id) => byId.get(id)).filter((record): record is AccountRecord => record !== undefined);
}

// ---- save ----

/** The account form as the route read it: texts as sent, undefined for a field that was not sent. */
export interface AccountInput {
  accountId: number | null;
  type?: string;
  isAsset?: string;
  isHidden?: string;
  currency?: string;
  title?: string;
  amount?: string;
  icon?: string;
  listIconTintKey?: string;
  description?: string;
  creditAmount?: string;
  statementDay?: string;
  dueDay?: string;
  subAccounts?: string;
  expireDate?: string;
  /** The device's day: an edit's change of the balance is booked on it, a new account opened on it. */
  today?: string;
}

function readAmount(text: string | undefined, currency: string, error: string): number {
  if (text === undefined || text.trim() === '') return 0;
  try {
    return toMinorUnits(text, currencyScale(currency));
  } catch (failure) {
    if (failure instanceof AmountError) throw bad(error);
    throw failure;
  }
}

function readDayOfMonth(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null;
  const day = /^\d{1,2}$/.test(text.trim()) ? Number(text.trim()) : NaN;
  if (!(day >= 1 && day <= 31)) throw bad(ACCOUNT_TEXTS.dayOfMonth);
  return day;
}

function readExpireDate(text: string | undefined): string | null {
  const value = text?.trim() ?? '';
  if (value === '' || value === 'null') return null;
  if (!isDayText(value)) throw bad(ACCOUNT_TEXTS.day);
  return value;
}

/** "3, 1,x,3" → [3, 1]: blanks ignored, pieces that are not positive ids skipped, repeats dropped. */
export function parseSubAccountIds(text: string | undefined): number[] {
  const ids: number[] = [];
  for (const piece of (text ?? '').split(',')) {
    const trimmed = piece.trim();
    if (!/^\d+$/.test(trimmed)) continue;
    const id = Number(trimmed);
    if (Number.isSafeInteger(id) && id > 0 && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

function checkSubAccounts(
  db: Db,
  userId: number,
  parentId: number | null,
  kind: IsAsset,
  currency: string,
  ids: number[],
) {
  const rows = loadAccounts(db, ids);
  const currencies = new Set<string>();
  for (const id of ids) {
    const sub = rows.get(id);
    const usable =
      sub !== undefined &&
      sub.user_id === userId &&
      sub.status === 'normal' &&
      !isComposite(sub) &&
      sub.id !== parentId;
    if (!usable) throw bad(ACCOUNT_TEXTS.subAccount);
    if (kind === 'combine' && sub.currency !== currency) throw bad(ACCOUNT_TEXTS.subAccount);
    if (kind === 'multiccy') {
      if (currencies.has(sub.currency)) throw bad(ACCOUNT_TEXTS.subAccountCurrency);
      currencies.add(sub.currency);
    }
  }
}

function writeSubAccounts(db: Db, parentId: number, ids: readonly number[]): void {
  db.prepare('DELETE FROM account_sub_accounts WHERE parent_id = ?').run(parentId);
  const insert = db.prepare('INSERT INTO account_sub_accounts (parent_id, child_id, position) VALUES (?, ?, ?)');
  ids.forEach((id, position) => insert.run(parentId, id, position));
}

function cleanText(value: string | undefined, max: number): string {
  return firstCharacters((value ?? '').trim(), max);
}

/** The user's today, on which balance changes are booked and accounts opened: as the app sends it, else Beijing's. */
function usersToday(sentToday: unknown, now: number): string {
  const day = deviceToday(sentToday, now);
  if (day === null) throw bad('参数格式不正确：today');
  return day === '' ? beijingToday(now) : day;
}

/**
 * Creates an account, or changes one the caller owns. For a new account `amount` is the opening balance; for
 * an edit it is the change of the balance (the form sends the new balance minus the one it showed).
 * Returns the account's id.
 */
export function saveAccount(db: Db, userId: number, input: AccountInput, now = Date.now()): number {
  const title = trimName(input.title ?? '');
  if (title === '') throw bad(ACCOUNT_TEXTS.titleEmpty);
  if ([...title].length > MAX_TITLE_LENGTH) throw bad(ACCOUNT_TEXTS.titleTooLong);
  const type = (input.type ?? '').trim();
  if (type === '' || type.length > MAX_TYPE_LENGTH) throw bad(ACCOUNT_TEXTS.typeEmpty);
  const currency = (input.currency ?? '').trim();
  if (!currencyMap.has(currency)) throw bad(ACCOUNT_TEXTS.currency);
  const isAsset = (input.isAsset ?? 'yes').trim();
  if (!(IS_ASSET_VALUES as readonly string[]).includes(isAsset)) throw bad(ACCOUNT_TEXTS.isAsset);
  const composite = isAsset === 'combine' || isAsset === 'multiccy';
  const isHidden = input.isHidden?.trim() === 'yes' ? 'yes' : 'no';
  const description = cleanText(input.description, MAX_DESCRIPTION_LENGTH);
  const icon = input.icon === undefined ? undefined : cleanText(input.icon, MAX_ICON_LENGTH);
  const tint = input.listIconTintKey === undefined ? undefined : cleanText(input.listIconTintKey, MAX_TYPE_LENGTH);
  // Composite accounts hold no money of their own: their "0" is not an amount to book.
  const amount = composite ? 0 : readAmount(input.amount, currency, ACCOUNT_TEXTS.amount);
  const isDebt = type === 'debt';
  const credit = isDebt ? readAmount(input.creditAmount, currency, ACCOUNT_TEXTS.creditAmount) : 0;
  if (credit < 0) throw bad(ACCOUNT_TEXTS.creditAmount);
  const statementDay = isDebt ? readDayOfMonth(input.statementDay) : null;
  const dueDay = isDebt ? readDayOfMonth(input.dueDay) : null;
  const expireDate = composite ? readExpireDate(input.expireDate) : null;
  const subIds = composite ? parseSubAccountIds(input.subAccounts) : [];
  const today = usersToday(input.today, now);

  return transaction(db, () => {
    if (input.accountId === null) {
      checkSubAccounts(db, userId, null, isAsset as IsAsset, currency, subIds);
      const result = db
        .prepare(
          `INSERT INTO accounts (user_id, title, type, icon, list_icon_tint_key, currency, is_asset, is_hidden,
                                 description, credit_amount_minor, statement_day, due_day, expire_date,
                                 opening_minor, opened_on, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'normal', ?, ?)`,
        )
        .run(
          userId,
          title,
          type,
          icon ?? '',
          tint ?? '',
          currency,
          isAsset,
          isHidden,
          description,
          credit > 0 ? credit : null,
          statementDay,
          dueDay,
          expireDate,
          amount,
          today,
          now,
          now,
        );
      const id = Number(result.lastInsertRowid);
      if (composite) writeSubAccounts(db, id, subIds);
      return id;
    }

    const { account } = requireAccount(db, userId, input.accountId, 'owner');
    if (isComposite(account) !== composite || (composite && account.is_asset !== isAsset))
      throw bad(ACCOUNT_TEXTS.kindChange);
    checkSubAccounts(db, userId, account.id, isAsset as IsAsset, currency, subIds);
    // The change is booked as a balance record of today, so the months before keep their balances and
    // this month's flows show it.
    let opening = account.opening_minor;
    if (!composite && account.currency !== currency) {
      // The form's figure is the balance it showed plus the change, meant in the new currency: keep that
      // balance exactly while the entries are re-expressed in the new currency.
      const before = accountFigures(db, [account]).get(account.id)?.balance ?? 0;
      const shown = toMinorUnits(fromMinorUnits(before, currencyScale(account.currency)), currencyScale(currency));
      reconvertEntries(db, account.id, currency);
      const entries = entryTotals(db, [account.id]).get(account.id)?.net ?? 0;
      opening = shown - entries;
      // A combined account sums accounts of its own currency: one of another currency could never be saved
      // with it again, and no picker would show it to be taken out.
      db.prepare(
        `DELETE FROM account_sub_accounts WHERE child_id = ?
           AND parent_id IN (SELECT id FROM accounts WHERE is_asset = 'combine' AND currency <> ?)`,
      ).run(account.id, currency);
    }
    db.prepare(
      `UPDATE accounts SET title = ?, type = ?, icon = ?, list_icon_tint_key = ?, currency = ?, is_asset = ?,
              is_hidden = ?, description = ?, credit_amount_minor = ?, statement_day = ?, due_day = ?,
              expire_date = ?, opening_minor = ?, updated_at = ?
        WHERE id = ?`,
    ).run(
      title,
      type,
      // Not sending an icon keeps the chosen one; the form sends one only when the user picked it.
      icon ?? account.icon,
      tint ?? account.list_icon_tint_key,
      currency,
      isAsset,
      isHidden,
      description,
      credit > 0 ? credit : null,
      statementDay,
      dueDay,
      expireDate,
      opening,
      now,
      account.id,
    );
    if (composite) writeSubAccounts(db, account.id, subIds);
    if (amount !== 0) {
      insertEntry(
        db,
        { accountId: account.id, kind: 'balance', amountMinor: amount, currency, entryDate: today, userId },
        now,
      );
    }
    return account.id;
  });
}

// ---- delete and move ----

/** Takes the account out of shares, presets and every composite account but `keptParent`. */
function detachAccount(db: Db, accountId: number, keptParent: number): void {
  db.prepare('DELETE FROM account_shares WHERE account_id = ?').run(accountId);
  db.prepare('DELETE FROM account_project_bindings WHERE account_id = ?').run(accountId);
  db.prepare('DELETE FROM account_sub_accounts WHERE child_id = ? AND parent_id <> ?').run(accountId, keptParent);
}

/**
 * Deletes an account the caller owns. The row stays (old bills still name it) but leaves every list, share,
 * preset and combined account; a multi-currency account takes its sub-accounts with it, and keeps them, so
 * that the recycle bin brings them back together.
 */
export function deleteAccount(db: Db, userId: number, accountId: number, now = Date.now()): void {
  transaction(db, () => {
    const { account } = requireAccount(db, userId, accountId, 'owner');
    const doomed = [account.id];
    if (account.is_asset === 'multiccy') doomed.push(...(subAccountIds(db, [account.id]).get(account.id) ?? []));
    const mark = db.prepare("UPDATE accounts SET status = 'delete', updated_at = ? WHERE id = ?");
    for (const id of doomed) {
      detachAccount(db, id, account.id);
      mark.run(now, id);
    }
  });
}

/** Brings a deleted account back; a multi-currency account with the parts it took along. The ids brought back. */
export function undeleteAccount(db: Db, accountId: number, now = Date.now()): number[] {
  const parts = db
    .prepare(
      `SELECT s.child_id FROM account_sub_accounts s JOIN accounts a ON a.id = s.child_id
        WHERE s.parent_id = ? AND a.status = 'delete' AND a.purged_at IS NULL
          AND EXISTS (SELECT 1 FROM accounts p WHERE p.id = s.parent_id AND p.is_asset = 'multiccy')`,
    )
    .pluck()
    .all(accountId) as number[];
  const mark = db.prepare("UPDATE accounts SET status = 'normal', updated_at = ? WHERE id = ?");
  for (const id of [accountId, ...parts]) mark.run(now, id);
  return [accountId, ...parts];
}

function parentsOf(db: Db, childId: number): { parent_id: number; is_asset: string }[] {
  return db
    .prepare(
      `SELECT s.parent_id, a.is_asset FROM account_sub_accounts s JOIN accounts a ON a.id = s.parent_id
        WHERE s.child_id = ? AND a.status = 'normal'`,
    )
    .all(childId) as { parent_id: number; is_asset: string }[];
}

/**
 * Hands an account the caller owns to another user, with its balance and history. Refused while it is shared
 * (the owner unshares first), for a combined account, and for a sub-account of a multi-currency account
 * (which moves with its parent). The caller's presets and combined accounts let go of it.
 */
export function moveAccount(db: Db, userId: number, accountId: number, targetUserId: number, now = Date.now()): void {
  transaction(db, () => {
    const { account } = requireAccount(db, userId, accountId, 'owner');
    if (targetUserId === userId) throw bad(ACCOUNT_TEXTS.moveSelf);
    // An account merged away or deleted signs nobody in: what it received would be out of everyone's reach.
    const target = db.prepare('SELECT id FROM users WHERE id = ? AND deleted_at IS NULL').get(targetUserId);
    if (!target) throw new DomainError('notFound', ACCOUNT_TEXTS.userMissing);
    if (account.is_asset === 'combine') throw bad(ACCOUNT_TEXTS.moveCombine);
    if (parentsOf(db, account.id).some((parent) => parent.is_asset === 'multiccy'))
      throw bad(ACCOUNT_TEXTS.moveSubAccount);
    const moving = [account.id];
    if (account.is_asset === 'multiccy') moving.push(...(subAccountIds(db, [account.id]).get(account.id) ?? []));
    if ([...shareCounts(db, moving).values()].some((n) => n > 0)) throw bad(ACCOUNT_TEXTS.moveShared);
    const move = db.prepare('UPDATE accounts SET user_id = ?, updated_at = ? WHERE id = ?');
    const unlink = db.prepare(
      `DELETE FROM account_sub_accounts WHERE child_id = ?
         AND parent_id IN (SELECT id FROM accounts WHERE is_asset = 'combine')`,
    );
    for (const id of moving) {
      db.prepare('DELETE FROM account_project_bindings WHERE account_id = ?').run(id);
      unlink.run(id);
      move.run(targetUserId, now, id);
    }
  });
}

// ---- balance records ----

/**
 * Records a balance entry that changes the account by `change` (a signed decimal in its currency): the
 * app sends the difference to the balance it showed. Nothing is written for a change of zero. Returns
 * the entry's id, or null.
 */
export function saveBalance(
  db: Db,
  userId: number,
  accountId: number,
  change: string,
  sentToday: unknown = null,
  now = Date.now(),
): number | null {
  const day = usersToday(sentToday, now);
  return transaction(db, () => {
    const { account } = requireAccount(db, userId, accountId, 'owner');
    if (isComposite(account)) throw bad(ACCOUNT_TEXTS.composite);
    const amountMinor = readAmount(change, account.currency, ACCOUNT_TEXTS.amount);
    if (amountMinor === 0) return null;
    return insertEntry(
      db,
      {
        accountId: account.id,
        kind: 'balance',
        amountMinor,
        currency: account.currency,
        entryDate: day,
        userId,
      },
      now,
    );
  });
}

export const BALANCE_MISSING = '余额记录不存在';

export function deleteBalance(db: Db, userId: number, detailId: number): void {
  transaction(db, () => {
    const row = db.prepare("SELECT account_id FROM account_entries WHERE id = ? AND kind = 'balance'").get(detailId) as
      { account_id: number } | undefined;
    if (!row) throw new DomainError('notFound', BALANCE_MISSING);
    requireAccount(db, userId, row.account_id, 'owner');
    db.prepare('DELETE FROM account_entries WHERE id = ?').run(detailId);
  });
}

// ---- transfers ----

export const TRANSFER_TEXTS = {
  missing: '转账记录不存在',
  amount: '请输入正确的转账金额',
  accounts: '请选择转出和转入账户',
  same: '转入和转出账户不能相同',
} as const;

const MAX_TRANSFER_NOTE = 150;

/** The transfer form as the route read it. */
export interface TransferInput {
  transferId: number | null;
  sourceId: number | null;
  targetId: number | null;
  /** What leaves the source, a decimal in `currency`. */
  amount?: string;
  currency?: string;
  payDate?: string;
  content?: string;
  /** source id @ source currency @ amount @ target id @ target currency @ received @ rate */
  description?: string;
}

interface TransferRow {
  id: number;
  user_id: number;
  source_account_id: number;
  target_account_id: number;
  source_currency: string;
  source_minor: number;
  target_currency: string;
  target_minor: number;
  trans_date: string;
  content: string;
  description: string;
}

function loadTransfer(db: Db, transferId: number): TransferRow {
  const row = db.prepare('SELECT * FROM account_transfers WHERE id = ?').get(transferId) as TransferRow | undefined;
  if (!row) throw new DomainError('notFound', TRANSFER_TEXTS.missing);
  return row;
}

/**
 * The transfer, when the caller owns both its accounts: it moves money on both. Deleting it may name one the
 * caller has deleted since: the transfer still weighs on the other account's balance, and only its deletion
 * takes it off.
 */
function requireTransferOwner(db: Db, userId: number, transferId: number, forDelete = false): TransferRow {
  const row = loadTransfer(db, transferId);
  const sides = [row.source_account_id, row.target_account_id];
  const isOwnDeleted = (id: number) => {
    const account = loadAccount(db, id);
    return account !== undefined && account.user_id === userId && account.status === 'delete';
  };
  const live = forDelete ? sides.filter((id) => !isOwnDeleted(id)) : sides;
  // Both deleted: the transfer is in no journal the user can open, and stays as it is.
  for (const id of live.length > 0 ? live : sides) requireAccount(db, userId, id, 'owner');
  return row;
}

/**
 * The received amount in minor units of `targetCurrency`: the sent description's figure when it is a record of
 * this very transfer, else the amount converted at the default rates.
 */
function receivedMinor(
  db: Db,
  input: TransferInput,
  source: { id: number; currency: string; minor: number },
  target: { id: number; currency: string },
): number {
  if (source.currency === target.currency) return source.minor;
  const parts = (input.description ?? '').split('@');
  if (
    parts.length >= 7 &&
    parts[0] === String(source.id) &&
    parts[3] === String(target.id) &&
    parts[4] === target.currency
  ) {
    try {
      const received = toMinorUnits(parts[5], currencyScale(target.currency));
      if (received > 0) return received;
    } catch (error) {
      if (!(error instanceof AmountError)) throw error;
    }
  }
  return convertMinor(db, source.minor, source.currency, target.currency);
}

/** Saves a transfer between two of the caller's accounts and books both sides. Returns the transfer's id. */
export function saveTransfer(db: Db, userId: number, input: TransferInput, now = Date.now()): number {
  if (input.sourceId === null || input.targetId === null) throw bad(TRANSFER_TEXTS.accounts);
  if (input.sourceId === input.targetId) throw bad(TRANSFER_TEXTS.same);
  const payDate = input.payDate?.trim().slice(0, 10) ?? '';
  if (payDate !== '' && !isDayText(payDate)) throw bad(ACCOUNT_TEXTS.day);
  const day = payDate === '' ? beijingToday(now) : payDate;
  const content = cleanText(input.content, MAX_TRANSFER_NOTE);
  return transaction(db, () => {
    const existing = input.transferId === null ? null : requireTransferOwner(db, userId, input.transferId);
    const source = requireAccount(db, userId, input.sourceId as number, 'owner').account;
    const target = requireAccount(db, userId, input.targetId as number, 'owner').account;
    if (source.is_asset === 'combine' || target.is_asset === 'combine') throw bad(ACCOUNT_TEXTS.composite);
    const sent = input.currency?.trim() ?? '';
    const sourceCurrency = currencyMap.has(sent) ? sent : source.currency;
    const parts = (input.description ?? '').split('@');
    const targetCurrency = parts.length >= 7 && currencyMap.has(parts[4]) ? parts[4] : target.currency;
    const minor = readAmount(input.amount, sourceCurrency, TRANSFER_TEXTS.amount);
    if (minor <= 0) throw bad(TRANSFER_TEXTS.amount);
    const received = receivedMinor(
      db,
      input,
      { id: source.id, currency: sourceCurrency, minor },
      { id: target.id, currency: targetCurrency },
    );
    const description = (input.description ?? '').slice(0, 200);
    let transferId: number;
    if (existing) {
      transferId = existing.id;
      db.prepare('DELETE FROM account_entries WHERE transfer_id = ?').run(transferId);
      db.prepare(
        `UPDATE account_transfers SET source_account_id = ?, target_account_id = ?, source_currency = ?,
                source_minor = ?, target_currency = ?, target_minor = ?, trans_date = ?, content = ?,
                description = ?, updated_at = ?
          WHERE id = ?`,
      ).run(
        source.id,
        target.id,
        sourceCurrency,
        minor,
        targetCurrency,
        received,
        day,
        content,
        description,
        now,
        transferId,
      );
    } else {
      transferId = Number(
        db
          .prepare(
            `INSERT INTO account_transfers (user_id, source_account_id, target_account_id, source_currency,
                                            source_minor, target_currency, target_minor, trans_date, content,
                                            description, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            userId,
            source.id,
            target.id,
            sourceCurrency,
            minor,
            targetCurrency,
            received,
            day,
            content,
            description,
            now,
            now,
          ).lastInsertRowid,
      );
    }
    const side = { kind: 'transfer' as const, entryDate: day, transferId, userId };
    insertEntry(db, { ...side, accountId: source.id, amountMinor: -minor, currency: sourceCurrency }, now);
    insertEntry(db, { ...side, accountId: target.id, amountMinor: received, currency: targetCurrency }, now);
    return transferId;
  });
}

export function deleteTransfer(db: Db, userId: number, transferId: number): void {
  transaction(db, () => {
    const row = requireTransferOwner(db, userId, transferId, true);
    db.prepare('DELETE FROM account_entries WHERE transfer_id = ?').run(row.id);
    db.prepare('DELETE FROM account_transfers WHERE id = ?').run(row.id);
  });
}

/** A transfer as the transfer page edits it; any user who may view one of its accounts may read it. */
export function getTransfer(db: Db, userId: number, transferId: number): Record<string, unknown> {
  const row = loadTransfer(db, transferId);
  let visible = false;
  for (const id of [row.source_account_id, row.target_account_id]) {
    try {
      requireAccount(db, userId, id, 'view');
      visible = true;
    } catch (error) {
      if (!(error instanceof DomainError)) throw error;
    }
  }
  if (!visible) throw new DomainError('forbidden', ACCOUNT_TEXTS.forbidden);
  return transferRecord(db, row);
}

export function transferRecord(db: Db, row: TransferRow): Record<string, unknown> {
  const accounts = loadAccounts(db, [row.source_account_id, row.target_account_id]);
  const brief = (id: number) => {
    const account = accounts.get(id);
    return account
      ? {
          accountId: account.id,
          title: account.title,
          currency: account.currency,
          type: account.type,
          icon: account.icon,
        }
      : { accountId: id, title: '', currency: '', type: '', icon: '' };
  };
  const sourceAccount = brief(row.source_account_id);
  const targetAccount = brief(row.target_account_id);
  return {
    id: row.id,
    transferId: row.id,
    type: 'transfer',
    content: row.content,
    description: row.description,
    payDate: row.trans_date,
    sourceAccount,
    targetAccount,
    sourceName: sourceAccount.title,
    targetName: targetAccount.title,
    payAmount: minorToNumber(row.source_minor, row.source_currency),
    payCurrency: currencyView(row.source_currency),
    amount: minorToNumber(row.target_minor, row.target_currency),
    currency: currencyView(row.target_currency),
    category: TRANSFER_CATEGORY,
    projectId: 0,
    projectTitle: '',
  };
}

// ---- shares ----

function checkIdCount(ids: readonly unknown[]): void {
  if (ids.length > MAX_IDS_PER_REQUEST) throw bad(ACCOUNT_TEXTS.tooManyIds);
}

function checkShareUsers(db: Db, ownerId: number, userIds: readonly number[]): void {
  const known = userBriefs(db, userIds);
  for (const id of userIds) {
    if (id === ownerId) throw bad(ACCOUNT_TEXTS.shareSelf);
    if (!known.has(id)) throw new DomainError('notFound', ACCOUNT_TEXTS.userMissing);
    if (!sharesLedgerWith(db, ownerId, id)) throw new DomainError('forbidden', ACCOUNT_TEXTS.shareStranger);
  }
}

/** An account goes only to people the owner keeps a ledger with, never to any user id that was guessed. */
function sharesLedgerWith(db: Db, ownerId: number, userId: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM project_members a
           JOIN project_members b ON b.project_id = a.project_id
          WHERE a.user_id = ? AND a.status = 'normal' AND b.user_id = ? AND b.status = 'normal'
          LIMIT 1`,
      )
      .get(ownerId, userId) !== undefined
  );
}

/** Shares each account with each user; a user who already has it keeps the right they had. */
export function saveShares(db: Db, userId: number, accountIds: number[], userIds: number[], now = Date.now()): void {
  checkIdCount(accountIds);
  checkIdCount(userIds);
  transaction(db, () => {
    for (const id of accountIds) requireAccount(db, userId, id, 'owner');
    checkShareUsers(db, userId, userIds);
    const insert = db.prepare(
      `INSERT INTO account_shares (account_id, user_id, status, created_at) VALUES (?, ?, 'keep', ?)
       ON CONFLICT (account_id, user_id) DO NOTHING`,
    );
    for (const accountId of accountIds) for (const target of userIds) insert.run(accountId, target, now);
  });
}

export function deleteShares(db: Db, userId: number, accountIds: number[], userIds: number[]): void {
  checkIdCount(accountIds);
  checkIdCount(userIds);
  transaction(db, () => {
    for (const id of accountIds) requireAccount(db, userId, id, 'owner');
    const remove = db.prepare('DELETE FROM account_shares WHERE account_id = ? AND user_id = ?');
    for (const accountId of accountIds) for (const target of userIds) remove.run(accountId, target);
    // A user who lost the account also loses it as a preset in their ledgers.
    const unbind = db.prepare('DELETE FROM account_project_bindings WHERE account_id = ? AND user_id = ?');
    for (const accountId of accountIds) for (const target of userIds) unbind.run(accountId, target);
  });
}

/** Changes the right of users the accounts are already shared with; others are left alone. */
export function updateShares(db: Db, userId: number, accountIds: number[], status: string, userIds: number[]): void {
  if (!(SHARE_STATUSES as readonly string[]).includes(status)) throw bad(ACCOUNT_TEXTS.shareStatus);
  checkIdCount(accountIds);
  checkIdCount(userIds);
  transaction(db, () => {
    for (const id of accountIds) requireAccount(db, userId, id, 'owner');
    const update = db.prepare('UPDATE account_shares SET status = ? WHERE account_id = ? AND user_id = ?');
    for (const accountId of accountIds) for (const target of userIds) update.run(status, accountId, target);
    if (status === 'read') {
      // A view-only user can no longer record with it, so it stops being their preset.
      const unbind = db.prepare('DELETE FROM account_project_bindings WHERE account_id = ? AND user_id = ?');
      for (const accountId of accountIds) for (const target of userIds) unbind.run(accountId, target);
    }
  });
}

interface ShareRow {
  account_id: number;
  user_id: number;
  status: string;
  nick_name: string;
  avatar: string;
}

function shareRowsOf(db: Db, accountIds: readonly number[]): ShareRow[] {
  if (accountIds.length === 0) return [];
  return db
    .prepare(
      `SELECT s.account_id, s.user_id, s.status, u.nick_name, u.avatar
         FROM account_shares s JOIN users u ON u.id = s.user_id
        WHERE s.account_id IN (${accountIds.map(() => '?').join(', ')})
        ORDER BY s.account_id, s.created_at, s.user_id`,
    )
    .all(...accountIds) as ShareRow[];
}

/** The users an account the caller owns is shared with. */
export function shareMembers(db: Db, userId: number, accountId: number): Record<string, unknown>[] {
  requireAccount(db, userId, accountId, 'owner');
  return shareRowsOf(db, [accountId]).map((row) => ({
    user: { userId: row.user_id, nickName: row.nick_name, groupName: row.nick_name, avatar: row.avatar },
    userId: row.user_id,
    status: row.status,
  }));
}

/** One row per account and user for accounts the caller owns. */
export function shareList(db: Db, userId: number, accountIds: number[]): Record<string, unknown>[] {
  checkIdCount(accountIds);
  for (const id of accountIds) requireAccount(db, userId, id, 'owner');
  return shareRowsOf(db, [...new Set(accountIds)]).map((row) => ({
    accountId: row.account_id,
    user: { userId: row.user_id, nickName: row.nick_name, avatar: row.avatar },
    shareStatus: row.status,
    status: row.status,
  }));
}

// ---- presets of a ledger ----

const BINDING_KEYS: Record<BindingKind, string> = {
  expense: 'expenseAccountId',
  income: 'incomeAccountId',
  settle: 'settleAccountId',
  reimb: 'reimbAccountId',
};

function readBindingKind(kind: string): BindingKind {
  if (!(BINDING_KINDS as readonly string[]).includes(kind)) throw bad(ACCOUNT_TEXTS.bindingKind);
  return kind as BindingKind;
}

/** The member's preset accounts in the ledger; an account they can no longer record with is left out. */
export function projectBindings(db: Db, membership: LedgerMembership): Record<string, number> {
  const rows = db
    .prepare('SELECT kind, account_id FROM account_project_bindings WHERE user_id = ? AND project_id = ?')
    .all(membership.userId, membership.projectId) as { kind: string; account_id: number }[];
  const data: Record<string, number> = {};
  for (const row of rows) {
    const key = BINDING_KEYS[row.kind as BindingKind] as string | undefined;
    if (key === undefined) continue;
    try {
      requireAccount(db, membership.userId, row.account_id, 'use');
      data[key] = row.account_id;
    } catch (error) {
      if (!(error instanceof DomainError)) throw error;
    }
  }
  return data;
}

export function bindProjectAccount(db: Db, membership: LedgerMembership, kind: string, accountId: number): void {
  const bindingKind = readBindingKind(kind);
  transaction(db, () => {
    const { account } = requireAccount(db, membership.userId, accountId, 'use');
    if (account.is_asset === 'combine') throw bad(ACCOUNT_TEXTS.composite);
    db.prepare(
      `INSERT INTO account_project_bindings (user_id, project_id, kind, account_id) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, project_id, kind) DO UPDATE SET account_id = excluded.account_id`,
    ).run(membership.userId, membership.projectId, bindingKind, accountId);
  });
}

export function clearProjectBinding(db: Db, membership: LedgerMembership, kind: string): void {
  const bindingKind = readBindingKind(kind);
  db.prepare('DELETE FROM account_project_bindings WHERE user_id = ? AND project_id = ? AND kind = ?').run(
    membership.userId,
    membership.projectId,
    bindingKind,
  );
}

// ---- self-check ----

/**
 * The data self-check: re-expresses entries left in an old currency and drops entries of bills that are gone.
 * Balances are always summed afresh, so this is all there is to repair.
 */
export function rebuildAccount(db: Db, userId: number, accountId: number): void {
  transaction(db, () => {
    const { account } = requireAccount(db, userId, accountId, 'owner');
    for (const member of memberAccounts(db, account)) {
      reconvertEntries(db, member.id, member.currency);
      dropDeadBillEntries(db, member.id);
    }
  });
}

// ---- flows and months ----

export const MAX_FLOW_PAGE_SIZE = 100;

export interface FlowQuery {
  page: number;
  count: number;
  /** Inclusive days, "yyyy-MM-dd"; null for no bound. */
  start: string | null;
  end: string | null;
}

interface FlowSourceRow {
  kind: string;
  account_id: number;
  entry_date: string;
  last_id: number;
  payment_id: number | null;
  transfer_id: number | null;
  amount_minor: number;
}

interface BillRow {
  id: number;
  project_id: number;
  type: string;
  content: string;
  category: string | null;
  pay_date: string;
  pay_time: string;
  is_priv: number;
  creator_id: number;
  pay_currency: string;
  pay_amount: number;
  project_title: string;
  category_title: string | null;
  category_icon: string | null;
  tags: string;
}

function marks(values: readonly unknown[]): string {
  return values.map(() => '?').join(', ');
}

function rangeSql(query: Pick<FlowQuery, 'start' | 'end'>, params: unknown[]): string {
  let sql = '';
  if (query.start !== null) {
    sql += ' AND e.entry_date >= ?';
    params.push(query.start);
  }
  if (query.end !== null) {
    sql += ' AND e.entry_date <= ?';
    params.push(query.end);
  }
  return sql;
}

interface View {
  currency: string;
  members: Map<number, AccountRow>;
}

function viewOf(db: Db, account: AccountRow): View {
  return { currency: account.currency, members: new Map(memberAccounts(db, account).map((row) => [row.id, row])) };
}

function inView(db: Db, view: View, accountId: number, minor: number): number {
  const member = view.members.get(accountId);
  return member ? convertMinor(db, minor, member.currency, view.currency) : minor;
}

/** The balance of the view right after entry `lastId` of day `day`. */
function balanceAfter(db: Db, view: View, day: string, lastId: number): number {
  const ids = [...view.members.keys()];
  const rows = db
    .prepare(
      `SELECT e.account_id, SUM(e.amount_minor) AS total FROM account_entries e
        WHERE e.account_id IN (${marks(ids)}) AND ${LIVE_ENTRY}
          AND (e.entry_date < ? OR (e.entry_date = ? AND e.id <= ?))
        GROUP BY e.account_id`,
    )
    .all(...ids, day, day, lastId) as { account_id: number; total: number }[];
  const totals = new Map(rows.map((row) => [row.account_id, row.total]));
  let sum = 0;
  for (const member of view.members.values()) {
    sum += convertMinor(db, member.opening_minor + (totals.get(member.id) ?? 0), member.currency, view.currency);
  }
  return sum;
}

function billRows(db: Db, ids: readonly number[]): Map<number, BillRow> {
  if (ids.length === 0) return new Map();
  const rows = db
    .prepare(
      `SELECT p.id, p.project_id, p.type, p.content, p.category, p.pay_date, p.pay_time, p.is_priv, p.creator_id,
              p.pay_currency, p.pay_amount, p.tags, pr.title AS project_title, c.title AS category_title,
              c.icon AS category_icon
         FROM payments p JOIN projects pr ON pr.id = p.project_id
         LEFT JOIN categories c ON c.id = (
              SELECT k.id FROM categories k
               WHERE k.project_id = p.project_id AND k.type = p.type AND k.code = p.category
               -- A deleted category still names the bills recorded under it; a live one of the code wins.
               ORDER BY k.deleted_at IS NOT NULL, k.id DESC LIMIT 1)
        WHERE p.id IN (${marks(ids)})`,
    )
    .all(...ids) as BillRow[];
  return new Map(rows.map((row) => [row.id, row]));
}

/**
 * One page of an account's flow: its bills, balance records and transfers, newest day first, `count` of them
 * a page, each day led by a header row with the day's totals over the whole day. Pages are positioned by their
 * number alone; a day cut by a page edge repeats its header on the next page, which the app drops.
 */
export function accountFlowPage(
  db: Db,
  userId: number,
  accountId: number,
  query: FlowQuery,
): Record<string, unknown>[] {
  const { account } = requireAccount(db, userId, accountId, 'view');
  const view = viewOf(db, account);
  const ids = [...view.members.keys()];
  if (ids.length === 0) return [];
  const params: unknown[] = [...ids];
  const range = rangeSql(query, params);
  const sources = db
    .prepare(
      `SELECT e.kind, e.account_id, e.entry_date, MAX(e.id) AS last_id, e.payment_id, e.transfer_id,
              SUM(e.amount_minor) AS amount_minor
         FROM account_entries e
        WHERE e.account_id IN (${marks(ids)}) AND ${LIVE_ENTRY}${range}
        GROUP BY e.kind, e.account_id, e.entry_date, e.payment_id, e.transfer_id,
                 CASE WHEN e.kind = 'bill' THEN 0 ELSE e.id END
        ORDER BY e.entry_date DESC, last_id DESC
        LIMIT ? OFFSET ?`,
    )
    .all(...params, query.count, pageOffset(query.page, query.count)) as FlowSourceRow[];
  if (sources.length === 0) return [];

  const days = [...new Set(sources.map((row) => row.entry_date))];
  const dayRows = db
    .prepare(
      `SELECT e.entry_date, e.account_id,
              SUM(CASE WHEN e.amount_minor > 0 THEN e.amount_minor ELSE 0 END) AS income,
              SUM(CASE WHEN e.amount_minor < 0 THEN e.amount_minor ELSE 0 END) AS expense
         FROM account_entries e
        WHERE e.account_id IN (${marks(ids)}) AND e.entry_date IN (${marks(days)}) AND ${LIVE_ENTRY}
        GROUP BY e.entry_date, e.account_id`,
    )
    .all(...ids, ...days) as { entry_date: string; account_id: number; income: number; expense: number }[];
  const dayTotals = new Map<string, { income: number; expense: number }>();
  for (const row of dayRows) {
    const total = dayTotals.get(row.entry_date) ?? { income: 0, expense: 0 };
    total.income += inView(db, view, row.account_id, row.income);
    total.expense += inView(db, view, row.account_id, row.expense);
    dayTotals.set(row.entry_date, total);
  }

  const bills = billRows(
    db,
    sources.filter((row) => row.payment_id !== null).map((row) => row.payment_id as number),
  );
  const transferIds = sources.filter((row) => row.transfer_id !== null).map((row) => row.transfer_id as number);
  const transfers = new Map(
    (transferIds.length === 0
      ? []
      : (db
          .prepare(`SELECT * FROM account_transfers WHERE id IN (${marks(transferIds)})`)
          .all(...transferIds) as TransferRow[])
    ).map((row) => [row.id, row]),
  );
  const viewCurrency = currencyView(view.currency);
  const money = (minor: number) => minorToNumber(minor, view.currency);

  const result: Record<string, unknown>[] = [];
  let lastDay: string | null = null;
  for (const source of sources) {
    if (source.entry_date !== lastDay) {
      lastDay = source.entry_date;
      const total = dayTotals.get(lastDay) ?? { income: 0, expense: 0 };
      result.push({
        type: 'paydate',
        payDate: lastDay,
        incomeSum: money(total.income),
        expenseSum: money(total.expense),
      });
    }
    const amount = money(inView(db, view, source.account_id, source.amount_minor));
    // A reimbursement paid into the account is a row of the bill it reimbursed, as money in.
    const reimbursement = source.kind === REIMB_ENTRY_KIND;
    if ((source.kind === 'bill' || reimbursement) && source.payment_id !== null) {
      const bill = bills.get(source.payment_id);
      // Money out of the account reads as such, whatever the bill's own amount says.
      const payAmount = bill && !reimbursement ? minorToNumber(bill.pay_amount, bill.pay_currency) : amount;
      const signedPay = amount < 0 ? -Math.abs(payAmount) : Math.abs(payAmount);
      // A private bill shows only its amount to anyone but its creator.
      const masked = bill !== undefined && bill.is_priv !== 0 && bill.creator_id !== userId;
      result.push({
        type: 'payment',
        id: source.payment_id,
        paymentId: source.payment_id,
        projectId: bill?.project_id ?? 0,
        projectTitle: bill?.project_title ?? '',
        paymentType: bill?.type ?? '',
        content: masked ? '' : (bill?.content ?? ''),
        // The ledger's own title of the category; its code where the ledger has no such category.
        category: {
          code: masked ? '' : (bill?.category ?? ''),
          title: masked ? '' : (bill?.category_title ?? bill?.category ?? ''),
          icon: masked ? '' : (bill?.category_icon ?? ''),
        },
        tagsv2: masked || !bill ? [] : jsonList(bill.tags).map((title) => ({ title })),
        amount,
        currency: viewCurrency,
        payAmount: signedPay,
        payCurrency: bill && !reimbursement ? currencyView(bill.pay_currency) : viewCurrency,
        payDate: source.entry_date,
        payTime: bill?.pay_time ?? '',
      });
    } else if (source.kind === 'transfer' && source.transfer_id !== null) {
      const transfer = transfers.get(source.transfer_id);
      if (!transfer) continue;
      result.push({ ...transferRecord(db, transfer), flowAmount: amount });
    } else {
      result.push({
        type: 'balance',
        id: source.last_id,
        detailId: source.last_id,
        category: BALANCE_CATEGORY,
        amount,
        payCurrency: viewCurrency,
        balance: money(balanceAfter(db, view, source.entry_date, source.last_id)),
        currency: viewCurrency,
        payDate: source.entry_date,
      });
    }
  }
  return result;
}

export interface MonthSummary {
  year: number;
  month: number;
  flowInAmount: number;
  flowOutAmount: number;
  monthBalance: number;
  yearBalance: number;
  outstandingBalance: number;
}

/**
 * The month ("yyyy-MM") whose statement period holds `day`. With a statement day D above 1 a month's period
 * runs from its day D (its last day when shorter) to the day before the next month's, as the detail page
 * lists its rows, so a month's sums cover the rows shown under it.
 */
function statementMonthOf(day: string, statementDay: number | null): string {
  const month = day.slice(0, 7);
  if (statementDay === null || statementDay <= 1) return month;
  const [y, m, d] = day.split('-').map(Number);
  const daysInMonth = new Date(Date.UTC(y, m, 0)).getUTCDate();
  if (d >= Math.min(statementDay, daysInMonth)) return month;
  const previous = m === 1 ? { y: y - 1, m: 12 } : { y, m: m - 1 };
  return `${previous.y}-${String(previous.m).padStart(2, '0')}`;
}

/** The user's day the account was opened on; Beijing's day of its creation for accounts older than that. */
export function openedOn(row: AccountRow): string {
  return row.opened_on ?? beijingToday(row.created_at);
}

/**
 * The account's months, newest first: money in (positive) and out (negative), the month's and the year's net
 * change, and the balance at the month's end. A card's months are its statement periods. The month the account
 * was opened is always there, so an account with only an opening balance still shows it.
 */
export function accountMonths(db: Db, userId: number, accountId: number): MonthSummary[] {
  const { account } = requireAccount(db, userId, accountId, 'view');
  const view = viewOf(db, account);
  const ids = [...view.members.keys()];
  const monthOf = (day: string) => statementMonthOf(day, account.statement_day);
  const flows = new Map<string, { income: number; expense: number }>();
  flows.set(monthOf(openedOn(account)), { income: 0, expense: 0 });
  if (ids.length > 0) {
    const rows = db
      .prepare(
        `SELECT e.entry_date AS day, e.account_id,
                SUM(CASE WHEN e.amount_minor > 0 THEN e.amount_minor ELSE 0 END) AS income,
                SUM(CASE WHEN e.amount_minor < 0 THEN e.amount_minor ELSE 0 END) AS expense
           FROM account_entries e
          WHERE e.account_id IN (${marks(ids)}) AND ${LIVE_ENTRY}
          GROUP BY e.entry_date, e.account_id`,
      )
      .all(...ids) as { day: string; account_id: number; income: number; expense: number }[];
    // Summed per month and account first, then converted once, as a month's own total.
    const sums = new Map<string, { ym: string; accountId: number; income: number; expense: number }>();
    for (const row of rows) {
      const ym = monthOf(row.day);
      const key = `${ym}|${row.account_id}`;
      const sum = sums.get(key) ?? { ym, accountId: row.account_id, income: 0, expense: 0 };
      sum.income += row.income;
      sum.expense += row.expense;
      sums.set(key, sum);
    }
    for (const sum of sums.values()) {
      const flow = flows.get(sum.ym) ?? { income: 0, expense: 0 };
      flow.income += inView(db, view, sum.accountId, sum.income);
      flow.expense += inView(db, view, sum.accountId, sum.expense);
      flows.set(sum.ym, flow);
    }
  }
  let running = 0;
  for (const member of view.members.values()) {
    running += convertMinor(db, member.opening_minor, member.currency, view.currency);
  }
  const money = (minor: number) => minorToNumber(minor, view.currency);
  const months: MonthSummary[] = [];
  let year = 0;
  let yearNet = 0;
  for (const ym of [...flows.keys()].sort()) {
    const flow = flows.get(ym) ?? { income: 0, expense: 0 };
    const [y, m] = ym.split('-').map(Number);
    if (y !== year) {
      year = y;
      yearNet = 0;
    }
    const net = flow.income + flow.expense;
    yearNet += net;
    running += net;
    months.push({
      year: y,
      month: m,
      flowInAmount: money(flow.income),
      flowOutAmount: money(flow.expense),
      monthBalance: money(net),
      yearBalance: money(yearNet),
      outstandingBalance: money(running),
    });
  }
  return months.reverse();
}
