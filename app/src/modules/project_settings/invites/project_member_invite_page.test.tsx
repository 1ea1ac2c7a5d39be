/*
 * Renders the join page with the repository's calls spied on, and checks when it asks the server,
 * what it sends and what it shows. User 9 is signed in and opens an invite from user 8 to ledger 5
 * unless a test overrides a field. The last group tests the parsing of scanned text without
 * rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../common/controllers/auth_controller';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { kvStore } from '../../../platform/kv_store';
import { Registry } from '../../../platform/state';
import { ProjectMemberInvitePage, memberInviteFromScan, type MemberInvite } from './project_member_invite_page';

/**
 * One hour ahead in Unix seconds, as a string like the invite's own field, so the default invite
 * has not expired.
 */
const LATER = String(Math.floor(Date.now() / 1000) + 3600);
const invite = (extra: Partial<MemberInvite> = {}): MemberInvite => ({
  projectId: 5,
  inviterId: 8,
  timeStamp: LATER,
  memberId: null,
  timeMode: 'expiry',
  inviteKey: 'k3y',
  ...extra,
});
/**
 * Lists inviter 8 in every reply, since the page refuses an invite whose inviter is not among the
 * members.
 */
const ledger = (members: Record<string, unknown>[]) => ({
  code: 0,
  data: { title: 'Trip', members: [{ userId: 8, nickName: 'Ann' }, ...members] },
});

// The assertions compare English wording, so the language is fixed first.
beforeEach(() => {
  localeState.setLocale({ languageCode: 'en' });
  Registry.put(new AuthController(), { permanent: true }).applyUserMap({ userId: '9' });
});
// Unmounting and waiting for background work come before the registry is emptied, so nothing still
// running loses its controller. The store is cleared last, which also removes what that work
// wrote.
afterEach(async () => {
  cleanup();
  await AuthController.backgroundSettled();
  Registry.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
  await kvStore.default.clear();
});

describe('the join page', () => {
  it('asks nothing of the server for an expired invite, also on retry', async () => {
    const lookup = vi.spyOn(ProjectRepository, 'fetchUserInviter');
    render(<ProjectMemberInvitePage invite={invite({ timeStamp: '1000' })} />);
    // An empty async act lets effects and resolved promises finish before the assertions.
    await act(async () => {});
    expect(screen.getByTestId('invite-error').textContent).toBe('Invite has expired');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    expect(lookup).not.toHaveBeenCalled();
  });

  it('refuses an invite whose inviter is not a member', async () => {
    vi.spyOn(ProjectRepository, 'fetchUserInviter').mockResolvedValue({ code: 0, data: { members: [] } });
    render(<ProjectMemberInvitePage invite={invite()} />);
    await act(async () => {});
    expect(screen.getByTestId('invite-error').textContent).toBe("Inviter info is invalid, so you can't join");
  });

  // Without a member the join goes through postMemberJoinv2 with four arguments; with member 12 it
  // goes through postMemberJoin, which takes the id as a fifth.
  it.each([
    [null, 'postMemberJoinv2', [5, 8, LATER, 'k3y']],
    [12, 'postMemberJoin', [5, 8, LATER, 'k3y', 12]],
  ] as const)('joins with member %j through %s, the invite key included', async (memberId, method, args) => {
    const lookup = vi.spyOn(ProjectRepository, 'fetchUserInviter').mockResolvedValue(ledger([]));
    const join = vi.spyOn(ProjectRepository, method).mockResolvedValue({ code: 0, data: { status: 'review' } });
    render(<ProjectMemberInvitePage invite={invite({ memberId })} />);
    await act(async () => {});
    expect(lookup).toHaveBeenCalledWith(5, 9, 'k3y', memberId);
    const button = screen.getByRole('button', { name: 'Join now' });
    // Two clicks with no wait between them: the second arrives while the first request is pending
    // and must not send another.
    fireEvent.click(button);
    fireEvent.click(button);
    await act(async () => {});
    expect(join).toHaveBeenCalledTimes(1);
    expect(join).toHaveBeenCalledWith(...args);
    expect(screen.getByText('Waiting for admin approval')).toBeTruthy();
  });

  it('opens the ledger a second after finding the user already in it', async () => {
    // `shouldAdvanceTime` lets the fake clock move along with real time, so waiting code does not
    // hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.spyOn(ProjectRepository, 'fetchUserInviter').mockResolvedValue(ledger([{ userId: 9, status: 'normal' }]));
    const change = vi.spyOn(ProjectRepository, 'postProjectChange').mockResolvedValue({ code: 1 });
    render(<ProjectMemberInvitePage invite={invite()} />);
    await act(async () => {});
    expect(change).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(change).toHaveBeenCalledWith(5);
  });
});

describe('a scanned invite', () => {
  it('opens the page only for non-zero ledger and inviter ids', () => {
    // The ids become numbers while the time stays a string, and `E` is read as the `expiry` mode.
    expect(memberInviteFromScan('NIOVINV&5&8&99&12&E&k3y')).toEqual({
      projectId: 5,
      inviterId: 8,
      timeStamp: '99',
      memberId: 12,
      timeMode: 'expiry',
      inviteKey: 'k3y',
    });
    expect(memberInviteFromScan('NIOVINV&0&8&99&E')).toBeNull();
    expect(memberInviteFromScan('hello')).toBeNull();
  });
});
