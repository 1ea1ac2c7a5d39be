// Which accounts a bill may use on its out and in side, which are filled in by default, and which rows
// show. In a shared ledger money moves through the account of whoever paid or received, so the user's
// own accounts are offered only to a member of that side. Pure: the caller passes the form and the
// stored lists.
import { billMemberKey } from '../bill/bill_edit_allot_maps';
import { billMemberAvatarUrl } from '../controls/bill_member_identity';
import type { AllotMap } from '../../../common/utils/payment_allot_service';
import { _loc } from '../../../l10n/loc';
import { pickText } from '../../../l10n/lookup';
import { isRecord, type LooseRecord } from '../bill/bill_edit_readers';
import { asText, intOrNone } from '../../../common/utils/value_readers';

export const SHARED_ACCOUNT_GROUP_TEXT = { zh: '共享账户', tc: '共享帳戶', ja: '共有口座', en: 'Shared account' };

export type LedgerAccountKind = 'drcr' | 'shared' | 'personal';

export function ledgerAccountKind(ledgerType: unknown): LedgerAccountKind {
  const type = asText(ledgerType).trim();
  if (type === 'drcr') return 'drcr';
  return type === 'split' || type === 'share' ? 'shared' : 'personal';
}

export const isNoCategoryBillType = (billType: string) =>
  billType === 'prepay' || billType === 'transfer' || billType === 'trans';

const idOf = (value: unknown) => intOrNone(value) ?? 0;
export const ownerIdOf = (account: LooseRecord | null) => (account ? idOf(account.referAccountMemberId) : 0);

export interface BillAccountForm {
  ledgerType: unknown;
  billType: string;
  selfUserId: number;
  selfNickName: string;
  selfAvatar: string;
  projectMembers: readonly LooseRecord[];
  payAllot: AllotMap;
  payMember: LooseRecord | null;
  splitAllot: AllotMap;
  splitMembers: readonly LooseRecord[];
  accountGroups: readonly LooseRecord[];
  /** The stored list of accounts other users share with the user: [{ user, accounts }]. */
  otherAccountList: readonly unknown[];
  /** The stored share states of the user's accounts towards one user. */
  shareAccountListOf: (userId: number) => unknown;
}

export function flattenGroupAccounts(groups: readonly LooseRecord[]): LooseRecord[] {
  return groups.flatMap((group) => (Array.isArray(group.accounts) ? group.accounts.filter(isRecord) : []));
}

export const allAccounts = (groups: readonly LooseRecord[]) =>
  flattenGroupAccounts(groups).filter((account) => idOf(account.accountId) >= 1);

export function findAccountById(groups: readonly LooseRecord[], id: unknown): LooseRecord | null {
  const wanted = idOf(id);
  if (wanted <= 0) return null;
  return allAccounts(groups).find((account) => idOf(account.accountId) === wanted) ?? null;
}

/**
 * Marks the account an edited bill carries that the user can no longer pick (its owner took the share back,
 * or left it to view only): the bill keeps it as long as the user stays on that side, since dropping it would
 * move the money back into its owner's account.
 */
export const KEPT_FROM_BILL = 'keptFromBill';

/** Whether a side may keep its account: one of the candidates, or the bill's own while the user is on the side. */
function accountStays(form: BillAccountForm, account: LooseRecord | null, inSide: boolean): boolean {
  if (isAccountInCandidates(account, candidatesOf(form, inSide))) return true;
  return account?.[KEPT_FROM_BILL] === true && accountPickerConfig(form, inSide).offered === 'own';
}

export function isAccountInCandidates(account: LooseRecord | null, candidates: readonly LooseRecord[]): boolean {
  const id = account ? idOf(account.accountId) : 0;
  if (id <= 0) return false;
  const owner = ownerIdOf(account);
  return candidates.some((candidate) => idOf(candidate.accountId) === id && ownerIdOf(candidate) === owner);
}

function userIdsOf(form: BillAccountForm, map: AllotMap, fallback: readonly LooseRecord[]): number[] {
  const ids: number[] = [];
  const add = (id: number) => {
    if (id > 0 && !ids.includes(id)) ids.push(id);
  };
  if (map.size === 0) {
    for (const member of fallback) add(idOf(member.userId));
    return ids;
  }
  for (const key of map.keys()) {
    const member = form.projectMembers.find((candidate) => billMemberKey(candidate) === key);
    if (member) add(idOf(member.userId));
  }
  return ids;
}

