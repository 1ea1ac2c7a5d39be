import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountRepository } from '../../data/repositories/account_repository';
import { UserRepository } from '../../data/repositories/user_repository';
import { localeState } from '../../l10n/app_locale_service';
import { rootNavigator } from '../../platform/navigation';
import * as toast from '../../platform/toast';
import { AccountDetailController } from './account_detail_controller';
import { handOverAccount } from './account_detail_actions';

let toasts: string[];
let move: ReturnType<typeof vi.spyOn>;
let scan: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localeState.setLocale({ languageCode: 'en' });
  toasts = [];
  vi.spyOn(toast, 'showToast').mockImplementation((text) => void toasts.push(String(text)));
  vi.spyOn(AccountRepository, 'fetchAccountShareMembers').mockResolvedValue([]);
  vi.spyOn(UserRepository, 'fetchMergeUserBrief').mockResolvedValue({ code: 0, data: { nickName: 'Bob' } });
  move = vi.spyOn(AccountRepository, 'moveAccountToUser').mockResolvedValue();
  scan = vi.spyOn(rootNavigator, 'push').mockResolvedValue(42);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function handOver(account: Record<string, unknown>, closePage = vi.fn()) {
  return { done: handOverAccount(new AccountDetailController(account), closePage), closePage };
}

describe('handing an account over', () => {
  it.each([
    [
      'an account shared with the user',
      { accountId: 7, shareStatus: 'keep' },
      [],
      'Shared accounts cannot be transferred',
    ],
    ['an account without an id', { title: 'Cash' }, [], 'Account information error'],
    [
      'an account shared out',
      { accountId: 7 },
      [{ userId: 3 }],
      'This account has shared members. Unshare it before transferring',
    ],
  ])('refuses %s before any scan', async (_what, account, members, notice) => {
    vi.mocked(AccountRepository.fetchAccountShareMembers).mockResolvedValue(members);
    await handOver(account).done;
    expect(toasts).toEqual([`Notice: ${notice}`]);
    expect(scan).not.toHaveBeenCalled();
  });

  it.each([undefined, 0, -3, 'x'])('stops silently when the scan gives %j', async (result) => {
    scan.mockResolvedValue(result);
    await handOver({ accountId: 7 }).done;
    expect(scan).toHaveBeenCalledWith('/mine/scan', 'accountTransfer');
    expect([toasts, move.mock.calls]).toEqual([[], []]);
  });

  it('names the receiver and moves the account only after a confirmation', async () => {
    const { done, closePage } = handOver({ accountId: 7 });
    await waitFor(() => expect(screen.getByTestId('hand-over-receiver').textContent).toContain('Bob'));
    screen.getByRole('button', { name: 'Confirm' }).click();
    await done;
    expect(move).toHaveBeenCalledWith(7, 42);
    expect(closePage).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['Success: Account transfer complete']);
  });

  it('asks without a receiver row when the server cannot name him, and a cancel moves nothing', async () => {
    vi.mocked(UserRepository.fetchMergeUserBrief).mockRejectedValue(new Error('offline'));
    const { done, closePage } = handOver({ accountId: 7 });
    const cancel = await screen.findByRole('button', { name: 'Cancel' });
    expect(screen.queryByTestId('hand-over-receiver')).toBeNull();
    cancel.click();
    await done;
    expect([move.mock.calls, closePage.mock.calls, toasts]).toEqual([[], [], []]);
  });

  it('shows a refused move as a failure and keeps the page', async () => {
    move.mockRejectedValue(new Error('Exception: 不能转移给自己'));
    const { done, closePage } = handOver({ accountId: 7 });
    (await screen.findByRole('button', { name: 'Confirm' })).click();
    await done;
    expect(closePage).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Failed: Error: 不能转移给自己']);
  });
});
