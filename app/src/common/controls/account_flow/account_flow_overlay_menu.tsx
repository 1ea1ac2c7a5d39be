// The kit's popup menu: opened over the whole screen, placed by an alignment inside a margin, and
// resolving with the value of the chosen entry.
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { closeOnBackPress } from '../../../platform/back_press';
import { BLACK, withAlpha } from '../../style/color';
import { KitIcon } from '../kit_icons';
import { EASE_IN_CUBIC, EASE_OUT_CUBIC, KIT_TEXTS, css, kitColors, kitText, shade } from '../kit_theme';
import { type Insets } from '../small_controls';

/**
 * A divider needs a value and label only to satisfy the type: the panel checks `isDivider` first
 * and draws a separator without reading the other fields.
 */
export interface AccountFlowOverlayMenuEntry {
  value: string;
  icon?: ReactNode;
  label: string;
  /** Colour of icon and label when not selected. */
  color?: string;
  /**
   * Absent counts as enabled.
   */
  enabled?: boolean;
  isDivider?: boolean;
}

/**
 * One frozen object that can stand in several places and menus at once. The panel keys its entries
 * by index, so repeats do not clash.
 */
export const ACCOUNT_FLOW_OVERLAY_MENU_DIVIDER: AccountFlowOverlayMenuEntry = Object.freeze({
  value: '',
  label: '',
  enabled: false,
  isDivider: true,
});

/** Alignment inside the margin box: x from -1 (left) to 1 (right), y from -1 (top) to 1 (bottom). */
export interface MenuAlignment {
  x: number;
  y: number;
}

export const MenuAlignments = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, MenuAlignment>;

/** The corner (or edge middle, or centre) the menu grows out of: the signs of the alignment. */
export function overlayMenuScaleAlignment(alignment: MenuAlignment): MenuAlignment {
  // Only the direction counts: an alignment of x 0.4, y -1 gives x 1, y -1, so the menu scales
  // from its top right corner even though it does not sit fully at the right.
  return { x: Math.sign(alignment.x), y: Math.sign(alignment.y) };
}

export const OVERLAY_MENU_MIN_WIDTH = 110;
export const OVERLAY_MENU_MAX_WIDTH = 260;
/**
 * Used twice: as the length of the CSS transitions and as the delay before `show` removes the menu
 * from the page. The two must stay equal, or the closing motion is cut short or an invisible layer
 * lingers over the page.
 */
export const OVERLAY_MENU_TRANSITION_MS = 180;
const DIVIDER_COLOR = 0xffececec;
/** The light line would stand out white on the dark panel; there it is one surface step above the panel. */
const dividerColor = (isDark: boolean) => (isDark ? shade('surface', 300) : css(DIVIDER_COLOR));

const OverlayMenuItem = observer(function OverlayMenuItem({
  entry,
  selected,
  onSelected,
}: {
  entry: AccountFlowOverlayMenuEntry;
  selected: boolean;
  onSelected: (value: string) => void;
}) {
  const colors = kitColors();
  // Selection wins over the entry's own colour, which in turn wins over the default text colour.
  const color = selected ? shade('primary', 400) : (entry.color ?? shade('surface', 900));
  const enabled = entry.enabled ?? true;
  const choose = () => {
    // Click and keyboard both go through here, so this one check keeps a disabled entry from being
    // chosen either way.
    if (enabled) onSelected(entry.value);
  };
  return (
    <div
      role="menuitem"
      aria-disabled={enabled ? undefined : true}
      aria-current={selected || undefined}
      tabIndex={enabled ? 0 : -1}
      className={enabled ? 'kit-ink' : undefined}
      onClick={choose}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Without this, Space would also scroll the panel, which has its own overflow scrolling.
          event.preventDefault();
          choose();
        }
      }}
      style={{
        margin: '0 6px',
        padding: '8px 12px',
        borderRadius: 14,
        background: selected ? css(colors.accountFlowPrimarySoft) : 'transparent',
        color,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {entry.icon !== undefined && <span style={{ fontSize: 18, display: 'inline-flex' }}>{entry.icon}</span>}
      <span style={{ flex: 1, fontSize: 15, fontWeight: 400, lineHeight: 1.6, wordBreak: 'break-word' }}>
        {entry.label}
      </span>
      {selected && (
        <span data-testid="overlay-menu-check" style={{ fontSize: 18, display: 'inline-flex' }}>
          <KitIcon name="checkRounded" />
        </span>
      )}
    </div>
  );
});

