/*
 * Checks the paging rules of StatTypePaymentsState with a fake page fetcher, without a server or a
 * rendered page. Each test drives reload and loadMore in a chosen order, then compares the
 * resulting state or the page numbers asked for.
 */
import { describe, expect, it } from 'vitest';
import { StatTypePaymentsState, type TypePaymentsArgs } from './stat_type_payments_page';

const args: TypePaymentsArgs = {
  projectId: 1,
  project: {},
  types: ['prepay'],
  title: 'Prepayment',
  isProjectScope: true,
  memberId: null,
  start: '',
  end: '',
  reimbType: 0,
};
/**
 * Ids start at from + 1, so rows(3, 20) continues a first page of 20 with 21 to 23.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ paymentId: from + i + 1, payDate: '2024-05-01', amount: 1 }));

describe('type bills paging', () => {
  it('stops after a short first page', async () => {
    const asked: number[] = [];
    // 19 rows are one short of a full page, so loadMore must not ask for page 2.
    const state = new StatTypePaymentsState(args, async (page) => (asked.push(page), rows(19)));
    await state.reload();
    await state.loadMore();
    expect([state.items.length, state.hasMore, asked]).toEqual([19, false, [1]]);
  });

  it('asks for the same page again after a failed load-more', async () => {
    const asked: number[] = [];
    let fail = true;
    const state = new StatTypePaymentsState(args, async (page) => {
      asked.push(page);
      if (page === 2 && fail) {
        fail = false;
        throw new Error('offline');
      }
      return page === 1 ? rows(20) : rows(3, 20);
    });
    await state.reload();
    await state.loadMore();
    expect([state.items.length, state.page, state.hasMore]).toEqual([20, 1, true]);
    await state.loadMore();
    expect([state.items.length, state.page, state.hasMore, asked]).toEqual([23, 2, false, [1, 2, 2]]);
  });

  it('drops a page that a reload overtook', async () => {
    let release: (value: Record<string, unknown>[]) => void = () => {};
    let call = 0;
    const state = new StatTypePaymentsState(args, (page) => {
      call++;
      // Page 2 stays pending until release is called, which lets the second reload finish first.
      if (page === 2) return new Promise((resolve) => (release = resolve));
      return Promise.resolve(call === 1 ? rows(20) : rows(2, 100));
    });
    await state.reload();
    const more = state.loadMore();
    await state.reload();
    // The late rows, ids 51 to 55, must not join the reloaded 101 and 102.
    release(rows(5, 50));
    await more;
    expect(state.items.map((l) => l.paymentId)).toEqual([101, 102]);
  });
});
