// The dialogs and sheets of the member page: leave and remove confirmations, the hide confirmation with its
// bullets, the nickname and custom member inputs, the exited-member dialog and the avatar picker.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AccountFlowButton } from '../../../common/controls/account_flow/account_flow_buttons';
import { UniversalAvatar } from '../../../common/controls/avatars';
import { KIT_TEXTS, css, kitColors, kitText, shade } from '../../../common/controls/kit_theme';
import {
  AppCustomDialog,
  showAppCustomDialog,
  type DialogAction,
  showTitledToast,
} from '../../../common/controls/ui_util';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { showDialog, showSheet } from '../../../platform/sheets';
import type { MemberPageUi, VirtualMemberEntry } from './member_management_controller';
import { memberText as t } from './member_texts';

/**
 * Provides the member page with its dialogs as functions that return promises. Each opens a dialog
 * or sheet and reduces the value given to close to a boolean, a text, a record or null, so a
 * dismissal without an answer counts as no. Typed text is kept in variables of the asking function
 * and handed over only after a confirmation. The exited-member dialog is different: it starts work
 * passed in by the caller and waits for that too. All of them reach the controller through the one
 * object that memberPageUi returns.
 */
const PRESET_AVATARS = Array.from({ length: 22 }, (_, i) => String(i + 1));

/**
 * Shorthand for a dialog button. The dialogs here leave closeFirst at false because each onTap
 * calls close itself, with the answer as its argument.
 */
function action(text: string, type: DialogAction['type'], onTap?: () => void, closeFirst = false): DialogAction {
  return { text, type, onTap, closeFirst };
}

/**
 * A function rather than a constant, so the theme colours are looked up at each render and not
 * frozen when the module loads.
 */
function inputStyle() {
  return {
    boxSizing: 'border-box',
    width: '100%',
    height: 44,
    padding: '0 12px',
    border: 'none',
    borderRadius: 12,
    fontSize: 15,
    background: css(kitColors().accountFlowPageBackground),
    color: shade('surface', 900),
  } as const;
}

/**
 * Asks a yes or no question. The okKey chooses both the label and the look of the confirming
 * button: 'ok' is drawn as danger, 'goTransfer' as primary. The caller picks only the look of the
 * cancel button.
 */
async function askTwoWay(title: string, message: string, cancelType: DialogAction['type'], okKey: 'ok' | 'goTransfer') {
  const answer = await showAppCustomDialog<boolean>((close) => (
    <AppCustomDialog
      title={title}
      content={<div style={{ fontSize: 15, lineHeight: 1.5 }}>{message}</div>}
      actions={[
        action(t('cancel'), cancelType, () => close(false)),
        action(t(okKey), okKey === 'ok' ? 'danger' : 'primary', () => close(true)),
      ]}
    />
  ));
  // Comparing with true folds a cancel and a dismissal without a value into the same false.
  return answer === true;
}

/**
 * An input that keeps its own text and reports each change outward. The asking functions hold the
 * text in plain variables, which can't redraw anything, so the visible value has to live in this
 * component.
 */
const TextField = observer(function TextField({
  label,
  initial,
  autoFocus,
  testId,
  onChange,
}: {
  label: string;
  initial: string;
  autoFocus: boolean;
  testId: string;
  onChange: (value: string) => void;
}) {
  // The initial text is read on the first render only; a later change of that prop wouldn't
  // replace what the user has typed.
  const [value, setValue] = useState(initial);
  // On focus the caret moves behind the existing text, so a prefilled nickname can be extended
  // right away.
  return (
    <input
      data-testid={testId}
      aria-label={label}
      placeholder={label}
      value={value}
      autoFocus={autoFocus}
      onFocus={(event) => event.currentTarget.setSelectionRange(value.length, value.length)}
      onChange={(event) => {
        // Both calls are needed. Without setValue the controlled input would fall back to its old
        // text, and without onChange the confirmed answer would miss the typing.
        setValue(event.currentTarget.value);
        onChange(event.currentTarget.value);
      }}
      style={inputStyle()}
    />
  );
});

