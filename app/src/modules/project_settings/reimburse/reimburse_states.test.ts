// The list states' ordering of replies, paging after a failure, and the over-reimbursement clean-up.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentLinkRepository } from '../../../data/repositories/payment_link_repository';
import { PaymentRepository } from '../../../data/repositories/payment_repository';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import type { ReplyRecord } from '../../../data/repositories/repository_call';
import { cleanupOverReimbursement, ReimburseListState } from './reimburse_list_state';
import { RepaymentManageState } from './repayment_manage_state';

// The repositories are shared objects, so a spy left in place would carry its queued replies and
// call counts into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Code 0 is the reply these tests treat as success; the refusals below use code 7 with a text.
 */
const ok = (data: unknown): ReplyRecord => ({ code: 0, data });
/**
 * For example rowsOf(1, 2) gives two expense bills with ids 1 and 2, each of amount 1.
 */
const rowsOf = (...ids: number[]) => ids.map((paymentId) => ({ paymentId, type: 'expense', payAmount: 1 }));

/**
 * A promise the test settles by hand, to decide which of two replies lands last. The Promise
 * constructor runs its callback at once, so resolve is already set when the object is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const project = { currency: { code: 'CNY', symbol: '¥', scale: 2 } };

describe('reimbursement list state', () => {
  it('drops the late reply of an earlier scope', async () => {
    // One sum comes as a number and one as a string, and the last check expects '4.5' to have been
    // read as 4.5.
    vi.spyOn(PaymentLinkRepository, 'fetchReimbSummary').mockResolvedValue(ok({ unreimbSum: 3, reimbedSum: '4.5' }));
    const slow = deferred<ReplyRecord>();
    // Argument 6 carries the scope. Only the 'unreimb' request hangs, so the request of the scope
    // chosen next overtakes it.
    vi.spyOn(PaymentLinkRepository, 'fetchReimbPaymentList').mockImplementation(async (...args) =>
      args[6] === 'unreimb' ? slow.promise : ok(rowsOf(7)),
    );
    const state = new ReimburseListState({ projectId: 5, project, presentation: 'embeddedInPaymentTab' });
    // Not awaited here, since it can't finish before slow is resolved further down.
    const first = state.refresh(true);
    state.setScope('reimbursed');
    // The second scope must have settled before the old reply is let go; otherwise the test would
    // not show a late reply at all.
    await vi.waitFor(() => expect(state.loading).toBe(false));
    slow.resolve(ok(rowsOf(1, 2)));
    await first;
    // Bill 7 stays and bills 1 and 2 are dropped. The total follows the new scope, so it equals
    // the reimbursed sum.
    expect([state.rows.map((r) => r.paymentId), state.reimbedSum, state.scopeTotal]).toEqual([[7], 4.5, 4.5]);
  });

  it('asks for the same page again after a failed further page, and acts only on loaded selected bills', async () => {
    vi.spyOn(PaymentLinkRepository, 'fetchReimbSummary').mockResolvedValue(ok({}));
    // The replies are used in order: page 1, a failure, page 2 on the second try, then an empty
    // page that ends the list.
    const pages = vi
      .spyOn(PaymentLinkRepository, 'fetchReimbPaymentList')
      .mockResolvedValueOnce(ok(rowsOf(1)))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(ok(rowsOf(2)))
      .mockResolvedValueOnce(ok([]));
    const state = new ReimburseListState({ projectId: 5, project, presentation: 'embeddedInPaymentTab' });
    await state.refresh(true);
    await state.loadMore();
    await state.loadMore();
    await state.loadMore();
    // Argument 3 is the page number. The failure leaves it at 2, so 2 is asked for twice before 3.
    expect(pages.mock.calls.map((call) => call[3])).toEqual([1, 2, 2, 3]);
    expect([state.hasMore, state.rows.length]).toEqual([false, 2]);
    // Id 99 is ticked but was not loaded, so it must not reach actionIds, which gives 1, 2
    // although 2 was ticked first.
    state.toggle(2);
    state.toggle(99);
    state.toggle(1);
    expect(state.actionIds).toEqual([1, 2]);
  });

  it('shows a refused summary as the refusal alone', async () => {
    vi.spyOn(PaymentLinkRepository, 'fetchReimbSummary').mockResolvedValue({ code: 7, msg: 'no access' });
    const state = new ReimburseListState({ projectId: 5, project, presentation: 'embeddedInPaymentTab' });
    await state.refresh(true);
    // A refusal must also end the loading flag, or the spinner would stay beside the error.
    expect([state.error, state.loading, state.rows]).toEqual(['no access', false, []]);
  });

  it('cleans up only over-reimbursement sub-bills after a cancel, and never fails', async () => {
    vi.spyOn(PaymentLinkRepository, 'fetchPayLinkRefs').mockResolvedValue(
      ok({
        subRefs: [
          { type: 'overeimb', paymentId: 11 },
          { type: 'ref', paymentId: 12 },
          { type: 'overeimb', paymentId: '13' },
          { type: 'overeimb', paymentId: 0 },
        ],
      }),
    );
    // The first deletion, of bill 11, fails; the clean-up has to swallow that and go on to bill
    // 13.
    const del = vi
      .spyOn(PaymentRepository, 'postPaymentDelete')
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValue(ok(null));
    const unlink = vi.spyOn(PaymentLinkRepository, 'postPayLinkDelete').mockResolvedValue(ok(null));
    await cleanupOverReimbursement(10);
    // Bill 12 has another type and id 0 is not usable, so both are skipped, while the string '13'
    // is sent as the number 13.
    expect(del.mock.calls).toEqual([[11], [13]]);
    // Bill 11 was not deleted, so its link to bill 10 is left alone; only 13 is unlinked.
    expect(unlink.mock.calls).toEqual([[13, 10]]);
  });
});

describe('credit page state', () => {
  it('opens on its start scope, retries a failed page, and ignores the late page of the tab before', async () => {
    vi.spyOn(ProjectRepository, 'postProjectChange').mockResolvedValue(
      ok({ incomePendingSum: '12.5', expensePendingSum: 1 }),
    );
    // A page of a hundred rows leaves the list open for page 2, while the single row that comes
    // later sets noMore.
    const hundred = Array.from({ length: 100 }, (_, i) => ({ paymentId: i + 1, type: 'income' }));
    const slow = deferred<ReplyRecord>();
    const list = vi
      .spyOn(PaymentRepository, 'fetchAcctPaymentList')
      .mockResolvedValueOnce(ok(hundred))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(ok([{ paymentId: 500, type: 'income' }]))
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(ok([{ paymentId: 900, type: 'income' }]));
    const state = new RepaymentManageState({
      projectId: 5,
      project,
      initialScope: 'incpending',
      presentation: 'standalonePage',
    });
    await state.refresh();
    expect([state.scope.code, state.headerSum, state.billRows.length]).toEqual(['incpending', 12.5, 100]);
    // The argument false asks for a further page. The first call fails and the second repeats page
    // 2, which brings the list to 100 + 1 = 101 bills.
    await state.loadList(false);
    await state.loadList(false);
    expect(list.mock.calls.map((c) => c[1])).toEqual([1, 2, 2]);
    expect([state.noMore, state.billRows.length]).toEqual([true, 101]);
    // A reload of the old tab is left hanging while the tab change below starts its own request,
    // which returns bill 900.
    const late = state.loadList(true);
    state.setTab(3);
    await vi.waitFor(() => expect(state.rows.map((r) => r.paymentId)).toEqual([900]));
    slow.resolve(ok([{ paymentId: 1 }]));
    await late;
    expect(state.rows.map((r) => r.paymentId)).toEqual([900]);
  });

  it('shows a refused load as the refusal alone, and sums it could not read as a failure, not as 0', async () => {
    const sums = vi.spyOn(ProjectRepository, 'postProjectChange').mockResolvedValueOnce({ code: 7, msg: 'busy' });
    const list = vi.spyOn(PaymentRepository, 'fetchAcctPaymentList').mockResolvedValue(ok([]));
    const state = new RepaymentManageState({
      projectId: 5,
      project,
      initialScope: 'incpending',
      presentation: 'standalonePage',
    });
    await state.refresh();
    // Refused sums stop the load before the list is requested, hence no list calls.
    expect([state.error, state.loading, list.mock.calls.length]).toEqual(['busy', false, 0]);
    sums.mockResolvedValue(ok({ incomePendingSum: 3 }));
    list.mockResolvedValueOnce({ code: 7, message: 'no access' });
    await state.refresh();
    // The sums were read this time, so 3 stays although the list was refused. This refusal has its
    // text under message, the earlier one under msg, and both have to be understood.
    expect([state.error, state.headerSum]).toEqual(['no access', 3]);
  });
});