export interface AccountFlowOverlayMenuProps {
  entries: readonly AccountFlowOverlayMenuEntry[];
  onSelected: (value: string) => void;
  /**
   * Compared with each entry's value. Absent marks nothing, and entries that share the value are
   * all marked.
   */
  selectedValue?: string;
}

const OverlayMenuPanel = observer(function AccountFlowOverlayMenu({
  entries,
  onSelected,
  selectedValue,
}: AccountFlowOverlayMenuProps) {
  const colors = kitColors();
  return (
    <div
      role="menu"
      data-testid="account-flow-overlay-menu"
      style={{
        boxSizing: 'border-box',
        width: 'max-content',
        minWidth: OVERLAY_MENU_MIN_WIDTH,
        maxWidth: OVERLAY_MENU_MAX_WIDTH,
        maxHeight: '50vh',
        overflowY: 'auto',
        padding: '6px 0',
        background: css(colors.accountFlowOverlayMenuBackground),
        borderRadius: 20,
        boxShadow: `0 4px 40px ${css(withAlpha(BLACK, 0.15))}`,
      }}
    >
      {entries.map((entry, index) =>
        entry.isDivider ? (
          <div
            key={index}
            role="separator"
            style={{ height: 1, margin: '4px 14px', background: dividerColor(colors.isDarkMode) }}
          />
        ) : (
          <OverlayMenuItem
            key={index}
            entry={entry}
            selected={selectedValue !== undefined && entry.value === selectedValue}
            onSelected={onSelected}
          />
        ),
      )}
    </div>
  );
});

export interface OverlayMenuShowOptions {
  alignment?: MenuAlignment;
  barrierAlpha?: number;
  selectedValue?: string;
  /** Start offset of the slide, as a fraction of the menu's own size. */
  slideBeginOffset?: { dx: number; dy: number };
}

/**
 * Spreads a single number over the four sides; in the object form a side left out becomes 0.
 */
function insetsOf(margin: Insets): { top: number; right: number; bottom: number; left: number } {
  if (typeof margin === 'number') return { top: margin, right: margin, bottom: margin, left: margin };
  return { top: margin.top ?? 0, right: margin.right ?? 0, bottom: margin.bottom ?? 0, left: margin.left ?? 0 };
}

/**
 * Maps an alignment coordinate to a percentage: -1 gives 0%, 0 gives 50%, 1 gives 100%.
 */
const pct = (v: number) => `${((v + 1) / 2) * 100}%`;

/**
 * Stacks a full-screen barrier under a margin box that holds the menu. The margin box ignores
 * pointer events and the menu turns them back on, so a tap beside the menu falls through to the
 * barrier and closes it.
 */