/**
 * Returns the text as typed, without trimming, or null when the dialog wasn't confirmed. Any check
 * of the text is left to the caller.
 */
async function askNickname(initial: string): Promise<string | null> {
  // Starts with the initial text because onChange fires only on typing: pressing OK at once gives
  // the old nickname back unchanged.
  let entered = initial;
  const ok = await showAppCustomDialog<boolean>((close) => (
    <AppCustomDialog
      title={t('editNickname')}
      content={
        <TextField
          label={t('nickname')}
          initial={initial}
          autoFocus
          testId="member-nickname"
          onChange={(v) => (entered = v)}
        />
      }
      actions={[action(t('cancel'), 'secondary', () => close(false)), action(t('ok'), 'primary', () => close(true))]}
    />
  ));
  return ok === true ? entered : null;
}

/**
 * Returns both fields as typed or null when not confirmed. Nothing here requires a name, although
 * only the contact is labelled optional, so the caller has to decide what an unfilled name means.
 */
async function askVirtualMember(): Promise<VirtualMemberEntry | null> {
  // The two fields write straight into this object, and the same object becomes the result.
  const entry = { name: '', contact: '' };
  const ok = await showAppCustomDialog<boolean>((close) => (
    <AppCustomDialog
      title={t('addCustomMember')}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <TextField
            label={t('nickname')}
            initial=""
            autoFocus={false}
            testId="custom-member-name"
            onChange={(v) => (entry.name = v)}
          />
          <TextField
            label={t('contactOptional')}
            initial=""
            autoFocus={false}
            testId="custom-member-contact"
            onChange={(v) => (entry.contact = v)}
          />
        </div>
      }
      actions={[action(t('cancel'), 'secondary', () => close(false)), action(t('ok'), 'primary', () => close(true))]}
    />
  ));
  return ok === true ? entry : null;
}

// ---- the hide confirmation ----

type Bullet = { title: LocalizedTexts; body: LocalizedTexts };

/**
 * The full wording for each direction of the hide switch. The Record type makes both keys
 * compulsory, so a new direction can't be added to the union without its texts. The bullets tell
 * the user what hiding changes; this module only displays those rules, so a change in behaviour
 * elsewhere has to be matched here by hand.
 */
const SHADOW_COPY: Record<
  'toShadow' | 'toNormal',
  {
    title: LocalizedTexts;
    message: LocalizedTexts;
    confirm: LocalizedTexts;
    cancel: LocalizedTexts;
    /**
     * A ligature name of the Material Icons font, printed as text in the icon span. A misspelt
     * name would appear as plain letters.
     */
    icon: string;
    /**
     * Shown in this order; the first has no line above it, the following ones are separated by a
     * border.
     */
    bullets: Bullet[];
  }
