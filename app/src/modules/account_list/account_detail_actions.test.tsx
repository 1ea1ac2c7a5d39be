/*
 * Drives the account detail's actions through the dialogs they open, with the repositories, the
 * scan page and the toasts replaced by spies. Most tests start an action without awaiting it,
 * answer its dialog in the rendered page, then await the action and compare the toasts and the
 * repository calls. The defaults set before each test describe a hand-over that succeeds, and
 * single tests override one step to make it stop or fail. Later groups cover the balance edit, the
 * data check, the stored bill detail and the delete question.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountRepository } from '../../data/repositories/account_repository';
import { UserRepository } from '../../data/repositories/user_repository';
import { localeState } from '../../l10n/app_locale_service';
import { rootNavigator } from '../../platform/navigation';
import * as sheets from '../../platform/sheets';
import * as toast from '../../platform/toast';
import { AccountDetailController } from './account_detail_controller';
import { AuthController } from '../../common/controllers/auth_controller';
import { PaymentDetailLocalCache } from '../../data/cache/cached_list_envelopes';
import { Registry } from '../../platform/state';
import { kvStore } from '../../platform/kv_store';
import {
  deleteBillRow,
  deleteRecordRow,
  editBalance,
  forgetBillSnapshot,
  handOverAccount,
  runDataCheck,
} from './account_detail_actions';

let toasts: string[];
let move: ReturnType<typeof vi.spyOn>;
let scan: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The expected toasts and button names below are English texts, so the language is fixed first.
  localeState.setLocale({ languageCode: 'en' });
  toasts = [];
  // Toasts are collected in order instead of shown, so a comparison with the whole array also
  // proves that no further toast came.
  vi.spyOn(toast, 'showToast').mockImplementation((text) => void toasts.push(String(text)));
  vi.spyOn(AccountRepository, 'fetchAccountShareMembers').mockResolvedValue([]);
  vi.spyOn(UserRepository, 'fetchMergeUserBrief').mockResolvedValue({ code: 0, data: { nickName: 'Bob' } });
  move = vi.spyOn(AccountRepository, 'moveAccountToUser').mockResolvedValue();
  // The scan page is opened by a push that resolves with its result; 42 is the scanned user's id.
  scan = vi.spyOn(rootNavigator, 'push').mockResolvedValue(42);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Returns the running promise unawaited: the action stays pending until its dialog is answered, so
 * awaiting it here would block the test.
 */
function handOver(account: Record<string, unknown>, closePage = vi.fn()) {
  return { done: handOverAccount(new AccountDetailController(account), closePage), closePage };
}

describe('handing an account over', () => {
  // The first two cases are refused from the account's own fields, the third only after the server
  // listed a member. A missing id reads as 0, which is not a valid account id.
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

  // A result that is no whole number becomes 0, and anything not above 0 ends the action. That
  // covers a scan page left without a result, so no notice is shown.
  it.each([undefined, 0, -3, 'x'])('stops silently when the scan gives %j', async (result) => {
    scan.mockResolvedValue(result);
    await handOver({ accountId: 7 }).done;
    expect(scan).toHaveBeenCalledWith('/mine/scan', 'accountTransfer');
    expect([toasts, move.mock.calls]).toEqual([[], []]);
  });

  it('names the receiver and moves the account only after a confirmation; no ledger defaults to it then', async () => {
    // The remembered account of ledger 3 points at the account being moved. It must outlive the
    // open question and go only after the move succeeded, hence the two checks around the click.
    await kvStore.default.set('lastExpAcct_3', { accountId: 7, title: 'Cash' });
    const { done, closePage } = handOver({ accountId: 7 });
    // The dialog appears only after the member check, the scan and the lookup of the receiver have
    // all resolved.
    await waitFor(() => expect(screen.getByTestId('hand-over-receiver').textContent).toContain('Bob'));
    expect(kvStore.default.has('lastExpAcct_3')).toBe(true);
    screen.getByRole('button', { name: 'Confirm' }).click();
    await done;
    // The account comes first, the receiver second.
    expect(move).toHaveBeenCalledWith(7, 42);
    expect(closePage).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['Success: Account transfer complete']);
    expect(kvStore.default.has('lastExpAcct_3')).toBe(false);
  });

  it('asks without a receiver row when the server cannot name him, and a cancel moves nothing', async () => {
    // A failed lookup is caught and gives a receiver with an empty name. The question is still
    // asked, only its row with avatar and name is left out.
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
    // The message loses its Exception prefix and gets the localized error prefix instead. The page
    // closes only after a successful move, so the rejection skips that step.
    expect(toasts).toEqual(['Failed: Error: 不能转移给自己']);
  });
});