export const payMemberUserIds = (form: BillAccountForm) =>
  userIdsOf(form, form.payAllot, form.payMember ? [form.payMember] : []);
export const splitMemberUserIds = (form: BillAccountForm) => userIdsOf(form, form.splitAllot, form.splitMembers);

function soleOther(ids: readonly number[], self: number): number | null {
  return ids.length === 1 && ids[0] !== self ? ids[0] : null;
}

/** The accounts one other member shares with the user and the user's accounts shared with them. */
export function sharedPoolForMember(form: BillAccountForm, userId: number): LooseRecord[] {
  const pool: LooseRecord[] = [];
  for (const entry of form.otherAccountList) {
    if (!isRecord(entry) || !isRecord(entry.user) || idOf(entry.user.userId) !== userId) continue;
    const user = entry.user;
    const ownerName = (asText(user.nickName) || asText(user.name)).trim();
    const avatar = billMemberAvatarUrl(user);
    const accounts = Array.isArray(entry.accounts) ? entry.accounts.filter(isRecord) : [];
    for (const account of accounts) {
      if (idOf(account.accountId) < 1) continue;
      pool.push({ ...account, referAccountMemberId: userId, ownerName, ...(avatar ? { ownerAvatar: avatar } : {}) });
    }
  }
  const states = new Map<number, string>();
  const stored = form.shareAccountListOf(userId);
  if (Array.isArray(stored)) {
    for (const item of stored) if (idOf(item) > 0) states.set(idOf(item), 'keep');
  } else if (isRecord(stored)) {
    for (const [key, value] of Object.entries(stored)) {
      if (idOf(key) > 0) states.set(idOf(key), value === null || value === undefined ? 'keep' : asText(value));
    }
  }
  for (const account of allAccounts(form.accountGroups)) {
    const state = states.get(idOf(account.accountId));
    if (state === undefined) continue;
    pool.push({
      ...account,
      shareStatus: state,
      referAccountMemberId: form.selfUserId,
      ownerName: form.selfNickName,
      ...(form.selfAvatar ? { ownerAvatar: form.selfAvatar } : {}),
    });
  }
  const byKey = new Map<string, LooseRecord>();
  for (const account of pool) {
    const id = idOf(account.accountId);
    const owner = ownerIdOf(account);
    if (id <= 0 || owner <= 0) continue;
    byKey.set(`${id}#${owner}`, account);
  }
  return [...byKey.values()];
}

export interface AccountPickerConfig {
  groups: LooseRecord[];
  mergeSharedFromOthers: boolean;
  /** Which kind of list is offered: the user's own groups, one member's pool, or nothing. */
  offered: 'own' | 'pool' | 'none';
}

function sideUserIds(form: BillAccountForm, inSide: boolean): number[] {
  return !inSide || form.billType === 'income' ? payMemberUserIds(form) : splitMemberUserIds(form);
}

export function accountPickerConfig(form: BillAccountForm, inSide: boolean, groupTitle = ''): AccountPickerConfig {
  const own = { groups: [...form.accountGroups], mergeSharedFromOthers: true, offered: 'own' as const };
  if (ledgerAccountKind(form.ledgerType) !== 'shared') return own;
  const ids = sideUserIds(form, inSide);
  if (ids.includes(form.selfUserId)) return own;
  const other = soleOther(ids, form.selfUserId);
  const pool = other === null ? [] : sharedPoolForMember(form, other);
  if (pool.length > 0) {
    const text = groupTitle || _loc((l10n) => pickText(l10n, SHARED_ACCOUNT_GROUP_TEXT), SHARED_ACCOUNT_GROUP_TEXT.zh);
    return { groups: [{ text, accounts: pool }], mergeSharedFromOthers: false, offered: 'pool' };
  }
  return { groups: [], mergeSharedFromOthers: false, offered: 'none' };
}

export const candidatesOf = (form: BillAccountForm, inSide: boolean) =>
  flattenGroupAccounts(accountPickerConfig(form, inSide).groups);

