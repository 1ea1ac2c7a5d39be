// The member pill of the Accounts tab: whose accounts the tab shows, the user's own or those another user
// shares with him, picked in a sheet of the members.
import { observer } from 'mobx-react-lite';
import { AccountController } from '../../common/controllers/account_controller';
import { SingleAvatar } from '../../common/controls/avatars';
import { KitIcon } from '../../common/controls/kit_icons';
import { KitIconII } from '../../common/controls/kit_icons_ii';
import { css, kitColors, kitText, shade } from '../../common/controls/kit_theme';
import { asText, type LooseRecord } from '../../common/utils/value_readers';
import { showSheet } from '../../platform/sheets';
import { Registry } from '../../platform/state';
import { ACCOUNT_TEXTS as T } from './account_texts';

function memberName(member: LooseRecord | null): string {
  if (!member) return kitText(T.member);
  return asText(member.nickName) || asText(member.groupName) || asText(member.name) || kitText(T.member);
}

async function pickMember(controller: AccountController): Promise<void> {
  const current = asText(controller.selectedMember?.userId);
  const members = controller.memberList;
  const index = await showSheet<number>(
    (close) => (
      <div data-testid="account-member-sheet" style={{ padding: '4px 16px 24px' }}>
        {members.map((member, at) => (
          <button
            key={`${asText(member.userId)}_${at}`}
            type="button"
            className="kit-plain-button kit-ink"
            onClick={() => close(at)}
            style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '10px 0' }}
          >
            <SingleAvatar record={member} size={32} fontSize={14} />
            <span style={{ flex: 1, textAlign: 'left', fontSize: 15, color: shade('surface', 900) }}>
              {memberName(member)}
            </span>
            {asText(member.userId) === current && (
              <span style={{ color: shade('primary', 400), fontSize: 20, display: 'inline-flex' }}>
                <KitIcon name="check" />
              </span>
            )}
          </button>
        ))}
      </div>
    ),
    { title: kitText(T.selectMember) },
  );
  if (index === undefined || !members[index]) return;
  await controller.onPickMember(members[index]);
}

export const AccountMemberPill = observer(function AccountMemberPill() {
  const controller = Registry.find(AccountController);
  if (!controller.hasSharedFromOthers) return null;
  const member = controller.selectedMember;
  return (
    <button
      type="button"
      className="kit-plain-button kit-ink"
      data-testid="account-member-pill"
      onClick={() => void pickMember(controller)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '4px 10px 4px 4px',
        borderRadius: 999,
        background: css(kitColors().accountFlowCardBackground),
        fontSize: 13,
        color: shade('surface', 800),
        whiteSpace: 'nowrap',
      }}
    >
      {member && <SingleAvatar record={member} size={22} fontSize={11} />}
      {memberName(member)}
      <KitIconII name="arrowDropDown" />
    </button>
  );
});
