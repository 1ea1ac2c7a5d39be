// The floating glass tab bar of the home page. It is driven by touch-down, drag and lift: the pill
// follows the finger across the tabs and the tab under the finger when it lifts is chosen. The bar only
// reports the choice (a change, or a reselect of the current tab); the home page decides what it does.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { HOME_BAR_HEIGHT, HOME_BOTTOM_ROW_BOTTOM, HOME_BOTTOM_ROW_SIDE } from '../../common/constants/home_bottom_row';
import { scaledFontSize } from '../../common/controllers/text_size_controller';
import { containerFitFontSize } from '../../common/controls/fit_text/container_fit_font_size';
import { kitColors, kitText, kitThemeVersion } from '../../common/controls/kit_theme';
import { alphaOf, cssColor, withAlpha, WHITE } from '../../common/style/color';
import type { LocalizedTexts } from '../../l10n/lookup';
import { Haptics } from '../../platform/haptics';
import { CssCurves, clamp } from './curves';
import { HomeIcon, type HomeIconName } from './home_icons';
import { installStyleOnce } from '../../platform/document_style';

/** Where the home's floating bottom row sits: its side and bottom margins. */
export const BOTTOM_ROW_SIDE = HOME_BOTTOM_ROW_SIDE;
export const BOTTOM_ROW_BOTTOM = HOME_BOTTOM_ROW_BOTTOM;
export const BAR_HEIGHT = HOME_BAR_HEIGHT;
/** The tab labels follow the text scale only this far: further, icon and label outgrow the bar's height. */
const BAR_LABEL_MAX_SCALE = 1.3;
export const BAR_RADIUS = 32;
export const BAR_INSET = 16;
export const PILL_MARGIN = 4;
export const PRESS_MS = 320;
export const PILL_STRETCH_MS = 520;
export const GLASS_FORWARD_MS = 220;
export const GLASS_REVERSE_MS = 320;
export const PILL_GLIDE_MS = 460;
export const TAB_COUNT = 3;

export const HOME_TABS: readonly { icon: HomeIconName; label: LocalizedTexts }[] = [
  { icon: 'openBook', label: { zh: '账本', tc: '帳本', ja: '帳簿', en: 'Ledgers' } },
  { icon: 'wallet', label: { zh: '账户', tc: '帳戶', ja: '口座', en: 'Accounts' } },
  { icon: 'person', label: { zh: '我的', tc: '我的', ja: 'マイページ', en: 'Profile' } },
];

/**
 * The tab under a finger at x from the inset area's left edge: thirds of the inner width decide (not the
 * cells less the dividers), clamped to the three tabs. A bar with no width answers the current tab.
 */
export function _tabFromDx(x: number, innerWidth: number, currentTab: number): number {
  if (innerWidth <= 0) return currentTab;
  return clamp(Math.floor(x / (innerWidth / TAB_COUNT)), 0, TAB_COUNT - 1);
}

// The pill is sized and placed by CSS from the inner area's width, so the bar reads no layout to draw it:
// one cell is the inner width less the two half-pixel dividers, in thirds, and each tab further along
// moves it one cell plus a divider.
const PILL_WIDTH = `calc((100% - 1px) / ${TAB_COUNT})`;

function pillTransform(index: number): string {
  return `translateX(calc(${index} * (100% + 0.5px)))`;
}

export interface BarGestureOutput {
  hover(tab: number | null): void;
  glass(forward: boolean): void;
  bounce(): void;
  change(tab: number): void;
  reselect(tab: number): void;
}

/** The touch rules of the bar, apart from drawing, so each step can be checked alone. */
export class BarGesture {
  hovered: number | null = null;

  constructor(private readonly out: BarGestureOutput) {}

  down(x: number, innerWidth: number, currentTab: number): void {
    this.out.glass(true);
    const tab = _tabFromDx(x, innerWidth, currentTab);
    if (tab !== this.hovered) this.setHovered(tab);
  }

  move(x: number, innerWidth: number, currentTab: number): void {
    const tab = _tabFromDx(x, innerWidth, currentTab);
    if (tab === this.hovered) return;
    Haptics.selectionClick();
    this.setHovered(tab);
  }

