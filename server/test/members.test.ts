/*
 * Runs a ledger's membership through its HTTP routes: inviting, joining, review, leaving, removal,
 * hiding, roles and names. Before each test three users sign up; the owner has the ledger under
 * test and the stranger one of their own, which serves for requests across ledgers. Most tests
 * follow one path: issued gets a key from the server, join spends it, and members reads back the
 * resulting list. Rows in the database are touched directly for what a test needs to arrange or
 * inspect, such as an expired invite, a member without an account or a queued push.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiAs, expenseForm, memberIdOf, type FormFields, type Reply } from './bill_fixtures';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';

type Api = ReturnType<typeof apiAs>;
/**
 * The part of a list row these tests read. userId is null for a member without an account, whose
 * status and role are both "virtual".
 */
type Member = { memberId: number; userId: number | null; role: string; status: string; groupName: string };

const M = '/api/project/member';
/**
 * A function, so the hour counts from the moment of the call and not from when the module was
 * loaded.
 */
const FUTURE = () => String(Math.floor(Date.now() / 1000) + 3600);

let t: TestApp;
let owner: { token: string; userId: number; api: Api };
let joiner: { token: string; userId: number; api: Api };
let stranger: { token: string; userId: number; api: Api };
let ledger: number;
/**
 * Lets a test tell "refused because the ledger is someone else's" from "refused because the
 * request is malformed": the same request can be tried where the stranger is the owner.
 */
let strangersLedger: number;

async function user(nick: string) {
  const signed = await signUpTestUser(t.app, nick);
  return { ...signed, api: apiAs(t.app, signed.token) };
}

beforeEach(async () => {
  t = makeTestApp();
  owner = await user('Owner');
  joiner = await user('Joiner');
  stranger = await user('Stranger');
  ledger = await createLedgerViaApi(t.app, owner.token, { type: 'share' });
  strangersLedger = await createLedgerViaApi(t.app, stranger.token, { type: 'share' });
});
afterEach(() => t.app.close());

/**
 * The defaults are evaluated at each call, so they pick up the owner and ledger of the running
 * test. A reply other than code 0 fails right here, so tests of a refused list call the route
 * themselves.
 */
async function members(api: Api = owner.api, projectId = ledger): Promise<Member[]> {
  const reply = await api.get(`${M}/list`, { projectId, apiVersion: '34.33434' });
  expect(reply.code).toBe(0);
  return reply.data as Member[];
}

interface Issued {
  scene: string;
  inviteKey: string;
  timeSec: number;
}

/** The invite the server issues to a member (the owner by default), as the invite sheet asks for it. */
async function invite(fields: FormFields = {}, by: { userId: number; api: Api } = owner): Promise<Reply> {
  // The caller's fields are spread last and so replace the defaults: timeSec: 1 gives a past
  // deadline, and another projectId an invite to another ledger. The reply is returned unchecked,
  // which lets tests look at refusals.
  return by.api.get('/api/user/wxshare/inviteqr', {
    page: 'subpack1/pagesA/project/project-member-invite',
    projectId: ledger,
    refresh: '1',
    inviterId: by.userId,
    apiVersion: '34.33434',
    timeSec: FUTURE(),
    ...fields,
  });
}

/**
 * The checked form of invite, for tests that need a working key; a refusal fails here with the
 * server's message.
 */
async function issued(fields: FormFields = {}, by: { userId: number; api: Api } = owner): Promise<Issued> {
  const reply = await invite(fields, by);
  expect(reply.code, reply.message).toBe(0);
  return reply.data as Issued;
}

/** Joins from a fresh owner's invite that names the member to take over when `fields` does. */
async function join(api: Api, fields: FormFields = {}): Promise<Reply> {
  // The route and the invite must agree on the member. With a memberId the key is issued for that
  // member and goes to "join"; without one a plain key goes to "joinv2". A key naming one member
  // is refused for another, as the invite tests below show.
  const path = fields.memberId === undefined ? 'joinv2' : 'join';
  const { inviteKey, timeSec } = await issued(fields.memberId === undefined ? {} : { memberId: fields.memberId });
  return api.post(`${M}/${path}`, {
    projectId: ledger,
    inviterId: owner.userId,
    timeStamp: timeSec,
    inviteKey,
    ...fields,
  });
}

/**
 * Reads the queue of notifications straight from the table, oldest first. agreed is null on a join
 * request and holds the answer on the result sent to the applicant.
 */
function pushes(userId: number): { type: string; agreed: string | null }[] {
  return t.db.prepare('SELECT type, agreed FROM member_push_outbox WHERE user_id = ? ORDER BY id').all(userId) as {
    type: string;
    agreed: string | null;
  }[];
}

/**
 * Goes through the owner's setting route, so it works only while the owner may still change the
 * ledger.
 */
async function setReview(on: boolean) {
  const reply = await owner.api.post('/api/setting/project/cache', {
    projectId: ledger,
    key: 'memberReview',
    setting: on ? 'yes' : 'no',
  });
  expect(reply.code).toBe(0);
}