/** The ledger's row setting; only an explicit "off" value hides a row. */
export function prjHideRowVisible(setting: unknown, rowKey: string): boolean {
  if (!isRecord(setting) || !(rowKey in setting)) return true;
  const value = setting[rowKey];
  return !(value === false || value === 0 || ['0', 'false', 'no', 'NO'].includes(asText(value)));
}

export function shouldShowExpenseAccountRow(form: BillAccountForm, hideRows: unknown): boolean {
  const kind = ledgerAccountKind(form.ledgerType);
  if (kind === 'drcr') return true;
  if (!prjHideRowVisible(hideRows, 'accountOut')) return false;
  if (form.billType !== 'expense' && !isNoCategoryBillType(form.billType)) return false;
  return kind === 'personal' || accountPickerConfig(form, false).offered !== 'none';
}

export function shouldShowIncomeAccountRow(form: BillAccountForm, hideRows: unknown): boolean {
  const kind = ledgerAccountKind(form.ledgerType);
  if (kind === 'drcr') return true;
  if (!prjHideRowVisible(hideRows, 'accountIn')) return false;
  if (form.billType !== 'income' && !isNoCategoryBillType(form.billType)) return false;
  return kind === 'personal' || accountPickerConfig(form, true).offered !== 'none';
}

export interface BillAccountSlots {
  expenseAccount: LooseRecord | null;
  incomeAccount: LooseRecord | null;
  accountCleared: boolean;
  accountFromDuplicate: boolean;
}

export interface AccountDefaults {
  /** The general setting that fills in the last chosen accounts. */
  rememberLast: boolean;
  lastExpenseAccount: unknown;
  lastIncomeAccount: unknown;
  /** The ledger's default accounts: `expenseAccountId`, `incomeAccountId`. */
  projectDefaults: unknown;
}

const idIn = (record: unknown, key: string) => (isRecord(record) ? idOf(record[key]) : 0);

/**
 * Fills empty slots with own accounts. A default is kept only on a side that offers the own accounts:
 * for a transfer by another member it would otherwise go out as that member's account.
 */
export function ensureDefaultAccount(form: BillAccountForm, slots: BillAccountSlots, defaults: AccountDefaults): void {
  if (slots.accountCleared || flattenGroupAccounts(form.accountGroups).length === 0) return;
  const groups = form.accountGroups;
  const both = isNoCategoryBillType(form.billType);
  const fillOut = both || form.billType !== 'income';
  const fillIn = both || form.billType === 'income';
  const hadOut = slots.expenseAccount !== null;
  const hadIn = slots.incomeAccount !== null;
  const fromLast = (record: unknown) => findAccountById(groups, idIn(record, 'accountId'));
  if (defaults.rememberLast) {
    if (fillOut && !slots.expenseAccount) slots.expenseAccount = fromLast(defaults.lastExpenseAccount);
    if (fillIn && !slots.incomeAccount) slots.incomeAccount = fromLast(defaults.lastIncomeAccount);
  }
  const byDefault = (key: string) => findAccountById(groups, idIn(defaults.projectDefaults, key));
  if (fillOut && !slots.expenseAccount) slots.expenseAccount = byDefault('expenseAccountId');
  if (fillIn && !slots.incomeAccount) slots.incomeAccount = byDefault('incomeAccountId');
  // Expense and income re-check every account; the two-sided types only what was filled here, so a
  // copied bill keeps its accounts.
  const checkOut = both ? !hadOut : true;
  const checkIn = both ? !hadIn : true;
  if (checkOut && slots.expenseAccount && !accountStays(form, slots.expenseAccount, false)) {
    slots.expenseAccount = null;
  }
  if (checkIn && slots.incomeAccount && !accountStays(form, slots.incomeAccount, true)) {
    slots.incomeAccount = null;
  }
}

/** Drops accounts the bill may no longer use, then fills defaults. */
export function syncAccountByOwner(form: BillAccountForm, slots: BillAccountSlots, defaults: AccountDefaults): void {
  if (!slots.accountFromDuplicate) {
    const both = isNoCategoryBillType(form.billType);
    if ((both || form.billType !== 'income') && !accountStays(form, slots.expenseAccount, false)) {
      slots.expenseAccount = null;
    }
    if ((both || form.billType === 'income') && !accountStays(form, slots.incomeAccount, true)) {
      slots.incomeAccount = null;
    }
  }
  ensureDefaultAccount(form, slots, defaults);
}
