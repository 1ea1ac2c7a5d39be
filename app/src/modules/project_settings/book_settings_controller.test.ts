/*
 * Drives BookSettingsController for ledger 5 as user 7, with repository calls stubbed and the
 * dialogs and pages replaced by recorders. A test scripts the outside world through shared
 * variables: `server` is what a reload returns, while `typed`, `answers`, `handedOver` and
 * `picked` are what the user does. It then calls one controller method and checks the notices, the
 * requests sent, the stored preferences and the controller's state. The shared variables and spies
 * are set afresh before each test, so tests must change them inside their own body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookProjectPrefs, LEDGER_PREFS_CONTAINER } from '../../common/services/book_project_prefs';
import { onLedgerLeft, publishLedgerRecord } from '../../common/services/ledger_record_events';
import { ProjectRepository } from '../../data/repositories/project_repository';
import { ProjectSettingRepository } from '../../data/repositories/project_setting_repository';
import { localeState } from '../../l10n/app_locale_service';
import { kvStore } from '../../platform/kv_store';
import { BookSettingsController, type BookSettingsUi } from './book_settings_controller';

/**
 * The signed-in id is text, while the records below carry 7 as a number or as '7'. The controller
 * has to match them across both types.
 */
const ME = '7';
type Rec = Record<string, unknown>;

/**
 * Each notice is kept as a pair of title and message, in the order shown, so a test can also prove
 * that nothing else was said.
 */
let notices: [string, string][];
let typed: string | null;
/**
 * The record a reload returns. Tests edit or replace it after building a controller to make the
 * server differ from what the controller holds.
 */
let server: Rec;
let asked: string[];
/**
 * Replies to the leave questions, used up from the front.
 */
let answers: boolean[];
/**
 * Stands for what happens in the permission hub. Null means the hub closes without a hand-over.
 */
let handedOver: (() => void) | null;
let edits: Rec[];
let picked: string | undefined;
let failures: string[];

/**
 * The callbacks read the shared variables when they are called, so a test may still set `typed` or
 * `picked` after the controller exists.
 */
function ui(): BookSettingsUi {
  return {
    notify: (title, message) => notices.push([title, message]),
    askPassword: () => Promise.resolve(typed),
    askLeave: async (kind) => {
      asked.push(kind);
      // A question with no scripted reply is declined. An unexpected second question therefore
      // stops the leaving flow and makes the test fail.
      return answers.shift() ?? false;
    },
    openPermissionHub: async () => {
      if (!handedOver) return false;
      // The hand-over changes `server` before the hub reports true, so a reload that follows
      // already sees the new owner.
      handedOver();
      return true;
    },
    // Stores a copy of the request, so a later change to the original object can't alter what the
    // test compares.
    openLedgerEdit: async (request) => void edits.push({ ...request }),
    pickCurrency: async () => picked,
    showCurrencyFailure: (reason) => void failures.push(reason),
  };
}

/**
 * `initial` goes to the constructor, and `project` is then set as the loaded record without
 * running a load. Passing two different records shows which values fall back to the one the
 * controller was created with.
 */
function controller(project: Rec, initial: Rec = project): BookSettingsController {
  const c = new BookSettingsController(5, initial, undefined, ui());
  c.project = project;
  return c;
}

/**
 * The member id is text with leading zeros on purpose: the tests expect it to be read as the
 * number 12.
 */
const me = (extra: Rec = {}) => ({ userId: 7, memberId: '0012', ...extra });

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  void kvStore.named(LEDGER_PREFS_CONTAINER).set('_migrated_v1', true);
  // The expected notices and labels are written in English, so the language has to be fixed first.
  localeState.setLocale({ languageCode: 'en' });
  notices = [];
  typed = null;
  asked = [];
  answers = [];
  handedOver = null;
  edits = [];
  picked = undefined;
  failures = [];
  server = { id: 5, ownerId: 7, type: 'share', members: [me()] };
  // The getter is replaced on the prototype, which covers controllers created later in the test. A
  // test that needs another user stubs it again.
  vi.spyOn(BookSettingsController.prototype, '_uid', 'get').mockReturnValue(ME);
  // An implementation instead of a fixed value, so that each fetch reads `server` as it is at that
  // moment. The copy is shallow: top-level changes by the controller don't reach `server`, but the
  // members list is shared.
  vi.spyOn(ProjectRepository, 'fetchProjectFromServer').mockImplementation(() => Promise.resolve({ ...server }));
  vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockResolvedValue(null);
});
afterEach(() => vi.restoreAllMocks());

