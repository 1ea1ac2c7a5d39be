// The kit's pill button, in a module of its own: the bill list shows it in its retry and empty states and
// needs none of the other input controls.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { scaledPx } from '../../../platform/text_scale_jsx/scale_style';
import { containerFitFontSize } from '../fit_text/container_fit_font_size';
import { KIT_FONT, css, kitColors, shade } from '../kit_theme';
import { AnimatedPress, Spinner } from '../small_controls';

export const AccountFlowButtonVariant = {
  primary: 'primary',
  secondary: 'secondary',
  ghost: 'ghost',
  danger: 'danger',
  gray: 'gray',
} as const;
export type AccountFlowButtonVariant = (typeof AccountFlowButtonVariant)[keyof typeof AccountFlowButtonVariant];

export interface AccountFlowButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  variant?: AccountFlowButtonVariant;
  icon?: ReactNode;
  expand?: boolean;
  isLoading?: boolean;
  height?: number;
  fontSize?: number;
  fontWeight?: number;
  /** Space at each side of the label; the kit's own by default. */
  paddingX?: number;
  /**
   * The label shrinks to the button's width instead of ending in an ellipsis; only for an expanded button
   * whose width its parent sets, as the button then no longer sizes itself to its label.
   */
  fitLabel?: boolean;
}

/** The kit's space at each side of a button's label. */
export function accountFlowButtonPadding(variant: AccountFlowButtonVariant, paddingX?: number): number {
  return paddingX ?? (variant === 'ghost' ? 12 : 24);
}

function buttonColors(variant: AccountFlowButtonVariant): { fill: string; label: string } {
  const colors = kitColors();
  switch (variant) {
    case 'primary':
      return { fill: css(colors.accountFlowButtonPrimaryFill), label: '#ffffff' };
    case 'secondary':
      return { fill: css(colors.accountFlowPrimarySoft), label: shade('primary', 400) };
    case 'ghost':
      return { fill: 'transparent', label: shade('primary', 400) };
    case 'danger':
      return { fill: css(colors.accountFlowErrorSoft), label: css(colors.accountFlowDangerStrong) };
    case 'gray':
      return { fill: shade('surface', 200), label: shade('surface', 900) };
  }
}

export const AccountFlowButton = observer(function AccountFlowButton({
  label,
  onPressed,
  variant = 'primary',
  icon,
  expand = true,
  isLoading = false,
  height = 52,
  fontSize = 16,
  fontWeight = 500,
  paddingX,
  fitLabel = false,
}: AccountFlowButtonProps) {
  const fits = fitLabel && expand;
  const live = onPressed !== undefined && !isLoading;
  const own = buttonColors(variant);
  // A loading button keeps its variant's colours; only a button without an action greys out.
  const disabled = onPressed === undefined && !isLoading;
  const fill = disabled ? (variant === 'ghost' ? 'transparent' : shade('surface', 200)) : own.fill;
  const ink = disabled ? shade('surface', 600) : own.label;
  const box = (
    <div
      role={live ? undefined : 'button'}
      aria-disabled={live ? undefined : true}
      aria-busy={isLoading || undefined}
      data-testid="account-flow-button"
      data-variant={variant}
      style={{
        boxSizing: 'border-box',
        height,
        width: expand ? '100%' : undefined,
        display: expand ? 'flex' : 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${accountFlowButtonPadding(variant, paddingX)}px`,
        borderRadius: height / 2,
        background: fill,
        color: ink,
        containerType: fits ? 'inline-size' : undefined,
      }}
    >
      {isLoading ? (
        <Spinner color={ink} />
      ) : (
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          {icon !== undefined && <span style={{ fontSize: 20, display: 'inline-flex' }}>{icon}</span>}
          <span
            className="kit-ellipsis"
            style={{
              fontFamily: KIT_FONT,
              fontSize: fits ? containerFitFontSize(label, scaledPx(fontSize), { fontSize, fontWeight }) : fontSize,
              fontWeight,
            }}
          >
            {label}
          </span>
        </span>
      )}
    </div>
  );
  if (!live) return box;
  return (
    <AnimatedPress
      onTap={onPressed}
      scale={0.97}
      duration={200}
      haptic
      style={{ display: expand ? 'block' : 'inline-block', width: expand ? '100%' : undefined }}
    >
      {box}
    </AnimatedPress>
  );
});
