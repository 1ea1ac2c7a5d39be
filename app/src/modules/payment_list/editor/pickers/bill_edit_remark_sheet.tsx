// The remark in full: a half-screen sheet with a large multi-line field. Done hands back the text exactly
// as typed (an empty text clears the remark); Cancel, a tap outside or a drag down keep it.
import { useEffect, useRef, useState } from 'react';
import { shade } from '../../../../common/controls/kit_theme';
import { useKeyboardInset } from '../../../../platform/keyboard_inset';
import { showSheet } from '../../../../platform/sheets';
import { billEditText } from '../bill_edit_texts';

/**
 * Edits a draft of its own, so the bill's remark stays untouched until the caller uses the result.
 * Done closes with the draft and Cancel closes with no argument, which is how the two are told
 * apart.
 */
function RemarkSheet({ initial, close }: { initial: string; close: (text?: string) => void }) {
  // The initial text only seeds the draft; a later change of the prop would not replace what was
  // typed.
  const [text, setText] = useState(initial);
  const field = useRef<HTMLTextAreaElement>(null);
  // Used as the bottom margin, so the half-screen sheet stands above the on-screen keyboard
  // instead of behind it.
  const inset = useKeyboardInset();
  // Runs once after mounting, when the field exists. The empty dependency list matters: run after
  // each change, it would throw the caret to the end while the user edits in the middle.
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    element.focus();
    // Equal start and end place the caret without selecting anything; for 'abc' both are 3, so
    // typing continues after the existing text.
    element.setSelectionRange(element.value.length, element.value.length);
  }, []);
  // Shared by Cancel and Done, which spread it first and then add their own colour and weight.
  const button = { border: 'none', background: 'transparent', fontSize: 16, fontFamily: 'inherit', padding: 4 };
  return (
    <div
      data-testid="bill-remark-sheet"
      style={{
        height: '50vh',
        marginBottom: inset,
        display: 'flex',
        flexDirection: 'column',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '10px 12px' }}>
        <button
          type="button"
          data-testid="bill-remark-cancel"
          onClick={() => close()}
          style={{ ...button, color: shade('surface', 600) }}
        >
          {billEditText('cancel')}
        </button>
        <span style={{ fontSize: 17, fontWeight: 600 }}>{billEditText('note')}</span>
        <button
          type="button"
          data-testid="bill-remark-done"
          onClick={() => close(text)}
          style={{ ...button, fontWeight: 600, color: shade('primary', 400) }}
        >
          {billEditText('done')}
        </button>
      </div>
      <div style={{ height: 1, background: shade('surface', 100) }} />
      <textarea
        ref={field}
        data-testid="bill-remark-sheet-field"
        value={text}
        placeholder={billEditText('enterNote')}
        onChange={(event) => setText(event.target.value)}
        style={{
          flex: 1,
          margin: '8px 16px 12px',
          border: 'none',
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          fontSize: 16,
          lineHeight: 1.45,
          fontFamily: 'inherit',
          color: shade('surface', 900),
        }}
      />
    </div>
  );
}

/** Resolves with the edited remark, or none when the sheet was left without Done. */
export function showBillRemarkSheet(initial: string): Promise<string | undefined> {
  // Callers must compare the result with undefined and not test it for truth, since '' is a real
  // answer that clears the remark.
  return showSheet<string>((close) => <RemarkSheet initial={initial} close={close} />, { closeOnMaskClick: true });
}