describe('role flags and labels', () => {
  // Admin rights come from owning the ledger or from the role 'admin' or 'owner'; 'manager' isn't
  // enough. A members value that isn't a list counts as no membership. With two records for the
  // same user the first one decides, so 'member' followed by 'admin' is not an admin.
  it.each<[string, Rec, boolean]>([
    ['the owner', { ownerId: '7', members: [] }, true],
    ['role admin', { ownerId: 1, members: [me({ role: 'admin' })] }, true],
    ['role owner', { ownerId: 1, members: [me({ role: 'owner' })] }, true],
    ['role manager', { ownerId: 1, members: [me({ role: 'manager' })] }, false],
    ['no members list', { ownerId: 1, members: 'x' }, false],
    ['first own record decides', { ownerId: 1, members: [me({ role: 'member' }), me({ role: 'admin' })] }, false],
  ])('%s: admin %s', (_label, project, admin) => {
    expect(controller(project).isProjectAdmin).toBe(admin);
  });

  // Pinned is a number test that also accepts text: 2 and '2' count, while 0, 'abc' and a missing
  // value don't. Hidden is the text 'yes'.
  it.each<[Rec, boolean, boolean]>([
    [{ members: [me({ projectTop: 2 })] }, true, false],
    [{ members: [me({ projectTop: '2', projectHidden: 'yes' })] }, true, true],
    [{ members: [me({ projectTop: 'abc' })] }, false, false],
    [{ members: [me({ projectTop: 0 })] }, false, false],
    [{}, false, false],
  ])('%j: pinned %s, hidden %s', (project, pinned, hidden) => {
    const c = controller(project);
    expect([c.listTopForMe, c.hideProjectForMe]).toEqual([pinned, hidden]);
  });

  it('reads the member id, the nickname and the frozen flag', () => {
    const c = controller({ freeze: 'yes', members: [me({ nickName: 'Ann' }), me({ memberId: 'x' })] });
    // Two records belong to the user, and the first supplies both values: '0012' becomes 12, and
    // the nickname is Ann.
    expect([c._myMemberId, c._currentMemberNick, c.isFrozen]).toEqual([12, 'Ann', true]);
    // A member id that isn't a number gives null and not NaN.
    expect(controller({ freeze: 'YES', members: [me({ memberId: 'x' })] })._myMemberId).toBeNull();
    // The loaded record has no members here, so the id comes from the record given to the
    // constructor.
    expect(controller({}, { members: [me()] })._myMemberId).toBe(12);
  });

  // Covers the fallbacks: a type without a label is shown as it stands, and a missing one as a
  // dash. A currency may be text or an object with a `code`; an empty text or an object without a
  // code gives the dash.
  it.each<[Rec, string, string]>([
    [{ type: 'multi', currency: 'USD' }, 'Shared ledger', 'USD'],
    [{ type: 'share', currency: { name: 'x' } }, 'Shared ledger', '—'],
    [{ type: 'abc', currency: '' }, 'abc', '—'],
    // An unknown kind that happens to name an object member is shown as it stands too.
    [{ type: 'toString', currency: 'EUR' }, 'toString', 'EUR'],
    [{ type: 'split', currency: { code: 'CNY' } }, 'Ovra ledger', 'CNY'],
    [{}, '—', '—'],
  ])('%j is labelled %s, %s', (project, type, currency) => {
    const c = controller(project);
    expect([c.typeLabel, c.currencyLabel]).toEqual([type, currency]);
  });

  it('takes the title from the given record when the loaded one has none', () => {
    expect(controller({}, { title: 'Trip' }).titleText).toBe('Trip');
    expect(controller({}, {}).titleText).toBe('Ledger More');
  });
});

