// The member pill of the Accounts tab: whose accounts the tab shows, the user's own or those another user
// shares with him, picked in the shared member select sheet.
import { observer } from 'mobx-react-lite';
import { AccountController } from '../../common/controllers/account_controller';
import { kitText } from '../../common/controls/kit_theme';
import { buildMemberDropdownButton, showMemberSelectSheet } from '../../common/controls/sheets/member_select_sheet';
import { asText, isRecord, type LooseRecord } from '../../common/utils/value_readers';
import { Registry } from '../../platform/state';
import { ACCOUNT_TEXTS as T } from './account_texts';

// Written only on the sheet's copies of the members: the member's place in the controller's list.
const PICK_ID_KEY = '_accountMemberPickId';

/**
 * Key order is priority order: the first key whose text is not empty wins, and '' comes back when
 * none has any.
 */
function firstText(record: LooseRecord, keys: readonly string[]): string {
  for (const key of keys) {
    const text = asText(record[key]);
    if (text !== '') return text;
  }
  return '';
}

/**
 * Turns the '' of a member without a picture into null, the one value callers have to test for.
 */
export function _userAvatar(member: LooseRecord): string | null {
  return firstText(member, ['avatar', 'headimg', 'headUrl']) || null;
}

/**
 * A null member and a member without any usable name both get the generic member label.
 */
export function _userName(member: LooseRecord | null): string {
  return (member && firstText(member, ['nickName', 'groupName', 'name'])) || kitText(T.member);
}

/**
 * The top-level userId wins over the one nested in `user`; { user: { userId: 7 } } gives '7', and
 * a member with neither gives ''.
 */
export function _userId(member: LooseRecord | null): string {
  if (!member) return '';
  return asText(member.userId) || (isRecord(member.user) ? asText(member.user.userId) : '');
}

/**
 * Reads back the list index written on a sheet row. A record without the key parses to NaN and
 * gives null, so index 0 stays distinct from "no pick".
 */
export function _userPickId(member: LooseRecord): number | null {
  const id = Number.parseInt(asText(member[PICK_ID_KEY]), 10);
  return Number.isNaN(id) ? null : id;
}

export async function _showAccountMemberSelectSheet(controller: AccountController): Promise<void> {
  const members = controller.memberList;
  // Spreading into new objects keeps the pick key off the controller's own records.
  const rows = members.map((member, index) => ({ ...member, [PICK_ID_KEY]: index }));
  if (rows.length === 0) return;
  const current = _userId(controller.selectedMember);
  // Members are matched by id text, not by object, as the selected member need not be an element
  // of the list. No match gives -1, handed to the sheet as null.
  const selected = rows.findIndex((row) => _userId(row) === current);
  let picked: LooseRecord | null = null;
  await showMemberSelectSheet(
    _userAvatar,
    selected < 0 ? null : selected,
    _userPickId,
    _userName,
    (id) => {
      // The index is looked up in the array captured before the sheet opened, so it still fits if
      // the controller is given another list meanwhile. The copy is made from the original member
      // and so lacks the pick key.
      if (id !== null && id >= 0 && id < members.length) picked = { ...members[id] };
    },
    rows,
    rows.length,
    { showAllOption: false },
  );
  // Applied only once the sheet is closed.
  if (picked) await controller.onPickMember(picked);
}

export const AccountMemberPill = observer(function AccountMemberPill() {
  const controller = Registry.find(AccountController);
  // Without members sharing with the user there is nobody to switch to, so the pill takes no room.
  if (!controller.hasSharedFromOthers) return null;
  const member = controller.selectedMember;
  return (
    <span data-testid="account-member-pill" style={{ display: 'inline-flex', flexShrink: 0, maxWidth: '100%' }}>
      {buildMemberDropdownButton(member ? _userAvatar(member) : null, false, _userName(member), () => {
        void _showAccountMemberSelectSheet(controller);
      })}
    </span>
  );
});