function MenuRoute({
  entries,
  margin,
  options,
  onClose,
}: {
  entries: readonly AccountFlowOverlayMenuEntry[];
  margin: Insets;
  options: OverlayMenuShowOptions;
  onClose: (value: string | undefined) => void;
}) {
  // Starts false so that the first render has the faded, shrunken style; the transition needs that
  // state to start from.
  const [open, setOpen] = useState(false);
  // Starts the closing transition and reports the value in the same step; the caller does not wait
  // for the motion to end.
  const close = (value: string | undefined) => {
    setOpen(false);
    onClose(value);
  };
  useEffect(() => {
    // Opening in a later frame lets the closed style take effect first. Set at once, the menu
    // could appear without any motion.
    const frame = requestAnimationFrame(() => setOpen(true));
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        // Repeats the body of `close` instead of calling it: `close` is a new function on each
        // render, and depending on it would run this effect again every time.
        setOpen(false);
        onClose(undefined);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
    };
  }, [onClose]);

  const alignment = options.alignment ?? MenuAlignments.topRight;
  const origin = overlayMenuScaleAlignment(alignment);
  const slide = options.slideBeginOffset ?? { dx: 0, dy: 0 };
  const inset = insetsOf(margin);
  // The curve belongs to the state being entered: ease-out while opening, ease-in while closing.
  const curve = open ? EASE_OUT_CUBIC : EASE_IN_CUBIC;
  const motion = `${OVERLAY_MENU_TRANSITION_MS}ms ${curve}`;
  // Placement uses `translate` and motion uses `transform`, so animating one leaves the other
  // alone. With x 0.5 in a box 400 wide, a menu 200 wide gets left 75% (300) less 75% of itself
  // (150), and so spans 150 to 350.
  const menuStyle: CSSProperties = {
    position: 'absolute',
    left: pct(alignment.x),
    top: pct(alignment.y),
    // Shifting by the same fraction of its own size keeps the menu inside the margin box at every alignment.
    translate: `-${pct(alignment.x)} -${pct(alignment.y)}`,
    transformOrigin: `${pct(origin.x)} ${pct(origin.y)}`,
    transform: open ? 'none' : `translate(${slide.dx * 100}%, ${slide.dy * 100}%) scale(0.96)`,
    opacity: open ? 1 : 0,
    transition: `opacity ${motion}, transform ${motion}`,
  };
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 1100 }} data-testid="overlay-menu-route">
      <div
        role="button"
        aria-label={kitText(KIT_TEXTS.closeMenu)}
        data-testid="overlay-menu-barrier"
        className="kit-motion"
        onClick={() => close(undefined)}
        style={{
          position: 'absolute',
          inset: 0,
          background: css(withAlpha(BLACK, options.barrierAlpha ?? 0.46)),
          opacity: open ? 1 : 0,
          transition: `opacity ${motion}`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top) + ${inset.top}px)`,
          right: `calc(env(safe-area-inset-right) + ${inset.right}px)`,
          bottom: `calc(env(safe-area-inset-bottom) + ${inset.bottom}px)`,
          left: `calc(env(safe-area-inset-left) + ${inset.left}px)`,
          pointerEvents: 'none',
          overflow: 'hidden',
        }}
      >
        <div className="kit-motion" style={{ ...menuStyle, pointerEvents: 'auto' }}>
          <OverlayMenuPanel entries={entries} selectedValue={options.selectedValue} onSelected={(v) => close(v)} />
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the menu and resolves with the chosen entry's value, or undefined when the backdrop (or Escape)
 * closes it.
 */
function show(
  entries: readonly AccountFlowOverlayMenuEntry[],
  margin: Insets,
  options: OverlayMenuShowOptions = {},
): Promise<string | undefined> {
  // Each call builds its own host element and React root outside the app's tree. The promise has
  // no rejecting path of its own: dismissal is a normal result, undefined.
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'app-overlay-menu-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    // Barrier, Escape, system back and entries can still fire while the menu is on its way out.
    // The first one decides the result and later ones are ignored.
    let settled = false;
    // The system back closes the menu (with no value) rather than the page under it.
    const forgetBack = closeOnBackPress(() => onClose(undefined));
    const onClose = (value: string | undefined) => {
      if (settled) return;
      settled = true;
      // Given up as soon as the menu settles, so a back press during the closing delay is no
      // longer taken by this menu.
      forgetBack();
      resolve(value);
      // The caller already has its value; the element stays just long enough for the closing
      // transition. Unmounting comes first so that the effect cleanup in `MenuRoute` removes the
      // key listener.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, OVERLAY_MENU_TRANSITION_MS);
    };
    // Rendered once per call, so `onClose` keeps its identity and the effect in `MenuRoute` is not
    // set up again on re-renders.
    root.render(<MenuRoute entries={entries} margin={margin} options={options} onClose={onClose} />);
  });
}

/**
 * The same name serves as a component, for a panel placed inline without barrier or motion, and as
 * the holder of `show` for the full-screen popup.
 */
export const AccountFlowOverlayMenu = Object.assign(OverlayMenuPanel, { show });
