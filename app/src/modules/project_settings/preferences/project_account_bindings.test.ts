/*
 * Checks how account ids from a server reply are parsed, returned and mirrored on the device, and
 * how an id is turned into a label.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kvStore } from '../../../platform/kv_store';
import { accountLabel, adoptBindings } from './project_account_bindings';

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
});

describe('default account bindings', () => {
  // The returned ids keep 0 and -2 as sent, but the mirror takes neither. The reply has no
  // reimbAccountId, so the stored 9 is removed, while the unrelated field "other" survives the
  // rewrite.
  it('reads ids given as text and mirrors only ids of 1 or more', async () => {
    await kvStore.default.set('prjAcct_3', { reimbAccountId: 9, other: 1 });
    const ids = await adoptBindings(3, { expenseAccountId: '12', incomeAccountId: 0, settleAccountId: -2 });
    expect(ids).toEqual({ expense: 12, income: 0, settle: -2, reimb: null });
    expect(kvStore.default.get('prjAcct_3')).toEqual({ expenseAccountId: 12, other: 1 });
  });

  it('keeps everything when the reply holds no record', async () => {
    await kvStore.default.set('prjAcct_3', { expenseAccountId: 4 });
    expect(await adoptBindings(3, null)).toBeNull();
    expect(kvStore.default.get('prjAcct_3')).toEqual({ expenseAccountId: 4 });
  });

  // Holds a bare string, an id given as text, an account without a title or currency, and a group
  // without accounts, so the search has to step over each. Id 7 is in no group and falls through
  // to the numbered label.
  const groups = [{ accounts: ['x', { accountId: '5', title: 'Wallet', currency: 'CNY' }, { accountId: 6 }] }, {}];
  it.each<[number | null, string]>([
    [null, '不启用'],
    [5, 'Wallet · CNY'],
    [6, '账户'],
    [7, '账户 #7'],
  ])('labels %s as %s', (id, label) => {
    expect(accountLabel(groups, id)).toBe(label);
  });
});