describe('refreshDetail', () => {
  // Between two numbers the larger wins, so 3 from the server leaves 5 in place and 7 replaces it.
  // A missing count keeps 5. Text is taken over unconverted, which is why '3' stays '3'.
  it.each<[unknown, unknown]>([
    [3, 5],
    [7, 7],
    [undefined, 5],
    ['3', '3'],
  ])('keeps a local member count of 5 against %j', async (remote, kept) => {
    server.memberCount = remote;
    const c = controller({ memberCount: 5 });
    await c.refreshDetail();
    expect(c.project?.memberCount).toEqual(kept);
  });

  it('keeps the record and says so when the reload fails', async () => {
    vi.mocked(ProjectRepository.fetchProjectFromServer).mockRejectedValue(new Error('down'));
    const c = controller({ title: 'Old' });
    await c.refreshDetail();
    expect(c.project?.title).toBe('Old');
    // The loading flag has to be cleared on failure too, or the page would stay in its loading
    // state.
    expect(c.loading).toBe(false);
    expect(notices[0][0]).toBe('Failed to load');
  });

  // An admin changed who confirms settlements on another phone: this member's hub kept showing the old way,
  // which only this device's copy held, until the settlement page was opened.
  it.each<[unknown, number]>([
    ['3', 3],
    [0, 0],
    ['9', 1],
    [undefined, 1],
  ])('takes the ledger-wide settlement confirmation %j from the reloaded record', async (remote, kept) => {
    // The device starts at 1, so a result of 1 means the reloaded value was ignored: that is the
    // case for '9' and for a missing one. 0 is a real choice and must not be mistaken for missing.
    new BookProjectPrefs(5).setSettleConfirmIndex(1);
    server.settleconfirmway = remote;
    await controller({}).refreshDetail();
    expect(new BookProjectPrefs(5).settleConfirmIndex).toBe(kept);
  });

  // The hub was on screen when the app came back to the front: the ledger page read the ledger again, and the
  // hub went on naming the old currency and settlement confirmation.
  it('takes a record read elsewhere until it closes', async () => {
    const c = controller({});
    c.onInit();
    // Waits for the load started by onInit. If it finished after the records published below, it
    // would replace them and the currency check would fail.
    await vi.waitFor(() => expect(c.loading).toBe(false));
    publishLedgerRecord(5, { id: 5, currency: 'USD', settleconfirmway: '3', memberCount: 1 });
    // A record of another ledger must leave this controller alone.
    publishLedgerRecord(6, { id: 6, currency: 'JPY' });
    expect(c.project?.currency).toBe('USD');
    expect(new BookProjectPrefs(5).settleConfirmIndex).toBe(3);
    c.onClose();
    publishLedgerRecord(5, { id: 5, currency: 'EUR' });
    expect(c.project?.currency).toBe('USD');
  });

  it('records only that a password is set', async () => {
    vi.mocked(ProjectSettingRepository.getPrjCustInfo).mockResolvedValue('marker');
    const c = controller({});
    await c.refreshDetail();
    // Polls for the flag, so the test doesn't depend on refreshDetail waiting for the password
    // lookup. What gets stored is 'yes', not the value the server returned.
    await vi.waitFor(() => expect(c.passwordOn).toBe(true));
    expect(kvStore.default.get('pwd_status_5')).toBe('yes');
  });
});

