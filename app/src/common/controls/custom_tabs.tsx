// The ledger list's group tabs: pills that can be tapped, and reordered by a long press and drag, with a
// trailing settings tab that never moves.
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, isValidElement, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../platform/logger';
import { KitIcon } from './kit_icons';
import { shade } from './kit_theme';
import { swallowFollowUpClick } from './press/follow_up_click';
import { useHoldTimer } from './press/hold_timer';
import type { Insets } from './small_controls';

/** An icon tab; `name` identifies it (the settings tab is the icon named "tune"). */
export interface CustomTabIcon {
  kind: 'icon';
  name: string;
  icon: ReactNode;
  label?: string;
}

export type CustomTabEntry = string | number | CustomTabIcon | ReactElement;

export const CUSTOM_TABS_SETTINGS_ENTRY: CustomTabIcon = Object.freeze({
  kind: 'icon',
  name: 'tune',
  icon: <KitIcon name="tune" />,
});

function isIconEntry(entry: CustomTabEntry): entry is CustomTabIcon {
  return typeof entry === 'object' && !isValidElement(entry) && (entry as CustomTabIcon).kind === 'icon';
}

export function isSettingsTab(entry: CustomTabEntry): boolean {
  return isIconEntry(entry) && entry.name === CUSTOM_TABS_SETTINGS_ENTRY.name;
}

function textForm(entry: CustomTabEntry): string {
  if (typeof entry === 'string' || typeof entry === 'number') return String(entry);
  if (isIconEntry(entry)) return `icon:${entry.name}`;
  return `control:${String(entry.key ?? '')}`;
}

/** The tabs shown: a copy of the page's list, with the settings tab appended when the list lacks one. */
export function customTabsWorkingList(tabs: readonly CustomTabEntry[], showSettingsTab = true): CustomTabEntry[] {
  const copy = [...tabs];
  if (showSettingsTab && !copy.some(isSettingsTab)) copy.push(CUSTOM_TABS_SETTINGS_ENTRY);
  return copy;
}

export interface CustomTabsMove {
  tabs: CustomTabEntry[];
  oldIndex: number;
  newIndex: number;
}

/**
 * Moves the tab at `oldIndex` to the drop slot `slot` (0 = before the first tab, length = after the last).
 * The settings tab never moves and nothing is dropped past it, so the reported index always names a real
 * tab's place. Null when nothing moves.
 */
export function moveCustomTab(tabs: readonly CustomTabEntry[], oldIndex: number, slot: number): CustomTabsMove | null {
  if (oldIndex < 0 || oldIndex >= tabs.length) return null;
  if (isSettingsTab(tabs[oldIndex])) {
    debugLog('CustomTabs', 'the settings tab cannot be moved');
    return null;
  }
  let target = Math.min(Math.max(slot, 0), tabs.length);
  const settingsIndex = tabs.findIndex(isSettingsTab);
  if (settingsIndex >= 0 && oldIndex < settingsIndex && target > settingsIndex) target = settingsIndex;
  const newIndex = target > oldIndex ? target - 1 : target;
  if (newIndex === oldIndex) return null;
  const next = [...tabs];
  const [moved] = next.splice(oldIndex, 1);
  next.splice(newIndex, 0, moved);
  return { tabs: next, oldIndex, newIndex };
}

export interface CustomTabsProps {
  tabs: readonly CustomTabEntry[];
  selectedIndex: number;
  onTabSelected?: (index: number) => void;
  onReorder?: (oldIndex: number, newIndex: number) => void;
  onSettingsTap?: () => void;
  height?: number;
  outerInset?: Insets;
  spacing?: number;
  showSettingsTab?: boolean;
}

const LONG_PRESS_MS = 400;

interface DragState {
  index: number;
  pointerId: number;
  startX: number;
  dx: number;
}

/**
 * Where the strip scrolls to show a tab that starts `start` points into its content and is `width` wide: just
 * far enough, with the strip's side inset beside it; a tab already in view leaves the strip where it is.
 */
export function scrollLeftShowingTab(
  current: number,
  viewWidth: number,
  start: number,
  width: number,
  inset: { left: number; right: number },
): number {
  if (start - inset.left < current) return Math.max(0, start - inset.left);
  const end = start + width + inset.right;
  return end > current + viewWidth ? Math.max(0, Math.min(start - inset.left, end - viewWidth)) : current;
}

function sideInsets(insets: Insets): { left: number; right: number } {
  return typeof insets === 'number'
    ? { left: insets, right: insets }
    : { left: insets.left ?? 0, right: insets.right ?? 0 };
}

