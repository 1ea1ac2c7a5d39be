// Turns the account ids a bill carries into what users read: the account line under a bill row and the
// account rows of the bill detail page. Names come from the account buckets kept on the device; nothing here
// calls the server, keeps state or throws on malformed data (a value of the wrong kind counts as absent).
import { AccountLookupCache } from '../../../data/cache/lookup_caches';
import { billPayRows, billSplitRows } from '../../../data/models/bill_reply_fields';
import type { LanguageTag } from '../../../l10n/app_localizations';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { kvStore } from '../../../platform/kv_store';

export type LooseRecord = Record<string, unknown>;

export const MY_ACCOUNT_LIST_KEY = 'myAccountList';
export const MY_RO_ACCOUNT_LIST_KEY = 'myROAccountList';
export const MY_HIDE_ACCOUNT_LIST_KEY = 'myHideAccountList';
/** The title the server puts on an account the viewer may not see. */
export const MASKED_ACCOUNT_TITLE = '******';

export const ACCOUNT_RESOLUTION_TEXTS = {
  unavailable: { zh: '不可用', tc: '不可用', ja: '利用不可', en: 'Unavailable' },
  special: { zh: '特殊账户', tc: '特殊帳戶', ja: '特殊口座', en: 'Special account' },
  sharedMode: { zh: '（共享方式）', tc: '（共享方式）', ja: '共有方式：', en: 'Shared mode: ' },
  sharedBy: { zh: '(共享)', tc: '(共享)', ja: '(共有)', en: '(Shared) ' },
} satisfies Record<string, LocalizedTexts>;

export interface PaymentAccountDisplayRow {
  member: LooseRecord;
  lang: 'expenseAcct' | 'incomeAcct';
  acctId: number;
  icon: string;
  title: string;
  currency: string;
  /** "N/A" for the member's own account, else the sharing label. */
  shared: string;
  account: LooseRecord | null;
}

function isRecord(value: unknown): value is LooseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** An integer, or anything whose text is one; null otherwise. */
function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const trimmed = text(value).trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

function unavailableText(language: LanguageTag | null): string {
  return ACCOUNT_RESOLUTION_TEXTS.unavailable[language ?? 'zh'];
}

function sharedModePrefix(language: LanguageTag | null): string {
  // Without a page the simplified form is written with ASCII parentheses.
  return language === null ? '(共享方式)' : ACCOUNT_RESOLUTION_TEXTS.sharedMode[language];
}

/**
 * A shared bucket's label, "(共享)" and the sharing user's name, in the language shown: the buckets are stored
 * with the label of the language they were made in.
 */
function sharedBucketLabel(bucket: LooseRecord, language: LanguageTag | null): string {
  const label = text(bucket.text).trim();
  if (language === null) return label;
  const stored = Object.values(ACCOUNT_RESOLUTION_TEXTS.sharedBy)
    .map((prefix) => prefix.trim())
    .find((prefix) => label.startsWith(prefix));
  if (stored === undefined) return label;
  return ACCOUNT_RESOLUTION_TEXTS.sharedBy[language] + label.slice(stored.length).trimStart();
}

/** "##marker##Title" reads as "Title"; anything else, and names of four characters or fewer, stay as they are. */
export function trimAcctNameForBill(name: string | null | undefined): string {
  if (name === null || name === undefined || name === '') return '';
  if (name.length <= 4) return name;
  if (!name.startsWith('##')) return name;
  const second = name.indexOf('##', 2);
  return second >= 2 ? name.slice(second + 2) : name;
}

export function _listSubtitleAcctNameInvalid(name: string | null | undefined): boolean {
  if (name === null || name === undefined) return true;
  const trimmed = name.trim();
  return trimmed === '' || trimmed === '无' || trimmed.toLowerCase() === 'none';
}

export function _asBucketList(value: unknown): LooseRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function accountsOf(bucket: LooseRecord): LooseRecord[] {
  return Array.isArray(bucket.accounts) ? bucket.accounts.filter(isRecord) : [];
}

/** The buckets of the account lookup cache, else those built from the stored lists. */
export function accountBucketsLookupFromStorage(language: LanguageTag | null = null): LooseRecord[] {
  const cached = AccountLookupCache.read();
  return cached.length > 0 ? cached : accountBucketsFromStorage(language);
}

