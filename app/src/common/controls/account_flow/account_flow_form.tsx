// Form pieces of the kit: cards of label/value rows under a plain app bar, a note field, and one primary
// action in a bar at the bottom.
import { TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { withAlpha } from '../../style/color';
import { textStyleToCss } from '../../style/text_style';
import { FitLineText } from '../fit_text/fit_line_text';
import { wordFloor } from '../fit_text/fit_font_size';
import { KitIcon } from '../kit_icons';
import { KIT_FONT, KIT_TEXTS, css, kitColors, kitText, shade } from '../kit_theme';
import { HeaderBackButton } from '../small_controls';
import { type TextEditingController, limitLength, useControllerText } from '../text_editing_controller';

// Matches the inset of the kit's other row dividers.
export const FORM_DIVIDER_INDENT = 16;

/**
 * Stacks its children in the order given and adds no dividers, so callers place those between the
 * rows. `overflow: hidden` clips the rows to the 24px corners; without it a row's own background
 * would show square corners.
 */
export const AccountFlowFormCard = observer(function AccountFlowFormCard({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="account-flow-form-card"
      style={{
        background: shade('surface', 0),
        borderRadius: 24,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
});

export interface AccountFlowFormTappableRowProps {
  label: string;
  value: string;
  /**
   * Laid over the row's default value style, so any property given here wins.
   */
  valueStyle?: CSSProperties;
  showChevron?: boolean;
  /**
   * Without it the row is plain text: no button role, no tab stop and no key handling. The chevron
   * doesn't depend on it and follows `showChevron` alone.
   */
  onTap?: () => void;
  /** A figure: shrunk to fit the row rather than cut with an ellipsis, which would hide its last digits. */
  fitValue?: boolean;
}

const VALUE_FONT_SIZE = 13;
/**
 * Lower bound for a fitted figure, passed through `wordFloor` before `FitLineText` gets it.
 */
const FIGURE_MIN_FONT_SIZE = 10;

export const AccountFlowFormTappableRow = observer(function AccountFlowFormTappableRow({
  label,
  value,
  valueStyle,
  showChevron = false,
  onTap,
  fitValue = false,
}: AccountFlowFormTappableRowProps) {
  // The spread comes last so that `valueStyle` can replace the defaults. A numeric `fontSize` in
  // it, say 16, also becomes the size from which a fitted value starts; any other form leaves that
  // start at 13.
  const valueCss: CSSProperties = {
    textAlign: 'right',
    fontFamily: KIT_FONT,
    fontSize: VALUE_FONT_SIZE,
    color: shade('surface', 900),
    ...valueStyle,
  };
  return (
    <div
      data-testid="account-flow-form-row"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      className={onTap ? 'kit-ink' : undefined}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div with a button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here. `preventDefault` keeps Space from scrolling the page, and a row
        // without `onTap` leaves both keys alone.
        if (onTap && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          onTap();
        }
      }}
      style={{ display: 'flex', alignItems: 'center', minHeight: 52, padding: '0 16px', gap: 8 }}
    >
      <span style={{ fontFamily: KIT_FONT, fontSize: 15, color: shade('surface', 900), flexShrink: 0 }}>{label}</span>
      <span style={{ flex: 1 }} />
      {fitValue ? (
        <FitLineText
          text={value}
          fontSize={typeof valueCss.fontSize === 'number' ? valueCss.fontSize : VALUE_FONT_SIZE}
          minFontSize={wordFloor(FIGURE_MIN_FONT_SIZE)}
          style={{ ...valueCss, flex: '0 1 auto' }}
        />
      ) : (
        <span className="kit-ellipsis" style={valueCss}>
          {value}
        </span>
      )}
      {showChevron && (
        <span style={{ fontSize: 24, color: shade('surface', 600), display: 'inline-flex' }}>
          <KitIcon name="chevronRight" />
        </span>
      )}
    </div>
  );
});

/**
 * The outer box carries the inset as padding and the inner one is the visible line, so the card's
 * background shows through for 16px at each end.
 */
export const AccountFlowFormDivider = observer(function AccountFlowFormDivider() {
  return (
    <div role="separator" style={{ height: 1, padding: `0 ${FORM_DIVIDER_INDENT}px` }}>
      <div style={{ height: 1, background: shade('surface', 200) }} />
    </div>
  );
});

export interface AccountFlowFormTextAreaInCardProps {
  label: string;
  /**
   * Owns the text. The field keeps no copy and writes each accepted edit back here.
   */
  controller: TextEditingController;
  /**
   * The field starts at one row and grows with its text up to this many rows.
   */
  maxLines?: number;
  maxLength?: number;
  /**
   * Stops edits made in this field from reaching the controller; text set on the controller
   * elsewhere is not blocked by it.
   */
  readOnly?: boolean;
  onTap?: () => void;
}

export const AccountFlowFormTextAreaInCard = observer(function AccountFlowFormTextAreaInCard({
  label,
  controller,
  maxLines = 4,
  maxLength = 150,
  readOnly = false,
  onTap,
}: AccountFlowFormTextAreaInCardProps) {
  const value = useControllerText(controller);
  // An input method's reading may run past the limit before it becomes words: the limit waits for them.
  const composing = useRef(false);
  // The cast is needed because `CSSProperties` has no keys for custom properties such as
  // `--font-size`.
  const style = {
    '--font-size': '13px',
    '--color': shade('surface', 900),
    '--placeholder-color': shade('surface', 600),
    '--text-align': 'start',
    '--count-text-align': 'right',
    fontFamily: KIT_FONT,
  } as CSSProperties;
  return (
    <div style={{ padding: '14px 16px', display: 'flex', flexDirection: 'column', gap: 8 }} onClick={onTap}>
      <span style={{ fontFamily: KIT_FONT, fontSize: 15, color: shade('surface', 900) }}>{label}</span>
      <div className="kit-textarea" style={{ ['--kit-count-color' as string]: shade('surface', 600) }}>
        <TextArea
          aria-label={label}
          value={value}
          onChange={(next) => {
            // With a limit of 150 and 148 characters present, a six-letter reading is stored whole
            // at 154 while composing; outside composition each change is limited at once. The flag
            // is a ref, so this handler reads its current value without a render in between.
            if (!readOnly) controller.text = composing.current ? next : limitLength(next, maxLength);
          }}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={() => {
            // The flag drops first, so a change event that arrives after this one is limited as
            // usual. The limit is then applied to the controller's text, because the changes made
            // during composition were stored there uncut.
            composing.current = false;
            if (!readOnly) controller.text = limitLength(controller.text, maxLength);
          }}
          placeholder={kitText(KIT_TEXTS.optional)}
          autoSize={{ minRows: 1, maxRows: maxLines }}
          rows={1}
          maxLength={maxLength}
          showCount
          readOnly={readOnly}
          style={style}
        />
      </div>
    </div>
  );
});

export interface AccountFlowFormPrimaryBottomBarProps {
  onPressed?: () => void;
  label: string;
}

/**
 * The bar has no disabled prop: leaving out `onPressed` disables the native button, which blocks
 * both clicks and keys, and greys its fill.
 */
export const AccountFlowFormPrimaryBottomBar = observer(function AccountFlowFormPrimaryBottomBar({
  onPressed,
  label,
}: AccountFlowFormPrimaryBottomBarProps) {
  const colors = kitColors();
  const disabled = onPressed === undefined;
  // `paddingBottom` must follow the `padding` shorthand, which would otherwise reset it. It adds
  // the device's bottom inset to the 8px: an inset of 34px gives 42px, and none leaves 8px.
  return (
    <div style={{ padding: '8px 16px', paddingBottom: 'calc(8px + env(safe-area-inset-bottom))' }}>
      <button
        type="button"
        className="kit-plain-button kit-ink"
        disabled={disabled}
        onClick={onPressed}
        data-testid="form-primary-bottom-button"
        style={{
          width: '100%',
          height: 50,
          borderRadius: 20,
          background: disabled ? css(withAlpha(colors.getColorWithShade('surface', 600), 0.35)) : shade('primary', 400),
          color: shade('surface', 0),
          fontFamily: KIT_FONT,
          fontSize: 16,
          fontWeight: 500,
          cursor: disabled ? 'default' : 'pointer',
        }}
      >
        {label}
      </button>
    </div>
  );
});

/**
 * Used for both the header's own height and `preferredSize`, so the two stay equal.
 */
export const ACCOUNT_FLOW_FORM_APP_BAR_HEIGHT = 56;

/**
 * The empty last column is as wide as the back button's, which keeps the title centred on the
 * page: at a width of 360px the title has the middle 248px. Dropping the trailing span's 56px
 * column would push the title to the right. `zIndex` keeps the sticky bar above content that
 * scrolls beneath it.
 */
const FormAppBar = observer(function AccountFlowFormAppBar({ title }: { title: string }) {
  const colors = kitColors();
  return (
    <header
      data-testid="account-flow-form-app-bar"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        height: ACCOUNT_FLOW_FORM_APP_BAR_HEIGHT,
        display: 'grid',
        gridTemplateColumns: '56px 1fr 56px',
        alignItems: 'center',
        background: css(colors.accountFlowPageBackground),
      }}
    >
      <HeaderBackButton alignment="centerLeft" padding={{ left: 12 }} />
      <h1
        className="kit-ellipsis"
        style={{ margin: 0, textAlign: 'center', ...textStyleToCss(colors.accountFlowAppBarTitleStyle) }}
      >
        {title}
      </h1>
      <span />
    </header>
  );
});

/** The form pages' app bar; it keeps the page background while content scrolls under it. */
export const AccountFlowFormAppBar = Object.assign(FormAppBar, {
  preferredSize: { width: Number.POSITIVE_INFINITY, height: ACCOUNT_FLOW_FORM_APP_BAR_HEIGHT } as const,
});
