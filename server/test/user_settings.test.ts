/*
 * Exercises the setting routes over HTTP with two signed-up users, whose separate values show
 * where one user's data ends and the other's begins. User settings are keyed by user and name,
 * member settings by ledger as well. The app lock record is one user setting whose text must also
 * pass a format check. Every test starts from a fresh app in which Alice has created a ledger and
 * Bob has not joined it, so a test that needs him as a member adds him itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_SETTING_VALUE_LENGTH } from '../src/domain/user_settings';
import { apiAs } from './bill_fixtures';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';

describe('user and member settings', () => {
  let t: TestApp;
  let alice: ReturnType<typeof apiAs>;
  let bob: ReturnType<typeof apiAs>;
  let ledger: number;
  let bobId: number;

  beforeEach(async () => {
    t = makeTestApp();
    const a = await signUpTestUser(t.app, 'Alice');
    const b = await signUpTestUser(t.app, 'Bob');
    alice = apiAs(t.app, a.token);
    bob = apiAs(t.app, b.token);
    // Kept because adding Bob to the ledger later takes his user id, not his token.
    bobId = b.userId;
    ledger = await createLedgerViaApi(t.app, a.token);
  });
  afterEach(() => t.app.close());

  it('keeps each user their own values, replaced whole by the next save', async () => {
    await alice.post('/api/setting/user/cache', { key: 'padMode', setting: '1', apiVersion: '34.33434' });
    await alice.post('/api/setting/user/cache', { key: 'mygroup', setting: '[{"List":[]}]', apiVersion: '34.33434' });
    // The second save under padMode replaces '1' with '2' and leaves mygroup as it was. Bob's save
    // under the same name must not show up in Alice's values.
    await alice.post('/api/setting/user/cache', { key: 'padMode', setting: '2', apiVersion: '34.33434' });
    await bob.post('/api/setting/user/cache', { key: 'padMode', setting: 'bob', apiVersion: '34.33434' });
    expect((await alice.get('/api/setting/user/get', { key: 'padMode' })).data).toBe('2');
    expect((await alice.get('/api/setting/user/getall')).data).toEqual({ mygroup: '[{"List":[]}]', padMode: '2' });
    // A key never saved reads as null, while a cleared one reads as the empty text, so the two
    // states can be told apart.
    expect((await bob.get('/api/setting/user/get', { key: 'mygroup' })).data).toBeNull();
  });

  it('saves a bare or empty setting as the empty text, which clears a value', async () => {
    await alice.post('/api/setting/user/cache', { key: 'quickRecAuto', setting: 'yes' });
    await alice.post('/api/setting/user/cache', { key: 'quickRecAuto', setting: null });
    expect((await alice.get('/api/setting/user/get', { key: 'quickRecAuto' })).data).toBe('');
  });

  it.each([
    ['no key', {}, 400, '缺少参数：key'],
    ['a key with a space', { key: 'a b' }, 400, '参数格式不正确：key'],
    [
      'a value beyond the limit',
      { key: 'big', setting: 'x'.repeat(MAX_SETTING_VALUE_LENGTH + 1) },
      413,
      '设置内容过长',
    ],
  ])('refuses %s', async (_label, fields, code, text) => {
    expect(await alice.post('/api/setting/user/cache', fields)).toMatchObject({ code, message: text });
    // A refused save leaves nothing behind: the whole set of settings is still empty.
    expect((await alice.get('/api/setting/user/getall')).data).toEqual({});
  });

  describe('the app lock record', () => {
    // Five parts joined by dollar signs, the last two being filler of 22 and 43 characters. The
    // tests need the shape to be accepted, not a digest of a real password.
    const salted = `v1$pbkdf2-sha256$210000$${'A'.repeat(22)}$${'B'.repeat(43)}`;
    // The given fields are spread last, so they override the valid defaults: a case can spoil one
    // field and leave the rest acceptable.
    const record = (fields: Record<string, unknown>) =>
      JSON.stringify({ password: salted, authType: '00', cpu_id: null, uid: null, ...fields });

    it('keeps a salted record for its own user only, and the empty text that turns the lock off', async () => {
      const text = record({ authType: '10', uid: 'APP' });
      expect(await alice.post('/api/setting/user/cache', { key: 'myPassword', setting: text })).toMatchObject({
        code: 0,
      });
      expect((await alice.get('/api/setting/user/get', { key: 'myPassword' })).data).toBe(text);
      expect((await bob.get('/api/setting/user/get', { key: 'myPassword' })).data).toBeNull();
      // The empty text is accepted here although it is not a JSON object, whereas 'x' is refused
      // below.
      await alice.post('/api/setting/user/cache', { key: 'myPassword', setting: '' });
      expect((await alice.get('/api/setting/user/get', { key: 'myPassword' })).data).toBe('');
    });

    it.each([
      ['an unsalted MD5 digest', record({ password: 'ISMvKXpXpadDiUoOSoAfww' })],
      ['a bare PIN', record({ password: '123456' })],
      ['a three-character authType', record({ authType: '110' })],
      ['an unknown key', record({ pin: '123456' })],
      ['text that is no JSON object', 'x'],
      ['a list', '[]'],
    ])('refuses %s and keeps the stored record', async (_case, setting) => {
      // A valid record is saved first, so the final read proves that the refused save neither
      // replaced nor cleared it.
      const kept = record({});
      await alice.post('/api/setting/user/cache', { key: 'myPassword', setting: kept });
      expect(await alice.post('/api/setting/user/cache', { key: 'myPassword', setting })).toMatchObject({
        code: 400,
        message: '设备锁记录格式不正确',
      });
      expect((await alice.get('/api/setting/user/get', { key: 'myPassword' })).data).toBe(kept);
    });
  });

  it('keeps member values per user and ledger, for members only', async () => {
    await alice.post('/api/setting/member/cache', { projectId: ledger, key: 'custtemplate', setting: 'packed' });
    expect((await alice.get('/api/setting/member/get', { projectId: ledger, key: 'custtemplate' })).data).toBe(
      'packed',
    );

    // Bob is not a member yet, so both his read and his write are refused with 403, the write even
    // under a key nobody has used.
    const strangerRead = await bob.get('/api/setting/member/get', { projectId: ledger, key: 'custtemplate' });
    const strangerWrite = await bob.post('/api/setting/member/cache', { projectId: ledger, key: 'x', setting: '1' });
    expect([strangerRead.code, strangerWrite.code]).toEqual([403, 403]);

    // A member reads only their own value, never another member's list of the same name.
    addLedgerMember(t.db, ledger, bobId);
    expect((await bob.get('/api/setting/member/get', { projectId: ledger, key: 'custtemplate' })).data).toBeNull();
    await bob.post('/api/setting/member/cache', { projectId: ledger, key: 'custtemplate', setting: 'mine' });
    // Bob has just saved 'mine' under the same ledger and key, so Alice still reading 'packed'
    // shows that the user is part of what identifies a value.
    expect((await alice.get('/api/setting/member/get', { projectId: ledger, key: 'custtemplate' })).data).toBe(
      'packed',
    );
  });

  it('refuses a member setting without a ledger', async () => {
    // Key and setting are both sent, leaving the absent projectId as the thing to complain about.
    expect(await alice.post('/api/setting/member/cache', { key: 'paytemplate', setting: '' })).toMatchObject({
      code: 400,
      message: '缺少参数：projectId',
    });
  });
});