/** Read again on every call: the read-only list (else the user's own groups), then the hidden accounts. */
export function accountBucketsFromStorage(language: LanguageTag | null = null): LooseRecord[] {
  const store = kvStore.default;
  let buckets = _asBucketList(store.get(MY_RO_ACCOUNT_LIST_KEY));
  if (buckets.length === 0) buckets = _asBucketList(store.get(MY_ACCOUNT_LIST_KEY));
  const hidden = _asBucketList(store.get(MY_HIDE_ACCOUNT_LIST_KEY)).flatMap(accountsOf);
  const result = [...buckets];
  if (hidden.length > 0) {
    result.push({
      accounts: hidden,
      currency: 'CNY',
      text: ACCOUNT_RESOLUTION_TEXTS.special[language ?? 'zh'],
      type: 'hide',
    });
  }
  return result;
}

/** The bill's accounts section (`accounts`, `payAccount` or `pay_account`; a record or JSON text of one). */
export function paymentAccountsSectionFromPayment(bill: LooseRecord): LooseRecord | null {
  const key = ['accounts', 'payAccount', 'pay_account'].find((name) => bill[name] !== undefined && bill[name] !== null);
  let value: unknown = key === undefined ? null : bill[key];
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return null;
    try {
      value = JSON.parse(trimmed);
    } catch {
      return null;
    }
  }
  if (!isRecord(value)) return null;
  if (isRecord(value.userAccountIds)) return { ...value };
  return { userAccountIds: { ...value } };
}

export function _memberIdOfCurrentUser(ledger: LooseRecord | null | undefined, userId: string): string | null {
  const members = Array.isArray(ledger?.members) ? ledger.members : [];
  const member = members.find((entry) => isRecord(entry) && text(entry.userId) === userId);
  if (!isRecord(member) || member.memberId === undefined || member.memberId === null) return null;
  return text(member.memberId);
}

/**
 * The record entries of the section in order, with the entry recorded for the current user's membership under
 * another user id moved under the current user id (last place, `userId` rewritten), unless an entry under that
 * id exists already; then it is dropped. A list, because a record puts numeric keys in ascending order.
 */
function mergedAccountEntries(
  userAccountIds: LooseRecord,
  memberId: string | null,
  userId: string,
): Array<[string, LooseRecord]> {
  const entries: Array<[string, LooseRecord]> = [];
  for (const [key, value] of Object.entries(userAccountIds)) {
    if (isRecord(value)) entries.push([String(key), { ...value }]);
  }
  if (memberId === null) return entries;
  const found = entries.findIndex(([, entry]) => {
    const owner = text(entry.userId);
    return text(entry.memberId) === memberId && owner !== '' && owner !== userId;
  });
  if (found < 0) return entries;
  const [[, moved]] = entries.splice(found, 1);
  if (!entries.some(([key]) => key === userId)) {
    entries.push([userId, { ...moved, userId: /^[+-]?\d+$/.test(userId) ? Number(userId) : userId }]);
  }
  return entries;
}

/** The section with the current user's membership entry filed under the current user id (see above). */
export function mergePaymentAccountsUserIds(
  section: LooseRecord | null,
  memberId: string | null,
  userId: string,
): LooseRecord | null {
  if (section === null) return null;
  if (!isRecord(section.userAccountIds)) return { ...section };
  return {
    ...section,
    userAccountIds: Object.fromEntries(mergedAccountEntries(section.userAccountIds, memberId, userId)),
  };
}

function findAccount(
  id: number,
  buckets: readonly LooseRecord[],
): { account: LooseRecord; bucket: LooseRecord } | null {
  for (const bucket of buckets) {
    for (const account of accountsOf(bucket)) if (intOf(account.accountId) === id) return { account, bucket };
  }
  return null;
}

/** "Title (CUR)" of an account in the buckets; the unavailable text when the viewer cannot see it. */
export function _accountTitleLine(
  id: number | null,
  buckets: readonly LooseRecord[],
  language: LanguageTag | null = null,
): string {
  if (id === null) return unavailableText(language);
  const found = findAccount(id, buckets);
  if (!found) return unavailableText(language);
  return `${trimAcctNameForBill(text(found.account.title))} (${text(found.account.currency)})`;
}

/** The account's name; a shared bucket puts its label in front. No currency. */
export function _accountDisplayNameLikePaymentGetAcctName(
  id: number,
  buckets: readonly LooseRecord[],
  language: LanguageTag | null = null,
): string | null {
  const found = findAccount(id, buckets);
  if (!found) return null;
  const name = trimAcctNameForBill(text(found.account.title));
  if (name === '') return null;
  const label = sharedBucketLabel(found.bucket, language);
  return found.bucket.type === 'shared' && label !== '' ? `${label}-${name}` : name;
}

