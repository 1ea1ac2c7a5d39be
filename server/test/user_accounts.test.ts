/*
 * Tests the life of a user account through the HTTP API: profile edits, binding a phone or e-mail
 * address, merging two accounts, deletion, signing out and the latest-version answer. Before each
 * test three users sign up in a new app, and the tests act through their api clients, then read
 * the database to see what moved. Two helpers stand in for the outside world: passedCaptcha writes
 * a solved puzzle straight into the table, and lastCode reads sent codes from the outbox file in
 * the data directory. Merges follow one path, in which one account applies or requests a code and
 * a second step completes it.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/auth/passwords';
import { addPoints, AI_VENDER, usageOfMonth } from '../src/domain/ai/ai_usage';
import { hashToken, issueToken } from '../src/auth/tokens';
import { outboxPath } from '../src/outside/code_outbox';
import { readLatestVersion } from '../src/routes/info';
import { apiAs, expenseForm, memberIdOf } from './bill_fixtures';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';

type Api = ReturnType<typeof apiAs>;
type Data = Record<string, unknown>;
/**
 * A signed-up user with the raw token beside the client that sends it, for tests that build a
 * request by hand.
 */
interface Person {
  id: number;
  token: string;
  api: Api;
}

let t: TestApp;
let dataDir: string;
let alice: Person;
let bob: Person;
let carol: Person;

/**
 * Needs t to be set, since the client is bound to the app of the current test.
 */
async function person(nick: string): Promise<Person> {
  const { userId, token } = await signUpTestUser(t.app, nick);
  return { id: userId, token, api: apiAs(t.app, token) };
}

// The data directory comes first because the app writes its code outbox there. The users sign up
// one after another, so the order of their rows is fixed.
beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-user-accounts-'));
  t = makeTestApp({ settings: { dataDir } });
  alice = await person('Alice');
  bob = await person('Bob');
  carol = await person('Carol');
});

