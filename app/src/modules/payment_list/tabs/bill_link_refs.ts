// The ids of a ledger's bills that take part in a bill link (both ends), cached per ledger for the run so
// that the lists can mark them without asking again; a failed fetch caches nothing and marks nothing.
import { replyCodeOf } from '../../../common/utils/reply_code';
import { asText, isRecord } from '../../../common/utils/value_readers';
import { PaymentLinkRepository } from '../../../data/repositories/payment_link_repository';

const NONE: ReadonlySet<number> = new Set();

function idOf(value: unknown): number | null {
  const text = asText(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

export const BillLinkRefs = {
  _cache: new Map<number, ReadonlySet<number>>(),

  forProject(projectId: number): ReadonlySet<number> {
    return BillLinkRefs._cache.get(projectId) ?? NONE;
  },

  async fetchForProject(projectId: number): Promise<ReadonlySet<number>> {
    const cached = BillLinkRefs._cache.get(projectId);
    if (cached) return cached;
    try {
      const reply = await PaymentLinkRepository.fetchPayLinkListByProject(projectId);
      if (replyCodeOf(reply) !== 0 || !Array.isArray(reply.data)) return BillLinkRefs.forProject(projectId);
      const ids = new Set<number>();
      for (const item of reply.data) {
        if (!isRecord(item)) continue;
        for (const id of [idOf(item.paymentId), idOf(item.refId)]) if (id !== null) ids.add(id);
      }
      BillLinkRefs._cache.set(projectId, ids);
      return ids;
    } catch {
      return BillLinkRefs.forProject(projectId);
    }
  },

  invalidate(projectId: number): void {
    BillLinkRefs._cache.delete(projectId);
  },
};
