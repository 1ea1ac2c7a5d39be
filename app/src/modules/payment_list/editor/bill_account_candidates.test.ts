/*
 * Checks which accounts a bill may use on its out and in side, which account rows are visible, and
 * which accounts are filled in by default. A form built from small fixtures is passed to pure
 * functions, so a case differs only in ledger type, bill type, payers and split members. The first
 * group covers the candidates and rows. The second runs the defaults over a slots object that is
 * changed in place and then read back.
 */
import { describe, expect, it } from 'vitest';
import { AllotEntry, type AllotMap } from '../../../common/utils/payment_allot_service';
import type { LooseRecord } from '../bill/bill_edit_readers';
import {
  accountPickerConfig,
  ensureDefaultAccount,
  prjHideRowVisible,
  sharedPoolForMember,
  shouldShowExpenseAccountRow,
  shouldShowIncomeAccountRow,
  syncAccountByOwner,
  type AccountDefaults,
  type BillAccountForm,
  type BillAccountSlots,
} from './bill_account_candidates';

// The user is member 1 (user 100); B is member 2 (user 200); C is member 3 (user 300).
const members: LooseRecord[] = [
  { memberId: 1, userId: 100 },
  { memberId: 2, userId: 200, nickName: 'B' },
  { memberId: 3, userId: 300 },
];
/**
 * The keys stand for members, not users: the code finds the project member for each key and takes
 * its userId, so key 2 becomes user 200. Only the keys matter to the account rules here, so one
 * amount serves for all.
 */
const mapOf = (keys: number[]): AllotMap => new Map(keys.map((key) => [key, new AllotEntry({ amount: 1 })] as const));
/**
 * These accounts carry no referAccountMemberId, so their owner reads as 0. Candidates match on id
 * and owner together, which keeps own account 9 apart from the pool's copy of it owned by user
 * 100.
 */
const own = (id: number) => ({ accountId: id, title: `own ${id}` });
const groups = [{ text: 'Cash', accounts: [own(7), own(8), own(9)] }];
/**
 * Account 3 is listed twice and the nickname is padded on purpose, to show that the pool drops
 * doubles and trims the owner's name.
 */
const othersShare = [
  { user: { userId: 200, nickName: ' B ' }, accounts: [{ accountId: 3 }, { accountId: 4 }, { accountId: 3 }] },
];

function form(ledgerType: string, billType: string, payers: number[], splits: number[]): BillAccountForm {
  return {
    ledgerType,
    billType,
    selfUserId: 100,
    selfNickName: 'Me',
    selfAvatar: '',
    projectMembers: members,
    payAllot: mapOf(payers),
    payMember: null,
    splitAllot: mapOf(splits),
    splitMembers: [],
    accountGroups: groups,
    otherAccountList: othersShare,
    // Only user 200 has been given one of the user's accounts, number 9. Member 3 (user 300)
    // neither shares nor receives anything, so that pool is empty.
    shareAccountListOf: (userId) => (userId === 200 ? { '9': 'usedonly' } : null),
  };
}

describe('candidates and rows', () => {
  // Payers and split members are member keys, followed by the offer for the out and in side and
  // the visibility of both rows. In a shared ledger the user's own accounts win if the user is on
  // that side, a single other member gives a pool, and two others such as [2, 3] give none. For
  // income both sides look at the payers, so 'split' income paid by [2] offers the pool twice.
  it.each<[string, string, number[], number[], string, string, boolean, boolean]>([
    ['drcr', 'income', [2], [3], 'own', 'own', true, true],
    ['single', 'expense', [1], [1], 'own', 'own', true, false],
    ['single', 'income', [1], [1], 'own', 'own', false, true],
    ['single', 'transfer', [1], [1], 'own', 'own', true, true],
    ['share', 'expense', [1], [2], 'own', 'pool', true, false],
    ['share', 'expense', [2], [1], 'pool', 'own', true, false],
    ['share', 'expense', [2, 3], [1], 'none', 'own', false, false],
    ['share', 'expense', [3], [1], 'none', 'own', false, false],
    ['split', 'income', [2], [1], 'pool', 'pool', false, true],
    ['split', 'income', [1], [2], 'own', 'own', false, true],
    ['share', 'transfer', [2], [1], 'pool', 'own', true, true],
    ['share', 'prepay', [1], [3], 'own', 'none', true, false],
  ])(
    '%s ledger, %s paid by %j for %j: out %s, in %s, rows %s/%s',
    (kind, type, payers, splits, out, into, outRow, inRow) => {
      const f = form(kind, type, payers, splits);
      expect([accountPickerConfig(f, false).offered, accountPickerConfig(f, true).offered]).toEqual([out, into]);
      expect([shouldShowExpenseAccountRow(f, null), shouldShowIncomeAccountRow(f, null)]).toEqual([outRow, inRow]);
    },
  );

  it('offers one shared group of the other payer’s pool, without doubles and without merging', () => {
    const config = accountPickerConfig(form('share', 'expense', [2], [1]), false, '共享账户');
    expect(config.mergeSharedFromOthers).toBe(false);
    expect(config.groups).toHaveLength(1);
    expect(config.groups[0].text).toBe('共享账户');
    // The other member's accounts come first, owned by 200 and without a share status. The user's
    // account 9 follows with owner 100 and the stored state 'usedonly'.
    expect(
      (config.groups[0].accounts as LooseRecord[]).map((a) => [a.accountId, a.referAccountMemberId, a.shareStatus]),
    ).toEqual([
      [3, 200, undefined],
      [4, 200, undefined],
      [9, 100, 'usedonly'],
    ]);
    expect(sharedPoolForMember(form('share', 'expense', [2], [1]), 200)[0]).toMatchObject({ ownerName: 'B' });
  });

  it.each<[string, LooseRecord, LooseRecord]>([
    ['a head image', { headimg: ' https://a/b.png ' }, { ownerAvatar: 'https://a/b.png' }],
    ['no picture', { avatar: ' ' }, {}],
  ])('gives a shared account of an owner with %s its avatar', (_label, picture, expected) => {
    // The owner fields are written over the shared account, so the plain record from own(3) still
    // ends up owned by user 200.
    const f = {
      ...form('share', 'expense', [2], [1]),
      otherAccountList: [{ user: { userId: 200, ...picture }, accounts: [own(3)] }],
    };
    const [account] = sharedPoolForMember(f, 200);
    expect(account).toMatchObject(expected);
    // toMatchObject with an empty object accepts any record, so the missing avatar key needs its
    // own assertion.
    if (!('ownerAvatar' in expected)) expect(account).not.toHaveProperty('ownerAvatar');
  });

  // A debt ledger returns before the row setting is read, which is why the same 'NO' hides the row
  // in one ledger and not in the other.
  it.each([
    [{ accountOut: 'NO' }, 'single', false],
    [{ accountOut: 'NO' }, 'drcr', true],
    [{ accountOut: 'yes' }, 'single', true],
  ])('row setting %j in a %s ledger shows the out row: %s', (setting, kind, shown) => {
    expect(shouldShowExpenseAccountRow(form(kind, 'expense', [1], [1]), setting)).toBe(shown);
  });

  // An empty string is not an explicit off value, so the row stays visible just as it does when
  // the key is absent.
  it.each([
    [false, false],
    [0, false],
    ['false', false],
    [true, true],
    ['', true],
  ])('reads the row value %j as visible: %s', (value, visible) => {
    expect(prjHideRowVisible({ accountIn: value }, 'accountIn')).toBe(visible);
  });
});

