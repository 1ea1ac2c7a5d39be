// The invite sheet: four ways to invite (a messaging-platform card, a mini-program code, the app's own invite
// code, a custom member), the ledger and its admin, how long invites stay valid (kept per ledger on the
// device) and the owner's switch for approving joins, which the server keeps.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import {
  AccountFlowSettingsCard,
  AccountFlowSettingsDivider,
  AccountFlowSettingsSwitchTile,
  AccountFlowSettingsTile,
} from '../../../common/controls/account_flow/account_flow_rows';
import { KitIcon } from '../../../common/controls/kit_icons';
import { shade } from '../../../common/controls/kit_theme';
import { showTitledToast } from '../../../common/controls/ui_util';
import { Track } from '../../../common/services/track';
import {
  inviteExpireEndUnixSec,
  inviteExpireStorageKey,
  readStoredInviteExpireIndex,
} from '../../../common/utils/invite_validity';
import { asText } from '../../../common/utils/value_readers';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { Haptics } from '../../../platform/haptics';
import { kvStore } from '../../../platform/kv_store';
import { MessagingAppMissing, messagingShare } from '../../../platform/messaging_share';
import { showSheet } from '../../../platform/sheets';
import { SettleIcon } from '../settle_icons';
import { inviterIdentity } from './invite_identity';
import { openWeChatFormatInviteCode, showLocalQrDialog } from './invite_share_preview_cards';
import { inviteFailureText, inviteText as t, type InviteTextKey } from './invite_texts';
import { WECHAT_GREEN, WeChatBrandIcon, WeChatMiniProgramIcon } from './wechat_brand_marks';

/**
 * The constant and the type below share a name, so callers can write the value and annotate with
 * it from one import; `as const` narrows the type to the literal 'inviteAction'.
 */
export const InviteShareResult = { inviteAction: 'inviteAction' } as const;
export type InviteShareResult = (typeof InviteShareResult)[keyof typeof InviteShareResult];

/**
 * Everything the opener needs from its host. The sheet never changes it and reports back through
 * the two callbacks and the returned result.
 */
export interface ShareInviteRequest {
  /**
   * Blocks the card, both codes and the approval switch. The custom member and the validity period
   * stay usable.
   */
  isFrozen: boolean;
  isOwner: boolean;
  /**
   * Only the starting position of the switch; the sheet keeps its own copy from then on.
   */
  reviewOn: boolean;
  /**
   * Called only after the server has accepted the change with code 0.
   */
  onReviewChanged: (on: boolean) => void;
  ownerName: string;
  projectId: number;
  /**
   * May be empty: the sheet then shows the generic ledger name, while the card and the code
   * dialogs receive the empty text itself.
   */
  projectTitle: string;
  /**
   * Missing and null mean the same, an ordinary invite. Otherwise the id travels with the card or
   * code as its member id.
   */
  replaceVirtualMemberId?: number | null;
  /**
   * Runs after the sheet has closed, and the opener waits for it before it resolves.
   */
  onRequestVirtualMember?: () => Promise<void> | void;
}

/**
 * The position in this list is the number kept on the device, so reordering it would change what
 * stored choices mean. The first entry reads "24 hours" and the last "30 days" in English.
 */
const EXPIRE_LABELS: readonly InviteTextKey[] = ['expire0', 'expire1', 'expire2', 'expire3'];

export function inviteExpireLabel(index: number): string {
  // Drops the fraction, then clamps to the list: 1.8 gives 1, -2 gives 0 and 7 gives 3. The upper
  // bound is written out and has to follow the length of EXPIRE_LABELS.
  return t(EXPIRE_LABELS[Math.min(3, Math.max(0, Math.trunc(index)))]);
}

/**
 * Handles its own sharing failures with a toast and does not pass them on, so the opener reports
 * inviteAction even when the card could not be shared. The end of validity is computed at the
 * moment of sharing, not when the sheet opened.
 */
async function shareInviteCard(request: ShareInviteRequest, expireIndex: number): Promise<void> {
  const inviter = inviterIdentity();
  try {
    await messagingShare.shareMiniProgramInvite({
      inviterId: inviter.id,
      inviterName: inviter.name,
      memberId: request.replaceVirtualMemberId ?? null,
      projectId: request.projectId,
      projectName: request.projectTitle,
      timeStamp: inviteExpireEndUnixSec(expireIndex),
    });
  } catch (error) {
    // A missing messaging app gets its own wording; every other failure goes through the shared
    // error text.
    const text = error instanceof MessagingAppMissing ? t('noMessagingApp') : inviteFailureText(error);
    showNotice('inviteFailed', `${t('errorPrefix')}${text}`, true);
  }
}

function showNotice(title: InviteTextKey, message: string, isError = false): void {
  // The error flag wins over the title. Without it, 'updated' gives a success toast and any other
  // title a warning, so 'notice' shows as a warning.
  showTitledToast(t(title), message, isError ? 'error' : title === 'updated' ? 'success' : 'warning');
}

