/*
 * Drives the bill search controller with scripted repository replies, so paging, filtering and
 * late answers can be checked without a server. A reply is a flat list in which a day row comes
 * before its bills, and day rows count in the result lengths. Tests queue replies in call order,
 * run a search, then read the controller's state and the recorded request arguments. The
 * controller sits in a shared registry and its re-run is reached through a static bridge, so each
 * test has to clean up after itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentRepository } from '../../../data/repositories/payment_repository';
import { Registry } from '../../../platform/state';
import { BillSearchController } from './bill_search_controller';
import { BillDateHeaderEntry } from './bill_list_entries';
import { shownNotices } from './bill_notice';

/**
 * The row that heads a day's bills. Tests that don't look at dates pass a plain "d".
 */
const day = (d: string) => ({ type: 'paydate', payDate: d, payDateFormat: d });
/**
 * The payer's id sits inside the details, and the payer filter tests vary it through the second
 * argument.
 */
const bill = (id: number, payer = 1) => ({
  type: 'expense',
  paymentId: id,
  amount: '-1.00',
  payDate: '2026-03-01',
  details: [{ member: { memberId: payer }, amount: '-1.00' }],
});

function controller(): BillSearchController {
  return Registry.put(new BillSearchController(5, { id: 5 }, 'allTime', null, null, 'All time'));
}