export const CustomTabs = observer(function CustomTabs(props: CustomTabsProps) {
  const {
    tabs,
    selectedIndex,
    onTabSelected,
    onReorder,
    onSettingsTap,
    height = 36,
    outerInset = 20,
    spacing = 10,
    showSettingsTab = true,
  } = props;
  // The working copy is taken again at each rebuild by the page (a new props object) and when the page's
  // own list changed in place; the bar's own re-renders (after a drag) keep it. So the page's list stays
  // the source of the order: a reorder the page does not apply is undone at its next rebuild.
  const copy = useRef<{ props: CustomTabsProps; source: CustomTabEntry[]; list: CustomTabEntry[] } | null>(null);
  const [, rerender] = useState(0);
  const source = [...tabs];
  const known = copy.current;
  if (
    !known ||
    known.props !== props ||
    known.source.length !== source.length ||
    known.source.some((entry, i) => entry !== source[i])
  ) {
    copy.current = { props, source, list: customTabsWorkingList(source, showSettingsTab) };
  }
  const shown = (copy.current as { list: CustomTabEntry[] }).list;

  const [drag, setDrag] = useState<DragState | null>(null);
  const cells = useRef<(HTMLDivElement | null)[]>([]);
  const hold = useHoldTimer(LONG_PRESS_MS);
  // The press that is down lifted its tab (set at once, before the drag's render).
  const lifted = useRef(false);

  useEffect(() => {
    if (!drag) return;
    // While a tab is dragged the strip must not scroll.
    const block = (event: TouchEvent) => event.preventDefault();
    document.addEventListener('touchmove', block, { passive: false });
    return () => document.removeEventListener('touchmove', block);
  }, [drag]);

  const dropSlot = (clientX: number): number => {
    let slot = 0;
    cells.current.forEach((cell, i) => {
      if (!cell) return;
      const box = cell.getBoundingClientRect();
      if (clientX > box.left + box.width / 2) slot = i + 1;
    });
    return slot;
  };

  const finishDrag = (clientX: number | null) => {
    const current = drag;
    setDrag(null);
    if (!current || clientX === null) return;
    const move = moveCustomTab(shown, current.index, dropSlot(clientX));
    if (!move) return;
    if (copy.current) copy.current.list = move.tabs;
    rerender((n) => n + 1);
    onReorder?.(move.oldIndex, move.newIndex);
  };

  const tap = (index: number) => {
    if (isSettingsTab(shown[index])) onSettingsTap?.();
    else onTabSelected?.(index);
  };

  const sides = sideInsets(outerInset);
  const { left: insetLeft, right: insetRight } = sides;
  const strip = useRef<HTMLDivElement | null>(null);
  // A tab selected from elsewhere (a group just made, the last tab used) is scrolled into the strip's view.
  useEffect(() => {
    const bar = strip.current;
    const cell = cells.current[selectedIndex];
    if (!bar || !cell) return;
    const start = cell.getBoundingClientRect().left - bar.getBoundingClientRect().left + bar.scrollLeft;
    const width = cell.getBoundingClientRect().width;
    bar.scrollLeft = scrollLeftShowingTab(bar.scrollLeft, bar.clientWidth, start, width, {
      left: insetLeft,
      right: insetRight,
    });
  }, [selectedIndex, shown.length, insetLeft, insetRight]);
  return (
    <div
      ref={strip}
      role="tablist"
      data-testid="custom-tabs"
      style={{
        height,
        display: 'flex',
        alignItems: 'center',
        gap: spacing,
        overflowX: drag ? 'hidden' : 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        paddingLeft: sides.left,
        paddingRight: sides.right,
      }}
    >
      {shown.map((entry, index) => {
        const selected = index === selectedIndex;
        const settings = isSettingsTab(entry);
        const dragging = drag?.index === index;
        const color = selected ? shade('surface', 0) : shade('surface', 900);
        let content: ReactNode;
        if (isIconEntry(entry)) content = <span style={{ fontSize: 18, display: 'inline-flex' }}>{entry.icon}</span>;
        else if (isValidElement(entry)) content = entry;
        else content = String(entry);
        return (
          <div
            key={`tab_${textForm(entry)}_${index}`}
            ref={(el) => {
              cells.current[index] = el;
            }}
            role="tab"
            aria-selected={selected}
            aria-label={isIconEntry(entry) ? (entry.label ?? entry.name) : undefined}
            tabIndex={0}
            data-testid={settings ? 'custom-tabs-settings' : 'custom-tab'}
            className="kit-tap kit-motion"
            onClick={() => tap(index)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                tap(index);
              }
            }}
            onPointerDown={(event) => {
              if (settings) return;
              const { clientX, clientY, pointerId } = event;
              const target = event.currentTarget;
              lifted.current = false;
              hold.start(
                event.timeStamp,
                () => {
                  lifted.current = true;
                  try {
                    target.setPointerCapture(pointerId);
                  } catch {
                    // The pointer may already be gone; the drag then ends on the next up event.
                  }
                  setDrag({ index, pointerId, startX: clientX, dx: 0 });
                },
                { x: clientX, y: clientY },
              );
            }}
            onPointerMove={(event) => {
              hold.moved(event.clientX, event.clientY);
              if (drag && drag.pointerId === event.pointerId) {
                setDrag({ ...drag, dx: event.clientX - drag.startX });
              }
            }}
            onPointerUp={(event) => {
              // The click of a drag's release is no tap, nor that of a hold released before its drag began.
              if (hold.release(event.timeStamp) || lifted.current) swallowFollowUpClick();
              lifted.current = false;
              if (drag) finishDrag(event.clientX);
            }}
            onPointerCancel={() => {
              hold.cancel();
              lifted.current = false;
              if (drag) finishDrag(null);
            }}
            style={{
              flexShrink: 0,
              height,
              boxSizing: 'border-box',
              padding: '0 14px',
              borderRadius: height / 2,
              display: 'inline-flex',
              alignItems: 'center',
              background: dragging ? 'transparent' : selected ? shade('primary', 300) : shade('surface', 0),
              color,
              fontSize: 14,
              fontWeight: selected ? 700 : 400,
              whiteSpace: 'nowrap',
              transition: dragging ? 'none' : 'background-color 200ms, color 200ms',
              transform: dragging ? `translateX(${drag.dx}px)` : undefined,
              position: dragging ? 'relative' : undefined,
              zIndex: dragging ? 1 : undefined,
              boxShadow: dragging ? 'none' : undefined,
              touchAction: 'pan-x',
              userSelect: 'none',
            }}
          >
            {content}
          </div>
        );
      })}
    </div>
  );
});
