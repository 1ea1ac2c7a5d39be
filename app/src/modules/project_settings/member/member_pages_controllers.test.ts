/*
 * Runs the member list, permission hub and permission grid controllers against a stubbed
 * ProjectRepository and checks what they keep, publish, save and tell the user. The list tests
 * build their controller through one helper, while the hub and grid tests construct theirs
 * directly. The notices, page dialogs and quit callback are shared variables that get rebuilt
 * before each test, so no test sees another's calls. Page openers are module-wide state that mock
 * restoring does not touch, so they are reset separately afterwards. Several tests load first and
 * attach a spy later, so that the spy counts only what happens after the load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onLedgerLeft, onLedgerRecord, publishLedgerRecord } from '../../../common/services/ledger_record_events';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import type { LooseRecord } from '../../../common/utils/value_readers';
import { localeState } from '../../../l10n/app_locale_service';
import { kvStore } from '../../../platform/kv_store';
import { MemberGridController } from './member_grid_controller';
import { MemberManagementController, type MemberPageUi } from './member_management_controller';
import { installMemberPageOpeners, resetMemberPageOpeners } from './member_page_openers';
import { PermissionHubController } from './permission_hub_controller';

type Rec = Record<string, unknown>;
/**
 * Matches the numeric userId 10 of the owner row although this is text, so the controllers have to
 * match ids across the two types.
 */
const ME = '10';

let notices: [string, string][];
let ui: MemberPageUi;
let quit: ReturnType<typeof vi.fn>;

/**
 * The memberId and userId of a row differ on purpose, so passing the wrong one shows up: a
 * hand-over sends ann's userId 11, while a permission save sends her memberId 2.
 */
const owner = { memberId: 1, userId: 10, role: 'owner', status: 'normal', avatar: 'http://a/1.png' };
const ann = { memberId: 2, userId: 11, role: 'member', status: 'normal' };
/**
 * The role alone marks this row as hidden; its status is normal like the others, so a count based
 * on status would wrongly include it.
 */
const hiddenBob = { memberId: 3, userId: 12, role: 'shadow', status: 'normal' };

/**
 * Stubs both member reads. Rows are copied on every call, so a controller that changes a row it
 * received cannot alter the fixtures shared by later tests. Passing an Error as the second
 * argument makes only the hidden list fail, while the main list still answers.
 */
function stubList(list: Rec[], hidden: Rec[] | Error = []) {
  vi.spyOn(ProjectRepository, 'fetchMemberList').mockImplementation(async () => list.map((m) => ({ ...m })));
  vi.spyOn(ProjectRepository, 'fetchShadowMemberList').mockImplementation(async () => {
    if (hidden instanceof Error) throw hidden;
    return hidden.map((m) => ({ ...m }));
  });
}

/**
 * The default project is built anew on each call, so members or counts written to it by a load do
 * not leak into the next test. A test that wants to inspect those writes passes its own object and
 * keeps the reference.
 */
function page(project: Rec = { title: 'Trip', members: [] }): MemberManagementController {
  return new MemberManagementController({
    projectId: 5,
    project,
    onQuitLedger: quit as unknown as () => Promise<void>,
    onMemberCountChanged: () => undefined,
    ui,
  });
}

/**
 * Replaces the id getter on the prototypes, so it takes effect for controllers built later without
 * passing an id to them. Calling it again inside a test overrides the owner set before each test.
 */
function as(userId: string) {
  vi.spyOn(MemberManagementController.prototype, 'userId', 'get').mockReturnValue(userId);
  vi.spyOn(PermissionHubController.prototype, 'uid', 'get').mockReturnValue(userId);
  vi.spyOn(MemberGridController.prototype, 'uid', 'get').mockReturnValue(userId);
}

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  // The expected notices are compared as English text, so the language has to be fixed here.
  localeState.setLocale({ languageCode: 'en' });
  notices = [];
  quit = vi.fn(async () => undefined);
  // The dialogs answer at once: confirmations say yes, the nickname and custom member prompts
  // return null, and the exited member dialog runs the search it was given. A controller reads
  // this same object when it needs a dialog, so a test may swap one function even after building
  // the page.
  ui = {
    // Drops the third argument, the kind of notice; tests that care whether a notice is a success
    // replace this function.
    notify: (title, message) => notices.push([title, message]),
    askTransferFirst: vi.fn(async () => true),
    confirmRemove: vi.fn(async () => true),
    confirmShadow: vi.fn(async () => true),
    askNickname: vi.fn(async () => null),
    askVirtualMember: vi.fn(async () => null),
    showExitedMember: vi.fn(async (_name, search) => search(() => undefined)),
    pickAvatar: vi.fn(async () => '7'),
    openPermissionHub: vi.fn(async () => undefined),
  };
  as(ME);
});
// Restoring mocks does not undo installed openers, because those are assigned onto one shared
// object; without the reset, a stubbed refresh or search would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetMemberPageOpeners();
});

