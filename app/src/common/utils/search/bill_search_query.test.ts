/*
 * Checks the bill search rules from the filter model to the query of a page, then the payer filter
 * run on the rows that come back, and the labels and pick lists shown around them. The query cases
 * each change a few fields of one default filter set and state just the entries that the change
 * adds. Dates are passed in as fixed civil days, so the presets do not depend on the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import {
  accountPickEntries,
  memberPickEntries,
  applyPayerClientFilter,
  BillSearchAccountSelection,
  buildQueryForPage,
  canRunSearch,
  currencySelectableCodes,
  customTimeRange,
  membersRowLabel,
  normaliseCurrencyFilter,
  timePresetRange,
  type BillSearchFilters,
} from './bill_search_query';
import { civilDate } from '../civil_date';

/**
 * Every field here is at the value that adds nothing to the query, so a case that spreads a change
 * over it shows the effect of that change alone.
 */
const defaults: BillSearchFilters = {
  projectId: 7,
  allTime: true,
  startDate: null,
  endDate: null,
  paymentType: 'ALL',
  currency: 'AAA',
  staticInd: null,
  accountSelection: BillSearchAccountSelection.all,
  membersAll: true,
  members: [],
  payersAll: true,
  payers: [],
  amountMin: '',
  amountMax: '',
  textType: 'all',
  viewOtherMembers: true,
  restrictedMemberId: null,
};

/**
 * The entries present in every query; the count of 200 is the default of `buildQueryForPage`,
 * which these tests do not pass.
 */
const base = { projectId: 7, page: 1, count: 200 };

describe('search query', () => {
  // A keyword of blanks counts as no keyword, both for the query and for the permission to run.
  it('sends nothing beyond the page when every filter is at its default, and refuses to run', () => {
    expect(buildQueryForPage(defaults, 1, '  ')).toEqual(base);
    expect(canRunSearch('  ', defaults)).toBe(false);
    expect(canRunSearch(' tea ', defaults)).toBe(true);
  });

  // One bad bound drops the whole range: "10" with "abc" sends no `lowAmount` either. Such a range
  // does not count as a filter, so it cannot start a search by itself.
  it.each([
    ['both bounds blank', ' ', ''],
    ['a bound that is no number', '10', 'abc'],
    ['a bound of two numbers', '1.2.3', ''],
    ['a comma that groups no thousands', '1,5', ''],
  ])('leaves out an amount range with %s', (_name, amountMin, amountMax) => {
    const f = { ...defaults, amountMin, amountMax };
    expect(buildQueryForPage(f, 1, '')).toEqual(base);
    expect(canRunSearch('', f)).toBe(false);
  });

  // Each case names the changed filters and the entries expected on top of `base`. Since `toEqual`
  // compares the whole object, a stray entry fails the case as well as a lacking one.
  it.each<[string, Partial<BillSearchFilters>, Record<string, string | number>]>([
    ['a valid amount range', { amountMin: ' 1.5', amountMax: '20 ' }, { lowAmount: '1.5', topAmount: '20' }],
    ['a minimum alone', { amountMin: '100', amountMax: '' }, { lowAmount: '100' }],
    ['a maximum alone', { amountMin: ' ', amountMax: '30' }, { topAmount: '30' }],
    ['a range typed the wrong way round', { amountMin: '50', amountMax: '10' }, { lowAmount: '10', topAmount: '50' }],
    [
      'currency signs and thousands',
      { amountMin: '¥1,200', amountMax: '$ 3,000.50' },
      { lowAmount: '1200', topAmount: '3000.50' },
    ],
    [
      'full-width digits and signs',
      { amountMin: '１２３', amountMax: '￥１，０００元' },
      { lowAmount: '123', topAmount: '1000' },
    ],
    [
      'the ideographic full stop and a leading plus',
      { amountMin: '１２。５', amountMax: '+３０．５' },
      { lowAmount: '12.5', topAmount: '30.5' },
    ],
    ['transfer', { paymentType: 'transfer' }, { type: 'transfer,trans' }],
    ['settlement with expense', { paymentType: 'expense,settlement' }, { type: 'expense,settlement,settle' }],
    ['no account', { accountSelection: BillSearchAccountSelection.none }, { accountId: 0 }],
    [
      'chosen accounts',
      { accountSelection: BillSearchAccountSelection.specific([3, 4], ['a', 'b']) },
      { accountId: '3,4' },
    ],
    [
      'members win over payers',
      { membersAll: false, members: [{ id: 2, name: 'A' }], payersAll: false, payers: [{ id: 5, name: 'B' }] },
      { memberId: '2' },
    ],
    [
      'payers alone',
      {
        payersAll: false,
        payers: [
          { id: 5, name: 'B' },
          { id: 6, name: 'C' },
        ],
      },
      { memberId: '5,6' },
    ],
    [
      'a restricted viewer sends their own id whatever is chosen',
      { viewOtherMembers: false, restrictedMemberId: 9, membersAll: false, members: [{ id: 2, name: 'A' }] },
      { memberId: '9' },
    ],
    ['a restricted viewer who is no member', { viewOtherMembers: false, restrictedMemberId: null }, {}],
    [
      'a date range only when not all time',
      { allTime: false, startDate: '2026-01-01', endDate: '2026-01-31' },
      { startDate: '2026-01-01', endDate: '2026-01-31' },
    ],
    ['dates kept under all time are not sent', { allTime: true, startDate: '2026-01-01' }, {}],
  ])('%s', (_name, change, extra) => {
    expect(buildQueryForPage({ ...defaults, ...change }, 1, '')).toEqual({ ...base, ...extra });
  });

  // The keyword goes out trimmed, and the scope becomes a `searchType` except for "remark", which
  // has none.
  it.each([
    ['all', 'FULL'],
    ['category', 'CATEGORY'],
    ['tag', 'TAG'],
    ['remark', undefined],
  ] as const)('keyword scope %s', (textType, searchType) => {
    const query = buildQueryForPage({ ...defaults, textType }, 2, ' tea ');
    expect(query.content).toBe('tea');
    expect(query.searchType).toBe(searchType);
    // `toBe(undefined)` would also pass for a key present with the value undefined, so the key's
    // absence is checked separately.
    expect('searchType' in query).toBe(searchType !== undefined);
  });
});

