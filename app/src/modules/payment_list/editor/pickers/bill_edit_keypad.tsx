// The amount keypad of the bill editor: four rows of keys and, when the user chose it, a column of
// currency keys. It keeps no amount of its own; every key goes to the caller as its text.
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { scaledFontSize } from '../../../../common/controllers/text_size_controller';
import { getRecentCurrencies } from '../../../../common/controls/recent_accounts_and_currencies';
import { kitColors } from '../../../../common/controls/kit_theme';
import { cssColor, withAlpha } from '../../../../common/style/color';
import type { PaletteReader } from '../../../../common/style/palette_reader';
import { kvStore } from '../../../../platform/kv_store';
import { billEditCurrencyRateLabel, padSortedCurrencies } from '../bill_edit_currency';
import { type LooseRecord } from '../../bill/bill_edit_readers';
import { asText } from '../../../../common/utils/value_readers';
import { numberPadRows, PAD_SEQ_KEY } from '../../../../common/utils/number_pad_rows';
import { usePadKeyPress } from '../../../../common/controls/press/pad_key_press';
import { billEditText } from '../bill_edit_texts';
import { installStyleOnce } from '../../../../platform/document_style';

/**
 * The three currency keys and the more-currencies key stand beside four digit rows. Both sides use
 * this height and ROW_GAP, giving 4 × 48 + 3 × 6 = 210 pixels each, so changing one side alone
 * would break the alignment.
 */
const KEY_HEIGHT = 48;
const KEY_RADIUS = 16;
const GAP = 8;
const ROW_GAP = 6;
const CURRENCY_COLUMN_WIDTH = 72;

/**
 * What the caller supplies on each render. The pad reports taps and leaves the amount, the
 * validity of done and the chosen currency to the caller.
 */
export interface NumberPadProps {
  onKey: (key: string) => void;
  /**
   * Blocks the done key. Its colours stay the same, because a primary key is coloured before the
   * disabled state is looked at.
   */
  doneDisabled: boolean;
  /**
   * Swaps the done label for the ring and nothing more; taps are held back by doneDisabled, so a
   * caller that wants both sets both.
   */
  doneBusy: boolean;
  /**
   * When false the point key is dimmed and sends nothing.
   */
  allowDot: boolean;
  theme?: PaletteReader;
  /**
   * 'withCCY' shows the currency column; any other text gives the digit keys alone.
   */
  padMode: string;
  /**
   * Selects whose recent currencies are read and how the currency column is sorted.
   */
  projectId: number;
  /**
   * The bill's currency: marked as selected in the column and passed to the picker as the current
   * code.
   */
  currencyCode: string;
  ledgerCurrencyCode: string;
  onCurrencyChanged?: (currency: LooseRecord) => void;
  /** Opens the currency picker; resolves with the chosen code. */
  pickCurrency?: (currencies: readonly LooseRecord[], currentCode: string) => Promise<string | undefined>;
}

/**
 * When several are set, the face of the key is chosen in the order content, loading, backspace,
 * label. A key with an empty label needs ariaLabel, or it has no name for a screen reader unless
 * its content supplies one.
 */
export interface PadKeyButtonProps {
  label: string;
  onTap: () => void;
  theme: PaletteReader;
  /** Pixels at the app's text scale, or a CSS size. */
  fontSize?: number | string;
  lineHeight?: number;
  fontWeight?: number;
  primary?: boolean;
  backspace?: boolean;
  disabled?: boolean;
  loading?: boolean;
  content?: ReactNode;
  selected?: boolean;
  outlined?: boolean;
  testId?: string;
  ariaLabel?: string;
}

/**
 * Picks the background and text colour. Primary is tested first and so overrides disabled and
 * selected; a selected key that is also disabled still gets the dimmed text.
 */
