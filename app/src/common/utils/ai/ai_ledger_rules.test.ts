/*
 * Covers the questions the chat asks of its ledger before recording: who may add bills, which
 * default account to use and who the members are. The functions take stored or server data of
 * uncertain shape, so many cases feed text, null or broken JSON and expect a harmless empty
 * result. Account ids below 1 stand for no account throughout.
 */
import { describe, expect, it } from 'vitest';
import { ledgerMembers, mayAddBills, mergeDefaultAccounts, usableDefaultAccount } from './ai_ledger_rules';

describe('mergeDefaultAccounts', () => {
  it('writes the server ids over the stored ones, dropping ids below 1 and keeping other keys', () => {
    const stored = { expenseAccountId: 3, incomeAccountId: 4, settleAccountId: 9, note: 'kept' };
    // Text "5" becomes the number 5. The 0, the "x" and the absent `settleAccountId` all come out
    // as id 0, which deletes their keys, so the stored 4 and 9 disappear too. A default the server
    // leaves out is therefore removed, not kept.
    expect(mergeDefaultAccounts(stored, { expenseAccountId: '5', incomeAccountId: 0, reimbAccountId: 'x' })).toEqual({
      expenseAccountId: 5,
      note: 'kept',
    });
    expect(mergeDefaultAccounts(null, { incomeAccountId: 8 })).toEqual({ incomeAccountId: 8 });
  });
});

describe('usableDefaultAccount', () => {
  // [remembered, ledger default], the accounts the device knows, the account the bill takes.
  it.each([
    ['the remembered account', [4, 7], [4, 7], 4],
    ['the ledger default when the remembered one was deleted', [9, 7], [4, 7], 7],
    ['none when both are gone', [9, 8], [4, 7], 0],
    ['the ledger default when nothing is remembered', [0, 7], [7], 7],
    ['an id as it is while no account is known yet', [9, 7], [], 9],
  ])('%s', (_name, candidates, known, expected) => {
    // An empty known set switches the membership test off, which is why 9 passes in the last case
    // but is skipped when the device knows 4 and 7. 0 is the answer for no account.
    expect(usableDefaultAccount(candidates, new Set(known))).toBe(expected);
  });
});

describe('mayAddBills', () => {
  // User 2 is the only listed member and `member` is spread last, so a case can replace the role
  // or the bits. The owner, user 1, is not in the list and is recognised by `ownerId` alone.
  const ledger = (permission: unknown, member: Record<string, unknown>) => ({
    ownerId: 1,
    permission,
    members: [{ userId: 2, role: 'member', permission: 1, ...member }],
  });
  // Both bits are needed for a plain member. Text "12" is 8 + 4 and holds the ledger's bit 8, and
  // "3" is 2 + 1 and holds the member's bit 1. 15 holds bit 8, but a member with 2 still lacks bit
  // 1.
  it.each<[string, Record<string, unknown> | null, string, boolean]>([
    ['the owner, whatever the bits', ledger(0, { permission: 0 }), '1', true],
    ['a manager, whatever the bits', ledger(0, { role: 'manager', permission: 0 }), '2', true],
    ['a member with bit 1 in a ledger with bit 8', ledger(8, {}), '2', true],
    ['bits read from text among others', ledger('12', { permission: '3' }), '2', true],
    ['the ledger lacks bit 8', ledger(4, { permission: 7 }), '2', false],
    ['the member lacks bit 1', ledger(15, { permission: 2 }), '2', false],
    ['a hidden member, whatever the bits', ledger(511, { role: 'shadow', permission: 511 }), '2', false],
    ['bits that are not numbers', ledger('x', { permission: 'y' }), '2', false],
    ['someone who is not a member', ledger(8, {}), '3', false],
    ['members that are not a list', { ownerId: 1, permission: 8, members: 'x' }, '2', false],
    ['no ledger', null, '1', false],
  ])('%s', (_case, record, userId, may) => {
    expect(mayAddBills(record, userId)).toBe(may);
  });
});

describe('ledgerMembers', () => {
  // Valid JSON is not enough: text that decodes to a record gives an empty list, just as
  // unreadable text does.
  it.each<[string, Record<string, unknown> | null, unknown[]]>([
    ['a list', { members: [{ userId: 1 }] }, [{ userId: 1 }]],
    ['a list sent as text', { members: '[{"userId":2}]' }, [{ userId: 2 }]],
    ['text that is not JSON', { members: '[{' }, []],
    ['JSON text of a record', { members: '{"userId":2}' }, []],
    ['blank text', { members: ' ' }, []],
    ['no members', {}, []],
    ['no ledger', null, []],
  ])('%s', (_case, ledger, members) => {
    expect(ledgerMembers(ledger)).toEqual(members);
  });
});
