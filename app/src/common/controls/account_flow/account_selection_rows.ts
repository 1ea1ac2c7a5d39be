// How the account sheets prepare what they show: the user's own account groups with the accounts other
// users share, the rows of the list sheet, the categories of the wheel picker, and the row readers both
// bodies use. No React here, so the rules can be tested alone.
import { safeCurrencyScale } from '../../../../../core/currency_table';
import type { LanguageTag } from '../../../l10n/app_localizations';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { kvStore } from '../../../platform/kv_store';
import { BookkeepingAccountFilter } from '../../utils/bookkeeping_account_filter';
import { formatAmtStr } from '../../utils/payment_amount_sign';
import { recordsOf } from '../sheets/selection_sheet_support';
import { type LooseRecord, asInt, isRecord, asText } from '../../utils/value_readers';

export const OTHER_ACCOUNT_LIST_KEY = 'otherAcctList';
export const ACCOUNT_SELECT_MODE_KEY = 'acctSelectMode';

export const PICKER_ROW_NONE = 'none';
export const PICKER_ROW_SEPARATOR = 'separator';
export const PICKER_ROW_RECENT = 'recent';
export const RECENT_SECTION_TITLE = 'accountSelectionRecent';
export const SHARED_SECTION_TITLE = 'accountSelectionSharedSectionTitle';
export const NONE_RESULT_TITLE = 'accountSelectionNoneResultTitle';
export const NONE_SUBTITLE = 'accountSelectionNoneSubtitle';

export const MASKED_USEDONLY_BALANCE = '***,***.**';
export const MASKED_HIDDEN_BALANCE = '******';
const DEFAULT_BALANCE_CURRENCY = 'CNY';

export const ACCOUNT_TEXTS = {
  selectAccount: { zh: '选择账户', tc: '選擇帳戶', ja: '口座を選択', en: 'Select account' },
  searchHint: { zh: '搜索账户名称', tc: '搜尋帳戶名稱', ja: '口座名で検索', en: 'Search account name' },
  noneTitle: { zh: '不选择账户', tc: '不選擇帳戶', ja: '口座を選択しない', en: 'No account' },
  noneSubtitle: {
    zh: '不关联账户，不影响账户余额',
    tc: '不關聯帳戶，不影響帳戶餘額',
    ja: '口座に紐付けず、口座残高に影響しません',
    en: "Do not link an account. Account balances won't be affected.",
  },
  recent: { zh: '最近使用', tc: '最近使用', ja: '最近使用', en: 'Recent' },
  sharedBy: { zh: '（共享）', tc: '（共享）', ja: '（共有）', en: 'Shared by ' },
  sharedSuffix: { zh: '（共享）', tc: '（共享）', ja: '（共有）', en: ' (shared)' },
  user: { zh: '用户', tc: '使用者', ja: 'ユーザー', en: 'User ' },
  account: { zh: '账户', tc: '帳戶', ja: '口座', en: 'Account' },
  viewOnly: {
    zh: '该共享账户仅可查看，无法选择',
    tc: '該共享帳戶僅可檢視，無法選擇',
    ja: 'この共有口座は閲覧のみのため選択できません',
    en: "This shared account is view-only and can't be chosen",
  },
  wheelNone: { zh: '不使用账户', tc: '不使用帳戶', ja: '口座を使わない', en: 'No account' },
  noAccountNeeded: { zh: '无需选择账户', tc: '無需選擇帳戶', ja: '口座の選択は不要です', en: 'No account needed' },
  noAccounts: { zh: '无账户', tc: '無帳戶', ja: '口座がありません', en: 'No accounts' },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  ok: { zh: '确定', tc: '確定', ja: 'OK', en: 'OK' },
  remove: { zh: '删除', tc: '刪除', ja: '削除', en: 'Delete' },
} satisfies Record<string, LocalizedTexts>;

const AVATAR_KEYS = ['avatar', 'headimg', 'headUrl', 'avatarUrl', 'headimgurl'] as const;
const BALANCE_KEYS = [
  'balance',
  'outstandingBalance',
  'EODBalance',
  'currentBalance',
  'acctBalance',
  'availableBalance',
  'outstanding_balance',
  'current_balance',
] as const;

export type AccountRow = LooseRecord;

export interface AccountGroup extends LooseRecord {
  text?: unknown;
  title?: unknown;
  accounts?: unknown;
}

export const groupTitleOf = (group: LooseRecord): string => asText(group.text ?? group.title);

/** The no-account row of the list sheet. */
export function noAccountRow(): AccountRow {
  return {
    accountPickerRow: PICKER_ROW_NONE,
    accountId: 0,
    title: NONE_RESULT_TITLE,
    subtitle: NONE_SUBTITLE,
    selectionSearchText: '',
    currency: '',
    icon: '',
  };
}

/** What the wheel gives back when its no-account entry is confirmed. */
export function wheelNoAccountRecord(language: LanguageTag): AccountRow {
  return { accountId: 0, title: pickText(language, ACCOUNT_TEXTS.noneTitle), currency: '', icon: '' };
}

