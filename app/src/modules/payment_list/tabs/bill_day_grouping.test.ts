/*
 * Checks how flat bill entries fold into day cards and how a day header is worded. Two small
 * factories build headers and lines, the folded items are turned into short strings, and tables
 * compare them with the expected order. The header texts are checked on their own, from the
 * weekday name and the date up to the joined header line and the day's sums. The language is an
 * argument throughout, so no shared state has to be set up.
 */
import { describe, expect, it } from 'vitest';
import {
  BillDisplayDateHeader,
  BillDisplayGroupCard,
  BillDisplayStandaloneCard,
  buildDisplayItems,
  fullDateFromPayDate,
  localizedWeekdayLabel,
} from './bill_day_grouping';
import { dateHeaderText, dayAmountSummaryParts } from './bill_grouped_list';
import { BillDateHeaderEntry, BillLineEntry, type BillListEntry } from './bill_list_entries';

/**
 * One text serves as both label and pay date, so a case can call its days 'A' and 'B'; the fold
 * never parses them.
 */
const h = (payDate: string, weekDayName: string | null = null) =>
  new BillDateHeaderEntry(payDate, payDate, weekDayName, 0, 0);
const l = (paymentId: number) => new BillLineEntry({ paymentId, payDate: '2026-05-01' });

function describeItems(entries: BillListEntry[]): string[] {
  return buildDisplayItems(entries).map((item) => {
    if (item instanceof BillDisplayDateHeader) return `header ${item.header.payDate}`;
    if (item instanceof BillDisplayGroupCard) return `card ${item.lines.map((line) => line.paymentId).join(',')}`;
    if (item instanceof BillDisplayStandaloneCard) return `solo ${item.line.paymentId}`;
    return 'unknown';
  });
}

describe('display items', () => {
  // In the last case the repeated header A opens a second card: equal days are not joined, so bill
  // 2 stays apart from bill 1.
  it.each([
    [
      [h('A'), l(1), l(2), h('B'), l(3)],
      ['header A', 'card 1,2', 'header B', 'card 3'],
    ],
    [
      [l(1), h('A')],
      ['solo 1', 'header A'],
    ],
    [
      [h('A'), h('B')],
      ['header A', 'header B'],
    ],
    [
      [h('A'), l(1), h('A'), l(2)],
      ['header A', 'card 1', 'header A', 'card 2'],
    ],
  ])('folds %# into day cards', (entries, items) => {
    expect(describeItems(entries)).toEqual(items);
  });
});

describe('day header texts', () => {
  // '週天' is an extra spelling that maps to the Sunday texts, while 'Holiday' is in no table and
  // comes back as sent, only trimmed.
  it.each([
    ['Mon', 'zh', '周一'],
    ['今日', 'en', 'Today'],
    ['週天', 'ja', '日'],
    ['  Holiday ', 'zh', 'Holiday'],
  ] as const)('shows the server weekday %j in %s as %s', (name, language, label) => {
    expect(localizedWeekdayLabel(name, '2026-05-04', language)).toBe(label);
  });

  it('computes the weekday from the date when the server sent none', () => {
    // 4 May 2026 is a Monday: weekday0Sun gives 1, (1 + 6) % 7 + 1 gives 1, and index 1 is 'Mon'.
    expect(localizedWeekdayLabel('', '2026-05-04', 'en')).toBe('Mon');
    expect(localizedWeekdayLabel(null, 'soon', 'en')).toBeNull();
  });

  it('writes the date in the reader language, falls back to the label, and adds the weekday on request', () => {
    expect(fullDateFromPayDate('zh', '2025-03-07', 'x')).toBe('2025年3月7日');
    expect(fullDateFromPayDate('en', '2025-03-07', 'x')).toBe('2025/3/7');
    const header = new BillDateHeaderEntry('5月4日', '2026-05-04', '', 0, 0);
    expect(dateHeaderText(header, 'ja', false)).toBe('2026年5月4日');
    expect(dateHeaderText(header, 'ja', true)).toBe('2026年5月4日  月');
    expect(dateHeaderText(new BillDateHeaderEntry('5月4日', 'later', null, 0, 0), 'en', true)).toBe('5月4日');
  });

  it.each([
    [0, 12.5, 'zh', ['支 ¥12.50']],
    [1200, 3, 'en', ['In ¥1,200.00', 'Out ¥3.00']],
    [0, 0, 'en', []],
    // A day of refunds only: its total below 0 is the day's figure, as the month and the statistics count it.
    [-4, 0, 'en', ['In -¥4.00']],
    [0, -20, 'zh', ['支 -¥20.00']],
  ] as const)('sums income %d and expense %d in %s', (income, expense, language, parts) => {
    expect(dayAmountSummaryParts(income, expense, '¥', 2, language)).toEqual(parts);
  });
});