describe('toggles', () => {
  const saved = () => vi.mocked(ProjectSettingRepository.savePrjCustInfo).mock.calls;
  // Runs after the outer setup and makes each save succeed, code 0 being success. Tests for
  // refusals replace the reply.
  beforeEach(() => {
    vi.spyOn(ProjectSettingRepository, 'savePrjCustInfo').mockResolvedValue({ code: 0 });
    vi.spyOn(ProjectRepository, 'postProjectTop').mockResolvedValue({ code: 0 });
    vi.spyOn(ProjectRepository, 'postProjectHidden').mockResolvedValue({ code: 0 });
  });

  it('refuses to pin a frozen ledger but hides it', async () => {
    const c = controller({ ...server, freeze: 'yes' });
    await c.toggleTop(true);
    expect(ProjectRepository.postProjectTop).not.toHaveBeenCalled();
    expect(notices).toEqual([['Notice', 'This ledger is frozen and cannot be edited']]);
    // Hiding is still allowed while frozen. Note the argument order: the hidden call takes the
    // value first, the pin call the ledger id first.
    await c.toggleHide(true);
    expect(ProjectRepository.postProjectHidden).toHaveBeenCalledWith('yes', 5);
  });

  it('pins with the number 1 and shows the state of the reloaded record', async () => {
    const c = controller({ ...server });
    // The list is replaced and not edited in place, because the controller's copied record shares
    // the old list. The new pin value is thus visible to the controller through a reload.
    server.members = [me({ projectTop: 1 })];
    await c.toggleTop(true);
    expect(ProjectRepository.postProjectTop).toHaveBeenCalledWith(5, 1);
    expect(c.listTopForMe).toBe(true);
    expect(notices).toEqual([['Updated', 'Pinned']]);
  });

  it('lets an admin freeze, refuses a manager, and unfreezes a frozen ledger', async () => {
    await controller({ ownerId: 1, members: [me({ role: 'manager' })] }).toggleFreeze(true);
    expect(saved()).toEqual([]);
    // Takes the refusal out of the list, so the final comparison holds just the two successful
    // saves.
    expect(notices.pop()?.[1]).toMatch(/^Only admins/);
    await controller({ ownerId: 1, members: [me({ role: 'admin' })] }).toggleFreeze(true);
    await controller({ ...server, freeze: 'yes' }).toggleFreeze(false);
    // Freezing sends 'yes' and unfreezing sends an empty text.
    expect(saved()).toEqual([
      ['freeze', 5, 'yes'],
      ['freeze', 5, ''],
    ]);
    expect(notices).toEqual([
      ['Updated', 'Ledger frozen'],
      ['Updated', 'Ledger unfrozen'],
    ]);
  });

  // A refused save changes nothing on the device and never says it was saved.
  it.each<[string, (c: BookSettingsController) => Promise<void>]>([
    ['freeze', (c) => c.toggleFreeze(true)],
    ['platform', (c) => c.togglePlatform(true)],
    ['password on', (c) => c.togglePasswordAccess(true)],
    ['password off', (c) => c.togglePasswordAccess(false)],
  ])('%s refused by the server reports the failure', async (_label, toggle) => {
    // The refusal is a normal reply with a non-zero code, not a rejected promise, so a catch block
    // alone wouldn't notice it.
    vi.mocked(ProjectSettingRepository.savePrjCustInfo).mockResolvedValue({ code: 403, message: 'No right' });
    typed = 'secret';
    const c = controller({ ...server });
    // Starts as on, so a refused switch-off that cleared the flag anyway would show up.
    c.passwordOn = true;
    // Counted before the toggle and compared afterwards, to prove that a refused save triggers no
    // reload.
    const fetches = vi.mocked(ProjectRepository.fetchProjectFromServer).mock.calls.length;
    await toggle(c);
    expect(notices).toEqual([['Failed', 'No right']]);
    expect([c.passwordOn, c.platformOn]).toEqual([true, false]);
    expect(kvStore.default.has('pwd_status_5')).toBe(false);
    expect(kvStore.named(LEDGER_PREFS_CONTAINER).has('platform_5')).toBe(false);
    expect(vi.mocked(ProjectRepository.fetchProjectFromServer).mock.calls.length).toBe(fetches);
  });

  it('reports a request that fails outright with its prefix', async () => {
    vi.mocked(ProjectSettingRepository.savePrjCustInfo).mockRejectedValue(new Error('Exception: offline'));
    typed = 'secret';
    const c = controller({ ...server });
    await c.togglePlatform(true);
    await c.togglePasswordAccess(true);
    // The leading "Exception: " is cut from the error text, and each action puts its own prefix
    // before the rest.
    expect(notices).toEqual([
      ['Error', 'Operation failed: offline'],
      ['Error', 'Setup failed: offline'],
    ]);
  });

  it('turns the platform off with the empty text and stores "no"', async () => {
    const c = controller({ ...server });
    await c.togglePlatform(false);
    expect(saved()).toEqual([['platform', 5, '']]);
    // The two sides store "off" differently: the server gets an empty text, the device the word
    // 'no'.
    expect(kvStore.named(LEDGER_PREFS_CONTAINER).get('platform_5')).toBe('no');
    expect(notices).toEqual([['Updated', 'Merchant platform disabled']]);
  });

  // The entry is trimmed at the ends while the inner space stays, so '  pass 1  ' sends 'pass 1'.
  // A blank entry counts like a dismissed prompt: nothing is sent and no notice appears.
  it.each<[string | null, string | null]>([
    ['  pass 1  ', 'pass 1'],
    ['   ', null],
    [null, null],
  ])('a typed password %j sends %j', async (entry, sent) => {
    typed = entry;
    const c = controller({ ...server });
    await c.togglePasswordAccess(true);
    expect(saved()).toEqual(sent === null ? [] : [['pwd', 5, sent]]);
    expect(c.passwordOn).toBe(sent !== null);
    expect(notices).toEqual(sent === null ? [] : [['Set', 'Ledger access password is now active']]);
    if (sent !== null) expect(kvStore.default.get('pwd_status_5')).toBe('yes');
  });

  it('lets only the owner set or clear the password', async () => {
    // An admin by role who doesn't own the ledger, which is enough for freezing but not for the
    // password.
    const c = controller({ ownerId: 1, members: [me({ role: 'admin' })] });
    await c.togglePasswordAccess(false);
    expect(saved()).toEqual([]);
    expect(notices).toEqual([['Notice', 'Only the ledger owner can set an access password']]);
  });
});