describe('loading the members', () => {
  it('appends hidden members an admin lacks once, counts the visible ones and caches avatars', async () => {
    // Member 3 comes in both lists and must appear once, while member 4 comes only from the hidden
    // list and is appended, giving 1, 2, 3, 4.
    stubList([owner, ann, hiddenBob], [hiddenBob, { ...hiddenBob, memberId: 4, userId: 13 }]);
    const project: Rec = { members: [] };
    const c = page(project);
    await c.loadMembers();
    expect(c.myRole).toBe('owner');
    expect(c.members.map((m) => m.memberId)).toEqual([1, 2, 3, 4]);
    // Four rows are held but two have the shadow role, so the count written to the project is 2.
    expect(project.memberCount).toBe(2);
    // The cache key carries the ledger id and then the member id, here 5 and 1.
    expect(kvStore.default.get('mav_v1_5_1')).toBe('http://a/1.png');
  });

  it('shows a plain hidden member their own row from the ledger record when the hidden list fails', async () => {
    // User 12 is hiddenBob, who is missing from the main list. With the hidden list down, his row
    // can come only from the members in the project record, and the failed read must not surface
    // as a page error.
    as('12');
    stubList([owner, ann], new Error('down'));
    const c = page({ members: [owner, hiddenBob] });
    await c.loadMembers();
    expect(c.members.map((m) => m.memberId)).toEqual([1, 2, 3]);
    expect(c.error).toBeNull();
  });

  it('shows the failure text and keeps the list of the last good load', async () => {
    stubList([owner, ann]);
    const c = page();
    await c.loadMembers();
    // Changes the answer of the existing spy, so the second load fails after a good one. The
    // "Exception: " prefix is cut from the shown text, the two loaded members stay and the loading
    // state still ends.
    vi.spyOn(ProjectRepository, 'fetchMemberList').mockRejectedValue(new Error('Exception: refused'));
    await c.loadMembers();
    expect([c.error, c.members.length, c.loading]).toEqual(['refused', 2, false]);
  });
});

describe('the ledger record the page was opened with', () => {
  // Differs from ann by groupName alone, so comparing ids or the number of members would miss the
  // change.
  const renamed = { ...ann, groupName: 'Annie' };
  // The columns are the members held at opening, the members the server returns, and whether a new
  // record must be published. Order and hidden rows do not count as a difference.
  it.each([
    ['someone joined since', [owner], [owner, ann], true],
    ['a member was renamed', [owner, ann], [owner, renamed], true],
    ['the same members in another order', [ann, owner], [owner, ann], false],
    ['only a hidden member differs', [owner, ann], [owner, ann, hiddenBob], false],
  ])('keeps the ledger record in step with the members read when %s', async (_case, held, fresh, told) => {
    stubList(fresh);
    const heard: Rec[] = [];
    const stop = onLedgerRecord((id, record) => heard.push({ id, ...record }));
    const project: Rec = { title: 'Trip', members: held };
    await page(project).loadMembers();
    stop();
    // Hidden rows are left out of the published count, as they are when a load sets the count on
    // the project.
    const count = fresh.filter((m) => m.role !== 'shadow').length;
    expect(heard).toEqual(told ? [{ id: 5, members: fresh, memberCount: count }] : []);
    // Without a visible difference the project keeps its old array, including its order; otherwise
    // it takes the fresh rows along with the published record.
    expect(project.members).toEqual(told ? fresh : held);
  });
});