export function _userAccountIdsEntryForUid(userAccountIds: LooseRecord, uid: string): unknown {
  if (Object.prototype.hasOwnProperty.call(userAccountIds, uid)) return userAccountIds[uid];
  const key = Object.keys(userAccountIds).find((name) => String(name) === uid);
  return key === undefined ? undefined : userAccountIds[key];
}

export function _detailMemberUserIdsOrdered(bill: LooseRecord): string[] {
  const rows = billPayRows(bill);
  const list = Array.isArray(rows) ? rows : [];
  const ids: string[] = [];
  for (const detail of list) {
    if (!isRecord(detail) || !isRecord(detail.member)) continue;
    const id = text(detail.member.userId).trim();
    if (id !== '') ids.push(id);
  }
  return ids;
}

/** The names of the members' accounts on one side, the current user's first, joined with "/". */
export function _listAccountNameExpenseIncomeLikePaymentJs(
  buckets: readonly LooseRecord[],
  income: boolean,
  userId: string,
  bill: LooseRecord,
  ledger: LooseRecord | null | undefined,
  language: LanguageTag | null = null,
): string | null {
  const section = mergePaymentAccountsUserIds(
    paymentAccountsSectionFromPayment(bill),
    _memberIdOfCurrentUser(ledger, userId),
    userId,
  );
  if (section === null || !isRecord(section.userAccountIds)) return null;
  const ids = section.userAccountIds;
  const idKey = income ? 'incomeAccountId' : 'expenseAccountId';
  const nameForUid = (uid: string): string | null => {
    const entry = _userAccountIdsEntryForUid(ids, uid);
    if (!isRecord(entry)) return null;
    const id = intOf(entry[idKey]);
    return id === null || id === 0 ? null : _accountDisplayNameLikePaymentGetAcctName(id, buckets, language);
  };
  const order = _detailMemberUserIdsOrdered(bill);
  const me = userId.trim();
  const names: string[] = [];
  if (order.includes(me)) {
    const mine = nameForUid(me);
    if (mine) names.push(mine);
  }
  for (const uid of order) {
    if (uid === me) continue;
    const name = nameForUid(uid);
    if (name && !names.includes(name)) names.push(name);
  }
  return names.length === 0 ? null : names.join('/');
}

export function _memberOfProject(ledger: LooseRecord | null | undefined, uid: string): LooseRecord | null {
  if (uid === '' || !Array.isArray(ledger?.members)) return null;
  const member = ledger.members.find((entry) => isRecord(entry) && text(entry.userId) === uid);
  return isRecord(member) ? { ...member } : null;
}

export function _memberIsProjectMember(ledger: LooseRecord | null | undefined, entry: LooseRecord): boolean {
  if (!Array.isArray(ledger?.members)) return false;
  const members = ledger.members.filter(isRecord);
  const memberId = text(entry.memberId);
  if (memberId !== '' && members.some((member) => text(member.memberId) === memberId)) return true;
  const uid = text(entry.userId);
  return uid !== '' && members.some((member) => text(member.userId) === uid);
}

function takesPart(bill: LooseRecord, member: LooseRecord, lang: PaymentAccountDisplayRow['lang']): boolean {
  const uid = text(member.userId);
  if (uid === '') return false;
  const type = text(bill.type) || 'expense';
  let list: unknown;
  if (lang === 'expenseAcct') list = billPayRows(bill);
  else if (type === 'income') list = billPayRows(bill);
  else if (type === 'prepay' || type === 'trans' || type === 'transfer') list = billSplitRows(bill);
  else return false;
  if (!Array.isArray(list)) return false;
  return list.some((detail) => isRecord(detail) && isRecord(detail.member) && text(detail.member.userId) === uid);
}

export function _findAcctInfo(
  acctId: number,
  buckets: readonly LooseRecord[],
  userId: string,
  nickName: string,
  uid: string,
  bill: LooseRecord,
  ledger: LooseRecord | null | undefined,
  side: 'exp' | 'inc',
  language: LanguageTag | null = null,
): PaymentAccountDisplayRow | null {
  const lang = side === 'exp' ? 'expenseAcct' : 'incomeAcct';
  const member = _memberOfProject(ledger, uid) ?? {};
  let icon = '';
  let title = '';
  let currency = '';
  let shared = 'N/A';
  let account: LooseRecord | null = null;
  // Every bucket is scanned and the last match wins: a shared bucket may repeat an own account.
  for (const bucket of buckets) {
    for (const candidate of accountsOf(bucket)) {
      if (intOf(candidate.accountId) !== acctId) continue;
      icon = text(candidate.icon);
      title = text(candidate.title);
      currency = text(candidate.currency);
      shared = 'N/A';
      account = candidate;
      if (text(candidate.userId) !== uid) {
        shared = bucket.type === 'shared' ? sharedBucketLabel(bucket, language) : sharedModePrefix(language) + nickName;
      }
    }
  }
  if (title === '' || title === MASKED_ACCOUNT_TITLE) return null;
  if (!takesPart(bill, member, lang)) return null;
  return { member, lang, acctId, icon, title, currency, shared, account };
}

