/*
 * Checks how the bill-date store treats server values and refused saves, with the repository calls
 * stubbed and the device copy kept in kvStore. Loading cases put an older value on the device
 * first, then compare both the returned setting and what the key holds afterwards. Save cases
 * expect a rejection and an empty key. All of them use ledger 7, so they share two keys and depend
 * on the cleanup between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProjectSettingRepository } from '../../../data/repositories/project_setting_repository';
import type { ReplyRecord } from '../../../data/repositories/repository_call';
import { kvStore } from '../../../platform/kv_store';
import { loadBillDateSettings, saveBillDateRule, saveBillLock } from './bill_date_store';

/**
 * Differs from every server rule below, so a kept copy and a replaced one can be told apart.
 */
const EARLIER = JSON.stringify({ start: { code: 'today' } });

// A key left over from a loading case would make the refused saves fail, as they expect null.
afterEach(async () => {
  vi.restoreAllMocks();
  await kvStore.default.remove('billDate_7');
  await kvStore.default.remove('lockBill_7');
});

/**
 * A key not listed in values answers null, like a setting the server does not have.
 */
function serverHolds(values: Record<string, unknown>) {
  vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockImplementation(async (key) => values[key] ?? null);
}

describe('loading the bill-date settings', () => {
  it.each<[string, unknown, object, string]>([
    ['no rule', null, {}, EARLIER],
    ['an empty rule', '', {}, EARLIER],
    ['a rule that is not JSON', '{start', {}, EARLIER],
    ['a rule that is a list', '[1]', {}, EARLIER],
    ['a rule', '{"end":{"code":"no"}}', { end: { code: 'no' } }, '{"end":{"code":"no"}}'],
    ['a rule already decoded', { end: { code: 'no' } }, { end: { code: 'no' } }, '{"end":{"code":"no"}}'],
  ])('%s (%j) shows %j and leaves the device copy %s', async (_, server, rule, kept) => {
    // A rule that cannot be used loads as an empty one but leaves this copy in place; a usable one
    // replaces it as JSON text, even if it arrived already decoded.
    await kvStore.default.set('billDate_7', EARLIER);
    serverHolds({ billDate: server });
    expect((await loadBillDateSettings(7)).rule).toEqual(rule);
    expect(kvStore.default.getString('billDate_7')).toBe(kept);
  });

  // Unlike the rule, a lock the server lacks removes the device key. Only 'yes' locks: 'maybe'
  // reads false and is stored as 'no'.
  it.each<[unknown, boolean, string | null]>([
    [null, false, null],
    ['yes', true, 'yes'],
    ['no', false, 'no'],
    ['maybe', false, 'no'],
  ])('a lock of %j reads %s and leaves the device key %j', async (server, locked, key) => {
    await kvStore.default.set('lockBill_7', 'yes');
    serverHolds({ lockBill: server });
    expect((await loadBillDateSettings(7)).locked).toBe(locked);
    expect(kvStore.default.getString('lockBill_7')).toBe(key);
  });
});

// A reply without a code counts as refused too. The two saves word it differently: for a msg of
// 'busy' the lock falls back to its own text, while the rule shows 'busy'.
describe('a refused save', () => {
  it.each<[string, ReplyRecord, string, string]>([
    ['lock', { code: 1, message: 'no rights' }, 'no rights', 'lockBill_7'],
    ['lock', { code: 1, msg: 'busy' }, '保存失败', 'lockBill_7'],
    ['lock', { message: 'no code' }, 'no code', 'lockBill_7'],
    ['rule', { code: 1, message: 'no rights' }, 'no rights', 'billDate_7'],
    ['rule', { code: 1, msg: 'busy' }, 'busy', 'billDate_7'],
    ['rule', {}, '请求失败', 'billDate_7'],
  ])('of the %s with %j says %s and writes no device copy', async (what, reply, message, key) => {
    vi.spyOn(ProjectSettingRepository, 'savePrjCustInfo').mockResolvedValue(reply);
    const save = what === 'lock' ? saveBillLock(7, true) : saveBillDateRule(7, { start: { code: 'today' } });
    await expect(save).rejects.toThrow(message);
    expect(kvStore.default.getString(key)).toBeNull();
  });
});