describe('leaving and removing', () => {
  // Runs after the outer setup, so the stubs land on a cleared state, and tests here can override
  // them.
  beforeEach(() => stubList([owner, ann]));

  // Every case gets the same server message, yet codes 300 and 4023 replace it with the fixed
  // permissions text; code 1 passes the server's words through.
  it.each([
    [300, 'Handle member relationships on the permissions page first'],
    [4023, 'Handle member relationships on the permissions page first'],
    [1, 'not yours'],
  ])('answers code %i with its notice and changes nothing', async (code, text) => {
    const c = page();
    await c.loadMembers();
    vi.spyOn(ProjectRepository, 'deleteProjectMember').mockResolvedValue({ code, message: 'not yours' });
    // Attached after the first load, so any call counted here would be a reload caused by the
    // refusal.
    const reloads = vi.spyOn(c, 'loadMembers');
    await c.confirmRemove(ann, false);
    expect(notices.at(-1)?.[1]).toBe(text);
    expect(reloads).not.toHaveBeenCalled();
  });

  it('sends the owner to transfer while another normal member remains, without a removal', async () => {
    const c = page();
    await c.loadMembers();
    const del = vi.spyOn(ProjectRepository, 'deleteProjectMember');
    // The signed-in user is the owner and ann is still a normal member, so the flow must end in
    // the permission hub before any removal request goes out.
    await c.confirmRemove(owner, true);
    expect(ui.openPermissionHub).toHaveBeenCalledOnce();
    expect(del).not.toHaveBeenCalled();
  });

  it('hands a member who left to the opener and does not reload', async () => {
    // Must come before the load, so that ann's row is the signed-in user's own and removing it
    // means leaving.
    as('11');
    const c = page();
    await c.loadMembers();
    vi.spyOn(ProjectRepository, 'deleteProjectMember').mockResolvedValue({ code: 0 });
    vi.spyOn(ProjectRepository, 'evictProjectMembersCache').mockResolvedValue();
    const reloads = vi.spyOn(c, 'loadMembers');
    const left: number[] = [];
    const stop = onLedgerLeft((id) => void left.push(id));
    await c.confirmRemove(ann, true);
    stop();
    expect(quit).toHaveBeenCalledOnce();
    expect(reloads).not.toHaveBeenCalled();
    // The device forgets the ledger just left, so a restart does not open it.
    expect(left).toEqual([5]);
  });

  it('never removes a member who left: their bills are searched instead', async () => {
    const search = vi.fn(async () => true);
    installMemberPageOpeners({ openBillSearch: search });
    const del = vi.spyOn(ProjectRepository, 'deleteProjectMember');
    // The id arrives as the text '9' and has to reach the search as the number 9. No list is
    // loaded first, so the row passed in must be enough.
    await page().confirmRemoveExitedMember({ memberId: '9', status: 'quit', groupName: 'Zed' });
    expect(del).not.toHaveBeenCalled();
    expect(search).toHaveBeenCalledWith({
      initialMemberId: 9,
      initialMemberName: 'Zed',
      autoSearchInitialMember: true,
    });
  });
});