describe('joining from an invite', () => {
  it('joins at once without review, and a second join answers the same status', async () => {
    expect(await join(joiner.api)).toMatchObject({ code: 0, data: { status: 'normal' } });
    // The second call uses a new key but finds the user already in. The list below, with one row
    // for Joiner, shows that no second membership was made.
    expect(await join(joiner.api)).toMatchObject({ code: 0, data: { status: 'normal' } });
    expect((await members()).map((m) => [m.groupName, m.role, m.status])).toEqual([
      ['Owner', 'owner', 'normal'],
      ['Joiner', 'member', 'normal'],
    ]);
  });

  it('waits for review while memberReview is on: counts, list, push, then approval', async () => {
    await setReview(true);
    const joined = await join(joiner.api);
    expect(joined.data).toMatchObject({ status: 'review' });
    expect(pushes(owner.userId)).toEqual([{ type: 'memberReview', agreed: null }]);
    // A pending member has no access yet.
    expect((await joiner.api.get(`${M}/list`, { projectId: ledger })).code).toBe(403);

    expect((await owner.api.get(`${M}/reviewcount`)).data).toEqual([{ projectId: ledger, reviewCount: 1 }]);
    // The stranger owns a ledger as well, but it has no requests, and ledgers without any are left
    // out instead of being listed with 0.
    expect((await stranger.api.get(`${M}/reviewcount`)).data).toEqual([]);
    const pending = (await owner.api.get(`${M}/reviewlist`, { projectId: ledger })).data as Member[];
    expect(pending.map((m) => m.userId)).toEqual([joiner.userId]);

    const memberId = pending[0].memberId;
    // The stranger gets 404, not 403, so the reply does not tell an outsider that the member id
    // exists.
    expect((await stranger.api.post(`${M}/review`, { memberId, agreed: 'yes' })).code).toBe(404);
    expect((await owner.api.post(`${M}/review`, { memberId, agreed: 'yes' })).code).toBe(0);
    expect(pushes(joiner.userId)).toEqual([{ type: 'memberReviewResult', agreed: 'yes' }]);
    expect((await members(joiner.api)).find((m) => m.userId === joiner.userId)?.status).toBe('normal');
    // A request can be decided once. After the approval it no longer waits for review, so a late
    // "no" is refused and cannot throw out a normal member.
    expect((await owner.api.post(`${M}/review`, { memberId, agreed: 'no' })).code).toBe(400);
  });

  // The ledger's notification page: app pushes and news of member changes, each the admin's own to turn off.
  it.each([
    ['app pushes', 'channel', 1],
    ['member changes', 'notification', 31 - 8],
  ])('sends no join request push to an admin who turned %s off', async (_what, kind, mask) => {
    await setReview(true);
    const coAdmin = await user('CoAdmin');
    // Written directly to the table, because joining with review on would itself queue a push to
    // the owner. The co-admin, who keeps their settings, must still get one; that shows the
    // owner's empty queue is due to the mask.
    addLedgerMember(t.db, ledger, coAdmin.userId, { role: 'manager', nickName: 'CoAdmin' });
    expect((await owner.api.post(`${M}/${kind}`, { projectId: ledger, [kind]: mask })).code).toBe(0);
    await join(joiner.api);
    expect(pushes(owner.userId)).toEqual([]);
    expect(pushes(coAdmin.userId)).toEqual([{ type: 'memberReview', agreed: null }]);
  });

  it('a rejected applicant is gone from the list and may ask again', async () => {
    await setReview(true);
    const memberId = ((await join(joiner.api)).data as { memberId: number }).memberId;
    await owner.api.post(`${M}/review`, { memberId, agreed: 'no' });
    expect((await members()).map((m) => m.userId)).toEqual([owner.userId]);
    // Asking again answers with the same memberId as the rejected request, so the row is reused
    // and a user does not gather several rows in one ledger.
    expect(await join(joiner.api)).toMatchObject({ code: 0, data: { status: 'review', memberId } });
  });

  it('refuses an invite past its expiry, and one whose inviter has left since', async () => {
    const { inviteKey } = await issued();
    // Moves the deadline one second into the past instead of waiting. At this point the table
    // holds the one invite issued above; the ones issued later in the test are not touched.
    t.db.prepare('UPDATE project_invites SET expires_at = ?').run(Math.floor(Date.now() / 1000) - 1);
    const fields = { projectId: ledger, inviterId: owner.userId, inviteKey };
    expect(await joiner.api.post(`${M}/joinv2`, fields)).toMatchObject({ code: 400, message: '邀请已过期' });

    await join(stranger.api);
    const left = await issued({}, stranger);
    await stranger.api.post(`${M}/quit`, { projectId: ledger, userId: stranger.userId });
    // The spread of left comes last, so its key replaces the owner's key in fields. The key itself
    // is live; what makes it void is that the inviter is no longer a member.
    const reply = await joiner.api.post(`${M}/joinv2`, { ...fields, inviterId: stranger.userId, ...left });
    expect(reply).toMatchObject({ code: 400, message: '邀请人不是该账本的成员' });
    expect((await members()).some((m) => m.userId === joiner.userId)).toBe(false);
  });

  it('issues no invite to take over the owner, and none for another inviter or a past deadline', async () => {
    const owners = memberIdOf(t.db, ledger, owner.userId);
    expect(await invite({ memberId: owners })).toMatchObject({ code: 400, message: '该成员已不能被认领' });
    // The owner sends this request but names the joiner as inviter: an invite is issued in the
    // caller's own name or not at all.
    expect((await invite({ inviterId: joiner.userId })).code).toBe(403);
    expect((await invite({ timeSec: 1 })).code).toBe(400);
  });

  it('takes over a member without an account, keeping its bills and name', async () => {
    const kid = addLedgerMember(t.db, ledger, null, { role: 'virtual', nickName: 'Kid' });
    // A bill that names Kid, so the takeover has something to keep. Because the member id stays
    // the same afterwards, the bill needs no change.
    expect((await owner.api.post('/api/payment/payment/save', expenseForm(ledger, kid))).code).toBe(0);
    const { inviteKey } = await issued({ memberId: kid });
    // userId 0 asks for the landing without naming a user. myStatus is then empty for someone who
    // has no place in the ledger yet.
    const landing = { projectId: ledger, userId: 0, memberId: kid, inviteKey };
    const reply = await joiner.api.get('/api/passport/user/inviter', landing);
    expect(reply.data).toMatchObject({ projectId: ledger, myStatus: '' });

    expect(await join(joiner.api, { memberId: kid })).toMatchObject({ data: { status: 'normal', memberId: kid } });
    const taken = (await members()).find((m) => m.memberId === kid);
    expect(taken).toMatchObject({ userId: joiner.userId, role: 'member', status: 'normal', groupName: 'Kid' });
    // Opening the invite again tells them they are in, rather than that the member can no longer be claimed.
    const again = await joiner.api.get('/api/passport/user/inviter', { ...landing, userId: joiner.userId });
    expect(again).toMatchObject({ code: 0, data: { myStatus: 'normal' } });
    // Anyone else is told the member is taken.
    expect(await stranger.api.get('/api/passport/user/inviter', landing)).toMatchObject({ code: 400 });
  });

  it.each([
    ['their own name, not the copy of the one who left', null, 'Stranger'],
    ['the name the ledger gave the place', 'Driver', 'Driver'],
  ])('takes over a member who left under %s', async (_case, ledgerName, shown) => {
    // The joiner makes the place, puts it in a bill and leaves. The stranger then takes it over:
    // shown as "Stranger" if the ledger never renamed the place, and as "Driver" if it did.
    // "Joiner" must not survive in either case.
    await join(joiner.api);
    const place = memberIdOf(t.db, ledger, joiner.userId);
    expect((await joiner.api.post('/api/payment/payment/save', expenseForm(ledger, place))).code).toBe(0);
    if (ledgerName !== null) await owner.api.post(`${M}/update`, { memberId: place, groupName: ledgerName });
    await joiner.api.post(`${M}/quit`, { projectId: ledger, userId: joiner.userId });
    expect(await join(stranger.api, { memberId: place })).toMatchObject({
      data: { status: 'normal', memberId: place },
    });
    expect((await members()).find((m) => m.memberId === place)).toMatchObject({
      userId: stranger.userId,
      groupName: shown,
    });
  });

  it('shows where a live invite leads to one signed out, who names no user, and to nobody without its key', async () => {
    const { inviteKey } = await issued();
    const signedOut = apiAs(t.app, '');
    const landing = { projectId: ledger, userId: 0, inviteKey };
    expect(await signedOut.get('/api/passport/user/inviter', landing)).toMatchObject({
      code: 0,
      data: { projectId: ledger, myStatus: '' },
    });
    // The landing is open to a caller without a session as long as no user is named. Naming one,
    // even the inviter, is refused, so the page cannot be used to ask about somebody's status.
    expect((await signedOut.get('/api/passport/user/inviter', { ...landing, userId: owner.userId })).code).toBe(403);
    expect(
      (await signedOut.get('/api/passport/user/inviter', { ...landing, inviteKey: 'x'.repeat(32) })).code,
    ).not.toBe(0);
  });

  it('takes over only on approval when review is on', async () => {
    const kid = addLedgerMember(t.db, ledger, null, { role: 'virtual', nickName: 'Kid' });
    await setReview(true);
    // While the request waits there are two rows: the applicant's own pending one and Kid's, which
    // stays "virtual". Approval puts the user on Kid's row, and the pending row drops out of the
    // list.
    const pendingId = ((await join(joiner.api, { memberId: kid })).data as { memberId: number }).memberId;
    expect((await members()).find((m) => m.memberId === kid)?.status).toBe('virtual');
    await owner.api.post(`${M}/review`, { memberId: pendingId, agreed: 'yes' });
    const list = await members();
    expect(list.find((m) => m.memberId === kid)?.userId).toBe(joiner.userId);
    expect(list.some((m) => m.memberId === pendingId)).toBe(false);
  });

  it.each([false, true])(
    'lets one who left after setting a budget of their own take over a member (review %s)',
    async (review) => {
      await join(joiner.api);
      const own = memberIdOf(t.db, ledger, joiner.userId);
      // The budget refers to the joiner's old member row. Taking over Kid has to cope with that
      // leftover reference, both when it happens at once and when it happens on approval.
      const budget = {
        projectId: ledger,
        type: 'expense',
        period: 'monthly',
        amount: '200.0',
        memberId: own,
        currDate: '2026-03-20',
      };
      expect((await joiner.api.post('/api/project/budget/save', budget)).code).toBe(0);
      await joiner.api.post(`${M}/quit`, { projectId: ledger, userId: joiner.userId });
      const kid = addLedgerMember(t.db, ledger, null, { role: 'virtual', nickName: 'Kid' });
      // Puts a few milliseconds between leaving and the invite that join issues next, so the key
      // counts as newer than the departure. A key from before a departure does not bring that user
      // back.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await setReview(review);
      const joined = await join(joiner.api, { memberId: kid });
      expect(joined.code, joined.message as string).toBe(0);
      // The request waits on the user's old row, so the review names own and not kid. Once
      // approved, the user is found on Kid's row.
      if (review) expect((await owner.api.post(`${M}/review`, { memberId: own, agreed: 'yes' })).code).toBe(0);
      expect((await members()).find((m) => m.userId === joiner.userId)).toMatchObject({ memberId: kid });
    },
  );
});

