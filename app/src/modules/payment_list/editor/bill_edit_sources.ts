// Everything the bill editor asks of the data layer, behind one interface: the page uses the real
// repositories, tests hand in their own to check the order of the load.
import { syncRecentAccountsFromServer } from '../../../common/controls/recent_accounts_and_currencies';
import { PaymentDetailLocalCache } from '../../../data/cache/cached_list_envelopes';
import { AccountRepository } from '../../../data/repositories/account_repository';
import { ExchangeRateRepository } from '../../../data/repositories/exchange_rate_repository';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { ProjectSettingRepository } from '../../../data/repositories/project_setting_repository';
import type { ReplyRecord } from '../../../data/repositories/repository_call';
import { UserRepository } from '../../../data/repositories/user_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { kvStore, type KvValue } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { isRecord, type LooseRecord } from '../bill/bill_edit_readers';
import { asText } from '../../../common/utils/value_readers';
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import { PaymentRateCache } from '../../../common/cache/payment_rate_cache';

/**
 * Titles are stored in the language that was active when fetchPlatformList ran, so the stored copy
 * does not follow a later language change until the list is written again.
 */
export const PLATFORM_SYS_KEY = 'platform_sys';

/**
 * Methods typed as ReplyRecord resolve to the whole reply, so a refusal arrives as a non-zero code
 * the caller must check. Methods typed as rows have no such channel.
 */
export interface BillEditSources {
  ensureProjectCategoriesCached(projectId: number, force?: boolean): Promise<void>;
  /**
   * The one synchronous read here. Null is a separate answer from an empty list, so callers must
   * handle both.
   */
  readPreloadedAccountGroups(userId: string): LooseRecord[] | null;
  fetchAccounts(): Promise<LooseRecord[]>;
  refreshProjectRates(baseCurrency: string, projectId: number): Promise<void>;
  fetchPaymentById(paymentId: number): Promise<ReplyRecord>;
  fetchPayLinkPaymentsDetail(paymentId: number, projectId: number): Promise<ReplyRecord>;
  fetchTemplates(projectId: number): Promise<LooseRecord[]>;
  fetchPlatformList(): Promise<LooseRecord[]>;
  fetchProjectFromServer(projectId: number): Promise<LooseRecord>;
  postProjectChange(projectId: number): Promise<unknown>;
  syncRecentAccounts(projectId: number): Promise<void>;
  /** The user's ledgers the switcher offers. */
  ledgerList(): Promise<LooseRecord[]>;
  fetchOtherAccountList(): Promise<LooseRecord[]>;
  fetchAccountShareList(accountIds: readonly number[]): Promise<LooseRecord[]>;
  fetchProjectAccountConfig(projectId: number): Promise<ReplyRecord>;
  /** A per-user setting kept on the server. */
  saveUserSetting(key: string, value: string): Promise<ReplyRecord>;
  saveCustomRate(currency: string, projectId: number, rate: number): Promise<ReplyRecord>;
}

/**
 * Reduces a title to one string. A plain value is taken as text, while a record of translations is
 * searched in order of preference. In zh, { cn: '', tc: 'B', en: 'C' } gives 'B', because the
 * blank cn entry is passed over.
 */
function platformTitle(title: unknown): string {
  if (!isRecord(title)) return asText(title);
  const language = localeState.localizations.languageTag;
  // The dictionary keys its Chinese texts cn and tc while the app's tag is zh, so that tag needs a
  // mapping of its own. Another tag, say ja, tries ja, then en, then cn.
  const order =
    language === 'zh' ? ['cn', 'tc', 'en'] : language === 'tc' ? ['tc', 'cn', 'en'] : [language, 'en', 'cn'];
  for (const key of order) {
    const text = asText(title[key]);
    if (text !== '') return text;
  }
  return '';
}

/** The merchant platforms of the system dictionary; an empty list on any failure. */
export async function fetchPlatformList(): Promise<LooseRecord[]> {
  try {
    const reply = await ProjectSettingRepository.fetchPlatformDict();
    // Returning here leaves the store untouched, so a refused reply does not wipe the list saved
    // earlier.
    if (reply.code !== 0 || !Array.isArray(reply.data)) return [];
    const list: LooseRecord[] = [];
    for (const item of reply.data) {
      if (!isRecord(item)) continue;
      // Each val is itself JSON text and is parsed in its own try. Without it, one malformed entry
      // would reach the outer catch and empty the whole list; with it, three entries with one
      // broken still give two.
      try {
        const value: unknown = JSON.parse(asText(item.val));
        if (!isRecord(value)) continue;
        list.push({ code: asText(item.code), title: platformTitle(value.title), icon: asText(value.icon) });
      } catch {
        // An unreadable entry is skipped.
      }
    }
    // Replaces the stored list as a whole, even with an empty one when every entry was skipped.
    // The write is awaited inside the outer try, so a rejected write also ends in an empty result.
    await kvStore.default.set(PLATFORM_SYS_KEY, list as KvValue[]);
    return list;
  } catch (error) {
    debugLog('BillEdit', `platform list failed: ${String(error)}`);
    return [];
  }
}

/**
 * Each entry calls through its repository object instead of passing the bare method, which keeps
 * `this` bound for methods that rely on it. Arguments the editor does not choose are fixed here.
 */
export const repositoryBillEditSources: BillEditSources = {
  // The default for force is repeated here because an interface can only mark the parameter
  // optional, not give it a value.
  ensureProjectCategoriesCached: (projectId, force = false) =>
    PaymentCategoryCache.ensureProjectCategoriesCached({ projectId, force }),
  readPreloadedAccountGroups: (userId) => PaymentDetailLocalCache.readBillEditAccountGroups(userId),
  fetchAccounts: () => AccountRepository.fetchAccountsFromServer('all'),
  refreshProjectRates: (base, projectId) => PaymentRateCache.refreshProjectRates(base, projectId),
  fetchPaymentById: (paymentId) => ProjectRepository.fetchPaymentById(paymentId, 'no'),
  fetchPayLinkPaymentsDetail: (paymentId, projectId) =>
    ProjectRepository.fetchPayLinkPaymentsDetail(paymentId, projectId),
  fetchTemplates: (projectId) => UserRepository.fetchTemplates(projectId, { preferCache: true }),
  fetchPlatformList,
  fetchProjectFromServer: (projectId) => ProjectRepository.fetchProjectFromServer(projectId),
  postProjectChange: (projectId) => ProjectRepository.postProjectChange(projectId),
  syncRecentAccounts: (projectId) => syncRecentAccountsFromServer(projectId),
  ledgerList: () => ProjectRepository.fetchAllProjectListPagesFromServer('heat'),
  fetchOtherAccountList: () => AccountRepository.fetchOtherAccountListFromServer(),
  fetchAccountShareList: (ids) => AccountRepository.fetchShareListFromServer(ids),
  fetchProjectAccountConfig: (projectId) => AccountRepository.fetchProjectAccountConfig(projectId),
  saveUserSetting: (key, value) => UserRepository.saveUserCustScalar(key, value),
  saveCustomRate: (currency, projectId, rate) => ExchangeRateRepository.saveCustomRate(currency, projectId, rate),
};
