// Small shared controls outside the kit's cards: circular icon buttons, page-header buttons, the
// press-to-shrink wrapper behind every kit button, and the shimmering loading placeholder.
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { Haptics } from '../../platform/haptics';
import { withAlpha } from '../style/color';
import { KitIcon } from './kit_icons';
import { useRouteClose } from './kit_route';
import { EASE_OUT_BACK, KIT_TEXTS, css, kitColors, kitIsDark, kitText, shade } from './kit_theme';

/** Insets as CSS padding: one number for every side, or per side. */
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

export function insetsToCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  return `${insets.top ?? 0}px ${insets.right ?? 0}px ${insets.bottom ?? 0}px ${insets.left ?? 0}px`;
}

// ---- AnimatedPress

export interface AnimatedPressProps {
  children: ReactNode;
  onTap?: () => void;
  scale?: number;
  /** Milliseconds. */
  duration?: number;
  haptic?: boolean;
  /** Accessible name when the child has no text of its own. */
  label?: string;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

// Further than this from the press point, the touch is a drag and no longer a tap.
const TOUCH_SLOP = 18;

export function AnimatedPress({
  children,
  onTap,
  scale = 0.97,
  duration = 200,
  haptic = true,
  label,
  style,
  className,
  testId,
}: AnimatedPressProps) {
  const [pressed, setPressed] = useState(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  // A press that slid away or was taken over by a scroll: the click the browser may still send is no tap.
  const dragged = useRef(false);

  const fire = () => {
    if (haptic) Haptics.lightImpact();
    onTap?.();
  };
  const cancel = () => {
    if (start.current) dragged.current = true;
    start.current = null;
    setPressed(false);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== undefined && event.button > 0) return;
    start.current = { x: event.clientX ?? 0, y: event.clientY ?? 0 };
    dragged.current = false;
    setPressed(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from) return;
    if (Math.hypot((event.clientX ?? 0) - from.x, (event.clientY ?? 0) - from.y) > TOUCH_SLOP) cancel();
  };
  // The release only ends the pressed look. The tap acts on the click that follows: acting on the release
  // let a sheet close under the finger, and the browser's click then landed on what lay beneath it.
  const onPointerUp = () => {
    start.current = null;
    setPressed(false);
  };
  const onClick = () => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    fire();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!onTap || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    fire();
  };

