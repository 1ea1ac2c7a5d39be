/*
 * Checks how a bill's account ids become the account name in a list row and the account rows of
 * the detail page. The bill's accounts section is first normalised and the viewer's entry moved
 * under their user id; ids are then looked up in buckets of known accounts, and ledger members and
 * bill participants decide who gets a row. Most cases share one viewer, user 1 named Al, and the
 * same buckets and ledger. The last group builds such buckets from stored lists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { kvStore } from '../../../platform/kv_store';
import {
  accountBucketsFromStorage,
  mergePaymentAccountsUserIds,
  paymentAccountsSectionFromPayment,
  resolvedListSubtitleAccountName,
  scanAccountsForPaymentDetail,
  trimAcctNameForBill,
} from './payment_detail_accounts_logic';

/**
 * User 1 owns accounts 11 and 12, user 2 owns 21. The shared labels below come from comparing
 * these owners with the member on the bill, so changing a userId here changes the expected texts.
 */
const buckets = [
  {
    type: 'cash',
    accounts: [
      { accountId: 11, title: '##wx##Wallet', currency: 'CNY', userId: 1 },
      { accountId: 12, title: 'Card', currency: 'USD', userId: 1 },
    ],
  },
  { type: 'shared', text: '(共享)Bo', accounts: [{ accountId: 21, title: 'Bo Cash', currency: 'CNY', userId: 2 }] },
];
/**
 * Users 5 and 9, used in some bills below, are absent on purpose. Membership 101 ties an entry
 * filed under user 9 back to user 1.
 */
const ledger = {
  members: [
    { userId: 1, memberId: 101 },
    { userId: 2, memberId: 102 },
  ],
};
const payer = (userId: number) => ({ member: { userId } });

// The stored lists are removed so that buckets planted by one test don't show up in another.
afterEach(() => {
  for (const key of ['myAccountList', 'myROAccountList', 'myHideAccountList']) void kvStore.default.remove(key);
});

describe('trimAcctNameForBill', () => {
  // A leading tag is cut only when it is closed by a second "##", even with nothing between, as in
  // "####Wallet". An unclosed tag, or one that is not at the start, stays in the name.
  it.each([
    ['##wx##Wallet', 'Wallet'],
    ['####Wallet', 'Wallet'],
    ['##ab', '##ab'],
    ['##Wallet', '##Wallet'],
    ['Wallet##x##', 'Wallet##x##'],
    ['', ''],
    [null, ''],
  ])('%s reads %s', (name, shown) => {
    expect(trimAcctNameForBill(name)).toBe(shown);
  });
});

describe('accounts section and the current member', () => {
  // A map keyed directly by user id is wrapped in userAccountIds, so later steps handle one shape.
  // Broken JSON and blank text give null instead of throwing.
  it('takes JSON text, a bare per-user map, and refuses bad JSON', () => {
    expect(paymentAccountsSectionFromPayment({ accounts: '{"1":{"expenseAccountId":11}}' })).toEqual({
      userAccountIds: { 1: { expenseAccountId: 11 } },
    });
    expect(paymentAccountsSectionFromPayment({ payAccount: '{oops' })).toBeNull();
    expect(paymentAccountsSectionFromPayment({ accounts: '  ' })).toBeNull();
  });

  it('moves the entry of my membership under my user id, unless one is there already', () => {
    const section = {
      note: 'kept',
      userAccountIds: { 9: { userId: 9, memberId: 101, expenseAccountId: 11 }, 2: { userId: 2, memberId: 102 }, x: 3 },
    };
    // Entry 9 carries membership 101, so it moves to key 1 and its userId is rewritten to match.
    // The ids are passed as text but match the numbers in the bill. The entry that is no record,
    // x, is dropped, while other fields such as note survive.
    const merged = mergePaymentAccountsUserIds(section, '101', '1');
    expect(merged).toEqual({
      note: 'kept',
      userAccountIds: { 2: { userId: 2, memberId: 102 }, 1: { userId: 1, memberId: 101, expenseAccountId: 11 } },
    });
    const existing = { userAccountIds: { 1: { userId: 1 }, 9: { userId: 9, memberId: 101 } } };
    // An entry already under key 1 wins, and the one found by membership is dropped rather than
    // merged into it.
    expect(mergePaymentAccountsUserIds(existing, '101', '1')).toEqual({ userAccountIds: { 1: { userId: 1 } } });
    expect(mergePaymentAccountsUserIds({ userAccountIds: { 1: { userId: 1 }, 2: 'junk' } }, null, '1')).toEqual({
      userAccountIds: { 1: { userId: 1 } },
    });
  });
});