describe('members changed elsewhere', () => {
  const cleo = { memberId: 4, userId: null, role: 'virtual', status: 'virtual', groupName: 'Cleo' };
  // The last column is the number of reloads expected. A null list publishes under ledger 6, which
  // this page must ignore, and a hidden extra member is no reason to reload.
  it.each([
    ['a custom member added from the header', [owner, ann, { ...cleo, status: 'normal' }], 1],
    ['a member removed elsewhere', [owner], 1],
    ['the same members, a hidden one beside them', [owner, ann, hiddenBob], 0],
    ['another ledger', null, 0],
  ])('reloads the list when the ledger record shows %s', async (_case, fresh, reloads) => {
    stubList([owner, ann]);
    const c = page();
    await c.loadMembers();
    const load = vi.spyOn(c, 'loadMembers');
    publishLedgerRecord(fresh === null ? 6 : 5, { members: fresh ?? [owner] });
    c.close();
    // This list lacks ann, so a page still listening after closing would reload once more and
    // break the expected count.
    publishLedgerRecord(5, { members: [owner] });
    expect(load).toHaveBeenCalledTimes(reloads);
  });

  it('does not reload for the record its own load hands on', async () => {
    stubList([owner, ann]);
    // The held record lacks ann, so the load publishes an updated one that the page itself also
    // hears. Reacting to it would fetch a second time.
    const c = page({ title: 'Trip', members: [owner] });
    const fetch = vi.mocked(ProjectRepository.fetchMemberList);
    await c.loadMembers();
    c.close();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('custom members', () => {
  beforeEach(() => stubList([owner, ann]));

  it('tells a created custom member as a success, and a refused entry as a warning', async () => {
    const told: [string, string, string | undefined][] = [];
    // Set before the page is built, and it keeps the kind so that a success can be told from a
    // refusal.
    ui.notify = (title, message, kind) => void told.push([title, message, kind]);
    vi.spyOn(ProjectRepository, 'saveVirtualMember').mockResolvedValue({ code: 0 });
    vi.spyOn(ProjectRepository, 'evictProjectMembersCache').mockResolvedValue();
    const c = page();
    await c.loadMembers();
    for (const entry of [
      { name: 'Cleo', contact: '' },
      { name: 'Dora', contact: '' },
      { name: 'Eve', contact: '123' },
    ]) {
      // Each round supplies the next entry. The first creation carries the avatar hint, the second
      // gets the short text, and '123' is refused as neither a phone number nor an email.
      ui.askVirtualMember = vi.fn(async () => entry);
      await c.addVirtualMember();
    }
    expect(told).toEqual([
      ['Added', 'Custom member created. Tap the virtual member avatar to change it.', 'success'],
      ['Added', 'Custom member created', 'success'],
      ['Notice', 'Invalid phone number or email', undefined],
    ]);
  });
});

describe('settings a refusal must not fake', () => {
  beforeEach(() => stubList([owner, ann]));

  // Unread, the switch showed off on a ledger where every join waits for the owner.
  it('tells an approval flag it cannot read apart from off, until a retry reads it', async () => {
    const c = page();
    // Fails just the first read. The load must still resolve and raise the unread mark, because
    // the enabled flag is false both here and when approval is really off.
    const read = vi.spyOn(ProjectRepository, 'getPrjCustInfo').mockRejectedValueOnce(new Error('offline'));
    await c.loadReviewFlag();
    expect([c.reviewFlagUnread, c.memberReviewEnabled]).toEqual([true, false]);
    read.mockResolvedValueOnce('yes');
    await c.loadReviewFlag();
    expect([c.reviewFlagUnread, c.memberReviewEnabled]).toEqual([false, true]);
  });

  it('keeps the approval flag when the server refuses it, and removes the local key when switched off', async () => {
    const c = page();
    await c.loadMembers();
    // With code 403 neither the flag nor the local key may change; the key is written once the
    // server answers 0.
    const save = vi.spyOn(ProjectRepository, 'savePrjCustInfo').mockResolvedValue({ code: 403, message: 'no' });
    await c.setMemberReview(true);
    expect([c.memberReviewEnabled, kvStore.default.get('memberReview_5')]).toEqual([false, undefined]);
    save.mockResolvedValue({ code: 0 });
    await c.setMemberReview(true);
    expect(kvStore.default.get('memberReview_5')).toBe('yes');
    // Switching off deletes the key instead of storing an "off" value, hence undefined rather than
    // a second text.
    await c.setMemberReview(false);
    expect([c.memberReviewEnabled, kvStore.default.get('memberReview_5')]).toEqual([false, undefined]);
  });

  it('writes the avatar cache only for a saved avatar of a member with an integer id', async () => {
    const c = page();
    await c.loadMembers();
    const set = vi.spyOn(ProjectRepository, 'setVirtualMemberAvatar').mockResolvedValue({ code: 500 });
    await c.changeAvatar({ memberId: 8 });
    expect(kvStore.default.get('mav_v1_5_8')).toBeUndefined();
    // An id given as text is not sent at all, so the request count stays at the one made for the
    // numeric id.
    await c.changeAvatar({ memberId: '8' });
    expect(set).toHaveBeenCalledOnce();
    set.mockResolvedValue({ code: 0 });
    await c.changeAvatar({ memberId: 8 });
    expect(kvStore.default.get('mav_v1_5_8')).toBe('7');
  });
});

describe('the permission pages', () => {
  // The start value 72 holds bits 64 and 8. Clearing 8 sends 64; adding 32 would give 96, but the
  // 403 returns the value to 64 and ends the saving state.
  it('saves one ledger bit and keeps every other bit, putting it back when refused', async () => {
    const hub = new PermissionHubController(
      5,
      { ownerId: 10, permission: 64 | 8 },
      {
        notify: (t, m) => notices.push([t, m]),
        chooseNewOwner: async () => null,
        openCoAdminPage: async () => undefined,
        openMemberGrid: async () => false,
      },
    );
    const save = vi.spyOn(ProjectRepository, 'updateProjectLedgerPermission').mockResolvedValue({ code: 0 });
    await hub.updateLedgerBit(8, false);
    expect(save).toHaveBeenLastCalledWith(64, 5);
    save.mockResolvedValue({ code: 403, message: 'no' });
    await hub.updateLedgerBit(32, true);
    expect([hub.ledgerPerm, hub.saving]).toEqual([64, false]);
  });

  // The reload that opened the hub read the ledger before the switch was saved: the switch went back, and the
  // next one sent the old bit back to the server with it.
  it('keeps a saved bit when a reload that read the ledger before it ends after it', async () => {
    stubList([owner, ann]);
    let answer: (record: LooseRecord) => void = () => {};
    // Keeps the ledger read pending until the test resolves it. The promise callback runs at once,
    // so the resolver is already stored when the reload starts.
    vi.spyOn(ProjectRepository, 'fetchProjectFromServer').mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    installMemberPageOpeners({ refreshCurrentLedger: async () => undefined });
    const hub = new PermissionHubController(
      5,
      { ownerId: 10, permission: 64 | 8 },
      {
        notify: (t, m) => notices.push([t, m]),
        chooseNewOwner: async () => null,
        openCoAdminPage: async () => undefined,
        openMemberGrid: async () => false,
      },
    );
    // Deliberately not awaited: the save below has to finish while this read is still open.
    const reloading = hub.reload();
    const save = vi.spyOn(ProjectRepository, 'updateProjectLedgerPermission').mockResolvedValue({ code: 0 });
    await hub.updateLedgerBit(8, false);
    // Delivers the stale value 72 together with a new title. The title must be taken over, while
    // the permission stays at the saved 64.
    answer({ ownerId: 10, permission: 64 | 8, title: 'Fresh' });
    await reloading;
    expect([hub.ledgerPerm, hub.project.title]).toEqual([64, 'Fresh']);
    // Builds on the kept value and sends 64 + 32 = 96; had the stale bit returned, it would send
    // 104.
    await hub.updateLedgerBit(32, true);
    expect(save.mock.calls).toEqual([
      [64, 5],
      [64 | 32, 5],
    ]);
  });

  it('tells a hand-over as a success, and its refusal as a failure', async () => {
    stubList([owner, ann]);
    vi.spyOn(ProjectRepository, 'fetchProjectFromServer').mockResolvedValue({ ownerId: 10 });
    installMemberPageOpeners({ refreshCurrentLedger: async () => undefined });
    const told: [string, string, string | undefined][] = [];
    const hub = new PermissionHubController(
      5,
      { ownerId: 10 },
      {
        notify: (title, message, kind) => told.push([title, message, kind]),
        // Picks the first candidate offered. The transfer then goes to user 11, so the current
        // owner is not offered ahead of ann.
        chooseNewOwner: async (candidates) => candidates[0],
        openCoAdminPage: async () => undefined,
        openMemberGrid: async () => false,
      },
    );
    await hub.reload();
    const transfer = vi.spyOn(ProjectRepository, 'transferProjectOwner').mockResolvedValue({ code: 0 });
    await hub.startTransferFlow();
    expect(transfer).toHaveBeenCalledWith(5, 11);
    transfer.mockResolvedValue({ code: 400, message: 'not a member' });
    await hub.startTransferFlow();
    expect(told).toEqual([
      ['Done', 'Admin transferred', 'success'],
      ['Failed', 'not a member', undefined],
    ]);
  });

  it('keeps a bit the server saved when the shown ledger then fails to reload', async () => {
    // The refresh rejects after a successful save. Clearing bit 8 must still leave 0, end the
    // saving state and raise no notice, since the server already holds the change.
    installMemberPageOpeners({ refreshCurrentLedger: async () => Promise.reject(new Error('offline')) });
    const hub = new PermissionHubController(
      5,
      { ownerId: 10, permission: 8 },
      {
        notify: (t, m) => notices.push([t, m]),
        chooseNewOwner: async () => null,
        openCoAdminPage: async () => undefined,
        openMemberGrid: async () => false,
      },
    );
    vi.spyOn(ProjectRepository, 'updateProjectLedgerPermission').mockResolvedValue({ code: 0 });
    await hub.updateLedgerBit(8, false);
    expect([hub.ledgerPerm, hub.saving, notices]).toEqual([0, false, []]);
  });

  // The owner changed one member's bits: every other member's view limit was sent back as "All bills".
  it('shows no member when the view periods cannot be read, so none is saved as "All bills"', async () => {
    stubList([owner, { ...ann, permission: 511 }]);
    vi.spyOn(ProjectRepository, 'getPrjCustInfo').mockRejectedValue(new Error('offline'));
    const periods = vi.spyOn(ProjectRepository, 'savePrjCustInfo').mockResolvedValue({ code: 0 });
    const grid = new MemberGridController(5, 10, (t, m) => notices.push([t, m]));
    await grid.load();
    expect([grid.loading, grid.members, notices]).toEqual([false, [], [["Couldn't load", 'Error: offline']]]);
    // Tries to edit and save after the failed load. With no members shown there is nothing to
    // change, so the save reports false and no period list is written.
    grid.toggle(ann, 1);
    expect(await grid.save()).toBe(false);
    expect(periods).not.toHaveBeenCalled();
  });

  it('saves back the stored period of a member the grid does not show', async () => {
    stubList([owner, { ...ann, permission: 511 }]);
    // User 30 is hidden: the list leaves them out, and their limit must outlast their time hidden.
    vi.spyOn(ProjectRepository, 'getPrjCustInfo').mockResolvedValue(
      '[{"userId":30,"perm":1},{"userId":"x7","perm":3}]',
    );
    vi.spyOn(ProjectRepository, 'saveMemberPermission').mockResolvedValue({ code: 0 });
    const periods = vi.spyOn(ProjectRepository, 'savePrjCustInfo').mockResolvedValue({ code: 0 });
    const grid = new MemberGridController(5, 10, (t, m) => notices.push([t, m]));
    await grid.load();
    grid.setViewPeriod(ann, 2);
    expect(await grid.save()).toBe(true);
    // Compares the exact text: the edited member comes first, then the stored entries the grid
    // does not show, in their old order. User 30 stays a number and 'x7' stays text.
    expect(periods).toHaveBeenCalledWith(
      'vbp',
      5,
      JSON.stringify([
        { userId: ann.userId, perm: 2 },
        { userId: 30, perm: 1 },
        { userId: 'x7', perm: 3 },
      ]),
    );
  });

  it('sends only changed members, never the owner, and stays open when the view periods are refused', async () => {
    stubList([
      owner,
      { ...ann, permission: 511 },
      { memberId: 5, userId: 14, role: 'member', status: 'normal', permission: 511 },
    ]);
    // The period is stored as the text "2"; the draft and the list written back must both hold the
    // number 2.
    vi.spyOn(ProjectRepository, 'getPrjCustInfo').mockResolvedValue('[{"userId":14,"perm":"2"}]');
    const bits = vi.spyOn(ProjectRepository, 'saveMemberPermission').mockResolvedValue({ code: 0 });
    const periods = vi.spyOn(ProjectRepository, 'savePrjCustInfo').mockResolvedValue({ code: 403, message: 'no' });
    const grid = new MemberGridController(5, 10, (t, m) => notices.push([t, m]));
    await grid.load();
    // False means nothing was sent, as no draft differs yet from what was loaded.
    expect(await grid.save()).toBe(false);
    expect(grid.drafts.get(5)?.viewBillPermission).toBe(2);
    grid.toggle(ann, 1);
    // Turning off bit 1 also clears bit 8, so 511 becomes 502. The draft is found by member id 2,
    // as the row passed in carries no permission value.
    expect(grid.drafts.get(2)?.permission).toBe(511 & ~9);
    // This bit cannot be turned off in the current combination: a notice appears and the draft
    // stays at 502, the value sent below.
    grid.toggle(ann, 64);
    expect(notices.at(-1)?.[1]).toBe('This item cannot be turned off with the current permission combination');
    // Null stands apart from false: the member bits were accepted but the periods were refused
    // with 403, so the grid must stay open.
    expect(await grid.save()).toBeNull();
    // A single call, for ann; member 5 is unchanged and the owner is left out.
    expect(bits.mock.calls).toEqual([[5, 2, 511 & ~9]]);
    expect(periods).toHaveBeenCalledWith('vbp', 5, '[{"userId":14,"perm":2}]');
  });
});
