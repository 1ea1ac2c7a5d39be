/*
 * Checks the account rows' labels, the patch built from a picked account, and how the picker loads
 * and keeps its list. The loader runs on injected fetches and a clock moved by hand, so the
 * 30-second limit is tested without waiting. Plain objects stand for bills, with ids given both as
 * numbers and as text.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PaymentAccountDisplayRow } from '../bill/payment_detail_accounts_logic';
import {
  accountPatchFor,
  currentReferMember,
  PickerAccounts,
  pickerOffersNoAccount,
  type PickerAccountDeps,
} from './payment_detail_account_picker';
import { accountDetailSideLabel, pickerTitle } from './payment_detail_accounts_section';

/**
 * The default member has numeric ids, while a patch carries them as text, hence the '100' and '1'
 * expected below.
 */
const row = (
  lang: PaymentAccountDisplayRow['lang'],
  member = { userId: 100, memberId: 1 },
): PaymentAccountDisplayRow => ({
  member,
  lang,
  acctId: 5,
  icon: '',
  title: 'Card',
  currency: 'CNY',
  shared: 'N/A',
  account: null,
});

describe('account rows', () => {
  it.each([
    ['drcr', 'expenseAcct', -1, 'Debit clearing account'],
    ['drcr', 'incomeAcct', 0, 'Credit account'],
    ['split', 'incomeAcct', -1, 'Income account'],
    ['single', 'expenseAcct', 5, 'Expense account'],
  ] as const)('labels a %s %s row at %i as %s', (ledger, lang, amount, label) => {
    expect(accountDetailSideLabel('en', ledger, row(lang), amount)).toBe(label);
  });

  it.each([
    ['the own account', '100', 0],
    ["another member's account", '200', 1],
  ])('names %s with the right refer member', (_label, viewer, refer) => {
    // The row belongs to user 100. Viewer '100' is that user, so the refer member is 0; viewer
    // '200' is someone else, so it is the row's member id, 1.
    const patch = accountPatchFor(row('incomeAcct'), { accountId: 12 }, viewer);
    expect(patch).toMatchObject({
      isIncome: true,
      accountId: 12,
      userId: '100',
      memberId: '1',
      referAccountMemberId: refer,
    });
  });

  it('clears the side when no account is chosen', () => {
    expect(accountPatchFor(row('expenseAcct'), null, '100')).toMatchObject({ accountId: 0, account: null });
  });
});

describe('the account picker', () => {
  // Each call builds its own clock, failure list and mocks, so cases share no state; over replaces
  // single dependencies.
  function loader(over: Partial<PickerAccountDeps> = {}) {
    let clock = 0;
    const failures: string[] = [];
    const deps: PickerAccountDeps = {
      fetchOwn: vi.fn(async () => [{ accounts: [{ accountId: 1 }] }]),
      fetchShared: vi.fn(async () => []),
      storeShared: vi.fn(),
      // Reads the variable at each call, which is how tick moves the time the loader sees.
      now: () => clock,
      ...over,
    };
    const accounts = new PickerAccounts(
      () => true,
      () => failures.push('failed'),
      deps,
    );
    return { accounts, deps, failures, tick: (ms: number) => (clock += ms) };
  }

  it('fetches once within 30 seconds and again after 31', async () => {
    const { accounts, deps, tick } = loader();
    await accounts.load();
    // The list was fetched at 0, and 30,000 - 0 is not above the limit, so the second load returns
    // without fetching.
    tick(30_000);
    await accounts.load();
    expect(deps.fetchOwn).toHaveBeenCalledTimes(1);
    // The clock now stands at 31,000, past the limit, so the next load fetches again.
    tick(1_000);
    await accounts.load();
    expect(deps.fetchOwn).toHaveBeenCalledTimes(2);
  });

  it('reports a failed own fetch, keeps the own list when the shared one fails, and stays empty on none', async () => {
    // A failed own fetch reaches the outer catch, which reports it, and the finally block still
    // clears the loading state.
    const failing = loader({ fetchOwn: async () => Promise.reject(new Error('offline')) });
    await failing.accounts.load();
    expect([failing.failures, failing.accounts.groups, failing.accounts.loading]).toEqual([['failed'], [], false]);
    // The shared fetch has its own inner catch that just logs, so the single own group stays and
    // no failure is reported.
    const shared = loader({ fetchShared: async () => Promise.reject(new Error('offline')) });
    await shared.accounts.load();
    expect([shared.failures, shared.accounts.groups.length]).toEqual([[], 1]);
  });

  it.each([
    [{ type: 'expense' }, 'split', true],
    [{ type: 'transfer' }, 'split', false],
    [{ type: 'trans' }, 'split', false],
    [{ type: 'prepay' }, 'split', false],
    [{ type: 'expense' }, 'drcr', false],
  ])('offers the no-account row for %j in a %s ledger: %s', (raw, kind, offered) => {
    expect(pickerOffersNoAccount(raw, kind)).toBe(offered);
  });

  it('titles the picker around the label and reads the refer member of the row’s entry', () => {
    expect([
      pickerTitle('en', 'Expense account'),
      pickerTitle('ja', '支出口座'),
      pickerTitle('zh', '支出账户'),
    ]).toEqual(['Select Expense account', '支出口座を選択', '选择支出账户']);
    // Member ids are compared as text and the refer id '7' is read as the number 7. The entry is
    // on the pay side, which an expense row searches.
    const raw = { payDetails: [{ member: { memberId: 1 }, referAccountMemberId: '7' }] };
    expect(currentReferMember(raw, row('expenseAcct'))).toBe(7);
    // An income row searches the split side, where this bill has no entry, so the result is null.
    expect(currentReferMember(raw, row('incomeAcct'))).toBeNull();
  });
});
