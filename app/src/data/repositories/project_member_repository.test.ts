/*
 * Checks the member and invite requests in two ways: end to end against a local server, and with
 * canned replies put in place of the network. The server, its two signed-up users and one ledger
 * are created once and shared, so what one server test stores is still there for the next.
 * Requests carry no user of their own choosing: they go out under the session that was switched to
 * last. The stubbed tests need no such state; they look at the body handed to the provider or at
 * how a given reply is turned into a result or an error.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import {
  buildInviteRawPayload,
  parseInviteFromScanPayload,
  uencodeInviteScene,
} from '../../common/utils/invite_scene_encode';
import { recentDebugLines } from '../../platform/logger';
import { ApiProvider } from '../providers/base_provider';
import { ProjectMemberRepository as Members } from './project_member_repository';
import { ProjectRepository } from './project_repository';
import { ProjectSettingRepository } from './project_setting_repository';

let server: LocalServer;
let owner: { token: string; userId: number };
let joiner: { token: string; userId: number };
let ledger: number;

// Signing up also signs the new user in, which the newcomer test relies on too. The owner
// therefore has to come last, so that the ledger is created under the owner's session.
beforeAll(async () => {
  server = await startLocalServer();
  joiner = await server.signUp('Joiner');
  owner = await server.signUp('Owner');
  ledger = await ProjectRepository.createProjectOnServer({ title: 'Trip', currency: 'CNY', type: 'share' });
});
afterAll(() => server.close());
// Puts the real get and post back and returns to the owner's session, because tests switch to
// other users or replace these methods. A test may thus start as the owner without switching
// first.
afterEach(async () => {
  vi.restoreAllMocks();
  await server.switchToken(owner.token);
});

type Rec = Record<string, unknown>;
/**
 * Unix time in seconds one hour ahead, as text: at 1700000000500 ms it gives "1700003600". Invites
 * are issued with the number, while a join sends the text.
 */
const soon = () => String(Math.floor(Date.now() / 1000) + 3600);

/**
 * Patches the prototype, so providers created later inside the repository are caught as well. The
 * HTTP status stays 200, which leaves the outcome to the body's `code`. A second call within one
 * test replaces the earlier reply.
 */
function stubReply(method: 'get' | 'post', data: unknown) {
  return vi.spyOn(ApiProvider.prototype, method).mockResolvedValue({ status: 200, data });
}

/**
 * The arguments of the latest call; index 1 is the request body. The cast hides that there is
 * nothing to return before the first call.
 */
function lastCall(spy: ReturnType<typeof stubReply>): unknown[] {
  return spy.mock.calls.at(-1) as unknown[];
}

/**
 * Works only for members with an account: those without one have a null `userId` and are looked up
 * by `groupName` or `memberId` instead.
 */
const memberOf = (list: Rec[], userId: number) => list.find((m) => m.userId === userId);

/** An invite the owner issues, for taking over `memberId` when given. */
async function ownersInvite(memberId?: number): Promise<{ timeSec: number; inviteKey: string }> {
  // The server refuses an invite issued in another user's name, so the owner must be signed in
  // here. The session stays the owner's afterwards; a test that joins has to switch user after
  // this call.
  await server.switchToken(owner.token);
  const timeSec = Number(soon());
  const issued = await Members.fetchInviteWxQr(owner.userId, ledger, timeSec, memberId);
  return { timeSec, inviteKey: issued.inviteKey as string };
}

