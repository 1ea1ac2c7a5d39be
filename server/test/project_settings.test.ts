/*
 * Drives the routes that store and read a ledger's settings, covering accepted and refused values,
 * who may write which key, and how a frozen ledger or a review flag acts afterwards. Before each
 * test a fresh app, five signed-up users and one shared ledger are built into the module
 * variables, so no setting carries over between tests. Writes go through `save` and reads through
 * `read`, which leaves caller, key and value as the only differences between cases. The outcome is
 * judged by the reply code: 0 for accepted, 400 for a bad request, 403 for a caller or a ledger
 * state that does not allow it.
 */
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
let admin: Api;
let ledger: number;
let memberMemberId: number;
let memberUserId: number;

beforeEach(async () => {
  t = makeTestApp();
  // The sign-ups run at the same time, but `Promise.all` keeps the order of the names. The
  // destructuring and the fixed indexes below rely on that: `users[0]` is Owner, `users[3]` is
  // Stranger.
  const users = await Promise.all(
    ['Owner', 'Manager', 'Member', 'Stranger', 'Admin'].map((n) => signUpTestUser(t.app, n)),
  );
  [owner, manager, member, stranger, admin] = users.map((u) => apiAs(t.app, u.token));
  memberUserId = users[2].userId;
  ledger = await createLedgerViaApi(t.app, users[0].token, { type: 'share' });
  // The stranger owns a ledger too, so a 403 for them shows that rights in one ledger do not carry
  // over to another.
  await createLedgerViaApi(t.app, users[3].token);
  addLedgerMember(t.db, ledger, users[1].userId, { role: 'manager' });
  // This is the id of the membership, not of the user. The `budgetAccess_` keys end with it, so
  // the two ids must not be swapped.
  memberMemberId = addLedgerMember(t.db, ledger, memberUserId);
  addLedgerMember(t.db, ledger, users[4].userId, { role: 'admin' });
});
afterEach(() => t.app.close());

/**
 * The default for `projectId` is evaluated at each call, so it picks up the ledger made for the
 * current test.
 */
const save = (api: Api, key: string, setting: string, projectId = ledger) =>
  api.post(`${S}/cache`, { projectId, key, setting });
const read = async (api: Api, key: string) => (await api.get(`${S}/get`, { projectId: ledger, key })).data;

describe('reading and writing ledger settings', () => {
  // Each row holds a key, the value sent and the value expected back. Values return as the text
  // they were sent as: '3' stays a string and JSON is not parsed.
  it.each<[string, string, unknown]>([
    ['lockBill', 'yes', 'yes'],
    ['billDate', '{"start":{"code":"d","count":7}}', '{"start":{"code":"d","count":7}}'],
    ['vbp', '[{"userId":5,"perm":2}]', '[{"userId":5,"perm":2}]'],
    ['vbp', '', ''],
    [`reviewFlag_1`, 'yes', 'yes'],
    ['settleconfirmway', '3', '3'],
    ['photoinbill', '0001', '0001'],
    ['platform', '', ''],
  ])('stores %s = %j and reads it back', async (key, value, expected) => {
    expect((await save(owner, key, value)).code).toBe(0);
    // The owner writes and a plain member reads. A stored empty text comes back as '', which
    // differs from the null of a key that was never stored.
    expect(await read(member, key)).toEqual(expected);
  });

  it('reads a key never stored as none, and an unknown key as none', async () => {
    expect(await read(member, 'lockBill')).toBeNull();
    // Reading a name that is no setting gives null without an error, while writing it is refused
    // with 400 below.
    expect(await read(member, 'ownerId')).toBeNull();
  });

  // The rows are unknown keys, then values outside what the key takes: '4' where '3' passes, perm
  // 9 where 2 passes, an array where an object passes. The `..` path begins with the accepted
  // image folder, so a test of the prefix alone would let it through.
  it.each<[string, string]>([
    ['ownerId', '1'],
    ['members', '[]'],
    ['settleconfirmway', '4'],
    ['vbp', '[{"userId":5,"perm":9}]'],
    ['billDate', '[1]'],
    ['lockBill', 'maybe'],
    ['photoinbill', '01x1'],
    ['bgp', 'javascript:alert(1)'],
    ['bgp', '/static/images/listbgp/../../secret.jpg'],
    ['bgp', 'bgp01.jpg'],
  ])('refuses %s = %j', async (key, value) => {
    expect((await save(owner, key, value)).code).toBe(400);
  });

  it('lets the stored bill rules act on bills: review flag and frozen ledger', async () => {
    const memberId = memberIdOf(t.db, ledger, memberUserId);
    // The flag's key ends with the ledger id. With it on, a member's bill is still saved with code
    // 0, but its row starts as pending.
    await save(owner, `reviewFlag_${ledger}`, 'yes');
    const saved = await member.post('/api/payment/payment/save', expenseForm(ledger, memberId));
    expect(saved.code).toBe(0);
    // The save replies with the id of the new bill, which is used here to look up its row.
    const status = t.db.prepare('SELECT review_status FROM payments WHERE id = ?').get(saved.data) as {
      review_status: string;
    };
    expect(status.review_status).toBe('pending');

    await save(owner, 'freeze', 'yes');
    expect(await read(member, 'freeze')).toBe('yes');
    // The same form was accepted a moment ago, so the 403 comes from the freeze alone.
    expect((await member.post('/api/payment/payment/save', expenseForm(ledger, memberId))).code).toBe(403);
    await save(owner, 'freeze', '');
    // Lifting the freeze stores an empty text, so the key reads '' and not null.
    expect(await read(member, 'freeze')).toBe('');
  });
});

