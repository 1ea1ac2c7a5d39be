/*
 * Checks the two pure helpers of the accounts section: the label a row gets, and the patch built
 * when its account is chosen or cleared.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentAccountDisplayRow } from './payment_detail_accounts_logic';
import { accountDetailSideLabel, accountPatchForRow } from './payment_detail_accounts_section';

/**
 * The member's ids are numbers while the viewer's id below is text, so the patch cases also cover
 * the conversion.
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
    // Zero takes the plain credit label, as only amounts below zero are clearing; the split row
    // ignores its -1.
    expect(accountDetailSideLabel('en', ledger, row(lang), amount)).toBe(label);
  });

  it.each([
    ['the own account', '100', 0],
    ["another member's account", '200', 1],
  ])('names %s with the right refer member', (_label, viewer, refer) => {
    // Viewer 100 owns the row, so the refer member is 0; viewer 200 does not, so it is the member
    // id 1.
    const patch = accountPatchForRow(row('incomeAcct'), { accountId: 12 }, viewer);
    expect(patch).toMatchObject({
      isIncome: true,
      accountId: 12,
      userId: '100',
      memberId: '1',
      referAccountMemberId: refer,
    });
  });

  it('clears the side when no account is chosen', () => {
    expect(accountPatchForRow(row('expenseAcct'), null, '100')).toMatchObject({ accountId: 0, account: null });
  });
});
