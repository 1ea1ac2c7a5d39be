// The signed-in user's profile: avatar, nickname and user code, the contact bindings, the identity code, account
// linking, the login method, the app version and log out. It keeps its own state and reads the user record
// from the sign-in controller, so every change of the record shows at once.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccountFlowButton } from '../../../common/controls/account_flow/account_flow_buttons';
import {
  AccountFlowSectionTitle,
  AccountFlowSettingsCard,
  AccountFlowSettingsTile,
  accountFlowInterleaveDividers,
} from '../../../common/controls/account_flow/account_flow_rows';
import { UniversalAvatar } from '../../../common/controls/avatars';
import { KitIcon } from '../../../common/controls/kit_icons';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { kitText, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { Spinner } from '../../../common/controls/small_controls';
import { AppCustomDialog, showAiQuenbyToast, showAppCustomDialog } from '../../../common/controls/ui_util';
import { AuthController, LOGIN_CHANNEL_KEY } from '../../../common/controllers/auth_controller';
import { asText, isRecord } from '../../../common/utils/value_readers';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { plainRequest } from '../../../data/repositories/repository_call';
import { UserRepository } from '../../../data/repositories/user_repository';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { copyText } from '../../../platform/clipboard';
import { chooseImageFiles } from '../../../platform/image_picker';
import { kvStore } from '../../../platform/kv_store';
import { rootNavigator, useNavigator } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import { MineController } from '../mine_controller';
import { ContactBindingPage } from '../binding/contact_binding_page';
import { MergeAccountEntryPage } from '../merge/merge_account_pages';
import { checkForUpdate, deleteAccount } from './profile_account_actions';
import { _showMyQr } from './identity_qr_sheet';
import { ProfileIcon } from './profile_icons';
import { showProfileRootBottomSheet } from './profile_sheet';
import { PROFILE_TEXTS as T, loginChannelLabel } from './user_profile_texts';
import { isTypedEnter } from '../../../common/utils/text/typed_enter';

/** The app's version name and build number, as the platform reports them. */
export function appVersionLabel(): string {
  // Both names are bare globals that must be defined for the build. If one is missing, reading it
  // throws, which the page catches. Version 2.1.0 with build 45 gives "2.1.0+45".
  return `${__APP_VERSION__}+${__APP_BUILD__}`;
}

/**
 * The server's own message wins when it holds more than spaces: " Too long " shows as "Too long",
 * while "  " or a missing msg shows the fallback.
 */
function replyFailure(reply: Record<string, unknown>, fallback: LocalizedTexts): string {
  const msg = asText(reply.msg).trim();
  return msg !== '' ? msg : kitText(fallback);
}

/**
 * Only the number 0 is success. A reply with the text '0' or without a code counts as refused.
 */
const isOk = (reply: Record<string, unknown>) => typeof reply.code === 'number' && reply.code === 0;

/** Re-reads the user record; `quiet` leaves out the success toast. Refusals change nothing and say nothing. */
async function refreshUser(isShown: () => boolean, quiet: boolean): Promise<void> {
  try {
    const reply = await plainRequest('GET', '/api/user/info/get');
    // A code that is present but no whole number, such as '0' or 1.5, is treated as a broken reply
    // and goes to the catch with its msg. A missing code passes here and is stopped by the next
    // line.
    if (reply.code !== undefined && !Number.isInteger(reply.code)) throw new Error(asText(reply.msg));
    // An integer code other than 0, or data that is no record, ends the refresh silently and
    // leaves the old record in place.
    if (reply.code !== 0 || !isRecord(reply.data)) return;
    // The reply is the whole record: a key the server no longer sends is gone.
    AuthController.to.applyUserMap({ ...reply.data });
    // The controller is looked up only if someone has registered it. Its refresh is not awaited,
    // so this function ends without waiting for it.
    if (Registry.isRegistered(MineController)) void Registry.find(MineController).refreshAll();
    // The page may have closed during the request, so it is asked now and not before. `quiet`
    // silences this toast alone; a failure below is still shown.
    if (isShown() && !quiet) showAiQuenbyToast(kitText(T.profileUpdated));
  } catch (error) {
    if (isShown()) showAiQuenbyToast(kitText(T.refreshFailed) + errorDisplayMessage(error), { isError: true });
  }
}

/**
 * The values the avatar sheet closes with; dismissing it gives undefined instead.
 */
type AvatarSource = 'camera' | 'gallery';
/** A camera avatar is kept at most this wide, at this JPEG quality. */
const CAMERA_MAX_WIDTH = 1200;
const CAMERA_QUALITY = 88;

async function confirmLogOut(): Promise<boolean> {
  const answer = await showAppCustomDialog<boolean>((close) => (
    <AppCustomDialog
      title={kitText(T.logOut)}
      content={kitText(T.logOutQuestion)}
      actions={[
        { text: kitText(T.cancel), type: 'default_', closeFirst: false, onTap: () => close(false) },
        { text: kitText(T.logOutConfirm), type: 'danger', closeFirst: false, onTap: () => close(true) },
      ]}
    />
  ));
  // Dismissing the dialog gives undefined, which counts as a no just like the cancel button.
  return answer === true;
}

/**
 * Shows either the nickname or its input. The draft and the edit mode belong to the page, because
 * submitNick there needs the text and decides whether editing ends; this component keeps nothing
 * but the focus.
 */
function NickLine({
  nick,
  editing,
  onEdit,
  onSave,
  onCancel,
  inputRef,
  draft,
  setDraft,
}: {
  nick: string;
  editing: boolean;
  onEdit: () => void;
  onSave: () => void;
  onCancel: () => void;
  /**
   * Filled only while the input is mounted, so it is null in display mode.
   */
  inputRef: React.RefObject<HTMLInputElement | null>;
  draft: string;
  setDraft: (text: string) => void;
}) {
  // Colours the underline, shade 600 with focus and 400 without. It stands above the early return
  // because React needs the same hooks in the same order on every render.
  const [focused, setFocused] = useState(false);
  if (!editing) {
    return (
      <div
        data-testid="profile-nick"
        role="button"
        tabIndex={0}
        onClick={(event) => {
          // The line sits inside the profile header, whose own click opens the avatar sheet.
          // Without this, one tap would do both.
          event.stopPropagation();
          onEdit();
        }}
        style={{ display: 'flex', alignItems: 'center', gap: 6, cursor: 'pointer' }}
      >
        <span className="kit-ellipsis" style={{ fontSize: 20, fontWeight: 600, color: shade('surface', 900) }}>
          {nick !== '' ? nick : kitText(T.tapToSetNick)}
        </span>
        <span style={{ fontSize: 18, color: shade('surface', 600), display: 'inline-flex' }}>
          <KitIcon name="edit" />
        </span>
      </div>
    );
  }
  // The buttons show just an icon, so the label serves both as the tooltip and as the name read by
  // a screen reader.
  const iconButton = (label: LocalizedTexts, icon: ReactNode, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      title={kitText(label)}
      aria-label={kitText(label)}
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: 4, fontSize: 22, color: shade('primary', 500) }}
    >
      {icon}
    </button>
  );
  // The wrapper stops clicks for everything in edit mode, the gaps between the controls included,
  // so placing the cursor does not open the avatar sheet.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4 }} onClick={(event) => event.stopPropagation()}>
      <input
        ref={inputRef}
        data-testid="profile-nick-input"
        value={draft}
        placeholder={kitText(T.nickHint)}
        enterKeyHint="done"
        onChange={(event) => setDraft(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(event) => {
          // Enter saves just as the check button does; the helper decides which key events count
          // as one.
          if (isTypedEnter(event)) onSave();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 18,
          border: 'none',
          borderBottom: `1.5px solid ${shade('primary', focused ? 600 : 400)}`,
          background: 'transparent',
          color: shade('surface', 900),
          outline: 'none',
          padding: '4px 0',
        }}
      />
      {iconButton(T.save, <KitIcon name="check" />, onSave, 'profile-nick-save')}
      {iconButton(T.cancel, <KitIcon name="close" />, onCancel, 'profile-nick-cancel')}
    </div>
  );
}

