/*
 * Runs the update check and the account deletion against stubbed repository replies, and answers
 * their dialogs the way a user would, by button name. Both calls stay pending while their dialog
 * is open, so a test starts the call, keeps its promise, taps a button and only then awaits the
 * promise. The texts looked for are the Chinese ones. The local database module is replaced for
 * the whole file; its one mock is shared by the tests.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../common/controllers/auth_controller';
import { clearAiQuenbyToasts } from '../../../common/controls/ui_util';
import { UserRepository } from '../../../data/repositories/user_repository';
import { unmountAllOverlays } from '../../../platform/sheets';
import { Registry } from '../../../platform/state';
import * as appVersion from '../../../platform/app_version';
import { checkForUpdate, deleteAccount } from './profile_account_actions';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist in time. The mock also covers the import() inside deleteAccount.
 */
const localFiles = vi.hoisted(() => ({ deleteUserDatabase: vi.fn(() => Promise.resolve()) }));
vi.mock('../../../data/repositories/local_database', () => localFiles);

afterEach(() => {
  clearAiQuenbyToasts();
  unmountAllOverlays();
  cleanup();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const tap = async (name: string) => fireEvent.click(await screen.findByRole('button', { name }));
/** Settles one dialog: taps the action, waits for the call to end and the dialog to leave. */
async function answer(done: Promise<void>, action: string) {
  await tap(action);
  await done;
  // The button lookup fails on more than one match, so a dialog still on its way out could break
  // the next tap.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('checkForUpdate', () => {
  // All three end as "nothing newer" against installed build 120: the first compares 120 with 120,
  // and the other two yield no number, so the latest build counts as 0.
  it.each([
    ['the same build', { code: 0, data: { version: '120' } }],
    ['data that is no record', { code: 0, data: 'x' }],
    ['an unreadable version', { code: 0, data: { version: 'new' } }],
  ])('reports the latest version for %s', async (_name, reply) => {
    vi.spyOn(appVersion, 'appBuildNumber').mockReturnValue('120');
    vi.spyOn(UserRepository, 'fetchLastAppVersion').mockResolvedValue(reply);
    await checkForUpdate(() => true);
    expect(await screen.findByText('当前已是最新版本')).toBeTruthy();
  });

  it('offers a newer build with the fallback title and text, and a refusal shows its message', async () => {
    // An empty build number counts as 0, so version 3 is newer and the dialog opens.
    vi.spyOn(appVersion, 'appBuildNumber').mockReturnValue('');
    const fetch = vi.spyOn(UserRepository, 'fetchLastAppVersion').mockResolvedValue({ code: 0, data: { version: 3 } });
    const done = checkForUpdate(() => true);
    expect(await screen.findByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('推荐前往应用商店更新。')).toBeTruthy();
    await answer(done, '稍后');
    // The code is compared strictly with the number 0, so the text '0' is a refusal and its msg
    // becomes the toast.
    fetch.mockResolvedValue({ code: '0', msg: '服务维护中' });
    await checkForUpdate(() => true);
    expect(await screen.findByText('服务维护中')).toBeTruthy();
  });
});

describe('deleteAccount', () => {
  it("signs out only after the server confirmed the deletion, then removes the account's local database", async () => {
    Registry.put(new AuthController(), { permanent: true }).applyUserMap({ userId: 42 });
    // Forgets earlier calls, so the checks below count this test's calls alone.
    localFiles.deleteUserDatabase.mockClear();
    const signOut = vi.fn(() => Promise.resolve());
    const del = vi
      .spyOn(UserRepository, 'deleteRemoteAccount')
      .mockResolvedValue({ code: 500, msg: '注销失败，请稍后再试' });

    let done = deleteAccount(signOut);
    await answer(done, '取消');
    expect(del).not.toHaveBeenCalled();

    done = deleteAccount(signOut);
    expect(await screen.findByTestId('deletion-notice')).toBeTruthy();
    await answer(done, '确认注销');
    expect(await screen.findByText('注销失败，请稍后再试')).toBeTruthy();
    expect(signOut).not.toHaveBeenCalled();

    // A rejected request takes the same way out as a refused one: toast, then return before
    // signing out.
    del.mockRejectedValue(new Error('网络连接失败'));
    done = deleteAccount(signOut);
    await answer(done, '确认注销');
    expect(signOut).not.toHaveBeenCalled();

    // By now a cancel, a refusal and a network failure have passed, and none may touch the local
    // data.
    expect(localFiles.deleteUserDatabase).not.toHaveBeenCalled();

    del.mockResolvedValue({ code: 0 });
    done = deleteAccount(signOut);
    await answer(done, '确认注销');
    expect(signOut).toHaveBeenCalledTimes(1);
    // The record holds the number 42, but the database is addressed by the text '42'.
    expect(localFiles.deleteUserDatabase).toHaveBeenCalledWith('42');
    Registry.delete(AuthController, { force: true });
  });

  it("spaces the notice's lines by their text's size, so a larger text size does not pile them up", async () => {
    const done = deleteAccount(vi.fn(() => Promise.resolve()));
    const notice = await screen.findByTestId('deletion-notice');
    const spacings = [...notice.querySelectorAll<HTMLElement>('div')].map((e) => e.style.lineHeight).filter(Boolean);
    // Without this check an empty list would let the next one pass with nothing tested.
    expect(spacings.length).toBeGreaterThan(0);
    // A ratio such as 20 / 13 is written without a unit, whereas a fixed height would end in px.
    expect(spacings.filter((spacing) => spacing.endsWith('px'))).toEqual([]);
    await answer(done, '取消');
  });
});
