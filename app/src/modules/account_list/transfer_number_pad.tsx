// The transfer page's own keypad. A key acts when it is released and keeps its pressed look for at
// least a moment, so a quick tap is still seen.
import { observer } from 'mobx-react-lite';
import { KIT_FONT, css, kitColors, kitText, shade } from '../../common/controls/kit_theme';
import { numberPadRows, PAD_SEQ_KEY } from '../../common/utils/number_pad_rows';
import { asText } from '../../common/utils/value_readers';
import { usePadKeyPress } from '../../common/controls/press/pad_key_press';
import { kvStore } from '../../platform/kv_store';
import { TRANSFER_TEXTS as T } from './transfer_texts';

/**
 * A plain number in a React style is pixels, so each key is 46 px high in any row; only the widths
 * flex.
 */
const KEY_HEIGHT = 46;

interface PadKeyProps {
  label: string;
  onTap: () => void;
  /**
   * Marks the one coloured key, which also gets white and smaller text: 15 px for a word, against
   * 28 px for the other keys.
   */
  action: boolean;
  half?: boolean;
}

/**
 * Strokes with currentColor, so the icon takes the text colour of its key. It is hidden from
 * screen readers because the button around it already has a spoken label.
 */
function BackspaceIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} aria-hidden>
      <path d="M9 5h11a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H9l-6-7z" strokeLinejoin="round" />
      <path d="M12 9.5l5 5M17 9.5l-5 5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The pointer handlers hand the press to usePadKeyPress: down starts it, and up passes onTap along
 * with the pointer type. Leaving the key or losing the pointer calls cancel, which is not given
 * onTap. The pressed flag that comes back drives both the colour and the shrink to 0.93.
 */
const PadKey = observer(function PadKey({ label, onTap, action, half = false }: PadKeyProps) {
  const { pressed, press } = usePadKeyPress();
  const backspace = label === '⌫';
  // The action key darkens from primary 300 to 400 when pressed; another key goes from the plain
  // surface to primary 100.
  const background = action
    ? shade('primary', pressed ? 400 : 300)
    : pressed
      ? shade('primary', 100)
      : shade('surface', 0);
  return (
    <button
      type="button"
      className="kit-plain-button"
      data-testid={`transfer-key-${label}`}
      aria-label={backspace ? kitText(T.backspace) : label}
      onPointerDown={() => press.down()}
      onPointerUp={(event) => press.up(onTap, event.pointerType)}
      onPointerLeave={() => press.cancel()}
      onPointerCancel={() => press.cancel()}
      onKeyDown={(event) => {
        // The keyboard path calls onTap directly at key down, without the pointer press, so it
        // does not start the pressed look. The default is prevented to keep the browser from also
        // making its own click from the key.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
      style={{
        flex: half ? 0.5 : 1,
        minWidth: 0,
        height: KEY_HEIGHT,
        borderRadius: 14,
        border: 'none',
        background,
        color: action ? '#ffffff' : shade('surface', 900),
        fontFamily: KIT_FONT,
        fontSize: action ? 15 : 28,
        fontWeight: 500,
        transform: `scale(${pressed ? 0.93 : 1})`,
        transition: 'transform 70ms ease-out, background-color 70ms ease-out',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'manipulation',
        userSelect: 'none',
      }}
    >
      {backspace ? <BackspaceIcon /> : label}
    </button>
  );
});

export interface TransferNumberPadProps {
  onKey: (label: string) => void;
  actionLabel: string;
}

/**
 * Digits, backspace and the action all reach the parent through the same onKey, told apart by
 * label. The parent must therefore compare with the same actionLabel it passed in.
 */
export const TransferNumberPad = observer(function TransferNumberPad({ onKey, actionLabel }: TransferNumberPadProps) {
  // Read at every build, so a changed setting applies the next time the pad shows.
  const rows = numberPadRows(asText(kvStore.default.get(PAD_SEQ_KEY)), false);
  // The label doubles as the React key and as the test for the action key, so labels within a row
  // must differ and actionLabel must not equal another key's label.
  const cell = (label: string, half = false) => (
    <PadKey key={label} label={label} half={half} action={label === actionLabel} onTap={() => onKey(label)} />
  );
  // The action label is added to the end of the fourth row. If that row has four labels it becomes
  // five: the first three take a full share each, and the last two sit in a fourth share at 0.5
  // each, so the columns stay in step with a row of four. A row of any other length gets equal
  // full cells.
  return (
    <div
      data-testid="transfer-number-pad"
      style={{
        background: css(kitColors().accountFlowPageBackground),
        padding: '8px 8px calc(8px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      {[...rows.slice(0, 3), [...rows[3], actionLabel]].map((row, index) => (
        <div key={index} style={{ display: 'flex', gap: 8 }}>
          {row.length === 5 ? (
            <>
              {row.slice(0, 3).map((label) => cell(label))}
              <div style={{ flex: 1, display: 'flex', gap: 8 }}>{row.slice(3).map((label) => cell(label, true))}</div>
            </>
          ) : (
            row.map((label) => cell(label))
          )}
        </div>
      ))}
    </div>
  );
});