describe('editing the balance', () => {
  let save: ReturnType<typeof vi.spyOn>;
  // Runs after the outer setup. The empty month list lets the reload after a save finish without a
  // server.
  beforeEach(() => {
    save = vi.spyOn(AccountRepository, 'saveAccountBalance').mockResolvedValue();
    vi.spyOn(AccountRepository, 'fetchAccountListByAccountIdFromServer').mockResolvedValue([]);
  });

  // Replaces the prefilled balance as a whole and confirms. It waits for the field, as the dialog
  // is rendered after the action has started.
  async function typeBalance(text: string) {
    const field = await screen.findByRole('textbox', { name: 'New balance' });
    fireEvent.change(field, { target: { value: text } });
    screen.getByRole('button', { name: 'Confirm' }).click();
  }

  // The server gets the difference, not the typed figure: 150 - 100 = 50 and -20 - 100 = -120. The
  // full-width text reads as 1200.5, which gives 1100.5.
  it.each([
    ['150', 50],
    ['-20', -120],
    ['１，２００。５', 1100.5],
  ])('posts the change from 100.00 to %s once, behind the progress indicator', async (typed, change) => {
    let answer: () => void = () => {};
    // The save stays open until answer is called, which leaves time to see the progress indicator.
    // The resolver is stored only once save is called, so the test waits for that call first.
    save.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    const controller = new AccountDetailController({ accountId: 7, balance: 100, currency: 'CNY' });
    // The action claims the controller before its first await, so the claim is already held when
    // the next call comes.
    const done = editBalance(controller);
    // A second tap while the first is open or on its way starts nothing.
    const again = editBalance(controller);
    await typeBalance(typed);
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // The day is today's, so only its form is checked.
    expect(save).toHaveBeenCalledWith(7, change, expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/));
    expect(await screen.findByTestId('blocking-progress')).toBeTruthy();
    answer();
    await Promise.all([done, again]);
    await waitFor(() => expect(screen.queryByTestId('blocking-progress')).toBeNull());
    expect(toasts).toEqual(['Success: Account balance updated']);
  });

  // A record-only share is tested for before shared accounts in general, which is why it gets its
  // own notice. All three return before a dialog opens.
  it.each([
    ['usedonly', 'Notice: Record-only shared accounts cannot have their balance edited'],
    ['keep', "Notice: Only the owner can edit a shared account's balance"],
    ['read', "Notice: Only the owner can edit a shared account's balance"],
  ])('asks no new balance of a %s share, which only its owner may change', async (shareStatus, notice) => {
    await editBalance(new AccountDetailController({ accountId: 7, balance: 100, shareStatus }));
    expect(screen.queryByRole('textbox', { name: 'New balance' })).toBeNull();
    expect(save).not.toHaveBeenCalled();
    expect(toasts).toEqual([notice]);
  });

  // The three texts fail in different ways: no number at all, three decimals where yuan keeps two,
  // and a comma that does not set off a group of three digits.
  it.each(['abc', '12.345', '1,20'])('keeps the dialog open on %j, and a cancel posts nothing', async (typed) => {
    const done = editBalance(new AccountDetailController({ accountId: 7, balance: 100, currency: 'CNY' }));
    await typeBalance(typed);
    expect(toasts).toEqual(['Notice: Enter a valid number']);
    // A bad number leaves the action waiting, so without this cancel the await below would never
    // end. Cancelling returns before the progress indicator is opened.
    screen.getByRole('button', { name: 'Cancel' }).click();
    await done;
    expect(save).not.toHaveBeenCalled();
    expect(screen.queryByTestId('blocking-progress')).toBeNull();
  });

  it('closes the progress indicator on a failed save and says why', async () => {
    save.mockRejectedValue(new Error('Exception: 金额格式不正确'));
    const done = editBalance(new AccountDetailController({ accountId: 7, balance: 100 }));
    await typeBalance('1');
    await done;
    await waitFor(() => expect(screen.queryByTestId('blocking-progress')).toBeNull());
    // Unlike a failed hand-over, this message carries no error prefix. The single toast also shows
    // that the action ended at the failed save.
    expect(toasts).toEqual(['Update Failed: 金额格式不正确']);
  });
});

