// The kit's input controls: the pill button, the switch, the circled check mark, the radio mark (a dot or
// that check), the three-state check box, the segmented pill tabs and the icon-by-meaning.
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { Haptics } from '../../../platform/haptics';
import { withAlpha } from '../../style/color';
import { KitIcon } from '../kit_icons';
import { EASE_OUT_CUBIC, css, kitColors, kitIsDark, shade } from '../kit_theme';
import { clampSegmentIndex } from '../segment_index';
import { Spinner } from '../small_controls';
import { AccountFlowCheckMark } from './account_flow_check_mark';

// The spinner lives with the small controls, which the first screen loads anyway; the button has a module
// of its own for the bill list.
export { Spinner };
export { AccountFlowButton, AccountFlowButtonVariant, type AccountFlowButtonProps } from './account_flow_button';
// The mark has a module of its own too: the ledger cards on the first screen draw it without the switch.
export { AccountFlowCheckMark };

// ---- switch

export interface AccountFlowSwitchProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  enabled?: boolean;
  compact?: boolean;
  label?: string;
}

export const AccountFlowSwitch = observer(function AccountFlowSwitch({
  value,
  onChanged,
  enabled = true,
  compact = false,
  label,
}: AccountFlowSwitchProps) {
  const live = enabled && onChanged !== undefined;
  const [width, height] = compact ? [40, 24] : [42, 26];
  // The stock switch paints its off track from the border colour (outline) and the background colour
  // (inside), and its thumb from the light solid text colour.
  const style = {
    '--checked-color': shade('primary', 200),
    '--adm-color-border': shade('surface', 400),
    '--adm-color-background': shade('surface', 300),
    '--adm-color-text-light-solid': value ? shade('primary', 500) : shade('surface', 0),
    '--width': `${width}px`,
    '--height': `${height}px`,
    '--border-width': '2px',
  } as CSSProperties;
  return (
    <span
      data-testid="account-flow-switch"
      data-checked={value}
      style={{ display: 'inline-flex', alignItems: 'center', width, height, flexShrink: 0 }}
      onClick={(event) => event.stopPropagation()}
    >
      <Switch
        checked={value}
        disabled={!live}
        onChange={(next) => onChanged?.(next)}
        style={style}
        aria-label={label}
      />
    </span>
  );
});

// ---- radio and check box

