// A ledger's expense and income categories kept locally, so pages show them at once; filled from the
// server on demand.
import { ledgerCacheRequests } from '../utils/ledger_cache_requests';
import { kvStore, type KvValue } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { isRecord } from '../utils/value_readers';

export const CATEGORIES_EXPENSE_PREFIX = 'Categories_expense_';
export const CATEGORIES_INCOME_PREFIX = 'Categories_income_';

const TAG = 'CategoryCache';

export type CategoryRecord = Record<string, unknown>;

function keyFor(projectId: number, type: string): string {
  return (type === 'income' ? CATEGORIES_INCOME_PREFIX : CATEGORIES_EXPENSE_PREFIX) + String(projectId);
}

export class PaymentCategoryCache {
  /** The cached categories of the type ("income", else the expense list), as copies. */
  static read(projectId: number, type: string): CategoryRecord[] {
    if (!(projectId > 0)) return [];
    const stored = kvStore.default.get(keyFor(projectId, type));
    if (!Array.isArray(stored)) return [];
    return (stored as unknown[]).filter(isRecord).map((record) => structuredClone(record));
  }

  /** Loads both lists when `force` is set or either is missing; a failed load leaves the cache as it was. */
  static async ensureProjectCategoriesCached({
    projectId,
    force = false,
  }: {
    projectId: number;
    force?: boolean;
  }): Promise<void> {
    if (!(projectId > 0)) return;
    const store = kvStore.default;
    if (!force && store.has(keyFor(projectId, 'expense')) && store.has(keyFor(projectId, 'income'))) return;
    try {
      const reply = await ledgerCacheRequests.fetchAllCategories(projectId);
      if (reply.code === 0) await PaymentCategoryCache.writeCategoriesFromGetAllData(reply.data, projectId);
    } catch (error) {
      debugLog(TAG, `ledger ${projectId}: load failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Stores the `expense` and `income` lists of a reply's data, each only when it is a list. */
  static async writeCategoriesFromGetAllData(data: unknown, projectId: number): Promise<void> {
    if (!(projectId > 0) || !isRecord(data)) return;
    for (const type of ['expense', 'income']) {
      const list = data[type];
      if (Array.isArray(list)) await kvStore.default.set(keyFor(projectId, type), list as KvValue[]);
    }
  }

  /** Stores one type's list (category management after loading a type). */
  static async writeCategoriesForType(list: readonly unknown[], projectId: number, type: string): Promise<void> {
    if (!(projectId > 0)) return;
    await kvStore.default.set(keyFor(projectId, type), [...list] as KvValue[]);
  }
}