describe('the data check', () => {
  it('runs once behind the progress indicator and shows the months afresh', async () => {
    let answer: () => void = () => {};
    const rebuild = vi
      .spyOn(AccountRepository, 'rebuildAccountStat')
      .mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    const months = vi.spyOn(AccountRepository, 'fetchAccountListByAccountIdFromServer').mockResolvedValue([]);
    const controller = new AccountDetailController({ accountId: 7 });
    const done = runDataCheck(controller);
    // This call can be awaited while the first is still open, because it finds the controller
    // claimed and returns at once.
    await runDataCheck(controller);
    expect(await screen.findByTestId('blocking-progress')).toBeTruthy();
    answer();
    await done;
    // One rebuild and one read of the months: the read belongs to the reload that follows the
    // server's answer.
    expect([rebuild.mock.calls.length, months.mock.calls.length]).toEqual([1, 1]);
    await waitFor(() => expect(screen.queryByTestId('blocking-progress')).toBeNull());
    expect(toasts).toEqual(['Done: Data check complete, stats refreshed']);
  });
});

describe('a bill changed in its detail', () => {
  // The controller is registered as permanent, so its removal is forced. Otherwise the signed-in
  // user would still be there for the signed-out case.
  afterEach(() => Registry.delete(AuthController, { force: true }));

  it.each([
    ['signed in', '7', [{ paymentId: 12, projectId: 3, userId: '7' }]],
    ['signed out', null, []],
  ])('drops its stored detail when %s', (_what, userId, removed) => {
    const remove = vi.spyOn(PaymentDetailLocalCache, 'removeForPayment').mockResolvedValue();
    // Signed out means here that no auth controller is registered; the user id then reads as empty
    // and nothing is removed.
    if (userId !== null) Registry.put(new AuthController(), { permanent: true }).applyUserMap({ userId });
    forgetBillSnapshot(12, 3);
    // The removal is called before forgetBillSnapshot returns, so the calls can be read without
    // waiting.
    expect(remove.mock.calls.map(([ids]) => ids)).toEqual(removed);
  });
});

describe('deleting a row of a month', () => {
  // Each kind of row carries its id under another field, and a row without a usable id would be
  // refused before the question is asked.
  it.each([
    ['a bill', deleteBillRow, { type: 'payment', paymentId: 4 }],
    ['a balance change', deleteRecordRow, { type: 'balance', detailId: 4 }],
    ['a transfer', deleteRecordRow, { type: 'transfer', id: 4 }],
  ])('asks the one question before deleting %s', async (_what, remove, row) => {
    // Answering no ends the action right after the question, so no delete call has to be replaced
    // here.
    const ask = vi.spyOn(sheets, 'confirmDialog').mockResolvedValue(false);
    await remove(new AccountDetailController({ accountId: 7 }), row);
    expect(ask).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Confirm Deletion',
        content: 'Delete this bill record? This cannot be undone.',
        confirmText: 'Delete',
        danger: true,
      }),
    );
  });
});
