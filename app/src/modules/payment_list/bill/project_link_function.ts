// Whether a ledger uses links between bills at all, so the bill detail page asks for a bill's linked bills
// only in ledgers that have some.
import { BillLinkRefs } from '../../../common/cache/bill_link_refs';
import { ledgerCacheRequests } from '../../../common/utils/ledger_cache_requests';
import { kvStore } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { isRecord } from '../../../common/utils/value_readers';

export const PROJECT_LINK_FN_PREFIX = 'project_link_fn_';

const TAG = 'ProjectLinkFunction';

export class ProjectLinkFunction {
  static _key(projectId: number): string {
    return PROJECT_LINK_FN_PREFIX + String(projectId);
  }

  /** true or false as stored; none when unknown or unreadable. */
  static readCached(projectId: number): boolean | null {
    if (!(projectId > 0)) return null;
    const value = kvStore.default.get(ProjectLinkFunction._key(projectId));
    if (value === true || value === 1 || value === '1' || value === 'true') return true;
    if (value === false || value === 0 || value === '0' || value === 'false') return false;
    return null;
  }

  static async write(projectId: number, hasLinks: boolean): Promise<void> {
    if (!(projectId > 0)) return;
    await kvStore.default.set(ProjectLinkFunction._key(projectId), hasLinks);
  }

  /** After a bill was saved with links, or links were confirmed in the link picker. */
  static setHasLinks(projectId: number): Promise<void> {
    return ProjectLinkFunction.write(projectId, true);
  }

  static _responseHasLinks(reply: unknown): boolean {
    if (!isRecord(reply) || reply.code !== 0) return false;
    const data = reply.data;
    if (Array.isArray(data)) return data.length > 0;
    if (isRecord(data)) {
      // The first member that is there decides, even when it is empty.
      const list = data.list ?? data.data ?? data.refs;
      return Array.isArray(list) && list.length > 0;
    }
    return false;
  }

  /** Asks the server and stores the answer; on failure the cached answer (false when none), stored unchanged. */
  static async refreshFromServer(projectId: number): Promise<boolean> {
    if (!(projectId > 0)) return false;
    try {
      const reply = await ledgerCacheRequests.fetchPayLinkListByProject(projectId);
      // The bill lists mark linked bills from the same list.
      BillLinkRefs.takeReply(projectId, reply);
      const hasLinks = ProjectLinkFunction._responseHasLinks(reply);
      await ProjectLinkFunction.write(projectId, hasLinks);
      return hasLinks;
    } catch (error) {
      debugLog(TAG, `ledger ${projectId}: refresh failed: ${error instanceof Error ? error.message : String(error)}`);
      return ProjectLinkFunction.readCached(projectId) ?? false;
    }
  }
}
