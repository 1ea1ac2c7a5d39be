/*
 * Pins how a raw report row becomes a bill line, and how the shared report helpers turn such rows
 * into chart amounts, sort order and tag sums. The first group feeds small rows to the mapper and
 * checks the resulting fields. The second feeds rows with a view (scope, member, type,
 * reimbursement kind and scale) to the helpers. Both matter together because the statistics pages
 * list the same bills that the figures add up.
 */
import { describe, expect, it } from 'vitest';
import {
  amountSortedRows,
  buildTagStats,
  extractChartAmount,
  rowMatchesTag,
  type ReportRowView,
} from '../../../../common/utils/statistics/stat_report_rows';
import { mapReportPaymentRowToBillLine, reportPaymentTagTitlesFromMap } from './stat_payment_bill_line_mapper';

const usdLedger = { currency: { code: 'USD', symbol: '$', scale: 2 } };
/**
 * Builds the split part of a row with a single member, to be spread into a bill.
 */
const splitOf = (memberId: number, amount: number) => ({ sdetails: [{ memberId, amount }] });

describe('report row to bill line', () => {
  // A bill with neither category nor note is titled by its kind in the reader's language, as the bills tab
  // titles it: the first line of every card style, where the type's code showed.
  it.each([
    [{ category: { title: ' ' } }, 'en', 'Expense'],
    [{ type: 'income', category: null }, 'zh', '收入'],
    [{ type: 'income', category: null }, 'ja', '収入'],
    [{ type: 'income', remark: 'Bonus' }, 'en', 'Bonus'],
  ])('%j in %s is titled "%s"', (row, language, title) => {
    expect(mapReportPaymentRowToBillLine(row, {}, true, {}, language as 'en').title).toBe(title);
  });

  it('reads type, title, share and recurring marks', () => {
    // The row has no type and a blank category title, so the type falls back to expense. The text
    // '0' as schedId means no schedule, and the row's own myAmount comes out as the number 12.5.
    const line = mapReportPaymentRowToBillLine(
      { category: { title: ' ' }, schedId: '0', myAmount: '12.5' },
      {},
      false,
      {
        reportMemberId: 7,
        listPaymentType: 'expense',
      },
    );
    // Project scope has no personal share, so the row's myAmount of 3 is dropped.
    expect(line).toMatchObject({ type: 'expense', myAmount: 12.5, isScheduled: false });
    expect(mapReportPaymentRowToBillLine({ schedId: 17, myAmount: 3 }, {}, true)).toMatchObject({
      isScheduled: true,
      myAmount: null,
    });
  });

  // Lower-case usd must match the ledger's USD, and a ledger may give its currency as a record or
  // as a plain code.
  it.each([
    ['usd', usdLedger, false],
    ['JPY', usdLedger, true],
    ['USD', { currency: 'USD' }, false],
  ])('a bill in %s is cross-currency: %s', (code, ledger, cross) => {
    const line = mapReportPaymentRowToBillLine({ payCurrency: { code }, payAmount: 100 }, ledger, true);
    expect(line.payCurrencyCode !== null).toBe(cross);
    // The row holds 100 in yen and no amount in the ledger's currency, so the line must leave the
    // ledger amount empty instead of passing off 100 as dollars.
    if (cross) expect(line.ledgerAmount).toBeNull();
  });

  it('merges images and tags, keeping the first appearance', () => {
    const row = {
      images: 'a.jpg, b.jpg,a.jpg',
      simages: ['b.jpg'],
      tagsv2: [{ title: ' Food ' }],
      tags: ['Food', { tag: 'Trip' }],
    };
    // The simages key is read before images, so b.jpg leads although a.jpg is written first in the
    // row.
    expect(mapReportPaymentRowToBillLine(row, {}, true).imageUrls).toEqual(['b.jpg', 'a.jpg']);
    // Titles are trimmed before they are compared, so ' Food ' and 'Food' count as one tag.
    expect(reportPaymentTagTitlesFromMap(row)).toEqual(['Food', 'Trip']);
  });

  it('writes the settlement sentence with the positive amount', () => {
    // The payer is named by a groupName on the party itself, the receiver by the nested member
    // record; both shapes must give a name.
    const line = mapReportPaymentRowToBillLine(
      {
        type: 'settlement',
        payAmount: -1234.5,
        payCurrency: { symbol: '$', scale: 2 },
        payerDetail: { groupName: 'Ann' },
        referDetail: { member: { nickName: 'Bo' } },
      },
      usdLedger,
      true,
      {},
      'en',
    );
    expect(line.settleText).toBe('Ann paid Bo $1,234.50');
  });
});

