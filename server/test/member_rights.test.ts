/*
 * Checks who may do what in a ledger, through the HTTP routes. Before each test one split ledger
 * is built with an actor per role, a plain target member and a member without an account; the
 * tests then send requests as an actor and read the reply code. The first group runs a table of
 * actions against the roles, the second changes the ledger-wide bits, and the last covers leaving,
 * transfer and a frozen ledger. Ledger, actors and target are shared variables, so requests are
 * built inside functions that run after the setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiAs, expenseForm, memberIdOf, type Reply } from './bill_fixtures';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';

type Api = ReturnType<typeof apiAs>;
/**
 * Test names, not stored ones: coAdmin is granted as role "manager", and hidden is a member put
 * through setshadow with "toShadow".
 */
type Role = 'owner' | 'coAdmin' | 'member' | 'hidden';
interface Actor {
  userId: number;
  api: Api;
  memberId: number;
}

const M = '/api/project/member';
const BILL = '/api/payment/payment';
const ROLES: readonly Role[] = ['owner', 'coAdmin', 'member', 'hidden'];

let t: TestApp;
let ledger: number;
let actors: Record<Role, Actor>;
/** A plain member every case may act on, and a member without an account. */
let target: Actor;
let custom: number;

/**
 * Signs up a user and brings them in on a real invite from the owner. It reads the shared ledger
 * variable, so the ledger must exist first. The invite's deadline is in seconds, one hour ahead.
 */
async function join(owner: Actor, nick: string): Promise<Actor> {
  const signed = await signUpTestUser(t.app, nick);
  const api = apiAs(t.app, signed.token);
  const timeSec = Math.floor(Date.now() / 1000) + 3600;
  const invite = await owner.api.get('/api/user/wxshare/inviteqr', {
    projectId: ledger,
    inviterId: owner.userId,
    timeSec,
  });
  const { inviteKey } = invite.data as { inviteKey: string };
  const joined = await api.post(`${M}/joinv2`, { projectId: ledger, inviterId: owner.userId, inviteKey });
  expect(joined.code, joined.message).toBe(0);
  return { userId: signed.userId, api, memberId: memberIdOf(t.db, ledger, signed.userId) };
}

beforeEach(async () => {
  t = makeTestApp();
  const signed = await signUpTestUser(t.app, 'Owner');
  ledger = await createLedgerViaApi(t.app, signed.token, { type: 'split' });
  // The member id is filled in on the next line, before the object is shared through actors.
  const owner = { userId: signed.userId, api: apiAs(t.app, signed.token), memberId: 0 };
  owner.memberId = memberIdOf(t.db, ledger, owner.userId);
  // Everyone joins as a plain member first. The co-admin and hidden roles are given further down,
  // because those requests need the member ids that joining creates.
  actors = {
    owner,
    coAdmin: await join(owner, 'Co'),
    member: await join(owner, 'Plain'),
    hidden: await join(owner, 'Hidden'),
  };
  target = await join(owner, 'Target');
  custom = addLedgerMember(t.db, ledger, null, { role: 'virtual', nickName: 'Kid' });
  const granted = await owner.api.post(`${M}/manager`, {
    projectId: ledger,
    role: 'manager',
    mgrIds: [actors.coAdmin.memberId],
  });
  expect(granted.code).toBe(0);
  const hidden = await owner.api.post(`${M}/setshadow`, {
    projectId: ledger,
    memberId: actors.hidden.memberId,
    action: 'toShadow',
  });
  expect(hidden.code).toBe(0);
});
afterEach(() => t.app.close());

/**
 * Label, request and the roles allowed to make it; a role left out must get 403. The requests are
 * functions because ledger, target and custom have no value yet when this table is built.
 */