/**
 * Resolves with the tapped row's index, or undefined when the back button closes it. Index 0 is a
 * real choice, so callers must compare with undefined.
 */
function pickInvitePeriod(current: number): Promise<number | undefined> {
  return showSheet<number>((close) => (
    <div data-testid="invite-period-sheet" style={{ padding: '0 16px 20px', background: 'var(--app-page-background)' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 48 }}>
        <button type="button" aria-label={t('back')} className="kit-plain-button kit-tap" onClick={() => close()}>
          <KitIcon name="backArrow" />
        </button>
        <span style={{ flex: 1, textAlign: 'center', fontWeight: 600 }}>{t('validity')}</span>
        <span style={{ width: 24 }} />
      </div>
      {EXPIRE_LABELS.map((key, index) => (
        <button
          key={key}
          type="button"
          data-testid={`invite-period-${index}`}
          className="kit-plain-button kit-tap"
          onClick={() => close(index)}
          style={{
            display: 'flex',
            width: '100%',
            marginTop: 8,
            padding: '14px 16px',
            borderRadius: 12,
            background: shade('surface', 0),
            fontSize: 15,
          }}
        >
          <span style={{ flex: 1, textAlign: 'left' }}>{t(key)}</span>
          {index === current && (
            <span style={{ color: shade('primary', 400) }}>
              <KitIcon name="check" />
            </span>
          )}
        </button>
      ))}
    </div>
  ));
}

/**
 * The sheet only names what was chosen. The opener acts on it after the sheet has closed, so a
 * code dialog never opens on top of the sheet.
 */
type SheetChoice = 'card' | 'custom' | 'appCode' | 'miniCode';
type SheetClose = (choice?: SheetChoice) => void;

const InviteShareSheet = observer(function InviteShareSheet({
  request,
  close,
}: {
  request: ShareInviteRequest;
  close: SheetClose;
}) {
  const { projectId, isFrozen, isOwner } = request;
  // Passed as a function so the store is read on the first render only; later changes come from
  // pickValidity. The reader also turns unusable stored values into a valid index.
  const [expireIndex, setExpireIndex] = useState(() =>
    readStoredInviteExpireIndex(kvStore.default.get(inviteExpireStorageKey(projectId))),
  );
  const [reviewOn, setReviewOn] = useState(request.reviewOn);

  // Wraps the choices that a frozen ledger forbids. The action includes closing the sheet, so a
  // refused tap leaves it open under the notice.
  const guard = (action: () => void) => {
    if (isFrozen) {
      showNotice('notice', t('frozen'));
      return;
    }
    action();
  };

  // Ownership is tested before the frozen state, so someone who is not the owner gets the
  // owner-only notice even on a frozen ledger. The switch follows reviewOn and therefore keeps its
  // old position until the server has answered.
  async function setReview(on: boolean): Promise<void> {
    if (!isOwner) {
      showNotice('notice', t('ownerOnly'));
      return;
    }
    if (isFrozen) {
      showNotice('notice', t('frozen'));
      return;
    }
    try {
      const reply = await ProjectRepository.savePrjCustInfo('memberReview', projectId, on ? 'yes' : 'no');
      // A refused change keeps the old value: the server decides whether joins wait.
      if (reply.code !== 0) throw new Error(asText(reply.message ?? reply.msg));
      // Reached only with code 0. A refusal and a failed request both end in the catch, which
      // leaves the switch and the host's value alone.
      setReviewOn(on);
      request.onReviewChanged(on);
      showNotice('updated', t(on ? 'reviewOn' : 'reviewOff'));
    } catch (error) {
      showNotice('failed', `${t('errorPrefix')}${inviteFailureText(error)}`, true);
    }
  }

  async function pickValidity(): Promise<void> {
    Haptics.selectionClick();
    const index = await pickInvitePeriod(expireIndex);
    // Compared with undefined because 0 is the shortest period; a plain truth test would ignore
    // that choice.
    if (index === undefined) return;
    setExpireIndex(index);
    // The state above only renews the label. The opener reads the period from the store again when
    // it shares, so without this write the invite would go out with the old one.
    void kvStore.default.set(inviteExpireStorageKey(projectId), index);
  }

  // The channel serves as React key, test id and tracking value at once. A tap is tracked before
  // run is called, so taps that a frozen ledger then refuses are counted as well.
  const option = (label: InviteTextKey, picture: ReactNode, channel: string, run: () => void) => (
    <button
      key={channel}
      type="button"
      data-testid={`invite-option-${channel}`}
      className="kit-plain-button kit-tap"
      onClick={() => {
        Haptics.selectionClick();
        Track.event('invite_channel_click', { channel });
        run();
      }}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
    >
      <span
        style={{
          width: 58,
          height: 58,
          borderRadius: 16,
          background: shade('surface', 100),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: shade('surface', 900),
        }}
      >
        {picture}
      </span>
      <span style={{ fontSize: 12, lineHeight: '16px', height: 32, textAlign: 'center', color: shade('surface', 800) }}>
        {t(label)}
      </span>
    </button>
  );

  // The custom member option closes the sheet without the guard, which keeps it open to frozen
  // ledgers. The close button passes no choice, so the opener does nothing further.
  return (
    <div
      data-testid="invite-share-sheet"
      style={{ padding: '8px 16px calc(16px + env(safe-area-inset-bottom, 0px))', background: shade('surface', 0) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 48 }}>
        <button type="button" aria-label={t('close')} className="kit-plain-button kit-tap" onClick={() => close()}>
          <KitIcon name="close" />
        </button>
        <span style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 600 }}>{t('sheetTitle')}</span>
        <span style={{ width: 24 }} />
      </div>
      <p style={{ margin: '0 0 12px', fontSize: 13, color: shade('surface', 600) }}>{t('sheetBody')}</p>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8, marginBottom: 12 }}>
        {option('optionWeChat', <WeChatBrandIcon size={28} color={WECHAT_GREEN} />, 'wechat', () =>
          guard(() => close('card')),
        )}
        {option('optionMiniProgram', <WeChatMiniProgramIcon size={28} color={WECHAT_GREEN} />, 'wechat_mp', () =>
          guard(() => close('miniCode')),
        )}
        {option('optionAppCode', <SettleIcon name="qrCode" size={28} />, 'app_qr', () => guard(() => close('appCode')))}
        {option('optionCustom', <SettleIcon name="personAdd" size={28} />, 'custom_member', () => close('custom'))}
      </div>
      <AccountFlowSettingsCard>
        <AccountFlowSettingsTile
          icon={<SettleIcon name="book" size={22} />}
          title={request.projectTitle !== '' ? request.projectTitle : t('myLedger')}
          subtitle={`${t('admin')}${request.ownerName}`}
          showChevron={false}
        />
        <AccountFlowSettingsDivider />
        <AccountFlowSettingsTile
          icon={<SettleIcon name="clock" size={22} />}
          title={t('validity')}
          trailing={
            <span style={{ display: 'flex', alignItems: 'center', gap: 2, color: shade('surface', 600) }}>
              <span data-testid="invite-validity">{inviteExpireLabel(expireIndex)}</span>
              <KitIcon name="chevronRight" />
            </span>
          }
          onTap={() => void pickValidity()}
        />
        <AccountFlowSettingsDivider />
        <AccountFlowSettingsSwitchTile
          icon={<SettleIcon name="checklist" size={22} />}
          title={t('review')}
          subtitle={t(isOwner ? 'reviewOwnerHint' : 'reviewOtherHint')}
          value={reviewOn}
          enabled={isOwner}
          onChanged={(on) => void setReview(on)}
        />
      </AccountFlowSettingsCard>
    </div>
  );
});