/** A whole number kept as it is, or read from text; anything else none. */
export function strictIntOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  const parsed = Number(value.trim());
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** Whether an account may be offered: it has an id, is no combined account and is not hidden from entry. */
export function isSelectableAccount(account: LooseRecord): boolean {
  const raw = account.accountId;
  if (asInt(raw) === 0) return false;
  if (asText(account.isAsset) === 'combine') return false;
  return !BookkeepingAccountFilter.instance.isUnselectable(asInt(raw));
}

const selectableCopies = (group: LooseRecord): AccountRow[] => recordsOf(group.accounts).filter(isSelectableAccount);

interface SharingUser {
  userId: number;
  name: string;
  avatar: string | null;
  accounts: AccountRow[];
}

function sharingUsers(): SharingUser[] {
  const stored = kvStore.default.get(OTHER_ACCOUNT_LIST_KEY);
  if (!Array.isArray(stored)) return [];
  const users: SharingUser[] = [];
  for (const item of stored) {
    if (!isRecord(item) || !isRecord(item.user)) continue;
    const user = item.user;
    const userId = asInt(user.userId);
    if (userId < 1) continue;
    const name = asText(user.nickName ?? user.name).trim();
    let avatar: string | null = null;
    for (const key of AVATAR_KEYS) {
      const value = user[key];
      if (typeof value === 'string' && value.trim() !== '') {
        avatar = value.trim();
        break;
      }
    }
    const accounts = recordsOf(item.accounts).filter((account) => asInt(account.accountId) >= 1);
    users.push({ userId, name, avatar, accounts });
  }
  return users;
}

/** List mode: the own groups, then one group per user who shares accounts, in stored order. */
export function mergeOwnAndSharedAccountGroupsForPicker(groups: readonly LooseRecord[]): AccountGroup[] {
  const merged: AccountGroup[] = groups.map((group) => ({ ...group }));
  for (const user of sharingUsers()) {
    const accounts = user.accounts.map((account) => ({
      ...account,
      referAccountMemberId: user.userId,
      selectionSearchText: user.name,
      ownerName: user.name,
      ownerUserId: user.userId,
      ...(user.avatar !== null ? { ownerAvatar: user.avatar } : {}),
    }));
    if (accounts.length === 0) continue;
    merged.push({ text: SHARED_SECTION_TITLE, ownerName: user.name, ownerUserId: user.userId, accounts });
  }
  return merged;
}