describe('leaving and removing', () => {
  // Runs after the outer beforeEach, so each test in this group starts with the owner and the
  // joiner as normal members.
  beforeEach(async () => {
    await join(joiner.api);
  });

  it('quit names the caller only; the owner leaves only when alone, and the ledger goes with them', async () => {
    expect((await joiner.api.post(`${M}/quit`, { projectId: ledger, userId: owner.userId })).code).toBe(403);
    // The refusal depends on who else is there: with the joiner still a normal member the owner
    // must stay, and after the joiner has quit the same request succeeds and the ledger can no
    // longer be read.
    expect((await owner.api.post(`${M}/quit`, { projectId: ledger, userId: owner.userId })).message).toBe(
      '账本中还有其他正常成员，退出前需先转让管理员权限。',
    );
    expect((await joiner.api.post(`${M}/quit`, { projectId: ledger, userId: joiner.userId })).code).toBe(0);
    // In no bill, the one who left is not kept in the list.
    expect((await members()).some((m) => m.userId === joiner.userId)).toBe(false);
    expect((await owner.api.post(`${M}/quit`, { projectId: ledger, userId: owner.userId })).code).toBe(0);
    expect((await owner.api.get('/api/project/project/get', { projectId: ledger })).code).not.toBe(0);
  });

  it('lists one who left while a bill names them, and drops them once their bills are moved to others', async () => {
    const joinerMember = memberIdOf(t.db, ledger, joiner.userId);
    const ownerMember = memberIdOf(t.db, ledger, owner.userId);
    // The owner saves it, but it names the joiner's row. That mention alone keeps the joiner
    // listed as "quit" after leaving; in the test above, where no bill named them, they vanished
    // from the list.
    const billId = (await owner.api.post('/api/payment/payment/save', expenseForm(ledger, joinerMember))).data;
    expect((await joiner.api.post(`${M}/quit`, { projectId: ledger, userId: joiner.userId })).code).toBe(0);
    expect((await members()).find((m) => m.memberId === joinerMember)?.status).toBe('quit');
    // Sending the form with a paymentId edits the existing bill. It now names the owner's row, so
    // nothing refers to the joiner any more and the row leaves the list.
    const moved = await owner.api.post('/api/payment/payment/save', {
      ...expenseForm(ledger, ownerMember),
      paymentId: billId as number,
    });
    expect(moved, moved.message as string).toMatchObject({ code: 0 });
    expect((await members()).some((m) => m.memberId === joinerMember)).toBe(false);
  });

  it('removes another member only as an admin; one still in bills stays listed as having left', async () => {
    const joinerMember = memberIdOf(t.db, ledger, joiner.userId);
    const ownerMember = memberIdOf(t.db, ledger, owner.userId);
    expect((await joiner.api.post(`${M}/del`, { memberId: ownerMember })).code).toBe(403);
    expect((await owner.api.post(`${M}/del`, { memberId: ownerMember })).code).not.toBe(0);
    // Without this bill the removed joiner would disappear from the list, and the status checked
    // below could not be read.
    await joiner.api.post('/api/payment/payment/save', expenseForm(ledger, joinerMember));
    expect((await owner.api.post(`${M}/del`, { memberId: joinerMember })).code).toBe(0);
    expect((await members()).find((m) => m.memberId === joinerMember)?.status).toBe('quit');
    // Deleting someone who left and still takes part in bills is refused with the reason.
    expect((await owner.api.post(`${M}/del`, { memberId: joinerMember })).code).toBe(400);
  });

  it('lets no one back in on a key held before they were removed, and a rejected return leaves them listed as left', async () => {
    const joinerMember = memberIdOf(t.db, ledger, joiner.userId);
    await joiner.api.post('/api/payment/payment/save', expenseForm(ledger, joinerMember));
    // Issued while the joiner is still a member, and kept to be tried after the removal. The
    // pauses before and after the removal keep the times of key, removal and return apart, as
    // events within one millisecond would have no clear order.
    const old = await issued();
    const tick = () => new Promise((resolve) => setTimeout(resolve, 5));
    await tick();
    expect((await owner.api.post(`${M}/del`, { memberId: joinerMember })).code).toBe(0);
    const withOld = { projectId: ledger, inviterId: owner.userId, inviteKey: old.inviteKey };
    const refused = { code: 403, message: '邀请无效，请向邀请人重新获取' };
    expect(await joiner.api.post(`${M}/joinv2`, withOld)).toMatchObject(refused);
    // The landing page refuses the old key in the same words as the join route, so the joiner does
    // not see a page whose join button would then fail.
    expect(await joiner.api.get('/api/passport/user/inviter', { ...withOld, userId: 0 })).toMatchObject(refused);
    // The key still admits someone who was never in the ledger.
    expect(await stranger.api.post(`${M}/joinv2`, withOld)).toMatchObject({ code: 0, data: { status: 'normal' } });

    // A key issued after the removal may bring them back, through review; turned away, they are still one who left.
    await setReview(true);
    expect(await join(joiner.api)).toMatchObject({ data: { status: 'review', memberId: joinerMember } });
    await tick();
    expect((await owner.api.post(`${M}/review`, { memberId: joinerMember, agreed: 'no' })).code).toBe(0);
    expect((await members()).find((m) => m.memberId === joinerMember)).toMatchObject({ status: 'quit' });
    // A rejected return does not reset the date of the removal: the row is back to "quit" and the
    // key from before it is still void.
    expect(await joiner.api.post(`${M}/joinv2`, withOld)).toMatchObject(refused);
  });

  it('lets one who left come back on the invite made for their own row, which no one takes over once they are back', async () => {
    const joinerMember = memberIdOf(t.db, ledger, joiner.userId);
    await joiner.api.post('/api/payment/payment/save', expenseForm(ledger, joinerMember));
    await joiner.api.post(`${M}/quit`, { projectId: ledger, userId: joiner.userId });
    await new Promise((resolve) => setTimeout(resolve, 5));
    const { inviteKey } = await issued({ memberId: joinerMember });
    const fields = { projectId: ledger, inviterId: owner.userId, memberId: joinerMember, inviteKey };
    const landing = await joiner.api.get('/api/passport/user/inviter', { ...fields, userId: joiner.userId });
    // The landing tells a returning user "quit", where a newcomer gets an empty status.
    expect(landing).toMatchObject({ code: 0, data: { myStatus: 'quit' } });
    expect(await joiner.api.post(`${M}/join`, fields)).toMatchObject({
      code: 0,
      data: { status: 'normal', memberId: joinerMember },
    });
    // The same key, unexpired, now fails for the stranger: the row it names belongs to an active
    // member again and is no longer free to be taken over.
    expect(await stranger.api.post(`${M}/join`, fields)).toMatchObject({ code: 400 });
  });

  // The ledger called them "Uncle" in every bill; back, they went by their account name again.
  it.each([
    ['the invite for their own row', true, false],
    ['the invite for their own row, through review', true, true],
    ['a plain invite', false, false],
    ['a plain invite, through review', false, true],
  ])('keeps the name the ledger gave one who comes back on %s', async (_case, ownRow, review) => {
    const joinerMember = memberIdOf(t.db, ledger, joiner.userId);
    expect((await owner.api.post(`${M}/update`, { memberId: joinerMember, groupName: 'Uncle' })).code).toBe(0);
    await joiner.api.post('/api/payment/payment/save', expenseForm(ledger, joinerMember));
    await joiner.api.post(`${M}/quit`, { projectId: ledger, userId: joiner.userId });
    await new Promise((resolve) => setTimeout(resolve, 5));
    await setReview(review);
    const joined = await join(joiner.api, ownRow ? { memberId: joinerMember } : {});
    expect(joined).toMatchObject({ code: 0, data: { memberId: joinerMember } });
    // With review on, the join above merely files the request; the row turns "normal" with this
    // approval. Without review it already is, and there is nothing to approve.
    if (review) expect((await owner.api.post(`${M}/review`, { memberId: joinerMember, agreed: 'yes' })).code).toBe(0);
    expect((await members()).find((m) => m.memberId === joinerMember)).toMatchObject({
      status: 'normal',
      groupName: 'Uncle',
    });
  });

  it('keeps the bills of one who left editable while their return waits for review', async () => {
    const joinerMember = memberIdOf(t.db, ledger, joiner.userId);
    const ownerMember = memberIdOf(t.db, ledger, owner.userId);
    // 30.0 shared by two, so the split amounts sent with it are 15.0 and 15.0. The second bill
    // below uses the same amounts, which leaves the stranger's row as the one difference that can
    // cause its refusal.
    const shared = { payAmounts: '30.0', payAmount: '30.0', splitMembers: `${ownerMember},${joinerMember}` };
    const bill = expenseForm(ledger, ownerMember, { ...shared, splitAmounts: '15.0,15.0' });
    const billId = (await owner.api.post('/api/payment/payment/save', bill)).data as number;
    await joiner.api.post(`${M}/quit`, { projectId: ledger, userId: joiner.userId });
    await new Promise((resolve) => setTimeout(resolve, 5));
    await setReview(true);
    expect(await join(joiner.api)).toMatchObject({ data: { status: 'review' } });
    // The edit still lists the joiner, whose row is now in "review" instead of "quit". A check
    // that took just the status into account would lock this bill until the request was decided.
    const edited = await owner.api.post('/api/payment/payment/save', { ...bill, paymentId: billId, content: 'Edited' });
    expect(edited, edited.message as string).toMatchObject({ code: 0 });
    // Someone who was never in the ledger stays out of its bills while they wait.
    await join(stranger.api);
    const strangerMember = memberIdOf(t.db, ledger, stranger.userId);
    const withStranger = expenseForm(ledger, ownerMember, {
      ...shared,
      splitMembers: `${ownerMember},${strangerMember}`,
    });
    expect(
      (await owner.api.post('/api/payment/payment/save', { ...withStranger, splitAmounts: '15.0,15.0' })).code,
    ).toBe(400);
  });

  it('lets a plain member remove a member without an account, who disappears when in no bill', async () => {
    const kid = addLedgerMember(t.db, ledger, null, { role: 'virtual', nickName: 'Kid' });
    // The joiner holds no admin role. Plain members may remove members without an account, though
    // not other users, and Kid vanishes at once because no bill names them.
    expect((await joiner.api.post(`${M}/del`, { memberId: kid })).code).toBe(0);
    expect((await members()).some((m) => m.memberId === kid)).toBe(false);
  });

  it('refuses member changes while the ledger is frozen', async () => {
    // Has to be issued before the freeze, since a frozen ledger issues no invites. It shows that a
    // key handed out earlier does not open a frozen ledger either.
    const { inviteKey } = await issued();
    await owner.api.post('/api/setting/project/cache', { projectId: ledger, key: 'freeze', setting: 'yes' });
    const reply = await owner.api.post(`${M}/del`, { memberId: memberIdOf(t.db, ledger, joiner.userId) });
    expect(reply).toMatchObject({ code: 403, message: '账本已冻结，无法修改' });
    expect((await invite()).code).toBe(403);
    expect(
      await stranger.api.post(`${M}/joinv2`, { projectId: ledger, inviterId: owner.userId, inviteKey }),
    ).toMatchObject({ code: 403, message: '账本已冻结，暂时无法加入' });
  });
});