/**
 * Opens the invite sheet. It resolves once the sheet closed, with `inviteAction` after the card share or the
 * custom-member choice; the app and mini-program codes open their dialogs after the sheet has gone.
 */
export async function showProjectShareInviteBottomSheet(
  request: ShareInviteRequest,
): Promise<InviteShareResult | undefined> {
  Track.event('invite_panel_view', {
    is_owner: request.isOwner ? 'yes' : 'no',
    is_replace_virtual:
      request.replaceVirtualMemberId !== undefined && request.replaceVirtualMemberId !== null ? 'yes' : 'no',
  });
  // A function rather than a value, because the user can change the period while the sheet is
  // open. Reading it beforehand would share the period from before that change.
  const expireIndex = () => readStoredInviteExpireIndex(kvStore.default.get(inviteExpireStorageKey(request.projectId)));
  const choice = await showSheet<SheetChoice>((close) => <InviteShareSheet request={request} close={close} />);
  const memberId = request.replaceVirtualMemberId ?? null;
  // Only the card and the custom member report inviteAction. The two codes resolve with undefined
  // once their dialog call has finished, which a caller cannot tell from a sheet closed without a
  // choice.
  switch (choice) {
    case 'appCode':
      await showLocalQrDialog(expireIndex(), request.projectId, request.projectTitle, memberId);
      return undefined;
    case 'miniCode':
      await openWeChatFormatInviteCode(expireIndex(), request.projectId, request.projectTitle, memberId);
      return undefined;
    case 'card':
      await shareInviteCard(request, expireIndex());
      return InviteShareResult.inviteAction;
    case 'custom':
      // A host without the callback still gets inviteAction. If the callback rejects, the
      // rejection reaches whoever opened the sheet.
      await request.onRequestVirtualMember?.();
      return InviteShareResult.inviteAction;
    default:
      return undefined;
  }
}