describe('opening the category page', () => {
  it.each<[Rec, string | null]>([
    [{ id: 5, type: 'share' }, 'Categories'],
    [{ id: 5, type: 'drcr' }, 'Profit & loss'],
    [{ id: 5, type: 'share', freeze: 'yes' }, null],
  ])('%j opens it titled %s', async (project, title) => {
    // The route opener is passed in by the caller, so the test records its arguments instead of
    // navigating. A null title in the table means the frozen check stopped the call before it.
    const opened: unknown[] = [];
    await controller(project).onCategories(async (route, argument) => opened.push([route, argument]));
    if (title === null) {
      expect([opened, notices]).toEqual([[], [['Notice', 'This ledger is frozen and cannot be edited']]]);
    } else {
      expect(opened).toEqual([['/project/category-manage', { projectId: 5, project, title }]]);
    }
  });
});

describe('opening a guarded sub-page', () => {
  it('refuses a frozen ledger, and reloads after the page closes only when asked to', async () => {
    const opened: Rec[] = [];
    const open = async (project: Rec) => void opened.push(project);
    const frozen = controller({ id: 5, freeze: 'yes' });
    await frozen.openGuarded(open);
    expect([opened, notices]).toEqual([[], [['Notice', 'This ledger is frozen and cannot be edited']]]);

    const c = controller({ id: 5, title: 'Home' });
    await c.openGuarded(open, { reload: false });
    // The revision rises with a reload after the page closes: still 0 here, 1 after the second
    // call, which leaves the option out.
    expect(c.settingsListRevision).toBe(0);
    expect(ProjectRepository.fetchProjectFromServer).not.toHaveBeenCalled();
    await c.openGuarded(open);
    expect(opened).toEqual([
      { id: 5, title: 'Home' },
      { id: 5, title: 'Home' },
    ]);
    expect(c.settingsListRevision).toBe(1);
    expect(ProjectRepository.fetchProjectFromServer).toHaveBeenCalledOnce();
  });
});