describe('a frozen ledger', () => {
  it('refuses the rules and looks of its settings and keeps them, but not the freeze, password and platform', async () => {
    // Stored before the freeze, so that the read after the refusals can show that 'no' survived.
    expect((await save(owner, 'lockBill', 'no')).code).toBe(0);
    await save(owner, 'freeze', 'yes');
    // Other tests here see each of these keys accept the value given, so a refusal can only come
    // from the freeze.
    const refused: [string, string][] = [
      ['lockBill', 'yes'],
      ['billDate', '{"start":{"code":"d","count":7}}'],
      ['vbp', ''],
      [`reviewFlag_${ledger}`, 'yes'],
      ['settleconfirmway', '3'],
      ['photoinbill', '01'],
      ['memberReview', 'yes'],
      [`budgetAccess_${memberMemberId}`, '1'],
      ['bgp', 'NONE'],
    ];
    for (const [key, value] of refused) {
      // A budget access level is writable by its own member only. Sent by the owner it would get a
      // 403 even without a freeze.
      const by = key.startsWith('budgetAccess_') ? member : owner;
      // The key stands on both sides so that a failed comparison names the setting.
      expect([key, await save(by, key, value)]).toMatchObject([key, { code: 403, message: '账本已冻结，无法修改' }]);
    }
    expect(await read(member, 'lockBill')).toBe('no');
    expect(await read(member, 'billDate')).toBeNull();
    expect((await save(owner, 'platform', 'yes')).code).toBe(0);
    expect((await save(owner, 'pwd', '4321')).code).toBe(0);
    // The freeze itself has to stay writable, or a frozen ledger could not be opened again. The
    // next write shows that the rules can be changed once more.
    expect((await save(owner, 'freeze', '')).code).toBe(0);
    expect((await save(owner, 'lockBill', 'yes')).code).toBe(0);
  });
});

describe('the access password', () => {
  it('keeps only a hash: reading says "set" with a text that is never the password, and the check works', async () => {
    expect(await read(member, 'pwd')).toBeNull();
    // The spaces around the password are dropped before hashing, which is why the check below
    // passes with '1234'.
    expect((await save(owner, 'pwd', ' 1234 ')).code).toBe(0);
    const marker = await read(member, 'pwd');
    expect(typeof marker).toBe('string');
    expect(marker).not.toBe('1234');
    // Two reads give two different texts, so a client can tell only whether a password is set, by
    // text or null.
    expect(await read(member, 'pwd')).not.toBe(marker);
    const check = (password: string) => member.post('/api/project/project/checkpwd', { projectId: ledger, password });
    expect((await check('1234')).code).toBe(0);
    // The text that was read must not open the ledger in place of the password.
    expect((await check(String(marker))).code).not.toBe(0);
    // An empty value removes the password, so it reads null afterwards, unlike `freeze` or `vbp`,
    // where '' is kept.
    expect((await save(owner, 'pwd', '')).code).toBe(0);
    expect(await read(member, 'pwd')).toBeNull();
  });
});

