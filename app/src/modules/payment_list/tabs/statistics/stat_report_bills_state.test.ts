/*
 * Runs the bill page state against fake page fetchers, so a failure or a slow answer can be placed
 * on an exact call. The tests cover a failure after some rows, a failure before any, and two loads
 * that overlap. Notices are read from the log the application code writes to, so the test looks at
 * its last entry.
 */
import { describe, expect, it } from 'vitest';
import { shownNotices } from '../bill_notice';
import { StatReportBillsState } from './stat_report_bills_state';
import type { StatBillsQuery } from './stat_report_bill_list';

const query: StatBillsQuery = {
  projectId: 1,
  project: {},
  category: 'food',
  type: 'expense',
  isProjectScope: true,
  memberId: null,
  start: '',
  end: '',
  reimbType: 0,
  noPrepayAndTrans: 'yes',
};

/**
 * The rows share one day and have amount 1, so a day's chart total equals the row count: page(20,
 * 0) charts as 20.
 */
const page = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => ({ paymentId: from + i, payDate: '2024-05-01', amount: 1 }));

describe('statistics bill page loads', () => {
  it('keeps the rows of page 1 when page 2 fails, charts them and says the load is incomplete', async () => {
    const state = new StatReportBillsState(query, async (n) => {
      if (n === 2) throw new Error('Exception: busy');
      return page(20, 0);
    });
    await state.reload();
    expect([state.rows.length, state.loaded, state.loading, state.error]).toEqual([20, true, false, null]);
    expect(state.series.day).toEqual([{ key: '2024-05-01', amount: 20 }]);
    expect(shownNotices().at(-1)).toContain('busy');
  });

  it('shows the refusal of page 1 in place of the body', async () => {
    const state = new StatReportBillsState(query, async () => {
      throw new Error('Exception: no access');
    });
    await state.reload();
    expect([state.rows.length, state.loaded, state.error]).toEqual([0, false, 'no access']);
  });

  it('lets the newest of two overlapping loads alone fill the rows', async () => {
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const state = new StatReportBillsState(query, async () => {
      calls++;
      // Holds back the first call alone, which keeps the older load open while the newer one runs
      // to its end.
      if (calls === 1) await slow;
      return page(5, calls * 100);
    });
    const first = state.reload();
    const second = state.reload();
    await second;
    // Released after the second load has finished, so the overtaken load is the last to end.
    release();
    await first;
    expect(state.rows.map((r) => r.paymentId)).toEqual([200, 201, 202, 203, 204]);
  });
});
