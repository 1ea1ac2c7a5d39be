/*
 * Drives the review hints controller with mocked repositories and a fixed viewer, user 7. A
 * typical test binds a ledger, runs a sync and compares the resulting flags, lists and request
 * counts. Role and review flags decide which requests go out. Other tests hold a reply back while
 * the ledger is rebound, answer join requests, or change the user session to see when a sync is
 * dropped, repeated or started.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../common/controllers/auth_controller';
import { PaymentRepository } from '../../../data/repositories/payment_repository';
import { ProjectMemberRepository } from '../../../data/repositories/project_member_repository';
import { ProjectSettingRepository } from '../../../data/repositories/project_setting_repository';
import { kvStore } from '../../../platform/kv_store';
import { recentDebugLines } from '../../../platform/logger';
import { Registry } from '../../../platform/state';
import * as viewer from '../tabs/bill_viewer';
import { LedgerReviewHintsController } from './ledger_review_hints_controller';

/**
 * The viewer is a member row, not ownerId 1, so the role alone makes them an admin or a plain
 * member here.
 */
const ledger = (id: number, role = 'owner') => ({ projectId: id, ownerId: 1, members: [{ userId: '7', role }] });

beforeEach(() => {
  // The store reloads what an earlier test persisted unless the browser's copy goes too.
  localStorage.clear();
  kvStore.resetForTests();
  vi.spyOn(viewer, 'currentUserId').mockReturnValue('7');
});

afterEach(() => vi.restoreAllMocks());

/** The bill review flag's reply, held until the test answers it; the join review flag is off. */
function heldReviewFlag(): (value: unknown) => void {
  // A promise runs its executor at once, so answer is already assigned when the function returns
  // it.
  let answer!: (value: unknown) => void;
  const held = new Promise((resolve) => (answer = resolve));
  // Every bill review flag read shares the one held promise, so a single answer releases all syncs
  // waiting on it.
  vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockImplementation((key) =>
    key.startsWith('reviewFlag_') ? held : Promise.resolve(null),
  );
  return answer;
}

