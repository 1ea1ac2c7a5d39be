import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentLinkRepository } from '../../data/repositories/payment_link_repository';
import { BillLinkRefs } from './bill_link_refs';

afterEach(() => {
  vi.restoreAllMocks();
  BillLinkRefs.invalidate(7);
});

describe('the linked bills of a ledger', () => {
  it('collects both ends of every link, keeps them until invalidated, and falls back on a failure', async () => {
    const fetch = vi.spyOn(PaymentLinkRepository, 'fetchPayLinkListByProject').mockResolvedValueOnce({
      code: 0,
      data: [{ paymentId: 1, refId: '2' }, { paymentId: 3 }, 'odd'],
    });
    expect([...(await BillLinkRefs.fetchForProject(7))]).toEqual([1, 2, 3]);
    expect([...(await BillLinkRefs.fetchForProject(7))]).toEqual([1, 2, 3]);
    expect(fetch).toHaveBeenCalledTimes(1);

    BillLinkRefs.invalidate(7);
    fetch.mockRejectedValueOnce(new Error('offline'));
    expect((await BillLinkRefs.fetchForProject(7)).size).toBe(0);
  });
});