function keyColors(props: PadKeyButtonProps, pressed: boolean): { background: string; color: string } {
  const t = props.theme;
  const c = (role: Parameters<PaletteReader['getColorWithShade']>[0], shade: number) =>
    cssColor(t.getColorWithShade(role, shade));
  if (props.primary) return { background: c('primary', pressed ? 400 : 300), color: '#ffffff' };
  // Dimmed text is the surface 600 shade at 35 % opacity, so the background shows through it.
  const text = props.disabled ? cssColor(withAlpha(t.getColorWithShade('surface', 600), 0.35)) : c('surface', 900);
  // A selected key rests on the tint that other keys take when pressed, so its press goes the
  // opposite way, to the plain surface. With the same rule for both, pressing a selected key would
  // show no change of colour.
  if (props.selected) return { background: pressed ? c('surface', 0) : c('primary', 100), color: text };
  return { background: pressed ? c('primary', 100) : c('surface', 0), color: text };
}

function BackspaceIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden fill="currentColor">
      <path d="M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-3 12.59L17.59 17 14 13.41 10.41 17 9 15.59 12.59 12 9 8.41 10.41 7 14 10.59 17.59 7 19 8.41 15.41 12 19 15.59z" />
    </svg>
  );
}

function ProgressRing() {
  return (
    <span
      data-testid="pad-progress"
      className="bill-pad-ring"
      style={{
        width: 20,
        height: 20,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '2px solid rgba(255, 255, 255, 0.35)',
        borderTopColor: '#ffffff',
        display: 'inline-block',
      }}
    />
  );
}

const PAD_STYLE_ID = 'bill-pad-style';

/**
 * Keyframes cannot be written in an inline style, so the ring's animation goes into the document
 * as a style element under a fixed id. It is called at every render of the pad, and the id is what
 * keeps it to a single copy.
 */
function ensurePadStyles(): void {
  installStyleOnce(
    PAD_STYLE_ID,
    '@keyframes bill-pad-spin { to { transform: rotate(360deg); } } .bill-pad-ring { animation: bill-pad-spin 0.8s linear infinite; }',
  );
}

/** One key: darkens and shrinks while pressed, and stays pressed for at least 110 ms. */
export function PadKeyButton(props: PadKeyButtonProps) {
  // Only a press that began on this key acts on release: a finger that lands elsewhere and lifts here (the
  // pad slid in under it) does nothing.
  const { pressed, press } = usePadKeyPress();
  // A disabled key never starts a press, so it neither shrinks nor has anything to release.
  const handleDown = () => {
    if (!props.disabled) press.down();
  };
  // The tap is handed to the press helper, which runs it only if the press began here. The
  // disabled state is checked again because it can change between press and release.
  const handleUp = (pointerType?: string) => {
    if (!props.disabled) press.up(props.onTap, pointerType);
  };
  // Sliding off or a cancelled pointer ends the press. Coming back and lifting then sends nothing,
  // as no new press has begun.
  const handleLeave = () => press.cancel();

  const { background, color } = keyColors(props, pressed);
  let inner: ReactNode;
  if (props.content !== undefined) inner = props.content;
  else if (props.loading) inner = <ProgressRing />;
  else if (props.backspace) inner = <BackspaceIcon />;
  else
    inner = (
      <span
        style={{
          fontSize: props.fontSize ?? 20,
          fontWeight: props.fontWeight ?? 600,
          lineHeight: props.lineHeight ?? 1.4,
        }}
      >
        {props.label}
      </span>
    );
  // The shrinking is a transform, which leaves the layout alone, so neighbouring keys do not move.
  // With border-box an outlined key keeps the same 48 pixels as one without a border.
  const style: CSSProperties = {
    width: '100%',
    height: KEY_HEIGHT,
    borderRadius: KEY_RADIUS,
    background,
    color,
    border: props.outlined ? `1px solid ${cssColor(props.theme.getColorWithShade('surface', 200))}` : 'none',
    boxSizing: 'border-box',
    padding: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    transform: pressed ? 'scale(0.93)' : 'scale(1)',
    transition: 'background-color 70ms, color 70ms, transform 70ms ease-out',
    userSelect: 'none',
    touchAction: 'manipulation',
    cursor: props.disabled ? 'default' : 'pointer',
    fontFamily: 'inherit',
    WebkitTapHighlightColor: 'transparent',
  };
  // The key is out of the tab order and uses aria-disabled instead of the native attribute, so the
  // handlers themselves must refuse a disabled key. Values that are false become undefined, which
  // removes the attribute altogether; the tests rely on this for data-pressed.
  return (
    <button
      type="button"
      tabIndex={-1}
      data-testid={props.testId}
      aria-label={props.ariaLabel ?? (props.label || undefined)}
      aria-disabled={props.disabled || undefined}
      data-pressed={pressed || undefined}
      style={style}
      onPointerDown={handleDown}
      onPointerUp={(event) => handleUp(event.pointerType)}
      onPointerCancel={handleLeave}
      onPointerLeave={handleLeave}
      onKeyDown={(event) => {
        // Enter and Space run a whole press at once, with no pointer type. The default is
        // prevented so that Space does not scroll the page and no native click follows.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          handleDown();
          handleUp();
        }
      }}
    >
      {inner}
    </button>
  );
}