  up(currentTab: number): void {
    const target = this.hovered ?? currentTab;
    this.out.glass(false);
    this.out.bounce();
    Haptics.lightImpact();
    this.setHovered(null);
    if (target === currentTab) this.out.reselect(target);
    else this.out.change(target);
  }

  cancel(): void {
    this.out.glass(false);
    this.setHovered(null);
  }

  private setHovered(tab: number | null): void {
    this.hovered = tab;
    this.out.hover(tab);
  }
}

// The browser blurs a backdrop only within reach of the screen: a blur whose reach (three times its radius)
// passes the bottom edge, as a larger one does from a bar this close to it, leaves the list under the bar sharp
// and its text reads through the tab labels.
const GLASS_BLUR_PX = 8;

const STYLE_ID = 'home-bottom-bar-style';
const CSS = `
@keyframes home-bar-press-a { 0% { transform: scale(1); animation-timing-function: ${CssCurves.easeOut}; } 38% { transform: scale(1.05); animation-timing-function: ${CssCurves.easeOutBack}; } 100% { transform: scale(1); } }
@keyframes home-bar-press-b { 0% { transform: scale(1); animation-timing-function: ${CssCurves.easeOut}; } 38% { transform: scale(1.05); animation-timing-function: ${CssCurves.easeOutBack}; } 100% { transform: scale(1); } }
@keyframes home-pill-stretch-a { 0% { transform: scale(1, 1); animation-timing-function: ${CssCurves.easeOut}; } 42% { transform: scale(1.16, 0.92); animation-timing-function: ${CssCurves.easeOutBack}; } 100% { transform: scale(1, 1); } }
@keyframes home-pill-stretch-b { 0% { transform: scale(1, 1); animation-timing-function: ${CssCurves.easeOut}; } 42% { transform: scale(1.16, 0.92); animation-timing-function: ${CssCurves.easeOutBack}; } 100% { transform: scale(1, 1); } }
@media (prefers-reduced-motion: reduce) { .home-bar-motion, .home-bar-motion * { animation: none !important; transition: none !important; } }
`;

function installStyle(): void {
  installStyleOnce(STYLE_ID, CSS);
}

export interface LiquidGlassBottomBarProps {
  currentTab: number;
  onChange(tab: number): void;
  onReselect(tab: number): void;
}