// The app is closed before its directory is removed, so nothing is still using the files.
afterEach(async () => {
  await t.app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** A slider puzzle the user has passed, as the captcha dialog leaves it. */
function passedCaptcha(): string {
  // The table holds only the hash; the plain token goes back to the caller, as the client would
  // send it. The row is already in state 'passed' and valid for 60 seconds, so no puzzle has to be
  // solved.
  const token = randomBytes(24).toString('base64url');
  t.db
    .prepare(
      "INSERT INTO captcha_puzzles (token_hash, answer_x, puzzle_y, state, created_at, expires_at) VALUES (?, 0, 0, 'passed', ?, ?)",
    )
    .run(hashToken(token), Date.now(), Date.now() + 60_000);
  return token;
}

/**
 * The outbox holds one JSON object per line, appended in order, so the last line for the recipient
 * is the newest code. The address must match exactly as stored, and a recipient without a line
 * raises an error instead of passing undefined on to a request.
 */
function lastCode(to: string): string {
  const lines = fs.readFileSync(outboxPath(dataDir), 'utf8').trim().split('\n');
  const line = lines
    .map((l) => JSON.parse(l) as { to: string; code: string })
    .filter((l) => l.to === to)
    .at(-1);
  if (!line) throw new Error(`no code sent to ${to}`);
  return line.code;
}

/**
 * Reads the row directly because the API does not show deleted_at or merged_into. The cast assumes
 * that the user exists; merged and deleted accounts keep their row, so it works for them as well.
 */
function userRow(id: number) {
  return t.db
    .prepare('SELECT nick_name, phone, email, contact_email, deleted_at, merged_into FROM users WHERE id = ?')
    .get(id) as {
    nick_name: string;
    phone: string | null;
    email: string | null;
    contact_email: string | null;
    deleted_at: number | null;
    merged_into: number | null;
  };
}

describe('profile update', () => {
  // The request also carries a phone number and Bob's id. Neither may take effect: the caller is
  // known by the token, and a phone number is bound only by a code.
  it('changes only the allowed fields and keeps an unproven e-mail as contact only', async () => {
    const reply = await alice.api.post('/api/user/info/update', {
      nickName: '  Alice B ',
      avatar: 'https://img/a.png',
      email: 'A+1@Example.com',
      phone: '13800000000',
      userId: bob.id,
    });
    // The name comes back trimmed, and email is null because the reply shows only a proven
    // address.
    expect(reply.data).toMatchObject({
      userId: alice.id,
      nickName: 'Alice B',
      avatar: 'https://img/a.png',
      email: null,
    });
    // The typed address is stored in lower case as contact_email, while email, the column used for
    // signing in, stays empty.
    expect(userRow(alice.id)).toMatchObject({ phone: null, email: null, contact_email: 'a+1@example.com' });
    expect(userRow(bob.id).nick_name).toBe('Bob');
  });

  // Alice created the ledger under her account's name, so her entry follows the change. Carol was
  // added with the name 'Cee', which differs from her account's name and therefore survives her
  // renaming.
  it("shows a new nick name in the ledgers joined before it, but keeps a ledger's own name for the member", async () => {
    const trip = await createLedgerViaApi(t.app, alice.token, { title: 'Trip' });
    addLedgerMember(t.db, trip, carol.id, { nickName: 'Cee' });
    await alice.api.post('/api/user/info/update', { nickName: 'Alice B' });
    await carol.api.post('/api/user/info/update', { nickName: 'Carol C' });
    const list = await alice.api.get('/api/project/member/list', { projectId: trip });
    const names = (list.data as { userId: number; groupName: string }[]).map((m) => [m.userId, m.groupName]);
    expect(names).toEqual([
      [alice.id, 'Alice B'],
      [carol.id, 'Cee'],
    ]);
  });

  // Each case checks the text as well as the code, since the three refusals share code 400 and
  // only the message tells which check fired.
  it.each([
    ['an empty nick name', { nickName: ' ' }, '昵称不能为空'],
    ['an avatar that is no web address', { avatar: 'javascript:alert(1)' }, '参数格式不正确：avatar'],
    ['a malformed e-mail', { email: 'not-mail' }, '邮箱格式不正确'],
  ])('refuses %s', async (_label, fields, text) => {
    expect(await alice.api.post('/api/user/info/update', fields)).toMatchObject({ code: 400, message: text });
  });
});

describe('binding a phone number or e-mail address', () => {
  it('sends a code after the captcha and binds the address once the code is typed', async () => {
    // Without a captcha token the request stops at 1301 and sends nothing. The same request with a
    // passed puzzle succeeds, so the captcha was the only thing missing.
    expect(await alice.api.post('/api/user/info/bindphone/v2', { phone: '13800000001' })).toMatchObject({ code: 1301 });
    expect(
      await alice.api.post('/api/user/info/bindphone/v2', { phone: '13800000001', captchaToken: passedCaptcha() }),
    ).toMatchObject({ code: 0 });
    const code = lastCode('13800000001');
    // Picks a wrong code that cannot happen to be the right one: if the code sent is 000000, it
    // tries 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    // A wrong code gives 1302, while the right code on the route of the other kind gives 1303, as
    // if no code were waiting there. The phone column must still be empty after both.
    expect(await alice.api.post('/api/user/info/verifyphone', { code: wrong })).toMatchObject({ code: 1302 });
    expect(await alice.api.post('/api/user/info/verifyemail', { code })).toMatchObject({ code: 1303 });
    expect(userRow(alice.id).phone).toBeNull();
    // A code for the phone binds no e-mail address; a new request then replaces it.
    await alice.api.post('/api/user/info/bindemail/v2', { email: 'alice@example.com', captchaToken: passedCaptcha() });
    expect(await alice.api.post('/api/user/info/verifyemail', { code: lastCode('alice@example.com') })).toMatchObject({
      code: 0,
      data: { email: 'alice@example.com' },
    });
  });

  it('refuses an address another account holds, and a code typed by another user', async () => {
    // Bob's address is set in the table to skip the binding steps. Alice asks for it with a
    // capital B, so the 1213 also shows that letter case does not make an address different.
    t.db.prepare("UPDATE users SET email = 'bob@example.com' WHERE id = ?").run(bob.id);
    expect(
      await alice.api.post('/api/user/info/bindemail/v2', { email: 'Bob@example.com', captchaToken: passedCaptcha() }),
    ).toMatchObject({ code: 1213, message: '该邮箱已被其他账号使用' });

    // The code is genuine but was requested by Alice. Carol gets 1303, the answer for no waiting
    // code, because a code counts only for the user who asked for it.
    await alice.api.post('/api/user/info/bindphone/v2', { phone: '13800000002', captchaToken: passedCaptcha() });
    expect(await carol.api.post('/api/user/info/verifyphone', { code: lastCode('13800000002') })).toMatchObject({
      code: 1303,
    });
    expect(userRow(carol.id).phone).toBeNull();
  });
});

describe('merging accounts', () => {
  // Gives Bob a ledger with one saved bill, so a merge has both an owner_id and a creator_id to
  // move. The save is checked here, since a failed one would leave later assertions without a
  // payment row.
  async function bobsLedgerWithBill(): Promise<number> {
    const ledger = await createLedgerViaApi(t.app, bob.token, { title: 'Bob books' });
    const member = memberIdOf(t.db, ledger, bob.id);
    expect((await bob.api.post('/api/payment/payment/save', expenseForm(ledger, member))).code).toBe(0);
    return ledger;
  }

  it('merges only after the other account confirms from its own session', async () => {
    const ledger = await bobsLedgerWithBill();
    // A setting that only Bob has; after the merge it must be readable from Alice's account.
    await bob.api.post('/api/setting/user/cache', { key: 'padMode', setting: 'bob' });
    expect((await alice.api.get('/api/user/merge/userinfo', { userId: bob.id })).data).toMatchObject({
      nickName: 'Bob',
    });
    // Direction 0 keeps the applicant, here Alice; direction 1 keeps the other account.
    expect(await alice.api.post('/api/user/merge/apply', { direction: 0, userId: bob.id })).toMatchObject({ code: 0 });
    // 1601 tells the applicant that the request is still waiting. Carol's confirm gives 1602,
    // because no request is addressed to her.
    expect(await alice.api.get('/api/user/merge/get')).toMatchObject({ code: 1601 });
    expect(await carol.api.post('/api/user/merge/confirm')).toMatchObject({ code: 1602 });
    // The confirming side sees who asks and which account stays; nobody else sees the request.
    expect((await bob.api.get('/api/user/merge/pending')).data).toMatchObject({
      applicant: { userId: alice.id, nickName: 'Alice' },
      keptUserId: alice.id,
    });
    expect((await carol.api.get('/api/user/merge/pending')).data).toBeNull();
    // Applying alone moves nothing: Bob still owns the ledger until he confirms.
    expect(t.db.prepare('SELECT owner_id FROM projects WHERE id = ?').get(ledger)).toEqual({ owner_id: bob.id });

    // Bob confirms from his own session, and the reply names the account that stays. From here on
    // the ledger, the bill and the setting must all read as Alice's.
    expect(await bob.api.post('/api/user/merge/confirm')).toMatchObject({ code: 0, data: { keptUserId: alice.id } });
    expect(await alice.api.get('/api/user/merge/get')).toMatchObject({ code: 0, data: { status: 'done' } });
    expect(t.db.prepare('SELECT owner_id FROM projects WHERE id = ?').get(ledger)).toEqual({ owner_id: alice.id });
    expect(t.db.prepare('SELECT creator_id FROM payments WHERE project_id = ?').get(ledger)).toEqual({
      creator_id: alice.id,
    });
    expect((await alice.api.get('/api/setting/user/get', { key: 'padMode' })).data).toBe('bob');
    // The merged-away row is kept and points to the account that took over, with a deletion time
    // set as well.
    expect(userRow(bob.id)).toMatchObject({ merged_into: alice.id });
    expect(userRow(bob.id).deleted_at).not.toBeNull();
  });

  it('leaves both accounts as they were when the merge fails part-way, and can be confirmed again', async () => {
    const ledger = await bobsLedgerWithBill();
    await alice.api.post('/api/user/merge/apply', { direction: 0, userId: bob.id });
    // The last step, marking the account merged away, fails after everything else has moved.
    t.db.exec(
      "CREATE TEMP TRIGGER merge_fails BEFORE UPDATE OF merged_into ON main.users BEGIN SELECT RAISE(ABORT, 'disk'); END",
    );
    // The trigger fires only for an update that names merged_into, so the steps before it run
    // normally. Its ABORT undoes just that one statement; the ledger and the bill are Bob's again
    // only if the whole merge runs in one transaction.
    expect((await bob.api.post('/api/user/merge/confirm')).code).not.toBe(0);
    expect(t.db.prepare('SELECT owner_id FROM projects WHERE id = ?').get(ledger)).toEqual({ owner_id: bob.id });
    expect(t.db.prepare('SELECT creator_id FROM payments WHERE project_id = ?').get(ledger)).toEqual({
      creator_id: bob.id,
    });
    expect(userRow(bob.id)).toMatchObject({ merged_into: null, deleted_at: null });
    // Bob's session must survive the failed attempt too, or he could not confirm again.
    expect(await bob.api.get('/api/project/project/list', { count: 50, page: 1 })).toMatchObject({ code: 0 });
    t.db.exec('DROP TRIGGER merge_fails');
    // No second apply is needed: the failed confirm has left the request waiting, and with the
    // trigger gone the same call completes it.
    expect(await bob.api.post('/api/user/merge/confirm')).toMatchObject({ code: 0 });
    expect(t.db.prepare('SELECT owner_id FROM projects WHERE id = ?').get(ledger)).toEqual({ owner_id: alice.id });
  });

  it("finds both accounts' ledgers, and the other's private bills in the kept account's totals", async () => {
    const bobs = await bobsLedgerWithBill();
    const member = memberIdOf(t.db, bobs, bob.id);
    // A private bill feeds day totals stored under its owner's id in priv_user_id. If the merge
    // moved only the bills, these totals would stay with Bob's id and drop out of what Alice sees.
    const priv = await bob.api.post('/api/payment/payment/save', expenseForm(bobs, member, { isPriv: 'yes' }));
    expect(priv.code).toBe(0);
    const alices = await createLedgerViaApi(t.app, alice.token, { title: 'Alice books' });
    await alice.api.post('/api/user/merge/apply', { direction: 0, userId: bob.id });
    await bob.api.post('/api/user/merge/confirm');

    const list = await alice.api.get('/api/project/project/list', { count: 50, page: 1 });
    const ids = (list.data as { id: number }[]).map((ledger) => Number(ledger.id));
    // Checks that both ids are present without fixing the order of the list.
    expect(ids).toEqual(expect.arrayContaining([bobs, alices]));
    // Rows with priv_user_id 0 hold no private owner and are left out. DISTINCT reduces the rest
    // to owner ids, so a single id equal to Alice's proves that no total stayed behind under
    // Bob's.
    const privateOwners = (table: string) =>
      t.db
        .prepare(`SELECT DISTINCT priv_user_id AS id FROM ${table} WHERE project_id = ? AND priv_user_id <> 0`)
        .all(bobs)
        .map((row) => (row as { id: number }).id);
    for (const table of ['ledger_day_rollups', 'member_day_rollups']) expect(privateOwners(table)).toEqual([alice.id]);
  });

  // Both accounts are members here, and one account cannot hold two places in a ledger. Alice's
  // row takes over the owner role, while Bob's stays as a virtual member, so bills that name his
  // member id still have someone to point to.
  it('turns the merged-away member of a shared ledger into a member without an account', async () => {
    const ledger = await bobsLedgerWithBill();
    const bobMember = memberIdOf(t.db, ledger, bob.id);
    // Added after Bob's row, so ordering by id puts Bob first in the expected list.
    const aliceMember = addLedgerMember(t.db, ledger, alice.id);
    await alice.api.post('/api/user/merge/apply', { direction: 0, userId: bob.id });
    await bob.api.post('/api/user/merge/confirm');
    const members = t.db
      .prepare('SELECT id, user_id, role FROM project_members WHERE project_id = ? ORDER BY id')
      .all(ledger);
    expect(members).toEqual([
      { id: bobMember, user_id: null, role: 'virtual' },
      { id: aliceMember, user_id: alice.id, role: 'owner' },
    ]);
    expect((await alice.api.get('/api/project/project/get', { projectId: ledger })).code).toBe(0);
  });

  // Sets up three ledgers that differ in who belongs to them: one with both accounts, one where
  // Bob alone has a name given by the ledger, and one where Bob's name is a plain copy of his
  // account's.
  it("keeps what either account could do in a ledger of both, and the ledgers' copies of the name follow the kept one", async () => {
    const both = await createLedgerViaApi(t.app, carol.token, { title: 'Carol books', type: 'split' });
    const aliceMember = addLedgerMember(t.db, both, alice.id, { nickName: 'Alice', permission: 1 });
    // Bits 2 and 16 are absent from Alice's permission of 1. With both rows at role member the
    // merge joins the bits: 1 | 2 | 16 gives 19.
    const bobMember = addLedgerMember(t.db, both, bob.id, { nickName: 'Bob', permission: 2 | 16 });
    const named = await createLedgerViaApi(t.app, carol.token, { title: 'Carol names', type: 'split' });
    // Alice has no row in this ledger, so Bob's own row passes to her under the same member id.
    const bobby = addLedgerMember(t.db, named, bob.id, { nickName: 'Bobby' });
    const own = await bobsLedgerWithBill();
    const ownMember = memberIdOf(t.db, own, bob.id);
    await alice.api.post('/api/user/merge/apply', { direction: 0, userId: bob.id });
    expect(await bob.api.post('/api/user/merge/confirm')).toMatchObject({ code: 0 });

    // Reads by member id, not by user, because the merge changes user_id and the test follows the
    // row itself.
    const member = (id: number) =>
      t.db.prepare('SELECT user_id, role, permission, nick_name FROM project_members WHERE id = ?').get(id);
    expect(member(aliceMember)).toEqual({
      user_id: alice.id,
      role: 'member',
      permission: 1 | 2 | 16,
      nick_name: 'Alice',
    });
    expect(member(bobMember)).toMatchObject({ user_id: null, role: 'virtual', nick_name: 'Bob' });
    // A name the ledger gave stays; a copy of the account's name reads the kept account's, and follows it.
    expect(member(bobby)).toMatchObject({ user_id: alice.id, nick_name: 'Bobby' });
    // The name in this row was copied from Bob's account, so it turns into Alice's at the merge
    // and changes again when she renames herself to 'Ally'. 'Bobby' above does not match the
    // account's name and is left alone.
    expect(member(ownMember)).toMatchObject({ user_id: alice.id, nick_name: 'Alice' });
    expect(await alice.api.post('/api/user/info/update', { nickName: 'Ally' })).toMatchObject({ code: 0 });
    expect(member(ownMember)).toMatchObject({ nick_name: 'Ally' });
  });

  // The fields a test may set on a membership; without a status the fixture's default applies.
  type Side = { role: 'owner' | 'manager' | 'member' | 'shadow'; permission: number; status?: string };
  // The arguments are the merged-away side, the kept side and the expected row. When roles differ,
  // the permissions of the higher role replace the others and are not joined: manager with 4
  // beside member with 2 stays 4, not 6. A membership already left counts for nothing, so its 511
  // gives way to 128.
  it.each<[string, Side, Side, { role: string; permission: number; status: string }]>([
    [
      'takes the higher role with its rights when the merged-away account is the owner',
      { role: 'owner', permission: 0 },
      { role: 'member', permission: 1 },
      { role: 'owner', permission: 0, status: 'normal' },
    ],
    [
      'keeps the kept account as manager with its rights',
      { role: 'member', permission: 2 },
      { role: 'manager', permission: 4 },
      { role: 'manager', permission: 4, status: 'normal' },
    ],
    [
      'takes the merged-away membership as it stands when the kept account had left',
      { role: 'shadow', permission: 128 },
      { role: 'member', permission: 511, status: 'quit' },
      { role: 'shadow', permission: 128, status: 'normal' },
    ],
  ])('in a ledger of both it %s', async (_label, gone, kept, expected) => {
    const ledger = await createLedgerViaApi(t.app, carol.token, { title: 'Roles', type: 'split' });
    // The result is read from Alice's row, which must survive with its id whichever side supplies
    // the role.
    const keptMember = addLedgerMember(t.db, ledger, alice.id, kept);
    addLedgerMember(t.db, ledger, bob.id, gone);
    await alice.api.post('/api/user/merge/apply', { direction: 0, userId: bob.id });
    expect(await bob.api.post('/api/user/merge/confirm')).toMatchObject({ code: 0 });
    expect(t.db.prepare('SELECT role, permission, status FROM project_members WHERE id = ?').get(keptMember)).toEqual(
      expected,
    );
  });

  // Both accounts have points under AI_VENDER, which must be summed: 30 + 12 = 42 counts and 10 +
  // 2 = 12 free. Only Bob used 'other', so that line moves over unchanged.
  it("adds the other account's AI use of the month to the kept account's", async () => {
    addPoints(t.db, alice.id, { vender: AI_VENDER, counts: 30, freeCount: 10 });
    addPoints(t.db, bob.id, { vender: AI_VENDER, counts: 12, freeCount: 2 });
    addPoints(t.db, bob.id, { vender: 'other', counts: 5, freeCount: 0 });
    await alice.api.post('/api/user/merge/apply', { direction: 0, userId: bob.id });
    await bob.api.post('/api/user/merge/confirm');
    const used = usageOfMonth(t.db, alice.id, 100).map((row) => [row.vender, row.count, row.freeCount]);
    expect(used).toEqual(
      expect.arrayContaining([
        [AI_VENDER, 42, 12],
        ['other', 5, 0],
      ]),
    );
    // Exactly two lines, so Bob's use was added to Alice's line and not listed beside it.
    expect(used).toHaveLength(2);
  });

  // With direction 1 the applicant is the account that goes. Her token must still open this one
  // answer, or her client would wait for an outcome it can never read.
  it('lets the applicant merged away still learn that the merge is done', async () => {
    await alice.api.post('/api/user/merge/apply', { direction: 1, userId: bob.id });
    expect(await bob.api.post('/api/user/merge/confirm')).toMatchObject({ data: { keptUserId: bob.id } });
    expect(await alice.api.get('/api/user/merge/get')).toMatchObject({ code: 0, data: { keptUserId: bob.id } });
  });

  it("ends the merged-away account's other work: it learns the outcome and signs out, and makes nothing", async () => {
    await alice.api.post('/api/user/merge/apply', { direction: 0, userId: bob.id });
    // Bob's second phone, still signed in when his first one confirms.
    const second = apiAs(t.app, issueToken(t.db, bob.id, 30).token);
    // Confirming on one device must also end the session on the other, which was opened before the
    // merge.
    expect(await bob.api.post('/api/user/merge/confirm')).toMatchObject({ code: 0 });
    // A function, so that the count is taken anew after the refused save; an equal number shows
    // that no ledger was created for the merged-away account.
    const ledgers = () => (t.db.prepare('SELECT COUNT(*) AS n FROM projects').get() as { n: number }).n;
    const before = ledgers();
    expect(await second.get('/api/project/project/list', { count: 50, page: 1 })).toMatchObject({ code: 401 });
    expect(
      await second.post('/api/project/project/save', { title: 'Lost', currency: 'CNY', type: 'single' }),
    ).toMatchObject({ code: 401 });
    expect(ledgers()).toBe(before);
    // Signing out still answers 0, so the second device can finish cleanly although its other
    // requests get 401.
    expect(await second.post('/api/passport/user/logout')).toMatchObject({ code: 0 });
    expect(await alice.api.get('/api/project/project/list', { count: 50, page: 1 })).toMatchObject({ code: 0 });
  });

  // The second way to merge: the applicant proves access to the other account by typing a code
  // sent to its address, and no confirmation from Bob's session is needed.
  it('merges by a code sent to the other account, and never by an id alone', async () => {
    const ledger = await bobsLedgerWithBill();
    t.db.prepare("UPDATE users SET email = 'bob@example.com' WHERE id = ?").run(bob.id);
    const sent = await alice.api.post('/api/user/merge/send/v2', {
      direction: 0,
      captchaToken: passedCaptcha(),
      email: 'bob@example.com',
    });
    // The reply names the account behind the address, so the applicant can see whom the merge will
    // take in.
    expect(sent).toMatchObject({ code: 0, data: { user: { nickName: 'Bob' } } });
    const code = lastCode('bob@example.com');
    // Same trick as in the phone test to guarantee a wrong code. The failed try does not use the
    // code up, since Alice succeeds with it below.
    expect(
      await alice.api.post('/api/user/merge/merge', { code: code === '000000' ? '111111' : '000000' }),
    ).toMatchObject({
      code: 1302,
    });
    // The code is right, but Carol did not request it, so she gets 1303; the ledger must still be
    // Bob's after both failures.
    expect(await carol.api.post('/api/user/merge/merge', { code })).toMatchObject({ code: 1303 });
    expect(t.db.prepare('SELECT owner_id FROM projects WHERE id = ?').get(ledger)).toEqual({ owner_id: bob.id });

    expect(await alice.api.post('/api/user/merge/merge', { code })).toMatchObject({ code: 0 });
    expect(t.db.prepare('SELECT owner_id FROM projects WHERE id = ?').get(ledger)).toEqual({ owner_id: alice.id });
    // The kept account takes the address it lacked.
    expect(userRow(alice.id).email).toBe('bob@example.com');
  });

  // The columns are Alice's own password, the one that must work after the merge, and the one that
  // must not. Null in the last column means there is no second password to try.
  it.each([
    ['without a password of its own takes the password of the address it takes', null, 'Bob-secret1', null],
    ['with a password of its own keeps it', 'Alice-secret1', 'Alice-secret1', 'Bob-secret1'],
  ])('a kept account %s', async (_label, alicePassword, accepted, refused) => {
    // Only Bob has an address, so in both cases Alice takes it over. His password comes along only
    // if she has none.
    t.db
      .prepare("UPDATE users SET email = 'bob@example.com', password_hash = ? WHERE id = ?")
      .run(await hashPassword('Bob-secret1'), bob.id);
    t.db
      .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
      .run(alicePassword === null ? null : await hashPassword(alicePassword), alice.id);
    await alice.api.post('/api/user/merge/apply', { direction: 0, userId: bob.id });
    expect(await bob.api.post('/api/user/merge/confirm')).toMatchObject({ code: 0 });
    // Signs in with the address that was Bob's; the returned user id has to be Alice's, which
    // shows that the address now leads to the kept account.
    const login = (password: string) =>
      alice.api.post('/api/passport/user/login', { email: 'bob@example.com', password });
    expect(await login(accepted)).toMatchObject({ code: 0, data: { user: { userId: alice.id } } });
    if (refused !== null) expect((await login(refused)).code).not.toBe(0);
  });

  // The ids are given as functions because the table is built before beforeEach has assigned
  // alice; reading alice.id directly here would fail. Looking up and applying must give the same
  // refusal.
  it.each([
    ['the own account', () => alice.id, 400],
    ['an unknown account', () => 999_999, 404],
  ])('refuses to merge with %s', async (_label, other, code) => {
    expect((await alice.api.get('/api/user/merge/userinfo', { userId: other() })).code).toBe(code);
    expect((await alice.api.post('/api/user/merge/apply', { direction: 0, userId: other() })).code).toBe(code);
  });

  // The first request lacks only the captcha. The second has a passed one, so its 400 comes from
  // direction 1: a merge by code works only towards the account that asks.
  it('refuses a merge code request without the captcha or for another direction', async () => {
    t.db.prepare("UPDATE users SET email = 'bob@example.com' WHERE id = ?").run(bob.id);
    expect(await alice.api.post('/api/user/merge/send/v2', { direction: 0, email: 'bob@example.com' })).toMatchObject({
      code: 1301,
    });
    expect(
      await alice.api.post('/api/user/merge/send/v2', {
        direction: 1,
        captchaToken: passedCaptcha(),
        email: 'bob@example.com',
      }),
    ).toMatchObject({ code: 400 });
  });
});

describe('deleting the own account', () => {
  // Two ledgers of one owner show both outcomes. The shared one goes to Carol, its other member,
  // and stays open; the solo one has nobody to take it and is marked 'delete', though its row
  // remains.
  it('hands shared ledgers on, deletes solo ones and ends every session', async () => {
    const shared = await createLedgerViaApi(t.app, alice.token, { title: 'Shared' });
    const solo = await createLedgerViaApi(t.app, alice.token, { title: 'Solo' });
    addLedgerMember(t.db, shared, carol.id);
    expect(await alice.api.get('/api/passport/account/del')).toMatchObject({ code: 0 });
    expect(t.db.prepare('SELECT owner_id, status FROM projects WHERE id = ?').get(shared)).toEqual({
      owner_id: carol.id,
      status: 'open',
    });
    expect(t.db.prepare('SELECT status FROM projects WHERE id = ?').get(solo)).toEqual({ status: 'delete' });
    // The user row stays with a placeholder name and without phone or e-mail, so old references to
    // the id still resolve.
    expect(userRow(alice.id)).toMatchObject({ nick_name: '已注销用户', phone: null, email: null });
    // The request is built by hand to see the HTTP status itself; the token from before the
    // deletion must now be refused.
    const after = await t.app.inject({
      method: 'GET',
      url: '/api/setting/user/getall',
      headers: { token: alice.token },
    });
    expect(after.statusCode).toBe(401);
    expect((await carol.api.get('/api/project/project/get', { projectId: shared })).code).toBe(0);
  });

  it('leaves alice listed as having left only in the ledgers whose bills name her', async () => {
    const trip = await createLedgerViaApi(t.app, carol.token, { title: 'Trip' });
    const club = await createLedgerViaApi(t.app, carol.token, { title: 'Club' });
    // Joining leaves a copy of her name with the ledger.
    const inTrip = addLedgerMember(t.db, trip, alice.id, { nickName: 'Alice' });
    const inClub = addLedgerMember(t.db, club, alice.id);
    // Carol pays and Alice's member id is the one the bill is split to, so the trip has a bill
    // naming Alice while the club has none.
    const bill = expenseForm(trip, memberIdOf(t.db, trip, carol.id), { splitMembers: String(inTrip) });
    const saved = await carol.api.post('/api/payment/payment/save', bill);
    expect(saved.code).toBe(0);

    expect(await alice.api.get('/api/passport/account/del')).toMatchObject({ code: 0 });
    // With pluck the statement returns the bare column value, so the two results compare as plain
    // strings: 'quit' where a bill needs her row, 'delete' where nothing does.
    const status = t.db.prepare('SELECT status FROM project_members WHERE id = ?').pluck();
    expect([status.get(inTrip), status.get(inClub)]).toEqual(['quit', 'delete']);
    // Her name goes with her profile, on the member list and the bill alike.
    const members = (await carol.api.get('/api/project/member/list', { projectId: trip })).data as Data[];
    expect(members.find((m) => m.memberId === inTrip)).toMatchObject({ groupName: '已注销用户' });
    const shown = (await carol.api.get('/api/payment/payment/get', { paymentId: Number(saved.data) })).data as Data;
    // The whole bill is turned into text, so her old name is found in whatever field it might
    // remain, not just in the one on display.
    expect(JSON.stringify(shown)).toContain('已注销用户');
    expect(JSON.stringify(shown)).not.toContain('Alice');
  });
});

describe('signing out', () => {
  it('revokes the calling session only', async () => {
    // A second session of the same user, issued directly, so signing out has something it must
    // leave alone.
    const otherDevice = issueToken(t.db, alice.id, 30).token;
    const status = (token: string) =>
      t.app.inject({ method: 'GET', url: '/api/setting/user/getall', headers: { token } }).then((r) => r.statusCode);
    expect(await alice.api.post('/api/passport/user/logout')).toMatchObject({ code: 0 });
    expect(await status(alice.token)).toBe(401);
    expect(await status(otherDevice)).toBe(200);
  });
});

describe('latest app version', () => {
  it('answers the configured build', async () => {
    // The test app answers build 1 with empty texts. An unknown device such as 'tv' is refused
    // with 400 and gets no default answer.
    expect(await alice.api.get('/api/info/version/last', { device: 'android' })).toMatchObject({
      code: 0,
      data: { device: 'android', version: 1, title: '', bugfixes: '' },
    });
    expect((await alice.api.get('/api/info/version/last', { device: 'tv' })).code).toBe(400);
  });

  // The function takes the environment as an argument, so no process variable has to be changed.
  // '125' becomes the number 125 and an absent text becomes an empty string, while '1.2.5' throws
  // an error that names the variable.
  it('reads the build from the environment and refuses one that is no number', () => {
    expect(readLatestVersion({ APP_LATEST_BUILD: '125', APP_LATEST_TITLE: '1.2.5' })).toEqual({
      version: 125,
      title: '1.2.5',
      bugfixes: '',
    });
    expect(() => readLatestVersion({ APP_LATEST_BUILD: '1.2.5' })).toThrow(/APP_LATEST_BUILD/);
  });
});