function HitArea({ onTap, children, role, checked, label }: HitAreaProps) {
  return (
    <span
      role={role}
      aria-checked={checked}
      aria-label={label}
      tabIndex={onTap ? 0 : undefined}
      className="kit-tap"
      onClick={(event) => {
        event.stopPropagation();
        onTap?.();
      }}
      onKeyDown={(event) => {
        if (onTap && (event.key === ' ' || event.key === 'Enter')) {
          event.preventDefault();
          onTap();
        }
      }}
      style={{ width: 28, height: 28, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </span>
  );
}

interface HitAreaProps {
  onTap?: () => void;
  children: ReactNode;
  role: 'radio' | 'checkbox';
  checked: boolean | 'mixed';
  label?: string;
}

/** `look` "dot": a filled ring when chosen; "check": a circled check when chosen. Both an empty circle otherwise. */
export const AccountFlowRadio = observer(function AccountFlowRadio({
  selected,
  onTap,
  label,
  look = 'dot',
}: {
  selected: boolean;
  onTap?: () => void;
  label?: string;
  look?: 'dot' | 'check';
}) {
  const ring = selected ? shade('primary', 300) : shade('surface', 500);
  return (
    <HitArea onTap={onTap} role="radio" checked={selected} label={label}>
      {look === 'check' ? (
        <AccountFlowCheckMark selected={selected} />
      ) : (
        <span
          style={{
            boxSizing: 'border-box',
            width: 20,
            height: 20,
            borderRadius: '50%',
            border: `2px solid ${ring}`,
            background: selected ? ring : 'transparent',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {selected && <span style={{ width: 10, height: 10, borderRadius: '50%', background: '#ffffff' }} />}
        </span>
      )}
    </HitArea>
  );
});

/** `value` undefined or null is the mixed state; the page toggles its own value in `onTap`. */
export const AccountFlowCheckbox = observer(function AccountFlowCheckbox({
  value,
  onTap,
  label,
}: {
  value: boolean | null | undefined;
  onTap?: () => void;
  label?: string;
}) {
  const primary = shade('primary', 300);
  const mixed = value === null || value === undefined;
  const border = value === false ? css(0xffa8a8a8) : primary;
  return (
    <HitArea onTap={onTap} role="checkbox" checked={mixed ? 'mixed' : value} label={label}>
      <span
        data-state={mixed ? 'mixed' : value ? 'on' : 'off'}
        style={{
          boxSizing: 'border-box',
          width: 20,
          height: 20,
          borderRadius: 6,
          border: `2px solid ${border}`,
          background: value === true ? primary : 'transparent',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#ffffff',
          fontSize: 14,
        }}
      >
        {value === true && <KitIcon name="check" />}
        {mixed && <span style={{ width: 8, height: 2, borderRadius: 1, background: primary }} />}
      </span>
    </HitArea>
  );
});

// ---- segmented tabs

export interface AccountFlowSegmentedTabsProps {
  labels: readonly string[];
  selectedIndex: number;
  onChanged?: (index: number) => void;
  height?: number;
  fontSize?: number;
  hapticFeedback?: boolean;
}

const SEGMENT_MS = 260;
const TRACK_INSET = 4;

export const AccountFlowSegmentedTabs = observer(function AccountFlowSegmentedTabs({
  labels,
  selectedIndex,
  onChanged,
  height = 38,
  fontSize = 14,
  hapticFeedback = false,
}: AccountFlowSegmentedTabsProps) {
  if (labels.length === 0) return null;
  const colors = kitColors();
  const count = labels.length;
  const index = clampSegmentIndex(selectedIndex, count);
  const track = kitIsDark() ? css(withAlpha(colors.getColorWithShade('surface', 200), 0.55)) : css(0x0d000000);
  const cell = `(100% - ${2 * TRACK_INSET}px) / ${count}`;
  const motion = `${SEGMENT_MS}ms ${EASE_OUT_CUBIC}`;
  return (
    <div
      role="tablist"
      data-testid="segmented-tabs"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        height,
        borderRadius: 100,
        background: track,
        padding: TRACK_INSET,
        display: 'flex',
      }}
    >
      <div
        aria-hidden
        data-testid="segmented-thumb"
        data-index={index}
        className="kit-motion"
        style={{
          position: 'absolute',
          top: TRACK_INSET,
          bottom: TRACK_INSET,
          left: `calc(${TRACK_INSET}px + ${cell} * ${index})`,
          width: `calc(${cell})`,
          borderRadius: 100,
          background: shade('surface', 0),
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.059)',
          transition: `left ${motion}`,
        }}
      />
      {labels.map((text, i) => {
        const selected = i === index;
        return (
          <div
            key={i}
            role="tab"
            aria-selected={selected}
            tabIndex={0}
            className="kit-tap"
            onClick={() => {
              // The selected cell does nothing; the thumb moves when the page passes the new index.
              if (i === selectedIndex) return;
              if (hapticFeedback) Haptics.selectionClick();
              onChanged?.(i);
            }}
            onKeyDown={(event) => {
              if ((event.key === 'Enter' || event.key === ' ') && i !== selectedIndex) {
                event.preventDefault();
                if (hapticFeedback) Haptics.selectionClick();
                onChanged?.(i);
              }
            }}
            style={{
              position: 'relative',
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {/* A label too long for its cell takes a second line rather than losing its end. */}
            <span
              className="kit-clamp2 kit-motion"
              style={{
                fontSize,
                lineHeight: 1.15,
                textAlign: 'center',
                fontWeight: selected ? 600 : 500,
                color: selected ? shade('surface', 900) : shade('surface', 600),
                transition: `color ${motion}, font-weight ${motion}`,
              }}
            >
              {text}
            </span>
          </div>
        );
      })}
    </div>
  );
});

// ---- semantic icon

export const AccountFlowSemanticIconKind = { chevronRight: 'chevronRight' } as const;
export type AccountFlowSemanticIconKind =
  (typeof AccountFlowSemanticIconKind)[keyof typeof AccountFlowSemanticIconKind];

export function AccountFlowSemanticIcon({
  kind,
  size,
  color,
}: {
  kind: AccountFlowSemanticIconKind;
  size: number;
  color: string;
}) {
  return (
    <span data-icon={kind} style={{ fontSize: size, color, display: 'inline-flex', flexShrink: 0 }}>
      {kind === 'chevronRight' && <KitIcon name="chevronRight" />}
    </span>
  );
}