describe('members without an account, names and avatars', () => {
  it.each([
    [{ name: ' Kid ' }, 0, null, null],
    [{ name: 'Kid', phone: '13800001111' }, 0, '13800001111', null],
    [{ name: 'Kid', email: 'kid@example.com' }, 0, null, 'kid@example.com'],
    [{ name: 'Kid', phone: '12345' }, 400, null, null],
    [{ name: '  ' }, 400, null, null],
  ])('saves %j with code %i', async (fields, code, phone, email) => {
    const reply = await owner.api.post(`${M}/save`, { projectId: ledger, ...fields });
    expect(reply.code).toBe(code);
    if (code !== 0) return;
    const saved = (await members()).find((m) => m.memberId === reply.data) as Member & Record<string, unknown>;
    expect(saved).toMatchObject({ groupName: 'Kid', status: 'virtual', role: 'virtual', userId: null });
    // Absent and null count as the same here, so the test does not fix how the list expresses a
    // missing phone or email.
    expect(saved.phone ?? null).toBe(phone);
    expect(saved.email ?? null).toBe(email);
  });

  it('sets and clears a custom avatar as an admin only, and only on members without an account', async () => {
    await join(joiner.api);
    const kid = (await owner.api.post(`${M}/save`, { projectId: ledger, name: 'Kid' })).data as number;
    // Defaults to the owner acting on Kid, so each refusal below differs from a working call in
    // one thing: the value "23", the caller without admin rights, or the target with an account.
    const avatar = (value: string, api = owner.api, memberId = kid) =>
      api.post(`${M}/setavatar`, { projectId: ledger, memberId, avatar: value });
    expect((await avatar('7')).code).toBe(0);
    expect((await members()).find((m) => m.memberId === kid)).toMatchObject({ avatar: '7' });
    expect((await avatar('')).code).toBe(0);
    expect((await members()).find((m) => m.memberId === kid)).toMatchObject({ avatar: '' });
    expect((await avatar('23')).code).toBe(400);
    expect((await avatar('7', joiner.api)).code).toBe(403);
    expect((await avatar('7', owner.api, memberIdOf(t.db, ledger, joiner.userId))).code).toBe(400);
  });

  it('shows the avatar of a custom member wherever the member is shown: the ledger, its bills, the settlement plan', async () => {
    // Settlement plans are of split ledgers.
    const trip = await createLedgerViaApi(t.app, owner.token, { type: 'split' });
    const kid = (await owner.api.post(`${M}/save`, { projectId: trip, name: 'Kid' })).data as number;
    expect((await owner.api.post(`${M}/setavatar`, { projectId: trip, memberId: kid, avatar: '7' })).code).toBe(0);
    const me = memberIdOf(t.db, trip, owner.userId);
    // Kid pays the whole bill and the two share it at 12.5 each, so the owner owes Kid 12.5. That
    // puts Kid both in the bill's payDetails and in the settlement plan, two of the three places
    // checked.
    const bill = await owner.api.post(
      '/api/payment/payment/save',
      expenseForm(trip, me, { payMembers: String(kid), splitMembers: `${me},${kid}`, splitAmounts: '12.5,12.5' }),
    );
    expect(bill.code, bill.msg).toBe(0);
    // Gives undefined when Kid is not in the list, so a missing member fails the comparison as
    // surely as a wrong avatar.
    const avatarOf = (list: unknown) => (list as Record<string, unknown>[]).find((m) => m.memberId === kid)?.avatar;
    const record = (await owner.api.get('/api/project/project/get', { projectId: trip })).data as Record<
      string,
      unknown
    >;
    const saved = (await owner.api.get('/api/payment/payment/get', { paymentId: bill.data as number })).data as {
      payDetails: { member: unknown }[];
    };
    const plan = (await owner.api.post('/api/payment/settle/get', { projectId: trip })).data as {
      details: { member: unknown }[];
    };
    expect([
      avatarOf(record.members),
      avatarOf(saved.payDetails.map((d) => d.member)),
      avatarOf(plan.details.map((d) => d.member)),
    ]).toEqual(['7', '7', '7']);
  });

  it('renames oneself, and others only as an admin', async () => {
    await join(joiner.api);
    const ownerMember = memberIdOf(t.db, ledger, owner.userId);
    const joinerMember = memberIdOf(t.db, ledger, joiner.userId);
    // The spaces are trimmed before saving. The two refused renames after it leave the name alone,
    // so the list still shows "J".
    expect((await joiner.api.post(`${M}/update`, { memberId: joinerMember, groupName: ' J ' })).code).toBe(0);
    expect((await joiner.api.post(`${M}/update`, { memberId: ownerMember, groupName: 'X' })).code).toBe(403);
    expect((await owner.api.post(`${M}/update`, { memberId: joinerMember, groupName: '' })).code).toBe(400);
    expect((await members()).find((m) => m.memberId === joinerMember)?.groupName).toBe('J');
    // The name fields count UTF-16 units up to 64: the server takes what they let through.
    expect((await joiner.api.post(`${M}/update`, { memberId: joinerMember, groupName: 'n'.repeat(64) })).code).toBe(0);
    // This emoji takes two UTF-16 units, so 33 of them make 66 and pass the limit of 64. A server
    // counting characters would see 33 and accept them.
    expect(await joiner.api.post(`${M}/update`, { memberId: joinerMember, groupName: '😀'.repeat(33) })).toMatchObject({
      code: 400,
      msg: '昵称不能超过64个字',
    });
  });
});

