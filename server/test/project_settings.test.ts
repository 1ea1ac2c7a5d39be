import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiAs, expenseForm, memberIdOf, type FormFields } from './bill_fixtures';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';

type Api = ReturnType<typeof apiAs>;

const S = '/api/setting/project';

let t: TestApp;
let owner: Api;
let manager: Api;
let member: Api;
let stranger: Api;
let ledger: number;
let memberUserId: number;

beforeEach(async () => {
  t = makeTestApp();
  const users = await Promise.all(['Owner', 'Manager', 'Member', 'Stranger'].map((n) => signUpTestUser(t.app, n)));
  [owner, manager, member, stranger] = users.map((u) => apiAs(t.app, u.token));
  memberUserId = users[2].userId;
  ledger = await createLedgerViaApi(t.app, users[0].token, { type: 'share' });
  await createLedgerViaApi(t.app, users[3].token);
  addLedgerMember(t.db, ledger, users[1].userId, { role: 'manager' });
  addLedgerMember(t.db, ledger, memberUserId);
});
afterEach(() => t.app.close());

const save = (api: Api, key: string, setting: string, projectId = ledger) =>
  api.post(`${S}/cache`, { projectId, key, setting });
const read = async (api: Api, key: string) => (await api.get(`${S}/get`, { projectId: ledger, key })).data;

describe('reading and writing ledger settings', () => {
  it.each<[string, string, unknown]>([
    ['lockBill', 'yes', 'yes'],
    ['billDate', '{"start":{"code":"d","count":7}}', '{"start":{"code":"d","count":7}}'],
    ['vbp', '[{"userId":5,"perm":2}]', '[{"userId":5,"perm":2}]'],
    ['vbp', '', ''],
    [`reviewFlag_1`, 'yes', 'yes'],
    ['settleconfirmway', '3', '3'],
    ['photoinbill', '0001', '0001'],
    ['budgetAccess_total', 'all', 'all'],
    ['bgp', 'NONE', 'NONE'],
    ['platform', '', ''],
  ])('stores %s = %j and reads it back', async (key, value, expected) => {
    expect((await save(manager, key, value)).code).toBe(0);
    expect(await read(member, key)).toEqual(expected);
  });

  it('reads a key never stored as none, and an unknown key as none', async () => {
    expect(await read(member, 'lockBill')).toBeNull();
    expect(await read(member, 'ownerId')).toBeNull();
  });

  it.each<[string, string]>([
    ['ownerId', '1'],
    ['members', '[]'],
    ['settleconfirmway', '4'],
    ['vbp', '[{"userId":5,"perm":9}]'],
    ['billDate', '[1]'],
    ['lockBill', 'maybe'],
    ['photoinbill', '01x1'],
  ])('refuses %s = %j', async (key, value) => {
    expect((await save(owner, key, value)).code).toBe(400);
  });

  it('lets the stored bill rules act on bills: review flag and frozen ledger', async () => {
    const memberId = memberIdOf(t.db, ledger, memberUserId);
    await save(manager, `reviewFlag_${ledger}`, 'yes');
    const saved = await member.post('/api/payment/payment/save', expenseForm(ledger, memberId));
    expect(saved.code).toBe(0);
    const status = t.db.prepare('SELECT review_status FROM payments WHERE id = ?').get(saved.data) as {
      review_status: string;
    };
    expect(status.review_status).toBe('pending');

    await save(owner, 'freeze', 'yes');
    expect(await read(member, 'freeze')).toBe('yes');
    expect((await member.post('/api/payment/payment/save', expenseForm(ledger, memberId))).code).toBe(403);
    await save(owner, 'freeze', '');
    expect(await read(member, 'freeze')).toBe('');
  });
});

describe('the access password', () => {
  it('keeps only a hash: reading says "set" with a text that is never the password, and the check works', async () => {
    expect(await read(member, 'pwd')).toBeNull();
    expect((await save(owner, 'pwd', ' 1234 ')).code).toBe(0);
    const marker = await read(member, 'pwd');
    expect(typeof marker).toBe('string');
    expect(marker).not.toBe('1234');
    expect(await read(member, 'pwd')).not.toBe(marker);
    const check = (password: string) => member.post('/api/project/project/checkpwd', { projectId: ledger, password });
    expect((await check('1234')).code).toBe(0);
    expect((await check(String(marker))).code).not.toBe(0);
    expect((await save(owner, 'pwd', '')).code).toBe(0);
    expect(await read(member, 'pwd')).toBeNull();
  });
});

describe('who may write', () => {
  it.each<[string, string, 'owner' | 'manager']>([
    ['pwd', '1', 'owner'],
    ['freeze', 'yes', 'owner'],
    ['memberReview', 'yes', 'owner'],
    ['vbp', '', 'manager'],
    ['lockBill', 'no', 'manager'],
  ])('%s needs the %s', async (key, value, need) => {
    expect((await save(stranger, key, value)).code).toBe(403);
    expect((await save(member, key, value)).code).toBe(403);
    expect((await save(manager, key, value)).code).toBe(need === 'owner' ? 403 : 0);
    expect((await save(owner, key, value)).code).toBe(0);
  });

  it('refuses reads to users outside the ledger', async () => {
    expect((await stranger.get(`${S}/get`, { projectId: ledger, key: 'vbp' })).code).toBe(403);
  });

  it('needs the value field', async () => {
    const fields: FormFields = { projectId: ledger, key: 'lockBill' };
    expect((await owner.post(`${S}/cache`, fields)).message).toBe('缺少参数：setting');
  });
});
