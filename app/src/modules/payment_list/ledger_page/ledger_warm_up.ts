// What opening a ledger warms up for the pages that come next: the editor's accounts, the AI configuration, and
// the ledger's rates, categories and link flag, each through the source the app reads it with anyway. Nothing here is waited
// for or reported: a failed warm-up only means the next page loads it itself.
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import { PaymentRateCache } from '../../../common/cache/payment_rate_cache';
import {
  PaymentDetailLocalCache,
  setPaymentDetailWarmupSources,
  type PaymentDetailWarmupSources,
} from '../../../data/cache/cached_list_envelopes';
import { firstBillListShown } from '../../../common/services/startup_flags';
import { ProjectLinkFunction } from '../bill/project_link_function';
type LooseRecord = Record<string, unknown>;

// The accounts serve only later pages: their repository is not loaded with the first screen.
const accounts = () => import('../../../data/repositories/account_repository').then((m) => m.AccountRepository);

export const LEDGER_WARM_UP_SOURCES: PaymentDetailWarmupSources = {
  fetchAccountsFromServer: (hideFlag) => accounts().then((repository) => repository.fetchAccountsFromServer(hideFlag)),
  fetchOtherAccountListFromServer: () => accounts().then((repository) => repository.fetchOtherAccountListFromServer()),
  refreshProjectRates: (base, projectId) => PaymentRateCache.refreshProjectRates(base, projectId),
  ensureProjectCategoriesCached: (args) => PaymentCategoryCache.ensureProjectCategoriesCached(args),
  refreshProjectLinkFlag: (projectId) => ProjectLinkFunction.refreshFromServer(projectId),
};

/** Starts both warm-ups of a ledger opened by the user; resolves when both have ended. */
export async function warmUpOpenedLedger(projectId: number, row: LooseRecord, userId: string): Promise<void> {
  setPaymentDetailWarmupSources(LEDGER_WARM_UP_SOURCES);
  // The editor's accounts and the AI configuration serve later pages: at launch they wait for the first bill list.
  const forLaterPages = async () => {
    await firstBillListShown();
    await Promise.all([
      userId === '' ? null : PaymentDetailLocalCache.warmBillEditAccounts(userId),
      // Afresh, once the first bills show: other members change a shared ledger's categories, and the list
      // this device keeps would never learn of it.
      PaymentCategoryCache.ensureProjectCategoriesCached({ projectId, force: true }).catch(() => undefined),
      // The AI page opens on a fresh configuration; its repository is not loaded with the first screen.
      import('../../../data/ai/ai_config_repository').then((m) => m.AiConfigRepository.prefetchForLedgerOpen()),
    ]);
  };
  await Promise.all([PaymentDetailLocalCache.warmLedgerSharedData(projectId, row), forLaterPages()]);
}