// The order of these tests matters. The first admits the joiner, the hiding and invite landing
// tests need that membership, and the last one ends it. Run alone, a later test may find no joiner
// in the ledger.
describe('joining, review and leaving against the server', () => {
  it('waits for review, shows up in the counts and list, and is approved', async () => {
    // Must be stored before the join, which would otherwise not wait for approval. It is set back
    // to "no" at the end because the newcomer's join further down expects the status "normal" at
    // once.
    await ProjectSettingRepository.savePrjCustInfo('memberReview', ledger, 'yes');
    const { timeSec, inviteKey } = await ownersInvite();
    await server.switchToken(joiner.token);
    const joined = await Members.postMemberJoinv2(ledger, owner.userId, String(timeSec), inviteKey);
    expect(joined).toMatchObject({ code: 0, data: { status: 'review' } });

    await server.switchToken(owner.token);
    expect((await Members.fetchMemberReviewCounts())?.get(ledger)).toBe(1);
    const [request] = await Members.fetchMemberReviewList(ledger);
    expect(request).toMatchObject({ userId: joiner.userId, status: 'review' });
    expect(await Members.postMemberReview(true, request.memberId as number)).toMatchObject({ code: 0 });
    expect(memberOf(await Members.fetchMemberList(ledger), joiner.userId)).toMatchObject({ status: 'normal' });
    // Counts of 0 never enter the map, so a ledger with nothing pending has no entry at all rather
    // than a 0.
    expect((await Members.fetchMemberReviewCounts())?.has(ledger)).toBe(false);
    await ProjectSettingRepository.savePrjCustInfo('memberReview', ledger, 'no');
  });

  it('adds a member without an account, gives it an avatar, renames, and removes it', async () => {
    expect(await Members.saveVirtualMember({ projectId: ledger, name: 'Kid', phone: '', email: '' })).toMatchObject({
      code: 0,
    });
    // The reply to saving is not used for the id; the new member is found by name. After the
    // rename that name no longer matches, so the later lookups go by `memberId`.
    const kid = (await Members.fetchMemberList(ledger)).find((m) => m.groupName === 'Kid') as Rec;
    expect(kid).toMatchObject({ status: 'virtual', userId: null });
    const memberId = kid.memberId as number;
    await Members.setVirtualMemberAvatar('7', memberId, ledger);
    await Members.updateMemberGroupName('Kiddo', memberId);
    expect((await Members.fetchMemberList(ledger)).find((m) => m.memberId === memberId)).toMatchObject({
      avatar: '7',
      groupName: 'Kiddo',
    });
    await Members.evictProjectMembersCache(ledger);
    expect(await Members.deleteProjectMember(memberId)).toMatchObject({ code: 0 });
    expect((await Members.fetchMemberList(ledger)).some((m) => m.memberId === memberId)).toBe(false);
    // The deletion logs one line before its request and one after it. Taking the last two lines
    // works only as long as the list request in between writes no debug line, and the pattern
    // needs `code` to be the first key of the reply.
    expect(recentDebugLines().slice(-2)).toEqual([
      `[Repo] deleteProjectMember memberId=${memberId} url=/api/project/member/del`,
      expect.stringMatching(/^\[Repo\] deleteProjectMember 响应: \{"code":0/),
    ]);
  });

  it('hides and shows a member, grants and revokes the co-admin role, and saves permission bits', async () => {
    const memberId = memberOf(await Members.fetchMemberList(ledger), joiner.userId)?.memberId as number;
    await Members.setShadowMember('toShadow', memberId, ledger);
    expect((await Members.fetchShadowMemberList(ledger)).map((m) => m.memberId)).toEqual([memberId]);
    // Hiding a member who is already hidden is refused, and the server's own text reaches the
    // caller through the error. The member is shown again right after, so the following steps
    // start from the normal state.
    await expect(Members.setShadowMember('toShadow', memberId, ledger)).rejects.toThrow('该成员不能隐藏');
    await Members.setShadowMember('toNormal', memberId, ledger);

    expect(await Members.updateMemberManagerRole(memberId, ledger, true)).toMatchObject({ code: 0 });
    expect(memberOf(await Members.fetchMemberList(ledger), joiner.userId)?.role).toBe('manager');
    await Members.updateMemberManagerRole(memberId, ledger, false);
    expect(await Members.saveMemberPermission(ledger, memberId, 7)).toMatchObject({ code: 0 });
    expect(memberOf(await Members.fetchMemberList(ledger), joiner.userId)).toMatchObject({
      role: 'member',
      permission: 7,
    });
  });

  it('reads back the notification masks it stores', async () => {
    await Members.postProjectMemberChannel(3, ledger);
    await Members.postProjectMemberNotification(9, ledger);
    // -1 reads without storing. The two masks have different values, 3 and 9, so mixing up the two
    // endpoints would show.
    expect((await Members.postProjectMemberChannel(-1, ledger)).data).toBe(3);
    expect((await Members.postProjectMemberNotification(-1, ledger)).data).toBe(9);
  });

  it('reads the invite landing data and the invite scene', async () => {
    const { inviteKey } = await ownersInvite();
    await server.switchToken(joiner.token);
    expect(await Members.fetchUserInviter(ledger, joiner.userId, inviteKey)).toMatchObject({
      code: 0,
      data: { title: 'Trip', myStatus: 'normal' },
    });
    // A refusal comes back as a reply with its code; this method does not throw, unlike
    // `fetchInviteWxQr` below.
    expect(await Members.fetchUserInviter(ledger, joiner.userId, 'not-a-key')).toMatchObject({ code: 403 });
    const timeSec = Number(soon());
    const issued = await Members.fetchInviteWxQr(joiner.userId, ledger, timeSec);
    expect(issued.scene).toBe(`${ledger}&${joiner.userId}&${timeSec}&E&${issued.inviteKey as string}`);
    // The joiner is still signed in, so asking for an invite with the owner as inviter must fail.
    await expect(Members.fetchInviteWxQr(owner.userId, ledger, timeSec)).rejects.toThrow();
  });

  it('joins from the invite code made in the app, taking over the member it names', async () => {
    expect(await Members.saveVirtualMember({ projectId: ledger, name: 'Cousin' })).toMatchObject({ code: 0 });
    const cousin = (await Members.fetchMemberList(ledger)).find((m) => m.groupName === 'Cousin')?.memberId as number;
    const { timeSec, inviteKey } = await ownersInvite(cousin);
    // Encodes the invite as the app does, so that the steps below use values that went through a
    // full round of encoding and parsing.
    const code = uencodeInviteScene(buildInviteRawPayload(ledger, owner.userId, timeSec, cousin, inviteKey));

    // From here on requests go out as the newcomer, without a separate switch.
    const newcomer = await server.signUp('Newcomer');
    const scanned = parseInviteFromScanPayload(code);
    expect(scanned).toMatchObject({ timeMode: 'expiry', memberId: String(cousin), inviteKey });
    // The scanned ids are texts and are converted for the requests, while the time stamp is passed
    // on as text. The cast drops the null and optional cases, which is why the match above comes
    // first.
    const { projectId, inviterId, timeStamp, memberId } = scanned as Required<NonNullable<typeof scanned>>;
    const landing = await Members.fetchUserInviter(Number(projectId), newcomer.userId, inviteKey, Number(memberId));
    const shown = (landing.data as { members: Rec[] }).members;
    expect(shown.find((m) => String(m.userId) === inviterId)).toMatchObject({ name: 'Owner' });
    const joined = await Members.postMemberJoin(Number(projectId), Number(inviterId), timeStamp, inviteKey, cousin);
    // Getting the cousin's `memberId` back shows that the existing member was taken over instead
    // of a new one being added.
    expect(joined).toMatchObject({ code: 0, data: { status: 'normal', memberId: cousin } });
    expect(memberOf(await Members.fetchMemberList(ledger), newcomer.userId)).toMatchObject({ memberId: cousin });
  });

  it('leaves the ledger, after which the server refuses its member list', async () => {
    await server.switchToken(joiner.token);
    expect(await Members.quitProjectMember(ledger, joiner.userId)).toMatchObject({ code: 0 });
    await expect(Members.fetchMemberList(ledger)).rejects.toThrow('无权访问该账本');
  });
});

describe('what is sent', () => {
  it.each([
    [
      { phone: '', email: '' },
      { projectId: 1, name: 'Kid' },
    ],
    [
      { phone: '13800001111', email: null },
      { projectId: 1, name: 'Kid', phone: '13800001111' },
    ],
    [{ email: 'a@b.cn' }, { projectId: 1, name: 'Kid', email: 'a@b.cn' }],
  ])('saveVirtualMember with %j sends %j', async (contact, sent) => {
    // `toEqual` treats a key holding undefined as absent but not one holding null or an empty
    // text, so the rows prove that those two are left out of the body.
    const spy = stubReply('post', { code: 0 });
    await Members.saveVirtualMember({ projectId: 1, name: 'Kid', ...contact });
    expect(lastCall(spy)[1]).toEqual(sent);
  });

  it.each([
    [true, { projectId: 2, role: 'manager', mgrIds: [5] }],
    [false, { projectId: 2, role: 'member', delIds: [5] }],
  ])('updateMemberManagerRole grant=%s sends one list only', async (grant, sent) => {
    const spy = stubReply('post', { code: 0 });
    await Members.updateMemberManagerRole(5, 2, grant);
    expect(lastCall(spy)[1]).toEqual(sent);
  });

  it('sends memberId on a join only when given, before the time stamp and the invite key', async () => {
    const spy = stubReply('post', { code: 0 });
    await Members.postMemberJoinv2(1, 2, '99', 'k');
    expect(lastCall(spy)[1]).toEqual({ projectId: 1, inviterId: 2, timeStamp: '99', inviteKey: 'k' });
    await Members.postMemberJoin(1, 2, '99', 'k', 7);
    // `toEqual` ignores the order of keys, so the order is checked on the key list, which follows
    // insertion.
    expect(Object.keys(lastCall(spy)[1] as Rec)).toEqual([
      'projectId',
      'inviterId',
      'memberId',
      'timeStamp',
      'inviteKey',
    ]);
  });

  it('evicts nothing for a ledger id below 1', async () => {
    const spy = stubReply('post', { code: 0 });
    await Members.evictProjectMembersCache(0);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('odd replies', () => {
  it('fetchMemberList: no data is an empty list; a refusal without message has the fallback', async () => {
    stubReply('get', { code: 0, data: null });
    expect(await Members.fetchMemberList(1)).toEqual([]);
    stubReply('get', { code: 5 });
    await expect(Members.fetchMemberList(1)).rejects.toThrow('fetchMemberList failed');
    // The number 3 in the list makes the whole call fail; it is not skipped. The review list below
    // treats the same case differently.
    stubReply('get', { code: 0, data: [{ memberId: 1 }, 3] });
    await expect(Members.fetchMemberList(1)).rejects.toThrow(TypeError);
  });

  it('fetchMemberReviewList: a missing code fails, a number among records becomes an empty record', async () => {
    // A missing code counts as -1, so even a valid empty list is refused. In the last case the 7
    // becomes `{}`, which keeps the number of rows.
    stubReply('get', { data: [] });
    await expect(Members.fetchMemberReviewList(1)).rejects.toThrow('fetchMemberReviewList failed');
    stubReply('get', { code: 3, msg: 'no' });
    await expect(Members.fetchMemberReviewList(1)).rejects.toThrow('no');
    stubReply('get', { code: 0, data: [{ memberId: 1 }, 7] });
    expect(await Members.fetchMemberReviewList(1)).toEqual([{ memberId: 1 }, {}]);
  });

  it('fetchMemberReviewCounts keeps only ids and counts that parse, with counts above 0', async () => {
    stubReply('get', {
      code: 0,
      data: [
        { projectId: 1, reviewCount: 2 },
        { projectId: '2', reviewCount: '3' },
        { projectId: 3, reviewCount: 0 },
        { projectId: 4, reviewCount: -1 },
        { projectId: 'x', reviewCount: 1 },
        { projectId: 5, reviewCount: 'many' },
        { projectId: 1, reviewCount: 4 },
        'junk',
      ],
    });
    // Ledger 1 appears twice: the later 4 replaces the 2 but keeps the first position in the map.
    // The texts "2" and "3" become numbers; the 0, the -1, the unparsable values and the
    // non-record are dropped.
    expect([...((await Members.fetchMemberReviewCounts()) ?? [])]).toEqual([
      [1, 4],
      [2, 3],
    ]);
  });

  // A refused or unreadable reply tells no count, which the badges must not take for none.
  it.each([
    [{ code: 0, data: [] }, new Map()],
    [{ code: 1 }, null],
    [{ code: 0, data: {} }, null],
    ['text', null],
  ])('fetchMemberReviewCounts turns %j into %j', async (reply, counts) => {
    stubReply('get', reply);
    expect(await Members.fetchMemberReviewCounts()).toEqual(counts);
  });

  it.each([
    [{ code: 1, message: '   ', msg: ' hidden ' }, 'hidden'],
    [{ code: 1, message: '', msg: '' }, 'setShadowMember failed'],
    [{ code: 1 }, 'setShadowMember failed'],
  ])('setShadowMember with %j throws %j', async (reply, text) => {
    stubReply('post', reply);
    // Passing an Error compares the whole message, where a plain string would match any part of
    // it. That is what proves the spaces around "hidden" are trimmed, after the blank `message`
    // has been passed over.
    await expect(Members.setShadowMember('toShadow', 1, 2)).rejects.toThrow(new Error(text));
  });

  it('fetchInviteWxQr refuses data that is not a record', async () => {
    // An array is an object in JavaScript but does not count as a record. The code is checked
    // before the data, so the second reply fails with the general text although its data is
    // missing too.
    stubReply('get', { code: 0, data: [] });
    await expect(Members.fetchInviteWxQr(1, 2, 3)).rejects.toThrow('fetchInviteWxQr: unexpected data');
    stubReply('get', { code: 2 });
    await expect(Members.fetchInviteWxQr(1, 2, 3)).rejects.toThrow('fetchInviteWxQr failed');
  });
});
