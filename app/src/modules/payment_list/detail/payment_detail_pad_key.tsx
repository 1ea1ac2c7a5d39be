// One key of the detail page's amount pad: the action runs on release, and the pressed look stays at least
// 110 ms so that a quick tap is still seen. A touch that slides off the key runs nothing.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import { kitIcon } from '../../../common/controls/kit_icons';
import { css, kitColors, shade } from '../../../common/controls/kit_theme';
import { blendOver, withAlpha } from '../../../common/style/color';
import { usePadKeyPress } from '../../../common/controls/press/pad_key_press';

export interface DetailPadKeyButtonProps {
  label: string;
  /** Shown instead of the label text, e.g. the localised "Done". */
  display?: ReactNode;
  onPressed: () => void;
  highlighted?: boolean;
  isBackspace?: boolean;
  disabled?: boolean;
  busy?: boolean;
  fontSize?: number;
  lineHeight?: number;
  fontWeight?: number;
  testId?: string;
}

const BLACK = 0xff000000;

export const DetailPadKeyButton = observer(function DetailPadKeyButton({
  label,
  display,
  onPressed,
  highlighted = false,
  isBackspace = false,
  disabled = false,
  busy = false,
  fontSize = 20,
  lineHeight = 1.4,
  fontWeight = 600,
  testId,
}: DetailPadKeyButtonProps) {
  const { pressed, press } = usePadKeyPress();
  const shownPressed = pressed && !disabled;
  // The kit's button fill keeps the white "Done" readable in dark mode, where primary 500 is light; a press
  // deepens it in either mode.
  const buttonFill = kitColors().accountFlowButtonPrimaryFill;
  const fill = highlighted
    ? css(shownPressed ? blendOver(withAlpha(BLACK, 0.15), buttonFill) : buttonFill)
    : shade('surface', shownPressed ? 200 : 100);
  const color = highlighted ? '#fff' : shade('surface', disabled ? 400 : 900);
  return (
    <button
      type="button"
      data-testid={testId}
      data-pressed={shownPressed || undefined}
      aria-label={isBackspace ? 'backspace' : undefined}
      disabled={disabled}
      onPointerDown={disabled ? undefined : () => press.down()}
      onPointerUp={disabled ? undefined : (event) => press.up(onPressed, event.pointerType)}
      onPointerLeave={() => press.cancel()}
      onPointerCancel={() => press.cancel()}
      // Keyboard activation has no pointer: it runs the key as a release would.
      onClick={(event) => {
        if (!disabled && event.detail === 0) onPressed();
      }}
      className="kit-plain-button"
      style={{
        flex: 1,
        height: 48,
        borderRadius: 16,
        border: 'none',
        fontSize,
        lineHeight,
        fontWeight,
        color,
        background: fill,
        transform: shownPressed ? 'scale(0.93)' : 'none',
        transition: 'transform 80ms ease-out, background-color 80ms ease-out',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'manipulation',
      }}
    >
      {busy ? <Spinner color="#ffffff" size={18} /> : isBackspace ? kitIcon('backArrow') : (display ?? label)}
    </button>
  );
});
