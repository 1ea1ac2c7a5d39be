// The dialog that takes a new ledger access password: one hidden field, "Cancel" and "Confirm".
import { useRef } from 'react';
import { shade } from '../../common/controls/kit_theme';
import { AppCustomDialog, showAppCustomDialog } from '../../common/controls/ui_util';
import { bookSettingsText as t } from './book_settings_texts';
import { isTypedEnter } from '../../common/utils/text/typed_enter';

/**
 * Calling `close` with a value confirms the entry. Cancel has no onTap and leaves closing to the
 * dialog, so no text is passed on.
 */
function PasswordDialog({ close }: { close: (value?: string) => void }) {
  // The input is uncontrolled: the typed text stays in the DOM element and is read once, at
  // confirmation.
  const field = useRef<HTMLInputElement>(null);
  // Spaces around the entry are dropped, so "  ab12 " is returned as "ab12". There is no length
  // check: an entry of spaces alone still closes the dialog as confirmed, and the caller has to
  // handle it.
  const confirm = () => close((field.current?.value ?? '').trim());
  return (
    <AppCustomDialog
      title={t('setPasswordTitle')}
      actionAxis="vertical"
      content={
        <input
          ref={field}
          type="password"
          autoFocus
          autoComplete="new-password"
          aria-label={t('passwordHint')}
          placeholder={t('passwordHint')}
          onKeyDown={(event) => {
            // Takes the same path as the Confirm button, including the trimming.
            if (isTypedEnter(event)) confirm();
          }}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: '10px 12px',
            fontSize: 16,
            borderRadius: 10,
            border: `1px solid ${shade('surface', 300)}`,
            background: 'transparent',
            color: shade('surface', 900),
          }}
        />
      }
      actions={[
        { text: t('cancel'), type: 'default_', closeFirst: true },
        { text: t('confirm'), type: 'primary', closeFirst: false, onTap: confirm },
      ]}
    />
  );
}

/** The trimmed entry, or none when the dialog was cancelled. */
export async function askAccessPassword(): Promise<string | null> {
  // The ?? operator turns only a missing result into null, so a confirmed but blank entry stays
  // distinct from a cancel.
  return (await showAppCustomDialog<string>((close) => <PasswordDialog close={close} />)) ?? null;
}
