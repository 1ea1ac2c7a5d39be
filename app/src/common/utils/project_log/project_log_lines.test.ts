/*
 * Checks the log sentences as exact strings by running a raw record through both steps a caller
 * needs: normalizing it, then building the line from the copy. Two tables drive this, one with
 * typed bills and settlements, the other with debt-ledger entries whose content becomes a lending
 * or borrowing phrase. Rows hold a partial record and a wording, and a shared base fills in the
 * names and content. The last test looks at the record itself, since fields written onto the
 * caller's object would not show in a sentence.
 */
import { describe, expect, it } from 'vitest';
import type { LooseRecord } from '../value_readers';
import {
  normalizeProjectLogItem,
  projectLogLine,
  projectLogMessages,
  type ProjectLogWording,
} from './project_log_lines';

/**
 * Both calls get the same messages object and the same debt flag. A record normalized with the
 * flag set carries `_drcrDisplay`, which the content tail prefers to the raw content.
 */
function line(item: LooseRecord, debt: boolean, wording: ProjectLogWording): string {
  const m = projectLogMessages(wording);
  return projectLogLine(normalizeProjectLogItem(item, debt, m), debt, m);
}

/**
 * The operator and the creator differ, so a sentence that swaps them fails.
 */
const base = { lastUser: 'Ann', createUser: 'Bob', content: 'Lunch' };

