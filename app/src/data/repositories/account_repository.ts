// The asset account endpoints (/api/account/*, the account export and monthly report, and the self-check):
// account lists and flows, saving, deleting and moving accounts, balance records, transfers, shares and a
// ledger's preset accounts. Accounts belong to the user; the server checks every id against the token.
import { isJsonRecord, type JsonRecord } from '../values/json_value';
import type { LanguageTag } from '../../l10n/app_localizations';
import { localeState } from '../../l10n/app_locale_service';
import { _loc } from '../../l10n/loc';
import { pickText, type LocalizedTexts } from '../../l10n/lookup';
import { debugLog, redactSecrets } from '../../platform/logger';
import { currentPageContextAvailable } from '../../platform/navigation';
import { ApiProvider, type RequestOptions } from '../providers/base_provider';
import { real, type FormFields } from '../providers/form_encoding';
import { plainRequest, type RepositoryMethod, type ReplyRecord } from './repository_call';

const TAG = 'AccountRepository';
const ACCOUNT = '/api/account/account';
const CONFIG = '/api/account/config';
const KEEP = '/api/account/keep';
const SHARE = '/api/account/share';
const SAVE_PATH = `${ACCOUNT}/save`;
export const ACCOUNT_FLOW_PAGE_ROWS = 30;

/** The five account kinds with their group titles. */
export const ACCOUNT_GROUP_TITLES: Record<string, LocalizedTexts> = {
  cash: { zh: '现金', tc: '現金', ja: '現金', en: 'Cash' },
  bank: { zh: '银行账户', tc: '銀行帳戶', ja: '銀行口座', en: 'Bank Accounts' },
  digiCash: { zh: '电子钱包', tc: '電子錢包', ja: '電子ウォレット', en: 'Digital Wallets' },
  invest: { zh: '投资理财', tc: '投資理財', ja: '投資', en: 'Investments' },
  debt: {
    zh: '信用账户（负债）',
    tc: '信用帳戶（負債）',
    ja: '信用アカウント（負債）',
    en: 'Credit Accounts (Liabilities)',
  },
};

export type AccountBindingKind = 'expense' | 'income' | 'settle' | 'reimb';
export type ShareStatus = 'keep' | 'usedonly' | 'read';

/** Fallback texts of the checking-form calls, shown when the server sends no `msg`. */
const FAILURE_TEXTS = {
  byIds: {
    zh: '获取账户详情失败',
    tc: '獲取帳戶詳情失敗',
    ja: '口座詳細の取得に失敗しました',
    en: 'Failed to load account details',
  },
  delete: {
    zh: '删除账户失败',
    tc: '刪除帳戶失敗',
    ja: '口座の削除に失敗しました',
    en: 'Failed to delete account',
  },
  move: {
    zh: '账户转移失败',
    tc: '帳戶轉移失敗',
    ja: '口座の移管に失敗しました',
    en: 'Failed to transfer account',
  },
  deleteBalance: {
    zh: '删除余额记录失败',
    tc: '刪除餘額記錄失敗',
    ja: '残高記録の削除に失敗しました',
    en: 'Failed to delete balance record',
  },
  deleteTransfer: {
    zh: '删除转账失败',
    tc: '刪除轉賬失敗',
    ja: '振替の削除に失敗しました',
    en: 'Failed to delete transfer',
  },
  saveBalance: {
    zh: '修改余额失败',
    tc: '修改餘額失敗',
    ja: '残高の変更に失敗しました',
    en: 'Failed to update balance',
  },
  deleteShare: {
    zh: '删除共享成员失败',
    tc: '刪除共享成員失敗',
    ja: '共有メンバーの削除に失敗しました',
    en: 'Failed to remove shared members',
  },
  deleteShareBatch: {
    zh: '批量删除共享成员失败',
    tc: '批量刪除共享成員失敗',
    ja: '共有メンバーの一括削除に失敗しました',
    en: 'Failed to remove shared members in bulk',
  },
  shareMembers: {
    zh: '获取共享成员失败',
    tc: '獲取共享成員失敗',
    ja: '共有メンバーの取得に失敗しました',
    en: 'Failed to load shared members',
  },
  saveShare: {
    zh: '保存共享成员失败',
    tc: '儲存共享成員失敗',
    ja: '共有メンバーの保存に失敗しました',
    en: 'Failed to save shared members',
  },
  saveShareBatch: {
    zh: '批量保存共享成员失败',
    tc: '批量儲存共享成員失敗',
    ja: '共有メンバーの一括保存に失敗しました',
    en: 'Failed to save shared members in bulk',
  },
  updateShare: {
    zh: '更新共享权限失败',
    tc: '更新共享權限失敗',
    ja: '共有権限の更新に失敗しました',
    en: 'Failed to update sharing permission',
  },
  updateShareBatch: {
    zh: '批量更新共享权限失败',
    tc: '批量更新共享權限失敗',
    ja: '共有権限の一括更新に失敗しました',
    en: 'Failed to update sharing permissions in bulk',
  },
  rebuild: { zh: '数据自检失败', tc: '數據自檢失敗', ja: 'データチェックに失敗しました', en: 'Data check failed' },
  saveReply: {
    zh: '保存账户：响应异常',
    tc: '儲存帳戶：回應異常',
    ja: '口座の保存：応答が不正です',
    en: 'Save account: unexpected reply',
  },
} satisfies Record<string, LocalizedTexts>;