describe('currency filter', () => {
  // "AAA" means every currency only when nothing else is named: "jpy,aaa" keeps JPY, while a text
  // with no other code left falls back to "AAA".
  it.each([
    ['usd, cny ,USD', 'CNY,USD'],
    ['aaa', 'AAA'],
    [',', 'AAA'],
    ['AAA,', 'AAA'],
    ['  ', 'AAA'],
    ['jpy,aaa', 'JPY'],
  ])('%s → %s', (text, stored) => {
    expect(normaliseCurrencyFilter(text)).toBe(stored);
  });

  // Both the ledger code and the codes of the current filter must be on offer even when the
  // currency table lacks them; "xyz" also shows that codes are put in upper case.
  it('offers the common currencies first, then the rest ascending, with the ledger code and odd codes', () => {
    const codes = currencySelectableCodes('xyz', 'QQQ,USD');
    expect(codes.slice(0, 3)).toEqual(['CNY', 'AUD', 'EUR']);
    expect(codes).toContain('XYZ');
    expect(codes).toContain('QQQ');
    expect(codes).not.toContain('AAA');
    // From the tenth code on, the order must be the one a plain `sort()` gives.
    const rest = codes.slice(9);
    expect(rest).toEqual([...rest].sort());
  });
});

describe('payer filter on the device', () => {
  const day = (d: string) => ({ type: 'paydate', payDate: d });
  // The payer of an ordinary bill is in its detail rows, whereas a settlement names a single payer
  // in `payerDetail`; the two helpers build one of each.
  const bill = (id: number, payer: number) => ({
    type: 'expense',
    paymentId: id,
    details: [{ member: { memberId: payer } }],
  });
  const settle = (id: number, payer: string) => ({
    type: 'settlement',
    paymentId: id,
    payerDetail: { member: { memberId: payer } },
  });
  // The chosen id is a number, and the settlement below carries the text "5", so the match must
  // work across both forms.
  const onlyPayer = { payersAll: false, payers: [{ id: 5, name: 'B' }] };

  // Bills 1 and 4 go first, which leaves d1 directly before d2 and d3 at the end; both day rows
  // then have no bill after them and go too.
  it('keeps day rows only where a kept bill follows', () => {
    const rows = [day('d1'), bill(1, 4), day('d2'), bill(2, 5), settle(3, '5'), day('d3'), bill(4, 4)];
    const kept = applyPayerClientFilter(rows, onlyPayer).map((r) => r.paymentId ?? r.payDate);
    expect(kept).toEqual(['d2', 2, 3]);
  });

  // An expense without any pay rows has no known payer and is dropped like one paid by somebody
  // else.
  it('gives no rows when no bill of the page was paid by a chosen payer', () => {
    expect(applyPayerClientFilter([day('d1'), bill(1, 4)], onlyPayer)).toEqual([]);
    expect(applyPayerClientFilter([bill(1, 4), { type: 'expense' }], onlyPayer)).toEqual([]);
  });

  // An empty list of payers means no filter even though `payersAll` is false.
  it('passes every row when no payer is chosen', () => {
    const rows = [day('d1'), bill(1, 4)];
    expect(applyPayerClientFilter(rows, { payersAll: false, payers: [] })).toEqual(rows);
  });
});