/** The account rows of the detail page: the payers' accounts and, by bill type, the receivers'. */
export function scanAccountsForPaymentDetail(
  buckets: readonly LooseRecord[],
  userId: string,
  nickName: string,
  bill: LooseRecord,
  ledger: LooseRecord | null | undefined,
  language: LanguageTag | null = null,
): PaymentAccountDisplayRow[] {
  const section = paymentAccountsSectionFromPayment(bill);
  if (section === null || !isRecord(section.userAccountIds)) return [];
  const entries = mergedAccountEntries(section.userAccountIds, _memberIdOfCurrentUser(ledger, userId), userId);
  const copy: LooseRecord = { ...bill, accounts: { ...section, userAccountIds: Object.fromEntries(entries) } };
  const expense: PaymentAccountDisplayRow[] = [];
  const income: PaymentAccountDisplayRow[] = [];
  for (const [, value] of entries) {
    if (!_memberIsProjectMember(ledger, value)) continue;
    const uid = text(value.userId);
    const out = intOf(value.expenseAccountId);
    if (out !== null && out !== 0) {
      const row = _findAcctInfo(out, buckets, userId, nickName, uid, copy, ledger, 'exp', language);
      if (row) expense.push(row);
    }
    const into = intOf(value.incomeAccountId);
    if (into !== null && into !== 0) {
      const row = _findAcctInfo(into, buckets, userId, nickName, uid, copy, ledger, 'inc', language);
      if (row) income.push(row);
    }
  }
  const type = text(bill.type) || 'expense';
  if (type === 'expense') return expense;
  if (type === 'income') return income;
  return [...expense, ...income];
}

function valid(name: string | null | undefined): name is string {
  return !_listSubtitleAcctNameInvalid(name);
}

/** The account line of a bill row, or null when the viewer can name no account of it. */
export function resolvedListSubtitleAccountName(
  userId: string,
  nickName: string,
  bill: LooseRecord,
  ledger: LooseRecord | null | undefined,
  language: LanguageTag | null = null,
  buckets: readonly LooseRecord[] = accountBucketsLookupFromStorage(language),
): string | null {
  const own = text(bill.accountName).trim();
  if (valid(own)) return own;
  if (isRecord(bill.account)) {
    const record = bill.account;
    const name = text(record.title ?? record.name ?? record.accountName).trim();
    if (valid(name)) return name;
  }
  const type = text(bill.type) || 'expense';
  const unavailable = unavailableText(language);
  if (type === 'transfer' || type === 'trans') {
    const section = bill.accounts;
    if (isRecord(section) && isRecord(section.userAccountIds)) {
      const first = Object.values(section.userAccountIds)[0];
      if (isRecord(first)) {
        const line = (value: unknown) => {
          const id = intOf(value);
          if (id === null || id === 0) return null;
          const title = _accountTitleLine(id, buckets, language);
          return title === unavailable ? null : title;
        };
        const out = line(first.expenseAccountId);
        const into = line(first.incomeAccountId);
        if (out && into) return `${out} → ${into}`;
        if (out || into) return out ?? into;
      }
    }
  }
  if (type === 'expense' || type === 'income') {
    const name = _listAccountNameExpenseIncomeLikePaymentJs(buckets, type === 'income', userId, bill, ledger, language);
    if (valid(name)) return name;
  }
  const rows = scanAccountsForPaymentDetail(buckets, userId, nickName, bill, ledger, language);
  if (rows.length > 0) {
    const name = trimAcctNameForBill(rows[0].title);
    const currency = rows[0].currency.trim();
    return valid(currency) ? `${name} (${currency})` : name;
  }
  let id: number | null = null;
  if (type === 'income') id = intOf(bill.incomeAccountId);
  else if (['expense', 'prepay', 'trans', 'transfer'].includes(type)) {
    id = intOf(bill.expenseAccountId);
    if (id === null || id === 0) id = intOf(bill.incomeAccountId);
  }
  if (id === null || id === 0) return null;
  const title = _accountTitleLine(id, buckets, language);
  return title === unavailable ? null : title;
}