export const LiquidGlassBottomBar = observer(function LiquidGlassBottomBar({
  currentTab,
  onChange,
  onReselect,
}: LiquidGlassBottomBarProps) {
  void kitThemeVersion();
  const theme = kitColors();
  const [hovered, setHovered] = useState<number | null>(null);
  const [glassOn, setGlassOn] = useState(false);
  const [pressRun, setPressRun] = useState(0);
  const [stretchRun, setStretchRun] = useState(0);
  const lastTab = useRef(currentTab);
  // The latest callbacks, so the gesture made once always reports to the current ones.
  const latest = useRef({ onChange, onReselect });
  latest.current = { onChange, onReselect };
  const [gesture] = useState(
    () =>
      new BarGesture({
        hover: setHovered,
        glass: setGlassOn,
        bounce: () => setPressRun((run) => run + 1),
        change: (tab) => latest.current.onChange(tab),
        reselect: (tab) => latest.current.onReselect(tab),
      }),
  );

  useEffect(installStyle, []);

  // A new current tab, from the bar or from elsewhere, stretches the pill once.
  useEffect(() => {
    if (lastTab.current === currentTab) return;
    lastTab.current = currentTab;
    setStretchRun((run) => run + 1);
  }, [currentTab]);

  const xOf = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    const clientX = Number.isFinite(event.clientX) ? event.clientX : rect.left;
    return { x: clientX - rect.left, width: rect.width };
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button > 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const { x, width } = xOf(event);
    gesture.down(x, width, currentTab);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (gesture.hovered === null) return;
    const { x, width } = xOf(event);
    gesture.move(x, width, currentTab);
  };
  const onPointerUp = () => {
    if (gesture.hovered === null) return;
    gesture.up(currentTab);
  };
  const onPointerCancel = () => {
    if (gesture.hovered !== null) gesture.cancel();
  };

  const pillIndex = hovered ?? currentTab;
  const fill = theme.accountFlowNavGlassPillFill;
  const glowFill = withAlpha(fill, clamp((alphaOf(fill) / 255) * (glassOn ? 1.35 : 1), 0, 1));
  const glassTransition = glassOn
    ? `${GLASS_FORWARD_MS}ms ${CssCurves.easeOut}`
    : `${GLASS_REVERSE_MS}ms ${CssCurves.easeOutBack}`;
  const selectedColor = cssColor(theme.getColorWithShade('primary', 300));
  const idleColor = cssColor(withAlpha(theme.surfaceWithShade(900), 0.68));
  const surface0 = theme.surfaceWithShade(0);

  return (
    <div
      className="home-bar-motion"
      data-testid="home-bottom-bar"
      data-current-tab={currentTab}
      data-hovered-tab={hovered ?? undefined}
      role="tablist"
      style={{
        position: 'relative',
        height: BAR_HEIGHT,
        borderRadius: BAR_RADIUS,
        flex: 1,
        minWidth: 0,
        animation: pressRun > 0 ? `home-bar-press-${pressRun % 2 ? 'a' : 'b'} ${PRESS_MS}ms both` : undefined,
        boxShadow: `0 4px 18px ${cssColor(withAlpha(theme.surfaceWithShade(900), 0.16))}`,
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: BAR_RADIUS,
          overflow: 'hidden',
          backdropFilter: `blur(${GLASS_BLUR_PX}px)`,
          WebkitBackdropFilter: `blur(${GLASS_BLUR_PX}px)`,
          background: `linear-gradient(${cssColor(withAlpha(surface0, 0.72))}, ${cssColor(withAlpha(surface0, 0.58))})`,
          border: `0.5px solid ${cssColor(withAlpha(WHITE, 0.55))}`,
          boxSizing: 'border-box',
        }}
      />
      <div
        data-testid="home-bottom-bar-inner"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: BAR_INSET,
          right: BAR_INSET,
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          cursor: 'pointer',
        }}
      >
        <div
          data-testid="home-bar-pill"
          style={{
            position: 'absolute',
            top: PILL_MARGIN,
            bottom: PILL_MARGIN,
            left: 0,
            width: PILL_WIDTH,
            transform: pillTransform(pillIndex),
            transition: `transform ${PILL_GLIDE_MS}ms ${CssCurves.easeOutBack}`,
          }}
        >
          <div
            style={{
              width: '100%',
              height: '100%',
              animation:
                stretchRun > 0
                  ? `home-pill-stretch-${stretchRun % 2 ? 'a' : 'b'} ${PILL_STRETCH_MS}ms both`
                  : undefined,
            }}
          >
            <div
              style={{
                width: '100%',
                height: '100%',
                borderRadius: 22,
                background: cssColor(glowFill),
                transform: `scale(${glassOn ? 1.12 : 1})`,
                transition: `transform ${glassTransition}, background-color ${glassTransition}`,
              }}
            />
          </div>
        </div>
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center', height: '100%' }}>
          {HOME_TABS.map((tab, index) => {
            const selected = index === currentTab;
            const label = kitText(tab.label);
            return [
              index > 0 && (
                <div
                  key={`divider-${index}`}
                  style={{ width: 0.5, height: 20, flexShrink: 0, background: cssColor(withAlpha(WHITE, 0.2)) }}
                />
              ),
              <div
                key={`tab-${index}`}
                role="tab"
                aria-selected={selected}
                data-testid={`home-tab-${index}`}
                style={{
                  flex: 1,
                  minWidth: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 2,
                  color: selected ? selectedColor : idleColor,
                  // The label's font follows the tab's width: "マイページ" keeps to one line on a narrow bar.
                  containerType: 'inline-size',
                }}
              >
                <HomeIcon name={tab.icon} size={selected ? 22 : 20} />
                <span
                  style={{
                    // Measured bold, so a tab keeps its size when it is chosen.
                    fontSize: containerFitFontSize(label, scaledFontSize(11, BAR_LABEL_MAX_SCALE), {
                      fontSize: 11,
                      fontWeight: 600,
                    }),
                    lineHeight: 1.2,
                    fontWeight: selected ? 600 : 400,
                    whiteSpace: 'nowrap',
                  }}
                >
                  {label}
                </span>
              </div>,
            ];
          })}
        </div>
      </div>
    </div>
  );
});