describe('LedgerReviewHintsController', () => {
  it('asks an admin for one pending bill and throttles unforced syncs to one per 30 seconds', async () => {
    let now = 1_000_000;
    vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockImplementation(async (key) =>
      key.startsWith('reviewFlag_') ? 'yes' : null,
    );
    const list = vi.spyOn(PaymentRepository, 'fetchPaymentReviewList').mockResolvedValue([{ paymentId: 1 }]);
    // The clock is passed in, so the throttle is tested by moving a number rather than by waiting.
    const c = new LedgerReviewHintsController(() => now);
    c.bindProject(ledger(3, 'manager'));
    await c.syncHints(false);
    // The last argument is the row count: one bill is enough to know that something is pending.
    expect(list).toHaveBeenCalledWith(1, 3, 1);
    expect([c.hasReviewBill, c.probeReady]).toEqual([true, true]);
    // Ten seconds is inside the 30 second window, so the unforced sync sends nothing, while the
    // forced one at the same clock time does.
    now += 10_000;
    await c.syncHints(false);
    expect(list).toHaveBeenCalledTimes(1);
    await c.syncHints(true);
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('counts only the member’s own waiting bills among the first 30', async () => {
    vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockResolvedValue('yes');
    // The first bill belongs to user 8 and must not count; the second, by user 7, is enough to set
    // waitReviewBill. The admin's flag stays false for a member.
    const list = vi
      .spyOn(PaymentRepository, 'fetchPaymentReviewList')
      .mockResolvedValue([{ creator: { userId: 8 } }, { creator: { userId: '7' } }]);
    const c = new LedgerReviewHintsController();
    c.bindProject(ledger(3, 'member'));
    await c.syncHints(true);
    expect(list).toHaveBeenCalledWith(1, 3, 30);
    expect([c.waitReviewBill, c.hasReviewBill]).toEqual([true, false]);
  });

  it.each([
    [
      'an admin',
      'owner',
      'yes',
      [
        'ADMIN: calling fetchPaymentReviewList projectId=3 count=1',
        'ADMIN: fetchPaymentReviewList returned 0 items',
        'ADMIN: hasReviewBill=false probeReady=true',
      ],
    ],
    [
      'a member',
      'member',
      'yes',
      [
        'MEMBER: calling fetchPaymentReviewList projectId=3 count=30',
        'MEMBER: fetchPaymentReviewList returned 0 items',
        'MEMBER: waitReviewBill=false',
      ],
    ],
    ['anyone without bill review', 'owner', 'no', ['reviewOff: clearing hints', 'memberReview: 0 items']],
  ])('logs each step of the sync for %s', async (_who, role, flag, lines) => {
    // The stored yes lets the last case still reach its join request step, although the mocked
    // server answers no for every key.
    await kvStore.default.set('memberReview_3', 'yes');
    vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockResolvedValue(flag);
    vi.spyOn(PaymentRepository, 'fetchPaymentReviewList').mockResolvedValue([]);
    vi.spyOn(ProjectMemberRepository, 'fetchMemberReviewList').mockResolvedValue([]);
    const c = new LedgerReviewHintsController();
    c.bindProject(ledger(3, role));
    // A token of its own, so its start line is told apart from those of other syncs.
    c.syncToken = 900 + lines.length + (role === 'owner' ? 0 : 10);
    await c.syncHints(true);
    // This sync's lines, from its own start line on.
    const all = recentDebugLines().map((line) => line.replace(/^\[syncHints\] /, ''));
    // The log is shared with earlier syncs, so the last matching start line is taken. The seeds
    // 903, 913 and 902 keep the three cases apart, and the token is read back after the sync in
    // case that changed it.
    const start = all.lastIndexOf(
      `START token=${c.syncToken} force=true projectId=3 uid=7 isOwner=${role === 'owner'}`,
    );
    // A missing start line would give -1, and slicing from -1 would compare only the last log
    // line, hiding the real cause.
    expect(start).toBeGreaterThanOrEqual(0);
    // The expected lines may come in any order and among others.
    expect(all.slice(start)).toEqual(expect.arrayContaining(lines));
  });

  it('drops a sync of the previous ledger after a switch', async () => {
    const answer = heldReviewFlag();
    const list = vi.spyOn(PaymentRepository, 'fetchPaymentReviewList').mockResolvedValue([{ paymentId: 1 }]);
    const c = new LedgerReviewHintsController();
    c.bindProject(ledger(3));
    // Not awaited: this sync has to be waiting on the flag's reply when the ledger changes under
    // it.
    const old = c.syncHints(true);
    c.bindProject(ledger(4));
    answer('yes');
    await old;
    // The late yes belongs to ledger 3, so it must neither lead to a bill request nor touch the
    // hints of ledger 4.
    expect(list).not.toHaveBeenCalled();
    expect([c.projectId, c.hasReviewBill, c.probeReady]).toEqual([4, false, false]);
  });

  // Both cases end on ledger 3, so comparing ledger ids after the reply could not tell them apart.
  // Switching to 4 and back must still end the old sync, while a rebind to the same id must not.
  it.each([
    ['keeps a sync across a rebind to the same ledger', [3], true],
    ['drops a sync across a switch away and back', [4, 3], false],
  ])('%s', async (_case, rebinds, kept) => {
    const answer = heldReviewFlag();
    const list = vi.spyOn(PaymentRepository, 'fetchPaymentReviewList').mockResolvedValue([{ paymentId: 1 }]);
    vi.spyOn(ProjectMemberRepository, 'fetchMemberReviewList').mockResolvedValue([]);
    const c = new LedgerReviewHintsController();
    c.bindProject(ledger(3));
    const pushed = c.syncHints(true);
    // The rebind brings a fresher row of the ledger, as the bills tab's reload does.
    for (const id of rebinds) c.bindProject({ ...ledger(id), name: 'fresh' });
    answer('yes');
    await pushed;
    expect(list).toHaveBeenCalledTimes(kept ? 1 : 0);
    expect([c.projectId, c.hasReviewBill, c.probeReady]).toEqual([3, kept, kept]);
  });

  it('removes an approved join request at once', async () => {
    void kvStore.default.set('memberReview_3', 'yes');
    vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockResolvedValue('no');
    // Only the first sync gets this reply. One id is a number and the other text, as either form
    // must match a tapped id.
    vi.spyOn(ProjectMemberRepository, 'fetchMemberReviewList').mockResolvedValueOnce([
      { memberId: 11 },
      { memberId: '12' },
    ]);
    vi.spyOn(ProjectMemberRepository, 'postMemberReview').mockResolvedValue({ code: 0 });
    const c = new LedgerReviewHintsController();
    c.bindProject(ledger(3));
    await c.syncHints(true);
    expect(c.memberReviews).toHaveLength(2);
    // From here the list request never answers, so the row can only disappear through the
    // controller's own removal, not through a refreshed list.
    vi.spyOn(ProjectMemberRepository, 'fetchMemberReviewList').mockReturnValue(new Promise(() => {}));
    await c.onMemberReviewTap(true, 12);
    expect(c.memberReviews).toEqual([{ memberId: 11 }]);
    // One request is left, so the flag that makes the bar show the card has to stay on.
    expect(c.hasMemberReview).toBe(true);
  });

  // Join review turned on from another phone is only on the server: the bar still shows what the pushes announce.
  it.each([
    ['a co-admin', 'manager', [{ memberId: 11 }]],
    ['a member', 'member', []],
  ])('shows %s the join requests of a ledger whose review was turned on elsewhere', async (_who, role, shown) => {
    // Nothing is stored on the device here, and bill review is off, so the server's yes for join
    // review is the only reason to ask for requests.
    vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockImplementation(async (key) =>
      key === 'memberReview' ? 'yes' : 'no',
    );
    const requests = vi.spyOn(ProjectMemberRepository, 'fetchMemberReviewList').mockResolvedValue([{ memberId: 11 }]);
    const c = new LedgerReviewHintsController();
    c.bindProject(ledger(3, role));
    await c.syncHints(true);
    expect(c.memberReviews).toEqual(shown);
    // The length doubles as the expected call count: one for the co-admin, and none for the
    // member, who must not even ask.
    expect(requests).toHaveBeenCalledTimes(shown.length);
  });

  it('lets a join request another admin answered first leave once this answer is refused', async () => {
    void kvStore.default.set('memberReview_3', 'yes');
    vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockResolvedValue('no');
    // The first list still holds both requests; later ones lack 12, as after another admin's
    // answer.
    const requests = vi
      .spyOn(ProjectMemberRepository, 'fetchMemberReviewList')
      .mockResolvedValueOnce([{ memberId: 11 }, { memberId: 12 }])
      .mockResolvedValue([{ memberId: 11 }]);
    vi.spyOn(ProjectMemberRepository, 'postMemberReview').mockResolvedValue({ code: 400, msg: '该申请已处理' });
    const c = new LedgerReviewHintsController();
    c.bindProject(ledger(3));
    await c.syncHints(true);
    await c.onMemberReviewTap(false, 12);
    // The tap may settle before the refreshed list is in, so the result is waited for.
    await vi.waitFor(() => expect(c.memberReviews).toEqual([{ memberId: 11 }]));
    // One request comes from the first sync and one from the refusal.
    expect(requests).toHaveBeenCalledTimes(2);
  });

  it('syncs again when the user signs in anew, until it is closed', async () => {
    vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockResolvedValue('yes');
    const list = vi.spyOn(PaymentRepository, 'fetchPaymentReviewList').mockResolvedValue([]);
    const auth = Registry.put(new AuthController());
    const c = Registry.put(new LedgerReviewHintsController());
    try {
      // No ledger is bound yet, so a new session must not lead to a bill request.
      runInAction(() => (auth.userSession += 1));
      await vi.waitFor(() => expect(list).not.toHaveBeenCalled());
      c.bindProject(ledger(3));
      runInAction(() => (auth.userSession += 1));
      await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(1));
      Registry.delete(LedgerReviewHintsController, { force: true });
      runInAction(() => (auth.userSession += 1));
      // A turn of the event loop gives a sync that outlived the deletion time to show up before
      // the count is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(list).toHaveBeenCalledTimes(1);
    } finally {
      // Removed even when an expectation fails, so that no later test finds this session
      // controller registered.
      Registry.delete(AuthController, { force: true });
    }
  });
});