describe('report row amounts', () => {
  const personal: ReportRowView = {
    isProjectScope: false,
    memberId: 7,
    type: 'expense',
    ledgerReimbType: '',
    ledgerScale: 2,
  };
  const project: ReportRowView = { ...personal, isProjectScope: true };

  // Reimbursed bills keep the part not paid back. With 45 of 90 returned, half remains, so a share
  // of 30 counts as 15. With 40 of 100 dollars returned on a bill worth 700 in the ledger, 700 ×
  // 60 / 100 gives 420. In the yen ledger 1000 × 2 / 3 rounds to 667. A split of -30 on a positive
  // bill counts as 30, while a refund keeps its minus sign.
  it.each([
    [
      'waiting for reimbursement',
      { amount: 50, reimbStatus: 'unreimb' },
      { ...project, ledgerReimbType: 'personal' },
      0,
    ],
    [
      'waiting for reimbursement in a company ledger',
      { amount: 50, reimbStatus: 'unreimb' },
      { ...project, ledgerReimbType: 'enterprise' },
      50,
    ],
    [
      "a member's share of a reimbursed bill once",
      { amount: 90, reimbStatus: 'reimbursed', reimbAmount: 45, ...splitOf(7, 30) },
      { ...personal, ledgerReimbType: 'personal' },
      15,
    ],
    [
      'reimbursed in a personal ledger',
      { amount: 50, reimbStatus: 'reimbursed', reimbAmount: 20 },
      { ...project, ledgerReimbType: 'personal' },
      30,
    ],
    [
      'a bill in another currency by the share paid back, not its face value',
      {
        amount: 700,
        payAmount: 100,
        payCurrency: { code: 'USD', scale: 2 },
        reimbStatus: 'reimbursed',
        reimbAmount: 40,
      },
      { ...project, ledgerReimbType: 'personal' },
      420,
    ],
    [
      'a yen ledger rounding what a reimbursed share leaves to whole yen',
      { amount: 1000, payAmount: 3, reimbStatus: 'reimbursed', reimbAmount: 1 },
      { ...project, ledgerReimbType: 'personal', ledgerScale: 0 },
      667,
    ],
    ["the member's share", { amount: 90, ...splitOf(7, -30) }, personal, 30],
    ["a member's share of a refund below zero", { amount: -15, payAmount: -15, ...splitOf(7, -15) }, personal, -15],
    [
      "a member's share of a refunded income below zero",
      { type: 'income', amount: -10, payAmount: -10, ...splitOf(7, -10) },
      { ...personal, type: 'income' },
      -10,
    ],
    [
      "a member's share of an income",
      { type: 'income', amount: 10, ...splitOf(7, 10) },
      { ...personal, type: 'income' },
      10,
    ],
    ['payAmount without amount', { payAmount: '8' }, project, 8],
  ])('a chart bucket counts %s as %s', (_name, row, view, amount) => {
    expect(extractChartAmount(row, view)).toBe(amount);
  });

  it('orders by signed amount in project scope and by share for a member', () => {
    const byAmount = amountSortedRows([{ amount: 50 }, { amount: -80 }, { amount: 20 }], project);
    expect(byAmount.map((r) => r.amount)).toEqual([50, 20, -80]);
    // Row b has no split and is ranked by its myAmount of 20.
    const rows = [
      { id: 'a', ...splitOf(7, 50) },
      { id: 'b', myAmount: 20 },
      { id: 'c', ...splitOf(7, -80) },
    ];
    // The share of -80 ranks as 80, ahead of 50 and 20, whereas project scope above puts -80 last.
    expect(amountSortedRows(rows, personal).map((r) => r.id)).toEqual(['c', 'a', 'b']);
  });

  it('sums tags with a bill under each of its tags and untagged bills apart', () => {
    // The bill of 10 counts in full under both its tags, so the tag sums add up to 55 although the
    // bills total 45.
    const rows = [{ amount: 10, tags: ['food', 'work'] }, { amount: 30, tags: ['food'] }, { amount: 5 }];
    const stats = buildTagStats(rows, project, 'No tag');
    expect(stats.map((s) => [s.name, s.sum, s.count])).toEqual([
      ['food', 40, 2],
      ['work', 10, 1],
      ['No tag', 5, 1],
    ]);
    // A tag sums what the chart and the day totals count.
    const waiting = { ...project, ledgerReimbType: 'personal' };
    // In a personal-reimbursement ledger the waiting bill of 10 counts as 0, which leaves 4 for
    // the tag.
    const netted = buildTagStats(
      [
        { amount: 10, tags: ['trip'], reimbStatus: 'unreimb' },
        { amount: 4, tags: ['trip'] },
      ],
      waiting,
      '',
    );
    expect(netted.map((s) => [s.name, s.sum])).toEqual([['trip', 4]]);
    // A blank tag is as good as none, so the row matches the marker for untagged bills; real tags
    // are compared with regard to case.
    expect(rowMatchesTag({ tags: [' '] }, '##NA##')).toBe(true);
    expect(rowMatchesTag({ tags: ['Food'] }, 'food')).toBe(false);
  });
});