describe('resolvedListSubtitleAccountName', () => {
  const resolve = (bill: Record<string, unknown>) =>
    resolvedListSubtitleAccountName('1', 'Al', bill, ledger, 'en', buckets);

  // One resolved account shows its currency, and so do both sides of a transfer; several payers
  // are joined by a slash without it. Id 99 is in no bucket, so that transfer shows just Card. The
  // account name "无" counts as no name, which lets the account record answer.
  it.each([
    ['a ready name', { accountName: ' Cash ' }, 'Cash'],
    ['an account record', { accountName: '无', account: { name: 'Bank' } }, 'Bank'],
    [
      'a transfer with one known account',
      { type: 'transfer', accounts: { userAccountIds: { 1: { expenseAccountId: 12, incomeAccountId: 99 } } } },
      'Card (USD)',
    ],
    [
      'a transfer with both accounts',
      { type: 'trans', accounts: { userAccountIds: { 1: { expenseAccountId: 11, incomeAccountId: 12 } } } },
      'Wallet (CNY) → Card (USD)',
    ],
    [
      'an expense paid by another member first: my account leads, the shared one carries its label',
      {
        type: 'expense',
        payDetails: [payer(2), payer(1)],
        accounts: {
          userAccountIds: { 2: { userId: 2, expenseAccountId: 21 }, 1: { userId: 1, expenseAccountId: 11 } },
        },
      },
      'Wallet/(Shared) Bo-Bo Cash',
    ],
    [
      'a settlement ignores the top-level ids and uses the payers accounts',
      {
        type: 'settlement',
        expenseAccountId: 12,
        payDetails: [payer(1)],
        accounts: { userAccountIds: { 1: { userId: 1, memberId: 101, expenseAccountId: 11 } } },
      },
      'Wallet (CNY)',
    ],
    ['an account the viewer cannot see is never "Unavailable"', { type: 'income', incomeAccountId: 77 }, null],
    ['the top-level id of a prepayment', { type: 'prepay', incomeAccountId: 12 }, 'Card (USD)'],
  ])('%s', (_label, bill, line) => {
    expect(resolve(bill)).toBe(line);
  });

  // Without buckets, id 11 cannot be turned into a title, so the line is null instead of a bare
  // id.
  it('without any buckets names only a ready name or account record', () => {
    const bill = { type: 'expense', expenseAccountId: 11, payDetails: [payer(1)] };
    const bare = (extra: Record<string, unknown>) =>
      resolvedListSubtitleAccountName('1', 'Al', { ...bill, ...extra }, ledger, 'en', []);
    expect(bare({ accounts: { userAccountIds: { 1: { userId: 1, expenseAccountId: 11 } } } })).toBeNull();
    expect(bare({ account: { title: 'Cash' } })).toBe('Cash');
  });
});