> = {
  toShadow: {
    title: {
      zh: '确认隐藏该成员？',
      tc: '確認隱藏該成員？',
      ja: 'このメンバーを非表示にしますか？',
      en: 'Hide this member?',
    },
    message: {
      zh: '隐藏是可逆操作，管理员可随时取消隐藏。',
      tc: '隱藏是可逆操作，管理員可隨時取消隱藏。',
      ja: '元に戻せます。管理者はいつでも非表示を解除できます。',
      en: 'This is reversible. Admins can unhide the member at any time.',
    },
    confirm: { zh: '确认隐藏', tc: '確認隱藏', ja: '非表示にする', en: 'Hide' },
    cancel: { zh: '暂不隐藏', tc: '暫不隱藏', ja: '今はしない', en: 'Not now' },
    icon: 'visibility_off',
    bullets: [
      {
        title: { zh: '对其他成员', tc: '對其他成員', ja: '他のメンバーには', en: 'For other members' },
        body: {
          zh: '成员列表、记账选人等场景不再显示该成员。',
          tc: '成員列表、記帳選人等場景不再顯示該成員。',
          ja: 'メンバー一覧や記帳時の参加者選択に表示されなくなります。',
          en: 'This member will no longer appear in member lists or participant pickers.',
        },
      },
      {
        title: { zh: '对被隐藏成员', tc: '對被隱藏成員', ja: '非表示のメンバーは', en: 'For the hidden member' },
        body: {
          zh: '仍可进入账本，查看账本内所有已有账单、统计等数据。',
          tc: '仍可進入帳本，查看帳本內所有已有帳單、統計等資料。',
          ja: '引き続き帳簿に入り、既存の明細や統計などを閲覧できます。',
          en: 'They can still enter the ledger and view existing bills, reports, and data.',
        },
      },
      {
        title: { zh: '操作权限', tc: '操作權限', ja: '操作権限', en: 'Permissions' },
        body: {
          zh: '隐藏期间仅保留查看权限，不能新增、修改或删除账单。',
          tc: '隱藏期間僅保留查看權限，不能新增、修改或刪除帳單。',
          ja: '非表示の間は閲覧のみで、明細の追加・編集・削除はできません。',
          en: 'While hidden, they keep view-only access and cannot add, edit, or delete bills.',
        },
      },
    ],
  },
  toNormal: {
    title: {
      zh: '取消隐藏该成员？',
      tc: '取消隱藏該成員？',
      ja: 'このメンバーの非表示を解除しますか？',
      en: 'Unhide this member?',
    },
    message: {
      zh: '取消后，该成员会恢复为普通成员。',
      tc: '取消後，該成員會恢復為普通成員。',
      ja: '解除すると、通常のメンバーに戻ります。',
      en: 'After this, the member will become a regular member again.',
    },
    confirm: { zh: '确认取消', tc: '確認取消', ja: '解除する', en: 'Unhide' },
    cancel: { zh: '暂不取消', tc: '暫不取消', ja: '今はしない', en: 'Not now' },
    icon: 'visibility',
    bullets: [
      {
        title: { zh: '恢复显示', tc: '恢復顯示', ja: '表示の再開', en: 'Restore visibility' },
        body: {
          zh: '其他成员可以在成员列表、记账选人等场景看到该成员。',
          tc: '其他成員可以在成員列表、記帳選人等場景看到該成員。',
          ja: '他のメンバーがメンバー一覧や参加者選択でこのメンバーを見られます。',
          en: 'Other members can see this member in member lists and bill participant pickers.',
        },
      },
      {
        title: { zh: '恢复操作', tc: '恢復操作', ja: '操作の再開', en: 'Restore actions' },
        body: {
          zh: '该成员可继续参与记账、修改账单等账本操作。',
          tc: '該成員可繼續參與記帳、修改帳單等帳本操作。',
          ja: 'このメンバーは記帳や明細の編集などを再び行えます。',
          en: 'This member can continue adding bills, editing bills, and using other ledger actions.',
        },
      },
      {
        title: { zh: '可再次隐藏', tc: '可再次隱藏', ja: '再び非表示に', en: 'Can hide again' },
        body: {
          zh: '之后管理员仍可重新将该成员设为隐藏。',
          tc: '之後管理員仍可重新將該成員設為隱藏。',
          ja: '管理者は後でこのメンバーを再び非表示にできます。',
          en: 'Admins can hide this member again later.',
        },
      },
    ],
  },
};

/**
 * Asks before a member is hidden or shown again and resolves to true only for the confirming
 * button. It builds its own layout instead of using askTwoWay, since it needs the icon and the
 * bullet panel.
 */