describe('leaving the ledger', () => {
  const other = (extra: Rec = {}) => ({ userId: 9, status: 'normal', ...extra });

  let leftIds: number[];
  // Starts as a no-op so that afterEach can call it even if the setup failed before subscribing.
  let stopListening: () => void = () => undefined;
  beforeEach(() => {
    leftIds = [];
    stopListening = onLedgerLeft((id) => void leftIds.push(id));
  });
  afterEach(() => stopListening());

  // Builds the controller directly because the shared helper passes no callback for having left,
  // and these tests need to see whether it ran.
  function leaving(project: Rec, reply: Rec = { code: 0 }) {
    const quit = vi.spyOn(ProjectRepository, 'quitProjectMember').mockResolvedValue(reply);
    const left = vi.fn(async () => undefined);
    const c = new BookSettingsController(5, project, left, ui());
    c.project = project;
    return { c, quit, left };
  }

  // A member whose status is 'quit' doesn't count, so that owner is alone and may leave. A plain
  // member may leave whoever remains.
  it.each<[string, Rec]>([
    ['the owner alone', { ownerId: 7, members: [me({ status: 'normal' }), other({ status: 'quit' })] }],
    ['a member among others', { ownerId: 1, members: [me({ status: 'normal' }), other()] }],
  ])('%s is asked once and leaves', async (_, project) => {
    const { c, quit, left } = leaving(project);
    answers = [true];
    await c.confirmQuit();
    expect(asked).toEqual(['plain']);
    expect(quit).toHaveBeenCalledWith(5, 7);
    expect(left).toHaveBeenCalledTimes(1);
    // The device forgets it too: a restart must not open the ledger just left.
    expect(leftIds).toEqual([5]);
    expect(notices.at(-1)).toEqual(['Success', 'You left this ledger']);
    expect(c.quitting).toBe(false);
  });

  it('sends an admin with an active member (even one without a user id) to hand over first', async () => {
    const { c, quit } = leaving({ ownerId: 7, members: [me(), other({ userId: undefined })] });
    // The user agrees to go on to the hub, but `handedOver` is null, so the hub reports no
    // hand-over and no request to leave is sent.
    answers = [true];
    await c.confirmQuit();
    expect([asked, quit.mock.calls]).toEqual([['blocked'], []]);
  });

  it('leaves without a second question once the admin has handed over', async () => {
    server = { id: 5, ownerId: 7, members: [me(), other()] };
    const { c, quit } = leaving({ ...server });
    // After the hand-over the server names user 9 as owner, and user 7 is an ordinary member. The
    // controller has to act on this state, since its own record still says that 7 owns the ledger.
    handedOver = () => (server = { id: 5, ownerId: 9, members: [me({ role: 'member' }), other()] });
    // One reply is enough: the hub question uses it up, and a further question would be declined
    // and block the exit.
    answers = [true];
    await c.confirmQuit();
    expect(asked).toEqual(['blocked']);
    expect(quit).toHaveBeenCalledWith(5, 7);
  });

  it.each<[string, string, Rec, [string, string]]>([
    ['a bad user id', '0', { code: 0 }, ['Error', 'Not logged in or user ID is invalid']],
    ['a refusal without a message', ME, { code: 7 }, ['Notice', 'Failed to leave (7)']],
    ['a refusal with one', ME, { code: 403, message: '不可退出' }, ['Notice', '不可退出']],
  ])('stays a member after %s', async (_, uid, reply, notice) => {
    vi.spyOn(BookSettingsController.prototype, '_uid', 'get').mockReturnValue(uid);
    const { c, quit, left } = leaving({ ownerId: 1, members: [] }, reply);
    answers = [true];
    await c.confirmQuit();
    // An unusable user id is caught before the request; a refusal by the server comes after it. In
    // both cases the left callback must not run and the ledger must not be announced as left.
    expect(quit).toHaveBeenCalledTimes(uid === '0' ? 0 : 1);
    expect([left.mock.calls.length, notices.at(-1), c.quitting]).toEqual([0, notice, false]);
    expect(leftIds).toEqual([]);
  });
});