describe('time presets', () => {
  // A Sunday and the Monday after it sit on either side of a week's boundary, as weeks run from
  // Monday to Sunday.
  const sunday = civilDate(2026, 3, 15);
  const monday = civilDate(2026, 3, 16);
  const leapDay = civilDate(2028, 2, 29);

  // The edge cases are a Sunday that still belongs to the week begun six days before, 29 February
  // carried into a common year (1 March 2027), and January, whose previous month lies in the year
  // before. The 30 days count today, so 16 March goes back 29 days to 15 February.
  it.each([
    ['currentWeek', sunday, '2026-03-09', '2026-03-15', 'This week'],
    ['currentWeek', monday, '2026-03-16', '2026-03-22', 'This week'],
    ['previousWeek', monday, '2026-03-09', '2026-03-15', 'Last week'],
    ['recent1Year', leapDay, '2027-03-01', '2028-02-29', 'Last 12 months'],
    ['currentMonth', leapDay, '2028-02-01', '2028-02-29', '2/2028'],
    ['previousMonth', civilDate(2026, 1, 10), '2025-12-01', '2025-12-31', 'Last month'],
    ['recent30Days', monday, '2026-02-15', '2026-03-16', 'Last 30 days'],
  ] as const)('%s on %o', (preset, today, startDate, endDate, label) => {
    expect(timePresetRange(preset, today, 'en')).toEqual({ allTime: false, startDate, endDate, label });
  });

  it('labels the current month in the East Asian form and all time clears the dates', () => {
    expect(timePresetRange('currentMonth', monday, 'zh').label).toBe('2026年3月');
    expect(timePresetRange('all', monday, 'ja')).toEqual({
      allTime: true,
      startDate: null,
      endDate: null,
      label: '全期間',
    });
  });

  // The swap reaches the label as well as the dates.
  it('swaps a custom range given later date first', () => {
    expect(customTimeRange(civilDate(2026, 5, 2), civilDate(2026, 4, 9))).toEqual({
      allTime: false,
      startDate: '2026-04-09',
      endDate: '2026-05-02',
      label: '2026.04.09 - 2026.05.02',
    });
  });
});

// Two names are listed in full; from three on the first stands with the total, which includes that
// first member.
describe('row labels', () => {
  it.each([
    [['A'], 'en', 'A'],
    [['A', 'B'], 'zh', 'A、B'],
    [['A', 'B'], 'en', 'A, B'],
    [['A', 'B', 'C'], 'en', 'A and 3 people total'],
    [['A', 'B', 'C'], 'zh', 'A 等 3 人'],
  ] as const)('members %o in %s', (names, language, text) => {
    const members = names.map((name, id) => ({ id, name }));
    expect(membersRowLabel({ membersAll: false, members }, language)).toBe(text);
  });
});

describe('pick sheet items', () => {
  // The record with id "x" is left out, since an entry needs a whole number as its id. Empty texts
  // count as lacking, for names and avatars alike.
  it('names members by group name, else nick name, else "Member " and the id, and takes the avatar of the user record', () => {
    const members = [
      { memberId: '4', groupName: '', nickName: 'Kit', avatar: '', user: { avatar: 'http://a/4.png' } },
      { memberId: 5, groupName: '', nickName: '' },
      { memberId: 'x', groupName: 'No id' },
      { memberId: 6, groupName: 'Ann', avatar: 'http://a/6.png' },
    ];
    expect(memberPickEntries(members, 'en')).toEqual([
      { id: 4, name: 'Kit', avatar: 'http://a/4.png' },
      { id: 5, name: 'Member 5', avatar: null },
      { id: 6, name: 'Ann', avatar: 'http://a/6.png' },
    ]);
  });

  // The text "3" is the same account as the number 3, and the title met first stays. A lacking
  // title gets a name made from the id, unlike an empty one.
  it('lists an account once across groups, never ids below 1, and an empty title stays empty', () => {
    const groups = [
      {
        accounts: [
          { accountId: 3, title: 'Card' },
          { accountId: 0, title: 'Zero' },
          { accountId: 7, title: '' },
        ],
      },
      { accounts: [{ accountId: '3', title: 'Again' }, { accountId: 9 }, 'x'] },
      { accounts: 'none' },
    ];
    expect(accountPickEntries(groups, 'en').map((e) => [e.id, e.name])).toEqual([
      [3, 'Card'],
      [7, ''],
      [9, 'Account 9'],
    ]);
  });
});