describe('hidden members, co-admins and permission bits', () => {
  let joinerMember: number;

  beforeEach(async () => {
    await join(joiner.api);
    joinerMember = memberIdOf(t.db, ledger, joiner.userId);
  });

  // Acts on the joiner's row as the owner unless another caller is given. The action must change
  // something: "toNormal" on a member who is not hidden is refused with 400.
  const hide = (action: string, api = owner.api) =>
    api.post(`${M}/setshadow`, { projectId: ledger, memberId: joinerMember, action, apiVersion: '34.33434' });
  // The separate list of hidden members. They are missing from the ordinary list, so this is where
  // their rows are read.
  const shadowList = async (api: Api) =>
    ((await api.get(`${M}/shadowlist`, { projectId: ledger })).data as Member[]).map((m) => m.memberId);

  it('hides a member for the owner only; the hidden member sees their own row and may change nothing', async () => {
    expect((await hide('toNormal')).code).toBe(400);
    expect((await hide('toShadow')).code).toBe(0);
    expect((await members()).some((m) => m.memberId === joinerMember)).toBe(false);
    expect(await shadowList(owner.api)).toEqual([joinerMember]);
    // The hidden joiner finds their own row here, although the ordinary list leaves it out even
    // for the owner.
    expect(await shadowList(joiner.api)).toEqual([joinerMember]);
    // The ledger record counts the members its lists show: the hidden one not.
    expect((await owner.api.get('/api/project/project/get', { projectId: ledger })).data).toMatchObject({
      memberCount: 1,
    });
    expect((await joiner.api.post(`${M}/save`, { projectId: ledger, name: 'Kid' })).code).toBe(403);
    expect((await invite({}, joiner)).code).toBe(403);
    expect((await hide('toNormal')).code).toBe(0);
    expect((await members()).find((m) => m.memberId === joinerMember)?.role).toBe('member');
  });

  it('grants and revokes the co-admin role, one direction per request, owner only', async () => {
    // mgrIds names the members to promote and delIds those to demote. A request with both is
    // refused, even for one and the same member, so it can never be unclear which of the two wins.
    const manager = (fields: FormFields, api = owner.api) => api.post(`${M}/manager`, { projectId: ledger, ...fields });
    expect((await manager({ role: 'manager', mgrIds: [joinerMember], delIds: [joinerMember] })).code).toBe(400);
    expect((await manager({ role: 'manager', mgrIds: [joinerMember] }, joiner.api)).code).toBe(403);
    expect((await manager({ role: 'manager', mgrIds: [joinerMember] })).code).toBe(0);
    expect((await members()).find((m) => m.memberId === joinerMember)?.role).toBe('manager');
    // A co-admin now reads the join requests and may not hide members.
    expect((await joiner.api.get(`${M}/reviewlist`, { projectId: ledger })).code).toBe(0);
    expect((await hide('toShadow', joiner.api)).code).toBe(403);
    expect((await manager({ role: 'member', delIds: [joinerMember] })).code).toBe(0);
    // Repeating the demotion is an error and not a silent success, because the member no longer
    // holds the role.
    expect((await manager({ role: 'member', delIds: [joinerMember] })).code).toBe(400);
  });

  it("sets a member's permission bits as an admin, never the owner's", async () => {
    const save = (memberId: number, permission: number, api = owner.api) =>
      api.post('/api/setting/member/permission', { projectId: ledger, memberId, permission });
    expect((await save(joinerMember, 7)).code).toBe(0);
    expect((await members()).find((m) => m.memberId === joinerMember)).toMatchObject({ permission: 7 });
    // The owner's rights do not come from bits, so there is nothing to set; even the owner's own
    // request is refused. Negative bits are refused as well, and a plain member cannot raise their
    // own bits.
    expect((await save(memberIdOf(t.db, ledger, owner.userId), 0)).code).toBe(400);
    expect((await save(joinerMember, -1)).code).toBe(400);
    expect((await save(joinerMember, 511, joiner.api)).code).toBe(403);
  });

  // One route both reads and writes: -1 returns the current mask and changes nothing, a mask from
  // 0 up is stored and returned, and -2 is refused. Reading before writing gives the default that
  // the owner's mask is compared with below.
  it.each(['channel', 'notification'])('reads (-1) and stores the own %s mask', async (kind) => {
    const read = await joiner.api.post(`${M}/${kind}`, { projectId: ledger, [kind]: -1 });
    expect(read.code).toBe(0);
    expect(await joiner.api.post(`${M}/${kind}`, { projectId: ledger, [kind]: 35 })).toMatchObject({ data: 35 });
    expect((await joiner.api.post(`${M}/${kind}`, { projectId: ledger, [kind]: -1 })).data).toBe(35);
    // The owner's own mask is separate.
    expect((await owner.api.post(`${M}/${kind}`, { projectId: ledger, [kind]: -1 })).data).toBe(read.data);
    expect((await joiner.api.post(`${M}/${kind}`, { projectId: ledger, [kind]: -2 })).code).toBe(400);
  });
});

