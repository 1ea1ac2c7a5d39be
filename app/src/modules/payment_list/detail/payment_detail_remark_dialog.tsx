// The remark of a bill in full: shown read-only with a long press to copy it, and, when the page may
// change the bill, an edit mode whose "Save" hands the trimmed text to the page and closes at once.
import { TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AccountFlowButton } from '../../../common/controls/account_flow/account_flow_buttons';
import { kitText, shade } from '../../../common/controls/kit_theme';
import { useLongPress } from '../../../common/controls/press/long_press';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import { showDialog } from '../../../platform/sheets';
import { ACTION_TEXTS } from './payment_detail_action_texts';

const COPIED_TOAST_SECONDS = 2;

/** The clipboard write; the browser's own, passed in by tests. */
export type CopyText = (text: string) => Promise<void>;

/**
 * Looks for `navigator` first, so the code can also run where there is no browser, and for the
 * clipboard itself, which browsers leave out on pages without a secure context.
 */
const browserCopy: CopyText = async (text) => {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (clipboard) await clipboard.writeText(text);
};

export interface RemarkEditDialogProps {
  /**
   * The stored text, shown and copied exactly as given; only a save trims.
   */
  remark: string;
  /** Absent on a read-only page: the dialog then offers no "Edit". */
  onSave?: (text: string) => void;
  /** True while another save of the page runs; read on every render, so an observable may answer. */
  saveBlocked?: () => boolean;
  close: () => void;
  copyText?: CopyText;
}

const actionStyle = {
  fontSize: 15,
  color: 'var(--adm-color-primary)',
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
} as const;

/**
 * Switches between a read view and an edit view in one component. The edit view has no way back to
 * reading: it ends by saving or by the dialog being closed, and a draft not saved is dropped with
 * it.
 */
export const RemarkEditDialog = observer(function RemarkEditDialog({
  remark,
  onSave,
  saveBlocked,
  close,
  copyText = browserCopy,
}: RemarkEditDialogProps) {
  const [editing, setEditing] = useState(false);
  // Taken from `remark` once, at mount. A later change of the prop does not overwrite what is
  // being typed.
  const [value, setValue] = useState(remark);
  // Kept only to colour the border of the field.
  const [focused, setFocused] = useState(false);
  // Called before the branch on `editing`, because React needs the same hooks in the same order on
  // each render. The toast waits for the copy to finish, and the text copied is the remark as
  // passed in, not the draft.
  const press = useLongPress(
    () =>
      void copyText(remark).then(() =>
        showAiQuenbyToast(kitText(ACTION_TEXTS.copied), { showTime: COPIED_TOAST_SECONDS }),
      ),
  );
  // Needs the callback as well, so a dialog that loses it goes back to the read view.
  if (editing && onSave) {
    // Read while rendering, so `observer` tracks an observable behind it and the button changes
    // when the other save ends.
    const blocked = saveBlocked?.() ?? false;
    return (
      <div data-testid="remark-dialog" style={{ width: '100%' }}>
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: 12 }}>
          <span style={{ flex: 1, fontSize: 16, fontWeight: 600 }}>{kitText(ACTION_TEXTS.note)}</span>
          <button
            type="button"
            data-testid="remark-save"
            disabled={blocked}
            style={{ ...actionStyle, opacity: blocked ? 0.4 : 1, cursor: blocked ? 'default' : 'pointer' }}
            onClick={() => {
              // Asked again at the click, since the disabled state is only as recent as the last
              // render.
              if (saveBlocked?.()) return;
              // '  lunch  ' is handed over as 'lunch', and blank text as ''. The result is not
              // awaited: the dialog closes straight after, so the page has to report a failed save
              // itself.
              onSave(value.trim());
              close();
            }}
          >
            {kitText(ACTION_TEXTS.save)}
          </button>
        </div>
        <TextArea
          data-testid="remark-input"
          autoFocus
          value={value}
          onChange={setValue}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={kitText(ACTION_TEXTS.note)}
          autoSize={{ minRows: 3, maxRows: 8 }}
          style={{
            '--font-size': '15px',
            border: `1px solid ${focused ? 'var(--adm-color-primary)' : shade('surface', 300)}`,
            borderRadius: 8,
            padding: 8,
          }}
        />
      </div>
    );
  }
  // Text selection is turned off on the remark so that it does not get in the way of the long
  // press. Line breaks are kept, and a long remark scrolls inside half the screen height.
  return (
    <div data-testid="remark-dialog" style={{ width: '100%' }}>
      <div style={{ position: 'relative', textAlign: 'center', marginBottom: 12 }}>
        <span style={{ fontSize: 16, fontWeight: 600 }}>{kitText(ACTION_TEXTS.note)}</span>
        {onSave && (
          <button
            type="button"
            data-testid="remark-edit"
            style={{ ...actionStyle, position: 'absolute', right: 0, top: 0 }}
            onClick={() => setEditing(true)}
          >
            {kitText(ACTION_TEXTS.remarkEdit)}
          </button>
        )}
      </div>
      <div
        data-testid="remark-text"
        {...press}
        style={{
          fontSize: 15,
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          maxHeight: '50vh',
          overflowY: 'auto',
          color: shade('surface', 900),
          userSelect: 'none',
        }}
      >
        {remark}
      </div>
      <div style={{ marginTop: 16 }}>
        <AccountFlowButton label={kitText(ACTION_TEXTS.close)} onPressed={close} expand />
      </div>
    </div>
  );
});

/** Shows the remark dialog; a dismissal saves nothing. */
export async function showRemarkEditDialog(
  remark: string,
  onSave?: (text: string) => void,
  saveBlocked?: () => boolean,
): Promise<void> {
  // A tap on the mask closes the dialog without calling `onSave`. The wrapper around `close` keeps
  // the click event of the button from being passed on as an argument.
  await showDialog<void>(
    (close) => <RemarkEditDialog remark={remark} onSave={onSave} saveBlocked={saveBlocked} close={() => close()} />,
    { closeOnMaskClick: true },
  );
}