const SAVE_FAILED: Record<LanguageTag, readonly [string, string]> = {
  zh: ['保存失败（', '）'],
  tc: ['儲存失敗（', '）'],
  ja: ['保存に失敗しました（', '）'],
  en: ['Save failed (', ')'],
};

/** The prefixes of one list fetch: of the raised error and of the debug line that records it. */
interface ListTexts {
  failure: string;
  debug: string;
}

const LIST_TEXTS = {
  own: { failure: '获取账户列表失败: ', debug: '获取账户列表异常: ' },
  shared: { failure: '获取账户他人共享列表失败: ', debug: '获取账户他人共享列表异常: ' },
  flow: { failure: '获取账户明细列表失败: ', debug: '获取账户明细列表异常: ' },
  shares: { failure: '获取账户共享列表失败: ', debug: '获取账户共享列表异常: ' },
  monthly: { failure: '获取账户月度汇总失败: ', debug: '获取账户月度汇总异常: ' },
} satisfies Record<string, ListTexts>;

function say(texts: LocalizedTexts): string {
  return _loc((l10n) => pickText(l10n, texts), texts.zh);
}

function saveFailedText(code: unknown): string {
  const texts = {} as LocalizedTexts;
  for (const tag of Object.keys(SAVE_FAILED) as LanguageTag[]) {
    texts[tag] = `${SAVE_FAILED[tag][0]}${String(code)}${SAVE_FAILED[tag][1]}`;
  }
  return say(texts);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function recordsOf(data: unknown): JsonRecord[] {
  return Array.isArray(data) ? data.filter(isJsonRecord).map((item) => ({ ...item })) : [];
}

function fieldsText(fields: FormFields | undefined): string {
  return JSON.stringify(redactSecrets(fields ?? {}));
}

/**
 * One list fetch: logs the request, answers the reply's `data` on code 0, otherwise raises the prefix with
 * the server's `message`; every failure is logged with the debug prefix and raised again unchanged.
 */
async function fetchReply(
  texts: ListTexts,
  method: RepositoryMethod,
  path: string,
  params: FormFields,
  failureText: (reply: ReplyRecord) => string | null = (reply) => nonEmptyText(reply.message),
): Promise<unknown> {
  // The path and the fields only: the headers carry the token.
  debugLog(TAG, `账本列表请求地址: ${path}`);
  debugLog(TAG, `请求参数: ${fieldsText(params)}`);
  try {
    const reply = await plainRequest(method, path, params);
    if (reply.code !== 0) throw new Error(texts.failure + (failureText(reply) ?? '未知错误'));
    return reply.data;
  } catch (error) {
    debugLog(TAG, texts.debug + errorText(error));
    throw error;
  }
}

async function fetchRecordList(
  texts: ListTexts,
  method: RepositoryMethod,
  path: string,
  params: FormFields,
): Promise<JsonRecord[]> {
  const data = await fetchReply(texts, method, path, params);
  if (!Array.isArray(data) || !data.every(isJsonRecord)) {
    const error = new TypeError(`${path}: the reply's data is not a list of records`);
    debugLog(TAG, texts.debug + errorText(error));
    throw error;
  }
  return data.map((item) => ({ ...item }));
}

/** A checking-form call that returns nothing: `msg` or the fixed text on a refusal. */
async function check(
  method: RepositoryMethod,
  path: string,
  params: FormFields | undefined,
  fallback: LocalizedTexts,
  opts: RequestOptions = {},
): Promise<unknown> {
  const reply = await plainRequest(method, path, params, opts);
  if (reply.code === 0) return reply.data;
  // Only `msg` is read here; a `message` alone does not replace the fixed text.
  const msg = reply.msg === undefined || reply.msg === null ? '' : String(reply.msg);
  throw new Error(msg !== '' ? msg : say(fallback));
}

// Lists go out as the key repeated once per id (the batch calls serve a multi-currency account and its parts).
function idsField(ids: readonly number[]): number[] {
  return [...ids];
}

export class AccountRepository {
  /**
   * Replaces the titles of the five own kinds by the current language's, in place. Before the first page is
   * shown there is no language to speak: the server's title stays, or the kind code when it sent none.
   */
  static _localizeAccountGroupTexts(groups: JsonRecord[]): void {
    for (const group of groups) {
      const type = group.type === undefined || group.type === null ? '' : String(group.type);
      const titles = Object.prototype.hasOwnProperty.call(ACCOUNT_GROUP_TITLES, type)
        ? ACCOUNT_GROUP_TITLES[type]
        : null;
      if (titles === null) continue;
      if (currentPageContextAvailable()) {
        group.text = pickText(localeState.localizations, titles);
      } else {
        group.text = group.text === undefined || group.text === null ? type : String(group.text);
      }
    }
  }

  // ---- lists ----

  /** The user's own accounts by kind; `hideFlag` "all" includes hidden accounts, "no" leaves them out. */
  static async fetchAccountsFromServer(hideFlag: string): Promise<JsonRecord[]> {
    const groups = await fetchRecordList(LIST_TEXTS.own, 'GET', `${ACCOUNT}/getv2`, { hideFlag });
    AccountRepository._localizeAccountGroupTexts(groups);
    return groups;
  }

  /** One entry per user who shares accounts with the signed-in user: `user`, `accounts`, `currency`. */
  static fetchOtherAccountListFromServer(): Promise<JsonRecord[]> {
    return fetchRecordList(LIST_TEXTS.shared, 'GET', `${ACCOUNT}/share`, { currency: 'CNY' });
  }

  /** The groups of the accounts one user shares with the signed-in user. */
  static fetchOtherAccountListByUserIdFromServer(currency: string, userId: number): Promise<JsonRecord[]> {
    const params: FormFields = { userId };
    if (currency !== '') params.currency = currency;
    return fetchRecordList(LIST_TEXTS.shared, 'GET', `${ACCOUNT}/sharebyuser`, params);
  }

  /** One page of an account's bills, balance records and transfers between two "yyyy-MM-dd" days. */
  static fetchAccountListFromServer({
    accountId,
    end,
    page,
    payDate,
    start,
  }: {
    accountId: number;
    end: string;
    page: number;
    payDate?: string | null;
    start: string;
  }): Promise<JsonRecord[]> {
    const params: FormFields = { accountId, count: ACCOUNT_FLOW_PAGE_ROWS, page, start, end };
    if (payDate !== undefined && payDate !== null) params.payDate = payDate;
    return fetchRecordList(LIST_TEXTS.flow, 'GET', `${ACCOUNT}/list`, params);
  }

  /** The account's months: flows in and out, the month's and year's change, the balance at month end. */
  static fetchAccountListByAccountIdFromServer(accountId: number): Promise<JsonRecord[]> {
    return fetchRecordList(LIST_TEXTS.flow, 'GET', `${ACCOUNT}/monthsummary`, { accountId });
  }

  /** The accounts among the ids that the user owns or has shared; no request for an empty list. */
  static async fetchAccountsByIds(accountIds: readonly number[]): Promise<JsonRecord[]> {
    if (accountIds.length === 0) return [];
    const data = await check(
      'GET',
      `${ACCOUNT}/getByAccountIds`,
      { accountIds: idsField(accountIds) },
      FAILURE_TEXTS.byIds,
    );
    return recordsOf(data);
  }

  /** Share rows (`accountId`, `user`, `shareStatus`) of the user's own accounts, sent as a POST. */
  static fetchShareListFromServer(accountIds: readonly number[]): Promise<JsonRecord[]> {
    return fetchRecordList(LIST_TEXTS.shares, 'POST', `${SHARE}/listall`, { accountIds: idsField(accountIds) });
  }

  /** The users an account is shared with; an odd `data` gives an empty list. */
  static async fetchAccountShareMembers(accountId: number): Promise<JsonRecord[]> {
    const data = await check('GET', `${SHARE}/list`, { accountId }, FAILURE_TEXTS.shareMembers);
    return recordsOf(data);
  }

  /** The monthly report of an account: a record whose `list` holds one row per month; an odd `data` gives {}. */
  static async fetchAccountMonthlySummaryFromServer({
    accountId,
    currency,
    end,
    start,
  }: {
    accountId: number;
    currency: string;
    end: string;
    start: string;
  }): Promise<JsonRecord> {
    const data = await fetchReply(
      LIST_TEXTS.monthly,
      'GET',
      '/api/report/account/monthly',
      { accountId, currency, start, end },
      (reply) => nonEmptyText(reply.message) ?? nonEmptyText(reply.msg),
    );
    return isJsonRecord(data) ? { ...data } : {};
  }

  // ---- one account ----

  /**
   * Saves the account form as it is. Returns the reply (its `data` is the account's id); a refusal raises
   * the server's `msg`, or the code when it sends none.
   */
  static async saveAccountToServer(form: FormFields): Promise<ReplyRecord> {
    debugLog(TAG, `保存账户: ${SAVE_PATH} ${fieldsText(form)}`);
    try {
      const reply = await new ApiProvider().post(SAVE_PATH, form);
      if (!isJsonRecord(reply.data)) throw new Error(say(FAILURE_TEXTS.saveReply));
      const record: ReplyRecord = { ...reply.data };
      if (record.code === 0) return record;
      throw new Error(nonEmptyText(record.msg) ?? saveFailedText(record.code));
    } catch (error) {
      debugLog(TAG, `保存账户异常: ${errorText(error)}`);
      throw error;
    }
  }

  static async deleteAccountOnServer(accountId: number): Promise<void> {
    await check('POST', `${ACCOUNT}/del`, { accountId }, FAILURE_TEXTS.delete);
  }

  /** Hands the account to `userId`; both fields go in the query of a POST without a body. */
  static async moveAccountToUser(accountId: number, userId: number): Promise<void> {
    await check('POST', `${ACCOUNT}/move`, undefined, FAILURE_TEXTS.move, { query: { accountId, userId } });
  }

  /** Asks the server to recompute the account's balance and statistics. */
  static async rebuildAccountStat(accountId: number): Promise<void> {
    await check('POST', '/api/stat/rebuild/account', { accountId }, FAILURE_TEXTS.rebuild);
  }

  // ---- a ledger's preset accounts (plain form) ----

  static fetchProjectAccountConfig(projectId: number): Promise<ReplyRecord> {
    return plainRequest('GET', `${CONFIG}/get`, { projectId });
  }

  static clearProjectAccountBinding(accountType: AccountBindingKind | string, projectId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${CONFIG}/cancel`, { projectId, accountType });
  }

  static saveProjectAccountBinding({
    accountId,
    accountType,
    projectId,
  }: {
    accountId: number;
    accountType: AccountBindingKind | string;
    projectId: number;
  }): Promise<ReplyRecord> {
    return plainRequest('POST', `${CONFIG}/update`, { projectId, accountId, accountType });
  }

  // ---- balance records and transfers ----

  /** Sets the balance the account is to have; the server records the difference on `today`, the device's day. */
  static async saveAccountBalance(accountId: number, amount: number, today?: string): Promise<void> {
    const fields = { accountId, amount: real(amount), ...(today ? { today } : {}) };
    await check('POST', `${KEEP}/savebalance`, fields, FAILURE_TEXTS.saveBalance);
  }

  static async deleteBalanceById(detailId: number): Promise<void> {
    await check('POST', `${KEEP}/delbalance`, { detailId }, FAILURE_TEXTS.deleteBalance);
  }

  /** Saves the transfer page's form as it is; the caller reads `code`. */
  static saveAccountTransfer(form: FormFields): Promise<ReplyRecord> {
    return plainRequest('POST', `${KEEP}/savetransfer`, form);
  }

  static fetchTransferById(transferId: number): Promise<ReplyRecord> {
    return plainRequest('GET', `${KEEP}/transfer`, { transferId });
  }

  static async deleteTransferById(transId: number): Promise<void> {
    await check('POST', `${KEEP}/deltransfer`, { transId }, FAILURE_TEXTS.deleteTransfer);
  }

  // ---- shares ----

  static async saveAccountShare(accountId: number, userIds: readonly number[]): Promise<void> {
    await check('POST', `${SHARE}/save`, { accountId, userIds: idsField(userIds) }, FAILURE_TEXTS.saveShare);
  }

  static async saveAccountShareBatch(accountIds: readonly number[], userIds: readonly number[]): Promise<void> {
    await check(
      'POST',
      `${SHARE}/saves`,
      { accountIds: idsField(accountIds), userIds: idsField(userIds) },
      FAILURE_TEXTS.saveShareBatch,
    );
  }

  static async updateAccountShareStatus(
    accountId: number,
    status: ShareStatus | string,
    userIds: readonly number[],
  ): Promise<void> {
    await check(
      'POST',
      `${SHARE}/update`,
      { accountId, status, userIds: idsField(userIds) },
      FAILURE_TEXTS.updateShare,
    );
  }

  static async updateAccountShareStatusBatch(
    accountIds: readonly number[],
    status: ShareStatus | string,
    userIds: readonly number[],
  ): Promise<void> {
    await check(
      'POST',
      `${SHARE}/updates`,
      { accountIds: idsField(accountIds), status, userIds: idsField(userIds) },
      FAILURE_TEXTS.updateShareBatch,
    );
  }

  static async deleteAccountShare(accountId: number, userIds: readonly number[]): Promise<void> {
    await check('POST', `${SHARE}/del`, { accountId, userIds: idsField(userIds) }, FAILURE_TEXTS.deleteShare);
  }

  static async deleteAccountShareBatch(accountIds: readonly number[], userIds: readonly number[]): Promise<void> {
    await check(
      'POST',
      `${SHARE}/dels`,
      { accountIds: idsField(accountIds), userIds: idsField(userIds) },
      FAILURE_TEXTS.deleteShareBatch,
    );
  }

  // ---- exports (plain form) ----

  /** Mails the account's bills; the dates go along only when both are set. */
  static postAccountDownloadEmail({
    accountId,
    endDate,
    exportFormat,
    mail,
    startDate,
  }: {
    accountId: number;
    endDate?: string | null;
    exportFormat: string;
    mail: string;
    startDate?: string | null;
  }): Promise<ReplyRecord> {
    const params: FormFields = { accountId, mail, exportFormat };
    if (startDate && endDate) {
      params.startDate = startDate;
      params.endDate = endDate;
    }
    return plainRequest('POST', '/api/project/download/getAccount', params);
  }

  /** The export form as the caller built it; `data.url` of the reply is the file. */
  static downloadAccountData(form: FormFields): Promise<ReplyRecord> {
    return plainRequest('POST', '/api/project/download/downloadAccount', form);
  }
}
