/*
 * Checks which shared accounts reach the own groups, how the stored id list changes, and what a
 * member view shows. The functions under test write into the accounts and groups they receive, so
 * the fixtures are functions that build new objects on every call; a shared constant would carry
 * pushed accounts from one case into the next. Most expectations compare account ids per group,
 * which pins both the choice of accounts and their order.
 */
import { describe, expect, it } from 'vitest';
import {
  addCombineAccountsFromOthers,
  memberViewCurrency,
  memberViewGroups,
  toggledCombineIds,
} from './account_member_view';

const blocks = () => [
  {
    user: { nickName: 'Ann' },
    accounts: [
      { accountId: 12, type: 'cash', currency: 'CNY', shareStatus: 'read' },
      { accountId: 15, type: 'bank', currency: 'USD', shareStatus: 'keep' },
      { accountId: 16, type: 'cash', currency: 'CNY', shareStatus: 'keep' },
    ],
  },
];

describe('shared accounts counted among the own', () => {
  // The bank group already holds 15, an id that `blocks` shares too, so a second 15 would show up
  // as a duplicate.
  const own = () => [
    { type: 'cash', accounts: [{ accountId: 1 }] },
    { type: 'bank', accounts: [{ accountId: 15 }] },
  ];

  // In the first row 12 joins cash behind 1, while 15 is skipped because bank has it. With the USD
  // filter 12 is held back as a CNY account, leaving [[1], [15]].
  it.each([
    ['ids with blanks and an empty piece', ' 12, ,15 ', 'AAA', [[1, 12], [15]]],
    ['a list copied at sign-in', ['12', '15'], 'AAA', [[1, 12], [15]]],
    ['a filter currency the account lacks', '12,15', 'USD', [[1], [15]]],
    ['nothing chosen', '', 'AAA', [[1], [15]]],
  ])('%s', (_label, acctCombine, showCurrency, expected) => {
    const groups = own();
    addCombineAccountsFromOthers(groups, blocks(), acctCombine, showCurrency, 'External User');
    expect(groups.map((g) => g.accounts.map((a) => a.accountId))).toEqual(expected);
  });

  it('names the owner on an added account', () => {
    const groups = own();
    // This block has no `user`, so the owner name falls back to the text passed in.
    addCombineAccountsFromOthers(groups, [{ accounts: blocks()[0].accounts }], '12', 'AAA', 'External User');
    expect(groups[0].accounts[1]).toMatchObject({ accountId: 12, uName: 'External User' });
  });

  it.each([
    ['adds a new id', '12', '15', true, ['12', '15']],
    ['writes an id once', '12,15', '15', true, ['12', '15']],
    ['takes an id out', '12, 15', '12', false, ['15']],
    ['leaves the list when the id is absent', '12', '15', false, ['12']],
  ])('%s', (_label, stored, id, combine, expected) => {
    expect(toggledCombineIds(stored, id, combine)).toEqual(expected);
  });
});

describe('the member view', () => {
  it('puts known shares of the filter currency into the five groups', () => {
    // Three accounts must drop out: 15 for its currency, 20 for its unknown status, and 21 because
    // no group has the type `loan`.
    const returned = [
      { type: 'cash', accounts: [...blocks()[0].accounts, { accountId: 20, type: 'cash', shareStatus: 'other' }] },
      { type: 'x', accounts: [{ accountId: 21, type: 'loan', currency: 'CNY', shareStatus: 'keep' }] },
    ];
    const groups = memberViewGroups(returned, 'CNY', (type) => type.toUpperCase());
    expect(groups.map((g) => [g.type, g.text, g.accounts.map((a) => a.accountId)])).toEqual([
      ['cash', 'CASH', [12, 16]],
      ['bank', 'BANK', []],
      ['digiCash', 'DIGICASH', []],
      ['invest', 'INVEST', []],
      ['debt', 'DEBT', []],
    ]);
    expect(groups[0].accounts[0]).toMatchObject({ shareCount: 1, ccy: { currency_code: 'CNY' } });
  });

  // The columns are filter, totals currency and result: a real filter wins, and CNY is reached
  // only when neither names a currency.
  it.each([
    ['AAA', 'AAA', 'CNY'],
    ['AAA', 'USD', 'USD'],
    ['JPY', 'USD', 'JPY'],
  ])('with the filter %s and totals in %s asks in %s', (show, sum, asked) => {
    expect(memberViewCurrency(show, sum)).toBe(asked);
  });
});