describe('invites', () => {
  // Opens the invite page without naming a user unless fields does. The spread comes last, so a
  // test can put in its own userId or key.
  const landing = (api: Api, fields: FormFields) =>
    api.get('/api/passport/user/inviter', { projectId: ledger, userId: 0, ...fields });

  it('issues an unguessable key, carried in the scene after the expiry mark and stored only as a hash', async () => {
    const kid = addLedgerMember(t.db, ledger, null, { role: 'virtual', nickName: 'Kid' });
    const plain = await issued();
    expect(plain.inviteKey).toMatch(/^[A-Za-z0-9_-]{22}$/);
    // The scene joins its parts with "&": ledger, inviter, deadline, then "E" and the key. An
    // invite that names a member has that member's id before the "E", so the mark and not a fixed
    // position tells where the key begins.
    expect(plain.scene).toBe(`${ledger}&${owner.userId}&${plain.timeSec}&E&${plain.inviteKey}`);
    const takeOver = await issued({ memberId: kid });
    expect(takeOver.scene).toBe(`${ledger}&${owner.userId}&${takeOver.timeSec}&${kid}&E&${takeOver.inviteKey}`);
    expect(takeOver.inviteKey).not.toBe(plain.inviteKey);
    const stored = t.db.prepare('SELECT key_hash FROM project_invites').all() as { key_hash: string }[];
    // Compares with the plain key, which must not be found in the table. A copy of the stored rows
    // therefore yields no key that could be used to join.
    expect(stored.map((row) => row.key_hash)).not.toContain(plain.inviteKey);
  });

  it.each(['join', 'joinv2'])('%s admits a user only against a key issued for that ledger', async (path) => {
    const kid = addLedgerMember(t.db, ledger, null, { role: 'virtual', nickName: 'Kid' });
    // A real, live key, but for the stranger's own ledger. It separates "the key exists" from "the
    // key belongs to this ledger", and the end of the test uses it where it is valid.
    const ownKey = (await issued({ projectId: strangersLedger }, stranger)).inviteKey;
    const ownersKey = (await issued()).inviteKey;
    const attempts: FormFields[] = [
      {},
      { timeStamp: FUTURE() },
      { memberId: kid, timeStamp: FUTURE() },
      { inviteKey: 'AAAAAAAAAAAAAAAAAAAAAA' },
      { inviteKey: ownKey },
      { inviteKey: ownKey, memberId: kid },
      // The owner's real key, but with another inviter or a member slot it does not name.
      { inviteKey: ownersKey, inviterId: stranger.userId },
      { inviteKey: ownersKey, memberId: kid },
    ];
    // All attempts run on one ledger without a reset, and the list is read afterwards. An attempt
    // that was refused but still wrote a row, or attached the stranger to Kid, would show up
    // there. The message names the fields of the attempt that got through.
    for (const fields of attempts) {
      const reply = await stranger.api.post(`${M}/${path}`, { projectId: ledger, inviterId: owner.userId, ...fields });
      expect(reply.code, JSON.stringify(fields)).not.toBe(0);
    }
    const list = await members();
    expect(list.some((m) => m.userId === stranger.userId)).toBe(false);
    expect(list.find((m) => m.memberId === kid)).toMatchObject({ userId: null, status: 'virtual' });
    // The stranger's key does work where it belongs.
    const mine = { projectId: strangersLedger, inviterId: stranger.userId, inviteKey: ownKey };
    expect(await joiner.api.post(`${M}/${path}`, mine)).toMatchObject({ code: 0, data: { status: 'normal' } });
  });

  it('claims a member slot only with an invite that names it', async () => {
    const kid = addLedgerMember(t.db, ledger, null, { role: 'virtual', nickName: 'Kid' });
    const other = addLedgerMember(t.db, ledger, null, { role: 'virtual', nickName: 'Other' });
    const forOther = await issued({ memberId: other });
    // Sends the key and the member id independently, which the join helper above does not allow:
    // there the two always match.
    const claim = (fields: FormFields) =>
      joiner.api.post(`${M}/join`, { projectId: ledger, inviterId: owner.userId, ...fields });
    expect((await claim({ inviteKey: forOther.inviteKey, memberId: kid })).code).toBe(403);
    expect((await claim({ inviteKey: (await issued()).inviteKey, memberId: kid })).code).toBe(403);
    // The mismatch counts in the other direction too. A key naming Kid does not serve as a plain
    // invite when the request leaves the member out.
    expect((await claim({ inviteKey: (await issued({ memberId: kid })).inviteKey })).code).toBe(403);
    expect((await members()).find((m) => m.memberId === kid)).toMatchObject({ userId: null });
    // The key for Other was already tried on Kid and refused. That attempt did not use it up, so
    // it still works for the member it names.
    expect(await claim({ inviteKey: forOther.inviteKey, memberId: other })).toMatchObject({
      code: 0,
      data: { memberId: other },
    });
  });

  it("shows the landing only for a live invite of the ledger, with no user ids but the inviter's", async () => {
    await join(stranger.api);
    const ownKey = (await issued({ projectId: strangersLedger }, stranger)).inviteKey;
    for (const fields of [{} as FormFields, { inviteKey: 'AAAAAAAAAAAAAAAAAAAAAA' }, { inviteKey: ownKey }]) {
      const refused = await landing(joiner.api, fields);
      expect(refused.code, JSON.stringify(fields)).not.toBe(0);
      // A refusal must carry no data at all, or a wrong key would still reveal the ledger's title
      // and members.
      expect(refused.data ?? null).toBeNull();
    }

    const { inviteKey } = await issued();
    const shown = await landing(joiner.api, { userId: joiner.userId, inviteKey });
    expect(shown).toMatchObject({ code: 0, data: { projectId: ledger, title: 'Test ledger', myStatus: '' } });
    const data = shown.data as { members: Record<string, unknown>[]; memberCount: number };
    expect(data.memberCount).toBe(2);
    // toEqual rejects extra fields that have a value, so a user id on the stranger's entry would
    // fail the test. The inviter's entry is the one that has an id.
    expect(data.members).toEqual([
      { userId: owner.userId, nickName: 'Owner', name: 'Owner', avatar: '', status: 'normal' },
      { nickName: 'Stranger', name: 'Stranger', avatar: '', status: 'normal' },
    ]);
    // The caller is the joiner but names the owner: a signed-in user may ask for their own status
    // and nobody else's.
    expect((await landing(joiner.api, { userId: owner.userId, inviteKey })).code).toBe(403);
    t.db.prepare('UPDATE project_invites SET expires_at = 1').run();
    expect(await landing(joiner.api, { inviteKey })).toMatchObject({ code: 400, message: '邀请已过期' });
  });

  it("lists the caller's own pending request on the landing, and nobody else's", async () => {
    await setReview(true);
    await join(joiner.api);
    await join(stranger.api);
    const { inviteKey } = await issued();
    const shown = await landing(joiner.api, { userId: joiner.userId, inviteKey });
    // Two requests are waiting, yet the count is 1, because pending members are not counted. The
    // list below has two entries for a different reason: the caller sees their own request next to
    // the owner, while the stranger's stays hidden.
    expect(shown.data).toMatchObject({ myStatus: 'review', memberCount: 1 });
    expect((shown.data as { members: Record<string, unknown>[] }).members).toEqual([
      { userId: owner.userId, nickName: 'Owner', name: 'Owner', avatar: '', status: 'normal' },
      { userId: joiner.userId, nickName: 'Joiner', name: 'Joiner', avatar: '', status: 'review' },
    ]);
  });
});