async function confirmShadow(shadowAction: 'toShadow' | 'toNormal'): Promise<boolean> {
  const copy = SHADOW_COPY[shadowAction];
  // Looked up once per opening and shared by the icon circle and the bullet panel. The shade calls
  // inside the renderer are evaluated each time it runs.
  const soft = css(kitColors().accountFlowPrimarySoft);
  // A tap outside the dialog is allowed as a way out. It never reaches the confirming button's
  // close(true), so it leaves the member unchanged.
  const answer = await showDialog<boolean>(
    (close) => (
      <div data-testid="shadow-confirm" style={{ padding: '22px 22px 18px', textAlign: 'left', maxWidth: 360 }}>
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <span
            className="material-icons-outlined"
            aria-hidden
            style={{
              flexShrink: 0,
              width: 38,
              height: 38,
              borderRadius: 19,
              background: soft,
              color: shade('primary', 400),
              fontSize: 20,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {copy.icon}
          </span>
          <div>
            <div style={{ fontSize: 18, fontWeight: 600, color: shade('surface', 900) }}>{kitText(copy.title)}</div>
            <div style={{ fontSize: 13, color: shade('surface', 600), marginTop: 6 }}>{kitText(copy.message)}</div>
          </div>
        </div>
        <div style={{ marginTop: 18, background: soft, borderRadius: 18, padding: '12px 14px' }}>
          {copy.bullets.map((bullet, index) => (
            <div
              key={index}
              style={{
                display: 'flex',
                gap: 8,
                paddingTop: index === 0 ? 0 : 10,
                marginTop: index === 0 ? 0 : 10,
                borderTop: index === 0 ? undefined : `1px solid ${shade('surface', 200)}`,
              }}
            >
              <span
                style={{
                  width: 6,
                  height: 6,
                  borderRadius: 3,
                  background: shade('primary', 400),
                  marginTop: 7,
                  flexShrink: 0,
                }}
              />
              <span style={{ fontSize: 13, color: shade('surface', 600) }}>
                <b style={{ fontWeight: 600, color: shade('surface', 900) }}>
                  {kitText(bullet.title)}
                  {kitText(KIT_TEXTS.labelColon)}
                </b>
                {kitText(bullet.body)}
              </span>
            </div>
          ))}
        </div>
        <div style={{ display: 'flex', gap: 10, marginTop: 18 }}>
          <div style={{ flex: 1 }}>
            <AccountFlowButton label={kitText(copy.cancel)} variant="secondary" expand onPressed={() => close(false)} />
          </div>
          <div style={{ flex: 1 }}>
            <AccountFlowButton label={kitText(copy.confirm)} variant="primary" expand onPressed={() => close(true)} />
          </div>
        </div>
      </div>
    ),
    { closeOnMaskClick: true },
  );
  return answer === true;
}

// ---- the exited member and the avatar picker ----

// A card 40 px in from each side of a phone, 24 px of space inside it: the kit's dialog already pads its
// content 20 px above and below and 12 px at the sides, so the card adds only the rest.
const EXITED_DIALOG = { closeOnMaskClick: true, width: 310, radius: 24 } as const;
/**
 * Completes the padding described above: 4 + 20 gives 24 px above and below, and 12 + 12 gives 24
 * px at the sides. The width of 310 is what remains of a 390 px screen after 40 px on each side.
 */
const EXITED_CARD_PADDING = '4px 12px';

/**
 * Explains that the named member has left and offers a search for related entries. The search
 * receives a function that closes this dialog, so it decides itself when the dialog goes away, for
 * example only once it has something to show.
 */
async function showExitedMember(name: string, search: (close: () => void) => Promise<void>): Promise<void> {
  // Begins as a settled promise, so closing the dialog without a search lets the function finish
  // at once.
  let pending: Promise<void> = Promise.resolve();
  // The outer box is positioned so that the close button can sit in its corner. The message uses
  // pre-line, which keeps line breaks contained in the texts around the name.
  await showDialog<void>(
    (close) => (
      <div data-testid="exited-member-dialog" style={{ position: 'relative', padding: EXITED_CARD_PADDING }}>
        <button
          type="button"
          aria-label={t('close')}
          title={t('close')}
          className="kit-plain-button"
          onClick={() => close()}
          style={{ position: 'absolute', top: 8, right: 8, fontSize: 20, color: shade('surface', 600) }}
        >
          <span className="material-icons" aria-hidden>
            close
          </span>
        </button>
        <div className="kit-clamp2" style={{ textAlign: 'center', fontSize: 18, fontWeight: 600, marginBottom: 12 }}>
          {t('removeMember')}
        </div>
        <div
          style={{
            whiteSpace: 'pre-line',
            fontSize: 14,
            lineHeight: 1.6,
            color: shade('surface', 800),
            marginBottom: 20,
          }}
        >
          {`${t('exited1')}${name}${t('exited2')}`}
        </div>
        <AccountFlowButton
          label={t('searchRelated')}
          variant="primary"
          expand
          height={52}
          icon={
            <span className="material-icons" aria-hidden style={{ fontSize: 18 }}>
              search
            </span>
          }
          onPressed={() => (pending = search(() => close()))}
        />
      </div>
    ),
    EXITED_DIALOG,
  );
  // The dialog may close while the search is still running. Waiting here keeps the caller from
  // going on too early and passes a failed search on to it.
  await pending;
}

/**
 * Returns the chosen preset's name, the restore button's own value, or null when the sheet is
 * dismissed. The caller must treat null as no change, and not as a wish to restore the default.
 */
async function pickAvatar(): Promise<string | null> {
  // The sheet has a fixed height and only the grid scrolls, so the title and the restore button
  // stay visible. The 22 presets fill four rows of five and leave two in a fifth row. A preset's
  // name is also passed as the avatar's url, so the number alone identifies the picture.
  const picked = await showSheet<string>(
    (close) => (
      <div
        data-testid="avatar-picker"
        style={{ height: 420, boxSizing: 'border-box', padding: 16, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ fontSize: 16, fontWeight: 600, color: shade('surface', 900) }}>{t('chooseAvatar')}</div>
        <button
          type="button"
          className="kit-plain-button"
          data-testid="avatar-restore"
          onClick={() => close('')}
          style={{
            margin: '8px 0',
            padding: '8px 0',
            fontSize: 14,
            color: shade('primary', 400),
            textAlign: 'center',
            width: '100%',
          }}
        >
          {t('restoreAvatar')}
        </button>
        <div style={{ flex: 1, overflowY: 'auto', display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 12 }}>
          {PRESET_AVATARS.map((name) => (
            <button
              key={name}
              type="button"
              data-testid={`avatar-preset-${name}`}
              className="kit-plain-button"
              onClick={() => close(name)}
              style={{ aspectRatio: '1', borderRadius: '50%', overflow: 'hidden', padding: 0 }}
            >
              <UniversalAvatar url={name} name={name} size={52} fontSize={18} />
            </button>
          ))}
        </div>
      </div>
    ),
    { closeOnMaskClick: true },
  );
  // Replaces only a missing answer with null; the restore button's value passes through as it is.
  return picked ?? null;
}

/** The page's dialogs; `openPermissionHub` is the page's own. */
export function memberPageUi(openPermissionHub: () => Promise<void>): MemberPageUi {
  // The functions listed by name already have the shape MemberPageUi asks for. Only the toast and
  // the two uses of askTwoWay need a wrapper to put their arguments in place.
  return {
    notify: (title, message, kind) => showTitledToast(title, message, kind),
    // A true answer means only that the user wants to go on to the transfer. Nothing is opened
    // here, so the caller has to take that step.
    askTransferFirst: () => askTwoWay(t('cantLeave'), t('cantLeaveMessage'), 'secondary', 'goTransfer'),
    // Passing 'ok' gives the confirming button its danger look, and the caller supplies the title
    // and message.
    confirmRemove: (title, message) => askTwoWay(title, message, 'default_', 'ok'),
    confirmShadow,
    askNickname,
    askVirtualMember,
    showExitedMember,
    pickAvatar,
    openPermissionHub,
  };
}