/** A currency's flag, 20 by 14; an empty space of that size when the app has no flag for the code. */
function PadFlag({ code }: { code: string }) {
  // Set once the image fails to load; the outer span keeps its 20 by 14 space, so the code beside
  // it does not shift.
  const [missing, setMissing] = useState(false);
  // The base path may come with or without a closing slash: both '/app' and '/app/' lead to
  // '/app/assets/icons/flag/…'.
  const base = import.meta.env.BASE_URL ?? '/';
  return (
    <span style={{ width: 20, height: 14, display: 'inline-flex', flexShrink: 0 }}>
      {!missing && (
        <img
          src={`${base.endsWith('/') ? base : `${base}/`}assets/icons/flag/flag_${code}.png`}
          alt=""
          width={20}
          height={14}
          onError={() => setMissing(true)}
          style={{ width: 20, height: 14, objectFit: 'cover' }}
        />
      )}
    </span>
  );
}

/**
 * Builds the rows from the stored digit order and, beside them, the optional currency column.
 * Digit keys go out through onKey and currency keys through onCurrencyChanged. As an observer it
 * renders again when observable state it read has changed, so the stored values are read here and
 * not kept in local state.
 */
export const NumberPad = observer(function NumberPad(props: NumberPadProps) {
  ensurePadStyles();
  const theme = props.theme ?? kitColors();
  // With nothing stored the rows start with 7 8 9, and 'small' starts them with 1 2 3.
  const padSeq = asText(kvStore.default.get(PAD_SEQ_KEY));
  const rows = numberPadRows(padSeq, true);
  const withCurrency = props.padMode === 'withCCY';
  // Read at every build so a new recent currency shows at once.
  void getRecentCurrencies(props.projectId);
  // Sorted only when the column is shown. The same list feeds the three keys, is offered to the
  // picker and is searched for its answer.
  const currencies = withCurrency ? padSortedCurrencies(props.projectId, props.currencyCode) : [];

  // Turns one key text into a button. The text is at once the value sent to onKey and the end of
  // the test id, so renaming a key in the rows changes what the caller receives.
  const keyCell = (key: string) => {
    const common = { theme, onTap: () => props.onKey(key), testId: `pad-key-${key}` };
    if (key === 'done') {
      return (
        <PadKeyButton
          {...common}
          label={billEditText('done')}
          // A word in a key as narrow as a digit's: past this scale 'Done' runs out of it.
          fontSize={scaledFontSize(15, 1.5)}
          fontWeight={500}
          lineHeight={1.6}
          primary
          disabled={props.doneDisabled}
          loading={props.doneBusy}
        />
      );
    }
    // The icon has no text, so the label is empty and the name comes from ariaLabel.
    if (key === '⌫') return <PadKeyButton {...common} label="" backspace ariaLabel={billEditText('backspace')} />;
    if (key === '.') return <PadKeyButton {...common} label="." disabled={!props.allowDot} />;
    return <PadKeyButton {...common} label={key} />;
  };

  // Lays a row out in cells of equal width. A row of five puts its last two keys into the fourth
  // cell, so its first three stay in line with the rows of four. In a row 328 pixels wide, three
  // gaps of 8 leave 76 per cell, and the shared cell gives (76 - 8) / 2 = 34 to each of its keys.
  const row = (keys: string[], index: number) => {
    // The null marks where the shared cell goes; the keys at 3 and 4 are then drawn inside it.
    const cells: ReactNode[] = keys.length === 5 ? [...keys.slice(0, 3).map(keyCell), null] : keys.map(keyCell);
    return (
      <div key={index} style={{ display: 'flex', gap: GAP }}>
        {cells.map((cell, i) =>
          cell === null ? (
            <div key={i} style={{ flex: 1, display: 'flex', gap: GAP }}>
              <div style={{ flex: 1 }}>{keyCell(keys[3])}</div>
              <div style={{ flex: 1 }}>{keyCell(keys[4])}</div>
            </div>
          ) : (
            <div key={i} style={{ flex: 1 }}>
              {cell}
            </div>
          ),
        )}
      </div>
    );
  };

  // One of the three currency places. With fewer currencies than places, an empty block of key
  // height is drawn, so the more-currencies key stays level with the fourth digit row.
  const currencyCell = (index: number) => {
    const record = currencies[index];
    if (!record) return <div key={index} style={{ height: KEY_HEIGHT }} />;
    const code = asText(record.currency_code);
    // The rate line appears only for a number; a record without one shows just the flag and code.
    const rate = record.rate;
    return (
      <PadKeyButton
        key={index}
        theme={theme}
        label=""
        outlined
        selected={code !== '' && code === props.currencyCode}
        testId={`pad-currency-${code}`}
        ariaLabel={code}
        onTap={() => props.onCurrencyChanged?.(record)}
        content={
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', overflow: 'hidden' }}>
            <span style={{ display: 'flex', alignItems: 'center', gap: 3 }}>
              <PadFlag code={code} />
              <span style={{ fontSize: 12, fontWeight: 600, fontFamily: "'PingFang SC', inherit" }}>{code}</span>
            </span>
            {typeof rate === 'number' && (
              <span
                style={{
                  fontSize: 9,
                  marginTop: 1,
                  color: cssColor(theme.getColorWithShade('surface', 600)),
                }}
              >
                {billEditCurrencyRateLabel(rate)}
              </span>
            )}
          </span>
        }
      />
    );
  };

  // Asks the caller's picker for a code and reports the matching record, not the bare code.
  // Nothing is reported when the picker is dismissed or when the code is not in the list that was
  // offered.
  const openMore = async () => {
    // Without a picker the key is still drawn, but a tap does nothing.
    if (!props.pickCurrency) return;
    const code = await props.pickCurrency(currencies, props.currencyCode);
    if (code === undefined || !props.onCurrencyChanged) return;
    const record = currencies.find((item) => item.currency_code === code);
    if (record) props.onCurrencyChanged(record);
  };

  // With the currency column the side padding drops from 16 to 8 pixels, which gives 16 pixels
  // back to the keys. The bottom padding adds the device's safe area, keeping the last row clear
  // of the screen edge.
  return (
    <div
      data-testid="number-pad"
      style={{
        display: 'flex',
        gap: 6,
        padding: `0 ${withCurrency ? 8 : 16}px calc(12px + env(safe-area-inset-bottom)) ${withCurrency ? 8 : 16}px`,
      }}
    >
      {withCurrency && (
        <div
          data-testid="pad-currency-column"
          style={{ width: CURRENCY_COLUMN_WIDTH, display: 'flex', flexDirection: 'column', gap: ROW_GAP }}
        >
          {[0, 1, 2].map(currencyCell)}
          <PadKeyButton
            theme={theme}
            label=""
            outlined
            testId="pad-more-currencies"
            onTap={() => void openMore()}
            content={
              <span style={{ fontSize: 11, fontWeight: 500, lineHeight: 1.3, textAlign: 'center' }}>
                {billEditText('moreCurrenciesTop')}
                <br />
                {billEditText('moreCurrenciesBottom')}
              </span>
            }
          />
        </div>
      )}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: ROW_GAP }}>{rows.map(row)}</div>
    </div>
  );
});