describe('operation log sentences', () => {
  // The debt flag is true in one row only, a settlement, whose sentence ignores it. The rows with
  // an empty `lastUser` show that ordinary sentences are trimmed while a settlement keeps its
  // leading space.
  it.each<[string, LooseRecord, boolean, ProjectLogWording, string]>([
    ['a created expense', { status: 'create', type: 'expense' }, false, 'en', 'Ann created Expense (Lunch)'],
    ['a created expense', { status: 'create', type: 'expense' }, false, 'zh', 'Ann创建了支出（Lunch）'],
    [
      'a modified income',
      { status: 'modify', type: 'income' },
      false,
      'en',
      'Ann modified Income created by Bob (Lunch)',
    ],
    ['a modified income', { status: 'modify', type: 'income' }, false, 'zh', 'Ann修改了Bob创建的收入（Lunch）'],
    [
      'a deleted bill',
      { status: 'delete', type: 'expense' },
      false,
      'ja',
      'AnnがBobの作成した支出を削除しました（Lunch）',
    ],
    [
      'a bill moved to another ledger',
      { status: 'move', type: 'expense' },
      false,
      'en',
      'Ann moved Expense created by Bob to another ledger (Lunch)',
    ],
    ['a moved bill', { status: 'move', type: 'expense' }, false, 'zh', 'Ann把Bob创建的支出移到了其他账本（Lunch）'],
    [
      'a bill restored from the recycle bin',
      { status: 'restore', type: 'expense' },
      false,
      'en',
      'Ann restored Expense created by Bob (Lunch)',
    ],
    ['a restored bill', { status: 'restore', type: 'income' }, false, 'zh', 'Ann恢复了Bob创建的收入（Lunch）'],
    ['a restored bill', { status: 'restore', type: 'income' }, false, 'tc', 'Ann還原了Bob建立的收入（Lunch）'],
    [
      'a restored bill',
      { status: 'restore', type: 'expense' },
      false,
      'ja',
      'AnnがBobの作成した支出を復元しました（Lunch）',
    ],
    [
      'an approved transfer',
      { status: 'pass', type: 'trans' },
      false,
      'en',
      'Ann approved Transfer created by Bob (Lunch)',
    ],
    ['a rejected prepayment', { status: 'deny', type: 'prepay' }, false, 'tc', 'Ann拒絕了Bob建立的預付款（Lunch）'],
    ['an unknown type', { status: 'create', type: 'refund' }, false, 'en', 'Ann created refund (Lunch)'],
    ['an empty content', { status: 'create', type: 'expense', content: '' }, false, 'en', 'Ann created Expense'],
    ['an unknown status', { status: 'merge', type: 'expense' }, false, 'zh', 'Ann merge'],
    ['no operator name', { status: 'create', type: 'expense', lastUser: '' }, false, 'en', 'created Expense (Lunch)'],
    ['a created settlement', { status: 'create', type: 'settlement' }, true, 'en', 'Ann created a settlement'],
    ['a deleted settlement', { status: 'delete', type: 'settlement' }, false, 'zh', 'Ann删除了Bob创建的结算'],
    ['a settlement otherwise', { status: 'pass', type: 'settlement' }, false, 'en', 'Ann processed the settlement'],
    [
      'a settlement, no name',
      { status: 'modify', type: 'settlement', lastUser: '' },
      false,
      'en',
      ' processed the settlement',
    ],
    [
      'the fixed wording',
      { status: 'delete', type: 'settlement' },
      false,
      'plain',
      'Ann deleted a settlement created by Bob',
    ],
    ['the fixed prepay name', { status: 'create', type: 'prepay' }, false, 'plain', 'Ann created Prepay (Lunch)'],
  ])('%s (%s)', (_name, fields, debt, wording, expected) => {
    // `fields` is spread last so that a row can replace a base value, as the empty `content` and
    // `lastUser` rows do.
    expect(line({ ...base, ...fields }, debt, wording)).toBe(expected);
  });

  it.each<[string, LooseRecord, ProjectLogWording, string]>([
    [
      'a loan',
      { status: 'create', type: 'expense', content: '@DRCR|Ann|Li|100 CNY' },
      'en',
      'Ann created (Ann lent Li 100 CNY)',
    ],
    [
      'a loan',
      { status: 'create', type: 'expense', content: '@DRCR|Ann|Li|100 CNY' },
      'zh',
      'Ann创建了（Ann借给Li100 CNY）',
    ],
    [
      'a borrowing',
      { status: 'modify', type: 'income', content: '@DRCR|Ann|Li|9' },
      'en',
      'Ann modified the record created by Bob (Ann borrowed 9 from Li)',
    ],
    [
      'a borrowing',
      { status: 'delete', type: 'income', content: '@DRCR|Ann|Li|9' },
      'zh',
      'Ann删除了Bob创建的记录（Ann向Li借款9）',
    ],
    [
      'a loan to a deleted account and another',
      { status: 'create', type: 'expense', content: '@DRCR|Ann|已注销用户、Li|5' },
      'en',
      'Ann created (Ann lent Deleted user, Li 5)',
    ],
    [
      'a borrowing from two',
      { status: 'create', type: 'income', content: '@DRCR|Ann|Li、Mo|5' },
      'ja',
      'Annが作成しました（AnnがLi、Moから5を借りました）',
    ],
    [
      'the fixed wording of a loan to two',
      { status: 'create', type: 'expense', content: '@DRCR|Ann|Li、Mo|5' },
      'plain',
      'Ann created (Lent Ann Li, Mo 5)',
    ],
    ['a collection', { status: 'create', type: 'expense', content: '@DRCR' }, 'en', 'Ann created (Lend Collection)'],
    [
      'a restored loan',
      { status: 'restore', type: 'expense', content: '@DRCR|Ann|Li|5' },
      'en',
      'Ann restored the record created by Bob (Ann lent Li 5)',
    ],
    ['a repayment', { status: 'pass', type: 'income', content: '' }, 'zh', 'Ann审批通过了Bob创建的记录（还款）'],
    [
      'the fixed loan wording',
      { status: 'deny', type: 'expense', content: '@DRCR|Ann|Li|5' },
      'plain',
      'Ann rejected an entry created by Bob (Lent Ann Li 5)',
    ],
  ])('in a debt ledger: %s (%s)', (_name, fields, wording, expected) => {
    expect(line({ ...base, ...fields }, true, wording)).toBe(expected);
  });

  it('leaves the server record untouched', () => {
    // A prepay type in a debt ledger makes both added fields appear. `Lunch` has no bars and the
    // type is not `expense`, so the phrase is `Repayment`.
    const item = { ...base, status: 'create', type: 'prepay' };
    const normalized = normalizeProjectLogItem(item, true, projectLogMessages('en'));
    expect(item).not.toHaveProperty('prepaidTypeName');
    expect(normalized).toMatchObject({ prepaidTypeName: 'Prepayment', _drcrDisplay: 'Repayment' });
  });
});
