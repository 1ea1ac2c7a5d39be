// One fresh read of the shown ledger reaches every holder of it, and a refused read tells them the user lost
// it, against the real local server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../test/local_server';
import { AuthController } from '../../../common/controllers/auth_controller';
import { onLedgerAccessLost } from '../../../common/services/ledger_record_events';
import { plainRequest } from '../../../data/repositories/repository_call';
import { kvStore, type KvValue } from '../../../platform/kv_store';
import { Registry } from '../../../platform/state';
import { followLedgerInStoredCopies } from '../ledger_list/project_list_open';
import { ProjectListController, defaultProjectListDeps } from '../ledger_list/project_list_controller';
import { BillController } from '../tabs/bill_controller';
import { StatController } from '../tabs/statistics/stat_controller';
import { refreshCurrentLedger } from './current_ledger_refresh';
import { PaymentListController } from './payment_list_tab_controller';

type Row = Record<string, unknown>;

let server: LocalServer;
/**
 * Starts as a no-op so that `afterEach` can call it even if `beforeEach` failed before assigning
 * it.
 */
let stopFollowing: () => void = () => undefined;
beforeAll(async () => {
  // One server serves both tests, so accounts and ledgers from the first still exist in the
  // second; each test works with the ids it got back.
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  Registry.reset();
  stopFollowing = followLedgerInStoredCopies();
});
afterEach(async () => {
  stopFollowing();
  Registry.reset();
  // The default store outlives a test, so a ledger left under 'project' would be seen by the next
  // one.
  await kvStore.default.remove('project');
});

/**
 * Replaces the AuthController with a new one for the new account. `restored` is awaited first, so
 * that the restoring of an earlier session cannot finish after `applyUserMap` and interfere with
 * the user set here.
 */
async function signIn(nickName: string): Promise<{ token: string; userId: number }> {
  const user = await server.signUp(nickName);
  Registry.delete(AuthController, { force: true });
  const auth = Registry.put(new AuthController(), { permanent: true });
  await auth.restored;
  auth.applyUserMap({ userId: user.userId, nickName });
  return user;
}

/**
 * Reads with the token in use at that moment, so the same id can succeed for one user and be
 * refused for another.
 */
async function ledgerRecord(projectId: number): Promise<Row> {
  return (await plainRequest('GET', '/api/project/project/get', { projectId })).data as Row;
}

/** The holders a ledger page binds, bound to the ledger as it was when the page opened. */
function openLedgerPage(row: Row) {
  // All three holders get the same row, so a difference between them after a refresh comes from
  // the refresh.
  const page = Registry.put(new PaymentListController(), { permanent: true });
  const bills = Registry.put(new BillController(), { permanent: true });
  const stats = Registry.put(new StatController(), { permanent: true });
  page.bindProject(row);
  bills.bindProjectContext(row);
  stats.bindProject(row);
  return { page, bills, stats };
}

/**
 * A missing row or one without a members array counts as 0, so a null result fails an expected
 * count instead of throwing.
 */
const memberCount = (row: Row | null | undefined) => (Array.isArray(row?.members) ? row.members.length : 0);

describe('the shown ledger read again', () => {
  it('gives a member added since the page opened to its header, bills tab, statistics and stored copy', async () => {
    await signIn('Owner');
    const id = (
      await plainRequest('POST', '/api/project/project/save', { title: 'Trip', type: 'share', currency: 'CNY' })
    ).data as number;
    const opened = await ledgerRecord(id);
    // The stored copy is put in place before the refresh, so the last check can see it go from 1
    // member to 2.
    await kvStore.default.set('project', opened as KvValue);
    const { page, bills, stats } = openLedgerPage(opened);
    expect([memberCount(page.currentProject), stats.filterMemberRows.length, stats.showMemberFilter]).toEqual([
      1,
      1,
      false,
    ]);

    // The member is added by a direct request that passes by the controllers, which leaves the
    // refresh to bring them the news.
    await plainRequest('POST', '/api/project/member/save', { projectId: id, name: 'Kai' });
    const fresh = await refreshCurrentLedger(id);

    expect(memberCount(fresh)).toBe(2);
    expect(memberCount(page.currentProject)).toBe(2);
    expect(memberCount(bills.boundProjectMap)).toBe(2);
    // The statistics are bound again: the member filter now has someone to offer.
    expect([stats.filterMemberRows.length, stats.showMemberFilter]).toEqual([2, true]);
    expect(memberCount(kvStore.default.get('project') as Row)).toBe(2);
  });

  it('tells every holder of a ledger the user was removed from, which drops it from the list and the device', async () => {
    const owner = await signIn('Owner');
    const id = (
      await plainRequest('POST', '/api/project/project/save', { title: 'Flat', type: 'share', currency: 'CNY' })
    ).data as number;
    // `Date.now()` is in milliseconds; divided by 1000 and raised by 3600 it gives a time one hour
    // ahead in whole seconds.
    const timeSec = Math.floor(Date.now() / 1000) + 3600;
    const invite = await plainRequest('GET', '/api/user/wxshare/inviteqr', {
      projectId: id,
      inviterId: owner.userId,
      timeSec,
    });
    const inviteKey = (invite.data as Row).inviteKey as string;
    // From here the requests run as the guest, so the join and the read after it are the guest's
    // own.
    const guest = await signIn('Guest');
    await plainRequest('POST', '/api/project/member/join', { projectId: id, inviterId: owner.userId, inviteKey });
    const seenByGuest = await ledgerRecord(id);
    await kvStore.default.set('project', seenByGuest as KvValue);
    const list = Registry.put(
      new ProjectListController({ ...defaultProjectListDeps, userId: () => String(guest.userId) }),
    );
    // The list fills asynchronously. Without this wait, the later check that the ledger is absent
    // could pass on a list that never held it.
    await vi.waitFor(() => expect(list.allProjects.map((row) => row.projectId)).toContain(id));

    // Only the token changes; the signed-in user in the app stays the guest while the owner
    // removes them.
    await server.switchToken(owner.token);
    // Deletion takes the `memberId`, so the guest's entry is first found by `userId` in the
    // owner's view of the ledger.
    const guestMember = ((await ledgerRecord(id)).members as Row[]).find((m) => m.userId === guest.userId);
    await plainRequest('POST', '/api/project/member/del', { memberId: guestMember?.memberId as number });
    // The refresh must be sent as the guest, since the owner's read would still be allowed.
    await server.switchToken(guest.token);

    const lost = vi.fn();
    const stop = onLedgerAccessLost(lost);
    // A refused read resolves with null instead of throwing. The listener is attached before it
    // and detached after it, so `lost` records only what this refresh announces.
    expect(await refreshCurrentLedger(id)).toBeNull();
    stop();
    expect(lost).toHaveBeenCalledWith(id);
    expect(list.allProjects.map((row) => row.projectId)).not.toContain(id);
    // The stored copy was set to this ledger above, so its absence shows that the loss reached the
    // device too.
    expect(kvStore.default.get('project')).toBeUndefined();

    // A full refresh of the list keeps it out as well: the server no longer lists it.
    await list.pullDownRefreshProjects();
    expect(list.allProjects.map((row) => row.projectId)).not.toContain(id);
  });
});