/**
 * A change travels in one direction: a handler sends it to the server, refreshUser reads the
 * record back into the controller, and observer redraws the page from there. The nickname and
 * avatar on display are therefore never set from local input. Handlers can outlive the page, so
 * they look at `shown` after waiting, before they set state or navigate.
 */
export const UserProfilePage = observer(function UserProfilePage() {
  const auth = AuthController.to;
  const navigator = useNavigator();
  // A ref and not state, because a handler that has waited for a request must see the present
  // value; a state value would be the one from the render that created the handler.
  const shown = useRef(true);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const [editingNick, setEditingNick] = useState(false);
  // The text being typed. It means something only in edit mode, since startEdit fills it afresh
  // each time.
  const [draft, setDraft] = useState('');
  const [uploadingAvatar, setUploadingAvatar] = useState(false);
  // Empty means not known, and the version row then shows its loading text.
  const [versionLabel, setVersionLabel] = useState('');
  useEffect(() => {
    // Needed although the ref starts as true: in strict mode during development React runs the
    // effect, its cleanup and the effect again, and the cleanup would leave it false.
    shown.current = true;
    // The label comes from build-time globals. Catching here keeps a missing one from taking down
    // the whole page.
    try {
      setVersionLabel(appVersionLabel());
    } catch {
      // The row keeps "Loading…".
    }
    return () => {
      shown.current = false;
    };
  }, []);
  // Handed on as a function, so that refreshUser asks at the moment its reply arrives.
  const isShown = () => shown.current;
  // When this is empty, the code line under the nickname is left out and the identity row has no
  // subtitle.
  const userCode = asText(auth.userMap.userCode);
  const nick = auth.nickName;

  const startEdit = () => {
    // Each edit starts from the current record, so text left from an earlier attempt does not come
    // back.
    setDraft(nick);
    setEditingNick(true);
    // The input does not exist until React has drawn edit mode, so the focus waits for the next
    // frame. The optional call covers an edit cancelled, or a page closed, before then.
    requestAnimationFrame(() => {
      if (shown.current) inputRef.current?.focus();
    });
  };
  const cancelEdit = () => {
    setEditingNick(false);
    setDraft(nick);
    inputRef.current?.blur();
  };
  // A blank, refused or failed save returns with edit mode still open and the draft untouched, so
  // the user can correct it and try again. Only an accepted name closes the input.
  const submitNick = async () => {
    const text = draft.trim();
    if (text === '') {
      showAiQuenbyToast(kitText(T.nickEmpty), { isError: true });
      return;
    }
    try {
      // Sends the one changed field, not the whole record.
      const reply = await UserRepository.postUserInfoUpdateFields({ nickName: text });
      if (!isOk(reply)) {
        showAiQuenbyToast(replyFailure(reply, T.saveFailed), { isError: true });
        return;
      }
      // Awaited before edit mode ends, otherwise the line would briefly show the old nickname. It
      // is quiet because this handler has its own success toast. refreshUser catches its own
      // errors, so a failed refresh does not turn an accepted save into a failure here.
      await refreshUser(isShown, true);
      if (shown.current) {
        setEditingNick(false);
        inputRef.current?.blur();
      }
      showAiQuenbyToast(kitText(T.nickUpdated));
    } catch (error) {
      showAiQuenbyToast(errorDisplayMessage(error), { isError: true });
    }
  };

  // Runs through five waits: choice of source, picking the file, upload, saving its address in the
  // record, and refresh. Leaving at either of the first two ends it without a message.
  const changeAvatar = async () => {
    // A tap on the header during an upload is ignored, so a second one cannot start from it.
    if (uploadingAvatar) return;
    const source = await showProfileRootBottomSheet<AvatarSource>((close) => (
      <div data-testid="profile-avatar-sheet">
        <AccountFlowSettingsTile
          icon={<KitIconII name="camera" />}
          title={kitText(T.takePhoto)}
          onTap={() => close('camera')}
        />
        <AccountFlowSettingsTile
          icon={<KitIconII name="photoLibrary" />}
          title={kitText(T.fromAlbum)}
          onTap={() => close('gallery')}
        />
      </div>
    ));
    // Nothing was chosen, or the page closed in the meantime; either way the picker must not open.
    if (!source || !shown.current) return;
    // Both sources use this call with the same width and quality; the `camera` flag alone tells
    // them apart.
    const [file] = await chooseImageFiles({
      multiple: false,
      camera: source === 'camera',
      maxWidth: CAMERA_MAX_WIDTH,
      quality: CAMERA_QUALITY,
    });
    // An empty list, as when no picture is picked, leaves `file` undefined.
    if (!file) return;
    if (shown.current) setUploadingAvatar(true);
    try {
      // The upload comes first because the record stores the address it returns. If it fails, the
      // record is not touched and the old avatar stays.
      const url = await ProjectRepository.uploadAvatarToOss(file, auth.userId);
      const reply = await UserRepository.postUserInfoUpdateFields({ avatar: url });
      if (isOk(reply)) {
        // Not quiet, unlike the nickname save, so a successful refresh shows its own toast before
        // the one for the avatar.
        await refreshUser(isShown, false);
        if (shown.current) showAiQuenbyToast(kitText(T.avatarUpdated));
      } else {
        showAiQuenbyToast(replyFailure(reply, T.avatarFailed), { isError: true });
      }
    } catch (error) {
      if (shown.current) showAiQuenbyToast(errorDisplayMessage(error), { isError: true });
    } finally {
      // Runs after success, refusal and failure alike. Without it the spinner would stay and
      // further taps would be ignored.
      if (shown.current) setUploadingAvatar(false);
    }
  };

  // Shared by the log out button and the account deletion. It asks nothing itself, since each of
  // them has its own confirmation.
  const signOut = async () => {
    // Logging out comes before leaving; if it rejects, the pages stay where they are.
    await auth.logout();
    // The predicate is never true, so no page is picked out as the one to stop at.
    if (shown.current) navigator.popUntil(() => false);
  };
  const logOut = async () => {
    if (await confirmLogOut()) await signOut();
  };

  // Read at each render. A missing entry becomes an empty string, for which the label is the
  // unknown one.
  const channel = asText(kvStore.default.get(LOGIN_CHANNEL_KEY));
  // Either texts in several languages or, for a channel without a label, the stored string itself.
  // The login method row tells them apart by type.
  const channelLabel = loginChannelLabel(channel);
  // Puts the dividers between the rows itself, so callers pass bare rows.
  const section = (caption: LocalizedTexts, rows: ReactNode[]) => (
    <div>
      <AccountFlowSectionTitle text={kitText(caption)} />
      <AccountFlowSettingsCard>{accountFlowInterleaveDividers(rows)}</AccountFlowSettingsCard>
    </div>
  );
  // The key doubles as the test id, so 'phone' gives "profile-row-phone", and it has to be unique
  // within its section. A row without `onTap`, such as the login method, gets no chevron. An empty
  // subtitle is passed as undefined, so the tile is given none.
  const row = (key: string, icon: ReactNode, title: LocalizedTexts, subtitle: string, onTap?: () => void) => (
    <div key={key} data-testid={`profile-row-${key}`}>
      <AccountFlowSettingsTile
        icon={icon}
        title={kitText(title)}
        subtitle={subtitle === '' ? undefined : subtitle}
        showChevron={onTap !== undefined}
        onTap={onTap}
      />
    </div>
  );

  // An empty phone or email falls back to the not-linked text through `||`. deleteAccount is given
  // signOut and not logOut, because after its own dialog a second question would follow otherwise.
  // The link page opens on this page's own navigator, the contact and merge pages on the root one.
  return (
    <div data-testid="user-profile-page" style={{ width: '100%', height: '100%' }}>
      <ProjectSettingsScaffold
        title={kitText(T.title)}
        bareBody={false}
        actions={[
          <button
            key="refresh"
            type="button"
            data-testid="profile-refresh"
            aria-label="refresh"
            onClick={() => void refreshUser(isShown, false)}
            style={{ border: 'none', background: 'none', fontSize: 22, color: shade('surface', 900), padding: 6 }}
          >
            <ProfileIcon name="update" />
          </button>,
        ]}
        body={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingBottom: 40 }}>
            <div
              data-testid="profile-header"
              onClick={() => void changeAvatar()}
              style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '6px 4px', cursor: 'pointer' }}
            >
              <span style={{ position: 'relative', display: 'inline-flex' }}>
                <UniversalAvatar
                  url={auth.avatar === '' ? null : auth.avatar}
                  name={nick}
                  size={56}
                  fontSize={20}
                  borderWidth={1.4}
                  borderColor="#ffffff"
                />
                {uploadingAvatar && (
                  <span
                    data-testid="profile-avatar-uploading"
                    style={{
                      position: 'absolute',
                      inset: 0,
                      borderRadius: '50%',
                      background: 'rgba(0,0,0,0.38)',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <Spinner color="#ffffff" size={18} stroke={2} />
                  </span>
                )}
              </span>
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
                <NickLine
                  nick={nick}
                  editing={editingNick}
                  onEdit={startEdit}
                  onSave={() => void submitNick()}
                  onCancel={cancelEdit}
                  inputRef={inputRef}
                  draft={draft}
                  setDraft={setDraft}
                />
                {userCode !== '' && (
                  <div
                    data-testid="profile-user-code"
                    role="button"
                    tabIndex={0}
                    onClick={(event) => {
                      // The code line lies in the header as well, so its tap must not reach the
                      // avatar change.
                      event.stopPropagation();
                      // Copies the bare code without the prefix shown before it. The toast waits
                      // for the copy to finish, so it does not appear when copying rejects.
                      void copyText(userCode).then(() => showAiQuenbyToast(kitText(T.copied)));
                    }}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 4,
                      fontSize: 12,
                      color: shade('surface', 600),
                    }}
                  >
                    <span className="kit-ellipsis">{`${kitText(T.idPrefix)}${userCode}`}</span>
                    <span style={{ fontSize: 14, display: 'inline-flex' }}>
                      <ProfileIcon name="copy" />
                    </span>
                  </div>
                )}
              </div>
            </div>
            {section(T.accountSecurity, [
              row(
                'phone',
                <ProfileIcon name="phone" />,
                T.phone,
                auth.phone || kitText(T.notLinked),
                () =>
                  void rootNavigator.push(<ContactBindingPage kind="phone" />, undefined, {
                    name: 'user-update-phone',
                  }),
              ),
              row(
                'email',
                <ProfileIcon name="email" />,
                T.email,
                auth.email || kitText(T.notLinked),
                () =>
                  void rootNavigator.push(<ContactBindingPage kind="email" />, undefined, {
                    name: 'user-update-email',
                  }),
              ),
              row('myId', <ProfileIcon name="qr" />, T.myId, userCode, () => void _showMyQr(auth)),
            ])}
            {section(T.accountLinking, [
              row(
                'link',
                <KitIconII name="link" />,
                T.linkTitle,
                kitText(T.linkSubtitle),
                () => void navigator.push(<BindAccountPage />, undefined, { name: 'bind-account' }),
              ),
              row(
                'merge',
                <ProfileIcon name="merge" />,
                T.merge,
                kitText(T.mergeSubtitle),
                () => void rootNavigator.push(<MergeAccountEntryPage />, undefined, { name: 'merge-account' }),
              ),
              row(
                'delete',
                <ProfileIcon name="personOff" />,
                T.deleteAccount,
                kitText(T.deleteAccountSubtitle),
                () => void deleteAccount(signOut),
              ),
              row(
                'loginMethod',
                <ProfileIcon name="key" />,
                T.loginMethod,
                typeof channelLabel === 'string' ? channelLabel : kitText(channelLabel),
              ),
            ])}
            {section(T.app, [
              row(
                'update',
                <ProfileIcon name="update" />,
                T.checkUpdate,
                versionLabel === '' ? kitText(T.loading) : kitText(T.current) + versionLabel,
                () => void checkForUpdate(() => shown.current),
              ),
            ])}
            <div data-testid="profile-log-out">
              <AccountFlowButton
                label={kitText(T.logOut)}
                variant="danger"
                icon={<ProfileIcon name="logout" />}
                height={52}
                expand
                onPressed={() => void logOut()}
              />
            </div>
          </div>
        }
      />
    </div>
  );
});