const cases: [string, (a: Actor) => Promise<Reply>, readonly Role[]][] = [
  ['add a bill', (a) => a.api.post(`${BILL}/save`, expenseForm(ledger, a.memberId)), ['owner', 'coAdmin', 'member']],
  [
    'add a custom member',
    (a) => a.api.post(`${M}/save`, { projectId: ledger, name: 'New' }),
    ['owner', 'coAdmin', 'member'],
  ],
  [
    'hide a member',
    (a) => a.api.post(`${M}/setshadow`, { projectId: ledger, memberId: target.memberId, action: 'toShadow' }),
    ['owner'],
  ],
  [
    'grant the co-admin role',
    (a) => a.api.post(`${M}/manager`, { projectId: ledger, role: 'manager', mgrIds: [target.memberId] }),
    ['owner'],
  ],
  [
    "set a member's bits",
    (a) =>
      a.api.post('/api/setting/member/permission', { projectId: ledger, memberId: target.memberId, permission: 7 }),
    ['owner'],
  ],
  [
    'set the ledger-wide bits',
    (a) => a.api.post('/api/project/project/permission', { projectId: ledger, editproject: 60 }),
    ['owner'],
  ],
  [
    'switch join approval',
    (a) => a.api.post('/api/setting/project/cache', { projectId: ledger, key: 'memberReview', setting: 'yes' }),
    ['owner'],
  ],
  [
    'transfer ownership',
    (a) => a.api.post('/api/project/project/owner', { projectId: ledger, userId: target.userId, userName: '' }),
    ['owner'],
  ],
  [
    "set a custom member's avatar",
    (a) => a.api.post(`${M}/setavatar`, { projectId: ledger, memberId: custom, avatar: '3' }),
    ['owner', 'coAdmin'],
  ],
  [
    'rename another member',
    (a) => a.api.post(`${M}/update`, { memberId: target.memberId, groupName: 'Renamed' }),
    ['owner', 'coAdmin'],
  ],
  ['remove a member', (a) => a.api.post(`${M}/del`, { memberId: target.memberId }), ['owner', 'coAdmin']],
];

describe('member, permission and bill rights by role', () => {
  // Crosses 11 actions with 4 roles into 44 rows. "remove a member" as "member", for instance,
  // becomes allowed = false, since its list holds owner and coAdmin. The request goes last so that
  // the title's three placeholders take action, role and verdict.
  const rows = cases.flatMap(([action, send, allowed]) =>
    ROLES.map((role) => [action, role, allowed.includes(role), send] as const),
  );

  it.each(rows)('%s as %s: allowed %s', async (_action, role, allowed, send) => {
    // Each row has a ledger of its own from beforeEach, so removing the target or transferring
    // ownership here cannot affect another row.
    const reply = await send(actors[role]);
    if (allowed) expect(reply.code, reply.message ?? reply.msg).toBe(0);
    else expect(reply.code).toBe(403);
  });
});

describe('ledger-wide bits bind plain members only', () => {
  // Writes the column directly, so a test can set any bits without depending on the permission
  // route.
  function setLedgerBits(bits: number): void {
    t.db.prepare('UPDATE projects SET permission = ? WHERE id = ?').run(bits, ledger);
  }

  it.each([
    ['without "Create bills"', 60 & ~8],
    ['with nothing on', 0],
  ])('%s a member is refused a bill and a co-admin is not', async (_label, bits) => {
    setLedgerBits(bits);
    // Both send the same kind of bill under the same bits. The co-admin's success shows that the
    // member's 403 comes from the bits and not from the form.
    const add = (a: Actor) => a.api.post(`${BILL}/save`, expenseForm(ledger, a.memberId));
    expect((await add(actors.member)).code).toBe(403);
    expect((await add(actors.coAdmin)).code).toBe(0);
  });

  it('lets a member without "Create bills" add and remove a custom member, which every member is offered', async () => {
    setLedgerBits(0);
    const added = await actors.member.api.post(`${M}/save`, { projectId: ledger, name: 'New' });
    expect(added.code, added.message).toBe(0);
    expect((await actors.member.api.post(`${M}/del`, { memberId: added.data as number })).code).toBe(0);
  });

  it.each([
    ['own bills, with "Edit or delete own bills" off', 60 & ~4, 'member', false],
    ['others\' bills, with "Edit or delete others\' bills" off', 60 & ~2, 'owner', false],
    ['own bills, with every switch on', 62, 'member', true],
  ] as const)('a member edits and deletes %s: %s', async (_label, bits, author, allowed) => {
    const by = actors[author];
    // Saved before the bits change, so the bill exists whatever the bits under test allow.
    const bill = await by.api.post(`${BILL}/save`, expenseForm(ledger, by.memberId));
    expect(bill.code).toBe(0);
    setLedgerBits(bits);
    // Sends the author's form again with the bill's id, which makes it an edit; the payer stays
    // the author even when someone else edits.
    const edit = (a: Actor) =>
      a.api.post(`${BILL}/save`, expenseForm(ledger, by.memberId, { paymentId: bill.data as number, content: 'x' }));
    expect((await edit(actors.member)).code === 0).toBe(allowed);
    expect((await edit(actors.coAdmin)).code).toBe(0);
    // Deleting comes last because both edits need the bill to be there.
    const removed = await actors.member.api.post(`${BILL}/del`, { paymentId: bill.data as number });
    expect(removed.code === 0).toBe(allowed);
  });

  it('keeps what the owner saved of bits above the six switches', async () => {
    const reply = await actors.owner.api.post('/api/project/project/permission', {
      projectId: ledger,
      editproject: 64 | 8,
    });
    expect(reply.code).toBe(0);
    // 64 | 8 is 72. Reading the column shows that the 64 was stored and not masked off.
    const row = t.db.prepare('SELECT permission FROM projects WHERE id = ?').get(ledger) as { permission: number };
    expect(row.permission).toBe(72);
  });
});

