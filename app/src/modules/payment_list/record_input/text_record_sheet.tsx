// The text entry of the add-bill modes: one sentence about a bill, read by the server's AI recognition,
// then the bill editor prefilled with what it found. A sentence that gives nothing stays in the sheet.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import { kitText, shade } from '../../../common/controls/kit_theme';
import { AiRecognitionService } from '../../../common/services/ai_recognition_service';
import type { LooseRecord } from '../../../common/utils/value_readers';
import { useKeyboardInset } from '../../../platform/keyboard_inset';
import { showSheet } from '../../../platform/sheets';
import { showPageSnackbar } from '../ledger_page/payment_page_snackbar';
import { openEditorWithRecognized, recordInputLedgerId } from './record_input_handoff';
import { TEXT_RECORD_TEXTS as T } from './record_input_texts';

export const FOCUS_DELAY_MS = 300;
const NOTHING_MS = 2000;
const FAILURE_MS = 3000;

export interface TextRecordSheetProps {
  project: LooseRecord;
  /** Closes the sheet with the recognised bill. */
  onRecognized: (bill: LooseRecord) => void;
  /** Whether the sheet is still shown (it may be dismissed while a request runs). */
  stillShown: () => boolean;
}

/**
 * Recognises one sentence at a time and reports a found bill through `onRecognized`; it neither
 * closes itself nor opens the editor, which is left to `openTextRecordSheet`.
 */
export const TextRecordSheet = observer(function TextRecordSheet({
  project,
  onRecognized,
  stillShown,
}: TextRecordSheetProps) {
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while `busy` reaches the handler only after a render. Two taps within
  // one render would both see `busy` as false and send two requests.
  const busyRef = useRef(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const keyboard = useKeyboardInset();

  useEffect(() => {
    const timer = setTimeout(() => {
      // The field can still be mounted while a dismissed sheet animates away, and focusing it then
      // could bring the keyboard back up.
      if (stillShown()) field.current?.focus();
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [stillShown]);

  const recognize = async () => {
    const sentence = text.trim();
    // Blank input ends here without a message, so "   " sends nothing.
    if (sentence === '' || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const bill = await AiRecognitionService.recognizeText(sentence, recordInputLedgerId(project));
      // The sheet may have been dismissed during the request; its answer is then dropped, so no
      // editor or snack bar appears over whatever page the user went on to.
      if (!stillShown()) return;
      if (bill) {
        onRecognized(bill);
        return;
      }
      // Nothing recognised: the sentence stays for another try instead of going away with the sheet.
      showPageSnackbar('', kitText(T.nothingRecognised), 'top', NOTHING_MS);
    } catch (error) {
      // A failure after dismissal is silent for the same reason as a late answer.
      if (!stillShown()) return;
      showPageSnackbar(
        '',
        `${kitText(T.failurePrefix)}${error instanceof Error ? error.message : String(error)}`,
        'top',
        FAILURE_MS,
      );
    }
    // Reached only after an empty answer or a failure. Success and dismissal return earlier and
    // leave the button disabled, so a tap while the sheet is leaving cannot send the sentence
    // again. Moving this into a `finally` would lose that.
    busyRef.current = false;
    setBusy(false);
  };

  // The bottom padding grows with the keyboard: an inset of 300 gives 320px plus the safe area,
  // which keeps the button above the keys. The text field stays between 80 and 104px, meaning two
  // or three 24px lines plus 32px of padding.
  return (
    <div
      data-testid="text-record-sheet"
      style={{
        background: 'var(--app-page-background)',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        padding: `12px 20px calc(20px + env(safe-area-inset-bottom, 0px) + ${keyboard}px)`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 36,
          height: 4,
          borderRadius: 2,
          background: shade('surface', 600),
          alignSelf: 'center',
          marginBottom: 12,
        }}
      />
      <div style={{ fontSize: 17, fontWeight: 600, color: shade('surface', 900), marginBottom: 4 }}>
        {kitText(T.title)}
      </div>
      <div style={{ fontSize: 14, color: shade('surface', 600), marginBottom: 12 }}>{kitText(T.subtitle)}</div>
      <textarea
        ref={field}
        data-testid="text-record-input"
        className="kit-field"
        rows={3}
        value={text}
        placeholder={kitText(T.hint)}
        onChange={(event) => setText(event.target.value)}
        style={{
          ['--kit-hint-color' as string]: shade('surface', 600),
          ['--kit-hint-size' as string]: '15px',
          boxSizing: 'border-box',
          fontSize: 16,
          color: shade('surface', 900),
          background: shade('surface', 100),
          border: 'none',
          outline: 'none',
          borderRadius: 20,
          padding: 16,
          minHeight: 2 * 24 + 32,
          maxHeight: 3 * 24 + 32,
          resize: 'none',
          fontFamily: 'inherit',
          marginBottom: 12,
        }}
      />
      <button
        type="button"
        data-testid="text-record-submit"
        className="kit-plain-button kit-tap"
        disabled={busy}
        aria-busy={busy || undefined}
        onClick={() => void recognize()}
        style={{
          height: 48,
          borderRadius: 24,
          background: shade('primary', 400),
          color: '#fff',
          fontSize: 16,
          fontWeight: 600,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {busy ? <Spinner color="#fff" size={22} stroke={2} /> : kitText(T.button)}
      </button>
    </div>
  );
});

/** Shows the sheet over the whole app; a recognised bill closes it and then opens the editor. */
export async function openTextRecordSheet(project: LooseRecord): Promise<void> {
  // A plain variable rather than component state, because it must still read correctly in a
  // request that outlives the sheet.
  let shown = true;
  // Created once per opening so its identity stays stable. The focus effect depends on it, and a
  // new function on each render would restart the focus timer.
  const stillShown = () => shown;
  const bill = await showSheet<LooseRecord>(
    (close) => <TextRecordSheet project={project} onRecognized={(value) => close(value)} stillShown={stillShown} />,
    { transparent: true },
  );
  // Cleared as soon as the sheet closes, for whatever reason and before the editor loads, so
  // pending requests and the focus timer see it in time.
  shown = false;
  // A dismissed sheet yields no bill and ends here. Otherwise the returned promise stays pending
  // until the editor is closed.
  if (bill) await openEditorWithRecognized(project, bill);
}