/**
 * Explains account linking and starts nothing: its tiles get no `onTap`.
 */
export function BindAccountPage() {
  // The title is also the key of its tile, so the titles must differ from one another in every
  // language. The two brand names are the same everywhere, while the third title is looked up.
  const rows: [ReactNode, string, LocalizedTexts][] = [
    [<ProfileIcon key="a" name="apple" />, 'Apple', T.appleHint],
    [<KitIconII key="g" name="globe" />, 'Google', T.googleHint],
    [<ProfileIcon key="w" name="chat" />, kitText(T.wechat), T.wechatHint],
  ];
  return (
    <div data-testid="bind-account-page" style={{ width: '100%', height: '100%' }}>
      <ProjectSettingsScaffold
        title={kitText(T.linkTitle)}
        bareBody={false}
        body={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            <p style={{ margin: 0, fontSize: 14, lineHeight: 1.45, color: shade('surface', 600) }}>
              {kitText(T.linkIntro)}
            </p>
            <AccountFlowSettingsCard>
              {accountFlowInterleaveDividers(
                rows.map(([icon, title, hint]) => (
                  <AccountFlowSettingsTile key={title} icon={icon} title={title} subtitle={kitText(hint)} />
                )),
              )}
            </AccountFlowSettingsCard>
            <p style={{ margin: 0, fontSize: 12, lineHeight: 1.35, color: shade('surface', 600) }}>
              {kitText(T.linkFootnote)}
            </p>
          </div>
        }
      />
    </div>
  );
}

/** Pushed on the root stack, over the home tabs. */
export function openUserProfile(): void {
  // Returns at once; the promise of the push is dropped, so callers do not learn when the page
  // closes.
  void rootNavigator.push(<UserProfilePage />, undefined, { name: 'user-profile' });
}