describe('who may write', () => {
  // The co-admin (role "manager") is not an admin of these settings; a member of role "admin" is.
  type Writer = 'owner' | 'admin' | 'manager' | 'admin or co-admin';
  // Maps each writer label of the table below to the roles whose save must succeed; the owner is
  // in every list.
  const MAY: Record<Writer, readonly string[]> = {
    owner: ['owner'],
    admin: ['owner', 'admin'],
    manager: ['owner', 'manager'],
    'admin or co-admin': ['owner', 'admin', 'manager'],
  };
  it.each<[string, Writer, string]>([
    ['pwd', 'owner', '1'],
    ['freeze', 'admin', 'yes'],
    ['settleconfirmway', 'admin or co-admin', '3'],
    ['memberReview', 'owner', 'yes'],
    ['lockBill', 'owner', 'no'],
    ['billDate', 'owner', ''],
    ['reviewFlag_1', 'owner', 'yes'],
    ['photoinbill', 'owner', '01'],
    ['acctinbill', 'owner', '1'],
    ['vbp', 'owner', ''],
    ['platform', 'manager', 'yes'],
  ])('%s is written by the %s', async (key, writer, value) => {
    // The table is built when the file loads, before any ledger exists, so `reviewFlag_1` stands
    // in for the key with the real ledger id.
    const settingKey = key === 'reviewFlag_1' ? `reviewFlag_${ledger}` : key;
    expect((await save(stranger, settingKey, value)).code).toBe(403);
    const roles: [string, Api][] = [
      ['member', member],
      ['manager', manager],
      ['admin', admin],
      ['owner', owner],
    ];
    for (const [role, api] of roles) {
      // For `platform`, written by 'manager', this expects 0 from manager and owner and 403 from
      // member and admin.
      const expected = MAY[writer].includes(role) ? 0 : 403;
      expect([role, (await save(api, settingKey, value)).code]).toEqual([role, expected]);
    }
  });

  it('lets each member set only their own budget access level', async () => {
    expect((await save(member, `budgetAccess_${memberMemberId}`, '1')).code).toBe(0);
    expect(await read(owner, `budgetAccess_${memberMemberId}`)).toBe('1');
    // Rank does not help here: even the owner gets a 403 for another member's level.
    for (const api of [owner, manager, admin]) {
      expect((await save(api, `budgetAccess_${memberMemberId}`, '2')).code).toBe(403);
    }
    expect((await save(stranger, `budgetAccess_${memberMemberId}`, '2')).code).toBe(403);
    // The refused writes must leave the member's '1' in place.
    expect(await read(owner, `budgetAccess_${memberMemberId}`)).toBe('1');
    expect((await save(member, `budgetAccess_${memberMemberId}`, '9')).code).not.toBe(0);
  });

  it('refuses reads to users outside the ledger', async () => {
    expect((await stranger.get(`${S}/get`, { projectId: ledger, key: 'vbp' })).code).toBe(403);
  });

  it('needs the value field', async () => {
    // A missing field is refused by name, whereas an empty one is a legal value for several keys.
    const fields: FormFields = { projectId: ledger, key: 'lockBill' };
    expect((await owner.post(`${S}/cache`, fields)).message).toBe('缺少参数：setting');
  });
});

describe('the card background', () => {
  // Finds this ledger's row in the caller's own list. The result is undefined when the ledger is
  // not listed, hence the `?.` at the uses.
  const listed = async (api: Api) => {
    const reply = await api.get('/api/project/project/list', { page: 1, count: 100 });
    const ledgers = reply.data as { projectId: number; bgp: unknown; otherSetting: string }[];
    return ledgers.find((row) => row.projectId === ledger);
  };

  it("is each member's own: stored, read and listed per member, never seen by another", async () => {
    expect((await save(member, 'bgp', '/static/images/listbgp/bgp24.jpg')).code).toBe(0);
    expect((await save(owner, 'bgp', 'https://example.com/own.jpg')).code).toBe(0);
    expect(await read(member, 'bgp')).toBe('/static/images/listbgp/bgp24.jpg');
    expect(await read(owner, 'bgp')).toBe('https://example.com/own.jpg');
    expect(await read(manager, 'bgp')).toBeNull();
    expect((await listed(member))?.bgp).toBe('/static/images/listbgp/bgp24.jpg');
    // The manager never stored a background: `read` gives null for that, while the list fills in
    // 'NONE'.
    expect((await listed(manager))?.bgp).toBe('NONE');
    expect((await listed(member))?.otherSetting).not.toContain('bgp');
    // Storing 'NONE' makes the list look the same as for a member who never chose a background.
    expect((await save(member, 'bgp', 'NONE')).code).toBe(0);
    expect((await listed(member))?.bgp).toBe('NONE');
    expect((await save(stranger, 'bgp', 'NONE')).code).toBe(403);
  });
});
