/*
 * Exercises the pill's readers and its select sheet without rendering the pill itself. The reader
 * cases pass plain records straight in, while the sheet cases put a real AccountController into a
 * freshly reset Registry and replace onPickMember with a spy, so a pick is recorded but switches
 * nothing. The sheet mounts itself into the document, so it is looked up there and has to be
 * closed after each test.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountController } from '../../common/controllers/account_controller';
import { closeAllSheets } from '../../platform/sheets';
import { Registry } from '../../platform/state';
import { _showAccountMemberSelectSheet, _userAvatar, _userId, _userName } from './account_member_pill';

afterEach(async () => {
  // A sheet left open would still be found by the next test's document-wide queries; act lets
  // React finish the unmounting first.
  await act(async () => closeAllSheets());
});

function controllerWith(memberList: Record<string, unknown>[], selectedMember: Record<string, unknown> | null) {
  Registry.reset();
  const controller = Registry.put(new AccountController());
  controller.memberList = memberList;
  controller.selectedMember = selectedMember;
  const onPick = vi.spyOn(controller, 'onPickMember').mockResolvedValue();
  return { controller, onPick };
}

describe('account member pill', () => {
  // Empty strings count as missing: in the first row '' in avatar falls through to headimg, and ''
  // in nickName to groupName.
  it.each([
    [{ avatar: '', headimg: 'h.png', nickName: '', groupName: 'G' }, 'h.png', 'G', ''],
    [{ headUrl: 'u.png', name: 'N', user: { userId: 7 } }, 'u.png', 'N', '7'],
    [{ userId: 3 }, null, '成员', '3'],
  ])('reads %o', (member, avatar, name, id) => {
    expect([_userAvatar(member), _userName(member), _userId(member)]).toEqual([avatar, name, id]);
  });

  it('opens no sheet for an empty member list', async () => {
    const { controller, onPick } = controllerWith([], null);
    await _showAccountMemberSelectSheet(controller);
    expect(document.querySelector('[data-testid="member-select-sheet"]')).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
  });

  it('marks the shown member, offers no all-members row and applies a pick without the pick key', async () => {
    const me = { userId: 1, nickName: 'Me' };
    const other = { user: { userId: 2 }, nickName: 'Li' };
    const { controller, onPick } = controllerWith([me, other], { userId: 1 });
    let done!: Promise<void>;
    await act(async () => {
      // The promise is kept rather than awaited here, because it settles only after the click
      // further down.
      done = _showAccountMemberSelectSheet(controller);
    });
    const hosts = document.querySelectorAll<HTMLElement>('.app-overlay-host');
    const sheet = within(hosts[hosts.length - 1]);
    expect(sheet.queryByTestId('member-card-all')).toBeNull();
    // The selected member is a different object from `me`, so the mark can only come from
    // comparing ids.
    expect(sheet.getByTestId('member-card-0').getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(sheet.getByTestId('member-card-1')));
    await done;
    // The comparison is by content, so a leftover pick key on the passed member would fail it.
    expect(onPick).toHaveBeenCalledWith(other);
  });
});
