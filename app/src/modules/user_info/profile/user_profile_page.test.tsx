/*
 * Renders the real profile page over a real AuthController filled with a given user record, and
 * checks what the page shows and which requests it sends. The network is cut at three points:
 * plainRequest, which the refresh uses, the image picker, and single repository methods spied on
 * per test. Each test registers its controller through showProfile, and the cleanup waits for
 * background work before it drops the controller. A last table checks the login channel labels
 * without a page.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../common/controllers/auth_controller';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { plainRequest } from '../../../data/repositories/repository_call';
import { UserRepository } from '../../../data/repositories/user_repository';
import { chooseImageFiles } from '../../../platform/image_picker';
import { kvStore } from '../../../platform/kv_store';
import { Registry } from '../../../platform/state';
import { UserProfilePage } from './user_profile_page';
import { loginChannelLabel } from './user_profile_texts';

// Only plainRequest is replaced; the module's other exports stay real, since the repositories may
// import them too.
vi.mock('../../../data/repositories/repository_call', async (original) => ({
  ...(await original<object>()),
  plainRequest: vi.fn(),
}));
vi.mock('../../../platform/image_picker', () => ({ chooseImageFiles: vi.fn() }));

afterEach(async () => {
  // Waits first, while the controller is still registered, so that leftover work does not run on
  // into the next test.
  await AuthController.backgroundSettled();
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
  // The page reads the channel from the store, and the first test expects the label for a missing
  // one.
  await kvStore.default.remove('loginChannel');
  document.body.innerHTML = '';
});

function showProfile(user: Record<string, unknown>) {
  // The controller has to be registered before the render, because the page asks for it in its
  // first lines.
  Registry.put(new AuthController(), { permanent: true }).applyUserMap(user);
  render(<UserProfilePage />);
}

describe('the profile page', () => {
  it('shows what the record lacks as such: no nickname, no code, nothing bound', () => {
    showProfile({ userId: 5, nickName: '' });
    expect(screen.getByTestId('profile-nick').textContent).toBe('点击设置昵称');
    expect(screen.queryByTestId('profile-user-code')).toBeNull();
    expect(screen.getByTestId('profile-row-phone').textContent).toContain('待绑定');
    expect(screen.getByTestId('profile-row-email').textContent).toContain('待绑定');
    // An exact match, unlike the rows above: without a user code the row gets no subtitle, so the
    // title is all its text.
    expect(screen.getByTestId('profile-row-myId').textContent).toBe('我的 ID');
    expect(screen.getByTestId('profile-row-loginMethod').textContent).toContain('未知 (Unknown)');
  });

  it('sends nothing for a blank nickname and stays in edit mode after a refusal', async () => {
    const post = vi
      .spyOn(UserRepository, 'postUserInfoUpdateFields')
      .mockResolvedValue({ code: 1, msg: '昵称含有敏感词' });
    showProfile({ userId: 5, nickName: 'Ann', userCode: '5' });
    expect(screen.getByTestId('profile-user-code').textContent).toBe('ID:5');
    fireEvent.click(screen.getByTestId('profile-nick'));
    fireEvent.change(screen.getByTestId('profile-nick-input'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('profile-nick-save'));
    // submitNick runs up to its first await within the click, so a request for the blank name
    // would already be recorded here.
    expect(post).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId('profile-nick-input'), { target: { value: ' Bo ' } });
    fireEvent.click(screen.getByTestId('profile-nick-save'));
    // The spaces are trimmed before sending: ' Bo ' goes out as 'Bo'.
    await vi.waitFor(() => expect(post).toHaveBeenCalledWith({ nickName: 'Bo' }));
    expect(screen.getByTestId('profile-nick-input')).toBeTruthy();
    fireEvent.click(screen.getByTestId('profile-nick-cancel'));
    // Cancelling returns to the name in the record, not to the refused draft.
    expect(screen.getByTestId('profile-nick').textContent).toBe('Ann');
  });
});

describe('the profile refresh and avatar change', () => {
  it('takes the refreshed record as it stands, so a key the server dropped is gone', async () => {
    // The reply lacks phone and userCode. If the refresh merged it into the old record, both would
    // survive and the checks below would fail.
    vi.mocked(plainRequest).mockResolvedValue({ code: 0, data: { userId: 5, nickName: 'Ann' } });
    showProfile({ userId: 5, nickName: 'Ann', phone: '13800000000', userCode: '5' });
    expect(screen.getByTestId('profile-row-phone').textContent).toContain('13800000000');
    fireEvent.click(screen.getByTestId('profile-refresh'));
    await vi.waitFor(() => expect(screen.getByTestId('profile-row-phone').textContent).toContain('待绑定'));
    expect(screen.queryByTestId('profile-user-code')).toBeNull();
  });

  it('takes a camera picture at 1200 px and quality 88, with a spinner over the avatar while it uploads', async () => {
    vi.mocked(chooseImageFiles).mockResolvedValue([new File(['x'], 'a.jpg')]);
    // A promise that never settles holds the page in its uploading state, so the spinner is still
    // there to be checked.
    vi.spyOn(ProjectRepository, 'uploadAvatarToOss').mockReturnValue(new Promise(() => {}));
    showProfile({ userId: 5, nickName: 'Ann' });
    fireEvent.click(screen.getByTestId('profile-header'));
    fireEvent.click(await screen.findByText('拍照'));
    const overlay = await screen.findByTestId('profile-avatar-uploading');
    expect(overlay.querySelector('[role="progressbar"]')).not.toBeNull();
    // The overlay carries the spinner alone, with no percentage or caption.
    expect(overlay.textContent).toBe('');
    // The numbers are written out instead of imported, so a change of the page's limits shows up
    // here.
    expect(chooseImageFiles).toHaveBeenCalledWith({ multiple: false, camera: true, maxWidth: 1200, quality: 88 });
  });
});

describe('loginChannelLabel', () => {
  // The match is exact and case-sensitive: 'email' gets a label, while 'Email' and 'sms' come back
  // as they are. Only an empty channel is called unknown.
  it.each([
    ['email', '邮箱登录 (Email)'],
    ['wechat', '微信登录 (Wechat)'],
    ['Email', 'Email'],
    ['sms', 'sms'],
    ['', '未知 (Unknown)'],
  ])('labels %j', (channel, zh) => {
    const label = loginChannelLabel(channel);
    // A known or empty channel gives texts in several languages, any other a plain string, so both
    // forms are brought to one string.
    expect(typeof label === 'string' ? label : label.zh).toBe(zh);
  });
});