/**
 * Hands out a promise together with its resolver, so a test decides when a reply arrives. The
 * executor runs synchronously, so the resolver is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Restores the spies and drops the registered controller. The reset test expects a null bridge, so
// it relies on no earlier controller still being reachable there.
afterEach(() => {
  vi.restoreAllMocks();
  if (Registry.isRegistered(BillSearchController)) Registry.delete(BillSearchController, { force: true });
});

describe('BillSearchController', () => {
  it('refuses an empty search with a notice and no request; the bridge re-run stays silent', async () => {
    const search = vi.spyOn(PaymentRepository, 'searchProjectPayments');
    const c = controller();
    const before = shownNotices().length;
    await c.runSearch('   ');
    expect(shownNotices().length).toBe(before + 1);
    // The refused search leaves nothing to repeat, so the count stays at the one notice from the
    // direct call.
    await BillSearchController.searchBridge?.();
    expect(shownNotices().length).toBe(before + 1);
    expect(search).not.toHaveBeenCalled();
  });

  it('pages while a page comes back full and stops on an empty page, keeping the results', async () => {
    // A page is full at 200 rows, day row included: one day and 199 bills. That is why only 199 of
    // these are used.
    const full = Array.from({ length: 200 }, (_, i) => bill(i + 1));
    const search = vi
      .spyOn(PaymentRepository, 'searchProjectPayments')
      .mockResolvedValueOnce({ code: 0, data: [day('2026-03-01'), ...full.slice(0, 199)] })
      .mockResolvedValueOnce({ code: 0, data: [] });
    const c = controller();
    await c.runSearch('tea');
    expect(c.hasMore).toBe(true);
    expect(c.results).toHaveLength(200);
    await c.loadMore();
    // Further pages go on from the last day shown, whatever was saved on newer days meanwhile.
    expect(search.mock.calls[1][0]).toMatchObject({ page: 2, content: 'tea', payDate: '2026-03-01' });
    expect(c.hasMore).toBe(false);
    expect(c.results).toHaveLength(200);
  });

  it('reads further pages and the re-run with the filters searched, not those changed since without OK', async () => {
    const search = vi
      .spyOn(PaymentRepository, 'searchProjectPayments')
      .mockResolvedValueOnce({
        code: 0,
        data: [day('2026-03-02'), ...Array.from({ length: 199 }, (_, i) => bill(i + 1))],
      })
      .mockResolvedValueOnce({ code: 0, data: [day('2026-03-01'), bill(300, 1), bill(301, 2)] })
      .mockResolvedValueOnce({ code: 0, data: [] });
    const c = controller();
    c.setPaymentType('expense');
    await c.runSearch('tea');
    // These setters change the filters on screen but start no search, so page 2 must still ask for
    // "expense".
    c.setPaymentType('income');
    c.setPayersSelection(false, [{ id: 2, name: 'B' }]);
    await c.loadMore();
    expect(search.mock.calls[1][0]).toMatchObject({ page: 2, type: 'expense' });
    // 200 rows from page 1 plus a day and two bills. Had the new payer selection applied, bill 300
    // of payer 1 would have been dropped.
    expect(c.results).toHaveLength(203);
    await BillSearchController.searchBridge?.();
    expect(search.mock.calls[2][0]).toMatchObject({ page: 1, type: 'expense' });
  });

  it('drops the reply of a search that a newer one replaced', async () => {
    const first = deferred<Record<string, unknown>>();
    vi.spyOn(PaymentRepository, 'searchProjectPayments')
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ code: 0, data: [day('d'), bill(2)] });
    const c = controller();
    const older = c.runSearch('old');
    await c.runSearch('new');
    // The older reply lands after the newer search has finished. Its three rows must not replace
    // the two already shown.
    first.resolve({ code: 0, data: [day('d'), bill(1), bill(3)] });
    await older;
    expect(c.results).toHaveLength(2);
    expect(c.lastKeyword).toBe('new');
  });

  it('shows no match when the payer filter keeps no bill, and a failure text from the reply', async () => {
    vi.spyOn(PaymentRepository, 'searchProjectPayments')
      .mockResolvedValueOnce({ code: 0, data: [day('d'), bill(1, 4)] })
      .mockResolvedValueOnce({ code: 3, msg: 'boom' });
    const c = controller();
    c.setPayersSelection(false, [{ id: 9, name: 'P' }]);
    // A blank keyword is accepted here because a payer filter is set; without any filter it would
    // be refused. The only bill belongs to payer 4, so its day row goes as well and the list is
    // empty.
    await c.runSearch('');
    expect(c.results).toEqual([]);
    expect(c.resultMessage).toBe('未找到匹配的账单');
    await c.runSearch('x');
    expect(c.resultMessage).toBe('boom');
    expect(c.hasMore).toBe(false);
    expect(c.searching).toBe(false);
  });

  it('reset keeps the keyword and restores the range it was opened with', () => {
    // Opened without registering the bridge, which is why the bridge is still null at the end.
    const c = Registry.put(
      new BillSearchController(5, {}, 'byMonth', '2026-03-01', '2026-03-31', '2026/3', { registerSearchBridge: false }),
    );
    c.setTimeAll();
    c.setPaymentType('income');
    c.setCurrency('usd');
    c.resetFilters();
    expect([c.allTime, c.startDate, c.endDate, c.timeLabel]).toEqual([false, '2026-03-01', '2026-03-31', '2026/3']);
    expect([c.paymentType, c.currency]).toEqual(['ALL', 'AAA']);
    expect(BillSearchController.searchBridge).toBeNull();
  });
});

describe('payer filter', () => {
  // Payers are filtered after the reply arrives, so a full page can leave nothing to show. One
  // search call then has to request the next page itself.
  it('reads on past full pages that hold no bill of the payer, so the bills of later pages are found', async () => {
    const others = Array.from({ length: 199 }, (_, i) => bill(i + 1, 1));
    const search = vi
      .spyOn(PaymentRepository, 'searchProjectPayments')
      .mockResolvedValueOnce({ code: 0, data: [day('2026-03-02'), ...others] })
      .mockResolvedValueOnce({ code: 0, data: [day('2026-03-01'), bill(500, 9), bill(501, 9)] });
    const c = controller();
    c.setPayersSelection(false, [{ id: 9, name: 'P' }]);
    await c.runSearch('');
    expect(search).toHaveBeenCalledTimes(2);
    // The day whose bills the filter dropped all the same ends the page read.
    expect(search.mock.calls[1][0]).toMatchObject({ page: 2, payDate: '2026-03-02' });
    // One day row and two bills remain. The second page has only 3 rows, so there is nothing more
    // to read, and the page number stays at the last one requested.
    expect([c.results.length, c.hasMore, c.resultMessage, c.page]).toEqual([3, false, null, 2]);
  });

  it('sums a day over the bills the payer filter keeps, not every bill the server summed', async () => {
    const paid = (id: number, payer: number, amount: number) => ({
      type: 'expense',
      paymentId: id,
      payAmount: amount,
      amount,
      payDate: '2026-03-01',
      staticIndicator: 'yes',
      reviewStatus: 'none',
      payDetails: [{ member: { memberId: payer }, amount }],
    });
    // The server's sum of 40 covers both bills, 10 and 30. With only payer 1 selected the day
    // header must show 10, so it has to be summed again from the bills kept.
    vi.spyOn(PaymentRepository, 'searchProjectPayments').mockResolvedValue({
      code: 0,
      data: [{ ...day('2026-03-01'), expenseSum: 40, incomeSum: 0 }, paid(1, 1, 10), paid(2, 2, 30)],
    });
    const c = controller();
    c.setPayersSelection(false, [{ id: 1, name: 'Ann' }]);
    await c.runSearch('');
    const header = c.results[0] as BillDateHeaderEntry;
    expect([header.expenseSum, c.results.length]).toEqual([10, 2]);
  });
});

describe('the bridge re-run', () => {
  it('keeps the results on screen until the new ones come, so the page keeps its place', async () => {
    const again = deferred<Record<string, unknown>>();
    vi.spyOn(PaymentRepository, 'searchProjectPayments')
      .mockResolvedValueOnce({ code: 0, data: [day('d'), bill(1), bill(2)] })
      .mockReturnValueOnce(again.promise);
    const c = controller();
    await c.runSearch('tea');
    const rerun = BillSearchController.searchBridge?.();
    // Checked before the second reply is released: the day row and both bills are still there and
    // loading stays false. Clearing the list at the start of a re-run would fail here.
    expect([c.loading, c.results.length]).toEqual([false, 3]);
    again.resolve({ code: 0, data: [day('d'), bill(2)] });
    await rerun;
    expect([c.loading, c.searching, c.results.length]).toEqual([false, false, 2]);
  });
});