describe('ledger edits', () => {
  // The rows hold functions and not controllers, because the table is built while tests are being
  // collected, before the setup has stubbed anything.
  it.each<[string, () => Promise<void>, Rec, string]>([
    ['name, not an admin', () => controller({ ownerId: 1, members: [me()] }).onEditName(), {}, 'Only ledger admins'],
    ['kind of a debt ledger', () => controller({ ownerId: 7, type: 'drcr' }).onEditType(), {}, 'Debt ledgers'],
    [
      'nickname without a member id',
      () => controller({ members: [me({ memberId: '0' })] }).onNickName(),
      {},
      'not found',
    ],
    [
      'currency, not an admin',
      () => controller({ ownerId: 1, members: [me()] }).onEditCurrency(),
      {},
      'Only ledger admins',
    ],
    ['currency, frozen', () => controller({ ownerId: 7, freeze: 'yes' }).onEditCurrency(), {}, 'frozen'],
  ])('refuses %s and opens nothing', async (_label, run, _x, notice) => {
    await run();
    expect(edits).toEqual([]);
    expect(notices.at(-1)?.[1]).toContain(notice);
  });

  it('opens the pages with what they need and reloads after', async () => {
    const fetch = vi.mocked(ProjectRepository.fetchProjectFromServer);
    // The record's count leaves the hidden member out; the type page counts them, as the server does.
    const c = controller({
      ownerId: 7,
      memberCount: '2',
      members: [
        me({ groupName: 'Kid', nickName: 'N' }),
        { memberId: 13, userId: 8, role: 'member', status: 'normal' },
        { memberId: 14, userId: 9, role: 'shadow', status: 'normal' },
      ],
    });
    server = { ...server, title: 'Trip' };
    // The record has no type, and the request carries 'split' for it. The reload afterwards brings
    // in the title 'Trip', which the name page then receives.
    await c.onEditType();
    await c.onEditName();
    // The reload has replaced the record, so the member with both names is set again. The nickname
    // page gets `groupName` 'Kid' in preference to `nickName` 'N'.
    c.project = { ownerId: 7, members: [me({ groupName: 'Kid', nickName: 'N' })] };
    await c.onNickName();
    expect(edits).toEqual([
      { page: 'type', projectId: 5, type: 'split', memberCount: 3, isOwner: true },
      { page: 'name', projectId: 5, title: 'Trip' },
      { page: 'nick', memberId: 12, nickName: 'Kid' },
    ]);
    // One reload and one revision step for each of the three pages.
    expect([fetch.mock.calls.length, c.settingsListRevision]).toEqual([3, 3]);
  });

  // The first three picks send no request: nothing chosen, the code already in force, and the
  // all-currencies row, which is no currency. For refusals, the generic message is replaced by a
  // hint about existing bills, while a specific one is passed on.
  it.each<[string, string | undefined, Rec | Error | null, string | null]>([
    ['a dismissed sheet', undefined, null, null],
    ['the current code (CNY when none is set)', 'CNY', null, null],
    ['the all-currencies row', 'AAA', null, null],
    ['a generic refusal', 'USD', { code: 500, message: '保存失败' }, 'This ledger already has bills'],
    ['a specific refusal', 'USD', { code: 400, message: '  账本不存在 ' }, '账本不存在'],
    ['a failed request', 'USD', new Error('Exception: offline'), 'offline'],
  ])('a currency pick of %s', async (_label, code, reply, failure) => {
    picked = code;
    const update = vi.spyOn(ProjectRepository, 'updateProjectCurrency');
    if (reply instanceof Error) update.mockRejectedValue(reply);
    else if (reply) update.mockResolvedValue(reply);
    await controller({ ownerId: 7 }).onEditCurrency();
    expect(update).toHaveBeenCalledTimes(reply ? 1 : 0);
    expect(failures).toEqual(failure === null ? [] : [expect.stringContaining(failure)]);
  });

  it('reloads after a saved currency and names it', async () => {
    picked = 'EUR';
    vi.spyOn(ProjectRepository, 'updateProjectCurrency').mockResolvedValue({ code: 0 });
    // The currency comes back as an object although the record started with text, so the label has
    // to handle both forms.
    server = { id: 5, ownerId: 7, currency: { code: 'EUR' } };
    const c = controller({ ownerId: 7, currency: 'USD' });
    await c.onEditCurrency();
    expect([c.currencyLabel, notices.at(-1)]).toEqual(['EUR', ['Saved', 'Default currency set to EUR']]);
  });
});
