/*
 * Follows the operation log filter from a chosen period to the request: a period becomes two
 * dates, a draft holds them with a member, and the draft and member list together give the query
 * fields. The period cases pass in their own today, so results do not depend on when they run. The
 * remaining cases cover the summary label, the highlight and the bill id taken from a log entry.
 */
import { describe, expect, it } from 'vitest';
import {
  copyProjectLogDraft,
  projectLogEntryPaymentId,
  projectLogFilterSummaryLabel,
  projectLogHasActiveFilter,
  projectLogMemberChips,
  projectLogQuery,
  rangeForDuration,
  RESET_PROJECT_LOG_DRAFT,
  selectProjectLogDuration,
} from './project_log_filter';

/**
 * Builds local midnight from the parts, with the month counted from 0. Passing the text straight
 * to Date would mean UTC midnight, which is the day before in zones west of it.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};

describe('operation log periods', () => {
  // WEEK and MONTH run to the end of the period, not to today: 10 February 2024 gives an end of 29
  // February.
  it.each([
    ['TODAY', '2024-02-10', '2024-02-10', '2024-02-10'],
    ['WEEK', '2024-02-11', '2024-02-05', '2024-02-11'], // a Sunday belongs to the week begun the Monday before
    ['WEEK', '2024-02-05', '2024-02-05', '2024-02-11'],
    ['MONTH', '2024-02-10', '2024-02-01', '2024-02-29'],
    ['MONTH', '2023-12-31', '2023-12-01', '2023-12-31'],
  ])('%s on %s runs from %s to %s', (code, today, start, end) => {
    expect(rangeForDuration(code, day(today))).toEqual({ startDate: start, endDate: end });
  });

  it('chooses Custom from the dates of the draft, else from this month', () => {
    const today = day('2024-03-15');
    const afterToday = selectProjectLogDuration(RESET_PROJECT_LOG_DRAFT, 'TODAY', today);
    expect(selectProjectLogDuration(afterToday, 'CUSTOM', today)).toMatchObject({
      duration: 'CUSTOM',
      startDate: '2024-03-15',
      endDate: '2024-03-15',
    });
    // With no dates in the draft, Custom takes the first of the month up to today, so it ends on
    // the 15th and not on the 31st.
    expect(selectProjectLogDuration(RESET_PROJECT_LOG_DRAFT, 'CUSTOM', today)).toMatchObject({
      startDate: '2024-03-01',
      endDate: '2024-03-15',
    });
    expect(selectProjectLogDuration(afterToday, 'ALL', today)).toMatchObject({ startDate: null, endDate: null });
  });

  // The clear flag wins over a start date given in the same change.
  it('clears both dates on request whatever was given', () => {
    const draft = copyProjectLogDraft(RESET_PROJECT_LOG_DRAFT, { startDate: '2024-01-01', clearDates: true });
    expect(draft).toEqual(RESET_PROJECT_LOG_DRAFT);
  });
});

describe('operation log requests', () => {
  // The entries vary on purpose: ids as numbers or text, under memberId or id, two spellings of
  // the nickname, a blank group name, a member with no userId and a value that is no record, which
  // gets no chip.
  const members = [
    { memberId: 3, userId: '21', groupName: '', nickName: 'Ann' },
    { memberId: 4, userId: 22, groupName: 'Dad' },
    { memberId: '5', userId: 23, nick_name: 'Cat' },
    { id: 6, userId: 24 },
    { memberId: 7, nickName: 'Virtual' },
    'not a member',
  ];

  it('offers a chip for each member, one without an account too, by group name, nickname, then a fallback', () => {
    expect(projectLogMemberChips(members, 'Member')).toEqual([
      { memberId: 3, label: 'Ann' },
      { memberId: 4, label: 'Dad' },
      { memberId: 5, label: 'Cat' },
      { memberId: 6, label: 'Member' },
      { memberId: 7, label: 'Virtual' },
    ]);
  });

  const undated = { startDate: null, endDate: null, startZone: null, endZone: null };
  // The operator is the member's userId, not the memberId, so member 3 becomes 21. Member 99 is
  // not in the list and leaves the query unrestricted, while member 7 is listed without an account
  // and sets noOperator instead. A period with one end loses that date as well.
  it.each([
    ['the default filter', RESET_PROJECT_LOG_DRAFT, { ...undated, operatorId: null, noOperator: false }],
    [
      'a month and a bookkeeper, its days begun and ended in the device zone, summer time from 10 March',
      { duration: 'MONTH', startDate: '2024-03-01', endDate: '2024-03-31', memberId: 3, memberLabel: 'Ann' },
      {
        startDate: '2024-03-01',
        endDate: '2024-03-31',
        startZone: 'GMT-0800',
        endZone: 'GMT-0700',
        operatorId: 21,
        noOperator: false,
      },
    ],
    [
      'a member found by id alone',
      { ...RESET_PROJECT_LOG_DRAFT, memberId: 6 },
      { ...undated, operatorId: 24, noOperator: false },
    ],
    [
      'a custom period with one end',
      { duration: 'CUSTOM', startDate: '2024-02-01', endDate: null, memberId: 99, memberLabel: 'Gone' },
      { ...undated, operatorId: null, noOperator: false },
    ],
    [
      'a member without an account, whose entries there are none of',
      { ...RESET_PROJECT_LOG_DRAFT, memberId: 7, memberLabel: 'Virtual' },
      { ...undated, operatorId: null, noOperator: true },
    ],
  ])('%s', (_name, filter, expected) => {
    const zone = process.env.TZ;
    // Must be set before the query is built. The offset here changes within March 2024, so a query
    // using one offset for both ends would fail the month case.
    process.env.TZ = 'America/Los_Angeles';
    try {
      expect(projectLogQuery(filter, members)).toEqual(expected);
    } finally {
      process.env.TZ = zone;
    }
  });

  it('summarises and highlights the filter', () => {
    // An empty member label and the text "all" both show the all-bookkeepers label. When no
    // separator is passed, the full-width comma is used.
    expect(projectLogFilterSummaryLabel('All Bookkeepers', 'All Time', '', ', ')).toBe('All Time, All Bookkeepers');
    expect(projectLogFilterSummaryLabel('All Bookkeepers', 'Today', 'all', ', ')).toBe('Today, All Bookkeepers');
    expect(projectLogFilterSummaryLabel('全部记账人', '本月', 'Ann')).toBe('本月，Ann');
    expect(projectLogFilterSummaryLabel('すべての記帳者', '今月', 'Ann', '、')).toBe('今月、Ann');
    // Member id 0 means no member is chosen, so ALL with 0 is not an active filter.
    expect([projectLogHasActiveFilter('ALL', 0), projectLogHasActiveFilter('ALL', 3)]).toEqual([false, true]);
  });

  // Numeric text is accepted, id serves when paymentId is absent, and 0 is the result when no
  // number can be read.
  it.each([
    [{ paymentId: 12 }, 12],
    [{ paymentId: '12' }, 12],
    [{ id: 7 }, 7],
    [{ paymentId: 'x' }, 0],
    [{}, 0],
  ])('opens the bill of %j', (entry, id) => {
    expect(projectLogEntryPaymentId(entry)).toBe(id);
  });
});
