// The ids of a ledger's bills that take part in bill links, cached per ledger until invalidated; the rows
// of the account detail mark those bills.
import { PaymentLinkRepository } from '../../data/repositories/payment_link_repository';
import { debugLog } from '../../platform/logger';
import { intOrNone, isRecord } from '../utils/value_readers';

const cache = new Map<number, ReadonlySet<number>>();

export const BillLinkRefs = {
  /** The cached set, or an empty one, when the request fails or is refused. */
  async fetchForProject(projectId: number): Promise<ReadonlySet<number>> {
    const cached = cache.get(projectId);
    if (cached) return cached;
    try {
      const reply = await PaymentLinkRepository.fetchPayLinkListByProject(projectId);
      if (reply.code !== 0 || !Array.isArray(reply.data)) return cache.get(projectId) ?? new Set();
      const ids = new Set<number>();
      for (const row of reply.data) {
        if (!isRecord(row)) continue;
        for (const value of [row.paymentId, row.refId]) {
          const id = intOrNone(value);
          if (id !== null) ids.add(id);
        }
      }
      cache.set(projectId, ids);
      return ids;
    } catch (error) {
      debugLog('BillLinkRefs', `links of ledger ${projectId} failed: ${String(error)}`);
      return cache.get(projectId) ?? new Set();
    }
  },

  invalidate(projectId: number): void {
    cache.delete(projectId);
  },
};