describe('leaving and handing over', () => {
  it('refuses the owner leaving while another member remains, and lets them after a transfer', async () => {
    // A function, because the same request is sent twice: refused while they own the ledger,
    // accepted after the transfer although other members are still there.
    const leave = () => actors.owner.api.post(`${M}/del`, { memberId: actors.owner.memberId });
    expect(await leave()).toMatchObject({ code: 400, message: '账本中还有其他正常成员，退出前需先转让管理员权限。' });
    const moved = await actors.owner.api.post('/api/project/project/owner', {
      projectId: ledger,
      userId: target.userId,
      userName: '',
    });
    expect(moved.code).toBe(0);
    // The former owner is now a plain member with every member right, so the ledger's bits decide.
    const own = await actors.owner.api.post(`${BILL}/save`, expenseForm(ledger, actors.owner.memberId));
    expect(own.code).toBe(0);
    const edited = await actors.owner.api.post(
      `${BILL}/save`,
      expenseForm(ledger, actors.owner.memberId, { paymentId: own.data as number, content: 'edited' }),
    );
    expect(edited.code).toBe(0);
    // The right to set ledger bits went with the ownership, so the request the table above allows
    // an owner is now refused.
    expect(
      (await actors.owner.api.post('/api/project/project/permission', { projectId: ledger, editproject: 0 })).code,
    ).toBe(403);
    expect((await leave()).code).toBe(0);
  });

  it('refuses permission and co-admin changes on a frozen ledger', async () => {
    t.db.prepare("UPDATE projects SET freeze = 'yes' WHERE id = ?").run(ledger);
    const ledgerRow = () => t.db.prepare('SELECT owner_id, permission FROM projects WHERE id = ?').get(ledger);
    // Owner and bits before the five attempts. Comparing them afterwards catches a change that was
    // written even though the reply was a refusal.
    const before = ledgerRow();
    const owner = actors.owner.api;
    const bits = await owner.post('/api/setting/member/permission', {
      projectId: ledger,
      memberId: target.memberId,
      permission: 7,
    });
    const grant = await owner.post(`${M}/manager`, { projectId: ledger, role: 'manager', mgrIds: [target.memberId] });
    const rename = await owner.post(`${M}/update`, { memberId: target.memberId, groupName: 'Frozen' });
    const ledgerBits = await owner.post('/api/project/project/permission', { projectId: ledger, editproject: 0 });
    const handOver = await owner.post('/api/project/project/owner', { projectId: ledger, userId: target.userId });
    const changes = [bits, grant, rename, ledgerBits, handOver];
    expect(changes.map((r) => r.message)).toEqual(Array(5).fill('账本已冻结，无法修改'));
    expect(ledgerRow()).toEqual(before);
  });
});