describe('refusals across ledgers', () => {
  // The stranger owns another ledger; every write here names the owner's ledger or one of its members.
  const ownerMember = () => memberIdOf(t.db, ledger, owner.userId);
  // Route and body for each write. The bodies are functions since the ledger and its member ids
  // exist only once beforeEach has run, which is after this table is built.
  const cases: [string, () => FormFields][] = [
    [`${M}/save`, () => ({ projectId: ledger, name: 'X' })],
    [`${M}/setavatar`, () => ({ projectId: ledger, memberId: ownerMember(), avatar: '1' })],
    [`${M}/setshadow`, () => ({ projectId: ledger, memberId: ownerMember(), action: 'toShadow' })],
    [`${M}/update`, () => ({ memberId: ownerMember(), groupName: 'X' })],
    [`${M}/manager`, () => ({ projectId: ledger, role: 'manager', mgrIds: ownerMember() })],
    [`${M}/del`, () => ({ memberId: ownerMember() })],
    [`${M}/review`, () => ({ memberId: ownerMember(), agreed: 'yes' })],
    [`${M}/quit`, () => ({ projectId: ledger, userId: stranger.userId })],
    [`${M}/channel`, () => ({ projectId: ledger, channel: 1 })],
    [`${M}/notification`, () => ({ projectId: ledger, notification: 1 })],
    ['/api/setting/member/permission', () => ({ projectId: ledger, memberId: ownerMember(), permission: 1 })],
    ['/admin/cache/proj/evict/members', () => ({})],
    ['/admin/cache/proj/evict/project', () => ({})],
    ['/admin/cache/proj/evict/summary', () => ({})],
  ];

  it.each(cases)('POST %s is refused to a user of another ledger', async (path, fields) => {
    // The eviction routes take the ledger from the query string and not from the body, so their
    // body stays empty.
    const url = path.startsWith('/admin') ? `${path}?projectId=${ledger}` : path;
    const reply = await stranger.api.post(url, fields());
    // Both codes count as a refusal. Routes that look up a member by id may answer 404, as the
    // review route does for an outsider, instead of 403.
    expect([403, 404]).toContain(reply.code);
    // The same request on the stranger's own ledger gets past the ledger check.
    if (path.startsWith('/admin')) {
      // Shows that the refusal above was about the ledger: with their own ledger in the query the
      // stranger gets code 0, so the path and the form of the request are right.
      expect((await stranger.api.post(`${path}?projectId=${strangersLedger}`)).code).toBe(0);
    }
  });

  it('needs a token even for the no-op evictions', async () => {
    // Sent without apiAs, so no token goes along. The check is on the HTTP status and not on the
    // code in the reply body that the other tests read.
    const reply = await t.app.inject({ method: 'POST', url: `/admin/cache/proj/evict/members?projectId=${ledger}` });
    expect(reply.statusCode).toBe(401);
  });
});
