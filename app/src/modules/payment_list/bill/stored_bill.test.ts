/*
 * Checks how a raw server reply becomes a typed `StoredBill`, and which account fields a re-save
 * takes from it. The first group feeds small loose records to `decodeStoredBill` and looks at the
 * fields each case is about. The second chains `decodeStoredBill` into `storedAccountFields`, so
 * the raw key spellings and the choice of account per bill type are covered together. `sameType`
 * stays at its default of false there, so the ids are expected at the top level and not by member.
 */
import { describe, expect, it } from 'vitest';
import type { LooseRecord } from './payment_detail_record';
import { decodeStoredBill, type StoredBill } from './stored_bill';
import { storedAccountFields } from './stored_bill_accounts';

const member = (id: number) => ({ memberId: id, userId: id * 100 });

describe('a stored bill decoded from the reply', () => {
  it.each<[string, LooseRecord, Partial<StoredBill>]>([
    ['ids under either key', { id: '12', pid: 3 }, { id: 12, projectId: 3 }],
    ['numbers written as text', { payAmount: '12.50', exchangeRate: '7.1' }, { amount: 12.5, rate: 7.1 }],
    ['the amount under its second key', { amount: 8 }, { amount: 8 }],
    ['a platform of "0" as none', { platform: '0' }, { platform: '' }],
    ['pictures under both keys once', { images: ['a'], simages: ['a'] }, { images: ['a'] }],
    ['tags as records or as text', { tagList: 'x, y' }, { tags: ['x', 'y'] }],
    ['an excluded bill', { staticIndicator: 'NO' }, { inStats: false }],
    ['a missing split type', {}, { splitType: 'averageDivid', type: '' }],
  ])('reads %s', (_label, raw, expected) => {
    // Partial match: the decoded bill has a value for every field, and a case names just the ones
    // its raw keys affect.
    expect(decodeStoredBill(raw)).toMatchObject(expected);
  });

  // All three shapes must give the same shares. Lists are used only when both have the same length
  // above 0; otherwise the rows are read, with `amount` taken before `payAmount`.
  it.each<[string, LooseRecord]>([
    ['member and value lists', { payMembers: [{ memberId: 1 }, '2'], payAmounts: ['60', 40] }],
    [
      'detail rows',
      {
        payDetails: [
          { member: member(1), amount: '60' },
          { member: member(2), payAmount: 40 },
        ],
      },
    ],
    [
      'the older row key',
      {
        details: [
          { member: member(1), amount: 60 },
          { member: member(2), amount: 40 },
        ],
      },
    ],
  ])('reads payers from %s', (_label, raw) => {
    expect(decodeStoredBill(raw).pays.shares.map((share) => [share.key, share.value])).toEqual([
      [1, 60],
      [2, 40],
    ]);
  });

  it('reads a split row rate, and none where the row has no number', () => {
    const bill = decodeStoredBill({
      sdetails: [
        { member: member(1), amount: 25, rate: '0.25' },
        { member: member(2), amount: 75, rate: '' },
      ],
    });
    // The blank rate must become null, not the 0 that `Number('')` gives, because a rate of 0
    // would read as a stored value.
    expect(bill.splits).toEqual({
      fromLists: false,
      shares: [
        { key: 1, value: 25, rate: 0.25 },
        { key: 2, value: 75, rate: null },
      ],
    });
  });
});

describe('the account ids a re-save sends', () => {
  const accountsOf = (raw: LooseRecord) => decodeStoredBill(raw).accounts;
  // For an expense switched to income the income side is looked up first and the expense id 5 is
  // the last resort. In the case of another member's income no target id exists, so the refer id
  // goes out twice: as the text '9' under its own key and as the number 9 under `incomeAccountId`.
  it.each<[string, LooseRecord, string, LooseRecord]>([
    ['an expense', { sourceAccount: { accountId: 5 } }, 'expense', { expenseAccountId: 5 }],
    ['an expense switched to income', { expenseAccountId: 5 }, 'income', { incomeAccountId: 5 }],
    [
      'a transfer',
      { sourceAccountId: '3', targetAccountId: 4, referAccountMemberId: 2 },
      'transfer',
      { expenseAccountId: 3, incomeAccountId: 4, referAccountMemberId: 2 },
    ],
    [
      'a transfer as the server names its accounts',
      { expenseAccountId: 1, incomeAccountId: 2, referAccountMemberId: 0 },
      'trans',
      { expenseAccountId: 1, incomeAccountId: 2 },
    ],
    [
      "another member's income",
      { referAccountMemberId: 2, referIncomeAccountId: '9' },
      'income',
      { referAccountMemberId: 2, referIncomeAccountId: '9', incomeAccountId: 9 },
    ],
    ['a bill naming no account', {}, 'expense', {}],
  ])('keeps %s', (_label, raw, billType, expected) => {
    // Whole-object match, so an extra id fails too: the 'trans' case must not send its
    // `referAccountMemberId` of 0.
    expect(storedAccountFields(accountsOf(raw), billType)).toEqual(expected);
  });
});