  return (
    <div
      className={['kit-tap', 'kit-motion', className].filter(Boolean).join(' ')}
      data-testid={testId}
      data-pressed={pressed || undefined}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onClick={onClick}
      onKeyDown={onKeyDown}
      style={{
        transform: `scale(${pressed ? scale : 1})`,
        transition: `transform ${duration}ms ${EASE_OUT_BACK}`,
        touchAction: 'manipulation',
        userSelect: 'none',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

// ---- IconBtn and CircleBtn

export interface IconBtnProps {
  icon: ReactNode;
  onTap?: () => void;
  selected?: boolean;
  iconSize?: number;
  padding?: Insets;
  activeColor?: string;
  size?: number;
  label?: string;
}

export const IconBtn = observer(function IconBtn({
  icon,
  onTap,
  selected = false,
  iconSize = 20,
  padding = 10,
  activeColor,
  size = 40,
  label,
}: IconBtnProps) {
  const colors = kitColors();
  const primary300 = colors.getColorWithShade('primary', 300);
  const background = selected ? css(withAlpha(primary300, 38 / 255)) : shade('surface', 0);
  const iconColor = selected ? (activeColor ?? css(primary300)) : shade('surface', 900);
  return (
    <button
      type="button"
      className="kit-plain-button kit-ink"
      aria-label={label}
      aria-pressed={selected}
      disabled={!onTap}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        padding: insetsToCss(padding),
        borderRadius: '50%',
        background,
        color: iconColor,
        // An icon in a button of fixed size: it keeps its size at any text scale.
        fontSize: `${iconSize}px`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      {icon}
    </button>
  );
});

export interface CircleBtnProps {
  icon?: ReactNode;
  onTap?: () => void;
  iconSize?: number;
  padding?: Insets;
  label?: string;
}

export const CircleBtn = observer(function CircleBtn({
  icon = <KitIcon name="add" />,
  onTap,
  iconSize = 20,
  padding = 10,
  label,
}: CircleBtnProps) {
  return (
    <button
      type="button"
      className="kit-plain-button kit-ink"
      aria-label={label}
      disabled={!onTap}
      onClick={onTap}
      style={{
        padding: insetsToCss(padding),
        borderRadius: '50%',
        background: shade('primary', 300),
        color: shade('surface', 0),
        // An icon in a button of fixed size: it keeps its size at any text scale.
        fontSize: `${iconSize}px`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {icon}
    </button>
  );
});

// ---- header buttons

const ALIGN: Record<HeaderAlignment, CSSProperties> = {
  center: { justifyContent: 'center' },
  centerLeft: { justifyContent: 'flex-start' },
  centerRight: { justifyContent: 'flex-end' },
};

export type HeaderAlignment = 'center' | 'centerLeft' | 'centerRight';

// The icon fills a circle of fixed size: a text scale of 2 would push it out of the circle.
const HEADER_ICON_SIZE = '22px';

export interface HeaderBackButtonProps {
  /** Absent: the route it is shown in closes (a page's navigator refuses to pop its first page). */
  onTap?: () => void;
  icon?: ReactNode;
  alignment?: HeaderAlignment;
  padding?: Insets;
  label?: string;
}

export const HeaderBackButton = observer(function HeaderBackButton({
  onTap,
  icon = <KitIcon name="backArrow" />,
  alignment = 'center',
  padding,
  label,
}: HeaderBackButtonProps) {
  const closeRoute = useRouteClose();
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: insetsToCss(padding), ...ALIGN[alignment] }}>
      <button
        type="button"
        className="kit-plain-button kit-ink kit-header-circle"
        aria-label={label ?? kitText(KIT_TEXTS.back)}
        onClick={() => (onTap ? onTap() : closeRoute())}
        style={{ fontSize: HEADER_ICON_SIZE }}
      >
        {icon}
      </button>
    </div>
  );
});

export interface HeaderActionButtonProps {
  icon: ReactNode;
  onTap?: () => void;
  iconColor?: string;
  label?: string;
}

export const HeaderActionButton = observer(function HeaderActionButton({
  icon,
  onTap,
  iconColor,
  label,
}: HeaderActionButtonProps) {
  return (
    <button
      type="button"
      className="kit-plain-button kit-ink kit-header-circle"
      aria-label={label}
      disabled={!onTap}
      onClick={onTap}
      style={{ fontSize: HEADER_ICON_SIZE, color: iconColor }}
    >
      {icon}
    </button>
  );
});

// ---- ShimmerLoading

// The band's keyframes (kit-shimmer) are in the kit's stylesheet: a style element the first shimmer added changed
// the page's style sheets inside the frame a tap on a bill draws.
export const SHIMMER_PERIOD_MS = 1500;

export interface ShimmerLoadingProps {
  width: number | string;
  height: number | string;
  borderRadius?: number;
  baseColor?: string;
  highlightColor?: string;
  margin?: Insets;
}

export const SHIMMER_COLORS = {
  dark: { base: 0xff424242, highlight: 0xff616161 },
  light: { base: 0xffe0e0e0, highlight: 0xfff5f5f5 },
} as const;

export const ShimmerLoading = observer(function ShimmerLoading({
  width,
  height,
  borderRadius = 0,
  baseColor,
  highlightColor,
  margin,
}: ShimmerLoadingProps) {
  const fallback = kitIsDark() ? SHIMMER_COLORS.dark : SHIMMER_COLORS.light;
  const base = baseColor ?? css(fallback.base);
  const highlight = highlightColor ?? css(fallback.highlight);
  return (
    <div
      data-testid="shimmer-loading"
      aria-hidden
      style={{
        width,
        height,
        margin: insetsToCss(margin),
        borderRadius: borderRadius === 0 ? 0 : borderRadius,
        background: base,
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      <div
        className="kit-motion"
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to right, ${base} 40%, ${highlight} 50%, ${base} 60%)`,
          animation: `kit-shimmer ${SHIMMER_PERIOD_MS}ms linear infinite`,
        }}
      />
    </div>
  );
});

const SPINNER_COLORS: Record<string, string> = {
  default: 'var(--adm-color-weak, #999)',
  primary: 'var(--adm-color-primary, #1677ff)',
  white: 'var(--adm-color-white, #fff)',
};

export interface SpinnerProps {
  /** `default`, `primary`, `white` or any CSS colour. */
  color?: string;
  size?: number;
  stroke?: number;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** The turning ring of a control that waits: the app's one spinner. */
export function Spinner({ color = 'default', size = 20, stroke = 2, style, 'data-testid': testId }: SpinnerProps) {
  const ringColor = SPINNER_COLORS[color] ?? color;
  return (
    <span
      role="progressbar"
      aria-busy
      className="kit-motion"
      data-testid={testId}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${stroke}px solid ${ringColor}`,
        borderRightColor: 'transparent',
        animation: 'kit-spin 0.8s linear infinite',
        ...style,
      }}
    />
  );
}