describe('scanAccountsForPaymentDetail', () => {
  // Payers are matched with expense accounts and split members with income accounts. User 1 is
  // only a payer, so income account 12 gives no row; user 5 is no ledger member and gets none
  // either. The member in a row is the ledger's own record.
  it('gives rows only for ledger members who take part on that side', () => {
    const bill = {
      type: 'transfer',
      payDetails: [payer(1)],
      splitDetails: [payer(2)],
      accounts: {
        userAccountIds: {
          1: { userId: 1, memberId: 101, expenseAccountId: 11, incomeAccountId: 12 },
          2: { userId: 2, memberId: 102, incomeAccountId: 21 },
          5: { userId: 5, memberId: 105, expenseAccountId: 12 },
        },
      },
    };
    const rows = scanAccountsForPaymentDetail(buckets, '1', 'Al', bill, ledger, 'en');
    expect(rows.map((row) => [row.lang, row.acctId, row.shared])).toEqual([
      ['expenseAcct', 11, 'N/A'],
      ['incomeAcct', 21, 'N/A'],
    ]);
    expect(rows[0].member).toEqual({ userId: 1, memberId: 101 });
  });

  // The entry filed under 9 is reported as user 1 but comes last. Plain objects list integer keys
  // in ascending order, so taking the order from the merged map's keys would put user 1 first.
  it('puts the entry of my membership filed under another user id after the others', () => {
    const bill = {
      type: 'expense',
      payDetails: [payer(1), payer(2)],
      accounts: {
        userAccountIds: {
          2: { userId: 2, memberId: 102, expenseAccountId: 21 },
          9: { userId: 9, memberId: 101, expenseAccountId: 11 },
        },
      },
    };
    const rows = scanAccountsForPaymentDetail(buckets, '1', 'Al', bill, ledger, 'en');
    expect(rows.map((row) => [row.acctId, row.member.userId])).toEqual([
      [21, 2],
      [11, 1],
    ]);
  });

  it.each([
    [
      'a ledger member who is not among the payers',
      {
        type: 'expense',
        payDetails: [payer(1)],
        accounts: { userAccountIds: { 2: { userId: 2, expenseAccountId: 21 } } },
      },
      buckets,
    ],
    [
      'no buckets at all',
      {
        type: 'expense',
        payDetails: [payer(1)],
        accounts: { userAccountIds: { 1: { userId: 1, expenseAccountId: 11 } } },
      },
      [],
    ],
  ])('gives no row for %s', (_label, bill, known) => {
    expect(scanAccountsForPaymentDetail(known, '1', 'Al', bill, ledger, 'en')).toEqual([]);
  });

  // Account 21 belongs to user 2 but is used by user 1, so the label comes from the bucket's text.
  // Its Chinese prefix is swapped for English and Japanese, and English adds a space before the
  // name.
  it.each([
    ['en', '(Shared) Bo'],
    ['ja', '(共有)Bo'],
    ['tc', '(共享)Bo'],
    ['zh', '(共享)Bo'],
  ] as const)('labels an account another user shares with me in %s', (language, label) => {
    const bill = {
      type: 'expense',
      payDetails: [payer(1)],
      accounts: { userAccountIds: { 1: { userId: 1, expenseAccountId: 21 } } },
    };
    expect(scanAccountsForPaymentDetail(buckets, '1', 'Al', bill, ledger, language)[0].shared).toBe(label);
  });

  // This is the reverse case: payer 2 uses account 11, which belongs to the viewer, so the label
  // carries the viewer's name as passed in.
  it('names another owner through the shared mode prefix', () => {
    const bill = {
      type: 'expense',
      payDetails: [payer(2)],
      accounts: { userAccountIds: { 2: { userId: 2, expenseAccountId: 11 } } },
    };
    expect(scanAccountsForPaymentDetail(buckets, '1', 'Al', bill, ledger, 'en')[0].shared).toBe('Shared mode: Al');
  });
});

describe('stored buckets', () => {
  // Accounts from the hidden list are gathered into one bucket of type "hide", leaving out entries
  // that are not records.
  it('prefers the read-only list and appends the hidden accounts as a special bucket', () => {
    void kvStore.default.set('myAccountList', [{ type: 'cash', accounts: [{ accountId: 1 }] }]);
    void kvStore.default.set('myHideAccountList', [{ accounts: [{ accountId: 3 }, 'junk'] }]);
    expect(accountBucketsFromStorage('en')).toEqual([
      { type: 'cash', accounts: [{ accountId: 1 }] },
      { accounts: [{ accountId: 3 }], currency: 'CNY', text: 'Special account', type: 'hide' },
    ]);
    // myAccountList is still stored at this point, so the bank bucket in first place shows that
    // the read-only list takes precedence.
    void kvStore.default.set('myROAccountList', [{ type: 'bank', accounts: [] }]);
    expect(accountBucketsFromStorage('en')[0]).toEqual({ type: 'bank', accounts: [] });
  });
});
