/*
 * Checks how report pages are loaded until a short one, how the loaded rows become day headers and
 * bill lines, and what is logged about a page's first row. The loader gets its page source, its
 * "still wanted" check and its progress callback as arguments, so plain functions stand in for the
 * server here. Grouping and logging take rows directly and depend on the query, above all on
 * whether it has a tag.
 */
import { describe, expect, it } from 'vitest';
import { BillDateHeaderEntry, BillLineEntry, type BillListEntry } from '../bill_list_entries';
import { recentDebugLines } from '../../../../platform/logger';
import {
  buildInterleavedEntries,
  loadAllReportPages,
  logFirstReportRow,
  type StatBillsQuery,
} from './stat_report_bill_list';

/**
 * No tag is set, which makes this a category page of expenses; tests for the tag page spread a tag
 * over it.
 */
const query: StatBillsQuery = {
  projectId: 1,
  project: { currency: { code: 'CNY' }, reimbType: 'personal' },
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
 * A header becomes its date and expense total, where the dash is a plain separator and not a minus
 * sign; a bill becomes # and its id.
 */
const shape = (entries: readonly BillListEntry[]) =>
  entries.map((e) =>
    e instanceof BillDateHeaderEntry ? `${e.payDate} -${e.expenseSum}` : `#${(e as BillLineEntry).paymentId}`,
  );

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ paymentId: from + i }));

describe('report pages', () => {
  // Only a page of fewer than 20 rows ends the load, so 40 bills need a third, empty page, while
  // 45 end on a third page of 5.
  it.each([
    [45, 3],
    [40, 3],
    [20, 2],
    [0, 1],
  ])('%d bills take %d requests', async (bills, requests) => {
    const asked: number[] = [];
    const outcome = await loadAllReportPages(
      async (page) => {
        asked.push(page);
        return rows(Math.max(0, Math.min(20, bills - (page - 1) * 20)), (page - 1) * 20);
      },
      () => true,
      () => {},
    );
    expect(asked).toHaveLength(requests);
    expect(outcome?.rows).toHaveLength(bills);
  });

  it('keeps page 1 when page 2 fails, and reports nothing for a load no longer wanted', async () => {
    const failing = async (page: number) => {
      if (page === 2) throw new Error('offline');
      return rows(20);
    };
    const outcome = await loadAllReportPages(
      failing,
      () => true,
      () => {},
    );
    expect(outcome).toMatchObject({ failure: { page: 2 }, capped: false });
    expect(outcome?.rows).toHaveLength(20);
    let wanted = true;
    const seen: number[] = [];
    const stale = await loadAllReportPages(
      async () => {
        // The load becomes unwanted while its reply is under way, so the check after the reply
        // must return null before onPage runs.
        wanted = false;
        return rows(20);
      },
      () => wanted,
      (_rows, page) => seen.push(page),
    );
    expect(stale).toBeNull();
    expect(seen).toEqual([]);
  });

  // No short page ever comes, so the loop runs out at 60 × 20 = 1200 rows.
  it('stops at 60 full pages and says so', async () => {
    const outcome = await loadAllReportPages(
      async () => rows(20),
      () => true,
      () => {},
    );
    expect(outcome).toMatchObject({ capped: true });
    expect(outcome?.rows).toHaveLength(1200);
  });
});

describe('day groups', () => {
  it('groups newest first with day totals; a row without a date stands before the oldest day', () => {
    const entries = buildInterleavedEntries(
      [
        { paymentId: 1, payDate: '2024-05-03', amount: 12.5 },
        { paymentId: 2, payDate: '2024-05-01', amount: 4, reimbStatus: 'unreimb' },
        { paymentId: 3, payDate: '2024-05-03', amount: 7.5 },
        { paymentId: 4, amount: 1 },
      ],
      query,
      'en',
    );
    // Sorted newest first, the rows run 1, 3, 2, 4, with the dateless one last. Bill 4 is pushed
    // at once, while the day of bill 2 is still being collected and is written only after the
    // loop, so #4 lands before that header. The first day totals 12.5 + 7.5 = 20.
    expect(shape(entries)).toEqual(['2024-05-03 -20', '#1', '#3', '#4', '2024-05-01 -0', '#2']);
  });

  it("puts each bill on its own side on the tag page and keeps only the tag's bills", () => {
    const entries = buildInterleavedEntries(
      [
        { paymentId: 1, payDate: '2024-05-03', amount: 5, type: 'income', tags: ['trip'] },
        { paymentId: 2, payDate: '2024-05-03', amount: 3, tags: ['trip'] },
        { paymentId: 3, payDate: '2024-05-03', amount: 9 },
      ],
      { ...query, tag: 'trip' },
      'en',
    );
    const header = entries[0] as BillDateHeaderEntry;
    // Bill 2 has no type and counts as an expense, since only 'income' goes to the other side.
    // Bill 3 lacks the tag, leaving one header and two lines.
    expect([header.incomeSum, header.expenseSum, entries.length]).toEqual([5, 3, 3]);
  });
});

describe('report page debug lines', () => {
  const row = {
    paymentId: 7,
    type: 'expense',
    acctStatus: 'pending',
    reimbStatus: 'unreimb',
    reimbAmount: 3,
    staticIndicator: 1,
    creditFlag: 0,
    title: 'x',
    content: 'a very long bill note that goes on',
  };
  it.each([
    [undefined, '统计-分类账单'],
    ['food', '统计-标签账单'],
  ])('a page of tag %s logs its first row under [%s]', (tag, logTag) => {
    // The log is shared between tests, so only the lines added after this count are compared.
    const before = recentDebugLines().length;
    // Both rows count in rows=2, but only the first is described; its title and content are left
    // out of the keys, and the content is cut to 20 characters.
    logFirstReportRow({ ...query, tag }, 2, [row, row]);
    expect(recentDebugLines().slice(before)).toEqual([
      `[${logTag}] page=2 rows=2 keys=paymentId,type,acctStatus,reimbStatus,reimbAmount,staticIndicator,creditFlag`,
      `[${logTag}] acctStatus=pending reimbStatus=unreimb reimbAmount=3 staticIndicator=1 type=expense paymentId=7 content=a very long bill not`,
    ]);
  });
  it('an empty page logs nothing', () => {
    const before = recentDebugLines().length;
    logFirstReportRow(query, 1, []);
    expect(recentDebugLines().length).toBe(before);
  });
});