describe('defaults', () => {
  // Accounts 7 and 8 both exist in the user's own group, so a null in a result comes from a rule
  // and not from a failed lookup.
  const defaults = (over: Partial<AccountDefaults> = {}): AccountDefaults => ({
    rememberLast: false,
    lastExpenseAccount: null,
    lastIncomeAccount: null,
    projectDefaults: { expenseAccountId: 7, incomeAccountId: 8 },
    ...over,
  });
  const slots = (over: Partial<BillAccountSlots> = {}): BillAccountSlots => ({
    expenseAccount: null,
    incomeAccount: null,
    accountCleared: false,
    accountFromDuplicate: false,
    ...over,
  });
  // Reads the slots as [out, in], with null for an empty one.
  const ids = (s: BillAccountSlots) => [s.expenseAccount?.accountId ?? null, s.incomeAccount?.accountId ?? null];

  // Defaults are filled first and checked against the side's candidates afterwards: for the
  // transfer from member 2 to the user, 7 and 8 are filled, then 7 is dropped because the out side
  // offers only the pool. The final check skips slots a transfer already had, so the copied one
  // keeps account 5. A copied expense is checked again, and since its slot was occupied during
  // filling, it ends empty. Without the duplicate flag the foreign account is dropped before
  // filling, so 7 takes its place.
  it.each<[string, BillAccountForm, Partial<BillAccountSlots>, Partial<AccountDefaults>, (number | null)[]]>([
    ['a personal expense', form('single', 'expense', [1], [1]), {}, {}, [7, null]],
    ['after the no-account row', form('single', 'expense', [1], [1]), { accountCleared: true }, {}, [null, null]],
    [
      'a deleted remembered account falls back to the ledger default',
      form('single', 'expense', [1], [1]),
      {},
      { rememberLast: true, lastExpenseAccount: { accountId: 99 } },
      [7, null],
    ],
    [
      'a remembered account',
      form('single', 'income', [1], [1]),
      {},
      { rememberLast: true, lastIncomeAccount: { accountId: 9 } },
      [null, 9],
    ],
    ['an expense paid by another member', form('share', 'expense', [2], [1]), {}, {}, [null, null]],
    ['a transfer by another member to the user', form('share', 'transfer', [2], [1]), {}, {}, [null, 8]],
    ['a prepay by another member to a third', form('share', 'prepay', [2], [3]), {}, {}, [null, null]],
    [
      'a copied transfer keeps a non-candidate account',
      form('share', 'transfer', [2], [1]),
      { accountFromDuplicate: true, expenseAccount: { accountId: 5, referAccountMemberId: 300 } },
      {},
      [5, 8],
    ],
    [
      'a copied expense loses it',
      form('single', 'expense', [1], [1]),
      { accountFromDuplicate: true, expenseAccount: { accountId: 3, referAccountMemberId: 200 } },
      {},
      [null, null],
    ],
    [
      'a pool account after the user became the payer',
      form('share', 'expense', [1], [2]),
      { expenseAccount: { accountId: 3, referAccountMemberId: 200 } },
      {},
      [7, null],
    ],
  ])('%s', (_label, f, slot, def, expected) => {
    const s = slots(slot);
    // Changes the slots in place and returns nothing, so the result is read from the same object.
    syncAccountByOwner(f, s, defaults(def));
    expect(ids(s)).toEqual(expected);
  });

  it('fills nothing while no account is loaded', () => {
    const s = slots();
    // Calls the filling step directly. With no accounts it returns before its closing check as
    // well, so a slot that already held an account would be left alone.
    ensureDefaultAccount({ ...form('single', 'expense', [1], [1]), accountGroups: [] }, s, defaults());
    expect(ids(s)).toEqual([null, null]);
  });
});
