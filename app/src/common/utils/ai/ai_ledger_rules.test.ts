import { describe, expect, it } from 'vitest';
import { mergeDefaultAccounts } from './ai_ledger_rules';

describe('mergeDefaultAccounts', () => {
  it('writes the server ids over the stored ones, dropping ids below 1 and keeping other keys', () => {
    const stored = { expenseAccountId: 3, incomeAccountId: 4, settleAccountId: 9, note: 'kept' };
    expect(mergeDefaultAccounts(stored, { expenseAccountId: '5', incomeAccountId: 0, reimbAccountId: 'x' })).toEqual({
      expenseAccountId: 5,
      note: 'kept',
    });
    expect(mergeDefaultAccounts(null, { incomeAccountId: 8 })).toEqual({ incomeAccountId: 8 });
  });
});
