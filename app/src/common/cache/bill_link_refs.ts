// The ids of a ledger's bills that take part in bill links (both ends), cached per ledger until invalidated,
// so that the bill lists and the account detail's rows can mark them without asking again. A failed or
// refused fetch caches nothing and gives what was cached, or nothing.
import { PaymentLinkRepository } from '../../data/repositories/payment_link_repository';
import { debugLog } from '../../platform/logger';
import { replyCodeOf } from '../utils/reply_code';
import { intOrNone, isRecord } from '../utils/value_readers';

const NONE: ReadonlySet<number> = new Set();

export const BillLinkRefs = {
  _cache: new Map<number, ReadonlySet<number>>(),

  /** What is cached for the ledger now, without asking. */
  forProject(projectId: number): ReadonlySet<number> {
    return BillLinkRefs._cache.get(projectId) ?? NONE;
  },

  async fetchForProject(projectId: number): Promise<ReadonlySet<number>> {
    const cached = BillLinkRefs._cache.get(projectId);
    if (cached) return cached;
    try {
      return BillLinkRefs.takeReply(projectId, await PaymentLinkRepository.fetchPayLinkListByProject(projectId));
    } catch (error) {
      debugLog('BillLinkRefs', `links of ledger ${projectId} failed: ${String(error)}`);
      return BillLinkRefs.forProject(projectId);
    }
  },

  /**
   * Caches the ids of a link list reply that another reader of the ledger's links asked for, so opening a
   * ledger asks for its links once. A refused or unreadable reply caches nothing.
   */
  takeReply(projectId: number, reply: Record<string, unknown>): ReadonlySet<number> {
    if (replyCodeOf(reply) !== 0 || !Array.isArray(reply.data)) return BillLinkRefs.forProject(projectId);
    const ids = new Set<number>();
    for (const row of reply.data) {
      if (!isRecord(row)) continue;
      for (const value of [row.paymentId, row.refId]) {
        const id = intOrNone(value);
        if (id !== null) ids.add(id);
      }
    }
    BillLinkRefs._cache.set(projectId, ids);
    return ids;
  },

  invalidate(projectId: number): void {
    BillLinkRefs._cache.delete(projectId);
  },
};