/** Wheel mode: shared groups titled after their owner, sorted by that title, after the own groups. */
export function mergeOwnAndSharedAccountGroupsForWheel(
  groups: readonly LooseRecord[],
  language: LanguageTag,
): AccountGroup[] {
  const shared: AccountGroup[] = [];
  for (const user of sharingUsers()) {
    const owner = user.name !== '' ? user.name : pickText(language, ACCOUNT_TEXTS.user) + String(user.userId);
    const accounts = user.accounts.map((account) => ({
      ...account,
      referAccountMemberId: user.userId,
      selectionSearchText: owner + pickText(language, ACCOUNT_TEXTS.sharedSuffix),
    }));
    if (accounts.length === 0) continue;
    shared.push({ text: pickText(language, ACCOUNT_TEXTS.sharedBy) + owner, accounts });
  }
  shared.sort((a, b) => {
    const x = asText(a.text);
    const y = asText(b.text);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return [...groups.map((group) => ({ ...group })), ...shared];
}

/** The rows of the list sheet: no-account row, recent section, then each group's offerable accounts. */
export function flattenAccountGroupsForSelection(
  groups: readonly unknown[],
  allowNone: boolean,
  recent: readonly LooseRecord[],
): AccountRow[] {
  const rows: AccountRow[] = [];
  if (allowNone) rows.push(noAccountRow());
  if (recent.length > 0) {
    rows.push({ accountPickerRow: PICKER_ROW_SEPARATOR, title: RECENT_SECTION_TITLE });
    for (const item of recent) rows.push({ ...item, accountPickerRow: PICKER_ROW_RECENT });
  }
  for (const group of groups) {
    if (!isRecord(group)) continue;
    const accounts = selectableCopies(group);
    if (accounts.length === 0) continue;
    const title = groupTitleOf(group);
    if (title !== '') {
      const header: AccountRow = { accountPickerRow: PICKER_ROW_SEPARATOR, title };
      if (group.ownerName !== undefined) header.ownerName = group.ownerName;
      if (group.ownerUserId !== undefined) header.ownerUserId = group.ownerUserId;
      rows.push(header);
    }
    rows.push(...accounts);
  }
  return rows;
}

export interface WheelCategory {
  title: string;
  accounts: AccountRow[];
}

export function buildWheelCategories(groups: readonly unknown[]): WheelCategory[] {
  const categories: WheelCategory[] = [];
  for (const group of groups) {
    if (!isRecord(group)) continue;
    const accounts = selectableCopies(group);
    if (accounts.length > 0) categories.push({ title: groupTitleOf(group), accounts });
  }
  return categories;
}

export interface WheelPosition {
  /** Index of the left wheel entry, counting the no-account entry when offered. */
  left: number;
  right: number;
}

/**
 * Where the wheels open: on the current account; without one (or when it is no longer offered), on the first
 * account of the first group, past the no-account entry.
 */
export function wheelInitialPosition(
  categories: readonly WheelCategory[],
  showNone: boolean,
  currentAccountId: number | null,
  currentReferAccountMemberId: number | null,
): WheelPosition {
  const offset = showNone ? 1 : 0;
  if (currentAccountId === null || currentAccountId < 1) return { left: offset, right: 0 };
  for (let c = 0; c < categories.length; c++) {
    const index = categories[c].accounts.findIndex(
      (account) =>
        asInt(account.accountId) === currentAccountId &&
        (currentReferAccountMemberId === null || asInt(account.referAccountMemberId) === currentReferAccountMemberId),
    );
    if (index >= 0) return { left: c + offset, right: index };
  }
  return { left: offset, right: 0 };
}

/** The accounts under the left wheel entry: none for the no-account entry or an index out of range. */
export function wheelRightItems(categories: readonly WheelCategory[], showNone: boolean, left: number): AccountRow[] {
  if (showNone && left === 0) return [];
  return categories[showNone ? left - 1 : left]?.accounts ?? [];
}

export function selectionBalanceAmount(row: LooseRecord): number | null {
  for (const key of BALANCE_KEYS) {
    const value = row[key];
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i.test(value)) return Number(value);
  }
  return null;
}

export function selectionBalanceText(row: LooseRecord): string {
  if (asText(row.shareStatus) === 'usedonly') return MASKED_USEDONLY_BALANCE;
  if (asText(row.isHidden) === 'yes') return MASKED_HIDDEN_BALANCE;
  const currency = asText(row.currency);
  const scale = safeCurrencyScale(currency === '' ? DEFAULT_BALANCE_CURRENCY : currency);
  return formatAmtStr(selectionBalanceAmount(row) ?? 0, scale, { thousandths: true });
}

export const isNoAccountRow = (row: LooseRecord) => row.accountPickerRow === PICKER_ROW_NONE;
export const isSeparatorRow = (row: LooseRecord) => row.accountPickerRow === PICKER_ROW_SEPARATOR;
export const isRecentRow = (row: LooseRecord) => row.accountPickerRow === PICKER_ROW_RECENT;
/** View-only shared accounts can be seen, never picked. */
export const isViewOnlyRow = (row: LooseRecord) => asText(row.shareStatus) === 'read';

/** Whether a row is the current pick: the same account id and the same owner of a shared account. */
export function isRowSelected(
  row: LooseRecord,
  currentAccountId: number | null,
  currentReferAccountMemberId: number | null,
): boolean {
  if (isNoAccountRow(row)) return currentAccountId === null || currentAccountId < 1;
  const id = strictIntOf(row.accountId);
  if (id === null || id <= 0 || id !== currentAccountId) return false;
  return (strictIntOf(row.referAccountMemberId) ?? 0) === (currentReferAccountMemberId ?? 0);
}

/** The rows a search shows: section titles never, and rows whose texts hold the query. */
export function searchAccountRows(rows: readonly AccountRow[], query: string, language: LanguageTag): AccountRow[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...rows];
  const holds = (value: unknown) => asText(value).toLowerCase().includes(q);
  return rows.filter((row) => {
    if (isSeparatorRow(row)) return false;
    if (isNoAccountRow(row)) {
      return (
        holds(pickText(language, ACCOUNT_TEXTS.noneTitle)) ||
        holds(pickText(language, ACCOUNT_TEXTS.noneSubtitle)) ||
        holds(row.selectionSearchText)
      );
    }
    return holds(row.title) || holds(row.currency) || holds(row.type) || holds(row.selectionSearchText);
  });
}

/** The text of a section title row. */
export function sectionTitleText(row: LooseRecord, language: LanguageTag): string {
  const title = asText(row.title);
  if (title === RECENT_SECTION_TITLE) return pickText(language, ACCOUNT_TEXTS.recent);
  if (title === SHARED_SECTION_TITLE) {
    const name = asText(row.ownerName);
    const owner = name !== '' ? name : pickText(language, ACCOUNT_TEXTS.user) + String(asInt(row.ownerUserId));
    return pickText(language, ACCOUNT_TEXTS.sharedBy) + owner;
  }
  return title;
}

/**
 * The rows left after removing the recent row at `index`: the recent title goes with the last recent row
 * and stays while any is left.
 */
export function withoutRecentRow(rows: readonly AccountRow[], index: number): AccountRow[] {
  const next = [...rows];
  next.splice(index, 1);
  if (index > 0 && isSeparatorRow(next[index - 1]) && (index >= next.length || !isRecentRow(next[index]))) {
    next.splice(index - 1, 1);
  }
  return next;
}
